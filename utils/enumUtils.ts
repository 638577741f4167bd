/**
 * Lookup records from tables of records, as the vocabulary tables are built.
 */
import { getAtPath, setOwnValue } from './objectPath';

/** Each element filed under the value at its key field (a dotted path reaches nested records); later keys win. */
export function keyByKey<T>(list: readonly T[] | null | undefined, keyField = 'key'): Record<string, T> {
  const out: Record<string, T> = {};
  for (const item of list ?? []) {
    const key = getAtPath(item, keyField);
    // An element without a key names no entry.
    if (key === undefined || key === null) continue;
    setOwnValue(out, String(key), item);
  }
  return out;
}

/** The first run of "-", "." or "_" taken out: block-type gives blocktype. */
export function cleanEnumKey(key: string): string {
  return key.replace(/[-._]+/, '');
}

/** A record from each element's cleaned key to its value field (by default the key itself). */
export function makeEnum<T, V = string>(list: readonly T[] | null | undefined, keyField = 'key', valueField: string = keyField): Record<string, V> {
  const out: Record<string, V> = {};
  const byKey = keyByKey(list, keyField);
  for (const key of Object.keys(byKey)) {
    setOwnValue(out, cleanEnumKey(key), getAtPath(byKey[key], valueField) as V);
  }
  return out;
}

export const enumUtils = { keyByKey, makeEnum };
export default enumUtils;
