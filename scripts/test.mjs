// npm test: type check, lint (ESLint and Prettier's check), unit tests and browser tests, then
// one summary line "tests: N passed, N failed". Installs what is missing first (dependencies;
// chromium and poppler-utils as root). Each phase says so as it starts, and the long ones report progress.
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

/** A check that is not a test runner counts as one test; all its commands run, and all must pass. */
async function check(name, commands) {
  const done = startPhase(name);
  let code = 0;
  for (const [command, ...args] of commands) {
    const tool = path.basename(args[0] ?? command);
    if ((await run(command, args, { label: `${name}, ${tool}` })) !== 0) code = 1;
  }
  done(code);
  if (code === 0) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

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
  let counted = false;
  try {
    const result = JSON.parse(fs.readFileSync(report, 'utf8'));
    passed += result.numPassedTests ?? 0;
    failed += result.numFailedTests ?? 0;
    counted = true;
    if (code !== 0 && (result.numFailedTests ?? 0) === 0) {
      // The run failed outside any test (a file that does not load, a failing set-up).
      failed += 1;
    }
  } catch {
    // no report: the runner did not get as far as the tests
  }
  if (code !== 0) failures.push(name);
  if (!counted && code !== 0) failed += 1;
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
if (!built) {
  failed += 1;
  failures.push('build');
}

const chromium = ensureChromium();
if (!chromium) {
  console.error(`\n${MISSING_CHROMIUM}`);
  failed += 1;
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
process.exit(failed === 0 ? 0 : 1);
