// What a test file started and must not outlive it: a helper that starts a
// process registers how to end it, and takes that back once the process is
// ended by its own dispose. The test set-up ends whatever is left after the
// file's own after-hooks, so that a test or set-up that failed half-way leaves
// no host or browser running.
const leftAtFileEnd = new Set<() => Promise<void>>();

/** Registers `end` to run at the end of the file unless taken back; answers the taking back. */
export function endAtFileEnd(end: () => Promise<void>): () => void {
  leftAtFileEnd.add(end);
  return () => void leftAtFileEnd.delete(end);
}

/** Ends all that is still registered. */
export async function endWhatIsLeft(): Promise<void> {
  const ends = [...leftAtFileEnd];
  leftAtFileEnd.clear();
  await Promise.all(ends.map((end) => end().catch(() => undefined)));
}
