/*
 * Pins down how questions judge answers, count points and limit attempts, mostly through tables of
 * inputs and expected results. The scoring cases build a question from a small record and call
 * isCorrectAnswer, which hands over to the class's own judgeAnswer: positions compared as a set
 * for choices, normalized text for blanks, rounded numbers for numeric questions. Shuffling and
 * filled-in attempts are checked through QuizContent, because they depend on the quiz around the
 * question.
 */
import { describe, expect, it } from 'vitest';
import { QuestionFactory } from './QuestionFactory';
import {
  FillInTheBlankQuestion,
  MultipleResponseQuestion,
  NumericQuestion,
  QuizQuestion,
  TrueFalseQuestion,
  roundDecimal,
} from './QuizQuestion';
import { scoringRules } from './scoringRules';
import { QuizContent } from './QuizContent';

const answers = (n: number) => Array.from({ length: n }, (_v, i) => ({ text: `answer ${i}` }));

describe('QuestionFactory', () => {
  it.each([
    ['true-false', TrueFalseQuestion],
    ['multiple-response', MultipleResponseQuestion],
    ['fill-in-the-blank', FillInTheBlankQuestion],
    ['numeric', NumericQuestion],
    ['likert', QuizQuestion],
    [undefined, QuizQuestion],
  ])('builds %s as its class', (questionType, Class) => {
    const question = QuestionFactory.Create({ questionType });
    expect(question).toBeInstanceOf(Class);
    // toBeInstanceOf alone would also pass for a subclass, and the typed classes all extend
    // QuizQuestion. Comparing the constructor proves that likert and a missing type give the plain
    // base class.
    expect(question.constructor).toBe(Class);
  });
});

describe('choice scoring', () => {
  const question = QuestionFactory.Create({
    questionType: 'multiple-response',
    answers: answers(3),
    scoring: { correct: [0, 2], points: 2 },
  });

  // Both sides become sets of answer objects, so order and repeats don't count: [0, 2, 2] is still
  // two answers. Texts split at commas, even inside a list, and 'x' is dropped because it is no
  // number. A bare 0 is wrapped as a one-item list and fails, as one answer is not the expected
  // two.
  it.each([
    [[0, 2], true],
    [[2, 0], true],
    ['0,2', true],
    ['2, 0', true],
    [[0, 2, 2], true],
    [[0], false],
    [[0, 1, 2], false],
    [[], false],
    [undefined, false],
    [['x', 0, 2], true],
    [['0,2'], true],
    [['0', '2'], true],
    [0, false],
  ])('answers %j are correct: %s', (given, expected) => {
    expect(question.isCorrectAnswer(given)).toBe(expected);
  });

  it('is never correct without a correct list', () => {
    const q = QuestionFactory.Create({ questionType: 'multiple-choice', answers: answers(2), scoring: { correct: null } });
    expect(q.isCorrectAnswer([0])).toBe(false);
  });

  // Both sets have size 0 here, so nothing differs; only a null or undefined on either side is
  // refused before the comparison.
  it('treats an empty correct list and an empty answer list as equal', () => {
    const q = QuestionFactory.Create({ questionType: 'multiple-response', answers: answers(2), scoring: { correct: [] } });
    expect(q.isCorrectAnswer([])).toBe(true);
  });

  it('scores shuffled answers through the answers themselves', () => {
    const quiz = new QuizContent({
      options: { randomizeAnswers: true },
      questions: [{ questionType: 'multiple-choice', answers: answers(4), scoring: { correct: [1], points: 1 } }],
    });
    const q = quiz.questions[0];
    // Must be read before the first shuffle, while position 1 still names the correct answer. If
    // that object is later shown at 3, submitting 3 finds it in the current list and matches entry
    // 1 of the data order, while (3 + 1) % 4 = 0 names another answer.
    const correctAnswer = q.answers[1];
    for (let round = 0; round < 20; round += 1) {
      quiz.randomize();
      const shownAt = q.answers.indexOf(correctAnswer);
      expect(q.isCorrectAnswer([shownAt])).toBe(true);
      expect(q.isCorrectAnswer([(shownAt + 1) % 4])).toBe(false);
    }
  });
});

