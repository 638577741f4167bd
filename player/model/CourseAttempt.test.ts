/*
 * Exercises the attempt classes together with the content models: events, scoring, shuffled
 * quizzes, pass marks, drafts, dates and the stored state. The scoring tests build a course, link
 * it with updateCourseAttempt and then submit or finalize by item id, reading the totals back from
 * the attempt. Linking comes first because the active ids and the points are taken from the
 * course. Events are queued rather than fired at once, so the event tests run on fake timers and
 * move the clock before they look at the recorded names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseAttempt, PPTHtmlAttempt, QuizAttempt, SectionedCourseAttempt } from './CourseAttempt';
import { AttemptResponse } from './AttemptResponse';
import { PPTHtmlContent } from './ConvertedContent';
import { QuizContent } from './QuizContent';
import { SectionedCourseContent } from './SectionedCourseContent';

const DayMS = 24 * 3600 * 1000;

/**
 * Each number is the worth of one section, so [0] builds a course without any points and the
 * default builds three sections worth 1 each.
 */
function courseWithSections(points: number[] = [1, 1, 1]) {
  return new SectionedCourseContent({
    uid: 'course-uid',
    sections: points.map((p, i) => ({ title: { text: `S${i}` }, scoring: { points: p } })),
  });
}

function linkedAttempt(course = courseWithSections()) {
  const attempt = new SectionedCourseAttempt();
  attempt.updateCourseAttempt(course);
  return { course, attempt };
}

/**
 * Linking an attempt queues a "change" of its own. Callers move the clock before they start
 * recording, or that event would show up in the list.
 */
function recordEvents(attempt: CourseAttempt): string[] {
  const seen: string[] = [];
  for (const name of ['statusChange', 'scoreChange', 'change']) attempt.on(name, () => seen.push(name));
  return seen;
}

describe('CourseAttempt events', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('emits "statusChange", "scoreChange", "change" once each, in order, for one submission', async () => {
    // A single section worth 0 points passes on its first submission, so this one call changes
    // both the status fields and a response count.
    const { course, attempt } = linkedAttempt(courseWithSections([0]));
    vi.advanceTimersByTime(1000);
    const seen = recordEvents(attempt);
    await attempt.submitResponse(course.sections[0].id, []);
    // Nothing has fired yet although the submission is finished; listeners run only once the clock
    // moves.
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(50);
    // A submission asks for "change" several times, from the score update, the date update and the
    // submission itself, and the listener still sees it once.
    expect(seen).toEqual(['statusChange', 'scoreChange', 'change']);
    expect(attempt.passed).toBe(true);
  });

  it('queues "change" only for a visit', () => {
    const { course, attempt } = linkedAttempt();
    vi.advanceTimersByTime(1000);
    const seen = recordEvents(attempt);
    // A visit sets the visited flag and the last visited id. Neither is among the watched score or
    // status fields.
    attempt.visitResponse(course.sections[0].id);
    vi.advanceTimersByTime(50);
    expect(seen).toEqual(['change']);
  });

  it('reports a finish without a pass as a status change', async () => {
    // One of two points is earned, which is below the pass mark, so the later finish sets the
    // completion and finalize times without a pass.
    const { course, attempt } = linkedAttempt(courseWithSections([1, 1]));
    await attempt.submitResponse(course.sections[0].id, []);
    vi.advanceTimersByTime(1000);
    const seen = recordEvents(attempt);
    await attempt.markFinalized();
    vi.advanceTimersByTime(50);
    expect(attempt.passed).toBe(false);
    expect(attempt.isCompleted()).toBe(true);
    expect(attempt.isFinalized()).toBe(true);
    // Finalizing leaves the totals alone, hence no "scoreChange".
    expect(seen).toEqual(['statusChange', 'change']);
    vi.advanceTimersByTime(1000);
    // The times set by the first call are kept, so the status fields stay equal although the clock
    // has moved on. Only "change" is added.
    await attempt.markFinalized();
    vi.advanceTimersByTime(50);
    expect(seen).toEqual(['statusChange', 'change', 'change']);
  });
});

