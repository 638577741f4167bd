/**
 * Trailing-edge debounce with a longest wait, a flush and a cancel.
 *
 * A request starts or restarts the wait; the call runs once the wait passes
 * without a further request, or at the latest `maxWait` ms after the first
 * pending request. Nothing runs at the moment of a request. Each request
 * answers the result of the last call that ran.
 */
export interface DebounceOptions {
  /** Longest time a pending call may be held back; none when absent. */
  maxWait?: number;
}

export interface DebouncedFunction<A extends unknown[], R> {
  (...args: A): R | undefined;
  /** Runs a pending call at once and answers its result; else the last call's result. */
  flush(): R | undefined;
  /** Drops a pending call. */
  cancel(): void;
  /** Whether a call is waiting to run. */
  pending(): boolean;
}

export function debounce<A extends unknown[], R>(
  fn: (...args: A) => R,
  wait: number,
  options: DebounceOptions = {},
): DebouncedFunction<A, R> {
  const waitMs = Math.max(0, Number(wait) || 0);
  const maxWait = options.maxWait === undefined ? undefined : Math.max(waitMs, Number(options.maxWait) || 0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstRequestAt = 0;
  let pendingArgs: A | undefined;
  let lastResult: R | undefined;

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const invoke = (): R | undefined => {
    clear();
    const args = pendingArgs;
    pendingArgs = undefined;
    if (args === undefined) return lastResult;
    lastResult = fn(...args);
    return lastResult;
  };

  const debounced = ((...args: A) => {
    const now = Date.now();
    if (pendingArgs === undefined) firstRequestAt = now;
    pendingArgs = args;
    let delay = waitMs;
    if (maxWait !== undefined) delay = Math.max(0, Math.min(waitMs, firstRequestAt + maxWait - now));
    clear();
    timer = setTimeout(invoke, delay);
    return lastResult;
  }) as DebouncedFunction<A, R>;

  debounced.flush = () => invoke();
  debounced.cancel = () => {
    clear();
    pendingArgs = undefined;
  };
  debounced.pending = () => pendingArgs !== undefined;
  return debounced;
}
