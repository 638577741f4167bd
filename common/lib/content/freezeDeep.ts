/**
 * Freezes a table and everything reachable from it, so that a vocabulary built once at load
 * cannot be changed by a reader by accident (a write then throws in strict code).
 */
export function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Reflect.ownKeys(value as object)) {
      freezeDeep((value as Record<PropertyKey, unknown>)[key]);
    }
  }
  return value;
}
