// Scanning the unit's label into the warranty checker's fields, with Chromium's fake camera
// playing a picture the test draws: a Code 128 serial number, a QR model number, and a blank
// label (nothing to read: the 20 s limit, run on Playwright's clock, ends in its message).
// SCAN_SHOTS=1 also writes screenshots of the sheet and the form to .tmp/shots/scan/.
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseURL,
  currentScreen,
  expectAccessible,
  expectScreen,
  openPhone,
  shootScreen,
  type PhoneOptions,
} from './harness';
import { blankFrame, labelFrame, useCameraBrowser } from './fakeCamera';
import { misfits } from './misfits';
import { READ_PAUSE_MS, SCAN_LIMIT_MS } from '../src/scan/ScanCtrl';

const SERIAL = 'ZSW09-2304-00117';
const MODEL = 'ZSW-09CR';
const NO_BARCODE =
  'No barcode was found in 20 seconds. Try again with the label in the frame and well lit, or type the number instead.';
const SHOTS = process.env.SCAN_SHOTS === '1';

interface Checker {
  page: Page;
  screen: Locator;
  /** Bodies of the requests sent to the maker's service. */
  sent: string[];
  /** Addresses of every request that left for another origin. */
  foreign: string[];
  /** Media types of the WebAssembly files the page fetched, by address. */
  wasm: Map<string, string>;
  /** The state of every camera track the page opened ("live", "ended"). */
  tracks: () => Promise<string[]>;
  /** Content-Security-Policy violations seen by the page. */
  violations: () => Promise<string[]>;
  /** What the scanner showed for a moment, in order (see watchPage). */
  shown: () => Promise<string[]>;
  close: () => Promise<void>;
}

interface Seen {
  openedStreams: MediaStream[];
  violations: string[];
  /** Every text the scanner's live region showed, and the label of every field it marked, in order. */
  shown: string[];
}

/**
 * Watches the page from its first script on: the camera streams it opens, policy violations,
 * and what the scanner shows for a moment (recorded as it appears, so no test races the moment).
 * The ZXing decoder is what these tests read with, where a browser has a detector of its own too.
 */
function watchPage(): void {
  const seen: Seen = { openedStreams: [], violations: [], shown: [] };
  Object.assign(window, { seen });
  delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
  );
  const media = navigator.mediaDevices;
  const getUserMedia = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    seen.openedStreams.push(stream);
    return stream;
  };
  const note = (text: string | null | undefined): void => {
    const shown = (text ?? '').trim();
    if (shown !== '' && seen.shown[seen.shown.length - 1] !== shown) seen.shown.push(shown);
  };
  new MutationObserver(() => {
    note(document.querySelector('.scan-status')?.textContent);
    for (const label of document.querySelectorAll('.field.scanned label'))
      note(`marked ${label.firstChild?.textContent}`);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** The warranty checker on a phone that has given the app its camera. */
async function openChecker(browser: Browser, options: PhoneOptions = {}): Promise<Checker> {
  const { page, context } = await openPhone(browser, '/', { permissions: ['camera'], ...options });
  await page.addInitScript(watchPage);
  await page.evaluate(watchPage);
  const sent: string[] = [];
  const foreign: string[] = [];
  const wasm = new Map<string, string>();
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.wasm')) {
      wasm.set(new URL(response.url()).pathname, `${response.status()} ${response.headers()['content-type']}`);
    }
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== new URL(baseURL()).origin && url.protocol.startsWith('http')) foreign.push(request.url());
    if (url.pathname.startsWith('/equip_v4_')) sent.push(request.postData() ?? '');
  });
  await currentScreen(page).getByRole('link', { name: 'Warranty Checker', exact: true }).tap();
  await expectScreen(page, 'app.warranty_checker');
  return {
    page,
    screen: currentScreen(page),
    sent,
    foreign,
    wasm,
    tracks: () =>
      page.evaluate(() =>
        (window as unknown as { seen: Seen }).seen.openedStreams.flatMap((stream) =>
          stream.getTracks().map((track) => track.readyState),
        ),
      ),
    violations: () => page.evaluate(() => (window as unknown as { seen: Seen }).seen.violations),
    shown: () => page.evaluate(() => (window as unknown as { seen: Seen }).seen.shown),
    close: () => context.close(),
  };
}

const sheet = (page: Page, field: string) => page.getByRole('dialog', { name: `Scan ${field}` });
const field = (screen: Locator, name: string) => screen.getByRole('textbox', { name, exact: true });
const scanButton = (screen: Locator, name: string) => screen.getByRole('button', { name: `Scan ${name}` });
const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

