import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';

const browser = useBrowser();

function room(page: Page, n: number): Locator {
  return currentScreen(page).locator(`section[data-room="${n}"]`);
}

async function type(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.pressSequentially(text);
}

async function shown(field: Locator): Promise<string> {
  return ((await field.textContent()) ?? '').trim();
}

/** A finger pressing at the centre of `from`, moving in steps and lifting at the centre of `to`. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const end = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await touch('touchStart', start);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', { x: start.x + ((end.x - start.x) * i) / 10, y: start.y + ((end.y - start.y) * i) / 10 });
  }
  await touch('touchEnd');
  await cdp.detach();
  // A finger takes a moment before the next touch; a tap at once reads as part of this gesture.
  await page.waitForTimeout(500);
}

async function mouseDrag(page: Page, from: Locator, to: { x: number; y: number } | Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  let end: { x: number; y: number };
  if ('x' in to) end = to;
  else {
    const b = (await to.boundingBox())!;
    end = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 10 });
  await page.mouse.up();
}

function palette(page: Page): Locator {
  return currentScreen(page).getByRole('group', { name: 'Palette' });
}

function zone(page: Page, n: number): Locator {
  return currentScreen(page).getByRole('group', { name: `Zone ${n}` });
}

async function unitNames(area: Locator): Promise<string[]> {
  return (await area.locator('.unit-name').allTextContents()).map((t) => t.trim());
}

/** From the home screen to the room screen of a new project. */
async function newProject(page: Page): Promise<void> {
  await currentScreen(page).getByRole('link', { name: 'Heatload', exact: true }).tap();
  await expectScreen(page, 'app.heatload');
  await currentScreen(page).getByRole('button', { name: 'New Project' }).tap();
  await expectScreen(page, 'app.newproj1');
}

/** Rooms typed, both "Next" steps taken: the placement screen is shown. */
async function toPlacement(page: Page): Promise<void> {
  await newProject(page);
  await type(currentScreen(page).getByLabel('Project Name'), 'Flat');
  await type(room(page, 1).getByLabel('Ceiling Height'), '3');
  await type(room(page, 1).getByLabel('Length:'), '20');
  await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
  await expectScreen(page, 'app.newproj2');
  await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
  await expectScreen(page, 'app.dragdrop_new');
}

