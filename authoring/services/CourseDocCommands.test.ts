// Document commands and the course slice's document operations, run end to end
// over real project files, real temporary folders and a real user data store
// file, with the platform object's dialogs answered by a recording stand-in.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, utimes, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import Datastore from '@seald-io/nedb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { DocumentDataBounds } from '@common/lib/KVDocs/dataBounds';
import { nestedJson, writeLongParagraphProject, writeNestedProject } from '@common/lib/KVDocs/fixtures/templateVariants';
import fsUtils from '../../utils/fsUtils.node';
import { DialogResult } from '@common/lib/DialogResult';
import { createStateKit, type StateKit } from '../state/stateTestKit';
import { whenDocInfoWritten } from '../state/course/courseDocInfo';
import { insertNewSection } from '../state/course/courseSectionOperations';
import type { CourseState } from '../state/course/courseState';
import { ActiveDocHolder } from './ActiveDocHolder';
import { AuthoringServices } from './AuthoringServices';
import type { DialogResultRecord, DocInfo } from './AuthoringPlatform';
import { setBrowserMessageBoxHandler, type MessageBoxOptions } from './browserMessageBox';
import type { SaveFileResult } from './CourseDocCommands';

/**
 * Made anew for each test. `boxes` records the message boxes shown, and `answers` holds the
 * replies a test queues before it runs a command.
 */
let kit: StateKit;
let boxes: Array<{ title: string; message: string; opts: MessageBoxOptions }>;
let answers: string[];

beforeEach(async () => {
  kit = await createStateKit();
  boxes = [];
  answers = [];
  // Plays the user at the message boxes. Error boxes take from the queue as well, so answers must
  // be queued in the order the boxes will come. With an empty queue a box is answered 'ok'.
  setBrowserMessageBoxHandler(async (title, message, opts) => {
    boxes.push({ title, message, opts });
    return new DialogResult(answers.shift() ?? 'ok');
  });
});
afterEach(async () => {
  setBrowserMessageBoxHandler(null);
  vi.restoreAllMocks();
  // A save does not depend on its document record being written, so a write may still be running
  // when a test ends. It is waited for before the kit, whose store file it uses, is disposed of.
  await whenDocInfoWritten();
  await kit.dispose();
});

const commands = () => AuthoringServices.courseDoc;
/**
 * A function and not a value: the state is read again at each call, so a check after a command
 * sees what that command left.
 */
const course = (): CourseState => kit.store.getState().course;
const activeDoc = () => ActiveDocHolder.getInstance().activeDoc;
/**
 * The question about unsaved edits and the one about a file changed on disk both have the title
 * 'Save'. Tests of the second kind tell it apart by its 'Overwrite' button.
 */
const prompts = () => boxes.filter((box) => box.title === 'Save');
/**
 * Read by the system's `unzip` and not by the application's own zip code, so a file that merely
 * the application could read would not pass. The program must be installed; a failing exit code
 * throws and ends the test.
 */
const zipListing = (file: string) => execFileSync('unzip', ['-l', file]).toString();

/** A project file of its own on disk, made without the slice. */
async function makeProject(path: string, title: string): Promise<string> {
  // This document never goes to `ActiveDocHolder`, so making a project leaves the open course and
  // the stored records alone. The check on `save` makes a failed preparation show up here and not
  // later as a puzzling refusal to open.
  const doc = new CourseDoc();
  doc.setWorkDir(await mkdtemp(join(kit.root, 'maker-')));
  await doc.createNewEmptyDocument({ filePath: path, read: true, write: true });
  doc.setTrackedResourceValue('docMeta', 'title', title);
  expect(await doc.save()).toBe(true);
  const id = String(doc.docId);
  await doc.close();
  return id;
}

/** The save-file popup choosing a file. */
const saveTo =
  (filepath: string, extra: Partial<SaveFileResult> = {}) =>
  (): DialogResultRecord<SaveFileResult> => ({ result: 'yes', data: { action: 'save-to-computer', title: 'T', description: '', filepath, ...extra } });

