/**
 * The one way a picture becomes a media file of the open course: the picture
 * block's Image › Browse and the pictures pasted or dropped into a rich text
 * both come through here, so a check of pictures made here holds for both.
 *
 * A pasted or dropped picture is held by the page as bytes: on the desktop
 * they are written to a temp file by the host and copied into the course from
 * there, as a chosen file is; without a desktop they are written from the page.
 */
import type { ManifestItem } from '@common/lib/KVDocs/Manifest';
import type { BrowserFileObject } from '@common/lib/KVDocs/resourceImport';
import { fileTooLargeError } from '@utils/fileTooLarge';
import { fsPathUtils } from '@utils/fsPathUtils';
import prettyBytes from 'pretty-bytes';
import type { HostFilePlatform } from '../../platform/hostFileRequests';
import { getAuthoringPlatform } from '../../services/providedServices';
import { getOpenCourseDoc } from './courseReads';
import { MaxPreviewImageBytes } from './courseDocOperations';

/** A picture the author chose: a file's path (desktop) or a browser file object. */
export type PictureSource = string | BrowserFileObject;

/**
 * The largest picture a text takes: the limit of every picture the page
 * carries as bytes (the course preview picture's). The page holds the whole
 * picture while it is pasted; the picture block copies a chosen file by its
 * path and takes a larger one.
 */
export const MaxPastedPictureBytes = MaxPreviewImageBytes;

/** Copies the picture into the open course as a media file; `maxBytes` refuses a larger one before anything is copied. */
export async function importPicture(source: PictureSource, maxBytes = Infinity): Promise<ManifestItem> {
  const doc = getOpenCourseDoc();
  if (!doc) throw new Error('no open document');
  return typeof source === 'string' ? doc.importResource(source, null, maxBytes) : doc.importFileObjectResource(source, null, maxBytes);
}

/** A picture the page holds (pasted or dropped) as a media file of the open course; one above the limit is refused before it is read. */
export async function importPictureBytes(picture: Blob, name: string): Promise<ManifestItem> {
  if (picture.size > MaxPastedPictureBytes) throw fileTooLargeError(name, picture.size, MaxPastedPictureBytes);
  const host = getAuthoringPlatform() as HostFilePlatform | null;
  if (host?.saveDroppedFile && !host.isBrowser) {
    const path = await host.saveDroppedFile(name, new Uint8Array(await picture.arrayBuffer()));
    try {
      return await importPicture(path, MaxPastedPictureBytes);
    } finally {
      // The temp copy is no longer needed once the course holds its own.
      const folder = fsPathUtils.getParentFolder(path);
      if (folder) void host.removeTempDir?.(folder).catch((error: unknown) => console.warn('unable to remove a pasted picture\'s temp folder', error));
    }
  }
  return importPicture({ name, type: picture.type, size: picture.size, arrayBuffer: () => picture.arrayBuffer() }, MaxPastedPictureBytes);
}

const shownSize = (bytes: number): string => prettyBytes(bytes, { binary: true });

/** The author's words for a picture refused at paste for its size, naming the limit and the picture block as the way for it. */
export function pastedPictureTooLargeText(size: number, limit = MaxPastedPictureBytes): string {
  return `The picture was not pasted: it is ${shownSize(size)}, and a picture pasted into a text may be at most ${shownSize(limit)}. Add a larger picture with a picture block (Image › Browse), which takes it as a file.`;
}
