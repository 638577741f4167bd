/*
 * Checks that the extension lists of the import dialogs agree with the media type table, so that a
 * listed audio or video file is not recorded under another kind.
 */
import { describe, expect, it } from 'vitest';
import { AudioFileExtensions, ImageFileExtensions, ImageMimeTypes, VideoFileExtensions } from './mediaFileTypes';
import { lookupMimeType } from './mimeTypes';

describe('media file types', () => {
  it.each([
    ['jpg', ImageFileExtensions, true],
    ['jpeg', ImageFileExtensions, true],
    ['webm', VideoFileExtensions, true],
    ['webm', AudioFileExtensions, false],
    ['m4a', AudioFileExtensions, true],
    ['m4a', VideoFileExtensions, false],
  ])('%s in the list: %s', (ext, list, expected) => {
    expect(list.includes(ext)).toBe(expected);
  });

  it.each([
    ['audio', AudioFileExtensions],
    ['video', VideoFileExtensions],
  ] as const)('every %s extension is served with a media type of its kind', (kind, list) => {
    // The second argument of expect names the failing extension. "weba" must give audio/webm and
    // "webm" video/webm, though both are WebM files.
    for (const ext of list) expect(lookupMimeType(`clip.${ext}`), ext).toMatch(new RegExp(`^${kind}/`));
  });

  it('lists keep their order; image/jpeg stands for both jpeg and jpg', () => {
    expect(ImageFileExtensions).toEqual(['svg', 'png', 'jpeg', 'jpg', 'gif', 'bmp', 'webp']);
    expect(ImageMimeTypes).toEqual(['image/svg+xml', 'image/png', 'image/jpeg', 'image/gif', 'image/bmp', 'image/webp']);
    // Freezing matters because the import dialogs share the one array.
    expect(Object.isFrozen(VideoFileExtensions)).toBe(true);
  });
});
