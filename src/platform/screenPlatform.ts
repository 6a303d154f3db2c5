// One screen's view of the platform. The page host gives every screen instance its own: the
// screen's requests, alerts, waits for the connection and camera are tied to it, its loading
// overlay is its own shown/hidden state, and its sharing is on only while it is in front, so
// leaving the screen (discard) withdraws what it started (a copy looked for in place of a reply
// too), stops its camera and unblocks the frame. Everything else (navigation, storage, timers,
// frames, printing, keeping copies) is the app's platform itself.
import { reactive } from 'vue';
import { HeldSharing } from './heldSharing';
import {
  RequestWithdrawn,
  sendForm,
  type Alerts,
  type Connection,
  type Camera,
  type CameraFeed,
  type Http,
  type HttpReply,
  type KeptReply,
  type LoadingOverlay,
  type OfflineCopies,
  type Platform,
  type ShareHandler,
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

export interface ScreenPlatformOptions {
  /** The app's sharing, which the screens in front take turns to hold; the view's own if not given. */
  sharing?: HeldSharing;
  /** Whether the screen starts in front; true if not given. */
  inFront?: boolean;
}

export class ScreenPlatform implements Platform {
  readonly navigation: Platform['navigation'];
  readonly storage: Platform['storage'];
  readonly session: Platform['session'];
  readonly persistence: Platform['persistence'];
  readonly files: Platform['files'];
  readonly locks: Platform['locks'];
  readonly timers: Platform['timers'];
  readonly frames: Platform['frames'];
  readonly sharing: Platform['sharing'];
  readonly printer: Platform['printer'];
  readonly loading: LoadingOverlay;
  readonly http: Http;
  readonly alerts: Alerts;
  readonly connection: Connection;
  readonly camera: Camera;
  readonly copies: OfflineCopies;

  private readonly left = new AbortController();
  /** The camera feeds this screen opened and has not stopped. */
  private readonly feeds = new Set<CameraFeed>();
  private readonly overlay = reactive({ shown: false });
  private readonly held: HeldSharing;
  private front: boolean;
  /** The screen's last enableSharing call, made again whenever it comes back to the front. */
  private sharingCall: { flag: boolean; handler: ShareHandler } | undefined;

  constructor(base: Platform, options: ScreenPlatformOptions = {}) {
    this.navigation = base.navigation;
    this.storage = base.storage;
    this.session = base.session;
    this.persistence = base.persistence;
    this.files = base.files;
    this.locks = base.locks;
    this.timers = base.timers;
    this.frames = base.frames;
    this.printer = base.printer;
    this.held = options.sharing ?? new HeldSharing(base.sharing);
    this.front = options.inFront ?? true;
    this.sharing = {
      enableSharing: (flag, handler) => this.enableSharing(flag, handler),
      shareSms: (text) => base.sharing.shareSms(text),
      shareEmail: (title, content) => base.sharing.shareEmail(title, content),
    };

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
    this.copies = {
      keep: (url, body, reply) => base.copies.keep(url, body, reply),
      find: (url, body) => this.findCopy(base.copies, url, body),
      keepFiles: (urls) => base.copies.keepFiles(urls),
      size: () => base.copies.size(),
      clear: () => base.copies.clear(),
    };
    this.connection = {
      whenOnline: (callback) => {
        if (left.aborted) return () => undefined;
        const stop = base.connection.whenOnline(callback);
        left.addEventListener('abort', stop, { once: true });
        return () => {
          left.removeEventListener('abort', stop);
          stop();
        };
      },
    };
    this.camera = { open: () => this.openCamera(base.camera) };
  }

  /** Whether the screen was left. */
  get discarded(): boolean {
    return this.left.signal.aborted;
  }

  /**
   * The screen is covered by another (false) or shown again (true): its sharing goes off with
   * it, and comes back with it as the screen last asked.
   */
  setInFront(front: boolean): void {
    if (this.discarded || this.front === front) return;
    this.front = front;
    if (!front) this.held.release(this);
    else if (this.sharingCall) this.held.restore(this, this.sharingCall.flag, this.sharingCall.handler);
  }

  /**
   * The screen is left for good: its requests are withdrawn, its alerts taken down, its overlay
   * hidden, its sharing turned off, and it no longer waits for the connection.
   */
  discard(): void {
    this.overlay.shown = false;
    this.left.abort();
    this.held.release(this);
    for (const feed of this.feeds) feed.stop();
    this.feeds.clear();
  }

  /** Made while the screen is covered, the call waits until it is shown again; once it is left, it does nothing. */
  private enableSharing(flag: boolean, handler: ShareHandler): Promise<void> {
    if (this.discarded) return Promise.resolve();
    this.sharingCall = { flag, handler };
    return this.front ? this.held.hold(this, flag, handler) : Promise.resolve();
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
   * A copy looked for in place of a reply that did not come is withdrawn with the screen, as the
   * request is: once the screen is left it rejects with RequestWithdrawn.
   */
  private findCopy(copies: OfflineCopies, url: string, body: string): Promise<KeptReply | undefined> {
    const left = this.left.signal;
    if (left.aborted) return Promise.reject(new RequestWithdrawn());
    return new Promise<KeptReply | undefined>((resolve, reject) => {
      const withdraw = (): void => reject(new RequestWithdrawn());
      left.addEventListener('abort', withdraw, { once: true });
      const settle = (): boolean => {
        left.removeEventListener('abort', withdraw);
        return !left.aborted;
      };
      copies.find(url, body).then(
        (copy) => (settle() ? resolve(copy) : withdraw()),
        (error: unknown) => (settle() ? reject(error) : withdraw()),
      );
    });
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
