/**
 * The texts the authoring application shows for numbers, counts, sizes,
 * dates, durations, names and links. One instance, reached as the `format`
 * service of `AuthoringServices`.
 */
import pluralizeWord from 'pluralize';
import prettyBytesText, { type Options as PrettyBytesOptions } from 'pretty-bytes';
import type { ReactElement } from 'react';
import { dayjsWithPlugins, type Dayjs } from '@utils/dayjs';
import { parseToDateTime } from '@utils/dateUtils';
import { fullName } from '@utils/formatUtils';
import { ln2br, ln2brStr } from '@utils/lineBreaks';
import { isAbsoluteUrl } from '@utils/urlUtils';
import type { Duration, DurationUnitType } from 'dayjs/plugin/duration.js';

export interface StatsOptions {
  pluralize?: boolean;
  positiveOnly?: boolean;
  prefix?: string;
  infix?: string;
  suffix?: string;
}

export interface PercentageOptions {
  /** Put after the number; empty or false adds nothing. */
  percentChar?: string | false | null;
}

export interface BoolTextOptions {
  true?: string;
  false?: string;
}

export interface DurationTextOptions {
  /** Words ("1 hour 30 minutes") instead of letters ("1h 30m"). */
  formal?: boolean;
}

export interface ContentUrlParts {
  link: string;
  label: string;
  url: string;
}

/** A number, or a text that is one number as a whole; else null. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Words of a text: split at spaces, punctuation and lower-to-upper case changes. */
function words(text: unknown): string[] {
  if (text === null || text === undefined) return [];
  return String(text).match(/\p{Lu}+(?!\p{Ll})|\p{Lu}?\p{Ll}+|\p{N}+|\p{Lo}+/gu) ?? [];
}

export class FormatService {
  private static _instance: FormatService | null = null;
  /** Grouping and decimal marks of the user's locale. */
  readonly numberFormat = new Intl.NumberFormat();

  static getInstance(): FormatService {
    FormatService._instance ??= new FormatService();
    return FormatService._instance;
  }

  // ---- words and names ----

  pluralize(word: string, count?: number, inclusive?: boolean): string {
    return pluralizeWord(word, count, inclusive);
  }

  /** "3 sections": count and label (pluralized for the count), with optional prefix, infix and suffix. */
  stats(label: unknown, count: unknown, options: StatsOptions | boolean | null = null): string | null {
    if (typeof label !== 'string' || label === '' || !isFiniteNumber(count)) return null;
    const opts: StatsOptions = typeof options === 'boolean' ? { pluralize: options } : (options ?? {});
    if (opts.positiveOnly && count <= 0) return null;
    const shownLabel = (opts.pluralize ?? true) ? pluralizeWord(label, count) : label;
    return [opts.prefix ?? '', this.prettyNumber(count) ?? '', opts.infix ?? '', shownLabel, opts.suffix ?? '']
      .filter((part) => part !== '')
      .join(' ');
  }

  capitalize(text: unknown): string {
    const s = text === null || text === undefined ? '' : String(text);
    return s.charAt(0).toUpperCase() + s.slice(1).toLowerCase();
  }

  startCase(text: unknown): string {
    return words(text)
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
      .join(' ');
  }

  upperCase(text: unknown): string {
    return words(text)
      .map((word) => word.toUpperCase())
      .join(' ');
  }

  ln2br<T>(text: T): T | Array<string | ReactElement> {
    return ln2br(text);
  }

  ln2brStr<T>(text: T): T | string {
    return ln2brStr(text);
  }

  fullName(...parts: unknown[]): string {
    return fullName(...parts);
  }

  /** Upper-case first letters of the name's words, cut to `length`. */
  initials(name: unknown, length = 2): string {
    const items = typeof name === 'string' ? name.split(/\s+/) : Array.isArray(name) ? name : [name];
    return items
      .map((item) => (item === null || item === undefined ? '' : String(item).trim().charAt(0)))
      .join('')
      .slice(0, length)
      .toUpperCase();
  }

  // ---- numbers ----

  prettyNumber(value: unknown): string | null {
    const n = readNumber(value);
    return n === null ? null : this.numberFormat.format(n);
  }

  prettyBytes(value: unknown, options: PrettyBytesOptions | null = null): string | null {
    const n = isFiniteNumber(value) ? value : Number.parseInt(String(value), 10);
    return Number.isFinite(n) ? prettyBytesText(n, options ?? undefined) : null;
  }

  /** 0.456 gives "46%". */
  prettyPercentage(value: unknown, options: PercentageOptions | null = null): string | null {
    const n = readNumber(value);
    if (n === null) return null;
    const mark = options && 'percentChar' in options ? options.percentChar : '%';
    return `${Math.round(100 * n)}${mark || ''}`;
  }

  prettyBool(value: unknown, options: BoolTextOptions | null = null): string {
    return value ? (options?.true ?? 'Yes') : (options?.false ?? 'No');
  }

  // ---- dates ----

  /** A valid date of the date library, or null; a library date is returned as it is. */
  parseToMoment(value: unknown): Dayjs | null {
    if (dayjsWithPlugins().isDayjs(value)) return value as Dayjs;
    return parseToDateTime(value);
  }

