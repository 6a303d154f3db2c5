// The copies as the app's platform offers them: their code, and IndexedDB's wrapper with it, is
// loaded when a copy is first kept, looked for or counted, never with the entry; and not at all
// to count or look for copies while the phone holds none (the home screen's line on a first
// visit). Code that cannot be loaded (a build replaced under a running tab) keeps and finds nothing.
import type { OfflineCopies } from '../platform';

/** Whether the browser holds the database `name`; true where it cannot tell. */
export async function databaseKept(
  name: string,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<boolean> {
  if (typeof factory?.databases !== 'function') return true;
  try {
    return (await factory.databases()).some((database) => database.name === name);
  } catch {
    return true;
  }
}

/** The copies, their code loaded on first use; `anyKept` says whether there can be copies to read. */
export function lazyCopies(load: () => Promise<OfflineCopies>, anyKept = async () => true): OfflineCopies {
  let loaded: Promise<OfflineCopies | undefined> | undefined;
  const copies = (): Promise<OfflineCopies | undefined> =>
    (loaded ??= load().catch((error: unknown) => {
      console.warn('offline copies unavailable', error);
      loaded = undefined;
      return undefined;
    }));
  /** The copies to read from; none while there are none to read, unless their code is loaded already. */
  const kept = async (): Promise<OfflineCopies | undefined> => (loaded || (await anyKept()) ? copies() : undefined);
  return {
    keep: async (url, body, reply) => (await copies())?.keep(url, body, reply),
    find: async (url, body) => (await kept())?.find(url, body),
    keepFiles: async (urls) => (await copies())?.keepFiles(urls),
    size: async () => (await (await kept())?.size()) ?? 0,
    clear: async () => (await copies())?.clear(),
  };
}
