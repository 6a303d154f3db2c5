// npm test: type check, lint (ESLint and Prettier's check), unit tests and browser tests, then
// the failed phases by name ("Failed: type check (server)") and one summary line
// "tests: N passed, N failed" that counts Vitest's tests only. Installs what is missing first
// (dependencies; chromium and poppler-utils as root). Each phase says so as it starts, and the
// long ones report progress.
import fs from 'node:fs';
import path from 'node:path';
import { bin, ensureAppBuilt, ensureDependencies, root, run, startPhase } from './lib.mjs';
import { MISSING_CHROMIUM, MISSING_PDF_TOOLS, ensureChromium, ensurePdfTools } from './chromium.mjs';

await ensureDependencies();

const reports = path.join(root, '.tmp', 'test-reports');
fs.rmSync(reports, { recursive: true, force: true });
fs.mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/** A phase that is not a test runner: all its commands run, and all must pass. It counts no test. */
async function check(name, commands) {
  const done = startPhase(name);
  let code = 0;
  for (const [command, ...args] of commands) {
    const tool = path.basename(args[0] ?? command);
    if ((await run(command, args, { label: `${name}, ${tool}` })) !== 0) code = 1;
  }
  if (done(code) !== 0) failures.push(name);
}

/** A Vitest run: its tests are counted from its JSON report; a run that fails is named even when no test failed. */
async function vitest(name, args) {
  const done = startPhase(name);
  const report = path.join(reports, `${name.replace(/\W+/g, '-')}.json`);
  const code = await run(
    process.execPath,
    [
      bin('vitest'),
      'run',
      ...args,
      '--reporter=default',
      `--reporter=${path.join(root, 'scripts', 'progress-reporter.mjs')}`,
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    { env: { ...process.env, PROGRESS_LABEL: name } },
  );
  done(code);
  let result;
  try {
    result = JSON.parse(fs.readFileSync(report, 'utf8'));
  } catch {
    // no report: the runner did not get as far as the tests
  }
  passed += result?.numPassedTests ?? 0;
  failed += result?.numFailedTests ?? 0;
  if (code === 0) return;
  if (!result) failures.push(`${name} (no test report)`);
  else if (!result.numFailedTests) failures.push(`${name} (failed outside any test)`);
  else failures.push(name);
}

const node = process.execPath;
await check('type check (app)', [[node, bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.json']]);
await check('type check (server)', [[node, bin('tsc'), '--noEmit', '-p', 'tsconfig.server.json']]);
await check('lint (ESLint, Prettier check)', [
  [node, bin('eslint'), '.'],
  [node, bin('prettier'), '--check', '--log-level=warn', '.'],
]);
await vitest('unit tests', []);

const built = (await ensureAppBuilt()) === 0;
if (!built) failures.push('build');

const chromium = ensureChromium();
if (!chromium) {
  console.error(`\n${MISSING_CHROMIUM}`);
  failures.push('browser tests (no chromium)');
} else if (built) {
  // Without them the PDF test fails and says why; every other browser test still runs.
  if (!ensurePdfTools()) console.error(`\n${MISSING_PDF_TOOLS}`);
  process.env.E2E_DIST = path.join(root, 'dist');
  process.env.CHROME_PATH ??= chromium;
  await vitest('browser tests', ['--config', 'vitest.e2e.config.ts']);
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
// A failed test fails its phase, so the named phases decide the exit code.
process.exit(failures.length === 0 ? 0 : 1);