  /** "iso" or an empty pattern gives the ISO 8601 text in UTC. */
  formatDate(date: unknown, pattern: string | null = 'iso'): string | null {
    const d = this.parseToMoment(date);
    if (!d) return null;
    return !pattern || pattern === 'iso' ? d.toISOString() : d.format(pattern);
  }

  shortDate(date: unknown, pattern = 'M/D/YYYY'): string | null {
    return this.formatDate(date, pattern);
  }

  shortDateTime(date: unknown, pattern = 'M/D/YYYY h:mma'): string | null {
    return this.formatDate(date, pattern);
  }

  longerDate(date: unknown, pattern = 'MMMM D, YYYY'): string | null {
    return this.formatDate(date, pattern);
  }

  longDate(date: unknown, pattern = 'MMM D, YYYY'): string | null {
    return this.formatDate(date, pattern);
  }

  longDateTime(date: unknown, pattern = 'MMM D, YYYY h:mm a'): string | null {
    return this.formatDate(date, pattern);
  }

  time(date: unknown, pattern = 'h:mma'): string | null {
    return this.formatDate(date, pattern);
  }

  shortTime(date: unknown, pattern = 'h:mma'): string | null {
    return this.formatDate(date, pattern);
  }

  longTime(date: unknown, pattern = 'hh:mm a'): string | null {
    return this.formatDate(date, pattern);
  }

  // ---- durations ----

  /** A duration of the date library, or null; a number is read in `unit`, a text as ISO 8601. */
  parseToMomentDuration(value: unknown, unit: DurationUnitType | null = null): Duration | null {
    if (value === null || value === undefined || value === '') return null;
    const lib = dayjsWithPlugins();
    if (lib.isDuration(value)) return value as Duration;
    try {
      let d: Duration | null = null;
      if (isFiniteNumber(value)) d = unit ? lib.duration(value, unit) : lib.duration(value);
      else if (typeof value === 'string') d = lib.duration(value);
      return d && Number.isFinite(d.asMilliseconds()) ? d : null;
    } catch {
      return null;
    }
  }

  /** "auto" or empty: the library's default text; "iso": ISO 8601; else the pattern. */
  formatDuration(duration: unknown, pattern: string | null = 'auto'): string | null {
    return this.formatDurationIn(duration, 'milliseconds', pattern);
  }

  durationSecs(seconds: unknown, pattern: string | null = 'auto'): string | null {
    return this.formatDurationIn(seconds, 'seconds', pattern);
  }

  durationMins(minutes: unknown, pattern: string | null = 'auto'): string | null {
    return this.formatDurationIn(minutes, 'minutes', pattern);
  }

  durationMS(ms: unknown, pattern: string | null = 'auto'): string | null {
    return this.formatDurationIn(ms, 'milliseconds', pattern);
  }

  private formatDurationIn(value: unknown, unit: DurationUnitType, pattern: string | null): string | null {
    const d = this.parseToMomentDuration(value, unit);
    if (!d) return null;
    if (!pattern || pattern === 'auto') return d.format();
    if (pattern === 'iso') return d.toISOString();
    return d.format(pattern);
  }

  /** 90 gives "1h 30m"; formal, 60 gives "1 hour". */
  prettyDurationMins(minutes: unknown, options: DurationTextOptions | null = null): string | null {
    if (!isFiniteNumber(minutes) || minutes <= 0) return null;
    const hours = Math.floor(minutes / 60);
    return this.durationParts([hours, 'h', 'hours'], [minutes % 60, 'm', 'minutes'], options);
  }

  /** 3725 gives "1h 2m 5s". */
  prettyDurationSecs(seconds: unknown, options: DurationTextOptions | null = null): string | null {
    if (!isFiniteNumber(seconds) || seconds <= 0) return null;
    const hours = Math.floor(seconds / 3600);
    const remaining = seconds - hours * 3600;
    const minutes = Math.floor(remaining / 60);
    return this.durationParts([hours, 'h', 'hours'], [minutes, 'm', 'minutes'], [remaining - 60 * minutes, 's', 'seconds'], options);
  }

  private durationParts(...args: Array<[number, string, string] | DurationTextOptions | null>): string | null {
    const options = args[args.length - 1] as DurationTextOptions | null;
    const parts = (args.slice(0, -1) as Array<[number, string, string]>)
      .filter(([n]) => n >= 1)
      .map(([n, letter, word]) => (options?.formal ? pluralizeWord(word, n, true) : `${n}${letter}`));
    return parts.length ? parts.join(' ') : null;
  }

  // ---- links ----

  /** A link and its label: an absolute address keeps its link, a bare name gets "http://". */
  splitContentUrl(url: unknown): ContentUrlParts | null {
    const text = typeof url === 'string' ? url.trim() : '';
    if (text === '') return null;
    if (!isAbsoluteUrl(text)) return { link: `http://${text}`, label: text, url: text };
    const label = text.replace(/^(?:https?:)?\/\//i, '').replace(/^[/\\]+|[/\\]+$/g, '');
    return { link: text, label: label === '' ? text : label, url: text };
  }
}

export const formatService = FormatService.getInstance();

export default FormatService;
