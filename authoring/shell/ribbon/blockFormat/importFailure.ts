/** A failed media or image import: logged, and told once in the snackbar; the block stays as it was. */
import { enqueueSnackbar } from 'notistack';

export const ImportErrorText = 'There was an error importing the file';

export function reportImportFailure(error: unknown): void {
  console.error('[ribbon] media import failed:', error);
  enqueueSnackbar(ImportErrorText, { variant: 'error', preventDuplicate: true });
}
