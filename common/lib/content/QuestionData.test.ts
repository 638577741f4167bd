/*
 * Checks question records: their defaults for each question type, the conversion of texts and
 * feedback into models, and the rules for points, attempts and answers. A table in the file states
 * how many answers each type starts with and which are correct, and one test runs through the
 * whole type list against it. The remaining tests take single rules and trace them with small
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { ContentText } from './ContentText';
import { QuestionData } from './QuestionData';
import { QuestionFeedback } from './QuestionFeedback';
import { QuestionTypeList, QuestionTypes } from './questionTypes';

/**
 * What a question's feedback looks like once saved, when no texts were given.
 */
const EMPTY_FEEDBACK = { positive: { text: '' }, negative: { text: '' }, neutral: { text: '' } };

/** Answer count and correct list a new question of each type starts with. */
const TYPE_DEFAULTS: Record<string, [number, number[]]> = {
  'true-false': [2, [0]],
  'multiple-choice': [4, [0]],
  'multiple-response': [4, []],
  'fill-in-the-blank': [0, []],
  'word-bank': [2, [0]],
  'matching-drag-and-drop': [2, [0]],
  'matching-drop-down': [2, [0]],
  'sequence-drag-and-drop': [2, [0]],
  'sequence-drop-down': [2, [0]],
  numeric: [0, []],
  hotspot: [2, [0]],
  likert: [2, [0]],
  'pick-one': [2, [0]],
  'pick-many': [2, [0]],
  'how-many': [2, [0]],
  'which-word': [2, [0]],
  'short-answer': [2, [0]],
  essay: [2, [0]],
};

describe('question records of every type', () => {
  it('covers all eighteen types', () => {
    // Compares the keys in order, so a type added to the list or moved within it fails here until
    // the table follows.
    expect(Object.keys(TYPE_DEFAULTS)).toEqual(QuestionTypeList.map((def) => def.key));
  });

  it.each(QuestionTypeList.map((def) => [def.key, def.caps.graded, def.caps.survey] as const))(
    '%s takes the record defaults and its per-type answers',
    (questionType, graded, survey) => {
      // Every type is given 5 points, to show that only graded types keep them and the others drop
      // to 0.
      const question = new QuestionData({ questionType, scoring: { points: 5 } });
      // The JSON round trip turns the text and feedback models into plain records, so they can be
      // compared with literals. The answers are still empty, because construction alone does not
      // add the answers of the type.
      expect(JSON.parse(JSON.stringify(question))).toEqual({
        id: null,
        questionType,
        question: { text: '' },
        answers: [],
        scoring: {
          correct: [],
          unlimitedAttempts: true,
          attempts: 1,
          points: graded ? 5 : 0,
          numCorrect: 0,
          numWrong: 0,
          feedback: EMPTY_FEEDBACK,
        },
      });
      expect(question.isGraded()).toBe(graded);
      expect(question.isSurvey()).toBe(survey);
      expect(question.getQuestionTypeDef()?.key).toBe(questionType);

      // Only this call adds the starting answers and the correct list. A multiple-choice question,
      // for example, gets four empty answers with the first one marked correct.
      question.populateDefaultsByQuestionType();
      const [count, correct] = TYPE_DEFAULTS[questionType];
      expect(question.answers).toHaveLength(count);
      expect(question.answers.every((answer) => answer instanceof ContentText && answer.text === '')).toBe(true);
      expect(question.scoring.correct).toEqual(correct);
    },
  );
});

