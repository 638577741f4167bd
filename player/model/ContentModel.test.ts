/*
 * Exercises the event queue and the data handling of ContentModel, mostly through Sample, a small
 * subclass. The event tests install fake timers before anything is queued, then move the clock
 * across the 50 ms wait or the 500 ms limit and look at what the listeners received. The data
 * tests follow values from the constructor through the merge with defaults to the serialised
 * record, and check that objects and classes do not affect each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentModel, ContentText, QuestionFeedback } from './ContentModel';
import type { PlainRecord } from './modelUtils';

/**
 * The defaults hold a record two levels deep and a list, so tests can see both a deep merge and a
 * reference shared by mistake.
 */
class Sample extends ContentModel {
  declare name: string | null;
  declare nested: PlainRecord;
  declare list: unknown[];

  static override get EmptyDefaults(): PlainRecord {
    return { name: null, nested: { a: 1, b: { c: 2 } }, list: [] };
  }

  static override get OptionalDefaults(): PlainRecord {
    return { extra: undefined };
  }
}

describe('ContentModel events', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('emits ten events queued 10 ms apart once, 50 ms after the last', () => {
    const model = new Sample();
    const seen: number[] = [];
    model.on('change', (n: unknown) => seen.push(n as number));
    for (let i = 0; i < 10; i += 1) {
      model.emitSoon('change', i);
      // The clock is not moved after the last call, so that call happens at 90 ms and its flush is
      // due at 140 ms.
      if (i < 9) vi.advanceTimersByTime(10);
    }
    // last queueing at 90 ms; nothing before 140 ms
    vi.advanceTimersByTime(49);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([9]);
    // Waiting far beyond the 500 ms limit shows that the limit does not cause a second delivery of
    // the same burst.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([9]);
  });

  it('flushes a long burst no later than 500 ms after its first event', () => {
    const model = new Sample();
    const times: number[] = [];
    const start = Date.now();
    model.on('change', () => times.push(Date.now() - start));
    // Calls 10 ms apart never leave 50 ms of quiet, so only the 500 ms limit can flush. Eighty
    // calls reach 800 ms, well past it.
    for (let i = 0; i < 80; i += 1) {
      model.emitSoon('change');
      vi.advanceTimersByTime(10);
    }
    expect(times[0]).toBe(500);
  });

  it('keeps first-queued order and the latest arguments per name', () => {
    const model = new Sample();
    const seen: unknown[] = [];
    for (const name of ['b', 'a', 'c']) model.on(name, (...args: unknown[]) => seen.push([name, ...args]));
    model.emitSoon('b', 1);
    model.emitSoon('a', 1);
    // Setting a name again in the pending Map replaces its arguments but keeps its place, so b
    // with 2 still comes before a.
    model.emitSoon('b', 2);
    model.emitSoon('c');
    // An empty name returns before anything is queued, so it never reaches the flush.
    model.emitSoon('', 'ignored');
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([['b', 2], ['a', 1], ['c']]);
  });

  it('delivers events queued before the first listener, and is quiet with no listener at all', () => {
    const model = new Sample();
    // The queue is separate from the emitter: the arguments wait in it, and the listener added
    // next is in place when the flush comes.
    model.emitSoon('change', 'early');
    const seen = vi.fn();
    model.on('change', seen);
    vi.advanceTimersByTime(50);
    expect(seen).toHaveBeenCalledWith('early');

    // No listener was ever added here, so no emitter exists; every call up to and including
    // dispose has to cope with that.
    const silent = new Sample();
    expect(silent.emit('change')).toBe(false);
    expect(silent.listenerCount('change')).toBe(0);
    silent.off('change');
    silent.emitChangeNow();
    silent.emitSoon('other');
    silent.dispose();
    vi.advanceTimersByTime(1000);
    // Dispose does not close the object for good: once creates an emitter on demand and the event
    // arrives.
    silent.once('change', seen);
    silent.emit('change', 'after');
    expect(seen).toHaveBeenLastCalledWith('after');
  });

  it('flushes at once on emitChangeNow and drops queued events on dispose', () => {
    const model = new Sample();
    const seen: string[] = [];
    model.on('change', () => seen.push('change'));
    model.on('other', () => seen.push('other'));
    model.on('disposed', () => seen.push('disposed'));
    model.emitSoon('other');
    // Change joins the queue behind other and the whole queue is then flushed, so other comes out
    // first although it was only queued.
    model.emitChangeNow();
    expect(seen).toEqual(['other', 'change']);
    model.emitSoon('other');
    // Dispose empties the queue before it emits, which loses the second other, and removes the
    // listeners only afterwards, which lets disposed through.
    model.dispose();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['other', 'change', 'disposed']);
    expect(model.listenerCount('change')).toBe(0);
  });
});

