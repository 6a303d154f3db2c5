/*
 * Drives two screens of a heat-load calculator through one controller class, with an in-memory
 * platform standing in for storage, session, navigation and alerts. Room entries go through
 * roomForm, which works out area and cooling load, and submitform1 appends them to the RoomDetails
 * list and opens the next screen. A second controller built on the same platform then picks those
 * rooms up, and submitform2 writes the finished project to FullData. The platform is the state the
 * screens share, so the order matters: rooms are submitted before the recommendation controller is
 * constructed. Tests then read back the stored text, alerts and navigation.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { Heatload } from './Heatload';
import { HeatLoadCtrl } from './HeatLoadCtrl';
import { CHANGED_ELSEWHERE, NOT_SAVED, ROOMS_UNREADABLE } from './notices';
import { REQUIRED_MESSAGE as REQUIRED } from '../ui/fieldId';

/**
 * The default argument is evaluated per call, so a test that passes no platform starts with its
 * own empty storage. Pass one in when stored text must exist before the controller is built.
 */
function screen(p = new MemoryPlatform()) {
  return { p, ctrl: new HeatLoadCtrl(p, new Heatload()) };
}

/** Room k given a Ceiling Height and a Length, as a person would type them. */
function fill(ctrl: HeatLoadCtrl, room: number, height: number, length: number) {
  // The area follows from the Length and the room type's factor, not from the height: Length 20 in
  // a living room gives 20 × 1.05 = 21.00, and Length 15 in a bedroom gives 15 × 0.9 = 13.50. The
  // height still matters because "Next" refuses a room without it.
  ctrl.roomForm.enterNumber('ceiling_height', room, height);
  ctrl.roomForm.enterNumber('win_length', room, length);
}

/**
 * The digit in the field name selects the wall: the stored record puts d1 and w1 under north and
 * w2 under south. A load is worked out once a wall has both figures; a room with no window entries
 * keeps the default 0.
 */
function northWindow(ctrl: HeatLoadCtrl, room: number, length: number, size: number) {
  ctrl.roomForm.enterNumber('d1', room, length);
  ctrl.roomForm.enterNumber('w1', room, size);
}

/**
 * The fallback is the text 'null', so an absent key parses to null instead of throwing, and the
 * assertion that follows fails on the missing list.
 */
function storedRoomDetails(p: MemoryPlatform): unknown[] {
  return JSON.parse(p.storage.items.get('RoomDetails') ?? 'null') as unknown[];
}

