// A Vitest reporter that writes down, for every test file, its own state and
// each test's state, mode and tags, plus the run's unhandled errors. Vitest's JSON
// report cannot tell a test the code skipped from one a failed hook left unrun;
// the mode (what the code declared) can.
import { writeFileSync } from 'node:fs';

export default class CountingReporter {
  constructor(options = {}) {
    this.outputFile = options.outputFile ?? process.env.KESTRINE_COUNTS_FILE;
  }

  onTestRunEnd(testModules, unhandledErrors, reason) {
    const modules = testModules.map((mod) => ({
      file: mod.moduleId,
      state: mod.state(),
      errors: mod.errors().map((e) => e.message ?? String(e)),
      tests: Array.from(mod.children.allTests(), (t) => ({
        name: t.fullName,
        state: t.result().state,
        mode: t.options.mode,
        tags: t.tags,
      })),
    }));
    const report = {
      reason,
      modules,
      unhandledErrors: unhandledErrors.map((e) => e.message ?? String(e)),
    };
    if (this.outputFile) writeFileSync(this.outputFile, JSON.stringify(report, null, 2));
  }
}
