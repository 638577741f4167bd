/**
 * The file name a document is saved under: a name chosen in a save dialog that
 * does not end in the document type's extension gets it, so that the open
 * dialog's filter of that type finds the file again.
 */
import { DialogResult } from '@common/lib/DialogResult';
import { fsPathUtils } from '@utils/fsPathUtils';
import { showBrowserMessageBox } from './browserMessageBox';

export const DocumentExtensionTexts = Object.freeze({
  replaceQuestion: (name: string) => `“${name}” already exists. Do you want to replace it?`,
  replaceText: 'Replace',
  cancelText: 'Cancel',
});

/** The one file request the check makes; the platform's file utilities answer it. */
export interface ExistingFileCheck {
  pathExists(path: string): Promise<unknown> | unknown;
}

/** `path`, ending in `extension` (".kvprj"); the ending is compared without regard to case. */
export function withDocumentExtension(path: string, extension: string): string {
  return path.toLowerCase().endsWith(extension.toLowerCase()) ? path : `${path}${extension}`;
}

/**
 * The path to save a document under for the name chosen in a save dialog, or
 * null when the author keeps an existing file. The dialog asked about
 * replacing the name as typed, not the name with the extension added: when
 * that one exists, the author is asked here, under the dialog's `title`.
 * Without file access nothing can exist to be replaced.
 */
export async function confirmedDocumentPath(chosen: string, extension: string, title: string, files: ExistingFileCheck | null | undefined): Promise<string | null> {
  const path = withDocumentExtension(chosen, extension);
  if (path === chosen || !files || !(await files.pathExists(path))) return path;
  const answer = await showBrowserMessageBox(title, DocumentExtensionTexts.replaceQuestion(fsPathUtils.getBaseFilename(path)), {
    buttons: 'yesNoCancel',
    yesText: DocumentExtensionTexts.replaceText,
    noText: DocumentExtensionTexts.cancelText,
  });
  return DialogResult.IsAffirmative(answer) ? path : null;
}
