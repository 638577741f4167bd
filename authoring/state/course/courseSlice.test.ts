/*
 * Drives the course slice through a real store and real documents supplied by the state kit, so an
 * assertion can compare three places: the store, the open document and the saved archive. The
 * early groups cover the reducer, the routing of property keys and the reads that build navigation
 * data. The last group moves the section editor between sections, where registered commits must
 * reach the document before the store and the route change. Each test gets its own kit, while
 * handlers set through module functions have to be taken back by the tests that set them.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentBlock } from '@common/lib/content/ContentBlock';
import { CourseSection } from '@common/lib/content/CourseSection';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { AppConfigHolder } from '../../config/AppConfigHolder';
import { ActiveDocHolder } from '../../services/ActiveDocHolder';
import { setAuthoringPlayerTheme } from '../../services/providedServices';
import { setBrowserMessageBoxHandler } from '../../services/browserMessageBox';
import { loadCourseEditTheme } from './courseDocOperations';
import { createStateKit, type StateKit } from '../stateTestKit';
import { registerEditCommit } from '../editCommit';
import { resetAllAppState } from '../nav/navActionTypes';
import {
  buildNavUpdateRecord,
  ensureValidItemId,
  findCourseBlockById,
  findCourseOption,
  findCourseSectionById,
  getSectionBlockNavItems,
} from './courseReads';
import {
  getCourseProperties,
  getCourseProperty,
  editableSectionCopy,
  getDocMeta,
  setCourseEditSection,
  setCourseEditSectionById,
  setCourseOption,
  setCourseProperties,
  setCourseProperty,
  setDocMeta,
} from './courseOperations';
import { commitEditSection } from './courseSectionOperations';
import {
  courseReducer,
  courseUpdateDone,
  courseUpdateStarted,
  defaultCourseState,
  setCourseEditBlock,
  setCourseEditTheme,
  setCourseInitState,
  updateCourseSections,
  type CourseState,
} from './courseState';

/**
 * Replaced before each test, so helpers read it when called and must not keep a store or document
 * from an earlier one.
 */
let kit: StateKit;
beforeEach(async () => {
  kit = await createStateKit();
});
// Spies sit on shared objects such as `console` and the config holder's prototype, so without the
// restore they would still be in place for the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.dispose();
});

/**
 * Reads the state anew on each call. A reference kept across a dispatch would go on showing the
 * state from before it.
 */
const course = (): CourseState => kit.store.getState().course;
/**
 * Needs the `unzip` command on the machine; `-p` writes the entry to standard output. A non-zero
 * exit throws, so an absent entry fails the test instead of giving empty text.
 */
const zipText = (file: string, entry: string) => execFileSync('unzip', ['-p', file, entry]).toString();

/**
 * Flushes before saving and insists that the save reported success, so that a caller reading the
 * archive is not looking at the result of a failed save.
 */
async function saved(doc: CourseDoc): Promise<string> {
  await doc.flush();
  expect(await doc.save()).toBe(true);
  return doc.filePath as string;
}

