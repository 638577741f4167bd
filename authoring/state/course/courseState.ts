/**
 * The `course` slice: the store's mirror of the open course document for the
 * views. The document itself stays in the active-document holder; the slice
 * holds the document's own objects by reference.
 */
import type { UnknownAction } from 'redux';
import { ContentBlock } from '@common/lib/content/ContentBlock';
import { CourseData } from '@common/lib/content/CourseData';
import { CourseSection } from '@common/lib/content/CourseSection';
import type { PlainRecord } from '@common/lib/KVDocs/DataModel';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { RESET_ALL_APP_STATE } from '../nav/navActionTypes';

export type CourseUpdateFlag = 'course' | 'save';

/** Course options as read from the document, plus entries set by dotted path since the last refresh. */
export type CourseOptions = PlainRecord;

export interface CourseState {
  // ---- the document part: reset when the document closes ----
  docTitle: string | null;
  options: CourseOptions;
  /**
   * UPDATE_COURSE_SECTIONS replaces this array instead of changing it. A change made inside a
   * section object leaves the reference as it was, so a view that compares by reference sees it
   * only after the list is dispatched again.
   */
  sections: CourseSection[];
  /**
   * Held apart from `sections`: a new list does not update or clear this reference, so it has to
   * be dispatched on its own when the edited section changes.
   */
  editSection: CourseSection | null;
  editBlock: ContentBlock | null;
  editBlockSourceType: string | null;
  /**
   * -1 stands for no index, since 0 is a valid position.
   */
  editBlockSourceIdx: number;
  editThemeKey: string | null;
  editThemeCss: string | null;
  // ---- the file part: kept by the reset ----
  modelInit: boolean;
  filePath: string | null;
  fileOpen: boolean;
  fileDirty: boolean;
  cloudDoc: boolean;
  openTempDir: string | null;
  previewImagePath: string | null;
  updating: boolean;
  /**
   * Null while no update is marked as running; COURSE_UPDATE_DONE relies on that to notice a
   * finish without a start.
   */
  updatingFlag: CourseUpdateFlag | string | null;
}

/**
 * The fields that RESET_ALL_APP_STATE puts back to their defaults. A field added to CourseState
 * but not listed here keeps its value when the document closes.
 */
export type CourseDocumentPart = Pick<
  CourseState,
  'docTitle' | 'options' | 'sections' | 'editSection' | 'editBlock' | 'editBlockSourceType' | 'editBlockSourceIdx' | 'editThemeKey' | 'editThemeCss'
>;

/** The options of an empty course data record. */
export function defaultCourseOptions(): CourseOptions {
  // No copy is made here, so treat the result as read-only; the reducer merges options into a new
  // object instead of writing to this one.
  return CourseData.EmptyDefaultData.options as CourseOptions;
}

/**
 * Built anew on each call, so two resets never share a `sections` array. The return type makes the
 * compiler ask for a default whenever a field joins the document part.
 */
export function defaultCourseDocumentPart(): CourseDocumentPart {
  return {
    docTitle: null,
    options: defaultCourseOptions(),
    sections: [],
    editSection: null,
    editBlock: null,
    editBlockSourceType: null,
    editBlockSourceIdx: -1,
    editThemeKey: null,
    editThemeCss: null,
  };
}

export function defaultCourseState(): CourseState {
  return {
    ...defaultCourseDocumentPart(),
    modelInit: false,
    filePath: null,
    fileOpen: false,
    fileDirty: false,
    cloudDoc: false,
    openTempDir: null,
    previewImagePath: null,
    updating: false,
    updatingFlag: null,
  };
}

// ---- action types ----

export { RESET_ALL_APP_STATE };
/**
 * Redux hands every action to every slice, so these strings must stay unique across the whole
 * store, not just within this slice.
 */
