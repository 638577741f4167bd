// The question blocks' editor in the built authoring application in Chromium,
// with the mouse and the keyboard: the whole question record is shown and
// edited into the open document, a duplicated block gets a question of its
// own, and the edited record played in the built player scores its new right
// answer and no longer its old one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { buildPlayer, makeCourseFolder, type TestServer } from './playerPages';
import { openBlankCourseWith, serveAuthoringTestBuild } from './authoringTestBuild';
import { questionSectionCourseData } from './fixtures/courses/questionSectionCourse';

/**
 * Builds the authoring application and the player once, then gives each test a page of its own
 * with the two-block section open. Edits go in through clicks and keystrokes, while the checks
 * mostly read the open document back through a hook on `window`, so they see what is stored and
 * not just what the fields show. The second test carries the blocks it has read out of that
 * document into a course folder for the player, which links editing to scoring. The build folder,
 * server and browser are shared by all tests, so they are set up before the first test and
 * released after the last.
 */
type Record_ = Record<string, unknown>;

/**
 * `scoring.correct` holds zero-based positions in `answers`, not answer ids: `[1]` means the
 * second entry, the Pacific Ocean, whose id is 2. With three answers and one of them right,
 * `numWrong` is 2.
 */
const mc = {
  id: 7,
  questionType: 'multiple-choice',
  question: { text: '<p>Which ocean does the headland reach into?</p>' },
  answers: [
    { id: 1, text: 'The Atlantic Ocean' },
    { id: 2, text: 'The Pacific Ocean' },
    { id: 3, text: 'The Indian Ocean' },
  ],
  scoring: { correct: [1], unlimitedAttempts: true, attempts: 1, points: 1, numCorrect: 1, numWrong: 2 },
};
/**
 * Here `scoring.correct` holds the accepted texts themselves and `answers` stays empty, unlike the
 * multiple-choice record, where it holds positions.
 */
const fib = {
  id: 8,
  questionType: 'fill-in-the-blank',
  question: { text: '<p>The lighthouse stands on Point ____.</p>' },
  answers: [],
  scoring: { correct: ['Reyes'], unlimitedAttempts: true, attempts: 1, points: 1, numCorrect: 1, numWrong: 0 },
};
/**
 * The block ids reappear in the page as the classes `ebid-5401` and `ebid-5402` in the editor and
 * `dbid-5401` in the player, which is how the tests find each block.
 */
const Sections = [
  {
    id: '540',
    title: { text: 'Check Your Knowledge' },
    blocks: [
      { id: '5401', type: 'questionMultipleChoice', questions: [{ value: mc }] },
      { id: '5402', type: 'questionFillInTheBlank', questions: [{ value: fib }] },
    ],
  },
];

