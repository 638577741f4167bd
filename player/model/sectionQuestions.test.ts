/*
 * Builds a two-section course whose second section is scored by question blocks, submits answers
 * as a view would, and checks the points, done, correct and pass results. Each call of
 * questionCourse gives a fresh course and attempt; answerValues turns fixture texts into
 * submittable values, and answerAll does so for a whole section. Blocks and fixtures are paired by
 * index, so the blocks must keep the order of QuestionCases. Later groups check that shuffled
 * answers are judged by what is shown, and that malformed records stay showable but are never
 * judged correct.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuestionCases, questionBlock, type QuestionCase } from '@common/lib/content/testing/sixQuestionBlocks';
import { SectionedCourseAttempt } from './CourseAttempt';
import { SectionedCourseContent } from './SectionedCourseContent';
import { readCompactAttempt, writeCompactAttempt } from './attemptCompactForm';
import type { QuizQuestion } from './QuizQuestion';
import type { SectionItem } from './ContentItems';

/** A course of a one-point section without questions and a section holding every question case. */
function questionCourse(options: Record<string, unknown> = {}, blocks = QuestionCases.map((c, i) => questionBlock(c, String(100 + i)))) {
  // With a threshold of 1 the learner needs every point, so one wrong question fails the course.
  // The quiz section's own scoring of 1 point gives way to the sum of its questions, which the
  // first test pins at 8.
  const course = new SectionedCourseContent({
    uid: 'course-uid',
    options,
    scoring: { enabled: true, passingThreshold: 1 },
    sections: [
      { id: '2', title: { text: 'Intro' }, blocks: [{ id: '10', type: 'textParagraph', texts: [{ value: 'x' }] }], scoring: { points: 1 } },
      { id: '3', title: { text: 'Quiz' }, blocks, scoring: { points: 1 } },
    ],
  });
  const attempt = new SectionedCourseAttempt();
  // Ties the empty attempt to the course's sections; the resume tests make the same call to have a
  // stored state judged against the course.
  attempt.updateCourseAttempt(course);
  return { course, attempt, section: course.sections[1] };
}

/** The answer values a view submits for a case: answer positions in the shown order, or the typed text. */
function answerValues(question: QuizQuestion, c: QuestionCase, texts: string[]): unknown[] {
  // A typed question has no positions to look up, so the text itself is submitted, and only the
  // first of the fixture's texts.
  if (c.typed) return [texts[0]];
  // Looks the text up in the question's current answers, so the position stays right after a
  // shuffle. A text that is not among the answers gives -1.
  return texts.map((text) => question.answers.findIndex((a) => a.text === text));
}

/**
 * The two values are also the names of the fixture fields that hold the answer texts, which lets
 * answerAll index a case with them directly.
 */
type Pick = 'right' | 'wrong';

/** Answers every question block of the section, each right or wrong as `pick` says for its place. */
async function answerAll(attempt: SectionedCourseAttempt, section: SectionItem, pick: Pick | ((index: number) => Pick)) {
  // The index serves both the block and its fixture, so this works only for a course built with
  // the default blocks.
  for (const [i, block] of section.getQuestionBlocks().entries()) {
    const question = block._question as QuizQuestion;
    const texts = QuestionCases[i][typeof pick === 'function' ? pick(i) : pick];
    // Awaited one at a time, so each answer is recorded before the next is submitted.
    await attempt.submitQuestionResponse(section.id, block.questionKey, answerValues(question, QuestionCases[i], texts), question);
  }
}

