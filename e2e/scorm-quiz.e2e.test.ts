/*
 * Plays quiz courses in a browser, inside an LMS page with a SCORM API, and checks what that API
 * was told, once per entry of `editions`. The setup builds the course folders once, and the cases
 * share one server and one browser. An LMS case goes through `launch`, some answers and `close`,
 * and then judges the last value set for an element and the ordered log of calls. Every launch has
 * its own browser context, so an attempt carries over to the next only through the stored data
 * passed in. The last case uses a course without an LMS and checks the answers' keyboard handling.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import path from 'node:path';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { ensurePlayerBuild, launchBrowser, makeCourseFolder, recordLmsApiCalls, startServer, tempDir, type TestServer } from './playerPages';
import { JsonCompressor } from '../player/lms/JsonCompressor';
import { lmsQuizData as quizData } from './fixtures/courses/lmsQuiz';

let browser: Browser;
let server: TestServer;
let work: { dir: string; remove(): Promise<void> };

/**
 * The element names and values by which the two standards differ; the cases read them from here.
 * In SCORM 1.2 `status` and `success` name the same element, so a check for "completed" can only
 * be made for 2004, where completion has an element of its own. Both time patterns refuse a
 * malformed value: a bare "PT" fails the lookahead, while "PT1M5.25S" and, for 1.2,
 * "0000:01:05.25" match.
 */
const editions = [
  {
    name: 'SCORM 2004',
    standard: 'scorm2004',
    v: '2004',
    status: 'cmi.completion_status',
    success: 'cmi.success_status',
    raw: 'cmi.score.raw',
    exit: 'cmi.exit',
    normalExit: 'normal',
    sessionTime: 'cmi.session_time',
    timeFormat: /^PT(?=\d)(\d+H)?(\d+M)?(\d+(\.\d{1,2})?S)?$/,
    commit: 'Commit',
    terminate: 'Terminate',
  },
  {
    name: 'SCORM 1.2',
    standard: 'scorm12',
    v: '1.2',
    status: 'cmi.core.lesson_status',
    success: 'cmi.core.lesson_status',
    raw: 'cmi.core.score.raw',
    exit: 'cmi.core.exit',
    normalExit: '',
    sessionTime: 'cmi.core.session_time',
    timeFormat: /^\d{4}:\d{2}:\d{2}\.\d{2}$/,
    commit: 'LMSCommit',
    terminate: 'LMSFinish',
  },
];
type Edition = (typeof editions)[number];

beforeAll(async () => {
  const build = await ensurePlayerBuild();
  work = await tempDir('player-scorm-quiz-e2e-');
  for (const ed of editions) {
    // 2 of 3 is 67 %, below the pass mark of 70 %; 2 of 4 reaches the pass mark of 50 % halfway.
    await makeCourseFolder(build, path.join(work.dir, `fail-${ed.standard}`), quizData(`fail-${ed.standard}`, 3, 0.7, ed.standard), { scorm: true });
    await makeCourseFolder(build, path.join(work.dir, `half-${ed.standard}`), quizData(`half-${ed.standard}`, 4, 0.5, ed.standard), { scorm: true });
    // 5 of 6 (83 %) passes the pass mark of 80 %, 4 of 6 (67 %) does not.
    await makeCourseFolder(build, path.join(work.dir, `six-${ed.standard}`), quizData(`six-${ed.standard}`, 6, 0.8, ed.standard), { scorm: true });
  }
  // Neither a standard nor the `scorm` option: this course is opened directly, not through the LMS
  // page.
  await makeCourseFolder(build, path.join(work.dir, 'plain'), quizData('plain', 2, 0.5));
  server = await startServer(work.dir);
  browser = await launchBrowser();
});

// The optional calls let the cleanup run when the setup failed before all three were assigned. The
// directory goes last, once the server no longer serves it.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await work?.remove();
});

/**
 * The two call lists are ordered differently: an entry of `__lmsCalls` is element, value, result,
 * and one of `__apiLog` is method, element, value. `__lmsSets` maps an element to its value.
 */