describe('course state and reducer', () => {
  it('loadCourseEditTheme compiles the document theme through the services record\'s player theme, and gives nothing without a theme', async () => {
    const doc = await kit.newCourse(['One']);
    // The fake builds its text from its arguments, so the stored CSS shows what reached it: key
    // `custom` and colour `#101010` give `.custom{color:#101010}`.
    const compile = vi.fn(async (key: string | null | undefined, colors: Readonly<Record<string, unknown>> | null | undefined) => `.${key}{color:${String(colors?.headerBgColor)}}`);
    setAuthoringPlayerTheme({ compileThemeStyleSheet: compile });
    try {
      doc.setThemeData({ key: 'custom', name: null, skin: {}, colors: { headerBgColor: '#101010' } });
      await kit.store.dispatch(loadCourseEditTheme());
      expect([course().editThemeKey, course().editThemeCss]).toEqual(['custom', '.custom{color:#101010}']);
      expect(compile).toHaveBeenCalledWith('custom', { headerBgColor: '#101010' }, 'fc-edit-theme');
      // A theme passed as an argument is used in place of the document's, which still has the key
      // `custom`. Both fields must go back to null, or the former style sheet would stay in the
      // state.
      await kit.store.dispatch(loadCourseEditTheme({ key: '', name: null, skin: {}, colors: {} }));
      expect([course().editThemeKey, course().editThemeCss]).toEqual([null, null]);
    } finally {
      // The player theme is set through a module function, not through the kit, so it is taken
      // back even when an assertion above fails.
      setAuthoringPlayerTheme(null);
    }
  });

  it('a reset empties the document part and keeps the file part', async () => {
    const doc = await kit.newCourse(['One']);
    const section = doc.getCourseData()!.sections[0];
    // Fills fields of both parts in one action: `modelInit` has to survive the reset, while
    // `docTitle` and `editSection` must not.
    kit.store.dispatch(setCourseInitState({ modelInit: true, docTitle: 'T', editSection: section }));
    kit.store.dispatch(setCourseEditBlock(section.insertBlockByType('textHeading')));
    kit.store.dispatch(setCourseEditTheme('k', '.x{}'));
    const filePart = { modelInit: true, fileOpen: true, filePath: doc.filePath, openTempDir: doc.getWorkDir() };
    expect(course()).toMatchObject(filePart);

    kit.store.dispatch(resetAllAppState());
    // Compares the whole state, so a document field that the reset forgot would show up here.
    expect(course()).toEqual({ ...defaultCourseState(), ...filePart });
    // Written out as literals because the line above compares with `defaultCourseState()` itself
    // and would not notice a changed default.
    expect(course().options).toEqual({ sectionDefaults: { scoring: { unlimitedAttempts: true, attempts: 1, points: 1 } }, blockDefaults: {}, populateNewBlocks: true });
  });

  // The source index counts only together with a block and a source type: index 3 without a type
  // is stored as -1, and without a block the type `image` is dropped as well.
  it.each([
    ['block, no type, index 3', true, null, 3, 'block', null, -1],
    ['no block, "image", 2', false, 'image', 2, null, null, -1],
    ['block, "image", 2', true, 'image', 2, 'block', 'image', 2],
    ['block, defaults', true, undefined, undefined, 'block', null, -1],
  ] as const)('setCourseEditBlock with %s', (_case, withBlock, type, idx, block, storedType, storedIdx) => {
    const data = { id: '5', type: 'imageCentered' };
    // The last row passes undefined for both arguments, which JavaScript treats as left out, so it
    // exercises the action creator's default values.
    kit.store.dispatch(setCourseEditBlock(withBlock ? data : null, type, idx));
    const state = course();
    if (block) {
      // The input was a plain record, so this also proves the conversion to the class on the way
      // into the state.
      expect(state.editBlock).toBeInstanceOf(ContentBlock);
      expect(state.editBlock?.id).toBe('5');
    } else expect(state.editBlock).toBeNull();
    expect([state.editBlockSourceType, state.editBlockSourceIdx]).toEqual([storedType, storedIdx]);
  });

  it('stores a fresh copy of the section list and leaves state alone for actions it does not know', () => {
    const list = [new CourseSection({ id: '1' })];
    kit.store.dispatch(updateCourseSections(list));
    expect(course().sections).toEqual(list);
    // Equal but not the same array: a caller that later adds to its own list must not change the
    // state behind the reducer's back.
    expect(course().sections).not.toBe(list);
    const before = kit.store.getState().course;
    kit.store.dispatch({ type: 'SET_COURSE_PROPERTY' });
    kit.store.dispatch({ type: 'SOMETHING_ELSE' });
    // Identity matters here, not equality: a new object for an unknown action would look like a
    // change to whatever compares the state by reference.
    expect(kit.store.getState().course).toBe(before);
  });

  it.each([
    ['off', false, 0],
    ['on', true, 1],
  ])('an unmatched COURSE_UPDATE_DONE logs with debug mode %s and always clears the mark', (_case, dbgMode, logs) => {
    // Replaces the getter on the prototype, so the debug mode applies to whichever instance the
    // reducer asks.
    vi.spyOn(AppConfigHolder.prototype, 'appConfig', 'get').mockReturnValue({ dbgMode });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const started = courseReducer(defaultCourseState(), courseUpdateStarted('save'));
    expect([started.updating, started.updatingFlag]).toEqual([true, 'save']);
    const matched = courseReducer(started, courseUpdateDone('save'));
    expect([matched.updating, matched.updatingFlag]).toEqual([false, null]);
    expect(error).not.toHaveBeenCalled();

    // Marked as updating, but no start for `course` came before, so the done action finds no
    // match. The mark is still cleared, since otherwise the state would stay busy.
    const unmatched = courseReducer({ ...defaultCourseState(), updating: true }, courseUpdateDone('course'));
    expect([unmatched.updating, unmatched.updatingFlag]).toEqual([false, null]);
    expect(error).toHaveBeenCalledTimes(logs);
    if (logs) expect(error).toHaveBeenCalledWith('COURSE_UPDATE_DONE called without matching starting state for flag: course');
  });
});

