/**
 * How errors cross an IPC link, and the deep value mapping that applies such
 * mappings to structured (non-JSON) payloads.
 */

/** An error as it travels: `type` "Error" first, then the error's own properties. */
export interface SerializedError {
  type: string;
  message?: unknown;
  stack?: unknown;
  [key: string]: unknown;
}

export type KeyValueMapper = (key: string | undefined, value: unknown) => unknown;

/** Also recognises errors made in another realm (worker, frame, vm context). */
export function isErrorValue(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Defining instead of assigning keeps a "__proto__" key from a peer an ordinary
// property rather than a way to swap an object's prototype.
function setOwn(target: object, key: string, value: unknown, enumerable = true): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable, configurable: true });
}

export function errorReplacer(_key: string | undefined, value: unknown): unknown {
  if (!isErrorValue(value)) return value;
  const record: SerializedError = { type: 'Error' };
  for (const name of Object.getOwnPropertyNames(value)) {
    if (!name) continue;
    setOwn(record, name, (value as unknown as Record<string, unknown>)[name]);
  }
  return record;
}

export function errorReviver(_key: string | undefined, value: unknown): unknown {
  if (value === null || typeof value !== 'object' || (value as { type?: unknown }).type !== 'Error') return value;
  const source = value as Record<string, unknown>;
  const error = new Error(source.message as string | undefined);
  for (const key of Object.keys(source)) {
    if (key === 'type' || key === 'message') continue;
    // stack stays non-enumerable, as on a native error
    setOwn(error, key, source[key], key !== 'stack');
  }
  return error;
}

/**
 * Copies lists and plain records down to `depthLimit` levels below the root,
 * calling `mapper` on every leaf and on every rebuilt record (children first).
 * Lists themselves are not passed to the mapper; anything deeper than the limit
 * is returned as it is, by reference.
 */
export function mapKeyValuesDeep(value: unknown, mapper: KeyValueMapper, depthLimit = 255): unknown {
  const walk = (key: string | undefined, current: unknown, remaining: number): unknown => {
    if (remaining < 0) return current;
    if (Array.isArray(current)) {
      return current.map((element, index) => walk(String(index), element, remaining - 1));
    }
    if (isPlainRecord(current)) {
      const copy: Record<string, unknown> = {};
      for (const childKey of Object.keys(current)) {
        setOwn(copy, childKey, walk(childKey, current[childKey], remaining - 1));
      }
      return mapper(key, copy);
    }
    return mapper(key, current);
  };
  return walk(undefined, value, depthLimit);
}

export const ipcSerializeUtils = { errorReplacer, errorReviver, mapKeyValuesDeep } as const;
