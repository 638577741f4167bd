/*
 * Dispatches navigation operations on a test store and compares the resulting nav state and
 * history entries with what is expected. The cases go from building route paths, through moving
 * and rerouting, to selection, move flags and the reset. A new kit is made before each case and
 * disposed after it. Cases that need a longer or different history hand their own one to the
 * shared historyProvider, which the operations read at the moment they run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { createStateKit, MemoryHistory, type StateKit } from '../stateTestKit';
import { historyProvider } from '../../services/historyProvider';
import { resetAllAppState } from './navActionTypes';
import {
  findAndSetNavSelectedBlockIds,
  getRoutePath,
  invalidateNavDocMeta,
  navBack,
  navOrJumpTo,
  navTo,
  setNavDocMeta,
  updateNavSelection,
} from './navOperations';
import { joinRouteParts } from './navRoutes';
import { _getNavSelectedBlockInsertIndex, clearNavSelection, setNavDocMetaAction, setNavEditSectionMode, setNavParams, setNavVisibleBlockIds, type AuthoringNavState } from './navState';
import { defaultNavStats } from './navStats';

let kit: StateKit;
beforeEach(async () => {
  kit = await createStateKit();
});
afterEach(async () => {
  await kit.dispose();
});

/**
 * Read the state again through this after every dispatch: the reducer answers a new object for a
 * change, so a result held from before would show the old values.
 */
const nav = (): AuthoringNavState => kit.store.getState().nav;
const lastPushed = () => kit.history.entries[kit.history.index];

describe('route paths', () => {
  // The parts '/edit/section' and '12' join to 'edit/section/12', then gain 'doc-abcdefgh/' and
  // last the prefix. Paths beginning with 'start' or 'dialog' skip the document segment, and an
  // empty path gives the bare prefix. The number 0 survives because only null, undefined and empty
  // text are dropped.
  it.each([
    ['a document route', 'abcdefgh', ['/edit/section', '12'], '/kestrine/doc-abcdefgh/edit/section/12'],
    ['a start route with a document open', 'abcdefgh', ['/start/templates'], '/kestrine/start/templates'],
    ['a dialog route with a document open', 'abcdefgh', ['/dialog/save-file'], '/kestrine/dialog/save-file'],
    ['a route with no document', null, ['/edit/course'], '/kestrine/edit/course'],
    ['no parts', 'abcdefgh', [], '/kestrine'],
    ['the number 0', null, ['/preview/section', 0], '/kestrine/preview/section/0'],
  ] as const)('navTo pushes %s', (_case, docId, parts, path) => {
    // The plain action sets the ids without rerouting, so the entry checked below can only come
    // from navTo.
    kit.store.dispatch(setNavDocMetaAction(docId, null));
    kit.store.dispatch(navTo(...parts));
    expect(lastPushed()).toBe(path);
    expect(kit.store.dispatch(getRoutePath(...parts))).toBe(path);
  });

  it('trims slashes, drops "$index" and empty parts, one list level deep', () => {
    // '/a/' is trimmed to 'a', the inner list is flattened to 'b' and '$index', and the marker and
    // the empty part fall out, leaving 'a/b'.
    expect(joinRouteParts(['/a/', ['b', '$index'], ''])).toBe('a/b');
    expect(joinRouteParts([null, '//x//', undefined])).toBe('x');
  });

  // Only letters between the braces count as a placeholder, so the code-like text is not matched
  // at all. 'constructor' is matched but is not a listed name, so the inherited property of that
  // name is not read. The value "$&$'" would have a special meaning in a replacement string, but
  // comes through unchanged because the replacement is a function.
  it.each([
    ['a known name with a value', '/edit/section/${sectionId}', '/kestrine/edit/section/12'],
    ['a known name with no value', '/preview/group/${groupId}', '/kestrine/preview/group/${groupId}'],
    ['an outside name', '/x/${constructor}', '/kestrine/x/${constructor}'],
    ['an unknown name', '/x/${x}', '/kestrine/x/${x}'],
    ['code-like text', '/x/${view.constructor("return 1")()}', '/kestrine/x/${view.constructor("return 1")()}'],
    ['a value with replacement marks', '/tab/${tab}', "/kestrine/tab/$&$'"],
  ])('placeholders: %s', (_case, part, path) => {
    // No groupId is set here, which is why that placeholder stays as written.
    kit.store.dispatch(setNavParams({ sectionId: 12, tab: "$&$'" }));
    expect(kit.store.dispatch(getRoutePath(part))).toBe(path);
  });

  it('navOrJumpTo pushes or replaces; navBack goes back or replaces with its fallback', () => {
    kit.store.dispatch(navOrJumpTo(false, '/start/existing'));
    expect(kit.history.entries).toEqual(['/kestrine/start/existing']);
    kit.store.dispatch(navOrJumpTo(true, '/publish'));
    expect(kit.history.entries).toEqual(['/kestrine/start/existing', '/kestrine/publish']);
    // The history holds exactly 2 entries, and going back needs more than 2, so the default
    // fallback '/start' replaces '/publish'.
    kit.store.dispatch(navBack());
    expect(kit.history.entries).toEqual(['/kestrine/start/existing', '/kestrine/start']);

    // With 3 entries the same call really goes back, from the summary to the course page.
    const three = new MemoryHistory('/kestrine/start', '/kestrine/edit/course', '/kestrine/summary');
    historyProvider.setHistoryProvider(three);
    kit.store.dispatch(navBack());
    expect(three.location.pathname).toBe('/kestrine/edit/course');
  });
});

