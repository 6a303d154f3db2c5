import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

let app: FastifyInstance;
let dist: string;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zentak-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.x = 1;');
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
  app = await buildServer({ distDir: dist, dataDir: path.resolve(__dirname, 'data') });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('the app server', () => {
  it.each(['/', '/app/playlists', '/app/dipswitch', '/app/existing2/My%20house/0', '/anything/else'])(
    'answers a reload of %s with the app page',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/text\/html/);
      expect(reply.body).toContain('<title>app</title>');
    },
  );

  it('serves the service worker for revalidation and hashed assets for a year', async () => {
    expect((await app.inject({ method: 'GET', url: '/sw.js' })).headers['cache-control']).toBe('no-cache');
    expect((await app.inject({ method: 'GET', url: '/assets/index-abc.js' })).headers['cache-control']).toMatch(
      /immutable/,
    );
  });

  it.each(['/assets/missing.js', '/equip_v4_ci/api/warranty_checker', '/equip_v4_joomla/index.php'])(
    'answers GET %s with a 404 envelope, not the app page',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ code: 404 });
    },
  );
});
