/*
 * Runs debounce on a fake clock, so a test can move time by exact milliseconds and look just
 * before and just at a deadline. The clock is faked before each test and the real one put back
 * afterwards. Runs are counted on the wrapped function, apart from what requests and flushes
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs once after the wait has passed without a further request, never at the request', () => {
    const fn = vi.fn(() => 'ran');
    const d = debounce(fn, 500, { maxWait: 5000 });
    expect(d()).toBeUndefined();
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    d();
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // This request starts another wait and answers the earlier run's result at once.
    expect(d()).toBe('ran');
  });

  // In the first row requests 400 ms apart keep restarting the 500 ms wait; the one at 4800 ms
  // gets only the 200 ms left of maxWait, so the call runs at 5000 ms.
  it.each([
    // wait, maxWait, request every, calls expected after the given time
    [500, 5000, 400, 5000, 1],
    [100, 1000, 50, 1000, 1],
    [100, 1000, 50, 2000, 2],
    [5000, 30000, 4000, 30000, 1],
  ])('with wait %i and longest wait %i, requests every %i ms run by %i ms %i time(s)', (wait, maxWait, every, until, calls) => {
    const fn = vi.fn();
    const d = debounce(fn, wait, { maxWait });
    for (let t = 0; t < until; t += every) {
      d();
      vi.advanceTimersByTime(Math.min(every, until - t));
    }
    expect(fn).toHaveBeenCalledTimes(calls);
  });

  it('flush runs a pending call at once and answers its result; with nothing pending the last result', () => {
    let n = 0;
    const d = debounce(() => ++n, 500);
    expect(d.flush()).toBeUndefined();
    d();
    expect(d.pending()).toBe(true);
    expect(d.flush()).toBe(1);
    expect(d.pending()).toBe(false);
    // Nothing is pending now, so this flush repeats 1 without raising n.
    expect(d.flush()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(n).toBe(1);
  });

  it('cancel drops a pending call', () => {
    const fn = vi.fn();
    const d = debounce(fn, 100, { maxWait: 1000 });
    d();
    d.cancel();
    vi.advanceTimersByTime(5000);
    expect(fn).not.toHaveBeenCalled();
    expect(d.pending()).toBe(false);
  });

  it('passes the arguments of the last request', () => {
    const fn = vi.fn();
    const d = debounce(fn, 10);
    d('a');
    d('b');
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledWith('b');
  });
});