describe('document meta and rerouting', () => {
  // '/kestrine/doc-oldid/edit/section/7' splits into the id 'oldid' and the rest
  // '/edit/section/7', which is built again under 'newid'. At the document root the rest is empty,
  // so only the prefix is pushed. A route with no document segment, or one already under the same
  // id, pushes nothing.
  it.each([
    ['a section route', '/kestrine/doc-oldid/edit/section/7', 'newid', '/kestrine/doc-newid/edit/section/7'],
    ['the document root', '/kestrine/doc-oldid', 'newid', '/kestrine'],
    ['a route without a document', '/kestrine/start', 'newid', null],
    ['the same document', '/kestrine/doc-oldid/summary', 'oldid', null],
  ])('reroutes %s', async (_case, from, docId, pushed) => {
    const history = new MemoryHistory(from);
    historyProvider.setHistoryProvider(history);
    await kit.store.dispatch(setNavDocMeta(docId, 'uid-1', true));
    expect([nav().docId, nav().docUid]).toEqual([docId, 'uid-1']);
    expect(history.entries).toEqual(pushed ? [from, pushed] : [from]);
  });

  it('reads the id and uid of the active document', async () => {
    const doc = await kit.newCourse();
    await expect(kit.store.dispatch(invalidateNavDocMeta(false))).resolves.toBe(true);
    expect([nav().docId, nav().docUid]).toEqual([doc.docMeta?.id, doc.docMeta?.uid]);
  });
});

