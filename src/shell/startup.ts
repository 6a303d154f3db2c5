// Start-up: register the screens (the router), catch the errors nothing else catches (the
// frame's error notice), open the fallback path and show the home screen.
// Only after the first paint, and only in a phone shell, are the phone's plug-ins loaded and the
// keyboard and status-bar settings applied. Nothing else runs here: no service object is created, nothing fetched or
// read from storage.
import { createApp, createSSRApp, reactive } from 'vue';
import type { Router } from 'vue-router';
import { buildRouter, routerNavigation, screenParams } from './screens/router';
import { findScreen } from './screens/screens';
import { ZentakWeb } from './sharing/ZentakWeb';
import { browserPlatform } from '../platform/browserPlatform';
import { withinLimit } from '../platform/withinLimit';
import { applyNativeSettings, capacitorPlugins, followPhoneBack, shellBridgePresent } from '../platform/nativeSettings';
import { afterFirstPaint } from '../host/firstPaint';
import { NavigationStack } from '../host/navigationStack';
import Frame from '../templates/menu.vue';
import { pageSource } from '../templates/pages';
import { AppCtrl } from '../host/AppCtrl';
import { catchAppErrors, reportAppError } from '../host/appErrors';

export interface Started {
  /** Whether the app runs in the phone's native shell (where no service worker runs). */
  native: boolean;
}

/** The frame's navigation stack, following the router: each screen arrived at, by its history entry's position. */
export function followedStack(router: Router, historyState: () => unknown): NavigationStack {
  const stack = reactive(new NavigationStack()) as NavigationStack;
  router.afterEach((to, _from, failure) => {
    if (failure || typeof to.name !== 'string') return;
    const state = historyState();
    const position = Number((state as { position?: unknown } | null)?.position ?? 0);
    stack.arrive({ screen: to.name, params: screenParams(to, state), fullPath: to.fullPath, position });
  });
  return stack;
}

/**
 * Whether the mount point holds the home screen as the build drew it (prerender.ts), shown: the
 * page sent at the home paths. The page sent elsewhere holds it hidden, to be drawn over.
 */
function drawnHome(mountPoint: Element): boolean {
  const drawn = mountPoint.firstElementChild;
  return drawn instanceof HTMLElement && !drawn.hidden;
}

/** How long the frame waits, at most, for the page of the screen the app opens on. */
const FIRST_PAGE_WAIT_MS = 3000;

/**
 * Loads the page of the screen the app opens on before the frame is drawn, so that the two paint
 * in one frame (not the bar first and the screen a frame or two later, with the start-up's later
 * work in between). Its file is on its way already (the server's preload), so this waits little;
 * a page that fails or does not come is left to the screen, which says so.
 */
async function firstPageLoaded(screenName: unknown): Promise<void> {
  const screen = typeof screenName === 'string' ? findScreen(screenName) : undefined;
  const source = screen && pageSource(screen.page);
  if (!source || 'component' in source) return;
  await withinLimit(source.load(), FIRST_PAGE_WAIT_MS, 'the first page').catch(() => undefined);
}

export async function startApp(mountPoint: Element): Promise<Started> {
  const router = buildRouter();
  const stack = followedStack(router, () => window.history.state);

  // An update put off to the next frame is a handler's work: what it throws is reported as a handler's.
  const platform = browserPlatform(routerNavigation(router), ZentakWeb, (error) =>
    reportAppError(error, 'update after a frame'),
  );
  // The frame's controller prepares the disclaimer sheet; every screen's page reaches its
  // operations through useScreen().app.
  const appCtrl = new AppCtrl();
  // The drawn home screen is taken over as it is (hydrated), so it is not drawn a second time.
  const create = drawnHome(mountPoint) ? createSSRApp : createApp;
  const app = create(Frame, { stack, platform, app: appCtrl });
  catchAppErrors(app, window);
  app.use(router);
  await router.isReady();
  await firstPageLoaded(router.currentRoute.value.name);
  app.mount(mountPoint);

  await afterFirstPaint();
  if (!shellBridgePresent(window)) return { native: false };
  try {
    const plugins = await capacitorPlugins();
    await applyNativeSettings(plugins);
    await followPhoneBack(plugins, () => router.back());
    return { native: plugins.isNativePlatform() };
  } catch (error) {
    // Capacitor could not be loaded (a build replaced under a running tab): a browser, then.
    console.warn('native settings skipped', error);
    return { native: false };
  }
}
