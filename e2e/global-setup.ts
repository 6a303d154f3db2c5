// Builds the app once into a folder of this run's own, and serves it with the reference maker
// service on a loopback port for the browser tests: E2E_PORT when set, a free one otherwise.
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app';
import { MISSING_CHROMIUM, findChromium } from './chromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    chromiumPath: string;
    /** The built app the server serves (a test that changes files serves a copy of its own). */
    distDir: string;
  }
}

/** The port of E2E_PORT, or 0 (a free port) when it is unset or empty. */
export function e2ePort(setting: string | undefined): number {
  if (setting === undefined || setting.trim() === '') return 0;
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number from 0 to 65535, not ${JSON.stringify(setting)}`);
  }
  return port;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const wantedPort = e2ePort(process.env.E2E_PORT);
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error(MISSING_CHROMIUM);
  }

  let distDir = process.env.E2E_DIST;
  let builtHere = false;
  if (!distDir) {
    distDir = path.join(root, '.tmp', `e2e-dist-${process.pid}`);
    // The runner sets NODE_ENV to "test", which would give Vue's development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root,
        mode: 'production',
        logLevel: 'warn',
        build: { outDir: distDir, emptyOutDir: true },
        // A hydration mismatch of the home screen names itself in the console (a production
        // build otherwise says only that there was one, and not at all for an attribute).
        define: { __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'true' },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    builtHere = true;
  }

  // Every test reaches the service from the one loopback address: a limit no suite run can reach.
  const server = await buildServer({ distDir, dataDir: path.join(root, 'server', 'data'), requestsPerMinute: 100_000 });
  await server.listen({ port: wantedPort, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  project.provide('baseURL', `http://127.0.0.1:${port}`);
  project.provide('chromiumPath', chromiumPath);
  project.provide('distDir', distDir);

  return async () => {
    await server.close();
    if (builtHere) fs.rmSync(distDir, { recursive: true, force: true });
  };
}
