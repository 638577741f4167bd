/**
 * The form in which an error travels as data (over IPC, in JSON): `type`
 * "Error" first, then the error's own properties.
 */

/** An error as it travels. */
export interface SerializedError {
  type: string;
  message?: unknown;
  stack?: unknown;
  [key: string]: unknown;
}

/** Also recognises errors made in another realm (worker, frame, vm context). */
export function isErrorValue(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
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
