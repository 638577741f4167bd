// Question blocks inside a course section, in the built player in Chromium:
// each of the six types drawn, answered wrong with the mouse and right with
// the keyboard, judged, with right and wrong only where the settings turn
// feedback on (else a plain line that the answer was taken), Submit waiting
// for a changed answer, and the attempts left counted down to a read-only question.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { QuestionCases, type QuestionCase } from '../common/lib/content/testing/sixQuestionBlocks';
import { buildPlayer, launchBrowser, makeCourseFolder, startServer, tempDir, type TestServer } from './playerPages';
import { questionSectionCourseData } from './fixtures/courses/questionSectionCourse';

/** The line a block shows after Submit where the settings show no feedback. */
const SubmittedLine = 'Your answer has been submitted.';

/**
 * Changes the record it is given and returns that same object, so pass it course data built for
 * the purpose, not a record another course is made from. Just the section at index 1 is touched,
 * and in it the first question of each block that has a questions array; other blocks are skipped.
 */
function unlimitedAttempts(data: Record<string, unknown>): Record<string, unknown> {
  const sections = (data.course as { sections: { blocks: { questions?: { value: { scoring: Record<string, unknown> } }[] }[] }[] }).sections;
  for (const block of sections[1].blocks) if (block.questions) block.questions[0].value.scoring.unlimitedAttempts = true;
  return data;
}

let browser: Browser;
let server: TestServer;
/**
 * The temporary folder is both the root of the server and the home of the build and the three
 * courses, so a course's folder name is the first part of its address.
 */
let work: { dir: string; remove(): Promise<void> };

// The player is built once and three course folders are made from that build, since the build is
// the slow step; the limit of 180000 ms covers the whole hook. The folder names feedback, quiet
// and unlimited are what the tests hand to openQuestions.
beforeAll(async () => {
  work = await tempDir('section-questions-e2e-');
  const build = path.join(work.dir, 'build');
  await buildPlayer(build);
  await makeCourseFolder(build, path.join(work.dir, 'feedback'), questionSectionCourseData({ feedback: { showFeedback: true, showPassFail: true } }));
  await makeCourseFolder(build, path.join(work.dir, 'quiet'), questionSectionCourseData({ id: 'quiet-course' }));
  await makeCourseFolder(build, path.join(work.dir, 'unlimited'), unlimitedAttempts(questionSectionCourseData({ id: 'unlimited-course' })));
  server = await startServer(work.dir);
  browser = await launchBrowser();
}, 180000);

// The optional calls matter when beforeAll fails midway: what was never assigned is skipped and
// the rest is still released. The folder goes last, once the browser and the server reading from
// it are closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await work?.remove();
});

/**
 * Each call gets a browser context of its own, so storage written by one test cannot reach the
 * next. Next leads from the opening section to the questions, and the wait on block 100 means the
 * callers start with the first question drawn. Callers end with close, which closes the context
 * and its page.
 */
async function openQuestions(folder: string): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto so that errors thrown while the page loads are caught as well. The
  // returned array is the one being filled, so a test compares it with an empty list at its end.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}/${folder}/index.html`);
  await page.locator('.main-header').getByRole('button', { name: 'Next', exact: true }).click();
  await page.locator('.cssection-view .dbid-100').waitFor();
  return { page, errors, close: () => context.close() };
}

/**
 * Ties the position in QuestionCases to the block's id: case 0 is dbid-100 and case 3 is dbid-103.
 * The fixture's ids must follow the order of QuestionCases, or answers go to the wrong block.
 */
const blockOf = (page: Page, i: number) => page.locator(`.cssection-view .dbid-${100 + i}`);
/**
 * The exact match keeps an answer from being taken for a longer one that contains it. The inner
 * locator starts from the page because Playwright looks for it inside each row; started from the
 * block, it would search for a block within the row.
 */
const rowOf = (block: Locator, text: string) => block.locator('.answer-row', { has: block.page().getByText(text, { exact: true }) });
const submitOf = (block: Locator) => block.getByRole('button', { name: 'Submit' });

