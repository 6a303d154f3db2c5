// New versions: a new build's service worker waits for the user's Reload (or the next cold
// start) and never empties what is being typed; a page chunk of a replaced build reloads the
// app once, never in a loop.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { buildServer } from '../server/app';
import { baseURL, currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';

const browser = useBrowser();
const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closing.splice(0)) await close();
});

/** The built app served from a copy of its own, which the test may change. */
async function servedCopy(): Promise<{ url: string; dir: string }> {
  const dir = fs.mkdtempSync(path.join(path.dirname(inject('distDir')), 'update-e2e-'));
  fs.cpSync(inject('distDir'), dir, { recursive: true });
  const server = await buildServer({ distDir: dir, dataDir: path.resolve('server', 'data') });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  closing.push(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, dir };
}

/** A deploy of a new build: its service worker script differs (with its compressed copies). */
function deployNewWorker(dir: string): void {
  const file = path.join(dir, 'sw.js');
  const script = `${fs.readFileSync(file, 'utf8')}\n// next build\n`;
  fs.writeFileSync(file, script);
  fs.writeFileSync(`${file}.br`, brotliCompressSync(script));
  fs.writeFileSync(`${file}.gz`, gzipSync(script));
}

async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30_000,
  });
}

/** The app looks for a new version whenever it comes back to the front. */
async function backToTheFront(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null);

const marked = (page: Page) => page.evaluate(() => (window as unknown as { sameDocument?: true }).sameDocument);

describe('a new version', () => {
  it('waits with a bar while a form is half typed, and takes over only at the Reload tap', async () => {
    const served = await servedCopy();
    const { page, context } = await openPhone(browser(), '/app/duct', { serviceWorkers: true, baseURL: served.url });
    await controlled(page);
    const airflow = currentScreen(page).getByRole('textbox', { name: 'Airflow Rate (CMH)', exact: true });
    await airflow.fill('12');
    await page.evaluate(() => ((window as unknown as { sameDocument: true }).sameDocument = true));

    deployNewWorker(served.dir);
    await backToTheFront(page);
    const reload = page.getByRole('button', { name: 'Reload', exact: true });
    await reload.waitFor();
    await expect(page.locator('.update-bar').innerText()).resolves.toMatch(/^New version ready\s*·\s*Reload$/);
    await expect(page.getByRole('status').filter({ hasText: 'New version ready' }).count()).resolves.toBe(1);
    // The new version is installed and waits; the page stays as it is.
    expect(await waitingWorker(page)).toBe(true);
    await page.waitForTimeout(1500);
    expect(await marked(page)).toBe(true);
    await expect(airflow.inputValue()).resolves.toBe('12');
    await expectAccessible(page);

    await Promise.all([page.waitForEvent('load'), reload.tap()]);
    await expectScreen(page, 'app.duct');
    expect(await marked(page)).toBeUndefined();
    expect(await waitingWorker(page)).toBe(false);
    expect(await reload.count()).toBe(0);
    await context.close();
  });

  it('takes over at the next cold start when Reload was never tapped', async () => {
    const served = await servedCopy();
    const { page, context } = await openPhone(browser(), '/', { serviceWorkers: true, baseURL: served.url });
    await controlled(page);
    deployNewWorker(served.dir);
    await backToTheFront(page);
    await page.getByRole('button', { name: 'Reload', exact: true }).waitFor();
    await page.close();

    const again = await context.newPage();
    await again.goto('/');
    await expectScreen(again, 'app.playlists');
    await controlled(again);
    expect(await waitingWorker(again)).toBe(false);
    expect(await again.getByRole('button', { name: 'Reload', exact: true }).count()).toBe(0);
    await context.close();
  });
});