describe('CourseAttempt scoring', () => {
  it('adds a wrong answer to attempted points only', async () => {
    const quiz = new QuizContent({
      questions: [
        { questionType: 'multiple-choice', answers: [{ text: 'a' }, { text: 'b' }], scoring: { correct: [0], points: 2 } },
        { questionType: 'multiple-choice', answers: [{ text: 'a' }, { text: 'b' }], scoring: { correct: [1], points: 3 } },
      ],
    });
    const attempt = new CourseAttempt().updateCourseAttempt(quiz);
    // Answer 1 is wrong for a question worth 2: attempted points become 2, correct points stay 0
    // and one wrong response is counted.
    await attempt.submitResponse(quiz.questions[0].id, [1]);
    expect([attempt.attemptedPoints, attempt.correctPoints, attempt.wrongResponses]).toEqual([2, 0, 1]);
    // A bare position is accepted like a list. This right answer is worth 3, which makes 5 points
    // attempted and 3 correct.
    await attempt.submitResponse(quiz.questions[1].id, 1);
    expect([attempt.attemptedPoints, attempt.correctPoints, attempt.correctResponses]).toEqual([5, 3, 1]);
    expect(attempt.totalPoints).toBe(5);
    // The quiz names no threshold, and the default asks for 4 of its 5 points, so the 3 points
    // earned fall short.
    expect(attempt.passingScore).toBeCloseTo(4);
    expect(attempt.passed).toBe(false);
    expect(attempt.getAttemptedScorePercentage()).toBeCloseTo(60);
    expect(attempt.getTotalScaledScore()).toBeCloseTo(0.6);
  });

  it('passes a course worth 0 points with its first submission', async () => {
    // The pass mark of such a course is 0, which 0 points reach, but a pass is given only once
    // some response counts.
    const { course, attempt } = linkedAttempt(courseWithSections([0, 0]));
    await attempt.submitResponse(course.sections[0].id, []);
    expect(attempt.passed).toBe(true);
    expect(attempt.passedAt).not.toBeNull();
    // Both times are written from the same timestamp within one score update.
    expect(attempt.completedAt).toBe(attempt.passedAt);
  });

  it('passes and completes a default course once every section is submitted', async () => {
    const { course, attempt } = linkedAttempt();
    for (const [i, section] of course.sections.entries()) {
      // Each section is worth 1 of 3 points and all three are needed, so the attempt is still open
      // at the start of each round.
      expect(attempt.passed).toBe(false);
      await attempt.visitAndSubmitResponse(section.id, undefined);
      expect(attempt.getLastVisitedContentId()).toBe(section.id);
      expect(attempt.correctResponses).toBe(i + 1);
    }
    expect(attempt.passed).toBe(true);
    expect(attempt.isCompleted()).toBe(true);
    expect(attempt.getNumRequiredVisitedResponses()).toBe(3);
    expect(attempt.getTotalNumRequiredResponses()).toBe(3);
  });

  it('records navigation responses as correct and worth nothing', async () => {
    const { course, attempt } = linkedAttempt();
    // The intro is a navigation id. Its response raises the count of correct responses but brings
    // no points, so it can't move the attempt towards the pass mark here.
    const response = await attempt.submitResponse(course.intro.id, ['x']);
    expect(response).toMatchObject({ type: 'nav', done: true, correct: true, points: 0, attempts: 1, responses: ['x'] });
    expect(attempt.correctResponses).toBe(1);
    expect(attempt.passed).toBe(false);
  });

  it('creates but does not score responses of ids that are not active', async () => {
    const { attempt } = linkedAttempt();
    // This id is in neither the content nor the navigation list. A record is created with the
    // fallback type "nav", but the answer is not recorded and done stays false.
    const response = await attempt.submitResponse('999', [1]);
    expect(response?.type).toBe('nav');
    expect(response?.done).toBe(false);
    expect(attempt.getResponse('999')).toBe(response);
  });

  it('returns null for empty ids and changes nothing', async () => {
    const { attempt } = linkedAttempt();
    // Empty ids are turned away before a response record is created, which is why the map is still
    // empty at the end.
    expect(await attempt.submitResponse('', [1])).toBeNull();
    expect(attempt.visitResponse(null)).toBeNull();
    expect(attempt.draftResponse(undefined, [1])).toBeNull();
    expect(Object.keys(attempt.responses)).toEqual([]);
  });

  // Single values are wrapped in a list. The number 0 is kept because it is an answer position,
  // while other empty values give an empty list and undefined is stored as it is.
  it.each([
    [undefined, undefined],
    [[1, 2], [1, 2]],
    [3, [3]],
    [0, [0]],
    ['', []],
    [false, []],
    [null, []],
  ])('stores answers %j as %j', async (given, stored) => {
    const { course, attempt } = linkedAttempt();
    const response = await attempt.submitResponse(course.sections[0].id, given);
    expect(response?.responses).toEqual(stored);
  });
});