describe('course properties over a real document', () => {
  // Each row gives the key, the value and the path where it must land. `intro` and `summary` are
  // short names for a nested text, `populateNewBlocks` goes under `options`, and the dotted key is
  // used as the path unchanged.
  it.each([
    ['intro', 'Welcome', 'intro.content.text'],
    ['summary', 'Bye', 'summary.content.text'],
    ['populateNewBlocks', false, 'options.populateNewBlocks'],
    ['publish.web.folder', 'out', 'publish.web.folder'],
  ])('routes %j, set to %j, into the course data at %j', async (key, value, path) => {
    const doc = await kit.newCourse();
    await kit.store.dispatch(setCourseProperty(key, value));
    expect(doc.getTrackedResourceValue('courseData', path)).toBe(value);
    await expect(kit.store.dispatch(getCourseProperty(key))).resolves.toBe(value);
    const file = await saved(doc);
    const data = JSON.parse(zipText(file, 'doc/course-data.json'));
    // Walks the path one step at a time: `intro.content.text` reads `intro`, then `content`, then
    // `text`. A gap before the last step throws and fails the test too.
    expect(path.split('.').reduce((v, k) => v[k], data)).toBe(value);
  });

  it('routes meta keys into the document meta, "title" also into docTitle', async () => {
    const doc = await kit.newCourse();
    await kit.store.dispatch(setCourseProperties({ title: 'A', fileName: 'a-course', description: 'D' }));
    expect(course().docTitle).toBe('A');
    expect(doc.docMeta).toMatchObject({ title: 'A', fileName: 'a-course', description: 'D' });
    // Names may come singly or in arrays, and the answer is one flat record. A key the document
    // lacks is present with null, not left out.
    await expect(kit.store.dispatch(getCourseProperties('title', ['fileName', 'missingKey']))).resolves.toEqual({
      title: 'A',
      fileName: 'a-course',
      missingKey: null,
    });
    const meta = JSON.parse(zipText(await saved(doc), 'meta.json'));
    expect(meta).toMatchObject({ title: 'A', fileName: 'a-course', description: 'D' });
    expect(kit.store.dispatch(getDocMeta('id'))).toBe(doc.docMeta?.id);
    // Compared by identity: without a key the caller gets the document's own meta object, so
    // changing the result would change the document.
    expect(kit.store.dispatch(getDocMeta())).toBe(doc.docMeta);
  });

  it('without an open document, reads give the fallback and writes change nothing', async () => {
    await expect(kit.store.dispatch(getCourseProperty('intro', 'none'))).resolves.toBe('none');
    // Runs before a document is open. A title normally goes to the store as well, so `docTitle`
    // staying null shows that the store is not written on its own.
    await kit.store.dispatch(setCourseProperty('title', 'ignored'));
    expect(course().docTitle).toBeNull();
    expect(kit.store.dispatch(getDocMeta())).toBeNull();
    await kit.store.dispatch(setDocMeta('id', 'x'));
    const doc = await kit.newCourse();
    await expect(kit.store.dispatch(getCourseProperty('', 'fb'))).resolves.toBe('fb');
    // A path that breaks off at its first step gives the fallback instead of throwing.
    expect(kit.store.dispatch(getDocMeta('no.such.path', 'fb'))).toBe('fb');
    await kit.store.dispatch(setDocMeta('id', 'x'));
    expect(doc.docMeta?.id).toBe('x');
  });

  it('finds an option set by dotted path before the next refresh, in the document too', async () => {
    const doc = await kit.newCourse();
    await kit.store.dispatch(setCourseOption('sectionDefaults.scoring.points', 5));
    expect(findCourseOption(course().options, 'sectionDefaults.scoring.points')).toBe(5);
    // Setting `points` must leave its sibling readable: `attempts` still gives the default 1, so
    // the lookup has to combine the new value with the nested options.
    expect(findCourseOption(course().options, 'sectionDefaults.scoring.attempts')).toBe(1);
    expect(doc.getCourseOption('sectionDefaults.scoring.points')).toBe(5);
    kit.loadIntoStore(doc);
    // After the reload from the document no entry is left under the dotted name, and the same
    // lookup finds 5 in the nested form. `findCourseOption` therefore has to cope with both
    // shapes.
    expect(course().options['sectionDefaults.scoring.points']).toBeUndefined();
    expect(findCourseOption(course().options, 'sectionDefaults.scoring.points')).toBe(5);
  });
});

