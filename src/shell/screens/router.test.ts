import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { buildRouter, routePath, screenParams } from './router';
import { SCREENS } from './screens';

describe('router built from the screen registry', () => {
  it('registers every screen of the table under its full path', () => {
    const router = buildRouter(createMemoryHistory());
    for (const screen of SCREENS) expect(router.hasRoute(screen.name)).toBe(true);
    expect(routePath('/parts/:parent_id/:iso_code/:language_code')).toBe(
      '/app/parts/:parent_id?/:iso_code?/:language_code?',
    );
  });

  it.each(['/', '', '/app', '/nowhere', '/app/nowhere/at/all', '/APP/DIPSWITCH'])(
    'sends %j to the home screen',
    async (path) => {
      const router = buildRouter(createMemoryHistory());
      await router.push(path || '/');
      expect(router.currentRoute.value.name).toBe('app.playlists');
      expect(router.currentRoute.value.fullPath).toBe('/app/playlists');
    },
  );

  it('keeps unset parameters unset and the empty text as the empty text', async () => {
    const router = buildRouter(createMemoryHistory());
    await router.push({ name: 'app.warranty_checker', params: {}, state: { screenParams: {} } });
    expect(screenParams(router.currentRoute.value, { screenParams: {} })).toEqual({});
    await router.push({ name: 'app.electricity', params: { shareby: '' }, state: { screenParams: { shareby: '' } } });
    expect(screenParams(router.currentRoute.value, { screenParams: { shareby: '' } })).toEqual({ shareby: '' });
    await router.push('/app/existing2/My%20house/3');
    expect(screenParams(router.currentRoute.value, null)).toEqual({ title: 'My house', index: '3' });
  });
});
