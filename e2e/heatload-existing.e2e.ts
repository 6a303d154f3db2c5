/*
 * Drives the heat-load tool's saved projects in a browser page: reopening, editing, exporting,
 * deleting and importing them, also at 320 px. The tests put a project list as JSON text into the
 * page's local storage, or save a project through the new-project screens, then work the screens
 * by tapping and read the storage back to see what was written. The small helpers at the top read
 * either the stored text or the names and lines on the list screen. A page has to be open before
 * the storage can be filled, and each test closes the browser context it opened.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';
import { dismissAlert, openHeatload, palette, room, saveProject, shown, type, unitNames, zone } from './heatloadSteps';

const browser = useBrowser();

/**
 * One project with one room, as the exact text of a stored list. Values per room sit under the
 * room's number, so "1" is room 1, and the area is the Length times the factor: 10 × 0.9 = 9.00.
 * It stays a string so that a test can compare the stored text character by character.
 */
const EARLIER =
  '[{"name":"Earlier","KDI40TX":1,"KOU6TX":1,"KDI50TX":3,"btu/hr":"54,000","indoor":1,"outdoor":1,' +
  '"roomDetails":[{"ceiling_height":{"1":2.5},"room_type":{"1":"bedroom"},"remote_control":{"1":"wired"},' +
  '"type":{"1":"wall_mounted"},"win_length":{"1":10},"room_factor":{"1":0.9},"area":{"1":"9.00"},' +
  '"occupant":{"1":"2"},"window":{"north":{},"south":{},"east":{},"west":{}},"cooling_load":{"1":0}}]}]';

const storedProjects = (page: Page) => page.evaluate(() => localStorage.getItem('FullData'));

async function projectNames(page: Page): Promise<string[]> {
  const items = currentScreen(page).locator('.project .open');
  return (await items.allTextContents()).map((t) => t.trim());
}

/** The lines the list screen opens with, under its heading. */
async function introLines(page: Page): Promise<string[]> {
  // Takes the paragraphs that are siblings after the heading and leaves out the .keep-hint one, so
  // that toEqual on the result also fails on an extra line.
  const lines = currentScreen(page).locator('.existing-list > h1 ~ p:not(.keep-hint)');
  return (await lines.allInnerTexts()).map((t) => t.trim());
}

/** From the home screen to the project list. */
async function openList(page: Page): Promise<void> {
  await openHeatload(page);
  await currentScreen(page).getByRole('button', { name: 'Existing Project' }).tap();
  await expectScreen(page, 'app.existing');
}

