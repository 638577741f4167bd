// What an author types reaches the project file, in the real host driven
// with trusted mouse and keyboard over its Chromium's debugging port: a
// sentence typed into a rich-text field, a section title or a course
// information field and saved at once, without leaving the field, by each way
// the application offers; the question before Close, New, Open, a recent
// card and the window's close; and pages that only look set nothing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { FileDialogOptions } from '../src/shell/dialogTypes';
import { HOOKS, waitUntil, type HostRun } from './hostProcess';
import { clickClosingItsWindow, startHostOnOutline, linkPlayerPreviewBuild, useHostWindowLifecycle } from './hostChromium';
import { repoRoot, tempDir } from './playerPages';
import { writeFixtureProject, type SectionRecord } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';

/**
 * openSection relies on the ids: a section's first block is numbered as the section followed by
 * 01, so section 31 holds block 3101.
 */
const Sections: SectionRecord[] = [
  { id: '31', title: 'Typing', blocks: [{ id: '3101', type: 'textParagraph', texts: [{ value: '<p>Hello world</p>' }] }] },
  { id: '32', title: 'Second', blocks: [{ id: '3201', type: 'textHeading', texts: [{ value: 'A heading' }] }] },
];

const testHost = useTestBuildHost();
let root: { dir: string; remove(): Promise<void> };
let run: HostRun;
let browser: Browser;
let page: Page;
let project = '';
let other = '';
/**
 * The hash prefix of the open document. It contains the document's id, so it has to be set again
 * whenever another document is opened; show builds its routes on it.
 */
let docRoute = '';

/**
 * Takes source text rather than a function, so that the HOOKS expression can be pasted into it. A
 * promise that the source yields is awaited before the result comes back.
 */
const app = <T = unknown>(source: string) => page.evaluate(source) as Promise<T>;
/**
 * Picks out four plain fields, so that the rest of the course state need not be serialised on
 * every poll.
 */
const course = () => app<{ fileDirty: boolean; updating: boolean; filePath: string | null; fileOpen: boolean }>(`(() => { const c = ${HOOKS}.store.getState().course; return { fileDirty: c.fileDirty, updating: c.updating, filePath: c.filePath, fileOpen: c.fileOpen }; })()`);
/**
 * Asks the document itself, not the store's fileDirty flag. With no document open the answer is
 * false.
 */
const unsaved = () => app<boolean>(`!!${HOOKS}.docs.activeDoc?.hasUnsavedContent`);

interface SavedCourse {
  title?: { text?: string } | null;
  description?: string | null;
  sections: Array<{ id: string; title?: { text?: string | null } | null; blocks: Array<{ id: string; texts?: Array<{ value?: string | null }> }> }>;
}
/**
 * The project file is a zip archive; unzip prints the one entry to standard output. A missing
 * entry or a broken archive makes the call throw, so it belongs after savedAfter has seen the save
 * end.
 */
const savedCourse = (file: string): SavedCourse => JSON.parse(execFileSync('unzip', ['-p', file, 'doc/course-data.json'], { encoding: 'utf8' })) as SavedCourse;
const savedMeta = (file: string): Record<string, unknown> => JSON.parse(execFileSync('unzip', ['-p', file, 'meta.json'], { encoding: 'utf8' })) as Record<string, unknown>;
/**
 * Gives null when the section, its first block or the text is absent, so a comparison fails with a
 * readable value instead of a type error.
 */
const savedParagraph = (file: string) => savedCourse(file).sections.find((s) => s.id === '31')?.blocks[0]?.texts?.[0]?.value ?? null;
const mtime = async (file: string) => (await stat(file)).mtimeMs;