describe('question blocks in the section editor', () => {
  let work: { dir: string; remove(): Promise<void> };
  let server: TestServer;
  let browser: Browser;
  let playerBuild = '';

  beforeAll(async () => {
    ({ work, server, browser } = await serveAuthoringTestBuild('kestrine-question-edit-'));
    // The player is built beside the authoring build, inside the same work folder, so that
    // removing that folder clears both.
    playerBuild = path.join(work.dir, 'player');
    await buildPlayer(playerBuild);
  }, 240000);

  // The optional calls matter when `beforeAll` fails partway: whatever was not yet created is
  // skipped and the rest is still released. The folder goes last, after the server has closed.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await work?.remove();
  });

  async function openSection(): Promise<Page> {
    const { page, route } = await openBlankCourseWith(browser, server, Sections);
    // Changing only the hash moves to the section without reloading the page, so the document
    // opened a moment ago stays in memory.
    await page.evaluate((hash) => (location.hash = hash), `${route}/edit/section/540`);
    // Waits for the section to leave its loading state and for its first block to be there, so
    // that callers can use the blocks at once.
    await page.locator('.edit-section-view:not(.loading) .ebid-5401').waitFor();
    return page;
  }

  /** The section's blocks as the open document holds them. */
  const savedBlocks = (page: Page) =>
    page.evaluate(() => {
      const doc = (window as unknown as { __kestrineTestHooks: { docs: { activeDoc: { findSectionById(id: string): { blocks: unknown[] } } } } }).__kestrineTestHooks.docs.activeDoc;
      // The JSON round trip turns the document's live objects into plain data that can leave the
      // page and be compared by value.
      return JSON.parse(JSON.stringify(doc.findSectionById('540').blocks)) as { id: string; type: string; questions: { value: Record_ }[] }[];
    });
  // `index` is the block's position in the section. The cast to the multiple-choice shape is used
  // for the fill-in block too, although its `correct` holds strings at run time.
  const savedQuestion = async (page: Page, index: number) => (await savedBlocks(page))[index].questions[0].value as typeof mc;

  // Returns a function and not a value because `expect.poll` calls it again on each attempt. The
  // result is null while the focused element has no `aria-label`.
  const focusedLabel = (page: Page) => () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  async function retype(page: Page, field: Locator, text: string): Promise<void> {
    await field.click();
    // Selecting everything first makes the typed text replace the old content; without it the text
    // would be inserted into the old value.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(text);
  }

  it('shows the whole record: stem, answers, the right one, points and attempts', async () => {
    const page = await openSection();
    const block = page.locator('.ebid-5401');
    await block.getByText('Which ocean does the headland reach into?').waitFor();
    // Labels count from 1 and the array from 0. The exact match is needed because "Answer 1" is
    // also part of the label "Answer 1 is correct".
    for (const [i, answer] of mc.answers.entries()) expect(await block.getByLabel(`Answer ${i + 1}`, { exact: true }).inputValue()).toBe(answer.text);
    expect(await block.getByLabel('Answer 2 is correct').isChecked()).toBe(true);
    expect(await block.getByLabel('Answer 1 is correct').isChecked()).toBe(false);
    expect(await block.getByLabel('Points', { exact: true }).inputValue()).toBe('1');
    expect(await block.getByLabel('Unlimited attempts').isChecked()).toBe(true);
    // The attempts field is locked while attempts are unlimited. Its exact label keeps the
    // "Unlimited attempts" box from matching too.
    expect(await block.getByLabel('Attempts', { exact: true }).isDisabled()).toBe(true);
    expect(await page.locator('.ebid-5402').getByLabel('Accepted answer 1', { exact: true }).inputValue()).toBe('Reyes');
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? work.dir, 'question-edit.png'), fullPage: true });
    await page.close();
  });

  it('edits answers, the right one, points and attempts into the document; the played record scores the new right answer only', async () => {
    const page = await openSection();
    const block = page.locator('.ebid-5401');
    await block.getByLabel('Answer 3 is correct').click();
    // Answer 3 sits at position 2. Polling gives the click time to reach the document.
    await expect.poll(async () => (await savedQuestion(page, 0)).scoring.correct).toEqual([2]);
    await retype(page, block.getByLabel('Answer 3', { exact: true }), 'The Southern Ocean');
    await expect.poll(async () => (await savedQuestion(page, 0)).answers[2].text).toBe('The Southern Ocean');

    // The answers' buttons are the kit's; a new answer takes the focus, so the author types straight into it.
    expect(await block.locator('.question-answers button').count()).toBeGreaterThan(0);
    // Counts the buttons that lack the kit's class. The check above, that there are buttons at
    // all, keeps this zero from passing on an empty list.
    expect(await block.locator('.question-answers button:not(.CircleButton)').count()).toBe(0);
    await block.getByRole('button', { name: 'Add Answer' }).click();
    // Typing goes to whatever has the focus, so the test waits until the new field has it.
    await expect.poll(focusedLabel(page)).toBe('Answer 4');
    await page.keyboard.type('The Arctic Ocean');
    // By id the answers are now 1, 2, 3, 4 with position 2 right. Moving the fourth up gives 1, 2,
    // 4, 3 and the right position becomes 3; removing the first gives 2, 4, 3 and it returns to 2.
    await block.getByRole('button', { name: 'Move answer 4 up' }).click();
    await block.getByRole('button', { name: 'Remove answer 1' }).click();
    await expect
      .poll(async () => (await savedQuestion(page, 0)).answers.map((a) => [a.id, a.text]))
      .toEqual([
        [2, 'The Pacific Ocean'],
        [4, 'The Arctic Ocean'],
        [3, 'The Southern Ocean'],
      ]);
    // The right answer follows its answer through the move and the removal.
    expect((await savedQuestion(page, 0)).scoring).toMatchObject({ correct: [2], numCorrect: 1, numWrong: 2 });

    await retype(page, block.getByLabel('Points', { exact: true }), '5');
    await page.keyboard.press('Tab');
    // Turning unlimited attempts off has to come before the next step, because the attempts field
    // is disabled until then.
    await block.getByLabel('Unlimited attempts').click();
    await retype(page, block.getByLabel('Attempts', { exact: true }), '3');
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await savedQuestion(page, 0)).scoring).toMatchObject({ points: 5, unlimitedAttempts: false, attempts: 3 });
    // Out of range: the stored value stays.
    await retype(page, block.getByLabel('Points', { exact: true }), '5000');
    await page.keyboard.press('Tab');
    expect((await savedQuestion(page, 0)).scoring.points).toBe(5);

    const typed = page.locator('.ebid-5402');
    await retype(page, typed.getByLabel('Accepted answer 1', { exact: true }), 'Reyes Point');
    expect(await typed.locator('.question-answers button:not(.CircleButton)').count()).toBe(0);
    await typed.getByRole('button', { name: 'Add Accepted Answer' }).click();
    await expect.poll(focusedLabel(page)).toBe('Accepted answer 2');
    await page.keyboard.type('Reyes');
    // The new text is appended, so the accepted answers keep the order in which the fields show
    // them.
    await expect.poll(async () => (await savedQuestion(page, 1)).scoring.correct).toEqual(['Reyes Point', 'Reyes']);

    // The edited records, played: the new right answer scores, the old one does not.
    const blocks = await savedBlocks(page);
    await page.close();
    const data = questionSectionCourseData({ id: 'edited-course', feedback: { showFeedback: true, showPassFail: true } });
    const sections = (data.course as { sections: { blocks: unknown[] }[] }).sections;
    // Only the second section's blocks are replaced, which is why the player presses Next before
    // it looks for the question.
    sections[1].blocks = blocks;
    // The folder lies under the authoring build that the server already serves, so the course can
    // be reached at `/played/` without a second server.
    await makeCourseFolder(playerBuild, path.join(work.dir, 'authoring', 'played'), data);
    const player = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await player.goto(`${server.url}/played/index.html`);
    await player.locator('.main-header').getByRole('button', { name: 'Next', exact: true }).click();
    const played = player.locator('.cssection-view .dbid-5401');
    // The anchored pattern matches the whole row text. This answer was right in the original
    // record and must now be marked wrong.
    await played.locator('.answer-row', { hasText: /^The Pacific Ocean$/ }).click();
    await played.getByRole('button', { name: 'Submit' }).click();
    await played.getByRole('status').filter({ hasText: 'Incorrect' }).waitFor();
    await played.locator('.answer-row', { hasText: /^The Southern Ocean$/ }).click();
    await played.getByRole('button', { name: 'Submit' }).click();
    await played.getByRole('status').filter({ hasText: 'Correct' }).waitFor();
    // Three attempts less the two submissions leave one, so the attempt limit set in the editor is
    // the one the player counts down.
    expect(await played.locator('.question-attempts-left').textContent()).toBe('1 attempt left');
    await player.close();
  });

  it('a duplicated question block holds a question with a new id and answers with ids of their own', async () => {
    const page = await openSection();
    await page.locator('.ebid-5401').getByText('Which ocean does the headland reach into?').click();
    // The ribbon's Duplicate turns on once the block is selected.
    await page.getByRole('button', { name: 'Duplicate' }).click();
    await expect.poll(async () => (await savedBlocks(page)).length).toBe(3);
    // The copy is expected directly after its original, at position 1, with the fill-in block
    // behind it.
    const [original, copy] = await savedBlocks(page);
    const question = copy.questions[0].value as typeof mc;
    expect(copy.type).toBe('questionMultipleChoice');
    expect(question.id).not.toBe((original.questions[0].value as typeof mc).id);
    expect(typeof question.id).toBe('number');
    // Answer ids need to differ only within their question, so the copy numbers its answers 1 to 3
    // just as the original does.
    expect(question.answers.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(question.scoring.correct).toEqual([1]);
    await page.close();
  });
});
