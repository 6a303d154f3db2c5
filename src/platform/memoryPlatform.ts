// An in-memory platform for running controllers in Node: a manual clock, frames drawn at once or
// by the test, recorded navigation, alerts and shares, in-memory storage and offline copies,
// scripted HTTP replies, a connection the test brings back and a scripted camera.
import {
  CameraError,
  StorageWriteError,
  type CameraFailure,
  type CameraFeed,
  type ChosenFile,
  type HttpReply,
  type OfferedFile,
  type Platform,
  type ScreenParams,
  type ShareHandler,
  type TimerId,
} from './platform';
import { inProcessLocks } from './locks';
import { MemoryCopies } from './copies/memoryCopies';

export interface RecordedNavigation {
  name: string;
  params: ScreenParams;
}

export class MemoryNavigation {
  readonly opened: RecordedNavigation[] = [];
  backs = 0;
  open(name: string, params: ScreenParams = {}): void {
    this.opened.push({ name, params: { ...params } });
  }
  back(): void {
    this.backs += 1;
  }
  get last(): RecordedNavigation | undefined {
    return this.opened[this.opened.length - 1];
  }
}

export class MemoryAlerts {
  readonly messages: string[] = [];
  /** The messages whose screen was left before they were seen. */
  readonly takenDown: string[] = [];
  alert(message: string, signal?: AbortSignal): Promise<void> {
    this.messages.push(message);
    signal?.addEventListener('abort', () => this.takenDown.push(message), { once: true });
    return Promise.resolve();
  }
}

export class MemoryLoading {
  shown = false;
  /** Every change, in order: true for shown, false for hidden. */
  readonly history: boolean[] = [];
  show(): void {
    this.shown = true;
    this.history.push(true);
  }
  hide(): void {
    this.shown = false;
    this.history.push(false);
  }
}

/** One request seen by MemoryHttp; a test answers it with respond() or fail(). */
export class PendingRequest {
  settled = false;
  constructor(
    readonly url: string,
    readonly body: string,
    private readonly resolve: (reply: HttpReply) => void,
    private readonly reject: (error: Error) => void,
    readonly signal?: AbortSignal,
  ) {}
  respond(status: number, body: string | object = ''): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
  }
  /** No connection: the request rejects without a reply. */
  fail(message = 'network error'): void {
    if (this.settled) return;
    this.settled = true;
    this.reject(new TypeError(message));
  }
}

/** Lets the scripted replies' promises settle, and what they call back run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export type ScriptedReply = { status: number; body: string | object } | 'network-error' | 'hang';

export class MemoryHttp {
  readonly requests: PendingRequest[] = [];
  private readonly script: ScriptedReply[] = [];

  /** Queues replies given, in order, to the next requests; without one a request stays open. */
  reply(...replies: ScriptedReply[]): this {
    this.script.push(...replies);
    return this;
  }

  postForm(url: string, body: string, signal?: AbortSignal): Promise<HttpReply> {
    return new Promise<HttpReply>((resolve, reject) => {
      const request = new PendingRequest(url, body, resolve, reject, signal);
      this.requests.push(request);
      signal?.addEventListener('abort', () => request.fail('aborted'));
      const next = this.script.shift();
      if (next === undefined || next === 'hang') return;
      if (next === 'network-error') request.fail();
      else request.respond(next.status, next.body);
    });
  }

  get last(): PendingRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}

