/*
 * Checks that each list edit gives the right result and leaves its input alone. Most operations
 * share one table, whose rows carry the input, the edit to run and the expected list; a single
 * test body then compares the result, its identity and the untouched input. Sorting, shallow
 * copying, removal without a match and unusual or missing inputs have tests of their own, since
 * they need other checks. The negative and past-the-end rows fix how each operation treats such
 * indexes.
 */
import { describe, expect, it } from 'vitest';
import { ImmutableArray as IA } from './ImmutableArray';

/**
 * A function, so that each row gets its own list and an edit in place could not spoil another row.
 */
const abcd = () => ['a', 'b', 'c', 'd'];

describe('ImmutableArray', () => {
  // Negative indexes differ by operation: Fill from -2 starts two before the end, while Insert at
  // -1 goes to the front. The target of Move counts after the removal: moving 0 to 2 in a, b, c, d
  // first leaves b, c, d, and 'a' then lands at index 2, giving b, c, a, d.
  it.each([
    { op: 'Push', input: ['a', 'b'], run: (l: string[]) => IA.Push(l, 'c'), expected: ['a', 'b', 'c'] },
    { op: 'Pop', input: ['a', 'b'], run: (l: string[]) => IA.Pop(l), expected: ['a'] },
    { op: 'Pop empty', input: [], run: (l: string[]) => IA.Pop(l), expected: [] },
    { op: 'Shift', input: ['a', 'b'], run: (l: string[]) => IA.Shift(l), expected: ['b'] },
    { op: 'Shift empty', input: [], run: (l: string[]) => IA.Shift(l), expected: [] },
    { op: 'Unshift', input: ['a', 'b'], run: (l: string[]) => IA.Unshift(l, 'x'), expected: ['x', 'a', 'b'] },
    { op: 'Reverse', input: ['a', 'b', 'c'], run: (l: string[]) => IA.Reverse(l), expected: ['c', 'b', 'a'] },
    { op: 'Splice', input: abcd(), run: (l: string[]) => IA.Splice(l, 1, 2, 'x', 'y'), expected: ['a', 'x', 'y', 'd'] },
    { op: 'Fill', input: abcd(), run: (l: string[]) => IA.Fill(l, 'z', 1, 3), expected: ['a', 'z', 'z', 'd'] },
    { op: 'Fill negative', input: abcd(), run: (l: string[]) => IA.Fill(l, 'z', -2), expected: ['a', 'b', 'z', 'z'] },
    { op: 'CopyWithin', input: abcd(), run: (l: string[]) => IA.CopyWithin(l, 0, 2), expected: ['c', 'd', 'c', 'd'] },
    { op: 'CopyWithin negative', input: abcd(), run: (l: string[]) => IA.CopyWithin(l, -1, 0, 1), expected: ['a', 'b', 'c', 'a'] },
    { op: 'Insert middle', input: ['a', 'b'], run: (l: string[]) => IA.Insert(l, 1, 'x'), expected: ['a', 'x', 'b'] },
    { op: 'Insert below 0', input: ['a', 'b'], run: (l: string[]) => IA.Insert(l, -5, 'x'), expected: ['x', 'a', 'b'] },
    { op: 'Insert -1', input: ['a', 'b'], run: (l: string[]) => IA.Insert(l, -1, 'x'), expected: ['x', 'a', 'b'] },
    { op: 'Insert past end', input: ['a', 'b'], run: (l: string[]) => IA.Insert(l, 9, 'x'), expected: ['a', 'b', 'x'] },
    { op: 'Insert at length', input: ['a', 'b'], run: (l: string[]) => IA.Insert(l, 2, 'x'), expected: ['a', 'b', 'x'] },
    { op: 'Move 0→2', input: abcd(), run: (l: string[]) => IA.Move(l, 0, 2), expected: ['b', 'c', 'a', 'd'] },
    { op: 'Move 3→0', input: abcd(), run: (l: string[]) => IA.Move(l, 3, 0), expected: ['d', 'a', 'b', 'c'] },
    { op: 'Move 1→1', input: abcd(), run: (l: string[]) => IA.Move(l, 1, 1), expected: abcd() },
    { op: 'Move 0→3 (end)', input: abcd(), run: (l: string[]) => IA.Move(l, 0, 3), expected: ['b', 'c', 'd', 'a'] },
    { op: 'Replace', input: ['a', 'b', 'c'], run: (l: string[]) => IA.Replace(l, 1, 'x'), expected: ['a', 'x', 'c'] },
    { op: 'Replace at length', input: ['a', 'b', 'c'], run: (l: string[]) => IA.Replace(l, 3, 'x'), expected: ['a', 'b', 'c', 'x'] },
    { op: 'RemoveByIndex 0', input: ['a', 'b', 'c'], run: (l: string[]) => IA.RemoveByIndex(l, 0), expected: ['b', 'c'] },
    { op: 'RemoveByIndex past end', input: ['a', 'b', 'c'], run: (l: string[]) => IA.RemoveByIndex(l, 5), expected: ['a', 'b', 'c'] },
    { op: 'Remove', input: ['a', 'b', 'a'], run: (l: string[]) => IA.Remove(l, 'a'), expected: ['b', 'a'] },
    { op: 'Copy', input: ['a'], run: (l: string[]) => IA.Copy(l), expected: ['a'] },
  ])('$op gives a new list and leaves the input unchanged', ({ input, run, expected }) => {
    // Copied before the run, because comparing the input with itself afterwards would prove
    // nothing.
    const before = [...input];
    const result = run(input);
    expect(result).toEqual(expected);
    // Holds even where nothing changes, as in 'Pop empty' or 'Move 1→1'.
    expect(result).not.toBe(input);
    expect(input).toEqual(before);
  });

  it('sorts by string forms without a compare function, and by it with one', () => {
    // As text '10' comes before '9', which explains 1, 10, 9. Undefined elements go last in any
    // sort.
    expect(IA.Sort([10, 9, 1])).toEqual([1, 10, 9]);
    expect(IA.Sort([10, 9, 1], (a, b) => a - b)).toEqual([1, 9, 10]);
    expect(IA.Sort(['b', undefined, 'a'])).toEqual(['a', 'b', undefined]);
  });

  it('keeps the same element records (shallow copy)', () => {
    const record = { id: 1 };
    // `toBe` compares identity: a deep copy would be equal and still fail.
    expect(IA.Push([record], { id: 2 })[0]).toBe(record);
  });

  // The search uses strict equality, so a look-alike record is not found, and neither is NaN,
  // which does not equal itself. Getting the same list back lets a caller detect that nothing was
  // removed.
  it.each([
    { what: 'an equal but different record', list: [{ id: 1 }], item: { id: 1 } },
    { what: 'NaN', list: [NaN], item: NaN },
    { what: 'a missing item', list: ['a'], item: 'z' },
  ])('Remove of $what returns the very same list', ({ list, item }) => {
    expect(IA.Remove(list as unknown[], item)).toBe(list);
  });

  it('copies any sequence into a list and fails on a missing one', () => {
    // A Set has no indexes and a string is no array, yet both can be iterated, which is enough for
    // copying. Null and undefined fail at once instead of counting as an empty list.
    expect(IA.New(new Set([1, 2]))).toEqual([1, 2]);
    expect(IA.Copy('ab')).toEqual(['a', 'b']);
    expect(() => IA.Copy(undefined as unknown as string[])).toThrow(TypeError);
    expect(() => IA.Push(null as unknown as string[], 'x')).toThrow(TypeError);
  });
});
