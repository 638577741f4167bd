/*
 * Plays quiz courses in a browser, inside an LMS page that can refuse data, and checks what the
 * learner sees and what the LMS ends up holding, in SCORM 2004 and SCORM 1.2. launch opens the LMS
 * page with the course in a frame, answer moves through the questions, and heldAttempt, taken and
 * lmsValue read the LMS side back. Refusals are driven by globals on the LMS page, set at launch
 * or in mid-session. Each test opens its own browser contexts, while the course folders, server
 * and browser are shared through served.
 */
import { describe, it, expect } from 'vitest';
import path from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { lmsValue, makeCourseFolder, recordLmsApiCalls, serveCourseFolders } from './playerPages';
import { lmsQuizData } from './fixtures/courses/lmsQuiz';
import { JsonCompressor } from '../player/lms/JsonCompressor';

const LmsNotSaving = 'Your progress is not being saved to the learning system.';

/**
 * One row per edition. In the 1.2 row status and success name the same element, so pass and
 * completion share one value there, and scaled is null because that edition has no scaled score.
 */
const editions = [
  { name: 'SCORM 2004', standard: 'scorm2004', v: '2004', forGood: '407', status: 'cmi.completion_status', success: 'cmi.success_status', raw: 'cmi.score.raw', scaled: 'cmi.score.scaled' as string | null },
  { name: 'SCORM 1.2', standard: 'scorm12', v: '1.2', forGood: '405', status: 'cmi.core.lesson_status', success: 'cmi.core.lesson_status', raw: 'cmi.core.score.raw', scaled: null },
] as const;
type Edition = (typeof editions)[number];

/**
 * Folder names join a prefix and the standard, as in six-scorm12. The tests pass the same string
 * to launch, so both places have to change together.
 */
const served = serveCourseFolders('player-scorm-refusals-e2e-', async (build, dir) => {
  for (const ed of editions) {
    // 5 of 6 (83 %) passes the pass mark of 80 %; the retake course allows a second attempt.
    await makeCourseFolder(build, path.join(dir, `six-${ed.standard}`), lmsQuizData(`six-${ed.standard}`, 6, 0.8, ed.standard), { scorm: true });
    await makeCourseFolder(build, path.join(dir, `retake-${ed.standard}`), lmsQuizData(`retake-${ed.standard}`, 6, 0.8, ed.standard, 2), { scorm: true });
  }
});

type LmsWindow = { __lmsSets: Record<string, string>; __lmsCalls: string[][]; __lmsApi: { cmi: Record<string, unknown> } };
type Attempt = { responses?: Record<string, { done?: boolean; correct?: boolean }>; finalizedAt?: unknown };

interface Session {
  page: Page;
  course: FrameLocator;
  pageErrors: string[];
}

/** The LMS page with the course in its frame; `stored` is what the LMS holds from earlier sessions. */
async function launch(ed: Edition, folder: string, firstTitle: string, init: { stored?: Record<string, unknown>; refuseFor?: Record<string, { code: string; after: number }> } = {}): Promise<Session> {
  // A new context starts with empty browser storage, so a second launch can resume only from what
  // init.stored puts in the LMS.
  const context = await served.browser.newContext({ viewport: { width: 1100, height: 800 } });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  // Init scripts have to be registered before goto: they run ahead of the page's own scripts, so
  // the recorder, the stored values and the refusal rules are there when the course first
  // connects.
  await page.addInitScript(recordLmsApiCalls);
  if (init.stored) await page.addInitScript((cmi) => Object.assign(window, { __storedCmi: cmi }), init.stored);
  if (init.refuseFor) await page.addInitScript((rules) => Object.assign(window, { __lmsRefuseFor: rules }), init.refuseFor);
  await page.goto(`${served.server.url}/lms.html?v=${ed.v}&course=/${folder}/index.html`);
  const course = page.frameLocator('#course');
  await heading(course, firstTitle).waitFor({ state: 'attached' });
  return { page, course, pageErrors };
}

const heading = (course: FrameLocator, title: string) => course.getByRole('heading', { level: 1, name: title, exact: true });
const notice = (course: FrameLocator) => course.getByRole('status').filter({ hasText: LmsNotSaving });

/**
 * Answers the question on screen and returns once the next view is there, which keeps a following
 * call from clicking on the old question. Pass null for next after the last question, where the
 * summary comes instead of a heading.
 */
async function answer(course: FrameLocator, choice: 'Right' | 'Wrong', next: string | null): Promise<void> {
  await course.getByRole('radio', { name: choice }).click();
  await course.getByRole('button', { name: 'Submit' }).click();
  if (next) await heading(course, next).waitFor({ state: 'attached' });
  else await course.locator('.summary-view').waitFor({ state: 'attached' });
}

