// @vitest-environment happy-dom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

/**
 * With null the resume prompt is left unanswered, so null suits loads in which no prompt is
 * expected.
 */
type Answer = 'yes' | 'no' | null;

/** A fresh page: store, state service and slices (they keep page-lifetime values). */
async function freshPlayer(answer: Answer = null) {
  // The imports below must be dynamic and come after this reset. A static import would keep the
  // once-per-page mark and the kept course data of the previous test, and a second load would then
  // do nothing.
  vi.resetModules();
  const { createPlayerStore } = await import('../createPlayerStore');
  const { stateService } = await import('../stateService');
  const content = await import('./contentSlice');
  const { hideDialog } = await import('./dialogsSlice');
  const { DialogResult } = await import('../DialogResult');
  const store = createPlayerStore();
  // loadContentData reads the held course and attempt through the state service, so the service
  // needs this store before a load starts.
  stateService.setStore(store);
  // Holds the uid of each resume dialog shown, so its length is the number of times the learner
  // was asked.
  const prompts: string[] = [];
  store.subscribe(() => {
    const record = (store.getState().dialogs as Record<string, { visible: boolean; uid: string; args: { message: string } }>).resume;
    // The subscriber runs after every dispatch while the dialog stays open; the uid check counts
    // and answers one dialog once.
    if (!record?.visible || prompts.includes(record.uid)) return;
    prompts.push(record.uid);
    // The answer waits for a microtask, so that it is dispatched after the dispatch that showed
    // the dialog has finished and not from inside its subscriber.
    if (answer) queueMicrotask(() => void store.dispatch(hideDialog('resume', record.uid, answer === 'yes' ? DialogResult.Yes() : DialogResult.No())));
  });
  const load = (data: unknown) => store.dispatch(content.initContentDataOnce(data));
  // A function and not a value, because the reducer replaces the content object on a change and a
  // kept one would go stale.
  const state = () => store.getState().content as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads model objects loosely
  return { store, load, state, prompts, content, stateService };
}

/**
 * Two sections of one point each, so the course totals 2 points and 2 responses. Overrides replace
 * top-level keys whole: passing `course` drops these sections unless the caller spreads them in
 * again.
 */
function courseData(overrides: Record<string, unknown> = {}) {
  return {
    id: 'c1',
    title: 'Course One',
    dataType: 'course',
    course: {
      id: 'c1',
      uid: 'c1-uid',
      title: { text: 'Course One' },
      sections: [
        { id: '2', title: { text: 'A' }, scoring: { points: 1 } },
        { id: '3', title: { text: 'B' }, scoring: { points: 1 } },
      ],
    },
    publish: { uid: 'p1', publishedAt: '2024-01-15T15:04:00.000Z' },
    ...overrides,
  };
}

/**
 * By default a record that can be resumed: same course uid and publish data as courseData, not
 * finalized, 27 days from expiry and with one response. Section 2 is done for 1 of 2 points. An
 * override of `responses` replaces the whole map, not single entries.
 */
