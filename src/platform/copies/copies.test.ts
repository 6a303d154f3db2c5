// The copies kept on the phone, as the browser keeps them (IndexedDB, here fake-indexeddb, and
// the Cache Storage) and as memory does: a reply kept replaces the earlier one, the bound drops
// the oldest first (replies and files alike), clear empties everything.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { OfflineCopies } from '../platform';
import { browserCopies } from './browserCopies';
import { databaseKept, lazyCopies } from './lazyCopies';
import { MemoryCopies } from './memoryCopies';
import { FILES_CACHE } from './names';
import { beyondBound, replySize, type ShelfEntry } from './shelf';

/** A Cache Storage in memory: what the copies use of it. */
class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();
  open(name: string): Promise<Cache> {
    let cache = this.caches.get(name);
    // A later open under the same name gets the same map, so bytes put through one handle are
    // visible through the next, as in a real Cache Storage.
    if (!cache) this.caches.set(name, (cache = new Map()));
    const entries = cache;
    return Promise.resolve({
      // The Response is stored whole and undefined is returned instead of a promise; callers that
      // await the call go on just the same.
      put: (url: string, response: Response) => void entries.set(url, response),
      delete: (url: string) => Promise.resolve(entries.delete(url)),
      match: (url: string) => Promise.resolve(entries.get(url)),
    } as unknown as Cache);
  }
  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.delete(name));
  }
  /**
   * Sorted, so that expectations depend on which files are kept and not on the order they were
   * put. A cache deleted or not yet opened gives an empty list.
   */
  files(): string[] {
    return [...(this.caches.get(FILES_CACHE)?.keys() ?? [])].sort();
  }
}

/**
 * What a test works with: the copies under test, and a view of the file bytes that does not go
 * through their own index, so the two can be checked against each other.
 */
interface Subject {
  copies: OfflineCopies;
  /** The addresses whose bytes are kept (the Cache Storage's for the browser). */
  fileBytes(): Promise<string[]>;
}

interface Setting {
  bound: number;
  clock: () => number;
  /** The files that can be fetched, by address, with their sizes. */
  files: Map<string, number>;
}

/**
 * Counted up for a new database name per subject: fake-indexeddb keeps its databases for the whole
 * run of this file, and entries left by one test would otherwise count in the sizes of the next.
 */
let databases = 0;

/**
 * Both implementations are built from the same setting and pass through the same tests, which
 * keeps the memory copies true to the browser's.
 */
const IMPLEMENTATIONS: [string, (setting: Setting) => Subject][] = [
  [
    'in IndexedDB and the Cache Storage',
    ({ bound, clock, files }) => {
      const caches = new FakeCacheStorage();
      const copies = browserCopies({
        database: `Zentak.offline.test-${++databases}`,
        caches: caches as unknown as CacheStorage,
        fetch: (input) => {
          const size = files.get(String(input));
          // Rejects as fetch does without a network; an answer with an error status would take
          // another path in keepFile.
          if (size === undefined) return Promise.reject(new TypeError('Failed to fetch'));
          // A body of exactly the listed number of bytes: keepFile measures the blob, so the size
          // it records equals the number in the map.
          return Promise.resolve(new Response(new Uint8Array(size), { headers: { 'Content-Type': 'image/svg+xml' } }));
        },
        base: 'https://app.test/app/part_detail/X',
        clock,
        bound,
      });
      return { copies, fileBytes: () => Promise.resolve(caches.files()) };
    },
  ],
  [
    'in memory',
    ({ bound, clock, files }) => {
      const copies = new MemoryCopies();
      copies.bound = bound;
      copies.clock = clock;
      for (const [url, size] of files) copies.reachable.set(url, size);
      return { copies, fileBytes: () => Promise.resolve([...copies.keptFiles].sort()) };
    },
  ],
];

const URL_A = 'https://app.test/equip_v4_ci/api/get_part_list';
const reply = (data: unknown): string => JSON.stringify({ code: 200, data });
const drawing = (n: number): string => `https://app.test/equip_v4_joomla/drawings/M-${n}.svg`;

