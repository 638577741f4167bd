// Loaded first on purpose: the commands module must load on its own, before the services record.
import { CourseDocCommands } from '../../services/CourseDocCommands';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { ActiveDocHolder } from '../../services/ActiveDocHolder';
import { AuthoringServices } from '../../services/AuthoringServices';
import { createStateKit, type StateKit } from '../stateTestKit';
import { whenDocInfoWritten } from './courseDocInfo';
import { closeCurrentDocument, createNewDocument, openExistingDocument, saveDocument } from './courseDocOperations';
import { insertNewSection } from './courseSectionOperations';
import type { CourseState } from './courseState';

let kit: StateKit;
beforeEach(async () => {
  kit = await createStateKit();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Saves start record writes in the background, and these must end before the kit they write to
  // is disposed of.
  await whenDocInfoWritten();
  await kit.dispose();
});

/**
 * Reads the store anew at each call, since the state object is replaced by every change and the
 * kit by every test.
 */
const course = (): CourseState => kit.store.getState().course;
/**
 * The marks that show an operation is under way. Tests of failing operations check them too,
 * because a mark left behind would keep the page looking busy.
 */
const marksClear = () => expect([course().updating, course().updatingFlag, kit.store.getState().ui.mainAppLoading]).toEqual([false, null, false]);

describe('course document operations', () => {
  it('the services record hands out the one command set', () => {
    // Compares identity: a second instance with equal contents would fail.
    expect(AuthoringServices.courseDoc).toBe(CourseDocCommands.getInstance());
    expect(AuthoringServices.courseDoc.docType).toBe('courseDoc');
  });

  it('a new document reaches the views in one batch after its start mark', async () => {
    const notices = vi.fn();
    const unsubscribe = kit.store.subscribe(notices);
    await kit.store.dispatch(createNewDocument());
    unsubscribe();
    // One notice for the start mark and one for everything else, so no subscriber sees a
    // half-filled state between them. An extra dispatch anywhere in the operation breaks this
    // count.
    expect(notices).toHaveBeenCalledTimes(2);
    // A new document is dirty from the start and has no path, as it has not been saved yet.
    expect(course()).toMatchObject({ fileOpen: true, fileDirty: true, filePath: null, cloudDoc: false, previewImagePath: null });
    // The work folder in the state must be that of the active document, because the notice of a
    // restarted worker tells projects apart by it.
    expect(course().openTempDir).toBe(ActiveDocHolder.getInstance().activeDoc?.getWorkDir());
    expect(kit.store.getState().nav.navStats.numSections).toBe(course().sections.length);
    marksClear();
  });

  it('fileDirty follows edits and saves; closing restarts the views and resets the file part', async () => {
    const path = join(kit.root, 'f.kvprj');
    await kit.store.dispatch(createNewDocument());
    await kit.store.dispatch(saveDocument(path));
    expect(course().fileDirty).toBe(false);
    await kit.store.dispatch(insertNewSection({ title: { text: 'Edit' } }));
    // The edit's dispatch may resolve before the dirty mark reaches the state, so the check is
    // repeated for up to 20 seconds.
    await vi.waitFor(() => expect(course().fileDirty).toBe(true), { timeout: 20000 });
    await kit.store.dispatch(saveDocument());
    expect(course().fileDirty).toBe(false);

    expect(await kit.store.dispatch(closeCurrentDocument())).toBe(true);
    // The restart mark tells a close that was carried out from the failed open in the last test,
    // where it must stay false.
    expect(kit.store.getState().ui.mainAppRestart).toBe(true);
    expect(course()).toMatchObject({ fileOpen: false, filePath: null, sections: [], docTitle: null });
    marksClear();
    // With nothing open, the close still resets and answers false.
    expect(await kit.store.dispatch(closeCurrentDocument())).toBe(false);
    expect(kit.store.getState().nav.navStats.numSections).toBe(0);
    marksClear();
  });

  it('saving with no open document fails with its text and leaves no mark', async () => {
    // The marks are checked after the rejection, so they must be cleared on the failure path as
    // well.
    await expect(kit.store.dispatch(saveDocument())).rejects.toThrow('unable to save unopened document');
    marksClear();
  });

  it('an open that reports no success fails with the path and leaves the open document as it was', async () => {
    const path = join(kit.root, 'g.kvprj');
    const doc = await kit.store.dispatch(createNewDocument());
    await kit.store.dispatch(saveDocument(path));
    // A shallow copy is enough to compare with, as toEqual goes through the nested values.
    const before = { ...course() };
    // Replaced only after the first document exists, so that one opened normally. Resolving to
    // false covers an open that fails without throwing.
    vi.spyOn(CourseDoc.prototype, 'open').mockResolvedValue(false as never);
    // Keeps the expected error out of the test output and lets its text be checked.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(kit.store.dispatch(openExistingDocument(path))).rejects.toThrow(`unable to open existing document - filePath: ${path}`);
    expect(logged).toHaveBeenCalledWith(`unable to open existing document - filePath: ${path}`);
    // The same instance must still be active and open, so a failed open may not close or replace
    // the current document first.
    expect(ActiveDocHolder.getInstance().activeDoc).toBe(doc);
    expect(doc.opened).toBe(true);
    expect(course()).toEqual(before);
    expect(kit.store.getState().ui.mainAppRestart).toBe(false);
    marksClear();
  });
});
