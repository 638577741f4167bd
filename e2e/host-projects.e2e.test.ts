// Course projects in the real host, through the page's own document commands
// and platform object: New and Save As through the save-file popup and the
// host's save dialog (answered by the test hook), the project file on disk,
// the recent-list records in the host's user store, the question to save
// before Open, templates, and a file that cannot be opened.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmod, copyFile, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import Datastore from '@seald-io/nedb';
import sharp from 'sharp';
import { childProcesses, HOOKS, hostFolders, hostWindowsReady, inWindow, platformReady, startHost, waitUntil, type HostRun } from './hostProcess';
import { mountSmallDisk } from './fixtures/smallDisk';
import { NeedsAdministrator } from '../utils/testing/otherUser.node';
import { useTestBuildHost } from './testBuildHost';
import { repoRoot } from './playerPages';
import type { HookReport } from '../src/shell/testHook';

/**
 * The fields of a stored document record that these tests compare. `docId` identifies the document
 * and `_id` is the datastore's own key, so "one record per document" is judged by `docId`.
 */
interface DocInfoRecord {
  _id: string;
  _type: string;
  docId: string;
  docUid: string | null;
  path: string | null;
  previewPath: string | null;
  numSections: number;
  numBlocks: number;
  numGroups: number;
}

/**
 * A flat snapshot built inside the page by `courseState`. With no document open, `docId`, `docUid`
 * and `sections` are null and `active` is false, so a closed project can be checked in one match.
 */
interface CourseStateView {
  fileOpen: boolean;
  fileDirty: boolean;
  filePath: string | null;
  updating: boolean;
  updatingFlag: string | null;
  mainAppLoading: boolean;
  docId: string | null;
  docUid: string | null;
  sections: number | null;
  active: boolean;
}

const testHost = useTestBuildHost();
/**
 * Every helper below reads this variable at the moment it is called. That is what lets `onHost`
 * point all of them at a second host by swapping it for a while.
 */
let run: HostRun;
let projects: string;
/**
 * Takes source text, not a function: nothing from the test's scope reaches the page. Values have
 * to be written into the text, which is why paths and titles go through `JSON.stringify`.
 */
const app = (source: string) => inWindow(run, 'app', source);
const commands = `${HOOKS}.services.courseDoc`;

/** The course slice, the loading flag and the open document as the page has them. */
const courseState = async () =>
  (await app(`(() => {
    const state = ${HOOKS}.store.getState();
    const doc = ${HOOKS}.docs.activeDoc;
    const c = state.course;
    return { fileOpen: c.fileOpen, fileDirty: c.fileDirty, filePath: c.filePath, updating: c.updating, updatingFlag: c.updatingFlag,
      mainAppLoading: state.ui.mainAppLoading, docId: doc?.docMeta?.id ?? null, docUid: doc?.docMeta?.uid ?? null,
      sections: doc ? doc.getNumTotalSections() : null, active: !!doc };
  })()`)) as CourseStateView;

/** The user store's document records, read from a copy of its file so that the host's own file is left alone. */
async function docInfoRecords(): Promise<DocInfoRecord[]> {
  const file = path.join(hostFolders(run.home).userData, 'user-data.db');
  const copy = path.join(run.home, `user-data-copy-${Date.now()}.db`);
  // The host may not have written its store yet. A failed copy is ignored and the datastore then
  // loads as empty, so callers that poll see no records instead of an exception.
  await copyFile(file, copy).catch(() => undefined);
  const db = new Datastore<DocInfoRecord>({ filename: copy });
  await db.loadDatabaseAsync();
  return db.findAsync({ _type: 'courseDoc' });
}

/** Starts a command in the page without waiting for it; `settled(name)` reads its outcome later. */
const startCommand = (name: string, call: string) => app(`void (window.__commands = window.__commands || {}, window.__commands[${JSON.stringify(name)}] = { done: false }, ${call}.then((value) => (window.__commands[${JSON.stringify(name)}] = { done: true, value }), (e) => (window.__commands[${JSON.stringify(name)}] = { done: true, error: e.message })))`);
/**
 * Reads the entry `startCommand` left on the page's `window`. The entry is reset to `done: false`
 * before each start, so a name may be used again once its earlier command has ended.
 */