describe('reads, selection and the nav record', () => {
  it('builds the nav record of an empty course, of a course with sections, and of no course', async () => {
    const doc = await kit.newCourse();
    // A new course made without titles already has a section, so it is deleted to reach the empty
    // case.
    doc.deleteSectionById(doc.getCourseData()!.sections[0].id);
    const empty = buildNavUpdateRecord(doc.getCourseData(), doc);
    expect(empty.sections).toEqual([]);
    expect(empty.navStats).toMatchObject({ numSections: 0, hasSections: false, firstSectionId: null, lastSectionId: null, numBlocks: 0, hasBlocks: false });

    const a = doc.insertNewSection({ title: { text: 'A' } });
    const b = doc.insertNewSection({});
    b.insertBlockByType('textHeading');
    b.insertBlockByType('imageCentered');
    const full = buildNavUpdateRecord(doc.getCourseData(), doc);
    // Numbers start at 1 and follow document order. The section without a title gets null, leaving
    // any substitute text to whoever shows it.
    expect(full.sections).toEqual([
      { id: a.id, navNumber: 1, navTitle: 'A', numBlocks: 0 },
      { id: b.id, navNumber: 2, navTitle: null, numBlocks: 2 },
    ]);
    expect(full.navStats).toMatchObject({ numSections: 2, numBlocks: 2, firstSectionId: a.id, lastSectionId: b.id, hasSections: true, hasBlocks: true, numGroups: 0 });
    // Without data or a document the record is still complete, so readers of `navStats` need no
    // null check.
    expect(buildNavUpdateRecord(null, null).navStats.numPoints).toBe(0);
  });

  it('finds sections and blocks of the active document and gives new items ids', async () => {
    const doc = await kit.newCourse(['S']);
    const section = doc.getCourseData()!.sections[0];
    // The block needs an id before it can be looked up by one.
    const block = doc.ensureValidId(section.insertBlockByType('textParagraph'));
    // The reads return the document's own objects, not copies, so a caller that edits the result
    // edits the document.
    expect(findCourseSectionById(section.id)).toBe(section);
    expect(findCourseBlockById(section.id, block.id)).toBe(block);
    expect([findCourseSectionById(''), findCourseBlockById(section.id, null), findCourseSectionById('nope')]).toEqual([null, null, null]);
    expect(getSectionBlockNavItems(section.id)).toEqual([{ id: block.id, type: 'textParagraph', navNumber: 1, navTitle: 'Paragraph Text' }]);
    expect(getSectionBlockNavItems('nope')).toEqual([]);
    const item = ensureValidItemId({ id: null as string | null });
    expect(item.id).toMatch(/^\d+$/);
    expect(ensureValidItemId({ id: '77' }).id).toBe('77');
  });

  it('opens a section for editing in one batch, selecting it when asked', async () => {
    const doc = await kit.newCourse(['A', 'B', 'C']);
    const [, second] = doc.getCourseData()!.sections;
    // Set beforehand so that the later null check on `editBlock` proves that opening a section
    // clears it. It is also dispatched before the listener subscribes, so it is not counted.
    kit.store.dispatch(setCourseEditBlock({ id: '3', type: 'textHeading' }));
    const listener = vi.fn();
    kit.store.subscribe(listener);
    kit.store.dispatch(setCourseEditSection(second.toPlainObject(), true));
    // Both the course and the nav slice change, yet subscribers hear of it once and cannot see one
    // updated without the other.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(course().editSection).toBeInstanceOf(CourseSection);
    expect(course().editSection?.id).toBe(second.id);
    expect(course().editBlock).toBeNull();
    // The middle one of three sections is used because it can move both ways; the first or last
    // would make one of these flags false.
    expect(kit.store.getState().nav).toMatchObject({ selectionType: 'section', canMoveSectionUp: true, canMoveSectionDown: true, hasPrevSection: true });
  });

  it('makes the active document through the platform, each in a work folder of its own', async () => {
    const first = await kit.newCourse();
    const second = await kit.newCourse();
    expect(ActiveDocHolder.getInstance().activeDoc).toBe(second);
    expect(first.getWorkDir()).not.toBe(second.getWorkDir());
    expect(second.getWorkDir()?.startsWith(kit.root)).toBe(true);
    // The second document has taken its place as the active one, so the test closes this one
    // itself.
    await first.closeWithoutSaving();
  });
});

