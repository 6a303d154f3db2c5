import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { precompressFolder } from './precompress';

let app: FastifyInstance;
let dist: string;

// Long enough that the compressed copies are smaller than the files.
const filler = (name: string) => `<!-- ${name} ${'text that compresses well '.repeat(20)}-->`;
const PAGE = `<!doctype html><title>app</title><script type="module" src="/assets/index-abc.js"></script>${filler('page')}`;
const ASSET = `console.log(1); // ${'x'.repeat(400)}`;
const KMX_LINK = '</assets/kmx4-a.css>; rel=preload; as=style, </assets/kmx4-b.js>; rel=modulepreload';
const PRELOADS = { kmx4: KMX_LINK, part_detail: '</assets/part_detail-c.js>; rel=modulepreload', broken: 7 };

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zentak-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.x = 1;');
  fs.writeFileSync(path.join(dist, 'screen-preloads.json'), JSON.stringify(PRELOADS));
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'index-abc.js'), ASSET);
  fs.writeFileSync(path.join(dist, 'assets', 'index-abc.css'), `.frame { display: flex; } /* ${'y'.repeat(400)} */`);
  await precompressFolder(dist);
  app = await buildServer({ distDir: dist, dataDir: path.resolve(__dirname, 'data') });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('the app server', () => {
  it.each([
    '/',
    '/app/playlists',
    '/app/dipswitch',
    '/app/existing2/My%20house/0',
    '/app/electricity/john.doe',
    '/app/part_detail/KMX-IV%2010HP.O/MY/en',
    '/anything/else',
  ])('answers a reload of %s with the app page', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body).toBe(PAGE);
  });

  it.each([
    ['/app/kmx4', 'identity', KMX_LINK],
    ['/app/kmx4?from=share', 'br, gzip', KMX_LINK],
    ['/app/part_detail/KMX-IV%2010HP.O/MY/en', 'gzip', '</assets/part_detail-c.js>; rel=modulepreload'],
    ['/', 'br', undefined],
    ['/app/playlists', 'br', undefined],
    ['/app/broken', 'identity', undefined],
    ['/app/kmx4x', 'identity', undefined],
  ])('names the files of the screen at %s (%s) in a Link header', async (url, accepted, link) => {
    const reply = await get(url, { 'accept-encoding': accepted });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers.link).toBe(link);
    expect(decode(reply.rawPayload, reply.headers['content-encoding'] as string | undefined)).toBe(PAGE);
  });

  it('answers HEAD of a screen path with the page headers and no body', async () => {
    const reply = await app.inject({ method: 'HEAD', url: '/app/duct' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-length']).toBe(String(Buffer.byteLength(PAGE)));
    expect(reply.body).toBe('');
  });

  it('serves the service worker for revalidation and hashed assets for a year', async () => {
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache');
    expect((await get('/assets/index-abc.js')).headers['cache-control']).toMatch(/immutable/);
  });

  it.each(['/assets/missing.js', '/old-chunk.js', '/equip_v4_ci/api/warranty_checker', '/equip_v4_joomla/index.php'])(
    'answers GET %s with a 404 envelope, not the app page',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ code: 404 });
    },
  );

  it('answers a page request the page has not changed since with 304', async () => {
    const first = await get('/app/kmx4', { 'accept-encoding': 'br' });
    const again = await get('/app/kmx4', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const otherEncoding = await get('/app/kmx4', {
      'accept-encoding': 'gzip',
      'if-none-match': String(first.headers.etag),
    });
    expect(otherEncoding.statusCode).toBe(200);
  });
});

describe('compressed delivery', () => {
  it.each<[string, string | undefined]>([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets the page and the assets as %s', async (accept, encoding) => {
    for (const [url, text] of [
      ['/app/playlists', PAGE],
      ['/index.html', PAGE],
      ['/assets/index-abc.js', ASSET],
    ] as const) {
      const reply = await get(url, accept ? { 'accept-encoding': accept } : {});
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toMatch(/Accept-Encoding/);
      expect(decode(reply.rawPayload, encoding)).toBe(text);
    }
  });
});

