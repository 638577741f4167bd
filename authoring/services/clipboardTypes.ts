/**
 * The clipboard vocabulary of the authoring application: formats and their MIME
 * types, operations, the capability record of a focused field, and the op
 * record that travels through one cut, copy, paste or paste-contents.
 */

const FORMAT_TABLE = [
  { key: 'auto', label: 'Auto', mimeType: false, mimeTypePrefix: false },
  { key: 'text', label: 'Text', mimeType: 'text/plain', mimeTypePrefix: 'text/plain' },
  { key: 'html', label: 'HTML', mimeType: 'text/html', mimeTypePrefix: 'text/html' },
  { key: 'rtf', label: 'RTF', mimeType: 'text/rtf', mimeTypePrefix: 'text/rtf' },
  // Any image type counts as an image when the clipboard is inspected.
  { key: 'image', label: 'Image', mimeType: 'image/png', mimeTypePrefix: 'image/' },
] as const;

export type ClipboardFormat = (typeof FORMAT_TABLE)[number]['key'];

export interface ClipboardFormatDef {
  key: ClipboardFormat;
  label: string;
  /** false for `auto`, which leaves the choice to the platform. */
  mimeType: string | false;
  mimeTypePrefix: string | false;
}

export const ClipboardFormatDefs: Readonly<Record<ClipboardFormat, ClipboardFormatDef>> = Object.freeze(
  Object.fromEntries(FORMAT_TABLE.map((def) => [def.key, Object.freeze({ ...def })])) as Record<ClipboardFormat, ClipboardFormatDef>,
);

export const ClipboardFormats: Readonly<{ [K in ClipboardFormat]: K }> = Object.freeze(
  Object.fromEntries(FORMAT_TABLE.map((def) => [def.key, def.key])) as { [K in ClipboardFormat]: K },
);

export const ClipboardFormatMimeTypes: Readonly<Record<ClipboardFormat, string | false>> = Object.freeze(
  Object.fromEntries(FORMAT_TABLE.map((def) => [def.key, def.mimeType])) as Record<ClipboardFormat, string | false>,
);

export function isValidClipboardFormat(format: unknown): format is ClipboardFormat {
  return typeof format === 'string' && Object.prototype.hasOwnProperty.call(ClipboardFormatDefs, format);
}

export const ClipboardOps = Object.freeze({ cut: 'cut', copy: 'copy', paste: 'paste', pasteContents: 'pasteContents' } as const);
export type ClipboardOp = keyof typeof ClipboardOps;

export const CapOps = Object.freeze({ cut: 'cut', copy: 'copy', paste: 'paste', formatPainter: 'formatPainter' } as const);
export type CapOp = keyof typeof CapOps;
const CAP_OP_ORDER: readonly CapOp[] = ['cut', 'copy', 'paste', 'formatPainter'];

export interface ClipboardCaps {
  cut: boolean;
  copy: boolean;
  paste: boolean;
  formatPainter: boolean;
  cutFormats: ClipboardFormat[];
  copyFormats: ClipboardFormat[];
  pasteFormats: ClipboardFormat[];
  formatPainterFormats: ClipboardFormat[];
}

type CapsFormatListKey = `${CapOp}Formats`;

function emptyClipboardCaps(): ClipboardCaps {
  return {
    cut: false,
    copy: false,
    paste: false,
    formatPainter: false,
    cutFormats: [],
    copyFormats: [],
    pasteFormats: [],
    formatPainterFormats: [],
  };
}

function buildClipboardCaps(base: Partial<ClipboardCaps>, formats: readonly string[]): ClipboardCaps {
  const caps: ClipboardCaps = { ...emptyClipboardCaps(), ...base };
  for (const op of CAP_OP_ORDER) caps[`${op}Formats`] = [...caps[`${op}Formats`]];
  for (const format of formats) {
    if (!isValidClipboardFormat(format)) continue;
    for (const op of CAP_OP_ORDER) {
      const list = caps[`${op}Formats`];
      if (caps[op] && !list.includes(format)) list.push(format);
    }
  }
  return caps;
}

