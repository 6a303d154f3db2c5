// New versions of the app. The service worker of a new build installs in the background and
// waits: the frame shows "New version ready · Reload", and only that Reload (or the next cold
// start, once every window of the app is closed) switches to it, so nothing typed is lost.
// A tab left open across a deploy whose page chunk is gone reloads once into the new version.
import { reactive } from 'vue';

export const appUpdate = reactive({ ready: false });

let skipWaiting: (() => Promise<void>) | undefined;
/** The new version controls this window (the user asked here, or in another window). */
let switched = false;
let asked = false;

/** If the switch does not come, the reload goes ahead anyway: the tap must do something. */
const SWITCH_WAIT_MS = 3000;

/**
 * Registers the service worker, which precaches the built app for offline use. Its code comes
 * after the first paint; when it cannot come (the phone went offline before the app was ever
 * installed) nothing is registered this time, and nothing is said: the next start registers it.
 */
export async function watchForUpdates(): Promise<void> {
  let registerSW: typeof import('virtual:pwa-register').registerSW;
  try {
    ({ registerSW } = await import('virtual:pwa-register'));
  } catch (error) {
    console.warn('the service worker is not registered this time', error);
    return;
  }
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => void (appUpdate.ready = true),
    // Called when the new version takes control, in every window. Only a window whose user
    // asked reloads; the others keep their page and their bar.
    onNeedReload: () => {
      switched = true;
      appUpdate.ready = true;
      if (asked) window.location.reload();
    },
    onRegisteredSW: (_url, registration) => {
      // An app left open for days looks for a new version whenever it comes back to the front.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void registration?.update().catch(() => undefined);
      });
    },
  });
  skipWaiting = () => update(true);
}

/** The bar's Reload: the waiting version takes over and the app reloads into it. */
export function reloadToNewVersion(): void {
  asked = true;
  if (switched || !skipWaiting) {
    window.location.reload();
    return;
  }
  void skipWaiting();
  window.setTimeout(() => window.location.reload(), SWITCH_WAIT_MS);
}

const STALE_RELOAD_KEY = 'zentak.staleChunkReloadAt';
/** A second failure this soon after such a reload is not a stale build: no loop. */
const STALE_RELOAD_GUARD_MS = 30_000;

function lastStaleReload(): number {
  try {
    return Number(window.sessionStorage.getItem(STALE_RELOAD_KEY)) || 0;
  } catch {
    return 0;
  }
}

/**
 * A page chunk that fails to load (Vite's preload error) after a deploy belongs to a build that
 * is gone: the app reloads once into the new version. Offline, or again within the guard time,
 * the error stands and the app stays as it is.
 */
export function reloadOnStaleChunk(): void {
  window.addEventListener('vite:preloadError', (event) => {
    if (!navigator.onLine || Date.now() - lastStaleReload() < STALE_RELOAD_GUARD_MS) return;
    try {
      window.sessionStorage.setItem(STALE_RELOAD_KEY, String(Date.now()));
    } catch {
      return; // with no memory of the reload, a reload could repeat for ever
    }
    event.preventDefault();
    window.location.reload();
  });
}
