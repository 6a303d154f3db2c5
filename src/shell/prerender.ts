// Build time only (scripts/prerenderHome.ts): the frame as it first shows the home screen,
// rendered to HTML for the entry page, so that the seven entries paint with the page and its style
// sheet, before the app's script has arrived. The app then takes it over as it is (hydration, in
// startup.ts): the same frame, the same router and the same first screen render the same markup.
// Nothing here runs in the browser.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { createMemoryHistory } from 'vue-router';
import { MemoryPlatform } from '../platform/memoryPlatform';
import Frame from '../templates/menu.vue';
import { AppCtrl } from '../host/AppCtrl';
import { buildRouter } from './screens/router';
import { FALLBACK_PATH } from './screens/screens';
import { followedStack } from './startup';

export async function renderHomeFrame(): Promise<string> {
  const router = buildRouter(createMemoryHistory());
  const stack = followedStack(router, () => null);
  const app = createSSRApp(Frame, { stack, platform: new MemoryPlatform(), app: new AppCtrl() });
  app.use(router);
  await router.push(FALLBACK_PATH);
  return renderToString(app);
}
