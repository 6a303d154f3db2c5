import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import {
  currentScreen,
  drawn,
  expectAccessible,
  expectScreen,
  openPhone,
  useBrowser,
  type PhoneOptions,
} from './harness';
import { misfits } from './misfits';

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

const box = (locator: Locator) => locator.boundingBox();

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
      return drawn?.textContent === name && drawn.scrollWidth <= drawn.clientWidth;
    }
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // The select's arrow takes about 24 px of its inner width.
    const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 24;
    return canvas.measureText(name).width <= room;
  });
}

/** Rating, minimum and energy as shown, then the daily, monthly and annual cost cells, once the screen shows what the last input gives. */
async function shownResults(screen: Locator): Promise<string[][]> {
  await drawn(screen.page());
  return [
    await resultGroups(screen).locator('output').allTextContents(),
    await screen.locator('.costs td').allTextContents(),
  ];
}

const resultGroups = (screen: Locator) => screen.locator('.result-groups');

/**
 * The daily, monthly and annual cost as a person sees them now: the results' cost row where each
 * value is on screen with nothing over it (the share control, the strip), else the summary strip's.
 */
function costsInView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (el: Element) => {
      if (getComputedStyle(el).visibility !== 'visible') return false;
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const middle = text.top + text.height / 2;
      return (
        text.width > 0 &&
        [text.left + 1, text.right - 1].every((x) => el.contains(document.elementFromPoint(x, middle)))
      );
    };
    const cells = [...document.querySelectorAll('section.screen .costs td')];
    if (cells.length > 0 && cells.every(seen)) return cells.map((cell) => cell.textContent ?? '');
    const values = [...document.querySelectorAll('section.screen .result-strip-item b')].filter(seen);
    return values.slice(1).map((value) => value.textContent ?? '');
  });
}

/** Scrolls the screen so that the top of the results' cost row is `above` px above the bottom edge. */
function scrollCostRowTo(screen: Locator, above: number): Promise<void> {
  return screen.evaluate((el, above) => {
    const row = el.querySelector('.costs tbody tr')!;
    el.scrollBy(0, row.getBoundingClientRect().top - (window.innerHeight - above));
  }, above);
}

