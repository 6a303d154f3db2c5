// The lock the app's tabs and windows share, as the browser gives it.
import type { Locks, Timers } from './platform';
import { browserStorage } from './browserStorage';
import { freshStorageLocks } from './freshStorageLocks';
import { indexedDbRevisions } from './indexedDbRevisions';
import { inProcessLocks } from './locks';

function indexedDbFactory(): IDBFactory | undefined {
  try {
    return window.indexedDB ?? undefined;
  } catch {
    return undefined; // Refused where storage is blocked.
  }
}

/**
 * The Web Locks API, shared by the app's tabs and windows, its holders reading localStorage as the
 * last holder left it; a lock of this window alone where Web Locks are missing.
 */
export function browserLocks(timers: Timers): Locks {
  const webLocks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!webLocks) return inProcessLocks();
  const locks: Locks = { run: (name, work) => webLocks.request(name, () => work()) };
  const factory = indexedDbFactory();
  return factory ? freshStorageLocks(locks, browserStorage, indexedDbRevisions(factory), timers) : locks;
}
