/*
 * These tests check that edits to a question record keep its answers, its correct list and its
 * counts in step. Each case builds a small record, applies one or two edits and compares the
 * result; some also confirm that the input was not changed, or that a refused edit returns the
 * very same object. For choice questions the correct list holds zero-based positions, not answer
 * ids, which is why moves and removals must rewrite it.
 */
import { describe, expect, it } from 'vitest';
import {
  addAnswer,
  moveAnswer,
  removeAnswer,
  setAcceptedTexts,
  setAnswerCorrect,
  setAttempts,
  setPoints,
  withAnswerIds,
  type QuestionRecordValue,
} from './questionRecordEdits';

/**
 * Ids run from 1 to 4 while `correct` uses positions 0 to 3, so a mix-up of the two shows. Each
 * call builds new arrays, so no test sees another's changes.
 */
const record = (questionType: string, correct: number[]): QuestionRecordValue => ({
  id: 7,
  questionType,
  question: { text: 'Q' },
  answers: ['a', 'b', 'c', 'd'].map((text, i) => ({ id: i + 1, text })),
  scoring: { correct, points: 1, attempts: 1, unlimitedAttempts: true },
});
const texts = (r: QuestionRecordValue) => (r.answers as { text: string }[]).map((a) => a.text);
const scoring = (r: QuestionRecordValue) => r.scoring as { correct: unknown[]; numCorrect: number; numWrong: number; points: number; attempts: number };

describe('question record edits', () => {
  // Moving "a" from 0 to 2 puts the old positions in the order [1, 2, 0, 3]; old 0 is now at 2 and
  // old 3 still at 3, so [0, 3] becomes [2, 3]. Moving "d" to the front gives [1, 0]: entries are
  // renumbered in place, not sorted.
  it.each([
    ['a move down', (r: QuestionRecordValue) => moveAnswer(r, 0, 2), ['b', 'c', 'a', 'd'], [2, 3]],
    ['a move up', (r: QuestionRecordValue) => moveAnswer(r, 3, 0), ['d', 'a', 'b', 'c'], [1, 0]],
    ['removing a right answer', (r: QuestionRecordValue) => removeAnswer(r, 0), ['b', 'c', 'd'], [2]],
    ['removing an answer before a right one', (r: QuestionRecordValue) => removeAnswer(r, 1), ['a', 'c', 'd'], [0, 2]],
    ['adding an answer', (r: QuestionRecordValue) => addAnswer(r, 'e'), ['a', 'b', 'c', 'd', 'e'], [0, 3]],
  ])('the right answers follow their answers through %s', (_name, edit, order, correct) => {
    const before = record('multiple-response', [0, 3]);
    const after = edit(before);
    expect(texts(after)).toEqual(order);
    expect(scoring(after)).toMatchObject({ correct, numCorrect: correct.length, numWrong: order.length - correct.length });
    // The given record is left as it was.
    expect(texts(before)).toEqual(['a', 'b', 'c', 'd']);
  });

  // Removing position 3 leaves ids 1 to 3, so the added answer gets 4, one above the highest. A
  // move then reorders the ids with their answers and does not renumber them.
  it('a new answer takes the next id, and ids stay with their answers', () => {
    const added = addAnswer(removeAnswer(record('multiple-choice', [1]), 3));
    expect((added.answers as { id: number }[]).map((a) => a.id)).toEqual([1, 2, 3, 4]);
    expect((moveAnswer(added, 0, 1).answers as { id: number }[]).map((a) => a.id)).toEqual([2, 1, 3, 4]);
  });

  // For a single-answer type the new mark replaces the old one. For multiple response it joins the
  // list, which is sorted, so marking 0 beside [1] gives [0, 1].
  it('marks one right answer for single-answer types and any number for multiple response', () => {
    expect(scoring(setAnswerCorrect(record('multiple-choice', [1]), 2, true)).correct).toEqual([2]);
    expect(scoring(setAnswerCorrect(record('true-false', [0]), 1, true)).correct).toEqual([1]);
    expect(scoring(setAnswerCorrect(record('multiple-response', [1]), 0, true)).correct).toEqual([0, 1]);
    expect(scoring(setAnswerCorrect(record('multiple-response', [0, 1]), 0, false)).correct).toEqual([1]);
  });

  it('keeps points within 0 to 1000 and attempts within 1 to 10', () => {
    const r = record('multiple-choice', [0]);
    expect(scoring(setPoints(r, 5)).points).toBe(5);
    // `toBe` demands the same object, so a refused value makes no copy. NaN needs its own guard
    // because it is neither below 0 nor above 1000.
    for (const bad of [-1, 1001, Number.NaN]) expect(setPoints(r, bad)).toBe(r);
    expect(scoring(setAttempts(r, 3)).attempts).toBe(3);
    for (const bad of [0, 11, Number.NaN]) expect(setAttempts(r, bad)).toBe(r);
  });

  // For a typed question `correct` holds the accepted texts themselves, not positions, and "313"
  // and "313.0" count as two entries.
  it('accepted texts of a typed question are its correct list, with no wrong answers counted', () => {
    const typed = setAcceptedTexts({ questionType: 'numeric', answers: [], scoring: { correct: ['1'] } }, ['313', '313.0']);
    expect(scoring(typed)).toMatchObject({ correct: ['313', '313.0'], numCorrect: 2, numWrong: 0 });
  });

  // The highest usable id is 2, so new ids start at 3: the null id becomes 3, the first 2 is kept,
  // the second 2 becomes 4 and the missing id 5.
  it('gives copied answers without ids, and repeated ids, ids of their own', () => {
    const copy = { answers: [{ id: null, text: 'a' }, { id: 2, text: 'b' }, { id: 2, text: 'c' }, { text: 'd' }] };
    expect((withAnswerIds(copy).answers as { id: number }[]).map((a) => a.id)).toEqual([3, 2, 4, 5]);
    const whole = record('multiple-choice', [0]);
    expect(withAnswerIds(whole)).toBe(whole);
  });
});
