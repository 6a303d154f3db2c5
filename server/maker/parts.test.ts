// Drawing addresses in the parts replies: written from the configured public origin (PUBLIC_ORIGIN,
// as the settings read it) or as root-relative paths, never from the request's Host header.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeForm } from '../../src/service/request';
import { buildServer } from '../app.js';
import { readServerSettings } from '../settings.js';

const dataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const noApp = path.join(os.tmpdir(), 'zentak-no-dist');
const PARTLIST = '/equip_v4_joomla/index.php?option=com_zentak&task=getpartlist';

let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The image addresses of a three-page model, asked over loopback with the given Host header. */
async function imageAddresses(publicOriginSetting: string | undefined, host: string): Promise<string[]> {
  const { publicOrigin } = readServerSettings({ PUBLIC_ORIGIN: publicOriginSetting }, root).server;
  app = await buildServer({ distDir: noApp, dataDir, publicOrigin });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const { request } = await import('node:http');
  const body = encodeForm([
    ['session_id', 'nosession'],
    ['user_id', 'nouser'],
    ['iso_code', undefined],
    ['model_name', 'KMX-IV 10HP/O'],
  ]);
  // fetch refuses to set Host, so the request is written with node:http.
  const text = await new Promise<string>((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port: address.port,
        path: PARTLIST,
        method: 'POST',
        headers: { Host: host, 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      (response) => {
        let chunks = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (chunks += chunk));
        response.on('end', () => resolve(chunks));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
  const reply = JSON.parse(text) as { code: number; data: { partlist: { part_image: string }[] } };
  expect(reply.code).toBe(200);
  return reply.data.partlist.map((page) => page.part_image);
}

describe('drawing addresses', () => {
  it.each<[string, string | undefined, string]>([
    ['no public origin', undefined, ''],
    ['an empty public origin', '  ', ''],
    ['a public origin', 'https://parts.zentak.example', 'https://parts.zentak.example'],
    [
      'a public origin with a trailing slash',
      'https://parts.zentak.example:8443/',
      'https://parts.zentak.example:8443',
    ],
  ])('with %s ignore the Host header', async (_case, publicOrigin, written) => {
    const addresses = await imageAddresses(publicOrigin, 'evil.example');
    expect(addresses).toEqual([1, 2, 3].map((n) => `${written}/equip_v4_joomla/drawings/KMX-IV-10HP-O-${n}.svg`));
    expect(addresses.join(' ')).not.toContain('evil');
  });
});
