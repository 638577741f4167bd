/**
 * Turns loose input (form fields, files, templates, server answers) into
 * booleans, numbers, lists and records, and back into delimited strings.
 * Nothing here throws for a value of the wrong kind: failures give the fallback.
 */
import { isPlainRecord, setOwnValue } from './objectPath';

export type TruncationName = 'ceil' | 'floor' | 'round';
export type Truncation = TruncationName | ((value: number) => number) | null | undefined;

const TRUE_WORDS = new Set(['t', 'true', 'y', 'yes']);
const FALSE_WORDS = new Set(['f', 'false', 'n', 'no']);

/**
 * The general emptiness test: null, undefined, empty strings and lists, records
 * without own members, maps and sets without entries, and every number and boolean.
 */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'number' || typeof value === 'boolean') return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (isPlainRecord(value)) return Object.keys(value).length === 0;
  return false;
}

/** Truth value as JavaScript reads it. */
function truthy(value: unknown): boolean {
  return Boolean(value);
}

function readBool<F>(value: unknown, fallback: F, readNumberText: (text: string) => number | null): boolean | F {
  if (value === null || value === undefined || value === '') return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value >= 1;
  if (typeof value === 'string') {
    const text = value.trim();
    const lower = text.toLowerCase();
    if (TRUE_WORDS.has(lower)) return true;
    if (FALSE_WORDS.has(lower)) return false;
    const n = readNumberText(text);
    return n !== null && Number.isFinite(n) ? n >= 1 : fallback;
  }
  return truthy(value);
}

/**
 * Reads a boolean; a string that is not a yes/no word counts by the number at its
 * start ('2px' is true), and a string of blanks gives the fallback.
 */
export function parseBoolReadingLeadingNumber<F = boolean>(value: unknown, fallback: F = false as F): boolean | F {
  return readBool(value, fallback, (text) => parseNumber(text, null));
}

/**
 * Reads a boolean; a string that is not a yes/no word counts only when the whole
 * string is a number ('2px' gives the fallback), and a string of blanks is false.
 */
export function parseBoolReadingWholeNumber<F = boolean>(value: unknown, fallback: F = false as F): boolean | F {
  return readBool(value, fallback, (text) => {
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  });
}

function applyTruncation(n: number, truncation: Truncation): number {
  if (typeof truncation === 'function') return truncation(n);
  if (truncation === 'ceil') return Math.ceil(n);
  if (truncation === 'floor') return Math.floor(n);
  if (truncation === 'round') return Math.round(n);
  return n;
}

/** Number read from the value (see parseNumber) or the fallback; the fallback is never truncated. */
export function parseNumber<F = number>(value: unknown, fallback: F | number = 0, truncation: Truncation = null): number | F {
  let found: number | null = null;
  if (typeof value === 'number') {
    found = Number.isFinite(value) ? value : null;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text !== '') {
      const whole = Number(text);
      if (Number.isFinite(whole)) found = whole;
      else {
        // Leading integer: sign, then hex digits after "0x" or decimal digits ('12.7px', '-0x1F').
        const leading = Number.parseInt(text);
        if (Number.isFinite(leading)) found = leading;
      }
    }
  }
  return found === null ? fallback : applyTruncation(found, truncation);
}

export function parseIntValue<F = number>(value: unknown, fallback: F | number = 0, truncation: Truncation = Math.floor): number | F {
  return parseNumber(value, fallback, truncation);
}

export function parseFloatValue<F = number>(value: unknown, fallback: F | number = 0, truncation: Truncation = null): number | F {
  return parseNumber(value, fallback, truncation);
}

export function ensureStartsWith<T>(str: T, prefix: unknown): T | string {
  if (typeof str === 'string' && str !== '' && typeof prefix === 'string' && prefix !== '' && !str.startsWith(prefix)) return prefix + str;
  return str;
}

export function ensureEndsWith<T>(str: T, suffix: unknown): T | string {
  if (typeof str === 'string' && str !== '' && typeof suffix === 'string' && suffix !== '' && !str.endsWith(suffix)) return str + suffix;
  return str;
}

/** A list for any value: the list itself, a string split and trimmed, anything else wrapped. */
export function ensureArray(value: unknown, delimiter: string | null = ','): unknown[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && typeof delimiter === 'string' && delimiter !== '') {
    return value.split(delimiter).map((piece) => piece.trim());
  }
  return [value];
}

export function ensureNonEmpty<T, F = null>(value: T, fallback: F = null as F): T | F {
  return isEmpty(value) ? fallback : value;
}

const trimText = (s: unknown) => (typeof s === 'string' ? s.trim() : s);

