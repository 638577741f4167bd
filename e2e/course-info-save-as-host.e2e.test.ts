// The Course Information page open while Save As gives the course a new
// title and description, in the real host on Xvfb, driven with trusted mouse
// and keyboard over its Chromium's debugging port: the page shows the new
// ones, and clicking into its fields and out again writes nothing back, so
// the next Save keeps them. The file is read from disk.
import { execFileSync } from 'node:child_process';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { HookReport } from '../src/shell/testHook';
import { useHostOnOutline } from './hostChromium';
import { HOOKS, waitUntil } from './hostProcess';
import { writeFixtureProject } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';

const NewTitle = 'Tide Pools of the Point';
const NewDescription = 'What lives between the tides.';

const testHost = useTestBuildHost();
const host = useHostOnOutline({
  prefix: 'kestrine-course-info-save-as-',
  screen: '1366x768',
  testHost,
  project: (dir) => writeFixtureProject(dir, 'Renamed', [{ id: '41', title: 'Words', blocks: [] }]),
});

const app = <T>(source: string) => host.page.evaluate(source) as Promise<T>;
const course = () => app<{ updating: boolean; filePath: string | null; fileDirty: boolean }>(`(() => { const c = ${HOOKS}.store.getState().course; return { updating: c.updating, filePath: c.filePath, fileDirty: c.fileDirty }; })()`);
const dialogReports = () => host.run.reports.filter((r): r is Extract<HookReport, { hook: 'dialog' }> => r.hook === 'dialog');

/** The course's title and description as the project file keeps them, in its document record. */
const savedMeta = (file: string) => {
  const meta = JSON.parse(execFileSync('unzip', ['-p', file, 'meta.json'], { encoding: 'utf8' })) as { title?: string; description?: string };
  return { title: meta.title, description: meta.description };
};

/** Waits until the page has ended its save of `file`, written after `since`. */
async function saveEnded(file: string, since: number): Promise<void> {
  await waitUntil(async () => {
    const state = await course();
    return state.filePath === file && !state.updating && !state.fileDirty && (await stat(file).then((s) => s.mtimeMs > since, () => false));
  }, `the save of ${file}`, 30000);
}

/** Selects the whole text of a field by the mouse and keyboard, and types another. */
async function retype(on: Page, placeholder: string, text: string): Promise<void> {
  await on.getByPlaceholder(placeholder).click();
  await on.keyboard.press('Control+A');
  await on.keyboard.type(text);
}

describe('Course Information while Save As renames the course', () => {
  it('shows the new title and description; a click into each field and out writes nothing back, and Save keeps them', async () => {
    // The app's own route change (not what is under test): the page in view, ready for the mouse.
    await host.page.evaluate(() => (location.hash = location.hash.replace(/\/edit\/course$/, '/summary')));
    const title = host.page.getByPlaceholder('Enter Course Title');
    const description = host.page.getByPlaceholder('Enter Description');
    await expect.poll(() => title.inputValue(), { timeout: 20000 }).toBe('Section Editor Fixture');
    expect(await description.inputValue()).toBe('Blocks to edit.');

    // File → Save As, with another title and description typed into its popup, saved to a new file.
    await host.page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^File$/ }).click();
    await host.page.locator('.file-menu-view .app-button.save-as').click();
    let popup: Page | undefined;
    await waitUntil(() => !!(popup = host.browser.contexts().flatMap((c) => c.pages()).find((p) => /#\/kestrine\/dialog\/save-file$/.test(p.url()))), 'the save-file popup', 30000);
    // The popup draws its fields once the title and description have come from its opener.
    await expect.poll(() => popup!.getByPlaceholder('Enter Course Title').inputValue(), { timeout: 10000 }).toBe('Section Editor Fixture');
    await retype(popup!, 'Enter Course Title', NewTitle);
    await retype(popup!, 'Enter Description', NewDescription);
    const file = path.join(host.root.dir, `${NewTitle}.kvprj`);
    host.run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [file] } });
    const asked = dialogReports().length;
    await popup!.getByRole('button', { name: 'Save', exact: true }).click();
    await waitUntil(() => dialogReports().length > asked, 'the save dialog');
    await saveEnded(file, 0);
    expect(savedMeta(file)).toEqual({ title: NewTitle, description: NewDescription });

    // The page follows the course.
    await expect.poll(() => title.inputValue(), { timeout: 10000 }).toBe(NewTitle);
    expect(await description.inputValue()).toBe(NewDescription);
    await host.page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? host.root.dir, 'course-info-after-save-as.png') });

    // Into each field and out again, by the mouse, typing nothing.
    await title.click();
    await description.click();
    await host.page.locator('.course-summary-view .view-title').click();
    expect(await app<string>(`${HOOKS}.docs.activeDoc.docMeta.title`)).toBe(NewTitle);
    expect(await app<string>(`${HOOKS}.docs.activeDoc.docMeta.description`)).toBe(NewDescription);

    const before = (await stat(file)).mtimeMs;
    await host.page.locator('.app-bar .save-button').click();
    await saveEnded(file, before);
    expect(savedMeta(file)).toEqual({ title: NewTitle, description: NewDescription });
    expect(await title.inputValue()).toBe(NewTitle);
  }, 120000);
});
