// Start-up: register the screens (the router), apply the navigation-bar settings, open the
// fallback path, and once the platform is ready apply the keyboard and status-bar settings.
// Nothing else runs here: no service object is created, nothing fetched or read from storage.
import { createApp, reactive } from 'vue';
import { buildRouter, screenParams } from './router';
import { browserPlatform } from './browserPlatform';
import { applyNativeSettings, capacitorPlugins, followPhoneBack } from './nativeSettings';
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
  // The frame's controller prepares the disclaimer sheet; its operations are offered to every
  // screen's page.
  const appCtrl = new AppCtrl();
  const app = createApp(Frame, { stack, platform, app: appCtrl });
  app.config.globalProperties.showDisclaimer = appCtrl.showDisclaimer;
  app.config.globalProperties.hideDisclaimer = appCtrl.hideDisclaimer;
  app.use(router);
  await router.isReady();
  app.mount(mountPoint);

  const plugins = await capacitorPlugins();
  await applyNativeSettings(plugins);
  await followPhoneBack(plugins, () => router.back());
}
