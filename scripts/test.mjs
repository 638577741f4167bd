// The one test command: install when needed, build when the project has a build,
// typecheck, lint, run every test, and close with a single "N passed, N failed" line
// counted from the runner's own results.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureInstalled } from './ensure-installed.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
process.chdir(root);

function run(label, cmd, args) {
  console.log(`\n> ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

ensureInstalled(root);

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const steps = [];
if (pkg.scripts?.build) steps.push(['build', 'npm', ['run', '--silent', 'build']]);
steps.push(['typecheck', 'npm', ['run', '--silent', 'typecheck']]);
steps.push(['lint', 'npm', ['run', '--silent', 'lint']]);

let stepFailures = 0;
for (const [label, cmd, args] of steps) {
  if (!run(label, cmd, args)) {
    console.error(`${label} failed`);
    stepFailures++;
  }
}

const resultsFile = path.join(root, '.vitest-results.json');
rmSync(resultsFile, { force: true });
run('tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${resultsFile}`]);

let passed = 0;
let failed = 1; // no results file means the runner itself broke
let skipped = 0;
if (existsSync(resultsFile)) {
  const res = JSON.parse(readFileSync(resultsFile, 'utf8'));
  passed = res.numPassedTests ?? 0;
  failed = res.numFailedTests ?? 0;
  skipped = (res.numPendingTests ?? 0) + (res.numTodoTests ?? 0);
  // A test file that fails to load has no tests but must still fail the run.
  const brokenSuites = (res.testResults ?? []).filter((s) => s.status === 'failed' && (s.assertionResults ?? []).length === 0).length;
  failed += brokenSuites;
}
failed += stepFailures;

console.log('');
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exit(failed > 0 || passed === 0 ? 1 : 0);