describe('moving the section editor to another section', () => {
  const removers: Array<() => void> = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its contents, so a remover is not run again
    // after the next test.
    for (const remove of removers.splice(0)) remove();
    setBrowserMessageBoxHandler(null);
  });

  /** A course of two paragraphs' sections, the first open in the editor as its page holds it: a copy, with its commit registered. */
  async function editingFirst() {
    const doc = await kit.newCourse(['First', 'Second']);
    const [first, second] = doc.getCourseData()!.sections;
    for (const section of [first, second]) {
      doc.ensureValidId(section.insertBlockByType('textParagraph')).texts = [{ value: `<p>${String(section.getTitleValue())}</p>` }];
      // Writes the filled section back through the document, so that the starting text is stored
      // before the editor takes its copy.
      doc.updateSection(section);
    }
    // The editor must hold a copy. With the document's own section, typing would change the stored
    // text at once, and the later comparisons of typed and stored text would prove nothing.
    kit.store.dispatch(setCourseEditSection(editableSectionCopy(doc.findSectionById(first.id)), true));
    removers.push(registerEditCommit(() => kit.store.dispatch(commitEditSection())));
    return { doc, firstId: String(first.id), secondId: String(second.id) };
  }
  type ParagraphBlock = { texts: Array<{ value: string }> };
  // Returns the live text object, so assigning to its `value` edits the section in place, as a
  // field would.
  const paragraphOf = (section: CourseSection | null | undefined) => (section!.blocks[0] as unknown as ParagraphBlock).texts[0];
  // Looks up the edited section on each call, so after a move it points into the newly opened
  // section.
  const editParagraph = () => paragraphOf(course().editSection);
  const storedParagraph = (doc: CourseDoc, id: string) => paragraphOf(doc.findSectionById(id)).value;

  it('commits what was typed in the section it leaves, the field\'s last keystroke included, before the store and the route move on', async () => {
    const { doc, firstId, secondId } = await editingFirst();
    // Typed into the editor's copy only; the field still holds its last keystroke unreported.
    editParagraph().value = '<p>First and typed</p>';
    const seenByFieldCommit: Array<string | null> = [];
    // Registered after the section's commit but has to run before it: the text ending in `!`
    // reaches the document only if it is already in the editor's copy when `commitEditSection`
    // compares and writes that copy.
    const removeFieldCommit = registerEditCommit(() => {
      seenByFieldCommit.push(kit.store.getState().course.editSection?.id ?? null, kit.history.location.pathname);
      editParagraph().value = '<p>First and typed!</p>';
    });
    expect(storedParagraph(doc, firstId)).toBe('<p>First</p>');

    expect(await kit.store.dispatch(setCourseEditSectionById(secondId, true))).toBe(true);
    // The field goes with its section.
    removeFieldCommit();
    // The commits ran while the first section was still the edited one, under the old route.
    expect(seenByFieldCommit).toEqual([firstId, '/kestrine/start']);
    expect(storedParagraph(doc, firstId)).toBe('<p>First and typed!</p>');
    expect(doc.hasUnsavedContent).toBe(true);
    expect(kit.history.location.pathname).toMatch(new RegExp(`/edit/section/${secondId}$`));
    expect(kit.store.getState().nav).toMatchObject({ editSectionMode: true, editSectionId: secondId, selectionType: 'section' });
    // The editor holds a copy of the section it opened: typing there stays out of the document until the next commit.
    expect(course().editSection?.id).toBe(secondId);
    expect(course().editSection).not.toBe(doc.findSectionById(secondId));
    editParagraph().value = '<p>Second and typed</p>';
    expect(storedParagraph(doc, secondId)).toBe('<p>Second</p>');

    // And back: the second section's typing is kept the same way, the first shows what was typed there.
    await kit.store.dispatch(setCourseEditSectionById(firstId, true));
    expect(storedParagraph(doc, secondId)).toBe('<p>Second and typed</p>');
    expect(editParagraph().value).toBe('<p>First and typed!</p>');
    expect(await saved(doc)).toBeTruthy();
    const file = JSON.parse(zipText(doc.filePath as string, 'doc/course-data.json')) as { sections: Array<{ blocks: Array<{ texts: Array<{ value: string }> }> }> };
    // Both sections' texts are in the archive in document order, so moving back and forth neither
    // lost an edit nor wrote one into the wrong section.
    expect(file.sections.map((s) => s.blocks[0].texts[0].value)).toEqual(['<p>First and typed!</p>', '<p>Second and typed</p>']);
  });

  it('a commit that fails is told to the author, and the editor stays on its section with the typed text', async () => {
    const { doc, firstId, secondId } = await editingFirst();
    const told: Array<[string, string]> = [];
    // The comma expression records the message and then answers `ok`, so the move is not left
    // waiting for a dialog.
    setBrowserMessageBoxHandler(async (title, message) => (told.push([title, message]), 'ok'));
    editParagraph().value = '<p>First and typed</p>';
    removers.push(
      registerEditCommit(() => {
        throw new Error('the field refused');
      }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const route = kit.history.location.pathname;

    // The failure comes back as false, not as a rejected promise, so callers have to check the
    // result before treating the move as done.
    expect(await kit.store.dispatch(setCourseEditSectionById(secondId, true))).toBe(false);
    expect(told).toEqual([['Error', 'the field refused']]);
    expect(course().editSection?.id).toBe(firstId);
    expect(editParagraph().value).toBe('<p>First and typed</p>');
    // Store and route must stay together: a changed path with the first section still open would
    // show one section under another's address.
    expect(kit.history.location.pathname).toBe(route);
    expect(storedParagraph(doc, secondId)).toBe('<p>Second</p>');
  });
});
