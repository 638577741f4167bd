/**
 * Reading values at dotted paths and writing members without touching prototypes.
 *
 * Only own members are followed, so a path such as "constructor" or "__proto__"
 * never reaches into the prototype chain of a record built from outside input.
 */

export type PathLike = string | number | ReadonlyArray<string | number>;

// State is read at the same few dotted paths again and again; their pieces are
// kept instead of being split anew on every read.
const splitPaths = new Map<string, readonly string[]>();
const MAX_KEPT_PATHS = 500;

function pathSegments(path: PathLike): readonly string[] {
  if (Array.isArray(path)) return path.map((p) => String(p));
  if (typeof path === 'number') return [String(path)];
  const text = String(path);
  let pieces = splitPaths.get(text);
  if (!pieces) {
    pieces = Object.freeze(text.split('.'));
    if (splitPaths.size < MAX_KEPT_PATHS) splitPaths.set(text, pieces);
  }
  return pieces;
}

const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The value at the path (names joined by "." or a list of names), or undefined when
 * any step is missing. Plain records and lists answer own members only; class
 * instances also their getters, never the prototype keys.
 */
export function getAtPath(source: unknown, path: PathLike): unknown {
  let current: unknown = source;
  const keys = pathSegments(path);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    if (current === null || typeof current !== 'object') return undefined;
    const own = Object.prototype.hasOwnProperty.call(current, key);
    if (!own && (isPlainRecord(current) || Array.isArray(current) || PROTOTYPE_KEYS.has(key) || !(key in current))) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** Sets an own, enumerable member; a key such as "__proto__" becomes a plain member instead of changing the prototype. */
export function setOwnValue(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** True for records made by object literals, JSON or Object.create(null). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deep copy of plain records and lists; other values are shared. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as unknown as T;
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) setOwnValue(out, key, deepCopy(value[key]));
    return out as T;
  }
  return value;
}

/** A copy of `record` with `value` at the dotted path, creating missing records on the way. */
export function withValueAtPath(record: unknown, path: string, value: unknown): Record<string, unknown> {
  const copy = isPlainRecord(record) ? deepCopy(record) : {};
  const keys = String(path).split('.').filter((key) => key !== '');
  if (keys.length === 0) return copy;
  let target: Record<string, unknown> = copy;
  for (const key of keys.slice(0, -1)) {
    if (!isPlainRecord(target[key]) || !Object.hasOwn(target, key)) setOwnValue(target, key, {});
    target = target[key] as Record<string, unknown>;
  }
  setOwnValue(target, keys[keys.length - 1], value);
  return copy;
}

/**
 * Deep merge of plain records into `target` (in place): nested records merge,
 * lists and other values replace; prototype keys are skipped.
 */
export function mergeDeepInto(target: Record<string, unknown>, source: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(source)) {
    if (PROTOTYPE_KEYS.has(key)) continue;
    const value = source[key];
    if (isPlainRecord(value)) {
      const into = isPlainRecord(target[key]) ? target[key] : {};
      setOwnValue(target, key, mergeDeepInto(into, value));
    } else {
      setOwnValue(target, key, Array.isArray(value) ? value.slice() : value);
    }
  }
  return target;
}
