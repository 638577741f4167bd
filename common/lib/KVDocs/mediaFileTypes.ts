/**
 * The kinds of file an author may import into a media block: one list per
 * kind, read by every import dialog. The audio and video lists hold every
 * format that the player's browser plays (besides the ones the author's own
 * tools tend to make), so that nothing playable is hidden from the dialog.
 */

export const ImageFileExtensions: readonly string[] = Object.freeze(['svg', 'png', 'jpeg', 'jpg', 'gif', 'bmp', 'webp']);

export const AudioFileExtensions: readonly string[] = Object.freeze(['mp3', 'm4a', 'wma', 'aac', 'wav', 'ogg', 'oga', 'opus', 'flac', 'weba']);

export const VideoFileExtensions: readonly string[] = Object.freeze(['mp4', 'mkv', 'm4v', 'mov', 'avi', 'wmv', 'webm', 'ogv']);

/** "image/jpeg" stands for both jpeg and jpg. */
export const ImageMimeTypes: readonly string[] = Object.freeze([
  'image/svg+xml',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/bmp',
  'image/webp',
]);
