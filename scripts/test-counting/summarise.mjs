// Turns a run's per-file report into the closing counts. A test counts as
// passed only when it ran and passed; a test left unrun by a failing file
// (a hook that threw, a load error) counts as failed; only tests the code
// itself marks as skipped or todo count as skipped, and those that need the
// administrator, which run for no other user, count apart as not run. A failed file that has no
// failed test of its own, an unhandled error, or a runner that failed without
// saying why each add one failure, so the closing line never shows a pass the
// run did not earn.

/** The tag of the tests that need the administrator (utils/testing/otherUser.node.ts); the test configuration skips it for other users. */
const AdministratorTag = 'needs-administrator';

/**
 * @typedef {{passed: number, failed: number, skipped: number, notRun: number}} Counts
 * @param {null | {modules: Array<{state: string, errors: string[], tests: Array<{state: string, mode: string, tags?: string[]}>}>, unhandledErrors: string[], reason?: string}} report
 * @param {number | null} runnerExitCode
 * @returns {Counts}
 */
export function countResults(report, runnerExitCode) {
  if (!report) return { passed: 0, failed: 1, skipped: 0, notRun: 0 };
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  let notRun = 0;
  for (const mod of report.modules) {
    const moduleFailed = mod.state === 'failed' || mod.errors.length > 0;
    let failedHere = 0;
    for (const test of mod.tests) {
      if (test.state === 'passed') passed++;
      else if (test.state === 'failed') failedHere++;
      else if (test.mode === 'skip' && test.tags?.includes(AdministratorTag)) notRun++;
      else if (test.mode === 'skip' || test.mode === 'todo') skipped++;
      else if (moduleFailed) failedHere++;
      // A test skipped at run time by its own code (context.skip) in a file that passed.
      else skipped++;
    }
    if (moduleFailed && failedHere === 0) failedHere = 1;
    failed += failedHere;
  }
  failed += report.unhandledErrors.length;
  if (report.reason === 'interrupted' && failed === 0) failed = 1;
  if (runnerExitCode !== 0 && failed === 0) failed = 1;
  return { passed, failed, skipped, notRun };
}

/**
 * The closing line, as every tool that reads this project's runs expects it;
 * a run that was not the administrator's also says how many tests it left out, and why.
 * @param {Counts} counts
 */
export function closingLine({ passed, failed, skipped, notRun }) {
  const left = notRun ? `, ${notRun} not run: ${notRun === 1 ? 'it needs' : 'they need'} the administrator (run npm test as root)` : '';
  return `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '') + left;
}

/** A run succeeds only with no failure and at least one passed test. */
export function exitCodeFor({ passed, failed }) {
  return failed > 0 || passed === 0 ? 1 : 0;
}