/** The records of the user data store file, read by the database itself. */
async function storedRecords(): Promise<DocInfo[]> {
  // The record write is waited for first, then a second database object loads the file. That shows
  // what reached the disk, not what the platform's own store holds in memory.
  await whenDocInfoWritten();
  const db = new Datastore<DocInfo>({ filename: join(kit.platform.userData, 'user-data.db') });
  await db.loadDatabaseAsync();
  return (await db.findAsync({})) as DocInfo[];
}

/**
 * The dirty flag may follow the edit with a delay, so it is polled. When the course is dirty
 * already, the wait passes at once and proves nothing about this edit; a test that needs to know
 * must wait for something else as well.
 */
async function editedDirty(): Promise<void> {
  await kit.store.dispatch(insertNewSection({ title: { text: 'Added' } }));
  await vi.waitFor(() => expect(course().fileDirty).toBe(true), { timeout: 20000 });
}

describe('New, Save As, prompts and Open (through the recording platform in place of the host)', () => {
  it('saves a new project as a.kvprj with one record, then prompts before replacing an edited one', async () => {
    const dir = join(kit.root, 'out');
    await mkdir(dir);
    const aPath = join(dir, 'a.kvprj');
    const bPath = join(dir, 'b.kvprj');
    const bId = await makeProject(bPath, 'B');

    expect(await commands().doNew()).toBe(true);
    expect(prompts()).toHaveLength(0);
    // A new document counts as unsaved from the start, though nobody has edited it. No question
    // came before it because no course was open that could be lost.
    expect(course()).toMatchObject({ fileOpen: true, fileDirty: true, filePath: null, updating: false });

    // Queued before the command runs, since the popup is opened and answered inside `doSaveAs`.
    kit.platform.modalAnswers.push(saveTo(aPath));
    expect(await commands().doSaveAs()).toBe(true);
    const listing = zipListing(aPath);
    for (const entry of ['meta.json', 'manifest.json', 'doc/course-data.json']) expect(listing).toContain(entry);
    expect(course()).toMatchObject({ filePath: aPath, fileDirty: false, updating: false, updatingFlag: null });

    const doc = activeDoc() as CourseDoc;
    // One record, with the id the document has after the save. The counts are compared with the
    // document's own, so a change in what a new course contains does not break the test.
    const records = await storedRecords();
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      _type: 'courseDoc',
      docId: String(doc.docId),
      docUid: String(doc.docUid),
      path: aPath,
      numGroups: 0,
      numSections: doc.getNumTotalSections(),
      numBlocks: doc.getNumTotalBlocks(),
      previewPath: null,
    });

    // An edit, then Open of another project: asked first; Cancel keeps the document and its edit.
    await editedDirty();
    // Counted after the edit, so finding the same number after the cancelled Open shows that the
    // added section is still there.
    const sectionsWithEdit = doc.getNumTotalSections();
    answers.push('cancel');
    expect(await commands().doOpen(bPath)).toBe(false);
    expect(prompts()).toHaveLength(1);
    expect(prompts()[0].message).toBe('Would you like to save the current file?');
    expect(activeDoc()).toBe(doc);
    expect([doc.opened, doc.getNumTotalSections(), course().fileDirty]).toEqual([true, sectionsWithEdit, true]);

    // No: the other project opens, unsaved edits dropped.
    answers.push('no');
    expect(await commands().doOpen(bPath)).toBe(true);
    // The count runs over the whole test: one question answered with Cancel, one with No. It must
    // still be 2 after the unchanged projects were opened and closed below.
    expect(prompts()).toHaveLength(2);
    expect(String(activeDoc()?.docId)).toBe(bId);
    expect(course()).toMatchObject({ filePath: bPath, fileOpen: true, fileDirty: false, docTitle: 'B' });

    // Unchanged projects open and close without a question.
    expect(await commands().doOpen(aPath)).toBe(true);
    expect(await commands().doClose()).toBe(true);
    expect(prompts()).toHaveLength(2);
    expect(course()).toMatchObject({ fileOpen: false, filePath: null, fileDirty: false });
    expect(kit.store.getState().ui.mainAppLoading).toBe(false);
    expect(activeDoc()).toBeNull();
  });

  it('asks before opening from the dialog, then asks the dialog for a course file', async () => {
    const bPath = join(kit.root, 'b.kvprj');
    await makeProject(bPath, 'B');
    // The new, unsaved document is what makes the question appear; with no open course, Open would
    // go straight to the file dialog.
    await commands().doNew();
    answers.push('no');
    kit.platform.openFileAnswers.push(bPath);
    expect(await commands().doOpen()).toBe(true);
    expect(prompts()).toHaveLength(1);
    expect(kit.platform.callsOf('showOpenFileDialog')).toEqual([
      [{ title: 'Open Course Project', filters: [{ name: 'Course Files', extensions: ['kvprj'] }], defaultPath: kit.platform.projectsDir }],
    ]);
    // A cancelled file dialog changes nothing.
    expect(await commands().doOpenTemplateAsNewDoc()).toBe(false);
    // The second dialog call differs from the first in its title and the name of its filter;
    // extension and default folder are the same.
    expect(kit.platform.callsOf('showOpenFileDialog')[1]).toEqual([
      { title: 'Open Course Template', filters: [{ name: 'Course Templates', extensions: ['kvprj'] }], defaultPath: kit.platform.projectsDir },
    ]);
    expect(course().filePath).toBe(bPath);
  });
});

