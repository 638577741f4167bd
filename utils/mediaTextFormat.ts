/**
 * Short texts that media, attachment and information views show: durations
 * ("1h 2m 5s"), time codes ("01:02:05"), byte sizes and a cheap plural.
 */
import formatByteSize, { type Options as ByteSizeOptions } from 'pretty-bytes';

/** A finite number as is; anything else by the whole number at the start of its text ('75s' gives 75). */
function toNumberFromLeadingInteger(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : null;
}

interface SplitSeconds {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Rounded to a whole second (halves up) and split so that seconds stay below 60. */
function splitWholeSeconds(totalSeconds: number): SplitSeconds {
  const total = Math.round(totalSeconds);
  return {
    hours: Math.floor(total / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}

/** Adds or removes a final "s" by the count; other counts and empty words leave the word. */
export function cheapPluralize(word: string, count: unknown): string {
  if (!word || typeof count !== 'number' || !Number.isFinite(count)) return word;
  if (count === 1) return word.endsWith('s') ? word.slice(0, -1) : word;
  return word.endsWith('s') ? word : word + 's';
}

export interface PrettyDurationOptions {
  formal?: boolean;
}

export function prettyDurationSecs(value: unknown, opts: PrettyDurationOptions | null = null): string | null {
  const secs = toNumberFromLeadingInteger(value);
  if (secs === null || secs <= 0) return null;
  const formal = opts?.formal ?? false;
  const { hours, minutes, seconds } = splitWholeSeconds(secs);
  const units: Array<[number, string, string]> = [
    [hours, 'h', 'hours'],
    [minutes, 'm', 'minutes'],
    [seconds, 's', 'seconds'],
  ];
  const parts = units
    .filter(([n]) => n >= 1)
    .map(([n, short, long]) => (formal ? `${n} ${cheapPluralize(long, n)}` : `${n}${short}`));
  return parts.length ? parts.join(' ') : null;
}

export interface PrettyTimecodeOptions {
  hours?: boolean;
  minutes?: boolean;
  seconds?: boolean;
}

const twoDigits = (n: number) => (n < 10 ? '0' + n : String(n));

export function prettyTimecodeSecs(value: unknown, opts: PrettyTimecodeOptions | null = null): string | null {
  const secs = toNumberFromLeadingInteger(value);
  if (secs === null) return null;
  const askHours = opts?.hours ?? false;
  const showSeconds = opts?.seconds ?? true;
  // A time before the start counts backwards from it: "-01:15".
  const rounded = Math.round(secs);
  const sign = rounded < 0 ? '-' : '';
  const { hours, minutes, seconds } = splitWholeSeconds(Math.abs(rounded));
  const showHours = hours >= 1 || askHours;
  const showMinutes = (opts?.minutes ?? true) || (showHours && showSeconds);
  const parts: string[] = [];
  if (showHours) parts.push(twoDigits(hours));
  if (minutes >= 1 || showMinutes) parts.push(twoDigits(minutes));
  if (showSeconds) parts.push(twoDigits(seconds));
  return parts.length ? sign + parts.join(':') : null;
}

export function prettyBytes(value: unknown, opts: ByteSizeOptions | null = null): string | null {
  const bytes = toNumberFromLeadingInteger(value);
  if (bytes === null) return null;
  return formatByteSize(bytes, opts ?? undefined);
}
