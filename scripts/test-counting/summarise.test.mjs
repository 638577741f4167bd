// Runs the real test runner with the counting reporter on small fixture files,
// one per way a run can go, and checks the closing line and exit code the test
// command would print for each.
import { describe, expect, test } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closingLine, countResults, exitCodeFor } from './summarise.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const vitestBin = path.join(here, '../../node_modules/vitest/vitest.mjs');

/**
 * Runs one fixture in a child Vitest, then takes the reporter's file through the same counting,
 * closing line and exit code functions as the test command. With asPlainUser the fixture
 * configuration skips the tests tagged for the administrator.
 */
function runFixture(name, asPlainUser = false) {
  const dir = mkdtempSync(path.join(tmpdir(), 'kestrine-counts-'));
  const countsFile = path.join(dir, 'counts.json');
  try {
    // The config and reporter paths are relative, so they depend on cwd being this folder. The
    // environment is spread first and then overridden, so the child does not inherit the
    // surrounding run's own values for these variables.
    const r = spawnSync(process.execPath, [vitestBin, 'run', '--config', 'vitest.fixtures.config.mjs', `${name}.fixture`, '--reporter=./countingReporter.mjs'], {
      cwd: here,
      env: { ...process.env, KESTRINE_COUNTS_FILE: countsFile, VITEST: '', NODE_ENV: 'test', KESTRINE_FIXTURES_PLAIN_USER: asPlainUser ? '1' : '' },
      encoding: 'utf8',
    });
    // A child that wrote no report makes this read throw, so the test fails here instead of
    // reaching the null case of countResults.
    const report = JSON.parse(readFileSync(countsFile, 'utf8'));
    const counts = countResults(report, r.status);
    return { line: closingLine(counts), exit: exitCodeFor(counts) };
  } finally {
    // Runs after a throw as well, so a failed fixture run leaves no temp folder behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('closing line of the test command', () => {
  test.each([
    ['pass', '2 passed, 0 failed', 0],
    ['assertion', '1 passed, 1 failed', 1],
    // every test of a file whose beforeAll threw never ran: all count as failed, none as skipped
    ['hook', '0 passed, 3 failed', 1],
    ['load', '0 passed, 1 failed', 1],
    ['unhandled', '2 passed, 1 failed', 1],
    ['skipped', '1 passed, 0 failed, 2 skipped', 0],
  ])('%s fixture closes with "%s"', (name, line, exit) => {
    expect(runFixture(name)).toEqual({ line, exit });
  });

  test('tests that need the administrator are counted apart, in words, when they were not run, and as any other test when they were', () => {
    expect(runFixture('administrator', true)).toEqual({ line: '1 passed, 0 failed, 4 not run: they need the administrator (run npm test as root)', exit: 0 });
    // The same file without the plain-user switch: the four tagged tests run and join the untagged
    // one, 1 + 4 = 5.
    expect(runFixture('administrator')).toEqual({ line: '5 passed, 0 failed', exit: 0 });
    // Checks the singular wording and the order of the parts, which no fixture produces together.
    expect(closingLine({ passed: 3, failed: 1, skipped: 2, notRun: 1 })).toBe('3 passed, 1 failed, 2 skipped, 1 not run: it needs the administrator (run npm test as root)');
  });

  test('no report at all, or a runner that failed silently, is a failure', () => {
    expect(countResults(null, 1)).toEqual({ passed: 0, failed: 1, skipped: 0, notRun: 0 });
    // An empty report with exit code 1 has nothing to blame, so the exit code alone adds the one
    // failure.
    expect(countResults({ modules: [], unhandledErrors: [] }, 1).failed).toBe(1);
    // Tests left out do not make a run succeed: with nothing passed the exit code is 1 even
    // without a failure.
    expect(exitCodeFor({ passed: 0, failed: 0, skipped: 0, notRun: 3 })).toBe(1);
  });

  test('a failed file keeps the tests its code skipped as skipped', () => {
    // The modes decide here: the second test was skipped by its code, while the third was meant to
    // run and did not, so it joins the first as failed, giving 2 failed and 1 skipped.
    const report = {
      modules: [{ state: 'failed', errors: [], tests: [{ state: 'failed', mode: 'run' }, { state: 'skipped', mode: 'skip' }, { state: 'skipped', mode: 'run' }] }],
      unhandledErrors: [],
    };
    expect(countResults(report, 1)).toEqual({ passed: 0, failed: 2, skipped: 1, notRun: 0 });
  });
});
