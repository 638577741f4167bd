/**
 * The user's document commands: New, Open, Open template, Save, Save As,
 * Close, the question to save first, and the recent-documents list. They ask
 * through dialogs and leave the work to the course slice's operations; a
 * failed command shows its error and resolves false.
 */
import { dataBoundsExcessOf } from '@common/lib/KVDocs/dataBounds';
import { DialogResult } from '@common/lib/DialogResult';
import { toMessage } from '@utils/errorUtils';
import type { FileDialogOptions } from '@utils/fileDialogs';
import { fsPathUtils } from '@utils/fsPathUtils';
import { CourseDocType, type PreviousDocInfo } from '../state/course/courseDocInfo';
import {
  closeCurrentDocument,
  createNewDocument,
  hasUnsavedChanges,
  openExistingDocument,
  saveDocument,
  saveDocumentToAccount,
} from '../state/course/courseDocOperations';
import { getCourseProperties, setCourseProperties } from '../state/course/courseOperations';
import { getActiveCourseDoc } from '../state/course/courseReads';
import { commitPendingEdits } from '../state/editCommit';
import { getRoutePath, invalidateNavDocMeta } from '../state/nav/navOperations';
import type { AuthoringPlatform, DataStoreFindOptions, DocInfo } from './AuthoringPlatform';
import { getAuthoringPlatform } from './providedServices';
import { showBrowserMessageBox } from './browserMessageBox';
import { FileErrorTitle, fileErrorText, isFileChangedError, isWorkFolderWriteError, otherFileErrorText } from './fileErrorTexts';
import { stateService } from './stateService';

/** What the save-file popup closes with. */
export interface SaveFileResult {
  action?: 'save-to-computer' | 'save-to-cloud-account' | 'sync-to-cloud-account' | string;
  title?: string;
  description?: string;
  fileName?: string;
  filepath?: string;
}

export const CourseDocTexts = Object.freeze({
  openTitle: 'Open Course Project',
  openFilterName: 'Course Files',
  templateTitle: 'Open Course Template',
  templateFilterName: 'Course Templates',
  extensions: Object.freeze(['kvprj']),
  savePromptTitle: 'Save',
  savePromptMessage: 'Would you like to save the current file?',
  errorTitle: FileErrorTitle,
  overwriteText: 'Overwrite',
  saveAsText: 'Save As',
  cancelText: 'Cancel',
  changedOnDisk: (name: string) =>
    `“${name}” was changed on disk since you opened or last saved it, by another program or another Kestrine window. Overwrite it with your version, save yours elsewhere with Save As, or cancel?`,
});

const CloudSaveActions: readonly string[] = ['save-to-cloud-account', 'sync-to-cloud-account'];

export class CourseDocCommands {
  private static _instance: CourseDocCommands | null = null;

  readonly docType = CourseDocType;

  static getInstance(): CourseDocCommands {
    CourseDocCommands._instance ??= new CourseDocCommands();
    return CourseDocCommands._instance;
  }

  private get xpc(): AuthoringPlatform {
    const xpc = getAuthoringPlatform();
    if (!xpc) throw new Error('course document commands have no platform');
    return xpc;
  }

  private course<T>(key: 'fileOpen' | 'fileDirty' | 'filePath' | 'cloudDoc'): T {
    return stateService.get<T>(`course.${key}`);
  }

  /**
   * Runs a command after the editing fields have committed their typed text;
   * its error is shown to the author and the command resolves false.
   */
  private async guarded<R>(run: () => Promise<R>): Promise<R | false> {
    try {
      await commitPendingEdits();
      return await run();
    } catch (error) {
      console.error('course document command failed', error);
      const text = otherFileErrorText(error) ?? (toMessage(error) || String(error));
      await showBrowserMessageBox(CourseDocTexts.errorTitle, text, { buttons: 'ok' });
      return false;
    }
  }

  isOpen(): boolean {
    return !!this.course<boolean>('fileOpen');
  }

  doSave(): Promise<boolean> {
    return this.guarded(() => this.save());
  }

  doSaveAs(asNewDoc = true): Promise<boolean> {
    return this.guarded(() => this.saveAs(asNewDoc));
  }

  doNew(): Promise<boolean> {
    return this.guarded(async () => {
      if (!(await this.promptToSaveOpenDocument())) return false;
      await stateService.dispatch(closeCurrentDocument());
      await stateService.dispatch(createNewDocument());
      await stateService.dispatch(invalidateNavDocMeta());
      return true;
    });
  }

  doClose(): Promise<boolean> {
    return this.guarded(async () => {
      if (!(await this.promptToSaveOpenDocument())) return false;
      await stateService.dispatch(closeCurrentDocument());
      return true;
    });
  }

  doOpen(path: string | null = null, previousDocInfo: PreviousDocInfo | null = null): Promise<boolean> {
    return this.guarded(() => this.open(path, CourseDocTexts.openTitle, CourseDocTexts.openFilterName, previousDocInfo, false));
  }

  doOpenTemplateAsNewDoc(path: string | null = null): Promise<boolean> {
    return this.guarded(() => this.open(path, CourseDocTexts.templateTitle, CourseDocTexts.templateFilterName, null, true));
  }

