// A Web Lock keeps two tabs' read-modify-writes of stored data from interleaving, but not from
// reading stale data: each tab reads localStorage from its own copy, which the browser brings up
// to date a moment after another tab writes, and the lock can pass to the next tab before that.
// So each holder leaves a revision number both where every tab reads the same at once (the
// revisions store) and in localStorage after its data; the next holder waits until its own copy
// shows that revision before its work reads anything.
import type { KeyValueStorage, Locks, Timers } from './platform';

/** The last revision left under each lock, read the same by every tab at once. */
export interface LockRevisions {
  /** Resolves 0 for a lock with no revision yet. */
  read(name: string): Promise<number>;
  write(name: string, revision: number): Promise<void>;
}

/** How long a holder waits for its copy of localStorage to catch up before it goes on regardless. */
const CATCH_UP_LIMIT_MS = 2000;
const CATCH_UP_POLL_MS = 10;

export const revisionKey = (lockName: string): string => `${lockName}.revision`;

function shownRevision(storage: KeyValueStorage, key: string): number {
  const revision = Number(storage.getItem(key));
  return Number.isSafeInteger(revision) ? revision : 0;
}

function caughtUp(ready: () => boolean, timers: Timers, limitMs: number): Promise<void> {
  if (ready()) return Promise.resolve();
  const giveUpAt = Date.now() + limitMs;
  return new Promise((resolve) => {
    const check = () => {
      if (ready() || Date.now() >= giveUpAt) resolve();
      else timers.after(CATCH_UP_POLL_MS, check);
    };
    timers.after(CATCH_UP_POLL_MS, check);
  });
}

/**
 * `locks` whose holders always read this tab's `storage` as the last holder left it (or, if the
 * browser is slower than `limitMs` to bring it up to date, as it stands by then). A revisions
 * store that fails only takes the wait away.
 */
export function freshStorageLocks(
  locks: Locks,
  storage: KeyValueStorage,
  revisions: LockRevisions,
  timers: Timers,
  limitMs = CATCH_UP_LIMIT_MS,
): Locks {
  const leaveRevision = async (name: string, key: string, last: number): Promise<void> => {
    const next = Math.max(last, shownRevision(storage, key)) + 1;
    try {
      storage.setItem(key, String(next));
    } catch {
      return; // Storage refuses writes: no revision that the next holder would wait for in vain.
    }
    await revisions.write(name, next).catch((error: unknown) => console.warn('lock revision not kept', error));
  };

  return {
    run<T>(name: string, work: () => T | Promise<T>): Promise<T> {
      return locks.run(name, async () => {
        const key = revisionKey(name);
        const last = await revisions.read(name).catch(() => 0);
        await caughtUp(() => shownRevision(storage, key) >= last, timers, limitMs);
        try {
          return await work();
        } finally {
          await leaveRevision(name, key, last);
        }
      });
    },
  };
}
