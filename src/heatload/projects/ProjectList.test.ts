/*
 * Drives the saved-project list through a `MemoryPlatform`, whose storage, alerts, timers and
 * files can be read and set directly. Each case seeds `FullData`, builds a fresh `ProjectList` on
 * it, calls the methods a screen would call, then compares the list's state, the raw stored text
 * and the alerts shown. Limits on storage are simulated in two ways: `full` makes writes fail,
 * while `quota` is set from `used` to leave an exact amount of room. The deletion cases rely on
 * `askDelete` coming before `confirmDelete`, and the import cases on a file being set before
 * `importProjects` asks for one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../../platform/memoryPlatform';
import { Heatload } from '../Heatload';
import { LIST_CHANGED, NOTHING_TO_EXPORT, NOT_DELETED, NOT_RESTORED } from '../notices';
import {
  FILE_NOT_EXPORT,
  FILE_NOT_JSON,
  FILE_TOO_LARGE,
  FILE_WITHOUT_PROJECTS,
  MAX_PROJECT_FILE_BYTES,
  PROJECT_FILE_NAME,
  projectFileText,
} from './projectFile';
import { NO_PROJECT_SAVED, ProjectList, UNDO_MS } from './ProjectList';

/** A project record as the new-project flow stores it. */
function project(name: string, rooms = 1): Record<string, unknown> {
  // Builds a per-room record keyed from "1", the same value in each room: with `rooms` 3,
  // `map(20)` gives `{ 1: 20, 2: 20, 3: 20 }`. More rooms also make a longer record, which the
  // storage cases use.
  const map = <T>(value: T) => Object.fromEntries(Array.from({ length: rooms }, (_, i) => [String(i + 1), value]));
  return {
    name,
    KDI40TX: 1,
    KOU6TX: 1,
    KDI50TX: 3,
    'btu/hr': '54,000',
    indoor: 1,
    outdoor: 1,
    roomDetails: [
      {
        ceiling_height: map(3),
        room_type: map('livingRoom'),
        remote_control: map('wired'),
        type: map('wall_mounted'),
        win_length: map(20),
        room_factor: map(1.05),
        area: map('21.00'),
        occupant: map('1'),
        window: { north: { d1: map(5), w1: map(null) }, south: {}, east: {}, west: {} },
        cooling_load: map(0),
      },
    ],
  };
}

/**
 * The storage must be filled before `ProjectList` is built, because its constructor reads the
 * list. Leaving `projects` out stores no key at all, which is a different starting point from
 * storing an empty list.
 */
function phone(projects?: unknown[]) {
  const p = new MemoryPlatform();
  if (projects) p.storage.items.set('FullData', JSON.stringify(projects));
  const heatload = new Heatload();
  return { p, heatload, list: new ProjectList(p, heatload) };
}

/**
 * Reads the names from the list's state, not from storage, so comparing them also checks that the
 * list was refreshed after the change.
 */
const names = (list: ProjectList) => list.state.projects.map((item) => item.name);

describe('the line under "Please select one project"', () => {
  it.each<[string, unknown[] | undefined, string]>([
    ['no list stored', undefined, NO_PROJECT_SAVED],
    ['an empty list', [], NO_PROJECT_SAVED],
    ['a project', [project('A')], ''],
    ['only elements that are no project', [null], ''],
  ])('with %s: %j', (_case, stored, line) => {
    // An element that is no project still counts as something stored: for `[null]` the list has no
    // projects, but its `unreadable` text is filled, so the line stays empty.
    expect(phone(stored).list.emptyLine()).toBe(line);
  });

  // `confirmDelete` and `undo` both end with a refresh, so the line follows the storage without
  // the case reloading anything.
  it('says that none is saved once the last project is deleted, and no longer once it is back', async () => {
    const { list } = phone([project('A')]);
    list.askDelete(list.state.projects[0]!);
    await list.confirmDelete();
    expect(list.emptyLine()).toBe(NO_PROJECT_SAVED);
    await list.undo();
    expect(list.emptyLine()).toBe('');
  });
});

