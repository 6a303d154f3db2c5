// Helpers for the project's own scripts (npm start, npm test). They use only Node's standard
// library, since they run before the dependencies are installed. Each step is a phase that says
// so as it starts ("▶ installing") and how it ended; a long one reports progress while it runs.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { buildSummary } from './buildSummary.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** How often a running phase reports its progress. */
const PROGRESS_EVERY_MS = 5000;

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Announces a phase as it starts; the function it returns announces its end with the time
 * taken and hands the exit code back.
 */
export function startPhase(name) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  return (code) => {
    console.log(`${code === 0 ? '✓' : '✗'} ${name} (${seconds(Date.now() - started)})`);
    return code;
  };
}

/**
 * Runs a command in the project's folder, showing its output, and resolves with how it ended:
 * its exit `code` or the `signal` that ended it, whether it was `stopped` (a Ctrl-C or a
 * termination of ours, which reach the command too) and, with `keepLines`, the `lastLines` of
 * its output, stdout and stderr together. While it runs, a line every few seconds tells the time
 * so far and what `progress()` says (e.g. "212 of 480 packages").
 */
export function runCommand(command, args, { label, progress, keepLines = 0, ...options } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const stdio = keepLines > 0 ? ['inherit', 'pipe', 'pipe'] : 'inherit';
    const child = spawn(command, args, { cwd: root, stdio, ...options });
    const lastLines = [];
    const keep = (line) => {
      lastLines.push(line);
      if (lastLines.length > keepLines) lastLines.shift();
    };
    if (keepLines > 0) {
      for (const [from, to] of [
        [child.stdout, process.stdout],
        [child.stderr, process.stderr],
      ]) {
        from.pipe(to, { end: false });
        readline.createInterface({ input: from, crlfDelay: Infinity }).on('line', keep);
      }
    }
    const ticker = label
      ? setInterval(() => {
          const told = progress?.();
          console.log(`  … ${label}: ${told ? `${told}, ` : ''}${seconds(Date.now() - started)}`);
        }, PROGRESS_EVERY_MS)
      : undefined;
    let stopped = false;
    const forward = (signal) => {
      stopped = true;
      child.kill(signal);
    };
    process.on('SIGINT', forward).on('SIGTERM', forward);
    const end = (ending) => {
      clearInterval(ticker);
      process.off('SIGINT', forward).off('SIGTERM', forward);
      resolve({ stopped, lastLines, ...ending });
    };
    child.on('error', (error) => {
      console.error(`could not run ${command}: ${error.message}`);
      end({ code: 1, signal: null });
    });
    // "close" rather than "exit": by then the output has been read to its last line. A terminal's
    // Ctrl-C reaches the command too, which may end before our own handler has run.
    child.on('close', (code, signal) => {
      if (signal === 'SIGINT') stopped = true;
      end({ code, signal });
    });
  });
}

/** The exit code of a command's ending: 1 when a signal ended it. */
export const exitCode = ({ code, signal }) => code ?? (signal ? 1 : 0);

/** "exited with code 3", "was killed by SIGKILL" */
export const describeEnding = ({ code, signal }) => (signal ? `was killed by ${signal}` : `exited with code ${code}`);

/** Runs a command as `runCommand` does and resolves with its exit code. */
export async function run(command, args, options) {
  return exitCode(await runCommand(command, args, options));
}

/** A tool from node_modules/.bin, run with this Node. */
export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name);
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

/** Newest modification time of the files under the given paths. */
export function newest(paths) {
  let latest = 0;
  const visit = (entry) => {
    let stat;
    try {
      stat = fs.statSync(entry);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const child of fs.readdirSync(entry)) visit(path.join(entry, child));
    } else {
      latest = Math.max(latest, stat.mtimeMs);
    }
  };
  for (const p of paths) visit(path.join(root, p));
  return latest;
}

/** Whether a lock entry's os, cpu or libc list admits this machine ("!x" entries exclude x). */
function admits(list, value) {
  if (!list) return true;
  if (list.includes(value)) return true;
  return list.every((item) => item.startsWith('!')) && !list.includes(`!${value}`);
}

/** "212 of 647 packages": how many of the lock file's packages for this machine are in node_modules. */
function installProgress(lockFile) {
  let packages;
  try {
    const entries = Object.entries(JSON.parse(fs.readFileSync(lockFile, 'utf8')).packages ?? {});
    const glibc = Boolean(process.report?.getReport?.().header?.glibcVersionRuntime);
    packages = entries
      .filter(([key]) => key.startsWith('node_modules/'))
      .filter(([, entry]) => admits(entry.os, process.platform) && admits(entry.cpu, process.arch))
      .filter(([, entry]) => admits(entry.libc, glibc ? 'glibc' : 'musl'))
      .map(([key]) => key);
  } catch {
    return () => undefined;
  }
  return () => {
    const present = packages.filter((key) => fs.existsSync(path.join(root, key, 'package.json'))).length;
    return `${present} of ${packages.length} packages`;
  };
}

/** Installs the dependencies from the lock file when they are missing or older than it. */
export async function ensureDependencies() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (mtime(installed) >= mtime(lock) && fs.existsSync(bin('vite'))) return;
  const done = startPhase('installing (npm ci)');
  const code = done(
    await run('npm', ['ci', '--no-audit', '--no-fund'], { label: 'installing', progress: installProgress(lock) }),
  );
  if (code !== 0) {
    console.error('npm ci failed: see above.');
    process.exit(code);
  }
}

// The build steps of vite.config.ts count as sources: a change to one changes what the build writes.
const APP_SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/prerenderHome.ts',
  'scripts/screenPreloads.ts',
  'scripts/sharedChunks.ts',
  'server/precompress.ts',
  'server/entryPage.ts',
  'package-lock.json',
];

/**
 * Builds the app into dist/ when it is missing or older than its sources, and sums the build up
 * in one line. Vite's list of every file it wrote (and the PWA plug-in's) is shown with VERBOSE=1;
 * warnings and errors always are.
 */
export async function ensureAppBuilt() {
  const dist = path.join(root, 'dist');
  if (mtime(path.join(dist, 'index.html')) > newest(APP_SOURCES)) return 0;
  const done = startPhase('building the app');
  const quiet = process.env.VERBOSE === '1' ? [] : ['--logLevel', 'warn'];
  const code = await run(process.execPath, [bin('vite'), 'build', ...quiet]);
  if (code === 0) console.log(`  ${buildSummary(dist)}`);
  return done(code);
}

/** Compiles the server into dist-server/ when it is missing or older than its sources. */
export async function ensureServerBuilt() {
  if (mtime(path.join(root, 'dist-server', 'main.js')) > newest(['server', 'tsconfig.server.json'])) return 0;
  const done = startPhase('building the server');
  return done(
    await run(process.execPath, [bin('tsc'), '-p', 'tsconfig.server.json'], { label: 'building the server' }),
  );
}
