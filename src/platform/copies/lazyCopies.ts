// The copies as the app's platform offers them: their code, and IndexedDB's wrapper with it, is
// loaded when a copy is first kept, looked for or counted, never with the entry. Code that cannot
// be loaded (a build replaced under a running tab) keeps and finds nothing.
import type { OfflineCopies } from '../platform';

export function lazyCopies(load: () => Promise<OfflineCopies>): OfflineCopies {
  let loaded: Promise<OfflineCopies | undefined> | undefined;
  const copies = (): Promise<OfflineCopies | undefined> =>
    (loaded ??= load().catch((error: unknown) => {
      console.warn('offline copies unavailable', error);
      loaded = undefined;
      return undefined;
    }));
  return {
    keep: async (url, body, reply) => (await copies())?.keep(url, body, reply),
    find: async (url, body) => (await copies())?.find(url, body),
    keepFiles: async (urls) => (await copies())?.keepFiles(urls),
    size: async () => (await (await copies())?.size()) ?? 0,
    clear: async () => (await copies())?.clear(),
  };
}
