// The rooms' total on the recommendation screens of both flows, "Use rooms' total", the unit of
// each room's load, and one visible label where a divider and a label said the same.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';
import { newProject, room, shown, type } from './heatloadSteps';

const browser = useBrowser();

const next = (page: Page) => currentScreen(page).getByRole('button', { name: 'Next' }).tap();

/** Whether the element can be seen: a label kept for screen readers only is a 1 px box. */
async function seen(element: Locator): Promise<boolean> {
  // boundingBox gives null for an element that is not drawn. The 1 px limit is needed because
  // isVisible would call a 1 px box visible.
  const box = await element.boundingBox();
  return box !== null && box.width > 1 && box.height > 1;
}

const roomsTotal = (page: Page) => currentScreen(page).locator('.rooms-total');
const figures = async (page: Page) => (await roomsTotal(page).locator('.rooms-total-figures').innerText()).trim();
const total = (page: Page) => currentScreen(page).getByRole('textbox', { name: 'Btu/Hr', exact: true });

/** A room's load and the text beside it. */
async function loadWithUnit(page: Page, n: number): Promise<string[]> {
  const row = room(page, n).locator('.load-row');
  // Returned as a pair, so one toEqual checks the figure and its unit together.
  return [await shown(row.getByLabel('Cooling Load')), (await row.locator('.unit').innerText()).trim()];
}

/** Room 1 a living room with a north window (3.80 kW), room 2 a bedroom with south and east windows (2.17 kW). */
async function twoRooms(page: Page): Promise<void> {
  // Leaves the room screen open with both rooms filled in and "Next" not pressed, so that a test
  // can still add a third room.
  await newProject(page);
  await type(currentScreen(page).getByLabel('Project Name'), 'Flat');
  const first = room(page, 1);
  await type(first.getByLabel('Ceiling Height'), '3');
  await type(first.getByLabel('Length:'), '20');
  await type(first.getByLabel('North Window Length (m)'), '5');
  await type(first.getByLabel('North Window Size (m²)'), '2');
  await currentScreen(page).getByRole('button', { name: 'Add Room' }).tap();
  const second = room(page, 2);
  await second.getByLabel('Room Type').selectOption('bedroom');
  await type(second.getByLabel('Ceiling Height'), '2.8');
  await type(second.getByLabel('Length:'), '15');
  await type(second.getByLabel('South Window Length (m)'), '4');
  await type(second.getByLabel('South Window Size (m²)'), '1.5');
  await type(second.getByLabel('East Window Length (m)'), '3');
  await type(second.getByLabel('East Window Size (m²)'), '1');
}

const storedList = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('FullData'))) ?? '[]') as Record<string, unknown>[];

