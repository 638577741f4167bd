/**
 * What the author reads when file work fails: what happened, to which file or
 * folder, and what to do. The system's own code and text stay in the log, and
 * no internal path (a temporary file, one project's work folder) is named; the
 * folder that holds the open projects' work folders is, when it is the cause,
 * since the author has to free space there.
 */
import { fsPathUtils } from '@utils/fsPathUtils';
import { notRegularFileOf, type NonRegularKind } from '@utils/regularFile';
import { isSchemeAddress, urlWithoutSecrets } from '@utils/urlUtils';
import { workFoldersPlaceRefusalOf, type WorkFoldersPlaceRefusal } from '@common/lib/hostBridge';
import { dataBoundsExcessOf, dataBoundsReason, dataBoundsText, type JsonBoundsExcess } from '@common/lib/KVDocs/dataBounds';

/** Saving a project file, saving a theme file (a file written whole under a name the author chose), opening, publishing. */
export type FileWork = 'save' | 'saveTheme' | 'open' | 'publish';

/** How the author saves elsewhere instead, by the kind of file being saved. */
interface SaveRemedies {
  /** Writes it at another place: "save it elsewhere with Save As". */
  elsewhere: string;
  /** The same, said after another remedy: "or save elsewhere with Save As". */
  orElsewhere: string;
  /** Writes it under a shorter name. */
  shorter: string;
  /** Writes it elsewhere, its folder being gone: a sentence. */
  folderGone: string;
}

const SaveRemediesOf: Readonly<Record<'save' | 'saveTheme', SaveRemedies>> = {
  save: { elsewhere: 'save it elsewhere with Save As', orElsewhere: 'or save elsewhere with Save As', shorter: 'save it under a shorter name with Save As', folderGone: 'Save the project elsewhere with Save As.' },
  saveTheme: { elsewhere: 'save the theme under another name or in another folder', orElsewhere: 'or save it in another folder', shorter: 'save the theme under a shorter name', folderGone: 'Save the theme in another folder.' },
};

/** The title of the boxes that tell of a failure. */
export const FileErrorTitle = 'Error';

