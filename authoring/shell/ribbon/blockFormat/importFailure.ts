/** A failed media or image import: logged, and told once in the snackbar; the block stays as it was. */
import { enqueueSnackbar } from 'notistack';
import { notRegularFileText } from '../../../services/fileErrorTexts';

export const ImportErrorText = 'There was an error importing the file';

export function reportImportFailure(error: unknown): void {
  console.error('[ribbon] media import failed:', error);
  // A chosen pipe, device or folder is named, with what it is.
  const notRegular = notRegularFileText(error);
  enqueueSnackbar(notRegular ? `${ImportErrorText}: ${notRegular}` : ImportErrorText, { variant: 'error', preventDuplicate: true });
}
