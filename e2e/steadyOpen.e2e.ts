// Nothing moves as a screen opens: an installer reaching for a field must not have it jump
// away under the finger. Every screen that opens from the app's own tables, on a small phone
// and a common one, shows no layout shift from its first frame until it has settled.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectScreen, openPhone, useBrowser } from './harness';

const browser = useBrowser();

const SCREENS = [
  ['app.playlists', '/'],
  ['app.kmx4', '/app/kmx4'],
  ['app.dipswitch', '/app/dipswitch'],
  ['app.duct', '/app/duct'],
  ['app.flex', '/app/flex'],
  ['app.sheet', '/app/sheet'],
  ['app.recduct', '/app/recduct'],
  ['app.rndduct', '/app/rndduct'],
  ['app.heatload', '/app/heatload'],
  ['app.newproj1', '/app/newproj1'],
] as const;

const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

/**
 * Time, once the page is drawn, for deferred drawing (blocks drawn once they are found to be in
 * view) to have happened.
 */
const SETTLE_MS = 600;

interface Shift {
  value: number;
  moved: string[];
}

/** Records every layout shift of the page from its first frame on. */
async function watchShifts(page: Page): Promise<() => Promise<Shift[]>> {
  await page.addInitScript(() => {
    const seen: Shift[] = [];
    (window as unknown as { shifts: Shift[] }).shifts = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as LayoutShiftEntry[])
        seen.push({
          value: entry.value,
          moved: entry.sources.map((source) => (source.node as Element | null)?.outerHTML.slice(0, 80) ?? ''),
        });
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { shifts: Shift[] }).shifts);
}

interface LayoutShiftEntry {
  value: number;
  sources: { node: Node | null }[];
}

describe('a screen opening', () => {
  const cases = VIEWPORTS.flatMap((viewport) => SCREENS.map(([name, path]) => [name, path, viewport] as const));

  it.each(cases)('%s (%s) at %o moves nothing', async (name, path, viewport) => {
    const { page, context } = await openPhone(browser(), '/', { viewport });
    const shifts = await watchShifts(page);
    await page.goto(path);
    await expectScreen(page, name);
    // The screen's page comes in a file of its own, which may still be on its way.
    await currentScreen(page).locator(':scope > *').first().waitFor();
    await page.waitForTimeout(SETTLE_MS);
    expect(await shifts()).toEqual([]);
    await context.close();
  });
});
