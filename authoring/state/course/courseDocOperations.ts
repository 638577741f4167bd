/**
 * Document operations of the `course` slice: the only code that makes a course
 * document the active one or drops it. Each keeps the `course` and `nav`
 * state in step with the document, and a failed one leaves no update mark, no
 * loading view and no half-open document behind. An open reads its file before
 * it closes the active document, so a refused file closes nothing.
 */
import { CoursePreviewImageKey, type CourseDoc, type ThemeData } from '@common/lib/KVDocs/CourseDoc';
import type { KVDocSaveOptions } from '@common/lib/KVDocs/KVDoc';
import { ActiveDocHolder } from '../../services/ActiveDocHolder';
import { getAuthoringPlatform, getAuthoringPlayerTheme } from '../../services/providedServices';
import type { AuthoringPlatform } from '../../services/AuthoringPlatform';
import { stateService, type AuthoringDispatch, type AuthoringThunk } from '../../services/stateService';
import { resetAllAppState } from '../nav/navActionTypes';
import { updateNavSelection, updateNavState } from '../nav/navOperations';
import { setMainAppLoading, setMainAppRestart } from '../ui/uiState';
import { buildNavUpdateRecord, findCourseSectionById, getActiveCourseDoc, getOpenCourseDoc } from './courseReads';
import { normalizeDocPath, persistDocInfoInBackground, type PreviousDocInfo } from './courseDocInfo';
import {
  courseModelInit,
  courseUpdateDone,
  courseUpdateStarted,
  setCourseDocTitle,
  setCourseEditTheme,
  setCourseInitState,
  setCoursePreviewImgPath,
  type CourseState,
  type CourseUpdateFlag,
} from './courseState';
import { checkThemeColors, themeColorsChanged } from '../playerSettings/themeColorCheck';
import { showBrowserMessageBox } from '../../services/browserMessageBox';
import { FileErrorTitle, isFileSystemError, workFolderWriteError, workFolderWriteNotice } from '../../services/fileErrorTexts';
import { noticeTooComplexPictures } from '../../services/tooComplexPicturesNotice';

/** The scope class of the editing views' block area. */
export const EditThemeScopeClass = 'fc-edit-theme';

const platform = (): AuthoringPlatform | null => getAuthoringPlatform();
const holder = () => ActiveDocHolder.getInstance();

/** Unsaved changes: content that differs from what was last opened or saved, or a document never saved (new or from a template). */
export function hasUnsavedChanges(doc: CourseDoc | null | undefined): boolean {
  return !!doc && doc.hasUnsavedContent;
}

// ---- dirtiness follows the document ----

let stopDirtyWatch: (() => void) | null = null;

/**
 * Keeps `course.fileDirty` equal to the document's own change state while it
 * is the active one, and tells the author at once when its edits stop reaching
 * its work folder (a full disk, say), rather than only at the next Save.
 */
function watchDirtiness(doc: CourseDoc, dispatch: AuthoringDispatch): void {
  stopDirtyWatch?.();
  const onChange = () => {
    if (holder().activeDoc !== doc || !doc.opened) return;
    const dirty = hasUnsavedChanges(doc);
    if (stateService.get<boolean>('course.fileDirty') !== dirty) dispatch(setCourseInitState({ fileDirty: dirty }));
  };
  const onWriteFailed = (error: unknown) => {
    const workDir = doc.getWorkDir();
    // Only the file system's own refusals are the folder's; others are the document's and are logged.
    if (holder().activeDoc !== doc || !workDir || !isFileSystemError(error)) return;
    void showBrowserMessageBox(FileErrorTitle, workFolderWriteNotice(error, workDir), { buttons: 'ok' });
  };
  doc.on('change', onChange);
  doc.on('writeFailed', onWriteFailed);
  stopDirtyWatch = () => {
    doc.off('change', onChange);
    doc.off('writeFailed', onWriteFailed);
    stopDirtyWatch = null;
  };
}

// ---- pieces shared by the operations ----

/** The URL of the course preview image in the work folder, or null. */
export function coursePreviewImageUrl(doc: CourseDoc | null): string | null {
  const path = doc?.getManifestItemByKey(CoursePreviewImageKey) ? doc.getPreviewImageResourcePath() : null;
  if (!path) return null;
  return (platform()?.localMediaProtocol || 'file:///') + path;
}

