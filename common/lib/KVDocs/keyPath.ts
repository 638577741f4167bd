/** Reading and writing values at a key path: a list of keys or a text of keys joined by ".". */

export type KeyPath = string | ReadonlyArray<string | number>;

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function toKeyList(path: KeyPath | null | undefined): Array<string | number> {
  if (path === null || path === undefined) return [];
  if (Array.isArray(path)) return [...path];
  if (typeof path === 'number') return [path];
  return String(path)
    .split('.')
    .filter((key) => key !== '');
}

/** The value at the path, or `fallback` when there is none (undefined). */
export function getAtPath(target: unknown, path: KeyPath | null | undefined, fallback?: unknown): unknown {
  const keys = toKeyList(path);
  let current: unknown = target;
  for (const key of keys) {
    if (current === null || current === undefined || typeof current !== 'object') return fallback;
    current = (current as Record<string | number, unknown>)[key];
  }
  return current === undefined ? fallback : current;
}

/**
 * Stores `value` at the path, creating missing records on the way. Answers
 * false when the path is empty or passes through a key that would reach the
 * object's prototype.
 */
export function setAtPath(target: unknown, path: KeyPath | null | undefined, value: unknown): boolean {
  const keys = toKeyList(path);
  if (keys.length === 0 || target === null || typeof target !== 'object') return false;
  if (keys.some((key) => UNSAFE_KEYS.has(String(key)))) return false;
  let current = target as Record<string | number, unknown>;
  for (let i = 0; i < keys.length - 1; i++) {
    const next = current[keys[i]];
    if (next === null || next === undefined || typeof next !== 'object') {
      const created: Record<string, unknown> = {};
      current[keys[i]] = created;
      current = created;
    } else {
      current = next as Record<string | number, unknown>;
    }
  }
  current[keys[keys.length - 1]] = value;
  return true;
}
