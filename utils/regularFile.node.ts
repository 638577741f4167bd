/**
 * Opening a file that the author or another program named, for reading, only
 * when it is a regular file. Anything else is refused at once: opening a pipe
 * waits for a writer, and reading a device may never end, either of which
 * would hold one of the few threads that all of the process's file work
 * shares. The path is looked at first without opening it; the open itself
 * does not wait (O_NONBLOCK) and the open descriptor is looked at again, so a
 * pipe put in the file's place between the two is refused as well.
 */
import * as fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { freeBytesAt, notEnoughSpaceError } from './freeSpace.node.js';
import { notRegularFileError, type NonRegularKind } from './regularFile';

const openFd = promisify(fs.open);
const fstatFd = promisify(fs.fstat);
const closeFd = promisify(fs.close);

// Not every system has the flags (Windows has neither); there the first look is the guard.
const ReadFlags = fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0) | (fs.constants.O_NOCTTY ?? 0);

/** What the entry is when it is not a regular file; null when it is one. */
export function nonRegularKind(stat: fs.Stats): NonRegularKind | null {
  if (stat.isFile()) return null;
  if (stat.isDirectory()) return 'folder';
  if (stat.isCharacterDevice() || stat.isBlockDevice()) return 'device';
  if (stat.isFIFO()) return 'pipe';
  if (stat.isSocket()) return 'socket';
  return 'other';
}

function refuseUnlessRegular(stat: fs.Stats, path: string): void {
  const kind = nonRegularKind(stat);
  if (kind) throw notRegularFileError(path, kind);
}

/**
 * The stat of the regular file at `path` (links followed), without opening it.
 * Fails with the system's error when there is nothing there (ENOENT), and with
 * the refusal when the path names something else.
 */
export async function statRegularFile(path: string): Promise<fs.Stats> {
  const stat = await fs.promises.stat(path);
  refuseUnlessRegular(stat, path);
  return stat;
}

export interface OpenRegularFile {
  /** A descriptor for reading; the caller closes it. */
  fd: number;
  size: number;
}

/** Opens the regular file at `path` for reading; refuses anything else before and after the open. */
export async function openRegularFile(path: string): Promise<OpenRegularFile> {
  await statRegularFile(path);
  const fd = await openFd(path, ReadFlags);
  try {
    const stat = await fstatFd(fd);
    refuseUnlessRegular(stat, path);
    return { fd, size: stat.size };
  } catch (error) {
    await closeFd(fd);
    throw error;
  }
}

/** A read stream over the regular file at `path` (closed at its end or on its error). */
export async function readRegularFileStream(path: string, options: { highWaterMark?: number } = {}): Promise<fs.ReadStream> {
  const { fd } = await openRegularFile(path);
  return fs.createReadStream('', { ...options, fd, autoClose: true });
}

/** At most `length` bytes of the regular file at `path` from `position` (fewer at its end). */
export async function readRegularFileSlice(path: string, position: number, length: number): Promise<Buffer> {
  const { fd } = await openRegularFile(path);
  try {
    const buffer = Buffer.alloc(Math.max(0, Math.floor(length)));
    const { bytesRead } = await promisify(fs.read)(fd, buffer, 0, buffer.length, Math.max(0, Math.floor(position)));
    return buffer.subarray(0, bytesRead);
  } finally {
    await closeFd(fd);
  }
}

/**
 * Copies the regular file at `source` to `destination`, as `fs.copyFile` does
 * (COPYFILE_EXCL refuses an existing destination), reading through a checked
 * descriptor. A file larger than the free space of the destination's disk is
 * refused (ENOSPC) before the destination is made: a sparse file of many
 * gigabytes would otherwise be written until the disk is full. A copy that
 * fails part way leaves no destination behind.
 */
export async function copyRegularFile(source: string, destination: string, mode = 0): Promise<void> {
  const { fd, size } = await openRegularFile(source);
  const exclusive = (mode & fs.constants.COPYFILE_EXCL) !== 0;
  let output: fs.WriteStream;
  try {
    const free = await freeBytesAt(destination);
    if (size > free) throw notEnoughSpaceError(destination, size, free);
    output = fs.createWriteStream(destination, { flags: exclusive ? 'wx' : 'w' });
  } catch (error) {
    await closeFd(fd);
    throw error;
  }
  const input = fs.createReadStream('', { fd, autoClose: true });
  // Known once the destination opened: a refused exclusive copy must not remove the file that was there.
  let created = false;
  output.once('open', () => (created = true));
  try {
    await pipeline(input, output);
  } catch (error) {
    if (created) await fs.promises.rm(destination, { force: true }).catch(() => undefined);
    throw error;
  }
}
