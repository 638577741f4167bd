// Scored question blocks in published SCORM packages: the shipped Point Reyes
// template and the fixture with every question type, published to SCORM 2004
// and 1.2, played in scorm-again over loopback. Seeing every section without
// answering does not pass; all right passes with 100; wrong answers until
// no attempt is left fail; a learner who leaves half way finds the answers
// and the score again.
import { mkdtemp } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import '@common/lib/KVDocs/StorageIO.node.js';
import { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { ProjectResourceDir } from '../authoring/theme/tools/resourceFolderPlatform.node.js';
import { JsonCompressor } from '../player/lms/JsonCompressor';
import { ensureContentPlayerTemplate, makeFixtureCourseDoc, publishOnce, tempRoot, useLocalPublishing } from './fixtures/publish/publishFixture';
import { launchBrowser, recordLmsApiCalls, startServer, type TestServer } from './playerPages';
import { answerAll, answerQuestion, questionBlockOf, SixQuestionAnswers, type QuestionAnswers } from './questionAnswers';

/**
 * SCORM 1.2 has no separate success element: `success` points at the lesson status, which can also
 * hold values such as "completed" or "incomplete".
 */
const editions = [
  { standard: 'scorm2004' as const, v: '2004', success: 'cmi.success_status', raw: 'cmi.score.raw' },
  { standard: 'scorm12' as const, v: '1.2', success: 'cmi.core.lesson_status', raw: 'cmi.core.score.raw' },
];

/**
 * What a test needs to play one published course. `sections` must be in course order, since the
 * helpers move with the Next button, and a stem must match the question's text for its block to be
 * found.
 */
interface CourseCase {
  name: string;
  sections: string[];
  questionSection: string;
  questions: readonly QuestionAnswers[];
  /** The course ends on a summary, which finalises the attempt. */
  summary: boolean;
  /** Submissions a question allows. */
  attempts: number;
  /**
   * What the learner gives at the second submission: Submit waits for a
   * changed answer, so another wrong one, or for a true-false question, whose
   * one wrong answer went in first, the right one.
   */
  secondAnswers?: readonly QuestionAnswers[];
}

/**
 * Keyed by question type. Each entry differs from the first wrong answer, so that Submit becomes
 * available again; "True" is the right answer to its question.
 */
const SecondWrong: Readonly<Record<string, string[]>> = {
  'true-false': ['True'],
  'multiple-choice': ['Atlantic'],
  'multiple-response': ['Camels'],
  'fill-in-the-blank': ['Drake'],
  numeric: ['301'],
  'word-bank': ['Pelican'],
};

/**
 * The order matters: a course's index gives its folder, c0 or c1, and must match the order in
 * which the documents are published.
 */
const courses: CourseCase[] = [
  {
    name: 'the Point Reyes template',
    sections: ['The Headland', 'Wildlife of the Coast', 'Check Your Knowledge'],
    questionSection: 'Check Your Knowledge',
    questions: [
      { stem: 'Which ocean does the headland reach into?', questionType: 'multiple-choice', right: ['The Pacific Ocean'], wrong: ['The Atlantic Ocean'] },
      { stem: 'Fog is rare on the point in summer.', questionType: 'true-false', right: ['False'], wrong: ['True'] },
    ],
    summary: true,
    attempts: 1,
  },
  {
    name: 'the fixture with every question type',
    sections: ['Pictures and sound', 'Handout and quiz'],
    questionSection: 'Handout and quiz',
    questions: SixQuestionAnswers,
    summary: false,
    attempts: 2,
    secondAnswers: SixQuestionAnswers.map((q) => ({ ...q, wrong: SecondWrong[q.questionType] })),
  },
];

/**
 * Set up once and shared by the tests, which only read the published folders; what a learner does
 * stays in a browser context of its own.
 */
let browser: Browser;
let server: TestServer;
let root: { dir: string; remove(): Promise<void> };
const docs: CourseDoc[] = [];

// Publishes two courses in two editions, four packages in all, before the server and browser
// start. The long time limit covers this work.
beforeAll(async () => {
  const resourceDir = await ensureContentPlayerTemplate();
  root = await tempRoot('publish-scorm-questions-e2e-');
  const template = new CourseDoc();
  await template.open({
    filePath: path.join(ProjectResourceDir, 'templates', 'courses', 'Point Reyes Sample Course.kvprj'),
    workDir: await mkdtemp(path.join(root.dir, 'template-')),
    write: false,
  });
  // Both documents are listed for closing only once both have been opened.
  const fixture = await makeFixtureCourseDoc(path.join(root.dir, 'fixture'), { title: 'Published fixture' });
  docs.push(template, fixture);
  for (const [i, doc] of docs.entries()) {
    // Local publishing is pointed at one document at a time, so it is set again before that
    // document's two editions are published.
    useLocalPublishing(resourceDir, doc);
    for (const ed of editions) {
      // The folder becomes the course's address: c1 in SCORM 1.2 is served as
      // "/c1/scorm12/index.html".
      const worker = await publishOnce({ format: 'lms', lmsStandard: ed.standard, folder: path.join(root.dir, 'served', `c${i}`, ed.standard) });
      expect(worker.success).toBe(true);
    }
  }
  server = await startServer(path.join(root.dir, 'served'));
  browser = await launchBrowser();
}, 180000);

// The optional calls let clean-up run when the setup failed part way. Documents are closed before
// the folder holding their work files is removed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  for (const doc of docs) await doc.close();
  await root?.remove();
});