const outcome = (name: string) => app(`window.__commands[${JSON.stringify(name)}]`) as Promise<{ done: boolean; value?: unknown; error?: string }>;
/**
 * Turns the stored outcome back into a normal promise: a rejection in the page is thrown here with
 * its message, anything else is returned as the value. Ask for it after the command's popup or
 * message box has been answered, because until then the command stays pending.
 */
async function settled(name: string): Promise<unknown> {
  await waitUntil(async () => (await outcome(name)).done, `the command ${name}`, 60000);
  const result = await outcome(name);
  if (result.error) throw new Error(result.error);
  return result.value;
}

/** The in-window message boxes now shown, with their title and text. */
const messageBoxes = () =>
  app(`[...document.querySelectorAll('.xpc-browser-dialog')].map((d) => ({ title: d.querySelector('.dialog-title')?.textContent ?? '', text: d.querySelector('.app-dialog-message')?.textContent ?? '' }))`) as Promise<Array<{ title: string; text: string }>>;
/**
 * Compares the title exactly. "Save" is the question box and "Error" the failure box in the tests
 * below.
 */
const waitForMessageBox = (title: string) => waitUntil(async () => (await messageBoxes()).some((b) => b.title === title), `the message box ${title}`, 30000);
const clickMessageBoxButton = (label: string) =>
  app(`(() => { const b = [...document.querySelectorAll('.xpc-browser-dialog button')].find((e) => e.textContent.trim() === ${JSON.stringify(label)}); if (!b) throw new Error('no button ${label}'); b.click(); })()`);
const escapeMessageBox = () => app(`document.activeElement.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))`);

/** Runs a command that must not ask anything: it ends with no message box shown on the way. */
async function withoutQuestion(name: string, call: string): Promise<unknown> {
  await startCommand(name, call);
  // Waits for either ending. A question would keep the command pending, so waiting for the outcome
  // alone would use up the whole minute and then report a timeout instead of the unexpected box.
  await waitUntil(async () => (await outcome(name)).done || (await messageBoxes()).length > 0, `the command ${name}`, 60000);
  // The name stands on both sides so that a failed comparison shows which command asked.
  expect({ name, boxes: await messageBoxes() }).toEqual({ name, boxes: [] });
  return settled(name);
}

/**
 * Narrows the hook's reports to the dialog ones, in the order they arrived. `saveThroughPopup`
 * relies on that order to pick out its own.
 */
const dialogReports = () => run.reports.filter((r): r is Extract<HookReport, { hook: 'dialog' }> => r.hook === 'dialog');

/** Answers the save-file popup: its Save asks the host's save dialog, which the hook answers with `target`. */
async function saveThroughPopup(target: string): Promise<Record<string, unknown>> {
  // The popup is one window name shared by all saves, so this has to see the current one. It can
  // trust the name because the previous call waited for its popup to disappear.
  await waitUntil(async () => (await run.windows()).some((w) => w.name === 'popup' && w.visible), 'the save-file popup', 30000);
  await platformReady(run, 'popup');
  const popup = (source: string) => inWindow(run, 'popup', source);
  expect(await popup('location.hash')).toMatch(/#\/kestrine\/dialog\/save-file$/);
  // Read before Save is clicked, since the popup's page goes away with its window.
  const initState = (await popup(`${HOOKS}.platform.getWindowInitState()`)) as Record<string, unknown>;
  // The script can fail while the page is still loading. Such a failure counts as "not there yet"
  // and the wait goes on.
  await waitUntil(async () => (await popup(`!![...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Save')`).catch(() => false)) === true, 'the popup’s Save button');
  // The count before the click doubles as the index of the coming report. With two dialogs
  // reported so far `asked` is 2, the wait below ends at length 3, and `dialogReports()[2]` is
  // this save's dialog.
  const asked = dialogReports().length;
  // The answer has to be with the hook before the click, because the click is what makes the host
  // ask.
  run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [target] } });
  await popup(`[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Save').click()`);
  await waitUntil(() => dialogReports().length > asked, 'the save dialog');
  // Without this wait the next save could find this popup still open and press its button.
  await waitUntil(async () => !(await run.windows()).some((w) => w.name === 'popup'), 'the popup to close', 30000);
  return { initState, dialog: dialogReports()[asked] };
}

