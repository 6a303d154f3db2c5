// The browser benchmark's measurements: one page load (bytes over the wire, first and largest
// contentful paint, the frame that shows the page's content) and the interactions on the app's
// screens, on frozen copies of the same screens (their rendered page and style sheets, no
// script) and on the plain reference page, each timed by Event Timing and from its first input
// event to the next frame.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import {
  EVENT_TIMING_FLOOR,
  PROBE_EVENTS,
  SHOWN_MESSAGE,
  installProbe,
  type Probe,
  type ProbeConfig,
} from './browserProbe';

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

/** One interaction's figures, in ms. */
export interface Timed {
  /** From its first input event to the end of the next frame. */
  frame: number;
  /** To the end of the frame after that one, where an update deferred by a frame shows. */
  second: number;
  /** Its Event Timing: the longest duration the browser reports for its events. */
  event: number;
}

export type Samples = Record<string, Timed[]>;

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
  await context.addInitScript(installProbe, {
    ...ready,
    events: PROBE_EVENTS,
    shownMessage: SHOWN_MESSAGE,
    eventTimingFloor: EVENT_TIMING_FLOOR,
  });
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

async function timed(page: Page, lastEvent: string, act: () => Promise<unknown>): Promise<Timed> {
  await page.evaluate((type) => (window as unknown as { __bench: Probe }).__bench.arm(type), lastEvent);
  await act();
  const frame = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.result());
  const second = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.secondFrame());
  await page.waitForTimeout(PAUSE_MS);
  // Read after the pause: the browser reports an event once the frame that showed it is on screen.
  const event = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.eventTiming());
  return { frame, second, event };
}

/** Keystrokes that each replace a number field's text with one digit. The first one warms up. */
async function typing(page: Page, field: Locator, keys = 10): Promise<Timed[]> {
  await field.scrollIntoViewIfNeeded();
  await field.focus();
  const samples: Timed[] = [];
  for (let i = 0; i < keys; i += 1) {
    await field.evaluate((input) => (input as HTMLInputElement).select());
    samples.push(await timed(page, 'input', () => page.keyboard.press(String((i % 9) + 1))));
  }
  return samples.slice(1);
}

/**
 * Choices from a list by the keyboard, each the option next to the one before (down the list,
 * then back up from its end), as real key presses, so the browser times them as it times a
 * person's. The first one warms up.
 */