type LmsWindow = { __lmsSets: Record<string, string> };

/**
 * Starts a session in a new context, so nothing but `stored` carries over from an earlier one. The
 * init scripts must be added before the page is opened.
 */
async function openInLms(folder: string, ed: (typeof editions)[number], stored?: Record<string, unknown>): Promise<{ page: Page; course: FrameLocator }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript(recordLmsApiCalls);
  if (stored) await page.addInitScript((cmi) => Object.assign(window, { __storedCmi: cmi }), stored);
  await page.goto(`${server.url}/lms.html?v=${ed.v}&course=/${folder}/${ed.standard}/index.html`);
  const course = page.frameLocator('#course');
  await course.locator('.content-player').waitFor();
  // A template course opens on its intro.
  const start = course.getByRole('button', { name: 'Start' });
  // `count()` does not wait, so the player has to be on screen first. A course without the intro
  // has no such button and goes straight on.
  if (await start.count()) await start.click();
  return { page, course };
}

/**
 * Copies the values out of the page, so a result is a snapshot and has to be fetched again to see
 * later writes.
 */
const lmsSets = (page: Page) => page.evaluate(() => ({ ...(window as unknown as LmsWindow).__lmsSets }));
const heading = (course: FrameLocator, title: string) => course.getByRole('heading', { level: 1, name: title, exact: true });
const headerNext = (course: FrameLocator) => course.locator('.main-header').getByRole('button', { name: 'Next', exact: true });
/**
 * Unpacks the suspend data with the player's own compressor and gives the attempt inside it.
 */
const attemptOf = (suspend: string | undefined) =>
  (new JsonCompressor().decompress(suspend) as { attempt: { correctPoints: number; responses: Record<string, { visited?: boolean; questions?: Record<string, { responses?: unknown[] }> }> } }).attempt;

/**
 * Moves one section at most: it stays when the title already shows, and otherwise clicks Next
 * once. The target must therefore be the current section or the one after it.
 */
async function gotoSection(course: FrameLocator, title: string): Promise<void> {
  if (await heading(course, title).count()) return;
  await headerNext(course).click();
  await heading(course, title).waitFor({ state: 'attached' });
}

async function visitAll(course: FrameLocator, c: CourseCase): Promise<void> {
  // The first title already shows, so a course of three sections takes two clicks. This ends on
  // the last section, which is where both courses keep their questions.
  for (const title of c.sections) await gotoSection(course, title);
}

/** Moves on to the summary when the course has one: it finalises the attempt. */
async function finish(course: FrameLocator, c: CourseCase): Promise<void> {
  if (!c.summary) return;
  await headerNext(course).click();
  await heading(course, 'Summary').waitFor({ state: 'attached' });
}