describe('templates', () => {
  it('opens as a new unsaved document; its first Save asks for a file and keeps its identity; Save As adds a record', async () => {
    const tplPath = join(kit.root, 'template.kvprj');
    const tplId = await makeProject(tplPath, 'Template');

    expect(await commands().doOpenTemplateAsNewDoc(tplPath)).toBe(true);
    const doc = activeDoc() as CourseDoc;
    const newId = String(doc.docId);
    // The new id keeps the template and the course made from it apart. Records are stored by id,
    // so with a shared one the course's first save would take over the template's record.
    expect(newId).not.toBe(tplId);
    expect(course()).toMatchObject({ fileOpen: true, fileDirty: true, filePath: null, docTitle: 'Template' });
    expect(await storedRecords()).toEqual([]);

    const cPath = join(kit.root, 'c.kvprj');
    kit.platform.modalAnswers.push(saveTo(cPath));
    // The document has no file path yet, so a plain Save goes through the same save-file popup as
    // Save As.
    expect(await commands().doSave()).toBe(true);
    const [viewName, route, initState] = kit.platform.callsOf('showModalWindow')[0];
    expect([viewName, route]).toEqual(['save-file', '/kestrine/dialog/save-file']);
    expect(initState).toMatchObject({ title: 'Template', defaultPath: kit.platform.projectsDir });
    expect(String(doc.docId)).toBe(newId);
    expect(course()).toMatchObject({ filePath: cPath, fileDirty: false });
    expect((await storedRecords()).map((r) => r.docId)).toEqual([newId]);

    const dPath = join(kit.root, 'd.kvprj');
    kit.platform.modalAnswers.push(saveTo(dPath));
    // Here the save gives the copy a new identity. The old id keeps its record with c.kvprj, and
    // the new id gets one with d.kvprj, which makes two.
    expect(await commands().doSaveAs(true)).toBe(true);
    const records = await storedRecords();
    expect(records).toHaveLength(2);
    expect(records.find((r) => r.docId === newId)?.path).toBe(cPath);
    expect(records.find((r) => r.docId === String(doc.docId))?.path).toBe(dPath);
    expect(String(doc.docId)).not.toBe(newId);
  });
});