describe('deleting a project', () => {
  it('asks first; cancelling keeps it, confirming removes it and keeps it as the last deleted project', async () => {
    const { p, list } = phone([project('A'), project('B'), project('C')]);
    list.askDelete(list.state.projects[1]!);
    // The index is the place in the stored list, counted from 0, and is what the deletion later
    // goes by; the name alone could not tell two projects of the same name apart.
    expect(list.state.confirming).toEqual({ index: 1, name: 'B' });
    list.cancelDelete();
    expect([list.state.confirming, names(list)]).toEqual([null, ['A', 'B', 'C']]);

    list.askDelete(list.state.projects[1]!);
    await list.confirmDelete();
    expect(names(list)).toEqual(['A', 'C']);
    expect(JSON.parse(p.storage.items.get('FullData')!)).toEqual([project('A'), project('C')]);
    // The copy records the place as well as the project, so that a restore can put B back between
    // A and C.
    expect(JSON.parse(p.storage.items.get('FullData.deleted')!)).toEqual({ index: 1, project: project('B') });
    expect(p.alerts.messages).toEqual([]);
    expect(list.state.notice).toEqual({ message: '\u201cB\u201d was deleted.', undo: true });
    expect(list.state.restorable).toBe('B');
  });

  it('deletes nothing when the list changed elsewhere since it was shown, and says so', async () => {
    const { p, list } = phone([project('A'), project('B')]);
    // Writes behind the list's back: the list still shows A at index 0 while the storage now holds
    // B there. Deleting by index alone would remove B, so the deletion also passes the text it was
    // shown and is refused when that differs.
    p.storage.items.set('FullData', JSON.stringify([project('B')]));
    list.askDelete(list.state.projects[0]!);
    await list.confirmDelete();
    expect(JSON.parse(p.storage.items.get('FullData')!)).toEqual([project('B')]);
    expect(p.alerts.messages).toEqual([LIST_CHANGED]);
    // The refresh runs after a refused deletion too, so the user sees the present list when told
    // that it changed.
    expect(names(list)).toEqual(['B']);
  });

  it('deletes nothing when the storage is full', async () => {
    const { p, list } = phone([project('A')]);
    const before = p.storage.items.get('FullData');
    // Set only after the list is stored, so that the deletion's own write is the first one to be
    // refused.
    p.storage.full = true;
    list.askDelete(list.state.projects[0]!);
    await list.confirmDelete();
    expect(p.storage.items.get('FullData')).toBe(before);
    expect(p.alerts.messages).toEqual([NOT_DELETED]);
  });
});

