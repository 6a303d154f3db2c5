/*
 * Drives the app in a real browser through start-up, moving between screens, the disclaimer sheet,
 * the loading overlay, the dip-switch guide with its sharing, and use without a network. Each test
 * works in a browser context of its own and closes it at the end, so history, storage and workers
 * do not carry over to the next. The usual path is to act on the current screen, wait with
 * expectScreen for the screen that should follow, and only then read values. That order matters,
 * because reads such as count and isVisible answer at once instead of waiting.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { baseURL, currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';

const browser = useBrowser();

/**
 * The order counts: the home screen's links are compared with this list as a whole, so a moved,
 * missing or extra entry fails.
 */
const HOME_LABELS = [
  'Warranty Checker',
  'KMX IV',
  'Part List',
  'Dip Switch',
  'Electricity Consumption',
  'Duct Calculator',
  'Heatload',
];
// Label, screen, path, and the parameters the screen is opened with (unset ones absent).
const OPENS = [
  ['Warranty Checker', 'app.warranty_checker', '/app/warranty_checker', {}],
  ['KMX IV', 'app.kmx4', '/app/kmx4', {}],
  ['Part List', 'app.part_list', '/app/part_list', {}],
  ['Dip Switch', 'app.dipswitch', '/app/dipswitch', {}],
  ['Electricity Consumption', 'app.electricity', '/app/electricity', { shareby: '' }],
  ['Duct Calculator', 'app.duct', '/app/duct', {}],
  ['Heatload', 'app.heatload', '/app/heatload', {}],
] as const;

