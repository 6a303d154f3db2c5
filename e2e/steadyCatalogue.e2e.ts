// Nothing moves as the electricity screen's catalogue arrives: the screen opens before the
// maker's service answers, and the choices and results the catalogue brings take room the
// screen kept for them. The reply is held back for a moment so that the screen is drawn, and
// seen, without it first.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectScreen, openPhone, useBrowser } from './harness';

const browser = useBrowser();

/** How long the catalogue is held back: the screen has long been drawn without it. */
const DELAY_MS = 700;
/** Time, once the catalogue is shown, for anything drawn later (blocks found in view) to be drawn. */
const SETTLE_MS = 600;

interface Shift {
  value: number;
  moved: string[];
}

interface LayoutShiftEntry {
  value: number;
  hadRecentInput: boolean;
  sources: { node: Node | null }[];
}

/** Records every layout shift of the page from its first frame on. */
async function watchShifts(page: Page): Promise<() => Promise<Shift[]>> {
  await page.addInitScript(() => {
    const seen: Shift[] = [];
    (window as unknown as { shifts: Shift[] }).shifts = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as LayoutShiftEntry[])
        if (!entry.hadRecentInput)
          seen.push({
            value: entry.value,
            moved: entry.sources.map((source) => {
              const node = source.node;
              return node instanceof Element ? node.outerHTML.slice(0, 80) : (node?.textContent ?? '');
            }),
          });
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { shifts: Shift[] }).shifts);
}

describe('the electricity screen as its catalogue arrives', () => {
  it.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ])('at %o moves nothing', async (viewport) => {
    const { page, context } = await openPhone(browser(), '/', { viewport });
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/get_model_electricity_consumption', async (route) => {
      const reply = await route.fetch();
      await held;
      await route.fulfill({ response: reply });
    });
    const shifts = await watchShifts(page);
    await page.goto('/app/electricity/');
    await currentScreen(page).locator('form').waitFor();
    await page.waitForTimeout(DELAY_MS);
    release();
    await expectScreen(page, 'app.electricity');
    const screen = currentScreen(page);
    await expect.poll(() => screen.getByLabel('Tariff', { exact: true }).inputValue()).not.toBe('');
    await page.waitForTimeout(SETTLE_MS);
    const seen = await shifts();
    const total = seen.reduce((sum, shift) => sum + shift.value, 0);
    expect(total, JSON.stringify(seen, null, 1)).toBeLessThan(0.01);
    await context.close();
  });
});
