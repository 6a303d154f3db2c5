// The browser benchmark's measurements: one page load (bytes over the wire, first and largest
// contentful paint, the frame that shows the page's content) and the interactions on the app's
// screens and on the plain reference page, each timed from its first input event to the next frame.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { PROBE_EVENTS, SHOWN_MESSAGE, installProbe, type Probe, type ProbeConfig } from './browserProbe';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

// Lighthouse's mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. The page's
// own request pays for the connection as well (name look-up, TCP and TLS: four round trips in
// all); every later request, on the open connection, one round trip.
export const SLOW_NETWORK = {
  roundTripMs: 150,
  firstRequestRoundTrips: 4,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function slowNetworkRules(pageURL: string) {
  const { roundTripMs, firstRequestRoundTrips, downloadThroughput, uploadThroughput } = SLOW_NETWORK;
  const link = { downloadThroughput, uploadThroughput };
  return {
    matchedNetworkConditions: [
      { urlPattern: pageURL, latency: roundTripMs * firstRequestRoundTrips, ...link },
      { urlPattern: '', latency: roundTripMs, ...link },
    ],
  };
}

/** Pause between two interactions, about the pace of a finger on a keypad. */
const PAUSE_MS = 120;

export type Samples = Record<string, number[]>;

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function openPage(browser: Browser, baseURL: string, ready: ProbeConfig): Promise<Opened> {
  const context = await browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // A first visit: nothing cached, and no service worker fetching the precache alongside.
    serviceWorkers: 'block',
  });
  await context.addInitScript(installProbe, { ...ready, events: PROBE_EVENTS, shownMessage: SHOWN_MESSAGE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const probeValue = <K extends keyof Probe>(page: Page, key: K): Promise<Probe[K]> =>
  page.evaluate((name) => (window as unknown as { __bench: Probe }).__bench[name], key) as Promise<Probe[K]>;

export interface LoadFigures {
  bytes: number;
  fcp: number;
  lcp: number;
  shown: number;
}

/** One page load in a fresh context at 4× CPU, on the slow network when asked. */
export async function measureLoad(
  browser: Browser,
  baseURL: string,
  path: string,
  ready: ProbeConfig,
  slowNetwork: boolean,
): Promise<LoadFigures> {
  const { context, page, cdp } = await openPage(browser, baseURL, ready);
  try {
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
    await cdp.send('Network.enable');
    if (slowNetwork)
      await cdp.send('Network.emulateNetworkConditionsByRule', slowNetworkRules(new URL(path, baseURL).href));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Nothing runs in the page until it is shown: the test driver's own scripts would take the
    // page's thread, at 4× too.
    const shown = page.waitForEvent('console', { predicate: (message) => message.text() === SHOWN_MESSAGE });
    await page.goto(path, { waitUntil: 'commit' });
    await shown;
    await page.waitForLoadState('networkidle');
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
    return {
      bytes,
      fcp: fcp ?? Number.NaN,
      lcp: (await probeValue(page, 'lcp')) ?? Number.NaN,
      shown: (await probeValue(page, 'readyAt')) ?? Number.NaN,
    };
  } finally {
    await context.close();
  }
}

// ---- interactions ----

async function timed(page: Page, lastEvent: string, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate((type) => (window as unknown as { __bench: Probe }).__bench.arm(type), lastEvent);
  await act();
  const ms = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.result());
  await page.waitForTimeout(PAUSE_MS);
  return ms;
}

/** Keystrokes that each replace a number field's text with one digit. The first one warms up. */
async function typing(page: Page, field: Locator, keys = 10): Promise<number[]> {
  await field.scrollIntoViewIfNeeded();
  await field.focus();
  const samples: number[] = [];
  for (let i = 0; i < keys; i += 1) {
    await field.evaluate((input) => (input as HTMLInputElement).select());
    samples.push(await timed(page, 'input', () => page.keyboard.press(String((i % 9) + 1))));
  }
  return samples.slice(1);
}

/** Choices from a list in turn, each different from the one before. The first one warms up. */
async function choosing(page: Page, select: Locator, choices = 8): Promise<number[]> {
  await select.scrollIntoViewIfNeeded();
  const values = await select
    .locator('option')
    .evaluateAll((options) =>
      options.map((option) => (option as HTMLOptionElement).value).filter((value) => value !== ''),
    );
  const start = Math.max(0, values.indexOf(await select.inputValue()));
  const samples: number[] = [];
  for (let i = 1; i <= choices; i += 1) {
    const value = values[(start + i) % values.length]!;
    samples.push(await timed(page, 'change', () => select.selectOption(value)));
  }
  return samples.slice(1);
}

const centre = async (target: Locator): Promise<{ x: number; y: number }> => {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A mouse drag in steps: each move timed, then the release. */
async function dragging(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<{ moves: number[]; drop: number }> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const moves: number[] = [];
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    moves.push(await timed(page, 'pointermove', () => page.mouse.move(x, y)));
  }
  const drop = await timed(page, 'pointerup', () => page.mouse.up());
  return { moves, drop };
}

async function throttled(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
}

/** The plain reference page: its input, its select, and a drag across it. */
export async function plainInteractions(browser: Browser, baseURL: string, path: string): Promise<Samples> {
  const { context, page, cdp } = await openPage(browser, baseURL, { readySelector: 'select', readyCount: 1 });
  try {
    await page.goto(path);
    await throttled(cdp, true);
    const typed = await typing(page, page.locator('input'));
    const chosen = await choosing(page, page.locator('select'));
    const moves: number[] = [];
    const drops: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const drag = await dragging(page, { x: 60, y: 500 + i * 40 }, { x: 330, y: 700 - i * 40 });
      moves.push(...drag.moves);
      drops.push(drag.drop);
    }
    return { typing: typed, choice: chosen, dragMove: moves, drop: drops };
  } finally {
    await context.close();
  }
}

