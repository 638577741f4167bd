/**
 * A name for a new file or folder made from text that the author typed (a
 * course title): safe on every file system the application runs on, so that
 * a proposed name is one name in its folder and never a nested path, short
 * enough for the file system, and shown as it reads.
 */
import sanitizeFilename from 'sanitize-filename';

/** What takes the place of a path separator, a reserved character or a control character. */
export const FileNameReplacement = '_';

/** The longest name every file system the application runs on takes: ext4 and APFS count 255 bytes of UTF-8, NTFS 255 UTF-16 units (never more than the bytes). */
export const MaxFileNameBytes = 255;

// A name that begins with "." is hidden in file choosers (the application's own too), and one that begins with "-" reads as an option to a command.
const HiddenOrOptionStart = /^[.\-\s]+/;

// Marks and overrides that change the order in which the name is shown, so that "txt.exe" can show as "exe.txt".
const BidiFormatting = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

const utf8 = new TextEncoder();
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function utf8Length(text: string): number {
  return utf8.encode(text).length;
}

/**
 * The name, cut at the end so that it and its extension take at most 255
 * bytes of UTF-8. It is cut between characters as the reader sees them: a
 * letter with its accents, or an emoji, stays whole or goes.
 */
export function fitFileNameBytes(name: string, extension = ''): string {
  const room = MaxFileNameBytes - utf8Length(extension);
  if (utf8Length(name) <= room) return name;
  let fitted = '';
  let used = 0;
  for (const { segment } of graphemes.segment(name)) {
    used += utf8Length(segment);
    if (used > room) break;
    fitted += segment;
  }
  return fitted;
}

/**
 * Path separators, characters that Windows reserves, control characters and
 * reserved device names become "_"; bidirectional formatting characters go;
 * dots and dashes at the start are dropped (the name would be hidden, or read
 * as a command's option); spaces at either end and trailing dots are dropped
 * (Windows drops them itself, so the name would not be the one proposed).
 * The name is cut so that
 * with `extension` it fits the file system. When nothing but replacements is
 * left, the fallback is the name. The answer ends in `extension`.
 */
export function safeFileName(text: string | null | undefined, fallback: string, extension = ''): string {
  const visible = (text ?? '').replace(BidiFormatting, '').trim();
  // Cut first: the replacements never make a name longer, so the name stays whole characters.
  const fitted = fitFileNameBytes(visible, extension);
  const sanitized = sanitizeFilename(fitted, { replacement: (found: string) => (/^[. ]+$/.test(found) ? '' : FileNameReplacement) });
  const safe = sanitized.replace(HiddenOrOptionStart, '').trim();
  return `${/[^_. ]/.test(safe) ? safe : fallback}${extension}`;
}