describe('quiz scoring through the attempt', () => {
  afterEach(() => vi.restoreAllMocks());

  // A function, so that each quiz starts from new objects and shuffling one can't disturb the data
  // of the next.
  const quizData = () => ({
    options: { randomizeQuestions: true, randomizeAnswers: true },
    scoring: { passingThreshold: 1 },
    questions: [
      { id: 11, questionType: 'multiple-response', answers: [{ text: 'a' }, { text: 'b' }, { text: 'c' }], scoring: { correct: [0, 2], points: 2 } },
      { id: 12, questionType: 'fill-in-the-blank', scoring: { correct: ['New York', 'NYC'], points: 3 } },
      { id: 13, questionType: 'numeric', scoring: { correct: ['3.14'], roundPrecision: 1, points: 4 } },
      { id: 14, questionType: 'likert', answers: [{ text: 'agree' }, { text: 'disagree' }], scoring: { correct: [], points: 5 } },
    ],
  });

  /** A quiz shuffled the same way each time: a,b,c is shown as b,c,a. */
  function shuffledQuiz() {
    // With a constant random value the shuffle gives the same order in every run. The mock is
    // lifted before the quiz is handed out.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const quiz = new QuizContent(quizData());
    const attempt = new QuizAttempt();
    // The order returned by randomize is kept on the attempt because stored answers are positions
    // and mean nothing without it.
    attempt.randomState = quiz.randomize();
    attempt.updateCourseAttempt(quiz);
    vi.restoreAllMocks();
    return { quiz, attempt };
  }

  const byType = (quiz: QuizContent, type: string) => quiz.questions.find((q) => q.questionType === type)!;
  // Positions are looked up in the shown order. With b, c, a on screen, the texts a and c give [2,
  // 1].
  const positionsOf = (quiz: QuizContent, texts: string[]) =>
    texts.map((text) => byType(quiz, 'multiple-response').answers.findIndex((answer) => answer.text === text));

  // The list [0, 2] names the right answers as they were written, but on screen those positions
  // show b and a, so it is wrong. Text answers ignore case and outer spaces. Numbers are compared
  // at one decimal: 3.149 and 3.14 both give 3.1, while 3.16 gives 3.2.
  it.each([
    ['multiple-response', (quiz: QuizContent) => positionsOf(quiz, ['a', 'c']), true],
    ['multiple-response', (quiz: QuizContent) => positionsOf(quiz, ['c', 'a']).join(','), true],
    ['multiple-response', (quiz: QuizContent) => positionsOf(quiz, ['a']), false],
    ['multiple-response', () => [0, 2], false],
    ['fill-in-the-blank', () => [' new york '], true],
    ['fill-in-the-blank', () => ['nyc'], true],
    ['fill-in-the-blank', () => ['Boston'], false],
    ['numeric', () => ['3.149'], true],
    ['numeric', () => ['3.16'], false],
  ])('judges a %s answer against its record (case %#)', async (type, answersOf, correct) => {
    const { quiz, attempt } = shuffledQuiz();
    const question = byType(quiz, type);
    const response = await attempt.submitResponse(question.id, answersOf(quiz));
    expect(response).toMatchObject({ correct, points: question.getPoints(), done: true });
    // A wrong answer still adds the question's worth to the attempted points, and only a right one
    // adds it to the correct points.
    expect(attempt.correctPoints).toBe(correct ? question.getPoints() : 0);
    expect(attempt.attemptedPoints).toBe(question.getPoints());
  });

  it('passes a shuffled quiz answered right, with a survey question worth nothing', async () => {
    const { quiz, attempt } = shuffledQuiz();
    expect(quiz.questions.map((q) => q.id)).not.toEqual([11, 12, 13, 14]);
    // The worth is 2 + 3 + 4. The likert question has no correct answer and counts 0, although its
    // record says 5.
    expect(attempt.totalPoints).toBe(9);
    await attempt.submitResponse(byType(quiz, 'multiple-response').id, positionsOf(quiz, ['a', 'c']));
    await attempt.submitResponse(byType(quiz, 'fill-in-the-blank').id, ['NEW YORK']);
    // With a threshold of 1 all 9 points are needed, and only 2 + 3 have been earned so far.
    expect(attempt.passed).toBe(false);
    await attempt.submitResponse(byType(quiz, 'numeric').id, ['3.1']);
    expect(attempt.passed).toBe(true);
    const survey = await attempt.submitResponse(byType(quiz, 'likert').id, [0]);
    expect(survey?.points).toBe(0);
    expect([attempt.correctPoints, attempt.attemptedPoints, attempt.correctResponses]).toEqual([9, 9, 3]);
  });

  it('resumes a randomised quiz in its stored order and keeps judging its stored answers right', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { quiz, attempt } = shuffledQuiz();
    const mr = byType(quiz, 'multiple-response');
    await attempt.submitResponse(mr.id, positionsOf(quiz, ['a', 'c']));
    // Going through JSON text gives the record the shape it has when it comes back from storage.
    const stored = JSON.parse(JSON.stringify(attempt.toStateObject()));

    const resumedQuiz = new QuizContent(quizData());
    // Handing in the stored state replays the saved order instead of drawing a new one; the random
    // mock is no longer active here.
    const resumedState = resumedQuiz.randomize(stored.randomState);
    expect(errors).not.toHaveBeenCalled();
    expect(resumedState).toEqual(stored.randomState);
    expect(resumedQuiz.questions.map((q) => q.id)).toEqual(quiz.questions.map((q) => q.id));
    const resumedMr = byType(resumedQuiz, 'multiple-response');
    expect(resumedMr.answers.map((a) => a.text)).toEqual(mr.answers.map((a) => a.text));

    const resumed = new QuizAttempt(stored).updateCourseAttempt(resumedQuiz);
    // The stored answers are positions in the shuffled order, so they are still judged right only
    // because the resumed quiz shows its answers in that same order.
    const response = resumed.findResponseById(mr.id)!;
    expect(resumedMr.isCorrectAnswer(response.responses)).toBe(true);
    expect(resumed.correctPoints).toBe(2);
  });
});