describe('the last deleted project', () => {
  // Takes a position in the list as it stands at the time of the call, so positions shift after
  // each deletion. The list must hold that position: for a missing one `confirmDelete` would
  // return without deleting.
  async function deleteAt(list: ProjectList, position: number): Promise<void> {
    list.askDelete(list.state.projects[position]!);
    await list.confirmDelete();
  }

  it('is the one copy kept: thirty deletions leave one key, holding the last', async () => {
    const { p, list } = phone(Array.from({ length: 30 }, (_, i) => project(`P${i + 1}`)));
    // Position 0 is deleted each time because the next project moves up into it. P30 is therefore
    // the last to go, and its copy holds index 0, not 29.
    for (let i = 0; i < 30; i++) await deleteAt(list, 0);
    expect([...p.storage.items.keys()].sort()).toEqual(['FullData', 'FullData.deleted']);
    expect(JSON.parse(p.storage.items.get('FullData.deleted')!)).toEqual({ index: 0, project: project('P30') });
  });

  it('lets go of the copies earlier versions kept of each deleted project, keeping a backup of an unreadable list', async () => {
    const { p, list } = phone([project('A'), project('B')]);
    p.storage.items.set('FullData.backup-1', JSON.stringify([project('Old 1')]));
    // Cut-off JSON stands for a list that could not be read. It must survive, since it may be the
    // one trace of that data, while its neighbours 1 and 3 each read as a list of one project and
    // are removed. The numbers are consecutive because the scan stops at the first missing one.
    p.storage.items.set('FullData.backup-2', '[{"name":"half');
    p.storage.items.set('FullData.backup-3', JSON.stringify([project('Old 2')]));
    await deleteAt(list, 0);
    expect([...p.storage.items.keys()].sort()).toEqual(['FullData', 'FullData.backup-2', 'FullData.deleted']);
  });

  it('on a full storage the deletion still succeeds; the copy is kept only if it fits, and Undo brings the project back', async () => {
    const { p, list } = phone([project('A'), project('B', 3), project('C')]);
    const before = p.storage.items.get('FullData');
    // Leaves no free room. Deleting B gives back its text and one comma, but the copy needs that
    // text plus 38 characters: 16 for the key `FullData.deleted` and 22 for the `index` and
    // `project` wrapper. So the copy cannot fit, though the shorter list can.
    p.storage.quota = p.storage.used;
    await deleteAt(list, 1);
    expect(names(list)).toEqual(['A', 'C']);
    expect(p.storage.items.has('FullData.deleted')).toBe(false);
    expect(list.state.notice).toEqual({
      message:
        '\u201cB\u201d was deleted. The phone\u2019s storage is too full to keep a copy, so only Undo can bring it back.',
      undo: true,
    });
    // With no copy stored, Undo works from the deletion held in memory. The room that B's removal
    // freed is just what the longer list needs again.
    await list.undo();
    expect(p.storage.items.get('FullData')).toBe(before);
    expect(list.state.notice).toEqual({ message: '\u201cB\u201d is back in the list.', undo: false });
    expect(p.alerts.messages).toEqual([]);
  });

  it('with room for the copy on a storage that was full, keeps it', async () => {
    const { p, list } = phone([project('A'), project('B')]);
    p.storage.items.set('Filler', 'x'.repeat(100));
    p.storage.quota = p.storage.used;
    // Removing the filler frees 106 characters, 100 of value and 6 of key, which is more than the
    // copy needs beyond what the deletion itself gives back.
    p.storage.items.delete('Filler');
    await deleteAt(list, 1);
    expect(JSON.parse(p.storage.items.get('FullData.deleted')!)).toMatchObject({ index: 1, project: { name: 'B' } });
  });

  it('offers Undo for a while: afterwards the notice is gone and the list offers the project for restoring', async () => {
    const { p, list } = phone([project('A'), project('B')]);
    await deleteAt(list, 0);
    // Stops one millisecond short of the limit, so the next single millisecond pins the exact
    // moment at which the notice goes.
    p.timers.advance(UNDO_MS - 1);
    expect(list.state.notice?.undo).toBe(true);
    p.timers.advance(1);
    expect(list.state.notice).toBeNull();
    // The timer drops the deletion held for Undo along with the notice, so a late call does
    // nothing and A stays out of the list.
    await list.undo();
    expect(names(list)).toEqual(['B']);

    expect(list.state.restorable).toBe('A');
    await list.restoreLast();
    expect(names(list)).toEqual(['A', 'B']);
    expect([p.storage.items.has('FullData.deleted'), list.state.restorable]).toEqual([false, '']);
    // Restored already (in another window): nothing more to restore.
    await list.restoreLast();
    expect(names(list)).toEqual(['A', 'B']);
  });

  it('puts a project back at the end of a list grown shorter since, and Undo after a restore adds no copy', async () => {
    const { p, list } = phone([project('A'), project('B'), project('C')]);
    await deleteAt(list, 2);
    // There is one place for a copy, so A's deletion replaces the copy of C. The restore that
    // follows brings back A, and C stays gone.
    await deleteAt(list, 0);
    await list.restoreLast();
    expect(names(list)).toEqual(['A', 'B']);
    p.storage.items.set('FullData', JSON.stringify([project('B')]));
    // Needed after the direct write: the list would otherwise still hold A's text for index 0, and
    // the deletion would be refused as a changed list.
    list.refresh();
    await deleteAt(list, 0);
    await list.undo();
    // The first Undo clears the held deletion once it succeeds, so a second one must not insert B
    // again.
    await list.undo();
    expect(names(list)).toEqual(['B']);
  });

  it('on a storage full since the deletion, the room of the copy itself is used for the project', async () => {
    const { p, list } = phone([project('A'), project('B')]);
    await deleteAt(list, 0);
    // The quota is set after the deletion, so the copy is counted in the full storage. The restore
    // can succeed only by giving up the copy's room, which is larger than what A adds to the list.
    p.storage.quota = p.storage.used;
    await list.restoreLast();
    expect([names(list), p.storage.items.has('FullData.deleted'), p.alerts.messages]).toEqual([['A', 'B'], false, []]);
  });

  it('without a copy, on a storage filled since, Undo says it could not restore, and works once there is room', async () => {
    const { p, list } = phone([project('A'), project('B')]);
    p.storage.quota = p.storage.used;
    await deleteAt(list, 0);
    // Fills the storage to the last character. The key's own length is subtracted because it
    // counts towards the used room as well.
    p.storage.items.set('Filler', 'x'.repeat(p.storage.quota - p.storage.used - 'Filler'.length));
    await list.undo();
    expect([names(list), p.alerts.messages]).toEqual([['B'], [NOT_RESTORED]]);
    p.storage.items.delete('Filler');
    // A failed restore keeps the held deletion, so the same Undo can be tried again within its
    // time once the filler is gone.
    await list.undo();
    expect(names(list)).toEqual(['A', 'B']);
  });

  it('when the storage refuses the restore, says so and keeps the copy', async () => {
    const { p, list } = phone([project('A'), project('B')]);
    await deleteAt(list, 0);
    const copy = p.storage.items.get('FullData.deleted');
    p.storage.full = true;
    await list.undo();
    expect(p.alerts.messages).toEqual([NOT_RESTORED]);
    // The copy must be unchanged after the failure; losing it while the project is not back in the
    // list would lose the project.
    expect([names(list), p.storage.items.get('FullData.deleted')]).toEqual([['B'], copy]);
  });
});

