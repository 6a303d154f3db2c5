/*
 * Runs the app in browser pages to check what localStorage holds when two tabs write at once, and
 * what a reload keeps of an unsaved project. Both tabs come from one browser context, so they
 * share storage as tabs of one browser do. The first test races two saves through the screens, the
 * second races plain list appends under the built lock, and the third types, reloads and then
 * saves.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectScreen, openPhone, useBrowser } from './harness';
import { newProject, room, shown, toRecommendation, type } from './heatloadSteps';

const browser = useBrowser();

/** The app's cross-tab lock, built to be put on a page as the global `AppLocks`. */
async function appLocksScript(): Promise<string> {
  // `write: false` keeps the bundle in memory, and `configFile: false` leaves the app's own Vite
  // config out. A library build given a `formats` list returns an array with one output per
  // format, here just the first.
  const built = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: path.resolve('src/platform/browserLocks.ts'), formats: ['iife'], name: 'AppLocks' },
    },
  })) as Rolldown.RolldownOutput[];
  return built[0]!.output[0].code;
}

describe('heat-load projects in two tabs', () => {
  it('two tabs of one browser pressing "Next" at once keep both projects, each with its own rooms', async () => {
    const { page: alpha, context } = await openPhone(browser(), '/');
    const beta = await context.newPage();
    await beta.goto('/');
    await expectScreen(beta, 'app.playlists');
    // A tab in the background is slowed down by the browser: each is brought to the front to type.
    await alpha.bringToFront();
    await toRecommendation(alpha, 'Alpha', '10');
    await beta.bringToFront();
    await toRecommendation(beta, 'Beta', '20');
    const next = (page: Page) => currentScreen(page).getByRole('button', { name: 'Next' });
    // Both taps start before either is awaited, so the saves can overlap; one after the other, a
    // lost project would not show.
    await Promise.all([next(alpha).tap(), next(beta).tap()]);
    await Promise.all([expectScreen(alpha, 'app.dragdrop_new'), expectScreen(beta, 'app.dragdrop_new')]);
    const saved = JSON.parse((await alpha.evaluate(() => localStorage.getItem('FullData')))!) as {
      name: string;
      roomDetails: { win_length: Record<string, number> }[];
    }[];
    // Which tab saves first is not fixed, so the pairs are sorted. The key '1' is the room number,
    // holding the typed Length.
    expect(saved.map((r) => [r.name, r.roomDetails[0]!.win_length['1']]).sort()).toEqual([
      ['Alpha', 10],
      ['Beta', 20],
    ]);
    await context.close();
  });

  it("keeps every read-modify-write of two tabs saving under the app's lock as fast as they can", async () => {
    const script = await appLocksScript();
    const { page: first, context } = await openPhone(browser(), '/');
    const second = await context.newPage();
    await second.goto('/');
    const tabs = [first, second];
    for (const tab of tabs) await tab.evaluate(`${script};window.AppLocks = AppLocks;`);
    const appends = 40;
    await Promise.all(
      tabs.map((tab, t) =>
        tab.evaluate(
          async ({ t, appends }) => {
            // This callback runs in the page, so `t` and `appends` come in as an argument. The
            // `import` is only a type and loads nothing.
            const { browserLocks } = (window as unknown as { AppLocks: typeof import('../src/platform/browserLocks') })
              .AppLocks;
            const locks = browserLocks({
              after: (ms, callback) => window.setTimeout(callback, ms),
              cancel: clearTimeout,
            });
            for (let i = 0; i < appends; i++) {
              // Reading and writing must share one locked callback. If both tabs read a list of 5
              // and each wrote back 6, one entry would vanish and the count would end below 80.
              await locks.run('test.list', () => {
                const list = JSON.parse(localStorage.getItem('test.list') ?? '[]') as string[];
                localStorage.setItem('test.list', JSON.stringify([...list, `${t}.${i}`]));
              });
            }
          },
          { t, appends },
        ),
      ),
    );
    const saved = JSON.parse((await first.evaluate(() => localStorage.getItem('test.list')))!) as string[];
    expect(saved).toHaveLength(2 * appends);
    await context.close();
  });

  it('keeps a half-typed new project across a reload, on the same screen, until it is saved', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await newProject(page);
    await type(currentScreen(page).getByLabel('Project Name'), 'Half');
    await type(room(page, 1).getByLabel('Ceiling Height'), '3');
    await type(room(page, 1).getByLabel('Length:'), '20');
    await currentScreen(page).getByRole('button', { name: 'Add Room' }).tap();
    await page.reload();
    await expectScreen(page, 'app.newproj1');
    await expect(currentScreen(page).getByLabel('Project Name').inputValue()).resolves.toBe('Half');
    await expect(room(page, 1).getByLabel('Length:').inputValue()).resolves.toBe('20');
    // Area is not typed: 21.00 follows from the Length of 20, so derived figures must come back
    // too.
    await expect(shown(room(page, 1).getByLabel('Area:'))).resolves.toBe('21.00');
    await room(page, 2).waitFor();

    // Room 2 is still empty, and "Next" refuses a room without a Length, so it is deleted first.
    await room(page, 2).getByRole('button', { name: 'Delete Room 2' }).tap();
    await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'OK' }).tap();
    await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
    await expectScreen(page, 'app.newproj2');
    await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
    await expectScreen(page, 'app.dragdrop_new');
    // Saved as it stands: "New Project" starts a new one, offering nothing.
    await page.goto('/app/heatload');
    await expectScreen(page, 'app.heatload');
    await currentScreen(page).getByRole('button', { name: 'New Project' }).tap();
    await expectScreen(page, 'app.newproj1');
    await expect(currentScreen(page).getByLabel('Project Name').inputValue()).resolves.toBe('');
    expect(await page.getByRole('dialog', { name: 'Unsaved project' }).count()).toBe(0);
    await context.close();
  });
});
