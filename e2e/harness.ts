// What every browser test uses: Debian's chromium through playwright-core, a phone-sized page
// on the app served by global-setup.ts, and an automated accessibility check.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { CHROMIUM_ARGS } from './chromium';
import { screenPath } from '../src/shell/screens/router';

export const baseURL = (): string => inject('baseURL');

let browser: Browser | undefined;

/** Starts one browser for the test file (call at the top level of the file). */
export function useBrowser(): () => Browser {
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: CHROMIUM_ARGS });
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
  return () => {
    if (!browser) throw new Error('useBrowser() must be called at the top level of the test file');
    return browser;
  };
}

export interface PhoneOptions {
  /** Colour scheme of the phone; light unless said. */
  colorScheme?: 'light' | 'dark';
  /** Service workers are blocked unless a test is about offline use. */
  serviceWorkers?: boolean;
  /** A server of the test's own (the shared one by default). */
  baseURL?: string;
  /** The page's size in CSS pixels; 360 × 740 unless said. */
  viewport?: { width: number; height: number };
  /** Permissions the phone has given the app (e.g. "camera"); none unless said. */
  permissions?: string[];
}

/** A fresh phone-sized browser context (360 × 740 unless said, touch) and page opened at `path`. */
export async function openPhone(
  b: Browser,
  path = '/',
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(b, options);
  await page.goto(path);
  await page.locator('.screen').first().waitFor();
  await appStarted(page);
  return { context, page };
}

/** The same phone with its page not yet opened. */
export async function newPhone(
  b: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await b.newContext({
    baseURL: options.baseURL ?? baseURL(),
    viewport: options.viewport ?? { width: 360, height: 740 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    permissions: options.permissions ?? [],
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  return { context, page };
}

/** Two fingers on the touch screen about (x, y), spread from 80 px apart to 160 px, a frame at each step. */
export async function pinchOut(context: BrowserContext, page: Page, x: number, y: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const fingers = (spreadBy: number) => [
    { x: x - spreadBy, y, id: 1 },
    { x: x + spreadBy, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (const spreadBy of [50, 60, 70, 80]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spreadBy) });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page's pinch-zoom scale (1: not zoomed). */
export const pageScale = (page: Page): Promise<number> => page.evaluate(() => window.visualViewport?.scale ?? 1);

/** A value for each kind of path parameter, as the app's own links fill them. */
const PARAMS: Record<string, string> = {
  iso_code: 'MY',
  language_code: 'en',
  parent_id: '1',
  model_no: 'KMX-IV 10HP/O',
  shareby: 'john.doe',
  title: 'Gone',
  index: '0',
};

/** The address of a screen (its name and path pattern) with every parameter given. */
export function filledPath(name: string, path: string): string {
  return screenPath(
    name,
    Object.fromEntries([...path.matchAll(/:(\w+)/g)].map(([, key = '']) => [key, PARAMS[key] ?? 'x'])),
  );
}

/** The screen now shown (the top of the navigation stack). */
export function currentScreen(page: Page) {
  return page.locator('section.screen:visible');
}

/**
 * Waits until the shown screen is the one named (e.g. "app.dipswitch") and takes input: a screen
 * just shown is inert for a moment (a double tap's second tap lands nowhere), and so is one whose
 * request is open.
 */
export async function expectScreen(page: Page, name: string): Promise<void> {
  await page.locator(`section.screen[data-screen="${name}"]:visible:not([inert])`).waitFor();
  await appStarted(page);
}

/**
 * Resolves once the app runs in the page. The home screen is in the page as the build drew it
 * before the app's script has even been fetched: a screen seen is not yet a screen that answers.
 */
export async function appStarted(page: Page): Promise<void> {
  // Vue marks its mount point once the app is mounted.
  await page.waitForFunction(() => '__vue_app__' in (document.getElementById('app') ?? {}));
}

/**
 * Resolves once the page has drawn two more frames. A screen draws a keystroke in the frame of
 * the keystroke and what it changes (the results) in the frame after: read after this, the
 * screen shows what the last input gives.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

const require = createRequire(import.meta.url);
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Runs axe-core on the page (WCAG 2 A/AA rules) and fails on any violation. */
export async function expectAccessible(page: Page): Promise<void> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
    }));
  });
  expect(violations).toEqual([]);
}

/**
 * Screenshots of the screen as shown and of all of it (the page made as tall as the screen's
 * content, in parts of about two screens, each small enough to look at), into .tmp/shots/<folder>/.
 */
export async function shootScreen(page: Page, folder: string, name: string): Promise<void> {
  const dir = `.tmp/shots/${folder}`;
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
  const size = page.viewportSize()!;
  const hidden = await page.evaluate(() => {
    const shown = document.querySelector<HTMLElement>('section.screen:not([aria-hidden])')!;
    return shown.scrollHeight - shown.clientHeight;
  });
  if (hidden <= 0) return;
  const height = size.height + hidden;
  await page.setViewportSize({ width: size.width, height });
  const part = Math.max(900, size.height * 2);
  for (let top = 0, n = 1; top < height; top += part, n += 1) {
    const clip = { x: 0, y: top, width: size.width, height: Math.min(part, height - top) };
    await page.screenshot({ path: `${dir}/${name}-all-${n}.png`, clip });
  }
  await page.setViewportSize(size);
}
