// Start-up: register the screens (the router), apply the navigation-bar settings, open the
// fallback path, and once the platform is ready apply the keyboard and status-bar settings.
// Nothing else runs here: no service object is created, nothing fetched or read from storage.
import { createApp, reactive } from 'vue';
import { buildRouter, screenParams } from './router';
import { browserPlatform } from '../platform/browserPlatform';
import { applyNativeSettings, capacitorPlugins, followPhoneBack } from '../platform/nativeSettings';
import { NavigationStack } from '../ui/navigationStack';
import Frame from '../templates/menu.vue';
import { AppCtrl } from './AppCtrl';

export async function startApp(mountPoint: Element): Promise<void> {
  const router = buildRouter();
  const stack = reactive(new NavigationStack()) as NavigationStack;
  router.afterEach((to, _from, failure) => {
    if (failure || typeof to.name !== 'string') return;
    const state: unknown = window.history.state;
    const position = Number((state as { position?: unknown } | null)?.position ?? 0);
    stack.arrive({ screen: to.name, params: screenParams(to, state), fullPath: to.fullPath, position });
  });

  const platform = browserPlatform(router);
  // The frame's controller prepares the disclaimer sheet; every screen's page reaches its
  // operations through useScreen().app.
  const appCtrl = new AppCtrl();
  const app = createApp(Frame, { stack, platform, app: appCtrl });
  app.use(router);
  await router.isReady();
  app.mount(mountPoint);

  const plugins = await capacitorPlugins();
  await applyNativeSettings(plugins);
  await followPhoneBack(plugins, () => router.back());
}