type LmsWindow = { __lmsSets: Record<string, string>; __lmsCalls: string[][]; __apiLog: string[][]; __lmsRefuseRate: number };

interface Session {
  page: Page;
  course: FrameLocator;
  /** Closes the course as a learner closing its window would, and hands back what the LMS took. */
  close(): Promise<{ sets: Record<string, string>; log: string[][] }>;
}

/**
 * Opens a course in a context of its own and returns once `firstTitle` is its heading, so the
 * title passed also checks where a resumed attempt starts. The init scripts are registered before
 * `goto` because they must run ahead of the page's own scripts: the recorder, the stored data and
 * the refusal rate are then in place before the course makes its first call.
 */
async function launch(ed: Edition, folder: string, stored: Record<string, unknown> | undefined, firstTitle: string, refuseRate = 0): Promise<Session> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(recordLmsApiCalls);
  if (stored) await page.addInitScript((cmi) => Object.assign(window, { __storedCmi: cmi }), stored);
  if (refuseRate) await page.addInitScript((rate) => Object.assign(window, { __lmsRefuseRate: rate }), refuseRate);
  await page.goto(`${server.url}/lms.html?v=${ed.v}&course=/${folder}/index.html`);
  const course = page.frameLocator('#course');
  await heading(course, firstTitle).waitFor({ state: 'attached' });
  return {
    page,
    course,
    async close() {
      // Removing only the frame ends the course while the outer page, which holds the records,
      // lives on. The records are read after that, to include the calls made while closing, and
      // before the context goes away.
      await page.evaluate(() => document.getElementById('course')!.remove());
      const result = await page.evaluate(() => {
        const w = window as unknown as LmsWindow;
        return { sets: { ...w.__lmsSets }, log: w.__apiLog };
      });
      await context.close();
      return result;
    },
  };
}

/** The LMS's next launch under the conformant rule: only an attempt left with exit "suspend" is resumed. */
function nextLaunchData(ed: Edition, sets: Record<string, string>): Record<string, unknown> | undefined {
  // Any other exit gives undefined, and `launch` then hands over no stored data: the next start is
  // a new attempt.
  return sets[ed.exit] === 'suspend' ? { suspend_data: sets['cmi.suspend_data'] } : undefined;
}

const heading = (course: FrameLocator, title: string) => course.getByRole('heading', { level: 1, name: title, exact: true });

/**
 * Chooses, submits and waits for what follows, so that the next call can't act on the question
 * just answered. `next` is the heading expected then, or null after the last question, when the
 * summary is awaited.
 */
async function answer(course: FrameLocator, choice: 'Right' | 'Wrong', next: string | null): Promise<void> {
  await course.getByRole('radio', { name: choice }).click();
  await course.getByRole('button', { name: 'Submit' }).click();
  if (next) await heading(course, next).waitFor({ state: 'attached' });
  else await course.locator('.summary-view').waitFor({ state: 'attached' });
}

/** Session time present and well formed, set before the last commit, and the connection closed last. */
function expectSessionClosed(ed: Edition, sets: Record<string, string>, log: string[][]): void {
  expect(sets[ed.sessionTime]).toMatch(ed.timeFormat);
  const names = log.map(([method]) => method);
  expect(names.at(-1)).toBe(ed.terminate);
  expect(names.at(-2)).toBe(ed.commit);
  // The last set of each element counts. In a log of 10 calls the commit is at 8 and the terminate
  // at 9, so both sets must come before 8. A time that was never set gives -1, which would pass
  // the upper bound alone, hence the lower bound.
  const timeSet = log.findLastIndex(([, element]) => element === ed.sessionTime);
  const exitSet = log.findLastIndex(([, element]) => element === ed.exit);
  expect(timeSet).toBeGreaterThanOrEqual(0);
  expect(timeSet).toBeLessThan(log.length - 2);
  expect(exitSet).toBeLessThan(log.length - 2);
}

