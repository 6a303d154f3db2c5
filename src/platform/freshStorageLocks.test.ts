import { describe, expect, it, vi } from 'vitest';
import { freshStorageLocks, revisionKey, type LockRevisions } from './freshStorageLocks';
import { inProcessLocks } from './locks';
import type { KeyValueStorage, Locks, Timers } from './platform';

const timers: Timers = { after: (ms, callback) => Number(setTimeout(callback, ms)), cancel: clearTimeout };
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Tabs of one browser: each reads its own copy of localStorage, which another tab's write reaches `lagMs` later. */
function browserWithLaggingCopies(lagMs: number) {
  const copies: Map<string, string>[] = [];
  const tab = (): KeyValueStorage => {
    const own = new Map<string, string>();
    copies.push(own);
    return {
      getItem: (key) => own.get(key) ?? null,
      setItem(key, value) {
        own.set(key, value);
        for (const other of copies) if (other !== own) setTimeout(() => other.set(key, value), lagMs);
      },
      removeItem: (key) => void own.delete(key),
    };
  };
  return { tab };
}

function sharedRevisions(): LockRevisions {
  const kept = new Map<string, number>();
  return { read: async (name) => kept.get(name) ?? 0, write: async (name, revision) => void kept.set(name, revision) };
}

/** Each tab appends `count` entries to one stored list, each append a read-modify-write under the lock. */
async function appendFromTabs(tabs: { storage: KeyValueStorage; locks: Locks }[], count: number): Promise<void> {
  await Promise.all(
    tabs.map(({ storage, locks }, t) =>
      (async () => {
        for (let i = 0; i < count; i++) {
          await locks.run('lists', () => {
            const list = JSON.parse(storage.getItem('list') ?? '[]') as string[];
            storage.setItem('list', JSON.stringify([...list, `${t}.${i}`]));
          });
        }
      })(),
    ),
  );
}

describe('locks whose holders read storage as the last holder left it', () => {
  it('keeps every append of two tabs whose copies of storage lag behind, where the lock alone loses some', async () => {
    const browserLock = inProcessLocks();
    const browser = browserWithLaggingCopies(5);
    const plain = [browser.tab(), browser.tab()].map((storage) => ({ storage, locks: browserLock }));
    await appendFromTabs(plain, 10);
    await settle(20);
    expect(JSON.parse(plain[0]!.storage.getItem('list')!)).not.toHaveLength(20);

    const revisions = sharedRevisions();
    const fresh = browserWithLaggingCopies(5);
    const tabs = [fresh.tab(), fresh.tab()].map((storage) => ({
      storage,
      locks: freshStorageLocks(browserLock, storage, revisions, timers),
    }));
    await appendFromTabs(tabs, 10);
    await settle(20);
    for (const { storage } of tabs) {
      expect(JSON.parse(storage.getItem('list')!)).toHaveLength(20);
      expect(storage.getItem(revisionKey('lists'))).toBe('20');
    }
  });

  it.each([
    [
      'the revisions cannot be read or kept',
      { read: () => Promise.reject(new Error('no')), write: () => Promise.reject(new Error('no')) },
    ],
    ['the copy never shows the last revision', { read: async () => 99, write: async () => undefined }],
  ])('still runs the work, and answers as it does, when %s', async (_, revisions: LockRevisions) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = browserWithLaggingCopies(0).tab();
    const locks = freshStorageLocks(inProcessLocks(), storage, revisions, timers, 30);
    await expect(locks.run('lists', () => 'done')).resolves.toBe('done');
    await expect(locks.run('lists', () => Promise.reject(new Error('work failed')))).rejects.toThrow('work failed');
  });

  it('leaves no revision when storage refuses writes, so the next holder does not wait for one', async () => {
    const written: number[] = [];
    const storage: KeyValueStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => undefined,
    };
    const revisions: LockRevisions = { read: async () => 0, write: async (_, revision) => void written.push(revision) };
    await freshStorageLocks(inProcessLocks(), storage, revisions, timers).run('lists', () => undefined);
    expect(written).toEqual([]);
  });
});
