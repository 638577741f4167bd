/*
 * Drives PageWatch on a fake clock with a probe that settles only when the test says so. The
 * helper keeps the resolvers of open probes and a list of the callbacks fired; the tests move
 * time, answer probes and compare that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageWatch, ProbeIntervalMs } from './pageWatch';

const LimitMs = 30000;

/** A page whose probes the test answers, one at a time as the watch sends them. */
function watchedPage() {
  const pending: Array<() => void> = [];
  const events: string[] = [];
  const watch = new PageWatch({
    probe: () => new Promise<void>((resolve) => pending.push(resolve)),
    limitMs: LimitMs,
    onUnresponsive: () => events.push('unresponsive'),
    onResponsive: () => events.push('responsive'),
  });
  const answer = async () => {
    pending.shift()?.();
    // Moving on by 0 ms lets the promise chain behind the probe run, so the watch has taken the
    // answer in before the test looks.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { watch, events, pending, answer };
}

describe('the watch of a page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts a page that answers its probes as responding, however long it runs', async () => {
    const page = watchedPage();
    // The 120 rounds of 1,000 ms last four times the limit, but each answer ends the wait, so it
    // never adds up.
    for (let second = 0; second < 120; second++) {
      await page.answer();
      await vi.advanceTimersByTimeAsync(ProbeIntervalMs);
    }
    expect(page.events).toEqual([]);
    expect(page.watch.unresponsive).toBe(false);
    page.watch.stop();
  });

  it('tells once that a page holding a probe past the limit does not respond, and once that it answers again', async () => {
    const page = watchedPage();
    // At 29,000 ms the wait is still below the limit; the check at 30,000 ms is the first to find
    // it reached.
    await vi.advanceTimersByTimeAsync(LimitMs - ProbeIntervalMs);
    expect(page.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(2 * ProbeIntervalMs);
    expect(page.events).toEqual(['unresponsive']);
    expect(page.watch.unresponsive).toBe(true);
    // One probe at a time: a held page gets no pile of them.
    await vi.advanceTimersByTimeAsync(LimitMs);
    expect(page.pending).toHaveLength(1);
    expect(page.events).toEqual(['unresponsive']);

    await page.answer();
    expect(page.events).toEqual(['unresponsive', 'responsive']);
    expect(page.watch.unresponsive).toBe(false);
    page.watch.stop();
  });

  it('says nothing once stopped (its window closed)', async () => {
    const page = watchedPage();
    // The first probe is still open here, so its late answer must also pass without a callback.
    page.watch.stop();
    await vi.advanceTimersByTimeAsync(3 * LimitMs);
    await page.answer();
    expect(page.events).toEqual([]);
  });
});
