import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { precompressFolder } from './precompress';

let app: FastifyInstance;
let dist: string;

// Long enough that the compressed copies are smaller than the files.
const filler = `<!-- ${'text that compresses well '.repeat(20)}-->`;
const PAGE = `<!doctype html><title>app</title><div id="app"><div hidden><nav>home</nav></div></div>${filler}`;
const STYLE = 'nav { color: #0b4f8a; }';
const START = 'import("/assets/index.js")';
const HOME = `<!doctype html><title>app</title><style>${STYLE}</style><script type="module">${START}</script><div id="app"><nav>home</nav></div>${filler}`;
const KMX_LINK = '</assets/kmx4-a.css>; rel=preload; as=style; crossorigin';

function write(name: string, text: string): void {
  fs.writeFileSync(path.join(dist, name), text);
}

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zentak-pages-'));
  write('index.html', PAGE);
  write('home.html', HOME);
  write('entry-pages.json', JSON.stringify({ '/': 'home.html', '/app/playlists': 'home.html', '/app/x': '../secret' }));
  write('screen-preloads.json', JSON.stringify({ kmx4: KMX_LINK }));
  await precompressFolder(dist);
  app = await buildServer({ distDir: dist, dataDir: path.resolve(__dirname, 'data') });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });
const text = (reply: Awaited<ReturnType<typeof get>>) =>
  reply.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(reply.rawPayload).toString() : reply.body;
const settle = () => new Promise((resolve) => setTimeout(resolve, 250));

describe('the entry pages', () => {
  it.each(['/', '/app/playlists', '/app/playlists?from=share'])(
    'answers %s with the page drawn for the home paths, in the encoding asked for',
    async (url) => {
      for (const accept of ['identity', 'br, gzip']) {
        const reply = await get(url, { 'accept-encoding': accept });
        expect(reply.statusCode).toBe(200);
        expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
        expect(reply.headers.link).toBeUndefined();
        expect(text(reply)).toBe(HOME);
      }
    },
  );

  it.each(['/app/kmx4', '/app/dipswitch', '/app/x', '/app/playlists/', '/app'])(
    'answers %s with the entry page',
    async (url) => {
      const reply = await get(url, { 'accept-encoding': 'br' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe('br');
      expect(text(reply)).toBe(PAGE);
      expect(reply.headers.link).toBe(url === '/app/kmx4' ? KMX_LINK : undefined);
    },
  );

  it('lets the home page’s own style and script elements run, by their hashes, and no other inline ones', async () => {
    const hash = (text: string) => createHash('sha256').update(text).digest('base64');
    const home = String((await get('/')).headers['content-security-policy']);
    expect(home).toContain(`;style-src 'self' 'sha256-${hash(STYLE)}';`);
    expect(home).toContain(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash(START)}';`);
    expect(home).not.toContain('unsafe-inline');
    const page = String((await get('/app/kmx4')).headers['content-security-policy']);
    expect(page).toContain(";style-src 'self';");
    expect(page).toContain("script-src 'self' 'wasm-unsafe-eval';");
  });

  it('tells the two pages apart in their validators', async () => {
    const home = await get('/', { 'accept-encoding': 'br' });
    const page = await get('/app/kmx4', { 'accept-encoding': 'br' });
    expect(home.headers.etag).not.toBe(page.headers.etag);
    const again = (url: string, etag: unknown) =>
      get(url, { 'accept-encoding': 'br', 'if-none-match': String(etag) }).then((reply) => reply.statusCode);
    expect(await again('/app/playlists', home.headers.etag)).toBe(304);
    expect(await again('/app/duct', home.headers.etag)).toBe(200);
    expect(await again('/app/duct', page.headers.etag)).toBe(304);
  });

  it('follows a rebuild: a page drawn anew, and a build that draws none', async () => {
    const redrawn = HOME.replace('home', 'home again');
    write('home.html', redrawn);
    await precompressFolder(dist);
    await settle();
    expect(text(await get('/', { 'accept-encoding': 'br' }))).toBe(redrawn);

    fs.rmSync(path.join(dist, 'entry-pages.json'));
    await settle();
    expect(text(await get('/', { 'accept-encoding': 'br' }))).toBe(PAGE);
  });
});
