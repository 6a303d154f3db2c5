// Last fetched, kept for the next time there is no signal: with the app installed (its service
// worker), what the parts catalogue and the electricity calculator received is shown again with no
// network at all, drawings and hotspots included, under a line that says from when; the warranty
// checker still says no answer came. The home screen says how much is kept, and clears it.
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { buildServer } from '../server/app';
import { currentScreen, expectAccessible, expectScreen, openPhone, shootScreen, useBrowser } from './harness';
import { clearOfflineCopies, kept, replyKept } from './offlineCopies';

const browser = useBrowser();

/**
 * The text is matched against the screens' alert both ways: waited for where nothing was kept, and
 * counted as zero where a copy is shown.
 */
const NO_ANSWER = 'No answer from the service. Check the connection and try again.';
/**
 * The order matters: the index of a name is the month number `Date` takes, so 'Jan' gives 0 and
 * 'Dec' gives 11.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Five groups, day, month, year, hours and minutes, in the order `expectCopyLine` takes them
 * apart. The day may have one digit; hours and minutes need two.
 */
const COPY_LINE = /^Offline copy from (\d{1,2}) ([A-Z][a-z]{2}) (\d{4}), (\d{2}):(\d{2})$/;

/**
 * What the running test has to shut, in order: the phone's context is put at the front and the
 * server's stop at the back, so the phone goes first.
 */
const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none of this
  // one's closings. They are awaited in turn, which keeps the phone before the server.
  for (const close of closing.splice(0)) await close();
});

/**
 * The built app and the reference service on a server of the test's own: `signalLost` takes the
 * phone offline and stops the server, and empties the browser's HTTP cache, so that nothing but
 * the app's own copies (and its installed files) can answer.
 */
async function ownServer(): Promise<{
  url: string;
  signalLost: (context: BrowserContext, page: Page) => Promise<void>;
}> {
  // `signalLost` closes this server in the middle of a test, so it can't be one that other tests
  // share.
  const server = await buildServer({
    distDir: inject('distDir'),
    dataDir: path.resolve('server', 'data'),
    requestsPerMinute: 100_000,
  });
  // Port 0 has the system pick a free port. The number is known once listening has begun, hence
  // `address()` is read after this.
  await server.listen({ port: 0, host: '127.0.0.1' });
  let running = true;
  // Called twice when a test loses the signal: once from `signalLost` and again from `afterEach`.
  // The flag turns the second call into a no-op.
  const stop = async () => {
    if (running) await server.close();
    running = false;
  };
  closing.push(stop);
  // `address()` may also give a string (a pipe) or null (not listening) by its type; the check
  // below narrows it to the object that has a port.
  const address = server.server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    async signalLost(context, page) {
      // Two separate cuts: the context goes offline and the server stops listening, so a request
      // that got past the first would still find nobody to answer it.
      await context.setOffline(true);
      await stop();
      // Clearing the HTTP cache goes through the DevTools protocol, so this needs Chromium. It
      // leaves IndexedDB and the Cache Storage alone, which is where the app's copies are.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
    },
  };
}

/** A phone with the app installed from the test's own server, its service worker in control. */
async function installedPhone(colorScheme: 'light' | 'dark' = 'light') {
  // The server comes first, as the phone needs its address; by then its stop is already on the
  // closing list.
  const served = await ownServer();
  const { page, context } = await openPhone(browser(), '/', { serviceWorkers: true, baseURL: served.url, colorScheme });
  // `unshift`, not `push`: the context has to close ahead of the server's stop that `ownServer`
  // has put on the list.
  closing.unshift(() => context.close());
  // `controller` is null until a worker controls the page, hence the `?.`. Going on earlier could
  // send the first requests past the worker, and a later reload offline would have nothing to load
  // from.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30_000,
  });
  return { page, context, signalLost: () => served.signalLost(context, page) };
}

/**
 * Reads what is there at once, an empty list included, without waiting; callers poll it until the
 * rows have come.
 */
const rowTitles = (page: Page, heading: string) =>
  currentScreen(page).getByRole('region', { name: heading }).locator('.catalogue-title').allTextContents();

/**
 * A locator, not a wait: `expectCopyLine` waits on it, while the online steps count it and expect
 * 0.
 */
const copyLine = (page: Page) => currentScreen(page).getByRole('status').filter({ hasText: 'Offline copy from' });