describe('start-up and home screen', () => {
  // Three ways in: the root, an unknown path under /app, and a path outside it. The pathname check
  // below shows that the address changes too, not just the screen drawn.
  it.each(['/', '/app/no/such/screen', '/elsewhere'])(
    '%s shows the home screen with an empty title and no back control',
    async (path) => {
      const { page, context } = await openPhone(browser(), path);
      await expectScreen(page, 'app.playlists');
      expect(new URL(page.url()).pathname).toBe('/app/playlists');
      await expect(page.locator('.nav-title').textContent()).resolves.toBe('');
      // An empty title is no heading for a screen reader to land on.
      expect(await page.getByRole('heading', { level: 1 }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
      expect(await currentScreen(page).getByRole('link').allTextContents()).toEqual(HOME_LABELS);
      await expectAccessible(page);
      await context.close();
    },
  );

  it('reads no storage and sends no request at start-up', async () => {
    // The context is built by hand because the storage wrappers and the request listener must be
    // in place before the first document loads, while openPhone hands back a page that is already
    // open.
    const context = await browser().newContext({ baseURL: baseURL() });
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { storageUse: string[] }).storageUse = seen;
      // Both localStorage and sessionStorage take these methods from Storage.prototype, so
      // wrapping them here covers the two at once.
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
        const original = Storage.prototype[name] as (...args: unknown[]) => unknown;
        Storage.prototype[name] = function (this: Storage, ...args: unknown[]) {
          seen.push(name);
          // Passes the call on with its own storage object and arguments, so recording a use does
          // not change what the app gets back.
          return original.apply(this, args);
        } as never;
      }
    });
    const requests: string[] = [];
    context.on('request', (request) => {
      // Loading the page itself takes GET requests, so only other methods are recorded.
      if (request.method() !== 'GET') requests.push(request.url());
    });
    const page = await context.newPage();
    await page.goto('/');
    await expectScreen(page, 'app.playlists');
    expect(await page.evaluate(() => (window as unknown as { storageUse: string[] }).storageUse)).toEqual([]);
    expect(requests).toEqual([]);
    await context.close();
  });

  it('loads at most 80 KB of gzipped JavaScript for the home screen', async () => {
    // With service workers blocked, the scripts reach the page from the server and not through a
    // worker.
    const context = await browser().newContext({ baseURL: baseURL(), serviceWorkers: 'block' });
    const page = await context.newPage();
    // Reading a body is asynchronous and the event listener is not awaited, so the promises are
    // gathered here and awaited together once loading has settled.
    const scripts: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.body());
    });
    await page.goto('/');
    await expectScreen(page, 'app.playlists');
    // Scripts requested after the screen is drawn count as well, so the sum waits until the
    // network is quiet.
    await page.waitForLoadState('networkidle');
    const bodies = await Promise.all(scripts);
    // Each file is compressed on its own and the sizes added, as files sent separately share no
    // compression. Two files of 30,000 and 40,000 gzipped bytes give 70,000, under the limit of 80
    // * 1024 = 81,920.
    const gzipped = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
    console.info(
      `home screen first load: ${(gzipped / 1024).toFixed(1)} KB of gzipped JavaScript in ${bodies.length} files`,
    );
    expect(gzipped).toBeLessThanOrEqual(80 * 1024);
    await context.close();
  });

  it('opens each entry on its screen, with the back control returning home', async () => {
    const { page, context } = await openPhone(browser(), '/');
    // All entries run in one page, so each pass has to end on the home screen: the next one looks
    // for its link there.
    for (const [label, screen, path, params] of OPENS) {
      await currentScreen(page).getByRole('link', { name: label, exact: true }).tap();
      await expectScreen(page, screen);
      expect(new URL(page.url()).pathname).toBe(path);
      // The parameters are read from the current history entry, where they stay with the screen as
      // the user moves back and forward.
      expect(await page.evaluate(() => (window.history.state as { screenParams?: unknown }).screenParams)).toEqual(
        params,
      );
      await page.getByRole('button', { name: 'Back' }).tap();
      await expectScreen(page, 'app.playlists');
    }
    await context.close();
  });

  it('answers the browser back and forward like the back control, keeping the scroll position', async () => {
    const { page, context } = await openPhone(browser(), '/');
    // The low viewport makes the list taller than its frame. Without that overflow the browser
    // would clamp scrollTop and 200 could not be reached.
    await page.setViewportSize({ width: 360, height: 300 });
    // Found by name and not through currentScreen, so that the same locator means the home screen
    // before and after the visit elsewhere.
    const home = page.locator('section.screen[data-screen="app.playlists"]');
    await home.evaluate((el) => (el.scrollTop = 200));
    // Playwright scrolls a target into view before clicking, so this link must already be visible
    // at 200 or the click itself would change the position.
    await currentScreen(page).getByRole('link', { name: 'Dip Switch' }).click();
    await expectScreen(page, 'app.dipswitch');
    await page.goBack();
    await expectScreen(page, 'app.playlists');
    expect(await home.evaluate((el) => el.scrollTop)).toBe(200);
    await page.goForward();
    await expectScreen(page, 'app.dipswitch');
    await context.close();
  });

  it('reloads any screen on its own path', async () => {
    const { page, context } = await openPhone(browser(), '/app/dipswitch');
    await expectScreen(page, 'app.dipswitch');
    await page.reload();
    await expectScreen(page, 'app.dipswitch');
    await context.close();
  });
});

