/*
 * Pins how DialogResult classifies an answer and how its constructor sorts its two arguments. The
 * first table feeds the static tests bare texts, plain records and instances, which must agree on
 * the same answer. The second covers argument order and the fallback to the data's `resultType`.
 */
import { describe, expect, it } from 'vitest';
import { DialogResult } from './DialogResult';

describe('DialogResult tests', () => {
  it.each([
    ['"yes"', 'yes', true, false, false],
    ['"ok"', 'ok', true, false, false],
    ['"no"', 'no', false, true, false],
    ['"abort"', 'abort', false, true, true],
    ['"cancel"', 'cancel', false, true, true],
    ['an unknown text', 'maybe', false, false, false],
    ['{result: "yes"}', { result: 'yes' }, true, false, false],
    ['a popup record {result: "cancel", data: null}', { result: 'cancel', data: null }, false, true, true],
    ['DialogResult.Yes()', DialogResult.Yes(), true, false, false],
    ['DialogResult.OK(data)', DialogResult.OK({ a: 1 }), true, false, false],
    ['DialogResult.No()', DialogResult.No(), false, true, false],
    ['DialogResult.Abort()', DialogResult.Abort(), false, true, true],
    ['DialogResult.Cancel()', DialogResult.Cancel(), false, true, true],
    ['nothing', undefined, false, false, false],
    ['null', null, false, false, false],
    ['{}', {}, false, false, false],
  ])('%s: affirmative %s, negative %s, cancelled %s', (_case, value, affirmative, negative, cancelled) => {
    // Comparing all three verdicts at once shows the overlaps: abort and cancel are negative and
    // cancelled, "no" is negative only, and an unknown text such as "maybe" is none of them.
    expect([DialogResult.IsAffirmative(value), DialogResult.IsNegative(value), DialogResult.IsCancelled(value)]).toEqual([affirmative, negative, cancelled]);
  });

  it.each([
    ['(answer, data)', ['no', { x: 1 }], 'no', { x: 1 }],
    ['(record, "no") swaps', [{ x: 1 }, 'no'], 'no', { x: 1 }],
    ['(null, {resultType: "ok"})', [null, { resultType: 'ok' }], 'ok', { resultType: 'ok' }],
    ['(undefined, data without resultType)', [undefined, { y: 2 }], undefined, { y: 2 }],
    ['()', [], undefined, undefined],
  ])('constructed with %s', (_case, args, result, data) => {
    // Spreading lets the empty row call the constructor with no arguments. In the row with null
    // and a `resultType` of "ok", neither argument is an answer text, so the answer is taken from
    // the data, which stays whole.
    const made = new DialogResult(...(args as [unknown?, unknown?]));
    expect(made.result).toEqual(result);
    expect(made.data).toEqual(data);
  });

  it('an empty answer is neither affirmative nor negative nor cancelled', () => {
    const empty = new DialogResult('', null);
    expect([empty.isAffirmative, empty.isNegative, DialogResult.IsCancelled(empty)]).toEqual([false, false, false]);
    expect(DialogResult.Cancel({ a: 1 })).toMatchObject({ result: 'cancel', data: { a: 1 }, isNegative: true });
    expect(DialogResult.DialogResultTypes).toEqual({ Yes: 'yes', OK: 'ok', No: 'no', Abort: 'abort', Cancel: 'cancel' });
  });
});
