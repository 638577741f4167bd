/**
 * The player's formatting object: line breaks, person names, dates, colon
 * durations and the numbering prefixes of section, question and answer titles.
 */
import type { Dayjs } from './dayjs';
import { parseToDateTime as readDateTime } from './dateUtils';
import { ln2br } from './lineBreaks';

export function fullName(...parts: unknown[]): string {
  return parts
    .flat(1)
    .filter((part) => Boolean(part))
    .map((part) => String(part))
    .join(' ');
}

/** A valid date-time of a date value, milliseconds since the epoch or an ISO 8601 text; else null. */
export function parseToDateTime(date: unknown): Dayjs | null {
  return readDateTime(date, null);
}

/** "iso" gives the UTC ISO 8601 text with milliseconds; an empty pattern the local ISO text with offset. */
export function formatDate(date: unknown, pattern: string | null = 'iso'): string | null {
  const d = parseToDateTime(date);
  if (!d) return null;
  if (pattern === 'iso') return d.toISOString();
  return d.format(pattern ?? '');
}

export const shortDate = (date: unknown, pattern = 'MM/DD/YYYY') => formatDate(date, pattern);
export const shortDateTime = (date: unknown, pattern = '') => formatDate(date, pattern);
export const longerDate = (date: unknown, pattern = 'MMMM D, YYYY') => formatDate(date, pattern);
export const longDate = (date: unknown, pattern = 'MMM D, YYYY') => formatDate(date, pattern);
export const longDateTime = (date: unknown, pattern = 'MMM D, YYYY h:mm a') => formatDate(date, pattern);
export const time = (date: unknown, pattern = 'h:mm a') => formatDate(date, pattern);

/** At least two digits; a fraction stays as written (5.5 gives 05.5). */
function twoDigits(n: number): string {
  // Drop binary noise such as 15.299999999999997 left by the subtraction of whole minutes.
  const clean = Number.isInteger(n) ? n : Number(n.toFixed(9));
  return clean < 10 ? '0' + clean : String(clean);
}

export interface DurationSecsOptions {
  hours?: boolean;
  minutes?: boolean;
  seconds?: boolean;
}

/** Colon duration of a number of seconds; each part is shown when non-zero or asked for. */
export function durationSecs(value: unknown, opts: DurationSecsOptions | null = null): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null;
  const hours = Math.floor(value / 3600);
  const minutes = Math.floor((value - hours * 3600) / 60);
  const seconds = value - hours * 3600 - minutes * 60;
  const parts: string[] = [];
  if (hours >= 1 || (opts?.hours ?? false)) parts.push(twoDigits(hours));
  if (minutes >= 1 || (opts?.minutes ?? true)) parts.push(twoDigits(minutes));
  if (seconds >= 1 || (opts?.seconds ?? true)) parts.push(twoDigits(seconds));
  return parts.length ? parts.join(':') : null;
}

export interface DurationMSOptions extends DurationSecsOptions {
  milliseconds?: boolean;
  roundUp?: boolean;
}

/** Colon duration of a number of milliseconds, optionally with ".mmm", optionally rounded up to the next second. */
export function durationMS(value: unknown, opts: DurationMSOptions | null = null): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null;
  const askMs = opts?.milliseconds ?? false;
  const showHours = opts?.hours ?? false;
  const showMinutes = showHours || (opts?.minutes ?? true);
  const showSeconds = showMinutes || askMs || (opts?.seconds ?? true);

  const total = Math.round(value);
  let hours = Math.floor(total / 3600000);
  let minutes = Math.floor((total % 3600000) / 60000);
  let seconds = Math.floor((total % 60000) / 1000);
  const millis = total % 1000;

  if ((opts?.roundUp ?? false) && !askMs && millis > 1) {
    seconds += 1;
    if (seconds === 60) {
      seconds = 0;
      minutes += 1;
    }
    if (minutes === 60) {
      minutes = 0;
      hours += 1;
    }
  }

  const parts: string[] = [];
  if (showHours || hours >= 1) parts.push(twoDigits(hours));
  if (showMinutes || minutes >= 1 || hours >= 1) parts.push(twoDigits(minutes));
  if (showSeconds || seconds >= 1) parts.push(twoDigits(seconds));
  if (!parts.length) return null;
  const text = parts.join(':');
  return askMs ? `${text}.${String(millis).padStart(3, '0')}` : text;
}

const counts = (v: unknown) => v !== null && v !== undefined && v !== false;

/** "3. (s2-1) ": the number, then the id and index in brackets, each when given. */
export function defaultTitlePrefix(number: unknown, id: unknown, index: unknown): string {
  let text = '';
  if (counts(number)) text += `${number}. `;
  if (counts(id) && counts(index)) text += `(${id}-${index}) `;
  else if (counts(id)) text += `(${id}) `;
  else if (counts(index)) text += `(${index}) `;
  return text;
}

export const formatUtils = {
  ln2br,
  fullName,
  shortDate,
  shortDateTime,
  longerDate,
  longDate,
  longDateTime,
  time,
  formatDate,
  parseToDateTime,
  durationSecs,
  durationMS,
  defaultTitlePrefix,
  questionTitlePrefix: defaultTitlePrefix,
  answerTitlePrefix: defaultTitlePrefix,
};

export default formatUtils;