/** The line's time, checked to be a minute from `from` to `to` (the copy's time, in the phone's local time). */
async function expectCopyLine(page: Page, from: number, to: number): Promise<void> {
  const line = copyLine(page);
  await line.waitFor();
  const text = ((await line.textContent()) ?? '').trim();
  // With no match the empty array leaves the five parts undefined instead of throwing here, so
  // that `toMatch` below fails with the text itself in its message.
  const [, day, month, year, hours, minutes] = COPY_LINE.exec(text) ?? [];
  expect(text).toMatch(COPY_LINE);
  // The date is built inside the page because the line is in the phone's time zone, which may
  // differ from that of the process running the test.
  const shown = await page.evaluate(
    (parts) => new Date(parts[0]!, parts[1]!, parts[2]!, parts[3]!, parts[4]!).getTime(),
    [Number(year), MONTHS.indexOf(month!), Number(day), Number(hours), Number(minutes)],
  );
  // The line drops the seconds, so the lower bound must drop them too. A copy made at 10:15:40
  // with `from` at 10:15:30 reads 10:15, which is before `from` but not before 10:15:00.
  expect(shown).toBeGreaterThanOrEqual(Math.floor(from / 60_000) * 60_000);
  // No rounding here: a time cut down to its minute can't be later than the copy it stands for.
  expect(shown).toBeLessThanOrEqual(to);
}

async function back(page: Page, to: string): Promise<void> {
  // Tapped on the page, not on the current screen; the wait that follows keeps the next step from
  // acting on the screen being left.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expectScreen(page, to);
}

/** The alert the last tap opened, dismissed with OK. */
async function readAlert(page: Page): Promise<string> {
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await alert.waitFor();
  const text = (await alert.locator('#alert-message').textContent()) ?? '';
  await alert.getByRole('button', { name: 'OK' }).tap();
  // Waited for so that the closing popup can't take the tap that comes next.
  await alert.waitFor({ state: 'hidden' });
  return text;
}

/**
 * Gives false while loading and also for a broken image, which is `complete` with a natural width
 * of 0; otherwise the natural width. Polling for 640 thus waits for the drawing to have really
 * loaded.
 */
const drawn = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.naturalWidth);

const SHOTS: [string, { width: number; height: number }][] = [
  ['320x568', { width: 320, height: 568 }],
  ['844x390', { width: 844, height: 390 }],
];

/** Screenshots of the screen in both themes, at 320 px and in landscape; nothing wider than the screen. */
async function shoot(page: Page, name: string): Promise<void> {
  // Two themes by two sizes make four pictures for each name.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const [size, viewport] of SHOTS) {
      await page.setViewportSize(viewport);
      await shootScreen(page, 'offline', `${name}-${colorScheme}-${size}`);
      // A positive difference would mean content that has to be scrolled sideways.
      expect(await currentScreen(page).evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    }
  }
  // Light theme and a 360 × 740 screen are put back, so steps after the pictures don't run in the
  // last landscape size.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 360, height: 740 });
}

