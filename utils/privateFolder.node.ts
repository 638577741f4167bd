// Folders that only their user can reach. What such a folder holds is safe
// from the other users of the computer only when no one else can rename the
// folder itself or a folder above it, so both are checked.
import { realpathSync } from 'node:fs';
import { lstat, mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

/** The system's administrator, who can reach every folder anyway. */
const RootUid = 0;
/** "Only an entry's owner may rename or remove it", the bit that makes a shared temp folder safe to share. */
const StickyBit = 0o1000;

/** This user's id; null where the system has none (Windows, whose temp folder is the user's own). */
export const currentUid = (): number | null => (typeof process.getuid === 'function' ? process.getuid() : null);

/** The fault of a folder that is not there. */
export const MissingFolderFault = 'it does not exist';

/**
 * Why `folder` is not this user's own private folder, or null when it is: a
 * real folder (not a link), owned by `uid`, that no one else may enter.
 */
export async function privateFolderFault(folder: string, uid: number): Promise<string | null> {
  const info = await lstat(folder).catch((error: NodeJS.ErrnoException) => error);
  if (info instanceof Error) return info.code === 'ENOENT' ? MissingFolderFault : info.message;
  if (info.isSymbolicLink()) return 'it is a link';
  if (!info.isDirectory()) return 'it is not a folder';
  if (info.uid !== uid) return `it belongs to user ${info.uid}`;
  if ((info.mode & 0o077) !== 0) return `others may reach it (mode ${(info.mode & 0o777).toString(8)})`;
  return null;
}

/**
 * Makes `folder` with mode 0700 when it is missing (its parent must exist),
 * then answers why it is not this user's own private folder, or null. A
 * folder that was there already is checked the same way, never changed.
 */
export async function makePrivateFolder(folder: string, uid: number): Promise<string | null> {
  await mkdir(folder, { mode: 0o700 }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EEXIST') throw error;
  });
  return privateFolderFault(folder, uid);
}

/**
 * Why someone other than `uid` could rename or replace what the absolute
 * `folder` holds, or null when no one can: `folder` and every folder above it
 * is a real folder (not a link) of the user or of the administrator, and one
 * that others may write into has the sticky bit, as the system's shared temp
 * folder has.
 */
export async function othersMayReplaceFault(folder: string, uid: number): Promise<string | null> {
  for (let current = path.resolve(folder); ; current = path.dirname(current)) {
    const info = await lstat(current).catch((error: NodeJS.ErrnoException) => error);
    if (info instanceof Error) return `“${current}” cannot be read (${info.code ?? info.message})`;
    if (info.isSymbolicLink()) return `“${current}” is a link`;
    if (!info.isDirectory()) return `“${current}” is not a folder`;
    if (info.uid !== uid && info.uid !== RootUid) return `“${current}” belongs to user ${info.uid}`;
    if ((info.mode & 0o022) !== 0 && (info.mode & StickyBit) === 0) {
      return `others may rename what is in “${current}” (mode ${(info.mode & 0o777).toString(8)})`;
    }
    if (path.dirname(current) === current) return null;
  }
}

/**
 * The system's temp folder with its links resolved, so that a private folder
 * made there, checked once as real folders, is not reached later through a
 * link that someone could point elsewhere. As given when it cannot be resolved.
 */
export function realTempFolder(): string {
  try {
    return realpathSync(os.tmpdir());
  } catch {
    return os.tmpdir();
  }
}

/** The system's refusal to make a folder, in words. */
function makingFault(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EACCES' || code === 'EPERM') return 'no permission to make a folder there';
  if (code === 'ENOENT') return 'the folder above it is missing';
  if (code === 'ENOSPC' || code === 'EDQUOT') return 'no space left on the disk';
  return error instanceof Error ? error.message : String(error);
}

/**
 * Why another user could change what the absolute `folder` holds, or null: it
 * is this user's own private folder, and no one else can rename it or a
 * folder above it. With `make`, a missing folder is made first (mode 0700),
 * once the folders above it have passed.
 */
export async function privatePlaceFault(folder: string, uid: number, make: boolean): Promise<string | null> {
  const resolved = path.resolve(folder);
  const above = await othersMayReplaceFault(path.dirname(resolved), uid);
  if (above) return above;
  if (!make) return privateFolderFault(resolved, uid);
  try {
    return await makePrivateFolder(resolved, uid);
  } catch (error) {
    return `it could not be made (${makingFault(error)})`;
  }
}
