import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';
import { FLEX_RUN } from './flexRun';

const browser = useBrowser();

const shown = (screen: Locator, label: string) => screen.getByLabel(label, { exact: true }).textContent();
const field = (screen: Locator, label: string) => screen.getByRole('textbox', { name: label, exact: true });

interface ShownResult {
  text: string;
  /** What assistive technology hears beside the value. */
  description: string;
  color: string;
  rule: string;
}

/** A result's value as a person and assistive technology meet it. */
function shownResult(screen: Locator, label: string): Promise<ShownResult> {
  return screen.getByLabel(label, { exact: true }).evaluate((output) => {
    const described = (output.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '');
    const style = getComputedStyle(output);
    return {
      text: output.textContent ?? '',
      description: described.join(' '),
      color: style.color,
      rule: style.borderBottomStyle,
    };
  });
}

describe('held results', () => {
  it('the ductulator shows a result held back by a range check as held, until the inputs are back in range', async () => {
    const { page, context } = await openPhone(browser(), '/app/duct', { viewport: { width: 390, height: 844 } });
    await expectScreen(page, 'app.duct');
    const screen = currentScreen(page);
    await field(screen, 'Airflow Rate (CMH)').fill('1500');
    await field(screen, 'Width').fill('500');
    await field(screen, 'Height').fill('600');
    await expect.poll(() => shown(screen, 'Air Velocity (m/s)')).toBe('1.389');
    const current = await shownResult(screen, 'Air Velocity (m/s)');
    expect(current).toMatchObject({ text: '1.389', description: '', rule: 'solid' });

    // 6000: one keystroke more. The velocity and friction loss keep the figures for 600, held.
    await field(screen, 'Height').pressSequentially('0');
    await screen.getByText('The minimum width/height is 50 and maximum is 5000.').waitFor();
    const velocity = await shownResult(screen, 'Air Velocity (m/s)');
    const friction = await shownResult(screen, 'Friction Loss per Metre of Duct (Pa/m)');
    const diameter = await shownResult(screen, 'Equivalent Duct Diameter (mm)');
    expect(velocity).toMatchObject({ text: '1.389', description: 'not updated', rule: 'dashed' });
    expect(friction).toMatchObject({ description: 'not updated', rule: 'dashed' });
    expect(velocity.color).not.toBe(current.color);
    // The diameter follows the new height, and is shown as current.
    expect(diameter).toMatchObject({ text: '1618', description: '', rule: 'solid', color: current.color });
    await expectAccessible(page);

    // The summary, shown while the results are out of view, holds them alike.
    const summary = screen.getByRole('group', { name: 'Summary' });
    await page.setViewportSize({ width: 390, height: 420 });
    await field(screen, 'Airflow Rate (CMH)').focus();
    await expect.poll(() => summary.isVisible()).toBe(true);
    await expect.poll(() => summary.locator('b.held').allTextContents()).toEqual([velocity.text, friction.text]);
    await expect(summary.textContent()).resolves.toMatch(/Velocity\s*1\.389 m\/s\s*not updated/);

    await field(screen, 'Height').fill('300');
    await screen.getByText('The minimum width/height is 50 and maximum is 5000.').waitFor({ state: 'detached' });
    await expect
      .poll(() => shownResult(screen, 'Air Velocity (m/s)'))
      .toMatchObject({
        text: '2.778',
        description: '',
        rule: 'solid',
        color: current.color,
      });
    await expect
      .poll(() => shownResult(screen, 'Friction Loss per Metre of Duct (Pa/m)'))
      .toMatchObject({
        text: '0.27',
        description: '',
      });
    await expect(summary.locator('b.held').count()).resolves.toBe(0);
    await context.close();
  });

  it('the flexible-duct screen shows its last results as held while neither given value is', async () => {
    const { page, context } = await openPhone(browser(), '/app/flex');
    await expectScreen(page, 'app.flex');
    const flex = currentScreen(page);
    for (const [label, value] of FLEX_RUN) {
      await field(flex, label).fill(value);
    }
    await expect.poll(() => shownResult(flex, 'Duct Velocity (FPM)')).toMatchObject({ text: '705', description: '' });
    await field(flex, 'Friction Loss (inchess water)').fill('');
    await expect
      .poll(() => shownResult(flex, 'Duct Velocity (FPM)'))
      .toMatchObject({
        text: '705',
        description: 'not updated',
        rule: 'dashed',
      });
    await expect(shownResult(flex, 'Duct Diameter (inches)')).resolves.toMatchObject({
      text: '5.1',
      description: 'not updated',
    });
    await expectAccessible(page);
    await field(flex, 'Friction Loss (inchess water)').fill('0.1');
    await expect
      .poll(() => shownResult(flex, 'Duct Velocity (FPM)'))
      .toMatchObject({
        text: '705',
        description: '',
        rule: 'solid',
      });
    await context.close();
  });
});

