// Typed text survives a move to another section through the Navigation
// sidebar, in the real host on a virtual display (Xvfb with a window manager),
// driven with trusted mouse and keyboard over its Chromium's debugging port:
// on a copy of the shipped Point Reyes template, text typed into a paragraph, a
// heading, a column of a two-column block and a question's stem, then a click
// on another section in the sidebar and one back (and a paragraph's text, then
// Next Section and Previous Section). The field shows the text, and Save writes
// it into the project file on disk.
import { execFileSync } from 'node:child_process';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOOKS, waitUntil } from './hostProcess';
import { PointReyesTemplate, templateCopy, useHostOnOutline } from './hostChromium';
import { useTestBuildHost } from './testBuildHost';


interface SavedBlock {
  id: string;
  texts?: Array<{ value?: string | null }>;
  questions?: Array<{ value?: { question?: { text?: string | null } } }>;
}
type SavedCourse = { sections: Array<{ id: string; blocks: SavedBlock[] }> };

/** The fields under test: where each is in the template, the section the sidebar moves away to, and its value in the saved block. */
const Fields: Array<{ name: string; section: string; away: string; field: string; saved: (block: SavedBlock) => string | null | undefined; text: string }> = [
  { name: 'a paragraph', section: 'The Headland', away: 'Wildlife of the Coast', field: '.ebid-17 .ql-editor', saved: (b) => b.texts?.[0]?.value, text: ' Typed in the paragraph.' },
  { name: 'a heading', section: 'The Headland', away: 'Check Your Knowledge', field: '.ebid-15 .ql-editor', saved: (b) => b.texts?.[0]?.value, text: ' and its cliffs' },
  { name: "a two-column block's second column", section: 'The Headland', away: 'Wildlife of the Coast', field: '.ebid-18 .ql-editor >> nth=1', saved: (b) => b.texts?.[1]?.value, text: ' Typed in the column.' },
  { name: "a question's stem", section: 'Check Your Knowledge', away: 'Wildlife of the Coast', field: '.ebid-26 .question-stem .ql-editor', saved: (b) => b.questions?.[0]?.value?.question?.text, text: ' Typed stem' },
];
const blockIdOf = (field: string) => /\.ebid-(\d+)/.exec(field)![1];

const testHost = useTestBuildHost();
const host = useHostOnOutline({ prefix: 'kestrine-sidebar-switch-', screen: '1366x768', testHost, project: templateCopy(PointReyesTemplate, 'Point Reyes.kvprj') });

const savedBlock = (blockId: string): SavedBlock | undefined =>
  (JSON.parse(execFileSync('unzip', ['-p', host.project, 'doc/course-data.json'], { encoding: 'utf8' })) as SavedCourse).sections.flatMap((s) => s.blocks).find((b) => b.id === blockId);
const mtime = async () => (await stat(host.project)).mtimeMs;
const saving = () => host.page.evaluate(`${HOOKS}.store.getState().course.updating`) as Promise<boolean>;

/** The template's sections by title, each with the id of its first block. */
const FirstBlockOf: Record<string, string> = { 'The Headland': '15', 'Wildlife of the Coast': '19', 'Check Your Knowledge': '23' };

/** A click on the section's entry in the Navigation sidebar, then the section editor showing it. */
async function clickSidebarSection(title: string): Promise<void> {
  await host.page.locator('.navigation-sidebar .section-item', { has: host.page.locator('.nav-title', { hasText: new RegExp(`^${title}$`) }) }).click();
  await host.page.locator(`.edit-section-view:not(.loading) .ebid-${FirstBlockOf[title]}`).waitFor({ timeout: 20000 });
}

/** Clicks into the field at the end of its text and types there; the field keeps the focus. */
async function typeInto(field: string, text: string): Promise<void> {
  const editor = host.page.locator(field);
  await editor.click();
  await host.page.keyboard.press('Control+End');
  await host.page.keyboard.type(text);
  await expect.poll(() => editor.textContent()).toContain(text.trim());
  // The author pauses before moving on, as when the text was lost.
  await host.page.waitForTimeout(500);
}

/** Saves with the title bar's button; answers the block as the project file on disk then holds it. */
async function saveAndRead(blockId: string): Promise<SavedBlock> {
  const before = await mtime();
  await host.page.locator('.save-button').click();
  await waitUntil(async () => (await mtime()) > before && !(await saving()), 'the save of the project', 30000);
  return savedBlock(blockId)!;
}

describe('a move to another section', () => {
  it.each(Fields)('in the Navigation sidebar keeps the text typed into $name: shown on coming back, and in the file after Save', async ({ section, away, field, saved, text }) => {
    const blockId = blockIdOf(field);
    await clickSidebarSection(section);
    await typeInto(field, text);

    await clickSidebarSection(away);
    await clickSidebarSection(section);
    expect(await host.page.locator(field).textContent()).toContain(text.trim());
    if (blockId === '18') await host.page.locator(field).scrollIntoViewIfNeeded();
    if (blockId === '18') await host.page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? host.root.dir, 'sidebar-switch-back.png') });

    expect(saved(await saveAndRead(blockId))).toContain(text.trim());
  }, 90000);

  it('by Next Section and back by Previous Section keeps the text typed into a paragraph, which Save writes', async () => {
    const text = ' Typed before Next Section.';
    await clickSidebarSection('The Headland');
    await typeInto('.ebid-17 .ql-editor', text);
    await host.page.locator('.nav-actions.header .nav-button', { hasText: 'Next Section' }).click();
    await host.page.locator(`.edit-section-view:not(.loading) .ebid-${FirstBlockOf['Wildlife of the Coast']}`).waitFor({ timeout: 20000 });
    await host.page.locator('.nav-actions.header .nav-button', { hasText: 'Previous Section' }).click();
    await host.page.locator(`.edit-section-view:not(.loading) .ebid-${FirstBlockOf['The Headland']}`).waitFor({ timeout: 20000 });
    expect(await host.page.locator('.ebid-17 .ql-editor').textContent()).toContain(text.trim());
    expect((await saveAndRead('17')).texts?.[0]?.value).toContain(text.trim());
  }, 90000);
});
