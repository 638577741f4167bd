/**
 * Why a file the author chose could not be imported into the course, in the
 * author's words and naming the file: a pipe or a folder chosen, a file above
 * the import's limit, a disk without room for the copy.
 */
import prettyBytes from 'pretty-bytes';
import { fsPathUtils } from '@utils/fsPathUtils';
import { fileTooLargeOf } from '@utils/fileTooLarge';
import { fileErrorCode, notRegularFileText } from './fileErrorTexts';

const NoSpace = new Set(['ENOSPC', 'EDQUOT']);

const shownSize = (bytes: number): string => prettyBytes(bytes, { binary: true });

/** The reason `error` gives for a refused import, or null when it gives none the author can act on. */
export function importRefusalText(error: unknown): string | null {
  const notRegular = notRegularFileText(error);
  if (notRegular) return notRegular;
  const tooLarge = fileTooLargeOf(error);
  if (tooLarge) {
    const name = fsPathUtils.getBaseFilename(tooLarge.path) || tooLarge.path;
    return `“${name}” is too big to import: it is ${shownSize(tooLarge.size)}, and at most ${shownSize(tooLarge.limit)} can be imported`;
  }
  const code = fileErrorCode(error);
  if (code && NoSpace.has(code)) return 'there is not enough free space on the disk for its copy in the course';
  return null;
}