export type PieceMapper = (piece: string, index: number, pieces: string[]) => unknown;

export function parseDelimitedStringToArray(
  value: unknown,
  fallback: unknown = [],
  delimiter: string | null = ',',
  map: PieceMapper | null = trimText as PieceMapper,
  dropEmpty = true,
): unknown {
  if (isEmpty(value)) return fallback;
  const pieces = String(value).split(delimiter ?? '');
  const mapped = pieces.map((piece, i) => (map ? map(piece, i, pieces) : piece));
  return dropEmpty ? mapped.filter(truthy) : mapped;
}

export type KeyOperation = (key: string, value: string, entry: string, whole: string) => unknown;
export type ValueOperation = (value: string, key: unknown, entry: string, whole: string) => unknown;
export type TrimOperation = (text: string) => string;

export function parseDelimitedStringToKeyValueArray(
  value: unknown,
  fallback: unknown = null,
  entryDelimiter: string | null = '&',
  keyValueDelimiter: string | null = '=',
  keyOp: KeyOperation | null = null,
  valueOp: ValueOperation | null = null,
  trimOp: TrimOperation | null = (s) => s.trim(),
  dropEmpty = true,
): unknown {
  if (isEmpty(value)) return fallback;
  const whole = String(value);
  const trim = trimOp ?? ((s: string) => s);
  const kvDelim = keyValueDelimiter ?? '';
  const pairs: [unknown, unknown][] = [];
  for (const rawEntry of whole.split(entryDelimiter ?? '')) {
    const entry = trim(rawEntry);
    // An empty entry ('a=1&&b=2', a trailing '&') names nothing; the flag drops it.
    if (dropEmpty && entry === '') continue;
    const [first, ...rest] = entry.split(kvDelim);
    const key = trim(first);
    const val = trim(rest.join(kvDelim));
    const newKey = keyOp ? keyOp(key, val, entry, whole) : key;
    const newValue = valueOp ? valueOp(val, newKey, entry, whole) : val;
    pairs.push([newKey, newValue]);
  }
  return pairs;
}

export function parseDelimitedStringToKeyValueObject(
  value: unknown,
  fallback: unknown = null,
  entryDelimiter: string | null = '&',
  keyValueDelimiter: string | null = '=',
  keyOp: KeyOperation | null = null,
  valueOp: ValueOperation | null = null,
  trimOp: TrimOperation | null = (s) => s.trim(),
  dropEmpty = true,
): unknown {
  const pairs = parseDelimitedStringToKeyValueArray(value, null, entryDelimiter, keyValueDelimiter, keyOp, valueOp, trimOp, dropEmpty);
  if (!Array.isArray(pairs) || pairs.length === 0) return fallback;
  const record: Record<string, unknown> = {};
  for (const [key, val] of pairs as [unknown, unknown][]) setOwnValue(record, String(key), val);
  return record;
}

export function toDelimitedString(list: unknown, delimiter: string | null = ','): string {
  const items = Array.isArray(list) ? list : list === null || list === undefined ? [] : [list];
  if (items.length === 0) return '';
  return items.map((item) => (item === null || item === undefined ? '' : String(item))).join(delimiter ?? '');
}

function hashPart(value: unknown): string {
  if (value === null) return '';
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

/** Values of the record at the sorted keys, joined; member order does not change the result. */
export function toNormalizedHashStr(
  record: unknown,
  keys: string[] | null = null,
  delimiter = '|',
  missing = '',
): string {
  const source = record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  const names = [...(keys ?? Object.keys(source))].sort();
  return names
    .map((key) => (Object.prototype.hasOwnProperty.call(source, key) && source[key] !== undefined ? hashPart(source[key]) : missing))
    .join(delimiter);
}

export function decodeURIComponentSafe<F = null>(value: unknown, fallback: F = null as F): string | F {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return fallback;
  try {
    return decodeURIComponent(String(value));
  } catch {
    return fallback;
  }
}

/** The shared instance; method names as the rest of the system calls them. */
export const parseUtils = {
  isEmpty,
  parseBool: parseBoolReadingLeadingNumber,
  parseNumber,
  parseInt: parseIntValue,
  parseFloat: parseFloatValue,
  ensureStartsWith,
  ensureEndsWith,
  ensureArray,
  ensureNonEmpty,
  parseDelimitedStringToArray,
  parseDelimitedStringToKeyValueArray,
  parseDelimitedStringToKeyValueObject,
  toDelimitedString,
  toNormalizedHashStr,
  decodeURIComponent: decodeURIComponentSafe,
};

export default parseUtils;