describe('a project file changed on disk by another writer', () => {
  it('Save asks; Cancel writes nothing, Save As saves elsewhere under a new identity, Overwrite replaces the file', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const file = join(kit.root, 'shared.kvprj');
    await makeProject(file, 'Mine');
    expect(await commands().doOpen(file)).toBe(true);
    // Another writer saves its own project over the file.
    const theirs = join(kit.root, 'theirs.kvprj');
    await makeProject(theirs, 'Theirs');
    // The copy has to come after the open: the change is measured against the file as it was when
    // the document was opened or last saved.
    await copyFile(theirs, file);
    const onDisk = await readFile(file);
    await editedDirty();

    answers.push('cancel');
    expect(await commands().doSave()).toBe(false);
    // In this question 'yes' means Overwrite and 'no' means Save As. Elsewhere 'no' drops the
    // edits, so the queued answers below must be read with these buttons in mind.
    expect(boxes.at(-1)).toMatchObject({
      title: 'Save',
      message:
        '“shared.kvprj” was changed on disk since you opened or last saved it, by another program or another Kestrine window. Overwrite it with your version, save yours elsewhere with Save As, or cancel?',
      opts: { buttons: 'yesNoCancel', yesText: 'Overwrite', noText: 'Save As' },
    });
    expect((await readFile(file)).equals(onDisk)).toBe(true);
    expect(course()).toMatchObject({ fileDirty: true, filePath: file });

    const elsewhere = join(kit.root, 'mine-too.kvprj');
    const docId = String(activeDoc()?.docId);
    answers.push('no');
    kit.platform.modalAnswers.push(saveTo(elsewhere));
    expect(await commands().doSave()).toBe(true);
    expect((await readFile(file)).equals(onDisk)).toBe(true);
    expect(course()).toMatchObject({ fileDirty: false, filePath: elsewhere });
    // Saving elsewhere takes a new id, as the shared file goes on existing beside the new one.
    expect(String(activeDoc()?.docId)).not.toBe(docId);

    // Back on the shared file, changed once more: Overwrite replaces it with this version.
    expect(await commands().doOpen(file)).toBe(true);
    const third = join(kit.root, 'third.kvprj');
    await makeProject(third, 'Third');
    await copyFile(third, file);
    await editedDirty();
    answers.push('yes');
    expect(await commands().doSave()).toBe(true);
    // 'Theirs' is right here: the shared file held that project when it was reopened. 'Third' was
    // copied over it afterwards, and Overwrite put the opened version back together with the added
    // section.
    expect(JSON.parse(execFileSync('unzip', ['-p', file, 'meta.json']).toString()).title).toBe('Theirs');
    expect(execFileSync('unzip', ['-p', file, 'doc/course-data.json']).toString()).toContain('Added');
    expect(boxes.filter((box) => box.title === 'Error')).toEqual([]);
  });

  it('a rewrite in place that keeps the size and sets the modification time back is asked about, not overwritten', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const file = join(kit.root, 'same-size.kvprj');
    await makeProject(file, 'Mine');
    // Whole seconds, so that the other program can put the very same time back.
    const when = new Date(Math.floor(Date.now() / 1000) * 1000 - 60_000);
    // Set before the open, so the document meets the file with this time. With a clock at 90,500
    // ms the rounding gives 90,000, and a minute less is 30,000 ms: a whole second in the past.
    await utimes(file, when, when);
    expect(await commands().doOpen(file)).toBe(true);
    const bytes = await readFile(file);
    // Turns over the bits of the middle byte, for example 0x0f into 0xf0; a file of 1001 bytes is
    // changed at index 500. An XOR with 0xff cannot leave a byte as it was, so the content differs
    // while the size stays. With the time put back too, a comparison of size and modification time
    // alone would see no change.
    bytes[bytes.length >> 1] ^= 0xff;
    await writeFile(file, bytes);
    await utimes(file, when, when);
    await editedDirty();

    answers.push('cancel');
    expect(await commands().doSave()).toBe(false);
    expect(boxes.at(-1)?.opts.yesText).toBe('Overwrite');
    expect((await readFile(file)).equals(bytes)).toBe(true);
  });

  it('Overwrite holds for its one save: a later outside change is asked about again, also after an Overwrite whose save stopped before the write', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const file = join(kit.root, 'shared.kvprj');
    await makeProject(file, 'Mine');
    expect(await commands().doOpen(file)).toBe(true);
    // Puts another project over the shared file and returns the bytes now on disk, to compare with
    // after a refused save. The title also names the helper file, so each call needs a title of
    // its own.
    const outsideChange = async (title: string): Promise<Buffer> => {
      const theirs = join(kit.root, `${title}.kvprj`);
      await makeProject(theirs, title);
      await copyFile(theirs, file);
      return readFile(file);
    };
    const changedQuestions = () => boxes.filter((box) => box.opts.yesText === 'Overwrite');

    await outsideChange('Theirs');
    await editedDirty();
    answers.push('yes');
    expect(await commands().doSave()).toBe(true);
    expect(changedQuestions()).toHaveLength(1);

    // Changed again by the other program: the Overwrite above does not reach this save.
    let onDisk = await outsideChange('Again');
    await editedDirty();
    answers.push('cancel');
    expect(await commands().doSave()).toBe(false);
    expect(changedQuestions()).toHaveLength(2);
    expect((await readFile(file)).equals(onDisk)).toBe(true);

    // Overwrite chosen, but the retried save stops before the file is written (the work folder refuses a write).
    const workDir = String(activeDoc()?.getWorkDir());
    // The real function is taken before the spy replaces it. Fetched inside the mock,
    // `fsUtils.writeFile` would be the mock itself and call itself without end.
    const write = fsUtils.writeFile.bind(fsUtils);
    let refuse = false;
    vi.spyOn(fsUtils, 'writeFile').mockImplementation(async (path, data, options) => {
      if (refuse && path.startsWith(workDir)) throw Object.assign(new Error(`ENOSPC: no space left on device, open '${path}'`), { code: 'ENOSPC', path });
      return write(path, data, options);
    });
    // Starts refusing writes at the moment Overwrite is chosen. The first attempt must still be
    // able to write to the work folder and get as far as the question; the retry then fails before
    // the project file is touched. The error box that follows is answered with 'cancel'.
    setBrowserMessageBoxHandler(async (title, message, opts) => {
      boxes.push({ title, message, opts });
      if (opts.yesText !== 'Overwrite') return new DialogResult('cancel');
      refuse = true;
      return new DialogResult('yes');
    });
    await editedDirty();
    expect(await commands().doSave()).toBe(false);
    expect(changedQuestions()).toHaveLength(3);
    expect((await readFile(file)).equals(onDisk)).toBe(true);

    // Writes work again; the file is still the other program's: asked again, not overwritten.
    refuse = false;
    onDisk = await readFile(file);
    setBrowserMessageBoxHandler(async (title, message, opts) => {
      boxes.push({ title, message, opts });
      return new DialogResult('cancel');
    });
    // The Overwrite given to the failed save is used up, although that save wrote nothing to the
    // project file. The fourth question shows that it was not kept for this one.
    expect(await commands().doSave()).toBe(false);
    expect(changedQuestions()).toHaveLength(4);
    expect((await readFile(file)).equals(onDisk)).toBe(true);
    expect(course()).toMatchObject({ fileDirty: true, filePath: file });
  });
});

