// The router, built from the screen registry. Screens are drawn by the page host (the
// navigation stack), not by <RouterView>, so the routes only carry names, paths and parameters.
import {
  createRouter,
  createWebHistory,
  type RouteLocationNormalized,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { FALLBACK_PATH, FRAME, SCREENS } from './screens';
import type { Navigation, ScreenParams } from '../../platform/platform';
import { isRecord } from '../../format/isRecord';

const NO_COMPONENT = { render: () => null };

/**
 * A pattern segment ":name" becomes an optional router parameter, so that a screen opened with
 * a parameter unset has a path at all. The exact parameters, unset ones included, travel in the
 * history entry's state.
 */
export function routePath(pattern: string): string {
  return FRAME.path + pattern.replace(/:(\w+)/g, ':$1?');
}

export function buildRouter(history: RouterHistory = createWebHistory()): Router {
  return createRouter({
    history,
    sensitive: true,
    routes: [
      { path: '/', redirect: FALLBACK_PATH },
      { path: FRAME.path, redirect: FALLBACK_PATH },
      ...SCREENS.map((screen) => ({ name: screen.name, path: routePath(screen.path), component: NO_COMPONENT })),
      { path: '/:unknown(.*)*', redirect: FALLBACK_PATH },
    ],
  });
}

const PARAMS_STATE = 'screenParams';

/** The parameters a screen was opened with: from the history state, else from the path. */
export function screenParams(route: RouteLocationNormalized, state: unknown): ScreenParams {
  const saved = isRecord(state) ? state[PARAMS_STATE] : undefined;
  if (isRecord(saved)) {
    return Object.fromEntries(Object.entries(saved).filter(([, v]) => typeof v === 'string')) as ScreenParams;
  }
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(route.params)) {
    const text = Array.isArray(value) ? value.join('/') : value;
    if (text !== '') params[key] = text;
  }
  return params;
}

export function routerNavigation(router: Router): Navigation {
  return {
    open(name: string, params: ScreenParams = {}): void {
      const given = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)) as Record<
        string,
        string
      >;
      void router.push({ name, params: given, state: { [PARAMS_STATE]: given } });
    },
    back(): void {
      router.back();
    },
  };
}

/** The path of a screen opened with the given parameters (unset ones left out). */
export function screenPath(name: string, params: ScreenParams = {}): string {
  const screen = SCREENS.find((candidate) => candidate.name === name);
  if (!screen) return FALLBACK_PATH;
  const filled = screen.path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = params[segment.slice(1)];
      return value === undefined || value === '' ? null : encodeURIComponent(value);
    })
    .filter((segment): segment is string => segment !== null)
    .join('/');
  return FRAME.path + filled;
}
