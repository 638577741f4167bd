// The files the author names are read only when they are regular files, on
// real entries of every other kind: a pipe with no writer, a folder, a device,
// a socket, and a path with nothing there. Each refusal comes at once, so none
// of the process's shared file threads is left waiting on a pipe.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { copyRegularFile, openRegularFile, readRegularFileSlice, readRegularFileStream, statRegularFile } from './regularFile.node';
import { NotRegularFileCode, notRegularFileOf } from './regularFile';
import fsUtils from './fsUtils.node';
import { hashFile } from './saveTarget.node';

let root: string;
let socketServer: net.Server | null = null;
const fifos: string[] = [];

/** A pipe no program writes into: opening it to read the usual way waits until one does. */
function makeFifo(name: string): string {
  const fifo = path.join(root, name);
  execFileSync('mkfifo', [fifo]);
  fifos.push(fifo);
  return fifo;
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kt-regular-'));
});
afterEach(async () => {
  vi.restoreAllMocks();
  // A read a fault left waiting on a pipe is let go, so it holds no thread after the test.
  for (const fifo of fifos.splice(0)) {
    try {
      fs.closeSync(fs.openSync(fifo, fs.constants.O_WRONLY | fs.constants.O_NONBLOCK));
    } catch {}
  }
  if (socketServer) await new Promise((resolve) => socketServer!.close(resolve));
  socketServer = null;
  fs.rmSync(root, { recursive: true, force: true });
});

/** Settles `work`, or fails once the limit is over: a refusal must not wait for anything. */
async function within<T>(limitMs: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new Error(`still waiting after ${limitMs} ms`)), limitMs)));
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

type Entry = 'pipe' | 'folder' | 'device' | 'socket' | 'missing';
async function entry(kind: Entry): Promise<string> {
  if (kind === 'pipe') return makeFifo('named.pipe');
  if (kind === 'device') return '/dev/null';
  const at = path.join(root, `the-${kind}`);
  if (kind === 'folder') fs.mkdirSync(at);
  if (kind === 'socket') {
    socketServer = net.createServer();
    await new Promise<void>((resolve) => socketServer!.listen(at, resolve));
  }
  return at;
}

const destination = () => path.join(root, 'copy.bin');
const reads: Array<[string, (file: string) => Promise<unknown>]> = [
  ['the look without opening', (file) => statRegularFile(file)],
  ['the open', async (file) => fs.closeSync((await openRegularFile(file)).fd)],
  ['a slice', (file) => readRegularFileSlice(file, 0, 16)],
  ['a stream', async (file) => (await readRegularFileStream(file)).destroy()],
  ['a copy', (file) => copyRegularFile(file, destination())],
  ["the worker's slice read", (file) => fsUtils.readFileSlice(file, 0, 16)],
  ["the worker's copy (media imports)", (file) => fsUtils.copyFile(file, destination(), true)],
  ["the project file's stamp", (file) => hashFile(file)],
];
const kinds: Array<[Entry, string]> = [
  ['pipe', 'pipe'],
  ['folder', 'folder'],
  ['device', 'device'],
  ['socket', 'socket'],
];

describe('reading only regular files', () => {
  describe.each(reads)('%s', (_name, read) => {
    it.each(kinds)('refuses a %s at once, naming it and what it is', async (kind, fileKind) => {
      const file = await entry(kind);
      const error = await within(1000, read(file).then(() => null, (e: unknown) => e));
      expect(notRegularFileOf(error)).toEqual({ path: file, fileKind });
      expect(error).toMatchObject({ code: NotRegularFileCode });
      expect(fs.existsSync(destination())).toBe(false);
    });

    it('fails with the system\'s ENOENT where nothing is there', async () => {
      await expect(within(1000, read(path.join(root, 'gone.csv')))).rejects.toMatchObject({ code: 'ENOENT' });
    });
  });

  it('reads, slices and copies a regular file, also through a link to it', async () => {
    const file = path.join(root, 'data.csv');
    fs.writeFileSync(file, 'Title\nCafé\n');
    const link = path.join(root, 'link.csv');
    fs.symlinkSync(file, link);
    expect((await statRegularFile(link)).size).toBe(12);
    const opened = await openRegularFile(link);
    fs.closeSync(opened.fd);
    expect(opened.size).toBe(12);
    expect((await readRegularFileSlice(file, 6, 100)).toString()).toBe('Café\n');
    await copyRegularFile(link, destination(), fs.constants.COPYFILE_EXCL);
    expect(fs.readFileSync(destination(), 'utf8')).toBe('Title\nCafé\n');
    // An exclusive copy over an existing file is refused and leaves that file alone.
    await expect(copyRegularFile(file, destination(), fs.constants.COPYFILE_EXCL)).rejects.toMatchObject({ code: 'EEXIST' });
    expect(fs.readFileSync(destination(), 'utf8')).toBe('Title\nCafé\n');
  });

  it('a pipe that takes the file\'s place after the look is refused by the open, which does not wait', async () => {
    const fifo = makeFifo('swapped.csv');
    const regular = fs.statSync(__filename);
    // The look saw a regular file; by the open, a pipe is there.
    vi.spyOn(fs.promises, 'stat').mockResolvedValue(regular);
    const error = await within(1000, openRegularFile(fifo).then(() => null, (e: unknown) => e));
    expect(notRegularFileOf(error)).toEqual({ path: fifo, fileKind: 'pipe' });
  });
});
