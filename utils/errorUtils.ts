/**
 * Any thrown value to an error, error chains through `innerError`, chain text,
 * and errors to and from JSON in the serialized-error form that also travels
 * over IPC ({type: "Error", ...own members}).
 */
import { errorReplacer, isErrorValue } from './serializedError';
import { setOwnValue } from './objectPath';

/**
 * Errors are built from a message alone, so a class passed here must work without further
 * constructor arguments.
 */
export type ErrorClass = new (message?: string) => Error;

/**
 * The type is "Error" in a record that can be revived. It is declared as any string because an
 * error's own type member takes the place of that mark.
 */
export interface SerializedErrorRecord {
  type: string;
  message?: string;
  stack?: string;
  [member: string]: unknown;
}

type ErrorLike = Error & { innerError?: unknown; code?: unknown; errorCode?: unknown };

/**
 * NaN is not in this list, so toError turns it into an error with the message "NaN".
 */
function isNoValue(value: unknown): boolean {
  return value === null || value === undefined || value === false || value === 0 || value === '';
}

/**
 * An existing error is returned as the same object, whatever class was asked for; the class
 * matters only for values that need wrapping. The default is read at each call, so a changed
 * DefaultErrorCls takes effect at once, and errorUtils may be declared further down.
 */
export function toError(value: unknown, errorCls: ErrorClass = errorUtils.DefaultErrorCls): Error | null {
  if (isNoValue(value)) return null;
  if (isErrorValue(value)) return value;
  return new errorCls(String(value));
}

/**
 * Looks first at a nested error object, then at the value's own message, then at a plain error
 * member. An empty string counts as a message and ends the search; null and undefined do not.
 * Numbers and booleans give the empty text.
 */
export function toMessage(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'object') {
    const record = value as { error?: unknown; message?: unknown };
    const inner = record.error as { message?: unknown } | null | undefined;
    if (inner !== null && typeof inner === 'object' && inner.message !== undefined && inner.message !== null) return String(inner.message);
    if (record.message !== undefined && record.message !== null) return String(record.message);
    if (record.error !== undefined && record.error !== null) return String(record.error);
  }
  return '';
}

/**
 * Follows innerError from the first error and joins the messages that are not empty. Only the
 * first value goes through toError, so a link further down that is a plain string or record still
 * adds its message.
 */
export function errorChainToString(error: unknown, delimiter = '\n  ', depth = 255): string {
  const first = toError(error);
  if (!first) return '';
  const messages: string[] = [];
  let current: unknown = first;
  // The depth limit is what ends a chain that loops back on itself. With a depth of 2 the values
  // 0, 1 and 2 pass, so three errors are visited.
  for (let links = 0; current !== null && current !== undefined && links <= depth; links++) {
    const message = toMessage(current);
    if (message !== '') messages.push(message);
    current = (current as ErrorLike).innerError;
  }
  return 'Error: ' + messages.join(delimiter);
}

/**
 * Tests for presence with "in", which also sees inherited members, so an errorCode holding null or
 * undefined still wins over code and the fallback.
 */
export function toErrorCode<F = null>(value: unknown, fallback: F = null as F): unknown {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return fallback;
  const record = value as ErrorLike;
  if ('errorCode' in record) return record.errorCode;
  if ('code' in record) return record.code;
  return fallback;
}

/** Every own member of the error, `message` and `stack` included; none with an empty name. */
export function toJsonObject(error: unknown): Record<string, unknown> | undefined {
  if (error === null || error === undefined || typeof error !== 'object') return undefined;
  const out: Record<string, unknown> = {};
  // Object.keys would miss message and stack, which are not enumerable on native errors. Values
  // are taken as they are, so an innerError stays an error object in the result.
  for (const name of Object.getOwnPropertyNames(error)) {
    if (name !== '') setOwnValue(out, name, (error as Record<string, unknown>)[name]);
  }
  return out;
}

