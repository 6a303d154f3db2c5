/*
 * Drives a heat-load project from typing rooms to placing units and the quotation, checking both
 * the screens and what localStorage holds. The first group types rooms, passes the recommendation
 * and reads the saved project, then covers what stops a "Next": a missing or non-numeric field, a
 * cleared total, storage that throws. The second group starts from a project already saved and
 * moves units by touch, mouse and keyboard between the palette and the zones.
 */
import { describe, expect, it } from 'vitest';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';
import {
  mouseDrag,
  newProject,
  outlined,
  palette,
  room,
  saveProject as toPlacement,
  shown,
  toRecommendation,
  touchDrag,
  type,
  unitNames,
  zone,
} from './heatloadSteps';

const browser = useBrowser();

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
    // A window needs both its Length and its Size to count: with Length 5 alone the load stays 0,
    // and Size 2 brings it to 3.80. The west window then adds 0.61, giving 4.41.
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
    // With the height filled in, the missing Length is what "Next" has left to refuse in room 2.
    await type(second.getByLabel('Ceiling Height'), '2.8');

    await screen.getByRole('button', { name: 'Next' }).tap();
    await second.getByText('Length is required').waitFor();
    // `count()` does not wait, so the absence in room 1 is checked after room 2's message has
    // appeared.
    expect(await first.getByText('Length is required').count()).toBe(0);
    await expectScreen(page, 'app.newproj1');
    expect(await page.evaluate(() => localStorage.getItem('RoomDetails'))).toBeNull();
    await expectAccessible(page);

    await type(second.getByLabel('Length:'), '15');
    // Factor 0.9 times Length 15 gives 13.50, and the message goes once the field is filled,
    // without another "Next".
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
    // FullData is still unwritten here; the "Next" on this screen writes it.
    expect(await page.evaluate(() => localStorage.getItem('FullData'))).toBeNull();

    await rec.getByRole('button', { name: 'Next' }).tap();
    await expectScreen(page, 'app.dragdrop_new');
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('FullData')))!) as Record<
      string,
      unknown
    >[];
    expect(saved).toHaveLength(1);
    // `toEqual` on the key list fixes the order as well as the names, so adding or moving a saved
    // key fails here.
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
    // One `roomDetails` entry holds both rooms, keyed by room number. Lengths and the unit count
    // are saved as numbers, while areas, loads and the Btu/Hr with its comma stay as the text
    // shown.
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
    // `fill` replaces the whole text; `type` would press its keys into the "3m" already there.
    await first.getByLabel('Ceiling Height').fill('3');
    await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
    await expectScreen(page, 'app.newproj2');
    await context.close();
  });

  it('refuses the recommendation "Next" with the total cleared', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await toRecommendation(page, 'P');
    // `exact` matters below: "KOU6TX" is also part of the last name in this list, and a loose
    // match would find two fields, which Playwright refuses.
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
    // Patching the prototype makes later `setItem` calls on this page throw, for localStorage and
    // sessionStorage alike. The patch lives in the current document, so the steps that follow must
    // not load the page anew.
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
    // `toPlacement` returns once the screen takes input; raw touch and mouse events could
    // otherwise land while it is still inert.
    await toPlacement(page);
    expect(await unitNames(palette(page))).toEqual(['KDI50TX', 'KDI50TX', 'KDI40TX', 'KDI40TX']);
    await expectAccessible(page);

    // Placing a unit takes it out of the palette, and a filled zone is no longer drawn as a drop
    // place while the empty zone 1 still is.
    await touchDrag(page, palette(page).getByRole('button').first(), zone(page, 2));
    expect(await unitNames(zone(page, 2))).toEqual(['KDI50TX']);
    expect(await unitNames(palette(page))).toEqual(['KDI50TX', 'KDI40TX', 'KDI40TX']);
    await expect(outlined(zone(page, 2))).resolves.toBe(false);
    await expect(outlined(zone(page, 1))).resolves.toBe(true);

    // Dropping on a filled zone swaps. The first KDI40TX leaves the palette, [50, 40, 40] becoming
    // [50, 40], and the displaced KDI50TX joins at the end: [50, 40, 50].
    await touchDrag(page, palette(page).getByRole('button', { name: 'KDI40TX in the palette' }).first(), zone(page, 2));
    expect(await unitNames(zone(page, 2))).toEqual(['KDI40TX']);
    expect(await unitNames(palette(page))).toEqual(['KDI50TX', 'KDI40TX', 'KDI50TX']);

    // Released over no drop area: nothing moves.
    await mouseDrag(page, zone(page, 2).getByRole('button'), { x: 20, y: 700 });
    expect(await unitNames(zone(page, 2))).toEqual(['KDI40TX']);

    await currentScreen(page).getByRole('button', { name: 'Generate Quotation' }).tap();
    await expectScreen(page, 'app.quotation');
    const rows = await currentScreen(page).locator('tbody tr').allInnerTexts();
    // Cell text comes with tabs and line breaks, so runs of whitespace are collapsed first. The
    // rows add up to the total sought below: 2,000 + 1,200 + 4,500 = 7,700.
    expect(rows.map((r) => r.split(/\s+/).join(' ').trim())).toEqual([
      'KOU6TX X 1 2,000.00 2,000.00',
      'KDI40TX X 1 1,200.00 1,200.00',
      'KDI50TX X 3 1,500.00 4,500.00',
    ]);
    await currentScreen(page).getByText('7,700.00').waitFor();
    await expectAccessible(page);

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
    // Both zones hold a KDI50TX, so a swap leaves the names as they were; the check is that
    // neither zone ends up empty or with two.
    await mouseDrag(page, zone(page, 1).getByRole('button'), zone(page, 3));
    expect(await unitNames(zone(page, 1))).toEqual(['KDI50TX']);
    expect(await unitNames(zone(page, 3))).toEqual(['KDI50TX']);
    await mouseDrag(page, zone(page, 1).getByRole('button'), palette(page));
    expect(await zone(page, 1).getByRole('button').count()).toBe(0);
    // A returned unit goes to the end of the palette, not back to its first place.
    expect(await unitNames(palette(page))).toEqual(['KDI40TX', 'KDI40TX', 'KDI50TX']);
    await context.close();
  });

  it('places a unit from the keyboard: press it, then press the zone', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await toPlacement(page);
    // Index 2 is the first KDI40TX, after the two KDI50TX.
    await palette(page).getByRole('button').nth(2).focus();
    await page.keyboard.press('Enter');
    await zone(page, 4).getByRole('button', { name: 'Place in zone 4' }).focus();
    await page.keyboard.press('Enter');
    expect(await unitNames(zone(page, 4))).toEqual(['KDI40TX']);
    // Focus must follow the unit into the zone, because the next Enter acts on whatever has focus.
    // After that Enter, Escape must leave the unit where it was, in zone 4.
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
