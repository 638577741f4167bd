import { describe, expect, it } from 'vitest';
import { fileTooLargeError } from '@utils/fileTooLarge';
import { notRegularFileError } from '@utils/regularFile';
import { importRefusalText } from './importRefusalText';

describe('why an import was refused', () => {
  it.each([
    ['a pipe', notRegularFileError('/m/live.mp4', 'pipe'), '“live.mp4” is a pipe, not a regular file'],
    ['a file above the limit', fileTooLargeError('/m/huge.mp4', 20 * 1024 ** 3, 0xffffffff), '“huge.mp4” is too big to import: it is 20 GiB, and at most 4 GiB can be imported'],
    ['a picture above 50 MB', fileTooLargeError('/m/big.png', 60 * 1024 ** 2, 52428800), '“big.png” is too big to import: it is 60 MiB, and at most 50 MiB can be imported'],
    // As it arrives from the worker: plain data, no prototype of its own.
    ['the refusal after crossing to the page', { ...fileTooLargeError('/m/huge.mp4', 5e9, 0xffffffff) }, '“huge.mp4” is too big to import: it is 4.66 GiB, and at most 4 GiB can be imported'],
    ['a full disk', Object.assign(new Error('no space'), { code: 'ENOSPC' }), 'there is not enough free space on the disk for its copy in the course'],
    ['any other failure', new Error('boom'), null],
  ])('%s', (_name, error, expected) => {
    expect(importRefusalText(error)).toBe(expected);
  });
});
