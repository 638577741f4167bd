/*
 * Runs each row of one table as a browser test: it opens the row's published quiz, answers it,
 * then compares the summary panel's texts with the stored result. The same table drives the build
 * beforehand, which makes one course folder per distinct folder name. Rows with an edition run in
 * a frame and are read back through LMS elements, while rows without one run as a plain page and
 * are read from localStorage. Every test opens its own browser context, so rows sharing a folder
 * do not see each other's stored attempt.
 */
import { describe, it, expect } from 'vitest';
import path from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { lmsValue, makeCourseFolder, recordLmsApiCalls, serveCourseFolders } from './playerPages';
import { lmsQuizData, withSummaryResult } from './fixtures/courses/lmsQuiz';

// Learners reaching the pass mark exactly, or missing it by the least amount, in a published
// quiz: what the summary tells them and what the LMS or browser storage keeps.

const PASSED = 'Congratulations!  You have passed';
/**
 * Both texts are compared whole with the panel's textContent, so spacing counts, including the two
 * spaces in the passed text.
 */
const FAILED = 'Unfortunately you were not successful';

/**
 * SCORM 1.2 keeps completion and success in one element, so passed or failed is read from
 * lesson_status. The null also switches off the separate completion check.
 */
const SCORM12 = { v: '1.2', standard: 'scorm12', success: 'cmi.core.lesson_status', raw: 'cmi.core.score.raw', scaled: null } as const;
const SCORM2004 = { v: '2004', standard: 'scorm2004', success: 'cmi.success_status', raw: 'cmi.score.raw', scaled: 'cmi.score.scaled' } as const;
type Edition = typeof SCORM12 | typeof SCORM2004;

type Choice = 'Right' | 'Wrong';

interface Case {
  name: string;
  /**
   * Rows may share a folder only if their points, threshold and edition agree, since the first
   * such row builds it.
   */
  folder: string;
  /** Each question's points; the learner answers them as `choices` says. */
  points: number[];
  passingThreshold: number;
  edition: Edition | null;
  /**
   * One entry per question, in order; answering stops at the end of this list and then expects the
   * summary.
   */
  choices: Choice[];
  passed: boolean;
  /**
   * A whole number with the fraction cut off: 199 of 200 is 99.5 and is expected as 99%, so a
   * missed full mark does not show as 100%.
   */
  percentage: string;
  earned: string;
  /** What the LMS holds of the score: raw, and scaled where the edition has it. */
  raw?: string;
  scaled?: string;
}

/**
 * In floating point 0.56 * 25 gives 14.000000000000002, and 0.28 * 25 and 0.14 * 50 both give
 * 7.000000000000001. A plain product would therefore put the mark just above the points earned,
 * yet these rows expect a pass.
 */
const cases: Case[] = [
  { name: '14 of 25 at 0.56, SCORM 1.2', folder: 'p56-scorm12', points: [14, 11], passingThreshold: 0.56, edition: SCORM12, choices: ['Right', 'Wrong'], passed: true, percentage: '56%', earned: '14 out of 25', raw: '56' },
  { name: '7 of 25 at 0.28, SCORM 2004', folder: 'p28-scorm2004', points: [7, 18], passingThreshold: 0.28, edition: SCORM2004, choices: ['Right', 'Wrong'], passed: true, percentage: '28%', earned: '7 out of 25', raw: '28', scaled: '0.28' },
  { name: '199 of 200 at all points, SCORM 2004', folder: 'all-scorm2004', points: [199, 1], passingThreshold: 1, edition: SCORM2004, choices: ['Right', 'Wrong'], passed: false, percentage: '99%', earned: '199 out of 200', raw: '99.5', scaled: '0.995' },
  { name: '2 of 3 at 0.67, SCORM 1.2', folder: 'p67-scorm12', points: [1, 1, 1], passingThreshold: 0.67, edition: SCORM12, choices: ['Right', 'Right', 'Wrong'], passed: false, percentage: '66%', earned: '2 out of 3', raw: '66.6666667' },
  { name: '7 of 50 at 0.14, browser storage', folder: 'p14-web', points: [7, 43], passingThreshold: 0.14, edition: null, choices: ['Right', 'Wrong'], passed: true, percentage: '14%', earned: '7 out of 50' },
  { name: '7 of 10 at 0.7, browser storage', folder: 'p70-web', points: [6, 1, 3], passingThreshold: 0.7, edition: null, choices: ['Right', 'Right', 'Wrong'], passed: true, percentage: '70%', earned: '7 out of 10' },
  { name: '6 of 10 at 0.7, browser storage', folder: 'p70-web', points: [6, 1, 3], passingThreshold: 0.7, edition: null, choices: ['Right', 'Wrong', 'Wrong'], passed: false, percentage: '60%', earned: '6 out of 10' },
];

