/*
 * Checks reading, comparing, shifting and formatting of dates, and the conversion of durations,
 * mostly through tables of fixed inputs. The process time zone is set to Berlin before the tests
 * run and restored afterwards, because many expected texts are local times. Many cases share one
 * UTC instant, so the same moment can be followed from parsing through to offsets and stamps.
 * Failure cases matter as much as the results: unreadable input is expected to give a fallback, an
 * empty text or zero, not an exception.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { dateUtils, formatDurationMsByPattern } from './dateUtils';
import { dayjsWithPlugins } from './dayjs';

const dayjs = dayjsWithPlugins();

const savedTimeZone = process.env.TZ;

beforeAll(() => {
  // Vitest builds the `it.each` tables before this hook runs, so dates created in a table must
  // state their zone. Text without a zone is parsed inside the test bodies, when Berlin is already
  // in force.
  process.env.TZ = 'Europe/Berlin';
});

afterAll(() => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so an
  // originally unset zone has to be deleted.
  if (savedTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedTimeZone;
});

/**
 * Berlin is one hour ahead of UTC on this day, so the local time is 14:07:09. The 120 milliseconds
 * reveal whether a conversion keeps the full instant.
 */
const iso = '2024-03-05T13:07:09.120Z';

describe('reading dates', () => {
  it.each([
    [iso, iso],
    [new Date(iso), iso],
    [Date.parse(iso), iso],
    [dayjs(iso), iso],
    ['2024-03-05T14:07:09.120+01:00', iso],
  ])('parseToDateTime(%j) reads the instant', (value, expected) => {
    expect(dateUtils.parseToDateTime(value)?.toISOString()).toBe(expected);
    expect(dateUtils.parseToDate(value)).toEqual(new Date(expected));
  });

  // Zero falls back too, although as a millisecond count it would be a valid instant, and `true`
  // is not read as 1.
  it.each([[null], [undefined], [0], [false], [''], ['not a date'], [true], [{}], [Number.NaN]])('parseToDateTime(%j) gives the fallback', (value) => {
    expect(dateUtils.parseToDateTime(value, 'fb')).toBe('fb');
    expect(dateUtils.parseToDate(value, 'fb')).toBe('fb');
  });

  // Text without an offset is taken as Berlin time, so the bare date means local midnight, which
  // is 23:00 UTC on the day before. One-digit hours are accepted.
  it.each([
    ['2024-03-05T14:07:09+01:00', '2024-03-05T13:07:09.000Z'],
    ['2024-03-05 14:07:09', '2024-03-05T13:07:09.000Z'],
    ['2024-03-05 9:07:09', '2024-03-05T08:07:09.000Z'],
    ['2024-03-05 14:07', '2024-03-05T13:07:00.000Z'],
    ['2024-03-05 9:07', '2024-03-05T08:07:00.000Z'],
    ['2024-03-05', '2024-03-04T23:00:00.000Z'],
  ])('parseToDateTimeWithExpectedFormats(%j) reads local time', (text, expected) => {
    expect(dateUtils.parseToDateTimeWithExpectedFormats(text)?.toISOString()).toBe(expected);
  });

  it('parseToDateTimeWithExpectedFormats gives the fallback for unreadable text and uses given patterns', () => {
    expect(dateUtils.parseToDateTimeWithExpectedFormats('tomorrow', 'fb')).toBe('fb');
    expect(dateUtils.parseToDateTimeWithExpectedFormats('05.03.2024', null, ['DD.MM.YYYY'])?.format('YYYY-MM-DD')).toBe('2024-03-05');
  });

  it('parseToDateTimeInZone reads the wall-clock time of a named zone', () => {
    expect(dateUtils.parseToDateTimeInZone('2024-03-05 09:00', 'America/New_York')?.toISOString()).toBe('2024-03-05T14:00:00.000Z');
    // New York is five hours behind UTC in early March and four in July, so the same 09:00 maps to
    // 14:00 and 13:00 UTC. A fixed offset for the zone would fail one of the two checks.
    expect(dateUtils.parseToDateTimeInZone('2024-07-05 09:00', 'America/New_York')?.toISOString()).toBe('2024-07-05T13:00:00.000Z');
    expect(dateUtils.parseToDateTimeInZone('2024-03-05 09:00', 'Nowhere/Never', 'fb')).toBe('fb');
    expect(dateUtils.parseToDateTimeInZone('', 'America/New_York', 'fb')).toBe('fb');
  });
});

