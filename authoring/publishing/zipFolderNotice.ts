/**
 * What Zip Folder tells the author at its end: where the zip file was written,
 * or why it was not, in words that say what to do. The system's own error
 * stays in the log.
 */
import { fsPathUtils } from '@utils/fsPathUtils';
import { fileErrorCode } from '../services/fileErrorTexts';

const quoted = (text: string): string => `“${text}”`;

export function zipWrittenText(zipPath: string): string {
  return `The published course was zipped into ${quoted(zipPath)}.`;
}

/** The published folder went away after the run: there is nothing to zip. */
export function zipSourceMissingText(folder: string): string {
  return `The published course is not in ${quoted(folder)} any more. Publish it again, then zip it.`;
}

/** Why the zip file at `zipPath` was not written, from the error of the compressor. */
export function zipFailedText(error: unknown, zipPath: string): string {
  const name = quoted(fsPathUtils.getBaseFilename(zipPath) || zipPath);
  const folder = quoted(fsPathUtils.getParentFolder(zipPath) ?? zipPath);
  const code = fileErrorCode(error);
  const cannot = `${name} could not be saved`;
  switch (code) {
    case 'ENOENT':
    case 'ENOTDIR':
      return `${cannot}: the folder ${folder} does not exist. Choose another folder.`;
    case 'EACCES':
    case 'EPERM':
      return `${cannot}: you have no permission to write it into the folder ${folder}. Choose another folder.`;
    case 'EROFS':
      return `${cannot}: the folder ${folder} is on a read-only disk. Choose another folder.`;
    case 'EISDIR':
      return `${cannot}: ${quoted(zipPath)} is a folder. Choose another name.`;
    case 'ENOSPC':
    case 'EDQUOT':
      return `${cannot}: there is not enough free space on the disk. Free some space, or choose another folder.`;
    default:
      return `${cannot} in the folder ${folder}. Try again, or choose another folder.`;
  }
}
