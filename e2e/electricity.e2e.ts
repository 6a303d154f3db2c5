import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser, type PhoneOptions } from './harness';

const browser = useBrowser();

async function openCalculator(
  options: PhoneOptions = {},
): Promise<{ page: Page; screen: Locator; close: () => Promise<void> }> {
  const { page, context } = await openPhone(browser(), '/', options);
  await currentScreen(page).getByRole('link', { name: 'Electricity Consumption', exact: true }).tap();
  await expectScreen(page, 'app.electricity');
  const screen = currentScreen(page);
  await expect.poll(() => screen.getByLabel('Category', { exact: true }).inputValue()).toBe('Wall Mounted Inverter');
  await page.locator('.loading').waitFor({ state: 'detached' });
  return { page, screen, close: () => context.close() };
}

const select = (screen: Locator, label: string) => screen.getByLabel(label, { exact: true });

/** The labels of the fields on the screen, top to bottom. */
const fieldLabels = (screen: Locator) => screen.locator('form .field-label').allTextContents();

/**
 * Whether a choice shows its chosen name whole. A native select draws the name on one line and
 * cuts what does not fit; a choice that wraps draws it in a box of its own, under a transparent select.
 */
function showsChosenWhole(choice: Locator): Promise<boolean> {
  return choice.evaluate((select: HTMLSelectElement) => {
    const name = select.selectedOptions[0]?.text.trim() ?? '';
    const style = getComputedStyle(select);
    if (style.opacity === '0') {
      const drawn = select.parentElement?.querySelector('.choice-shown');
      return drawn?.getAttribute('data-label') === name && drawn.scrollWidth <= drawn.clientWidth;
    }
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // The select's arrow takes about 24 px of its inner width.
    const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 24;
    return canvas.measureText(name).width <= room;
  });
}

/** Rating, minimum and energy as shown, then the daily, monthly and annual cost cells. */
async function shownResults(screen: Locator): Promise<string[][]> {
  return [
    await screen.locator('.result-groups output').allTextContents(),
    await screen.locator('.costs td').allTextContents(),
  ];
}