describe('heat-load new project', () => {
  it('types a two-room project with live loads, refuses "Next" without a Length, then saves it under FullData', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await newProject(page);
    const screen = currentScreen(page);
    await expect(shown(room(page, 1).locator('.field', { hasText: 'Cooling Load' }).locator('output'))).resolves.toBe(
      '0',
    );
    await expectAccessible(page);

    await type(screen.getByLabel('Project Name'), 'Flat 4');
    const first = room(page, 1);
    await type(first.getByLabel('Ceiling Height'), '3');
    await type(first.getByLabel('Length:'), '20');
    await expect(shown(first.getByLabel('Area:'))).resolves.toBe('21.00');
    await type(first.getByLabel('North Window Length (m)'), '5');
    await expect(shown(first.getByLabel('Cooling Load'))).resolves.toBe('0');
    await type(first.getByLabel('North Window Size (m²)'), '2');
    await expect(shown(first.getByLabel('Cooling Load'))).resolves.toBe('3.80');
    await type(first.getByLabel('West Window Length (m)'), '4');
    await type(first.getByLabel('West Window Size (m²)'), '1');
    await expect(shown(first.getByLabel('Cooling Load'))).resolves.toBe('4.41');

    await screen.getByRole('button', { name: 'Add Room' }).tap();
    const second = room(page, 2);
    await expect(shown(second.getByRole('button', { name: /^Room 2/ }))).resolves.toContain('Room 2');
    await second.getByLabel('Room Type').selectOption({ label: 'Bedroom' });
    await expect(shown(second.getByLabel('Factor:'))).resolves.toBe('0.9');
    await expect(shown(second.getByLabel('Area:'))).resolves.toBe('0.00');
    await type(second.getByLabel('Ceiling Height'), '2.8');

    await screen.getByRole('button', { name: 'Next' }).tap();
    await second.getByText('Length is required').waitFor();
    expect(await first.getByText('Length is required').count()).toBe(0);
    await expectScreen(page, 'app.newproj1');
    expect(await page.evaluate(() => localStorage.getItem('RoomDetails'))).toBeNull();
    await expectAccessible(page);

    await type(second.getByLabel('Length:'), '15');
    await expect(shown(second.getByLabel('Area:'))).resolves.toBe('13.50');
    await expect(second.getByText('Length is required').count()).resolves.toBe(0);
    await type(second.getByLabel('South Window Length (m)'), '4');
    await type(second.getByLabel('South Window Size (m²)'), '1.5');
    await type(second.getByLabel('East Window Length (m)'), '3');
    await type(second.getByLabel('East Window Size (m²)'), '1');
    await expect(shown(second.getByLabel('Cooling Load'))).resolves.toBe('2.17');

    await screen.getByRole('button', { name: 'Next' }).tap();
    await expectScreen(page, 'app.newproj2');
    const rec = currentScreen(page);
    await expect(rec.getByLabel('Btu/Hr').inputValue()).resolves.toBe('54,000');
    await expect(rec.getByLabel('KDI50TX').inputValue()).resolves.toBe('3');
    await expectAccessible(page);
    await rec.getByRole('tab', { name: 'Indoor' }).tap();
    await rec.getByText('Slim Design').waitFor();
    await rec.getByRole('tab', { name: 'Outdoor' }).tap();
    expect(await page.evaluate(() => localStorage.getItem('FullData'))).toBeNull();

    await rec.getByRole('button', { name: 'Next' }).tap();
    await expectScreen(page, 'app.dragdrop_new');
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('FullData')))!) as Record<
      string,
      unknown
    >[];
    expect(saved).toHaveLength(1);
    expect(Object.keys(saved[0]!)).toEqual([
      'name',
      'KDI40TX',
      'KOU6TX',
      'KDI50TX',
      'btu/hr',
      'indoor',
      'outdoor',
      'roomDetails',
    ]);
    expect(saved[0]).toMatchObject({
      name: 'Flat 4',
      'btu/hr': '54,000',
      KDI50TX: 3,
      roomDetails: [
        { win_length: { 1: 20, 2: 15 }, area: { 1: '21.00', 2: '13.50' }, cooling_load: { 1: '4.41', 2: '2.17' } },
      ],
    });
    await context.close();
  });

  it('keeps a Ceiling Height without a number as typed and refuses "Next" with its message', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await newProject(page);
    await type(currentScreen(page).getByLabel('Project Name'), 'P');
    const first = room(page, 1);
    await type(first.getByLabel('Ceiling Height'), '3m');
    await type(first.getByLabel('Length:'), '20');
    await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
    await first.getByText('This field is required.').waitFor();
    await expect(first.getByLabel('Ceiling Height').inputValue()).resolves.toBe('3m');
    await expectScreen(page, 'app.newproj1');
    await first.getByLabel('Ceiling Height').fill('3');
    await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
    await expectScreen(page, 'app.newproj2');
    await context.close();
  });

  it('refuses the recommendation "Next" with the total cleared', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await newProject(page);
    await type(currentScreen(page).getByLabel('Project Name'), 'P');
    await type(room(page, 1).getByLabel('Ceiling Height'), '3');
    await type(room(page, 1).getByLabel('Length:'), '20');
    await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
    await expectScreen(page, 'app.newproj2');
    for (const name of ['Btu/Hr', 'KOU6TX', 'KDI40TX', 'KDI50TX', 'KMX IV-S 16.0kW KOU6TX count']) {
      await expect(
        currentScreen(page).getByRole('textbox', { name, exact: true }).getAttribute('aria-required'),
      ).resolves.toBe('true');
    }
    await currentScreen(page).getByLabel('Btu/Hr').fill('');
    await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
    await currentScreen(page).getByText('Btu/Hr is required.').waitFor();
    await expectScreen(page, 'app.newproj2');
    expect(await page.evaluate(() => localStorage.getItem('FullData'))).toBeNull();
    await context.close();
  });

  it("alerts and stays when the phone's storage refuses the project", async () => {
    const { page, context } = await openPhone(browser(), '/');
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await newProject(page);
    await type(currentScreen(page).getByLabel('Project Name'), 'P');
    await type(room(page, 1).getByLabel('Ceiling Height'), '3');
    await type(room(page, 1).getByLabel('Length:'), '20');
    await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await alert.getByText('The project could not be saved', { exact: false }).waitFor();
    await alert.getByRole('button', { name: 'OK' }).tap();
    await expectScreen(page, 'app.newproj1');
    await context.close();
  });
});

