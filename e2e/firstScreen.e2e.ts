/*
 * Checks what a phone shows between the arrival of the page and the start of the app's script, and
 * that the app then carries on from it. Most tests open the page with the script request held,
 * look at or tap the markup already there, call `release`, and compare the result with what the
 * running app shows. One test turns JavaScript off instead. The browser is shared, while the
 * contexts are opened and closed within the tests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appStarted, baseURL, currentScreen, expectAccessible, expectScreen, useBrowser } from './harness';

const browser = useBrowser();

/** A phone opened at `path` with the app's script held back until `release` is called. */
async function openWithoutApp(path: string): Promise<{ page: Page; release: () => void; close: () => Promise<void> }> {
  const context = await browser().newContext({
    baseURL: baseURL(),
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // The promise executor runs at once, so this empty function is replaced by the real resolver
  // before `release` is returned.
  let release = (): void => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set before the page opens, or the script could slip through. It matches
  // `/assets/index-ab12.js` but not `/assets/index-ab12.css`, so styles still load.
  await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  // Waiting for the load event, the default, could hang on the held script.
  await page.goto(path, { waitUntil: 'commit' });
  return { page, release, close: () => context.close() };
}

describe('first screen before the app has loaded', () => {
  it('shows the home entries as the app draws them, plain links to their screens, until the app takes over', async () => {
    const { page, release, close } = await openWithoutApp('/');
    const entries = (links: Element[]) =>
      links.map((link) => `${link.textContent?.trim()} ${link.getAttribute('href')}`);
    // `evaluateAll` does not wait for elements, and `goto` returned at commit, so the links must
    // be awaited first.
    await page.locator('#app a.home-link').first().waitFor();
    const drawn = await page.locator('#app a.home-link').evaluateAll(entries);
    expect(drawn).toHaveLength(7);
    expect(await page.locator('.nav-brand').textContent()).toContain('Zentak Field Tool');
    await page.screenshot({ path: '.tmp/shots/first-screen-before-app.png' });

    release();
    await expectScreen(page, 'app.playlists');
    expect(await currentScreen(page).locator('a.home-link').evaluateAll(entries)).toEqual(drawn);
    // The app's own links now: a tap opens the screen with its parameters in the history entry.
    await currentScreen(page).getByRole('link', { name: 'Electricity Consumption', exact: true }).tap();
    await expectScreen(page, 'app.electricity');
    expect(await page.evaluate(() => (window.history.state as { screenParams?: unknown }).screenParams)).toEqual({
      shareby: '',
    });
    await close();
  });

  it('opens the screen of an entry tapped before the app has loaded', async () => {
    const { page, release, close } = await openWithoutApp('/');
    await page.locator('#app a.home-link', { hasText: 'Dip Switch' }).tap();
    // The new address must be committed before the script is let go; otherwise the app could start
    // on the home page and handle the tap itself.
    await page.waitForURL((url) => url.pathname === '/app/dipswitch', { waitUntil: 'commit' });
    release();
    await expectScreen(page, 'app.dipswitch');
    await close();
  });

  it.each(['/app/dipswitch', '/app/kmx4'])('does not show the home screen first at %s', async (path) => {
    const { page, release, close } = await openWithoutApp(path);
    // A hidden element never becomes visible, so only its attachment can be awaited. It also
    // proves the markup has arrived, without which a count of 0 would mean nothing.
    await page.locator('#app > div[hidden]').waitFor({ state: 'attached' });
    expect(await page.locator('#app a.home-link:visible').count()).toBe(0);
    release();
    await expectScreen(page, path === '/app/kmx4' ? 'app.kmx4' : 'app.dipswitch');
    await close();
  });

  it('is taken over by the app as it is, not drawn a second time', async () => {
    const { page, release, close } = await openWithoutApp('/');
    await page.locator('#app a.home-link').first().waitFor();
    // The mark is a property of the element object, not an attribute, so a link drawn anew would
    // lack it and give `false` below.
    await page.evaluate(() =>
      document.querySelectorAll('#app a.home-link').forEach((link) => ((link as { drawn?: true }).drawn = true)),
    );
    release();
    await appStarted(page);
    await expectScreen(page, 'app.playlists');
    const kept = await currentScreen(page)
      .locator('a.home-link')
      .evaluateAll((links) => links.map((link) => (link as { drawn?: true }).drawn === true));
    expect(kept).toEqual(Array(7).fill(true));
    await close();
  });

  it.each([
    ['/', 7],
    ['/app/playlists', 7],
    ['/app/kmx4', 0],
  ])('is in the page sent for %s ready to show, with no script run', async (path, shown) => {
    const context = await browser().newContext({ baseURL: baseURL(), javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(path);
    expect(await page.locator('#app a.home-link:visible').count()).toBe(shown);
    await context.close();
  });

  it('is the same home screen as the app draws, in both themes', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, release, close } = await openWithoutApp('/');
      await page.emulateMedia({ colorScheme });
      const drawn = page.locator('#app a.home-link');
      await drawn.first().waitFor();
      // Positions and sizes are compared as exact strings, so even a shift of a fraction of a
      // pixel between the two drawings fails.
      const before = await drawn.evaluateAll((links) =>
        links.map((link) => JSON.stringify(link.getBoundingClientRect())),
      );
      await expectAccessible(page);
      release();
      await expectScreen(page, 'app.playlists');
      const after = await currentScreen(page)
        .locator('a.home-link')
        .evaluateAll((links) => links.map((link) => JSON.stringify(link.getBoundingClientRect())));
      expect(after).toEqual(before);
      await close();
    }
  });
});