export const COURSE_MODEL_INIT = 'COURSE_MODEL_INIT';
export const SET_COURSE_INIT_STATE = 'SET_COURSE_INIT_STATE';
export const SET_COURSE_DOC_FILEPATH = 'SET_COURSE_DOC_FILEPATH';
export const SET_COURSE_DOC_OPEN_TEMP_DIR = 'SET_COURSE_DOC_OPEN_TEMP_DIR';
export const SET_COURSE_PREVIEW_IMG_PATH = 'SET_COURSE_PREVIEW_IMG_PATH';
export const SET_COURSE_DOC_TITLE = 'SET_COURSE_DOC_TITLE';
export const SET_COURSE_OPTIONS_STATE = 'SET_COURSE_OPTIONS_STATE';
export const SET_COURSE_EDIT_THEME = 'SET_COURSE_EDIT_THEME';
export const SET_COURSE_EDIT_SECTION = 'SET_COURSE_EDIT_SECTION';
export const SET_COURSE_EDIT_BLOCK = 'SET_COURSE_EDIT_BLOCK';
export const SET_COURSE_PROPERTY = 'SET_COURSE_PROPERTY';
export const COURSE_UPDATE_STARTED = 'COURSE_UPDATE_STARTED';
export const COURSE_UPDATE_DONE = 'COURSE_UPDATE_DONE';
export const UPDATE_COURSE_SECTIONS = 'UPDATE_COURSE_SECTIONS';

// ---- action creators ----

export const courseModelInit = () => ({ type: COURSE_MODEL_INIT }) as const;
/**
 * Can set fields of both the document part and the file part in one dispatch.
 */
export const setCourseInitState = (newState: Partial<CourseState>) => ({ type: SET_COURSE_INIT_STATE, newState }) as const;
export const setCourseDocFilePath = (filePath: string | null) => ({ type: SET_COURSE_DOC_FILEPATH, filePath }) as const;
export const setCourseDocOpenTempDir = (openTempDir: string | null) => ({ type: SET_COURSE_DOC_OPEN_TEMP_DIR, openTempDir }) as const;
export const setCoursePreviewImgPath = (previewImagePath: string | null = null) => ({ type: SET_COURSE_PREVIEW_IMG_PATH, previewImagePath }) as const;
export const setCourseDocTitle = (docTitle: string | null = null) => ({ type: SET_COURSE_DOC_TITLE, docTitle }) as const;
export const setCourseOptionsState = (options: CourseOptions) => ({ type: SET_COURSE_OPTIONS_STATE, options }) as const;
/**
 * Key and CSS are replaced together: passing only a key sets the CSS to null instead of keeping
 * the earlier one.
 */
export const setCourseEditTheme = (editThemeKey: string | null = null, editThemeCss: string | null = null) =>
  ({ type: SET_COURSE_EDIT_THEME, editThemeKey, editThemeCss }) as const;
export const courseUpdateStarted = (updatingFlag: CourseUpdateFlag) => ({ type: COURSE_UPDATE_STARTED, updatingFlag }) as const;
export const courseUpdateDone = (updatingFlag: CourseUpdateFlag) => ({ type: COURSE_UPDATE_DONE, updatingFlag }) as const;

/** The edited section, in class form (or null). */
export const setCourseEditSectionState = (section: CourseSection | PlainRecord | null | undefined) =>
  ({ type: SET_COURSE_EDIT_SECTION, editSection: section ? CourseSection.ToClassType(section) : null }) as const;

/** The edited block in class form; its source type only with a block, its source index only with both. */
export function setCourseEditBlock(block: ContentBlock | PlainRecord | null | undefined, sourceType: string | null = null, sourceIdx = -1) {
  const editBlock = block ? ContentBlock.ToClassType(block) : null;
  const editBlockSourceType = editBlock ? (sourceType ?? null) : null;
  // With a block, 'section' and 3, the index stays 3; with a block but no source type, or with no
  // block at all, the 3 is dropped and -1 is stored.
  const editBlockSourceIdx = editBlock && editBlockSourceType !== null ? sourceIdx : -1;
  return { type: SET_COURSE_EDIT_BLOCK, editBlock, editBlockSourceType, editBlockSourceIdx } as const;
}

/** A fresh copy of the list, so the store never shares the caller's array. */
export const updateCourseSections = (sections: readonly CourseSection[]) => {
  // The copy is shallow: the array is new, the sections in it are the same objects. Each call
  // therefore gives `sections` a new reference, even when the list has not changed.
  const copy: CourseSection[] = [...sections];
  return { type: UPDATE_COURSE_SECTIONS, sections: copy } as { readonly type: typeof UPDATE_COURSE_SECTIONS; sections: CourseSection[] };
};