describe.each(editions)('a quiz with a pass mark in a $name LMS (scorm-again)', (ed) => {
  it('reports failed for 67 % against 70 %, with session time and the normal exit once finished', async () => {
    const session = await launch(ed, `fail-${ed.standard}`, undefined, 'Question 1');
    await answer(session.course, 'Right', 'Question 2');
    await answer(session.course, 'Right', 'Question 3');
    await answer(session.course, 'Wrong', null);
    // Polled while the course is still open: the result has to arrive on finishing the quiz, not
    // just when the window closes.
    await expect.poll(async () => (await session.page.evaluate(() => (window as unknown as LmsWindow).__lmsSets))[ed.success], { timeout: 10000 }).toBe('failed');
    const { sets, log } = await session.close();
    expect(sets[ed.success]).toBe('failed');
    if (ed.v === '2004') expect(sets[ed.status]).toBe('completed');
    expect(sets[ed.raw]).toBe('66.6666667');
    expect(sets[ed.exit]).toBe(ed.normalExit);
    expectSessionClosed(ed, sets, log);
    // Looks through the whole log, not the final value, so a "passed" that was later overwritten
    // by "failed" would show too.
    expect(log.filter(([, element, value]) => element === ed.status && value === 'passed')).toEqual([]);
  });

  // Two right answers of four reach 50 % at once, yet two questions are open, so the attempt is
  // passed and must still be resumable. The second launch answers one wrong and one right, ending
  // at 3 of 4.
  it('reports passed halfway, keeps the suspend exit, resumes where the learner was and finishes normally', async () => {
    const first = await launch(ed, `half-${ed.standard}`, undefined, 'Question 1');
    await answer(first.course, 'Right', 'Question 2');
    await answer(first.course, 'Right', 'Question 3');
    const passed = await first.close();
    expect(passed.sets[ed.success]).toBe('passed');
    if (ed.v === '2004') expect(passed.sets[ed.status]).toBe('completed');
    expect(passed.sets[ed.exit]).toBe('suspend');
    expectSessionClosed(ed, passed.sets, passed.log);
    expect(passed.sets['cmi.suspend_data']).toMatch(/^D[A-Za-z0-9_-]+$/);

    // Relaunched under the strict rule: back on the third question, the first two marked done.
    const stored = nextLaunchData(ed, passed.sets);
    expect(stored).toBeDefined();
    const second = await launch(ed, `half-${ed.standard}`, stored, 'Question 3');
    expect(await second.course.locator('.nav-area .nav-item.completed').allTextContents()).toEqual(['Question 1', 'Question 2']);
    await answer(second.course, 'Wrong', 'Question 4');
    await answer(second.course, 'Right', null);
    // Waits until the finished attempt has reached the LMS's suspend data, so that closing the
    // course is not what delivers it.
    await expect
      .poll(async () => (new JsonCompressor().decompress((await second.page.evaluate(() => (window as unknown as LmsWindow).__lmsSets))['cmi.suspend_data']) as { attempt?: { finalizedAt?: unknown } })?.attempt?.finalizedAt, { timeout: 10000 })
      .toBeTruthy();
    const finished = await second.close();
    expect(finished.sets[ed.exit]).toBe(ed.normalExit);
    expectSessionClosed(ed, finished.sets, finished.log);
    // A pass once earned must not be taken back, not even for a moment after the wrong third
    // answer.
    expect(finished.log.filter(([, element, value]) => element === ed.success && value === 'failed')).toEqual([]);
    expect(nextLaunchData(ed, finished.sets)).toBeUndefined();
  });
});

type Choice = 'Right' | 'Wrong';
/**
 * The lists differ only in the second answer, giving 5 and 4 right. Both end on a right answer, so
 * a score that stayed one answer behind would be a point short.
 */
const PASSING: Choice[] = ['Right', 'Right', 'Right', 'Right', 'Wrong', 'Right'];
const FAILING: Choice[] = ['Right', 'Wrong', 'Right', 'Right', 'Wrong', 'Right'];

