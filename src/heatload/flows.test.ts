/*
 * Runs whole save flows in one or more tabs and checks what ends up in the stored lists and in the
 * session storage. Tabs share one storage and one set of locks, while the session storage and the
 * Heatload run belong to a single tab; the tests rest on that split. A room screen submits its
 * rooms, a second controller then writes the project into FullData, and another tab can act
 * between the two. The draft tests swap in a new Heatload over the same platform to stand for a
 * reload.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, MemoryStorage } from '../platform/memoryPlatform';
import type { Locks } from '../platform/platform';
import { ExistingCtrl } from './ExistingCtrl';
import { Heatload, STORED_LISTS_LOCK } from './Heatload';
import { HeatLoadCtrl, NEW_PROJECT_DRAFT } from './HeatLoadCtrl';
import { LandingCtrl } from './LandingCtrl';
import { CHANGED_ELSEWHERE } from './notices';

/** Tabs of one app: one storage and one set of locks, each tab with its own session storage and run. */
function browserWithTabs(count: number) {
  // Lends its storage and locks to the tabs and is not a tab itself.
  const first = new MemoryPlatform();
  return Array.from({ length: count }, () => {
    const p = new MemoryPlatform();
    // Done before any controller is built on the platform. The session storage is left alone, so a
    // draft typed in one tab stays out of the others.
    Object.assign(p, { storage: first.storage, locks: first.locks });
    return { p, heatload: new Heatload() };
  });
}

type Tab = ReturnType<typeof browserWithTabs>[number];

/** The tab's room screen with a one-room project typed and "Next" pressed; its recommendation screen. */
async function toRecommendation(tab: Tab, name: string): Promise<HeatLoadCtrl> {
  const rooms = new HeatLoadCtrl(tab.p, tab.heatload);
  rooms.roomForm.setName(name);
  rooms.roomForm.enterNumber('ceiling_height', 1, 3);
  // The length is taken from the name, which lets a stored project show whose rooms it holds:
  // 'Alpha' gives 5 and 'Beta' gives 4.
  rooms.roomForm.enterNumber('win_length', 1, name.length);
  await rooms.submitform1();
  return new HeatLoadCtrl(tab.p, tab.heatload);
}

const storedNames = (p: MemoryPlatform) =>
  (JSON.parse(p.storage.getItem('FullData') ?? '[]') as { name: string }[]).map((r) => r.name);

describe('two tabs', () => {
  it('each saves the rooms its own room screen submitted, even when both press "Next" at once', async () => {
    // The cast states the number of tabs, which the array type leaves open.
    const [a, b] = browserWithTabs(2) as [Tab, Tab];
    const alpha = await toRecommendation(a, 'Alpha');
    const beta = await toRecommendation(b, 'Beta');
    // RoomDetails now holds Beta's rooms only; Alpha's tab still saves Alpha.
    await Promise.all([alpha.submitform2(), beta.submitform2()]);
    // Sorted because the test leaves open which of the two saves gets the lock first.
    expect(storedNames(a.p).sort()).toEqual(['Alpha', 'Beta']);
    const saved = JSON.parse(a.p.storage.getItem('FullData')!) as {
      name: string;
      roomDetails: { win_length: object }[];
    }[];
    // The 5 is the length of 'Alpha'. Had the save taken its rooms from the shared RoomDetails,
    // which Beta submitted last, it would be 4.
    expect(saved.map((r) => [r.name, r.roomDetails[0]!.win_length])).toContainEqual(['Alpha', { 1: 5 }]);
    expect(JSON.parse(a.p.storage.getItem('RoomDetails')!)).toMatchObject([{ name: 'Beta' }]);
  });

  it('editing one project in both: the first save replaces it, the second is appended and told so', async () => {
    const [a, b] = browserWithTabs(2) as [Tab, Tab];
    await (await toRecommendation(a, 'Flat')).submitform2();
    const edit = async (tab: Tab, name: string) => {
      const rooms = new ExistingCtrl(tab.p, tab.heatload, { title: 'Flat', index: '0' });
      rooms.roomForm!.setName(name);
      await rooms.submitform();
      return new ExistingCtrl(tab.p, tab.heatload, { title: 'Flat', index: '0' });
    };
    // Both edits are submitted before either is saved, so both tabs start from the same stored
    // "Flat".
    const [inA, inB] = [await edit(a, 'Flat A'), await edit(b, 'Flat B')];
    await Promise.all([inA.submitform2(), inB.submitform2()]);
    // The order matters here: A's save is called first and replaces "Flat". B's save then no
    // longer finds the project it opened, so it appends its own version instead of overwriting
    // A's.
    expect(storedNames(a.p)).toEqual(['Flat A', 'Flat B']);
    expect([a.p.alerts.messages, b.p.alerts.messages]).toEqual([[], [CHANGED_ELSEWHERE]]);
  });

  it('every write of a stored list happens under the one lock', async () => {
    const p = new MemoryPlatform();
    const held: string[] = [];
    const inner = p.locks;
    // Wraps the real locks to note which lock is held. The name is pushed inside the callback, so
    // a caller still waiting for the lock does not count as holding it.
    const locks: Locks = {
      run: (name, work) =>
        inner.run(name, async () => {
          held.push(name);
          try {
            // The await is needed: with a plain return the finally block would run as soon as the
            // promise was handed back, and writes made later in the work would look unlocked.
            return await work();
          } finally {
            held.pop();
          }
        }),
    };
    const writes: (string | undefined)[] = [];
    const storage = Object.assign(new MemoryStorage(), {
      setItem(this: MemoryStorage, key: string, value: string) {
        // Outside a lock, held is empty and the entry ends in "undefined", which fails the
        // comparison below.
        writes.push(`${key}:${held.at(-1)}`);
        // The own property hides the class's method, so the real write goes through the prototype;
        // this.setItem would call itself without end.
        MemoryStorage.prototype.setItem.call(this, key, value);
      },
    });
    // The platform gets the recording storage and locks before the Heatload and the controllers
    // exist, so they work through these from the start.
    Object.assign(p, { storage, locks });
    const tab = { p, heatload: new Heatload() };
    await (await toRecommendation(tab, 'Flat')).submitform2();
    const rooms = new ExistingCtrl(p, tab.heatload, { title: 'Flat', index: '0' });
    await rooms.submitform();
    await new ExistingCtrl(p, tab.heatload, { title: 'Flat', index: '0' }).submitform2();
    const list = new ExistingCtrl(p, tab.heatload).list;
    list.askDelete(list.state.projects[0]!);
    await list.confirmDelete();
    // Two writes for the new project, two for the edit and two for the delete. The list is
    // compared whole, so an extra write or a changed order fails as well.
    expect(writes).toEqual(
      ['RoomDetails', 'FullData', 'RoomDetails2', 'FullData', 'FullData', 'FullData.deleted'].map(
        (key) => `${key}:${STORED_LISTS_LOCK}`,
      ),
    );
  });
});