/** The code of a file-system error (ENOSPC, EACCES …), also after the error crossed to another process. */
export function fileErrorCode(error: unknown): string | null {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** Whether `error` is a refusal of the file system (ENOSPC, EACCES …), not one of the program's own. */
export function isFileSystemError(error: unknown): boolean {
  const code = fileErrorCode(error);
  return !!code && /^E[A-Z]+$/.test(code);
}

/** The error a save gives when the file was changed on disk since the document last opened or saved it. */
export function isFileChangedError(error: unknown): boolean {
  return fileErrorCode(error) === 'EFILECHANGED';
}

const quoted = (text: string): string => `“${text}”`;

/** A write into an open project's work folder that failed: the system's code, and the folder that holds the work folders. */
export interface WorkFolderWriteError extends Error {
  code: string | null;
  workFolders: string;
}

/** The error a save gives when edits did not reach the work folder of the project (`workDir`) because of `cause`. */
export function workFolderWriteError(cause: unknown, workDir: string): WorkFolderWriteError {
  const code = fileErrorCode(cause);
  return Object.assign(new Error(`unable to save.  the work folder could not be written (${code ?? 'no code'}): ${workDir}`, { cause }), {
    code,
    workFolders: fsPathUtils.getParentFolder(workDir) ?? workDir,
  });
}

/** Whether a save failed because edits did not reach the open project's work folder. */
export function isWorkFolderWriteError(error: unknown): error is WorkFolderWriteError {
  return asWorkFolderWriteError(error) !== null;
}

function asWorkFolderWriteError(error: unknown): WorkFolderWriteError | null {
  const folders = typeof error === 'object' && error !== null ? (error as { workFolders?: unknown }).workFolders : null;
  return typeof folders === 'string' ? (error as WorkFolderWriteError) : null;
}

/** What went wrong with the folder where open projects are kept, and what to do about it. */
function workFolderCause(code: string | null, folder: string): { cause: string; remedy: string } {
  const place = quoted(folder);
  if (code && NoSpace.has(code)) return { cause: `there is no space left on the disk where open projects are kept (${place})`, remedy: 'free some space there' };
  if (code && (NoPermission.has(code) || ReadOnlyDisk.has(code))) {
    return { cause: `the folder where open projects are kept (${place}) may not be written`, remedy: 'make that folder writable' };
  }
  return { cause: `the folder where open projects are kept (${place}) could not be written`, remedy: 'check that folder' };
}

/**
 * The notice, at the moment it happens, that an edit could not be kept: a write
 * into the open project's work folder (`workDir`) failed with `error`.
 */
export function workFolderWriteNotice(error: unknown, workDir: string): string {
  const { cause, remedy } = workFolderCause(fileErrorCode(error), fsPathUtils.getParentFolder(workDir) ?? workDir);
  return `Your latest changes cannot be kept for now: ${cause}. Until then neither Save nor Save As can write them; ${remedy}, then save.`;
}

/** Why no project can be kept where they are kept, and what the author can do. */
function workFoldersPlaceText({ workFoldersPlace, placeFault }: WorkFoldersPlaceRefusal): { cause: string; remedy: string } {
  return { cause: `the folder where open projects are kept (${quoted(workFoldersPlace)}) cannot be used, because ${placeFault}`, remedy: 'start Kestrine with TMPDIR set to a folder of your own' };
}

const NoSpace = new Set(['ENOSPC', 'EDQUOT']);
const NoPermission = new Set(['EACCES', 'EPERM']);
const ReadOnlyDisk = new Set(['EROFS']);
const Missing = new Set(['ENOENT', 'ENOTDIR']);
const Busy = new Set(['EBUSY', 'ETXTBSY']);
const IsFolder = new Set(['EISDIR']);

/** The words for a failed save of the file at `filePath`, with the remedies of its kind. */
function saveText(code: string | null, filePath: string, workFolder: WorkFolderWriteError | null, excess: JsonBoundsExcess | null, remedies: SaveRemedies): string {
  const name = quoted(fsPathUtils.getBaseFilename(filePath) || filePath);
  // What the open would refuse is never written: the file stays as it was, the edits stay open.
  if (excess) {
    return `${dataBoundsText(filePath, excess, 'save')} Nothing was changed, and the project stays open with your edits; make that content smaller (a large picture is best kept in a picture block), then save again.`;
  }
  if (workFolder) {
    // Save As writes through the same folder: offering it would fail the same way.
    const { cause, remedy } = workFolderCause(code, workFolder.workFolders);
    return `${name} could not be saved: ${cause}. Nothing was changed; ${remedy}, then save again.`;
  }
  const folder = fsPathUtils.getParentFolder(filePath) ?? '';
  const elsewhere = `Nothing was changed; ${remedies.elsewhere}.`;
  if (code && NoSpace.has(code)) return `There is not enough free space on the disk to save ${name}. Nothing was changed; free some space or ${remedies.elsewhere}.`;
  if (code && NoPermission.has(code)) return `${name} cannot be saved: the file is read-only or you have no permission to change it. ${elsewhere}`;
  if (code && ReadOnlyDisk.has(code)) return `${name} cannot be saved: the disk it is on is read-only. ${elsewhere}`;
  if (code && Missing.has(code)) return `${name} cannot be saved: its folder ${quoted(folder)} no longer exists. ${remedies.folderGone}`;
  if (code && IsFolder.has(code)) return `${name} cannot be saved: a folder of that name is in its place. ${elsewhere}`;
  if (code === 'ENAMETOOLONG') return `${name} cannot be saved: its name or its folder's path is too long for the disk. Nothing was changed; ${remedies.shorter}.`;
  if (code && Busy.has(code)) return `${name} cannot be saved: another program is using it. Nothing was changed; close that program and save again, ${remedies.orElsewhere}.`;
  return `${name} could not be saved. Nothing was changed; try again, or ${remedies.elsewhere}.`;
}


const KindWords: Record<NonRegularKind, string> = {
  folder: 'is a folder, not a regular file',
  device: 'is a device, not a regular file',
  pipe: 'is a pipe, not a regular file',
  socket: 'is a socket, not a regular file',
  other: 'is not a regular file',
};

/** What a refused path is instead of a regular file ("is a pipe, not a regular file"), or null for any other error. */
function notRegularWords(error: unknown): string | null {
  const refusal = notRegularFileOf(error);
  return refusal ? KindWords[refusal.fileKind] : null;
}

/**
 * The words for a file the author named that was refused because it is not a
 * regular file, naming it ("“in.csv” is a pipe, not a regular file"), or null
 * for any other error.
 */
export function notRegularFileText(error: unknown): string | null {
  const refusal = notRegularFileOf(error);
  return refusal ? `${quoted(fsPathUtils.getBaseFilename(refusal.path) || refusal.path)} ${KindWords[refusal.fileKind]}` : null;
}

/** Whether a file to be read was not there (any more): gone, or a folder of its path gone. */
export function isMissingFileError(error: unknown): boolean {
  const code = fileErrorCode(error);
  return !!code && Missing.has(code);
}

/**
 * Why a document file cannot be opened, for refusals that mean the same for
 * every kind of document ("it is a pipe, not a regular file", "one of its
 * texts is longer than …"), as the words after "cannot be opened: "; null for
 * any other error.
 */
export function openRefusalReason(error: unknown): string | null {
  const excess = dataBoundsExcessOf(error);
  if (excess) return dataBoundsReason(excess);
  const notRegular = notRegularWords(error);
  if (notRegular) return `it ${notRegular}`;
  const code = fileErrorCode(error);
  if (code && (NoPermission.has(code) || ReadOnlyDisk.has(code))) return 'you have no permission to read it';
  return null;
}

function openText(error: unknown, code: string | null, filePath: string): string {
  // An address was never a file on this computer, so it cannot have gone missing.
  if (isSchemeAddress(filePath)) return `${quoted(urlWithoutSecrets(filePath))} cannot be opened: it is an address, not a file on this computer. Download the project first, then open the file.`;
  const name = quoted(fsPathUtils.getBaseFilename(filePath) || filePath);
  const place = workFoldersPlaceRefusalOf(error);
  if (place) {
    const { cause, remedy } = workFoldersPlaceText(place);
    return `${name} cannot be opened: ${cause}. The project stays closed; ${remedy}.`;
  }
  if (code && Missing.has(code)) return `${name} cannot be opened: it is not there any more. It may have been moved, renamed or deleted.`;
  const reason = openRefusalReason(error);
  if (reason) return `${name} cannot be opened: ${reason}.`;
  if (code && NoSpace.has(code)) return `There is not enough free space on the disk to open ${name}. Free some space and open it again.`;
  return `${name} could not be opened. It may be damaged or not a course project.`;
}

function publishText(code: string | null, folder: string): string {
  const place = quoted(folder);
  const removed = 'What this publish wrote there was removed';
  if (code && NoSpace.has(code)) return `There is not enough free space on the disk to publish into ${place}. ${removed}; free some space or choose another folder.`;
  if (code && (NoPermission.has(code) || ReadOnlyDisk.has(code))) return `The course cannot be published into ${place}: you have no permission to write there. Choose another folder.`;
  if (code && Missing.has(code)) return `The course cannot be published into ${place}: the folder or a file of the course is not there any more. ${removed}.`;
  return `The course could not be published into ${place}. ${removed}; try again or choose another folder.`;
}

/**
 * Words for a file error of any other document command (New, Close), which
 * works only in the application's own folders: none are named. Null for an
 * error that is not a file-system one.
 */
export function otherFileErrorText(error: unknown): string | null {
  const place = workFoldersPlaceRefusalOf(error);
  if (place) {
    const { cause, remedy } = workFoldersPlaceText(place);
    return `No project can be opened or made: ${cause}. Nothing was changed; ${remedy}.`;
  }
  const code = fileErrorCode(error);
  if (!code || !isFileSystemError(error)) return null;
  if (NoSpace.has(code)) return 'There is not enough free space on the disk. Nothing was changed; free some space and try again.';
  if (NoPermission.has(code) || ReadOnlyDisk.has(code)) return 'You have no permission to write the files this needs. Nothing was changed.';
  return 'A file this needs could not be read or written. Nothing was changed; try again.';
}

/** The author's words for `error` of file work on `subject` (the project or theme file, or the publish folder). */
export function fileErrorText(error: unknown, work: FileWork, subject: string): string {
  const code = fileErrorCode(error);
  if (work === 'save' || work === 'saveTheme') return saveText(code, subject, asWorkFolderWriteError(error), dataBoundsExcessOf(error), SaveRemediesOf[work]);
  if (work === 'open') return openText(error, code, subject);
  return publishText(code, subject);
}