  /**
   * True when the caller may go on. Asks only when the open document has
   * unsaved changes; Yes saves first (a cancelled Save As stops the caller).
   */
  async promptToSaveOpenDocument(): Promise<boolean> {
    await commitPendingEdits();
    const unsaved = this.isOpen() && hasUnsavedChanges(getActiveCourseDoc());
    if (!unsaved) return true;
    const answer = await showBrowserMessageBox(CourseDocTexts.savePromptTitle, CourseDocTexts.savePromptMessage, { buttons: 'yesNoCancel' });
    if (DialogResult.IsAffirmative(answer)) return this.save();
    if (DialogResult.IsCancelled(answer)) return false;
    return DialogResult.IsNegative(answer);
  }

  /** The recent documents, newest first; none in a plain browser. */
  async listExistingCourseDocs(skip = 0, limit = 20, sort: DataStoreFindOptions['sort'] = { updatedAt: -1 }): Promise<DocInfo[]> {
    const xpc = this.xpc;
    if (xpc.isBrowser || !xpc.dataStores) return [];
    return (await xpc.dataStores.user.findAllByType(this.docType, { skip, limit, sort })) ?? [];
  }

  async removeExistingCourseDoc(docId: string): Promise<number> {
    return this.xpc.removeDocInfo(docId, this.docType);
  }

  // ---- the steps ----

  private async save(): Promise<boolean> {
    if (this.course<boolean>('cloudDoc')) return stateService.dispatch(saveDocument());
    const filePath = this.course<string | null>('filePath');
    if (filePath) return this.saveToFile(filePath, null, false);
    // A document never saved to a file gets a path and keeps its identity.
    return this.saveAs(false);
  }

  private async saveAs(asNewDoc: boolean): Promise<boolean> {
    const xpc = this.xpc;
    const route = stateService.dispatch(getRoutePath('/dialog/save-file'));
    const props = await stateService.dispatch(getCourseProperties('title', 'description', 'fileName'));
    const initState = { ...props, defaultPath: await xpc.getLocalUserProjectsDir() };
    const result = await xpc.showModalWindow<SaveFileResult>('save-file', route, initState);
    if (!DialogResult.IsAffirmative(result)) return false;
    const data = result?.data ?? {};
    const changes: Record<string, unknown> = {};
    for (const key of ['title', 'description', 'fileName'] as const) if (data[key] !== undefined) changes[key] = data[key];
    await stateService.dispatch(setCourseProperties(changes));
    if (data.action && CloudSaveActions.includes(data.action)) return stateService.dispatch(saveDocumentToAccount(asNewDoc));
    if (!data.filepath) return false;
    return this.saveToFile(data.filepath, data.filepath, asNewDoc);
  }

  /**
   * Saves the project file at `target` (`newPath` when it is a new one). A file
   * changed on disk meanwhile is replaced only when the author says so, by the
   * save that asked (`overwriteChanged`); any other failure is told in words,
   * with Save As offered.
   */
  private async saveToFile(target: string, newPath: string | null, asNewDoc: boolean, overwriteChanged = false): Promise<boolean> {
    try {
      return await stateService.dispatch(saveDocument(newPath, asNewDoc, { overwriteChanged }));
    } catch (error) {
      console.error('course document save failed', error);
      const name = fsPathUtils.getBaseFilename(target) || target;
      if (isFileChangedError(error)) {
        const answer = await showBrowserMessageBox(CourseDocTexts.savePromptTitle, CourseDocTexts.changedOnDisk(name), {
          buttons: 'yesNoCancel',
          yesText: CourseDocTexts.overwriteText,
          noText: CourseDocTexts.saveAsText,
        });
        // The choice holds for this one retried save only, never for a later one.
        if (DialogResult.IsAffirmative(answer)) return this.saveToFile(target, newPath, asNewDoc, true);
        // "No" is Save As; a closed box is a cancel, which also counts as negative.
        if (DialogResult.IsCancelled(answer)) return false;
        return DialogResult.IsNegative(answer) ? this.saveAs(true) : false;
      }
      const text = fileErrorText(error, 'save', target);
      // Save As goes through the same work folder: it is not offered when that folder is the cause.
      // Nor when the content is past what an open takes: any file would be refused the same way.
      if (isWorkFolderWriteError(error) || dataBoundsExcessOf(error)) {
        await showBrowserMessageBox(CourseDocTexts.errorTitle, text, { buttons: 'ok' });
        return false;
      }
      const answer = await showBrowserMessageBox(CourseDocTexts.errorTitle, text, {
        buttons: 'yesNoCancel',
        yesText: CourseDocTexts.saveAsText,
        noText: CourseDocTexts.cancelText,
      });
      return DialogResult.IsAffirmative(answer) ? this.saveAs(true) : false;
    }
  }

  private async open(
    path: string | null,
    title: string,
    filterName: string,
    previousDocInfo: PreviousDocInfo | null,
    asNew: boolean,
  ): Promise<boolean> {
    const xpc = this.xpc;
    // The open closes the current document without saving: ask first.
    if (!(await this.promptToSaveOpenDocument())) return false;
    let filePath: string | false | null = path;
    if (!filePath) {
      const opts: FileDialogOptions = {
        title,
        filters: [{ name: filterName, extensions: [...CourseDocTexts.extensions] }],
        defaultPath: await xpc.getLocalUserProjectsDir(),
      };
      filePath = await xpc.showOpenFileDialog(opts);
      if (!filePath) return false;
    }
    let result: boolean;
    try {
      result = await stateService.dispatch(openExistingDocument(filePath, previousDocInfo, asNew));
    } catch (error) {
      console.error('course document open failed', error);
      throw new Error(fileErrorText(error, 'open', filePath), { cause: error });
    }
    if (result) await stateService.dispatch(invalidateNavDocMeta());
    return result;
  }
}