describe('the parts catalogue with no signal', () => {
  it('shows the categories, models and a model’s details last received, its drawings, hotspots and part alerts', async () => {
    const { page, signalLost } = await installedPhone();
    // With `copied` below, this brackets the time the three copy lines are checked against.
    const start = Date.now();
    await currentScreen(page).getByRole('link', { name: 'Part List', exact: true }).tap();
    await expectScreen(page, 'app.part_list');
    await expect.poll(() => rowTitles(page, 'Category')).toContain('Wall Mounted Split');
    expect(await copyLine(page).count()).toBe(0);
    await currentScreen(page).getByRole('button', { name: 'Wall Mounted Split' }).tap();
    await expectScreen(page, 'app.parts');
    await expect.poll(() => rowTitles(page, 'Model')).toEqual(['ZSW-09CR', 'ZSW-18CR']);
    await currentScreen(page).getByRole('button', { name: 'ZSW-09CR' }).tap();
    await expectScreen(page, 'app.partdetail');
    // A locator is looked up afresh at each use, so this one serves again after the reload.
    const image = currentScreen(page).getByRole('img', { name: 'Drawing of ZSW-09CR, page 1 of 2' });
    await expect.poll(() => drawn(image)).toBe(640);
    expect(await copyLine(page).count()).toBe(0);
    // Both pages' drawings are kept, the second never shown.
    await expect
      .poll(async () => (await kept(page)).files)
      .toEqual(['/equip_v4_joomla/drawings/ZSW-09CR-1.svg', '/equip_v4_joomla/drawings/ZSW-09CR-2.svg']);
    await replyKept(page, 'task=getpartlist');
    const copied = Date.now();

    // Back to the home screen step by step, since the reload without signal has to start from
    // there.
    await back(page, 'app.parts');
    await back(page, 'app.part_list');
    await back(page, 'app.playlists');
    await currentScreen(page)
      .getByText(/^Saved for offline use: \d+ kB$/)
      .waitFor();

    await signalLost();
    await page.reload();
    await expectScreen(page, 'app.playlists');
    await currentScreen(page).getByRole('link', { name: 'Part List', exact: true }).tap();
    await expectScreen(page, 'app.part_list');
    // Three categories although one was opened: the list is a single reply, kept whole.
    await expect
      .poll(() => rowTitles(page, 'Category'))
      .toEqual(['Wall Mounted Split', 'Ceiling Cassette', 'KMX IV Outdoor Units']);
    await expectCopyLine(page, start, copied);
    // A copy stands in for the answer, so the alert must not be there beside it.
    expect(await currentScreen(page).getByRole('alert').filter({ hasText: NO_ANSWER }).count()).toBe(0);

    await currentScreen(page).getByRole('button', { name: 'Wall Mounted Split' }).tap();
    await expectScreen(page, 'app.parts');
    await expect.poll(() => rowTitles(page, 'Model')).toEqual(['ZSW-09CR', 'ZSW-18CR']);
    await expectCopyLine(page, start, copied);
    // A category never opened online has no copy: no answer is said.
    await back(page, 'app.part_list');
    await currentScreen(page).getByRole('button', { name: 'Ceiling Cassette' }).tap();
    await expectScreen(page, 'app.parts');
    await currentScreen(page).getByRole('alert').filter({ hasText: NO_ANSWER }).waitFor();
    await back(page, 'app.part_list');
    // Going back to the category with a copy shows that the failure just seen doesn't stick to the
    // screen.
    await currentScreen(page).getByRole('button', { name: 'Wall Mounted Split' }).tap();
    await expectScreen(page, 'app.parts');
    await expect.poll(() => rowTitles(page, 'Model')).toEqual(['ZSW-09CR', 'ZSW-18CR']);

    await currentScreen(page).getByRole('button', { name: 'ZSW-09CR' }).tap();
    await expectScreen(page, 'app.partdetail');
    await expectCopyLine(page, start, copied);
    await expect.poll(() => drawn(image)).toBe(640);
    await currentScreen(page).getByRole('button', { name: 'Part 201-0903-05' }).tap();
    expect((await readAlert(page)).split('\n').slice(0, 2)).toEqual([
      'Parts No.: 201-0903-05',
      'Parts Name: Display board',
    ]);
    await expectAccessible(page);
    await shoot(page, 'part-detail');

    // Page 2 was not opened while online, so its drawing can come from nothing but the file kept
    // ahead of need.
    await page.getByRole('button', { name: 'Page 2', exact: true }).tap();
    const second = currentScreen(page).getByRole('img', { name: 'Drawing of ZSW-09CR, page 2 of 2' });
    await expect.poll(() => drawn(second)).toBe(640);
  });
});

