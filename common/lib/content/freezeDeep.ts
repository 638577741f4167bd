/**
 * Freezes a table and everything reachable from it, so that a vocabulary built once at load
 * cannot be changed by a reader by accident (a write then throws in strict code).
 */
export function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    // Indexed: the vocabulary tables are frozen while the player starts, unoptimised.
    const keys = Reflect.ownKeys(value as object);
    for (let i = 0; i < keys.length; i += 1) freezeDeep((value as Record<PropertyKey, unknown>)[keys[i]]);
  }
  return value;
}