/** What the LMS holds of the learner's result: status, score, exit and the answers kept in the suspend data. */
function lmsRecord(ed: Edition, sets: Record<string, string>): Record<string, unknown> {
  // Minimum and maximum sit beside the raw score in both editions: "cmi.core.score.raw" gives
  // "cmi.core.score.min".
  const scoreElement = (name: string) => ed.raw.replace(/raw$/, name);
  const attempt = (new JsonCompressor().decompress(sets['cmi.suspend_data']) as { attempt?: { responses?: Record<string, { done?: boolean; correct?: boolean }>; correctPoints?: unknown; finalizedAt?: unknown } } | null)?.attempt;
  // Only answered questions count, each as "q1:right" or "q5:wrong". Sorting makes two runs
  // comparable whatever order their responses were stored in.
  const answers = Object.entries(attempt?.responses ?? {})
    .filter(([id, response]) => /^q\d+$/.test(id) && response.done)
    .map(([id, response]) => `${id}:${response.correct ? 'right' : 'wrong'}`)
    .sort();
  // Holds only what must be equal between two runs with the same answers. The time of finishing
  // differs from run to run, so it is reduced to whether there is one.
  return {
    status: sets[ed.status],
    success: sets[ed.success],
    raw: sets[ed.raw],
    scaled: sets['cmi.score.scaled'],
    min: sets[scoreElement('min')],
    max: sets[scoreElement('max')],
    exit: sets[ed.exit],
    answers,
    correctPoints: attempt?.correctPoints,
    finalized: typeof attempt?.finalizedAt === 'string',
  };
}

const setRefuseRate = (page: Page, rate: number) => page.evaluate((r) => void ((window as unknown as LmsWindow).__lmsRefuseRate = r), rate);

/** Answers the six questions and closes the course as soon as the summary shows; `refuseRate` holds from the launch on. */
async function runSix(ed: Edition, choices: Choice[], refuseRate: number, refuseToTheEnd: boolean) {
  const session = await launch(ed, `six-${ed.standard}`, undefined, 'Question 1', refuseRate);
  const pageErrors: string[] = [];
  session.page.on('pageerror', (error) => pageErrors.push(String(error)));
  for (let i = 0; i < choices.length; i++) {
    const last = i === choices.length - 1;
    // The refusals end before the summary: the last answer is the first thing the LMS takes again.
    if (last && !refuseToTheEnd) await setRefuseRate(session.page, 0);
    await answer(session.course, choices[i], last ? null : `Question ${i + 2}`);
  }
  // Copied before the course closes, so `accepted` covers the calls up to the summary; what the
  // closing calls leave behind shows in `sets`.
  const calls = await session.page.evaluate(() => (window as unknown as LmsWindow).__lmsCalls.map((c) => [...c]));
  const { sets, log } = await session.close();
  const accepted = calls.filter(([, , result]) => result === 'true');
  return { record: lmsRecord(ed, sets), sets, log, accepted, pageErrors };
}