/** The app's own route change (not what is under test): the page in view, ready for the mouse. */
async function show(route: string, ready: string): Promise<void> {
  await app(`location.hash = ${JSON.stringify(`${docRoute}${route}`)}`);
  await page.locator(ready).first().waitFor({ timeout: 60000 });
}
async function openSection(id: string): Promise<void> {
  // A section is always entered from the outline, and only once the earlier editor is gone;
  // otherwise the old editor, still on the screen, could be taken for the new one.
  if (!/\/edit\/course$/.test(page.url())) await show('/edit/course', '.app-content');
  await waitUntil(async () => (await page.locator('.edit-section-view').count()) === 0, 'the section editor to close');
  await show(`/edit/section/${id}`, `.edit-section-view:not(.loading) .ebid-${id}01`);
}

/** Clicks at the end of the paragraph's text and types there; the field keeps the focus. */
async function typeIntoParagraph(text: string): Promise<void> {
  await openSection('31');
  const field = page.locator('.ebid-3101 .ql-editor');
  await field.click();
  // The click puts the caret wherever the mouse lands in the text; Control+End moves it to the
  // end, so the typed text is appended.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
  // Waits until the text stands in the field, and does nothing that would take the focus away: the
  // tests are about saving while the field still has it.
  await expect.poll(() => field.textContent()).toContain(text.trim());
}

/** Waits for a save that began after `before` to have written the file and ended. */
async function savedAfter(file: string, before: number): Promise<void> {
  // A file that does not exist yet counts as time 0, so a `before` of 0 accepts any newly written
  // file. The updating flag is checked as well, because the file can change before the save has
  // ended.
  await waitUntil(async () => (await mtime(file).catch(() => 0)) > before && !(await course()).updating, `the save of ${file}`, 60000);
}

const popupPage = async (hash: RegExp): Promise<Page> => {
  let found: Page | undefined;
  // A popup is a page of its own in the same browser, so all pages are searched by route until one
  // matches.
  await waitUntil(() => !!(found = browser.contexts().flatMap((c) => c.pages()).find((p) => hash.test(p.url()))), `the popup ${hash}`, 60000);
  return found!;
};

const fileMenu = async (item: 'save' | 'save-as' | 'close' | 'new' | 'open') => {
  // A command that was cancelled leaves the menu open; the File tab would close it.
  if (!(await page.locator('.file-menu-view').isVisible())) await page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^File$/ }).click();
  await page.locator(`.file-menu-view .app-button.${item}`).click();
};

/** Save As through the popup: the popup's Save opens the host's save dialog, which the hook answers with `target`. */
async function saveAsThroughPopup(target: string): Promise<FileDialogOptions> {
  // The number of dialog reports so far is also the index of the next one: with two reports
  // already there, the new one is at index 2. The answer is sent before the click, so that it is
  // waiting when the dialog is asked for.
  const asked = run.reports.filter((r) => r.hook === 'dialog').length;
  run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [target] } });
  const popup = await popupPage(/#\/kestrine\/dialog\/save-file$/);
  await popup.getByRole('button', { name: 'Save', exact: true }).click();
  await waitUntil(() => run.reports.filter((r) => r.hook === 'dialog').length > asked, 'the save dialog');
  const report = run.reports.filter((r) => r.hook === 'dialog')[asked] as { options: FileDialogOptions };
  return report.options;
}

/** The in-window question, when it shows; its answer by the mouse (Cancel is its close button). */
const question = () => page.locator('.xpc-browser-dialog', { hasText: 'Would you like to save the current file?' });
async function answer(button: 'Yes' | 'No' | 'Cancel'): Promise<void> {
  await question().waitFor({ timeout: 60000 });
  await question().getByRole('button', { name: button === 'Cancel' ? 'Close' : button, exact: true }).click();
  // Waits for the question to leave the page, so that a later look cannot mistake it for a new
  // one.
  await question().waitFor({ state: 'detached', timeout: 60000 });
}