beforeAll(async () => {
  run = await startHost({ entry: testHost.entry });
  // Inside the host's own home folder, so each run starts with an empty projects folder.
  projects = path.join(run.home, 'projects');
  await mkdir(projects, { recursive: true });
  await hostWindowsReady(run);
  await platformReady(run, 'app');
}, 180000);

// `run` is still undefined when the host failed to start, hence the optional call. The start error
// then stays the one reported.
afterAll(async () => {
  await run?.dispose();
});

// These tests run in order against one host and build on each other: the first makes a.kvprj, the
// third makes b.kvprj, and each one begins with whatever document the one before left open. Moving
// or skipping one changes the starting state of those after it.
describe('course projects in the host', () => {
  // Functions and not constants, because the body of `describe` runs before `beforeAll` has set
  // `projects`.
  const a = () => path.join(projects, 'a.kvprj');
  const b = () => path.join(projects, 'b.kvprj');
  // Set by the first test. Later ones use it to tell a.kvprj's document from the one saved again
  // under a new identity.
  let firstDocId = '';

  it('New, then Save As through the save-file popup, writes the project and one record', async () => {
    expect(await app(`${commands}.doNew()`)).toBe(true);
    const fresh = await courseState();
    expect(fresh).toMatchObject({ fileOpen: true, fileDirty: true, filePath: null, active: true });
    firstDocId = fresh.docId!;

    // The command cannot end before the popup is answered, so awaiting it directly would block the
    // test that has to give the answer.
    await startCommand('saveAs', `${commands}.doSaveAs()`);
    const { initState, dialog } = await saveThroughPopup(a());
    expect(initState).toMatchObject({ defaultPath: path.join(run.home, 'Documents', 'Kestrine') });
    expect(dialog).toMatchObject({ kind: 'save', options: { filters: [{ name: 'Course Files', extensions: ['kvprj'] }] } });
    // The save dialog opens in the projects folder and proposes the course title as the file name.
    const given = (initState as { title?: unknown }).title;
    // Mirrors the expected file name: a title of " Intro " gives "Intro.kvprj", a blank or missing
    // one gives "Untitled Course.kvprj".
    const title = typeof given === 'string' && given.trim() ? given.trim() : 'Untitled Course';
    expect((dialog as { options: { defaultPath: string } }).options.defaultPath).toBe(path.join(run.home, 'Documents', 'Kestrine', `${title}.kvprj`));
    expect(await settled('saveAs')).toBe(true);

    const saved = await courseState();
    expect(saved).toMatchObject({ fileOpen: true, fileDirty: false, filePath: a() });
    // The project file is a zip archive, so its parts can be checked with `unzip` and without the
    // application's own reader.
    const listing = execFileSync('unzip', ['-l', a()], { encoding: 'utf8' });
    for (const name of ['meta.json', 'manifest.json', 'doc/course-data.json']) expect(listing).toContain(name);

    // Polled because the record may reach the store's file after the save command has already
    // answered.
    await waitUntil(async () => (await docInfoRecords()).length === 1, 'the document record');
    const [record] = await docInfoRecords();
    expect(record).toMatchObject({ _type: 'courseDoc', docId: saved.docId, docUid: saved.docUid, path: a(), numSections: saved.sections, numGroups: 0, numBlocks: 0 });
  }, 120000);

  it('Save after an edit replaces the project file in place and leaves nothing beside it', async () => {
    const before = (await courseState()).sections!;
    await app(`${HOOKS}.docs.activeDoc.addNewSection({ title: { text: 'Saved edit' } })`);
    // The changed flag can follow the edit with a delay. Saving before it is set would not test
    // the save of a changed document.
    await waitUntil(async () => (await courseState()).fileDirty, 'the edit to mark the document changed');
    expect(await withoutQuestion('saveEdit', `${commands}.doSave()`)).toBe(true);
    expect(await courseState()).toMatchObject({ fileDirty: false, filePath: a(), sections: before + 1 });
    // The exact listing would show a temporary or backup file left behind. It holds as long as no
    // earlier test puts another file in this folder.
    expect(await readdir(projects)).toEqual(['a.kvprj']);
    const courseData = JSON.parse(execFileSync('unzip', ['-p', a(), 'doc/course-data.json'], { encoding: 'utf8' })) as { sections: Array<{ title?: { text?: string } | null }> };
    expect(courseData.sections.map((section) => section.title?.text)).toContain('Saved edit');
    await waitUntil(async () => (await docInfoRecords()).some((r) => r.docId === firstDocId && r.numSections === before + 1), 'the record’s new count');
    // The same document saved twice updates its record and does not add a second one.
    expect(await docInfoRecords()).toHaveLength(1);
  }, 60000);

  it('an edit makes Open ask first: Cancel keeps the document with its edit, No opens the other', async () => {
    // A second project to open: the first saved again as b.kvprj, under a new identity.
    await startCommand('saveB', `${commands}.doSaveAs(true)`);
    await saveThroughPopup(b());
    expect(await settled('saveB')).toBe(true);
    expect((await courseState()).filePath).toBe(b());

    await app(`${HOOKS}.docs.activeDoc.addNewSection({ title: { text: 'An edit' } })`);
    await waitUntil(async () => (await courseState()).fileDirty, 'the edit to mark the document changed');
    // Taken after the edit, so the check after Cancel proves that the added section survived, not
    // just that some document is open.
    const edited = await courseState();

    await startCommand('openCancel', `${commands}.doOpen(${JSON.stringify(a())})`);
    await waitForMessageBox('Save');
    expect((await messageBoxes())[0].text).toContain('Would you like to save the current file?');
    // Escape has to count as Cancel: the open answers false and the document stays as it was.
    await escapeMessageBox();
    expect(await settled('openCancel')).toBe(false);
    expect(await courseState()).toMatchObject({ filePath: b(), fileDirty: true, sections: edited.sections, docId: edited.docId });

    await startCommand('openNo', `${commands}.doOpen(${JSON.stringify(a())})`);
    await waitForMessageBox('Save');
    await clickMessageBoxButton('No');
    expect(await settled('openNo')).toBe(true);
    // The first identity shows that a.kvprj itself was opened. Saving it as b.kvprj under a new
    // identity left the original's alone.
    expect(await courseState()).toMatchObject({ filePath: a(), fileDirty: false, docId: firstDocId });
    expect(await messageBoxes()).toEqual([]);
  }, 120000);

  it('an unchanged project closes and opens without a question', async () => {
    expect(await withoutQuestion('closeUnchanged', `${commands}.doClose()`)).toBe(true);
    expect(await courseState()).toMatchObject({ fileOpen: false, active: false });
    expect(await withoutQuestion('openA', `${commands}.doOpen(${JSON.stringify(a())})`)).toBe(true);
    // Opens b.kvprj while a.kvprj is still open and unchanged, so replacing a document is covered
    // as well as opening from the closed state. The next test starts from this clean b.kvprj.
    expect(await withoutQuestion('openB', `${commands}.doOpen(${JSON.stringify(b())})`)).toBe(true);
    expect(await courseState()).toMatchObject({ filePath: b(), fileDirty: false });
    expect(await messageBoxes()).toEqual([]);
  }, 60000);

  it('a template opens as a new document; its first Save keeps that identity, Save As a new one leaves two records', async () => {
    // The template inside the test build, found from the host's entry: an entry at
    // /build/main/index.js would give /build/authoring/res/templates/courses.
    const template = path.join(path.dirname(path.dirname(testHost.entry)), 'authoring', 'res', 'templates', 'courses', 'Getting Started.kvprj');
    const templateMeta = JSON.parse(execFileSync('unzip', ['-p', path.join(repoRoot, 'res', 'templates', 'courses', 'Getting Started.kvprj'), 'meta.json'], { encoding: 'utf8' })) as { id: string };
    expect(await app(`${commands}.doOpenTemplateAsNewDoc(${JSON.stringify(template)})`)).toBe(true);
    const opened = await courseState();
    expect(opened).toMatchObject({ fileOpen: true, fileDirty: true, filePath: null, sections: 7 });
    // A template must get a fresh identity on opening. Otherwise all courses made from it would
    // share one `docId` and with it one record.
    expect(opened.docId).not.toBe(templateMeta.id);
    // Opening a template writes no record; the record comes with the first save.
    expect((await docInfoRecords()).some((r) => r.docId === opened.docId)).toBe(false);

    const first = path.join(projects, 'from template.kvprj');
    // The new document has no path yet, so a plain Save goes through the popup just as Save As
    // does.
    await startCommand('templateSave', `${commands}.doSave()`);
    await saveThroughPopup(first);
    expect(await settled('templateSave')).toBe(true);
    expect(await courseState()).toMatchObject({ docId: opened.docId, filePath: first, fileDirty: false });

    const second = path.join(projects, 'from template again.kvprj');
    await startCommand('templateSaveAs', `${commands}.doSaveAs(true)`);
    await saveThroughPopup(second);
    expect(await settled('templateSaveAs')).toBe(true);
    const renamed = await courseState();
    expect(renamed.docId).not.toBe(opened.docId);
    await waitUntil(async () => (await docInfoRecords()).some((r) => r.docId === renamed.docId), 'the new record');
    const records = await docInfoRecords();
    // Other documents' records are filtered out. Both lists are sorted because the ids differ from
    // run to run and the store promises no order.
    expect(records.filter((r) => r.docId === opened.docId || r.docId === renamed.docId).map((r) => [r.docId, r.path]).sort()).toEqual(
      [
        [opened.docId, first],
        [renamed.docId, second],
      ].sort(),
    );
  }, 120000);

  it('the preview image of a saved project is copied into the application cache under its document, item and revision', async () => {
    const picture = path.join(run.home, 'preview.png');
    // The encoded bytes are kept in memory so that the cached copy can be compared with exactly
    // what was imported.
    const png = await sharp({ create: { width: 32, height: 18, channels: 3, background: '#208040' } }).png().toBuffer();
    await writeFile(picture, png);
    // The import runs inside the page and hands back plain values. Id, revision and document id
    // are all needed to work out the cache file's name.
    const item = (await app(`(async () => {
      const doc = ${HOOKS}.docs.activeDoc;
      await doc.importResource(${JSON.stringify(picture)}, 'coursePreviewImage');
      const { id, rev } = doc.getManifestItemByKey('coursePreviewImage');
      return { id, rev, docId: doc.docMeta.id };
    })()`)) as { id: string; rev: number; docId: string };
    expect(await withoutQuestion('savePreview', `${commands}.doSave()`)).toBe(true);
    const cached = path.join(hostFolders(run.home).userData, 'app-cache', `${item.docId}-${item.id}-${item.rev}.png`);
    await waitUntil(async () => (await docInfoRecords()).some((r) => r.docId === item.docId && r.previewPath === cached), 'the record’s preview path');
    // Byte equality shows that the image was copied as it is and not encoded again.
    expect((await readFile(cached)).equals(png)).toBe(true);
  }, 60000);

  it('a missing file shows why in the message box and leaves no half-open document', async () => {
    // Closes the saved project first, so a document found open afterwards could only come from the
    // failed open.
    expect(await withoutQuestion('closeSaved', `${commands}.doClose()`)).toBe(true);
    const missing = path.join(projects, 'missing.kvprj');
    await startCommand('openMissing', `${commands}.doOpen(${JSON.stringify(missing)})`);
    await waitForMessageBox('Error');
    expect((await messageBoxes())[0].text).toContain('“missing.kvprj” cannot be opened: it is not there any more. It may have been moved, renamed or deleted.');
    await clickMessageBoxButton('OK');
    expect(await settled('openMissing')).toBe(false);
    // The busy and loading flags are checked too: a failed open has to clear them as well as leave
    // no document.
    expect(await courseState()).toMatchObject({ fileOpen: false, active: false, updating: false, updatingFlag: null, mainAppLoading: false });
  }, 60000);
});

