// A vitest reporter for npm test: while tests run, a line every few seconds with the files done
// out of all and the tests passed and failed so far, so a long run is never silent. The phase's
// name comes from PROGRESS_LABEL ("unit tests", "browser tests").
const EVERY_MS = 5000;

export default class ProgressReporter {
  onInit(vitest) {
    this.logger = vitest.logger;
  }

  onTestRunStart(specifications) {
    this.files = specifications.length;
    this.filesDone = 0;
    this.passed = 0;
    this.failed = 0;
    this.started = Date.now();
    this.ticker = setInterval(() => this.report(), EVERY_MS);
    this.ticker.unref();
  }

  onTestModuleEnd() {
    this.filesDone += 1;
  }

  onTestCaseResult(testCase) {
    const { state } = testCase.result();
    if (state === 'passed') this.passed += 1;
    else if (state === 'failed') this.failed += 1;
  }

  onTestRunEnd() {
    clearInterval(this.ticker);
  }

  report() {
    const label = process.env.PROGRESS_LABEL ?? 'tests';
    const elapsed = ((Date.now() - this.started) / 1000).toFixed(0);
    this.logger.log(
      `  … ${label}: ${this.filesDone} of ${this.files} files, ${this.passed} passed, ${this.failed} failed, ${elapsed} s`,
    );
  }
}
