/**
 * The free space of a disk, and the refusal of a write the disk has no room
 * for, told before anything is written rather than after a partial copy
 * filled the disk.
 */
import * as fsp from 'node:fs/promises';
import * as nodePath from 'node:path';

/** Free bytes for unprivileged writes on the disk that holds the path (or its nearest existing parent). */
export async function freeBytesAt(path: string): Promise<number> {
  let place = nodePath.resolve(path);
  for (;;) {
    try {
      const info = await fsp.statfs(place);
      return info.bavail * info.bsize;
    } catch (err) {
      const parent = nodePath.dirname(place);
      const code = (err as NodeJS.ErrnoException).code;
      if ((code !== 'ENOENT' && code !== 'ENOTDIR') || parent === place) throw err;
      place = parent;
    }
  }
}

export interface NotEnoughSpaceError extends Error {
  code: 'ENOSPC';
  /** Where the write was to go. */
  path: string;
  size: number;
  free: number;
}

/** The system's own code (ENOSPC), so that it reads as a full disk wherever that is told. */
export function notEnoughSpaceError(path: string, size: number, free: number): NotEnoughSpaceError {
  return Object.assign(new Error(`not enough free space on the disk (${size} bytes to write, ${free} free): ${path}`), { code: 'ENOSPC', path, size, free } as const);
}