describe('pass mark and final score', () => {
  // The extra scoring settings are spread last and so apply to each question. With two points in
  // total and a threshold of 0.7, one right answer is not enough to pass.
  function quiz(scoring: Record<string, unknown>, points = [1, 1]) {
    const content = new QuizContent({
      scoring: { passingThreshold: 0.7 },
      questions: points.map((p, i) => ({
        id: `q${i}`,
        questionType: 'multiple-choice',
        answers: [{ text: 'right' }, { text: 'wrong' }],
        scoring: { correct: [0], points: p, ...scoring },
      })),
    });
    const attempt = new QuizAttempt();
    attempt.updateCourseAttempt(content);
    return { content, attempt };
  }

  it('is final once every scored question has used up its attempts, or once finalized', async () => {
    const { attempt } = quiz({ unlimitedAttempts: false, attempts: 2 });
    expect(attempt.hasPassMark()).toBe(true);
    await attempt.submitResponse('q0', [1]);
    await attempt.submitResponse('q1', [1]);
    expect(attempt.isScoreFinal()).toBe(false);
    // The first question has now used both of its attempts, but the second was answered wrong once
    // and has one left, so the score could still rise.
    await attempt.submitResponse('q0', [1]);
    expect(attempt.isScoreFinal()).toBe(false);
    // The second question is now right and out of attempts. The score stands at 1 of 2 points:
    // final, but not a pass.
    await attempt.submitResponse('q1', [0]);
    expect(attempt.isScoreFinal()).toBe(true);
    expect(attempt.passed).toBe(false);
  });

  it('is not final while a question has unlimited attempts, until the attempt is finalized', async () => {
    const { attempt } = quiz({ unlimitedAttempts: true });
    await attempt.submitResponse('q0', [1]);
    await attempt.submitResponse('q1', [1]);
    // Both answers are wrong and may be repeated without limit, so only finalizing can settle the
    // score.
    expect(attempt.isScoreFinal()).toBe(false);
    await attempt.markFinalized();
    expect(attempt.isScoreFinal()).toBe(true);
  });

  it('has no pass mark without points or with scoring off; questions without points are not waited for', async () => {
    expect(quiz({}, [0, 0]).attempt.hasPassMark()).toBe(false);
    const off = quiz({});
    // Set after linking, because linking copies this setting from the course and would overwrite
    // it.
    off.attempt.scoreEnabled = false;
    expect(off.attempt.hasPassMark()).toBe(false);
    // Only the first question carries points. It has a single attempt, so one wrong answer settles
    // the score while the second question is untouched.
    const { attempt } = quiz({ unlimitedAttempts: false, attempts: 1 }, [1, 0]);
    await attempt.submitResponse('q0', [1]);
    expect(attempt.isScoreFinal()).toBe(true);
  });
});

