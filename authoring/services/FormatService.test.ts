/*
 * Pins the exact output of FormatService for counts, numbers, words, durations, dates and web
 * addresses. Most checks are tables whose rows pair an input with its expected text, and every
 * test calls the one instance fetched below. For input that can't be formatted, the expected
 * result is mostly null rather than an error or an empty string.
 */
import { describe, expect, it } from 'vitest';
import { dayjsWithPlugins } from '@utils/dayjs';
import { FormatService } from './FormatService';

const format = FormatService.getInstance();

describe('counts, numbers and flags', () => {
  // The third argument is either an options object or a bare boolean, where false keeps the label
  // singular. A count given as text is refused, although prettyPercentage accepts numeric text.
  it.each([
    ['one section', ['section', 1], '1 section'],
    ['three sections', ['section', 3], '3 sections'],
    ['positiveOnly and 0', ['section', 0, { positiveOnly: true }], null],
    ['an empty label', ['', 3], null],
    ['a count that is no number', ['section', '3'], null],
    ['pluralize turned off', ['section', 3, false], '3 section'],
    ['prefix, infix and suffix', ['block', 2, { prefix: 'with', infix: 'new', suffix: 'inside' }], 'with 2 new blocks inside'],
  ] as const)('stats: %s', (_case, args, text) => {
    // The rows are readonly tuples of different shapes, one with a text count, so they are cast
    // through unknown. The compiler therefore doesn't check them against the signature of stats,
    // and a mismatch shows up only when the test runs.
    expect(format.stats(...(args as unknown as Parameters<FormatService['stats']>))).toBe(text);
  });

  // The value is a fraction: 0.456 becomes 45.6 and is rounded to 46. An empty percentChar drops
  // the sign.
  it.each([
    [0.456, undefined, '46%'],
    ['0.5', undefined, '50%'],
    [0.456, { percentChar: '' }, '46'],
    ['x', undefined, null],
    [null, undefined, null],
  ])('prettyPercentage(%j, %j) gives %j', (value, options, text) => {
    expect(format.prettyPercentage(value, options)).toBe(text);
  });

  it.each([
    [false, null, 'No'],
    [true, null, 'Yes'],
    [true, { true: 'On' }, 'On'],
    [0, { false: 'Off' }, 'Off'],
  ])('prettyBool(%j, %j) gives %j', (value, options, text) => {
    expect(format.prettyBool(value, options)).toBe(text);
  });

  it('formats numbers and byte sizes, and refuses what is no number', () => {
    // The expected text comes from Intl in the machine's own locale, because the grouping mark
    // differs between locales.
    expect(format.prettyNumber(1234)).toBe(new Intl.NumberFormat().format(1234));
    // The whole text must be numeric; a parseFloat-style reading would accept the leading 12.
    expect(format.prettyNumber('12px')).toBeNull();
    expect(format.prettyBytes(1337)).toBe('1.34 kB');
    // Units step by 1000, not 1024: 2048 / 1000 = 2.048, shown as 2.05.
    expect(format.prettyBytes('2048')).toBe('2.05 kB');
    expect(format.prettyBytes('none')).toBeNull();
  });
});

describe('names and words', () => {
  it.each([
    ['a  b  c', 2, 'AB'],
    ['a  b  c', 1, 'A'],
    [['  jane', 'doe'], 2, 'JD'],
    ['', 2, ''],
  ] as const)('initials(%j, %j) gives %j', (name, length, text) => {
    expect(format.initials(name, length)).toBe(text);
  });

  it('cases words split at spaces, punctuation and case changes', () => {
    expect(format.startCase('course-outline view')).toBe('Course Outline View');
    expect(format.startCase('editSectionView')).toBe('Edit Section View');
    expect(format.upperCase('editSection view')).toBe('EDIT SECTION VIEW');
    expect(format.capitalize('hELLO')).toBe('Hello');
    // Null and empty parts leave no extra space, and nested lists are flattened.
    expect(format.fullName('Jane', null, ['Q', ''], 'Doe')).toBe('Jane Q Doe');
    expect(format.ln2brStr('a\r\nb<br/>c')).toBe('a<br />b<br />c');
  });

  it('pluralizes words with and without the count', () => {
    expect(format.pluralize('block', 2)).toBe('blocks');
    expect(format.pluralize('block', 1, true)).toBe('1 block');
  });
});