async function choosing(page: Page, select: Locator, choices = 8): Promise<Timed[]> {
  await select.scrollIntoViewIfNeeded();
  await select.focus();
  const count = await select.evaluate((element) => (element as HTMLSelectElement).options.length);
  const samples: Timed[] = [];
  let down = true;
  for (let i = 0; i < choices; i += 1) {
    const at = await select.evaluate((element) => (element as HTMLSelectElement).selectedIndex);
    if (at >= count - 1) down = false;
    else if (at <= 0) down = true;
    samples.push(await timed(page, 'change', () => page.keyboard.press(down ? 'ArrowDown' : 'ArrowUp')));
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
): Promise<{ moves: Timed[]; drop: Timed }> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const moves: Timed[] = [];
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
    const moves: Timed[] = [];
    const drops: Timed[] = [];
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

/** Waits until the screen named is shown and takes input: a screen arriving is inert for a moment. */
async function screenTakingInput(page: Page, name: string): Promise<Locator> {
  await page.locator(`section.screen[data-screen="${name}"]:visible:not([inert])`).waitFor();
  return shownScreen(page);
}

// Each wait is for the screen to take input: a screen arriving is inert for a moment, which raw
// mouse moves and focus do not wait out.
async function openScreen(page: Page, path: string, name: string): Promise<Locator> {
  await page.goto(path);
  return screenTakingInput(page, name);
}

/**
 * The screens typed and chosen on, each opened as the app opens it and ready for its input. The
 * same table drives the app and the frozen copies: `open` reaches the screen in the app, `act`
 * times its input on the app or on the copy.
 */
interface Scenario {
  /** The name of the screen, as its section carries it. */
  screen: string;
  open(page: Page): Promise<Locator>;
  /** The figures it gives, by name. */
  act(page: Page, screen: Locator): Promise<Samples>;
}

const SCENARIOS: readonly Scenario[] = [
  {
    screen: 'app.kmx4',
    open: (page) => openScreen(page, '/app/kmx4', 'app.kmx4'),
    act: async (page, screen) => ({
      kmxCount: await typing(page, screen.getByLabel('FCU 25', { exact: true })),
      kmxHp: await choosing(page, screen.getByLabel('Horse power')),
    }),
  },
  {
    screen: 'app.duct',
    open: (page) => openScreen(page, '/app/duct', 'app.duct'),
    act: async (page, screen) => ({
      ductTyping: await typing(page, screen.getByRole('textbox', { name: 'Airflow Rate (CMH)', exact: true })),
    }),
  },
  {
    screen: 'app.flex',
    open: (page) => openScreen(page, '/app/flex', 'app.flex'),
    act: async (page, screen) => ({
      flexTyping: await typing(page, screen.getByLabel('Duct Airflow (CFM)', { exact: true })),
    }),
  },
  {
    screen: 'app.dipswitch',
    open: (page) => openScreen(page, '/app/dipswitch', 'app.dipswitch'),
    act: async (page, screen) => ({ dipChoice: await choosing(page, screen.getByLabel('HP', { exact: true })) }),
  },
  {
    screen: 'app.electricity',
    open: async (page) => {
      const home = await openScreen(page, '/', 'app.playlists');
      await home.getByRole('link', { name: 'Electricity Consumption', exact: true }).click();
      const screen = await screenTakingInput(page, 'app.electricity');
      // The catalogue has arrived: the tariff is filled in from it.
      const tariff = screen.getByLabel('Tariff', { exact: true });
      while ((await tariff.inputValue()) === '') await page.waitForTimeout(50);
      return screen;
    },
    act: async (page, screen) => ({ tariffTyping: await typing(page, screen.getByLabel('Tariff', { exact: true })) }),
  },
  {
    screen: 'app.newproj1',
    open: async (page) => {
      const landing = await openScreen(page, '/app/heatload', 'app.heatload');
      await landing.getByRole('button', { name: 'New Project' }).click();
      return screenTakingInput(page, 'app.newproj1');
    },
    act: async (page, screen) => ({
      roomLength: await typing(page, screen.locator('section[data-room="1"]').getByLabel('Length:')),
    }),
  },
];

/**
 * The screen as it is drawn now, frozen: its elements with what the fields hold, its style
 * sheets and pictures, and no script. Typing into it costs the browser's own work alone.
 */
function frozenPage(): string {
  const live = [...document.querySelectorAll('input, select, textarea')];
  const copy = document.documentElement.cloneNode(true) as HTMLElement;
  const copies = [...copy.querySelectorAll('input, select, textarea')];
  live.forEach((element, i) => {
    const twin = copies[i];
    if (element instanceof HTMLInputElement) twin?.setAttribute('value', element.value);
    else if (element instanceof HTMLTextAreaElement && twin) twin.textContent = element.value;
    else if (element instanceof HTMLSelectElement && twin instanceof HTMLSelectElement)
      [...twin.options].forEach((option, j) => option.toggleAttribute('selected', j === element.selectedIndex));
  });
  for (const gone of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"]')) gone.remove();
  return `<!doctype html>\n${copy.outerHTML}`;
}

/** Each screen of the scenarios, frozen as it stands ready for its input. */
export async function frozenScreens(browser: Browser, baseURL: string): Promise<Record<string, string>> {
  const { context, page } = await openPage(browser, baseURL, { readySelector: 'section.screen', readyCount: 1 });
  try {
    const frozen: Record<string, string> = {};
    for (const scenario of SCENARIOS) {
      await scenario.open(page);
      // Blocks drawn once found in view have been drawn.
      await page.waitForTimeout(300);
      frozen[scenario.screen] = await page.evaluate(frozenPage);
    }
    return frozen;
  } finally {
    await context.close();
  }
}

/** The frozen copies, each typed and chosen on as the app is. */
export async function frozenInteractions(
  browser: Browser,
  baseURL: string,
  frozen: Readonly<Record<string, string>>,
): Promise<Samples> {
  const { context, page, cdp } = await openPage(browser, baseURL, { readySelector: 'section.screen', readyCount: 1 });
  try {
    await page.route('**/bench-frozen/**', (route) => {
      const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: frozen[name] ?? '' });
    });
    await throttled(cdp, true);
    const samples: Samples = {};
    for (const scenario of SCENARIOS) {
      const screen = await openScreen(page, `/bench-frozen/${encodeURIComponent(scenario.screen)}`, scenario.screen);
      Object.assign(samples, await scenario.act(page, screen));
    }
    return samples;
  } finally {
    await context.close();
  }
}

/** The interactions on the app's screens, in one fresh context. */
export async function appInteractions(browser: Browser, baseURL: string): Promise<Samples> {
  const { context, page, cdp } = await openPage(browser, baseURL, { readySelector: 'section.screen', readyCount: 1 });
  try {
    await throttled(cdp, true);
    const samples: Samples = {};
    for (const scenario of SCENARIOS) Object.assign(samples, await scenario.act(page, await scenario.open(page)));
    const room = shownScreen(page).locator('section[data-room="1"]');
    return { ...samples, ...(await toPlacement(page, cdp, room)) };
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
  await screenTakingInput(page, 'app.newproj2');
  await shownScreen(page).getByRole('button', { name: 'Next' }).click();
  await screenTakingInput(page, 'app.dragdrop_new');
  await throttled(cdp, true);

  const screen = shownScreen(page);
  const palette = screen.getByRole('group', { name: 'Palette' });
  const moves: Timed[] = [];
  const drops: Timed[] = [];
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