describe('ContentModel data', () => {
  it('fills defaults deeply without replacing values or changing the input', () => {
    const data = { name: 'x', nested: { b: { d: 3 } }, list: [1], other: 'kept' };
    const model = new Sample(data);
    // The default c and the given d end up side by side in b, so the merge works inside nested
    // records and not just at the top.
    expect(model.nested).toEqual({ a: 1, b: { c: 2, d: 3 } });
    expect(model.list).toEqual([1]);
    expect(model.other).toBe('kept');
    expect(data.nested).toEqual({ b: { d: 3 } });
  });

  // Null counts as a value here; a default fills in only for a missing key.
  it('keeps null where the data has null', () => {
    expect(new Sample({ nested: null }).nested).toBeNull();
  });

  it('serialises its default and optional keys only, skipping "_" and "$" keys and absent ones', () => {
    // Both other and _cache are copied onto the object, but neither is in a defaults record, so
    // getSerializedPropertyKeys does not list them.
    const model = new Sample({ name: 'n', extra: 5, other: 1, _cache: 2 });
    expect(model.toPlainObject()).toEqual({ name: 'n', nested: { a: 1, b: { c: 2 } }, list: [], extra: 5 });
    expect(new Sample().getSerializedPropertyKeys()).toEqual(['name', 'nested', 'list', 'extra']);
    // JSON.stringify goes through toJSON, which converts list items too; the text object writes
    // its own keys only, so id 3 is dropped.
    expect(JSON.parse(JSON.stringify(new Sample({ list: [new ContentText({ text: 't', id: 3 })] }))).list).toEqual([{ text: 't' }]);
  });

  it('builds from another model through its state record and round-trips state', () => {
    const a = new Sample({ name: 'a' });
    const b = new Sample(a);
    expect(b).not.toBe(a);
    expect(b.toStateObject()).toEqual(a.toStateObject());
    // fromStateObject picks the serialised keys before populating, so other is lost here, while
    // the constructor would have kept it.
    const c = new Sample().fromStateObject({ name: 'c', other: 'dropped' });
    expect(c.name).toBe('c');
    expect(c.other).toBeUndefined();
  });

  it('gives every object its own copy of the defaults, however an earlier object changed its own', () => {
    const first = new Sample();
    // Each class keeps one cached defaults record for populating. If an object held a reference
    // into it, these changes would show up in every later Sample.
    (first.nested.b as PlainRecord).c = 99;
    first.list.push('x');
    // Here nested comes from the data and only b from the defaults, so the copy has to happen
    // inside a partial merge as well.
    const partial = new Sample({ nested: { a: 5 } });
    (partial.nested.b as PlainRecord).c = 98;
    expect(new Sample().nested).toEqual({ a: 1, b: { c: 2 } });
    expect(new Sample().list).toEqual([]);
    expect(new Sample({ nested: { a: 7 } }).nested).toEqual({ a: 7, b: { c: 2 } });
  });

  it('skips a data key only on the classes that have a member of that name', () => {
    class WithLabelGetter extends Sample {
      get label(): string {
        return 'from the class';
      }
    }
    class WithLabelData extends Sample {}
    // Answers about class members are cached by prototype and key. The second round reads the
    // cached ones, and a getter on one subclass must not hide the data on its sibling or parent.
    for (let round = 0; round < 2; round += 1) {
      expect(new WithLabelGetter({ label: 'data' }).label).toBe('from the class');
      expect(new WithLabelData({ label: 'data' }).label).toBe('data');
      expect(new Sample({ label: 'data' }).label).toBe('data');
    }
  });

  it('never lets a data key replace a method', () => {
    // The constructor calls validate straight after populating, so a copied 1 would make it throw.
    const model = new Sample({ toPlainObject: 'bad', validate: 1 });
    expect(typeof model.toPlainObject).toBe('function');
  });

  it('keeps its events working whatever keys the data carries', () => {
    vi.useFakeTimers();
    try {
      // These three are fields of the object, not members of its prototype, so the class member
      // check would let them through; a separate list of reserved names stops them.
      const model = new Sample({ _emitter: 1, _pending: null, _flushSoon: 'x' });
      const seen = vi.fn();
      model.on('change', seen);
      model.emitChange();
      vi.advanceTimersByTime(50);
      expect(seen).toHaveBeenCalledTimes(1);
    } finally {
      // This group has no afterEach hook, so the real timers are restored here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('offers class-level conversions', () => {
    const text = ContentText.ToClassType({ text: 'hi' });
    expect(text).toBeInstanceOf(ContentText);
    // An instance is returned as it is, without a copy; only other values are wrapped in a new
    // object.
    expect(ContentText.ToClassType(text)).toBe(text);
    expect(ContentText.IsClassType(text)).toBe(true);
    expect(ContentText.IsClassType({ text: 'hi' })).toBe(false);
    expect(ContentModel.ToPlainObjects([text, { a: 1 }, 3])).toEqual([{ text: 'hi' }, { a: 1 }, 3]);
    const feedback = new QuestionFeedback({ positive: { text: 'yes' } });
    expect(feedback.positive).toBeInstanceOf(ContentText);
    // Only positive was given; the other two start as default records and are turned into
    // ContentText by populate, then written out with a null text.
    expect(feedback.toPlainObject()).toEqual({ positive: { text: 'yes' }, negative: { text: null }, neutral: { text: null } });
  });
});
