/**
 * The refusal of a file that is larger than the most a use of it takes, found
 * by its size before any of it is read. Plain data (code, path, size, limit),
 * so that it keeps its meaning after it crossed from the worker to a page.
 */

/** The error code of the refusal, beside the system's own codes. */
export const FileTooLargeCode = 'EFILETOOLARGE';

export interface FileTooLargeError extends Error {
  code: typeof FileTooLargeCode;
  path: string;
  size: number;
  limit: number;
}

export function fileTooLargeError(path: string, size: number, limit: number): FileTooLargeError {
  return Object.assign(new Error(`file too large (${size} bytes, at most ${limit}): ${path}`), { code: FileTooLargeCode, path, size, limit } as const);
}

/** What the refusal in `error` names, also after it crossed to another process; null for any other error. */
export function fileTooLargeOf(error: unknown): { path: string; size: number; limit: number } | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, path, size, limit } = error as Partial<Record<'code' | 'path' | 'size' | 'limit', unknown>>;
  if (code !== FileTooLargeCode || typeof path !== 'string' || typeof size !== 'number' || typeof limit !== 'number') return null;
  return { path, size, limit };
}
