import { describe, expect, it } from 'vitest';
import { SCREENS } from '../src/shell/screens/screens';
import { screenPath } from '../src/shell/screens/router';
import { expectAccessible, expectScreen, openPhone, pageScale, pinchOut, useBrowser } from './harness';

const browser = useBrowser();

const SAMPLE_PARAMS: Record<string, string> = {
  parent_id: '1',
  model_no: 'ZK-100',
  title: 'Sample',
  index: '0',
  shareby: '',
};

describe('every screen on a small phone', () => {
  it.each(SCREENS.flatMap((screen) => (['light', 'dark'] as const).map((scheme) => [screen.name, scheme] as const)))(
    '%s passes the accessibility check (%s theme)',
    async (name, scheme) => {
      const screen = SCREENS.find((s) => s.name === name)!;
      const params = Object.fromEntries(
        [...screen.path.matchAll(/:(\w+)/g)].map((m) => [m[1]!, SAMPLE_PARAMS[m[1]!] ?? 'x']),
      );
      const { page, context } = await openPhone(browser(), screenPath(name, params), { colorScheme: scheme });
      await expectScreen(page, name);
      await page.waitForLoadState('networkidle');
      await expectAccessible(page);
      await context.close();
    },
  );
});

describe('zoom', () => {
  it('a pinch zooms the page, so that a person with low vision can make the text larger', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await expectScreen(page, 'app.playlists');
    expect(await pageScale(page)).toBe(1);
    await pinchOut(context, page, 180, 300);
    await expect.poll(() => pageScale(page)).toBeGreaterThan(1.2);
    await context.close();
  });
});
