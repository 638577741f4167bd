/**
 * The file name a document is saved under: a name chosen in a save dialog that
 * does not end in the document type's extension gets it, so that the open
 * dialog's filter of that type finds the file again.
 */

/** `path`, ending in `extension` (".kvprj"); the ending is compared without regard to case. */
export function withDocumentExtension(path: string, extension: string): string {
  return path.toLowerCase().endsWith(extension.toLowerCase()) ? path : `${path}${extension}`;
}