/** Reopens the fixture from its file, through the page's own command (not what is under test). */
async function reopen(file: string): Promise<void> {
  // The leading void drops the call's result, so the test does not wait on it here. Opening can be
  // held up by the save question, and that is answered only in the loop below.
  await app(`void ${HOOKS}.services.courseDoc.doOpen(${JSON.stringify(file)})`);
  // What an earlier step left unsaved (a new course, say) is not kept.
  await waitUntil(async () => {
    if (await question().count()) await answer('No');
    const state = await course();
    // All three are needed: the right path, a course that is open, and no operation still running.
    return state.filePath === file && state.fileOpen && !state.updating;
  }, 'the project open', 60000);
  // The reopened document's id is read afresh, because the routes that show builds must name the
  // document now open.
  const id = await app<string>(`${HOOKS}.docs.activeDoc.docMeta.id`);
  docRoute = `#/kestrine/doc-${id}`;
  await show('/edit/course', '.app-content');
}

beforeAll(async () => {
  root = await tempDir('kestrine-typed-');
  project = await writeFixtureProject(root.dir, 'Typed Course', Sections);
  other = path.join(root.dir, 'Other Course.kvprj');
  // The copy has the same content as the project, so only the path can tell which of the two is
  // open.
  await copyFile(project, other);
  // The section editor frames the preview copy of the player, which the host serves from its project's build folder.
  await linkPlayerPreviewBuild(testHost.entry);
  // Comes after the preview build has been linked and the project written, since the host is
  // started on that project.
  ({ run, browser, page } = await startHostOnOutline(project, root.dir, { entry: testHost.entry }));
  docRoute = new URL(page.url()).hash.replace(/\/edit\/course$/, '');
  await mkdir(path.join(run.home, 'Documents', 'Kestrine'), { recursive: true });
}, 240000);

// Passed as a function because these variables are filled in only by beforeAll, after this line
// has run.
useHostWindowLifecycle(() => ({ page, browser, run, root }));

describe('typed text reaches the file', () => {
  // Each way performs its save and returns the file it went to. The number is used only by Save
  // As, to give its target a name of its own.
  const ways: Array<[string, (n: number) => Promise<string>]> = [
    ['the title-bar Save button', async () => (await page.locator('.save-button').click(), project)],
    ['File → Save', async () => (await fileMenu('save'), project)],
    ['Escape, then the title-bar Save button', async () => (await page.keyboard.press('Escape'), await page.locator('.save-button').click(), project)],
    [
      'File → Save As',
      async (n) => {
        const target = path.join(root.dir, `Saved As ${n}.kvprj`);
        await fileMenu('save-as');
        await saveAsThroughPopup(target);
        return target;
      },
    ],
  ];

  it.each(ways.map(([name, save], n) => ({ name, save, n })))('$name right after typing into a rich-text field', async ({ save, n }) => {
    await reopen(project);
    // Taken after the reopening and before the typing, so that only a save made by this test can
    // be newer.
    const before = await mtime(project);
    // The two spaces before "wide" are deliberate: the saved HTML must hold them as one plain
    // space and one &nbsp;, and the other spaces as plain ones.
    const sentence = ` and the sea ${n} is  wide`;
    await typeIntoParagraph(sentence);
    const file = await save(n);
    // Save As writes a new file, for which any time will do; the other ways must get past the
    // project's earlier time.
    await savedAfter(file, file === project ? before : 0);
    // The project is not reset between the ways. For n = 1 the text reads "Hello world", the
    // sentence with 0, then the sentence with 1; the middle group of the pattern takes in the
    // earlier ones.
    const value = savedParagraph(file);
    // Each way adds its own sentence to the same paragraph: the last one is this way's, with plain spaces.
    expect(value).toMatch(new RegExp(`^<p>Hello world( and the sea \\d is &nbsp;wide)* and the sea ${n} is &nbsp;wide</p>$`));
    // The field still holds the text and the document has nothing unsaved.
    expect(await page.locator('.ebid-3101 .ql-editor').textContent()).toContain(`the sea ${n} is`);
    expect(await unsaved()).toBe(false);
  }, 90000);

  it('a section title typed and saved at once', async () => {
    await reopen(project);
    await openSection('32');
    // The heading block draws at heading size in the editor, its text as well as its frame.
    const heading = page.locator('.ebid-3201');
    expect(await heading.locator('.fc-block').evaluate((el) => getComputedStyle(el).fontSize)).toBe('32px');
    expect(await heading.locator('.ql-editor').evaluate((el) => getComputedStyle(el).fontSize)).toBe('32px');
    const before = await mtime(project);
    const title = page.getByPlaceholder('Enter Section Title');
    await title.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' of the coast');
    // The click on Save follows the last key directly, with no Tab or other step that would commit
    // the title first.
    await page.locator('.save-button').click();
    await savedAfter(project, before);
    expect(savedCourse(project).sections.find((s) => s.id === '32')?.title?.text).toBe('Second of the coast');
  }, 60000);

  it('a course information field typed and saved at once', async () => {
    await reopen(project);
    await show('/summary', '.field-description textarea');
    const before = await mtime(project);
    // The field is drawn with the course's description: typed text can only go after it.
    expect(await page.locator('.field-description textarea').first().inputValue()).toBe('Blocks to edit.');
    await page.locator('.field-description textarea').first().click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' About the coast and its birds');
    await page.locator('.save-button').click();
    await savedAfter(project, before);
    // The description is checked in the archive's meta.json, not in its course data.
    expect(savedMeta(project).description).toBe('Blocks to edit. About the coast and its birds');
  }, 60000);
});

