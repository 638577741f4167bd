/**
 * The refusal of a path that names something other than a regular file (a
 * folder, a device, a pipe, a socket) where a file's content is to be read.
 * The error is plain data (code, path, kind), so that it keeps its meaning
 * after it crossed from the worker to a page.
 */

/** The error code of the refusal, beside the system's own codes. */
export const NotRegularFileCode = 'ENOTREGULAR';

/** What the path names instead of a regular file. */
export type NonRegularKind = 'folder' | 'device' | 'pipe' | 'socket' | 'other';

const Kinds: readonly NonRegularKind[] = ['folder', 'device', 'pipe', 'socket', 'other'];

export interface NotRegularFileError extends Error {
  code: typeof NotRegularFileCode;
  path: string;
  fileKind: NonRegularKind;
}

export function notRegularFileError(path: string, fileKind: NonRegularKind): NotRegularFileError {
  return Object.assign(new Error(`not a regular file (${fileKind}): ${path}`), { code: NotRegularFileCode, path, fileKind } as const);
}

/** What the refusal in `error` names, also after it crossed to another process; null for any other error. */
export function notRegularFileOf(error: unknown): { path: string; fileKind: NonRegularKind } | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, path, fileKind } = error as Partial<Record<'code' | 'path' | 'fileKind', unknown>>;
  if (code !== NotRegularFileCode || typeof path !== 'string') return null;
  return { path, fileKind: Kinds.find((kind) => kind === fileKind) ?? 'other' };
}