/** Presses Tab until the target has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Focus is checked before each press, so a target already focused costs no Tab. After the
  // twelfth press no check follows, so the target has to be within eleven presses of the starting
  // point.
  for (let i = 0; i < 12; i++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the target');
}

async function dragWithMouse(page: Page, from: Locator, to: Locator): Promise<void> {
  await to.scrollIntoViewIfNeeded();
  await from.scrollIntoViewIfNeeded();
  // Both boxes are measured after both scrolls, since they are relative to the viewport and a
  // later scroll would shift them. The source is scrolled last because the pointer goes down there
  // first; source and target have to fit in the 900-pixel viewport together.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short first move of 10 pixels each way lets a drag that starts after some travel begin
  // before the pointer heads for the target.
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2 + 10, { steps: 3 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  // Releasing before the target has noticed the drag could drop the item outside it, so the button
  // stays down until the class shows it.
  await expect.poll(() => to.getAttribute('class')).toMatch(/dragging-over/);
  await page.mouse.up();
}

/**
 * Typed and word-bank questions use just the first text, while the choice types click a row for
 * each text. It expects a block not answered yet: nothing already typed or chosen is cleared
 * first.
 */
async function answerWithMouse(page: Page, block: Locator, c: QuestionCase, texts: string[]): Promise<void> {
  if (c.typed) {
    await block.locator('input').click();
    await page.keyboard.type(texts[0]);
  } else if (c.questionType === 'word-bank') {
    await dragWithMouse(page, block.locator('.drag-item', { hasText: texts[0] }), block.locator('.main-drop-target'));
    await block.locator('.main-drop-target .drag-item', { hasText: texts[0] }).waitFor();
  } else {
    for (const text of texts) await rowOf(block, text).click();
  }
  await submitOf(block).click();
}

/** Starting from the wrong answer given before, gives the right one with the keyboard only. */
async function answerWithKeyboard(page: Page, block: Locator, c: QuestionCase): Promise<void> {
  // The pointer only puts the focus inside the block, on its question text.
  await block.locator('.question-text').click();
  if (c.typed) {
    await tabTo(page, block.locator('input'));
    // Selects the wrong text left from the first try, so that typing replaces it instead of adding
    // to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(c.right[0]);
  } else if (c.questionType === 'word-bank') {
    const item = block.locator('.drag-item', { hasText: c.right[0] });
    await tabTo(page, item);
    // Space lifts the focused item, ArrowUp carries it to the drop target and the second Space
    // lets it go. The wait below confirms the move before Submit is reached.
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Space');
    await block.locator('.main-drop-target .drag-item', { hasText: c.right[0] }).waitFor();
  } else if (c.questionType === 'multiple-response') {
    // A right answer that was also part of the wrong one is already ticked, and Space would untick
    // it. With wrong [A] and right [A, B], just B is pressed. Nothing is unticked here, so the
    // wrong picks have to belong to the right answer.
    for (const text of c.right.filter((t) => !c.wrong.includes(t))) {
      await tabTo(page, rowOf(block, text));
      await page.keyboard.press('Space');
    }
  } else {
    // A radio group is one Tab stop; the arrows choose within it.
    await tabTo(page, rowOf(block, c.wrong[0]));
    // A single arrow press has to land on the right answer, so the case data must place it where
    // ArrowUp leads from the wrong one. The poll makes sure the choice has moved before Submit is
    // pressed.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => rowOf(block, c.right[0]).getAttribute('aria-checked')).toBe('true');
  }
  await tabTo(page, submitOf(block));
  await page.keyboard.press('Enter');
}

