// npm run bench:server: home-page requests per second of our server against a minimal Fastify
// that answers the same path with the same file from memory, in the same run, on loopback.
// Each server runs in a process of its own; autocannon drives them in turns (interleaved
// rounds, bounded in time) and the medians are compared. Not part of npm test.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { ensureAppBuilt, ensureDependencies, ensureServerBuilt, root } from '../scripts/lib.mjs';

const ROUNDS = 5;
const SECONDS = 3;
// Several client threads, so that the client is never what limits the count.
const CONNECTIONS = 40;
const CLIENT_THREADS = 4;
const HOME = '/app/playlists';
const TARGET = 0.8;

const distDir = path.join(root, 'dist');

/** Child process: start one server on a free loopback port and report the port. */
async function serve(kind) {
  let app;
  if (kind === 'ours') {
    const { buildServer } = await import(path.join(root, 'dist-server', 'app.js'));
    app = await buildServer({ distDir, dataDir: path.join(root, 'server', 'data') });
  } else {
    const { default: Fastify } = await import('fastify');
    const page = fs.readFileSync(path.join(distDir, 'index.html'));
    app = Fastify();
    app.get(HOME, (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send({ port: app.server.address().port });
}

function start(kind) {
  const child = fork(fileURLToPath(import.meta.url), ['--serve', kind], { stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('message', ({ port }) => resolve({ kind, child, url: `http://127.0.0.1:${port}${HOME}` }));
    child.once('exit', (code) => reject(new Error(`the ${kind} server stopped (${code})`)));
  });
}

async function measure(url, headers, seconds = SECONDS) {
  const result = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    workers: CLIENT_THREADS,
    duration: seconds,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${url}: ${failed} failed requests`);
  return result;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  await ensureDependencies();
  if ((await ensureAppBuilt()) !== 0 || (await ensureServerBuilt()) !== 0)
    throw new Error('the build failed: see above');
  const servers = [await start('ours'), await start('reference')];
  try {
    const variants = [
      { name: 'no compression', headers: {} },
      { name: 'Accept-Encoding: br, gzip', headers: { 'accept-encoding': 'br, gzip' } },
    ];
    for (const server of servers) await measure(server.url, {}, 1); // warm-up
    const rates = new Map();
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const variant of variants) {
        for (const server of servers) {
          const result = await measure(server.url, variant.headers);
          const key = `${server.kind} ${variant.name}`;
          rates.set(key, [...(rates.get(key) ?? []), result.requests.average]);
        }
      }
    }
    console.log(
      `GET ${HOME}, ${CONNECTIONS} connections from ${CLIENT_THREADS} threads, median of ${ROUNDS} interleaved rounds of ${SECONDS} s`,
    );
    for (const variant of variants) {
      const ours = median(rates.get(`ours ${variant.name}`));
      const reference = median(rates.get(`reference ${variant.name}`));
      const ratio = ours / reference;
      console.log(
        `${variant.name}: ours ${Math.round(ours)} req/s, minimal Fastify ${Math.round(reference)} req/s, ` +
          `ratio ${ratio.toFixed(2)}× (target ≥ ${TARGET}×)`,
      );
    }
  } finally {
    for (const server of servers) server.child.kill();
  }
}

if (process.argv[2] === '--serve') await serve(process.argv[3]);
else await main();