describe('selection and move flags', () => {
  let doc: CourseDoc;
  beforeEach(async () => {
    doc = await kit.newCourse(['First', 'Middle', 'Last']);
  });
  const sectionAt = (i: number) => doc.getCourseData()!.sections[i];

  // The position decides the flags: 0 of 3 can only go down, 2 of 3 only up, and a single section
  // neither way.
  it.each([
    ['the first of three', ['First', 'Middle', 'Last'], 0, false, true],
    ['the last of three', ['First', 'Middle', 'Last'], 2, true, false],
    ['the only section', ['Only'], 0, false, false],
  ])('selecting %s', async (_case, titles, index, up, down) => {
    doc = await kit.newCourse(titles);
    kit.store.dispatch(updateNavSelection('section', sectionAt(index)));
    // The neighbour flags equal the move flags because one computed pair is dispatched to both.
    expect(nav()).toMatchObject({ selectionType: 'section', canMoveSectionUp: up, canMoveSectionDown: down, hasPrevSection: up, hasNextSection: down, canMoveBlockUp: false });
    // Entering edit mode works the move flags out again from the outline and must agree with the
    // selection's result.
    kit.store.dispatch(setNavEditSectionMode(true, sectionAt(index).id));
    expect(nav()).toMatchObject({ editSectionMode: true, editSectionId: sectionAt(index).id, canMoveSectionUp: up, canMoveSectionDown: down });
  });

  it('a selection without an item has no type; a group selection cannot move sections', () => {
    // Without an item the given type 'section' is replaced by null, so no type is stored for a
    // missing selection.
    kit.store.dispatch(updateNavSelection('section', null));
    expect([nav().selectionType, nav().selectionItem]).toEqual([null, null]);
    // The outline position is looked up for sections alone; a group keeps the initial false flags.
    kit.store.dispatch(updateNavSelection('sectionGroup', { id: 'g1' }));
    expect(nav()).toMatchObject({ selectionType: 'sectionGroup', canMoveSectionUp: false, canMoveSectionDown: false });
    kit.store.dispatch(clearNavSelection());
    expect([nav().selectionType, nav().selectionItem, nav().selectionCaps]).toEqual([null, null, null]);
  });

  it('selects one block by id; the footer id -98 clears the selection and keeps the ids', () => {
    const section = sectionAt(1);
    const blocks = ['textHeading', 'imageCentered', 'textParagraph'].map((type) => doc.ensureValidId(section.insertBlockByType(type)));
    // The blocks must be inserted before this call, since the block outline is read when the
    // action is built.
    kit.store.dispatch(setNavEditSectionMode(true, section.id));
    expect(nav().blocks?.map((b) => b.navTitle)).toEqual(['Heading Text', 'Centered Image', 'Paragraph Text']);

    // The second of three blocks, at index 1, can move both ways, and a new block would go in at 1
    // + 1 = 2.
    kit.store.dispatch(findAndSetNavSelectedBlockIds([blocks[1].id as string]));
    expect(nav()).toMatchObject({ selectedBlock: { id: blocks[1].id, type: 'imageCentered', navNumber: 2 }, canMoveBlockUp: true, canMoveBlockDown: true });
    expect(kit.store.getState().course.editBlock?.id).toBe(blocks[1].id);
    expect(_getNavSelectedBlockInsertIndex()).toBe(2);

    // An id not above 0 is not looked up, yet it is still stored in selectedBlockIds. The course
    // slice's edit block is cleared in the same batch, and the insert position falls back to -1.
    kit.store.dispatch(findAndSetNavSelectedBlockIds([-98]));
    expect(nav()).toMatchObject({ selectedBlock: null, selectedBlockIds: [-98], canMoveBlockUp: false, canMoveBlockDown: false });
    expect(kit.store.getState().course.editBlock).toBeNull();
    expect(_getNavSelectedBlockInsertIndex()).toBe(-1);

    // Both ids exist in the outline, but a single block is selected only when exactly one id is
    // given.
    kit.store.dispatch(findAndSetNavSelectedBlockIds([blocks[0].id as string, blocks[2].id as string]));
    expect(nav().selectedBlock).toBeNull();
    // Leaving edit mode sets the outline to null, not to an empty list.
    kit.store.dispatch(setNavEditSectionMode(false));
    expect(nav()).toMatchObject({ editSectionMode: false, editSectionId: null, blocks: null });
  });

  it('a reset keeps view, page and tab and puts everything else back', async () => {
    kit.store.dispatch(setNavParams({ view: 'edit', page: 'section', tab: 'main' }));
    await kit.store.dispatch(invalidateNavDocMeta(false));
    kit.store.dispatch(setNavVisibleBlockIds(['1', '2']));
    kit.store.dispatch(updateNavSelection('section', sectionAt(0)));
    // The document still has its sections; the reset only empties their outline in the nav state.
    kit.store.dispatch(resetAllAppState());
    expect(nav()).toMatchObject({ view: 'edit', page: 'section', tab: 'main', docId: null, docUid: null, selectionType: null, visibleBlockIds: [], sections: [], navStats: defaultNavStats() });
  });
});
