/**
 * What the author reads when file work fails: what happened, to which file or
 * folder, and what to do. The system's own code and text stay in the log, and
 * no internal path (a temporary file, a work folder) is named.
 */
import { fsPathUtils } from '@utils/fsPathUtils';

export type FileWork = 'save' | 'open' | 'publish';

/** The code of a file-system error (ENOSPC, EACCES …), also after the error crossed to another process. */
export function fileErrorCode(error: unknown): string | null {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** The error a save gives when the file was changed on disk since the document last opened or saved it. */
export function isFileChangedError(error: unknown): boolean {
  return fileErrorCode(error) === 'EFILECHANGED';
}

const quoted = (text: string): string => `“${text}”`;

const NoSpace = new Set(['ENOSPC', 'EDQUOT']);
const NoPermission = new Set(['EACCES', 'EPERM']);
const ReadOnlyDisk = new Set(['EROFS']);
const Missing = new Set(['ENOENT', 'ENOTDIR']);
const Busy = new Set(['EBUSY', 'ETXTBSY']);

/** The words for a failed save of the project file at `filePath`. */
function saveText(code: string | null, filePath: string): string {
  const name = quoted(fsPathUtils.getBaseFilename(filePath) || filePath);
  const folder = fsPathUtils.getParentFolder(filePath) ?? '';
  const elsewhere = 'Nothing was changed; save it elsewhere with Save As.';
  if (code && NoSpace.has(code)) {
    return `There is not enough free space on the disk to save ${name}. Nothing was changed; free some space or save it elsewhere with Save As.`;
  }
  if (code && NoPermission.has(code)) return `${name} cannot be saved: the file is read-only or you have no permission to change it. ${elsewhere}`;
  if (code && ReadOnlyDisk.has(code)) return `${name} cannot be saved: the disk it is on is read-only. ${elsewhere}`;
  if (code && Missing.has(code)) return `${name} cannot be saved: its folder ${quoted(folder)} no longer exists. Save the project elsewhere with Save As.`;
  if (code && Busy.has(code)) return `${name} cannot be saved: another program is using it. Nothing was changed; close that program and save again, or save elsewhere with Save As.`;
  return `${name} could not be saved. Nothing was changed; try again, or save it elsewhere with Save As.`;
}

function openText(code: string | null, filePath: string): string {
  const name = quoted(fsPathUtils.getBaseFilename(filePath) || filePath);
  if (code && Missing.has(code)) return `${name} cannot be opened: it is not there any more. It may have been moved, renamed or deleted.`;
  if (code && (NoPermission.has(code) || ReadOnlyDisk.has(code))) return `${name} cannot be opened: you have no permission to read it.`;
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
  const code = fileErrorCode(error);
  if (!code || !/^E[A-Z]+$/.test(code)) return null;
  if (NoSpace.has(code)) return 'There is not enough free space on the disk. Nothing was changed; free some space and try again.';
  if (NoPermission.has(code) || ReadOnlyDisk.has(code)) return 'You have no permission to write the files this needs. Nothing was changed.';
  return 'A file this needs could not be read or written. Nothing was changed; try again.';
}

/** The author's words for `error` of file work on `subject` (the project file, or the publish folder). */
export function fileErrorText(error: unknown, work: FileWork, subject: string): string {
  const code = fileErrorCode(error);
  if (work === 'save') return saveText(code, subject);
  if (work === 'open') return openText(code, subject);
  return publishText(code, subject);
}
