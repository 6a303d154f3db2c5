// No dead end: a screen whose data did not come says why and offers "Try again" (and tries again
// by itself when the phone is back online); a refusal says what the service said.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { currentScreen, expectAccessible, expectScreen, openPhone, shootScreen, useBrowser } from './harness';
import { clearOfflineCopies, somethingKept } from './offlineCopies';

const browser = useBrowser();

const NO_ANSWER = 'No answer from the service. Check the connection and try again.';
/**
 * Neither 429 wording contains the other: one goes on "to the service", the other ": try again in
 * 1 minute". The substring filter in notice can therefore tell them apart.
 */
const TOO_MANY = 'Too many requests to the service. Wait a minute and try again.';
const THE_SERVICE_TOO_MANY = 'Too many requests: try again in 1 minute.';

/** The rows of the catalogue list headed `heading`. */
const rowTitles = (page: Page, heading: string) =>
  currentScreen(page).getByRole('region', { name: heading }).locator('.catalogue-title').allTextContents();

const tryAgain = (page: Page) => currentScreen(page).getByRole('button', { name: 'Try again', exact: true });
/**
 * Matches an alert that contains the text, so other content in the same alert does no harm. The
 * result is a locator, looked up afresh at each use; count() on it does not wait, so the tests
 * wait for the data before they expect a count of 0.
 */
const notice = (page: Page, text: string) => currentScreen(page).getByRole('alert').filter({ hasText: text });

/**
 * What the shared tests need to know of one tool: the link tapped to open it, the name
 * expectScreen checks, and the URL pattern whose requests are made to fail.
 */
interface Tool {
  entry: string;
  screen: string;
  endpoint: string;
  /** Waits until the screen shows its data. */
  shown: (page: Page) => Promise<void>;
}

const TOOLS: [string, Tool][] = [
  [
    'Part List',
    {
      entry: 'Part List',
      screen: 'app.part_list',
      endpoint: '**/equip_v4_joomla/**',
      // Polled because allTextContents does not wait: while the list loads it returns what is
      // there, possibly an empty array. toEqual then asks for exactly these three titles in this
      // order.
      shown: (page) =>
        expect
          .poll(() => rowTitles(page, 'Category'))
          .toEqual(['Wall Mounted Split', 'Ceiling Cassette', 'KMX IV Outdoor Units']),
    },
  ],
  [
    'Electricity Consumption',
    {
      entry: 'Electricity Consumption',
      screen: 'app.electricity',
      endpoint: '**/api/get_model_electricity_consumption',
      shown: (page) =>
        expect
          .poll(() => currentScreen(page).getByLabel('Category', { exact: true }).inputValue())
          .toBe('Wall Mounted Inverter'),
    },
  ],
];

/** Answers the endpoint's first request as `first` does, and lets every later one through. */
async function firstRequest(page: Page, endpoint: string, first: (route: Route) => Promise<void>): Promise<void> {
  // Each call has its own counter, so each test starts from zero. The first match sees 0 and goes
  // to `first`; the next sees 1 and continues to the network. Only requests made after this call
  // are caught, so it has to come before the tap that causes them.
  let seen = 0;
  await page.route(endpoint, (route) => (seen++ === 0 ? first(route) : route.continue()));
}