export class MemoryStorage {
  readonly items = new Map<string, string>();
  /** When true every write is refused, as a storage that takes none would. */
  full = false;
  /**
   * How many characters (keys and values) the storage holds at most. As in a browser, a write
   * that would take it past this is refused unless it makes its item no longer.
   */
  quota = Infinity;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new StorageWriteError(key, new Error('QuotaExceededError'));
    const text = String(value);
    const old = this.items.get(key);
    const grows = old === undefined || text.length > old.length;
    if (
      grows &&
      this.used - (old === undefined ? 0 : key.length + old.length) + key.length + text.length > this.quota
    ) {
      throw new StorageWriteError(key, new Error('QuotaExceededError'));
    }
    this.items.set(key, text);
  }
  /** The characters of every key and value held. */
  get used(): number {
    let used = 0;
    for (const [key, value] of this.items) used += key.length + value.length;
    return used;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

export class MemoryPersistence {
  /** What the next asks answer. */
  granted = true;
  asked = 0;
  persist(): Promise<boolean> {
    this.asked += 1;
    return Promise.resolve(this.granted);
  }
}

/** A file the app offered, as a test reads it: its text (bytes read as Latin-1) and its bytes. */
export interface RecordedFile {
  name: string;
  type: string;
  text: string;
  bytes: Uint8Array;
}

export class MemoryFiles {
  readonly offered: RecordedFile[] = [];
  /** The file the next choose() gives the app; null plays the user choosing none. */
  next: { name: string; text: string } | null = null;
  readonly accepts: string[] = [];
  offer(file: OfferedFile): Promise<void> {
    const bytes = file.bytes ? new Uint8Array(file.bytes) : new TextEncoder().encode(file.text);
    const text = file.bytes ? Array.from(bytes, (byte) => String.fromCharCode(byte)).join('') : file.text;
    this.offered.push({ name: file.name, type: file.type, text, bytes });
    return Promise.resolve();
  }
  choose(accept: string): Promise<ChosenFile | null> {
    this.accepts.push(accept);
    const file = this.next;
    this.next = null;
    if (!file) return Promise.resolve(null);
    const size = new TextEncoder().encode(file.text).length;
    return Promise.resolve({ name: file.name, size, text: () => Promise.resolve(file.text) });
  }
}

interface ManualTimer {
  id: TimerId;
  at: number;
  callback: () => void;
}

/** Timers that fire only when the test moves the clock on with advance(). */
export class ManualTimers {
  now = 0;
  private nextId = 1;
  private pending: ManualTimer[] = [];

  after(ms: number, callback: () => void): TimerId {
    const id = this.nextId++;
    this.pending.push({ id, at: this.now + Math.max(0, ms), callback });
    return id;
  }
  cancel(id: TimerId): void {
    this.pending = this.pending.filter((timer) => timer.id !== id);
  }
  /** Moves the clock on by ms, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.pending.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((timer) => timer !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = end;
  }
  get count(): number {
    return this.pending.length;
  }
}

/**
 * Frames in Node. Unless held, a frame is drawn as soon as one is asked for, so work put off to
 * the next frame is done before the input call returns (a screen used at a person's pace). Held
 * (`hold()`), frames are drawn only by `draw()`: inputs made between two draws come faster than
 * frames, as fast typing does.
 */
export class ManualFrames {
  private waiting: (() => void)[] = [];
  private held = false;
  /** How many frames were drawn. */
  drawn = 0;

  afterNextFrame(callback: () => void): void {
    this.waiting.push(callback);
    if (!this.held) this.draw();
  }
  /** From now on frames are drawn only by draw(). */
  hold(): void {
    this.held = true;
  }
  /** Draws the next frame: the callbacks asked for before it run, in order; those they ask for wait for the next. */
  draw(): void {
    const due = this.waiting;
    this.waiting = [];
    this.drawn += 1;
    for (const callback of due) callback();
  }
  /** Callbacks waiting for the next frame. */
  get count(): number {
    return this.waiting.length;
  }
}

/** The connection as a test plays it: comeOnline() is the phone getting its network back. */
export class MemoryConnection {
  private readonly callbacks = new Set<() => void>();
  whenOnline(callback: () => void): () => void {
    const own = (): void => callback();
    this.callbacks.add(own);
    return () => void this.callbacks.delete(own);
  }
  comeOnline(): void {
    for (const callback of [...this.callbacks]) callback();
  }
  /** How many callbacks wait for the phone to come online. */
  get waiting(): number {
    return this.callbacks.size;
  }
}

export class MemorySharing {
  /** When true the plug-in is missing: every call rejects. */
  absent = false;
  readonly enableCalls: { flag: boolean; handler: ShareHandler }[] = [];
  readonly sms: string[] = [];
  readonly emails: { title: string; content: string }[] = [];

  private call(): Promise<void> {
    return this.absent ? Promise.reject(new Error('ZentakWeb plug-in is not available')) : Promise.resolve();
  }
  enableSharing(flag: boolean, handler: ShareHandler): Promise<void> {
    if (!this.absent) this.enableCalls.push({ flag, handler });
    return this.call();
  }
  shareSms(text: string): Promise<void> {
    if (!this.absent) this.sms.push(text);
    return this.call();
  }
  shareEmail(title: string, content: string): Promise<void> {
    if (!this.absent) this.emails.push({ title, content });
    return this.call();
  }
  get enabled(): boolean {
    return this.enableCalls[this.enableCalls.length - 1]?.flag ?? false;
  }
  /** Plays the plug-in asking the last handler for a share ("shareSms" or "shareEmail"). */
  request(what: string): void {
    const last = this.enableCalls[this.enableCalls.length - 1];
    if (!last) throw new Error('sharing was never enabled');
    last.handler(what);
  }
}

export class MemoryPrinter {
  /** How many times the print dialog was asked for. */
  prints = 0;
  print(): void {
    this.prints += 1;
  }
}

/** One opening of the memory camera: what it will read, and whether it was stopped. */
export class MemoryFeed implements CameraFeed {
  readonly picture = null;
  /** Times stop() was called. */
  stops = 0;
  /** Times read() was called. */
  reads = 0;
  torch = false;
  private readonly seen: (string | null)[] = [];

  constructor(readonly hasTorch: boolean) {}

  /** Queues what the next reads see, in order: a barcode's text, or null for none. Later reads see nothing. */
  show(...texts: (string | null)[]): this {
    this.seen.push(...texts);
    return this;
  }

  get stopped(): boolean {
    return this.stops > 0;
  }

  setTorch(on: boolean): Promise<boolean> {
    if (!this.hasTorch || this.stopped) return Promise.resolve(false);
    this.torch = on;
    return Promise.resolve(true);
  }

  read(): Promise<string | null> {
    this.reads += 1;
    if (this.stopped) return Promise.resolve(null);
    return Promise.resolve(this.seen.shift() ?? null);
  }

  stop(): void {
    this.stops += 1;
    this.torch = false;
  }
}

/** A camera whose openings a test scripts: a feed, a failure, or an opening left waiting. */
export class MemoryCamera {
  /** What the next openings do: give a feed, or fail so. */
  next: 'feed' | CameraFailure = 'feed';
  /** Whether the feeds it gives have a torch. */
  torch = false;
  /** While true, open() waits until release() (the permission prompt still shown). */
  hold = false;
  /** The feeds given, in order. */
  readonly feeds: MemoryFeed[] = [];
  opens = 0;
  private held: (() => void)[] = [];

  open(): Promise<CameraFeed> {
    this.opens += 1;
    const answer = (): Promise<CameraFeed> => {
      if (this.next !== 'feed') return Promise.reject(new CameraError(this.next));
      const feed = new MemoryFeed(this.torch);
      this.feeds.push(feed);
      return Promise.resolve(feed);
    };
    if (!this.hold) return answer();
    return new Promise<void>((resolve) => this.held.push(resolve)).then(answer);
  }

  /** Lets the openings waiting under `hold` answer. */
  release(): void {
    this.hold = false;
    const held = this.held;
    this.held = [];
    held.forEach((resolve) => resolve());
  }

  get last(): MemoryFeed | undefined {
    return this.feeds[this.feeds.length - 1];
  }
}

export class MemoryPlatform implements Platform {
  readonly navigation = new MemoryNavigation();
  readonly alerts = new MemoryAlerts();
  readonly loading = new MemoryLoading();
  readonly http = new MemoryHttp();
  readonly storage = new MemoryStorage();
  readonly session = new MemoryStorage();
  readonly persistence = new MemoryPersistence();
  readonly files = new MemoryFiles();
  /** A lock of this platform alone; two platforms sharing storage and locks play two tabs of one app. */
  readonly locks = inProcessLocks();
  readonly timers = new ManualTimers();
  readonly frames = new ManualFrames();
  readonly connection = new MemoryConnection();
  readonly sharing = new MemorySharing();
  readonly printer = new MemoryPrinter();
  readonly camera = new MemoryCamera();
  readonly copies = new MemoryCopies();
}
