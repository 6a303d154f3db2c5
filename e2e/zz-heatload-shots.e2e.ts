// Every heat-load screen, in the states that show its longest content, fits a small phone, a
// common one and a phone in landscape, in both themes: no sideways scrolling, nothing sticking
// out of the screen, no text cut and no word broken over two lines; at 320 px each passes axe too.
// HEATLOAD_SHOTS=1 also writes a screenshot of each to .tmp/shots/heatload/.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectAccessible, expectScreen, openPhone, shootScreen, useBrowser } from './harness';
import { misfits } from './misfits';
import { openHeatload, palette, room, touchDrag, type, zone } from './heatloadSteps';

const browser = useBrowser();

const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
] as const;

/** The screen in both themes: what does not fit, by state and theme; screenshots when asked. */
async function check(page: Page, state: string, misfitsSeen: Record<string, string[]>): Promise<void> {
  const size = page.viewportSize()!;
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.evaluate(() => document.fonts.ready.then(() => new Promise(requestAnimationFrame)));
    const name = `${state}-${size.width}x${size.height}-${colorScheme}`;
    const found = (await misfits(page)).map((misfit) => `${misfit.what}: ${misfit.element}`);
    if (found.length > 0) misfitsSeen[name] = found;
    if (size.width === 320) await expectAccessible(page);
    if (process.env.HEATLOAD_SHOTS) await shootScreen(page, 'heatload', name);
  }
}

describe.each(VIEWPORTS)('every heat-load screen fits at %o', (viewport) => {
  it('in light and dark, in each state', async () => {
    const { page, context } = await openPhone(browser(), '/', { colorScheme: 'light' });
    await page.setViewportSize(viewport);
    const seen: Record<string, string[]> = {};
    const next = () => currentScreen(page).getByRole('button', { name: 'Next' }).tap();

    await openHeatload(page);
    await check(page, 'heatload', seen);
    // The project list before any project is saved.
    await page.goto('/app/existing');
    await expectScreen(page, 'app.existing');
    await check(page, 'existing-empty', seen);
    await page.goto('/app/heatload');
    await expectScreen(page, 'app.heatload');
    await currentScreen(page).getByRole('button', { name: 'New Project' }).tap();
    await expectScreen(page, 'app.newproj1');
    await check(page, 'newproj1', seen);
    const screen = currentScreen(page);
    await type(screen.getByLabel('Project Name'), 'Flat 4');
    await type(room(page, 1).getByLabel('Ceiling Height'), '3');
    await type(room(page, 1).getByLabel('Length:'), '20');
    await type(room(page, 1).getByLabel('North Window Length (m)'), '5');
    await type(room(page, 1).getByLabel('North Window Size (m²)'), '2');
    await screen.getByRole('button', { name: 'Add Room' }).tap();
    await screen.getByRole('button', { name: 'Add Room' }).tap();
    await room(page, 2)
      .getByRole('button', { name: /^Room 2/ })
      .tap();
    await next();
    await check(page, 'newproj1-refused', seen);
    await room(page, 2)
      .getByRole('button', { name: /^Room 2/ })
      .tap();
    await room(page, 2).scrollIntoViewIfNeeded();
    await check(page, 'newproj1-messages', seen);
    await room(page, 3).getByRole('button', { name: 'Delete Room 3' }).tap();
    await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'OK' }).tap();
    await room(page, 2).getByRole('button', { name: 'Delete Room 2' }).tap();
    await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'OK' }).tap();

    await next();
    await expectScreen(page, 'app.newproj2');
    await check(page, 'newproj2-outdoor', seen);
    await currentScreen(page).getByRole('tab', { name: 'Indoor' }).tap();
    await check(page, 'newproj2-indoor', seen);
    await next();
    await expectScreen(page, 'app.dragdrop_new');
    await check(page, 'dragdrop_new', seen);
    await zone(page, 1).scrollIntoViewIfNeeded();
    await touchDrag(page, palette(page).getByRole('button').first(), zone(page, 1));
    await palette(page).getByRole('button').first().tap();
    await check(page, 'dragdrop_new-choosing', seen);
    await zone(page, 2).getByRole('button', { name: 'Place in zone 2' }).tap();

    await currentScreen(page).getByRole('button', { name: 'Generate Quotation' }).tap();
    await expectScreen(page, 'app.quotation');
    await check(page, 'quotation', seen);
    if (process.env.HEATLOAD_SHOTS) {
      await page.emulateMedia({ media: 'print', colorScheme: 'dark' });
      await page.screenshot({ path: `.tmp/shots/heatload/quotation-print-${viewport.width}.png`, fullPage: true });
      await page.emulateMedia({ media: 'screen' });
    }

    await page.goto('/app/existing');
    await expectScreen(page, 'app.existing');
    await check(page, 'existing', seen);
    await currentScreen(page).getByRole('button', { name: 'Flat 4', exact: true }).tap();
    await expectScreen(page, 'app.existing2');
    await room(page, 1).getByLabel('Length:').fill('12');
    await check(page, 'existing2', seen);
    // A room added without windows: the recommendation screen names it as having no load yet.
    await currentScreen(page).getByRole('button', { name: 'Add Room' }).tap();
    await type(room(page, 2).getByLabel('Ceiling Height'), '2.5');
    await type(room(page, 2).getByLabel('Length:'), '10');
    await next();
    await expectScreen(page, 'app.existing3');
    await check(page, 'existing3', seen);
    await currentScreen(page).getByRole('button', { name: "Use rooms' total" }).tap();
    await currentScreen(page).getByRole('tab', { name: 'Indoor' }).tap();
    await check(page, 'existing3-indoor-used', seen);
    await next();
    await expectScreen(page, 'app.dragdrop_existing');
    await check(page, 'dragdrop_existing', seen);

    // The list with an element it cannot read, just after a deletion: its notice with "Undo",
    // and the last deleted project offered for restoring.
    await page.evaluate(() => {
      const list = JSON.parse(localStorage.getItem('FullData')!) as unknown[];
      localStorage.setItem('FullData', JSON.stringify([...list, null, { ...(list[0] as object), name: 'Shop' }]));
    });
    await page.goto('/app/existing');
    await expectScreen(page, 'app.existing');
    await currentScreen(page).getByRole('button', { name: 'Delete Shop' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Delete project' });
    await sheet.getByRole('button', { name: 'Delete', exact: true }).tap();
    await sheet.waitFor({ state: 'hidden' });
    await currentScreen(page).getByRole('button', { name: 'Undo' }).waitFor();
    await check(page, 'existing-deleted', seen);

    // A new project left with the back control, offered by "New Project".
    await page.goto('/app/heatload');
    await expectScreen(page, 'app.heatload');
    await currentScreen(page).getByRole('button', { name: 'New Project' }).tap();
    await expectScreen(page, 'app.newproj1');
    await type(currentScreen(page).getByLabel('Project Name'), 'Flat 5, the upstairs rooms');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expectScreen(page, 'app.heatload');
    await currentScreen(page).getByRole('button', { name: 'New Project' }).tap();
    await page.getByRole('dialog', { name: 'Unsaved project' }).getByRole('button', { name: 'Continue' }).waitFor();
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await check(page, 'heatload-offer', seen);

    expect(seen).toEqual({});
    await context.close();
  });
});
