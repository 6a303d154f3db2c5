// npm test: type check, lint, unit tests and browser tests, then one summary line
// "tests: N passed, N failed". Installs what is missing first (dependencies; chromium as root).
import fs from 'node:fs';
import path from 'node:path';
import { bin, ensureAppBuilt, ensureDependencies, root, run } from './lib.mjs';
import { MISSING_CHROMIUM, ensureChromium } from './chromium.mjs';

ensureDependencies();

const reports = path.join(root, '.tmp', 'test-reports');
fs.rmSync(reports, { recursive: true, force: true });
fs.mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/** A check that is not a test runner counts as one test. */
function check(name, command, args) {
  console.log(`\n▶ ${name}`);
  const code = run(command, args);
  if (code === 0) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

function vitest(name, args) {
  console.log(`\n▶ ${name}`);
  const report = path.join(reports, `${name.replace(/\W+/g, '-')}.json`);
  const code = run(process.execPath, [
    bin('vitest'),
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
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

check('type check (app)', process.execPath, [bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.json']);
check('type check (server)', process.execPath, [bin('tsc'), '--noEmit', '-p', 'tsconfig.server.json']);
check('lint', process.execPath, [bin('eslint'), '.']);
vitest('unit tests', []);

console.log('\n▶ build');
const built = ensureAppBuilt() === 0;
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
  process.env.E2E_DIST = path.join(root, 'dist');
  process.env.CHROME_PATH ??= chromium;
  vitest('browser tests', ['--config', 'vitest.e2e.config.ts']);
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