describe.each(TOOLS)('%s', (_name, tool) => {
  it('says no answer came, and "Try again" then shows the data', async () => {
    const { page, context } = await openPhone(browser(), '/');
    // Fails this one request without any HTTP status, while the browser itself stays online. No
    // event of coming back online follows, so this test recovers through the button; the next one
    // covers the event.
    await firstRequest(page, tool.endpoint, (route) => route.abort('internetdisconnected'));
    await currentScreen(page).getByRole('link', { name: tool.entry, exact: true }).tap();
    await expectScreen(page, tool.screen);
    await notice(page, NO_ANSWER).waitFor();
    await expectAccessible(page);

    // The counter in firstRequest is past zero by now, so the request made by this tap goes
    // through.
    await tryAgain(page).tap();
    await tool.shown(page);
    expect(await notice(page, NO_ANSWER).count()).toBe(0);
    expect(await tryAgain(page).count()).toBe(0);
    await context.close();
  });

  it('tries again by itself when the phone comes back online', async () => {
    const { page, context } = await openPhone(browser(), '/');
    // A first visit loads the screen's page, which then opens offline too.
    await currentScreen(page).getByRole('link', { name: tool.entry, exact: true }).tap();
    await tool.shown(page);
    // Has to come before the clearing below: a copy written after clearOfflineCopies would survive
    // it, and the notice would not appear.
    await somethingKept(page);
    await page.goBack();
    await expectScreen(page, 'app.playlists');
    // What the visit kept for offline use goes: with a copy, the screen would show it instead.
    await clearOfflineCopies(page);
    // Cuts off the whole context, unlike an aborted route, so the page also gets the browser's
    // offline and online events. It comes after the first visit, which needed the network.
    await context.setOffline(true);
    await currentScreen(page).getByRole('link', { name: tool.entry, exact: true }).tap();
    await expectScreen(page, tool.screen);
    await notice(page, NO_ANSWER).waitFor();

    // Nothing is tapped from here on: the data has to appear through the screen's own reaction to
    // the connection.
    await context.setOffline(false);
    await tool.shown(page);
    expect(await notice(page, NO_ANSWER).count()).toBe(0);
    await context.close();
  });

  it.each([
    ['in the service’s words', { code: 429, data: null, description: THE_SERVICE_TOO_MANY }, THE_SERVICE_TOO_MANY],
    ['from a proxy that gives no description', '<h1>429 Too Many Requests</h1>', TOO_MANY],
  ])('says when the service refused for too many requests, %s', async (_case, body, said) => {
    const { page, context } = await openPhone(browser(), '/');
    // Both cases answer 429 and differ in the body. The object goes out as JSON, and its
    // description must be shown word for word; the string goes out as HTML with no description to
    // read, so the app's own TOO_MANY is expected.
    await firstRequest(page, tool.endpoint, (route) =>
      typeof body === 'string'
        ? route.fulfill({ status: 429, contentType: 'text/html', body })
        : route.fulfill({ status: 429, json: body }),
    );
    await currentScreen(page).getByRole('link', { name: tool.entry, exact: true }).tap();
    await expectScreen(page, tool.screen);
    await notice(page, said).waitFor();
    // A 429 is an answer, so the notice for a missing one must not show beside it.
    expect(await notice(page, NO_ANSWER).count()).toBe(0);
    await expectAccessible(page);

    await tryAgain(page).tap();
    await tool.shown(page);
    expect(await notice(page, said).count()).toBe(0);
    await context.close();
  });
});

describe('the parts catalogue', () => {
  it('shows the service’s own words for a model without a part list', async () => {
    const { page, context } = await openPhone(browser(), '/app/part_detail/ZCS-24CR');
    await expectScreen(page, 'app.partdetail');
    await notice(page, 'No part list was found for model ZCS-24CR.').waitFor();
    // Unlike the 429 refusals above, this one comes without a button.
    expect(await tryAgain(page).count()).toBe(0);
    await expectAccessible(page);
    await context.close();
  });

  it('the model list says no answer came, and "Try again" shows the models', async () => {
    const { page, context } = await openPhone(browser(), '/app/part_list');
    // Set once the category screen is open, since the request for the models is the one to fail,
    // and it follows the tap on a category.
    await firstRequest(page, '**/api/get_part_list', (route) => route.abort('internetdisconnected'));
    await currentScreen(page).getByRole('button', { name: 'Wall Mounted Split' }).tap();
    await expectScreen(page, 'app.parts');
    await notice(page, NO_ANSWER).waitFor();
    await tryAgain(page).tap();
    await expect.poll(() => rowTitles(page, 'Model')).toContain('ZSW-09CR');
    await context.close();
  });
});

describe('the warranty checker', () => {
  it('"Try again" after no answer runs the same search', async () => {
    const { page, context } = await openPhone(browser(), '/app/warranty_checker');
    await firstRequest(page, '**/api/warranty_checker', (route) => route.abort('internetdisconnected'));
    const screen = currentScreen(page);
    await screen.getByRole('textbox', { name: 'Model Number' }).fill('ZSW-09CR');
    await screen.getByRole('textbox', { name: 'Serial Number' }).fill('ZSW09-2304-00117');
    await screen.getByRole('button', { name: 'Search' }).tap();
    await notice(page, NO_ANSWER).waitFor();
    // The fields are not filled again, so the warranty below can only come from the model and
    // serial number typed before the failure.
    await tryAgain(page).tap();
    await screen.getByRole('region', { name: 'Warranty' }).waitFor();
    expect(await notice(page, NO_ANSWER).count()).toBe(0);
    await context.close();
  });
});

