/**
 * Why a file the author chose could not be imported into the course, in the
 * author's words and naming the file: a pipe or a folder chosen, a disk without
 * room for the copy, a picture with more to draw than a page can draw.
 */
import { fsPathUtils } from '@utils/fsPathUtils';
import { pictureTooComplexOf } from '@utils/svgComplexity';
import { fileErrorCode, notRegularFileText } from './fileErrorTexts';

const NoSpace = new Set(['ENOSPC', 'EDQUOT']);

/** The reason `error` gives for a refused import, or null when it gives none the author can act on. */
export function importRefusalText(error: unknown): string | null {
  const notRegular = notRegularFileText(error);
  if (notRegular) return notRegular;
  const tooComplex = pictureTooComplexOf(error);
  if (tooComplex) return tooComplexPictureText(tooComplex.path, tooComplex.limit);
  const code = fileErrorCode(error);
  if (code && NoSpace.has(code)) return 'there is not enough free space on the disk for its copy in the course';
  return null;
}

/** Why the picture `path` is not taken, or not drawn, in the author's words. */
export function tooComplexPictureText(path: string, limit: number): string {
  return `the picture “${fsPathUtils.getBaseFilename(path) || path}” is too complex to draw: it has more than ${limit.toLocaleString('en-US')} shapes`;
}
