// The lock revisions kept in IndexedDB, which every tab of the app reads the same at once (unlike
// its copy of localStorage). An operation that IndexedDB neither ends nor fails within a second
// is taken as failed, so a stuck database never holds a lock.
import type { LockRevisions } from './freshStorageLocks';
import { withinLimit } from './withinLimit';

const DATABASE = 'Zentak.locks';
const STORE = 'revisions';
const OPERATION_LIMIT_MS = 1000;

/** Opens the database; `closed` is called when the connection ends, so that the next operation opens it anew. */
function openDatabase(factory: IDBFactory, closed: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const database = request.result;
      database.onversionchange = () => {
        database.close();
        closed();
      };
      database.onclose = closed;
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error('lock revisions unavailable'));
    request.onblocked = () => reject(new Error('lock revisions blocked'));
  });
}

export function indexedDbRevisions(factory: IDBFactory): LockRevisions {
  let opened: Promise<IDBDatabase> | undefined;
  const forget = () => void (opened = undefined);
  const database = (): Promise<IDBDatabase> =>
    (opened ??= openDatabase(factory, forget).catch((error: unknown) => {
      forget();
      throw error;
    }));
  // Resolves when the transaction commits, so a written revision is there for the next holder.
  const transact = <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    withinLimit(
      database().then(
        (db) =>
          new Promise<T>((resolve, reject) => {
            const transaction = db.transaction(STORE, mode);
            const request = act(transaction.objectStore(STORE));
            transaction.oncomplete = () => resolve(request.result);
            transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
          }),
      ),
      OPERATION_LIMIT_MS,
      'lock revisions',
    );
  return {
    async read(name) {
      const revision: unknown = await transact('readonly', (store) => store.get(name));
      return typeof revision === 'number' ? revision : 0;
    },
    async write(name, revision) {
      await transact('readwrite', (store) => store.put(revision, name));
    },
  };
}