/** Whether a control is wholly on screen and above the summary strip, where the strip shows. */
function clearOfStrip(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const strip = el.closest('.page')?.querySelector('.result-strip');
    const stripShown = strip && getComputedStyle(strip).visibility === 'visible';
    const limit = stripShown ? strip.getBoundingClientRect().top : window.innerHeight;
    return box.top >= 0 && box.bottom <= limit;
  });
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
    // A tariff cannot be negative: a minus sign typed is not taken.
    await select(screen, 'Tariff').pressSequentially('-0.25');
    await expect(select(screen, 'Tariff').inputValue()).resolves.toBe('0.25');
    expect((await shownResults(screen))[1]).toEqual(['$0.86', '$26.16', '$313.90']);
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

  it('keeps the cost in view beside the focused tariff on a phone, and follows what is typed', async () => {
    const { page, screen, close } = await openCalculator({ viewport: { width: 390, height: 844 } });
    const tariff = select(screen, 'Tariff');
    const strip = screen.locator('.result-strip');
    const stripShown = () => strip.evaluate((el) => getComputedStyle(el).visibility === 'visible');
    await tariff.tap();
    await expect.poll(() => costsInView(page)).toEqual(['$1.11', '$33.63', '$403.58']);
    await page.keyboard.press('End');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('25');
    await expect(tariff.inputValue()).resolves.toBe('0.25');
    await expect.poll(() => costsInView(page)).toEqual(['$1.27', '$38.57', '$462.82']);
    expect(await clearOfStrip(tariff)).toBe(true);

    // Scrolled to the results: the strip stands in for the cost row while the share control covers it.
    await scrollCostRowTo(screen, 60);
    await expect.poll(() => costsInView(page)).toEqual(['$1.27', '$38.57', '$462.82']);
    await scrollCostRowTo(screen, 200);
    await expect.poll(() => costsInView(page)).toEqual(['$1.27', '$38.57', '$462.82']);
    await expect.poll(stripShown).toBe(false);

    // The energy too, and no text that assistive technology would read twice.
    await expect(strip.textContent()).resolves.toMatch(/Energy\s*0\.634 kWh\/h/);
    await expect(strip.getAttribute('aria-hidden')).resolves.toBe('true');

    // The last input, scrolled to, is not under the strip either.
    const hours = select(screen, 'No. hours used per day (Hour)');
    await hours.focus();
    expect(await clearOfStrip(hours)).toBe(true);

    // On its side the phone shows the results beside the inputs, the strip hidden.
    await page.setViewportSize({ width: 844, height: 390 });
    await tariff.focus();
    await page.keyboard.type('9');
    await expect.poll(() => costsInView(page)).toEqual(['$1.31', '$39.96', '$479.48']);
    await expect.poll(stripShown).toBe(false);
    const [inputs, results] = await Promise.all([
      screen.locator('form').boundingBox(),
      resultGroups(screen).boundingBox(),
    ]);
    expect(results!.x).toBeGreaterThanOrEqual(inputs!.x + inputs!.width);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'on a phone on its side keeps the summary to one line in the share control’s band, the form its room (%s)',
    async (colorScheme) => {
      const viewport = { width: 844, height: 390 };
      const { page, screen, close } = await openCalculator({ viewport, colorScheme });
      const strip = screen.locator('.result-strip');
      const shareButton = page.getByRole('button', { name: 'Share' });
      await shareButton.waitFor();
      // As the screen opens the cost row is below the fold: the summary stands in for it.
      await expect.poll(() => strip.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
      await expect(strip.textContent()).resolves.toMatch(/Energy\s*0\.634 kWh\/h\s*Daily\s*\$1\.11/);
      const band = (await box(strip))!;
      const share = (await box(shareButton))!;
      const items = await strip
        .locator('.result-strip-item')
        .evaluateAll((all) => all.map((item) => item.getBoundingClientRect().toJSON() as DOMRect));
      // One line of results, the share control beside it in the same band at the bottom.
      expect(new Set(items.map((item) => Math.round(item.top))).size).toBe(1);
      expect(Math.max(...items.map((item) => item.right))).toBeLessThanOrEqual(share.x);
      expect(band.y + band.height).toBeCloseTo(viewport.height, 0);
      expect(share.y).toBeGreaterThanOrEqual(band.y);
      expect(share.y + share.height).toBeLessThanOrEqual(band.y + band.height);
      // Together they take a sixth of the screen: the form keeps the room between them and the top.
      expect(band.height).toBeLessThanOrEqual(viewport.height / 6);
      const top = (await box(page.locator('.back-strip')))!;
      expect(band.y - (top.y + top.height)).toBeGreaterThanOrEqual(viewport.height * 0.65);
      // A field typed in stays clear of the band.
      await select(screen, 'Tariff').focus();
      expect(await clearOfStrip(select(screen, 'Tariff'))).toBe(true);
      await expectAccessible(page);
      expect(await misfits(page)).toEqual([]);
      await close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'is accessible and fits 320 and 390 px wide and a landscape phone in the %s theme',
    async (colorScheme) => {
      const { page, screen, close } = await openCalculator({ colorScheme });
      await select(screen, 'Category').selectOption('KMX IV Outdoor Units');
      await expect(select(screen, 'Compressor Input').inputValue()).resolves.toBe('100%');
      for (const viewport of [
        { width: 320, height: 568 },
        { width: 390, height: 844 },
        { width: 844, height: 390 },
      ]) {
        await page.setViewportSize(viewport);
        const name = `electricity-${colorScheme}-${viewport.width}x${viewport.height}`;
        // The first input, the tariff and the last input focused in turn, the strip shown at some of them.
        for (const [where, focused] of [
          ['top', 'Category'],
          ['tariff', 'Tariff'],
          ['end', 'No. hours used per day (Hour)'],
        ] as const) {
          await select(screen, focused).focus();
          await page.screenshot({ path: `.tmp/shots/${name}-${where}.png` });
          await expectAccessible(page);
        }
        const overflow = await screen.evaluate((el) => el.scrollWidth - el.clientWidth);
        expect(overflow).toBe(0);
        const small = await screen
          .locator('select, input')
          .evaluateAll((controls) => controls.filter((control) => control.getBoundingClientRect().height < 48).length);
        expect(small).toBe(0);
      }
      await close();
    },
  );
});

describe('sharing belongs to the calculator', () => {
  const share = (page: Page) => page.getByRole('button', { name: 'Share', exact: true });

  it('after a visit, no other screen offers Share; opened again, or forward again, the calculator does', async () => {
    const { page, close } = await openCalculator();
    await share(page).waitFor();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expectScreen(page, 'app.playlists');
    expect(await share(page).count()).toBe(0);

    for (const [entry, screen] of [
      ['Duct Calculator', 'app.duct'],
      ['Heatload', 'app.heatload'],
      ['Warranty Checker', 'app.warranty_checker'],
      ['Part List', 'app.part_list'],
    ] as const) {
      await currentScreen(page).getByRole('link', { name: entry, exact: true }).tap();
      await expectScreen(page, screen);
      expect(await share(page).count(), screen).toBe(0);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expectScreen(page, 'app.playlists');
      expect(await share(page).count()).toBe(0);
    }

    await currentScreen(page).getByRole('link', { name: 'Electricity Consumption', exact: true }).tap();
    await expectScreen(page, 'app.electricity');
    await share(page).waitFor();
    await page.goBack();
    await expectScreen(page, 'app.playlists');
    expect(await share(page).count()).toBe(0);
    await page.goForward();
    await expectScreen(page, 'app.electricity');
    await share(page).waitFor();
    await close();
  });

  it('offers Share only once the catalogue has arrived, and then sends its figures', async () => {
    const { page, context } = await openPhone(browser(), '/');
    const held: Route[] = [];
    await page.route('**/api/get_model_electricity_consumption', (route) => void held.push(route));
    await currentScreen(page).getByRole('link', { name: 'Electricity Consumption', exact: true }).tap();
    await expect.poll(() => held.length).toBe(1);
    // A timer set now fires after the screen's 500 ms one, which was set before the request went out.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(await share(page).count()).toBe(0);

    await held[0]!.continue();
    await expectScreen(page, 'app.electricity');
    await share(page).tap();
    await page.getByRole('button', { name: 'SMS' }).tap();
    const sms = await page.getByTestId('sms-text').textContent();
    expect(sms).not.toContain('NaN');
    expect(sms?.split('\n')[8]).toMatch(/^ Annual electricity cost: \d+\.\d\d$/);
    await context.close();
  });
});
