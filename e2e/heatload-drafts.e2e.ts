// What a person typed and has not saved is not lost: a reload of any screen of the two flows
// keeps it, and a new project left with the back control is offered again by "New Project".
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';
import { newProject, openHeatload, room, saveProject, toRecommendation, type } from './heatloadSteps';

const browser = useBrowser();

const PHONE = { viewport: { width: 390, height: 844 } } as const;

const next = (page: Page) => currentScreen(page).getByRole('button', { name: 'Next' }).tap();
/**
 * With nothing stored, `getItem` gives null and the result is an empty list.
 */
const storedList = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('FullData'))) ?? '[]') as Record<string, unknown>[];

// Each test opens its own phone, and a new context starts with empty storage, so a draft left by
// one test cannot show up in another.
describe('heat-load drafts', () => {
  it('a reload on the recommendation screen keeps the figures typed, and "Next" saves them', async () => {
    const { page, context } = await openPhone(browser(), '/', PHONE);
    await toRecommendation(page, 'Flat');
    const total = currentScreen(page).getByLabel('Btu/Hr');
    await total.fill('');
    await type(total, '12,345');
    await currentScreen(page).getByRole('tab', { name: 'Indoor' }).tap();
    await page.reload();
    // `inputValue` below reads the field once, without retrying until it matches, so the screen
    // has to be up and the app running first.
    await expectScreen(page, 'app.newproj2');
    await expect(currentScreen(page).getByLabel('Btu/Hr').inputValue()).resolves.toBe('12,345');
    await expect(currentScreen(page).getByRole('tab', { name: 'Indoor' }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    await next(page);
    await expectScreen(page, 'app.dragdrop_new');
    // The list must hold exactly one project, though fields not named here are ignored. The figure
    // is stored as the text typed, comma included, not as the number 12345.
    expect(await storedList(page)).toMatchObject([{ name: 'Flat', 'btu/hr': '12,345' }]);
    await context.close();
  });

  it('the back control keeps a new project: "New Project" offers it, "Continue" brings it back, "Start afresh" lets it go', async () => {
    const { page, context } = await openPhone(browser(), '/', PHONE);
    await newProject(page);
    await type(currentScreen(page).getByLabel('Project Name'), 'Flat 4');
    await type(room(page, 1).getByLabel('Length:'), '20');
    // Brings the project to two rooms, the count the offer must state further down.
    await currentScreen(page).getByRole('button', { name: 'Add Room' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expectScreen(page, 'app.heatload');

    // Locators look the element up at each use, so this one and `offer` still work after the
    // screens have changed in between.
    const newProjectButton = currentScreen(page).getByRole('button', { name: 'New Project' });
    await newProjectButton.tap();
    const offer = page.getByRole('dialog', { name: 'Unsaved project' });
    await offer.getByText('\u201cFlat 4\u201d, with 2 rooms, was not saved.').waitFor();
    await expectAccessible(page);
    await offer.getByRole('button', { name: 'Continue' }).tap();
    await expectScreen(page, 'app.newproj1');
    await expect(currentScreen(page).getByLabel('Project Name').inputValue()).resolves.toBe('Flat 4');
    await expect(room(page, 1).getByLabel('Length:').inputValue()).resolves.toBe('20');
    await room(page, 2).waitFor();

    // Leaves the continued project unsaved a second time, so that the offer comes up again and its
    // other answer can be tried.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expectScreen(page, 'app.heatload');
    await newProjectButton.tap();
    await offer.getByRole('button', { name: 'Start afresh' }).tap();
    await expectScreen(page, 'app.newproj1');
    await expect(currentScreen(page).getByLabel('Project Name').inputValue()).resolves.toBe('');
    // Room 2 was there after "Continue", so its absence shows that the rooms were dropped along
    // with the name.
    expect(await room(page, 2).count()).toBe(0);
    await context.close();
  });

  it('"New Project" after a reload offers the project left, and never fills it in unasked', async () => {
    const { page, context } = await openPhone(browser(), '/', PHONE);
    await newProject(page);
    await type(currentScreen(page).getByLabel('Project Name'), 'Half');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expectScreen(page, 'app.heatload');
    // The reload throws away everything held in the page's memory, so the offer can only come from
    // what the app has kept in storage.
    await page.reload();
    await expectScreen(page, 'app.heatload');
    await currentScreen(page).getByRole('button', { name: 'New Project' }).tap();
    const offer = page.getByRole('dialog', { name: 'Unsaved project' });
    await offer.getByText('\u201cHalf\u201d, with 1 room, was not saved.').waitFor();
    await page.keyboard.press('Escape');
    // Without this wait, the check after the next tap could be met by the old dialog still
    // closing.
    await offer.waitFor({ state: 'hidden' });
    await expectScreen(page, 'app.heatload');
    // Closed unanswered: the project is still kept, and offered again.
    await currentScreen(page).getByRole('button', { name: 'New Project' }).tap();
    await offer.getByText('\u201cHalf\u201d, with 1 room, was not saved.').waitFor();
    await context.close();
  });

  it('a reload on the existing-project screens keeps the edits and figures typed; reopened from the list it shows what is stored', async () => {
    const { page, context } = await openPhone(browser(), '/', PHONE);
    await saveProject(page, 'Flat');
    await page.goto('/');
    await openHeatload(page);
    await currentScreen(page).getByRole('button', { name: 'Existing Project' }).tap();
    await expectScreen(page, 'app.existing');
    await currentScreen(page).getByRole('button', { name: 'Flat', exact: true }).tap();
    await expectScreen(page, 'app.existing2');
    // `fill` replaces the whole value. The 12 is never saved, so the stored length stays 20, which
    // the end of the test relies on.
    await room(page, 1).getByLabel('Length:').fill('12');
    await page.reload();
    await expectScreen(page, 'app.existing2');
    await expect(room(page, 1).getByLabel('Length:').inputValue()).resolves.toBe('12');

    await next(page);
    await expectScreen(page, 'app.existing3');
    // The exact name keeps the locator from matching other fields whose names merely contain this
    // one.
    const count = currentScreen(page).getByRole('textbox', { name: 'KDI50TX', exact: true });
    await count.fill('7');
    await page.reload();
    await expectScreen(page, 'app.existing3');
    await expect(currentScreen(page).getByRole('textbox', { name: 'KDI50TX', exact: true }).inputValue()).resolves.toBe(
      '7',
    );

    // Left without saving: the list opens the project as it is stored.
    await page.goto('/app/existing');
    await expectScreen(page, 'app.existing');
    await currentScreen(page).getByRole('button', { name: 'Flat', exact: true }).tap();
    await expectScreen(page, 'app.existing2');
    // The draft held 12, and the earlier reload brought it back. Opening the project from the list
    // gives 20 instead, so the stored project wins over the draft there.
    await expect(room(page, 1).getByLabel('Length:').inputValue()).resolves.toBe('20');
    await context.close();
  });
});