describe('failures', () => {
  /** A saved project open with an unsaved edit; its work folder and the words of a refused open. */
  async function openEditedProject(): Promise<{ file: string; doc: CourseDoc; sections: number }> {
    // The edit is made after the open and the sections are counted after the edit, so a caller can
    // tell from the number whether the unsaved section survived.
    const file = join(kit.root, 'open.kvprj');
    await makeProject(file, 'Open Course');
    expect(await commands().doOpen(file)).toBe(true);
    await editedDirty();
    const doc = activeDoc() as CourseDoc;
    return { file, doc, sections: doc.getNumTotalSections() };
  }

  // Takes the titles from the saved zip and not from memory. A section without a title gives an
  // empty string, so the list has one entry for each section.
  const savedSectionTitles = (file: string): string[] =>
    (JSON.parse(execFileSync('unzip', ['-p', file, 'doc/course-data.json'], { encoding: 'utf8' })) as { sections: Array<{ title?: { text?: string } }> }).sections.map(
      (section) => section.title?.text ?? '',
    );

  it.each([
    ['a pipe', (root: string) => {
      // Opening a pipe for reading waits until someone writes to it, and nobody does here. The
      // refusal must therefore come from looking at the kind of file; reading it first would hang
      // the test.
      const fifo = join(root, 'piped.kvprj');
      execFileSync('mkfifo', [fifo]);
      return fifo;
    }, '“piped.kvprj” cannot be opened: it is a pipe, not a regular file.'],
    ['a folder', (root: string) => join(root, 'state'), '“state” cannot be opened: it is a folder, not a regular file.'],
    ['a device', () => '/dev/zero', '“zero” cannot be opened: it is a device, not a regular file.'],
    ['a missing file', (root: string) => join(root, 'gone', 'missing.kvprj'), '“missing.kvprj” cannot be opened: it is not there any more. It may have been moved, renamed or deleted.'],
    ['a web address', () => 'https://example.com/share/Course.kvprj?token=s3cret', '“https://example.com/share/Course.kvprj” cannot be opened: it is an address, not a file on this computer. Download the project first, then open the file.'],
    ['a file that is no project', (root: string) => {
      const file = join(root, 'notes.kvprj');
      execFileSync('sh', ['-c', `printf 'plain words' > '${file}'`]);
      return file;
    }, '“notes.kvprj” could not be opened. It may be damaged or not a course project.'],
    ['a project with a text too long for the editor', (root: string) => writeLongParagraphProject(join(root, 'huge.kvprj'), 'a'.repeat(DocumentDataBounds.maxTextLength + 1)),
      '“huge.kvprj” cannot be opened: one of its texts is longer than 16,000,000 characters.'],
    ['a project of data nested 100,000 levels deep', (root: string) => writeNestedProject(join(root, 'deep.kvprj'), nestedJson(100_000)),
      '“deep.kvprj” cannot be opened: its data is nested more than 64 levels deep.'],
  ])('open of %s is refused in words; the open course stays open, edited and savable', async (_label, make, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The 'a folder' case points at this folder, so it has to exist; `recursive` accepts one that
    // is there already.
    await mkdir(join(kit.root, 'state'), { recursive: true });
    const { file, doc, sections } = await openEditedProject();
    const before = { ...course() };
    const made = kit.platform.callsOf('createNewTempDir').length;
    // Answers the question about the unsaved edit. It comes before the other file is tried, so No
    // must not throw the edit away until that file has really opened.
    answers.push('no');
    expect(await commands().doOpen(await make(kit.root))).toBe(false);
    // The whole list is compared, so a refusal shows exactly one error box. For the web address
    // the words leave out the query part after the question mark.
    expect(boxes.filter((box) => box.title === 'Error').map((box) => box.message)).toEqual([message]);
    // The same document, as it was: open, on its file, with its edit, and no mark or loading view.
    expect(activeDoc()).toBe(doc);
    expect([doc.opened, doc.getNumTotalSections()]).toEqual([true, sections]);
    expect(course()).toEqual(before);
    expect(course()).toMatchObject({ fileOpen: true, filePath: file, fileDirty: true, updating: false, updatingFlag: null });
    expect(kit.store.getState().ui).toMatchObject({ mainAppLoading: false, mainAppRestart: false });
    // A work folder made for the refused file is gone again; the open one's stays.
    const madeFor = kit.platform.callsOf('createNewTempDir').length - made;
    // Works for refusals on both sides of making a work folder: if none was made, no removal is
    // expected; if one was made, one removal is. Folders made for the open course were counted
    // before and are left out.
    expect(kit.platform.callsOf('removeTempDir').map(([dir]) => dir)).toHaveLength(madeFor);
    expect(existsSync(doc.getWorkDir()!)).toBe(true);
    // Save writes the edit into its file.
    expect(await commands().doSave()).toBe(true);
    expect(savedSectionTitles(file)).toContain('Added');
    expect(course().fileDirty).toBe(false);
  });

  it('an open refused because no work folder can be made closes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { file, doc } = await openEditedProject();
    const other = join(kit.root, 'other.kvprj');
    await makeProject(other, 'Other');
    // Replaced after the first project is open, because opening that one needs a work folder as
    // well. The new document gets its folder before it becomes the active one, so a failure here
    // leaves the old document in place.
    vi.spyOn(kit.platform, 'createNewTempDir').mockRejectedValue(Object.assign(new Error('EACCES: permission denied, mkdtemp'), { code: 'EACCES' }));
    answers.push('no');
    expect(await commands().doOpen(other)).toBe(false);
    expect(boxes.filter((box) => box.title === 'Error')).toHaveLength(1);
    expect(activeDoc()).toBe(doc);
    expect(course()).toMatchObject({ fileOpen: true, filePath: file, fileDirty: true, updating: false, docTitle: 'Open Course' });
  });

  it('a refused open with no course open leaves none open, no mark and no loading view', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await commands().doOpen(join(kit.root, 'gone.kvprj'))).toBe(false);
    // With no course open there is no question about saving, so the error box is the one box to
    // answer and needs no queued reply.
    expect(course()).toMatchObject({ updating: false, updatingFlag: null, fileOpen: false, filePath: null, fileDirty: false });
    expect(kit.store.getState().ui.mainAppLoading).toBe(false);
    expect(activeDoc()).toBeNull();
  });

  it('a failed save keeps the document dirty on its old path and shows the error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await commands().doNew();
    // A path below a regular file cannot be created by any user, so this save fails even for an
    // administrator, whom folder permissions would not stop.
    const blocker = join(kit.root, 'blocker');
    await writeFile(blocker, 'a file, not a folder');
    kit.platform.modalAnswers.push(saveTo(join(blocker, 'x.kvprj')));
    expect(await commands().doSaveAs(false)).toBe(false);
    expect(boxes.filter((box) => box.title === 'Error')).toHaveLength(1);
    expect(course()).toMatchObject({ fileDirty: true, filePath: null, updating: false, updatingFlag: null });
    // The refused path must not stay on the document either, or the next Save would go there
    // without asking.
    expect(activeDoc()?.filePath).toBeNull();
    expect(await storedRecords()).toEqual([]);
  });

  it('a full disk under the open projects: told once when an edit cannot be kept, in words naming the folder; Save and Save As name the same cause', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const file = join(kit.root, 'full.kvprj');
    await makeProject(file, 'Full');
    expect(await commands().doOpen(file)).toBe(true);
    const onDisk = await readFile(file);
    const workDir = String(activeDoc()?.getWorkDir());
    // The message names the folder that holds the work folders, not the work folder of this one
    // course.
    const folder = dirname(workDir);
    // The disk that holds the work folders is full: every write there fails as the system fails it.
    const write = fsUtils.writeFile.bind(fsUtils);
    let full = true;
    // Counts refused writes, so that the test can tell 'tried again and kept quiet' from 'not
    // tried yet'.
    let refused = 0;
    vi.spyOn(fsUtils, 'writeFile').mockImplementation(async (path, data, options) => {
      // Refuses paths inside the work folder and lets others through. The chosen project files lie
      // outside it, so a failing save is due to the work folder and not to the target.
      if (full && path.startsWith(workDir)) {
        refused++;
        throw Object.assign(new Error(`ENOSPC: no space left on device, write`), { code: 'ENOSPC', errno: -28, syscall: 'write', path });
      }
      return write(path, data, options);
    });
    const errors = () => boxes.filter((box) => box.title === 'Error');
    const place = `there is no space left on the disk where open projects are kept (“${folder}”)`;

    await editedDirty();
    await vi.waitFor(() => expect(errors()).toHaveLength(1), { timeout: 10000 });
    expect(errors()[0]).toMatchObject({
      message: `Your latest changes cannot be kept for now: ${place}. Until then neither Save nor Save As can write them; free some space there, then save.`,
      opts: { buttons: 'ok' },
    });
    // More edits that fail the same way are not told again.
    const before = refused;
    await editedDirty();
    await kit.store.dispatch(insertNewSection({ title: { text: 'Added again' } }));
    // The course was dirty already, so `editedDirty` did not wait for a write. A higher count
    // proves that a later write was attempted and refused; the check for a single error box means
    // something only after that.
    await vi.waitFor(() => expect(refused).toBeGreaterThan(before), { timeout: 10000 });
    expect(errors()).toHaveLength(1);

    expect(await commands().doSave()).toBe(false);
    expect(errors().at(-1)).toMatchObject({ message: `“full.kvprj” could not be saved: ${place}. Nothing was changed; free some space there, then save again.`, opts: { buttons: 'ok' } });
    // Choosing another place does not help: Save As also needs the work folder, so it fails for
    // the same cause and names that folder, not the chosen one.
    kit.platform.modalAnswers.push(saveTo(join(kit.root, 'elsewhere.kvprj')));
    expect(await commands().doSaveAs(false)).toBe(false);
    expect(errors().at(-1)?.message).toBe(`“elsewhere.kvprj” could not be saved: ${place}. Nothing was changed; free some space there, then save again.`);
    // One box for the edits, one for Save and one for Save As. A command the user gave reports its
    // failure each time, unlike the repeated failures of edits.
    expect(errors()).toHaveLength(3);
    expect((await readFile(file)).equals(onDisk)).toBe(true);
    expect(course()).toMatchObject({ fileDirty: true, filePath: file });

    // Space again: Save writes every edit, and a later failure is told anew.
    full = false;
    // The edits whose writes were refused are still in the open document, so the first save with
    // space again carries them into the file.
    expect(await commands().doSave()).toBe(true);
    expect(execFileSync('unzip', ['-p', file, 'doc/course-data.json']).toString()).toContain('Added again');
    full = true;
    await editedDirty();
    // The successful save ended the quiet after the first message, so a new shortage brings the
    // fourth box.
    await vi.waitFor(() => expect(errors()).toHaveLength(4), { timeout: 10000 });
  });

  it('a record write that fails does not fail the save', async () => {
    await commands().doNew();
    vi.spyOn(kit.platform, 'upsertDocInfo').mockRejectedValue(new Error('store down'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    kit.platform.modalAnswers.push(saveTo(join(kit.root, 'e.kvprj')));
    expect(await commands().doSaveAs(false)).toBe(true);
    // Needed before the check of the log: the save has returned true by now, but the failing
    // record write may not have ended yet.
    await whenDocInfoWritten();
    expect(logged).toHaveBeenCalledWith('course doc info write failed', expect.any(Error));
    expect(boxes).toHaveLength(0);
  });
});