describe('comparing dates', () => {
  // Two missing dates count as the same, but two unreadable ones do not. With a unit, finer parts
  // are ignored: 13:07:09 and 13:07:50 share a minute.
  it.each([
    [undefined, null, undefined, true],
    [iso, null, undefined, false],
    [null, iso, undefined, false],
    [iso, new Date(iso), undefined, true],
    [iso, '2024-03-05T20:00:00Z', 'day', true],
    [iso, '2024-03-05T20:00:00Z', undefined, false],
    [iso, '2024-03-05T13:07:50Z', 'minute', true],
    ['junk', 'junk', undefined, false],
  ] as const)('isSame(%j, %j, %j) is %j', (a, b, unit, expected) => {
    expect(dateUtils.isSame(a, b, unit)).toBe(expected);
    // Being different is the exact negation, so the unreadable pair counts as different although
    // both texts are equal.
    expect(dateUtils.isDifferent(a, b, unit)).toBe(!expected);
  });

  const early = '2024-01-01T00:00:00Z';
  const late = '2024-06-01T00:00:00Z';
  // A readable date beats an unreadable one for both earliest and latest, whichever side it is on.
  // The result is the argument as given, here still text.
  it.each([
    ['junk', late, late, late],
    [early, late, early, late],
    [late, early, early, late],
    [late, 'junk', late, late],
    [null, null, null, null],
  ])('best earliest / latest of %j and %j', (a, b, earliest, latest) => {
    expect(dateUtils.bestEarliestDate(a, b)).toBe(earliest);
    expect(dateUtils.bestLatestDate(a, b)).toBe(latest);
  });

  it('keeps the first argument, unconverted, on a tie', () => {
    // Two separate objects with equal times are needed, since `toBe` can then tell which argument
    // came back.
    const a = new Date(early);
    const b = new Date(early);
    expect(dateUtils.bestEarliestDate(a, b)).toBe(a);
    expect(dateUtils.bestLatestDate(a, b)).toBe(a);
  });
});

describe('offsets and stamps', () => {
  // Offsets are minutes, even small ones: 10 gives +00:10, not ten hours. Without `keepLocal` the
  // instant stays and the clock moves; with it, 14:07:09 stays on the clock and at -05:00 becomes
  // 19:07:09 UTC. The offsets 2000 and `NaN` leave the date at Berlin's own offset.
  it.each([
    [120, false, '2024-03-05T15:07:09+02:00', iso],
    [10, false, '2024-03-05T13:17:09+00:10', iso],
    [-300, true, '2024-03-05T14:07:09-05:00', '2024-03-05T19:07:09.120Z'],
    [2000, false, '2024-03-05T14:07:09+01:00', iso],
    [Number.NaN, false, '2024-03-05T14:07:09+01:00', iso],
  ])('toUtcOffsetDate(iso, %j, %j)', (offset, keepLocal, text, instant) => {
    const d = dateUtils.toUtcOffsetDate(iso, offset, keepLocal);
    expect(d?.format()).toBe(text);
    expect(d?.toISOString()).toBe(instant);
  });

  // A missing, `null` or empty pattern gives the ISO text in UTC, while an explicit pattern and
  // the stamps use local time, hence 14:07 and not 13:07.
  it.each([
    ['format', [iso], iso],
    ['format', [iso, null], iso],
    ['format', [iso, ''], iso],
    ['format', [iso, 'YYYY MMM D HH:mm'], '2024 Mar 5 14:07'],
    ['format', ['junk'], ''],
    ['formatDateStamp', [iso], '20240305'],
    ['formatTimeStamp', [iso], '140709'],
    ['formatDateTimeStamp', [iso], '20240305140709'],
  ] as const)('%s(%j) is %j', (fn, args, expected) => {
    expect((dateUtils[fn] as (...a: unknown[]) => string)(...args)).toBe(expected);
  });

  it('stamps the current time', () => {
    // The current time keeps changing, so only the number of digits is checked.
    expect(dateUtils.formatCurrentDateStamp()).toMatch(/^\d{8}$/);
    expect(dateUtils.formatCurrentTimeStamp()).toMatch(/^\d{6}$/);
    expect(dateUtils.formatCurrentDateTimeStamp()).toMatch(/^\d{14}$/);
  });
});

