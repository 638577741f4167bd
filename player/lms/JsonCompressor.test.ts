import { describe, it, expect, vi } from 'vitest';
import { JsonCompressor } from './JsonCompressor';
import { lzwPack, lzwUnpack } from './lzwCodec';

describe('lzw packing', () => {
  it.each([
    ['abc', [97, 98, 99]],
    ['aaa', [97, 256]],
    ['abab', [97, 98, 256]],
    ['aaaaaaa', [97, 256, 257, 97]],
    ['TOBEORNOTTOBEORTOBEORNOT', [84, 79, 66, 69, 79, 82, 78, 79, 84, 256, 258, 260, 265, 259, 261, 263]],
    ['', []],
  ])('packs %j as %j and unpacks it again', (text, codes) => {
    expect(lzwPack(text)).toEqual(codes);
    expect(lzwUnpack(codes)).toBe(text);
  });

  it.each([['a—b'], ['—'], ['ab—'], ['x\u0100']])('declines %j, which holds a unit above 255', (text) => {
    expect(lzwPack(text)).toBeNull();
  });

  it.each([
    ['unknown code', [97, 300]],
    ['first code not seeded', [256]],
    ['negative code', [97, -1]],
    ['fractional code', [97, 1.5]],
    ['non-number', [97, '98']],
  ])('refuses a code list with a %s', (_label, codes) => {
    expect(lzwUnpack(codes)).toBeNull();
  });

  it('round-trips a long repetitive JSON text and packs it smaller', () => {
    const text = JSON.stringify({ responses: Array.from({ length: 200 }, (_, i) => ({ id: String(i), done: true, visited: true })) });
    const codes = lzwPack(text)!;
    expect(codes.length).toBeLessThan(text.length / 3);
    expect(lzwUnpack(codes)).toBe(text);
  });
});

describe('JsonCompressor', () => {
  const attempt = { score: 0.5, attempt: { uid: 'u1', responses: { '3': { done: true, responses: ['Ça va'] } } } };

  it('packs as {"z":1,"v":[codes]} and reads it back', () => {
    const c = new JsonCompressor();
    const text = c.compress(attempt);
    expect(text.startsWith('{"z":1,"v":[')).toBe(true);
    const parsed = JSON.parse(text);
    expect(lzwUnpack(parsed.v)).toBe(JSON.stringify(attempt));
    expect(c.decompress(text)).toEqual(attempt);
  });

  it('keeps a text with a character above 255 unpacked under z 1 and reads it back identically', () => {
    const c = new JsonCompressor();
    const withDash = { attempt: { responses: { '4': { responses: ['yes — really'] } } } };
    const text = c.compress(withDash);
    const parsed = JSON.parse(text);
    expect(parsed.z).toBe(1);
    expect(parsed.v).toBe(JSON.stringify(withDash));
    expect(c.decompress(text)).toEqual(withDash);
  });

  it.each([
    ['plain mode', { compress: false, plain: true }, { z: 0, v: attempt }],
    ['compression off without plain', { compress: false }, { z: 0, v: null }],
  ])('writes %s', (_label, options, expected) => {
    const c = new JsonCompressor();
    c.setOptions(options);
    const text = c.compress(attempt);
    expect(JSON.parse(text)).toEqual(expected);
    expect(Object.keys(JSON.parse(text))).toEqual(['z', 'v']);
  });

  it('ignores option values that are not booleans', () => {
    const c = new JsonCompressor();
    c.setOptions({ compress: 'no', plain: 1 });
    expect(c.compressionEnabled).toBe(true);
    expect(c.plainJson).toBe(false);
  });

  it.each([
    ['empty text', ''],
    ['not a text', 42],
    ['not JSON', '{nope'],
    ['record without v', '{"z":1}'],
    ['record without z', '{"v":[97]}'],
    ['a list', '[1,2]'],
    ['z 1 with an unknown code', '{"z":1,"v":[97,300]}'],
    ['z 1 with a text that is not JSON', '{"z":1,"v":"{bad"}'],
    ['z 1 with a null v', '{"z":1,"v":null}'],
    ['z 0 with a null v', '{"z":0,"v":null}'],
  ])('decompresses %s to null', (_label, text) => {
    expect(new JsonCompressor().decompress(text)).toBeNull();
  });

  it.each([
    ['a JSON text', '{"z":0,"v":"{\\"a\\":1}"}', { a: 1 }],
    ['a text that is not JSON', '{"z":0,"v":"hello"}', 'hello'],
    ['a record', '{"z":0,"v":{"a":2}}', { a: 2 }],
  ])('decompresses z 0 with %s', (_label, text, expected) => {
    expect(new JsonCompressor().decompress(text)).toEqual(expected);
  });

  it('without a packer warns and stores nothing, and cannot read packed data', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = new JsonCompressor(null);
    expect(JSON.parse(c.compress(attempt))).toEqual({ z: 0, v: null });
    expect(c.decompress('{"z":1,"v":[97]}')).toBeNull();
    expect(c.decompress('{"z":1,"v":"{\\"a\\":1}"}')).toEqual({ a: 1 });
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
