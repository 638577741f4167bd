/*
 * Checks the question type table against expected values written out as literals, so a changed
 * name, alias, order or flag fails here until both places agree. The tests go from the shape of
 * the whole table to one row per type, then to the small lookups and checks built on it. Unknown
 * and malformed input is covered as well as known keys, since the lookups take any value.
 */
import { describe, expect, it } from 'vitest';
import {
  getQuestionTypeDef,
  hasOneRightAnswer,
  isAnswerId,
  isTypedAnswerType,
  normalizeQuestionTypeAliases,
  QuestionTypeByBlockType,
  QuestionTypeDefs,
  QuestionTypeList,
  QuestionTypes,
} from './questionTypes';

describe('question types', () => {
  // The entry map is written by hand apart from the table, so comparing the two as arrays catches
  // a type that is missing from one of them or stands at another position.
  it('has eighteen types, the entry map in table order', () => {
    expect(QuestionTypeList).toHaveLength(18);
    expect(Object.values(QuestionTypes)).toEqual(QuestionTypeList.map((def) => def.key));
    expect(Object.keys(QuestionTypeDefs)).toEqual(QuestionTypeList.map((def) => def.key));
    for (const def of QuestionTypeList) expect(def.questionType).toBe(def.key);
  });

  // The expected aliases begin with the normalised key and name. For "multiple-choice" both reduce
  // to "multiplechoice", which is listed once; for "word-bank" they differ, so "wordbank" and
  // "wordbankdraganddrop" both stay.
  it.each([
    ['TrueFalse', 'true-false', 'True/False', '2 Answers', true, true, ['truefalse', 'tf', 'bool', 'boolean', 'binary']],
    ['MultipleChoice', 'multiple-choice', 'Multiple Choice', '2+ Answers', true, true, ['multiplechoice', 'singleanswer', 'single', 'mc']],
    ['MultipleResponse', 'multiple-response', 'Multiple Response', '2+ Answers', true, true, ['multipleresponse', 'multipleanswer', 'multianswer', 'mr']],
    ['FillInTheBlank', 'fill-in-the-blank', 'Fill in the Blank', '1 Answer', true, true, ['fillintheblank', 'blank', 'fib', 'fb']],
    ['WordBank', 'word-bank', 'Word Bank Drag and Drop', '2+ Answers', true, true, ['wordbank', 'wordbankdraganddrop', 'word', 'bank', 'wb']],
    ['MatchingDragAndDrop', 'matching-drag-and-drop', 'Matching Drag and Drop', '2+ Answers', true, false, ['matchingdraganddrop', 'matchdraganddrop', 'md']],
    ['MatchingDropDown', 'matching-drop-down', 'Matching Drop-down', '2+ Answers', true, false, ['matchingdropdown', 'matchdropdown', 'dropdown', 'mdn']],
    ['SequenceDragAndDrop', 'sequence-drag-and-drop', 'Sequence Drag and Drop', '2+ Answers', true, true, ['sequencedraganddrop', 'rankingdraganddrop', 'rankdraganddrop', 'draganddrop', 'rd', 'sd']],
    ['SequenceDropDown', 'sequence-drop-down', 'Sequence Drop-down', '2+ Answers', true, true, ['sequencedropdown', 'rankingdropdown', 'rankdropdown', 'rdn', 'sdn']],
    ['Numeric', 'numeric', 'Numeric', '1 Answer', true, false, ['numeric', 'number', 'num']],
    ['Hotspot', 'hotspot', 'Hot Spot', '1+ Answers', true, false, ['hotspot']],
    ['Likert', 'likert', 'Likert', '', false, true, ['likert', 'lik']],
    ['PickOne', 'pick-one', 'Pick One', '1 Answer', false, true, ['pickone', 'po']],
    ['PickMany', 'pick-many', 'Pick Many', '1+ Answers', false, true, ['pickmany', 'pm']],
    ['HowMany', 'how-many', 'How Many', '1 Answer', false, true, ['howmany', 'hm']],
    ['WhichWord', 'which-word', 'Which Word', '1 Answer', false, true, ['whichword', 'ww']],
    ['ShortAnswer', 'short-answer', 'Short Answer', '1 Answer', false, true, ['shortanswer', 'sa']],
    ['Essay', 'essay', 'Essay', '1 Answer', false, true, ['essay', 'ess']],
  ])('%s', (entry, key, name, details, graded, survey, aliases) => {
    expect((QuestionTypes as Record<string, string>)[entry]).toBe(key);
    const def = QuestionTypeDefs[key];
    // A partial match: the two answer flags in `caps` are not compared here but in the next test.
    expect(def).toMatchObject({ key, name, details, caps: { graded, survey } });
    expect(def.aliases).toEqual(aliases);
  });

  it('says how each question block type is answered: typed, one right answer, or any number right', () => {
    // Typed is asked first, so a type with both flags set would still read as "typed"; the loop
    // below rules that case out for the whole table.
    const kinds = Object.fromEntries(
      Object.values(QuestionTypeByBlockType).map((key) => [key, isTypedAnswerType(key) ? 'typed' : hasOneRightAnswer(key) ? 'one' : 'any']),
    );
    expect(kinds).toEqual({
      'true-false': 'one',
      'multiple-choice': 'one',
      'multiple-response': 'any',
      'fill-in-the-blank': 'typed',
      numeric: 'typed',
      'word-bank': 'one',
    });
    for (const def of QuestionTypeList) expect(def.caps.typedAnswer && def.caps.oneRightAnswer).toBe(false);
    // Both checks must give a real false, not undefined, for a key without a record.
    expect([isTypedAnswerType('no-such-type'), hasOneRightAnswer(undefined)]).toEqual([false, false]);
  });

  // The number 0 is a valid id although it is falsy, so the check cannot be a plain truth test.
  it.each([
    [1, true], [0, true], ['a1', true], ['', false], [Number.NaN, false], [Infinity, false], [null, false], [undefined, false], [{}, false],
  ] as const)('takes %s as an answer id: %s', (value, expected) => {
    expect(isAnswerId(value)).toBe(expected);
  });

  it('carries the second descriptions, notes and keywords where written', () => {
    expect(QuestionTypeDefs['true-false'].desc2).toBe('A subset of single answer with only 2 choices - T|F (ex: single checkbox)');
    expect(QuestionTypeDefs['multiple-choice'].notes).toBe('single answer. a single correct answer exists (ex: list of radioboxes)');
    expect(QuestionTypeDefs['multiple-response'].desc2).toBe('Multiple correct answers may or may not exist (ex: list of checkboxes)');
    expect(QuestionTypeDefs.numeric.desc2).toBeUndefined();
    expect(QuestionTypeDefs.essay.keywords).toEqual(['free response question', 'frq']);
    // The two types share one description, so rewording it for one changes the other.
    expect(QuestionTypeDefs.essay.desc).toBe(QuestionTypeDefs['short-answer'].desc);
    expect(QuestionTypeDefs.essay.desc).toContain('(typically less than 80 characters)');
    expect(QuestionTypeDefs['word-bank'].desc).toBe('Word Bank');
  });

  // In the first row "A-b C", "ab c" and "AbC" all become "abc" and only the first is kept, while
  // "---" is left empty and dropped. In the second, null and 7 are skipped, not turned into text.
  it.each([
    [['A-b C', 'a_b', 'ab c', '', '---', 'AbC', 'x_Y'], ['abc', 'a_b', 'x_y']],
    [[null, 7, 'X'], ['x']],
  ])('normalises aliases %j', (input, expected) => {
    expect(normalizeQuestionTypeAliases(input as unknown[])).toEqual(expected);
  });

  // The last two keys exist on every plain object by inheritance, so they show that only the
  // table's own keys count.
  it.each([['nope'], [null], ['__proto__'], ['toString']])('gives nothing for the unknown key %s', (key) => {
    expect(getQuestionTypeDef(key)).toBeUndefined();
  });

  it('is read-only', () => {
    expect(() => {
      // The cast only gets past the compiler. The write throws because the nested `caps` object is
      // frozen too and modules run in strict mode.
      (QuestionTypeDefs.likert.caps as { graded: boolean }).graded = true;
    }).toThrow(TypeError);
  });
});