describe('fill in the blank scoring', () => {
  const fib = (correct: unknown[], scoring: Record<string, unknown> = {}, data: Record<string, unknown> = {}) =>
    QuestionFactory.Create({ questionType: 'fill-in-the-blank', scoring: { correct, ...scoring }, ...data });

  // Both texts go through the same steps: lower case, symbols, inner blanks, outer blanks.
  // Ignoring symbols keeps hyphens, so 'rock-n-roll!!' becomes 'rock-n-roll', but "rock'n'roll"
  // becomes 'rocknroll' and misses. A text that ends up empty never matches.
  it.each([
    ['defaults: case and outer blanks', ['New York'], {}, ' new york ', true],
    ['defaults: inner blanks count', ['New York'], {}, 'NewYork', false],
    ['ignoreWhitespace', ['New York'], { ignoreWhitespace: true }, 'N e w York', true],
    ['case kept', ['New York'], { ignoreCase: false }, 'new york', false],
    ['no trimming', ['New York'], { trimWhitespace: false }, ' New York', false],
    ['symbols ignored', ['rock-n-roll'], { ignoreSymbols: true }, 'rock-n-roll!!', true],
    ['symbols ignored, question mark', ['rock-n-roll'], { ignoreSymbols: true }, 'rock-n-roll?', true],
    ['apostrophes are not hyphens', ['rock-n-roll'], { ignoreSymbols: true }, "rock'n'roll", false],
    ['symbols count by default', ['rock-n-roll'], {}, 'rock-n-roll!!', false],
    ['any accepted text', ['cat', 'dog'], {}, 'Dog', true],
    ['empty given text', ['cat'], {}, '', false],
    ['empty accepted texts dropped', ['', null], {}, 'x', false],
  ])('%s', (_name, correct, scoring, given, expected) => {
    expect(fib(correct, scoring).isCorrectAnswer([given])).toBe(expected);
  });

  it('accepts answer positions where a record has them', () => {
    const q = fib([0], {}, { answers: [{ text: 'Paris' }] });
    expect(q.isCorrectAnswer(['paris'])).toBe(true);
    expect(q.isCorrectAnswer(['0'])).toBe(false);
  });

  it('takes a text given on its own whole, commas included', () => {
    expect(fib(['Paris, France']).isCorrectAnswer('paris, france')).toBe(true);
    expect(fib(['Paris']).isCorrectAnswer('Paris, France')).toBe(false);
    expect(QuestionFactory.Create({ questionType: 'numeric', scoring: { correct: ['1000'] } }).isCorrectAnswer('1,000')).toBe(true);
  });

  it('is not correct without answers or correct texts', () => {
    expect(fib(['a']).isCorrectAnswer([])).toBe(false);
    expect(fib([]).isCorrectAnswer(['a'])).toBe(false);
  });
});