describe('disclaimer sheet', () => {
  it('slides up over the screen and its OK closes it, leaving the screen below unchanged', async () => {
    const { page, context } = await openPhone(browser(), '/app/dipswitch');
    // A value other than the default 12, so that a screen rebuilt under the sheet would show up in
    // the last check.
    await currentScreen(page).getByLabel('HP').selectOption('8');
    // Every screen's page sees the frame's controller; none of today's pages offers the sheet,
    // so the test calls the frame controller's operation itself.
    await page.evaluate(() => {
      // The mount point keeps the root's vnode; its component's props hold the frame controller.
      const host = document.getElementById('app') as unknown as {
        /**
         * Types just the path that is followed here. The _vnode field is internal to Vue, not
         * public API, so a Vue upgrade can break this step while the app still works.
         */
        _vnode: { component: { props: { app: { showDisclaimer(): void } } } };
      };
      host._vnode.component.props.app.showDisclaimer();
    });
    const sheet = page.getByRole('dialog', { name: 'Disclaimer' });
    // The isVisible checks below do not wait, so the sheet has to be on the page before them.
    await sheet.waitFor();
    await expect(sheet.getByRole('heading', { name: 'Disclaimer' }).isVisible()).resolves.toBe(true);
    await expect(
      sheet
        .getByText(
          'The actual annual energy consumption depends on factors such as room temperature, thermostat setting, frequency of maintenance etc.',
          { exact: true },
        )
        .isVisible(),
    ).resolves.toBe(true);
    await expect(
      sheet
        .getByText('The estimated annual energy cost may vary from the actual annual energy cost.', { exact: true })
        .isVisible(),
    ).resolves.toBe(true);
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'OK' }).tap();
    await sheet.waitFor({ state: 'hidden' });
    await expectScreen(page, 'app.dipswitch');
    await expect(currentScreen(page).getByLabel('HP').inputValue()).resolves.toBe('8');
    await context.close();
  });
});

describe('loading overlay', () => {
  it('blocks the whole frame, back control included, until the reply comes, then gives focus back', async () => {
    const { page, context } = await openPhone(browser(), '/');
    let release = (): void => {};
    // The executor runs at once, so release already holds the promise's resolve when the route is
    // set up. The empty function above only gives the variable a value to start from.
    const replied = new Promise<void>((resolve) => (release = resolve));
    // Must be registered before the search is sent. Each matching request then waits for release
    // and goes on to the server, which keeps the overlay up for as long as the test needs.
    await page.route('**/equip_v4_ci/**', async (route) => {
      await replied;
      await route.continue();
    });
    await currentScreen(page).getByRole('link', { name: 'Warranty Checker', exact: true }).tap();
    await expectScreen(page, 'app.warranty_checker');
    const screen = currentScreen(page);
    await screen.getByRole('textbox', { name: 'Model Number' }).fill('ZSW-09CR');
    await screen.getByRole('textbox', { name: 'Serial Number' }).fill('ZSW09-2304-00117');
    // Focus and Enter instead of a tap make sure that Search holds the focus when the overlay
    // appears, which is the place it must return to.
    await screen.getByRole('button', { name: 'Search' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alert').filter({ hasText: 'Loading' }).waitFor();

    const reached: string[] = [];
    // Walks the focus six steps on and notes where it lands each time: the aria-label if there is
    // one, otherwise the tag name.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(
          () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? '',
        ),
      );
    }
    expect(reached).not.toContain('Back');

    release();
    // Waits for the overlay to leave the document, not merely to be hidden.
    await page.locator('.loading').waitFor({ state: 'detached' });
    // Focus comes back to where it was, not lost on the page's body.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Search');
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await expectScreen(page, 'app.warranty_checker');
    await context.close();
  });
});

