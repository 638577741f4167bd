// Run before every test file: a file that drives Chromium first waits for a
// slot (see testLoad.node.ts), and after its last hook whatever it started
// and left running is ended, then its slot is given back. Page tests wait
// for what they check as long as polls do.
import { afterAll, beforeAll } from 'vitest';
import { endWhatIsLeft } from './fileEnd.node';
import { claimBrowserSlot, drivesChromium } from './testLoad.node';

// The page tests' waits for what they check: a last guard generous for a busy machine, as for expect.poll.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 20000 });
}

let release: (() => void) | null = null;

// Waiting for a slot is not the file's own work: its guard is as long as a whole busy run may take.
const SlotWaitLimitMs = 60 * 60 * 1000;

// eslint-disable-next-line no-empty-pattern -- the runner reads the first argument as fixtures, which must be a pattern; the file is the second.
beforeAll(async ({}, suite) => {
  if (drivesChromium(suite.file.filepath)) release = await claimBrowserSlot();
}, SlotWaitLimitMs);

// Registered before the file's own hooks, so that it runs after them.
afterAll(async () => {
  await endWhatIsLeft();
  release?.();
  release = null;
});
