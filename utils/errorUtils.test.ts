/*
 * Exercises errorUtils from single values up to JSON text. Raw values become errors or null,
 * errors are linked through innerError and rendered as one text, and errors pass through the
 * replacer and a reviver and come back with their members. AppError is passed where a class can be
 * chosen, so that the result can be told from one of the default class. One test changes the
 * default class on the shared object and has to restore it, because the test after it expects
 * plain errors.
 */
import { describe, it, expect } from 'vitest';
import { runInNewContext } from 'node:vm';
import { errorReviver } from './serializedError';
import { errorUtils, errorJsonReplacer } from './errorUtils';

class AppError extends Error {}

describe('toError and wrapError', () => {
  it.each([[null], [undefined], [false], [0], ['']])('toError(%j) is null', (value) => {
    expect(errorUtils.toError(value)).toBeNull();
  });

  it('keeps errors and wraps other values', () => {
    const e = new Error('x');
    expect(errorUtils.toError(e)).toBe(e);
    const made = errorUtils.toError('boom', AppError);
    expect(made).toBeInstanceOf(AppError);
    expect(made?.message).toBe('boom');
    expect(errorUtils.toError(42)?.message).toBe('42');
  });

  it('wrapError chains an inner error', () => {
    const only = errorUtils.wrapError('boom');
    expect(only?.message).toBe('boom');
    expect(only).not.toHaveProperty('innerError');
    const e = new Error('e');
    expect(errorUtils.wrapError(null, e)).toBe(e);
    // The class argument applies to the outer error; the inner one is built with the default
    // class.
    const outer = errorUtils.wrapError('outer', 'inner', AppError) as Error & { innerError?: Error };
    expect(outer).toBeInstanceOf(AppError);
    expect(outer.innerError?.message).toBe('inner');
    expect(errorUtils.wrapError()).toBeNull();
  });
});

describe('messages, codes and chain text', () => {
  // The order of preference shows in the first three rows: the message of a nested error object,
  // then the value's own message, then a plain error value as text. A number has no message here,
  // although toError(42) would carry "42".
  it.each([
    [{ error: new Error('inner'), message: 'outer' }, 'inner'],
    [{ message: 'm', error: 'e' }, 'm'],
    [{ error: 'e' }, 'e'],
    ['text', 'text'],
    [new Error('err'), 'err'],
    [null, ''],
    [42, ''],
    [{}, ''],
  ])('toMessage(%j) is %j', (value, expected) => {
    expect(errorUtils.toMessage(value)).toBe(expected);
  });

  // A present errorCode decides even when it is null, so the second row answers null and neither
  // "E1" nor the fallback. A bare string is not searched for a code.
  it.each([
    [{ code: 'E1' }, 'E1'],
    [{ errorCode: null, code: 'E1' }, null],
    [{ errorCode: 'X', code: 'E1' }, 'X'],
    [{}, 'fb'],
    [null, 'fb'],
    ['E1', 'fb'],
  ])('toErrorCode(%j) is %j', (value, expected) => {
    expect(errorUtils.toErrorCode(value, 'fb')).toBe(expected);
  });

  // The middle error has an empty message, so the chain a, "", c gives two parts and no blank line
  // between them.
  it('renders a chain, leaving out empty messages', () => {
    const a = Object.assign(new Error('a'), { innerError: Object.assign(new Error(''), { innerError: new Error('c') }) });
    expect(errorUtils.toString(a)).toBe('Error: a\n  c');
    expect(errorUtils.toString(a, ' / ')).toBe('Error: a / c');
    expect(errorUtils.toString(Object.assign(new Error('a'), { innerError: new Error('b') }))).toBe('Error: a\n  b');
    expect(errorUtils.toString(null)).toBe('');
  });

  it('stops a looping chain after the depth', () => {
    const a = new Error('a') as Error & { innerError?: unknown };
    a.innerError = a;
    // The depth counts links, not errors: the default of 255 links visits 256 errors, and a depth
    // of 2 below gives three messages.
    expect(errorUtils.toString(a).split('\n  ')).toHaveLength(256);
    expect(errorUtils.toString(a, ',', 2)).toBe('Error: a,a,a');
  });
});

