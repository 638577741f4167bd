// The one test command: set up the machine and the dependencies when needed,
// build, typecheck, lint, run every test, and close with a single
// "N passed, N failed" line counted from each test file's own results (for a
// user who is not the administrator, followed by how many tests need the
// administrator and were not run).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureInstalled } from './ensure-installed.mjs';
import { ensureSystem } from './ensure-system.mjs';
import { closingLine, countResults, exitCodeFor } from './test-counting/summarise.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
process.chdir(root);

function run(label, cmd, args) {
  console.log(`\n> ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status;
}

ensureSystem();
ensureInstalled(root);

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const steps = [];
if (pkg.scripts?.build) steps.push(['build', 'npm', ['run', '--silent', 'build']]);
steps.push(['typecheck', 'npm', ['run', '--silent', 'typecheck']]);
steps.push(['lint', 'npm', ['run', '--silent', 'lint']]);

let stepFailures = 0;
for (const [label, cmd, args] of steps) {
  if (run(label, cmd, args) !== 0) {
    console.error(`${label} failed`);
    stepFailures++;
  }
}

const countsFile = path.join(root, '.vitest-counts.json');
rmSync(countsFile, { force: true });
// The reporter reads its file name from the environment it inherits.
process.env.KESTRINE_COUNTS_FILE = countsFile;
const runnerExit = run('tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  `--reporter=${path.join(root, 'scripts/test-counting/countingReporter.mjs')}`,
]);
const report = existsSync(countsFile) ? JSON.parse(readFileSync(countsFile, 'utf8')) : null;
const counts = countResults(report, runnerExit);
counts.failed += stepFailures;

console.log('');
console.log(closingLine(counts));
process.exit(exitCodeFor(counts));