describe('CourseAttempt ids and drafts', () => {
  it('marks dropped items inactive, unscored and without draft, and revives them', async () => {
    const { course, attempt } = linkedAttempt();
    const [s0, s1, s2] = course.sections.map((s) => s.id);
    await attempt.submitResponse(s0, []);
    attempt.draftResponse(s1, [2]);
    // Two ids are dropped here: one with a submitted response, which is kept but marked inactive,
    // and one with a draft, which is removed.
    attempt.setActiveResponseIds([s2], [], []);
    expect(attempt.findResponseById(s0)?.inactive).toBe(true);
    expect(attempt.findResponseById(s1)?.draft).toBeUndefined();
    attempt.updateScoreFromResponses();
    // Inactive responses are left out of the sums, so the count falls from 1 back to 0.
    expect(attempt.correctResponses).toBe(0);
    // The second section stands in both the content list and the optional list. It stays active
    // but no longer counts as required, which leaves 3 - 1 = 2.
    attempt.setActiveResponseIds([s0, s1, s2], [], [s1]);
    expect(attempt.findResponseById(s0)?.inactive).toBeUndefined();
    expect(attempt.findResponseById(s0)?.type).toBe('section');
    expect(attempt.findResponseById(s1)?.optional).toBe(true);
    expect(attempt.getTotalNumRequiredResponses()).toBe(2);
  });

  it('forgets a last visited id that is no longer listed', () => {
    const { course, attempt } = linkedAttempt();
    attempt.visitResponse(course.sections[1].id);
    attempt.setActiveResponseIds([course.sections[0].id], [], []);
    expect(attempt.getLastVisitedContentId()).toBeNull();
  });

  it('counts an empty draft as a draft and submits pending drafts', () => {
    const { course, attempt } = linkedAttempt();
    // An empty list is still a draft: what counts is whether the draft field is set, not whether
    // it holds answers.
    attempt.draftResponse(course.sections[0].id, []);
    expect(attempt.hasDraftResponses()).toBe(true);
    expect(attempt.hasDraftOrSubmittedResponses()).toBe(true);
    expect(attempt.hasSubmittedResponses()).toBe(false);
    attempt.submitPendingDraftResponses();
    expect(attempt.findResponseById(course.sections[0].id)).toMatchObject({ done: true, attempts: 1 });
    expect(attempt.hasDraftResponses()).toBe(false);
  });

  it('finalizes a presentation after its last slide, not before its slide ids are known', async () => {
    const pres = new PPTHtmlContent({ slides: [] });
    const attempt = new PPTHtmlAttempt();
    // Without taking ids, the attempt knows its course but not what has to be answered. An unknown
    // set of slides is treated as unanswered rather than as finished.
    attempt.updateCourseAttempt(pres, false);
    expect(attempt.hasMissingResponses()).toBe(true);
    // The id is not active yet, so a record is created but not marked done. It turns into a slide
    // response once the ids are taken below.
    await attempt.submitResponse('1', []);
    expect(attempt.isFinalized()).toBe(false);
    pres.initializeFromRuntimeLoadedData({ slides: [{ id: 1 }, { id: 2 }] });
    attempt.updateCourseAttempt(pres, true);
    // A draft does not stand in for a submission: after slide 1 is submitted, the attempt still
    // waits for slide 2.
    attempt.draftResponse(2, ['seen']);
    await attempt.submitResponse(1, []);
    expect(attempt.isFinalized()).toBe(false);
    await attempt.submitResponse(2, []);
    expect(attempt.isFinalized()).toBe(true);
    expect(attempt.findResponseById(2)?.type).toBe('slide');
  });
});

