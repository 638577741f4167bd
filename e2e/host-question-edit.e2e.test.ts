// A question edited in the real host with the mouse and the keyboard: the
// fixture project opened from the command line, a multiple-choice question
// given another right answer and a new answer text, saved (checked in the
// project file with unzip), published as a web folder from the publish page,
// and played: the new right answer scores, the old one does not.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { QuestionCases } from '../common/lib/content/testing/sixQuestionBlocks';
import { ensureHostBuild, startHost, waitUntil, type HostRun } from './hostProcess';
import { chromiumWithDebugPort, connectToHostChromium, courseOutlinePage } from './hostChromium';
import { ensureContentPlayerTemplate, makeFixtureCourseDoc, tempRoot } from './fixtures/publish/publishFixture';
import { launchBrowser } from './playerPages';

/**
 * The question is found through this entry all the way: by its block type in the saved file and by
 * its stem in both the editor and the player.
 */
const mc = QuestionCases[1];
/**
 * The same text is typed, looked for in the saved file and matched against a whole answer row in
 * the player.
 */
const NewAnswerText = 'The Southern Ocean';

let root: { dir: string; remove(): Promise<void> };
let run: HostRun;
let host: Browser;
let page: Page;
/**
 * Empty until beforeAll has saved the course; savedQuestion reads whatever file it names at that
 * moment.
 */
let projectFile = '';

/** The multiple-choice question as the project file on disk holds it. */
function savedQuestion(): { answers: { id: number; text: string }[]; scoring: { correct: number[] } } | null {
  try {
    // unzip -p writes the one entry to standard output, so nothing is unpacked to disk. A file
    // caught half written makes unzip or the parser throw, which ends as null.
    const data = JSON.parse(execFileSync('unzip', ['-p', projectFile, 'doc/course-data.json']).toString());
    for (const section of data.sections) {
      // Returns the first block of this type in section order, and the first question in it.
      for (const block of section.blocks) if (block.type === mc.blockType) return block.questions[0].value;
    }
  } catch {
    // Not written yet.
  }
  return null;
}

beforeAll(async () => {
  await ensureHostBuild();
  await ensureContentPlayerTemplate();
  root = await tempRoot('host-question-edit-');
  const doc = await makeFixtureCourseDoc(path.join(root.dir, 'course'), { title: 'Question fixture' });
  expect(await doc.save()).toBe(true);
  // The path is taken before the document is closed, and the host starts only after that, so the
  // project is not held open twice.
  projectFile = doc.filePath as string;
  await doc.close();
  run = await startHost({ args: [projectFile], env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(root.dir) } });
  host = await connectToHostChromium(run);
  page = await courseOutlinePage(host);
}, 180000);

afterAll(async () => {
  await host?.close().catch(() => undefined);
  await run?.dispose();
  await root?.remove();
});

describe('a question edited in the running application', () => {
  it('takes a new right answer and answer text, saves them, publishes them, and the played course scores by them', async () => {
    await page.getByRole('button', { name: /Handout and quiz/ }).first().click();
    // Found by the stem, which the test leaves alone, so the locator still matches after the
    // answers have changed.
    const block = page.locator('.fc-question-editor', { hasText: mc.stem });
    await block.waitFor();
    // Answer 3 becomes the right one, and gets a new text.
    await block.getByLabel('Answer 3 is correct').click();
    // exact is needed because the label "Answer 3 is correct" also contains "Answer 3".
    const field = block.getByLabel('Answer 3', { exact: true });
    await field.click();
    // Selects the old text so that the typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(NewAnswerText);
    await page.keyboard.press('Tab');

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await waitUntil(() => {
      const saved = savedQuestion();
      // Answers count from zero, so index 2 is answer 3. Joining the list checks its length as
      // well: with the old answer still marked it would hold two entries and not equal "2".
      return saved?.answers[2]?.text === NewAnswerText && saved.scoring.correct.join() === '2';
    }, 'the edited question in the saved project file', 20000);

    await page.getByRole('button', { name: 'Publish', exact: true }).last().click();
    await page.locator('.publish-panel .tab-button', { hasText: 'Web' }).click();
    const folder = path.join(root.dir, 'published');
    const folderInput = page.locator('.publish-panel .tab-contents .folder-input input');
    await folderInput.click();
    await page.keyboard.type(folder);
    await page.keyboard.press('Tab');
    await page.locator('.publish-panel .tab-contents .publish-button', { hasText: 'Publish' }).click();
    // The result button appears only for a run that succeeded, so the folder is ready to be played
    // after this.
    await page.locator('.publish-panel .tab-contents .action-split-button').waitFor({ timeout: 30000 });

    // A separate browser plays the course straight from disk, so the result does not depend on the
    // host's own page.
    const browser = await launchBrowser();
    try {
      const player = await browser.newPage({ viewport: { width: 1280, height: 900 } });
      await player.goto(pathToFileURL(path.join(folder, 'index.html')).href);
      await player.locator('.main-header').getByRole('button', { name: 'Next', exact: true }).click();
      const played = player.locator('.cssection-view .fc-source-question', { hasText: mc.stem });
      await played.waitFor();
      // The block's id is part of a class name: "block-area dbid-b7" gives "b7". The stored
      // attempt files its questions under this id.
      const blockId = await played.evaluate((el) => /dbid-(\S+)/.exec(el.closest('.block-area')!.className)![1]);
      // Gives the number of attempts and the verdict from the player's stored attempt, or null
      // while there is none, so it can be polled right after Submit. The id is passed as an
      // argument because the function runs inside the page and cannot see the test's variables.
      const judged = () =>
        player.evaluate((id) => {
          const key = Object.keys(localStorage).find((k) => k.startsWith('KVPlayerAttempt-'));
          const attempt = key ? JSON.parse(localStorage.getItem(key)!) : null;
          const responses = Object.values(attempt?.responses ?? {}) as { questions?: Record<string, { attempts: number; correct: boolean }> }[];
          const question = responses.map((r) => r.questions?.[id]).find(Boolean);
          return question ? [question.attempts, question.correct] : null;
        }, blockId);
      // The old right answer no longer scores.
      await played.locator('.answer-row', { hasText: /^Pacific$/ }).click();
      await played.getByRole('button', { name: 'Submit' }).click();
      await expect.poll(judged, { timeout: 10000 }).toEqual([1, false]);
      // The anchors demand the whole row text. The new answer holds only letters and spaces, so it
      // needs no escaping in the pattern.
      await played.locator('.answer-row', { hasText: new RegExp(`^${NewAnswerText}$`) }).click();
      await played.getByRole('button', { name: 'Submit' }).click();
      // The attempt count has to reach 2, so the verdict on the first answer cannot satisfy this
      // check.
      await expect.poll(judged, { timeout: 10000 }).toEqual([2, true]);
    } finally {
      await browser.close();
    }
  }, 120000);
});