describe('a page chunk of a replaced build', () => {
  const KMX_CHUNK = /\/assets\/kmx4-[\w-]+\.js$/;

  /**
   * Answers the KMX IV page's chunk with 404 in the page's next `documents` documents (the one
   * open now is the first), however often each of them asks for it (its module preload and its
   * import each do): a deploy removed it for good, and the documents after those are served the
   * new version. A document is told by the main frame's navigations, which pass this route before
   * anything the new document asks for.
   */
  async function chunkGone(page: Page, documents: number): Promise<void> {
    let documentNo = 1;
    await page.route('**/*', (route) => {
      const request = route.request();
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documentNo += 1;
      return documentNo <= documents && KMX_CHUNK.test(request.url())
        ? route.fulfill({ status: 404, body: '' })
        : route.continue();
    });
  }

  interface StaleChunkSeen {
    /** Vite's preload errors: a chunk this document could not load. */
    errors: number;
    /** Reloads this document started (the Navigation API tells them as they start). */
    reloads: number;
  }

  /** What each document of the page opened from now on sees of stale chunks, on `window.staleChunk`. */
  async function watchStaleChunks(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const seen: StaleChunkSeen = { errors: 0, reloads: 0 };
      (window as unknown as { staleChunk: StaleChunkSeen }).staleChunk = seen;
      // The app's own listener runs in the same dispatch, and a reload it starts fires the
      // navigate event at once: once `errors` is counted, `reloads` holds the app's answer.
      window.addEventListener('vite:preloadError', () => (seen.errors += 1));
      navigation.addEventListener('navigate', (event) => {
        if (event.navigationType === 'reload') seen.reloads += 1;
      });
    });
  }

  /** Opens KMX IV from the home screen through the reload it causes; gives the count of loads since. */
  async function openKmx(page: Page): Promise<() => number> {
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.evaluate(() => ((window as unknown as { sameDocument: true }).sameDocument = true));
    await Promise.all([
      page.waitForEvent('load'),
      currentScreen(page).getByRole('link', { name: 'KMX IV', exact: true }).tap(),
    ]);
    await expectScreen(page, 'app.kmx4');
    return () => loads;
  }

  it('reloads the app once into the new version, on the screen that was opened', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await chunkGone(page, 1);
    expect((await openKmx(page))()).toBe(1);
    expect(await marked(page)).toBeUndefined();
    await currentScreen(page).getByLabel('Horse power').waitFor();
    await context.close();
  });

  it('reloads only once when the chunk is still missing after the reload', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await chunkGone(page, Infinity);
    await watchStaleChunks(page);
    const loads = await openKmx(page);
    // The reloaded document fails to load the chunk too, and starts no reload of its own.
    // (A text, not a number: 0 would read as "not yet"; and a value, which outlives a navigation.)
    const reloadsStarted = await page.waitForFunction(() => {
      const { staleChunk } = window as unknown as { staleChunk: StaleChunkSeen };
      return staleChunk.errors > 0 && String(staleChunk.reloads);
    });
    expect(await reloadsStarted.jsonValue()).toBe('0');
    expect(loads()).toBe(1);
    // The frame stays usable: the bar with its title is there.
    await expect(page.locator('.nav-title').textContent()).resolves.toBe('KMX IV');
    await context.close();
  });
});

describe('the service worker’s code that cannot come', () => {
  it('registers nothing this time and says nothing: no error notice, no uncaught error', async () => {
    const context = await browser().newContext({ baseURL: baseURL(), serviceWorkers: 'allow' });
    // The phone lost its signal before the app was ever installed: the code comes no more.
    await context.route(/\/assets\/virtual_pwa-register-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    // Whichever comes first: the app's word that it registered nothing, or an uncaught error.
    const outcome = Promise.race([
      page
        .waitForEvent('console', (message) => message.text().includes('the service worker is not registered this time'))
        .then(() => 'not registered, quietly'),
      page.waitForEvent('pageerror').then((error) => `uncaught: ${error.message}`),
    ]);
    await page.goto('/');
    await expectScreen(page, 'app.playlists');
    expect(await outcome).toBe('not registered, quietly');
    expect(await page.getByText('Something went wrong on this screen.').count()).toBe(0);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null)).toBeNull();
    await context.close();
  });
});
