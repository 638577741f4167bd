/**
 * Plain records as the document layer reads and completes them. The data
 * model class and the resource IO both build on these; neither is needed here.
 */

export type PlainRecord = Record<string, unknown>;

/** Keys never copied onto an object from outside data. */
export const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Carried by the prototype of every data model (set where the model class is defined). */
export const RecordModelBrand: unique symbol = Symbol('data model');

/** Whether a value is a data model (an instance of the model class or of a subclass). */
export function isRecordModel(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { [RecordModelBrand]?: unknown })[RecordModelBrand] === true;
}

/** A record in the sense of the record rules: a plain record or a data model. */
export function isRecordLike(value: unknown): value is PlainRecord {
  return isPlainRecord(value) || isRecordModel(value);
}

/** Deep copy of plain records and lists; objects of any class are shared. */
export function clonePlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => clonePlain(item)) as T;
  if (isPlainRecord(value)) {
    const copy: PlainRecord = {};
    for (const key of Object.keys(value)) {
      if (key === '__proto__') continue;
      copy[key] = clonePlain(value[key]);
    }
    return copy as T;
  }
  return value;
}

/**
 * Completes `target` from `defaults` in place: a missing (undefined) value takes
 * a deep copy of the default (null stays), records and lists recurse, lists
 * position by position. Answers the target.
 */
export function fillWithDefaults<T>(target: T, defaults: unknown): T {
  if (Array.isArray(target) && Array.isArray(defaults)) {
    defaults.forEach((def, index) => {
      target[index] = fillValue(target[index], def);
    });
  } else if (isRecordLike(target) && isPlainRecord(defaults)) {
    const record = target as PlainRecord;
    for (const key of Object.keys(defaults)) {
      if (UNSAFE_KEYS.has(key)) continue;
      record[key] = fillValue(record[key], defaults[key]);
    }
  }
  return target;
}

function fillValue(current: unknown, def: unknown): unknown {
  if (current === undefined) return clonePlain(def);
  if ((Array.isArray(current) && Array.isArray(def)) || (isRecordLike(current) && isPlainRecord(def))) {
    fillWithDefaults(current, def);
  }
  return current;
}