describe('QuestionData', () => {
  it('converts its texts and feedback into models', () => {
    const question = new QuestionData({
      questionType: QuestionTypes.MultipleChoice,
      question: { text: 'Q?' },
      answers: [{ text: 'a' }, { text: 'b' }],
      scoring: { feedback: { positive: { text: 'Yes' }, answers: [{ text: 'fa' }, null] } },
    });
    expect(question.question).toBeInstanceOf(ContentText);
    expect(question.answers[1]).toBeInstanceOf(ContentText);
    expect(question.scoring.feedback).toBeInstanceOf(QuestionFeedback);
    expect(question.scoring.feedback.positive.text).toBe('Yes');
    // The record gave only the positive text, so the negative one must have been filled in as a
    // model.
    expect(question.scoring.feedback.negative).toBeInstanceOf(ContentText);
    expect(question.getAnswerFeedbackText(0)).toBe('fa');
    // A null entry and an index past the end of the list both read as null.
    expect(question.getAnswerFeedbackText(1)).toBeNull();
    expect(question.getAnswerFeedbackText(5)).toBeNull();
  });

  it('keeps an essay at 0 points', () => {
    const question = new QuestionData({ questionType: QuestionTypes.Essay, scoring: { points: 5 } });
    // The points are dropped both when they come with the record and when they are set later.
    expect(question.getPoints()).toBe(0);
    question.setPoints(5);
    expect(question.scoring.points).toBe(0);
  });

  // Refused values leave the default of 1. The limit of 10 is inclusive, 2.5 is kept as it is, and
  // the string '3' is not converted.
  it.each([
    [0, 1],
    [11, 1],
    [2.5, 2.5],
    [10, 10],
    ['3', 1],
  ])('setAttempts(%j) leaves %j', (value, expected) => {
    const question = new QuestionData({ questionType: QuestionTypes.TrueFalse });
    question.setAttempts(value);
    expect(question.getAttempts()).toBe(expected);
  });

  // A numeric question accepts up to 1000 points and refuses 1001 and -1. A Likert question isn't
  // graded, so even the valid 10 leaves 0.
  it.each([
    [QuestionTypes.Numeric, 1000, 1000],
    [QuestionTypes.Numeric, 1001, 0],
    [QuestionTypes.Numeric, -1, 0],
    [QuestionTypes.Likert, 10, 0],
  ])('%s: setPoints(%j) leaves %j', (questionType, points, expected) => {
    const question = new QuestionData({ questionType });
    question.setPoints(points);
    expect(question.getPoints()).toBe(expected);
  });

  it('treats a type outside the table as neither graded nor survey, with 0 points', () => {
    // The stored 7 must not show up, since a type without a definition can't count as graded.
    const question = new QuestionData({ questionType: 'drawing', scoring: { points: 7 } });
    expect(question.isGraded()).toBe(false);
    expect(question.isSurvey()).toBe(false);
    expect(question.getPoints()).toBe(0);
    expect(question.getQuestionTypeDef()).toBeUndefined();
  });

  // The guess score is the points times the share of correct answers: 10 × 1 / 4 = 2.5 and 10 × 2
  // / 4 = 5. With no answers the result is 0, not a division by zero.
  it.each([
    [10, [0], 4, 2.5],
    [10, [0, 2], 4, 5],
    [10, [0], 0, 0],
    [8, [1], 2, 4],
  ])('guess score of %j points, correct %j, %j answers is %j', (points, correct, count, guess) => {
    const answers = Array.from({ length: count }, (_v, i) => ({ text: `a${i}` }));
    const question = new QuestionData({ questionType: QuestionTypes.MultipleResponse, answers, scoring: { points, correct } });
    expect(question.getGuessScorePoints()).toBe(guess);
  });

  it('splits answers into correct and wrong ones', () => {
    const question = new QuestionData({
      questionType: QuestionTypes.MultipleResponse,
      answers: ['a', 'b', 'c', 'd'].map((text) => ({ text })),
      scoring: { correct: [3, 1, 'x', 9] },
    });
    // Correct answers follow the order of the correct list, so index 3 ('d') comes before index 1
    // ('b'). The entries 'x' and 9 match no answer and are left out of the counts too. Wrong
    // answers keep the order of the answers.
    expect(question.getCorrectAnswers().map((a) => a.text)).toEqual(['d', 'b']);
    expect(question.getWrongAnswers().map((a) => a.text)).toEqual(['a', 'c']);
    expect([question.getNumAnswers(), question.getNumCorrectAnswers(), question.getNumWrongAnswers()]).toEqual([4, 2, 2]);
    expect(question.isAnswerCorrect(3)).toBe(true);
    expect(question.isAnswerCorrect(0)).toBe(false);
  });

  it('never removes answers and keeps a given correct list', () => {
    const tf = new QuestionData({ questionType: QuestionTypes.TrueFalse, answers: [{ text: 'a' }, { text: 'b' }, { text: 'c' }], scoring: { correct: [2] } });
    tf.populateDefaultsByQuestionType();
    // A true-false question starts with two answers, but a third that is already there stays, and
    // so does the correct index 2 that points to it.
    expect(tf.answers.map((a) => a.text)).toEqual(['a', 'b', 'c']);
    expect(tf.scoring.correct).toEqual([2]);
    const mc = new QuestionData({ questionType: QuestionTypes.MultipleChoice, answers: [{ text: 'x' }] });
    const before = mc.answers;
    mc.populateDefaultsByQuestionType();
    // The padded answers go into a new list, so the one read before still has its single entry.
    expect(before).toHaveLength(1);
    expect(mc.answers.map((a) => a.text)).toEqual(['x', '', '', '']);
  });

  it('gives a fresh default record on every read', () => {
    const first = QuestionData.EmptyDefaultData as { scoring: { correct: unknown[] } };
    // Changes the first record on purpose; a shared default would carry the extra 1 into the next
    // read, and so into new questions.
    first.scoring.correct.push(1);
    expect((QuestionData.EmptyDefaultData as { scoring: { correct: unknown[] } }).scoring.correct).toEqual([]);
  });
});
