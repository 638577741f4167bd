/*
 * Tests the conversion of errors into plain records and back, and the deep walk that applies such
 * a mapping to nested payloads. The first group covers the replacer and reviver: which values they
 * convert, which they return untouched and how they treat a hostile key. The second pins down the
 * walk itself: call order, what gets copied, which objects count as leaves and where the depth
 * limit stops it. The error tests go through JSON text where they need what a receiver would hold.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorReplacer, errorReviver, mapKeyValuesDeep } from './SerializedError';
import { runInNewContext } from 'node:vm';

describe('errorReplacer and errorReviver', () => {
  it('sends type first, then own properties in order, and rebuilds the error', () => {
    const error = Object.assign(new Error('boom'), { code: 'E1' });
    const record = errorReplacer('k', error) as Record<string, unknown>;
    // `stack` and `message` are own but non-enumerable properties of an error, so JSON.stringify
    // on the error itself would lose them. The replacer has to copy them into an ordinary record
    // before the round trip below.
    expect(Object.keys(record)).toEqual(['type', 'stack', 'message', 'code']);
    expect(record).toEqual({ type: 'Error', stack: error.stack, message: 'boom', code: 'E1' });
    const rebuilt = errorReviver('k', JSON.parse(JSON.stringify(record))) as Error & { code?: string };
    expect(rebuilt).toBeInstanceOf(Error);
    expect([rebuilt.message, rebuilt.stack, rebuilt.code]).toEqual(['boom', error.stack, 'E1']);
  });

  // A TypeError is marked plain `Error`, so the marker does not tell subclasses apart. The error
  // from the other realm fails `instanceof Error` here, so recognition can't rest on that check.
  // An own `type` property takes the place of the default marker.
  it.each([
    { what: 'a type error', value: new TypeError('t'), type: 'Error' },
    { what: 'an error from another realm', value: runInNewContext('new RangeError("r")') as Error, type: 'Error' },
    { what: 'an error with its own type', value: Object.assign(new Error('x'), { type: 'Mine' }), type: 'Mine' },
  ])('replaces $what', ({ value, type }) => {
    const record = errorReplacer(undefined, value) as Record<string, unknown>;
    expect(record.type).toBe(type);
    expect(record.message).toBe(value.message);
  });

  it.each([
    { value: 'text' },
    { value: 3 },
    { value: null },
    { value: undefined },
    { value: { type: 'error', message: 'case matters' } },
    { value: [1] },
  ])('passes $value through both ways unchanged', ({ value }) => {
    // `toBe` compares identity, so the object and the list must come back as the same reference,
    // not as equal copies.
    expect(errorReplacer('', value)).toBe(value);
    expect(errorReviver('', value)).toBe(value);
  });

  it('turns any record with type "Error" into an error on arrival', () => {
    const revived = errorReviver('', { type: 'Error', message: 'x' });
    expect(revived).toBeInstanceOf(Error);
    expect((revived as Error).message).toBe('x');
  });

  it('keeps a "__proto__" key of a peer an ordinary property', () => {
    // JSON.parse creates `__proto__` as an own property, while a plain assignment such as
    // `copy[key] = value` would run the inherited setter and swap the prototype. Both the reviver
    // and the deep copy must define the key instead.
    const incoming = JSON.parse('{"type":"Error","message":"m","__proto__":{"polluted":true}}');
    const revived = errorReviver('', incoming) as Error & { polluted?: boolean };
    expect(Object.getPrototypeOf(revived)).toBe(Error.prototype);
    expect(revived.polluted).toBeUndefined();
    const copy = mapKeyValuesDeep(JSON.parse('{"__proto__":{"polluted":true}}'), (_k, v) => v) as { polluted?: boolean };
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.polluted).toBeUndefined();
  });
});

describe('mapKeyValuesDeep', () => {
  it('maps children before their parent and leaves lists out of the calls', () => {
    const seen: Array<[string | undefined, unknown]> = [];
    mapKeyValuesDeep({ a: [1, { b: 2 }] }, (key, value) => {
      seen.push([key, value]);
      return value;
    });
    // There is no entry for key `a`, because its value is a list and lists skip the mapper. List
    // elements get their index as a string key, and the root comes last with an undefined key.
    expect(seen).toEqual([
      ['0', 1],
      ['b', 2],
      ['1', { b: 2 }],
      [undefined, { a: [1, { b: 2 }] }],
    ]);
  });

  it('finds an error inside a list inside a record, but not inside a class instance', () => {
    class Holder {
      constructor(readonly error: Error) {}
    }
    const holder = new Holder(new Error('inner'));
    const mapped = mapKeyValuesDeep({ list: [new Error('deep')], holder }, errorReplacer) as { list: unknown[]; holder: Holder };
    expect(mapped.list[0]).toMatchObject({ type: 'Error', message: 'deep' });
    // A class instance is not a plain record, so the walk hands it to the mapper as a leaf without
    // looking inside. The replacer returns non-errors as they are, which leaves `holder` the same
    // object with its error unconverted.
    expect(mapped.holder).toBe(holder);
  });

  it('copies plain records and lists even when nothing is replaced', () => {
    const value = { a: [1], b: { c: null } };
    const copy = mapKeyValuesDeep(value, (_k, v) => v) as typeof value;
    expect(copy).toEqual(value);
    expect(copy).not.toBe(value);
    expect(copy.a).not.toBe(value.a);
    expect(copy.b).not.toBe(value.b);
  });

  it('copies a list nested 300 levels down to level 255 and shares the rest by reference', () => {
    const root: unknown[] = [];
    let level: unknown[] = root;
    const levels: unknown[][] = [root];
    for (let i = 1; i <= 300; i++) {
      const next: unknown[] = [];
      level.push(next);
      levels.push(next);
      level = next;
    }
    const mapper = vi.fn((_k: string | undefined, v: unknown) => v);
    const copy = mapKeyValuesDeep(root, mapper) as unknown[];
    let walked: unknown[] = copy;
    // The root is walked with 255 levels remaining and level 255 with 0, so both are still copied.
    // Level 256 would have -1 and is returned by reference, which makes 256 copied lists in all.
    for (let depth = 0; depth <= 255; depth++) {
      expect(walked).not.toBe(levels[depth]);
      walked = walked[0] as unknown[];
    }
    expect(walked).toBe(levels[256]);
  });

  // The first shared level is always the limit plus one, since the root counts as level 0. With a
  // limit of 2, `value`, `a` and `b` are copied and `inner` at level 3 is shared.
  it.each([
    { limit: 0, sharedAt: 1 },
    { limit: 2, sharedAt: 3 },
  ])('honours a depth limit of $limit', ({ limit, sharedAt }) => {
    const inner = { z: 1 };
    const value = { a: { b: { c: inner } } };
    const chain = [value, value.a, value.a.b, inner];
    let walked: unknown = mapKeyValuesDeep(value, (_k, v) => v, limit);
    for (let depth = 0; depth < sharedAt; depth++) {
      expect(walked).not.toBe(chain[depth]);
      // Each record in the chain has a single key, so taking the first value steps exactly one
      // level down.
      walked = Object.values(walked as object)[0];
    }
    expect(walked).toBe(chain[sharedAt]);
  });
});
