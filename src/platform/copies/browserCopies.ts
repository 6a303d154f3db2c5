// The copies as the browser keeps them: the replies in IndexedDB (database "Zentak.offline": an
// index of every copy with its size and time, and the replies' texts), the files in the Cache
// Storage (cache "Zentak.offline.files"), where the service worker finds a drawing when the
// network gives none. Loaded on first use only (lazyCopies.ts), never with the entry.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { KeptReply, OfflineCopies } from '../platform';
import { withinLimit } from '../withinLimit';
import { COPIES_DATABASE, FILES_CACHE } from './names';
import { beyondBound, COPIES_BOUND_BYTES, fileKey, replyKey, replySize, totalSize, type ShelfEntry } from './shelf';

/** A read that the storage neither ends nor fails within this is taken as failed. */
const READ_LIMIT_MS = 5000;

/** A file that has not come within this is not kept. */
const FILE_LIMIT_MS = 60_000;

interface CopiesSchema extends DBSchema {
  /** Every copy, reply or file, by its key. */
  entries: { key: string; value: ShelfEntry };
  /** The replies' texts, by the key of their entry. */
  replies: { key: string; value: string };
}

type Database = IDBPDatabase<CopiesSchema>;

export interface BrowserCopiesOptions {
  /** The database's name; COPIES_DATABASE unless said. */
  database?: string;
  /** The Cache Storage; none where the browser offers none (an insecure page). */
  caches?: CacheStorage | undefined;
  fetch?: typeof fetch;
  /** The address relative file addresses are read against: the page's. */
  base?: string;
  clock?: () => number;
  bound?: number;
}

/**
 * A failed operation is logged and comes to `fallback`: the copies never fail a screen. A read
 * has a time limit, so that nobody waits for a stuck database.
 */
async function safely<T>(what: string, operation: () => Promise<T>, fallback: T, readLimit = false): Promise<T> {
  try {
    return await (readLimit ? withinLimit(operation(), READ_LIMIT_MS, 'the offline copies') : operation());
  } catch (error) {
    console.warn(`offline copies: could not ${what}`, error);
    return fallback;
  }
}

export function browserCopies(options: BrowserCopiesOptions = {}): OfflineCopies {
  const name = options.database ?? COPIES_DATABASE;
  const caches = 'caches' in options ? options.caches : globalThis.caches;
  const fetchFile = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const base = options.base ?? (typeof location === 'undefined' ? undefined : location.href);
  const clock = options.clock ?? (() => Date.now());
  const bound = options.bound ?? COPIES_BOUND_BYTES;

  let opened: Promise<Database> | undefined;
  const forget = (): void => void (opened = undefined);
  const database = (): Promise<Database> =>
    (opened ??= openDB<CopiesSchema>(name, 1, {
      upgrade(db) {
        db.createObjectStore('entries', { keyPath: 'key' });
        db.createObjectStore('replies');
      },
      // Another tab opens a later version: this one lets go, and opens it anew next time.
      blocking() {
        void opened?.then((db) => db.close());
        forget();
      },
      terminated: forget,
    }).catch((error: unknown) => {
      forget();
      throw error;
    }));

  // This tab's writes go one after another, so that one never drops a file another is keeping.
  let writes: Promise<unknown> = Promise.resolve();
  const write = <T>(work: () => Promise<T>): Promise<T> => {
    const next = writes.then(work, work);
    writes = next.catch(() => undefined);
    return next;
  };

  /**
   * Puts the entry (and a reply's text) in place of its earlier copy, then drops the oldest
   * entries while the copies are past the bound, in one transaction; resolves with the
   * addresses of the files dropped, whose bytes are then taken out of the cache. An entry larger
   * than the bound is not kept, and its earlier copy goes.
   */
  async function put(entry: ShelfEntry, reply?: string): Promise<string[]> {
    const db = await database();
    const tx = db.transaction(['entries', 'replies'], 'readwrite');
    const entries = tx.objectStore('entries');
    const replies = tx.objectStore('replies');
    const dropped: ShelfEntry[] = [];
    if (entry.size > bound) {
      const earlier = await entries.get(entry.key);
      if (earlier) dropped.push(earlier);
    } else {
      await entries.put(entry);
      if (reply !== undefined) await replies.put(reply, entry.key);
      dropped.push(...beyondBound(await entries.getAll(), bound, entry.key));
    }
    for (const gone of dropped) {
      await entries.delete(gone.key);
      if (gone.kind === 'reply') await replies.delete(gone.key);
    }
    await tx.done;
    return dropped.filter((gone) => gone.kind === 'file' && gone.key !== entry.key).map((gone) => gone.url);
  }

  async function dropFiles(urls: readonly string[]): Promise<void> {
    if (!caches || urls.length === 0) return;
    const cache = await caches.open(FILES_CACHE);
    for (const url of urls) await cache.delete(url);
  }

  async function keepFile(url: string): Promise<void> {
    if (!caches) return;
    const address = base === undefined ? url : new URL(url, base).href;
    const response = await fetchFile(address, { signal: AbortSignal.timeout(FILE_LIMIT_MS) });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const size = (await response.clone().blob()).size;
    const key = fileKey(address);
    const dropped = await put({ key, kind: 'file', url: address, savedAt: clock(), size });
    try {
      const cache = await caches.open(FILES_CACHE);
      if (size > bound) await cache.delete(address);
      else await cache.put(address, response);
    } catch (error) {
      // Kept in the index but not in the cache: the entry goes, so the size said stays true.
      const db = await database();
      await db.delete('entries', key);
      throw error;
    }
    await dropFiles(dropped);
  }

  return {
    keep: (url, body, reply) =>
      safely(
        'keep a reply',
        () =>
          write(async () => {
            const entry = { key: replyKey(url, body), kind: 'reply' as const, url, savedAt: clock() };
            await dropFiles(await put({ ...entry, size: replySize(url, body, reply) }, reply));
          }),
        undefined,
      ),

    find: (url, body) =>
      safely(
        'read a reply',
        async (): Promise<KeptReply | undefined> => {
          const db = await database();
          const tx = db.transaction(['entries', 'replies'], 'readonly');
          const key = replyKey(url, body);
          const [entry, reply] = await Promise.all([
            tx.objectStore('entries').get(key),
            tx.objectStore('replies').get(key),
          ]);
          await tx.done;
          return entry && typeof reply === 'string' ? { body: reply, savedAt: entry.savedAt } : undefined;
        },
        undefined,
        true,
      ),

    async keepFiles(urls) {
      for (const url of new Set(urls)) await safely(`keep ${url}`, () => write(() => keepFile(url)), undefined);
    },

    size: () => safely('read the size', async () => totalSize(await (await database()).getAll('entries')), 0, true),

    clear: () =>
      safely(
        'clear',
        () =>
          write(async () => {
            const db = await database();
            const tx = db.transaction(['entries', 'replies'], 'readwrite');
            await Promise.all([tx.objectStore('entries').clear(), tx.objectStore('replies').clear(), tx.done]);
            await caches?.delete(FILES_CACHE);
          }),
        undefined,
      ),
  };
}
