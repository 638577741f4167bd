/*
 * Checks the byte-to-text conversion against Node's own encoder, then the decoder on the round
 * trip and on three malformed texts that must give null.
 */
import { describe, it, expect } from 'vitest';
import { base64urlToBytes, bytesToBase64url } from './base64url';

describe('base64url', () => {
  // Lengths 0 to 5 cover each remainder modulo 3.
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('writes %i bytes as Node writes base64url, and reads them back', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 197 + 13) & 255);
    const text = bytesToBase64url(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64url'));
    expect(base64urlToBytes(text)).toEqual(bytes);
  });

  it.each([
    ['a character outside the alphabet', 'ab+c'],
    ['padding', 'YQ=='],
    ['a length that no byte count gives', 'abcde'],
  ])('refuses %s', (_label, text) => {
    expect(base64urlToBytes(text)).toBeNull();
  });
});