describe('dip-switch guide', () => {
  // Reads the eight switches in a fixed order, DS1 #1 to #4 at indexes 0 to 3 and DS2 #1 to #4 at
  // 4 to 7. Promise.all keeps that order whichever read ends first.
  const settings = async (page: import('playwright-core').Page) =>
    Promise.all(
      ['ds1_1', 'ds1_2', 'ds1_3', 'ds1_4', 'ds2_1', 'ds2_2', 'ds2_3', 'ds2_4'].map((id) =>
        page.getByTestId(id).locator('.switch-setting').textContent(),
      ),
    );

  it('opens on its defaults, answers each choice, and opens fresh again after going back', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await currentScreen(page).getByRole('link', { name: 'Dip Switch' }).tap();
    await expectScreen(page, 'app.dipswitch');
    const screen = currentScreen(page);
    await expect(screen.getByLabel('System Type').inputValue()).resolves.toBe('KMX IV');
    await expect(screen.getByLabel('HP').inputValue()).resolves.toBe('12');
    await expect(screen.getByLabel('Check Operation Completion').inputValue()).resolves.toBe('NO');
    await expect(screen.getByLabel('Cooling / Heat Pump').inputValue()).resolves.toBe('Cooling');
    expect(await settings(page)).toEqual(['OFF', 'ON', 'ON', 'ON', 'OFF', 'OFF', 'ON', 'OFF']);
    await expectAccessible(page);

    // Going from 12 to 14 changes index 4 alone, so DS2 #1 turns from OFF to ON.
    await screen.getByLabel('HP').selectOption('14');
    expect(await settings(page)).toEqual(['OFF', 'ON', 'ON', 'ON', 'ON', 'OFF', 'ON', 'OFF']);
    await screen.getByLabel('Cooling / Heat Pump').selectOption('Heat Pump');
    // For this combination the guide shows no setting, and all eight switches are blank instead of
    // keeping the previous answer.
    expect(await settings(page)).toEqual(['', '', '', '', '', '', '', '']);
    await screen.getByLabel('System Type').selectOption('KMX IIIQ / Ulmax');
    expect(await settings(page)).toEqual(['OFF', 'OFF', 'OFF', 'OFF', 'OFF', 'ON', 'OFF', 'ON']);
    // Changes index 3 alone: DS1 #4 turns ON.
    await screen.getByLabel('Check Operation Completion').selectOption('YES');
    expect(await settings(page)).toEqual(['OFF', 'OFF', 'OFF', 'ON', 'OFF', 'ON', 'OFF', 'ON']);

    await page.getByRole('button', { name: 'Back' }).tap();
    await currentScreen(page).getByRole('link', { name: 'Dip Switch' }).tap();
    await expectScreen(page, 'app.dipswitch');
    await expect(currentScreen(page).getByLabel('HP').inputValue()).resolves.toBe('12');
    // The same eight values as on the first opening, although the guide was left on another system
    // type.
    expect(await settings(page)).toEqual(['OFF', 'ON', 'ON', 'ON', 'OFF', 'OFF', 'ON', 'OFF']);
    await context.close();
  });

  it('shares exactly the twelve-line SMS and the e-mail table', async () => {
    const { page, context } = await openPhone(browser(), '/app/dipswitch');
    await page.getByRole('button', { name: 'Share' }).tap();
    await page.getByRole('button', { name: 'SMS' }).tap();
    const sms = await page.getByTestId('sms-text').textContent();
    // Four choices and eight switches make the twelve lines. The comparison is exact: every line
    // after the first starts with a space, and the fourth has no colon before its value.
    expect(sms).toBe(
      'System Type: KMX IV\n HP: 12\n Check Operation Completion: NO\n Cooling/Heat Pump Cooling\n' +
        ' DS1 #1: OFF\n DS1 #2: ON\n DS1 #3: ON\n DS1 #4: ON\n DS2 #1: OFF\n DS2 #2: OFF\n DS2 #3: ON\n DS2 #4: OFF',
    );
    const href = await page.getByTestId('composer-link').getAttribute('href');
    // Without its prefix and decoded, the link must give back the text shown, so the preview and
    // the message handed to the composer cannot drift apart.
    expect(decodeURIComponent(href!.replace('sms:?&body=', ''))).toBe(sms);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close' }).tap();

    await page.getByRole('button', { name: 'Share' }).tap();
    await page.getByRole('button', { name: 'E-mail' }).tap();
    await expect(page.getByTestId('email-subject').textContent()).resolves.toBe('PCB Setting');
    const rows = await page.getByTestId('email-table').locator('tr').allInnerTexts();
    expect(rows).toHaveLength(12);
    // The text of a table row has whitespace between its cells, so runs of it are folded into one
    // space before comparing.
    expect(rows[0]!.replace(/\s+/g, ' ').trim()).toBe('System Type: KMX IV');
    expect(rows[11]!.replace(/\s+/g, ' ').trim()).toBe('DS2 #4: OFF');
    const mailto = await page.getByTestId('composer-link').getAttribute('href');
    // The mail body parts its lines with %0A and no space after it, unlike the SMS. The pattern is
    // anchored at the start only, so it covers the subject and the first two lines.
    expect(mailto).toMatch(/^mailto:\?subject=PCB%20Setting&body=System%20Type%3A%20KMX%20IV%0AHP%3A%2012/);
    await context.close();
  });
});

