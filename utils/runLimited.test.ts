/*
 * Checks two ways of running a worker over a list under a limit, which differ in how they treat
 * failure. runLimited is expected to reject with the first failure and stop starting items, while
 * runAllLimited is expected to work through the whole list, wait for calls still running and only
 * then reject with the first failure. Most cases use a worker whose calls stay open until the test
 * releases them, so overlap is counted without timers. The last block covers limits that are not
 * usable counts.
 */
import { describe, it, expect } from 'vitest';
import { runLimited, runAllLimited, MaxParallelFileOps } from './runLimited.js';

/** A worker whose calls finish only when the test releases them, counting how many run at once. */
function gatedWorker() {
  const gates: (() => void)[] = [];
  let running = 0;
  let peak = 0;
  const started: number[] = [];
  const worker = (item: number) => {
    running++;
    peak = Math.max(peak, running);
    started.push(item);
    return new Promise<number>((resolve, reject) => {
      // A negative item stands for a failing call, so a test places its failures through the list
      // it passes in.
      gates.push(() => {
        running--;
        if (item < 0) reject(new Error(`bad ${item}`));
        else resolve(item * 10);
      });
    });
  };
  const releaseAll = async () => {
    while (gates.length) {
      gates.shift()?.();
      // Starting a further item happens in promise callbacks, so the loop yields before it looks
      // for new gates.
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { worker, releaseAll, peak: () => peak, started };
}

describe('runLimited', () => {
  it.each([
    [0, MaxParallelFileOps, 0],
    [5, MaxParallelFileOps, 5],
    [75, MaxParallelFileOps, 20],
    [30, 3, 3],
  ])('%d items with limit %d run at most %d at a time, results in order', async (count, limit, expectedPeak) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const gated = gatedWorker();
    const done = runLimited(items, gated.worker, limit);
    await gated.releaseAll();
    await expect(done).resolves.toEqual(items.map((i) => i * 10));
    expect(gated.peak()).toBe(expectedPeak);
  });

  it('fails with the first failure and starts nothing after it', async () => {
    // With two slots an item after -3 may already be running when it fails, so only the last item
    // is ruled out.
    const items = [1, 2, -3, 4, 5, 6];
    const gated = gatedWorker();
    const done = runLimited(items, gated.worker, 2);
    const outcome = done.catch((e: Error) => e.message);
    await gated.releaseAll();
    await expect(outcome).resolves.toBe('bad -3');
    expect(gated.started).not.toContain(6);
  });

  it('a worker that throws at once is a failure, not a crash', async () => {
    await expect(runLimited([1], () => {
      throw new Error('sync');
    })).rejects.toThrow('sync');
  });
});

describe('runAllLimited', () => {
  it.each([
    [0, MaxParallelFileOps, 0],
    [45, MaxParallelFileOps, 20],
    [7, 2, 2],
  ])('%d items with limit %d run at most %d at a time, results in order', async (count, limit, expectedPeak) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const gated = gatedWorker();
    const done = runAllLimited(items, gated.worker, limit);
    await gated.releaseAll();
    await expect(done).resolves.toEqual(items.map((i) => i * 10));
    expect(gated.peak()).toBe(expectedPeak);
  });

  it('works every item after a failure, then rethrows the first failure', async () => {
    // Two items fail, so the expected message shows that the first failure is kept and the later
    // one does not replace it.
    const items = [1, -2, 3, -4, 5, 6];
    const gated = gatedWorker();
    const outcome = runAllLimited(items, gated.worker, 2).catch((e: Error) => e.message);
    await gated.releaseAll();
    await expect(outcome).resolves.toBe('bad -2');
    expect(gated.started).toEqual(items);
  });

  it('does not settle while a call is still running after a failure', async () => {
    let releaseSlow: () => void = () => undefined;
    // The executor runs at once, so releaseSlow already holds the real resolver when the promise
    // is passed on.
    const slow = new Promise<number>((resolve) => {
      releaseSlow = () => resolve(1);
    });
    let settled = false;
    // Item 0 stays open while item 1 rejects, and the finally callback records the moment the
    // whole run settles.
    const done = runAllLimited([0, 1], (item) => (item === 0 ? slow : Promise.reject(new Error('fast failure')))).finally(() => {
      settled = true;
    });
    const outcome = done.catch((e: Error) => e.message);
    // A few microtask turns let the rejection travel through, so an early settlement would show up
    // in the flag.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(settled).toBe(false);
    releaseSlow();
    await expect(outcome).resolves.toBe('fast failure');
  });

  it('a worker that throws at once is a failure of its item only', async () => {
    const seen: number[] = [];
    // This worker returns a plain number or throws, with no promise of its own.
    const done = runAllLimited([1, 2, 3], (item) => {
      seen.push(item);
      if (item === 1) throw new Error('sync');
      return item;
    });
    await expect(done).rejects.toThrow('sync');
    expect(seen).toEqual([1, 2, 3]);
  });
});

describe('limit edge values', () => {
  // Starting calls while a counter is below such a limit would start none, and the promise would
  // never settle. NaN needs its own case because Math.max(1, NaN) is still NaN.
  it.each([0, -3, Number.NaN])('a limit of %s still runs one at a time instead of hanging', async (limit) => {
    await expect(runLimited([1, 2, 3], async (item) => item * 2, limit)).resolves.toEqual([2, 4, 6]);
    await expect(runAllLimited([1, 2, 3], async (item) => item * 2, limit)).resolves.toEqual([2, 4, 6]);
  });
});

