// Typing as fast as keys can be sent, with no pause: each screen draws the keystrokes first and
// the results in the frame after, and once that frame is drawn every figure is the one the
// screen's chain gives for the inputs handled one by one. The expected figures come from the
// screens' own controllers run in Node on the same keystrokes.
import fs from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DuctCtrl, type DuctulatorInput } from '../src/duct/DuctCtrl';
import { shownResult } from '../src/duct/shownValues';
import { Electricity } from '../src/electricity/Electricity';
import { ElectricityCtrl } from '../src/electricity/ElectricityCtrl';
import { formatCurrency } from '../src/format/currency';
import { valueText } from '../src/format/numbers';
import { Heatload } from '../src/heatload/Heatload';
import { HeatLoadCtrl } from '../src/heatload/HeatLoadCtrl';
import type { NumberEntryName } from '../src/heatload/model/roomMaps';
import { KMX } from '../src/kmx/KMX';
import { kmx4Ctrl, type CountField, type LengthField } from '../src/kmx/kmx4Ctrl';
import { MemoryPlatform, settle } from '../src/platform/memoryPlatform';
import { FLEX_RUN } from './flexRun';
import { currentScreen, drawn, expectScreen, openPhone, useBrowser } from './harness';
import { newProject, room } from './heatloadSteps';

const browser = useBrowser();

/** Each key of `text` typed into the field with no pause, over what it held. */
async function typeFast(page: Page, field: Locator, text: string): Promise<void> {
  await field.focus();
  await field.evaluate((input) => (input as HTMLInputElement).select());
  await page.keyboard.type(text);
}

/** The texts one box hands over while `text` is typed into it, key by key. */
const keystrokes = (text: string): string[] => [...text].map((_, i) => text.slice(0, i + 1));

async function openFromHome(page: Page, link: string, screen: string): Promise<Locator> {
  await currentScreen(page).getByRole('link', { name: link, exact: true }).tap();
  await expectScreen(page, screen);
  return currentScreen(page);
}