describe('heat-load placement', () => {
  it('drags units by touch onto zone 2 with a swap, opens the quotation, and back shows the placement as left', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await toPlacement(page);
    expect(await unitNames(palette(page))).toEqual(['KDI50TX', 'KDI50TX', 'KDI40TX', 'KDI40TX']);
    await expectAccessible(page);

    await touchDrag(page, palette(page).getByRole('button').first(), zone(page, 2));
    expect(await unitNames(zone(page, 2))).toEqual(['KDI50TX']);
    expect(await unitNames(palette(page))).toEqual(['KDI50TX', 'KDI40TX', 'KDI40TX']);
    await expect(zone(page, 2).evaluate((el) => el.classList.contains('outlined'))).resolves.toBe(false);
    await expect(zone(page, 1).evaluate((el) => el.classList.contains('outlined'))).resolves.toBe(true);

    await touchDrag(page, palette(page).getByRole('button', { name: 'KDI40TX in the palette' }).first(), zone(page, 2));
    expect(await unitNames(zone(page, 2))).toEqual(['KDI40TX']);
    expect(await unitNames(palette(page))).toEqual(['KDI50TX', 'KDI40TX', 'KDI50TX']);

    // Released over no drop area: nothing moves.
    await mouseDrag(page, zone(page, 2).getByRole('button'), { x: 20, y: 700 });
    expect(await unitNames(zone(page, 2))).toEqual(['KDI40TX']);

    await currentScreen(page).getByRole('button', { name: 'Generate Quotation' }).tap();
    await expectScreen(page, 'app.quotation');
    const rows = await currentScreen(page).locator('tbody tr').allInnerTexts();
    expect(rows.map((r) => r.split(/\s+/).join(' ').trim())).toEqual([
      'KOU6TX X 1 2,000.00 2,000.00',
      'KDI40TX X 1 1,200.00 1,200.00',
      'KDI50TX X 3 1,500.00 4,500.00',
    ]);
    await currentScreen(page).getByText('10,400.00').waitFor();
    await expectAccessible(page);
    await currentScreen(page).getByRole('button', { name: 'Email Quotation' }).tap();
    await expectScreen(page, 'app.quotation');

    await page.getByRole('button', { name: 'Back' }).tap();
    await expectScreen(page, 'app.dragdrop_new');
    expect(await unitNames(zone(page, 2))).toEqual(['KDI40TX']);
    expect(await unitNames(palette(page))).toEqual(['KDI50TX', 'KDI40TX', 'KDI50TX']);
    await context.close();
  });

  it('moves units by mouse between zones and back to the palette', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await toPlacement(page);
    await mouseDrag(page, palette(page).getByRole('button').first(), zone(page, 1));
    await mouseDrag(page, palette(page).getByRole('button').first(), zone(page, 3));
    await mouseDrag(page, zone(page, 1).getByRole('button'), zone(page, 3));
    expect(await unitNames(zone(page, 1))).toEqual(['KDI50TX']);
    expect(await unitNames(zone(page, 3))).toEqual(['KDI50TX']);
    await mouseDrag(page, zone(page, 1).getByRole('button'), palette(page));
    expect(await zone(page, 1).getByRole('button').count()).toBe(0);
    expect(await unitNames(palette(page))).toEqual(['KDI40TX', 'KDI40TX', 'KDI50TX']);
    await context.close();
  });

  it('places a unit from the keyboard: press it, then press the zone', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await toPlacement(page);
    await palette(page).getByRole('button').nth(2).focus();
    await page.keyboard.press('Enter');
    await zone(page, 4).getByRole('button', { name: 'Place in zone 4' }).focus();
    await page.keyboard.press('Enter');
    expect(await unitNames(zone(page, 4))).toEqual(['KDI40TX']);
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe(
      'KDI40TX in zone 4',
    );
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    expect(await unitNames(zone(page, 4))).toEqual(['KDI40TX']);
    await expectAccessible(page);
    await context.close();
  });
});
