/*
 * Checks the figures and layout of the KMX IV designer in a browser page. Results are read through
 * their accessible names: a test changes an input, then hands `expectResults` the figures that
 * should follow, and each is polled until it matches. `OPENING` records the figures at 18 HP
 * before anything is changed, and other tests list what moves away from them. The rest covers the
 * over-limit notice, the summary shown while scrolling and the Share button.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';
import { misfits } from './misfits';

const browser = useBrowser();

const NAMES = {
  cu01: 'Combination CU 01',
  cu02: 'Combination CU 02',
  cu03: 'Combination CU 03',
  index: 'FCU index (total)',
  ratio: 'Connection ratio',
  connected: 'Connected FCU total number',
  allowable: 'Connected FCU max allowable',
  dia: 'Dia factor (kg)',
  a: 'A factor (kg)',
  b: 'B factor (kg)',
  add: 'Total additional charge (kg)',
  pre: 'System pre-charge (kg)',
  total: 'Total add + pre-charge (kg)',
} as const;

/**
 * Keys come from `NAMES`, so a misspelt one fails type checking; a figure left out of an
 * expectation is simply not checked.
 */
type Shown = Partial<Record<keyof typeof NAMES, string>>;

function result(page: Page, key: keyof typeof NAMES) {
  // `exact` is needed because loose matching ignores case and accepts parts: "A factor (kg)" would
  // also match "Dia factor (kg)".
  return currentScreen(page).getByRole('status', { name: NAMES[key], exact: true });
}

async function expectResults(page: Page, expected: Shown): Promise<void> {
  for (const [key, text] of Object.entries(expected) as [keyof typeof NAMES, string][]) {
    // Figures are polled one after another, so a late redraw is waited out, while one already
    // right passes at once. The label serves as the failure message.
    await expect.poll(() => result(page, key).textContent(), { message: NAMES[key] }).toBe(text);
  }
}

/**
 * The figures hang together: 8 + 10 + 0 make the 18 HP, the charges 0.80 + 1.7 + 0 make 2.50, and
 * 2.50 + 11.90 makes 14.40.
 */
const OPENING: Shown = {
  cu01: '8',
  cu02: '10',
  cu03: '0',
  index: '400',
  ratio: '89%',
  connected: '4',
  allowable: '36',
  dia: '0.80',
  a: '1.7',
  b: '0',
  add: '2.50',
  pre: '11.90',
  total: '14.40',
};

async function openDesigner(colorScheme: 'light' | 'dark' = 'light') {
  const opened = await openPhone(browser(), '/', { colorScheme });
  await currentScreen(opened.page).getByRole('link', { name: 'KMX IV', exact: true }).tap();
  await expectScreen(opened.page, 'app.kmx4');
  return opened;
}

