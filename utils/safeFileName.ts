/**
 * A name for a new file or folder made from text that the author typed (a
 * course title): safe on every file system the application runs on, so that
 * a proposed name is one name in its folder and never a nested path.
 */
import sanitizeFilename from 'sanitize-filename';

/** What takes the place of a path separator, a reserved character or a control character. */
export const FileNameReplacement = '_';

/**
 * Path separators, characters that Windows reserves, control characters and
 * reserved device names become "_"; spaces at either end and trailing dots
 * are dropped (Windows drops them itself, so the name would not be the one
 * proposed). When nothing but replacements is left, the fallback is the name.
 */
export function safeFileName(text: string | null | undefined, fallback: string): string {
  const trimmed = (text ?? '').trim();
  const safe = sanitizeFilename(trimmed, { replacement: (found: string) => (/^[. ]+$/.test(found) ? '' : FileNameReplacement) }).trim();
  return /[^_. ]/.test(safe) ? safe : fallback;
}