const THEMES = ['light', 'dark'] as const;

/** The smallest height and width of the buttons shown, and the smallest text size. */
function targetSizes(page: Page, within: string) {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    const boxes = [...root.querySelectorAll('button')]
      .filter((b) => b.checkVisibility())
      .map((b) => b.getBoundingClientRect());
    const texts = [...root.querySelectorAll('h2, p, button, label, input')].filter((el) => el.checkVisibility());
    return {
      buttons: boxes.length,
      height: Math.min(...boxes.map((box) => box.height)),
      width: Math.min(...boxes.map((box) => box.width)),
      text: Math.min(...texts.map((el) => parseFloat(getComputedStyle(el).fontSize))),
    };
  }, within);
}

/** The theme's styles applied (laid out at once, so that no frame of the page's clock is awaited). */
async function showTheme(page: Page, theme: (typeof THEMES)[number]): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  await page.evaluate(() => document.body.getBoundingClientRect());
}

/** The page's timers stop: from now on they fire only as the test moves the clock on. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
}

/** On a stopped clock, lets the scanner take its next look at the picture; the field's value. */
async function readOnStoppedClock(page: Page, input: Locator): Promise<string> {
  await page.clock.runFor(READ_PAUSE_MS);
  return input.inputValue();
}

describe('scanning a Code 128 serial number', () => {
  const browser = useCameraBrowser('code128-serial', () => labelFrame('code128', SERIAL, 2));

  it('fills the Serial Number field, closes the sheet and stops the camera; the look-up waits for "Search"', async () => {
    const checker = await openChecker(browser());
    const { page, screen } = checker;
    await scanButton(screen, 'Serial Number').tap();
    await expect.poll(() => field(screen, 'Serial Number').inputValue(), { timeout: 20_000 }).toBe(SERIAL);

    await sheet(page, 'Serial Number').waitFor({ state: 'hidden' });
    await expect.poll(() => isFocused(scanButton(screen, 'Serial Number'))).toBe(true);
    // Shown for a moment: the field marked, the text read in the live region; then neither.
    await expect.poll(() => checker.shown()).toEqual([`✓ Serial Number scanned: ${SERIAL}`, 'marked Serial Number']);
    await screen.locator('.field.scanned').waitFor({ state: 'detached', timeout: 20_000 });
    expect(await screen.getByText(`Serial Number scanned: ${SERIAL}`).count()).toBe(0);
    await expect(checker.tracks()).resolves.toEqual(['ended']);
    expect(await field(screen, 'Model Number').inputValue()).toBe('');
    expect(checker.sent).toEqual([]);
    await expectAccessible(page);

    await field(screen, 'Model Number').fill(MODEL);
    await screen.getByRole('button', { name: 'Search' }).tap();
    await screen.getByRole('region', { name: 'Warranty' }).waitFor();
    expect(checker.sent).toEqual([
      `model_name=${MODEL}&serial_number=${SERIAL}&iso_code=undefined&language_code=undefined`,
    ]);
    // The decoder and its .wasm came from the app itself, under its policy.
    expect([...checker.wasm]).toEqual([
      [expect.stringMatching(/^\/assets\/zxing_reader-.+\.wasm$/), '200 application/wasm'],
    ]);
    expect(checker.foreign).toEqual([]);
    await expect(checker.violations()).resolves.toEqual([]);
    await checker.close();
  });
});

describe('scanning a Code 128 serial number, offline and on small phones', () => {
  const browser = useCameraBrowser('code128-serial-again', () => labelFrame('code128', SERIAL, 2));

  it('reads offline once the app has been opened (the decoder and its .wasm are precached)', async () => {
    const checker = await openChecker(browser(), { serviceWorkers: true });
    const { page } = checker;
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    await page.context().setOffline(true);
    await page.reload();
    await expectScreen(page, 'app.warranty_checker');
    const screen = currentScreen(page);
    await scanButton(screen, 'Serial Number').tap();
    await expect.poll(() => field(screen, 'Serial Number').inputValue(), { timeout: 20_000 }).toBe(SERIAL);
    await checker.close();
  });

  it.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ])('the form with its Scan buttons fits %o in both themes, before and after a scan', async (viewport) => {
    const checker = await openChecker(browser(), { viewport });
    const { page, screen } = checker;
    const shot = (state: string, theme: string) =>
      SHOTS ? shootScreen(page, 'scan', `form-${state}-${viewport.width}x${viewport.height}-${theme}`) : undefined;
    for (const theme of THEMES) {
      await showTheme(page, theme);
      await shot('empty', theme);
      expect(await misfits(page)).toEqual([]);
    }
    expect(await targetSizes(page, 'section.screen:not([aria-hidden]) form')).toMatchObject({ buttons: 3 });
    const sizes = await targetSizes(page, 'section.screen:not([aria-hidden]) form');
    expect(sizes.height).toBeGreaterThanOrEqual(48);
    expect(sizes.width).toBeGreaterThanOrEqual(48);
    expect(sizes.text).toBeGreaterThanOrEqual(16);

    // The mark of the field just filled shows for a moment: on a stopped clock, the moment lasts.
    await stopClock(page);
    await scanButton(screen, 'Serial Number').tap();
    await expect.poll(() => readOnStoppedClock(page, field(screen, 'Serial Number')), { timeout: 20_000 }).toBe(SERIAL);
    await screen.getByText(`Serial Number scanned: ${SERIAL}`).waitFor();
    for (const theme of THEMES) {
      await showTheme(page, theme);
      await shot('scanned', theme);
      expect(await misfits(page)).toEqual([]);
    }
    await checker.close();
  });
});

