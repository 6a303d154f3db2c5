// Saved projects as another version of the app or a damaged phone may leave them: two of one
// name, names an address cannot hold as they are, elements that are no project, and a storage
// with no room left.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';
import { openHeatload, room, saveProject } from './heatloadSteps';
import { UNDO_MS } from '../src/heatload/projects/ProjectList';

const browser = useBrowser();

/** A saved project as the new-project flow stores it, with `rooms` rooms of the Length 10, 11, …. */
function project(name: unknown, rooms = 1, KOU6TX: number | string = 1): Record<string, unknown> {
  // Builds one field for all rooms: keys count from 1 and values from 0. With two rooms win_length
  // becomes {"1": 10, "2": 11} and area {"1": "10.50", "2": "11.55"}, so a room can be told by its
  // Length.
  const map = <T>(value: (n: number) => T) =>
    Object.fromEntries(Array.from({ length: rooms }, (_, i) => [String(i + 1), value(i)]));
  return {
    name,
    KDI40TX: 1,
    KOU6TX,
    KDI50TX: 3,
    'btu/hr': '54,000',
    indoor: 1,
    outdoor: 1,
    roomDetails: [
      {
        ceiling_height: map(() => 3),
        room_type: map(() => 'livingRoom'),
        remote_control: map(() => 'wired'),
        type: map(() => 'wall_mounted'),
        win_length: map((i) => 10 + i),
        room_factor: map(() => 1.05),
        area: map((i) => ((10 + i) * 1.05).toFixed(2)),
        occupant: map(() => '1'),
        window: { north: {}, south: {}, east: {}, west: {} },
        cooling_load: map(() => 0),
      },
    ],
  };
}

const storedList = async (page: Page): Promise<unknown[]> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('FullData'))) ?? '[]') as unknown[];

async function store(page: Page, list: unknown[]): Promise<void> {
  await page.evaluate((text) => localStorage.setItem('FullData', text), JSON.stringify(list));
}

/** From the home screen to the project list. */
async function openList(page: Page): Promise<void> {
  await openHeatload(page);
  await currentScreen(page).getByRole('button', { name: 'Existing Project' }).tap();
  await expectScreen(page, 'app.existing');
}

/** Fills the page's local storage until it takes no more, largest pieces first. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    // Pieces shrink by a factor of 4: 1,048,576 characters, 262,144 and so on down to 4 and 1,
    // after which the shift gives 0 and the loop ends. Large pieces do the bulk quickly and small
    // ones fill the gap they leave.
    for (let size = 1 << 20; size >= 1; size >>= 2) {
      for (;;) {
        try {
          // Every attempt takes a new key, since writing to a key again would replace its piece
          // and not add one. The inner loop ends when setItem throws for lack of room.
          localStorage.setItem(`filler-${n++}`, 'x'.repeat(size));
        } catch {
          break;
        }
      }
    }
  });
}

async function deleteProject(page: Page, name: string): Promise<void> {
  await currentScreen(page)
    .getByRole('button', { name: `Delete ${name}` })
    .tap();
  const sheet = page.getByRole('dialog', { name: 'Delete project' });
  await sheet.getByRole('button', { name: 'Delete', exact: true }).tap();
  await sheet.waitFor({ state: 'hidden' });
}

const listedNames = async (page: Page) =>
  (await currentScreen(page).locator('.project .open').allTextContents()).map((t) => t.trim());

const next = (page: Page) => currentScreen(page).getByRole('button', { name: 'Next' }).tap();

const PHONE = { viewport: { width: 390, height: 844 } } as const;

type TimerFunctions = Pick<typeof window, 'setTimeout' | 'clearTimeout'>;

/** The page's timers stop: from now on they fire only as the test moves the clock on. */
async function stopClock(page: Page): Promise<void> {
  // The browser's own timers are kept aside first, for the accessibility check (below).
  await page.evaluate(() => {
    // These must be read before clock.install() puts its own functions in their place. They are
    // kept on window because one evaluate call shares no variables with the next.
    const kept: TimerFunctions = { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout };
    (window as unknown as { keptTimers: TimerFunctions }).keptTimers = kept;
  });
  await page.clock.install();
  // The clock runs on after install, and pauseAt takes a moment ahead of it, hence the extra
  // millisecond.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
}