describe('the question before the course goes', () => {
  /** `goesOn`: the command will get past the question (a file dialog it opens then needs its answer queued). */
  type Go = { name: string; go: (goesOn: boolean) => Promise<void>; after: () => Promise<boolean> };
  // In each flow, go starts the command and after is the condition, polled once the question is
  // answered, that shows the command went through.
  const flows: Go[] = [
    { name: 'File → Close', go: () => fileMenu('close'), after: async () => !(await course()).fileOpen },
    { name: 'File → New', go: () => fileMenu('new'), after: async () => (await course()).fileOpen && (await course()).filePath === null },
    {
      name: 'File → Open',
      go: async (goesOn) => {
        // An answer is queued only if the file dialog will really open. After Cancel it does not,
        // and an unused answer would be left over for a later dialog.
        if (goesOn) run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [other] } });
        await fileMenu('open');
      },
      after: async () => (await course()).filePath === other,
    },
    {
      name: 'a recent card on the start screen',
      go: async () => {
        await app(`location.hash = '#/kestrine/start'`);
        await page.locator('.item-card .name', { hasText: 'Section Editor Fixture' }).first().click();
      },
      // No path is compared here. The signs are a course that is open and settled, with nothing
      // unsaved, on its outline page.
      after: async () => (await course()).fileOpen && !(await course()).updating && !(await unsaved()) && /\/edit\/course$/.test(page.url()),
    },
  ];

  it.each(flows)('$name: Cancel keeps the text, No drops it, Yes saves it', async ({ go, after }) => {
    // Cancel: the course stays open with the text in the field.
    await reopen(project);
    const original = savedParagraph(project);
    await typeIntoParagraph(' kept');
    // Cancel stops the command before any file dialog, hence false.
    await go(false);
    await answer('Cancel');
    expect((await course()).filePath).toBe(project);
    // The typed text is already in the document, not just in the field, although the file has not
    // changed.
    expect(await app(`${HOOKS}.docs.activeDoc.findSectionById('31').blocks[0].texts[0].value`)).toContain('kept');
    const field = page.locator('.ebid-3101 .ql-editor');
    // The recent-card flow has left the section for the start screen, so the field may be absent;
    // then the document check above has to suffice.
    if (await field.count()) expect(await field.textContent()).toContain('kept');
    expect(savedParagraph(project)).toBe(original);

    // No: the command goes on, the file is as it was.
    await go(true);
    await answer('No');
    await waitUntil(after, 'the command after No', 60000);
    expect(savedParagraph(project)).toBe(original);

    // Yes: saved first, then the command goes on.
    await reopen(project);
    const before = await mtime(project);
    await typeIntoParagraph(' saved');
    await go(true);
    await answer('Yes');
    await waitUntil(after, 'the command after Yes', 60000);
    expect(await mtime(project)).toBeGreaterThan(before);
    // The typed text goes inside the paragraph: "<p>Hello world</p>" has to become "<p>Hello world
    // saved</p>".
    expect(savedParagraph(project)).toBe(`${original!.replace(/<\/p>$/, '')} saved</p>`);
  }, 240000);

  it('pages that only look set nothing: theme editor, preview and publish page, then Close asks nothing', async () => {
    await reopen(project);
    // Each route is paired with the element that shows its page is drawn; the unsaved check runs
    // after every one, so a page that writes is caught at once.
    for (const [route, ready] of [
      ['/player/presets', '.app-content'],
      ['/player/colors', '.app-content'],
      ['/player/layout', '.app-content'],
      ['/player/features', '.app-content'],
      ['/preview/course', '.course-preview-view'],
      ['/preview/section/32', '.course-preview-view'],
      ['/publish', '.publish-panel'],
      ['/edit/course', '.app-content'],
    ] as const) {
      await show(route, ready);
      if (route === '/preview/section/32') {
        // The preview's player draws the heading block at heading size.
        let size: string | null = null;
        // The player runs in a frame, so each frame is asked for the heading. A frame that is just
        // being replaced throws; that counts as not found, and the next round tries again.
        await waitUntil(async () => {
          for (const frame of page.frames()) {
            size = await frame.evaluate(() => { const el = document.querySelector('.btype-textHeading'); return el ? getComputedStyle(el).fontSize : null; }).catch(() => null);
            if (size) return true;
          }
          return false;
        }, 'the heading in the preview', 30000);
        expect(size).toBe('32px');
      }
      // The route is part of the compared object so that a failure names the page that caused it.
      expect({ route, unsaved: await unsaved() }).toEqual({ route, unsaved: false });
    }
    // Opening the editors without typing must leave the document unchanged too.
    await openSection('31');
    await openSection('32');
    await show('/edit/course', '.app-content');
    expect(await unsaved()).toBe(false);
    await fileMenu('close');
    // The question is not answered here: had it appeared, the course would stay open and this wait
    // would fail.
    await waitUntil(async () => !(await course()).fileOpen, 'the course to close');
    expect(await question().count()).toBe(0);
  }, 90000);
});