describe('the new-project draft', () => {
  /** The same tab after a reload: the session storage kept, everything else new. */
  function reload(tab: Tab): Tab {
    return { p: tab.p, heatload: new Heatload() };
  }

  it('comes back after a reload with the name, the rooms as folded and the values, and goes on computing as before', async () => {
    const [tab] = browserWithTabs(1) as [Tab];
    const before = new HeatLoadCtrl(tab.p, tab.heatload).roomForm;
    before.setName('Flat');
    before.enterNumber('ceiling_height', 1, 3);
    before.enterNumber('win_length', 1, 20);
    before.enterNumber('d1', 1, 5);
    before.enterNumber('w1', 1, 2);
    // Text that is not a number is held as NaN. Plain JSON would turn it into null, which means a
    // cleared entry; flowText writes it in a form of its own so that the two stay apart.
    before.typeNumber('d4', 1, '4x');
    before.addRoom();
    // Room 2 is folded so that the comparison of the rooms also covers that state.
    before.collapse(before.rooms[1]!);

    const after = new HeatLoadCtrl(tab.p, reload(tab).heatload).roomForm;
    expect(after.state.name).toBe('Flat');
    expect(after.rooms).toEqual(before.rooms);
    expect(after.data).toEqual(before.data);
    // Makes sure the entry really is NaN; the comparison above would also pass if both sides held
    // null.
    expect(Number.isNaN(after.data.west_d4?.['1'])).toBe(true);
    // The working values came back too: a change of the west size alone completes the west wall.
    for (const form of [before, after]) form.enterNumber('d4', 1, 4);
    for (const form of [before, after]) form.enterNumber('w4', 1, 1);
    // North 5 by 2 with west 4 by 1 is the worked example of RoomLoadModel.test.ts that gives
    // 4.41. The north pair was entered before the reload and not again after it.
    expect([after.data.cooling_load['1'], before.data.cooling_load['1']]).toEqual(['4.41', '4.41']);
  });

  it('is not restored by a room screen opened again in the same run; once saved it is not offered, and a reload of the room screen still shows it', async () => {
    const [tab] = browserWithTabs(1) as [Tab];
    await toRecommendation(tab, 'Flat');
    expect(tab.p.session.getItem(NEW_PROJECT_DRAFT)).toContain('Flat');
    // Same Heatload, so this is a screen opened again and starts blank, although the draft is
    // still in the session storage.
    expect(new HeatLoadCtrl(tab.p, tab.heatload).roomForm.state.name).toBe('');
    await (await toRecommendation(tab, 'Flat 2')).submitform2();
    const landing = new LandingCtrl(tab.p, tab.heatload);
    landing.newProject();
    expect([landing.state.offer, tab.p.navigation.last?.name]).toEqual([null, 'app.newproj1']);
    // The save left the draft in place. It is no longer offered as unsaved, but a new run that
    // opens the room screen directly still reads it.
    expect(new HeatLoadCtrl(tab.p, reload(tab).heatload).roomForm.state.name).toBe('Flat 2');
  });

  it('a recommendation screen reloaded on its own still saves the rooms its room screen submitted', async () => {
    const [tab] = browserWithTabs(1) as [Tab];
    await toRecommendation(tab, 'Flat');
    // No room form is opened in the new run, so the rooms have to come from what the submit left
    // in the tab's storages.
    await new HeatLoadCtrl(tab.p, reload(tab).heatload).submitform2();
    expect(storedNames(tab.p)).toEqual(['Flat']);
  });
});