/**
 * The accessibility check on a stopped clock: the check runs its own steps on the browser's own
 * timers, so the page's clock stays where it is however long the check takes.
 */
async function accessibleOnStoppedClock(page: Page): Promise<void> {
  // Exchanges the timers on window with those kept aside, so calling it twice puts things back:
  // first the browser's own are active and the clock's are kept, then the reverse.
  const swap = () =>
    page.evaluate(() => {
      const w = window as unknown as TimerFunctions & { keptTimers: TimerFunctions };
      const stopped: TimerFunctions = { setTimeout: w.setTimeout, clearTimeout: w.clearTimeout };
      Object.assign(w, w.keptTimers);
      w.keptTimers = stopped;
    });
  await swap();
  // The second swap sits in a finally block because a failed check throws, and the page would
  // otherwise go on with timers the test cannot move.
  try {
    await expectAccessible(page);
  } finally {
    await swap();
  }
}

describe('saved projects as they are stored', () => {
  it('two projects of one name: the second opens with its own rooms and figures, and "Next", "Next" keeps both', async () => {
    const { page, context } = await openPhone(browser(), '/', PHONE);
    const first = project('Same', 1);
    // Same name, but two rooms and a count of '2' as text, so each screen shows which of the two
    // was opened.
    const second = project('Same', 2, '2');
    await store(page, [first, second]);
    await openList(page);
    expect(await listedNames(page)).toEqual(['Same', 'Same']);
    await currentScreen(page).getByRole('button', { name: 'Same', exact: true }).nth(1).tap();
    await expectScreen(page, 'app.existing2');
    // The first project has no room 2, so the 11 can come from the second alone: 10 for room 1 and
    // one more for room 2.
    await expect(room(page, 2).getByLabel('Length:').inputValue()).resolves.toBe('11');
    await next(page);
    await expectScreen(page, 'app.existing3');
    await expect(currentScreen(page).getByRole('textbox', { name: 'KOU6TX', exact: true }).inputValue()).resolves.toBe(
      '2',
    );
    await next(page);
    await expectScreen(page, 'app.dragdrop_existing');
    const saved = (await storedList(page)) as Record<string, unknown>[];
    // Saving by name alone would hit the first project; it has to be equal to what was stored,
    // field by field.
    expect(saved[0]).toEqual(first);
    expect(saved[1]).toMatchObject({ name: 'Same', KOU6TX: '2', roomDetails: second.roomDetails });
    await context.close();
  });

  // A browser resolves '..' in an address as a step up, so that name cannot stand in the path as
  // it is; an object is no text at all.
  it.each([
    ['..', '..'],
    ['an object', { a: 1 }],
  ])('a project named %s opens from the list and is still open after a reload', async (_what, name) => {
    const { page, context } = await openPhone(browser(), '/', PHONE);
    await store(page, [project('Other'), project(name)]);
    await openList(page);
    // An object is listed as its JSON text, here {"a":1}.
    const label = typeof name === 'string' ? name : JSON.stringify(name);
    await currentScreen(page).getByRole('button', { name: label, exact: true }).tap();
    await expectScreen(page, 'app.existing2');
    const shows = async () => {
      if (typeof name === 'string') {
        await expect(currentScreen(page).getByLabel('Project Name').inputValue()).resolves.toBe(name);
      } else {
        await currentScreen(page).getByText('This project could not be read', { exact: false }).waitFor();
      }
    };
    await shows();
    // The reload drops what the page held in memory, so the project has to be found again from
    // what outlasts it.
    await page.reload();
    await expectScreen(page, 'app.existing2');
    await shows();
    await context.close();
  });

  it('back from the placement, a figure changed and "Next" again: the new project is stored once, with that figure', async () => {
    const { page, context } = await openPhone(browser(), '/', PHONE);
    await saveProject(page, 'Flat');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expectScreen(page, 'app.newproj2');
    const count = currentScreen(page).getByRole('textbox', { name: 'KDI50TX', exact: true });
    await count.fill('4');
    await next(page);
    await expectScreen(page, 'app.dragdrop_new');
    // One entry, not two: the second "Next" overwrote the project saved by the first.
    expect(await storedList(page)).toMatchObject([{ name: 'Flat', KDI50TX: '4' }]);
    await context.close();
  });

  it('deletes a project on a full storage, "Undo" within its time brings it back at its place, and each notice goes after its time', async () => {
    const { page, context } = await openPhone(browser(), '/', PHONE);
    await store(page, [project('A'), project('B', 3), project('C'), project('D')]);
    await openList(page);
    // Used a while: one project deleted already, then the storage filled to the last character.
    await deleteProject(page, 'D');
    // Taken after D is gone, so it holds A, B and C. The undo has to give back exactly this text.
    const before = await page.evaluate(() => localStorage.getItem('FullData'));
    await fillStorage(page);
    // From here the notices' time passes only as the test moves the page's clock on.
    await stopClock(page);
    await deleteProject(page, 'B');
    expect(await listedNames(page)).toEqual(['A', 'C']);
    // Looked up anew at each use, so the same locator later finds the notice for C. The text
    // filter keeps out a status notice with other words.
    const notice = currentScreen(page).getByRole('status').filter({ hasText: 'was deleted' });
    await notice.getByText('\u201cB\u201d was deleted.', { exact: false }).waitFor();
    await accessibleOnStoppedClock(page);
    // One millisecond before the notice would go. No time passes on the stopped clock by itself,
    // so the margin does not depend on how fast the test runs.
    await page.clock.runFor(UNDO_MS - 1);
    await notice.getByRole('button', { name: 'Undo' }).tap();
    const back = currentScreen(page).getByText('\u201cB\u201d is back in the list.');
    await back.waitFor();
    expect(await listedNames(page)).toEqual(['A', 'B', 'C']);
    await expect(page.evaluate(() => localStorage.getItem('FullData'))).resolves.toBe(before);
    // The notice about the return has a full time of its own, not the 1 ms left from the first:
    // still there at UNDO_MS - 1, gone one later.
    await page.clock.runFor(UNDO_MS - 1);
    await expect(back.isVisible()).resolves.toBe(true);
    await page.clock.runFor(1);
    await back.waitFor({ state: 'detached' });

    // A deletion left alone: its notice, and with it "Undo", goes after its time.
    await deleteProject(page, 'C');
    await notice.getByRole('button', { name: 'Undo' }).waitFor();
    await page.clock.runFor(UNDO_MS - 1);
    await expect(notice.getByRole('button', { name: 'Undo' }).isVisible()).resolves.toBe(true);
    await page.clock.runFor(1);
    await notice.waitFor({ state: 'detached' });
    expect(await currentScreen(page).getByRole('button', { name: 'Undo' }).count()).toBe(0);
    expect(await listedNames(page)).toEqual(['A', 'B']);
    await context.close();
  });

  it('keeps the last deleted project, which the list offers to restore, after a reload too', async () => {
    const { page, context } = await openPhone(browser(), '/', PHONE);
    await store(page, [project('A'), project('B')]);
    await openList(page);
    await deleteProject(page, 'A');
    // The reload ends the page with its notice, so the offer to restore must come from something
    // stored.
    await page.reload();
    await expectScreen(page, 'app.existing');
    expect(await listedNames(page)).toEqual(['B']);
    await currentScreen(page).getByText('Deleted last: \u201cA\u201d').waitFor();
    await expectAccessible(page);
    await currentScreen(page).getByRole('button', { name: 'Restore' }).tap();
    await currentScreen(page).getByText('\u201cA\u201d is back in the list.').waitFor();
    // A is first again, its old place, and not added after B.
    expect(await listedNames(page)).toEqual(['A', 'B']);
    expect(await currentScreen(page).getByRole('button', { name: 'Restore' }).count()).toBe(0);
    await context.close();
  });

  it('lists the readable projects of a stored list that holds something else too, and says so', async () => {
    const { page, context } = await openPhone(browser(), '/', PHONE);
    // null is valid JSON, so the list parses and just this element is unreadable.
    await store(page, [project('A'), null]);
    await openList(page);
    expect(await listedNames(page)).toEqual(['A']);
    await currentScreen(page).getByText('1 saved project could not be read. It is kept as it is.').waitFor();
    await context.close();
  });
});