/** The attempt in the suspend data that the LMS holds. */
async function heldAttempt(page: Page): Promise<Attempt | undefined> {
  // An LMS without suspend data gives no value, which is passed on as empty text. A null result
  // from unpacking comes out as undefined, not as an error.
  return (new JsonCompressor().decompress((await lmsValue(page, 'cmi.suspend_data')) ?? '') as { attempt?: Attempt } | null)?.attempt;
}

/**
 * Keeps ids such as q1 and drops other responses and questions not yet done. A missing attempt
 * gives an empty list, so a poll can start before the LMS holds anything.
 */
const doneAnswers = (attempt: Attempt | undefined) =>
  Object.entries(attempt?.responses ?? {})
    .filter(([id, response]) => /^q\d+$/.test(id) && response.done)
    .map(([id]) => id)
    .sort();

/** Every value of an element that the LMS took, in order. */
const taken = (page: Page, element: string) => page.evaluate((el) => (window as unknown as LmsWindow).__lmsCalls.filter(([e, , ok]) => e === el && ok === 'true').map(([, v]) => v), element);

async function closeCourse(session: Session): Promise<void> {
  // Removing the frame unloads the course, while the LMS page stays open and its recorded calls
  // can still be read.
  await session.page.evaluate(() => document.getElementById('course')!.remove());
}