describe('a section scored by its question blocks', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is worth its questions\' points, and showing it earns nothing', async () => {
    const { course, attempt, section } = questionCourse();
    // 8 points from the questions and 1 from the intro section make the course total of 9.
    expect(section.getPoints()).toBe(8);
    expect(course.getTotalPoints()).toBe(9);
    await attempt.visitAndSubmitResponse('2', undefined);
    await attempt.visitAndSubmitResponse('3', undefined);
    // Being shown is enough for the intro section, but a section with questions is only marked
    // visited until its questions are answered.
    expect(attempt.findResponseById('3')).toMatchObject({ done: false, correct: false, visited: true });
    expect(attempt).toMatchObject({ correctPoints: 1, passed: false });
  });

  // The index travels with the type name because the test needs it to find both the block and its
  // fixture.
  it.each(QuestionCases.map((c, i) => [c.questionType, i] as const))('judges %s right and wrong by its own rule', async (_type, i) => {
    const { attempt, section } = questionCourse();
    const block = section.getQuestionBlocks()[i];
    const question = block._question as QuizQuestion;
    const c = QuestionCases[i];
    const wrong = await attempt.submitQuestionResponse('3', block.questionKey, answerValues(question, c, c.wrong), question);
    // The points of a response are what the question is worth, not what was earned: they are there
    // for a wrong answer too.
    expect(wrong).toMatchObject({ done: true, correct: false, attempts: 1, points: question.getPoints() });
    expect(attempt.hasQuestionSubmissionsLeft('3', block.questionKey, question)).toBe(true);
    const right = await attempt.submitQuestionResponse('3', block.questionKey, answerValues(question, c, c.right), question);
    expect(right).toMatchObject({ done: true, correct: true, attempts: 2 });
    expect(attempt.hasQuestionSubmissionsLeft('3', block.questionKey, question)).toBe(false);
    // The intro section was not visited here, so the total is this question's points alone.
    expect(attempt.correctPoints).toBe(question.getPoints());
  });

  it('is done once every question is answered, correct and passed only when all are right', async () => {
    const right = questionCourse();
    await right.attempt.visitAndSubmitResponse('2', undefined);
    await answerAll(right.attempt, right.section, 'right');
    expect(right.attempt.findResponseById('3')).toMatchObject({ done: true, correct: true, points: 8 });
    // correctResponses counts sections, not questions: the intro and the quiz make 2.
    expect(right.attempt).toMatchObject({ correctPoints: 9, attemptedPoints: 9, passed: true, correctResponses: 2 });
    expect(right.attempt.getTotalScaledScore()).toBe(1);

    const wrong = questionCourse();
    await wrong.attempt.visitAndSubmitResponse('2', undefined);
    await answerAll(wrong.attempt, wrong.section, 'wrong');
    expect(wrong.attempt.findResponseById('3')).toMatchObject({ done: true, correct: false });
    // All questions are wrong, yet wrongResponses is 1, since the quiz counts as one section. Its
    // 8 points still count as attempted: 1 + 8 = 9, with only the intro's point earned.
    expect(wrong.attempt).toMatchObject({ correctPoints: 1, attemptedPoints: 9, passed: false, wrongResponses: 1 });
    // Every question has a second try left; after it the section has none.
    expect(wrong.attempt.hasSubmissionsLeft('3', wrong.section)).toBe(true);
    // The second round of wrong answers uses up the last try of each question.
    await answerAll(wrong.attempt, wrong.section, 'wrong');
    expect(wrong.attempt.hasSubmissionsLeft('3', wrong.section)).toBe(false);
    // Nothing can gain points any more (the shown section is right already): the fail is final.
    expect(wrong.attempt.isScoreFinal()).toBe(true);
    expect(right.attempt.isScoreFinal()).toBe(true);
  });

  // The one differing answer sits at either end, so a section judged by just its first or just its
  // last question would fail one of the two rows.
  it.each([
    ['the first right, the rest wrong', (i: number): Pick => (i === 0 ? 'right' : 'wrong')],
    ['all right but the last', (i: number): Pick => (i === QuestionCases.length - 1 ? 'wrong' : 'right')],
  ])('is done but not correct with %s', async (_name, pick) => {
    const { attempt, section } = questionCourse();
    await attempt.visitAndSubmitResponse('2', undefined);
    await answerAll(attempt, section, pick);
    expect(attempt.findResponseById('3')).toMatchObject({ done: true, correct: false });
    // The correct response is the intro section; the quiz is the wrong one even though some of its
    // questions are right.
    expect(attempt).toMatchObject({ correctResponses: 1, wrongResponses: 1, passed: false });
  });

  it('keeps the points of the questions answered so far while others are open', async () => {
    const { attempt, section } = questionCourse();
    const [first, second] = section.getQuestionBlocks();
    await attempt.submitQuestionResponse('3', first.questionKey, [0], first._question);
    await attempt.submitQuestionResponse('3', second.questionKey, [0], second._question);
    expect(attempt.findResponseById('3')?.done).toBe(false);
    // Position 0 is right for the first question, worth 1 point, and wrong for the second, worth
    // 2: 1 point earned of 3 attempted, before the section is done.
    expect(attempt).toMatchObject({ correctPoints: 1, attemptedPoints: 3 });
  });

  it('does not let a stored record that calls the section done and correct stand', async () => {
    const { course, attempt } = questionCourse();
    await attempt.visitAndSubmitResponse('3', undefined);
    const state = attempt.toStateObject();
    // The record claims all 8 points although no question was answered.
    state.responses['3'] = { ...state.responses['3'], done: true, correct: true, points: 8 };
    const resumed = new SectionedCourseAttempt(state);
    // The section's result has to be worked out again from its question responses here, which
    // overrules the stored flags.
    resumed.updateCourseAttempt(course);
    expect(resumed.findResponseById('3')).toMatchObject({ done: false, correct: false });
    expect(resumed.passed).toBe(false);
  });

  it('keeps answers, drafts and attempts through the compact form and a resume', async () => {
    const { course, attempt, section } = questionCourse();
    const [first, second] = section.getQuestionBlocks();
    attempt.visitQuestionResponse('3', first.questionKey);
    await attempt.submitQuestionResponse('3', first.questionKey, [0], first._question);
    // A draft is kept without being submitted, so the second question must come back with its
    // draft and earn nothing.
    attempt.draftQuestionResponse('3', second.questionKey, [2]);
    const state = attempt.toStateObject();
    // The trip through JSON text shows that the compact form holds nothing that is lost when it is
    // stored as a string.
    expect(readCompactAttempt(JSON.parse(JSON.stringify(writeCompactAttempt(state))))).toEqual(state);
    const resumed = new SectionedCourseAttempt(readCompactAttempt(writeCompactAttempt(state)));
    resumed.updateCourseAttempt(course);
    expect(resumed.hasDraftOrSubmittedResponses()).toBe(true);
    expect(resumed.getQuestionResponse('3', first.questionKey)).toMatchObject({ done: true, correct: true, attempts: 1, responses: [0] });
    expect(resumed.getQuestionResponse('3', second.questionKey)?.draft).toEqual([2]);
    // Only the submitted first answer scores after the resume; the draft adds no points.
    expect(resumed.correctPoints).toBe(1);
  });
});

