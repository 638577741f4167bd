// The Scoring tab's Default Section Attempts and Points with a section open in
// the section editor, in the real host on a virtual display (Xvfb with a
// window manager), driven with trusted mouse and keyboard over its Chromium's
// debugging port, on a copy of the shipped Point Reyes template: with the quiz
// section open and its question's stem typed into, and with another section
// open, nothing typed, left and come back to. Every section in the project file
// holds the values after Save, the open one included, and the typing too.
import { execFileSync } from 'node:child_process';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOOKS, waitUntil } from './hostProcess';
import { PointReyesTemplate, templateCopy, useHostOnOutline } from './hostChromium';
import { typeAtEnd } from './saveQuestionHost';
import { useTestBuildHost } from './testBuildHost';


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
const host = useHostOnOutline({ prefix: 'kestrine-scoring-open-section-', screen: '1366x768', testHost, project: templateCopy(PointReyesTemplate, 'Point Reyes.kvprj') });

const saving = () => host.page.evaluate(`${HOOKS}.store.getState().course.updating`) as Promise<boolean>;
const savedSections = (): SavedSection[] =>
  (JSON.parse(execFileSync('unzip', ['-p', host.project, 'doc/course-data.json'], { encoding: 'utf8' })) as { sections: SavedSection[] }).sections;

async function clickSidebarSection(title: Title): Promise<void> {
  await host.page.locator('.navigation-sidebar .section-item', { has: host.page.locator('.nav-title', { hasText: new RegExp(`^${title}$`) }) }).click();
  await host.page.locator(`.edit-section-view:not(.loading) .ebid-${FirstBlockOf[title]}`).waitFor({ timeout: 20000 });
}

/** Selects the number field's text and types the number over it, as an author does. */
async function typeNumber(label: string, value: number): Promise<void> {
  const field = host.page.locator('.ribbon-tab-panel:not([hidden]) .scoring-ribbon').getByLabel(label);
  await field.click();
  await host.page.keyboard.press('Control+A');
  await host.page.keyboard.type(String(value));
  await expect.poll(() => field.inputValue()).toBe(String(value));
}

/** In the Scoring tab: limited attempts, then the attempts and the points. */
async function setScoringDefaults(attempts: number, points: number): Promise<void> {
  await host.page.getByRole('tab', { name: 'Scoring' }).click();
  const bar = host.page.locator('.ribbon-tab-panel:not([hidden]) .scoring-ribbon');
  await bar.waitFor();
  const unlimited = bar.getByLabel('Unlimited');
  if (await unlimited.isChecked()) await unlimited.click();
  await expect.poll(() => unlimited.isChecked()).toBe(false);
  await typeNumber('Default Section Attempts', attempts);
  await typeNumber('Default Section Points', points);
}

async function save(): Promise<SavedSection[]> {
  const before = (await stat(host.project)).mtimeMs;
  await host.page.locator('.save-button').click();
  await waitUntil(async () => (await stat(host.project)).mtimeMs > before && !(await saving()), 'the save of the project', 30000);
  return savedSections();
}

describe('the Scoring tab with a section open in the section editor', () => {
  it.each([
    { open: 'Check Your Knowledge', stem: ' Typed stem', leaveAndReturn: false, attempts: 3, points: 5 },
    { open: 'The Headland', stem: null, leaveAndReturn: true, attempts: 2, points: 7 },
  ] as const)(
    'with $open open (typed into: $stem; left and come back: $leaveAndReturn): every section in the file holds the attempts and the points',
    async ({ open, stem, leaveAndReturn, attempts, points }) => {
      await clickSidebarSection(open);
      if (stem) await typeAtEnd(host.page, host.page.locator(StemField), stem);
      await setScoringDefaults(attempts, points);
      if (leaveAndReturn) {
        await clickSidebarSection('Wildlife of the Coast');
        await clickSidebarSection(open);
      }
      await host.page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? host.root.dir, `scoring-open-${FirstBlockOf[open]}.png`) });

      const sections = await save();
      expect(sections.map((s) => [s.title?.text, s.scoring])).toEqual(
        Object.keys(FirstBlockOf).map((title) => [title, { unlimitedAttempts: false, attempts, points }]),
      );
      if (stem) expect(sections[2].blocks.find((b) => b.id === '26')?.questions?.[0]?.value?.question?.text).toContain(stem.trim());
    },
    120000,
  );
});
