// The names the copies are kept under in the browser, known without loading the copies' code.

/** The IndexedDB database of the copies' index and the replies' texts. */
export const COPIES_DATABASE = 'Zentak.offline';

/** The cache of the files; the service worker's drawing route (vite.config.ts) names it too. */
export const FILES_CACHE = 'Zentak.offline.files';