describe('ductulator', () => {
  it('opens from the home screen at 50 m³/h and 50 × 50 mm and answers typing, stepping and the mode selector', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await currentScreen(page).getByRole('link', { name: 'Duct Calculator', exact: true }).tap();
    await expectScreen(page, 'app.duct');
    const screen = currentScreen(page);
    await expect(screen.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Ductulator');
    await expect.poll(() => shown(screen, 'Equivalent Duct Diameter (mm)')).toBe('55');
    await expect.poll(() => shown(screen, 'Air Velocity (m/s)')).toBe('5.556');
    await expect.poll(() => shown(screen, 'Friction Loss per Metre of Duct (Pa/m)')).toBe('11.741');
    await expect(field(screen, 'Airflow Rate (CMH)').getAttribute('inputmode')).resolves.toBe('decimal');
    await expectAccessible(page);

    await field(screen, 'Airflow Rate (CMH)').fill('1500');
    await field(screen, 'Width').fill('500');
    await field(screen, 'Height').fill('300');
    await expect.poll(() => shown(screen, 'Equivalent Duct Diameter (mm)')).toBe('420');
    await expect.poll(() => shown(screen, 'Air Velocity (m/s)')).toBe('2.778');
    await expect.poll(() => shown(screen, 'Friction Loss per Metre of Duct (Pa/m)')).toBe('0.27');

    await field(screen, 'Height').fill('6000');
    await screen.getByText('The minimum width/height is 50 and maximum is 5000.').waitFor();
    await expect.poll(() => shown(screen, 'Air Velocity (m/s)')).toBe('2.778');
    await field(screen, 'Height').fill('300');
    await screen.getByText('The minimum width/height is 50 and maximum is 5000.').waitFor({ state: 'detached' });

    await screen.getByRole('button', { name: 'Increase Width' }).tap();
    await expect.poll(() => field(screen, 'Width').inputValue()).toBe('550');
    await field(screen, 'Width').fill('');
    await expect.poll(() => shown(screen, 'Equivalent Duct Diameter (mm)')).toBe('0');
    await expect.poll(() => shown(screen, 'Air Velocity (m/s)')).toBe('');

    await screen.getByLabel('Ductulator', { exact: true }).selectOption('round');
    await screen.getByText('Equivalent Duct Diameter (mm)').waitFor({ state: 'detached' });
    await field(screen, 'Duct Diameter (mm)').fill('150');
    await expect.poll(() => shown(screen, 'Air Velocity (m/s)')).toBe('23.579');
    await expect.poll(() => shown(screen, 'Friction Loss per Metre of Duct (Pa/m)')).toBe('47.349');
    await screen.getByRole('button', { name: 'Decrease Duct Diameter (mm)' }).tap();
    await expect.poll(() => field(screen, 'Duct Diameter (mm)').inputValue()).toBe('100');

    await field(screen, 'Airflow Rate (CMH)').fill('250000');
    await screen.getByText('The maximum airflow rate is 200,000.').waitFor();
    await expectAccessible(page);
    await context.close();
  });

  it('opens the flexible-duct screen by its own link, which computes and leads on to the other imperial tools', async () => {
    const { page, context } = await openPhone(browser(), '/app/duct');
    await expectScreen(page, 'app.duct');
    await currentScreen(page).getByRole('link', { name: 'Flexible Duct Friction Loss Calculator' }).tap();
    await expectScreen(page, 'app.flex');
    expect(new URL(page.url()).pathname).toBe('/app/flex');
    const flex = currentScreen(page);
    expect(await flex.locator('output').count()).toBe(0);

    await field(flex, 'Friction Loss (inchess water)').fill('0.1');
    await field(flex, 'Duct Diameter (water)').waitFor({ state: 'detached' });
    for (const [label, value] of [
      ['Duct Airflow (CFM)', '100'],
      ['Duct Length (feet)', '25'],
      ['90 Bends (quantity)', '1'],
      ['45 Bends (quantity)', '0'],
      ['180 Bends (quantity)', '0'],
    ] as const) {
      await field(flex, label).fill(value);
    }
    await expect.poll(() => shown(flex, 'Duct Diameter (inches)')).toBe('5.1');
    await expect.poll(() => shown(flex, 'Duct Velocity (FPM)')).toBe('705');
    await expectAccessible(page);

    await flex.getByLabel('Ductulator', { exact: true }).selectOption('sheet');
    await expectScreen(page, 'app.sheet');
    const sheet = currentScreen(page);
    await expect(sheet.getByLabel('Entry for').inputValue()).resolves.toBe('');
    expect(await sheet.getByRole('textbox').count()).toBe(0);
    await sheet.getByLabel('Entry for').selectOption('Duct Diameter');
    await field(sheet, 'Duct Diameter (inches)').fill('10');
    await field(sheet, 'Duct Airflow (CFM)').fill('400');
    await expect.poll(() => shown(sheet, 'Duct Velocity (FPM)')).toBe('734');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Back' }).tap();
    await expectScreen(page, 'app.flex');
    await expect(currentScreen(page).getByLabel('Ductulator', { exact: true }).inputValue()).resolves.toBe('flex');
    await expect.poll(() => shown(currentScreen(page), 'Duct Diameter (inches)')).toBe('5.1');
    await context.close();
  });

  it('converts between round and rectangular ducts', async () => {
    const { page, context } = await openPhone(browser(), '/app/recduct');
    await expectScreen(page, 'app.recduct');
    const rect = currentScreen(page);
    await field(rect, 'Rd Duct Diameter (inches)').fill('10');
    await field(rect, 'Rect Duct Length (inches)').fill('0');
    await rect.getByText('Rect Duct Width (inches)').waitFor();
    await expect.poll(() => shown(rect, 'Rect Duct Width (inches)')).toBe('');
    await field(rect, 'Rect Duct Length (inches)').fill('8');
    await expect.poll(() => shown(rect, 'Rect Duct Width (inches)')).toBe('10');

    await rect.getByLabel('Ductulator', { exact: true }).selectOption('round');
    await expectScreen(page, 'app.rndduct');
    const round = currentScreen(page);
    await field(round, 'Rd Duct Length (inches)').fill('8');
    await field(round, 'Rect Duct Width (inches)').fill('10');
    await expect.poll(() => shown(round, 'Rd. Duct Diameter (inches)')).toBe('10');
    await expectAccessible(page);
    await context.close();
  });
});