describe('durations', () => {
  // Units that come to zero are left out, so 60 minutes is just "1 hour". 3725 seconds split into
  // 3600 + 2 × 60 + 5.
  it.each([
    ['mins', 90, null, '1h 30m'],
    ['mins', 60, { formal: true }, '1 hour'],
    ['mins', 150, { formal: true }, '2 hours 30 minutes'],
    ['mins', 0, null, null],
    ['mins', Number.NaN, null, null],
    ['secs', 3725, null, '1h 2m 5s'],
    ['secs', 61, { formal: true }, '1 minute 1 second'],
    ['secs', -4, null, null],
  ] as const)('pretty %s of %j (%j) gives %j', (kind, value, options, text) => {
    const result = kind === 'mins' ? format.prettyDurationMins(value, options) : format.prettyDurationSecs(value, options);
    expect(result).toBe(text);
  });

  it('writes durations in the default, ISO and given patterns', () => {
    expect(format.durationMins(90)).toBe('0000-00-00T01:30:00');
    expect(format.durationSecs(5, 'iso')).toBe('PT5S');
    expect(format.durationMS(65000, 'mm:ss')).toBe('01:05');
    expect(format.formatDuration('PT1H', 'H')).toBe('1');
    expect(format.formatDuration('nonsense')).toBeNull();
  });
});

describe('dates', () => {
  // 14:07:09 UTC on a day when New York is 5 hours behind.
  const instant = '2026-03-05T14:07:09.000Z';
  // Fixing the zone makes the expected 9:07 independent of the machine's own time zone.
  const inNewYork = dayjsWithPlugins()(instant).tz('America/New_York');

  it.each([
    ['shortDate', '3/5/2026'],
    ['shortDateTime', '3/5/2026 9:07am'],
    ['longerDate', 'March 5, 2026'],
    ['longDate', 'Mar 5, 2026'],
    ['longDateTime', 'Mar 5, 2026 9:07 am'],
    ['time', '9:07am'],
    ['shortTime', '9:07am'],
    ['longTime', '09:07 am'],
  ] as const)('%s gives %j', (method, text) => {
    expect(format[method](inNewYork)).toBe(text);
  });

  it('writes ISO 8601 in UTC by default and null for what is no date', () => {
    // The New York value comes back as the UTC instant, so the default pattern converts the zone.
    expect(format.formatDate(inNewYork)).toBe(instant);
    expect(format.formatDate(instant, '')).toBe(instant);
    expect(format.formatDate(Date.parse(instant), 'YYYY')).toBe('2026');
    expect(format.formatDate('not a date')).toBeNull();
    expect(format.formatDate(null)).toBeNull();
    // toBe checks identity: a value that is already a dayjs object is returned itself and keeps
    // its zone.
    expect(format.parseToMoment(inNewYork)).toBe(inNewYork);
  });
});

describe('splitContentUrl', () => {
  // The url part is the trimmed input, link gains a scheme when the input has neither a scheme nor
  // leading slashes, and label loses both the scheme and the trailing slash.
  it.each([
    ['https://example.org/', { link: 'https://example.org/', label: 'example.org', url: 'https://example.org/' }],
    ['//example.org/path/', { link: '//example.org/path/', label: 'example.org/path', url: '//example.org/path/' }],
    ['  example.org ', { link: 'http://example.org', label: 'example.org', url: 'example.org' }],
    ['   ', null],
  ])('%j', (url, parts) => {
    expect(format.splitContentUrl(url)).toEqual(parts);
  });
});