describe('shuffled answers of question blocks', () => {
  it('are shuffled once and put back in the same order from the random state', () => {
    // A constant random value makes the shuffle repeatable, so the test can rely on the order
    // really changing.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const first = questionCourse({ randomizeEnabled: true, randomizeAnswers: true });
    const state = first.course.randomize();
    // Real randomness is back before the second course is built, so an equal order there has to
    // come from the saved state and not from the same mocked numbers.
    vi.restoreAllMocks();
    const order = (c: SectionedCourseContent) => c.sections[1].getQuestionBlocks().map((b) => (b._question as QuizQuestion).answers.map((a) => a.text));
    expect(order(first.course)[1]).not.toEqual(['Atlantic', 'Pacific', 'Indian']);
    // Blocks 103 and 104 have no entry in the random state; 103 is the fill-in fixture, whose
    // answer is typed.
    expect(state?.questions.map((q) => q.id)).toEqual(['100', '101', '102', '105']);
    const again = questionCourse({ randomizeEnabled: true, randomizeAnswers: true });
    // The state is passed as a JSON copy, as it would be after storage, so the restore cannot lean
    // on shared objects.
    again.course.randomize(JSON.parse(JSON.stringify(state)));
    expect(order(again.course)).toEqual(order(first.course));
  });

  it('score by the answer shown, not by its place in the course data', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { course, attempt, section } = questionCourse({ randomizeEnabled: true, randomizeAnswers: true });
    course.randomize();
    vi.restoreAllMocks();
    const block = section.getQuestionBlocks()[1];
    const question = block._question as QuizQuestion;
    // The submitted value is the place where Pacific is shown after the shuffle. Scoring has to
    // read it against the shuffled answers, not the order in the course data.
    const response = await attempt.submitQuestionResponse('3', block.questionKey, answerValues(question, QuestionCases[1], ['Pacific']), question);
    expect(response?.correct).toBe(true);
  });
});

