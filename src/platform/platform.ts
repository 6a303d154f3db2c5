// The platform seam: everything a controller may reach outside its own tool. Controllers are
// given a Platform; the app passes the browser one (browserPlatform.ts), tests the in-memory
// one (memoryPlatform.ts).

/** Screen parameters are texts; a parameter the opener does not give is unset (absent). */
export type ScreenParams = Readonly<Record<string, string | undefined>>;

export interface Navigation {
  /** Opens a screen by its registered name on top of the history. */
  open(name: string, params?: ScreenParams): void;
  /** Returns to the screen below, as it was left. */
  back(): void;
}

export interface Alerts {
  /**
   * Shows a popup titled "Alert" with one OK button; resolves when it is dismissed, or when
   * `signal` aborts (the screen that raised it was left), which takes it down unseen.
   */
  alert(message: string, signal?: AbortSignal): Promise<void>;
}

export interface LoadingOverlay {
  /** One shown/hidden state, not a count. */
  show(): void;
  hide(): void;
  readonly shown: boolean;
}

export interface HttpReply {
  status: number;
  body: string;
}

/**
 * The rejection of a request whose screen was left: nobody waits for its answer any more, so it
 * ends in neither success nor failure.
 */
export class RequestWithdrawn extends Error {
  constructor() {
    super('the screen that sent this request was left');
    this.name = 'RequestWithdrawn';
  }
}

export interface Http {
  /**
   * Sends a POST with Content-Type application/x-www-form-urlencoded and the given body.
   * Resolves with any HTTP reply; rejects when no reply comes (no connection, aborted), with
   * RequestWithdrawn when the screen that sent it was left.
   */
  postForm(url: string, body: string, signal?: AbortSignal): Promise<HttpReply>;
}

