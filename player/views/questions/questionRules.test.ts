/*
 * Checks the question rules with tables of inputs and exact results, without drawing a view. The
 * drop-down matching part goes further: it encodes picks with the view's helper and hands them to
 * a real question model, so the encoding and the model's judgement have to agree.
 */
import { describe, it, expect } from 'vitest';
import { MatchingDropDownQuestion } from '@player/model/QuizQuestion';
import { checkedChange, filterToNumericString, parseQuestionTypeProperties, questionPrefix } from './questionRules';
import { decodeMatchPicks, encodeMatchPick } from './MatchingDropDownQuestionView';

describe('question type properties', () => {
  // An unknown or missing type falls to the defaults: not radio, one answer required. Only
  // multiple-response drops the requirement.
  it.each([
    ['true-false', true, true],
    ['multiple-choice', true, true],
    ['multiple-response', false, false],
    ['fill-in-the-blank', true, true],
    ['word-bank', true, true],
    ['matching-drag-and-drop', false, true],
    ['matching-drop-down', false, true],
    ['likert', false, true],
    [undefined, false, true],
  ])('%s', (type, isRadio, requireOneCorrectAnswer) => {
    expect(parseQuestionTypeProperties(type)).toEqual({ isRadio, requireOneCorrectAnswer });
  });
});

describe('checkedChange', () => {
  // Null means the answers stay as they are, while [] is a real change to no answer. Unchecking 2
  // in [2] first gives []; with a required answer that becomes null. Radio mode ignores the
  // earlier values, so a re-click on a required answer returns [2] again, not null.
  it.each<[string, number[], number, boolean, boolean, boolean, number[] | null]>([
    ['radio selects only the index', [0], 2, true, true, true, [2]],
    ['radio keeps a required answer on re-click', [2], 2, false, true, true, [2]],
    ['radio clears when nothing is required', [2], 2, false, true, false, []],
    ['checkbox adds', [0], 2, true, false, false, [0, 2]],
    ['checkbox removes', [0, 2], 0, false, false, false, [2]],
    ['checkbox removes the last when none is required', [2], 2, false, false, false, []],
    ['checkbox keeps the last required answer', [2], 2, false, false, true, null],
    ['adding a present index is no change', [2], 2, true, false, false, null],
  ])('%s', (_name, values, index, checked, isRadio, requireOne, expected) => {
    expect(checkedChange(values, index, checked, isRadio, requireOne)).toEqual(expected);
  });
});

describe('numeric filter', () => {
  // Filtering goes character by character and does not check for a valid number: "-1.5e+2" loses
  // only its "e", and blanks stay, even at the ends.
  it.each([
    ['12a3', '123'],
    ['-1.5e+2', '-1.5+2'],
    [' 4 2 ', ' 4 2 '],
    ['abc', ''],
  ])('%s gives %s', (input, output) => {
    expect(filterToNumericString(input)).toBe(output);
  });
});

describe('question prefix', () => {
  it.each([
    [{}, ''],
    [{ showQuestionNumbers: true }, '3. '],
    [{ showQuestionIndexes: true, showQuestionIds: true }, '(2-q7) '],
    [{ showQuestionNumbers: true, showQuestionIds: true }, '3. (q7) '],
  ])('%j', (dbg, prefix) => {
    // The index is zero-based and the number is one more, so idx 2 shows as "3." but as 2 inside
    // the brackets.
    expect(questionPrefix({ idx: 2, id: 'q7' }, dbg)).toBe(prefix);
  });
});

describe('drop-down matching values', () => {
  const question = new MatchingDropDownQuestion({
    id: 'm',
    questionType: 'matching-drop-down',
    answers: [{ text: 'Dog' }, { text: 'Cat' }, { text: 'Cow' }],
    matches: [{ text: 'Woof' }, { text: 'Meow' }, { text: 'Moo' }],
    scoring: { correct: [0, 1, 2], points: 1 },
  });
  // The 3 is the number of answers and also of matches in this question; decoding below is given
  // the same 3.
  const valuesOf = (picks: [number, number][]) => picks.map(([a, m]) => encodeMatchPick(a, m, 3));

  // The last two rows show that a partial answer fails, and that one right pair does not make up
  // for two wrong ones.
  it.each<[string, [number, number][], boolean]>([
    ['every answer on its own match', [[0, 0], [1, 1], [2, 2]], true],
    ['two swapped', [[0, 1], [1, 0], [2, 2]], false],
    ['one missing', [[0, 0], [1, 1]], false],
    ['all on one match', [[0, 0], [1, 0], [2, 0]], false],
  ])('%s is judged by the question’s own test', (_name, picks, correct) => {
    expect(question.isCorrectAnswer(valuesOf(picks))).toBe(correct);
  });

  it('decodes back to the picks', () => {
    const picks: [number, number][] = [[0, 2], [1, 1], [2, 0]];
    // Comparing the entries as a list also fixes their order, not just which match belongs to
    // which answer.
    expect([...decodeMatchPicks(valuesOf(picks), 3).entries()]).toEqual(picks);
  });
});