describe('how the notices look', () => {
  it.each(['light', 'dark'] as const)(
    'fit 320 and 390 px wide and a landscape phone in the %s theme',
    async (colorScheme) => {
      // Each case holds the name for its screenshots, the path to open and a function that sets up
      // the failure. These routes fail each matching request, not just the first, so the notice
      // stays up while the phone changes size.
      const cases: [string, string, (page: Page) => Promise<unknown>][] = [
        [
          'no-answer',
          '/app/part_list',
          (page) => page.route('**/equip_v4_joomla/**', (route) => route.abort('internetdisconnected')),
        ],
        [
          'too-many',
          '/app/electricity/',
          (page) =>
            page.route('**/api/get_model_electricity_consumption', (route) =>
              route.fulfill({ status: 429, contentType: 'text/plain', body: 'Too Many Requests' }),
            ),
        ],
        ['refusal', '/app/part_detail/ZCS-24CR', async () => undefined],
        // Opened directly, the page reloads once into the new version, then says so.
        [
          'load-failure',
          '/app/dipswitch',
          (page) => page.route(/\/assets\/dipswitch-[\w-]+\.js$/, (route) => route.fulfill({ status: 404, body: '' })),
        ],
      ];
      for (const [name, path, routed] of cases) {
        const { page, context } = await openPhone(browser(), '/', { colorScheme });
        // The routes go in while the start page is open, before the goto, so that the first
        // request of the screen under test already meets them.
        await routed(page);
        await page.goto(path);
        // Takes the first alert because waitFor fails when a locator matches several elements.
        await currentScreen(page).getByRole('alert').first().waitFor();
        for (const viewport of [
          { width: 320, height: 568 },
          { width: 390, height: 844 },
          { width: 844, height: 390 },
        ]) {
          await page.setViewportSize(viewport);
          await shootScreen(page, 'notices', `${name}-${colorScheme}-${viewport.width}x${viewport.height}`);
          // The width hidden to the side: 0 when the content fits, 20 when content 340 px wide
          // stands in a 320 px screen.
          const overflow = await currentScreen(page).evaluate((el) => el.scrollWidth - el.clientWidth);
          expect(overflow).toBe(0);
          const button = tryAgain(page);
          // The refusal case has no button, so the height is checked only where one exists.
          if ((await button.count()) > 0) expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(48);
        }
        await expectAccessible(page);
        await context.close();
      }
    },
  );
});