// Both courses run through the same four tests in both editions, which makes sixteen.
describe.each(courses.map((c, i) => ({ ...c, folder: `c${i}` })))('$name, published', (c) => {
  describe.each(editions)('in a $standard LMS', (ed) => {
    it('does not pass a learner who sees every section and answers nothing', async () => {
      const { page, course } = await openInLms(c.folder, ed);
      await visitAll(course, c);
      // Proof that the LMS heard of every section: as many visited responses in the suspend data.
      await expect
        .poll(async () => Object.values(attemptOf((await lmsSets(page))['cmi.suspend_data'])?.responses ?? {}).filter((r) => r.visited).length, { timeout: 10000 })
        .toBeGreaterThanOrEqual(c.sections.length);
      const sets = await lmsSets(page);
      // Other statuses, or none at all, are accepted here, because the editions differ in what
      // they report for an unfinished course.
      expect(sets[ed.success]).not.toBe('passed');
      // A score that was never set counts as 0.
      expect(Number(sets[ed.raw] ?? 0)).toBeLessThan(100);
      // Having been seen is not enough to mark the section with the questions as completed in the
      // navigation.
      expect(await course.locator('.nav-area .nav-item.completed', { hasText: c.questionSection }).count()).toBe(0);
      await page.context().close();
    });

    it('passes with 100 when every answer is right', async () => {
      const { page, course } = await openInLms(c.folder, ed);
      await visitAll(course, c);
      await answerAll(course, c.questions, 'right');
      // LMS values are strings, hence '100'. The summary is not opened: the score and the pass
      // must arrive from the answers alone.
      await expect.poll(async () => (await lmsSets(page))[ed.raw], { timeout: 10000 }).toBe('100');
      await expect.poll(async () => (await lmsSets(page))[ed.success], { timeout: 10000 }).toBe('passed');
      await page.context().close();
    });

    it('fails when the answers are wrong until no attempt is left', async () => {
      const { page, course } = await openInLms(c.folder, ed);
      await visitAll(course, c);
      await answerAll(course, c.questions, 'wrong');
      // The fixture allows two submissions, so one wrong round would leave an attempt open and the
      // result undecided. The template allows one and skips this.
      if (c.secondAnswers) await answerAll(course, c.secondAnswers, 'wrong');
      await finish(course, c);
      await expect.poll(async () => (await lmsSets(page))[ed.success], { timeout: 10000 }).toBe('failed');
      // Not compared with 0, since the fixture's true-false question ends up right in the second
      // round.
      expect(Number((await lmsSets(page))[ed.raw])).toBeLessThan(100);
      await page.context().close();
    });

    it('shows the answers again and keeps the score when relaunched half way', async () => {
      const first = await openInLms(c.folder, ed);
      await visitAll(first.course, c);
      // Just the first question is answered, which leaves the attempt half done.
      const [answered] = c.questions;
      await answerQuestion(first.course, answered, 'right');
      const suspendOf = async (page: Page) => attemptOf((await lmsSets(page))['cmi.suspend_data']);
      // Waits until the answer itself is in the suspend data; closing earlier could lose it and
      // make the relaunch fail for the wrong reason.
      await expect
        .poll(async () => Object.values((await suspendOf(first.page)).responses).some((r) => Object.values(r.questions ?? {}).some((q) => q.responses)), {
          timeout: 10000,
        })
        .toBe(true);
      // Taking the frame away closes the course, while the LMS page around it stays open for its
      // values to be read.
      await first.page.evaluate(() => document.getElementById('course')!.remove());
      const closed = await lmsSets(first.page);
      // Read after closing, so it includes anything the course wrote as it ended.
      const before = attemptOf(closed['cmi.suspend_data']).correctPoints;
      await first.page.context().close();

      // The suspend data is all that is handed on, so answers and score must both come back from
      // it.
      const again = await openInLms(c.folder, ed, { suspend_data: closed['cmi.suspend_data'] });
      await gotoSection(again.course, c.questionSection);
      const block = questionBlockOf(again.course, answered.stem);
      // Compares the texts of the checked rows, so the first question of a course has to be one
      // answered by choosing rows.
      await expect
        .poll(() => block.locator('.answer-row[aria-checked="true"]').allTextContents())
        .toEqual(answered.right);
      // One submission is used up: the fixture's 2 attempts leave "1 attempt left". The template's
      // single attempt is not checked for this line.
      if (c.attempts > 1) expect(await block.locator('.question-attempts-left').textContent()).toBe(`${c.attempts - 1} attempt left`);
      // The relaunch writes its attempt again: the score in it is the one left behind.
      await expect.poll(async () => (await suspendOf(again.page)).correctPoints, { timeout: 10000 }).toBe(before);
      // Without this, a score of 0 before and after would count as kept.
      expect(before).toBeGreaterThan(0);
      await again.page.context().close();
    });
  });
});
