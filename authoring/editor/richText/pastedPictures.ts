/**
 * Pictures pasted or dropped into a rich text, kept as media files of the
 * course: a picture file, or picture data inside pasted markup (a picture
 * copied from a text carries its bytes that way), is imported as the picture
 * block imports a chosen image, and the text names the file by its project
 * path. A paste whose pictures cannot all be kept is refused whole, in words.
 *
 * And the other way: a copied text's course pictures go onto the clipboard
 * with their bytes, so that they paste into another course as well.
 */
import { enqueueSnackbar } from 'notistack';
import { projectPicturePaths, mapProjectPictures } from '@common/lib/content/richTextPictures';
import { ImageMimeTypes } from '@common/lib/KVDocs/mediaFileTypes';
import { extensionForMimeType } from '@common/lib/KVDocs/mimeTypes';
import { fileTooLargeError, fileTooLargeOf } from '@utils/fileTooLarge';
import { dataUrlUtils } from '../../clipboard/dataUrlUtils';
import { importRefusalText } from '../../services/importRefusalText';
import { importPictureBytes, MaxPastedPictureBytes, pastedPictureTooLargeText } from '../../state/course/pictureImport';
import { projectPictureAddress } from './coursePictures';

/** The picture types a text takes as files: those of the picture block. */
export const PastablePictureTypes: readonly string[] = ImageMimeTypes;

const PictureData = /^data:(image\/[\w.+-]+)[^,]*;base64,/i;
// A picture's data in pasted markup, in double or single quotes.
const PictureDataSource = /(<img\b[^>]*?\ssrc\s*=\s*)(?:"(data:image\/[^"]*)"|'(data:image\/[^']*)')/gi;
// What stands in a picture's data while the markup is cleaned: picture data still, and short.
const StandInPrefix = 'data:image/png;base64,c2V0LWFzaWRl';
const StandInPicture = /(<img\b[^>]*?\ssrc\s*=\s*)"data:image\/png;base64,c2V0LWFzaWRl(\d+)"([^>]*>)/gi;

/** The bytes a base64 text of that length decodes to, read from its length alone. */
const decodedBytes = (base64Length: number): number => Math.floor((base64Length * 3) / 4);

function pictureName(type: string): string {
  return `picture.${extensionForMimeType(type) ?? 'png'}`;
}

/** Refuses the paste when any of the pictures is above the limit, before any of them is read. */
function refuseOversized(sizes: readonly number[]): void {
  const largest = Math.max(0, ...sizes);
  if (largest > MaxPastedPictureBytes) throw fileTooLargeError('picture', largest, MaxPastedPictureBytes);
}

/** Each picture as a media file of the course, in order: their project paths. */
export async function keepPictureFiles(pictures: readonly Blob[]): Promise<string[]> {
  refuseOversized(pictures.map((picture) => picture.size));
  const paths: string[] = [];
  for (const picture of pictures) paths.push((await importPictureBytes(picture, pictureName(picture.type))).path as string);
  return paths;
}

/** A picture as a data URL (the ribbon's Paste Image) kept as a media file: its project path. */
export async function keepPictureData(dataUrl: string): Promise<string> {
  const comma = dataUrl.indexOf(',');
  refuseOversized([decodedBytes(comma >= 0 ? dataUrl.length - comma - 1 : dataUrl.length)]);
  const picture = await dataUrlUtils.base64ToBlob(dataUrl);
  if (!picture) throw new Error('the pasted picture could not be read');
  const type = PictureData.exec(dataUrl)?.[1] ?? picture.type;
  const [path] = await keepPictureFiles([picture.type ? picture : new Blob([picture], { type })]);
  return path;
}

/** Pasted markup with its pictures' data set aside, and that data in order. */
export interface MarkupWithPicturesAside {
  html: string;
  pictures: string[];
}

/**
 * The pasted markup with each picture's data set aside and a short stand-in
 * in its place: a photo's data would make the text too long to be cleaned,
 * and it is kept as a file of its own anyway.
 */
export function setPictureDataAside(html: string): MarkupWithPicturesAside {
  const pictures: string[] = [];
  const light = html.replace(PictureDataSource, (_whole, start: string, double: string | undefined, single: string | undefined) => {
    pictures.push(double ?? single ?? '');
    return `${start}"${StandInPrefix}${pictures.length - 1}"`;
  });
  return { html: light, pictures };
}

/** The cleaned markup with each stand-in's picture kept as a media file and named by its project path; a stand-in of no picture goes. */
export async function keepPastedHtmlPictures(html: string, pictures: readonly string[]): Promise<string> {
  // Data that is no picture data (not base64) draws nothing: it goes, as an unreachable picture does.
  const used = [...new Set([...html.matchAll(StandInPicture)].map((found) => Number(found[2])))].filter((n) => n < pictures.length && dataUrlUtils.isBase64Like(pictures[n]));
  refuseOversized(used.map((n) => decodedBytes(pictures[n].length - pictures[n].indexOf(',') - 1)));
  const kept = new Map<number, string>();
  for (const n of used) kept.set(n, await keepPictureData(pictures[n]));
  return html.replace(StandInPicture, (_whole, start: string, n: string, rest: string) => {
    const path = kept.get(Number(n));
    return path ? `${start}"${path}"${rest}` : '';
  });
}

/** The author's words for a paste refused for its pictures. */
export function pictureRefusalText(error: unknown): string {
  const tooLarge = fileTooLargeOf(error);
  if (tooLarge) return pastedPictureTooLargeText(tooLarge.size, tooLarge.limit);
  const reason = importRefusalText(error);
  return `The picture was not pasted: ${reason ?? 'it could not be kept in the course'}.`;
}

export function reportPictureRefusal(error: unknown): void {
  console.error('[rich text] pasted picture not kept:', error);
  enqueueSnackbar(pictureRefusalText(error), { variant: 'error', preventDuplicate: true });
}

/** The copied markup with each course picture as picture data, read from the file the editor draws it from. */
export async function withPictureData(html: string): Promise<string> {
  const data = new Map<string, string>();
  for (const path of projectPicturePaths(html)) {
    const address = projectPictureAddress(path);
    if (!address) continue;
    const answer = await fetch(address);
    if (!answer.ok) throw new Error(`the picture ${path} could not be read`);
    data.set(path, await dataUrlUtils.blobToBase64(await answer.blob()));
  }
  return mapProjectPictures(html, (path) => data.get(path) ?? path);
}
