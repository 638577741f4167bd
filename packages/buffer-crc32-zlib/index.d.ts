/// <reference types="node" />

export = crc32;

/** The CRC-32 of the input (a buffer, a text as UTF-8, or that many zero bytes), as a 4-byte big-endian buffer. */
declare function crc32(input: string | Buffer | number, partialCrc?: Buffer | number): Buffer;

declare namespace crc32 {
  /** The CRC-32 as a signed 32-bit number. */
  function signed(input: string | Buffer | number, partialCrc?: Buffer | number): number;
  /** The CRC-32 as an unsigned 32-bit number. */
  function unsigned(input: string | Buffer | number, partialCrc?: Buffer | number): number;
}