describe('saving first, then cancelling the save-file popup', () => {
  it('Yes to the question, then Cancel in the popup, keeps the new document and New does nothing', async () => {
    // The missing-file test ended with nothing open, so this first New has no reason to ask. It
    // leaves an unsaved document for the second New to ask about.
    expect(await withoutQuestion('newUnsaved', `${commands}.doNew()`)).toBe(true);
    const kept = await courseState();
    expect(kept).toMatchObject({ fileOpen: true, fileDirty: true, filePath: null });

    await startCommand('newAgain', `${commands}.doNew()`);
    await waitForMessageBox('Save');
    await clickMessageBoxButton('Yes');
    // Not done with `saveThroughPopup`, which would press Save. Here Cancel has to travel back
    // through the save to New, which then answers false.
    await waitUntil(async () => (await run.windows()).some((w) => w.name === 'popup' && w.visible), 'the save-file popup', 30000);
    await platformReady(run, 'popup');
    await waitUntil(async () => (await inWindow(run, 'popup', `!![...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Cancel')`).catch(() => false)) === true, 'the popup’s Cancel button');
    await inWindow(run, 'popup', `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Cancel').click()`);
    expect(await settled('newAgain')).toBe(false);
    expect(await courseState()).toMatchObject({ fileOpen: true, fileDirty: true, filePath: null, docId: kept.docId });
  }, 90000);
});