describe('scanning a QR model number', () => {
  const browser = useCameraBrowser('qr-model', () => labelFrame('qrcode', MODEL, 8));

  it('fills the Model Number field and leaves the serial as typed', async () => {
    const checker = await openChecker(browser());
    const { page, screen } = checker;
    await field(screen, 'Serial Number').fill(SERIAL);
    await scanButton(screen, 'Model Number').tap();
    await expect.poll(() => field(screen, 'Model Number').inputValue(), { timeout: 20_000 }).toBe(MODEL);
    await sheet(page, 'Model Number').waitFor({ state: 'hidden' });
    expect(await field(screen, 'Serial Number').inputValue()).toBe(SERIAL);
    await expect.poll(() => isFocused(scanButton(screen, 'Model Number'))).toBe(true);
    await expect(checker.tracks()).resolves.toEqual(['ended']);
    expect(checker.sent).toEqual([]);
    await checker.close();
  });
});

describe('scanning a blank label', () => {
  const browser = useCameraBrowser('blank', blankFrame);

  /**
   * Opens the sheet of a field and waits until the camera's picture is being read. On a stopped
   * clock the page's timers are let run meanwhile, one look's pause at a time, so the sheet has
   * been reading for less than READ_PAUSE_MS of the page's time when this returns.
   */
  async function openSheet(checker: Checker, name: string, clock: 'running' | 'stopped' = 'running'): Promise<Locator> {
    await scanButton(checker.screen, name).tap();
    const shown = sheet(checker.page, name);
    const reading = shown.getByText('Point the camera at the barcode on the unit’s label.');
    if (clock === 'running') await reading.waitFor();
    else {
      await expect
        .poll(async () => {
          await checker.page.clock.runFor(READ_PAUSE_MS);
          return reading.isVisible();
        })
        .toBe(true);
    }
    return shown;
  }

  it('shows the picture with a frame and Cancel, passes the accessibility check, and Cancel stops the camera', async () => {
    const checker = await openChecker(browser());
    const { page, screen } = checker;
    const shown = await openSheet(checker, 'Serial Number');
    await expect
      .poll(() => shown.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
      .toBeGreaterThan(0);
    // The fake camera has no torch: no torch control.
    expect(await shown.getByRole('button', { name: /torch/i }).count()).toBe(0);
    await expectAccessible(page);

    await shown.getByRole('button', { name: 'Cancel' }).tap();
    await shown.waitFor({ state: 'hidden' });
    await expect(checker.tracks()).resolves.toEqual(['ended']);
    await expect.poll(() => isFocused(scanButton(screen, 'Serial Number'))).toBe(true);
    expect(await field(screen, 'Serial Number').inputValue()).toBe('');
    expect(await screen.getByText(NO_BARCODE).count()).toBe(0);
    await checker.close();
  });

  it.each([
    { width: 320, height: 568 },
    { width: 844, height: 390 },
  ])('the sheet fills %o in both themes, its controls field-sized', async (viewport) => {
    const checker = await openChecker(browser(), { viewport });
    const { page } = checker;
    const shown = await openSheet(checker, 'Serial Number');
    await expect
      .poll(() => shown.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
      .toBeGreaterThan(0);
    for (const theme of THEMES) {
      await showTheme(page, theme);
      if (SHOTS)
        await page.screenshot({ path: `.tmp/shots/scan/sheet-${viewport.width}x${viewport.height}-${theme}.png` });
      expect(await misfits(page)).toEqual([]);
      await expectAccessible(page);
    }
    const box = await shown.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, ...viewport });
    const picture = await shown.locator('video').boundingBox();
    expect(picture!.height).toBeGreaterThanOrEqual(viewport.height / 2);
    const sizes = await targetSizes(page, 'dialog[open]');
    expect(sizes.height).toBeGreaterThanOrEqual(48);
    expect(sizes.width).toBeGreaterThanOrEqual(48);
    expect(sizes.text).toBeGreaterThanOrEqual(16);
    await checker.close();
  });

  it('offers the torch where the camera has one, and switches it', async () => {
    const checker = await openChecker(browser(), { viewport: { width: 320, height: 568 } });
    const { page } = checker;
    // Chromium's fake camera has no torch: this one says it has, and records what it is asked.
    await page.evaluate(() => {
      const asked: unknown[] = [];
      Object.assign(window, { torchAsked: asked });
      const capabilities = MediaStreamTrack.prototype.getCapabilities;
      MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
        return { ...capabilities.call(this), torch: true } as MediaTrackCapabilities;
      };
      MediaStreamTrack.prototype.applyConstraints = function (constraints?: MediaTrackConstraints) {
        asked.push(constraints);
        return Promise.resolve();
      };
    });
    const shown = await openSheet(checker, 'Serial Number');
    await shown.getByRole('button', { name: 'Turn torch on' }).tap();
    await shown.getByRole('button', { name: 'Turn torch off' }).waitFor();
    for (const theme of THEMES) {
      await showTheme(page, theme);
      if (SHOTS) await page.screenshot({ path: `.tmp/shots/scan/sheet-torch-320x568-${theme}.png` });
      expect(await misfits(page)).toEqual([]);
    }
    const sizes = await targetSizes(page, 'dialog[open]');
    expect(sizes).toMatchObject({ buttons: 2 });
    expect(sizes.height).toBeGreaterThanOrEqual(48);
    await shown.getByRole('button', { name: 'Turn torch off' }).tap();
    await shown.getByRole('button', { name: 'Turn torch on' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { torchAsked: unknown[] }).torchAsked)).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: false }] },
    ]);
    await shown.getByRole('button', { name: 'Cancel' }).tap();
    await expect(checker.tracks()).resolves.toEqual(['ended']);
    await checker.close();
  });

  it('closes on Escape with the focus back on its Scan button, and on leaving the screen', async () => {
    const checker = await openChecker(browser());
    const { page, screen } = checker;
    await openSheet(checker, 'Model Number');
    await page.keyboard.press('Escape');
    await sheet(page, 'Model Number').waitFor({ state: 'hidden' });
    await expect.poll(() => isFocused(scanButton(screen, 'Model Number'))).toBe(true);
    await expect(checker.tracks()).resolves.toEqual(['ended']);

    // The keyboard opens it again from the focused button; going back leaves the screen.
    await page.keyboard.press('Enter');
    await sheet(page, 'Model Number').getByText('Point the camera at the barcode on the unit’s label.').waitFor();
    await expect(checker.tracks()).resolves.toEqual(['ended', 'live']);
    await page.goBack();
    await expectScreen(page, 'app.playlists');
    await expect.poll(() => checker.tracks()).toEqual(['ended', 'ended']);
    await checker.close();
  });

  it('says that no barcode was found after 20 s, and the field takes typing', async () => {
    const checker = await openChecker(browser());
    const { screen } = checker;
    // The page's timers run on Playwright's clock, stopped: the 20 s pass when the test says.
    await stopClock(checker.page);
    const shown = await openSheet(checker, 'Serial Number', 'stopped');
    await checker.page.clock.fastForward(SCAN_LIMIT_MS - READ_PAUSE_MS - 1);
    await expect(shown.isVisible()).resolves.toBe(true);
    expect(await screen.getByText(NO_BARCODE).count()).toBe(0);
    await checker.page.clock.fastForward(READ_PAUSE_MS + 1);
    // Time flows again (the accessibility check waits on the page's timers).
    await checker.page.clock.resume();
    await screen.getByText(NO_BARCODE).waitFor();
    await shown.waitFor({ state: 'hidden' });
    await expect(checker.tracks()).resolves.toEqual(['ended']);
    await expect.poll(() => isFocused(scanButton(screen, 'Serial Number'))).toBe(true);

    if (SHOTS) await shootScreen(checker.page, 'scan', 'form-no-barcode-360x740-light');
    await field(screen, 'Serial Number').fill(SERIAL);
    expect(await field(screen, 'Serial Number').inputValue()).toBe(SERIAL);
    await expectAccessible(checker.page);
    await checker.close();
  });
});
