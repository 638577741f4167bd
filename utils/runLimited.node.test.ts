/*
 * Checks how many calls runLimited keeps in flight, the order of its results and how it fails. The
 * gated worker holds each call open until releaseAll lets it go, so the peak count shows the limit
 * at work without timers.
 */
import { describe, it, expect } from 'vitest';
import { runLimited, MaxParallelFileOps } from './runLimited.node.js';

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
      gates.push(() => {
        // Lowered before the promise settles, so the item started in its place is not counted on
        // top of it.
        running--;
        if (item < 0) reject(new Error(`bad ${item}`));
        else resolve(item * 10);
      });
    });
  };
  const releaseAll = async () => {
    while (gates.length) {
      gates.shift()?.();
      // Gives runLimited's callback its turn to start the next item, which adds a gate; without
      // this the loop would end after the first batch.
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
    // With two slots, 4 takes the place of 2 before -3 is released, so it still runs to its end; 5
    // and 6 never start.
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