/** The theme colours of a project read from a file, each checked; the checked ones replace them where any failed. */
function checkDocumentThemeColors(doc: CourseDoc, source: string): void {
  const colors = doc.getThemeData()?.colors;
  if (colors === undefined) return;
  const checked = checkThemeColors(colors, source);
  if (themeColorsChanged(colors, checked)) doc.setThemeValue('colors', checked);
}

/** The edit theme's key and sheet; both null without a theme key and colours. */
async function compileEditTheme(theme: ThemeData | null | undefined): Promise<{ key: string | null; css: string | null }> {
  const key = typeof theme?.key === 'string' && theme.key !== '' ? theme.key : null;
  const colors = theme?.colors as Readonly<Record<string, unknown>> | undefined;
  if (!key || !colors) return { key: null, css: null };
  const css = (await getAuthoringPlayerTheme()?.compileThemeStyleSheet(key, colors, EditThemeScopeClass)) ?? null;
  return { key, css };
}

const titleOf = (doc: CourseDoc | null): string | null => {
  const title = doc?.opened ? doc.docMeta?.title : null;
  return title === null || title === undefined || title === '' ? null : String(title);
};

/** The file state of no open document. */
function closedFileState(): Partial<CourseState> {
  return {
    filePath: null,
    fileOpen: false,
    fileDirty: false,
    cloudDoc: false,
    openTempDir: null,
    previewImagePath: null,
    options: {},
    sections: [],
    editSection: null,
    editThemeKey: null,
    editThemeCss: null,
  };
}

/** The document part of the state, read from the document; the edit theme is set beside it. */
function documentState(doc: CourseDoc | null): Partial<CourseState> {
  const data = doc?.getCourseData();
  return { options: data?.options ?? {}, sections: data?.sections ?? [], editSection: null, editThemeKey: null, editThemeCss: null };
}

/** Closes the active document without saving and drops it; false when none was open. */
const closeActiveDocument =
  (): AuthoringThunk<Promise<boolean>> =>
  async (dispatch) => {
    const doc = getActiveCourseDoc();
    if (!doc || !doc.opened) return false;
    stopDirtyWatch?.();
    const result = await doc.closeWithoutSaving();
    holder().setActiveDocInstance(null);
    stateService.batch(() => {
      dispatch(setMainAppLoading(true));
      dispatch(setMainAppRestart(true));
      dispatch(resetAllAppState());
    });
    return result;
  };

/** Drops a document that failed to be made or opened, with its work folder. */
async function discardDocument(doc: CourseDoc): Promise<void> {
  const workDir = doc.getWorkDir();
  try {
    await doc.dispose();
    if (workDir && !doc.cloudDoc) await platform()?.removeTempDir?.(workDir);
  } catch (error) {
    console.error('unable to clean up a document that failed to open', error);
  }
}

/**
 * After a new or open that failed once the previous document was closed: the
 * document that was being made is dropped with its work folder, and the state
 * shows no open document, no mark, no loading.
 */
async function abandonFailedLoad(dispatch: AuthoringDispatch): Promise<void> {
  const doc = getActiveCourseDoc();
  stopDirtyWatch?.();
  holder().setActiveDocInstance(null);
  if (doc) await discardDocument(doc);
  showNoOpenDocument(dispatch);
}

/**
 * The project file read into a document of its own, beside the active one:
 * only a file that is a readable regular file holding a project comes back.
 * A refused one is dropped here with its work folder.
 */
async function readProjectFile(path: string | null, cloudDoc: boolean): Promise<CourseDoc> {
  const doc = await holder().createCourseDoc({ cloudDoc, novalidate: true });
  try {
    const result = await doc.open({ filePath: path, read: true, write: true });
    if (!result) {
      const message = `unable to open existing document - filePath: ${String(path)}`;
      console.error(message);
      throw new Error(message);
    }
    checkDocumentThemeColors(doc, String(path));
    return doc;
  } catch (error) {
    await discardDocument(doc);
    throw error;
  }
}

/** The state of no open document: no file, title or navigation, no loading and no update mark. */
function showNoOpenDocument(dispatch: AuthoringDispatch): void {
  stateService.batch(() => {
    dispatch(setCourseInitState(closedFileState()));
    dispatch(setCourseDocTitle(null));
    dispatch(updateNavState(buildNavUpdateRecord(null, null)));
    dispatch(setMainAppLoading(false));
    dispatch(courseUpdateDone('course'));
  });
}

