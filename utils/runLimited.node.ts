/** Bulk file work never runs more than this many operations side by side. */
export const MaxParallelFileOps = 20;

/**
 * Runs `worker` over every item with at most `limit` calls in flight, and
 * resolves to the results in item order. The first failure rejects at once;
 * calls already running finish, and no new ones start after it.
 */
export function runLimited<T, R>(
  items: readonly T[],
  worker: (item: T, index: number) => Promise<R>,
  limit: number = MaxParallelFileOps,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  if (items.length === 0) return Promise.resolve(results);
  const width = Math.max(1, Math.min(limit, items.length));
  return new Promise<R[]>((resolve, reject) => {
    let next = 0;
    let done = 0;
    let failed = false;
    const startNext = (): void => {
      if (failed || next >= items.length) return;
      const index = next++;
      let pending: Promise<R>;
      try {
        pending = Promise.resolve(worker(items[index], index));
      } catch (err) {
        pending = Promise.reject(err);
      }
      pending.then(
        (value) => {
          results[index] = value;
          done++;
          if (done === items.length) resolve(results);
          else startNext();
        },
        (err: unknown) => {
          if (!failed) {
            failed = true;
            reject(err);
          }
        },
      );
    };
    for (let i = 0; i < width; i++) startNext();
  });
}