/** Export from one phone, then import the file on another. */
async function exported(p: MemoryPlatform, list: ProjectList): Promise<string> {
  await list.exportProjects();
  const file = p.files.offered.at(-1)!;
  // Checked here so that each case that exports through this helper also checks the file's name
  // and type.
  expect([file.name, file.type]).toEqual([PROJECT_FILE_NAME, 'application/json']);
  return file.text;
}

async function importText(target: ReturnType<typeof phone>, text: string): Promise<void> {
  // `next` is what the platform's file chooser hands over; left unset, it acts as a user who
  // chooses nothing.
  target.p.files.next = { name: 'projects.json', text };
  await target.list.importProjects();
}

describe('export and import', () => {
  it('export then import on an empty phone gives back FullData byte for byte', async () => {
    const source = phone([project('A', 2), project('B'), project('A')]);
    const text = await exported(source.p, source.list);
    expect(JSON.parse(text)).toMatchObject({ app: 'Zentak field tool', format: 1 });
    const target = phone();
    await importText(target, text);
    // Compares the raw text, not parsed values, so a changed member order or number format would
    // show. The two projects named A also keep their names: a repeat within the file is not
    // renamed.
    expect(target.p.storage.items.get('FullData')).toBe(source.p.storage.items.get('FullData'));
    expect(target.p.alerts.messages).toEqual(['3 projects imported.']);
    expect(names(target.list)).toEqual(['A', 'B', 'A']);
  });

  it('appends after the stored projects, a name already stored getting " (2)", never writing over one', async () => {
    const target = phone([project('A'), project('A (2)'), project('B')]);
    const before = JSON.parse(target.p.storage.items.get('FullData')!) as unknown[];
    await importText(target, projectFileText(JSON.stringify([project('A', 2), project('C')])));
    const after = JSON.parse(target.p.storage.items.get('FullData')!) as Record<string, unknown>[];
    expect(after.slice(0, 3)).toEqual(before);
    // Both "A" and "A (2)" are taken, so the imported A becomes "A (3)". C clashes with nothing
    // and keeps its name.
    expect(after.slice(3)).toEqual([{ ...project('A', 2), name: 'A (3)' }, project('C')]);
  });

  it('leaves out the projects it cannot read and names them', async () => {
    const target = phone();
    const broken = { ...project('X'), roomDetails: [{ win_length: { one: 4 } }] };
    // The positions named in the message count from 1 over the whole file, good projects included,
    // so the nameless record is project 2 and X is project 3.
    const text = projectFileText(JSON.stringify([project('A'), { name: '' }, broken, project('B')]));
    await importText(target, text);
    expect(names(target.list)).toEqual(['A', 'B']);
    expect(target.p.alerts.messages).toEqual([
      '2 projects imported. Left out: project 2 (it has no name); project 3 \u201cX\u201d (its rooms cannot be read).',
    ]);
  });

  // A member named as one of an object's built-in ones is the record's own data, not a lookup
  // into the object's prototype: it is refused like any other unknown member.
  it.each([
    ['a room record', '__proto__', (rooms: Record<string, unknown>) => ({ ...rooms, ['__proto__']: { 1: 4 } })],
    ['a room record', 'hasOwnProperty', (rooms: Record<string, unknown>) => ({ ...rooms, hasOwnProperty: { 1: 4 } })],
    ['a room record', 'constructor', (rooms: Record<string, unknown>) => ({ ...rooms, constructor: { 1: 4 } })],
    ['a room record', 'toString', (rooms: Record<string, unknown>) => ({ ...rooms, toString: { 1: 'x' } })],
    ['the window', 'constructor', (rooms: Record<string, unknown>) => ({ ...rooms, window: { constructor: {} } })],
    ['the window', 'valueOf', (rooms: Record<string, unknown>) => ({ ...rooms, window: { north: { valueOf: {} } } })],
  ])(
    '%s with a member "%s" is left out by name, and the good projects of the file are imported',
    async (_where, _member, change) => {
      const target = phone();
      const record = project('Odd');
      const bad = { ...record, roomDetails: [change((record.roomDetails as Record<string, unknown>[])[0]!)] };
      // A computed "__proto__" is an own member, written to the file like any other.
      const text = projectFileText(JSON.stringify([project('A'), bad, project('B')]));
      // Makes sure the odd member really reached the file's text; without it the case would be
      // importing an ordinary record.
      expect(text).toContain(_member);
      await importText(target, text);
      expect(names(target.list)).toEqual(['A', 'B']);
      expect(target.p.alerts.messages).toEqual([
        '2 projects imported. Left out: project 2 \u201cOdd\u201d (its rooms cannot be read).',
      ]);
    },
  );

  // The oversized file is nothing but spaces, so its message also shows that the size is checked
  // before the text is parsed; otherwise it would be refused as not JSON. An export with no
  // projects has its own message, apart from one whose projects are all unreadable.
  it.each([
    ['not JSON', '{"app":', FILE_NOT_JSON],
    ['a plain list', JSON.stringify([project('A')]), FILE_NOT_EXPORT],
    ['another app', JSON.stringify({ app: 'Other', format: 1, FullData: [] }), FILE_NOT_EXPORT],
    [
      'a later format',
      JSON.stringify({ app: 'Zentak field tool', format: 2, FullData: [] }),
      'The file could not be imported: it is of format 2, this app reads format 1.',
    ],
    [
      'no readable project',
      projectFileText(JSON.stringify([{ name: 'A' }])),
      'The file could not be imported: none of its projects could be read (project 1 \u201cA\u201d (its btu/hr is missing)).',
    ],
    ['an export without projects', projectFileText('[]'), FILE_WITHOUT_PROJECTS],
    ['too large', ' '.repeat(MAX_PROJECT_FILE_BYTES + 1), FILE_TOO_LARGE],
  ])('a file that is %s is refused with its message and changes nothing', async (_what, text, message) => {
    const target = phone([project('A')]);
    // Spreading takes a copy of the entries, so later writes do not alter it, and comparing every
    // key catches stray ones too.
    const before = [...target.p.storage.items];
    await importText(target, text);
    expect(target.p.alerts.messages).toEqual([message]);
    expect([...target.p.storage.items]).toEqual(before);
  });

  it('choosing no file changes nothing and says nothing', async () => {
    const target = phone([project('A')]);
    await target.list.importProjects();
    expect([target.p.alerts.messages, target.p.files.accepts]).toEqual([[], ['.json,application/json']]);
  });

  it('with no saved project exports nothing and says so', async () => {
    const source = phone();
    await source.list.exportProjects();
    expect([source.p.files.offered, source.p.alerts.messages]).toEqual([[], [NOTHING_TO_EXPORT]]);
  });
});