describe('electricity consumption', () => {
  it('opens on the first category and model with their results, and answers each change', async () => {
    const { page, screen, close } = await openCalculator();
    await expect(screen.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(
      'Calculating Electricity Comsumption',
    );
    expect(await page.locator('.nav-bar').count()).toBe(0);
    expect(await fieldLabels(screen)).toEqual([
      'Category',
      'Model',
      'Input Current Limit',
      'Combination of indoor unit',
      'Tariff',
      'No. hours used per day (Hour)',
    ]);
    await expect(select(screen, 'Model').inputValue()).resolves.toBe('ZSI-12');
    await expect(select(screen, 'Input Current Limit').inputValue()).resolves.toBe('16');
    await expect(select(screen, 'Combination of indoor unit').inputValue()).resolves.toBe('ZSI-12 x 1');
    await expect(select(screen, 'Tariff').inputValue()).resolves.toBe('0.218');
    await expect(select(screen, 'Tariff').getAttribute('inputmode')).resolves.toBe('decimal');
    await expect(select(screen, 'No. hours used per day (Hour)').inputValue()).resolves.toBe('8');
    expect(await shownResults(screen)).toEqual([
      ['1.120', '0.310', '0.634'],
      ['$1.11', '$33.63', '$403.58'],
    ]);
    await screen
      .getByText(
        'Disclaimer: The actual annual energy consumption depends on factors such as room temperature, thermostat setting, frequency of maintenance etc. The estimated annual energy cost may vary from the actual annual energy cost.',
        { exact: true },
      )
      .waitFor();

    // A category whose models are not inverter models: "NA" and the outdoor unit's predefined energy.
    await select(screen, 'Category').selectOption('Wall Mounted Split');
    expect(await fieldLabels(screen)).toEqual([
      'Category',
      'Model',
      'Input Current Limit',
      'Outdoor Unit',
      'Tariff',
      'No. hours used per day (Hour)',
    ]);
    expect(await shownResults(screen)).toEqual([
      ['NA', 'NA', '0.820'],
      ['$1.43', '$43.50', '$521.98'],
    ]);

    await select(screen, 'Model').selectOption('ZSN-12');
    expect(await shownResults(screen)).toEqual([
      ['NA', 'NA', '1.100'],
      ['$1.92', '$58.35', '$700.22'],
    ]);
    await select(screen, 'Outdoor Unit').selectOption('ZSN-12OT');
    await expect(select(screen, 'Compressor Input').inputValue()).resolves.toBe('100%');
    expect((await shownResults(screen))[0]).toEqual(['NA', 'NA', '1.180']);
    await expectAccessible(page);

    await select(screen, 'Category').selectOption('Wall Mounted Inverter');
    await select(screen, 'Model').selectOption('ZSI-24');
    expect(await fieldLabels(screen)).not.toContain('Combination of indoor unit');
    await expect(select(screen, 'Input Current Limit').inputValue()).resolves.toBe('20');
    // The tariff stays as the catalogue gave it on arrival.
    expect(await shownResults(screen)).toEqual([
      ['2.5', '1.2', '1.720'],
      ['$3.00', '$91.24', '$1,094.88'],
    ]);
    await select(screen, 'No. hours used per day (Hour)').selectOption('2');
    expect((await shownResults(screen))[1]).toEqual(['$0.75', '$22.81', '$273.72']);
    await select(screen, 'Tariff').fill('0.25');
    expect((await shownResults(screen))[1]).toEqual(['$0.86', '$26.16', '$313.90']);
    await select(screen, 'Tariff').fill('');
    expect((await shownResults(screen))[1]).toEqual(['', '', '']);
    // Read by its leading number, shared as typed.
    await select(screen, 'Tariff').fill('0.25abc');
    expect((await shownResults(screen))[1]).toEqual(['$0.86', '$26.16', '$313.90']);

    await page.getByRole('button', { name: 'Share' }).tap();
    await page.getByRole('button', { name: 'SMS' }).tap();
    const sms = await page.getByTestId('sms-text').textContent();
    expect(sms?.split('\n')).toEqual([
      'Model: ZSI-24 ',
      'Input Current Limit: 20 ',
      'Combination of indoor unit:  ',
      ' Tariff: 0.25abc',
      ' No. of Hours used per day (Hour): 2',
      ' Rating (FL): 2.5',
      ' Min (PL): 1.2',
      ' Energy consumption (KWh/h): 1.720',
      ' Annual electricity cost: 313.90',
      ' Monthly electricity cost: 26.16',
      ' Daily electricity cost: 0.86',
    ]);
    await page.getByRole('button', { name: 'Close' }).tap();
    await close();
  });

  it.each<[string, unknown]>([
    ['a reply without data', { code: 200 }],
    [
      'null entries, a model without child entries and empty lists',
      {
        code: 200,
        data: [
          null,
          {
            category_name: 'C',
            models: [
              { model_no: 'M', child_data: [null, { limit: 16, indoor_unit_combination: [] }] },
              { model_no: 'N', child_data: [] },
            ],
          },
        ],
      },
    ],
  ])('shows what it can of a broken catalogue (%s) and logs no error', async (_case, reply) => {
    const { page, context } = await openPhone(browser(), '/');
    const logged: string[] = [];
    page.on('console', (message) => {
      const blockedWorker = message.text().includes('Service Worker registration blocked');
      if (['error', 'warning'].includes(message.type()) && !blockedWorker) logged.push(message.text());
    });
    await page.route('**/api/get_model_electricity_consumption', (route) => route.fulfill({ json: reply }));
    await currentScreen(page).getByRole('link', { name: 'Electricity Consumption', exact: true }).tap();
    await expectScreen(page, 'app.electricity');
    await page.locator('.loading').waitFor({ state: 'detached' });
    const screen = currentScreen(page);
    await expect(select(screen, 'No. hours used per day (Hour)').inputValue()).resolves.toBe('8');
    for (const choice of await screen.locator('select').all()) {
      const options = await choice.locator('option:not([disabled])').allTextContents();
      if (options.length > 0) await choice.selectOption({ index: options.length - 1 });
    }
    expect(await shownResults(screen)).toEqual([
      ['NA', 'NA', '-'],
      ['-', '-', '-'],
    ]);
    expect(logged).toEqual([]);
    await context.close();
  });

  it('shows a long combination name whole at 320 px, where a one-line select would cut it', async () => {
    const { screen, close } = await openCalculator({ viewport: { width: 320, height: 568 } });
    await select(screen, 'Category').selectOption('Multi Split Inverter');
    await select(screen, 'Model').selectOption('ZMS-36');
    const combination = select(screen, 'Combination of indoor unit');
    // The two names differ only at their end.
    for (const name of ['ZSI-09 + ZSI-09 + ZSI-09 + ZSI-09', 'ZSI-09 + ZSI-09 + ZSI-09 + ZSI-12']) {
      await combination.selectOption(name);
      expect(await showsChosenWhole(combination)).toBe(true);
    }
    expect((await shownResults(screen))[0]).toEqual(['3.180', '0.840', '1.776']);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'is accessible and fits 320 and 390 px wide and a landscape phone in the %s theme',
    async (colorScheme) => {
      const { page, screen, close } = await openCalculator({ colorScheme });
      await select(screen, 'Category').selectOption('KMX IV Outdoor Units');
      await expect(select(screen, 'Compressor Input').inputValue()).resolves.toBe('100%');
      for (const width of [320, 390, 740]) {
        await page.setViewportSize({ width, height: 1800 });
        await expectAccessible(page);
        const overflow = await screen.evaluate((el) => el.scrollWidth - el.clientWidth);
        expect(overflow).toBe(0);
        const small = await screen
          .locator('select, input')
          .evaluateAll((controls) => controls.filter((control) => control.getBoundingClientRect().height < 48).length);
        expect(small).toBe(0);
        await page.screenshot({ path: `.tmp/shots/electricity-${colorScheme}-${width}.png`, fullPage: true });
      }
      await close();
    },
  );
});
