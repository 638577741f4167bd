/*
 * Pins down how document records are filled, copied, merged and serialised, using small throwaway
 * subclasses of DataModel. Thing supplies defaults, so it shows what construction adds; Other has
 * none, so it shows the base behaviour alone. Several cases compare by identity rather than by
 * content, because whether a nested value is shared or copied is part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { DataModel, fillWithDefaults, type PlainRecord } from './DataModel';

class Thing extends DataModel {
  declare title: string;
  declare sections: PlainRecord[];
  declare nested: PlainRecord;
  static override get EmptyDefaultData(): PlainRecord {
    return { title: 'untitled', sections: [{ id: null, kind: 'default' }], nested: { a: 1 } };
  }
}

class Other extends DataModel {}

describe('filling with defaults', () => {
  // Lists pair up by index: with one default element, { j: 2 } at position 0 gains k: 1, while {
  // j: 3 } at position 1 has no counterpart and stays as it is.
  it.each([
    ['missing key takes a copy', {}, { a: { b: 1 } }, { a: { b: 1 } }],
    ['null stays', { a: null }, { a: 5 }, { a: null }],
    ['records recurse', { a: { x: 1 } }, { a: { x: 2, y: 3 } }, { a: { x: 1, y: 3 } }],
    ['an empty list gets one default element', { l: [] }, { l: [{ k: 1 }] }, { l: [{ k: 1 }] }],
    ['lists complete position by position', { l: [{ j: 2 }, { j: 3 }] }, { l: [{ k: 1 }] }, { l: [{ j: 2, k: 1 }, { j: 3 }] }],
    ['other values stay', { a: 'x' }, { a: { b: 1 } }, { a: 'x' }],
  ])('%s', (_name, target, defaults, expected) => {
    // The return value is checked here and the passed target in the next tests, so the function
    // has to fill in place and also return the result.
    expect(fillWithDefaults(target, defaults)).toEqual(expected);
  });

  it('copies default records and lists so they are not shared', () => {
    const defaults = { a: { b: [1] } };
    const target: PlainRecord = {};
    fillWithDefaults(target, defaults);
    (target.a as { b: number[] }).b.push(2);
    expect(defaults.a.b).toEqual([1]);
  });

  it('shares objects of other classes from the defaults', () => {
    // A model instance is not a plain record, so it is handed over by reference instead of being
    // copied like the list above.
    const shared = new Other({ z: 1 });
    const target: PlainRecord = {};
    fillWithDefaults(target, { m: shared });
    expect(target.m).toBe(shared);
  });
});

describe('DataModel', () => {
  it('builds from another model: takes its non-transient top-level fields and shares nested values', () => {
    const source = new Other({ title: 't', nested: {}, _cache: 1 });
    // The constructor takes source.toPlainObject(), a new top-level record without _cache that
    // still points at the same nested object. Filling a: 1 into that object therefore changes the
    // source too.
    const copy = new Thing(source);
    expect(copy.title).toBe('t');
    expect(copy._cache).toBeUndefined();
    expect(copy.nested).toBe(source.nested);
    // Defaults filled into the shared record show in both models.
    expect(source.nested).toEqual({ a: 1 });
    expect(source._cache).toBe(1);
  });

  it('gives an empty list its default element and keeps null', () => {
    // A null title counts as a held value, so 'untitled' does not replace it; only an absent key
    // takes the default.
    const model = new Thing({ sections: [], title: null });
    expect(model.sections).toEqual([{ id: null, kind: 'default' }]);
    expect(model.title).toBeNull();
  });

  it('a fresh default record on every read', () => {
    const a = Thing.EmptyDefaultData;
    // The getter builds its literal anew on each read. A cached record would carry this 99 into
    // models constructed later.
    (a.nested as PlainRecord).a = 99;
    expect(Thing.EmptyDefaultData.nested).toEqual({ a: 1 });
  });

  it('toPlainObject drops transient keys of the model only; JSON drops them at every model level', () => {
    const inner = new Other({ v: 1, _preview: 'x' });
    // The underscore rule looks at a model's own keys. The ordinary record keeps its _preview,
    // while inner loses its own only when JSON.stringify calls toJSON on it; toPlainObject leaves
    // inner as an instance.
    const model = new Other({ id: '1', title: 't', _refresh: 3, plain: { _preview: 'p' }, inner });
    expect(Object.keys(model.toPlainObject())).toEqual(['id', 'title', 'plain', 'inner']);
    expect(JSON.parse(JSON.stringify(model))).toEqual({ id: '1', title: 't', plain: { _preview: 'p' }, inner: { v: 1 } });
  });

  it('toDuplicateObject nulls nested ids and removes the top-level id', () => {
    // Only a scalar id is nulled. The id holding { x: 1 } is a record, so it is walked into and
    // survives with its content.
    const section = new Other({ id: '11', blocks: [new Other({ id: '12' }), { id: '13', ref: { id: { x: 1 } } }] });
    const dup = section.toDuplicateObject();
    expect(dup).toEqual({ blocks: [{ id: null }, { id: null, ref: { id: { x: 1 } } }] });
    expect(section.id).toBe('11');
  });

  it('toDuplicateObject copies the values of the kept keys with their ids, at any depth, in nested models too', () => {
    class Linked extends DataModel {
      /**
       * The set of the model being duplicated is passed down the whole recursion, so target keeps
       * ids '4' and '5' even inside the nested Other, whose own set is empty. Ids '12' to '15' lie
       * outside target and become null.
       */
      static override get DuplicateKeptKeys(): ReadonlySet<string> {
        return new Set(['target']);
      }
    }
    const target = { id: '4', type: 'section', deeper: { id: '5' } };
    const section = new Linked({
      id: '11',
      target,
      blocks: [new Other({ id: '12', items: [{ id: '13', target }] }), { id: '14', other: { id: '15' } }],
    });
    expect(section.toDuplicateObject()).toEqual({
      target,
      blocks: [{ id: null, items: [{ id: null, target }] }, { id: null, other: { id: null } }],
    });
    // A copy, not the same records.
    expect((section.toDuplicateObject().target as PlainRecord).deeper).not.toBe(target.deeper);
    expect(new Other({ id: '1', target }).toDuplicateObject()).toEqual({ target: { id: null, type: 'section', deeper: { id: null } } });
  });

  // The result is never below 1, so a start of 0 gives 1. Text ids are converted, so '12' beats 5;
  // 'abc' is left out, since NaN would make the whole maximum NaN.
  it.each([
    [5, '12', 12],
    [5, undefined, 5],
    [0, undefined, 1],
    [1, 'abc', 1],
  ])('findMaxId(%s) with id %s gives %s', (start, id, expected) => {
    expect(new Other(id === undefined ? {} : { id }).findMaxId(start)).toBe(expected);
  });

  it('Merge with the base customiser keeps held values and adds missing keys', () => {
    const target = { a: 1, b: { x: 1 } };
    // Any defined answer from the customiser ends the work on that key, so b is kept whole and
    // never gains y. For c and d the target holds undefined, which lets the default merge store
    // the source value, null included.
    DataModel.Merge(target, { a: 2, b: { y: 2 }, c: [1] }, { d: null });
    expect(target).toEqual({ a: 1, b: { x: 1 }, c: [1], d: null });
  });

  it('Merge recurses when the customiser answers nothing', () => {
    class Deep extends DataModel {
      /**
       * Merge calls the customiser through this, so the subclass's version applies. Lists then
       * merge by index, [1, 2] with [9] giving [9, 2], and a model is stored by reference.
       */
      static override MergeCustomizer(): unknown {
        return undefined;
      }
    }
    const target = { a: 1, b: { x: 1, l: [1, 2] } };
    const model = new Other({});
    Deep.Merge(target, { a: 2, b: { y: 2, l: [9] }, m: model });
    expect(target).toEqual({ a: 2, b: { x: 1, y: 2, l: [9, 2] }, m: model });
    expect((target as PlainRecord).m).toBe(model);
  });

  it('ToClassType gives defaults for null and the same instance for an instance', () => {
    expect(Thing.ToClassType(null).title).toBe('untitled');
    const t = new Thing();
    expect(Thing.ToClassType(t)).toBe(t);
    expect(Thing.ToClassType(new Other({ title: 'x' }))).toBeInstanceOf(Thing);
  });

  it('contentType and prettyJson read the instance override, else the class', () => {
    const m = new Other();
    expect(m.contentType).toBe('application/json');
    expect(m.prettyJson).toBe(false);
    // The override is read with ??, so a _prettyJson of false would also win over a class setting
    // of true.
    m._contentType = 'text/plain';
    m._prettyJson = true;
    expect(m.contentType).toBe('text/plain');
    expect(m.prettyJson).toBe(true);
  });

  it('class-level names and flags', () => {
    expect(Thing.ModelTypeName).toBe('Thing');
    expect(Thing.ModelVersion).toBe('1.0');
    expect(Thing.ClassType).toBe(Thing);
    expect(DataModel.EmptyDefaultData).toBeNull();
  });

  it('outside data cannot replace the class operations or its prototype', () => {
    // JSON.parse makes __proto__ an own key, which an object literal would not, so populate really
    // meets it. contentType has only a getter, so populate defines an own property over it; plain
    // assignment would throw.
    const record = JSON.parse('{"save":1,"toJSON":"x","__proto__":{"polluted":true},"contentType":"text/css","title":"ok"}');
    const m = new Other(record);
    expect(typeof m.save).toBe('function');
    expect(typeof m.toJSON).toBe('function');
    expect((m as PlainRecord).polluted).toBeUndefined();
    expect(m.contentType).toBe('text/css');
    expect(JSON.parse(JSON.stringify(m))).toEqual({ contentType: 'text/css', title: 'ok' });
  });
});
