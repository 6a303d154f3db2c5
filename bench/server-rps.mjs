// npm run bench:server: requests per second of our server against a minimal Fastify, in the same
// run, on loopback: the home page (plain and with Brotli; the minimal Fastify answers the same
// path with the same bytes from memory, the build's Brotli copy when Brotli is accepted) and the
// warranty checker's POST (the minimal Fastify parses the same form with @fastify/formbody and
// answers with the same route; our rate limit is raised so that no request is refused).
// Each server runs in a process of its own; autocannon drives them in turns, the two servers back
// to back in each round (the order changing from round to round), and the figure is the median of
// the rounds' ratios: on a shared machine the load changes from one second to the next, and a
// ratio of two runs taken together follows it far less than either run does. Not part of npm test.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { ensureAppBuilt, ensureDependencies, ensureServerBuilt, root } from '../scripts/lib.mjs';

const ROUNDS = 9;
const SECONDS = 2;
// Several client threads, so that the client is never what limits the count.
const CONNECTIONS = 40;
const CLIENT_THREADS = 4;
const HOME = '/';
const WARRANTY = '/equip_v4_ci/api/warranty_checker';
const WARRANTY_FORM = new URLSearchParams({
  model_name: 'ZSW-09CR',
  serial_number: 'ZSW09-2304-00117',
  iso_code: 'MY',
  language_code: 'en',
}).toString();
const TARGET = 0.9;

const distDir = path.join(root, 'dist');
const dataDir = path.join(root, 'server', 'data');

/** What our server sends at the home path: the page drawn for it, else the entry page. */
function homeFile() {
  try {
    const drawn = JSON.parse(fs.readFileSync(path.join(distDir, 'entry-pages.json'), 'utf8'));
    if (typeof drawn[HOME] === 'string') return path.join(distDir, drawn[HOME]);
  } catch {
    // No pages drawn for their paths: the entry page everywhere.
  }
  return path.join(distDir, 'index.html');
}

/** A minimal Fastify: the home page from memory, and the warranty route behind the form parser. */
async function minimalServer() {
  const { default: Fastify } = await import('fastify');
  const { default: formbody } = await import('@fastify/formbody');
  const { loadWarrantyRegister, warrantyRoutes } = await import(path.join(root, 'dist-server', 'maker', 'warranty.js'));
  const file = homeFile();
  const page = fs.readFileSync(file);
  const brotli = fs.readFileSync(`${file}.br`);
  const app = Fastify();
  app.get(HOME, (request, reply) => {
    reply.type('text/html; charset=utf-8');
    if (!/\bbr\b/.test(request.headers['accept-encoding'] ?? '')) return reply.send(page);
    return reply.header('content-encoding', 'br').send(brotli);
  });
  await app.register(formbody);
  warrantyRoutes(app, loadWarrantyRegister(dataDir));
  return app;
}

/** Child process: start one server on a free loopback port and report the port. */
async function serve(kind) {
  let app;
  if (kind === 'ours') {
    const { buildServer } = await import(path.join(root, 'dist-server', 'app.js'));
    app = await buildServer({ distDir, dataDir, requestsPerMinute: 1_000_000_000 });
  } else {
    app = await minimalServer();
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send({ port: app.server.address().port });
}

function start(kind) {
  const child = fork(fileURLToPath(import.meta.url), ['--serve', kind], { stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('message', ({ port }) => resolve({ kind, child, origin: `http://127.0.0.1:${port}` }));
    child.once('exit', (code) => reject(new Error(`the ${kind} server stopped (${code})`)));
  });
}

const VARIANTS = [
  { name: `GET ${HOME}, no compression`, path: HOME, options: {} },
  {
    name: `GET ${HOME}, Accept-Encoding: br, gzip`,
    path: HOME,
    options: { headers: { 'accept-encoding': 'br, gzip' } },
  },
  {
    name: `POST ${WARRANTY}`,
    path: WARRANTY,
    options: {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: WARRANTY_FORM,
    },
  },
];

async function measure(server, variant, seconds = SECONDS) {
  const url = server.origin + variant.path;
  const result = await autocannon({
    url,
    ...variant.options,
    connections: CONNECTIONS,
    workers: CLIENT_THREADS,
    duration: seconds,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${variant.name} on ${server.kind}: ${failed} failed requests`);
  return result;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  await ensureDependencies();
  if ((await ensureAppBuilt()) !== 0 || (await ensureServerBuilt()) !== 0)
    throw new Error('the build failed: see above');
  const servers = [await start('ours'), await start('reference')];
  try {
    for (const server of servers) for (const variant of VARIANTS) await measure(server, variant, 1); // warm-up
    const rates = new Map();
    const ratios = new Map();
    const record = (map, key, value) => map.set(key, [...(map.get(key) ?? []), value]);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const variant of VARIANTS) {
        const measured = {};
        // Each round another server goes first.
        for (const server of round % 2 === 0 ? servers : [...servers].reverse()) {
          measured[server.kind] = (await measure(server, variant)).requests.average;
          record(rates, `${server.kind} ${variant.name}`, measured[server.kind]);
        }
        record(ratios, variant.name, measured.ours / measured.reference);
      }
    }
    console.log(
      `${CONNECTIONS} connections from ${CLIENT_THREADS} threads, ${ROUNDS} rounds of ${SECONDS} s, ` +
        'each with the two servers back to back; medians',
    );
    for (const variant of VARIANTS) {
      const ours = median(rates.get(`ours ${variant.name}`));
      const reference = median(rates.get(`reference ${variant.name}`));
      const ratio = median(ratios.get(variant.name));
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