const shownScreen = (page: Page): Locator => page.locator('section.screen:visible');

// Each wait is for the screen to take input: a screen arriving is inert for a moment, which raw
// mouse moves and focus do not wait out.
async function openScreen(page: Page, path: string, name: string): Promise<Locator> {
  await page.goto(path);
  await page.locator(`section.screen[data-screen="${name}"]:visible:not([inert])`).waitFor();
  return shownScreen(page);
}

/** The six interactions on the app's screens, in one fresh context. */
export async function appInteractions(browser: Browser, baseURL: string): Promise<Samples> {
  const { context, page, cdp } = await openPage(browser, baseURL, { readySelector: 'section.screen', readyCount: 1 });
  try {
    await throttled(cdp, true);
    const kmx = await openScreen(page, '/app/kmx4', 'app.kmx4');
    const kmxCount = await typing(page, kmx.getByLabel('FCU 25', { exact: true }));
    const kmxHp = await choosing(page, kmx.getByLabel('Horse power'));
    const duct = await openScreen(page, '/app/duct', 'app.duct');
    const ductTyping = await typing(page, duct.getByRole('textbox', { name: 'Airflow Rate (CMH)', exact: true }));
    const dip = await openScreen(page, '/app/dipswitch', 'app.dipswitch');
    const dipChoice = await choosing(page, dip.getByLabel('HP', { exact: true }));

    const landing = await openScreen(page, '/app/heatload', 'app.heatload');
    await landing.getByRole('button', { name: 'New Project' }).click();
    await page.locator('section.screen[data-screen="app.newproj1"]:visible:not([inert])').waitFor();
    const room = shownScreen(page).locator('section[data-room="1"]');
    const roomLength = await typing(page, room.getByLabel('Length:'));
    const placement = await toPlacement(page, cdp, room);
    return { kmxCount, kmxHp, ductTyping, dipChoice, roomLength, ...placement };
  } finally {
    await context.close();
  }
}

/** From the filled room screen through both "Next" steps, then units dragged between the zones and the palette. */
async function toPlacement(page: Page, cdp: CDPSession, room: Locator): Promise<Samples> {
  await throttled(cdp, false);
  await shownScreen(page).getByLabel('Project Name').fill('Bench');
  await room.getByLabel('Ceiling Height').fill('3');
  await shownScreen(page).getByRole('button', { name: 'Next' }).click();
  await page.locator('section.screen[data-screen="app.newproj2"]:visible:not([inert])').waitFor();
  await shownScreen(page).getByRole('button', { name: 'Next' }).click();
  await page.locator('section.screen[data-screen="app.dragdrop_new"]:visible:not([inert])').waitFor();
  await throttled(cdp, true);

  const screen = shownScreen(page);
  const palette = screen.getByRole('group', { name: 'Palette' });
  const moves: number[] = [];
  const drops: number[] = [];
  for (let i = 0; i < 4; i += 1) {
    const zone = screen.getByRole('group', { name: `Zone ${(i % 2) + 1}` });
    await zone.scrollIntoViewIfNeeded();
    const there = await dragging(page, await centre(palette.getByRole('button').first()), await centre(zone));
    const back = await dragging(
      page,
      await centre(zone.getByRole('button', { name: /in zone/ })),
      await centre(palette),
    );
    moves.push(...there.moves, ...back.moves);
    drops.push(there.drop, back.drop);
  }
  return { dragMove: moves, drop: drops };
}