describe('JSON forms', () => {
  it('toJsonObject and fromJsonObject keep own members', () => {
    const e = Object.assign(new Error('m'), { code: 'E1', ['']: 'skip' });
    const rec = errorUtils.toJsonObject(e) as Record<string, unknown>;
    expect(rec).toMatchObject({ message: 'm', code: 'E1' });
    expect(typeof rec.stack).toBe('string');
    expect(Object.keys(rec)).not.toContain('');
    // The added type member marks the serialized form and is not copied back, which the check on
    // "type" below confirms.
    const back = errorUtils.fromJsonObject({ ...rec, type: 'Error' }, AppError) as AppError & { code?: string };
    expect(back).toBeInstanceOf(AppError);
    expect(back.message).toBe('m');
    expect(back.code).toBe('E1');
    expect(back.stack).toBe(rec.stack);
    expect(back).not.toHaveProperty('type');
    expect(errorUtils.toJsonObject(null)).toBeUndefined();
    expect(errorUtils.fromJsonObject(null)).toBeUndefined();
  });

  it('round-trips errors nested in a payload through JSON text', () => {
    const payload = { list: [1, Object.assign(new Error('deep'), { code: 'E2' })], ok: true };
    // Without the replacer the error's message and stack would be lost, since they are not
    // enumerable and JSON.stringify skips such members.
    const text = JSON.stringify(payload, errorJsonReplacer);
    expect(JSON.parse(text).list[1]).toMatchObject({ type: 'Error', message: 'deep', code: 'E2' });
    expect(Object.keys(JSON.parse(text).list[1])[0]).toBe('type');
    // Handed over directly: the reviver does not depend on the receiver JSON.parse gives it.
    const back = JSON.parse(text, errorUtils.jsonReviver);
    expect(back.list[1]).toBeInstanceOf(Error);
    expect(back.list[1].message).toBe('deep');
    expect(back.list[1].code).toBe('E2');
    expect(back.ok).toBe(true);
    // The first two arguments have no effect; the third picks the class of the revived errors.
    const typed = JSON.parse(text, errorUtils.wrapJsonReviver(null, null, AppError));
    expect(typed.list[1]).toBeInstanceOf(AppError);
  });

  it('revives what the IPC reviver revives, with the same members', () => {
    const record = errorUtils.jsonReplacer('', Object.assign(new Error('same'), { code: 'E3' }));
    const ours = errorUtils.jsonReviver('', record) as Error & { code?: string };
    const theirs = errorReviver('', record) as Error & { code?: string };
    // Both revivers must agree on the values and, in the next check, on the enumerable members and
    // their order. The stack is compared here because Object.keys does not list it.
    expect([ours.message, ours.code, ours.stack]).toEqual([theirs.message, theirs.code, theirs.stack]);
    expect(Object.keys(ours)).toEqual(Object.keys(theirs));
  });

  it('keeps an error made in another realm', () => {
    // An error from another context fails instanceof Error in this one, yet must come back as the
    // same object and not be wrapped.
    const foreign = runInNewContext('new Error("elsewhere")') as Error;
    expect(errorUtils.toError(foreign)).toBe(foreign);
  });

  it('uses a changed default error class', () => {
    const saved = errorUtils.DefaultErrorCls;
    try {
      errorUtils.DefaultErrorCls = AppError;
      expect(JSON.parse('{"type":"Error","message":"x"}', errorUtils.jsonReviver)).toBeInstanceOf(AppError);
      expect(errorUtils.toError('y')).toBeInstanceOf(AppError);
    } finally {
      // The object is shared by the whole module, so the class is put back even when a check
      // fails.
      errorUtils.DefaultErrorCls = saved;
    }
  });

  it('an own type member of an error replaces "Error" and __proto__ stays a plain member', () => {
    const e = Object.assign(new Error('t'), { type: 'Custom' });
    expect(errorUtils.jsonReplacer('', e)).toMatchObject({ type: 'Custom', message: 't' });
    // JSON.parse makes "__proto__" an ordinary own member. Copying it by plain assignment would
    // replace the prototype of the revived error.
    const revived = errorUtils.jsonReviver('', JSON.parse('{"type":"Error","message":"x","__proto__":{"polluted":true}}')) as Error;
    expect(Object.getPrototypeOf(revived)).toBe(Error.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(errorUtils.jsonReplacer('', 5)).toBe(5);
  });
});
