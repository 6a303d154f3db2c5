// The platform seam as the app runs it: the frame's alert queue and loading overlay, fetch,
// localStorage, window timers and animation frames, the window's online event, the camera and
// the offline copies (both loaded on first use); navigation (the router) and the sharing bridge
// come from the start-up, which owns both.
import {
  CameraError,
  type Camera,
  type Connection,
  type Frames,
  type Navigation,
  type Platform,
  type SharingBridge,
  type Timers,
} from './platform';
import { alertQueue } from './frameState';
import { browserFiles } from './browserFiles';
import { browserLocks } from './browserLocks';
import { browserStorage, sessionStorageArea } from './browserStorage';
import { databaseKept, lazyCopies } from './copies/lazyCopies';
import { COPIES_DATABASE } from './copies/names';

let nextAlertId = 1;

/** Takes an alert out of the queue unseen (its screen was left); a dismissed one is gone already. */
function takeDownAlert(id: number): void {
  const index = alertQueue.findIndex((queued) => queued.id === id);
  if (index < 0) return;
  const [alert] = alertQueue.splice(index, 1);
  alert?.resolve();
}

/** Asks the browser to keep the app's storage under pressure; false when refused or not offered. */
async function persistStorage(): Promise<boolean> {
  try {
    const storage = navigator.storage;
    if (!storage?.persist) return false;
    return (await storage.persisted()) || (await storage.persist());
  } catch (error) {
    console.warn('storage persistence unavailable', error);
    return false;
  }
}

const windowTimers: Timers = {
  after: (ms, callback) => window.setTimeout(callback, ms),
  cancel: (id) => window.clearTimeout(id),
};

/** Callbacks whose frame is drawn, in order, each handled by one message of `frameDone`. */
const drawnFrames: (() => void)[] = [];
let frameDone: MessagePort | undefined;

/** A message posted now is handled as a task of its own, after the work already queued (a frame's). */
function afterThisTask(callback: () => void): void {
  if (!frameDone) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => drawnFrames.shift()?.();
    frameDone = channel.port2;
  }
  drawnFrames.push(callback);
  frameDone.postMessage(null);
}

/**
 * A frame's own callbacks run before its style, layout and paint; a message posted from one is
 * handled once the frame is done, so work started there is drawn in the frame after. What such
 * work throws is the fault of the handler that put it off: it goes to `report`, as the handler's
 * own would, instead of reaching the window uncaught.
 */
function windowFrames(report: (error: unknown) => void): Frames {
  return {
    afterNextFrame(callback) {
      window.requestAnimationFrame(() =>
        afterThisTask(() => {
          try {
            callback();
          } catch (error) {
            report(error);
          }
        }),
      );
    },
  };
}

const windowConnection: Connection = {
  whenOnline(callback) {
    window.addEventListener('online', callback);
    return () => window.removeEventListener('online', callback);
  },
};

/** The camera's code (browserCamera.ts) is loaded on the first "Scan", never with the app's first files. */
const lazyCamera: Camera = {
  async open() {
    let camera: Camera;
    try {
      camera = (await import('./browserCamera')).browserCamera;
    } catch (error) {
      throw new CameraError('failed', error);
    }
    return camera.open();
  },
};

const appLoadingState = { shown: false };
const appLoading = {
  show: () => void (appLoadingState.shown = true),
  hide: () => void (appLoadingState.shown = false),
  get shown() {
    return appLoadingState.shown;
  },
};

/** `reportError` takes what an update put off to the next frame throws; without it, that reaches the window. */
export function browserPlatform(
  navigation: Navigation,
  sharing: SharingBridge,
  reportError: (error: unknown) => void = (error) => {
    throw error;
  },
): Platform {
  return {
    navigation,
    alerts: {
      alert(message, signal) {
        return new Promise<void>((resolve) => {
          if (signal?.aborted) return resolve();
          const id = nextAlertId++;
          alertQueue.push({ id, message: String(message), resolve });
          signal?.addEventListener('abort', () => takeDownAlert(id), { once: true });
        });
      },
    },
    // Screens send through their own view (ScreenPlatform), whose overlay the frame draws; this
    // state of the app's platform itself is drawn nowhere.
    loading: appLoading,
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
    session: sessionStorageArea,
    persistence: { persist: persistStorage },
    files: browserFiles,
    locks: browserLocks(windowTimers),
    timers: windowTimers,
    frames: windowFrames(reportError),
    connection: windowConnection,
    sharing,
    printer: { print: () => window.print() },
    camera: lazyCamera,
    copies: lazyCopies(
      () => import('./copies/browserCopies').then(({ browserCopies }) => browserCopies()),
      () => databaseKept(COPIES_DATABASE),
    ),
  };
}
