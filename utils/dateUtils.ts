/**
 * Tolerant date reading, comparison, date stamps, duration texts and unit
 * conversions over the date library. Reading failures give the fallback.
 */
import { dayjsWithPlugins, type Dayjs, type OpUnitType, type QUnitType } from './dayjs';
import type { DurationUnitType } from 'dayjs/plugin/duration.js';
import { parseNumber } from './parseUtils';

/** Marks the place of the library's general ISO 8601 reading in a list of expected formats. */
export const ISO_8601 = 'ISO_8601';

export const EXPECTED_DATE_FORMATS: readonly string[] = [
  ISO_8601,
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD H:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD H:mm',
  'YYYY-MM-DD',
];

const ISO_8601_TEXT = /^[+-]?\d{4,6}-\d{2}(-\d{2}(T\d{2}(:\d{2}(:\d{2}([.,]\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?)?$/i;

/** Values that stand for "no date" whatever their kind. */
function isNoDateValue(value: unknown): boolean {
  return value === null || value === undefined || value === 0 || value === false || value === '';
}

function isReadableKind(value: unknown): boolean {
  return value instanceof Date || dayjsWithPlugins().isDayjs(value) || typeof value === 'number' || typeof value === 'string';
}

function validOrNull(d: Dayjs | null | undefined): Dayjs | null {
  return d && d.isValid() ? d : null;
}

/**
 * The instant of a platform date, a date-time value, milliseconds since the epoch
 * or a date text; the fallback for "no date" values, other kinds and unreadable input.
 */
export function parseToDateTime<F = null>(value: unknown, fallback: F = null as F): Dayjs | F {
  if (isNoDateValue(value) || !isReadableKind(value)) return fallback;
  try {
    return validOrNull(dayjsWithPlugins()(value as Date | Dayjs | number | string)) ?? fallback;
  } catch {
    return fallback;
  }
}

export function parseToDate<F = null>(value: unknown, fallback: F = null as F): Date | F {
  const d = parseToDateTime(value, null);
  return d ? d.toDate() : fallback;
}

export function parseToDateTimeWithExpectedFormats<F = null>(
  value: unknown,
  fallback: F = null as F,
  patterns: readonly string[] = EXPECTED_DATE_FORMATS,
): Dayjs | F {
  if (isNoDateValue(value) || !isReadableKind(value)) return fallback;
  if (typeof value !== 'string') return parseToDateTime(value, fallback);
  const text = value.trim();
  try {
    for (const pattern of patterns) {
      const d = pattern === ISO_8601 ? (ISO_8601_TEXT.test(text) ? dayjsWithPlugins()(text) : null) : dayjsWithPlugins()(text, pattern);
      const valid = validOrNull(d);
      if (valid) return valid;
    }
  } catch {
    // unreadable for the library: the fallback below
  }
  return fallback;
}

/** The value read as a wall-clock time in the named zone; the fallback also when zone data is missing. */
export function parseToDateTimeInZone<F = null>(value: unknown, zone: string, fallback: F = null as F): Dayjs | F {
  if (isNoDateValue(value) || !isReadableKind(value)) return fallback;
  try {
    return validOrNull(dayjsWithPlugins().tz(value as Date | Dayjs | number | string, zone)) ?? fallback;
  } catch {
    return fallback;
  }
}

export function isSame(a: unknown, b: unknown, unit?: OpUnitType): boolean {
  const hasA = !isNoDateValue(a);
  const hasB = !isNoDateValue(b);
  if (!hasA && !hasB) return true;
  if (!hasA || !hasB) return false;
  const da = parseToDateTime(a);
  const db = parseToDateTime(b);
  return !!da && !!db && da.isSame(db, unit);
}

export function isDifferent(a: unknown, b: unknown, unit?: OpUnitType): boolean {
  return !isSame(a, b, unit);
}

/**
 * The date-time moved to a UTC offset in minutes. The library reads offsets of up
 * to 16 as hours, so small minute offsets are handed over as fractions of an hour.
 */
export function toUtcOffsetDate(value: unknown, offsetMinutes: unknown, keepLocalTime = false): Dayjs | null {
  const d = parseToDateTime(value);
  if (!d) return null;
  if (typeof offsetMinutes !== 'number' || !Number.isFinite(offsetMinutes) || offsetMinutes < -1440 || offsetMinutes > 1440) return d;
  const libraryOffset = Math.abs(offsetMinutes) <= 16 ? offsetMinutes / 60 : offsetMinutes;
  return d.utcOffset(libraryOffset, keepLocalTime);
}

export function format(value: unknown, pattern: string | null = 'iso'): string {
  const d = parseToDateTime(value);
  if (!d) return '';
  if (pattern === null || pattern === '' || pattern === 'iso') return d.toISOString();
  return d.format(pattern);
}

export const DATE_STAMP_PATTERN = 'YYYYMMDD';
// Hours, minutes and seconds; the library reads "MM" as the month and knows no "SS".
export const TIME_STAMP_PATTERN = 'HHmmss';
export const DATE_TIME_STAMP_PATTERN = 'YYYYMMDDHHmmss';

export const formatDateStamp = (value: unknown, pattern = DATE_STAMP_PATTERN) => format(value, pattern);
export const formatTimeStamp = (value: unknown, pattern = TIME_STAMP_PATTERN) => format(value, pattern);
export const formatDateTimeStamp = (value: unknown, pattern = DATE_TIME_STAMP_PATTERN) => format(value, pattern);
export const formatCurrentDateStamp = (pattern = DATE_STAMP_PATTERN) => format(Date.now(), pattern);
export const formatCurrentTimeStamp = (pattern = TIME_STAMP_PATTERN) => format(Date.now(), pattern);
export const formatCurrentDateTimeStamp = (pattern = DATE_TIME_STAMP_PATTERN) => format(Date.now(), pattern);

const DURATION_TOKENS = /\[([^\]]*)]|HH|H|mm|m|ss|s|SSS/g;

/**
 * Writes a length of time by a pattern of H, HH, m, mm, s, ss and SSS ([text] stays as is).
 * Hours count the whole length, so a day and more does not wrap around to 0.
 */
export function formatDurationMsByPattern(totalMs: number, pattern: string): string {
  if (!Number.isFinite(totalMs)) return '';
  const sign = totalMs < 0 ? '-' : '';
  const ms = Math.round(Math.abs(totalMs));
  const hours = Math.floor(ms / 3600000);
  const minutes = Math.floor(ms / 60000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  const millis = ms % 1000;
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const text = pattern.replace(DURATION_TOKENS, (token, literal: string | undefined) => {
    if (literal !== undefined) return literal;
    switch (token) {
      case 'HH': return pad(hours);
      case 'H': return String(hours);
      case 'mm': return pad(minutes);
      case 'm': return String(minutes);
      case 'ss': return pad(seconds);
      case 's': return String(seconds);
      default: return pad(millis, 3);
    }
  });
  return sign + text;
}

function durationToMs(value: unknown, unit: string): number {
  const amount = parseNumber(value, 0);
  try {
    return dayjsWithPlugins().duration(amount, unit as DurationUnitType).asMilliseconds();
  } catch {
    return Number.NaN;
  }
}

export function formatDurationSecondsAsTimeStamp(value: unknown, unit = 'seconds', pattern = 'H:mm:ss'): string {
  return formatDurationMsByPattern(durationToMs(value, unit), pattern);
}

export function formatDurationSecondsAsMinuteTimeStamp(value: unknown, unit = 'seconds', pattern = 'H:mm'): string {
  return formatDurationMsByPattern(durationToMs(value, unit), pattern);
}

/** A position and a total formatted with the same reference share one pattern. */
export function smartFormatDurationSecondsAsTimeStamp(seconds: unknown, reference: unknown = null): string {
  const secs = parseNumber(seconds, 0);
  const ref = reference === null || reference === undefined ? secs : Math.max(secs, parseNumber(reference, secs));
  const pattern = ref >= 0 && ref < 3600 ? 'mm:ss' : 'H:mm:ss';
  return formatDurationSecondsAsTimeStamp(secs, 'seconds', pattern);
}

const CLOCK_DURATION = /^([+-])?(?:(\d+):)?(?:(\d+):)?(\d+(?:\.\d+)?)$/;

function parseDurationTextToMs(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return 0;
  const trimmed = text.trim();
  const clock = CLOCK_DURATION.exec(trimmed);
  if (clock && trimmed.includes(':')) {
    const [, sign, a, b, s] = clock;
    // "h:mm:ss" when three parts are given, "mm:ss" when two.
    const hours = b !== undefined ? Number(a) : 0;
    const minutes = b !== undefined ? Number(b) : Number(a ?? 0);
    const ms = ((hours * 60 + minutes) * 60 + Number(s)) * 1000;
    return sign === '-' ? -ms : ms;
  }
  try {
    const ms = dayjsWithPlugins().duration(trimmed).asMilliseconds();
    return Number.isFinite(ms) ? ms : 0;
  } catch {
    return 0;
  }
}

export const parseDurationTimeStrToMilliseconds = (text: unknown): number => parseDurationTextToMs(text);
export const parseDurationTimeStrToSeconds = (text: unknown): number => parseDurationTextToMs(text) / 1000;

export function bestEarliestDate<A, B>(a: A, b: B): A | B {
  const da = parseToDateTime(a);
  const db = parseToDateTime(b);
  if (!da) return db ? b : a;
  return db && db.isBefore(da) ? b : a;
}

export function bestLatestDate<A, B>(a: A, b: B): A | B {
  const da = parseToDateTime(a);
  const db = parseToDateTime(b);
  if (!da) return db ? b : a;
  return db && db.isAfter(da) ? b : a;
}

const scaled = (factor: number) => (n: number) => Math.round(Number(n) * factor);
const divided = (divisor: number) => (n: number) => Math.round(Number(n) / divisor);
export const hoursToMS = scaled(3600000);
export const minutesToMS = scaled(60000);
export const secondsToMS = scaled(1000);
export const hoursToSeconds = scaled(3600);
export const minutesToSeconds = scaled(60);
export const msToSeconds = divided(1000);

export type { Dayjs, OpUnitType, QUnitType };

export const dateUtils = {
  parseToDateTime,
  parseToDate,
  parseToDateTimeWithExpectedFormats,
  parseToDateTimeInZone,
  isSame,
  isDifferent,
  toUtcOffsetDate,
  format,
  formatDateStamp,
  formatTimeStamp,
  formatDateTimeStamp,
  formatCurrentDateStamp,
  formatCurrentTimeStamp,
  formatCurrentDateTimeStamp,
  formatDurationSecondsAsTimeStamp,
  formatDurationSecondsAsMinuteTimeStamp,
  smartFormatDurationSecondsAsTimeStamp,
  parseDurationTimeStrToSeconds,
  parseDurationTimeStrToMilliseconds,
  bestEarliestDate,
  bestLatestDate,
  hoursToMS,
  minutesToMS,
  secondsToMS,
  hoursToSeconds,
  minutesToSeconds,
  msToSeconds,
};

export default dateUtils;