describe('commands', () => {
  it.each([
    ['a popup closed without result', undefined],
    ['a cancel', { result: 'cancel', data: { action: 'save-to-computer', filepath: '/x.kvprj' } }],
    ['a yes without filepath', { result: 'yes', data: { action: 'save-to-computer', title: 'T' } }],
  ])('Save As ends false on %s', async (_name, answer) => {
    await commands().doNew();
    // A function is queued because the platform calls it for the popup's result. The cast lets the
    // undefined and incomplete answers of the table through.
    kit.platform.modalAnswers.push(() => answer as DialogResultRecord | undefined);
    expect(await commands().doSaveAs()).toBe(false);
    expect(course()).toMatchObject({ fileDirty: true, filePath: null, updating: false });
  });

  it('prompt Yes, then a cancelled Save As: the document stays and New does nothing', async () => {
    await commands().doNew();
    const doc = activeDoc();
    // Yes means saving first. The document has no file, so that save opens the popup; its cancel
    // ends the save, and with it New, before the document is replaced.
    answers.push('yes');
    kit.platform.modalAnswers.push(() => ({ result: 'cancel' }));
    expect(await commands().doNew()).toBe(false);
    expect(activeDoc()).toBe(doc);
    expect(course().fileOpen).toBe(true);
  });

  it('the recent list reads the user store on the desktop, and nothing in a plain browser', async () => {
    await commands().doNew();
    kit.platform.modalAnswers.push(saveTo(join(kit.root, 'r.kvprj')));
    await commands().doSaveAs(false);
    await whenDocInfoWritten();
    const listed = await commands().listExistingCourseDocs();
    expect(listed.map((r) => r.docId)).toEqual([String(activeDoc()?.docId)]);
    // The list asks for the first 20 records, latest update first.
    expect(kit.platform.callsOf('dataStores.user.findAllByType')).toEqual([['courseDoc', { skip: 0, limit: 20, sort: { updatedAt: -1 } }]]);

    kit.platform.isBrowser = true;
    expect(await commands().listExistingCourseDocs()).toEqual([]);
    // Still the one call from before: in a browser the empty list comes without asking the store,
    // though it holds a record.
    expect(kit.platform.callsOf('dataStores.user.findAllByType')).toHaveLength(1);
  });
});