/** Ends a failed operation's mark (and the loading view), then passes the error on. */
async function failed(dispatch: AuthoringDispatch, flag: CourseUpdateFlag, error: unknown): Promise<never> {
  if (flag === 'course') {
    await abandonFailedLoad(dispatch);
  } else {
    dispatch(courseUpdateDone(flag));
  }
  throw error;
}

/** Puts a newly made or opened document into the state in one batch. */
async function showLoadedDocument(dispatch: AuthoringDispatch, doc: CourseDoc, fileState: Partial<CourseState>): Promise<void> {
  const theme = await compileEditTheme(doc.getThemeData());
  stateService.batch(() => {
    dispatch(setCourseInitState({ ...fileState, ...documentState(doc) }));
    dispatch(setCourseDocTitle(titleOf(doc)));
    dispatch(updateNavState(buildNavUpdateRecord(doc.getCourseData(), doc)));
    dispatch(setCourseEditTheme(theme.key, theme.css));
    dispatch(setMainAppLoading(false));
    dispatch(courseUpdateDone('course'));
  });
  watchDirtiness(doc, dispatch);
}

// ---- the operations ----

export const createNewDocument =
  (filePath: string | null = null): AuthoringThunk<Promise<CourseDoc>> =>
  async (dispatch) => {
    dispatch(courseUpdateStarted('course'));
    try {
      await dispatch(closeActiveDocument());
      const cloudDoc = !!platform()?.isBrowser;
      const path = normalizeDocPath(filePath);
      const doc = await holder().createNewActiveCourseDoc({ cloudDoc });
      await doc.createNewEmptyDocument({ filePath: path, read: true, write: true });
      await showLoadedDocument(dispatch, doc, {
        filePath: path,
        fileOpen: true,
        fileDirty: true,
        cloudDoc,
        openTempDir: doc.getWorkDir(),
        previewImagePath: null,
      });
      // A new document is listed only once saved: the write finds it new and skips it.
      persistDocInfoInBackground(platform(), doc, path);
      return doc;
    } catch (error) {
      return failed(dispatch, 'course', error);
    }
  };

/**
 * Opens the project file in place of the active document. The file is read
 * and checked first: one that is refused leaves the open course as it was,
 * open and savable, and only the error goes on to the caller.
 */
export const openExistingDocument =
  (filePath: string, previousDocInfo: PreviousDocInfo | null = null, asNew = false): AuthoringThunk<Promise<true>> =>
  async (dispatch) => {
    dispatch(courseUpdateStarted('course'));
    const cloudDoc = !!platform()?.isBrowser;
    let path = normalizeDocPath(filePath);
    let doc: CourseDoc;
    try {
      doc = await readProjectFile(path, cloudDoc);
    } catch (error) {
      dispatch(courseUpdateDone('course'));
      throw error;
    }
    try {
      if (asNew) {
        // A template opens as a new document of its own, never written back to the template file.
        doc.resetToNewDocMeta();
        doc.setFilepath(null);
        path = null;
      }
      await dispatch(closeActiveDocument());
      holder().setActiveDocInstance(doc);
      await showLoadedDocument(dispatch, doc, {
        filePath: path,
        fileOpen: true,
        fileDirty: hasUnsavedChanges(doc),
        cloudDoc,
        openTempDir: doc.getWorkDir(),
        previewImagePath: coursePreviewImageUrl(doc),
      });
      noticeTooComplexPictures(doc.tooComplexPictures);
      persistDocInfoInBackground(platform(), doc, path, previousDocInfo);
      return true;
    } catch (error) {
      // Not yet the active one (the previous document's close failed): it is dropped on its own.
      if (holder().activeDoc !== doc) await discardDocument(doc);
      return failed(dispatch, 'course', error);
    }
  };

export const closeCurrentDocument =
  (): AuthoringThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(courseUpdateStarted('course'));
    try {
      const result = await dispatch(closeActiveDocument());
      showNoOpenDocument(dispatch);
      return result;
    } catch (error) {
      return failed(dispatch, 'course', error);
    }
  };

/**
 * Saves the open document, to a new path when given (Save As), with a new
 * identity when asked. A save that fails, or writes nothing, keeps the
 * document's previous path and leaves it dirty.
 */
