/**
 * Store-bound operations of the `course` slice: the edit selection, course
 * properties by key, the document meta and course options.
 */
import { CourseSection } from '@common/lib/content/CourseSection';
import type { PlainRecord } from '@common/lib/KVDocs/DataModel';
import { toMessage } from '@utils/errorUtils';
import { getAtPath } from '@utils/objectPath';
import { showBrowserMessageBox } from '../../services/browserMessageBox';
import { FileErrorTitle } from '../../services/fileErrorTexts';
import { stateService, type AuthoringThunk } from '../../services/stateService';
import { commitPendingEdits } from '../editCommit';
import { navToIfElsewhere, updateNavSelection } from '../nav/navOperations';
import { setNavEditSectionMode } from '../nav/navState';
import { findCourseSectionById, getOpenCourseDoc } from './courseReads';
import { setCourseDocTitle, setCourseEditBlock, setCourseEditSectionState, setCourseOptionsState } from './courseState';

/** Keys that live in the document meta; all others are paths in the course data. */
export const DocMetaPropertyKeys: readonly string[] = Object.freeze(['id', 'uid', 'name', 'title', 'description', 'fileName']);

/** Course property keys that stand for a longer path in the course data. */
export const CoursePropertyAliases: Readonly<Record<string, string>> = Object.freeze({
  intro: 'intro.content.text',
  summary: 'summary.content.text',
  populateNewBlocks: 'options.populateNewBlocks',
});

const coursePathOf = (key: string): string => (Object.prototype.hasOwnProperty.call(CoursePropertyAliases, key) ? CoursePropertyAliases[key] : key);

const isEmptyKey = (key: unknown): boolean => key === null || key === undefined || key === '';

export const getCourseSectionById =
  (sectionId: unknown): AuthoringThunk<CourseSection | null> =>
  () =>
    findCourseSectionById(sectionId);

/** The section editor works on a copy of its own: typing changes the store's section, and only a commit writes the document's. */
export function editableSectionCopy(section: CourseSection | null): CourseSection | null {
  return section ? CourseSection.ToClassType(JSON.parse(JSON.stringify(CourseSection.ToPlainObject(section))) as PlainRecord) : null;
}

/**
 * Puts the section into the store as the edited one (no block edited), and
 * selects it in the outline when asked. It commits nothing: the section editor
 * uses it to load its section and to let it go after its own commit; moving
 * the editor to another section is `setCourseEditSectionById`.
 */
export const setCourseEditSection =
  (section: CourseSection | PlainRecord | null | undefined, select = false): AuthoringThunk<void> =>
  (dispatch) => {
    stateService.batch(() => {
      dispatch(setCourseEditSectionState(section));
      dispatch(setCourseEditBlock(null));
      if (select) dispatch(updateNavSelection('section', section ?? null));
    });
  };

/**
 * Moves the section editor to another section, whoever asks (the outline
 * sidebar, Previous and Next Section, a route that names another section, as
 * Back does). What the author typed in the section being left is committed
 * first, so a switch never drops it. Then the edited section, the outline's
 * edit mode and the route change in one update, so the page never shows the
 * new section under the old route; a route that names the section already
 * stays as it is, so Back keeps its Forward. A commit that fails is told to
 * the author and the editor stays where it is; answers whether the editor
 * moved.
 */
export const setCourseEditSectionById =
  (sectionId: unknown, select = false): AuthoringThunk<Promise<boolean>> =>
  async (dispatch) => {
    try {
      await commitPendingEdits();
    } catch (error) {
      console.error('the section being left could not be committed', error);
      await showBrowserMessageBox(FileErrorTitle, toMessage(error) || String(error), { buttons: 'ok' });
      return false;
    }
    const id = sectionId === null || sectionId === undefined ? null : String(sectionId);
    stateService.batch(() => {
      dispatch(setNavEditSectionMode(true, id));
      dispatch(setCourseEditSection(editableSectionCopy(findCourseSectionById(id)), select));
      dispatch(navToIfElsewhere('/edit/section/', id));
    });
    return true;
  };

/** The meta record, a value at a dotted path of it, or the fallback without an open document. */
export const getDocMeta =
  (path: string | null = null, fallback: unknown = null): AuthoringThunk<unknown> =>
  () => {
    const doc = getOpenCourseDoc();
    if (!doc) return fallback;
    if (isEmptyKey(path)) return doc.docMeta ?? fallback;
    const value = getAtPath(doc.docMeta, path as string);
    return value === undefined ? fallback : value;
  };

/** Sets a value at a dotted path of the document meta and marks the meta changed. */
export const setDocMeta =
  (path: string | null, value: unknown): AuthoringThunk<Promise<void>> =>
  async () => {
    const doc = getOpenCourseDoc();
    if (!doc || isEmptyKey(path)) return;
    doc.setTrackedResourceValue('docMeta', path as string, value);
  };

export const getCourseProperty =
  (key: string | null | undefined, fallback: unknown = null): AuthoringThunk<Promise<unknown>> =>
  async (dispatch) => {
    if (isEmptyKey(key)) return fallback;
    const name = key as string;
    if (DocMetaPropertyKeys.includes(name)) return dispatch(getDocMeta(name, fallback));
    const doc = getOpenCourseDoc();
    if (!doc) return fallback;
    const value = doc.getTrackedResourceValue('courseData', coursePathOf(name), fallback);
    return value === undefined ? fallback : value;
  };

export const setCourseProperty =
  (key: string | null | undefined, value: unknown): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    if (isEmptyKey(key) || !getOpenCourseDoc()) return;
    const name = key as string;
    if (DocMetaPropertyKeys.includes(name)) await dispatch(setDocMeta(name, value));
    else getOpenCourseDoc()?.setTrackedResourceValue('courseData', coursePathOf(name), value);
    if (name === 'title') dispatch(setCourseDocTitle(value === null || value === undefined ? null : String(value)));
  };

/** A record of each given key (lists of keys are flattened) to its property value. */
export const getCourseProperties =
  (...keys: Array<string | readonly string[]>): AuthoringThunk<Promise<Record<string, unknown>>> =>
  async (dispatch) => {
    const result: Record<string, unknown> = {};
    for (const key of keys.flat()) result[key] = await dispatch(getCourseProperty(key));
    return result;
  };

export const setCourseProperties =
  (map: Record<string, unknown> | null | undefined): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    for (const [key, value] of Object.entries(map ?? {})) await dispatch(setCourseProperty(key, value));
  };

/**
 * Sets an option in the document, and in the store under the whole dotted path as
 * one key, where lookups find it before nested records until the next refresh.
 */
export const setCourseOption =
  (path: string, value: unknown): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    const doc = getOpenCourseDoc();
    if (!doc || isEmptyKey(path)) return;
    doc.setCourseOption(path, value);
    dispatch(setCourseOptionsState({ [path]: value }));
  };