describe('a screen whose page cannot be loaded', () => {
  const FAILED = 'This screen could not be loaded. Check the connection.';

  it('offline before the app was ever installed: says so, and loads once the phone is back online', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await context.setOffline(true);
    await currentScreen(page).getByRole('link', { name: 'Dip Switch', exact: true }).tap();
    await notice(page, FAILED).waitFor();
    // The screen's heading is there even though the page behind it did not load.
    await expect(currentScreen(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Dip Switch');
    await expectAccessible(page);
    await context.setOffline(false);
    await currentScreen(page).getByLabel('HP').waitFor();
    expect(await notice(page, FAILED).count()).toBe(0);
    await context.close();
  });

  it('after the one reload into a new version: says so, and "Try again" loads it', async () => {
    const { page, context } = await openPhone(browser(), '/');
    // The route handler reads this flag at each request, so setting it to false later lets the
    // file through without removing the route.
    let gone = true;
    await page.route(/\/assets\/dipswitch-[\w-]+\.js$/, (route) =>
      gone ? route.fulfill({ status: 404, body: '' }) : route.continue(),
    );
    // Counting starts after openPhone, so the opening of the app is left out and the 1 expected
    // below is the reload alone.
    let loads = 0;
    page.on('load', () => (loads += 1));
    // The wait for the load event is registered before the tap; started afterwards, it could miss
    // a quick reload and hang until it timed out.
    await Promise.all([
      page.waitForEvent('load'),
      currentScreen(page).getByRole('link', { name: 'Dip Switch', exact: true }).tap(),
    ]);
    await notice(page, FAILED).waitFor();
    expect(loads).toBe(1);

    gone = false;
    await tryAgain(page).tap();
    await currentScreen(page).getByLabel('HP').waitFor();
    expect(await notice(page, FAILED).count()).toBe(0);
    // Still 1: "Try again" fetched the screen's file within the running page, without a second
    // reload.
    expect(loads).toBe(1);
    await context.close();
  });
});

describe('an error nothing else caught', () => {
  const SAID = 'Something went wrong on this screen. Your saved projects are safe.';
  // Searches the whole page, not just the current screen as notice does.
  const said = (page: Page) => page.getByRole('alert').filter({ hasText: SAID });

  it('in a handler: a notice that blocks nothing, and the error still in the console', async () => {
    const { page, context } = await openPhone(browser(), '/app/rndduct');
    await expectScreen(page, 'app.rndduct');
    const logged: string[] = [];
    // Listens before the fault is planted, as console messages from before a listener is added are
    // not replayed.
    page.on('console', (message) => void (message.type() === 'error' && logged.push(message.text())));
    // A fault in the calculation the field's handler runs.
    await page.evaluate(() => {
      // The real function is kept in a closure and handed out through window, because a later
      // evaluate call cannot see the variables of this one.
      const sqrt = Math.sqrt;
      Object.assign(window, { restoreSqrt: () => (Math.sqrt = sqrt) });
      Math.sqrt = () => {
        throw new Error('planted fault');
      };
    });
    const screen = currentScreen(page);
    await screen.getByRole('textbox', { name: 'Rd Duct Length (inches)', exact: true }).fill('8');
    await said(page).waitFor();
    expect(logged.some((text) => text.includes('planted fault'))).toBe(true);
    // The accessibility check itself needs the square root.
    await page.evaluate(() => (window as unknown as { restoreSqrt: () => void }).restoreSqrt());
    await expectAccessible(page);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      for (const viewport of [
        { width: 320, height: 568 },
        { width: 390, height: 844 },
        { width: 844, height: 390 },
      ]) {
        await page.setViewportSize(viewport);
        await shootScreen(page, 'notices', `error-${colorScheme}-${viewport.width}x${viewport.height}`);
      }
    }
    // The loop ends in landscape at 844x390, so the phone is set upright again before typing goes
    // on.
    await page.setViewportSize({ width: 360, height: 740 });

    // The screen goes on taking input under the notice.
    await screen.getByRole('textbox', { name: 'Rect Duct Width (inches)', exact: true }).fill('10');
    // The length of 8 typed during the fault is not entered again: with the width of 10 it gives
    // the 10 expected here. This needs the restored square root.
    await expect.poll(() => screen.getByLabel('Rd. Duct Diameter (inches)', { exact: true }).textContent()).toBe('10');
    await page.getByRole('button', { name: 'Close', exact: true }).tap();
    expect(await said(page).count()).toBe(0);
    await context.close();
  });

  it.each([
    [
      'thrown in a timer',
      () =>
        void setTimeout(() => {
          // Thrown from a timer, the error comes after evaluate has returned. Thrown directly, it
          // would reject the evaluate call in the test instead of reaching the page as uncaught.
          throw new Error('planted fault');
        }),
    ],
    ['a promise rejected with no one to catch it', () => void Promise.reject(new Error('planted fault'))],
  ])('%s: the notice, until another screen comes to the front', async (_case, fault) => {
    const { page, context } = await openPhone(browser(), '/');
    // The fault is planted: the harness's own failure on a page error is not wanted here.
    page.removeAllListeners('pageerror');
    // The function is sent to the page as source, so it can use nothing from the test's scope. The
    // `void` in both faults keeps evaluate from receiving the rejected promise, which it would
    // await and so handle.
    await page.evaluate(fault);
    await said(page).waitFor();
    await currentScreen(page).getByRole('link', { name: 'Duct Calculator', exact: true }).tap();
    await expectScreen(page, 'app.duct');
    // Close was not tapped: the change of screen alone has to remove the notice.
    expect(await said(page).count()).toBe(0);
    await context.close();
  });
});