describe('durations', () => {
  // Hours don't wrap at a day, so 90000 seconds is 25:00:00. Leftover fractions are cut, not
  // rounded: 1500 milliseconds show as one second. The smart form drops the hours below one hour,
  // unless its second argument, such as 4000, is long enough to need them.
  it.each([
    ['formatDurationSecondsAsTimeStamp', [75], '0:01:15'],
    ['formatDurationSecondsAsTimeStamp', [3725], '1:02:05'],
    ['formatDurationSecondsAsTimeStamp', [90000], '25:00:00'],
    ['formatDurationSecondsAsTimeStamp', [1500, 'milliseconds'], '0:00:01'],
    ['formatDurationSecondsAsTimeStamp', [2, 'minutes', 'mm:ss'], '02:00'],
    ['formatDurationSecondsAsTimeStamp', [-75], '-0:01:15'],
    ['formatDurationSecondsAsMinuteTimeStamp', [75], '0:01'],
    ['smartFormatDurationSecondsAsTimeStamp', [75], '01:15'],
    ['smartFormatDurationSecondsAsTimeStamp', [75, 4000], '0:01:15'],
    ['smartFormatDurationSecondsAsTimeStamp', [3725], '1:02:05'],
    ['smartFormatDurationSecondsAsTimeStamp', [75, null], '01:15'],
  ] as const)('%s(%j) is %j', (fn, args, expected) => {
    expect((dateUtils[fn] as (...a: unknown[]) => string)(...args)).toBe(expected);
  });

  it('writes literal text in brackets and milliseconds', () => {
    // 61001 ms is one minute, one second and one millisecond. The bracketed `m` and `s` are copied
    // as text, while the bare ones are replaced by numbers.
    expect(formatDurationMsByPattern(61001, '[T]m[m] s[s] SSS')).toBe('T1m 1s 001');
  });

  // Two parts mean minutes and seconds, so `1:30` is 90, and three parts start with hours. A lone
  // number gives 0, whether as text or as a number.
  it.each([
    ['01:30:00', 5400],
    ['PT1H30M', 5400],
    ['1:30', 90],
    ['45', 0],
    ['', 0],
    [null, 0],
    [90, 0],
    ['nonsense', 0],
  ])('parseDurationTimeStrToSeconds(%j) is %j', (text, seconds) => {
    expect(dateUtils.parseDurationTimeStrToSeconds(text)).toBe(seconds);
    expect(dateUtils.parseDurationTimeStrToMilliseconds(text)).toBe(seconds * 1000);
  });

  // Results are whole numbers, and halves round upwards: 1500 ms gives 2 but -1500 ms gives -1,
  // not -2.
  it.each([
    ['msToSeconds', 1500, 2],
    ['msToSeconds', -1500, -1],
    ['minutesToMS', 0.5, 30000],
    ['hoursToMS', 0.1, 360000],
    ['secondsToMS', 1.0005, 1001],
    ['hoursToSeconds', 1.5, 5400],
    ['minutesToSeconds', 0.25, 15],
  ] as const)('%s(%j) is %j', (fn, n, expected) => {
    expect(dateUtils[fn](n)).toBe(expected);
  });
});
