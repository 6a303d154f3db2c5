// The entry page as the server sends it: a screen opened at its own address fetches the files
// the Link header names once, in the mode the page then loads them.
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
