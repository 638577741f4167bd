/** Bulk document work runs at most this many operations side by side. */
export const MaxParallelDocOps = 20;

/** Runs `worker` over the items, at most `limit` at a time; results in item order. Waits for all, then rethrows the first failure. */
export async function runAllLimited<T, R>(items: readonly T[], worker: (item: T) => Promise<R>, limit = MaxParallelDocOps): Promise<R[]> {
  const results = new Array<R>(items.length);
  let firstError: { error: unknown } | null = null;
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) {
      const index = next++;
      try {
        results[index] = await worker(items[index]);
      } catch (error) {
        if (!firstError) firstError = { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  if (firstError) throw (firstError as { error: unknown }).error;
  return results;
}
