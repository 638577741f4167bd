/** Bulk file and document work never runs more than this many operations side by side. */
export const MaxParallelFileOps = 20;

interface RunLimitedOptions {
  /** Most calls in flight at once (at least 1). */
  limit?: number;
  /**
   * true: the first failure rejects at once and no new call starts after it
   * (calls already running finish unobserved).
   * false: every item is still worked; once all have settled the first failure
   * is rethrown, so nothing is left half-done behind the caller's back.
   */
  failFast?: boolean;
}

/**
 * Runs `worker` over every item with at most `limit` calls in flight and
 * resolves to the results in item order. A worker that throws at once counts
 * as a failure of its item.
 */
function runWithLimit<T, R>(
  items: readonly T[],
  worker: (item: T, index: number) => R | PromiseLike<R>,
  { limit = MaxParallelFileOps, failFast = true }: RunLimitedOptions = {},
): Promise<R[]> {
  const results = new Array<R>(items.length);
  if (items.length === 0) return Promise.resolve(results);
  const width = Math.max(1, Math.min(Number.isFinite(limit) ? Math.floor(limit) : 1, items.length));
  return new Promise<R[]>((resolve, reject) => {
    let next = 0;
    let settled = 0;
    let firstError: { error: unknown } | null = null;
    let rejected = false;
    const finishOne = (): void => {
      settled++;
      if (settled === items.length) {
        if (firstError) {
          if (!rejected) reject(firstError.error);
        } else {
          resolve(results);
        }
      } else {
        startNext();
      }
    };
    const startNext = (): void => {
      if (next >= items.length || (failFast && firstError)) return;
      const index = next++;
      let pending: PromiseLike<R>;
      try {
        pending = Promise.resolve(worker(items[index], index));
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (value) => {
          results[index] = value;
          finishOne();
        },
        (error: unknown) => {
          if (!firstError) firstError = { error };
          if (failFast && !rejected) {
            rejected = true;
            reject(error);
          }
          finishOne();
        },
      );
    };
    for (let i = 0; i < width; i++) startNext();
  });
}

/** Fail-fast: the first failure rejects at once and stops starting new calls. */
export function runLimited<T, R>(
  items: readonly T[],
  worker: (item: T, index: number) => R | PromiseLike<R>,
  limit: number = MaxParallelFileOps,
): Promise<R[]> {
  return runWithLimit(items, worker, { limit, failFast: true });
}

/** Works every item, then rethrows the first failure (in completion order). */
export function runAllLimited<T, R>(
  items: readonly T[],
  worker: (item: T, index: number) => R | PromiseLike<R>,
  limit: number = MaxParallelFileOps,
): Promise<R[]> {
  return runWithLimit(items, worker, { limit, failFast: false });
}