/**
 * Lets the switch narrow each action to its own fields. A new creator must be added here before
 * its case will type-check; the last two entries are spelled out because they have no creator
 * here.
 */
type CourseAction =
  | ReturnType<typeof courseModelInit>
  | ReturnType<typeof setCourseInitState>
  | ReturnType<typeof setCourseDocFilePath>
  | ReturnType<typeof setCourseDocOpenTempDir>
  | ReturnType<typeof setCoursePreviewImgPath>
  | ReturnType<typeof setCourseDocTitle>
  | ReturnType<typeof setCourseOptionsState>
  | ReturnType<typeof setCourseEditTheme>
  | ReturnType<typeof setCourseEditSectionState>
  | ReturnType<typeof setCourseEditBlock>
  | ReturnType<typeof courseUpdateStarted>
  | ReturnType<typeof courseUpdateDone>
  | ReturnType<typeof updateCourseSections>
  | { type: typeof SET_COURSE_PROPERTY }
  | { type: typeof RESET_ALL_APP_STATE };

export function courseReducer(state: CourseState = defaultCourseState(), incoming: UnknownAction): CourseState {
  // The cast checks nothing at run time: actions of other slices arrive here too, so fields may be
  // read only after `type` has matched.
  const action = incoming as CourseAction;
  switch (action.type) {
    case RESET_ALL_APP_STATE:
      // The defaults are spread last so that they win over the old document fields. The file path,
      // the dirty flag and a running update are carried over from `state`.
      return { ...state, ...defaultCourseDocumentPart() };
    case COURSE_MODEL_INIT:
      return { ...state, modelInit: true };
    case SET_COURSE_INIT_STATE:
      // A shallow merge in which `options` is replaced whole, unlike in SET_COURSE_OPTIONS_STATE.
      // A key present with the value undefined also overwrites the old value.
      return { ...state, ...action.newState };
    case SET_COURSE_DOC_FILEPATH:
      return { ...state, filePath: action.filePath };
    case SET_COURSE_DOC_OPEN_TEMP_DIR:
      return { ...state, openTempDir: action.openTempDir };
    case SET_COURSE_PREVIEW_IMG_PATH:
      return { ...state, previewImagePath: action.previewImagePath ?? null };
    case SET_COURSE_DOC_TITLE:
      return { ...state, docTitle: action.docTitle ?? null };
    case SET_COURSE_OPTIONS_STATE:
      // Merges one level deep: {a: 1, b: 2} with {b: 3} becomes {a: 1, b: 3}. Keys missing from
      // the action stay, and a nested object is replaced as a whole.
      return { ...state, options: { ...state.options, ...action.options } };
    case SET_COURSE_EDIT_THEME:
      return { ...state, editThemeKey: action.editThemeKey ?? null, editThemeCss: action.editThemeCss ?? null };
    case SET_COURSE_EDIT_SECTION:
      return { ...state, editSection: action.editSection };
    case SET_COURSE_EDIT_BLOCK:
      return {
        ...state,
        editBlock: action.editBlock,
        editBlockSourceType: action.editBlockSourceType,
        editBlockSourceIdx: action.editBlockSourceIdx,
      };
    case SET_COURSE_PROPERTY:
      // Part of the vocabulary; properties live in the document, not in the store.
      return state;
    case COURSE_UPDATE_STARTED:
      // Starts are not counted: a second one overwrites the flag, and a single COURSE_UPDATE_DONE
      // then clears both fields.
      return { ...state, updating: true, updatingFlag: action.updatingFlag };
    case COURSE_UPDATE_DONE:
      // Only a diagnostic for debug mode; the update state is cleared below whether or not a start
      // came first.
      if (!state.updatingFlag && getActiveAppConfig().dbgMode === true) {
        console.error('COURSE_UPDATE_DONE called without matching starting state for flag: ' + String(action.updatingFlag));
      }
      return { ...state, updating: false, updatingFlag: null };
    case UPDATE_COURSE_SECTIONS:
      // Stores the array as it comes. The copy is made in `updateCourseSections`, so an action
      // built by hand would share its array with the store.
      return { ...state, sections: action.sections };
    default:
      // Returning the same object tells combineReducers that this slice did not change.
      return state;
  }
}