describe.each(IMPLEMENTATIONS)('the copies kept %s', (_where, make) => {
  function setUp(bound = 50_000_000, files = new Map<string, number>()) {
    // The clock closes over this variable and reads it at each call, so at() moves the time for
    // copies already built. Without a call to at(), everything is kept at 1000.
    let now = 1_000;
    const subject = make({ bound, clock: () => now, files });
    return { ...subject, at: (time: number) => void (now = time) };
  }

  it('keeps a reply under its address and body, finds it with its time, and nothing for another body', async () => {
    const { copies, at } = setUp();
    at(1_766_498_700_000);
    await copies.keep(URL_A, 'cat_id=1', reply(['a']));
    await expect(copies.find(URL_A, 'cat_id=1')).resolves.toEqual({ body: reply(['a']), savedAt: 1_766_498_700_000 });
    await expect(copies.find(URL_A, 'cat_id=2')).resolves.toBeUndefined();
    await expect(copies.find(`${URL_A}?x`, 'cat_id=1')).resolves.toBeUndefined();
    await expect(copies.size()).resolves.toBe(replySize(URL_A, 'cat_id=1', reply(['a'])));
  });

  it('a fresh reply replaces the copy, its size and its time', async () => {
    const { copies, at } = setUp();
    await copies.keep(URL_A, 'cat_id=1', reply(['a']));
    at(2_000);
    await copies.keep(URL_A, 'cat_id=1', reply(['a', 'b', 'c']));
    await expect(copies.find(URL_A, 'cat_id=1')).resolves.toEqual({ body: reply(['a', 'b', 'c']), savedAt: 2_000 });
    // The size of the second reply alone: had the first entry stayed beside it, the sum of both
    // would come out.
    await expect(copies.size()).resolves.toBe(replySize(URL_A, 'cat_id=1', reply(['a', 'b', 'c'])));
  });

  it('keeps the files it can fetch, each once, relative addresses read against the page', async () => {
    const files = new Map([
      [drawing(1), 3_000],
      [drawing(2), 4_000],
    ]);
    const { copies, fileBytes } = setUp(50_000_000, files);
    // The first and third addresses name the same drawing once the relative one is resolved, so
    // they share one entry: 3,000 + 4,000 = 7,000, not 10,000. M-9 cannot be fetched, and its
    // failure must not stop the others or reject the call.
    await copies.keepFiles(['/equip_v4_joomla/drawings/M-1.svg', drawing(2), drawing(1), drawing(9)]);
    await expect(fileBytes()).resolves.toEqual([drawing(1), drawing(2)]);
    await expect(copies.size()).resolves.toBe(7_000);
  });

  it('past the bound the oldest go first, replies and files alike, and a file dropped leaves the cache', async () => {
    // The bodies used below differ in one digit, so this one size holds for all three replies.
    const size = replySize(URL_A, 'cat_id=1', reply(['a']));
    const files = new Map([
      [drawing(1), 1_000],
      [drawing(2), 1_000],
    ]);
    // Room for exactly two replies and one drawing. A total equal to the bound is still within it,
    // so the first three copies all stay.
    const { copies, at, fileBytes } = setUp(size * 2 + 1_000, files);
    at(1_000);
    await copies.keepFiles([drawing(1)]);
    at(2_000);
    await copies.keep(URL_A, 'cat_id=1', reply(['a']));
    at(3_000);
    await copies.keep(URL_A, 'cat_id=2', reply(['a']));
    await expect(copies.size()).resolves.toBe(size * 2 + 1_000);

    // One more file: the oldest, the first drawing, goes.
    at(4_000);
    // The total would be size * 2 + 2,000, which is 1,000 over; dropping the first drawing, kept
    // at 1,000, frees just that much, and both replies stay.
    await copies.keepFiles([drawing(2)]);
    await expect(fileBytes()).resolves.toEqual([drawing(2)]);
    await expect(copies.find(URL_A, 'cat_id=1')).resolves.toBeDefined();

    // One more reply: the oldest now is the reply of cat 1.
    at(5_000);
    // This goes over by one reply. The reply of cat 1, kept at 2,000, is older than that of cat 2
    // and the second drawing, and dropping it is enough.
    await copies.keep(URL_A, 'cat_id=3', reply(['a']));
    await expect(copies.find(URL_A, 'cat_id=1')).resolves.toBeUndefined();
    await expect(copies.find(URL_A, 'cat_id=2')).resolves.toBeDefined();
    await expect(copies.find(URL_A, 'cat_id=3')).resolves.toBeDefined();
    await expect(fileBytes()).resolves.toEqual([drawing(2)]);
    await expect(copies.size()).resolves.toBe(size * 2 + 1_000);
  });

  it('a reply larger than the bound is not kept, and its earlier copy goes', async () => {
    const small = reply(['a']);
    // Ten more than the small reply needs, so the first keep fits, while the longer text below
    // exceeds the bound by itself.
    const { copies } = setUp(replySize(URL_A, 'cat_id=1', small) + 10);
    await copies.keep(URL_A, 'cat_id=1', small);
    await copies.keep(URL_A, 'cat_id=1', reply(['a much longer reply than the bound allows']));
    // Finding the small reply here would mean serving a copy already known to be out of date.
    await expect(copies.find(URL_A, 'cat_id=1')).resolves.toBeUndefined();
    await expect(copies.size()).resolves.toBe(0);
  });

  it('clear empties everything: replies, files and their bytes', async () => {
    const { copies, fileBytes } = setUp(50_000_000, new Map([[drawing(1), 500]]));
    await copies.keep(URL_A, 'cat_id=1', reply(['a']));
    await copies.keepFiles([drawing(1)]);
    await copies.clear();
    await expect(copies.size()).resolves.toBe(0);
    await expect(copies.find(URL_A, 'cat_id=1')).resolves.toBeUndefined();
    await expect(fileBytes()).resolves.toEqual([]);
    // And keeps again afterwards.
    await copies.keep(URL_A, 'cat_id=1', reply(['b']));
    await expect(copies.find(URL_A, 'cat_id=1')).resolves.toMatchObject({ body: reply(['b']) });
  });
});