/** Sends through `http`; a postForm that throws at once rejects instead, so every failure is a rejection. */
export function sendForm(http: Http, url: string, body: string, signal?: AbortSignal): Promise<HttpReply> {
  try {
    return http.postForm(url, body, signal);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Raised by KeyValueStorage.setItem when the storage refuses the write (full, unavailable). */
export class StorageWriteError extends Error {
  constructor(key: string, cause?: unknown) {
    super(`could not store "${key}"`, { cause });
    this.name = 'StorageWriteError';
  }
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Throws StorageWriteError when the write is refused. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keeping the app's storage when the browser or phone runs short of space. */
export interface StoragePersistence {
  /** Asks that the storage be kept; resolves false when that is refused or not offered. Never rejects. */
  persist(): Promise<boolean>;
}

/** A file the app hands to the user: a text (written as UTF-8) or bytes. */
export type OfferedFile = OfferedFileName & ({ text: string; bytes?: never } | { bytes: Uint8Array; text?: never });

interface OfferedFileName {
  name: string;
  /** Its media type, e.g. "application/json" or "application/pdf". */
  type: string;
}

/** A file the user chose. */
export interface ChosenFile {
  name: string;
  /** Its size in bytes. */
  size: number;
  text(): Promise<string>;
}

export interface Files {
  /** Hands a file to the user: the phone's share sheet where there is one, a download otherwise. */
  offer(file: OfferedFile): Promise<void>;
  /** Lets the user choose a file of the `accept` types; null when none was chosen. */
  choose(accept: string): Promise<ChosenFile | null>;
}

export interface Locks {
  /**
   * Runs `work` while holding the lock `name`, shared by every tab and window of the app, so
   * that two read-modify-writes of the same stored data never interleave. Resolves or rejects
   * as the work does.
   */
  run<T>(name: string, work: () => T | Promise<T>): Promise<T>;
}

/** A reply of the maker's service kept on the phone, for when the service gives no answer. */
export interface KeptReply {
  /** The reply's body as it came. */
  readonly body: string;
  /** When it came, in milliseconds since 1970-01-01 00:00 UTC. */
  readonly savedAt: number;
}

/**
 * The copies kept on the phone of the service's replies (keyed by the request's address and
 * body) and of the files they name (a model's drawings), within a bound: when a new copy takes
 * them past it, the oldest go first. No operation rejects: storage that fails keeps nothing,
 * finds nothing and holds nothing.
 */
export interface OfflineCopies {
  /** Keeps the reply to a request, in place of any earlier one. */
  keep(url: string, body: string, reply: string): Promise<void>;
  /** The reply kept for the request, or undefined when there is none. */
  find(url: string, body: string): Promise<KeptReply | undefined>;
  /** Fetches the files at these addresses and keeps them, each in place of any earlier copy. */
  keepFiles(urls: readonly string[]): Promise<void>;
  /** How many bytes the copies take. */
  size(): Promise<number>;
  /** Removes every copy. */
  clear(): Promise<void>;
}

export type TimerId = number;

export interface Timers {
  /** A one-shot timer. */
  after(ms: number, callback: () => void): TimerId;
  cancel(id: TimerId): void;
}

/** The browser drawing the screen, frame by frame. */
export interface Frames {
  /**
   * Calls `callback` once the next frame is drawn: what the page shows now is painted first,
   * and what the callback changes is painted in a frame of its own after it.
   */
  afterNextFrame(callback: () => void): void;
}

/** The phone's network connection. */
export interface Connection {
  /** Calls `callback` each time the phone comes back online; the function returned stops that. */
  whenOnline(callback: () => void): () => void;
}

export type ShareHandler = (request: string) => void;

/** The maker's native sharing plug-in, ZentakWeb. Calls may reject when the plug-in is absent. */
export interface SharingBridge {
  enableSharing(flag: boolean, handler: ShareHandler): Promise<void>;
  shareSms(text: string): Promise<void>;
  shareEmail(title: string, content: string): Promise<void>;
}

export interface Printer {
  /** Opens the system's print dialog for the page as its print styles show it (a printer, or a PDF). */
  print(): void;
}

/** Why the camera could not be opened. */
export type CameraFailure =
  /** The phone has no camera (or the web view offers none). */
  | 'none'
  /** The user or the phone refused the camera permission. */
  | 'refused'
  /** The camera is busy or broken, or the barcode reader could not be loaded. */
  | 'failed';

/** The rejection of Camera.open. */
export class CameraError extends Error {
  constructor(
    readonly failure: CameraFailure,
    cause?: unknown,
  ) {
    super(`camera not opened: ${failure}`, { cause });
    this.name = 'CameraError';
  }
}

/** An open camera with a barcode reader on its picture. */
export interface CameraFeed {
  /**
   * What shows the camera's picture, for the page to put on screen: the browser's element (a
   * playing <video>), or null where there is nothing to show (the in-memory camera).
   */
  readonly picture: HTMLElement | null;
  /** Whether the camera has a torch that the app may switch. */
  readonly hasTorch: boolean;
  /** Switches the torch; resolves false when the camera refused. */
  setTorch(on: boolean): Promise<boolean>;
  /**
   * Looks for a barcode in the picture as it is now (Code 128, Code 39, EAN/UPC, QR, Data
   * Matrix): the text of the first one read, or null when there is none. Never rejects.
   */
  read(): Promise<string | null>;
  /** Stops every track of the camera (and its torch); from then on nothing is read. Safe to call again. */
  stop(): void;
}

export interface Camera {
  /**
   * Opens the back camera and its barcode reader (asking the permission where it was not given);
   * rejects with CameraError.
   */
  open(): Promise<CameraFeed>;
}

export interface Platform {
  readonly navigation: Navigation;
  readonly alerts: Alerts;
  readonly loading: LoadingOverlay;
  readonly http: Http;
  readonly storage: KeyValueStorage;
  /** Storage of this tab (or window) only, kept across a reload and lost when it closes. */
  readonly session: KeyValueStorage;
  readonly persistence: StoragePersistence;
  readonly files: Files;
  readonly locks: Locks;
  readonly timers: Timers;
  readonly frames: Frames;
  readonly connection: Connection;
  readonly sharing: SharingBridge;
  readonly printer: Printer;
  readonly camera: Camera;
  /** The copies of the service's replies kept for when it gives no answer. */
  readonly copies: OfflineCopies;
}