describe('room list', () => {
  it('a fresh screen has one unfolded room with the defaults', async () => {
    const { ctrl } = screen();
    expect(ctrl.roomForm.rooms).toEqual([{ number: 1, unfolded: true, icon: 'remove-circle' }]);
    const d = ctrl.roomForm.data;
    expect([
      d.T['1'],
      d.win_sqft?.['1'],
      d.cooling_load['1'],
      d.occupant['1'],
      d.remote_control['1'],
      d.type['1'],
    ]).toEqual([1.05, undefined, 0, '1', 'wired', 'wall_mounted']);
    // The whole map is absent until a first height is entered, not just the entry for room 1. That
    // is why maps such as win_sqft are read with ?. here, and why a project may be stored without
    // them.
    expect(d.ceiling_height).toBeUndefined();
  });

  it('"Add Room" twice gives rooms 2 and 3, unfolded with the defaults', async () => {
    const { ctrl } = screen();
    ctrl.roomForm.addRoom();
    ctrl.roomForm.addRoom();
    expect(ctrl.roomForm.rooms.map((r) => [r.number, r.unfolded])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    // Per-room values live in maps keyed by room number, one map per field, rather than in one
    // object per room. Adding or deleting a room therefore has to touch the maps together to keep
    // their keys in step.
    expect(ctrl.roomForm.data.roomType).toEqual({ 1: 'livingRoom', 2: 'livingRoom', 3: 'livingRoom' });
    expect(ctrl.roomForm.data.cooling_load).toEqual({ 1: 0, 2: 0, 3: 0 });
  });

  it('collapse folds and unfolds a room, and its values stay', async () => {
    const { ctrl } = screen();
    fill(ctrl, 1, 3, 20);
    const room = ctrl.roomForm.rooms[0]!;
    // collapse is a toggle: the same call folds an unfolded room and unfolds a folded one,
    // changing the room object in place. The icon names the action the next press performs, so a
    // folded room shows the add sign.
    ctrl.roomForm.collapse(room);
    expect([room.unfolded, room.icon]).toEqual([false, 'add-circle']);
    ctrl.roomForm.collapse(room);
    expect([room.unfolded, room.icon]).toEqual([true, 'remove-circle']);
    expect(ctrl.roomForm.data.win_sqft?.['1']).toBe('21.00');
  });

  it('deleting a middle room moves the later room up with its own values and working values', async () => {
    const { p, ctrl } = screen();
    ctrl.roomForm.addRoom();
    ctrl.roomForm.addRoom();
    fill(ctrl, 1, 3, 10);
    fill(ctrl, 2, 2.5, 12);
    ctrl.roomForm.enterChoice('room_type', 2, 'bedroom');
    fill(ctrl, 3, 3, 20);
    northWindow(ctrl, 3, 5, 2);
    ctrl.roomForm.enterChoice('occupant', 3, '4');
    // A computed load is text with two decimals, while the default is the number 0. Both forms
    // appear side by side in the maps and in the stored record, so comparisons have to respect the
    // type.
    expect(ctrl.roomForm.data.cooling_load['3']).toBe('3.80');

    // Room numbers stay contiguous: removing room 2 renumbers room 3 to 2, and its entries move
    // from key 3 to key 2 in the maps. Rooms before the deleted one keep their keys.
    ctrl.roomForm.deleteRoom(ctrl.roomForm.rooms[1]!);

    expect(p.alerts.messages).toEqual(['Room 2 has been deleted.']);
    expect(ctrl.roomForm.rooms.map((r) => r.number)).toEqual([1, 2]);
    const d = ctrl.roomForm.data;
    expect(d.ceiling_height).toEqual({ 1: 3, 2: 3 });
    expect(d.win_sqft).toEqual({ 1: '10.50', 2: '21.00' });
    expect(d.T).toEqual({ 1: 1.05, 2: 1.05 });
    expect(d.occupant).toEqual({ 1: '1', 2: '4' });
    // Room 1 never had a north window, so the map holds a single entry. The move must carry key 3
    // to key 2 and leave nothing behind at 3, or a room added later would inherit the old window
    // length.
    expect(d.north_d1).toEqual({ 2: 5 });
    expect(d.cooling_load).toEqual({ 1: 0, 2: '3.80' });
    // The moved room keeps computing from its own window factors: a west window gives 4.41.
    ctrl.roomForm.enterNumber('d4', 2, 4);
    ctrl.roomForm.enterNumber('w4', 2, 1);
    expect(d.cooling_load['2']).toBe('4.41');
    // A room added now is number 3, with the defaults.
    ctrl.roomForm.addRoom();
    expect([d.cooling_load['3'], d.occupant['3'], d.ceiling_height?.['3']]).toEqual([0, '1', undefined]);
  });

  it('deleting the last of three rooms leaves a project of rooms 1 and 2', async () => {
    const { p, ctrl } = screen();
    ctrl.roomForm.addRoom();
    ctrl.roomForm.addRoom();
    ctrl.roomForm.setName('Flat');
    fill(ctrl, 1, 3, 10);
    fill(ctrl, 2, 3, 11);
    fill(ctrl, 3, 3, 12);
    ctrl.roomForm.deleteRoom(ctrl.roomForm.rooms[2]!);
    expect(p.alerts.messages).toEqual(['Room 3 has been deleted.']);
    await ctrl.submitform1();
    const [entry] = storedRoomDetails(p) as { roomDetails: { win_length: object }[] }[];
    // The deleted room's key must be gone from the stored maps as well as from the list on screen;
    // a leftover 3: 12 would come back as a room when the record is read.
    expect(entry!.roomDetails[0]!.win_length).toEqual({ 1: 10, 2: 11 });
  });

  it('changing the Room Type recomputes the area with the new factor', async () => {
    const { ctrl } = screen();
    fill(ctrl, 1, 3, 20);
    // Choosing a type replaces the factor and recomputes from the Length already entered, with no
    // retyping: 20 × 1.05 = 21.00 becomes 20 × 0.9 = 18.00.
    ctrl.roomForm.enterChoice('room_type', 1, 'bedroom');
    expect([ctrl.roomForm.data.T['1'], ctrl.roomForm.data.win_sqft?.['1']]).toEqual([0.9, '18.00']);
  });
});

describe('"Next" on the room screen', () => {
  it('with an empty project name stays and stores nothing', async () => {
    const { p, ctrl } = screen();
    // The room is complete, so the empty project name is the one thing left that can hold "Next"
    // back.
    fill(ctrl, 1, 3, 20);
    await ctrl.submitform1();
    expect(p.navigation.opened).toEqual([]);
    expect(p.storage.items.size).toBe(0);
  });

  it('is refused while a folded room has no Length, and says which room, until it is unfolded', async () => {
    const { p, ctrl } = screen();
    const form = ctrl.roomForm;
    form.setName('Flat');
    form.addRoom();
    form.addRoom();
    fill(ctrl, 1, 3, 20);
    // Room 2 gets a height but no Length, while room 3 is complete. Folding both shows that the
    // message depends on missing entries and not on being folded alone.
    form.enterNumber('ceiling_height', 2, 3);
    fill(ctrl, 3, 3, 10);
    form.collapse(form.rooms[1]!);
    form.collapse(form.rooms[2]!);
    // No message appears before "Next" is pressed, even though room 2 is already folded and
    // incomplete. The refused submission turns the messages on, and unfolding the room takes its
    // message away.
    expect(form.foldedMessages()).toEqual([]);
    await ctrl.submitform1();
    expect(p.navigation.opened).toEqual([]);
    expect(form.foldedMessages()).toEqual(['Room 2 is incomplete: unfold it or delete it']);
    expect(form.rooms.map((room) => form.foldedMessage(room))).toEqual([
      '',
      'Room 2 is incomplete: unfold it or delete it',
      '',
    ]);
    form.collapse(form.rooms[1]!);
    expect(form.foldedMessages()).toEqual([]);
  });

  it.each([
    ['cleared', null],
    ['holding no number', NaN],
  ])('treats a Ceiling Height %s as missing', async (_what, value) => {
    const { p, ctrl } = screen();
    ctrl.roomForm.setName('Flat');
    fill(ctrl, 1, 3, 20);
    ctrl.roomForm.enterNumber('ceiling_height', 1, value);
    await ctrl.submitform1();
    expect(p.navigation.opened).toEqual([]);
  });

  it('stores the rooms under RoomDetails member by member and opens the recommendation screen', async () => {
    const { p, ctrl } = screen();
    ctrl.roomForm.setName('Flat 4');
    ctrl.roomForm.addRoom();
    fill(ctrl, 1, 3, 20);
    northWindow(ctrl, 1, 5, 2);
    ctrl.roomForm.enterNumber('w2', 1, 1);
    ctrl.roomForm.enterNumber('w2', 1, null); // typed and cleared
    ctrl.roomForm.enterChoice('room_type', 2, 'bedroom');
    fill(ctrl, 2, 2.8, 15);
    ctrl.roomForm.enterChoice('remote_control', 2, 'wireless');
    ctrl.roomForm.enterChoice('type', 2, 'ducted_slim');
    await ctrl.submitform1();

    expect(p.navigation.opened).toEqual([{ name: 'app.newproj2', params: {} }]);
    // The comparison is on the exact text because toEqual would ignore the order of members. The
    // record renames some working maps (win_sqft is stored as area), keeps entered numbers as
    // numbers and areas as text, and leaves the cleared south entry as null instead of dropping
    // its key. Room 2 has no window, so its load is the plain 0.
    const record =
      '{"ceiling_height":{"1":3,"2":2.8},"room_type":{"1":"livingRoom","2":"bedroom"},' +
      '"remote_control":{"1":"wired","2":"wireless"},"type":{"1":"wall_mounted","2":"ducted_slim"},' +
      '"win_length":{"1":20,"2":15},"room_factor":{"1":1.05,"2":0.9},"area":{"1":"21.00","2":"13.50"},' +
      '"occupant":{"1":"1","2":"1"},' +
      '"window":{"north":{"d1":{"1":5},"w1":{"1":2}},"south":{"w2":{"1":null}},"east":{},"west":{}},' +
      '"cooling_load":{"1":"3.80","2":0}}';
    expect(p.storage.items.get('RoomDetails')).toBe(`[{"name":"Flat 4","roomDetails":[${record}]}]`);
  });

  it('pressed twice stores a list of two entries, the second with the later values', async () => {
    const { p, ctrl } = screen();
    ctrl.roomForm.setName('First');
    fill(ctrl, 1, 3, 20);
    await ctrl.submitform1();
    ctrl.roomForm.setName('Second');
    ctrl.roomForm.enterNumber('win_length', 1, 10);
    await ctrl.submitform1();
    const entries = storedRoomDetails(p) as { name: string; roomDetails: { area: object }[] }[];
    // Each press appends an entry holding the values of that moment. The first keeps area 21.00
    // although the same form has since moved to 10 × 1.05 = 10.50, so stored entries must not
    // follow later edits.
    expect(entries.map((e) => [e.name, e.roomDetails[0]!.area])).toEqual([
      ['First', { 1: '21.00' }],
      ['Second', { 1: '10.50' }],
    ]);
    expect(p.navigation.opened).toHaveLength(2);
  });

  it('keeps an unreadable RoomDetails text under a backup key before replacing it', async () => {
    const p = new MemoryPlatform();
    p.storage.items.set('RoomDetails', 'not json');
    const { ctrl } = screen(p);
    ctrl.roomForm.setName('Flat');
    fill(ctrl, 1, 3, 20);
    await ctrl.submitform1();
    // The old text is copied to the backup key unchanged, and the list then starts again with one
    // entry. Without the copy, the overwrite would destroy whatever the text still held.
    expect(p.storage.items.get('RoomDetails.backup-1')).toBe('not json');
    expect(storedRoomDetails(p)).toHaveLength(1);
  });

  it('when the storage is full, alerts that the project could not be saved and stays', async () => {
    const { p, ctrl } = screen();
    ctrl.roomForm.setName('Flat');
    fill(ctrl, 1, 3, 20);
    // The full flag makes the platform refuse writes. The screen may move on only after a
    // successful write, otherwise the next screen would open without the rooms it reads.
    p.storage.full = true;
    await ctrl.submitform1();
    expect(p.alerts.messages).toEqual([NOT_SAVED]);
    expect(p.navigation.opened).toEqual([]);
    // Once there is room again, the refused submission is not counted.
    p.storage.full = false;
    await ctrl.submitform1();
    expect(storedRoomDetails(p)).toHaveLength(1);
  });
});

describe('typed number entries', () => {
  it('a window length holding no number counts as not-a-number, a cleared one as 0', async () => {
    const { p, ctrl } = screen();
    ctrl.roomForm.setName('Flat');
    fill(ctrl, 1, 3, 20);
    northWindow(ctrl, 1, 5, 2);
    expect(ctrl.roomForm.data.cooling_load['1']).toBe('3.80');
    // Not a number: the north wall correction and wall factor are not numbers, so the load stays.
    ctrl.roomForm.typeNumber('d1', 1, '5x');
    expect(ctrl.roomForm.data.cooling_load['1']).toBe('3.80');
    await ctrl.submitform1();
    const [entry] = storedRoomDetails(p) as { roomDetails: { window: { north: object } }[] }[];
    // JSON has no NaN, so the unreadable length is stored as null. Unlike the room's height and
    // Length, a window figure that is no number does not hold "Next" back.
    expect(entry!.roomDetails[0]!.window.north).toEqual({ d1: { 1: null }, w1: { 1: 2 } });
    // Cleared: d counts as 0, so the north wall correction is 0, its wall factor 1 and C = C0.
    ctrl.roomForm.typeNumber('d1', 1, '');
    // 0.101 × 1.05 × 21 = 2.22705, shown as 2.23. A cleared window thus still yields a load,
    // unlike a window never filled in, whose room stays at 0.
    expect(ctrl.roomForm.data.cooling_load['1']).toBe((0.101 * 1.05 * 21).toFixed(2));
  });

  it('a Ceiling Height or Length holding no number is refused', async () => {
    const { p, ctrl } = screen();
    ctrl.roomForm.setName('Flat');
    ctrl.roomForm.typeNumber('ceiling_height', 1, '3m');
    ctrl.roomForm.typeNumber('win_length', 1, '2.0.1');
    // NaN passes through the multiplication and toFixed, so the area reads as the text 'NaN'
    // instead of keeping an earlier figure.
    expect(ctrl.roomForm.data.win_sqft?.['1']).toBe('NaN');
    await ctrl.submitform1();
    expect(p.navigation.opened).toEqual([]);
    // Surrounding blanks are dropped and a decimal comma is read as a point, so this gives 2.5. A
    // trailing point is accepted too: '20.' gives 20.
    ctrl.roomForm.typeNumber('ceiling_height', 1, ' 2,5 ');
    ctrl.roomForm.typeNumber('win_length', 1, '20.');
    await ctrl.submitform1();
    expect(p.navigation.opened).toHaveLength(1);
    const [entry] = storedRoomDetails(p) as { roomDetails: { ceiling_height: object; win_length: object }[] }[];
    expect([entry!.roomDetails[0]!.ceiling_height, entry!.roomDetails[0]!.win_length]).toEqual([{ 1: 2.5 }, { 1: 20 }]);
  });
});

describe('a project whose only room was deleted', () => {
  it('leaves out of the record the maps that never had an entry', async () => {
    const { p, ctrl } = screen();
    ctrl.roomForm.setName('Empty');
    // With no rooms left there is none to be incomplete, so the name alone lets the project
    // through. Emptied maps are stored as {}, while ceiling_height and area, never created, are
    // missing from the text altogether.
    ctrl.roomForm.deleteRoom(ctrl.roomForm.rooms[0]!);
    await ctrl.submitform1();
    expect(p.storage.items.get('RoomDetails')).toBe(
      '[{"name":"Empty","roomDetails":[{"room_type":{},"remote_control":{},"type":{},"win_length":{},' +
        '"room_factor":{},"occupant":{},"window":{"north":{},"south":{},"east":{},"west":{}},"cooling_load":{}}]}]',
    );
  });
});

/** A room screen that has stored one project "Flat" and the recommendation screen it opened. */
async function recommendation(p = new MemoryPlatform()) {
  const rooms = screen(p).ctrl;
  rooms.roomForm.setName('Flat');
  fill(rooms, 1, 3, 20);
  await rooms.submitform1();
  // A new Heatload is used on purpose: the rooms can reach this controller only through the
  // platform, as after a reload.
  const ctrl = new HeatLoadCtrl(p, new Heatload());
  return { p, ctrl };
}

function storedProjects(p: MemoryPlatform): Record<string, unknown>[] {
  return JSON.parse(p.storage.items.get('FullData') ?? 'null') as Record<string, unknown>[];
}

describe("the rooms' total on the recommendation screen", () => {
  /** Room 1 a living room with a north window (3.80), room 2 a bedroom with south and east windows (2.17), room 3 without a window. */
  async function threeRooms(p = new MemoryPlatform()) {
    const rooms = screen(p).ctrl;
    const form = rooms.roomForm;
    form.setName('Flat');
    fill(rooms, 1, 3, 20);
    northWindow(rooms, 1, 5, 2);
    form.addRoom();
    form.enterChoice('room_type', 2, 'bedroom');
    fill(rooms, 2, 2.8, 15);
    // as const keeps the field names as literal types, which enterNumber needs to accept them;
    // without it they would widen to string.
    for (const [name, value] of [
      ['d2', 4],
      ['w2', 1.5],
      ['d3', 3],
      ['w3', 1],
    ] as const)
      form.enterNumber(name, 2, value);
    form.addRoom();
    fill(rooms, 3, 2.5, 10);
    await rooms.submitform1();
    return { p, rooms, ctrl: new HeatLoadCtrl(p, new Heatload()) };
  }

  it('adds up the loads of the rooms handed on, names the room without one, and leaves the total at its default', async () => {
    const { ctrl } = await threeRooms();
    // 3.80 + 2.17 = 5.97 kW, and at about 3,412 Btu/h per kW that is 20,370. Room 3 has no window,
    // so its load is still the default 0 and it is listed instead of silently counted as nothing.
    expect(ctrl.recommendation.roomsTotal).toMatchObject({ kwText: '5.97', btuhText: '20,370', withoutLoad: [3] });
    expect(ctrl.recommendation.data.btu_hr).toBe('54,000');
  });

  it('"Use rooms\' total" puts the Btu/h, written as the field writes it, into the total, and "Next" stores it', async () => {
    const { p, ctrl } = await threeRooms();
    // The total is copied only on this call; until then the field keeps 54,000. It is stored as
    // text with its thousands comma, while the untouched KOU6TX stays the number 1.
    ctrl.recommendation.useRoomsTotal();
    expect(ctrl.recommendation.text('btu_hr')).toBe('20,370');
    await ctrl.submitform2();
    expect(storedProjects(p)[0]).toMatchObject({ 'btu/hr': '20,370', KOU6TX: 1 });
  });

  it('back on the room screen, a room deleted and "Next" again: the new screen adds up the rooms left', async () => {
    const { p, rooms } = await threeRooms();
    rooms.roomForm.deleteRoom(rooms.roomForm.rooms[0]!);
    await rooms.submitform1();
    const again = new HeatLoadCtrl(p, new Heatload());
    // Deleting room 1 renumbers the other two, so the room without a load is now 2, not 3. The
    // total falls to 2.17 kW, or 7,404 Btu/h.
    expect(again.recommendation.roomsTotal).toMatchObject({ kwText: '2.17', btuhText: '7,404', withoutLoad: [2] });
  });

  it('is not shown when the rooms handed on cannot be read', async () => {
    const { p } = await threeRooms();
    // This is valid JSON with a name but no rooms, so parsing succeeds and the shape itself has to
    // be checked. The total is then left undefined rather than shown as 0.
    p.session.items.set('Heatload.newProject', '{"submitted":{"name":"Flat"}}');
    expect(new HeatLoadCtrl(p, new Heatload()).recommendation.roomsTotal).toBeUndefined();
  });
});

describe('"Next" on the recommendation screen', () => {
  it('opens on the Outdoor tab and Features with 54,000 and counts 1, 1, 3, 1, 1', async () => {
    const { ctrl } = await recommendation();
    const d = ctrl.recommendation.data;
    expect([ctrl.recommendation.form.menu, ctrl.recommendation.form.menu2]).toEqual(['outdoor', 'features']);
    expect([d.btu_hr, d.KOU6TX, d.KDI40TX, d.KDI50TX, d.outdoor_model, d.indoor_model]).toEqual([
      '54,000',
      1,
      1,
      3,
      1,
      1,
    ]);
  });

  it('without changes appends the record with numbers untouched, members in order, and opens the placement', async () => {
    const { p, ctrl } = await recommendation();
    await ctrl.submitform2();
    const text = p.storage.items.get('FullData')!;
    // Matching the start of the text pins the member order and the stored names, such as "btu/hr"
    // for btu_hr. The default counts are written as numbers; only an edited field becomes text.
    expect(
      text.startsWith(
        '[{"name":"Flat","KDI40TX":1,"KOU6TX":1,"KDI50TX":3,"btu/hr":"54,000","indoor":1,"outdoor":1,"roomDetails":[{"ceiling_height":{"1":3}',
      ),
    ).toBe(true);
    expect(storedProjects(p)[0]!.roomDetails).toEqual(
      (storedRoomDetails(p)[0] as { roomDetails: unknown }).roomDetails,
    );
    expect(p.navigation.last).toEqual({ name: 'app.dragdrop_new', params: {} });
  });

  it('asks once that the storage be kept when a project is saved, and says nothing when that is refused', async () => {
    const { p, ctrl } = await recommendation();
    // A refusal must not block the save or raise an alert, and the second save must not ask again.
    p.persistence.granted = false;
    await ctrl.submitform2();
    await ctrl.submitform2();
    expect([p.persistence.asked, p.alerts.messages]).toEqual([1, []]);
  });

  it('stores edited fields as the texts typed', async () => {
    const { p, ctrl } = await recommendation();
    ctrl.recommendation.set('btu_hr', '48000');
    ctrl.recommendation.set('KDI50TX', '2');
    ctrl.recommendation.set('indoor_model', 'x');
    await ctrl.submitform2();
    expect(storedProjects(p)[0]).toMatchObject({ 'btu/hr': '48000', KDI50TX: '2', indoor: 'x', KOU6TX: 1 });
  });

  it('uses the last RoomDetails entry', async () => {
    const p = new MemoryPlatform();
    const rooms = screen(p).ctrl;
    rooms.roomForm.setName('Old');
    fill(rooms, 1, 3, 20);
    await rooms.submitform1();
    rooms.roomForm.setName('New');
    await rooms.submitform1();
    const ctrl = new HeatLoadCtrl(p, new Heatload());
    await ctrl.submitform2();
    // RoomDetails holds both Old and New by now, since "Next" on the room screen appends. Only the
    // last entry becomes a project.
    expect(storedProjects(p).map((r) => r.name)).toEqual(['New']);
  });

  it('appends to the stored projects; pressed again (back from the placement) saves over it with the figures typed last', async () => {
    const p = new MemoryPlatform();
    p.storage.items.set('FullData', '[{"name":"Earlier"}]');
    const { ctrl } = await recommendation(p);
    await ctrl.submitform2();
    ctrl.recommendation.set('KDI50TX', '4');
    await ctrl.submitform2();
    // The first press appends Flat after Earlier; the second finds its own record and replaces it,
    // so KDI50TX becomes '4' and the list stays at two.
    expect(storedProjects(p).map((r) => [r.name, r.KDI50TX])).toEqual([
      ['Earlier', undefined],
      ['Flat', '4'],
    ]);
    expect(p.alerts.messages).toEqual([]);
  });

  it('once saved, back to the room screen, a change and "Next", "Next" saves over the same project', async () => {
    const p = new MemoryPlatform();
    // One Heatload shared by the controllers stands for a single run of the app. The room
    // controller is reused as well, which is what makes its second submission a change to the same
    // project.
    const heatload = new Heatload();
    const rooms = new HeatLoadCtrl(p, heatload);
    rooms.roomForm.setName('Flat');
    fill(rooms, 1, 3, 20);
    await rooms.submitform1();
    await new HeatLoadCtrl(p, heatload).submitform2();
    rooms.roomForm.setName('Flat 2');
    await rooms.submitform1();
    await new HeatLoadCtrl(p, heatload).submitform2();
    expect(storedProjects(p).map((r) => r.name)).toEqual(['Flat 2']);
    // A recommendation screen reloaded (a new run of the app in the same tab) still saves over it.
    await new HeatLoadCtrl(p, new Heatload()).submitform2();
    expect(storedProjects(p).map((r) => r.name)).toEqual(['Flat 2']);
  });

  it('a new project, started on a fresh room screen, is appended even under the same name', async () => {
    const p = new MemoryPlatform();
    const heatload = new Heatload();
    for (let i = 0; i < 2; i++) {
      // A fresh room controller starts a new project even with the same Heatload. The name is no
      // key: matching on it would let the second Flat overwrite the first.
      const rooms = new HeatLoadCtrl(p, heatload);
      rooms.roomForm.setName('Flat');
      fill(rooms, 1, 3, 20);
      await rooms.submitform1();
      await new HeatLoadCtrl(p, heatload).submitform2();
    }
    expect(storedProjects(p).map((r) => r.name)).toEqual(['Flat', 'Flat']);
  });

  it('saved over once more after the saved record was changed elsewhere: appended, and the user is told', async () => {
    const p = new MemoryPlatform();
    const { ctrl } = await recommendation(p);
    await ctrl.submitform2();
    // The stored record no longer equals what this screen last saved, so replacing it would lose
    // the other edit. The '9' stays and this screen's version is appended. The third press then
    // saves over that appended record, which keeps the list at two.
    p.storage.items.set('FullData', JSON.stringify([{ ...storedProjects(p)[0], KOU6TX: '9' }]));
    await ctrl.submitform2();
    expect(storedProjects(p).map((r) => r.KOU6TX)).toEqual(['9', 1]);
    expect(p.alerts.messages).toEqual([CHANGED_ELSEWHERE]);
    await ctrl.submitform2();
    expect(storedProjects(p)).toHaveLength(2);
  });

  it('keeps a project saved elsewhere while the screen was open', async () => {
    const p = new MemoryPlatform();
    const { ctrl } = await recommendation(p);
    // The text is set after the controller was built, so submitform2 has to read FullData at the
    // moment of saving; a list loaded earlier would drop this project.
    p.storage.items.set('FullData', '[{"name":"Saved meanwhile"}]');
    await ctrl.submitform2();
    expect(storedProjects(p).map((r) => r.name)).toEqual(['Saved meanwhile', 'Flat']);
  });

  // indoor_model is left out because the screen opens on the Outdoor tab, where its count is not
  // tested.
  it.each(['btu_hr', 'KOU6TX', 'KDI40TX', 'KDI50TX', 'outdoor_model'] as const)(
    'with %s cleared shows its message and saves nothing',
    async (field) => {
      const { p, ctrl } = await recommendation();
      ctrl.recommendation.set(field, '');
      await ctrl.submitform2();
      expect(p.storage.items.has('FullData')).toBe(false);
      // This entry comes from the room screen's own "Next" in the helper; that it is still the
      // last shows that no placement screen was opened.
      expect(p.navigation.last?.name).toBe('app.newproj2');
      const expected = {
        btu_hr: 'Btu/Hr is required.',
        KOU6TX: 'KOU6TX is required.',
        KDI40TX: 'KDI40TX is required.',
        KDI50TX: 'KDI50TX is required.',
        outdoor_model: REQUIRED,
      };
      expect(ctrl.recommendation.message(field)).toBe(expected[field]);
    },
  );

  it('tests only the count of the tab shown', async () => {
    const { p, ctrl } = await recommendation();
    ctrl.recommendation.set('outdoor_model', '');
    ctrl.recommendation.changeMenu('indoor');
    await ctrl.submitform2();
    // The blank outdoor count is not just tolerated but stored as an empty text, since its tab was
    // not the one shown.
    expect(storedProjects(p)[0]).toMatchObject({ outdoor: '', indoor: 1 });

    const second = (await recommendation()).ctrl;
    second.recommendation.changeMenu('indoor');
    second.recommendation.set('indoor_model', '');
    await second.submitform2();
    expect(second.recommendation.message('indoor_model')).toBe(REQUIRED);
  });

  it('keeps the chosen sub-tab across a change of tab', async () => {
    const { ctrl } = await recommendation();
    ctrl.recommendation.changeMenu2('spec');
    ctrl.recommendation.changeMenu('indoor');
    expect(ctrl.recommendation.form.menu2).toBe('spec');
  });

  it('reads an unreadable FullData as empty and keeps its text under a backup key', async () => {
    const p = new MemoryPlatform();
    p.storage.items.set('FullData', '[{"name": "half');
    const { ctrl } = await recommendation(p);
    await ctrl.submitform2();
    expect(p.storage.items.get('FullData.backup-1')).toBe('[{"name": "half');
    expect(storedProjects(p).map((r) => r.name)).toEqual(['Flat']);
  });

  it('when the storage is full, alerts that the project could not be saved, keeps FullData and stays', async () => {
    const p = new MemoryPlatform();
    p.storage.items.set('FullData', '[{"name":"Earlier"}]');
    const { ctrl } = await recommendation(p);
    p.storage.full = true;
    await ctrl.submitform2();
    expect(p.alerts.messages).toEqual([NOT_SAVED]);
    expect(p.navigation.last?.name).toBe('app.newproj2');
    p.storage.full = false;
    await ctrl.submitform2();
    // A refused save must not be remembered as done: the retry appends Flat once and leaves
    // Earlier in place.
    expect(storedProjects(p).map((r) => r.name)).toEqual(['Earlier', 'Flat']);
  });

  it.each([
    ['absent', undefined],
    ['unreadable', '{oops'],
    ['an empty list', '[]'],
  ])('with RoomDetails %s, alerts and saves nothing', async (_what, text) => {
    const p = new MemoryPlatform();
    // In the absent case the key is never set, which differs from holding an empty list; all three
    // cases end in the same alert.
    if (text !== undefined) p.storage.items.set('RoomDetails', text);
    const ctrl = new HeatLoadCtrl(p, new Heatload());
    await ctrl.submitform2();
    expect(p.alerts.messages).toEqual([ROOMS_UNREADABLE]);
    expect(p.storage.items.has('FullData')).toBe(false);
    expect(p.navigation.opened).toEqual([]);
  });
});
