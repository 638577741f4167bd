/**
 * Why a file the author chose could not be imported into the course, in the
 * author's words and naming the file: a pipe or a folder chosen, a disk without
 * room for the copy.
 */
import { fileErrorCode, notRegularFileText } from './fileErrorTexts';

const NoSpace = new Set(['ENOSPC', 'EDQUOT']);

/** The reason `error` gives for a refused import, or null when it gives none the author can act on. */
export function importRefusalText(error: unknown): string | null {
  const notRegular = notRegularFileText(error);
  if (notRegular) return notRegular;
  const code = fileErrorCode(error);
  if (code && NoSpace.has(code)) return 'there is not enough free space on the disk for its copy in the course';
  return null;
}
