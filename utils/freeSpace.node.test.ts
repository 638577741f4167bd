// A copy the destination's disk has no room for is refused before anything is
// written: a sparse file larger than the disk's free space (real, made with
// truncate), and, with the disk's free space stood in by a small figure, a
// small real file one byte too large. A file that fits is copied whole.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freeBytesAt } from './freeSpace.node';
import { copyRegularFile } from './regularFile.node';
import fsUtils from './fsUtils.node';

vi.mock('./freeSpace.node', async (importOriginal) => {
  const real = await importOriginal<typeof import('./freeSpace.node')>();
  return { ...real, freeBytesAt: vi.fn(real.freeBytesAt) };
});

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kt-space-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const GiB = 1024 ** 3;
const copies: Array<[string, (source: string, destination: string) => Promise<unknown>]> = [
  ['the copy', (source, destination) => copyRegularFile(source, destination)],
  ["the worker's copy (media imports), its folder made first", (source, destination) => fsUtils.copyFile(source, destination, true)],
];

describe.each(copies)('%s', (_name, copy) => {
  it('refuses a sparse file larger than the free space of the disk with ENOSPC, without making the destination', async () => {
    const huge = path.join(root, 'huge.mp4');
    const size = (await freeBytesAt(root)) + GiB;
    fs.writeFileSync(huge, '');
    fs.truncateSync(huge, size);
    const destination = path.join(root, 'res', 'copy.mp4');
    const error = await copy(huge, destination).then(() => null, (e: unknown) => e);
    expect(error).toMatchObject({ code: 'ENOSPC', path: destination, size });
    expect((error as { free: number }).free).toBeLessThan(size);
    expect(fs.existsSync(destination)).toBe(false);
  });

  it('refuses a file one byte larger than the free space, and copies one that fills it exactly', async () => {
    const destination = path.join(root, 'res', 'copy.bin');
    const source = path.join(root, 'eleven.bin');
    fs.writeFileSync(source, 'eleven byte');
    fs.mkdirSync(path.dirname(destination));
    vi.mocked(freeBytesAt).mockResolvedValueOnce(10);
    await expect(copy(source, destination)).rejects.toMatchObject({ code: 'ENOSPC', path: destination, size: 11, free: 10 });
    expect(fs.existsSync(destination)).toBe(false);
    vi.mocked(freeBytesAt).mockResolvedValueOnce(11);
    await copy(source, destination);
    expect(fs.readFileSync(destination, 'utf8')).toBe('eleven byte');
  });

  it('copies a file that fits the disk whole', async () => {
    const source = path.join(root, 'clip.mp4');
    const bytes = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256));
    fs.writeFileSync(source, bytes);
    const destination = path.join(root, 'res', 'clip.mp4');
    fs.mkdirSync(path.dirname(destination), { recursive: true });
    await copy(source, destination);
    expect(fs.readFileSync(destination).equals(bytes)).toBe(true);
  });
});