describe('KMX IV designer', () => {
  it('opens from the home screen with the opening results, all in view with the system choices', async () => {
    const { page, context } = await openDesigner();
    expect(new URL(page.url()).pathname).toBe('/app/kmx4');
    await expect(page.locator('.nav-title').textContent()).resolves.toBe('KMX IV');
    await expectResults(page, OPENING);
    for (const key of ['total', 'connected'] as const) {
      const box = await result(page, key).boundingBox();
      // Positions are measured from the top of the viewport. Without a box the value is null,
      // which the comparison rejects, so a result that is not drawn fails too.
      expect(box && box.y + box.height).toBeLessThanOrEqual(740);
    }
    await expect(currentScreen(page).getByLabel('Horse power').inputValue()).resolves.toBe('18');
    await expectAccessible(page);
    await context.close();
  });

  it('follows a change of HP, then of a count, at once', async () => {
    const { page, context } = await openDesigner();
    const screen = currentScreen(page);
    await screen.getByLabel('Horse power').selectOption('24');
    // The units are unchanged, so the higher HP lowers the ratio from 89% to 67%. The A factor
    // drops to 0.0, leaving 0.80 to add to a pre-charge of 16.30.
    await expectResults(page, {
      cu01: '10',
      cu02: '14',
      cu03: '0',
      ratio: '67%',
      allowable: '48',
      a: '0.0',
      dia: '0.80',
      add: '0.80',
      pre: '16.30',
      total: '17.10',
    });

    await screen.getByRole('button', { name: 'Increase FCU 100' }).tap();
    await expectResults(page, { index: '500', connected: '5' });
    await expect(screen.getByLabel('FCU 100', { exact: true }).inputValue()).resolves.toBe('5');

    await screen.getByLabel('FCU 63', { exact: true }).fill('2');
    // Two units of 63 add 126 to the index of 500, and 5 + 2 units make 7.
    await expectResults(page, { index: '626', connected: '7', ratio: '104%' });

    await screen.getByLabel('FCU 63', { exact: true }).fill('');
    // An emptied count is not read as 0: it gives NaN, which spreads to the index, the ratio and
    // the total. The pre-charge does not follow the counts and keeps its 16.30.
    await expectResults(page, { index: 'NaN', ratio: 'NaN%', a: 'NaN', total: 'NaN', pre: '16.30' });
    await context.close();
  });

  it('says beside the unit figures when there are more units than allowed, the figures left as computed', async () => {
    const { page, context } = await openPhone(browser(), '/app/kmx4', { viewport: { width: 320, height: 568 } });
    await expectScreen(page, 'app.kmx4');
    const screen = currentScreen(page);
    const indoor = screen.getByRole('region', { name: 'Indoor units' });
    const notice = indoor.getByText(/Over the limit/);
    const count = screen.getByLabel('FCU 100', { exact: true });
    await expect(notice.count()).resolves.toBe(0);

    await count.fill('999');
    // 999 units of 100 give 99900; the figures are not capped, even far above the 36 allowed.
    await expectResults(page, { connected: '999', allowable: '36', ratio: '22200%', index: '99900' });
    await expect.poll(() => notice.textContent()).toBe('⚠ Over the limit: 999 indoor units connected, 36 allowed.');
    // Beside the figures: right under the tiles of the connected and allowable counts, in the
    // same group, on screen with them.
    await indoor.scrollIntoViewIfNeeded();
    const allowable = (await result(page, 'allowable').boundingBox())!;
    const said = (await notice.boundingBox())!;
    expect(said.y).toBeGreaterThanOrEqual(allowable.y + allowable.height);
    expect(said.y - (allowable.y + allowable.height)).toBeLessThan(40);
    expect(said.y + said.height).toBeLessThanOrEqual(568);
    // Not by colour alone: a sign and the words, in a live region that announces it.
    await expect(notice.evaluate((p) => p.parentElement?.getAttribute('aria-live'))).resolves.toBe('polite');
    await expectAccessible(page);
    expect(await misfits(page)).toEqual([]);

    // Exactly at the limit is not over it.
    await count.fill('36');
    await expectResults(page, { connected: '36', allowable: '36' });
    await expect.poll(() => notice.count()).toBe(0);

    // An HP whose allowable count is missing shows "0", which is no limit to be over.
    await count.fill('999');
    // Waiting for the notice to return makes the later count of 0 proof that it was taken away.
    await expect.poll(() => notice.count()).toBe(1);
    await screen.getByLabel('Series').selectOption('KMX III');
    await screen.getByLabel('Horse power').selectOption('5');
    await expectResults(page, { connected: '999', allowable: '0' });
    await expect.poll(() => notice.count()).toBe(0);
    await context.close();
  });

  it('takes the pipe lengths and the piping-length class', async () => {
    const { page, context } = await openDesigner();
    const screen = currentScreen(page);
    await screen.getByLabel('9.5 mm', { exact: true }).fill('5');
    // The parts add to 0.29 + 1.7 = 1.99, shown as 2.00; with the A factor at 0.0 below, 0.29 is
    // shown as 0.30.
    await expectResults(page, { dia: '0.29', add: '2.00', total: '13.90' });
    await expect(screen.getByLabel('9.5 mm', { exact: true }).getAttribute('inputmode')).resolves.toBe('decimal');
    await screen.getByLabel('Equivalent piping length').selectOption('< 31');
    await expectResults(page, { a: '0.0', add: '0.30', total: '12.20' });
    await context.close();
  });

  it('keeps a summary of the results in view while the inputs are scrolled to', async () => {
    const { page, context } = await openDesigner('dark');
    const summary = currentScreen(page).getByRole('group', { name: 'Summary' });
    await expect(summary.isVisible()).resolves.toBe(false);
    await currentScreen(page).getByLabel('22.2 mm', { exact: true }).scrollIntoViewIfNeeded();
    await expect.poll(() => summary.isVisible()).toBe(true);
    await currentScreen(page).getByRole('button', { name: 'Increase FCU 500' }).tap();
    // One FCU 500 on top of the opening 400 gives 900. The pattern also spans line breaks between
    // the figures.
    await expect.poll(() => summary.textContent()).toMatch(/Index\s*900[\s\S]*Ratio\s*200%[\s\S]*Total\s*NaN\s*kg/);
    const box = await summary.boundingBox();
    expect(box && box.y + box.height).toBeLessThanOrEqual(740);
    await expectAccessible(page);
    await context.close();
  });

  it('turns sharing off, even after a screen that had turned it on', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await currentScreen(page).getByRole('link', { name: 'Dip Switch', exact: true }).tap();
    await expectScreen(page, 'app.dipswitch');
    const share = page.getByRole('button', { name: 'Share', exact: true });
    // Share must be seen here first, or its absence at the end would prove nothing.
    await expect.poll(() => share.count()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).tap();
    await currentScreen(page).getByRole('link', { name: 'KMX IV', exact: true }).tap();
    await expectScreen(page, 'app.kmx4');
    await expect.poll(() => share.count()).toBe(0);
    await context.close();
  });
});
