/*
 * Pins the exact output of the formatting object and of the two helpers that turn a list into a
 * keyed object. Most cases are table rows of input and expected result, so a new rule usually
 * means a new row. The date cases depend on the process time zone, which is set before the tests
 * and put back afterwards; the other groups use no shared state that changes.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { formatUtils } from './formatUtils';
import { keyByKey, makeEnum } from './enumUtils';

const savedTimeZone = process.env.TZ;

beforeAll(() => {
  // Local-time patterns below are written for this zone (UTC+1 in March).
  process.env.TZ = 'Europe/Berlin';
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedTimeZone;
});

describe('ln2br', () => {
  // Reduces each piece to a comparable string, a break showing its element type and React key.
  // Anything else becomes '?', so an unexpected piece fails the comparison.
  const shape = (pieces: unknown) =>
    (pieces as Array<string | ReactElement>).map((p) => (typeof p === 'string' ? p : isValidElement(p) ? `<${String(p.type)}#${p.key}>` : '?'));

  // Breaks stand at the odd positions and carry that position as key. Two breaks in a row
  // therefore leave an empty string between them: 'a', break 1, '', break 3, 'b'.
  it.each([
    ['a\r\nb', ['a', '<br#1>', 'b']],
    ['a\nb', ['a', '<br#1>', 'b']],
    ['a\rb', ['a', '<br#1>', 'b']],
    ['a\n\nb', ['a', '<br#1>', '', '<br#3>', 'b']],
    ['<br>', ['', '<br#1>', '']],
    ['x<br/>y<br  />z', ['x', '<br#1>', 'y', '<br#3>', 'z']],
    ['\nstart', ['', '<br#1>', 'start']],
    ['<BR>', ['<BR>']],
    ['plain', ['plain']],
  ])('%j gives %j', (text, expected) => {
    expect(shape(formatUtils.ln2br(text))).toEqual(expected);
  });

  it.each([[''], [null], [5], [undefined]])('returns %j unchanged', (value) => {
    // Without text to split, the value itself comes back, whereas 'plain' above gives a list of
    // one piece.
    expect(formatUtils.ln2br(value)).toBe(value);
  });
});

describe('fullName', () => {
  // Only one array level is flattened. In the last row the inner ['b'] survives that step and
  // becomes 'b' through String.
  it.each([
    [['Ada', null, 'Lovelace'], 'Ada Lovelace'],
    [[], ''],
    [[['Ada', ''], 'King', 0, false, undefined], 'Ada King'],
    [[['a', ['b']]], 'a b'],
  ])('%j gives %j', (parts, expected) => {
    expect(formatUtils.fullName(...parts)).toBe(expected);
  });
});

describe('dates', () => {
  const at = '2024-03-05T13:07:09.000Z';

  // An undefined pattern selects each function's own default. 13:07 UTC is 14:07 in the test zone,
  // so only the ISO default of formatDate still shows 13:07.
  it.each([
    ['formatDate', undefined, '2024-03-05T13:07:09.000Z'],
    ['shortDate', undefined, '03/05/2024'],
    ['shortDateTime', undefined, '2024-03-05T14:07:09+01:00'],
    ['longerDate', undefined, 'March 5, 2024'],
    ['longDate', undefined, 'Mar 5, 2024'],
    ['longDateTime', undefined, 'Mar 5, 2024 2:07 pm'],
    ['time', undefined, '2:07 pm'],
    ['formatDate', 'YYYY/MM/DD h:mm:ss a', '2024/03/05 2:07:09 pm'],
  ] as const)('%s with pattern %j', (fn, pattern, expected) => {
    expect(formatUtils[fn](at, pattern)).toBe(expected);
    expect(formatUtils[fn](new Date(at), pattern)).toBe(expected);
    expect(formatUtils[fn](Date.parse(at), pattern)).toBe(expected);
  });

  // The number 0 is refused as well, although it would be a valid instant, the epoch.
  it.each([['not a date'], [0], [''], [null], [undefined], [true], [{}]])('formatDate of %j is null', (value) => {
    expect(formatUtils.formatDate(value)).toBeNull();
    expect(formatUtils.parseToDateTime(value)).toBeNull();
  });
});

describe('colon durations', () => {
  // 65.3 - 60 leaves 5.299999999999997 in binary, which rounding to nine decimals turns back into
  // 5.3. With minutes off, 3605 skips its zero minutes and gives hours and seconds only.
  it.each([
    [75, null, '01:15'],
    [0, null, '00:00'],
    [3725, null, '01:02:05'],
    [5, { hours: true }, '00:00:05'],
    [3605, { minutes: false }, '01:05'],
    [75.5, null, '01:15.5'],
    [65.3, null, '01:05.3'],
    [59, { minutes: false }, '59'],
    [0.5, { minutes: false, seconds: false }, null],
    [-1, null, null],
    ['75', null, null],
    [Number.NaN, null, null],
  ] as const)('durationSecs(%j, %j) is %j', (value, opts, expected) => {
    expect(formatUtils.durationSecs(value, opts)).toBe(expected);
  });

  // Rounding up needs more than 1 ms of remainder, so 1001 stays at 00:01 and 1002 gives 00:02.
  // 3599500 carries through both units: 59:59 becomes 01:00:00. Asking for milliseconds turns
  // rounding up off.
  it.each([
    [75000, null, '01:15'],
    [1005, { milliseconds: true }, '00:01.005'],
    [59500, { roundUp: true }, '01:00'],
    [3599500, { roundUp: true }, '01:00:00'],
    [1001, { roundUp: true }, '00:01'],
    [1002, { roundUp: true }, '00:02'],
    [1500, { roundUp: true, milliseconds: true }, '00:01.500'],
    [3725000, null, '01:02:05'],
    [5000, { hours: true }, '00:00:05'],
    [500, { minutes: false, seconds: false }, null],
    [1500, { minutes: false, seconds: false }, '01'],
    [1499.5, { milliseconds: true }, '00:01.500'],
    [-1, null, null],
    ['1000', null, null],
  ] as const)('durationMS(%j, %j) is %j', (value, opts, expected) => {
    expect(formatUtils.durationMS(value, opts)).toBe(expected);
  });
});

describe('title prefixes', () => {
  // Only null, undefined and false count as not given; 0 and the empty string are printed, hence
  // "0. () ".
  it.each([
    [3, 's2', 1, '3. (s2-1) '],
    [null, null, null, ''],
    [false, 'a', 0, '(a-0) '],
    [0, '', undefined, '0. () '],
    [2, null, 4, '2. (4) '],
    [undefined, 'q', false, '(q) '],
  ])('defaultTitlePrefix(%j, %j, %j) is %j', (number, id, index, expected) => {
    expect(formatUtils.defaultTitlePrefix(number, id, index)).toBe(expected);
    expect(formatUtils.questionTitlePrefix(number, id, index)).toBe(expected);
    expect(formatUtils.answerTitlePrefix(number, id, index)).toBe(expected);
  });
});

describe('keyByKey and makeEnum', () => {
  const table = [
    { key: 'block-type', label: 'Block type', meta: { id: 'b' } },
    { key: 'nav-item-type', label: 'Nav item', meta: { id: 'n' } },
  ];

  // The expected names lose leading marks and the first hyphen after them, while later hyphens and
  // dots stay. 'a-b' and 'ab' thus meet in the name 'ab', where the later element wins.
  it.each([
    [table, undefined, undefined, { blocktype: 'block-type', 'navitem-type': 'nav-item-type' }],
    [table, 'key', 'label', { blocktype: 'Block type', 'navitem-type': 'Nav item' }],
    [table, 'meta.id', 'label', { b: 'Block type', n: 'Nav item' }],
    [[{ key: '__x' }, { key: '.a.b' }, { key: '-_.c' }], undefined, undefined, { x: '__x', 'a.b': '.a.b', c: '-_.c' }],
    [[{ key: 'a-b', v: 1 }, { key: 'ab', v: 2 }], 'key', 'v', { ab: 2 }],
    [[], undefined, undefined, {}],
  ])('makeEnum case %#', (list, keyField, valueField, expected) => {
    expect(makeEnum(list as object[], keyField, valueField)).toEqual(expected);
  });

  it('keyByKey files elements by key, a later one replacing an earlier one', () => {
    const a = { key: 'x', n: 1 };
    const b = { key: 'y', n: 2 };
    const c = { key: 'x', n: 3 };
    const byKey = keyByKey([a, b, c]);
    expect(byKey).toEqual({ x: c, y: b });
    // Checks identity, since toEqual would also accept a copy of the element.
    expect(byKey.x).toBe(c);
    expect(keyByKey([{ id: { deep: 'k' } }], 'id.deep')).toEqual({ k: { id: { deep: 'k' } } });
  });

  it('keyByKey reads getters of class instances', () => {
    // The key getter lives on the prototype, so a lookup limited to own properties would miss it.
    class Item {
      constructor(private readonly _k: string) {}
      get key() {
        return this._k;
      }
    }
    const item = new Item('z');
    expect(keyByKey([item])).toEqual({ z: item });
  });
});