function copyMembersOnto(target: Error, record: Record<string, unknown>): Error {
  for (const name of Object.keys(record)) {
    // The message has already gone through the constructor, and type is the mark of the serialized
    // form.
    if (name === 'type' || name === 'message') continue;
    // The stack stays non-enumerable, as on a native error.
    Object.defineProperty(target, name, { value: record[name], writable: true, enumerable: name !== 'stack', configurable: true });
  }
  return target;
}

/**
 * Takes any object, with or without the "Error" mark that the revivers require.
 */
export function fromJsonObject(record: unknown, errorCls: ErrorClass = errorUtils.DefaultErrorCls): Error | undefined {
  if (record === null || record === undefined || typeof record !== 'object') return undefined;
  const rec = record as Record<string, unknown>;
  // Passing undefined on leaves the message empty; String would turn a missing one into the text
  // "undefined".
  const message = rec.message === undefined || rec.message === null ? undefined : String(rec.message);
  return copyMembersOnto(new errorCls(message), rec);
}

/**
 * Links the inner error onto the outer one itself, so an error passed in as outer is changed, not
 * copied. With just one of the two present that one is returned, and null with neither.
 */
export function wrapError(error: unknown = null, innerError: unknown = null, errorCls: ErrorClass = errorUtils.DefaultErrorCls): Error | null {
  const outer = toError(error, errorCls);
  const inner = toError(innerError);
  if (outer && inner) setOwnValue(outer as unknown as Record<string, unknown>, 'innerError', inner);
  return outer ?? inner ?? null;
}

/**
 * The type member alone decides; message and stack may be absent.
 */
export function isSerializedError(value: unknown): value is SerializedErrorRecord {
  return value !== null && typeof value === 'object' && (value as { type?: unknown }).type === 'Error';
}

/** A new error of the class from a serialized record; the sender's stack replaces the new one. */
export function deserializeError(record: SerializedErrorRecord, errorCls: ErrorClass): Error {
  const message = record.message === undefined || record.message === null ? undefined : String(record.message);
  return copyMembersOnto(new errorCls(message), record);
}

/** JSON replacer: errors become their serialized records (the same form as over IPC), anything else passes. */
export function errorJsonReplacer(key: string, value: unknown): unknown {
  return errorReplacer(key, value);
}

/** A JSON reviver that turns serialized records into errors of the given class. */
export function makeErrorJsonReviver(errorCls: ErrorClass = Error): (key: string, value: unknown) => unknown {
  // JSON.parse revives inner values before the records that hold them, so a nested innerError is
  // already an error when its outer record is converted.
  return (_key, value) => (isSerializedError(value) ? deserializeError(value, errorCls) : value);
}

/**
 * The class is settled when the reviver is made; errorUtils.jsonReviver instead reads the default
 * for each record.
 */
export function wrapJsonReviver(_key: unknown, _value: unknown, errorCls: ErrorClass = errorUtils.DefaultErrorCls): (key: string, value: unknown) => unknown {
  return makeErrorJsonReviver(errorCls);
}

export interface ErrorUtils {
  DefaultErrorCls: ErrorClass;
  toError: typeof toError;
  toString(error: unknown, delimiter?: string, depth?: number): string;
  toMessage: typeof toMessage;
  toErrorCode: typeof toErrorCode;
  toJsonObject: typeof toJsonObject;
  fromJsonObject: typeof fromJsonObject;
  wrapError: typeof wrapError;
  jsonReplacer: typeof errorJsonReplacer;
  jsonReviver(key: string, value: unknown): unknown;
  wrapJsonReviver: typeof wrapJsonReviver;
}

/**
 * The functions above read DefaultErrorCls from this one object, so assigning it changes the
 * default for every caller in the program.
 */
export const errorUtils: ErrorUtils = {
  DefaultErrorCls: Error,
  toError,
  toString: errorChainToString,
  toMessage,
  toErrorCode,
  toJsonObject,
  fromJsonObject,
  wrapError,
  jsonReplacer: errorJsonReplacer,
  // Reads the default class from this object, whatever receiver JSON.parse calls it with.
  jsonReviver: (_key: string, value: unknown) =>
    isSerializedError(value) ? deserializeError(value, errorUtils.DefaultErrorCls) : value,
  wrapJsonReviver,
};

export default errorUtils;