// Each test here works on its own copy of the template and opens it with `openProject`, which
// drops whatever the test before left unsaved.
describe('save safety: another writer, a file that may not be written, a full disk, a folder gone, a killed save', () => {
  const projectData = (file: string) =>
    JSON.parse(execFileSync('unzip', ['-p', file, 'doc/course-data.json'], { encoding: 'utf8' })) as { sections: Array<{ title?: { text?: string } | null }> };
  const sectionTitles = (file: string) => projectData(file).sections.map((s) => s.title?.text);
  const template = path.join(repoRoot, 'res', 'templates', 'courses', 'Getting Started.kvprj');
  /** Runs `fn` with the helpers of this file pointed at another host. */
  async function onHost<T>(other: HostRun, fn: () => Promise<T>): Promise<T> {
    // The swap is global to the file, so `fn` has to be awaited before any helper is used for the
    // first host again.
    const own = run;
    run = other;
    try {
      return await fn();
    } finally {
      // Put back even when `fn` throws. Otherwise later tests and `afterAll` would act on the
      // second host.
      run = own;
    }
  }
  async function openProject(file: string): Promise<void> {
    await startCommand('open', `${commands}.doOpen(${JSON.stringify(file)})`);
    // Either the open finishes or it stops at the question. Both have to end the wait, since the
    // test cannot know whether the last document was left changed.
    await waitUntil(async () => (await outcome('open')).done || (await messageBoxes()).some((b) => b.title === 'Save'), 'the open or its question', 60000);
    // A document changed by an earlier test is dropped, not saved.
    if ((await messageBoxes()).some((b) => b.title === 'Save')) await clickMessageBoxButton('No');
    expect(await settled('open')).toBe(true);
  }
  async function edit(title: string): Promise<void> {
    await app(`${HOOKS}.docs.activeDoc.addNewSection({ title: { text: ${JSON.stringify(title)} } })`);
    await waitUntil(async () => (await courseState()).fileDirty, 'the edit to mark the document changed');
  }
  /** Starts Save and waits for the message box it shows; answers the box's text. */
  async function saveAndWaitForBox(name: string, title: string): Promise<string> {
    await startCommand(name, `${commands}.doSave()`);
    await waitForMessageBox(title);
    return (await messageBoxes()).find((b) => b.title === title)!.text;
  }

  it('two hosts on one project: the second save asks; Cancel keeps the first host’s save, Overwrite writes its own', async () => {
    const shared = path.join(projects, 'shared.kvprj');
    await copyFile(template, shared);
    await openProject(shared);
    // Started without `home`, unlike the second start in the next test, which is given this host's
    // profile and hands its file over.
    const other = await startHost({ entry: testHost.entry });
    try {
      await hostWindowsReady(other);
      await platformReady(other, 'app');
      // The second host must open the file before the first one saves. Only then is its idea of
      // the file on disk out of date when it saves itself.
      await onHost(other, () => openProject(shared));
      await edit('From A');
      expect(await withoutQuestion('saveA', `${commands}.doSave()`)).toBe(true);
      expect(sectionTitles(shared)).toContain('From A');

      await onHost(other, async () => {
        await edit('From B');
        const text = await saveAndWaitForBox('saveB', 'Save');
        expect(text).toBe(
          '“shared.kvprj” was changed on disk since you opened or last saved it, by another program or another Kestrine window. Overwrite it with your version, save yours elsewhere with Save As, or cancel?',
        );
        await app(`document.querySelector('.xpc-browser-dialog .close-button').click()`);
        expect(await settled('saveB')).toBe(false);
      });
      expect(sectionTitles(shared)).toContain('From A');
      expect(sectionTitles(shared)).not.toContain('From B');

      await onHost(other, async () => {
        // Cancel did not accept the other host's version, so the next Save asks the same question
        // again.
        await saveAndWaitForBox('saveB2', 'Save');
        await clickMessageBoxButton('Overwrite');
        expect(await settled('saveB2')).toBe(true);
      });
      expect(sectionTitles(shared)).toContain('From B');
      // Overwrite replaces the whole project and merges nothing, so the first host's section is
      // gone.
      expect(sectionTitles(shared)).not.toContain('From A');
    } finally {
      await other.dispose();
    }
  }, 180000);

  it('a second start on the same profile says so in one line and hands its project to the running host, which opens it', async () => {
    const handed = path.join(projects, 'handed.kvprj');
    await copyFile(template, handed);
    const second = await startHost({ entry: testHost.entry, home: run.home, args: [handed] });
    const { code } = await second.exited;
    expect(code).toBe(0);
    // Both streams are joined and compared as a whole, so a stack trace or a warning next to the
    // message would fail the test.
    expect((second.stdout() + second.stderr()).trim().split('\n')).toEqual(['Kestrine is already running with this profile']);
    // The running host may first ask about a changed document of its own. The wait covers both
    // cases and the question is answered with No.
    await waitUntil(async () => (await courseState()).filePath === handed || (await messageBoxes()).some((b) => b.title === 'Save'), 'the handed project', 60000);
    if ((await messageBoxes()).some((b) => b.title === 'Save')) await clickMessageBoxButton('No');
    await waitUntil(async () => (await courseState()).filePath === handed, 'the handed project to open', 60000);
    expect((await run.windows()).find((w) => w.name === 'app')?.visible).toBe(true);
  }, 120000);

  it('a read-only project file is refused before any write, named, with Save As offered; a writable one keeps its mode', async () => {
    const readOnly = path.join(projects, 'ro.kvprj');
    await copyFile(template, readOnly);
    await chmod(readOnly, 0o444);
    const before = await readFile(readOnly);
    await openProject(readOnly);
    await edit('Not saved');
    const text = await saveAndWaitForBox('saveRo', 'Error');
    expect(text).toBe('“ro.kvprj” cannot be saved: the file is read-only or you have no permission to change it. Nothing was changed; save it elsewhere with Save As.');
    // Buttons without text are left out, and the box may have further ones; these two have to be
    // there.
    expect(await app(`[...document.querySelectorAll('.xpc-browser-dialog button')].map((b) => b.textContent.trim()).filter(Boolean)`)).toEqual(expect.arrayContaining(['Save As', 'Cancel']));
    await clickMessageBoxButton('Cancel');
    expect(await settled('saveRo')).toBe(false);
    expect((await readFile(readOnly)).equals(before)).toBe(true);
    // `stat` also returns the file type in `mode`: 0o100444 & 0o777 leaves 0o444.
    expect((await stat(readOnly)).mode & 0o777).toBe(0o444);

    const own = path.join(projects, 'own.kvprj');
    await copyFile(template, own);
    // An unusual mode on purpose. A file simply created anew would typically get 0o644, which the
    // check at the end would notice.
    await chmod(own, 0o640);
    await openProject(own);
    await edit('Saved');
    expect(await withoutQuestion('saveOwn', `${commands}.doSave()`)).toBe(true);
    expect(sectionTitles(own)).toContain('Saved');
    expect((await stat(own)).mode & 0o777).toBe(0o640);
  }, 120000);

  it('Save on a full disk says so in words and leaves the old file whole and alone', { ...NeedsAdministrator, timeout: 120000 }, async () => {
    const disk = await mountSmallDisk(2048);
    try {
      const file = path.join(disk.dir, 'Course.kvprj');
      await copyFile(template, file);
      const before = await readFile(file);
      await openProject(file);
      await edit('Too big for the disk');
      // Filled only after opening and editing, so that the save is the step that meets the full
      // disk.
      await disk.fill(4096);
      const text = await saveAndWaitForBox('saveFull', 'Error');
      expect(text).toBe('There is not enough free space on the disk to save “Course.kvprj”. Nothing was changed; free some space or save it elsewhere with Save As.');
      await clickMessageBoxButton('Cancel');
      expect(await settled('saveFull')).toBe(false);
      expect((await readFile(file)).equals(before)).toBe(true);
      // `unzip -t` ends with an error code on a damaged archive, and `execFileSync` then throws.
      execFileSync('unzip', ['-tq', file]);
      // The course and the filler alone: the failed save left no partly written file on the disk.
      expect((await readdir(disk.dir)).sort()).toEqual(['Course.kvprj', 'filler.bin']);
      expect(await courseState()).toMatchObject({ fileDirty: true, filePath: file });
    } finally {
      // Moves the host to another project before the disk is unmounted. A failure here is ignored
      // so that the unmount still happens and the test's own error is not hidden.
      await openProject(template).catch(() => undefined);
      await disk.unmount();
    }
  });

  it('Save after the project’s folder was removed names the folder, never a temporary file', async () => {
    const folder = path.join(projects, 'gone');
    await mkdir(folder);
    const file = path.join(folder, 'course.kvprj');
    await copyFile(template, file);
    await openProject(file);
    // Removed after opening, so the host still holds the document while its place on disk is gone.
    await rm(folder, { recursive: true });
    await edit('Nowhere to go');
    const text = await saveAndWaitForBox('saveGone', 'Error');
    expect(text).toBe(`“course.kvprj” cannot be saved: its folder “${folder}” no longer exists. Save the project elsewhere with Save As.`);
    expect(text).not.toMatch(/\.tmp|ENOENT/);
    await clickMessageBoxButton('Cancel');
    expect(await settled('saveGone')).toBe(false);
  }, 120000);

  it('the temporary file of a save killed half way is gone once the project is opened again; other files stay', async () => {
    const file = path.join(projects, 'big.kvprj');
    await copyFile(template, file);
    const other = await startHost({ entry: testHost.entry });
    // Decides the cleanup at the end: a host that is still running is disposed of, while for a
    // killed one just its home folder is removed.
    let killed = false;
    try {
      await hostWindowsReady(other);
      await platformReady(other, 'app');
      await onHost(other, async () => {
        await openProject(file);
        // A large file in the work folder makes the save take long enough to be killed half way.
        const workDir = (await app(`${HOOKS}.store.getState().course.openTempDir`)) as string;
        // 96 MiB of random bytes hardly compress, so the save has to write nearly all of them,
        // which leaves time to catch it half way.
        await writeFile(path.join(workDir, 'res', 'big-media.bin'), randomBytes(96 * 1024 * 1024));
        await edit('Big');
        await startCommand('bigSave', `${commands}.doSave()`);
      });
      // The shape of a save's temporary file: the project's name, twelve hexadecimal digits and
      // ".tmp", in the project's own folder.
      const leftover = async () => (await readdir(projects)).filter((name) => /^big\.kvprj\.[0-9a-f]{12}\.tmp$/.test(name));
      await waitUntil(async () => (await leftover()).length > 0, 'the save’s temporary file', 60000);
      // Children are looked up and killed while their parent still lives, because afterwards they
      // could no longer be found through its process id. SIGKILL cannot be handled, so no cleanup
      // code gets to run.
      for (const child of childProcesses(other.child.pid!)) process.kill(child.pid, 'SIGKILL');
      other.child.kill('SIGKILL');
      killed = true;
      await other.exited;
      expect(await leftover()).toHaveLength(1);
      // Two near misses that must survive: the first belongs to this project but lacks the twelve
      // digits, the second has them but belongs to another project.
      const foreign = ['big.kvprj.notes.tmp', 'other.kvprj.0123456789ab.tmp'];
      for (const name of foreign) await writeFile(path.join(projects, name), 'not ours');
      // The interrupted save wrote to its temporary file, so the project itself must still be a
      // whole archive.
      execFileSync('unzip', ['-tq', file]);

      await openProject(file);
      // Polled because the removal may finish after the open has answered.
      await waitUntil(async () => (await leftover()).length === 0, 'the leftover to be removed', 30000);
      for (const name of foreign) expect(await readFile(path.join(projects, name), 'utf8')).toBe('not ours');
    } finally {
      if (!killed) await other.dispose();
      else await rm(other.home, { recursive: true, force: true });
    }
  }, 240000);
});