describe('the shipped templates and the samples', () => {
  const templatesDir = path.join(repoRoot, 'res', 'templates', 'courses');

  it('each template: every section opened and left, then saved, holds the template\'s own course data', async () => {
    const templates = (await readdir(templatesDir)).filter((name) => name.endsWith('.kvprj'));
    // Without this an empty folder would let the test pass, as the loop would check nothing.
    expect(templates.length).toBeGreaterThan(0);
    for (const name of templates) {
      const template = path.join(templatesDir, name);
      // The open is awaited, but its result is replaced by undefined so that nothing has to be
      // serialised out of the page.
      await app(`${HOOKS}.services.courseDoc.doOpenTemplateAsNewDoc(${JSON.stringify(template)}).then(() => undefined)`);
      // A template opens as a new document, recognised by having no file path yet.
      await waitUntil(async () => (await course()).fileOpen && (await course()).filePath === null && !(await course()).updating, `the template ${name}`);
      const id = await app<string>(`${HOOKS}.docs.activeDoc.docMeta.id`);
      docRoute = `#/kestrine/doc-${id}`;
      const ids = await app<string[]>(`${HOOKS}.docs.activeDoc.getCourseData().sections.map((s) => String(s.id))`);
      for (const sectionId of ids) {
        await show('/edit/course', '.app-content');
        await waitUntil(async () => (await page.locator('.edit-section-view').count()) === 0, 'the section editor to close');
        // A section without blocks shows the button for its first block instead of a blocks area,
        // so either one counts as ready.
        await show(`/edit/section/${sectionId}`, '.edit-section-view:not(.loading) .blocks-area, .edit-section-view:not(.loading) .add-first-block');
      }
      await show('/edit/course', '.app-content');
      const target = path.join(root.dir, `template-${name}`);
      await page.locator('.save-button').click();
      // The document has no file yet, so the plain Save button also leads to the Save As popup.
      await saveAsThroughPopup(target);
      await savedAfter(target, 0);
      const saved = execFileSync('unzip', ['-p', target, 'doc/course-data.json'], { encoding: 'utf8' });
      const original = execFileSync('unzip', ['-p', template, 'doc/course-data.json'], { encoding: 'utf8' });
      // Comparing the parsed data ignores layout and key order in the JSON text; the name shows
      // which template failed.
      expect({ name, data: JSON.parse(saved) }).toEqual({ name, data: JSON.parse(original) });
      // Counts &nbsp; in the raw text: two of them split it into three pieces, so equal lengths
      // mean equal counts.
      expect(saved.split('&nbsp;').length).toBe(original.split('&nbsp;').length);
    }
  }, 240000);

  it('Populate fills every insertable block type with its sample, its media in the work folder', async () => {
    await reopen(project);
    await openSection('31');
    const workDir = await app<string>(`${HOOKS}.store.getState().course.openTempDir`);
    // Besides counting the cards, this opens the popup and leaves it open; the callers go on to
    // use it and have to see it closed before the next call.
    const cardCount = async (): Promise<number> => {
      // The click is made by script inside the page, so the button need not be visible or
      // reachable by the mouse.
      await page.locator('.pre-block .add-block-divider-button button').evaluate((button: HTMLElement) => button.click());
      const popup = await popupPage(/#\/kestrine\/dialog\/insert-block\/\w+$/);
      await popup.locator('.kt-insert-block-dialog .app-card').first().waitFor();
      return popup.locator('.kt-insert-block-dialog .app-card').count();
    };
    const count = await cardCount();
    const popupOf = () => popupPage(/#\/kestrine\/dialog\/insert-block\/\w+$/);
    // The first popup, at the height of a 1366 x 768 screen, photographed with its cards and switch.
    const first = await popupOf();
    await first.setViewportSize({ width: 960, height: 768 });
    await first.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'insert-block-1366x768.png') });
    // The cards scroll inside the window; its close button and the switch stay on the screen.
    expect(await first.locator('.kt-insert-block-dialog').evaluate((el) => el.scrollHeight > el.clientHeight && el.clientHeight <= innerHeight)).toBe(true);
    for (const part of ['.populate-switch', '.kt-insert-block-dialog .app-card >> nth=-1']) {
      // Only the last card may be scrolled into view; the switch has to be on the screen without
      // scrolling.
      if (part.includes('nth')) await first.locator(part).scrollIntoViewIfNeeded();
      const box = await first.locator(part).boundingBox();
      expect({ part, inside: !!box && box.y >= 0 && box.y + box.height <= 768 }).toEqual({ part, inside: true });
    }
    await first.keyboard.press('Escape');
    await waitUntil(() => first.isClosed(), 'the popup to close');
    // Choosing a card closes the popup, so each round opens a new one and takes the next card.
    for (let i = 0; i < count; i++) {
      await cardCount();
      const popup = await popupOf();
      const populate = popup.locator('.populate-switch input');
      // Clicked only when it is off, since a click on a switch that is already on would turn it
      // off.
      if (!(await populate.isChecked())) {
        await populate.click();
        await waitUntil(() => populate.isChecked(), 'the Populate switch on');
      }
      const card = popup.locator('.kt-insert-block-dialog .app-card').nth(i);
      const title = (await card.locator('.name').textContent()) ?? '';
      // The card closes its own popup: the click is done once that window is gone.
      await clickClosingItsWindow(popup, card);
      // The block is in the section at once; its sample follows when the media are imported.
      const itemsOfNewBlock = async () => {
        // The divider used is the one before the first block, so the newest block is at index 0.
        const block = await app<Record<string, unknown>>(`JSON.parse(JSON.stringify(${HOOKS}.store.getState().course.editSection.blocks[0]))`);
        // Block types keep their items under different names, so all array fields are joined: two
        // texts and one picture give a list of three.
        return Object.values(block).filter(Array.isArray).flat() as Array<Record<string, unknown> | null>;
      };
      // An item is filled when its value is neither null nor undefined, or when it has a non-empty
      // label or question.
      const isFilled = (item: Record<string, unknown> | null) => !!item && ((item.value !== null && item.value !== undefined) || !!item.label || !!item.question);
      // Section 31 starts with one block, so after round i it holds i + 2: two after the first
      // round, three after the second. A timeout is swallowed here so that the check below can
      // report it with the block's title.
      await waitUntil(async () => (await app<number>(`${HOOKS}.store.getState().course.editSection.blocks.length`)) === i + 2 && (await itemsOfNewBlock()).some(isFilled), `the ${title} block with its sample`, 60000).catch(() => undefined);
      const items = await itemsOfNewBlock();
      expect({ title, filled: items.some(isFilled) }).toEqual({ title, filled: true });
      for (const item of items) {
        // Items with a $ref are media; their value is a path relative to the work folder, and the
        // file has to be there.
        if (item && typeof item.$ref === 'string') expect({ title, file: existsSync(path.join(workDir, String(item.value))) }).toEqual({ title, file: true });
      }
    }
  }, 240000);
});

