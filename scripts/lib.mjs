// Helpers for the project's own scripts (npm start, npm test). They use only Node's standard
// library, since they run before the dependencies are installed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the project's folder, showing its output; returns its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) {
    console.error(`could not run ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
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

/** Installs the dependencies from the lock file when they are missing or older than it. */
export function ensureDependencies() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (mtime(installed) >= mtime(lock) && fs.existsSync(bin('vite'))) return;
  console.log('Installing dependencies (npm ci)…');
  const code = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.error('npm ci failed: see above.');
    process.exit(code);
  }
}

const APP_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

/** Builds the app into dist/ when it is missing or older than its sources. */
export function ensureAppBuilt() {
  if (mtime(path.join(root, 'dist', 'index.html')) > newest(APP_SOURCES)) return 0;
  console.log('Building the app…');
  return run(process.execPath, [bin('vite'), 'build']);
}

/** Compiles the server into dist-server/ when it is missing or older than its sources. */
export function ensureServerBuilt() {
  if (mtime(path.join(root, 'dist-server', 'main.js')) > newest(['server', 'tsconfig.server.json'])) return 0;
  return run(process.execPath, [bin('tsc'), '-p', 'tsconfig.server.json']);
}
