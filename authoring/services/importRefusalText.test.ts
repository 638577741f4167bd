/*
 * Runs importRefusalText over a table of errors, some built by the helpers that raise them and
 * some plain, and compares the exact sentence the author would read. Two rows spread the error
 * into a plain object first, so the recognition has to work from own properties, without
 * instanceof or a prototype.
 */
import { describe, expect, it } from 'vitest';
import { notEnoughSpaceError } from '@utils/freeSpace.node';
import { notRegularFileError } from '@utils/regularFile';
import { pictureTooComplexError } from '@utils/svgComplexity';
import { importRefusalText } from './importRefusalText';

describe('why an import was refused', () => {
  it.each([
    ['a pipe', notRegularFileError('/m/live.mp4', 'pipe'), '“live.mp4” is a pipe, not a regular file'],
    ['a file larger than the free space of the disk', notEnoughSpaceError('/w/res/r0010-0001.mp4', 80 * 1024 ** 3, 79 * 1024 ** 3), 'there is not enough free space on the disk for its copy in the course'],
    // As it arrives from the worker: plain data, no prototype of its own.
    ['that refusal after crossing to the page', { ...notEnoughSpaceError('/w/res/r0010-0001.mp4', 5e9, 1e9) }, 'there is not enough free space on the disk for its copy in the course'],
    ['a disk that filled during the copy', Object.assign(new Error('no space'), { code: 'ENOSPC' }), 'there is not enough free space on the disk for its copy in the course'],
    ['an SVG picture with too much to draw, after crossing to the page', { ...pictureTooComplexError('/m/nested.svg', 68024691346, 100000) }, 'the picture “nested.svg” is too complex to draw: it has more than 100,000 shapes'],
    ['any other failure', new Error('boom'), null],
  ])('%s', (_name, error, expected) => {
    // The whole string is compared, quotes and thousands separator included, so a change of
    // wording has to be made here too.
    expect(importRefusalText(error)).toBe(expected);
  });
});
