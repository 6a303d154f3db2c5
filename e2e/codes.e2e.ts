// Model codes, part numbers and dates stay whole on a small phone: at 320 px no line breaks one
// at its hyphen or slash, wherever it stands (a warranty sentence, a list row, a screen's title,
// a part's alert, a chosen combination, a share preview), and the text itself is as it came.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectScreen, openPhone, useBrowser } from './harness';
import { misfits } from './misfits';

const browser = useBrowser();

const SMALL = { width: 320, height: 568 };

/** The codes and dates the page shows broken over two lines. */
async function brokenCodes(page: Page): Promise<string[]> {
  return (await misfits(page)).filter((found) => found.what.startsWith('code or date')).map((found) => found.what);
}

/** The sample units of server/data/warranty.json, and the text of a serial the service does not know. */
const UNITS = [
  ['ZSW-09CR', 'ZSW09-2304-00117'],
  ['KMX-IV 10HP/O', 'K4/2209-0042'],
  ['ZSW-18CR', 'ZSW18-2401-00310'],
  ['ZCS-24CR', 'ZCS24-2411-00051'],
  ['ZSN-09', 'ZSN09-2406-00733'],
  ['ZCS-36CR', 'ZCS36-2411-00002'],
  ['ZSW-12CR', 'ZSW12-2401-00999'],
  ['ZSW-18CR', 'NO-SUCH-UNIT'],
] as const;

describe('codes and dates at 320 px', () => {
  it('the warranty checker breaks no date or code of its results and notices', async () => {
    const { page, context } = await openPhone(browser(), '/', { viewport: SMALL });
    await currentScreen(page).getByRole('link', { name: 'Warranty Checker', exact: true }).tap();
    await expectScreen(page, 'app.warranty_checker');
    const screen = currentScreen(page);
    for (const [model, serial] of UNITS) {
      await screen.getByRole('textbox', { name: 'Model Number' }).fill(model);
      await screen.getByRole('textbox', { name: 'Serial Number' }).fill(serial);
      await screen.getByRole('button', { name: 'Search' }).tap();
      const answer = screen.locator('section.result, .description');
      await answer.first().waitFor();
      await expect.poll(() => answer.first().textContent()).toMatch(/\d{4}-\d{2}-\d{2}|\d\d\/|ZSW-18CR/);
      expect(await brokenCodes(page), `${model} ${serial}`).toEqual([]);
    }
    // The service's notice repeats the model and serial typed: models of every length from 5 to
    // 14 characters move the codes after them along the lines, so some reach a line's end.
    for (let extra = 1; extra <= 10; extra++) {
      const model = `ZSW-${'9'.repeat(extra)}`;
      await screen.getByRole('textbox', { name: 'Model Number' }).fill(model);
      await screen.getByRole('textbox', { name: 'Serial Number' }).fill('NO-SUCH-2304-00117');
      await screen.getByRole('button', { name: 'Search' }).tap();
      await expect.poll(() => screen.locator('.description').textContent()).toContain(model);
      expect(await brokenCodes(page), model).toEqual([]);
    }
    // The sentence of an unregistered unit, its date whole at the end of a line.
    await screen.getByRole('textbox', { name: 'Model Number' }).fill('ZCS-24CR');
    await screen.getByRole('textbox', { name: 'Serial Number' }).fill('ZCS24-2411-00051');
    await screen.getByRole('button', { name: 'Search' }).tap();
    const sentence = screen.locator('section.result .unregistered');
    await expect
      .poll(() => sentence.textContent())
      .toBe('Warranty not registered. The unit was sent out of warehouse on 2024-11-02.');
    expect(await brokenCodes(page)).toEqual([]);
    await context.close();
  });

  it('the parts lists, the model screen’s title and a part’s alert break no code', async () => {
    const { page, context } = await openPhone(browser(), '/', { viewport: SMALL });
    await currentScreen(page).getByRole('link', { name: 'Part List', exact: true }).tap();
    await expectScreen(page, 'app.part_list');
    await currentScreen(page).getByRole('button', { name: 'Wall Mounted Split' }).tap();
    await expectScreen(page, 'app.parts');
    await currentScreen(page).getByRole('button', { name: 'ZSW-09CR' }).waitFor();
    expect(await brokenCodes(page)).toEqual([]);

    await currentScreen(page).getByRole('button', { name: 'ZSW-09CR' }).tap();
    await expectScreen(page, 'app.partdetail');
    await expect(page.locator('.nav-title').textContent()).resolves.toContain('Model Details: ZSW-09CR');
    expect(await brokenCodes(page)).toEqual([]);
    await currentScreen(page).getByRole('button', { name: 'Part 201-0901-01', exact: true }).tap();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await alert.waitFor();
    await expect(alert.locator('#alert-message').textContent()).resolves.toContain('Parts No.: 201-0901-01');
    expect(await brokenCodes(page)).toEqual([]);
    await context.close();
  });

  it('the electricity choices and the share preview break no model code', async () => {
    const { page, context } = await openPhone(browser(), '/', { viewport: SMALL });
    await currentScreen(page).getByRole('link', { name: 'Electricity Consumption', exact: true }).tap();
    await expectScreen(page, 'app.electricity');
    const screen = currentScreen(page);
    await expect.poll(() => screen.getByLabel('Model', { exact: true }).inputValue()).toBe('ZSI-12');
    expect(await brokenCodes(page)).toEqual([]);
    await page.getByRole('button', { name: 'Share' }).tap();
    await page.getByRole('button', { name: 'SMS' }).tap();
    await expect.poll(() => page.getByTestId('sms-text').textContent()).toContain('Model: ZSI-12');
    expect(await brokenCodes(page)).toEqual([]);
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByRole('button', { name: 'Share' }).tap();
    await page.getByRole('button', { name: 'E-mail' }).tap();
    await page.getByTestId('email-table').waitFor();
    expect(await brokenCodes(page)).toEqual([]);
    await context.close();
  });
});
