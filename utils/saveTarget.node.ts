/**
 * The file that a save replaces: its temporary sibling, the check that it may
 * be written and is still the one the writer last saw, and the removal of
 * temporary siblings that a killed save left behind.
 */
import { createHash, randomBytes } from 'node:crypto';
import { constants as fsConstants } from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as nodePath from 'node:path';
import { readRegularFileStream } from './regularFile.node.js';
import { fitFileNameBytes } from './safeFileName.js';

/**
 * What identifies a file's content on disk between two saves. A program can set
 * a file's size and modification time back, but not its change time or inode.
 */
export interface FileStamp {
  size: number;
  mtimeMs: number;
  ctimeMs: number;
  ino: number;
  /** SHA-256 of the content, hex. */
  sha256: string;
}

type StatFields = Pick<FileStamp, 'size' | 'mtimeMs' | 'ctimeMs' | 'ino'>;

/** The stamp's fields that a stat answers, without the hash. */
export function statFields(stat: StatFields): StatFields {
  return { size: stat.size, mtimeMs: stat.mtimeMs, ctimeMs: stat.ctimeMs, ino: stat.ino };
}

/** Whether a stat still shows the file of `stamp`, untouched since: every field the system keeps matches. */
export function sameStatFields(stat: StatFields, stamp: StatFields): boolean {
  return stat.size === stamp.size && stat.mtimeMs === stamp.mtimeMs && stat.ctimeMs === stamp.ctimeMs && stat.ino === stamp.ino;
}

/** Error codes of the refusals below (alongside the system's own codes). */
export const FileChangedCode = 'EFILECHANGED';

const TempSuffix = /^\.[0-9a-f]{12}\.tmp$/;
// One suffix of the pattern, for its length: a point, 12 hex digits and ".tmp".
const TempSuffixSample = '.0123456789ab.tmp';

/**
 * The part of the target's name that its temporary files begin with: the whole
 * name, or as much of it as leaves room for the suffix within the file
 * system's name length, so that a project whose name is as long as a name can
 * be still saves.
 */
function tempStem(targetName: string): string {
  return fitFileNameBytes(targetName, TempSuffixSample);
}

/** A new temporary path beside `target`: the target's name (cut to fit), a point, 12 hex digits and ".tmp". */
export function tempPathBeside(target: string): string {
  const stem = tempStem(nodePath.basename(target));
  return nodePath.join(nodePath.dirname(target), `${stem}.${randomBytes(6).toString('hex')}.tmp`);
}

/** Whether `entryName` is a temporary file that a save of the file named `targetName` makes. */
export function isSaveTempOf(targetName: string, entryName: string): boolean {
  const stem = tempStem(targetName);
  return entryName.startsWith(stem) && TempSuffix.test(entryName.slice(stem.length));
}

/** A save in progress writes to its temporary file all the time: one untouched this long is no longer written. */
export const StaleTempMs = 30_000;

/**
 * Removes the temporary files of our save pattern beside `target` (a save that
 * was killed leaves its one behind); any other file stays. With `idleMs`, only
 * those not written to for that long, so that a save running elsewhere at the
 * same moment keeps its file. Resolves to the number removed; a folder that
 * cannot be listed removes nothing.
 */
export async function removeSaveTemps(target: string, idleMs = 0): Promise<number> {
  const folder = nodePath.dirname(target);
  const name = nodePath.basename(target);
  const entries = await fsp.readdir(folder, { withFileTypes: true }).catch(() => []);
  let removed = 0;
  for (const entry of entries) {
    if (!entry.isFile() || !isSaveTempOf(name, entry.name)) continue;
    const path = nodePath.join(folder, entry.name);
    try {
      if (idleMs > 0 && Date.now() - (await fsp.stat(path)).mtimeMs < idleMs) continue;
      await fsp.unlink(path);
      removed++;
    } catch (error) {
      console.warn('unable to remove a leftover save file: ', path, error);
    }
  }
  return removed;
}

export async function hashFile(path: string): Promise<string> {
  const hash = createHash('sha256');
  // The project file is one the author named: a pipe put in its place is refused, never waited on.
  for await (const chunk of await readRegularFileStream(path, { highWaterMark: 1024 * 1024 })) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** The stamp of a file, or null when there is no file at the path. */
export async function readFileStamp(path: string): Promise<FileStamp | null> {
  const stat = await fsp.stat(path).catch(() => null);
  if (!stat || !stat.isFile()) return null;
  return { ...statFields(stat), sha256: await hashFile(path) };
}

function codedError(message: string, code: string, path: string): Error {
  return Object.assign(new Error(message), { code, path });
}

/**
 * Checks, before anything is written, the file that a save is to replace.
 * Refuses one that cannot be written (read-only, or no permission) with
 * EACCES, and, when `expected` is given, one whose content is no longer the
 * expected one with EFILECHANGED. Resolves to the permission bits of the
 * existing file, which its replacement keeps, or null when there is none.
 */
export async function checkSaveTarget(target: string, expected: FileStamp | null): Promise<number | null> {
  const stat = await fsp.stat(target).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
  if (!stat) return null;
  // A file without write bits is read-only even for a user the system lets write anything.
  const writable = (stat.mode & 0o222) !== 0 && (await fsp.access(target, fsConstants.W_OK).then(() => true, () => false));
  if (!writable) throw codedError(`unable to save.  file is read-only or not writable: ${target}`, 'EACCES', target);
  if (expected && !(await isStillExpected(target, stat, expected))) {
    throw codedError(`unable to save.  file was changed on disk: ${target}`, FileChangedCode, target);
  }
  return stat.mode & 0o7777;
}

async function isStillExpected(target: string, stat: StatFields, expected: FileStamp): Promise<boolean> {
  if (sameStatFields(stat, expected)) return true;
  // Touched, copied back or rewritten with the same bytes: still the same content.
  return stat.size === expected.size && (await hashFile(target)) === expected.sha256;
}