async function runSave(
  dispatch: AuthoringDispatch,
  target: { filePath: string | null } | 'account',
  resetDocMeta: boolean,
  options: KVDocSaveOptions = {},
): Promise<boolean> {
  dispatch(courseUpdateStarted('save'));
  try {
    const doc = getOpenCourseDoc();
    if (!doc) throw new Error('unable to save unopened document');
    const previousPath = doc.filePath;
    const newState: Partial<CourseState> = {};
    if (target === 'account') {
      doc.setFilepath(null);
      newState.filePath = null;
    } else if (target.filePath) {
      newState.filePath = normalizeDocPath(target.filePath);
      doc.setFilepath(newState.filePath);
    }
    if (resetDocMeta) doc.resetToNewDocMeta();
    let result: boolean;
    try {
      result = await doc.save(options);
      // A project file that was not written is a failed save, not a quiet one; edits that never
      // reached the work folder are its cause, in the words of that folder's failure.
      if (!result && target !== 'account') {
        const cause = doc.workFolderWriteFailure;
        const workDir = doc.getWorkDir();
        if (cause && workDir) throw workFolderWriteError(cause, workDir);
        throw new Error(`unable to save document - filePath: ${String(doc.filePath)}`);
      }
    } catch (error) {
      doc.setFilepath(previousPath);
      throw error;
    }
    stateService.batch(() => {
      dispatch(setCourseInitState({ ...newState, fileDirty: hasUnsavedChanges(doc) }));
      dispatch(courseUpdateDone('save'));
    });
    persistDocInfoInBackground(platform(), doc, stateService.get<string | null>('course.filePath', null));
    return result;
  } catch (error) {
    return failed(dispatch, 'save', error);
  }
}

export const saveDocument =
  (filePath: string | null = null, resetDocMeta = false, options: KVDocSaveOptions = {}): AuthoringThunk<Promise<boolean>> =>
  (dispatch) =>
    runSave(dispatch, { filePath }, resetDocMeta, options);

export const saveDocumentToAccount =
  (resetDocMeta = false): AuthoringThunk<Promise<boolean>> =>
  (dispatch) =>
    runSave(dispatch, 'account', resetDocMeta);

/** Once, after start-up: the state of the active document (or of none), and the model marked loaded. */
export const initCourseStartingState =
  (): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(courseUpdateStarted('course'));
    const doc = getActiveCourseDoc();
    const theme = await compileEditTheme(doc?.getThemeData());
    stateService.batch(() => {
      dispatch(setCourseInitState(documentState(doc)));
      dispatch(setCourseDocTitle(titleOf(doc)));
      dispatch(courseModelInit());
      dispatch(updateNavState(buildNavUpdateRecord(doc?.getCourseData(), doc)));
      dispatch(setCourseEditTheme(theme.key, theme.css));
      dispatch(courseUpdateDone('course'));
    });
  };

/** Refresh after outside changes to the document; selects the section with the id when asked. */
export const loadCourseInitState =
  (sectionId: unknown = null, select = false): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(courseUpdateStarted('course'));
    const doc = getActiveCourseDoc();
    const data = doc?.getCourseData();
    stateService.batch(() => {
      dispatch(setCourseInitState({ options: data?.options ?? {}, sections: data?.sections ?? [] }));
      dispatch(setCourseDocTitle(titleOf(doc)));
      dispatch(updateNavState(buildNavUpdateRecord(data, doc)));
      if (select) dispatch(updateNavSelection('section', findCourseSectionById(sectionId)));
      dispatch(courseUpdateDone('course'));
    });
  };

/** Compiles the editing views' theme (the document's, unless one is given). */
export const loadCourseEditTheme =
  (theme: ThemeData | null = null): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    const compiled = await compileEditTheme(theme ?? getActiveCourseDoc()?.getThemeData());
    dispatch(setCourseEditTheme(compiled.key, compiled.css));
  };

/** The largest course preview image, however it is chosen: the limit of the course information's drop zone. */
export const MaxPreviewImageBytes = 52428800;

/** Imports the file as the course preview image, replacing the previous one; a file above the limit is refused before it is copied. */
export async function importCoursePreviewImage(filePath: string | null | undefined): Promise<void> {
  const doc = getOpenCourseDoc();
  if (filePath && doc) await doc.importResource(filePath, CoursePreviewImageKey, MaxPreviewImageBytes);
  stateService.dispatch(setCoursePreviewImgPath(coursePreviewImageUrl(getOpenCourseDoc())));
}

export async function removeCoursePreviewImage(): Promise<void> {
  await getOpenCourseDoc()?.removeResourceByKey(CoursePreviewImageKey);
  stateService.dispatch(setCoursePreviewImgPath(null));
}
