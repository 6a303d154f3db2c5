// What the browser tests read of the copies the app keeps for offline use: the replies in
// IndexedDB and the files in the Cache Storage, read without changing either; and the home
// screen's Clear.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentScreen } from './harness';

/** The database and the cache the app keeps its copies in (src/platform/copies/browserCopies.ts). */
const DATABASE = 'Zentak.offline';
const FILES_CACHE = 'Zentak.offline.files';

/** The addresses (paths) of the replies kept, each with the request's body, and of the files kept. */
export interface Kept {
  replies: string[];
  files: string[];
}

/** What the app keeps now. The database is opened only once the app has made it, so as not to make it first. */
export function kept(page: Page): Promise<Kept> {
  return page.evaluate(
    async ({ database, filesCache }) => {
      const path = (url: string) => {
        const { pathname, search } = new URL(url, location.href);
        return `${pathname}${search}`;
      };
      const files = (await (await caches.open(filesCache)).keys()).map((request) => path(request.url)).sort();
      const made = (await indexedDB.databases()).some((db) => db.name === database && db.version === 1);
      if (!made) return { replies: [], files };
      const entries = await new Promise<{ kind: string; url: string; key: string }[]>((resolve, reject) => {
        const open = indexedDB.open(database, 1);
        open.onerror = () => reject(open.error ?? new Error('not opened'));
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result as { kind: string; url: string; key: string }[]);
          };
          all.onerror = () => reject(all.error ?? new Error('not read'));
        };
      });
      const replies = entries
        .filter((entry) => entry.kind === 'reply')
        .map((entry) => `${path(entry.url)} ${(JSON.parse(entry.key) as string[])[2] ?? ''}`)
        .sort();
      return { replies, files };
    },
    { database: DATABASE, filesCache: FILES_CACHE },
  );
}

/** Waits until a reply to the endpoint (a path ending) is kept. */
export async function replyKept(page: Page, endpoint: string): Promise<void> {
  await expect
    .poll(async () => (await kept(page)).replies.some((reply) => reply.split(' ')[0]!.includes(endpoint)))
    .toBe(true);
}

/** Waits until some reply is kept. */
export async function somethingKept(page: Page): Promise<void> {
  await expect.poll(async () => (await kept(page)).replies.length).toBeGreaterThan(0);
}

/** On the home screen: Clear what is saved for offline use, and wait until the line says nothing is. */
export async function clearOfflineCopies(page: Page): Promise<void> {
  const screen = currentScreen(page);
  await screen.getByRole('button', { name: 'Clear', exact: true }).tap();
  await screen.getByText('Saved for offline use: nothing', { exact: true }).waitFor();
}
