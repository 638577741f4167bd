import { performance } from 'node:perf_hooks';

/** The fastest of `rounds` timed runs, each after its reset, printed under the label. */
export async function bestOfRounds(label: string, rounds: number, run: () => Promise<void> | void, reset: () => void, labelWidth = 28): Promise<number> {
  let bestMs = Infinity;
  for (let i = 0; i < rounds; i++) {
    reset();
    const start = performance.now();
    await run();
    bestMs = Math.min(bestMs, performance.now() - start);
  }
  console.log(`  ${label.padEnd(labelWidth)} ${bestMs.toFixed(0).padStart(6)} ms`);
  return bestMs;
}