describe('sharing after the screen is left', () => {
  it('goes with the guide: the home screen offers no Share, and the guide opened again shares its own values', async () => {
    const { page, context } = await openPhone(browser(), '/');
    // A locator is looked up anew at each use, so this one serves both visits to the guide and the
    // home screen between them.
    const share = page.getByRole('button', { name: 'Share', exact: true });
    await currentScreen(page).getByRole('link', { name: 'Dip Switch' }).tap();
    await expectScreen(page, 'app.dipswitch');
    await currentScreen(page).getByLabel('HP').selectOption('8');
    // Shows that Share was there in the first place, which gives the count of zero on the home
    // screen its meaning.
    await share.waitFor();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expectScreen(page, 'app.playlists');
    expect(await share.count()).toBe(0);

    await currentScreen(page).getByRole('link', { name: 'Dip Switch' }).tap();
    await expectScreen(page, 'app.dipswitch');
    await share.tap();
    await page.getByRole('button', { name: 'SMS' }).tap();
    const sms = (await page.getByTestId('sms-text').textContent())!.split('\n');
    // HP is back at 12, not the 8 chosen on the first visit, so the text comes from the guide now
    // open.
    expect(sms.slice(0, 2)).toEqual(['System Type: KMX IV', ' HP: 12']);
    await page.getByRole('button', { name: 'Close' }).tap();
    await context.close();
  });
});

describe('offline', () => {
  it('starts and runs the dip-switch guide with no network after a first visit', async () => {
    const { page, context } = await openPhone(browser(), '/', { serviceWorkers: true });
    // A worker becomes activated only after its install step has finished, so the network may be
    // cut from here on. The undefined fills the place of the page function's argument, which comes
    // before the options.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
      timeout: 30_000,
    });
    await context.setOffline(true);
    // Makes the browser load the document and its scripts again, now with no network to get them
    // from.
    await page.reload();
    await expectScreen(page, 'app.playlists');
    await currentScreen(page).getByRole('link', { name: 'Dip Switch' }).tap();
    await expectScreen(page, 'app.dipswitch');
    // At the default 12 this switch is OFF, so ON for 20 shows that the guide still works out
    // answers offline, not just that it is drawn.
    await currentScreen(page).getByLabel('HP').selectOption('20');
    await expect(page.getByTestId('ds2_4').locator('.switch-setting').textContent()).resolves.toBe('ON');
    await context.close();
  });

  // The last column is a text the screen must show, so that a screen whose frame opens without its
  // content fails.
  it.each([
    ['KMX IV', 'app.kmx4', '400'],
    ['Duct Calculator', 'app.duct', '5.556'],
    ['Heatload', 'app.heatload', 'New Project'],
  ])('opens %s with no network after a reload offline', async (label, screen, shown) => {
    const { page, context } = await openPhone(browser(), '/', { serviceWorkers: true });
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
      timeout: 30_000,
    });
    await context.setOffline(true);
    await page.reload();
    await currentScreen(page).getByRole('link', { name: label }).tap();
    await expectScreen(page, screen);
    // The text may occur more than once on a screen, and waiting on several matches would throw,
    // so the first one is taken.
    await currentScreen(page).getByText(shown, { exact: true }).first().waitFor();
    await context.close();
  });
});
