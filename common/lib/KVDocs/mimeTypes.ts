/**
 * A standard table of file extensions and media types, for naming imported
 * files and recording their types. The first extension listed for a type is
 * its usual one.
 */
const TYPES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['image/png', ['png']],
  ['image/jpeg', ['jpg', 'jpeg', 'jpe']],
  ['image/gif', ['gif']],
  ['image/bmp', ['bmp']],
  ['image/webp', ['webp']],
  ['image/svg+xml', ['svg', 'svgz']],
  ['image/tiff', ['tif', 'tiff']],
  ['image/x-icon', ['ico']],
  ['image/avif', ['avif']],
  ['image/heic', ['heic']],
  ['audio/mpeg', ['mp3', 'mpga', 'm2a', 'm3a', 'mp2', 'mp2a']],
  ['audio/mp4', ['m4a', 'mp4a']],
  ['audio/aac', ['aac']],
  ['audio/x-ms-wma', ['wma']],
  ['audio/wav', ['wav']],
  ['audio/ogg', ['oga', 'ogg', 'spx', 'opus']],
  ['audio/webm', ['weba']],
  ['audio/flac', ['flac']],
  ['video/mp4', ['mp4', 'mp4v', 'mpg4']],
  ['video/x-matroska', ['mkv', 'mk3d', 'mks']],
  ['video/x-m4v', ['m4v']],
  ['video/quicktime', ['mov', 'qt']],
  ['video/x-msvideo', ['avi']],
  ['video/x-ms-wmv', ['wmv']],
  ['video/webm', ['webm']],
  ['video/ogg', ['ogv']],
  ['video/mpeg', ['mpeg', 'mpg', 'mpe', 'm1v', 'm2v']],
  ['application/pdf', ['pdf']],
  ['application/zip', ['zip']],
  ['application/json', ['json']],
  ['application/xml', ['xml']],
  ['application/msword', ['doc', 'dot']],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', ['docx']],
  ['application/vnd.ms-excel', ['xls']],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ['xlsx']],
  ['application/vnd.ms-powerpoint', ['ppt', 'pps', 'pot']],
  ['application/vnd.openxmlformats-officedocument.presentationml.presentation', ['pptx']],
  ['application/rtf', ['rtf']],
  ['application/epub+zip', ['epub']],
  ['text/plain', ['txt', 'text', 'log']],
  ['text/csv', ['csv']],
  ['text/html', ['html', 'htm']],
  ['text/css', ['css']],
  ['text/markdown', ['md', 'markdown']],
  ['text/vtt', ['vtt']],
  ['application/javascript', ['js', 'mjs']],
  ['font/woff', ['woff']],
  ['font/woff2', ['woff2']],
  ['font/ttf', ['ttf']],
  ['font/otf', ['otf']],
];

const BY_EXTENSION = new Map<string, string>();
const BY_TYPE = new Map<string, string>();
for (const [type, extensions] of TYPES) {
  BY_TYPE.set(type, extensions[0]);
  for (const ext of extensions) if (!BY_EXTENSION.has(ext)) BY_EXTENSION.set(ext, type);
}

/** The extension of the last segment of a name, without its point; null when it has none. */
export function extensionOfName(name: string | null | undefined): string | null {
  if (!name) return null;
  const segment = name.split(/[\\/]/).pop() ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot <= 0 || dot === segment.length - 1) return null;
  return segment.slice(dot + 1);
}

/** The media type of a file name or path, by its extension; null when the table has none. */
export function lookupMimeType(name: string | null | undefined): string | null {
  const ext = extensionOfName(name);
  return ext ? (BY_EXTENSION.get(ext.toLowerCase()) ?? null) : null;
}

/** The usual extension of a media type; null when the table has none. */
export function extensionForMimeType(type: string | null | undefined): string | null {
  if (!type) return null;
  const bare = type.split(';')[0].trim().toLowerCase();
  return BY_TYPE.get(bare) ?? null;
}

/** The media types of the table under one top-level type ("audio", "video"), in the table's order. */
export function mediaTypesOf(kind: 'audio' | 'video' | 'image'): string[] {
  return TYPES.map(([type]) => type).filter((type) => type.startsWith(`${kind}/`));
}