describe('question blocks of each type inside a section', () => {
  // The type is passed along for the test's title; the index does the work, as it finds both the
  // case and its block.
  it.each(QuestionCases.map((c, i) => [c.questionType, i] as const))('%s: drawn, judged wrong then right, feedback and attempts left', async (_type, i) => {
    const c = QuestionCases[i];
    const { page, errors, close } = await openQuestions('feedback');
    const block = blockOf(page, i);
    await block.getByText(c.stem, { exact: true }).waitFor();
    if (c.typed) await expect.poll(() => (block.locator('input')).count()).toBe(1);
    else if (c.questionType === 'word-bank') await expect.poll(() => (block.locator('.drag-item')).count()).toBe((c.record.answers as unknown[]).length);
    else await expect.poll(() => (block.locator('.answer-row')).count()).toBe((c.record.answers as unknown[]).length);
    await expect.poll(() => (block.locator('.question-attempts-left')).textContent()).toBe('2 attempts left');
    // Multiple response may be submitted with nothing chosen; the others wait for an answer.
    if (c.questionType !== 'multiple-response') await expect.poll(() => submitOf(block).getAttribute('class')).toMatch(/disabled/);

    // The wrong answer goes first because it uses one of the two attempts and leaves the question
    // open for the keyboard; the right one then takes the count to 0.
    await answerWithMouse(page, block, c, c.wrong);
    await expect.poll(() => (block.getByRole('status')).textContent()).toBe('Not quite');
    await expect.poll(() => (block.locator('.question-attempts-left')).textContent()).toBe('1 attempt left');

    await answerWithKeyboard(page, block, c);
    await expect.poll(() => (block.getByRole('status')).textContent()).toBe('Well done');
    await expect.poll(() => (block.locator('.question-attempts-left')).textContent()).toBe('0 attempts left');
    // No attempts left: read-only, Submit off.
    await expect.poll(() => (block.locator('.question-view')).getAttribute('class')).toMatch(/readonly/);
    await expect.poll(() => (submitOf(block)).getAttribute('class')).toMatch(/disabled/);
    // One question of six answered: the section is not complete yet.
    await expect.poll(() => (page.locator('.nav-area .nav-item.completed', { hasText: 'Check Your Knowledge' })).count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('say only that the answer was taken when the settings leave feedback off, and complete the section once all are answered', async () => {
    const { page, errors, close } = await openQuestions('quiet');
    for (const [i, c] of QuestionCases.entries()) {
      const block = blockOf(page, i);
      await answerWithMouse(page, block, c, c.right);
      await expect.poll(() => (block.locator('.question-attempts-left')).textContent()).toBe('1 attempt left');
      // Taken, and nothing of right or wrong.
      await expect.poll(() => (block.getByRole('status')).textContent()).toBe(SubmittedLine);
      // Compared whole, not matched in part: an extra class for right or wrong would give the
      // result away even with the neutral text.
      expect(await block.getByRole('status').getAttribute('class')).toBe('question-feedback');
      await expect.poll(() => (submitOf(block)).getAttribute('class')).toMatch(/disabled/);
    }
    // Each block still has one attempt left at this point, so the section completes because its
    // questions are answered, not because their attempts are used up.
    await page.locator('.nav-area .nav-item.completed', { hasText: 'Check Your Knowledge' }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('with unlimited attempts and feedback off, Submit says the answer was taken and waits for a changed answer', async () => {
    const { page, errors, close } = await openQuestions('unlimited');
    // Despite its name this asserts nothing by itself: it returns the open poll, and the caller
    // must add toMatch or not.toMatch and await it.
    const submitOff = (block: Locator) => expect.poll(() => submitOf(block).getAttribute('class'));

    const choice = blockOf(page, 1);
    await rowOf(choice, 'Indian').click();
    await submitOf(choice).click();
    await expect.poll(() => choice.getByRole('status').textContent()).toBe(SubmittedLine);
    await submitOff(choice).toMatch(/disabled/);
    // With unlimited attempts the count is not drawn at all. Reading it once is enough, because
    // the status line has already shown that the submission was handled.
    expect(await choice.locator('.question-attempts-left').count()).toBe(0);
    // Choosing the submitted answer again is no change.
    await rowOf(choice, 'Indian').click();
    await submitOff(choice).toMatch(/disabled/);
    await rowOf(choice, 'Pacific').click();
    await submitOff(choice).not.toMatch(/disabled/);
    // Submit depends on the difference from the submitted answer, not on whether a row was
    // clicked: Pacific turns it on, and going back to Indian turns it off again.
    await rowOf(choice, 'Indian').click();
    await submitOff(choice).toMatch(/disabled/);
    await rowOf(choice, 'Atlantic').click();
    await submitOf(choice).click();
    await submitOff(choice).toMatch(/disabled/);

    const typed = blockOf(page, 3);
    await typed.locator('input').click();
    await page.keyboard.type('Loma');
    await tabTo(page, submitOf(typed));
    await page.keyboard.press('Enter');
    await expect.poll(() => typed.getByRole('status').textContent()).toBe(SubmittedLine);
    await submitOff(typed).toMatch(/disabled/);
    await typed.locator('input').click();
    // One character added and then removed restores the submitted Loma wherever the caret stands,
    // so Submit has to go on and then off again.
    await page.keyboard.type('s');
    await submitOff(typed).not.toMatch(/disabled/);
    await page.keyboard.press('Backspace');
    await submitOff(typed).toMatch(/disabled/);
    expect(errors).toEqual([]);
    await close();
  });
});
