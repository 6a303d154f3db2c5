// The platform seam as the app runs it: the router for navigation, the frame's alert queue and
// loading overlay, fetch, localStorage, window timers and the ZentakWeb bridge.
import type { Router } from 'vue-router';
import { StorageWriteError, type KeyValueStorage, type Platform } from './platform';
import { routerNavigation } from '../shell/router';
import { ZentakWeb } from './ZentakWeb';
import { alertQueue, loadingState } from './frameState';

let nextAlertId = 1;

export const browserStorage: KeyValueStorage = {
  getItem(key) {
    try {
      return window.localStorage.getItem(key);
    } catch (error) {
      console.warn('storage unreadable', error);
      return null;
    }
  },
  setItem(key, value) {
    try {
      window.localStorage.setItem(key, value);
    } catch (error) {
      throw new StorageWriteError(key, error);
    }
  },
  removeItem(key) {
    try {
      window.localStorage.removeItem(key);
    } catch (error) {
      console.warn('storage unavailable', error);
    }
  },
};

export function browserPlatform(router: Router): Platform {
  return {
    navigation: routerNavigation(router),
    alerts: {
      alert(message) {
        return new Promise<void>((resolve) => {
          alertQueue.push({ id: nextAlertId++, message: String(message), resolve });
        });
      },
    },
    loading: {
      show: () => void (loadingState.shown = true),
      hide: () => void (loadingState.shown = false),
      get shown() {
        return loadingState.shown;
      },
    },
    http: {
      async postForm(url, body, signal) {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
          signal: signal ?? null,
        });
        return { status: response.status, body: await response.text() };
      },
    },
    storage: browserStorage,
    timers: {
      after: (ms, callback) => window.setTimeout(callback, ms),
      cancel: (id) => window.clearTimeout(id),
    },
    sharing: ZentakWeb,
  };
}
