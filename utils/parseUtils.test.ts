/*
 * Runs loose input through the readers, splitters and joiners and pins down the exact result,
 * above all where a value counts as empty or unreadable and the fallback comes back instead. Calls
 * go through the shared parseUtils object, but the two boolean readers are also imported by name,
 * since parseBool there is bound to the leading-number one alone. The cases share no state, so
 * their order does not matter. toBe checks primitives and identity, toEqual the content of newly
 * built lists and records.
 */
import { describe, it, expect } from 'vitest';
import { parseUtils, parseBoolReadingLeadingNumber, parseBoolReadingWholeNumber } from './parseUtils';

// The whole trimmed text is tried first, so '1e3' gives 1000; if that fails, the leading integer
// counts, so '12.7px' gives 12 and '1,000' gives 1. Truncation touches a number that was found,
// never the fallback: null with 0.5 and 'ceil' stays 0.5.
describe('parseNumber and parseInt', () => {
  it.each([
    ['  0x1F ', 0, null, 31],
    ['-0x1F', 0, null, -31],
    ['12.7px', 0, null, 12],
    ['1,000', 0, null, 1],
    ['1e3', 0, null, 1000],
    ['0b101', 0, null, 5],
    ['+2.5', 0, null, 2.5],
    ['3.7', 0, 'ceil', 4],
    ['3.2', 0, 'floor', 3],
    ['-2.5', 0, 'round', -2],
    ['3.7', 0, (n: number) => n * 2, 7.4],
    [true, 9, null, 9],
    [Number.NaN, 9, null, 9],
    [Number.POSITIVE_INFINITY, 9, null, 9],
    ['Infinity', 9, null, 9],
    ['abc', null, null, null],
    ['   ', 4, 'ceil', 4],
    [null, 0.5, 'ceil', 0.5],
    [{}, 1, null, 1],
    [new Date(0), 1, null, 1],
    [7, 0, 'nonsense', 7],
  ] as const)('parseNumber(%j, %j, %j) is %j', (value, fallback, truncation, expected) => {
    // The cast lets the 'nonsense' row past the type check; an unknown truncation name leaves the
    // number as it is.
    expect(parseUtils.parseNumber(value, fallback, truncation as never)).toBe(expected);
  });

  it('counts an absent fallback as 0 and keeps a null one', () => {
    expect(parseUtils.parseNumber('x', undefined)).toBe(0);
    expect(parseUtils.parseNumber('x', null)).toBeNull();
  });

  // Flooring is the default here, so negatives move away from zero: '-2.5' gives -3, where the
  // built-in parseInt gives -2.
  it.each([
    ['7', undefined, 7],
    [7.9, undefined, 7],
    [-7.9, undefined, -8],
    ['12.7px', undefined, 12],
    ['-2.5', undefined, -3],
    ['x', undefined, 0],
    ['x', null, null],
  ] as const)('parseInt(%j, %j) is %j', (value, fallback, expected) => {
    expect(parseUtils.parseInt(value, fallback)).toBe(expected);
  });

  it('parseFloat keeps fractions', () => {
    // Text with a unit falls back to its leading integer, so the fraction is lost, unlike with the
    // built-in parseFloat.
    expect(parseUtils.parseFloat('2.75em')).toBe(2);
    expect(parseUtils.parseFloat(' 2.75 ')).toBe(2.75);
  });
});

// The readers part on two kinds of text. '2px' is 2 by its leading number but no number as a
// whole, and blanks trim to '', which Number reads as 0, hence false. Numbers are true from 1
// upwards, so 0.5 and -3 are false; NaN and Infinity go by plain truthiness.
describe('the two boolean readers', () => {
  // value, fallback, leading-number reader, whole-number reader
  it.each([
    ['Yes', false, true, true],
    ['n', true, false, false],
    [' TRUE ', false, true, true],
    ['f', true, false, false],
    [null, true, true, true],
    [undefined, 'fb', 'fb', 'fb'],
    ['', true, true, true],
    ['maybe', null, null, null],
    ['1', false, true, true],
    ['2.5', false, true, true],
    ['0', true, false, false],
    ['0.5', true, false, false],
    ['2px', 'fb', true, 'fb'],
    ['   ', 'fb', 'fb', false],
    ['Infinity', 'fb', 'fb', 'fb'],
    [0.5, true, false, false],
    [-3, true, false, false],
    [1, false, true, true],
    [Number.NaN, true, false, false],
    [Number.POSITIVE_INFINITY, false, true, true],
    [{}, false, true, true],
    [[], false, true, true],
  ] as const)('%j with fallback %j: leading %j, whole %j', (value, fallback, leading, whole) => {
    expect(parseBoolReadingLeadingNumber(value, fallback)).toBe(leading);
    expect(parseBoolReadingWholeNumber(value, fallback)).toBe(whole);
  });

  it('treats an absent fallback as false', () => {
    expect(parseUtils.parseBool('maybe')).toBe(false);
    expect(parseUtils.parseBool('maybe', undefined)).toBe(false);
  });
});