function storedRecord(overrides: Record<string, unknown> = {}) {
  const now = Date.now();
  return {
    uid: 'old-attempt',
    courseId: 'c1',
    courseUid: 'c1-uid',
    publishUid: 'p1',
    publishedAt: '2024-01-15T15:04:00.000Z',
    attemptCount: 1,
    resumeCount: 0,
    correctPoints: 1,
    attemptedPoints: 1,
    totalPoints: 2,
    passingScore: 2,
    correctResponses: 1,
    totalResponses: 2,
    responses: { '2': { type: 'section', done: true, visited: true, correct: true, points: 1, attempts: 1, responses: ['done'] } },
    startedAt: new Date(now - 86400000).toISOString(),
    updatedAt: new Date(now - 86400000).toISOString(),
    expiresAt: new Date(now + 27 * 86400000).toISOString(),
    ...overrides,
  };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also puts back a Storage spy when a test fails before its own mockRestore.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('saved records where they enter', () => {
  // Only the first argument of a warning is compared, so other warnings of a load do not count.
  const refusedWarning = () =>
    (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.some((call) => String(call[0]).startsWith('saved attempt refused'));
  // Replaces the stored responses with section 2 alone. The given fields are spread last, so they
  // win over the good values.
  const section = (fields: Record<string, unknown>) => ({ responses: { '2': { type: 'section', done: true, visited: true, correct: true, attempts: 1, ...fields } } });
  // Too deep for JSON.stringify: the record's text is written with the list put in by hand.
  const DEEP = '<deep list>';
  // The quoted marker is swapped for 10,000 opening and 10,000 closing brackets. A change without
  // the marker passes through as ordinary JSON text.
  const storedText = (change: Record<string, unknown>) =>
    JSON.stringify(storedRecord(change)).replace(JSON.stringify(DEEP), '['.repeat(10_000) + ']'.repeat(10_000));

  // Each row damages one part of an otherwise good record. The prototype row goes through
  // JSON.parse because that makes `__proto__` an own key, which JSON.stringify then writes out; in
  // an object literal it would set the prototype and vanish from the text.
  it.each([
    ['a response nested 10,000 deep', section({ responses: DEEP })],
    ['responses as a list', { responses: [{ done: true }] }],
    ['a response that is a text', { responses: { '2': 'done' } }],
    ['a negative attempt count', { attemptCount: -3 }],
    ['a fractional resume count', { resumeCount: 1.5 }],
    ['a response attempt count as text', section({ attempts: 'many' })],
    ['a response flag as text', section({ done: 'yes' })],
    ['a time that is a record', { expiresAt: { at: 'later' } }],
    ['a time that does not parse', { updatedAt: 'yesterday' }],
    ['a random state that is a list', { randomState: [1, 2] }],
    ['a prototype key among the responses', JSON.parse('{"responses":{"__proto__":{"done":true}}}') as Record<string, unknown>],
  ])('starts a fresh attempt with a warning and a line for %s, keeps the record until the learner acts, then saves', async (_label, change) => {
    const stored = storedText(change);
    localStorage.setItem('KVPlayerAttempt-c1', stored);
    // The answer would accept a resume if one were offered, so the fresh attempt below comes from
    // the refusal and not from a learner saying no.
    const { load, state, prompts, store } = await freshPlayer('yes');
    await load(courseData({ features: { resume: 'resume' } }));
    expect(prompts).toHaveLength(0);
    const { attempt } = state();
    expect(attempt.uid).not.toBe('old-attempt');
    // The count is 1 and not 2: nothing is carried over from a refused record, not even its number
    // of attempts.
    expect(attempt.attemptCount).toBe(1);
    expect(attempt.resumeCount).toBe(0);
    expect(Object.keys(attempt.responses)).toEqual([]);
    expect(refusedWarning()).toBe(true);
    expect((store.getState().ui as { progressNotices: Record<string, boolean> }).progressNotices.progressUnreadable).toBe(true);
    // The course's own changes at start are no act of the learner: the damaged record stays.
    attempt.emitChange();
    // Pushes the queued change out at once. A saver already watching would now hold a waiting
    // write, and the pagehide event below would flush it over the record.
    attempt.emitPendingNow();
    // A page closing now writes what the saver holds: nothing.
    window.dispatchEvent(new Event('pagehide'));
    // The text is compared unparsed, so even a rewrite with equal content would fail here.
    expect(localStorage.getItem('KVPlayerAttempt-c1')).toBe(stored);
    // Stands for the learner's first act on the page. From here on a change to the attempt may
    // replace the damaged record.
    window.dispatchEvent(new Event('pointerdown'));
    await attempt.visitAndSubmitResponse('3', ['done']);
    // Polled because the saver writes 50 ms after the latest change, not during the submit.
    await expect.poll(() => JSON.parse(localStorage.getItem('KVPlayerAttempt-c1') ?? 'null')?.uid).toBe(attempt.uid);
    expect(JSON.parse(localStorage.getItem('KVPlayerAttempt-c1')!).responses['3'].done).toBe(true);
  });

  // These records are well formed but carry figures that disagree with the course. They are
  // resumed, and the course's own figures take the place of the stored ones.
  it.each([
    ['a pass mark of 0', { passingScore: 0, passingThreshold: 0, ...section({ correct: false }) }],
    ['a pass mark below 0', { passingScore: -5, passingThreshold: -1, ...section({ correct: false }) }],
    ['points above the item\'s own', section({ points: 1000 })],
    ['totals of its own', { totalPoints: 1, totalResponses: 1, correctPoints: 2, scoreEnabled: false }],
  ])('resumes a record with %s on the course\'s pass mark, totals and points', async (_label, change) => {
    localStorage.setItem('KVPlayerAttempt-c1', JSON.stringify(storedRecord(change)));
    const { load, state } = await freshPlayer('yes');
    // Spreads the default course to keep its two sections and turns scoring on, which the row with
    // `scoreEnabled: false` must not undo.
    await load(courseData({ features: { resume: 'resume' }, course: { ...courseData().course, scoring: { enabled: true } } }));
    const { attempt } = state();
    expect(attempt.uid).toBe('old-attempt');
    expect(attempt.resumeCount).toBe(1);
    expect(attempt.passingScore).toBe(2);
    expect(attempt.totalPoints).toBe(2);
    expect(attempt.totalResponses).toBe(2);
    expect(attempt.scoreEnabled).toBe(true);
    // The first two rows store no points and a wrong answer, yet 1 is expected: this field follows
    // what the course's item is worth, not what was earned. The stored 1000 comes down to 1 for
    // the same reason.
    expect(attempt.responses['2'].points).toBe(1);
    // At a stored mark of 0 or below, a record with no correct points would already pass. At the
    // course's mark of 2 no row can, since section 2 alone gives at most 1.
    expect(attempt.passed).toBe(false);
    expect(attempt.completedAt).toBeNull();
    // One correct section is 1 of 2 points, or 50 percent; the rows with a wrong answer stay below
    // that.
    expect(attempt.getTotalScorePercentage()).toBeLessThanOrEqual(50);
    expect(refusedWarning()).toBe(false);
  });

  it('resumes a good record whole, keeping its times', async () => {
    const record = storedRecord();
    localStorage.setItem('KVPlayerAttempt-c1', JSON.stringify(record));
    const { load, state } = await freshPlayer('yes');
    await load(courseData({ features: { resume: 'resume' } }));
    const { attempt } = state();
    expect(attempt.uid).toBe('old-attempt');
    expect(attempt.startedAt).toBe(record.startedAt);
    expect(attempt.responses['2']).toMatchObject({ done: true, correct: true, points: 1, attempts: 1, responses: ['done'] });
    expect(attempt.correctPoints).toBe(1);
    // 1 correct point of 2.
    expect(attempt.getTotalScorePercentage()).toBe(50);
    expect(refusedWarning()).toBe(false);
  });

  it('resumes a record that an earlier player judged a fail at the pass mark as the pass it is', async () => {
    // 14 of 25 points at a pass mark of 0.56: the earlier player needed 14.000000000000002 points.
    const sections = [
      { id: '2', title: { text: 'A' }, scoring: { points: 14 } },
      { id: '3', title: { text: 'B' }, scoring: { points: 11 } },
    ];
    // In floating point 0.56 * 25 gives slightly more than 14, so the record carries both the too
    // high mark and the verdict `passed: false` that followed from it.
    const record = storedRecord({
      correctPoints: 14,
      attemptedPoints: 14,
      totalPoints: 25,
      passingScore: 0.56 * 25,
      passingThreshold: 0.56,
      passed: false,
      responses: { '2': { type: 'section', done: true, visited: true, correct: true, points: 14, attempts: 1, responses: ['done'] } },
    });
    localStorage.setItem('KVPlayerAttempt-c1', JSON.stringify(record));
    const { load, state } = await freshPlayer('yes');
    await load(courseData({ features: { resume: 'resume' }, course: { ...courseData().course, sections, scoring: { enabled: true, passingThreshold: 0.56 } } }));
    const { attempt } = state();
    expect(attempt.uid).toBe('old-attempt');
    // The mark is worked out anew as exactly 14, so the 14 stored points reach it and the stored
    // verdict gives way to a pass.
    expect(attempt.passingScore).toBe(14);
    expect(attempt.passed).toBe(true);
    // Section 3 has no response, yet the attempt counts as completed with the pass.
    expect(attempt.isCompleted()).toBe(true);
  });
});

describe('content load', () => {
  it('creates attempt 1, spreads title and settings, builds navigation and saves to browser storage', async () => {
    const { load, state, store } = await freshPlayer();
    await load(courseData({ features: { menu: { open: false } } }));
    const { attempt, course, docTitle } = state();
    expect(docTitle).toBe('Course One');
    // Names are compared because every freshPlayer call evaluates the model modules again; a class
    // imported at the top of this file would be a different object and fail an instanceof check.
    expect(course.constructor.name).toBe('SectionedCourseContent');
    expect(attempt.constructor.name).toBe('SectionedCourseAttempt');
    expect(attempt.attemptCount).toBe(1);
    expect(attempt.publishUid).toBe('p1');
    const navItems = (store.getState().nav as { navItems: { type: string }[] }).navItems;
    expect(navItems.filter((item) => item.type === 'course-section')).toHaveLength(2);
    expect((store.getState().nav as { navMenuOpen: boolean }).navMenuOpen).toBe(false);
    // The data names only the menu feature, so `resume` comes from the player defaults: filling
    // works key by key inside `features`.
    expect((store.getState().settings as { features: { resume: string } }).features.resume).toBe('prompt');
    await attempt.visitAndSubmitResponse('2', ['done']);
    // The saver's wait has to pass before the record appears; the optional chaining covers the
    // polls before that.
    await expect.poll(() => JSON.parse(localStorage.getItem('KVPlayerAttempt-c1') ?? 'null')?.responses?.['2']?.done).toBe(true);
    await expect.poll(() => (store.getState().score as { correctPoints: number }).correctPoints).toBe(1);
  });

  // Columns are the answer, the expected uid (null for a new one), the attempt count and the
  // resume count. Yes keeps attempt 1 and counts one resume; no starts attempt 2 with no resumes.
  it.each([
    ['yes', 'old-attempt', 1, 1],
    ['no', null, 2, 0],
  ] as const)('asks to resume a stored attempt; answering %s', async (answer, uid, attemptCount, resumeCount) => {
    localStorage.setItem('KVPlayerAttempt-c1', JSON.stringify(storedRecord()));
    const { load, state, prompts, store } = await freshPlayer(answer);
    await load(courseData());
    expect(prompts).toHaveLength(1);
    const { attempt, resumePromptVisible } = state();
    // The visible flag is back to false once the question is answered, while the dialog's own
    // record keeps its arguments and can still be read below.
    expect(resumePromptVisible).toBe(false);
    expect(attempt.attemptCount).toBe(attemptCount);
    expect(attempt.resumeCount).toBe(resumeCount);
    if (uid) expect(attempt.uid).toBe(uid);
    else expect(attempt.uid).not.toBe('old-attempt');
    const dialog = (store.getState().dialogs as Record<string, { args: { title: string; message: string } }>).resume;
    expect(dialog.args.title).toBe('Resume');
    // The stored time depends on the day the test runs, so only its form is checked, as in "Mon
    // Jan 15, 2024 3:04pm."
    expect(dialog.args.message).toMatch(/^Would you like to resume your previous attempt\?\nLast updated on \w{3} \w{3} \d{1,2}, \d{4} \d{1,2}:\d{2}[ap]m\.$/);
  });

  // A record of another course says nothing about this one, so counting starts at 1. The other
  // rows belong to this course: their attempt cannot be continued but still counts, which makes
  // the new one 1 + 1 = 2.
  it.each([
    ['another course', { courseUid: 'other-uid' }, 1],
    ['another publish record', { publishUid: 'p0' }, 2],
    ['another publish time', { publishedAt: '2023-01-01T00:00:00.000Z' }, 2],
    ['a finalized attempt', { finalizedAt: new Date().toISOString(), completedAt: new Date().toISOString() }, 2],
    ['an expired attempt', { expiresAt: new Date(Date.now() - 1000).toISOString() }, 2],
    ['no responses', { responses: {} }, 2],
  ])('does not resume a stored record of %s (new attempt %s)', async (_label, change, expectedCount) => {
    localStorage.setItem('KVPlayerAttempt-c1', JSON.stringify(storedRecord(change)));
    const { load, state, prompts } = await freshPlayer('yes');
    await load(courseData());
    // The learner is not asked about a record that could not be resumed, although the default mode
    // is to prompt.
    expect(prompts).toHaveLength(0);
    expect(state().attempt.attemptCount).toBe(expectedCount);
    expect(state().attempt.resumeCount).toBe(0);
  });

  // The first text fails in JSON.parse; the other two parse, but to a string and a list. Both
  // paths must end in a first attempt.
  it.each([['not json {'], ['"a text"'], ['[1,2]']])('ignores a stored value %j that is no attempt record', async (text) => {
    localStorage.setItem('KVPlayerAttempt-c1', text);
    const { load, state } = await freshPlayer('yes');
    await load(courseData());
    expect(state().attempt.attemptCount).toBe(1);
  });

  // Columns are the mode, the resume count and the attempt count to expect, where 0 means that the
  // count is not checked.
  it.each([
    ['resume', 1, 0],
    ['restart', 0, 2],
  ])('with features.resume %s resumes without asking or never', async (mode, resumeCount, attemptCountIfNew) => {
    localStorage.setItem('KVPlayerAttempt-c1', JSON.stringify(storedRecord()));
    // The answer is no, so a prompt shown by mistake in `resume` mode would lead to a new attempt
    // and fail the resume count.
    const { load, state, prompts } = await freshPlayer('no');
    await load(courseData({ features: { resume: mode } }));
    expect(prompts).toHaveLength(0);
    expect(state().attempt.resumeCount).toBe(resumeCount);
    // In `restart` mode the stored record is read after the load has ended, so the count reaches 2
    // a little later.
    if (attemptCountIfNew) await expect.poll(() => state().attempt.attemptCount).toBe(attemptCountIfNew);
  });

  it('with features.resume restart reads browser storage only after the first frame, and saves only after reading it', async () => {
    // A course of its own: savers of earlier loads in this file may still write under the other key.
    const key = 'KVPlayerAttempt-c9';
    const stored = () => JSON.parse(localStorage.getItem(key)!);
    localStorage.setItem(key, JSON.stringify(storedRecord({ courseId: 'c9', attemptCount: 4 })));
    const data = courseData({ id: 'c9', features: { resume: 'restart' } });
    // The id stands both at the top of the data and in the course, and both must name the same
    // storage key.
    (data.course as Record<string, unknown>).id = 'c9';
    // The spy sits on the prototype and still calls the real method, so it sees reads of whatever
    // key.
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    const { load, state } = await freshPlayer();
    await load(data);
    // Must come before the first call of `stored()`, which itself reads through getItem and would
    // be counted.
    expect(reads).not.toHaveBeenCalled();
    const { attempt } = state();
    attempt.visitResponse('2');
    // The visit has changed the attempt, but the old record has to survive until its attempt count
    // is read; writing now would lose the 4.
    expect(stored().uid).toBe('old-attempt');
    // 4 stored attempts plus this one.
    await expect.poll(() => attempt.attemptCount).toBe(5);
    await expect.poll(() => stored()).toMatchObject({ uid: attempt.uid, attemptCount: 5 });
    // The visit made before the read is part of the later save, so holding the save back loses
    // nothing.
    expect(stored().responses['2'].visited).toBe(true);
    reads.mockRestore();
  });

  it('saves a course without id under KVPlayerAttempt-0', async () => {
    const { load, state } = await freshPlayer();
    const data = courseData();
    delete (data as Record<string, unknown>).id;
    // Without either id, attemptStorageKey falls back to '0'. The visit below supplies the change
    // that triggers a save.
    delete (data.course as Record<string, unknown>).id;
    await load(data);
    state().attempt.visitResponse('2');
    await expect.poll(() => localStorage.getItem('KVPlayerAttempt-0')).not.toBeNull();
  });

  it('plays the record under the main key as the course', async () => {
    const { load, state } = await freshPlayer();
    // The `course` key is taken out because a course already present wins over the record under
    // the main key.
    const { course: _course, ...rest } = courseData();
    await load({ ...rest, dataType: 'quiz', main: 'quiz', quiz: { id: 'q1', uid: 'q1-uid', questions: [] } });
    expect(state().course.constructor.name).toBe('QuizContent');
    expect(state().course.uid).toBe('q1-uid');
    // The content was moved to `course`, so no second copy stays under its old key.
    expect(state().quiz).toBeUndefined();
  });

  it('loads only once per page', async () => {
    const { load, state } = await freshPlayer();
    await load(courseData());
    const attempt = state().attempt;
    await load(courseData({ title: 'Other' }));
    // The very same object, not an equal one: the second call returns before it touches the state.
    expect(state().attempt).toBe(attempt);
    expect(state().docTitle).toBe('Course One');
  });

  it('resumes a live-preview record without asking even when it has no responses', async () => {
    const { load, state, store, prompts } = await freshPlayer();
    const { SET_TWEAK_MODE_ENABLED, SET_TWEAK_ATTEMPT_RESUME_DATA } = await import('./tweakSlice');
    store.dispatch({ type: SET_TWEAK_MODE_ENABLED, enabled: true, active: true });
    // Dispatched before the load, which looks for the resume data. The publish fields are null to
    // match the course data, whose publish record is deleted below.
    store.dispatch({ type: SET_TWEAK_ATTEMPT_RESUME_DATA, attemptResumeData: storedRecord({ responses: {}, publishUid: null, publishedAt: null }) });
    const data = courseData();
    delete (data as Record<string, unknown>).publish;
    await load(data);
    expect(prompts).toHaveLength(0);
    // With browser storage an empty `responses` map prevents a resume, as the "no responses" row
    // above shows; a record from the live preview is taken all the same.
    expect(state().attempt.uid).toBe('old-attempt');
    expect(state().attempt.resumeCount).toBe(1);
    expect(localStorage.getItem('KVPlayerAttempt-c1')).toBeNull();
  });

  it('sets the attempt info from the live preview only when it changes something', async () => {
    const { load, state, store, content } = await freshPlayer();
    await load(courseData());
    const attempt = state().attempt;
    const uid = attempt.uid;
    // Empty texts count as not given, so the attempt keeps its values.
    await store.dispatch(content.setAttemptInfo({ id: '', uid: '' }));
    expect(attempt.uid).toBe(uid);
    // Each field is judged by itself: the id is set while the null uid leaves the old one in
    // place.
    await store.dispatch(content.setAttemptInfo({ id: 'a7', uid: null }));
    expect(attempt.id).toBe('a7');
    expect(attempt.uid).toBe(uid);
  });
});

/**
 * Three questions of one point each, so the whole quiz totals 3. The right answer is index 0 and a
 * question allows one attempt. The mode `resume` avoids the prompt, so these tests need no answer.
 */
function quizData(overrides: Record<string, unknown> = {}) {
  const question = (id: string) => ({
    id,
    questionType: 'multiple-choice',
    title: { text: `Question ${id}` },
    question: { text: `Question ${id}` },
    answers: [
      { id: `${id}-a1`, text: 'Right' },
      { id: `${id}-a2`, text: 'Wrong' },
    ],
    scoring: { correct: [0], points: 1, unlimitedAttempts: false, attempts: 1 },
  });
  return {
    id: 'z1',
    title: 'Quiz',
    dataType: 'quiz',
    main: 'quiz',
    quiz: { id: 'z1', uid: 'z1-uid', options: { randomizeEnabled: true }, questions: [question('q1'), question('q2'), question('q3')] },
    features: { resume: 'resume' },
    publish: { uid: 'p1', publishedAt: '2024-01-15T15:04:00.000Z' },
    ...overrides,
  };
}

/**
 * Leaves q3 out and shows q2 before q1; the answers keep their own order.
 */
const twoQuestionOrder = { questions: [{ id: 'q2', answers: ['q2-a1', 'q2-a2'] }, { id: 'q1', answers: ['q1-a1', 'q1-a2'] }] };

describe('random order of a quiz', () => {
  it.each([
    ['a resumed attempt', true],
    ['a given random state', false],
  ])('taken from %s that leaves a question out: the attempt follows the questions shown and can finish', async (_label, fromStored) => {
    // The stored totals are those of all three questions, with a pass mark of 2.4. They have to
    // shrink to the two questions in the record's random state.
    if (fromStored) {
      localStorage.setItem(
        'KVPlayerAttempt-z1',
        JSON.stringify(
          storedRecord({
            courseId: 'z1',
            courseUid: 'z1-uid',
            totalPoints: 3,
            passingScore: 2.4,
            totalResponses: 3,
            correctPoints: 0,
            attemptedPoints: 0,
            correctResponses: 0,
            randomState: twoQuestionOrder,
            responses: { q2: { type: 'question', visited: true, draft: [1] } },
          }),
        ),
      );
    }
    const { store, state } = await freshPlayer();
    const content = await import('./contentSlice');
    const data = quizData();
    if (fromStored) await store.dispatch(content.initContentDataOnce(data));
    else await store.dispatch(content.loadContentData(data, null, true, twoQuestionOrder));
    const { course, attempt } = state();
    if (fromStored) expect(attempt.uid).toBe('old-attempt');
    expect(course.questions.map((q: { id: string }) => q.id)).toEqual(['q2', 'q1']);
    expect(course.getTotalPoints()).toBe(2);
    expect(attempt.totalPoints).toBe(2);
    expect(attempt.totalResponses).toBe(2);
    // The pass mark stays at 0.8 of the total: 2.4 of 3 becomes 1.6 of 2.
    expect(attempt.passingScore).toBeCloseTo(1.6);
    const navIds = (store.getState().nav as { navItems: { id: unknown; isContent: boolean }[] }).navItems.filter((i) => i.isContent).map((i) => i.id);
    expect(navIds).toEqual(['q2', 'q1']);

    // The learner passes the intro, answers the two questions shown and reaches the summary.
    const [introId, summaryId] = course.getActiveNavIds();
    await attempt.visitAndSubmitResponse(introId, []);
    await attempt.visitAndSubmitResponse('q2', [0]);
    await attempt.visitAndSubmitResponse('q1', [0]);
    // Both shown questions are answered, which completes the attempt, but the summary page still
    // counts as a missing response until it is visited.
    expect(attempt.isCompleted()).toBe(true);
    expect(attempt.hasMissingResponses()).toBe(true);
    await attempt.visitAndSubmitResponse(summaryId, []);
    expect(attempt.hasMissingResponses()).toBe(false);
    // 2 of 2 points. Were q3 still in the total, two right answers would give only about 67
    // percent.
    expect(attempt.getTotalScorePercentage()).toBe(100);
  });

  it('keeps the whole quiz when the stored order lists every question', async () => {
    // The same three ids in another order, so nothing is left out and the totals must stay at 3.
    const order = { questions: ['q3', 'q1', 'q2'].map((id) => ({ id, answers: [`${id}-a1`, `${id}-a2`] })) };
    const { store, state } = await freshPlayer();
    const content = await import('./contentSlice');
    await store.dispatch(content.loadContentData(quizData(), null, true, order));
    const { course, attempt } = state();
    expect(course.questions.map((q: { id: string }) => q.id)).toEqual(['q3', 'q1', 'q2']);
    expect(attempt.randomState).toEqual(order);
    expect(attempt.totalPoints).toBe(3);
    expect(attempt.totalResponses).toBe(3);
  });
});
