/**
 * A deep copy in saved form: objects with `toPlainObject` (data models) become plain records
 * (without their transient keys), plain records and lists are copied, other values are kept.
 */
export function toDeepPlain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toDeepPlain);
  if (value !== null && typeof value === 'object') {
    const source = typeof (value as { toPlainObject?: unknown }).toPlainObject === 'function'
      ? (value as { toPlainObject: () => Record<string, unknown> }).toPlainObject()
      : value;
    const proto = Object.getPrototypeOf(source);
    if (proto !== Object.prototype && proto !== null) return source;
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(source)) {
      if (key === '__proto__') continue;
      copy[key] = toDeepPlain((source as Record<string, unknown>)[key]);
    }
    return copy;
  }
  return value;
}