function freezeCaps(caps: ClipboardCaps): Readonly<ClipboardCaps> {
  for (const op of CAP_OP_ORDER) Object.freeze(caps[`${op}Formats`]);
  return Object.freeze(caps);
}

const EDITABLE_BASE: Partial<ClipboardCaps> = { cut: true, copy: true, paste: true, formatPainter: false };

/** Kept by reference by every holder; never changed after load. */
export const TextClipboardCaps: Readonly<ClipboardCaps> = freezeCaps(buildClipboardCaps(EDITABLE_BASE, ['auto', 'text']));
export const RichClipboardCaps: Readonly<ClipboardCaps> = freezeCaps(
  buildClipboardCaps(EDITABLE_BASE, ['auto', 'text', 'html', 'rtf', 'image']),
);

/** Only the operation's format list is consulted: a disabled operation has an empty one. */
export function doesClipboardCapsHaveOpFormat(
  caps: Readonly<ClipboardCaps> | null | undefined,
  op: CapOp | string,
  format: ClipboardFormat | string | null = 'text',
): boolean {
  if (!caps || !format) return false;
  const list = (caps as Partial<Record<CapsFormatListKey, readonly string[]>>)[`${op}Formats` as CapsFormatListKey];
  return Array.isArray(list) && list.length > 0 && list.includes(format);
}

/** The MIME types the web clipboard accepts for writing; "text/rtf" is not among them. */
export const ClipboardWriterMimeTypes: readonly string[] = Object.freeze(['text/plain', 'text/html', 'image/png']);

export function isValidClipboardWriterMimeType(mimeType: string | null | undefined): boolean {
  return typeof mimeType === 'string' && ClipboardWriterMimeTypes.includes(mimeType);
}

/** The content as a byte object, or an operation that yields it for the entry (possibly later). */
export type ClipboardItemBlobSource = Blob | ((item: ClipboardReadItem) => Blob | Promise<Blob>);

export interface ClipboardReadItem {
  formatType: ClipboardFormat | string;
  mimeType: string;
  /** Text, HTML, or an image as a data URL. */
  value: string;
  blob?: ClipboardItemBlobSource;
}

export interface ClipboardFlags {
  read: boolean;
  write: boolean;
}

export interface ClipboardOpRecord {
  op: ClipboardOp;
  value?: string;
  /** The formats of the value the element put into the record (set by the rich-text editor). */
  valueFormats?: ClipboardFormat[];
  element: ClipboardFlags;
  clipboard: ClipboardFlags;
  cbReadItems?: ClipboardReadItem[];
}

/** Completes the given record (or a new one); every record gets flag records of its own. */
export function createClipboardOpRecord(record: Partial<ClipboardOpRecord> | null | undefined, op: ClipboardOp): ClipboardOpRecord {
  const target = (record ?? {}) as Partial<ClipboardOpRecord>;
  if (!target.op) target.op = op;
  target.element = { read: false, write: false, ...(target.element ?? {}) };
  target.clipboard = { read: false, write: false, ...(target.clipboard ?? {}) };
  return target as ClipboardOpRecord;
}

export function addClipboardReadItem(
  record: ClipboardOpRecord,
  formatType: ClipboardFormat | string,
  value: string,
  mimeType?: string | null,
  blob?: ClipboardItemBlobSource,
): ClipboardOpRecord {
  const known = isValidClipboardFormat(formatType) ? ClipboardFormatMimeTypes[formatType] : false;
  // `auto` has no MIME type of its own; its content is the clipboard's text.
  const type = mimeType || known || 'text/plain';
  const item: ClipboardReadItem = { formatType, mimeType: type, value };
  if (blob !== undefined) item.blob = blob;
  (record.cbReadItems ??= []).push(item);
  return record;
}
