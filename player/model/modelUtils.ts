/** Record helpers of the player's content model. */

export type PlainRecord = Record<string, unknown>;

const UnsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

export function isUnsafeKey(key: string): boolean {
  return UnsafeKeys.has(key);
}

/** A record whose prototype is the plain object prototype or none. */
export function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// The record helpers below run for every object of a course while the player
// starts, before the engine has optimised them: indexed loops over key lists
// cost less there than iterator loops.

/** Deep copy of plain records and lists; objects of any class are shared. */
export function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => copyPlain(item)) as T;
  if (isPlainRecord(value)) {
    const copy: PlainRecord = {};
    const keys = Object.keys(value);
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i];
      if (isUnsafeKey(key)) continue;
      copy[key] = copyPlain(value[key]);
    }
    return copy as T;
  }
  return value;
}

/**
 * A new record: `data` completed from `defaults`. A key is taken (as a deep copy)
 * from the defaults only where the data lacks it; null in the data stays null;
 * plain records on both sides are completed key by key; anything else in the
 * data (lists included) is taken whole. The inputs are not changed.
 */
export function fillDefaults(data: unknown, defaults: unknown): PlainRecord {
  const result: PlainRecord = {};
  const source = isPlainRecord(data) ? data : {};
  const sourceKeys = Object.keys(source);
  for (let i = 0; i < sourceKeys.length; i += 1) {
    const key = sourceKeys[i];
    if (isUnsafeKey(key)) continue;
    result[key] = source[key];
  }
  if (!isPlainRecord(defaults)) return result;
  const defaultKeys = Object.keys(defaults);
  for (let i = 0; i < defaultKeys.length; i += 1) {
    const key = defaultKeys[i];
    if (isUnsafeKey(key)) continue;
    const current = result[key];
    const def = defaults[key];
    if (current === undefined) result[key] = copyPlain(def);
    else if (isPlainRecord(current) && isPlainRecord(def)) result[key] = fillDefaults(current, def);
  }
  return result;
}

/** A new record: `source` merged deeply over `target`, source values winning. */
export function mergeDeep(target: unknown, source: unknown): PlainRecord {
  const result: PlainRecord = isPlainRecord(target) ? copyPlain(target) : {};
  if (!isPlainRecord(source)) return result;
  for (const key of Object.keys(source)) {
    if (isUnsafeKey(key)) continue;
    const value = source[key];
    if (value === undefined) continue;
    if (isPlainRecord(value) && isPlainRecord(result[key])) result[key] = mergeDeep(result[key], value);
    else result[key] = copyPlain(value);
  }
  return result;
}

/** Structural equality of plain values; shared with the authoring application. */
export { deepEqual } from '@utils/deepEqual';

/** Whether a value is empty: no value, null, an empty text, list or record. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isPlainRecord(value)) return Object.keys(value).length === 0;
  return false;
}

/** A finite number, or null. */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A finite number of 0 or more, else 0 (points, totals, thresholds). */
export function nonNegativeOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Uniform in-place shuffle (Fisher-Yates); answers the same list. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