describe('string and list helpers', () => {
  it.each([
    ['ensureEndsWith', 'a/', '/', 'a/'],
    ['ensureEndsWith', '/a', '/', '/a/'],
    ['ensureEndsWith', '', '/', ''],
    ['ensureEndsWith', 'a', '', 'a'],
    ['ensureStartsWith', '/a', '/', '/a'],
    ['ensureStartsWith', 'a', '/', '/a'],
    ['ensureStartsWith', 5, '/', 5],
  ] as const)('%s(%j, %j) is %j', (fn, str, affix, expected) => {
    // The function is looked up by the name in the row, so a renamed member of parseUtils breaks
    // these rows.
    expect(parseUtils[fn](str, affix)).toBe(expected);
  });

  it('ensureArray gives the same list, wraps other values and splits strings', () => {
    const list = [1, 2];
    // The very same list comes back, not a copy, so a caller that changes the result changes its
    // own input.
    expect(parseUtils.ensureArray(list)).toBe(list);
    expect(parseUtils.ensureArray(5)).toEqual([5]);
    expect(parseUtils.ensureArray(' a , b ')).toEqual(['a', 'b']);
    expect(parseUtils.ensureArray('a,,b')).toEqual(['a', '', 'b']);
    expect(parseUtils.ensureArray('')).toEqual(['']);
    expect(parseUtils.ensureArray('a,b', '')).toEqual(['a,b']);
    expect(parseUtils.ensureArray(null)).toEqual([]);
    // Each absent value gets a new empty list, so adding to one result cannot show up in another.
    expect(parseUtils.ensureArray(undefined)).not.toBe(parseUtils.ensureArray(undefined));
  });

  // By the emptiness test all numbers and booleans are empty, even 5 and true.
  it.each([[0], [true], [{}], [''], [[]], [new Map()], [new Set()], [null], [5]])('ensureNonEmpty(%j) gives the fallback', (value) => {
    expect(parseUtils.ensureNonEmpty(value, 'fb')).toBe('fb');
  });

  it('ensureNonEmpty keeps values with content', () => {
    const rec = { a: 1 };
    expect(parseUtils.ensureNonEmpty(rec, 'fb')).toBe(rec);
    expect(parseUtils.ensureNonEmpty('x')).toBe('x');
    expect(parseUtils.ensureNonEmpty(new Date(0), 'fb')).toBeInstanceOf(Date);
  });

  it('parseDelimitedStringToArray trims, drops empties and maps', () => {
    expect(parseUtils.parseDelimitedStringToArray(' a, b ,,c ')).toEqual(['a', 'b', 'c']);
    expect(parseUtils.parseDelimitedStringToArray(' a, b ,,c ', [], ',', null, false)).toEqual([' a', ' b ', '', 'c ']);
    expect(parseUtils.parseDelimitedStringToArray('abc', [], null)).toEqual(['a', 'b', 'c']);
    // Dropping happens after mapping and by truthiness, so a mapped 0 disappears along with empty
    // text.
    expect(parseUtils.parseDelimitedStringToArray('1,0,2', [], ',', (p) => Number(p))).toEqual([1, 2]);
    // The mapper gets the piece, its index before any dropping, and the full list: 'a', 0 and
    // length 2 give 'a02'.
    expect(parseUtils.parseDelimitedStringToArray('a|b', [], '|', (p, i, all) => `${p}${i}${all.length}`)).toEqual(['a02', 'b12']);
    expect(parseUtils.parseDelimitedStringToArray('', 'fb')).toBe('fb');
    expect(parseUtils.parseDelimitedStringToArray(12, 'fb')).toBe('fb');
  });

  it('parseDelimitedStringToKeyValueArray splits on the first key-value delimiter only', () => {
    expect(parseUtils.parseDelimitedStringToKeyValueArray('x=1 & y = 2')).toEqual([
      ['x', '1'],
      ['y', '2'],
    ]);
    // The rest after the first "=" is joined again, which keeps 'b=c' whole; an entry without "="
    // gets an empty value.
    expect(parseUtils.parseDelimitedStringToKeyValueArray('a=b=c&d')).toEqual([
      ['a', 'b=c'],
      ['d', ''],
    ]);
    expect(parseUtils.parseDelimitedStringToKeyValueArray('a=1&&b=2&')).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
    expect(parseUtils.parseDelimitedStringToKeyValueArray('a=1&&', null, '&', '=', null, null, undefined, false)).toEqual([
      ['a', '1'],
      ['', ''],
      ['', ''],
    ]);
    // The key operation runs first and the value operation receives its result, hence 'K:v' and
    // not 'k:v'.
    expect(
      parseUtils.parseDelimitedStringToKeyValueArray('k=v', null, '&', '=', (k) => k.toUpperCase(), (v, k) => `${k}:${v}`),
    ).toEqual([['K', 'K:v']]);
    expect(parseUtils.parseDelimitedStringToKeyValueArray('', 'fb')).toBe('fb');
  });

  it('parseDelimitedStringToKeyValueObject lets a later pair win and keeps __proto__ a plain member', () => {
    const rec = parseUtils.parseDelimitedStringToKeyValueObject('a=1;b=2;a=3;__proto__=x', null, ';') as Record<string, unknown>;
    // The computed key makes an own member of the expected record; a plain __proto__ in a literal
    // would address its prototype instead.
    expect(rec).toEqual({ a: '3', b: '2', ['__proto__']: 'x' });
    expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
    expect(parseUtils.parseDelimitedStringToKeyValueObject('', 'fb')).toBe('fb');
    // Nothing but delimiters leaves no pairs, which counts as a failure here, while the array form
    // would return an empty list.
    expect(parseUtils.parseDelimitedStringToKeyValueObject('&&', 'fb')).toBe('fb');
  });

  it.each([
    [[], ',', ''],
    [[1, null, undefined, 'a'], ',', '1,,,a'],
    [['a', 'b'], null, 'ab'],
    [['a', 'b'], '', 'ab'],
    [['a', 'b'], ' - ', 'a - b'],
  ] as const)('toDelimitedString(%j, %j) is %j', (list, delimiter, expected) => {
    expect(parseUtils.toDelimitedString(list, delimiter)).toBe(expected);
  });

  it('toNormalizedHashStr ignores member order', () => {
    expect(parseUtils.toNormalizedHashStr({ b: 2, a: 1 })).toBe('1|2');
    expect(parseUtils.toNormalizedHashStr({ a: 1, b: 2 })).toBe(parseUtils.toNormalizedHashStr({ b: 2, a: 1 }));
    // Keys are sorted to a, b, c before joining: null becomes empty text, the list becomes '1,2',
    // and the absent c takes the '?' filler.
    expect(parseUtils.toNormalizedHashStr({ a: null, b: [1, 2] }, ['c', 'b', 'a'], '/', '?')).toBe('/1,2/?');
    // Sorting goes by character code, so upper-case 'B' comes before 'a'.
    expect(parseUtils.toNormalizedHashStr({ B: 1, a: 2 })).toBe('1|2');
  });

  // '%E2%82' is a cut-off UTF-8 sequence, on which decoding throws, so the fallback is returned. 0
  // and false count as absent, but 12 is decoded as text.
  it.each([
    ['%E2%82%AC', '€'],
    ['a%20b', 'a b'],
    ['%E2%82', 'fb'],
    ['', 'fb'],
    [0, 'fb'],
    [false, 'fb'],
    [null, 'fb'],
    [12, '12'],
  ] as const)('decodeURIComponent(%j) is %j', (value, expected) => {
    expect(parseUtils.decodeURIComponent(value, 'fb')).toBe(expected);
  });
});
