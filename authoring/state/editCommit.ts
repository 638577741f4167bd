/**
 * The one road from a field's typed text into the document. A field or view
 * that holds text the document does not have yet registers how to commit it
 * while it is shown; every command that reads or writes the document (save,
 * close, new, open, publish, preview, import and export, leaving a page, quit)
 * runs `commitPendingEdits()` first, whichever way the command was given.
 */
export type EditCommit = () => unknown;

const commits: EditCommit[] = [];

/** Adds a commit; answers its remover. */
export function registerEditCommit(commit: EditCommit): () => void {
  commits.push(commit);
  return () => {
    const index = commits.lastIndexOf(commit);
    if (index >= 0) commits.splice(index, 1);
  };
}

/**
 * Runs every registered commit, the latest first: a field registers after the
 * view that holds it, so its last keystroke reaches the view before the view
 * writes the document. A failing commit stops the command that asked.
 */
export async function commitPendingEdits(): Promise<void> {
  for (const commit of [...commits].reverse()) await commit();
}

/**
 * The same without waiting, for the moment a window unloads, when nothing can
 * be awaited: the commits of the fields and views do their work at once.
 */
export function commitPendingEditsNow(): void {
  for (const commit of [...commits].reverse()) {
    Promise.resolve(commit()).catch((error: unknown) => console.error('a typed text could not be committed', error));
  }
}
