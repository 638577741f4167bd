// A course title too long for a file name, or holding marks that change the
// order in which a name is shown, in the real host on Xvfb, driven with
// trusted mouse and keyboard over its Chromium's debugging port: typed into
// the course's title field, then Save As answered with the very name the host
// proposed to its save dialog, then a plain Save to that name. The file is
// read from disk each time.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdir, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { FileDialogOptions } from '../src/shell/dialogTypes';
import type { HookReport } from '../src/shell/testHook';
import { useHostOnOutline } from './hostChromium';
import { HOOKS, waitUntil } from './hostProcess';
import { ParagraphId, SectionId, savedParagraph, showSection, typeAtEnd, writeSectionProject } from './saveQuestionHost';
import { useTestBuildHost } from './testBuildHost';

const testHost = useTestBuildHost();
const host = useHostOnOutline({ prefix: 'kestrine-long-title-', screen: '1366x768', testHost, project: (dir) => writeSectionProject(dir, 'Short', 'Text') });
let paragraphField: Locator;
let docRoute = '';

const app = <T>(source: string) => host.page.evaluate(source) as Promise<T>;
const course = () => app<{ updating: boolean; filePath: string | null; fileDirty: boolean }>(`(() => { const c = ${HOOKS}.store.getState().course; return { updating: c.updating, filePath: c.filePath, fileDirty: c.fileDirty }; })()`);
/** The texts of the in-window message boxes now shown. */
const messageBoxes = () => host.page.locator('.xpc-browser-dialog').allTextContents();
const dialogReports = () => host.run.reports.filter((r): r is Extract<HookReport, { hook: 'dialog' }> => r.hook === 'dialog');

/** The course's title as the project file keeps it, in its document record. */
const savedTitle = (file: string) => (JSON.parse(execFileSync('unzip', ['-p', file, 'meta.json'], { encoding: 'utf8' })) as { title?: string }).title;

/** The app's own route change (not what is under test), then the page's part to be ready for the mouse. */
async function show(route: string, ready: string): Promise<void> {
  await app(`location.hash = ${JSON.stringify(`${docRoute}${route}`)}`);
  await host.page.locator(ready).first().waitFor({ timeout: 20000 });
}

/** Waits until the page has ended its save: the file is the course's, nothing is being written; a message box ends the wait at once. */
async function saveEnded(file: string, since: number): Promise<void> {
  await waitUntil(async () => {
    if ((await messageBoxes()).length > 0) return true;
    const state = await course();
    return state.filePath === file && !state.updating && !state.fileDirty && (await stat(file).then((s) => s.mtimeMs > since, () => false));
  }, `the save of ${file}`, 30000);
}

/** The popup's Save, which asks the host's save dialog; answers the options it was asked with. */
async function clickPopupSave(popup: Page): Promise<FileDialogOptions> {
  const asked = dialogReports().length;
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await waitUntil(() => dialogReports().length > asked, 'the save dialog');
  return dialogReports()[asked]!.options;
}

const DirectionMarks = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

beforeAll(async () => {
  paragraphField = await showSection(host.page);
  docRoute = new URL(host.page.url()).hash.replace(/\/edit\/section\/\w+$/, '');
});

describe('a course saved under the name proposed from its title', () => {
  beforeEach(async () => {
    // A case that failed may leave its save popup, its message box and the File menu up, which would hold the next case's clicks.
    for (const left of host.browser.contexts().flatMap((c) => c.pages()).filter((p) => /#\/kestrine\/dialog\//.test(p.url()))) await left.close();
    await waitUntil(async () => {
      if ((await messageBoxes()).length === 0 && !(await host.page.locator('.file-menu-view').isVisible())) return true;
      await host.page.keyboard.press('Escape');
      return false;
    }, 'what an earlier case left open to close');
  });

  it.each([
    // As long as a name may be: the proposed name takes all 255 bytes, and the save's temporary file beside it must still fit.
    { name: '300 × "a"', title: 'a'.repeat(300), proposed: `${'a'.repeat(249)}.kvprj` },
    { name: '200 × "ü"', title: 'ü'.repeat(200), proposed: `${'ü'.repeat(124)}.kvprj` },
    // "Safety<RLO>gpj.kvprj course" would show as if it ended in ".jpg".
    { name: 'a right-to-left override', title: 'Safety\u202Egpj.kvprj course', proposed: 'Safetygpj.kvprj course.kvprj' },
  ])('$name: Save As writes the proposed name, a later Save writes to it again', async ({ name, title, proposed }) => {
    const folder = path.join(host.root.dir, name.replaceAll(/\W+/g, '-'));
    await mkdir(folder);

    // Typed into the course's title field; leaving the field commits it.
    await show('/summary', '.field-title');
    const field = host.page.getByPlaceholder('Enter Course Title');
    await field.click();
    await host.page.keyboard.press('Control+A');
    await host.page.keyboard.type(title);
    await host.page.keyboard.press('Tab');
    await expect.poll(() => app<string | undefined>(`${HOOKS}.docs.activeDoc.docMeta.title`)).toBe(title);

    // File → Save As; the popup's Save asks the host's dialog, which the hook first cancels, to read what it was offered.
    await host.page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^File$/ }).click();
    await host.page.locator('.file-menu-view .app-button.save-as').click();
    let popup: Page | undefined;
    await waitUntil(() => !!(popup = host.browser.contexts().flatMap((c) => c.pages()).find((p) => /#\/kestrine\/dialog\/save-file$/.test(p.url()))), 'the save-file popup', 30000);
    // The popup takes the title from its init state, after its field is first drawn.
    await expect.poll(() => popup!.getByPlaceholder('Enter Course Title').inputValue(), { timeout: 10000 }).toBe(title);
    const offered = await clickPopupSave(popup!);
    const offeredName = path.basename(offered.defaultPath ?? '');
    expect(Buffer.byteLength(offeredName)).toBeLessThanOrEqual(255);
    expect(offeredName.endsWith('.kvprj')).toBe(true);
    expect(DirectionMarks.test(offeredName)).toBe(false);
    expect(offeredName).toBe(proposed);

    // Answered with the name it offered, in the test's folder.
    const file = path.join(folder, offeredName);
    host.run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [file] } });
    expect(path.basename((await clickPopupSave(popup!)).defaultPath ?? '')).toBe(offeredName);
    await saveEnded(file, 0);
    expect(await messageBoxes()).toEqual([]);
    expect(await readdir(folder)).toEqual([offeredName]);
    expect(spawnSync('unzip', ['-tq', file]).status).toBe(0);
    expect(savedTitle(file)).toBe(title);
    const paragraphAfterSaveAs = savedParagraph(file);

    // One more character in the paragraph, then Save to the same name.
    await show('/edit/course', '.app-content');
    await waitUntil(async () => (await host.page.locator('.edit-section-view').count()) === 0, 'the section editor to close');
    await show(`/edit/section/${SectionId}`, `.edit-section-view:not(.loading) .ebid-${ParagraphId} .ql-editor`);
    await typeAtEnd(host.page, paragraphField, 'Z');
    const before = (await stat(file)).mtimeMs;
    await host.page.locator('.save-button').click();
    await saveEnded(file, before);
    expect(await messageBoxes()).toEqual([]);
    expect(await readdir(folder)).toEqual([offeredName]);
    expect(spawnSync('unzip', ['-tq', file]).status).toBe(0);
    expect(savedParagraph(file)).toBe(paragraphAfterSaveAs!.replace(/<\/p>$/, 'Z</p>'));
    expect(savedTitle(file)).toBe(title);
  }, 120000);
});
