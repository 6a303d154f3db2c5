// npm run bench:browser: the built app against a blank page (one heading), a plain page (one
// input and one select) and frozen copies of its own screens (each screen's rendered page and
// style sheets, no script), served side by side by the app's own server and measured in one run
// in Debian's chromium at 4× CPU: bytes over the wire and paints on a slow network, cold start,
// and on the screens where people type, choose and drag, each input by Event Timing and from the
// input to the next frame.
// BENCH_RUNS sets the number of interleaved runs (at least 5); BENCH_ROOT names another checkout
// whose app and server are measured (an earlier commit, say: `git archive <commit> | tar -x -C <dir>`).
// BENCH_ONLY measures some scenarios alone, a comma-separated list of page loads (home, duct, kmx4,
// heatload; the blank page always), `cold` and `interactions`: BENCH_ONLY=home,cold for the start-up.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, MISSING_CHROMIUM, findChromium } from '../scripts/chromium.mjs';
import type { ProbeConfig } from './browserProbe';
import { printReport, type Measured } from './browserReport';
import { appInteractions, frozenInteractions, frozenScreens, measureLoad, plainInteractions } from './browserScenarios';

const root = path.resolve(process.env.BENCH_ROOT ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);
/** A cold start on the loopback takes a tenth of a second: a few per run steady its median. */
const COLD_STARTS_PER_RUN = 3;

const BLANK_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Blank</title>
  </head>
  <body>
    <h1>Zentak Field Tool</h1>
  </body>
</html>
`;

const PLAIN_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Plain</title>
  </head>
  <body>
    <label>Count <input inputmode="numeric" /></label>
    <label>Choice <select>${[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `<option>${n}</option>`).join('')}</select></label>
  </body>
</html>
`;

const HOME_SHOWN: ProbeConfig = { readySelector: 'section.screen a[href]', readyCount: 7 };
const SCREEN_SHOWN: ProbeConfig = { readySelector: 'section.screen input, section.screen button', readyCount: 1 };
const BLANK_SHOWN: ProbeConfig = { readySelector: 'h1', readyCount: 1 };

/** Page loads measured on the slow network: the blank page and four of the app's screens. */
const ALL_LOADS: readonly { name: string; path: string; ready: ProbeConfig }[] = [
  { name: 'blank', path: '/bench-blank.html', ready: BLANK_SHOWN },
  { name: 'home', path: '/', ready: HOME_SHOWN },
  { name: 'duct', path: '/app/duct', ready: SCREEN_SHOWN },
  { name: 'kmx4', path: '/app/kmx4', ready: SCREEN_SHOWN },
  { name: 'heatload', path: '/app/heatload', ready: SCREEN_SHOWN },
];

const SCENARIOS = [...ALL_LOADS.map((load) => load.name), 'cold', 'interactions'];
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const unknown = only.filter((name) => !SCENARIOS.includes(name));
if (unknown.length > 0) throw new Error(`BENCH_ONLY: no scenario ${unknown.join(', ')} (${SCENARIOS.join(', ')})`);
const chosen = (name: string): boolean => only.length === 0 || only.includes(name);
const LOADS = ALL_LOADS.filter((load) => load.name === 'blank' || chosen(load.name));

/** Each run takes its steps in another order, so that neither side always goes first. */
function rotated<T>(items: readonly T[], by: number): T[] {
  const shift = by % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

async function buildApp(outDir: string): Promise<void> {
  // Vue's production build, whatever NODE_ENV the caller has.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  fs.writeFileSync(path.join(outDir, 'bench-blank.html'), BLANK_PAGE);
  fs.writeFileSync(path.join(outDir, 'bench-plain.html'), PLAIN_PAGE);
}

/** The built app with the reference pages, served by the app's own server on a free loopback port. */
async function serveApp(distDir: string): Promise<{ baseURL: string; close: () => Promise<void> }> {
  const { buildServer } = (await import(
    /* @vite-ignore */ pathToFileURL(path.join(root, 'server', 'app.ts')).href
  )) as typeof import('../server/app');
  const server = await buildServer({ distDir, dataDir: path.join(root, 'server', 'data') });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  return {
    baseURL: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    close: () => server.close(),
  };
}

async function measureAll(browser: Browser, baseURL: string): Promise<Measured> {
  const measured: Measured = { loads: {}, cold: { blank: [], home: [] }, app: [], plain: [], frozen: [] };
  // The screens as they stand ready for their inputs, frozen once: the limit of what typing on them can cost.
  const frozen = chosen('interactions') ? await frozenScreens(browser, baseURL) : {};
  for (let run = 0; run < RUNS; run += 1) {
    console.log(`Run ${run + 1} of ${RUNS}…`);
    for (const load of rotated(LOADS, run)) {
      (measured.loads[load.name] ??= []).push(await measureLoad(browser, baseURL, load.path, load.ready, true));
    }
    for (let i = 0; chosen('cold') && i < COLD_STARTS_PER_RUN; i += 1) {
      for (const name of rotated(['blank', 'home'] as const, run + i)) {
        const load = ALL_LOADS.find((candidate) => candidate.name === name)!;
        measured.cold[name].push((await measureLoad(browser, baseURL, load.path, load.ready, false)).shown);
      }
    }
    for (const side of chosen('interactions') ? rotated(['plain', 'app', 'frozen'] as const, run) : []) {
      if (side === 'plain') measured.plain.push(await plainInteractions(browser, baseURL, '/bench-plain.html'));
      else if (side === 'app') measured.app.push(await appInteractions(browser, baseURL));
      else measured.frozen.push(await frozenInteractions(browser, baseURL, frozen));
    }
  }
  return measured;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const distDir = path.join(root, '.tmp', `bench-dist-${process.pid}`);
  try {
    console.log('Building the app…');
    await buildApp(distDir);
    const served = await serveApp(distDir);
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    try {
      printReport(await measureAll(browser, served.baseURL), RUNS, browser.version());
    } finally {
      await browser.close();
      await served.close();
    }
  } finally {
    fs.rmSync(distDir, { recursive: true, force: true });
  }
}

await main();