const served = serveCourseFolders('player-pass-mark-e2e-', async (build, dir) => {
  const made = new Set<string>();
  for (const c of cases) {
    if (made.has(c.folder)) continue;
    made.add(c.folder);
    const data = withSummaryResult(lmsQuizData(c.folder, c.points, c.passingThreshold, c.edition?.standard));
    await makeCourseFolder(build, path.join(dir, c.folder), data, { scorm: c.edition !== null });
  }
});

/**
 * The exact match keeps "Question 1" from also matching "Question 10".
 */
const heading = (course: FrameLocator | Page, title: string) => course.getByRole('heading', { level: 1, name: title, exact: true });

/** Opens the course, in the stand-in LMS's frame or as a web page of its own. */
async function open(c: Case): Promise<{ page: Page; course: FrameLocator | Page; pageErrors: string[] }> {
  const context = await served.browser.newContext({ viewport: { width: 1000, height: 760 } });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  if (!c.edition) {
    await page.goto(`${served.server.url}/${c.folder}/index.html`);
    return { page, course: page, pageErrors };
  }
  // Must be registered before goto, because init scripts run ahead of a document's own scripts; a
  // later call would miss the first LMS calls.
  await page.addInitScript(recordLmsApiCalls);
  await page.goto(`${served.server.url}/lms.html?v=${c.edition.v}&course=/${c.folder}/index.html`);
  return { page, course: page.frameLocator('#course'), pageErrors };
}

/** Chooses each answer with the mouse, then goes on to Submit with Tab and presses it with Enter. */
async function answerAll(course: FrameLocator | Page, page: Page, choices: Choice[]): Promise<void> {
  for (const [i, choice] of choices.entries()) {
    await heading(course, `Question ${i + 1}`).waitFor();
    await course.getByRole('radio', { name: choice }).click();
    await page.keyboard.press('Tab');
    // Enter acts on whatever has focus, so it is pressed only once Submit is known to hold it.
    await expect.poll(() => course.locator(':focus').textContent()).toBe('Submit');
    await page.keyboard.press('Enter');
    // The choice names repeat in every question, so the checked radio has to go before the next
    // pass clicks one of the same name.
    await course.getByRole('radio', { name: choice, checked: true }).waitFor({ state: 'detached' });
  }
  await course.locator('.summary-view .score-panel').waitFor();
}

/**
 * A missing key parses to null, so polling may start before an attempt is stored.
 */
const storedAttempt = (page: Page, folder: string) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as { passed?: boolean; correctPoints?: number; finalizedAt?: string | null } | null, `KVPlayerAttempt-${folder}`);

describe('a quiz answered at and just below its pass mark', () => {
  it.each(cases)('$name: the learner is told the result that is kept', async (c) => {
    const { page, course, pageErrors } = await open(c);
    await answerAll(course, page, c.choices);
    const panel = course.locator('.summary-view .score-panel');
    const told = async () => ({
      feedback: await panel.locator('.feedback').textContent(),
      percentage: await panel.locator('.percentage').textContent(),
      points: await panel.locator('.points').textContent(),
    });
    await expect
      .poll(told)
      .toEqual({ feedback: c.passed ? PASSED : FAILED, percentage: `Your score is ${c.percentage}`, points: `You have earned ${c.earned} Points` });

    if (c.edition) {
      const ed = c.edition;
      const held = async () => ({
        success: await lmsValue(page, ed.success),
        raw: await lmsValue(page, ed.raw),
        ...(ed.scaled ? { scaled: await lmsValue(page, ed.scaled), completion: await lmsValue(page, 'cmi.completion_status') } : {}),
      });
      // A failed SCORM 2004 attempt is still expected to be completed, as success is held apart
      // from completion.
      const expected = { success: c.passed ? 'passed' : 'failed', raw: c.raw, ...(ed.scaled ? { scaled: c.scaled, completion: 'completed' } : {}) };
      await expect.poll(held, { timeout: 10000 }).toEqual(expected);
      // The other judgment was never reported, not even for a moment.
      const reported = await page.evaluate(
        (element) => (window as unknown as { __apiLog: string[][] }).__apiLog.filter(([, e, , ok]) => e === element && ok === 'true').map(([, , v]) => v),
        ed.success,
      );
      // Only calls logged with 'true' count, and values other than the opposite result, such as
      // incomplete, are let through.
      expect(reported).not.toContain(c.passed ? 'failed' : 'passed');
    } else {
      // A missing attempt and an unset finalizedAt both become null, so the result is read only
      // after the attempt is finalized.
      await expect.poll(async () => (await storedAttempt(page, c.folder))?.finalizedAt ?? null).not.toBeNull();
      expect(await storedAttempt(page, c.folder)).toMatchObject({ passed: c.passed });
    }
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});
