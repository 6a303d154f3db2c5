// The entry pages as the server sends them: the home screen drawn in, taken over by the app with
// no hydration mismatch; a screen opened at its own address fetches the files the Link header
// names once, in the mode the page then loads them.
import { describe, expect, it } from 'vitest';
import { SCREENS } from '../src/shell/screens/screens';
import { expectScreen, filledPath, newPhone, useBrowser } from './harness';

const browser = useBrowser();

describe('a screen opened at its own address', () => {
  it.each(SCREENS.map((screen) => [screen.name, filledPath(screen.name, screen.path)]))(
    '%s (%s) fetches each of its files once: the preloads are in the mode the page loads them',
    async (name, path) => {
      const { page, context } = await newPhone(browser());
      const fetched: string[] = [];
      const warnings: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/assets/')) fetched.push(url.pathname);
      });
      page.on('console', (message) => {
        if (/preload/i.test(message.text())) warnings.push(message.text());
      });
      await page.goto(path);
      await expectScreen(page, name);
      await page.waitForLoadState('networkidle');
      expect(fetched.filter((file, i) => fetched.indexOf(file) !== i)).toEqual([]);
      expect(warnings).toEqual([]);
      await context.close();
    },
  );
});

describe('the home screen drawn into the page', () => {
  it.each([
    [320, 'light'],
    [320, 'dark'],
    [390, 'light'],
    [390, 'dark'],
  ] as const)('is taken over at %i px (%s theme) with no hydration mismatch', async (width, colorScheme) => {
    const { page, context } = await newPhone(browser(), { viewport: { width, height: 740 }, colorScheme });
    const mismatches: string[] = [];
    page.on('console', (message) => {
      if (/hydrat/i.test(message.text())) mismatches.push(message.text());
    });
    await page.goto('/');
    await expectScreen(page, 'app.playlists');
    await page.waitForLoadState('networkidle');
    expect(mismatches).toEqual([]);
    await context.close();
  });
});