describe('compressed service replies', () => {
  const CATALOGUE = '/equip_v4_ci/api/get_model_electricity_consumption';
  const post = (url: string, accept: string, payload = '') =>
    app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': accept },
    });

  it.each(['br', 'gzip'])('sends a reply of 1 KB or more (the electricity catalogue) as %s', async (encoding) => {
    const plain = await post(CATALOGUE, 'identity');
    expect(plain.rawPayload.length).toBeGreaterThanOrEqual(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const reply = await post(CATALOGUE, encoding);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(decode(reply.rawPayload, encoding))).toEqual(plain.json());
  });

  it('sends a reply under 1 KB as it is', async () => {
    const reply = await post(
      '/equip_v4_ci/api/warranty_checker',
      'br, gzip',
      'model_name=ZSW-09CR&serial_number=ZSW09-2304-00117&iso_code=MY&language_code=en',
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toMatchObject({ code: 200, data: { serial_number: 'ZSW09-2304-00117' } });
  });
});

describe('a rebuild while the server runs', () => {
  it('gives the next visitor the new page, its new chunk, and never a compressed copy of the old page', async () => {
    const rebuilt = PAGE.replace('index-abc.js', 'index-def.js');
    fs.rmSync(path.join(dist, 'assets', 'index-abc.js'));
    fs.writeFileSync(path.join(dist, 'assets', 'index-def.js'), ASSET);
    // The build writes the page first and its compressed copies last.
    fs.writeFileSync(path.join(dist, 'index.html'), rebuilt);
    await new Promise((resolve) => setTimeout(resolve, 250));

    const meanwhile = await get('/app/playlists', { 'accept-encoding': 'br, gzip' });
    expect(meanwhile.headers['content-encoding']).toBeUndefined();
    expect(meanwhile.body).toBe(rebuilt);
    expect((await get('/assets/index-def.js')).body).toBe(ASSET);
    expect((await get('/assets/index-abc.js')).statusCode).toBe(404);

    await precompressFolder(dist);
    await new Promise((resolve) => setTimeout(resolve, 250));
    const after = await get('/app/playlists', { 'accept-encoding': 'br, gzip' });
    expect(after.headers['content-encoding']).toBe('br');
    expect(decode(after.rawPayload, 'br')).toBe(rebuilt);
  });
});

describe('security headers', () => {
  const POLICY =
    "default-src 'self';base-uri 'self';script-src 'self' 'wasm-unsafe-eval';script-src-attr 'none';style-src 'self';" +
    "img-src 'self' data:;connect-src 'self';font-src 'self';object-src 'none';form-action 'self';" +
    "frame-ancestors 'none'";

  it.each(['/app/playlists', '/sw.js', '/equip_v4_joomla/drawings/KMX-IV-10HP-O-1.svg', '/no/such.file'])(
    'are sent with %s',
    async (url) => {
      const reply = await get(url);
      expect(reply.headers).toMatchObject({
        'content-security-policy': POLICY,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
    },
  );

  const DOCUMENT_ONLY = [
    'content-security-policy',
    'cross-origin-opener-policy',
    'origin-agent-cluster',
    'referrer-policy',
    'x-dns-prefetch-control',
    'x-download-options',
    'x-frame-options',
    'x-permitted-cross-domain-policies',
    'x-xss-protection',
  ];

  it.each([
    ['a style sheet of the build', () => get('/assets/index-abc.css', { 'accept-encoding': 'br' }), 'same-origin'],
    ['the manifest of a screen', () => get('/screen-preloads.json'), 'same-origin'],
    [
      'a JSON reply of the service',
      () => app.inject({ method: 'POST', url: '/equip_v4_ci/api/get_model_electricity_consumption' }),
      'cross-origin',
    ],
  ])('are left off %s, which keeps its type and who may load it', async (_name, request, resourcePolicy) => {
    const reply = await request();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['cross-origin-resource-policy']).toBe(resourcePolicy);
    for (const name of DOCUMENT_ONLY) expect(reply.headers[name], name).toBeUndefined();
  });

  it('let the app reach the service and the drawings on the origins the settings name', async () => {
    const configured = await buildServer({
      distDir: dist,
      dataDir: path.resolve(__dirname, 'data'),
      publicOrigin: 'https://drawings.example.com',
      serviceOrigins: ['https://service.example.com', 'https://content.example.com'],
    });
    const policy = String((await configured.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    await configured.close();
    expect(policy).toContain(
      "img-src 'self' data: https://drawings.example.com https://service.example.com https://content.example.com;",
    );
    expect(policy).toContain("connect-src 'self' https://service.example.com https://content.example.com;");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  });
});
