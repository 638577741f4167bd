'use strict';
// The checksum module of the zip writer, with the same calls and values as
// buffer-crc32 1.x, computed by Node's native zlib.crc32 instead of a table
// loop in JavaScript (a save checksums every byte it writes).
const zlib = require('node:zlib');

function toBuffer(input) {
  if (Buffer.isBuffer(input)) return input;
  if (typeof input === 'number') return Buffer.alloc(input);
  if (typeof input === 'string') return Buffer.from(input);
  throw new Error('input must be buffer, number, or string, received ' + typeof input);
}

/** The CRC so far as an unsigned 32-bit number: a 4-byte big-endian buffer or a number (signed or not). */
function previousOf(previous) {
  if (Buffer.isBuffer(previous)) return previous.readUInt32BE(0);
  return ~~previous >>> 0;
}

function unsigned(input, previous) {
  const data = toBuffer(input);
  const crc = previousOf(previous);
  // An empty buffer without memory of its own reaches zlib as a null pointer,
  // which zlib answers with its initial value 0 instead of the CRC so far.
  return data.length === 0 ? crc : zlib.crc32(data, crc);
}

function signed(input, previous) {
  return unsigned(input, previous) | 0;
}

/** The CRC as a 4-byte big-endian buffer. */
function crc32(input, previous) {
  const out = Buffer.alloc(4);
  out.writeInt32BE(signed(input, previous), 0);
  return out;
}

crc32.signed = signed;
crc32.unsigned = unsigned;
module.exports = crc32;
