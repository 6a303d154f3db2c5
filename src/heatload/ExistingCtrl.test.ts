import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { ExistingCtrl } from './ExistingCtrl';
import { Heatload } from './Heatload';
import { HeatLoadCtrl } from './HeatLoadCtrl';
import { CHANGED_ELSEWHERE, NOT_SAVED, PROJECT_NOT_FOUND, PROJECT_UNREADABLE } from './notices';
import { deliverDrop } from './placement/placement';
import type { ProjectRecord } from './projects/storedForms';

/** Saves a project through the new-project screens: Flat's room 1 is a living room with a north window, room 2 a bedroom. */
async function saveNewProject(p: MemoryPlatform, heatload: Heatload, name = 'Flat', rooms = 2): Promise<void> {
  const rooms1 = new HeatLoadCtrl(p, heatload);
  const form = rooms1.roomForm;
  form.setName(name);
  form.enterNumber('ceiling_height', 1, 3);
  form.enterNumber('win_length', 1, 20);
  form.enterNumber('d1', 1, 5);
  form.enterNumber('w1', 1, 2);
  for (let n = 2; n <= rooms; n++) {
    form.addRoom();
    form.enterChoice('room_type', n, 'bedroom');
    form.enterNumber('ceiling_height', n, 2.8);
    form.enterNumber('win_length', n, 15);
    form.enterNumber('d2', n, 4);
    form.enterNumber('w2', n, 1.5);
    form.enterNumber('d3', n, 3);
    form.enterNumber('w3', n, 1);
  }
  await rooms1.submitform1();
  await new HeatLoadCtrl(p, heatload).submitform2();
}

function stored(p: MemoryPlatform): ProjectRecord[] {
  return JSON.parse(p.storage.items.get('FullData') ?? 'null') as ProjectRecord[];
}

/** The app as one tab: a platform and its Heatload, with projects saved through the new-project flow. */
async function app(...names: string[]) {
  const p = new MemoryPlatform();
  const heatload = new Heatload();
  for (const name of names) await saveNewProject(p, heatload, name);
  p.navigation.opened.length = 0;
  const screen = (params: Record<string, string> = {}) => new ExistingCtrl(p, heatload, params);
  /** The room screen of the project at `index`, opened from the list. */
  const rooms = (index = 0) => {
    const item = screen().list.state.projects[index]!;
    return screen({ title: item.name, index: String(item.index) });
  };
  return { p, heatload, screen, rooms };
}

/** Room screen "Next", then recommendation screen "Next". */
async function saveEdited(a: Awaited<ReturnType<typeof app>>, ctrl: ExistingCtrl) {
  await ctrl.submitform();
  const opened = a.p.navigation.last!;
  expect(opened.name).toBe('app.existing3');
  const recommendation = a.screen(opened.params as Record<string, string>);
  await recommendation.submitform2();
  return recommendation;
}

describe('project list', () => {
  it.each([
    ['absent', undefined],
    ['an empty list', '[]'],
  ])('with FullData %s lists nothing', async (_what, text) => {
    const a = await app();
    if (text !== undefined) a.p.storage.items.set('FullData', text);
    expect(a.screen().list.state.projects).toEqual([]);
  });

  it('lists the projects in order; touching one opens its room screen with title and index', async () => {
    const a = await app('Flat', 'House');
    const list = a.screen().list;
    expect(list.state.projects).toEqual([
      { index: 0, name: 'Flat' },
      { index: 1, name: 'House' },
    ]);
    list.open(list.state.projects[1]!);
    expect(a.p.navigation.last).toEqual({ name: 'app.existing2', params: { title: 'House', index: '1' } });
  });
});

