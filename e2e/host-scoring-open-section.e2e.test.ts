// The Scoring tab's Default Section Attempts and Points with a section open in
// the section editor, in the real host on a virtual display (Xvfb with a
// window manager), driven with trusted mouse and keyboard over its Chromium's
// debugging port, on a copy of the shipped Point Reyes template: with the quiz
// section open and its question's stem typed into, and with another section
// open, nothing typed, left and come back to. Every section in the project file
// holds the values after Save, the open one included, and the typing too.
import { execFileSync } from 'node:child_process';
import { copyFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { HOOKS, startXvfb, waitUntil, type HostRun, type Xvfb } from './hostProcess';
import { startHostOnOutline, linkPlayerPreviewBuild, useHostWindowLifecycle } from './hostChromium';
import { typeAtEnd } from './saveQuestionHost';
import { repoRoot, tempDir } from './playerPages';
import { useTestBuildHost } from './testBuildHost';

const Template = path.join(repoRoot, 'res', 'templates', 'courses', 'Point Reyes Sample Course.kvprj');

/** The template's sections by title, each with the id of its first block. */
const FirstBlockOf = { 'The Headland': '15', 'Wildlife of the Coast': '19', 'Check Your Knowledge': '23' } as const;
type Title = keyof typeof FirstBlockOf;
const StemField = '.ebid-26 .question-stem .ql-editor';

interface SavedSection {
  title?: { text?: string };
  scoring: { unlimitedAttempts?: boolean; attempts?: number; points?: number };
  blocks: Array<{ id: string; questions?: Array<{ value?: { question?: { text?: string | null } } }> }>;
}

const testHost = useTestBuildHost();
let root: { dir: string; remove(): Promise<void> };
let xvfb: Xvfb;
let run: HostRun;
let browser: Browser;
let page: Page;
let project = '';

const saving = () => page.evaluate(`${HOOKS}.store.getState().course.updating`) as Promise<boolean>;
const savedSections = (): SavedSection[] =>
  (JSON.parse(execFileSync('unzip', ['-p', project, 'doc/course-data.json'], { encoding: 'utf8' })) as { sections: SavedSection[] }).sections;

async function clickSidebarSection(title: Title): Promise<void> {
  await page.locator('.navigation-sidebar .section-item', { has: page.locator('.nav-title', { hasText: new RegExp(`^${title}$`) }) }).click();
  await page.locator(`.edit-section-view:not(.loading) .ebid-${FirstBlockOf[title]}`).waitFor({ timeout: 20000 });
}

/** Selects the number field's text and types the number over it, as an author does. */
async function typeNumber(label: string, value: number): Promise<void> {
  const field = page.locator('.ribbon-tab-panel:not([hidden]) .scoring-ribbon').getByLabel(label);
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(String(value));
  await expect.poll(() => field.inputValue()).toBe(String(value));
}

/** In the Scoring tab: limited attempts, then the attempts and the points. */
async function setScoringDefaults(attempts: number, points: number): Promise<void> {
  await page.getByRole('tab', { name: 'Scoring' }).click();
  const bar = page.locator('.ribbon-tab-panel:not([hidden]) .scoring-ribbon');
  await bar.waitFor();
  const unlimited = bar.getByLabel('Unlimited');
  if (await unlimited.isChecked()) await unlimited.click();
  await expect.poll(() => unlimited.isChecked()).toBe(false);
  await typeNumber('Default Section Attempts', attempts);
  await typeNumber('Default Section Points', points);
}

async function save(): Promise<SavedSection[]> {
  const before = (await stat(project)).mtimeMs;
  await page.locator('.save-button').click();
  await waitUntil(async () => (await stat(project)).mtimeMs > before && !(await saving()), 'the save of the project', 30000);
  return savedSections();
}

beforeAll(async () => {
  root = await tempDir('kestrine-scoring-open-section-');
  project = path.join(root.dir, 'Point Reyes.kvprj');
  await copyFile(Template, project);
  // The section editor frames the preview copy of the player, which the host serves from its project's build folder.
  await linkPlayerPreviewBuild(testHost.entry);
  xvfb = await startXvfb('1366x768');
  ({ run, browser, page } = await startHostOnOutline(project, root.dir, { entry: testHost.entry, display: xvfb.display }));
}, 240000);

useHostWindowLifecycle(() => ({ page, browser, run, root }));
afterAll(async () => {
  await xvfb?.stop();
});

describe('the Scoring tab with a section open in the section editor', () => {
  it.each([
    { open: 'Check Your Knowledge', stem: ' Typed stem', leaveAndReturn: false, attempts: 3, points: 5 },
    { open: 'The Headland', stem: null, leaveAndReturn: true, attempts: 2, points: 7 },
  ] as const)(
    'with $open open (typed into: $stem; left and come back: $leaveAndReturn): every section in the file holds the attempts and the points',
    async ({ open, stem, leaveAndReturn, attempts, points }) => {
      await clickSidebarSection(open);
      if (stem) await typeAtEnd(page, page.locator(StemField), stem);
      await setScoringDefaults(attempts, points);
      if (leaveAndReturn) {
        await clickSidebarSection('Wildlife of the Coast');
        await clickSidebarSection(open);
      }
      await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, `scoring-open-${FirstBlockOf[open]}.png`) });

      const sections = await save();
      expect(sections.map((s) => [s.title?.text, s.scoring])).toEqual(
        Object.keys(FirstBlockOf).map((title) => [title, { unlimitedAttempts: false, attempts, points }]),
      );
      if (stem) expect(sections[2].blocks.find((b) => b.id === '26')?.questions?.[0]?.value?.question?.text).toContain(stem.trim());
    },
    120000,
  );
});
