// A question's Points and Attempts typed in the real host on a virtual
// display, driven with trusted mouse and keyboard over its Chromium's
// debugging port, with the focus left in the field: the system's request to
// end (SIGTERM), a later start handing over another project, and Save. The
// request and the hand-over ask to save first and Yes writes the number; Save
// writes it. The project file is read from disk each time.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { QuestionCases, questionBlock } from '../common/lib/content/testing/sixQuestionBlocks';
import { HOOKS, startHost, waitUntil, type HostRun } from './hostProcess';
import { startHostOnOutline, useHostPerTest } from './hostChromium';
import { answerSaveQuestion, saveQuestion } from './saveQuestionHost';
import { writeFixtureProject } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';

const SectionId = '51';
const BlockId = '5101';
const Question = QuestionCases[1]!;

type NumberField = 'Points' | 'Attempts';
/** The number typed into each field; the fixture's question holds 2 points and 2 attempts. */
const Typed: Record<NumberField, number> = { Points: 7, Attempts: 5 };

const testHost = useTestBuildHost();
const hosts = useHostPerTest<{ run: HostRun; browser: Browser; page: Page }>({ prefix: 'kestrine-question-numbers-', screen: '1600x1000', testHost });

/** The question's scoring as the project file holds it. */
function savedScoring(file: string): { points?: number; attempts?: number } | undefined {
  const data = JSON.parse(execFileSync('unzip', ['-p', file, 'doc/course-data.json'], { encoding: 'utf8' })) as {
    sections: Array<{ id: string; blocks: Array<{ id: string; questions?: Array<{ value?: { scoring?: { points?: number; attempts?: number } } }> }> }>;
  };
  return data.sections.find((s) => s.id === SectionId)?.blocks.find((b) => b.id === BlockId)?.questions?.[0]?.value?.scoring;
}
const savedNumber = (file: string, field: NumberField) => savedScoring(file)?.[field === 'Points' ? 'points' : 'attempts'];

/** A host on a fresh project whose one section holds the question, open in the editor. */
async function startOnQuestion(name: string): Promise<{ project: string; page: Page; run: HostRun; block: Locator }> {
  const project = await writeFixtureProject(hosts.root.dir, name, [{ id: SectionId, title: 'Quiz', blocks: [questionBlock(Question, BlockId) as { id: string; type: string }] }]);
  const host = await startHostOnOutline(project, hosts.root.dir, { entry: testHost.entry, display: hosts.xvfb.display });
  hosts.host = host;
  const { page, run } = host;
  // The app's own route change (not what is under test): the section in view, ready for the mouse.
  await page.evaluate((id) => (location.hash = location.hash.replace(/\/edit\/course$/, `/edit/section/${id}`)), SectionId);
  const block = page.locator(`.edit-section-view:not(.loading) .ebid-${BlockId} .fc-question-editor`);
  await block.waitFor({ timeout: 20000 });
  return { project, page, run, block };
}

/** Clicks into the field, selects its number and types another; the field keeps the focus. */
async function typeNumber(page: Page, block: Locator, field: NumberField): Promise<void> {
  const input = block.getByLabel(field, { exact: true });
  await input.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(String(Typed[field]));
  await expect.poll(() => input.inputValue()).toBe(String(Typed[field]));
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(field);
}

/** A later start on the same profile, handing over `file`; resolves when it ended, having handed over. */
async function handOver(run: HostRun, file: string): Promise<void> {
  const later = await startHost({ entry: testHost.entry, home: run.home, args: [file] });
  const { code } = await later.exited;
  await later.dispose();
  expect(later.stderr()).toContain('Kestrine is already running with this profile');
  expect(code).toBe(0);
}

describe.each(['Points', 'Attempts'] as const)('a number typed into %s, the field still focused', (field) => {
  it('the system asks the host to end: the save question is asked, and Yes writes the number', async () => {
    const { project, page, run, block } = await startOnQuestion(`${field} Quit`);
    await typeNumber(page, block, field);
    run.child.kill('SIGTERM');
    await saveQuestion(page).waitFor({ timeout: 20000 });
    expect(savedNumber(project, field)).toBe(2);
    await answerSaveQuestion(page, 'Yes');
    expect((await run.exited).code).toBe(0);
    expect(savedNumber(project, field)).toBe(Typed[field]);
  }, 120000);

  it('a later start hands over another project: the save question is asked, Yes writes the number, then the other project opens', async () => {
    const { project, page, run, block } = await startOnQuestion(`${field} Hand-over`);
    const other = await writeFixtureProject(hosts.root.dir, `${field} Other`, [{ id: '61', title: 'Other', blocks: [] }]);
    const otherBefore = await readFile(other);
    await typeNumber(page, block, field);
    await handOver(run, other);
    await saveQuestion(page).waitFor({ timeout: 20000 });
    expect(savedNumber(project, field)).toBe(2);
    await answerSaveQuestion(page, 'Yes');
    await waitUntil(
      async () => (await page.evaluate(`${HOOKS}.store.getState().course.filePath`)) === other && /\/edit\/course$/.test(page.url()),
      'the other project on its outline',
      30000,
    );
    expect(savedNumber(project, field)).toBe(Typed[field]);
    expect((await readFile(other)).equals(otherBefore)).toBe(true);
  }, 120000);

  it('Save writes the number', async () => {
    const { project, page, block } = await startOnQuestion(`${field} Save`);
    await typeNumber(page, block, field);
    await page.locator('.app-bar .save-button').click();
    await waitUntil(() => savedNumber(project, field) === Typed[field], `${field} ${Typed[field]} in the saved project file`, 20000);
    expect(await block.getByLabel(field, { exact: true }).inputValue()).toBe(String(Typed[field]));
  }, 120000);
});