describe('CourseAttempt dates and state', () => {
  afterEach(() => vi.useRealTimers());

  // The two rows put the lifetime in use between 27 and 29 days. DefaultExpireSecs is only 15
  // days, which would fail the second row, so this test depends on the configured value.
  it.each([
    [29, true],
    [27, false],
  ])('an attempt updated %s days ago is expired: %s', (days, expired) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-01-01T00:00:00.000Z'));
    const attempt = new CourseAttempt();
    attempt.markUpdated();
    expect(attempt.isExpired(new Date(Date.now() + days * DayMS))).toBe(expired);
  });

  // A record whose expiry can't be read is treated as out of date instead of being kept forever.
  it.each([null, 'not a date'])('counts expiresAt %j as expired', (expiresAt) => {
    const attempt = new CourseAttempt();
    attempt.expiresAt = expiresAt;
    expect(attempt.isExpired()).toBe(true);
  });

  it('fills its dates, a uid, and writes its state in field order', () => {
    const attempt = new CourseAttempt();
    const state = attempt.toStateObject();
    // The expected order is that of the keys in EmptyDefaults, so a field added there has to be
    // added here too.
    expect(Object.keys(state)).toEqual([
      'id', 'uid', 'courseId', 'courseUid', 'publishUid', 'publishedAt', 'attemptCount', 'resumeCount', 'scoreEnabled',
      'correctPoints', 'attemptedPoints', 'totalPoints', 'passingScore', 'passingThreshold', 'correctResponses',
      'wrongResponses', 'totalResponses', 'passed', 'responses', 'lastVisitedContentId', 'randomState', 'startedAt',
      'passedAt', 'completedAt', 'finalizedAt', 'updatedAt', 'expiresAt',
    ]);
    expect(typeof state.uid).toBe('string');
    expect(state.startedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('round-trips through JSON with response records in field order', async () => {
    const { course, attempt } = linkedAttempt();
    await attempt.submitResponse(course.sections[0].id, [1]);
    attempt.draftResponse(course.sections[1].id, [2]);
    const json = JSON.parse(JSON.stringify(attempt.toStateObject()));
    // Fields that are not set, such as draft, inactive and optional, do not appear in the stored
    // record at all.
    expect(Object.keys(json.responses[String(course.sections[0].id)])).toEqual(['type', 'done', 'visited', 'correct', 'points', 'attempts', 'responses']);
    const restored = new SectionedCourseAttempt().fromStateObject(json);
    expect(restored.findResponseById(course.sections[1].id)).toBeInstanceOf(AttemptResponse);
    expect(restored.toStateObject()).toEqual(json);
  });

  it('reset keeps counts, start and random state and drops responses', async () => {
    const { course, attempt } = linkedAttempt();
    attempt.attemptCount = 3;
    attempt.resumeCount = 2;
    attempt.randomState = { questions: [] };
    const startedAt = attempt.startedAt;
    await attempt.submitResponse(course.sections[0].id, []);
    attempt.reset();
    expect([attempt.attemptCount, attempt.resumeCount, attempt.startedAt]).toEqual([3, 2, startedAt]);
    // The random state survives a reset, so a restarted quiz can keep its order.
    expect(attempt.randomState).toEqual({ questions: [] });
    expect(attempt.responses).toEqual({});
    expect(attempt.correctResponses).toBe(0);
    // The expiry was cleared and then filled again within reset; had it stayed empty, the attempt
    // would count as expired.
    expect(attempt.isExpired()).toBe(false);
  });

  // An empty stored value matches anything, but a stored uid and a stored time must both agree.
  // Without a publish record the answer is false, even when nothing is stored.
  it.each([
    [{ uid: 'p1', publishedAt: 't1' }, { publishUid: null, publishedAt: null }, true],
    [{ uid: 'p1', publishedAt: 't1' }, { publishUid: 'p1', publishedAt: 't1' }, true],
    [{ uid: 'p2', publishedAt: 't1' }, { publishUid: 'p1', publishedAt: 't1' }, false],
    [{ uid: 'p1', publishedAt: 't2' }, { publishUid: 'p1', publishedAt: 't1' }, false],
    [null, { publishUid: null, publishedAt: null }, false],
  ])('publish %j matches stored %j: %s', (publish, stored, expected) => {
    const attempt = new CourseAttempt(stored);
    expect(attempt.hasMatchingPublishInfo(publish)).toBe(expected);
  });

  it('matches a course by uid when the attempt knows one', () => {
    expect(new CourseAttempt({ courseUid: 'a' }).hasMatchingCourseInfo({ uid: 'a' })).toBe(true);
    expect(new CourseAttempt({ courseUid: 'a' }).hasMatchingCourseInfo({ uid: 'b' })).toBe(false);
    // An attempt that has no course uid yet accepts any course, though not the absence of one.
    expect(new CourseAttempt().hasMatchingCourseInfo({ uid: 'b' })).toBe(true);
    expect(new CourseAttempt().hasMatchingCourseInfo(null)).toBe(false);
  });
});