describe('numeric scoring', () => {
  const numeric = (correct: unknown[], scoring: Record<string, unknown> = {}) =>
    QuestionFactory.Create({ questionType: 'numeric', scoring: { correct, ...scoring } });

  // Accepted and given values are rounded alike and compared as text: at one place 3.14 and 3.149
  // both give 3.1, but 3.16 gives 3.2. Other characters are stripped first, so '$1,000' reads as
  // 1000, while '1 000' keeps its blank and is no number. 'abc' strips to nothing and counts as 0,
  // unlike an empty submission, which gives no value. At 20 places 1e300 would overflow, so it is
  // compared unrounded.
  it.each([
    ['3.14', { roundPrecision: 1 }, '3.149', true],
    ['3.14', { roundPrecision: 1 }, '3.1', true],
    ['3.14', { roundPrecision: 1 }, '3.16', false],
    ['3.14', { roundPrecision: 0 }, '3.4', true],
    ['3.14', {}, '3.4', true],
    ['1000', {}, '$1,000', true],
    ['1000', {}, '1 000', false],
    ['1000', { ignoreWhitespace: true }, '1 000', true],
    ['1.01', { roundPrecision: 2 }, '1.005', true],
    ['1200', { roundPrecision: -2 }, '1234', true],
    ['3', { roundOp: 'floor' }, '3.9', true],
    ['4', { roundOp: 'ceil' }, '3.1', true],
    ['4', { roundOp: 'bogus' }, '3.5', true],
    ['-2', {}, '-2.5', true],
    ['0', {}, '', false],
    ['5', {}, 'abc', false],
    ['0', {}, 'abc', true],
    ['1' + '0'.repeat(300), { roundPrecision: 20 }, '2' + '0'.repeat(300), false],
    ['1' + '0'.repeat(300), { roundPrecision: 20 }, '1' + '0'.repeat(300), true],
  ])('accepted %s with %j: %s is correct: %s', (accepted, scoring, given, expected) => {
    expect(numeric([accepted], scoring).isCorrectAnswer([given])).toBe(expected);
  });

  // The record has no answers, so 42 can't be a position and is taken as the text '42'.
  it('reads numbers in the correct list as values', () => {
    expect(numeric([42]).isCorrectAnswer(['42'])).toBe(true);
  });

  // Shifting the decimal point through the text keeps 1.005 at exactly 100.5, which rounds to 101
  // and gives 1.01; multiplying by 100 would fall just below. Halves round upwards, hence -2.5 to
  // -2.
  it.each([
    [1.005, 2, 'round', 1.01],
    [-2.5, 0, 'round', -2],
    [2.5, 0, 'round', 3],
    [1234, -2, 'round', 1200],
    [1.19, 1, 'floor', 1.1],
    [1e-7, 8, 'round', 1e-7],
    [1e300, 20, 'round', 1e300],
  ] as const)('rounds %s at %s places (%s) to %s', (value, precision, op, expected) => {
    expect(roundDecimal(value, precision, op)).toBe(expected);
  });
});

describe('points and attempts', () => {
  it.each([
    ['multiple-choice', 3, 3],
    ['essay', 5, 0],
    ['likert', 2, 0],
    [null, 4, 0],
    ['numeric', -1, 0],
  ])('a %s question with %s points is worth %s', (questionType, points, expected) => {
    expect(QuestionFactory.Create({ questionType, scoring: { points } }).getPoints()).toBe(expected);
  });

  it.each([
    [true, true],
    [-1, true],
    [false, 1],
    [null, true],
    [undefined, true],
    ['3', true],
    [Infinity, true],
    [0, 1],
    [2.5, 2.5],
    [7, 7],
  ])('validateScoringAttempts(%j) is %j', (value, expected) => {
    expect(scoringRules.validateScoringAttempts(value)).toBe(expected);
  });

  // A question validates its attempts with null disallowed as a case for true, so an unset value
  // stays recognizable and the quiz's 3 can take its place.
  it('leaves null attempts null when null is not allowed, and the quiz fills them', () => {
    expect(scoringRules.validateScoringAttempts(null, false)).toBeNull();
    const quiz = new QuizContent({ scoring: { attempts: 3 }, questions: [{ questionType: 'true-false', scoring: { attempts: null } }] });
    expect(quiz.questions[0].scoring.attempts).toBe(3);
  });

  // The unlimited flag wins over a stored count of 2; with the flag off, a count that is no number
  // falls back to 1.
  it.each([
    [{ unlimitedAttempts: true, attempts: 2 }, false, Number.MAX_SAFE_INTEGER],
    [{ unlimitedAttempts: false, attempts: 2 }, true, 2],
    [{ unlimitedAttempts: false, attempts: 'x' }, true, 1],
  ])('attempt limits of %j', (scoring, hasMax, max) => {
    const q = QuestionFactory.Create({ questionType: 'true-false', scoring });
    expect(q.hasMaxNumAttempts()).toBe(hasMax);
    expect(q.getMaxNumAttempts()).toBe(max);
  });
});
