// One screen's view of the platform. The page host gives every screen instance its own: the
// screen's requests, alerts and camera are tied to it, and its loading overlay is its own
// shown/hidden state, so leaving the screen (discard) withdraws what it started, stops its
// camera and unblocks the frame. Everything else (navigation, storage, timers, sharing,
// printing) is the app's platform itself.
import { reactive } from 'vue';
import {
  RequestWithdrawn,
  sendForm,
  type Alerts,
  type Camera,
  type CameraFeed,
  type Http,
  type HttpReply,
  type LoadingOverlay,
  type Platform,
} from './platform';

/** A signal that aborts when any of the given ones does. */
function eitherSignal(signals: readonly (AbortSignal | undefined)[]): { signal: AbortSignal; release: () => void } {
  const joined = new AbortController();
  const given = signals.filter((signal): signal is AbortSignal => signal !== undefined);
  const abort = (): void => joined.abort();
  for (const signal of given) {
    if (signal.aborted) joined.abort();
    else signal.addEventListener('abort', abort, { once: true });
  }
  const release = (): void => given.forEach((signal) => signal.removeEventListener('abort', abort));
  return { signal: joined.signal, release };
}

export class ScreenPlatform implements Platform {
  readonly navigation: Platform['navigation'];
  readonly storage: Platform['storage'];
  readonly session: Platform['session'];
  readonly persistence: Platform['persistence'];
  readonly files: Platform['files'];
  readonly locks: Platform['locks'];
  readonly timers: Platform['timers'];
  readonly sharing: Platform['sharing'];
  readonly printer: Platform['printer'];
  readonly loading: LoadingOverlay;
  readonly http: Http;
  readonly alerts: Alerts;
  readonly camera: Camera;

  private readonly left = new AbortController();
  /** The camera feeds this screen opened and has not stopped. */
  private readonly feeds = new Set<CameraFeed>();
  private readonly overlay = reactive({ shown: false });

  constructor(base: Platform) {
    this.navigation = base.navigation;
    this.storage = base.storage;
    this.session = base.session;
    this.persistence = base.persistence;
    this.files = base.files;
    this.locks = base.locks;
    this.timers = base.timers;
    this.sharing = base.sharing;
    this.printer = base.printer;

    const overlay = this.overlay;
    const left = this.left.signal;
    this.loading = {
      show: () => void (overlay.shown = !left.aborted),
      hide: () => void (overlay.shown = false),
      get shown() {
        return overlay.shown;
      },
    };
    this.alerts = { alert: (message) => base.alerts.alert(message, left) };
    this.http = { postForm: (url, body, signal) => this.send(base.http, url, body, signal) };
    this.camera = { open: () => this.openCamera(base.camera) };
  }

  /** Whether the screen was left. */
  get discarded(): boolean {
    return this.left.signal.aborted;
  }

  /** The screen is left for good: its requests are withdrawn, its alerts taken down, its overlay hidden. */
  discard(): void {
    this.overlay.shown = false;
    this.left.abort();
    for (const feed of this.feeds) feed.stop();
    this.feeds.clear();
  }

  /**
   * The camera opened for this screen: stopped when the screen is left, and one that opens only
   * after that is stopped at once (its opening rejects with RequestWithdrawn).
   */
  private async openCamera(camera: Camera): Promise<CameraFeed> {
    if (this.discarded) throw new RequestWithdrawn();
    const feed = await camera.open();
    if (this.discarded) {
      feed.stop();
      throw new RequestWithdrawn();
    }
    this.feeds.add(feed);
    const feeds = this.feeds;
    return {
      picture: feed.picture,
      hasTorch: feed.hasTorch,
      setTorch: (on) => feed.setTorch(on),
      read: () => feed.read(),
      stop: () => {
        feeds.delete(feed);
        feed.stop();
      },
    };
  }

  /**
   * The request goes out with a signal that also aborts when the screen is left; from then on it
   * rejects with RequestWithdrawn at once, whatever the connection still does with it.
   */
  private send(http: Http, url: string, body: string, signal: AbortSignal | undefined): Promise<HttpReply> {
    const left = this.left.signal;
    if (left.aborted) return Promise.reject(new RequestWithdrawn());
    return new Promise<HttpReply>((resolve, reject) => {
      const joined = eitherSignal([signal, left]);
      const withdraw = (): void => reject(new RequestWithdrawn());
      left.addEventListener('abort', withdraw, { once: true });
      const settle = (): boolean => {
        joined.release();
        left.removeEventListener('abort', withdraw);
        return !left.aborted;
      };
      sendForm(http, url, body, joined.signal).then(
        (reply) => (settle() ? resolve(reply) : withdraw()),
        (error: unknown) => (settle() ? reject(error) : withdraw()),
      );
    });
  }
}