describe('an import that would leave no room', () => {
  /** A phone's local storage: about 5.2 million characters. */
  const QUOTA = 5 * 1024 * 1024;

  // The room needed is the list's growth plus twice the largest project, about three times the
  // text here. For 3,000,000 characters that is 9,000,000, or 8.58 MB of 1,048,576, shown rounded
  // up as 8.6. The first file would fit by itself, but not with the room to save it again.
  it.each([
    ['3 MB', 3_000_000, '8.6 MB'],
    ['4.9 MB', 4_900_000, '14.1 MB'],
  ])(
    'a one-project file of %s is refused, saying how much room it needs, and changes nothing',
    async (_size, length, needs) => {
      const target = phone([project('A')]);
      target.p.storage.quota = QUOTA;
      const before = [...target.p.storage.items];
      await importText(target, projectFileText(JSON.stringify([project('x'.repeat(length))])));
      expect(target.p.alerts.messages).toEqual([
        `The file could not be imported: its projects need about ${needs} of free storage on this phone, ` +
          'to keep them and still save a change to them, and there is less. ' +
          'Delete some projects, or import a file with fewer, and try again.',
      ]);
      expect([...target.p.storage.items]).toEqual(before);
      expect(names(target.list)).toEqual(['A']);
    },
  );

  it('many projects on a storage that is full say so for the import, not for "the project"', async () => {
    const target = phone([project('A')]);
    target.p.storage.quota = target.p.storage.used;
    await importText(target, projectFileText(JSON.stringify(Array.from({ length: 3000 }, (_, i) => project(`P${i}`)))));
    // One alert for the whole import, not one for each of the 3000 projects, and none of them is
    // added.
    expect(target.p.alerts.messages).toHaveLength(1);
    expect(target.p.alerts.messages[0]).toMatch(/^The file could not be imported: its projects need about \d+\.\d MB/);
    expect(names(target.list)).toEqual(['A']);
  });

  it('one that leaves room to save its largest project again is imported, and leaves nothing behind', async () => {
    const target = phone([project('A')]);
    const file = projectFileText(JSON.stringify([project('B'), project('C', 3)]));
    const grows =
      JSON.stringify([project('A'), project('B'), project('C', 3)]).length -
      target.p.storage.items.get('FullData')!.length;
    // The smallest quota that must be accepted: what is used now, the growth of the list, and
    // twice the text of C, the largest project because it has three rooms.
    const fits = target.p.storage.used + grows + 2 * JSON.stringify(project('C', 3)).length;
    // One character less must refuse the whole file, B included, even though B alone would fit.
    target.p.storage.quota = fits - 1;
    await importText(target, file);
    expect(names(target.list)).toEqual(['A']);
    target.p.storage.quota = fits;
    await importText(target, file);
    expect(names(target.list)).toEqual(['A', 'B', 'C']);
    // No helper key used while checking or writing may remain after the import.
    expect([...target.p.storage.items.keys()]).toEqual(['FullData']);
  });
});

describe('keeping the storage', () => {
  it('asks once, when a project is first saved by an import, and says nothing when refused', async () => {
    const target = phone();
    target.p.persistence.granted = false;
    await importText(target, projectFileText(JSON.stringify([project('A')])));
    await importText(target, projectFileText(JSON.stringify([project('B')])));
    // The second import succeeds as well but must not ask again, even though the first request was
    // refused.
    expect(target.p.persistence.asked).toBe(1);
    expect(target.p.alerts.messages).toEqual(['1 project imported.', '1 project imported.']);
  });
});