describe('the browser’s copies in another tab', () => {
  it('are the same database: what one keeps the other finds', async () => {
    const database = `Zentak.offline.test-${++databases}`;
    // Passing caches as undefined counts as given, so browserCopies does without a cache instead
    // of falling back to the global one.
    const one = browserCopies({ database, caches: undefined, clock: () => 7 });
    // No clock here: the time 7 found below can come only from the stored entry.
    const other = browserCopies({ database, caches: undefined });
    await one.keep(URL_A, '', reply([1]));
    await expect(other.find(URL_A, '')).resolves.toEqual({ body: reply([1]), savedAt: 7 });
  });
});

describe('the copies as the app loads them', () => {
  it('are not loaded to count or look for copies while the phone has no database of them', async () => {
    const database = `Zentak.offline.test-${++databases}`;
    let loads = 0;
    // The first function stands for loading the code and counts its calls; the second asks whether
    // the database exists.
    const copies = lazyCopies(
      () => (loads++, Promise.resolve(browserCopies({ database, caches: undefined }))),
      () => databaseKept(database),
    );
    await expect(copies.size()).resolves.toBe(0);
    await expect(copies.find(URL_A, '')).resolves.toBeUndefined();
    expect(loads).toBe(0);

    // Kept through a separate instance, so the database comes into being without adding to the
    // count of loads.
    await browserCopies({ database, caches: undefined }).keep(URL_A, '', reply([1]));
    await expect(copies.size()).resolves.toBeGreaterThan(0);
    await expect(copies.find(URL_A, '')).resolves.toMatchObject({ body: reply([1]) });
    // Two calls reached the copies but the loader ran once: what it gave is used again.
    expect(loads).toBe(1);
  });

  it('are looked in where the browser cannot list its databases, or refuses to', async () => {
    // An unknown answer counts as yes: a needless load costs little, while a no would hide copies
    // that are there.
    await expect(databaseKept('Zentak.offline', {} as IDBFactory)).resolves.toBe(true);
    const refusing = { databases: () => Promise.reject(new Error('refused')) } as unknown as IDBFactory;
    await expect(databaseKept('Zentak.offline', refusing)).resolves.toBe(true);
  });
});

describe('beyondBound', () => {
  const entry = (key: string, savedAt: number, size: number): ShelfEntry => ({
    key,
    kind: 'reply',
    url: key,
    savedAt,
    size,
  });

  it('drops nothing within the bound, and the oldest first past it, until the rest fit', () => {
    // Out of order on purpose, so the result must come from savedAt and not from the position in
    // the list.
    const entries = [entry('c', 3, 10), entry('a', 1, 10), entry('b', 2, 10)];
    expect(beyondBound(entries, 30)).toEqual([]);
    // The total is 30: dropping a leaves 20, within 29. At 10, b must go too, and at 9 even the
    // last entry does not fit.
    expect(beyondBound(entries, 29).map((e) => e.key)).toEqual(['a']);
    expect(beyondBound(entries, 10).map((e) => e.key)).toEqual(['a', 'b']);
    expect(beyondBound(entries, 9).map((e) => e.key)).toEqual(['a', 'b', 'c']);
  });

  it('entries kept at the same moment go in the order of their keys', () => {
    // One of the two must go; x is listed second but sorts first by key.
    expect(beyondBound([entry('y', 1, 10), entry('x', 1, 10)], 10).map((e) => e.key)).toEqual(['x']);
  });

  it('never drops the entry just kept, even one kept at the same moment as older ones', () => {
    // The third argument exempts a key. By key order x would go, as in the test above, so y goes
    // in its place.
    expect(beyondBound([entry('y', 1, 10), entry('x', 1, 10)], 10, 'x').map((e) => e.key)).toEqual(['y']);
  });
});