describe("the rooms' total", () => {
  it('shows each load in kW, adds the loads up on both tabs, and "Use rooms\' total" puts the Btu/Hr into the total that "Next" stores', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await twoRooms(page);
    await expect(loadWithUnit(page, 1)).resolves.toEqual(['3.80', 'kW']);
    await expect(loadWithUnit(page, 2)).resolves.toEqual(['2.17', 'kW']);
    await next(page);
    await expectScreen(page, 'app.newproj2');

    // 5.97 kW × 3,412.14 = 20,370.48 Btu/h.
    await expect(figures(page)).resolves.toBe("Rooms' total: 5.97 kW = 20,370 Btu/Hr");
    // The rooms' total is an offer: the field keeps its 54,000 until the button is tapped.
    await expect(total(page).inputValue()).resolves.toBe('54,000');
    await expectAccessible(page);
    await currentScreen(page).getByRole('tab', { name: 'Indoor' }).tap();
    await expect(figures(page)).resolves.toBe("Rooms' total: 5.97 kW = 20,370 Btu/Hr");
    // Tapped on the Indoor tab and checked on both: the two tabs show one and the same total.
    await currentScreen(page).getByRole('button', { name: "Use rooms' total" }).tap();
    await expect(total(page).inputValue()).resolves.toBe('20,370');
    await currentScreen(page).getByRole('tab', { name: 'Outdoor' }).tap();
    await expect(total(page).inputValue()).resolves.toBe('20,370');
    await next(page);
    await expectScreen(page, 'app.dragdrop_new');
    // Stored as the text shown, with its comma. toMatchObject also compares the length of a list,
    // so a second project would fail here.
    expect(await storedList(page)).toMatchObject([{ name: 'Flat', 'btu/hr': '20,370' }]);
    await context.close();
  });

  it('names a room with no load yet, adds the others, and on the existing project adds up the rooms as edited', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await twoRooms(page);
    await currentScreen(page).getByRole('button', { name: 'Add Room' }).tap();
    await type(room(page, 3).getByLabel('Ceiling Height'), '2.5');
    await type(room(page, 3).getByLabel('Length:'), '10');
    // Room 3 gets a height and a Length but no window, and its load stays a bare 0, not 0.00.
    await expect(loadWithUnit(page, 3)).resolves.toEqual(['0', 'kW']);
    await next(page);
    await expectScreen(page, 'app.newproj2');
    // 3.80 + 2.17 + 0: room 3 adds nothing and the total is that of the two others. The line
    // beside it names the room, and "Next" still goes through.
    await expect(figures(page)).resolves.toBe("Rooms' total: 5.97 kW = 20,370 Btu/Hr");
    await roomsTotal(page).getByText('Room 3 has no cooling load yet.').waitFor();
    await next(page);
    await expectScreen(page, 'app.dragdrop_new');

    // Reopened, room 1 given a west window as well: 4.41 kW instead of 3.80.
    await page.goto('/app/existing');
    await expectScreen(page, 'app.existing');
    await currentScreen(page).getByRole('button', { name: 'Flat', exact: true }).tap();
    await expectScreen(page, 'app.existing2');
    // The loads come back as they were saved before anything is edited, so the change after the
    // typing is due to the west window.
    await expect(loadWithUnit(page, 1)).resolves.toEqual(['3.80', 'kW']);
    await type(room(page, 1).getByLabel('West Window Size (m²)'), '1');
    await type(room(page, 1).getByLabel('West Window Length (m)'), '4');
    await expect(loadWithUnit(page, 1)).resolves.toEqual(['4.41', 'kW']);
    await next(page);
    await expectScreen(page, 'app.existing3');
    // 4.41 + 2.17 = 6.58 kW, and 6.58 × 3,412.14 = 22,451.88, rounded up to 22,452. A total of
    // 20,370 here would mean that the saved rooms were added up and not the edited ones.
    await expect(figures(page)).resolves.toBe("Rooms' total: 6.58 kW = 22,452 Btu/Hr");
    // The stored 54,000 is still there, since a change to the rooms does not touch the total by
    // itself.
    await expect(total(page).inputValue()).resolves.toBe('54,000');
    await currentScreen(page).getByRole('button', { name: "Use rooms' total" }).tap();
    await expect(total(page).inputValue()).resolves.toBe('22,452');
    await expectAccessible(page);
    await next(page);
    await expectScreen(page, 'app.dragdrop_existing');
    // One entry with the new total: the existing project was replaced and not stored a second
    // time.
    expect(await storedList(page)).toMatchObject([{ name: 'Flat', 'btu/hr': '22,452' }]);
    await context.close();
  });
});

describe('one label where a divider and a label said the same', () => {
  it('shows "Project Name" and "Btu/Hr" once each, and the fields keep their names', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await newProject(page);
    const screen = currentScreen(page);
    const nameField = screen.getByRole('textbox', { name: 'Project Name', exact: true });
    // Found by role and name, so a count of 1 shows that the field has kept its name though its
    // label is out of sight.
    await expect(nameField.count()).resolves.toBe(1);
    await expect(seen(screen.getByRole('heading', { name: 'Project Name', exact: true }))).resolves.toBe(true);
    // The label remains in the page as a tiny box; the heading is what the eye reads.
    await expect(seen(screen.locator('label', { hasText: 'Project Name' }))).resolves.toBe(false);
    // Still required to the eye and to a screen reader.
    await expect(nameField.getAttribute('aria-required')).resolves.toBe('true');
    await expect(seen(screen.locator('h2 .required-mark'))).resolves.toBe(true);

    await type(nameField, 'Flat');
    await type(room(page, 1).getByLabel('Ceiling Height'), '3');
    await type(room(page, 1).getByLabel('Length:'), '20');
    await next(page);
    await expectScreen(page, 'app.newproj2');
    const totalRow = currentScreen(page).locator('.total');
    await expect(total(page).count()).resolves.toBe(1);
    // Here the unit beside the field does the heading's part: it is what the eye reads, while the
    // field is still found by its name.
    await expect(seen(totalRow.locator('label'))).resolves.toBe(false);
    await expect(totalRow.locator('.unit').innerText()).resolves.toBe('Btu/Hr');
    await expect(seen(totalRow.locator('.unit'))).resolves.toBe(true);

    // Cleared, the total still says what it needs under the block.
    await total(page).fill('');
    await next(page);
    await currentScreen(page).getByText('Btu/Hr is required.').waitFor();
    await expectAccessible(page);
    await context.close();
  });
});
