/*
 * Checks the making of random grouped tokens and two string helpers of the same class. As tokens
 * are random, the tests match patterns, count the distinct characters of long tokens or bound
 * their frequencies instead of expecting fixed values. Options may come from the constructor or
 * from the call, and the tables cover both ways and their precedence. The string helpers are
 * deterministic and are compared with exact results on one shared generator.
 */
import { describe, expect, it, vi } from 'vitest';
import { TokenGenerator } from './TokenGenerator';

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

describe('TokenGenerator.createToken', () => {
  // Groups are cut from the left, so length 7 gives 3, 3 and 1 characters. With digits on, the
  // patterns leave out look-alikes: O and 0 beside capitals, l and 1 beside small letters. A group
  // size of null or 0 means no grouping.
  it.each([
    { what: 'defaults', options: null, args: [] as unknown[], pattern: /^[A-Z]{3}-[A-Z]{3}$/ },
    { what: 'length 7', options: { newTokenLength: 7 }, args: [], pattern: /^[A-Z]{3}-[A-Z]{3}-[A-Z]$/ },
    { what: 'length 9 given', options: null, args: [9], pattern: /^[A-Z]{3}-[A-Z]{3}-[A-Z]{3}$/ },
    { what: 'length 3 (group not smaller)', options: null, args: [3], pattern: /^[A-Z]{3}$/ },
    { what: 'options as first argument', options: null, args: [{ digits: true, newTokenLength: 10 }], pattern: /^[A-NP-Z1-9]{3}-[A-NP-Z1-9]{3}-[A-NP-Z1-9]{3}-[A-NP-Z1-9]$/ },
    { what: 'token ids', options: { uppercase: false, lowercase: true, newTokenLength: 8, groupSize: 8, groupDelim: '' }, args: [], pattern: /^[a-z]{8}$/ },
    { what: 'manifest ids (unknown delim ignored)', options: { uppercase: false, lowercase: true, newTokenLength: 16, groupSize: 16, delim: '-' }, args: [], pattern: /^[a-z]{16}$/ },
    { what: 'prefix and suffix', options: { prefix: 'ID-', suffix: '.x' }, args: [], pattern: /^ID-[A-Z]{3}-[A-Z]{3}\.x$/ },
    { what: 'groupDelim null', options: { groupDelim: null }, args: [9], pattern: /^[A-Z]{9}$/ },
    { what: 'groupSize null', options: { groupSize: null }, args: [9], pattern: /^[A-Z]{9}$/ },
    { what: 'groupSize 0', options: { groupSize: 0 }, args: [9], pattern: /^[A-Z]{9}$/ },
    { what: 'lower case with digits', options: { uppercase: false, lowercase: true, digits: true, groupSize: 0, newTokenLength: 40 }, args: [], pattern: /^[a-km-z02-9]{40}$/ },
    { what: 'call options over generator options', options: { lowercase: true, uppercase: false }, args: [4, { groupDelim: '_', groupSize: 2 }], pattern: /^[a-z]{2}_[a-z]{2}$/ },
  ])('$what', ({ options, args, pattern }) => {
    const generator = new TokenGenerator(options);
    // Repeated because a single random token could match by luck. The cast allows the call forms
    // of the table, such as options in first place.
    for (let i = 0; i < 20; i++) expect((generator.createToken as (...a: unknown[]) => string)(...args)).toMatch(pattern);
  });

  // The sizes follow from 26 capitals, 26 small letters and 10 digits. All three make 62, less the
  // four look-alikes 58; one letter case with digits makes 36, less two 34. Without digits nothing
  // is dropped, hence 52.
  it.each([
    { options: { uppercase: true, lowercase: true, digits: true }, size: 58, missing: '0O1l' },
    { options: { uppercase: true, digits: true }, size: 34, missing: '0O' },
    { options: { lowercase: true, uppercase: false, digits: true }, size: 34, missing: '1l' },
    { options: { uppercase: true, lowercase: true }, size: 52, missing: '' },
    { options: { uppercase: true, lowercase: true, digits: true, omitSimilar: false }, size: 62, missing: '' },
  ])('draws from an alphabet of $size characters for $options', ({ options, size, missing }) => {
    // With 6000 draws from at most 62 characters each is expected about 97 times or more, so one
    // missing by chance is practically ruled out. Grouping is off because the delimiter would
    // count as another character.
    const token = new TokenGenerator({ ...options, groupSize: 0 }).createToken(6000);
    const seen = new Set(token);
    expect(seen.size).toBe(size);
    for (const character of missing) expect(seen.has(character)).toBe(false);
  });

  it('takes its randomness from WebCrypto', () => {
    // The spy still calls the real function, so a true token is made. It is restored by hand, as
    // no hook in these tests does it.
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    new TokenGenerator().createToken();
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('spreads characters evenly over the alphabet', () => {
    // 26000 draws over 26 letters give 1000 of each on average, with a standard deviation near 31.
    // The bounds of 800 and 1200 lie more than six deviations away, so chance hardly ever fails
    // the test.
    const token = new TokenGenerator({ groupSize: 0 }).createToken(26000);
    // Splitting at a letter gives one piece more than the letter occurs.
    const counts = [...UPPER].map((c) => token.split(c).length - 1);
    for (const count of counts) {
      expect(count).toBeGreaterThan(800);
      expect(count).toBeLessThan(1200);
    }
  });

  // Each row switches off the capitals, which are on by default, and turns nothing else on. Null
  // counts as off.
  it.each([
    { uppercase: false },
    { uppercase: false, lowercase: null, digits: false },
    { uppercase: null },
  ])('raises the alphabet error for %o', (options) => {
    expect(() => new TokenGenerator(options).createToken()).toThrow(new Error('TokenGenerator error - invalid alphabet configuration'));
    expect(() => new TokenGenerator().createToken(null, options)).toThrow('TokenGenerator error - invalid alphabet configuration');
  });

  // The length must be a whole number above zero; NaN and fractions are refused, not rounded.
  it.each([0, -1, 2.5, Number.NaN])('refuses the token length %s', (length) => {
    expect(() => new TokenGenerator().createToken(length)).toThrow('TokenGenerator error - invalid token length');
  });

  // Null is a chosen value and stays, while undefined takes the default. A null prefix adds
  // nothing to the token.
  it('keeps null given at construction and defaults for missing members', () => {
    const generator = new TokenGenerator({ prefix: null, groupDelim: undefined });
    expect(generator.options.prefix).toBeNull();
    expect(generator.options.groupDelim).toBe('-');
    expect(generator.createToken()).toMatch(/^[A-Z]{3}-[A-Z]{3}$/);
  });
});

describe('TokenGenerator string helpers', () => {
  const generator = new TokenGenerator();
  // Pads at the start up to the next multiple of the modulus: '12345' with 3 grows to six
  // characters. A length that already fits stays, but null counts as empty text and still gets one
  // full group, '00'. A longer pad is repeated and cut, so three missing places take 'xyx' from
  // 'xy'.
  it.each([
    { value: '7', modulus: 4, pad: '0', expected: '0007' },
    { value: '12345', modulus: 3, pad: '0', expected: '012345' },
    { value: '1234', modulus: 4, pad: '0', expected: '1234' },
    { value: 'abc', modulus: 0, pad: '0', expected: 'abc' },
    { value: 42, modulus: 5, pad: 'xy', expected: 'xyx42' },
    { value: null, modulus: 2, pad: '0', expected: '00' },
    { value: undefined, modulus: 0, pad: '0', expected: '' },
    { value: '7', modulus: 4, pad: '', expected: '7' },
  ])('padModulusStart($value, $modulus, "$pad") = "$expected"', ({ value, modulus, pad, expected }) => {
    expect(generator.padModulusStart(value, modulus, pad)).toBe(expected);
  });

  it('pads with blanks by default', () => {
    expect(generator.padModulusStart('a', 3)).toBe('  a');
  });

  // Punctuation is removed before the text is cut into pieces of `size`, two by default. `drop`
  // takes characters, not pieces, off the end: 'abcdef' less 2 is 'abcd', giving 'ab/cd'. Dropping
  // more than there is leaves an empty string, and size 0 means no cutting.
  it.each([
    { value: 'ab-cd-ef', size: undefined, drop: undefined, expected: 'ab/cd/ef' },
    { value: 'abcdefg', size: 3, drop: undefined, expected: 'abc/def/g' },
    { value: 'abcdef', size: 2, drop: 2, expected: 'ab/cd' },
    { value: 'abcdef', size: 2, drop: 10, expected: '' },
    { value: '--..', size: 2, drop: 0, expected: '' },
    { value: 12345, size: 2, drop: 0, expected: '12/34/5' },
    { value: 'abcd', size: 0, drop: 0, expected: 'abcd' },
  ])('createPathTuples($value, $size, $drop) = "$expected"', ({ value, size, drop, expected }) => {
    expect(generator.createPathTuples(value, size, drop)).toBe(expected);
  });
});
