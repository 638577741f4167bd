/*
 * Checks the checksum module against known CRC-32 values in its three result forms, and its way of
 * going on from an earlier CRC. The cases import it by the name buffer-crc32, and the first one
 * shows that the zip writer's lookup of that name ends at this package.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import crc32 from 'buffer-crc32';

const here = path.dirname(fileURLToPath(import.meta.url));
const example = Buffer.from([0x00, 0x73, 0x75, 0x70, 0x20, 0x62, 0x72, 0x6f, 0x00]);

describe('the zip writer\'s CRC-32 module', () => {
  it('is this package wherever the writer looks it up', () => {
    // Resolves from yazl's own location, because a copy nested there would win over the one
    // imported here.
    const writerRequire = createRequire(createRequire(import.meta.url).resolve('yazl'));
    expect(writerRequire.resolve('buffer-crc32')).toBe(path.join(here, 'index.cjs'));
  });

  it.each([
    ['an empty text', '', 0],
    ['the check text', '123456789', 0xcbf43926],
    ['a sentence', 'The quick brown fox jumps over the lazy dog', 0x414fa339],
    ['a text as UTF-8', 'é', 0x0e048d3e],
    ['a buffer with zero bytes', example, 2488970058],
    ['four zero bytes given as a count', 4, 0x2144df1c],
  ] as const)('gives the known CRC of %s, as unsigned, signed and a big-endian buffer', (_name, input, expected) => {
    expect(crc32.unsigned(input)).toBe(expected);
    // Values from 2^31 up turn negative: 0xcbf43926 becomes -873187034, while 0x2144df1c stays the
    // same.
    expect(crc32.signed(input)).toBe(expected | 0);
    expect(crc32(input).readUInt32BE(0)).toBe(expected);
  });

  it('goes on from the CRC so far, given as unsigned, signed or a buffer', () => {
    const [head, tail] = [Buffer.from('12345'), Buffer.from('6789')];
    for (const previous of [crc32.unsigned(head), crc32.signed(head), crc32(head)]) {
      // The CRC of 12345 carried into 6789 must equal that of 123456789.
      expect(crc32.unsigned(tail, previous)).toBe(0xcbf43926);
    }
    expect(crc32.signed(example)).toBe(-1805997238);
  });

  it('keeps the CRC so far over empty input, an empty buffer without memory of its own included', () => {
    for (const empty of [Buffer.alloc(0), Buffer.from(new ArrayBuffer(0)), '']) expect(crc32.unsigned(empty, 0xcbf43926)).toBe(0xcbf43926);
  });

  it('refuses input of another kind, as the module it replaces did', () => {
    expect(() => crc32.unsigned({} as unknown as Buffer)).toThrow('input must be buffer, number, or string, received object');
  });
});