describe.each(editions)('a six-question quiz in a $name LMS that refuses the suspend data for good after its first answer', (ed) => {
  it('shows the not-saving notice from that refusal to the end, and once dismissed it stays away', async () => {
    // The LMS takes the suspend data up to the first answer, then answers that it can never hold it.
    const session = await launch(ed, `six-${ed.standard}`, 'Question 1');
    const { page, course } = session;
    await answer(course, 'Right', 'Question 2');
    // The first answer has to be held before the refusal rule is set, or the later checks for q1
    // alone would find nothing.
    await expect.poll(async () => doneAnswers(await heldAttempt(page)), { timeout: 10000 }).toEqual(['q1']);
    await page.evaluate((code) => void Object.assign(window, { __lmsRefuseFor: { 'cmi.suspend_data': { code, after: 0 } } }), ed.forGood);
    await answer(course, 'Right', 'Question 3');
    const line = notice(course);
    await line.waitFor({ state: 'visible', timeout: 10000 });
    await page.screenshot({ path: path.join(served.dir, `not-saving-${ed.standard}.png`) });
    // Answers questions 3 to 5, so an i of 0 leads on to Question 4. With the two right answers
    // before the loop, that makes four right out of six, the 66.6666667 awaited below.
    for (const [i, choice] of (['Right', 'Right', 'Wrong'] as const).entries()) {
      await answer(course, choice, `Question ${i + 4}`);
      expect(await line.count()).toBe(1);
    }
    // Score and status still reach the LMS; it is the answers that it does not hold.
    await expect.poll(() => lmsValue(page, ed.raw), { timeout: 10000 }).toBe('66.6666667');
    expect(await line.count()).toBe(1);
    expect(doneAnswers(await heldAttempt(page))).toEqual(['q1']);

    await line.getByRole('button', { name: 'Dismiss' }).click();
    await line.waitFor({ state: 'detached' });
    // The fifth right answer gives 5 / 6 = 83.3 %, over the pass mark, so the pass must still
    // arrive after the notice was dismissed.
    await answer(course, 'Right', null);
    await expect.poll(() => lmsValue(page, ed.success), { timeout: 10000 }).toBe('passed');
    expect(await line.count()).toBe(0);
    expect(doneAnswers(await heldAttempt(page))).toEqual(['q1']);
    expect(session.pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe.each(editions)('a six-question quiz in a $name LMS that refuses everything for its first seconds and the suspend data for good', (ed) => {
  // Long enough for two refused commits while the learner answers three questions.
  const REFUSING_MS = 6000;

  it('keeps the notice once the LMS takes commits, score and status again', async () => {
    // The suspend data rule holds from launch on, with no first answer let through. The time limit
    // set next turns away the rest as well, for a while.
    const session = await launch(ed, `six-${ed.standard}`, 'Question 1', { refuseFor: { 'cmi.suspend_data': { code: ed.forGood, after: 0 } } });
    const { page, course } = session;
    await page.evaluate((ms) => void Object.assign(window, { __lmsRefuseUntil: Date.now() + ms }), REFUSING_MS);
    await answer(course, 'Right', 'Question 2');
    await answer(course, 'Right', 'Question 3');
    await answer(course, 'Right', 'Question 4');
    const line = notice(course);
    await line.waitFor({ state: 'visible', timeout: REFUSING_MS });
    // The refusals end: the player's own next try hands over the score, the suspend data stays refused.
    await expect.poll(() => lmsValue(page, ed.raw), { timeout: 20000 }).toBe('50');
    // Three right of six gave the 50 just seen. The notice has to outlast that success, because
    // the answers are still not held.
    expect(await line.count()).toBe(1);
    await answer(course, 'Right', 'Question 5');
    await expect.poll(() => lmsValue(page, ed.raw), { timeout: 10000 }).toBe('66.6666667');
    expect(await line.count()).toBe(1);
    expect(await heldAttempt(page)).toBeUndefined();
    expect(session.pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe.each(editions)('a resumed quiz in a $name LMS that reports passed with 83.3', (ed) => {
  it('writes no lower score after a wrong answer, though the suspend data holds one answer and a lower score', async () => {
    // The fixture record: the first session's suspend data as it stood after one right answer,
    // beside the pass and the score that the LMS took later in that session.
    const first = await launch(ed, `six-${ed.standard}`, 'Question 1');
    await answer(first.course, 'Right', 'Question 2');
    await expect.poll(async () => doneAnswers(await heldAttempt(first.page)), { timeout: 10000 }).toEqual(['q1']);
    const suspendData = (await lmsValue(first.page, 'cmi.suspend_data'))!;
    // One right of six is 0.1666667, which confirms that the suspend data carry a lower score than
    // the 83.3333333 placed beside them.
    expect((new JsonCompressor().decompress(suspendData) as { score?: number }).score).toBe(0.1666667);
    await first.page.context().close();
    const score = { raw: '83.3333333', min: '0', max: '100' };
    const stored =
      ed.v === '2004'
        ? { completion_status: 'completed', success_status: 'passed', score: { ...score, scaled: '0.8333333' }, suspend_data: suspendData }
        : { core: { lesson_status: 'passed', score }, suspend_data: suspendData };

    const second = await launch(ed, `six-${ed.standard}`, 'Question 2', { stored });
    // With q1 right and q2 wrong the resumed attempt stands at 1 / 6, about 16.7, which would
    // replace 83.3 if the player sent it.
    await answer(second.course, 'Wrong', 'Question 3');
    // Seeing q2 held shows that this session did write to the LMS, so the empty score lists below
    // do not come from a course that sent nothing.
    await expect.poll(async () => doneAnswers(await heldAttempt(second.page)), { timeout: 10000 }).toEqual(['q1', 'q2']);
    await closeCourse(second);
    expect(await taken(second.page, ed.raw)).toEqual([]);
    if (ed.scaled) expect(await taken(second.page, ed.scaled)).toEqual([]);
    expect(await lmsValue(second.page, ed.raw)).toBe('83.3333333');
    expect(await lmsValue(second.page, ed.success)).toBe('passed');
    expect(await notice(second.course).count()).toBe(0);
    expect(second.pageErrors).toEqual([]);
    await second.page.context().close();
  });
});

// A SCORM 2004 LMS does not open a second session after Terminate, so the retake reaches a 1.2 LMS only.
describe('a retake in the same SCORM 1.2 session after a pass', () => {
  const ed = editions[1];

  it('answered all wrong never puts "failed" beside the first attempt\'s kept score', async () => {
    const session = await launch(ed, `retake-${ed.standard}`, 'Question 1');
    const { page, course } = session;
    for (let i = 1; i <= 6; i++) await answer(course, 'Right', i < 6 ? `Question ${i + 1}` : null);
    await expect.poll(() => lmsValue(page, ed.success), { timeout: 10000 }).toBe('passed');
    await expect.poll(() => lmsValue(page, ed.raw), { timeout: 10000 }).toBe('100');

    await course.getByRole('button', { name: 'Retake' }).click();
    await heading(course, 'Question 1').waitFor({ state: 'attached' });
    for (let i = 1; i <= 6; i++) await answer(course, 'Wrong', i < 6 ? `Question ${i + 1}` : null);
    // The retake is over once the LMS holds its finished attempt, every answer wrong.
    const retake = async () => {
      const attempt = await heldAttempt(page);
      const wrong = Object.entries(attempt?.responses ?? {}).filter(([id, response]) => /^q\d+$/.test(id) && response.done && response.correct === false);
      return { finalized: typeof attempt?.finalizedAt === 'string', wrong: wrong.length };
    };
    // The first attempt was all right, so six wrong answers can only come from the retake. Closing
    // before the LMS holds them would leave the checks below to pass on an unfinished retake.
    await expect.poll(retake, { timeout: 10000 }).toEqual({ finalized: true, wrong: 6 });
    await closeCourse(session);
    // Looks through the values taken over the whole session, so a failed that was later
    // overwritten with passed is caught as well.
    expect(await taken(page, ed.success)).not.toContain('failed');
    expect(await lmsValue(page, ed.success)).toBe('passed');
    expect(await lmsValue(page, ed.raw)).toBe('100');
    expect(session.pageErrors).toEqual([]);
    await page.context().close();
  });
});