describe.each(editions)('a six-question quiz in a $name LMS that refuses writes and commits (scorm-again)', (ed) => {
  // Filled by the first case and compared against by the refusing runs, so that case has to run
  // before them. Each edition has its own.
  let control: Record<string, unknown>;

  it('without faults: passed with 83.3, completed, the normal exit and every answer', async () => {
    const run = await runSix(ed, PASSING, 0, false);
    control = run.record;
    expect(control).toMatchObject({ success: 'passed', raw: '83.3333333', min: '0', max: '100', exit: ed.normalExit, finalized: true, correctPoints: 5 });
    expect(control.answers).toEqual(['q1:right', 'q2:right', 'q3:right', 'q4:right', 'q5:wrong', 'q6:right']);
    if (ed.v === '2004') expect(control).toMatchObject({ status: 'completed', scaled: '0.8333333' });
    expectSessionClosed(ed, run.sets, run.log);
  });

  it.each([
    ['every write and commit', 1],
    ['about half of the writes and commits, at random', 0.5],
  ])('refusing %s until the last answer: the final record equals the run without faults', async (_label, rate) => {
    // At rate 1 nothing gets through before the last answer, so what is sent from then on must
    // carry the whole result, including the five earlier answers, and not just the latest change.
    const run = await runSix(ed, PASSING, rate, false);
    expect(run.record).toEqual(control);
    expectSessionClosed(ed, run.sets, run.log);
    expect(run.pageErrors).toEqual([]);
  });

  it.each([
    ['passing', PASSING, 5],
    ['failing', FAILING, 4],
  ])('refusing about half to the very end with a %s score: the LMS never holds a better result than the truth', async (_label, choices, correct) => {
    const run = await runSix(ed, choices, 0.5, true);
    // Compares whole numbers at the precision of the written score. For 4 of 6 `earned` is
    // 666666667, and a raw score of "66.6666667" times 1e7 gives the same, so the exact truth
    // passes and anything higher fails.
    const earned = Math.round((correct / 6) * 1e9);
    const passed = correct >= 5;
    // Checks every accepted write, not just the last, since any of them could be the one the LMS
    // is left with when later ones are refused.
    for (const [element, value] of run.accepted) {
      if (element === ed.raw) expect(Math.round(Number(value) * 1e7)).toBeLessThanOrEqual(earned);
      // The scaled score is written to seven places: 4/6 is 0.6666667, a shade above the fraction itself.
      if (element === 'cmi.score.scaled') expect(Math.round(Number(value) * 1e7)).toBeLessThanOrEqual(Math.round((correct / 6) * 1e7));
      if (!passed && element === ed.success) expect(value).not.toBe('passed');
    }
    if (!passed) expect(run.record.success).not.toBe('passed');
    expect(run.pageErrors).toEqual([]);
  });
});

describe('a multiple-choice question, keyboard only', () => {
  it('takes one Tab stop for the answers, chooses with the arrow keys, and Tab then reaches Submit', async () => {
    const context = await browser.newContext({ viewport: { width: 1000, height: 700 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/plain/index.html`);
    await page.getByRole('heading', { level: 1, name: 'Question 1', exact: true }).waitFor({ state: 'attached' });
    // Describes the focused element. Without a role attribute the lowercased tag name stands in,
    // so a native button reads as "button".
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return { role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '', text: el?.textContent?.trim() ?? '', checked: el?.getAttribute('aria-checked') };
      });
    let stops = 0;
    // The limit of 40 ends the loop if no answer can be reached by Tab; the check after it then
    // fails.
    while ((await focused()).role !== 'radio' && stops < 40) {
      await page.keyboard.press('Tab');
      stops++;
    }
    // Focus alone chooses nothing: the first answer is focused but unchecked.
    expect(await focused()).toEqual({ role: 'radio', text: 'Right', checked: 'false' });
    // The answers are Right, Wrong, Other, and an arrow key moves focus and choice together,
    // wrapping at both ends: Down to Wrong, twice more over Other back to Right, Up to Other, Up
    // to Wrong.
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toEqual({ role: 'radio', text: 'Wrong', checked: 'true' });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toEqual({ role: 'radio', text: 'Right', checked: 'true' });
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toEqual({ role: 'radio', text: 'Other', checked: 'true' });
    await page.keyboard.press('ArrowUp');
    expect(await page.getByRole('radio', { checked: true }).allTextContents()).toEqual(['Wrong']);
    await page.screenshot({ path: path.join(work.dir, 'radio-group-keyboard.png') });
    await page.keyboard.press('Tab');
    expect(await focused()).toMatchObject({ role: 'button', text: 'Submit' });
    // Back again: the group is one stop, on the chosen answer.
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toEqual({ role: 'radio', text: 'Wrong', checked: 'true' });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'Question 2', exact: true }).waitFor({ state: 'attached' });
    await context.close();
  });
});