describe('a malformed question record', () => {
  const mc = QuestionCases[1];
  const mr = QuestionCases[2];
  const fib = QuestionCases[3];
  // Each row damages one part of an otherwise good record. For example, a correct index of 7
  // points past the three answers, and a shared id of 4 makes the answers indistinguishable.
  it.each([
    ['answers without ids', mc, (r: Record<string, unknown>) => ({ ...r, answers: [{ text: 'Atlantic' }, { text: 'Pacific' }] })],
    ['a correct index outside its answers', mc, (r: Record<string, unknown>) => ({ ...r, scoring: { ...(r.scoring as object), correct: [7] } })],
    ['an answer text that is a number', mc, (r: Record<string, unknown>) => ({ ...r, answers: [{ id: 1, text: 5 }, { id: 2, text: 'Pacific' }] })],
    ['a stem that is a list', mc, (r: Record<string, unknown>) => ({ ...r, question: { text: ['a'] } })],
    ['answers that are a text', mr, (r: Record<string, unknown>) => ({ ...r, answers: 'Seals, Murres' })],
    ['two right answers of a multiple choice', mc, (r: Record<string, unknown>) => ({ ...r, scoring: { ...(r.scoring as object), correct: [0, 1] } })],
    ['two answers sharing an id', mc, (r: Record<string, unknown>) => ({ ...r, answers: (r.answers as object[]).map((a) => ({ ...a, id: 4 })) })],
    ['no correct list', fib, (r: Record<string, unknown>) => ({ ...r, scoring: { points: 1 } })],
  ] as const)('with %s is shown, warned about and never correct', async (_name, c, change) => {
    // Keeps the expected warning out of the test output while recording it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { attempt, section } = questionCourse({}, [questionBlock(c, '100', change)]);
    const block = section.getQuestionBlocks()[0];
    const question = block._question as QuizQuestion;
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('question block 100'));
    // A stem that is a list is reduced to an empty text, so a view can still render it.
    expect(typeof question.question.text).toBe('string');
    for (const answer of question.answers) expect(typeof answer.text).toBe('string');
    // The submissions cover single and several positions, typed texts and nothing at all. The
    // empty one matters because a faulty record is given an empty correct list, which a plain
    // comparison of lists would call a match.
    for (const values of [[0], [1], [0, 1], [], ['Reyes'], ['0,2']]) {
      expect((await attempt.submitQuestionResponse('3', '100', values, question))?.correct).toBe(false);
    }
    // A question that cannot be judged still counts as answered, so it does not keep the section
    // open for ever.
    expect(attempt.findResponseById('3')).toMatchObject({ done: true, correct: false });
    expect(attempt.passed).toBe(false);
  });

  it('that is missing altogether leaves the block without a question and the section on the visit rule', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The item exists but its value is a text, not a record, so no question object can be built,
    // not even a reduced one.
    const { section } = questionCourse({}, [{ id: '100', type: 'questionMultipleChoice', questions: [{ value: 'oops' }] }]);
    expect(section.getQuestionBlocks()).toEqual([]);
    expect(section.hasScoredQuestions()).toBe(false);
  });
});
