// Turns a run's per-file report into the closing counts. A test counts as
// passed only when it ran and passed; a test left unrun by a failing file
// (a hook that threw, a load error) counts as failed; only tests the code
// itself marks as skipped or todo count as skipped. A failed file that has no
// failed test of its own, an unhandled error, or a runner that failed without
// saying why each add one failure, so the closing line never shows a pass the
// run did not earn.

/**
 * @param {null | {modules: Array<{state: string, errors: string[], tests: Array<{state: string, mode: string}>}>, unhandledErrors: string[], reason?: string}} report
 * @param {number | null} runnerExitCode
 * @returns {{passed: number, failed: number, skipped: number}}
 */
export function countResults(report, runnerExitCode) {
  if (!report) return { passed: 0, failed: 1, skipped: 0 };
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const mod of report.modules) {
    const moduleFailed = mod.state === 'failed' || mod.errors.length > 0;
    let failedHere = 0;
    for (const test of mod.tests) {
      if (test.state === 'passed') passed++;
      else if (test.state === 'failed') failedHere++;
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
  return { passed, failed, skipped };
}

/** The closing line, as every tool that reads this project's runs expects it. */
export function closingLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '');
}

/** A run succeeds only with no failure and at least one passed test. */
export function exitCodeFor({ passed, failed }) {
  return failed > 0 || passed === 0 ? 1 : 0;
}