describe('in-window dialogs', () => {
  it('a message longer than a 1366 x 768 window scrolls inside its dialog, whose buttons stay on the screen', async () => {
    await page.setViewportSize({ width: 1366, height: 768 });
    // The 120 sentences are joined into one text, far taller than the window once it wraps.
    const lines = Array.from({ length: 120 }, (_v, i) => `Line ${i + 1} of a long message.`).join(' ');
    // Dispatched straight to the store, so the test depends on no command that would happen to
    // show so long a message.
    await app(`${HOOKS}.store.dispatch({ type: 'SHOW_BROWSER_DIALOG', key: 'message-box', uid: 'tall', args: { initState: { title: 'Tall', message: ${JSON.stringify(lines)} } } })`);
    const dialog = page.locator('.xpc-browser-dialog', { hasText: 'Line 120' });
    await dialog.waitFor();
    // Photographed once its fade-in has ended.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.xpc-browser-dialog .MuiDialog-paper')].every((paper) => {
        // Opacity is not inherited in the computed style, so a fade on an enclosing element shows
        // up only by walking up through the ancestors.
        for (let el: Element | null = paper; el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
        return true;
      }),
    );
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'message-box-1366x768.png') });
    const yes = dialog.getByRole('button', { name: 'Yes', exact: true });
    const box = await yes.boundingBox();
    expect(!!box && box.y >= 0 && box.y + box.height <= 768).toBe(true);
    expect(await dialog.locator('.app-dialog-message').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // Closes the dialog again, because the tests after this one use the same page.
    await yes.click();
    await dialog.waitFor({ state: 'detached' });
  }, 30000);
});

// Has to stay last: its test ends the application that all the tests above share.
describe('the window close button', () => {
  it('asks first: Cancel keeps the window and the text, Yes saves and the application ends', async () => {
    await reopen(project);
    await typeIntoParagraph(' before closing');
    const before = await mtime(project);
    // With runBeforeUnload the call does not wait for the page to close, so the test can go on and
    // answer the question.
    await page.close({ runBeforeUnload: true });
    await answer('Cancel');
    expect(page.isClosed()).toBe(false);
    expect(await page.locator('.ebid-3101 .ql-editor').textContent()).toContain('before closing');
    await page.close({ runBeforeUnload: true });
    await answer('Yes');
    // The file is read only after the process has ended, when the save that Yes asked for must be
    // complete.
    await run.exited;
    expect(await mtime(project)).toBeGreaterThan(before);
    // Only the ending is compared, because sentences saved by earlier tests are still in the
    // paragraph.
    expect(savedParagraph(project)).toMatch(/ before closing<\/p>$/);
  }, 60000);
});