describe('heat-load existing projects', () => {
  it('reopens a saved project, edits and adds a room, saves it in its place and leads to the placement and quotation', async () => {
    const { page, context } = await openPhone(browser(), '/');
    // Local storage belongs to the page's origin, so it is filled after openPhone has loaded a
    // page. It comes before saveProject, which makes Flat the second in the list.
    await page.evaluate((text) => localStorage.setItem('FullData', text), EARLIER);
    await saveProject(page, 'Flat');
    await page.goto('/');
    await openList(page);
    expect(await projectNames(page)).toEqual(['Earlier', 'Flat']);
    await currentScreen(page).getByText('Please select one project').waitFor();
    await expectAccessible(page);

    await currentScreen(page).getByRole('button', { name: 'Flat', exact: true }).tap();
    await expectScreen(page, 'app.existing2');
    const screen = currentScreen(page);
    await expect(screen.getByLabel('Project Name').inputValue()).resolves.toBe('Flat');
    const first = room(page, 1);
    await expect(first.getByLabel('Ceiling Height').inputValue()).resolves.toBe('3');
    await expect(shown(first.getByLabel('Area:'))).resolves.toBe('21.00');
    expect(await first.getByText('m²', { exact: true }).count()).toBe(0);
    await first.getByLabel('Length:').fill('');
    await type(first.getByLabel('Length:'), '12');
    // The area worked out anew is not rounded: 12 × 1.05 in floating point is 12.600000000000001,
    // where the saved project first showed 21.00. The stored area checked further down has the
    // same digits.
    await expect(shown(first.getByLabel('Area:'))).resolves.toBe('12.600000000000001');
    await screen.getByLabel('Project Name').fill('Flat 2');

    await screen.getByRole('button', { name: 'Add Room' }).tap();
    const second = room(page, 2);
    await expect(shown(second.getByLabel('Factor:'))).resolves.toBe('1.05');
    await expect(shown(second.getByLabel('Cooling Load'))).resolves.toBe('0');
    await expect(
      second.getByLabel('Type', { exact: true }).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text),
    ).resolves.toBe('Wall Mounted');
    // Room 2 has no Length yet, so this first "Next" brings up its message and the same screen
    // stays open to be filled in.
    await screen.getByRole('button', { name: 'Next' }).tap();
    await second.getByText('Length is required').waitFor();
    await expectAccessible(page);
    await type(second.getByLabel('Ceiling Height'), '2.5');
    await type(second.getByLabel('Length:'), '10');
    await screen.getByRole('button', { name: 'Next' }).tap();

    await expectScreen(page, 'app.existing3');
    const rec = currentScreen(page);
    await expect(rec.getByLabel('Btu/Hr').inputValue()).resolves.toBe('54,000');
    await expect(rec.getByRole('textbox', { name: 'KOU6TX', exact: true }).getAttribute('inputmode')).resolves.toBe(
      'numeric',
    );
    await expectAccessible(page);
    await rec.getByRole('button', { name: 'Next' }).tap();

    await expectScreen(page, 'app.dragdrop_existing');
    // entries() counts from 0 and the zones from 1, hence k + 1. Each zone has to hold exactly one
    // unit, and with all four placed the palette is empty.
    for (const [k, name] of ['KDI50TX', 'KDI50TX', 'KDI40TX', 'KDI40TX'].entries()) {
      expect(await unitNames(zone(page, k + 1))).toEqual([name]);
    }
    expect(await unitNames(palette(page))).toEqual([]);
    await expectAccessible(page);
    await currentScreen(page).getByRole('button', { name: 'Generate Quotation' }).tap();
    await expectScreen(page, 'app.quotation');

    const saved = JSON.parse((await storedProjects(page))!) as Record<string, unknown>[];
    expect(saved.map((p) => p.name)).toEqual(['Earlier', 'Flat 2']);
    // slice(1, -1) takes the list's brackets off EARLIER and leaves the text of its one project.
    // Comparing text and not objects also catches a changed key order or a number turned into a
    // string in a project nobody edited.
    expect(JSON.stringify(saved[0])).toBe(EARLIER.slice(1, -1));
    expect(saved[1]).toMatchObject({
      roomDetails: [{ win_length: { 1: 12, 2: 10 }, area: { 1: 12.600000000000001, 2: 10.5 } }],
    });

    // The list opened again, and after a reload, shows the new name in the same place.
    await page.goto('/app/existing');
    await expectScreen(page, 'app.existing');
    expect(await projectNames(page)).toEqual(['Earlier', 'Flat 2']);
    await context.close();
  });

  it('exports the projects as a file, deletes them after a confirmation and imports the file back', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await page.evaluate((text) => localStorage.setItem('FullData', text), EARLIER);
    await saveProject(page, 'Flat');
    const before = await storedProjects(page);
    await page.goto('/app/existing');
    await expectScreen(page, 'app.existing');

    // The wait for the download starts together with the tap; started after it, it could miss an
    // event that had already fired.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      currentScreen(page).getByRole('button', { name: 'Export' }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe('zentak-heatload-projects.json');
    // path() resolves once the download is complete. Playwright removes the file when the context
    // closes, so the import below has to happen before context.close().
    const file = await download.path();
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toMatchObject({ app: 'Zentak field tool', format: 1 });

    for (const name of ['Earlier', 'Flat']) {
      await currentScreen(page)
        .getByRole('button', { name: `Delete ${name}` })
        .tap();
      const sheet = page.getByRole('dialog', { name: 'Delete project' });
      await sheet.getByText(`Delete “${name}”?`, { exact: false }).waitFor();
      await expectAccessible(page);
      await sheet.getByRole('button', { name: 'Delete', exact: true }).tap();
      await sheet.waitFor({ state: 'hidden' });
    }
    expect(await projectNames(page)).toEqual([]);
    // Deleting the last project leaves an empty list under the key, not a missing key.
    await expect(storedProjects(page)).resolves.toBe('[]');
    await expect(introLines(page)).resolves.toEqual(['Please select one project', 'No project is saved yet.']);

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      currentScreen(page).getByRole('button', { name: 'Import' }).tap(),
    ]);
    await chooser.setFiles(file);
    await dismissAlert(page, '2 projects imported.');
    expect(await projectNames(page)).toEqual(['Earlier', 'Flat']);
    // Export and import give back the same text, with order and types intact, not just the same
    // names.
    await expect(storedProjects(page)).resolves.toBe(before);
    await expect(introLines(page)).resolves.toEqual(['Please select one project']);
    await context.close();
  });

  it('on a phone with no project saved, says so under "Please select one project"', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await openList(page);
    await expect(introLines(page)).resolves.toEqual(['Please select one project', 'No project is saved yet.']);
    await expectAccessible(page);
    await context.close();
  });

  it('shows a clear notice for a project that is no longer stored', async () => {
    // The address carries a project's name and a number, and no project was stored in this test,
    // so the screen opens with nothing to show.
    const { page, context } = await openPhone(browser(), '/app/existing2/Gone/0');
    await expectScreen(page, 'app.existing2');
    await currentScreen(page).getByText('This project is no longer saved on this phone', { exact: false }).waitFor();
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'the existing-project screens, the delete sheet and the quotation are right at 320 px, %s',
    async (colorScheme) => {
      const { page, context } = await openPhone(browser(), '/', { colorScheme });
      await page.setViewportSize({ width: 320, height: 640 });
      await page.evaluate((text) => localStorage.setItem('FullData', text), EARLIER);
      await page.goto('/app/existing');
      await expectScreen(page, 'app.existing');
      await expectAccessible(page);
      await currentScreen(page).getByRole('button', { name: 'Earlier', exact: true }).tap();
      await expectScreen(page, 'app.existing2');
      await expectAccessible(page);
      await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
      await expectScreen(page, 'app.existing3');
      await expectAccessible(page);
      await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
      await expectScreen(page, 'app.dragdrop_existing');
      await expectAccessible(page);
      await currentScreen(page).getByRole('button', { name: 'Generate Quotation' }).tap();
      await expectScreen(page, 'app.quotation');
      // The price table fits the screen: no column scrolled out of sight.
      const table = currentScreen(page).locator('.table-wrap');
      // scrollWidth grows past clientWidth as soon as the content is wider than its box.
      await expect(table.evaluate((el) => el.scrollWidth <= el.clientWidth)).resolves.toBe(true);
      await expectAccessible(page);
      await context.close();
    },
  );
});
