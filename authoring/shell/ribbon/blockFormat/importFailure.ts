/** A failed media or image import: logged, and told once in the snackbar with its reason; the block stays as it was. */
import { enqueueSnackbar } from 'notistack';
import { importRefusalText } from '../../../services/importRefusalText';

export const ImportErrorText = 'There was an error importing the file';

export function reportImportFailure(error: unknown): void {
  console.error('[ribbon] media import failed:', error);
  const reason = importRefusalText(error);
  enqueueSnackbar(reason ? `${ImportErrorText}: ${reason}` : ImportErrorText, { variant: 'error', preventDuplicate: true });
}