describe('typing fast', () => {
  it('KMX IV: counts and a length typed with no pause show the figures of the last keystroke', async () => {
    const typed: [label: string, field: CountField | LengthField, text: string][] = [
      ['FCU 25', 'fcu25', '12'],
      ['FCU 63', 'fcu63', '3'],
      ['FCU 100', 'fcu100', '0'],
      ['FCU 25', 'fcu25', '7'],
      ['9.5 mm', 'diameter_9_5', '22.5'],
    ];
    const expected = new kmx4Ctrl(new MemoryPlatform(), new KMX());
    for (const [, field, text] of typed)
      for (const keys of keystrokes(text))
        if (field.startsWith('fcu')) expected.setCount(field as CountField, keys);
        else expected.setLength(field as LengthField, keys);

    const { page, context } = await openPhone(browser(), '/');
    const screen = await openFromHome(page, 'KMX IV', 'app.kmx4');
    for (const [label, , text] of typed) await typeFast(page, screen.getByLabel(label, { exact: true }), text);
    await drawn(page);
    const shown = await screen
      .locator('output[data-field]')
      .evaluateAll((outputs) =>
        Object.fromEntries(outputs.map((output) => [output.getAttribute('data-field'), output.textContent])),
      );
    const v = expected.kmxiv;
    expect(shown).toEqual(
      Object.fromEntries(
        Object.keys(shown).map((field) => [field, valueText(v[field as keyof typeof v] as string | number)]),
      ),
    );
    expect(shown).toMatchObject({ total_connected_fcu: '10' });
    await context.close();
  });

  it('ductulator: an air flow over the limit typed with no pause holds back the velocity of the one before it', async () => {
    const typed: [label: string, input: DuctulatorInput, text: string][] = [
      ['Width', 'width', '500'],
      ['Height', 'height', '300'],
      ['Airflow Rate (CMH)', 'airflow', '300000'],
    ];
    const expected = new DuctCtrl(new MemoryPlatform());
    for (const [, input, text] of typed) for (const keys of keystrokes(text)) expected.type(input, keys);

    const { page, context } = await openPhone(browser(), '/');
    const screen = await openFromHome(page, 'Duct Calculator', 'app.duct');
    for (const [label, , text] of typed)
      await typeFast(page, screen.getByRole('textbox', { name: label, exact: true }), text);
    await drawn(page);
    const shown = (label: string) => screen.getByLabel(label, { exact: true }).textContent();
    const { rect } = expected.ductulator;
    await expect(shown('Equivalent Duct Diameter (mm)')).resolves.toBe(shownResult(rect.duct_diameter));
    await expect(shown('Air Velocity (m/s)')).resolves.toBe(shownResult(rect.air_velocity));
    await expect(shown('Friction Loss per Metre of Duct (Pa/m)')).resolves.toBe(shownResult(rect.friction_loss));
    // The velocity of 30000 m³/h through 500 × 300 mm, held back by the air flow over the limit.
    expect(shownResult(rect.air_velocity)).toBe('55.556');
    await screen.getByText('The maximum airflow rate is 200,000.').waitFor();
    await context.close();
  });

  it('flexible duct: a friction loss and a run typed with no pause show their diameter and velocity', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await page.goto('/app/flex');
    await expectScreen(page, 'app.flex');
    const screen = currentScreen(page);
    for (const [label, text] of FLEX_RUN) await typeFast(page, screen.getByLabel(label, { exact: true }), text);
    await drawn(page);
    await expect(screen.getByLabel('Duct Diameter (inches)', { exact: true }).textContent()).resolves.toBe('5.1');
    await expect(screen.getByLabel('Duct Velocity (FPM)', { exact: true }).textContent()).resolves.toBe('705');
    await context.close();
  });

  it('electricity: a tariff typed with no pause shows the costs of the last keystroke', async () => {
    const catalogue = (JSON.parse(fs.readFileSync('server/data/electricity.json', 'utf8')) as { categories: unknown })
      .categories;
    const platform = new MemoryPlatform();
    platform.http.reply({ status: 200, body: { code: 200, data: catalogue } });
    const expected = new ElectricityCtrl(
      platform,
      new Electricity({ apiurl: 'https://maker.test', timeLimitMs: 1000 }),
    );
    await settle();
    for (const keys of keystrokes('0.3')) expected.editTariff(keys);
    const [daily, monthly, annual] = expected.costCells();

    const { page, context } = await openPhone(browser(), '/');
    const screen = await openFromHome(page, 'Electricity Consumption', 'app.electricity');
    const tariff = screen.getByLabel('Tariff', { exact: true });
    await expect.poll(() => tariff.inputValue()).not.toBe('');
    await typeFast(page, tariff, '0.3');
    await drawn(page);
    await expect(screen.locator('.costs td').allTextContents()).resolves.toEqual([daily, monthly, annual]);
    expect(annual).toBe(formatCurrency('555.38'));
    await context.close();
  });

  it('room screen: a room typed with no pause shows the area and load of the last keystroke', async () => {
    const typed: [label: string, name: NumberEntryName, text: string][] = [
      ['Ceiling Height', 'ceiling_height', '3'],
      ['Length:', 'win_length', '20'],
      ['North Window Length (m)', 'd1', '5'],
      ['North Window Size (m²)', 'w1', '2'],
      ['West Window Length (m)', 'd4', '4'],
      ['West Window Size (m²)', 'w4', '1'],
    ];
    const expected = new HeatLoadCtrl(new MemoryPlatform(), new Heatload()).roomForm;
    for (const [, name, text] of typed) for (const keys of keystrokes(text)) expected.typeNumber(name, 1, keys);

    const { page, context } = await openPhone(browser(), '/');
    await newProject(page);
    const first = room(page, 1);
    for (const [label, , text] of typed) await typeFast(page, first.getByLabel(label), text);
    await drawn(page);
    const shown = async (label: string) => ((await first.getByLabel(label).textContent()) ?? '').trim();
    await expect(shown('Area:')).resolves.toBe(expected.value('area', 1));
    await expect(shown('Cooling Load')).resolves.toBe(expected.value('cooling_load', 1));
    expect(expected.value('cooling_load', 1)).toBe('4.41');
    await context.close();
  });
});