describe('the electricity calculator with no signal', () => {
  it('offers the last catalogue’s choices and costs', async () => {
    const { page, signalLost } = await installedPhone();
    const start = Date.now();
    // Each call finds the field on the screen shown at that moment, so it works before and after
    // the reload.
    const select = (label: string) => currentScreen(page).getByLabel(label, { exact: true });
    // Reads without waiting: the output figures first, then the cost cells. Callers first wait for
    // the catalogue, or poll this.
    const results = async () => [
      await currentScreen(page).locator('.result-groups output').allTextContents(),
      await currentScreen(page).locator('.costs td').allTextContents(),
    ];
    await currentScreen(page).getByRole('link', { name: 'Electricity Consumption', exact: true }).tap();
    await expectScreen(page, 'app.electricity');
    // The category takes its value once the catalogue is in; results read before that could be
    // empty.
    await expect.poll(() => select('Category').inputValue()).toBe('Wall Mounted Inverter');
    const online = await results();
    expect(online).toEqual([
      ['1.120', '0.310', '0.634'],
      ['$1.11', '$33.63', '$403.58'],
    ]);
    await replyKept(page, '/api/get_model_electricity_consumption');
    const copied = Date.now();

    // The calculator reloaded with no signal: the app from its installed files, the catalogue from its copy.
    await signalLost();
    await page.reload();
    await expectScreen(page, 'app.electricity');
    await expect.poll(() => select('Category').inputValue()).toBe('Wall Mounted Inverter');
    await expectCopyLine(page, start, copied);
    await expect(select('Model').inputValue()).resolves.toBe('ZSI-12');
    await expect(select('Tariff').inputValue()).resolves.toBe('0.218');
    expect(await results()).toEqual(online);
    // Another category gives other figures, which shows that the catalogue itself was kept and the
    // costs are worked out again, not merely the last results.
    await select('Category').selectOption('Wall Mounted Split');
    await expect.poll(results).toEqual([
      ['NA', 'NA', '0.820'],
      ['$1.43', '$43.50', '$521.98'],
    ]);
    // Back to the first choice, so the check and the pictures are of the state compared with
    // `online`.
    await select('Category').selectOption('Wall Mounted Inverter');
    await expectAccessible(page);
    await shoot(page, 'electricity');
  });
});

describe('the warranty checker with no signal', () => {
  it('still says no answer came: a warranty state is never shown from a copy', async () => {
    const { page, signalLost } = await installedPhone();
    await currentScreen(page).getByRole('link', { name: 'Warranty Checker', exact: true }).tap();
    await expectScreen(page, 'app.warranty_checker');
    const screen = currentScreen(page);
    await screen.getByRole('textbox', { name: 'Model Number' }).fill('ZSW-09CR');
    await screen.getByRole('textbox', { name: 'Serial Number' }).fill('ZSW09-2304-00117');
    await screen.getByRole('button', { name: 'Search' }).tap();
    // A result must have come online first; otherwise there would be no reply that could have been
    // kept.
    await screen.getByRole('region', { name: 'Warranty' }).waitFor();

    await signalLost();
    // The same search again without a reload, so the earlier result is still on the screen when
    // the answer fails to come.
    await screen.getByRole('button', { name: 'Search' }).tap();
    await screen.getByRole('alert').filter({ hasText: NO_ANSWER }).waitFor();
    // The earlier result has to go as the alert comes, or it would pass for a current one.
    expect(await screen.getByRole('region', { name: 'Warranty' }).count()).toBe(0);
    expect(await copyLine(page).count()).toBe(0);
    // Looks into the store itself, so a reply kept but not shown would fail the test too.
    expect((await kept(page)).replies.filter((reply) => reply.includes('warranty'))).toEqual([]);
  });
});

describe('what is saved for offline use', () => {
  it('the home screen says how much is kept once it has painted, and Clear removes it all', async () => {
    const { page, signalLost } = await installedPhone();
    // Nothing kept yet.
    await currentScreen(page).getByText('Saved for offline use: nothing', { exact: true }).waitFor();
    // With nothing to remove there is no button either.
    expect(await currentScreen(page).getByRole('button', { name: 'Clear', exact: true }).count()).toBe(0);

    await currentScreen(page).getByRole('link', { name: 'Part List', exact: true }).tap();
    await expectScreen(page, 'app.part_list');
    // The home screen reads the amount when it comes to the front, so the reply has to be stored
    // before going back.
    await replyKept(page, 'task=getpartlistcategory');
    await back(page, 'app.playlists');
    // Read anew as the home screen comes back to the front.
    const line = currentScreen(page).getByText(/^Saved for offline use: \d+ kB$/);
    await line.waitFor();
    await expectAccessible(page);
    await shoot(page, 'home');

    await clearOfflineCopies(page);
    // The line's text alone would not prove the removal; this reads both stores.
    expect(await kept(page)).toEqual({ replies: [], files: [] });
    // Clear goes away once nothing is kept. Focus must land on the line, or a keyboard or screen
    // reader user would lose their place.
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe(
      'Saved for offline use: nothing',
    );

    await signalLost();
    // The list that was kept a moment ago now gets the no-answer alert: the cleared copy is not
    // held elsewhere.
    await currentScreen(page).getByRole('link', { name: 'Part List', exact: true }).tap();
    await expectScreen(page, 'app.part_list');
    await currentScreen(page).getByRole('alert').filter({ hasText: NO_ANSWER }).waitFor();
  });
});
