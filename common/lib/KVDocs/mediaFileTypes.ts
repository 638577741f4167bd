/** The kinds of file an author may import into a media block. */

export const ImageFileExtensions: readonly string[] = Object.freeze(['svg', 'png', 'jpeg', 'jpg', 'gif', 'bmp', 'webp']);

export const AudioFileExtensions: readonly string[] = Object.freeze(['mp3', 'm4a', 'wma', 'aac']);

export const VideoFileExtensions: readonly string[] = Object.freeze(['mp4', 'mkv', 'm4v', 'mov', 'avi', 'wmv', 'webm']);

/** "image/jpeg" stands for both jpeg and jpg. */
export const ImageMimeTypes: readonly string[] = Object.freeze([
  'image/svg+xml',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/bmp',
  'image/webp',
]);