describe('existing-project room screen', () => {
  it('reopens rooms 1 and 2 unfolded with their stored values, areas and loads', async () => {
    const a = await app('Flat');
    const form = a.rooms().roomForm!;
    expect(form.state.name).toBe('Flat');
    expect(form.rooms).toEqual([
      { number: 1, unfolded: true, icon: 'remove-circle' },
      { number: 2, unfolded: true, icon: 'remove-circle' },
    ]);
    const values = (n: number) =>
      (['ceiling_height', 'win_length', 'room_factor', 'area', 'cooling_load', 'room_type', 'type'] as const).map(
        (name) => form.value(name, n),
      );
    expect(values(1)).toEqual([3, 20, 1.05, '21.00', '3.80', 'livingRoom', 'wall_mounted']);
    expect(values(2)).toEqual([2.8, 15, 0.9, '13.50', '2.17', 'bedroom', 'wall_mounted']);
    expect([form.value('d1', 1), form.value('w3', 2), form.value('remote_control', 2)]).toEqual([5, 1, 'wired']);
  });

  it('"Add Room" gives Room 3 with the starting values, "Wall Mounted" and no remote control', async () => {
    const a = await app('Flat');
    const form = a.rooms().roomForm!;
    form.addRoom();
    expect(form.rooms.map((r) => [r.number, r.unfolded])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    const record = form.data;
    expect([
      record.ceiling_height?.['3'],
      record.win_length?.['3'],
      record.room_factor?.['3'],
      record.area?.['3'],
      record.occupant?.['3'],
      record.cooling_load?.['3'],
      record.room_type?.['3'],
      record.type?.['3'],
      record.remote_control?.['3'],
    ]).toEqual(['', '', 1.05, '', '1', 0, 'livingRoom', 'wall_mounted', undefined]);
    expect(record.window.north.d1).toEqual({ 1: 5 });
  });

  it('a room without a remote control shows none, and one without a type takes "Wall Mounted" when shown', async () => {
    const a = await app();
    a.p.storage.items.set(
      'FullData',
      JSON.stringify([
        {
          name: 'Old',
          'btu/hr': '1',
          KOU6TX: 1,
          KDI40TX: 1,
          KDI50TX: 1,
          outdoor: 1,
          indoor: 1,
          roomDetails: [{ win_length: { 1: 4 }, window: {} }],
        },
      ]),
    );
    const form = a.rooms().roomForm!;
    expect([form.value('remote_control', 1), form.value('type', 1)]).toEqual([undefined, 'wall_mounted']);
  });

  it('deleting the last of three rooms alerts "Room 3 has been deleted." and saves two rooms', async () => {
    const a = await app();
    await saveNewProject(a.p, a.heatload, 'Flat', 3);
    const ctrl = a.rooms();
    const form = ctrl.roomForm!;
    form.deleteRoom(form.rooms[2]!);
    expect(a.p.alerts.messages).toEqual(['Room 3 has been deleted.']);
    await saveEdited(a, ctrl);
    expect(stored(a.p)[0]!.roomDetails[0]!.win_length).toEqual({ 1: 20, 2: 15 });
  });

  it('deleting a middle room numbers the rooms after it down, windows and all, and stores them 1 to the count', async () => {
    const a = await app();
    await saveNewProject(a.p, a.heatload, 'Flat', 3);
    const ctrl = a.rooms();
    const form = ctrl.roomForm!;
    form.enterNumber('win_length', 3, 12);
    form.deleteRoom(form.rooms[1]!);
    expect(a.p.alerts.messages).toEqual(['Room 2 has been deleted.']);
    expect(form.rooms.map((r) => r.number)).toEqual([1, 2]);
    await saveEdited(a, ctrl);
    const record = stored(a.p)[0]!.roomDetails[0]!;
    expect(record.win_length).toEqual({ 1: 20, 2: 12 });
    expect(record.window.south).toEqual({ d2: { 2: 4 }, w2: { 2: 1.5 } });
    expect(Object.keys(record.cooling_load!)).toEqual(['1', '2']);
  });

  it('lets "Next" pass with a folded room whose Ceiling Height is empty, and refuses it unfolded', async () => {
    const a = await app('Flat');
    const ctrl = a.rooms();
    const form = ctrl.roomForm!;
    form.addRoom();
    form.enterNumber('win_length', 3, 10);
    await ctrl.submitform();
    expect(a.p.navigation.opened).toEqual([]);
    form.collapse(form.rooms[2]!);
    await ctrl.submitform();
    expect(a.p.navigation.last).toEqual({ name: 'app.existing3', params: { title: 'Flat', index: '0' } });
    expect(form.foldedMessages()).toEqual([]);
  });

  it('a reopened living room given the Length 12 shows 12.600000000000001, its load kept until a length entry changes', async () => {
    const a = await app('Flat');
    const form = a.rooms().roomForm!;
    form.typeNumber('win_length', 1, '12');
    expect(form.value('area', 1)).toBe(12.600000000000001);
    expect(form.value('cooling_load', 1)).toBe('3.80');
    form.typeNumber('d1', 1, '5');
    expect(form.value('cooling_load', 1)).toBe('2.91');
  });

  it('a second "Next" after going back appends a second RoomDetails2 entry, and the save uses the last', async () => {
    const a = await app('Flat');
    const ctrl = a.rooms();
    await ctrl.submitform();
    ctrl.roomForm!.setName('Flat B');
    await saveEdited(a, ctrl);
    const entries = JSON.parse(a.p.storage.items.get('RoomDetails2')!) as { name: string }[];
    expect(entries.map((e) => e.name)).toEqual(['Flat', 'Flat B']);
    expect(stored(a.p).map((r) => r.name)).toEqual(['Flat B']);
  });

  it('when the storage is full, alerts and stays', async () => {
    const a = await app('Flat');
    const ctrl = a.rooms();
    a.p.storage.full = true;
    await ctrl.submitform();
    expect(a.p.alerts.messages).toEqual([NOT_SAVED]);
    expect(a.p.navigation.opened).toEqual([]);
  });
});

describe('existing-project recommendation screen', () => {
  it('shows the stored figures', async () => {
    const a = await app('Flat');
    await a.rooms().submitform();
    const form = a.screen({ title: 'Flat', index: '0' }).recommendation!;
    expect(
      (['btu_hr', 'KOU6TX', 'KDI40TX', 'KDI50TX', 'outdoor_model', 'indoor_model'] as const).map((f) => form.text(f)),
    ).toEqual(['54,000', '1', '1', '3', '1', '1']);
  });

  it('adds up the rooms as the room screen handed them on; "Use rooms\' total" and "Next" store it', async () => {
    const a = await app('Flat');
    const rooms = a.rooms();
    // Room 1 given a west window as well: 4.41 instead of the stored 3.80.
    rooms.roomForm!.enterNumber('w4', 1, 1);
    rooms.roomForm!.enterNumber('d4', 1, 4);
    expect(rooms.roomForm!.value('cooling_load', 1)).toBe('4.41');
    await rooms.submitform();
    const ctrl = a.screen({ title: 'Flat', index: '0' });
    const form = ctrl.recommendation!;
    expect(form.roomsTotal).toMatchObject({ kwText: '6.58', btuhText: '22,452', withoutLoad: [] });
    expect(form.text('btu_hr')).toBe('54,000');
    form.useRoomsTotal();
    expect(form.text('btu_hr')).toBe('22,452');
    await ctrl.submitform2();
    expect(stored(a.p)[0]).toMatchObject({ 'btu/hr': '22,452', name: 'Flat' });
  });

  it('opened without its room screen, adds up the rooms as stored', async () => {
    const a = await app('Flat');
    const form = a.screen({ title: 'Flat', index: '0' }).recommendation!;
    expect(form.roomsTotal).toMatchObject({ kwText: '5.97', btuhText: '20,370' });
  });

  it('saves a renamed project at its old position under the new name, members in order, the others unchanged', async () => {
    const a = await app('Flat', 'House', 'Shop');
    const before = a.p.storage.items.get('FullData')!;
    const ctrl = a.rooms(1);
    ctrl.roomForm!.setName('Villa');
    await ctrl.submitform();
    expect(a.p.navigation.last?.params).toEqual({ title: 'House', index: '1' });
    const recommendation = a.screen({ title: 'House', index: '1' });
    recommendation.recommendation!.set('KDI50TX', '4');
    await recommendation.submitform2();
    expect(a.p.navigation.last).toEqual({ name: 'app.dragdrop_existing', params: {} });
    const projects = stored(a.p);
    expect(projects.map((r) => r.name)).toEqual(['Flat', 'Villa', 'Shop']);
    expect(Object.keys(projects[1]!)).toEqual([
      'btu/hr',
      'KOU6TX',
      'KDI40TX',
      'KDI50TX',
      'outdoor',
      'indoor',
      'name',
      'roomDetails',
    ]);
    expect(projects[1]!.KDI50TX).toBe('4');
    const old = JSON.parse(before) as ProjectRecord[];
    expect([projects[0], projects[2]]).toEqual([old[0], old[2]]);
    expect(a.screen().list.state.projects.map((p) => p.name)).toEqual(['Flat', 'Villa', 'Shop']);
    expect(a.p.alerts.messages).toEqual([]);
  });

  it('with two projects of one name opens the one chosen, its own rooms and figures, and saves it in its place', async () => {
    const a = await app();
    await saveNewProject(a.p, a.heatload, 'Same', 1);
    await saveNewProject(a.p, a.heatload, 'Same', 2);
    const before = stored(a.p);
    before[1]!.KOU6TX = '2';
    a.p.storage.items.set('FullData', JSON.stringify(before));
    const ctrl = a.rooms(1);
    expect(ctrl.roomForm!.rooms).toHaveLength(2);
    await ctrl.submitform();
    expect(a.screen({ title: 'Same', index: '1' }).recommendation!.text('KOU6TX')).toBe('2');
    await a.screen({ title: 'Same', index: '1' }).submitform2();
    const projects = stored(a.p);
    expect(projects[0]).toEqual(before[0]);
    expect(projects[1]).toEqual({ ...before[1], name: 'Same' });
    expect(a.p.alerts.messages).toEqual([]);
  });

  it('pressing "Next" again after going back saves over the same record', async () => {
    const a = await app('Flat', 'House');
    const recommendation = await saveEdited(a, a.rooms(0));
    await recommendation.submitform2();
    expect(stored(a.p).map((r) => r.name)).toEqual(['Flat', 'House']);
    expect(a.p.alerts.messages).toEqual([]);
  });

  it('keeps a change saved elsewhere meanwhile: the edited project goes to the end, and the user is told', async () => {
    const a = await app('Flat', 'House');
    const ctrl = a.rooms(0);
    ctrl.roomForm!.setName('Flat edited');
    await ctrl.submitform();
    // Another window saves its own edit of Flat.
    const other = JSON.parse(a.p.storage.items.get('FullData')!) as ProjectRecord[];
    other[0]!.KOU6TX = '2';
    a.p.storage.items.set('FullData', JSON.stringify(other));
    await a.screen({ title: 'Flat', index: '0' }).submitform2();
    expect(stored(a.p).map((r) => [r.name, r.KOU6TX])).toEqual([
      ['Flat', '2'],
      ['House', 1],
      ['Flat edited', '2'],
    ]);
    expect(a.p.alerts.messages).toEqual([CHANGED_ELSEWHERE]);
    expect(a.p.navigation.last?.name).toBe('app.dragdrop_existing');
    // Back and "Next" again: saved over the copy at the end, not appended once more.
    await a.screen({ title: 'Flat', index: '0' }).submitform2();
    expect(stored(a.p).map((r) => r.name)).toEqual(['Flat', 'House', 'Flat edited']);
  });

  it('when the storage is full, alerts, keeps FullData and stays', async () => {
    const a = await app('Flat');
    await a.rooms().submitform();
    const before = a.p.storage.items.get('FullData');
    a.p.storage.full = true;
    await a.screen({ title: 'Flat', index: '0' }).submitform2();
    expect(a.p.alerts.messages).toEqual([NOT_SAVED]);
    expect(a.p.storage.items.get('FullData')).toBe(before);
    expect(a.p.navigation.last?.name).toBe('app.existing3');
  });

  it.each([
    ['an index past the list', 'Flat', '5'],
    ['an index that is no number', 'Flat', 'x'],
    ['a title no longer stored', 'Gone', '0'],
    ['an index naming another project', 'Flat', '1'],
  ])('with %s shows a clear notice on both screens instead of a form', async (_what, title, index) => {
    const a = await app('Flat', 'House');
    const rooms = a.screen({ title, index });
    expect([rooms.roomForm, rooms.notice]).toEqual([null, PROJECT_NOT_FOUND]);
    const recommendation = a.screen({ title, index });
    expect([recommendation.recommendation, recommendation.notice]).toEqual([null, PROJECT_NOT_FOUND]);
    await rooms.submitform();
    await recommendation.submitform2();
    expect(a.p.navigation.opened).toEqual([]);
  });

  it('a stored project whose rooms cannot be read is not opened', async () => {
    const a = await app();
    a.p.storage.items.set('FullData', '[{"name":"Earlier"}]');
    const ctrl = a.rooms();
    expect(ctrl.roomForm).toBeNull();
    expect(ctrl.notice).toBe(PROJECT_UNREADABLE);
  });
});

describe('a stored project that cannot be read', () => {
  /** FullData holding the good project Flat and, after it, `bad`. */
  async function withBadProject(bad: unknown) {
    const a = await app('Flat');
    const list = [...stored(a.p), bad];
    a.p.storage.items.set('FullData', JSON.stringify(list));
    return a;
  }

  const rooms = (change: (record: Record<string, unknown>) => Record<string, unknown>) => {
    return (project: ProjectRecord) => ({ ...project, roomDetails: [change({ ...project.roomDetails[0]! })] });
  };

  it.each([
    ['a window that is text', rooms((r) => ({ ...r, window: 'x' }))],
    ['an orientation that is text', rooms((r) => ({ ...r, window: { north: 'x' } }))],
    ['an area that is a number', rooms((r) => ({ ...r, area: 5 }))],
    ['a Length that is text', rooms((r) => ({ ...r, win_length: 'abc' }))],
    ['a built-in member', rooms((r) => ({ ...r, constructor: { 1: 4 } }))],
    ['no rooms', (project: ProjectRecord) => ({ ...project, roomDetails: [] })],
    ['a count that is a list', (project: ProjectRecord) => ({ ...project, KOU6TX: [1] })],
  ])('with %s opens with a notice on both screens and is never written over', async (_what, spoil) => {
    const bad = spoil(stored((await app('Broken')).p)[0]!);
    const a = await withBadProject(bad);
    const listed = a.screen().list.state.projects;
    expect(listed).toEqual([
      { index: 0, name: 'Flat' },
      { index: 1, name: 'Broken' },
    ]);
    for (const ctrl of [a.screen({ title: 'Broken', index: '1' }), a.screen({ title: 'Broken', index: '1' })]) {
      expect([ctrl.roomForm, ctrl.notice]).toEqual([null, PROJECT_UNREADABLE]);
    }
    expect(a.screen({ title: 'Broken', index: '1' }).recommendation).toBeNull();
    await saveEdited(a, a.rooms(0));
    await saveNewProject(a.p, a.heatload, 'Later', 1);
    expect(stored(a.p).map((r) => r.name)).toEqual(['Flat', 'Broken', 'Later']);
    expect(stored(a.p)[1]).toEqual(bad);
  });
});

describe('a stored list with elements that are no project', () => {
  it('lists the projects at their places, says how many elements could not be read, and keeps them on every write', async () => {
    const a = await app('Flat', 'House');
    const [flat, house] = stored(a.p);
    a.p.storage.items.set('FullData', JSON.stringify([flat, null, 5, house]));
    const list = a.screen().list;
    expect(list.state.projects).toEqual([
      { index: 0, name: 'Flat' },
      { index: 3, name: 'House' },
    ]);
    expect(list.state.unreadable).toBe('2 saved projects could not be read. They are kept as they are.');

    const ctrl = a.rooms(1);
    ctrl.roomForm!.setName('Villa');
    await saveEdited(a, ctrl);
    await saveNewProject(a.p, a.heatload, 'Shop', 1);
    const fresh = a.screen().list;
    fresh.askDelete(fresh.state.projects[0]!);
    await fresh.confirmDelete();
    const after = JSON.parse(a.p.storage.items.get('FullData')!) as unknown[];
    expect(after.map((e) => (e !== null && typeof e === 'object' ? (e as ProjectRecord).name : e))).toEqual([
      null,
      5,
      'Villa',
      'Shop',
    ]);
    expect(a.screen().list.state.unreadable).toBe('2 saved projects could not be read. They are kept as they are.');
  });

  it('with one such element says so in the singular, and with none says nothing', async () => {
    const a = await app('Flat');
    expect(a.screen().list.state.unreadable).toBe('');
    a.p.storage.items.set('FullData', JSON.stringify([null]));
    expect(a.screen().list.state).toMatchObject({
      projects: [],
      unreadable: '1 saved project could not be read. It is kept as it is.',
    });
  });
});

describe('names that an address cannot hold as they are', () => {
  it.each([
    ['..', '..', '%2E%2E'],
    ['.', '.', '%2E'],
    ['a name with a slash and a hash', 'a/b#c', 'a/b#c'],
    ['a name that is written %2E%2E', '%2E%2E', '%2E%2E'],
  ])('%s opens its own project, by position, with its name in the field', async (_what, name, title) => {
    const a = await app('Other', name);
    const list = a.screen().list;
    list.open(list.state.projects[1]!);
    expect(a.p.navigation.last).toEqual({ name: 'app.existing2', params: { title, index: '1' } });
    const ctrl = a.screen({ title, index: '1' });
    expect(ctrl.roomForm!.state.name).toBe(name);
    await saveEdited(a, ctrl);
    expect(stored(a.p).map((r) => r.name)).toEqual(['Other', name]);
  });

  it.each([
    ['an object', { a: 1 }, '{"a":1}'],
    ['a number', 5, '5'],
    ['missing', undefined, 'Project without a name'],
  ])('a name that is %s is listed as text, and its project opens with a notice', async (_what, name, label) => {
    const a = await app('Flat');
    a.p.storage.items.set('FullData', JSON.stringify([{ ...stored(a.p)[0]!, name }]));
    const list = a.screen().list;
    expect(list.state.projects).toEqual([{ index: 0, name: label }]);
    list.open(list.state.projects[0]!);
    expect(a.p.navigation.last).toEqual({ name: 'app.existing2', params: { title: label, index: '0' } });
    const ctrl = a.screen({ title: label, index: '0' });
    expect([ctrl.roomForm, ctrl.notice]).toEqual([null, PROJECT_UNREADABLE]);
  });

  it('a blank name is listed by a stand-in, and its project opens with the name as stored', async () => {
    const a = await app('Flat');
    a.p.storage.items.set('FullData', JSON.stringify([{ ...stored(a.p)[0]!, name: '  ' }]));
    expect(a.screen().list.state.projects).toEqual([{ index: 0, name: 'Project without a name' }]);
    expect(a.screen({ title: 'Project without a name', index: '0' }).roomForm!.state.name).toBe('  ');
  });
});

describe('existing-project placement', () => {
  it('opens with four filled zones and an empty palette, and leads to the quotation', async () => {
    const a = await app();
    const ctrl = a.screen();
    const state = ctrl.placement.state;
    expect([state.draggableObjects, [1, 2, 3, 4].map((k) => state[`droppedObjects${k as 1}`][0]?.name)]).toEqual([
      [],
      ['KDI50TX', 'KDI50TX', 'KDI40TX', 'KDI40TX'],
    ]);
    deliverDrop(ctrl.placement, 1, 'palette', state.droppedObjects1[0]!);
    expect(state.draggableObjects.map((u) => u.name)).toEqual(['KDI50TX']);
    ctrl.placement.generateQuotation();
    expect(a.p.navigation.last).toEqual({ name: 'app.quotation', params: {} });
  });
});
