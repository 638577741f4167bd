/**
 * Media answers for SVG pictures with more elements to draw than a page can
 * draw (svgComplexity): a small picture that says so is sent in their place,
 * so that no window of the application, the preview's frame included, ever
 * hangs drawing one that a project carries. Each file is counted once for as
 * long as it stays the same file with the same size and time.
 */
import type { Stats } from 'node:fs';
import { MaxSvgShapes, SvgMimeType, TooComplexPlaceholder } from '@utils/svgComplexity';
import { countSvgFileShapes } from '@utils/svgComplexity.node';
import { lookupMimeType } from '@common/lib/KVDocs/mimeTypes';

/** Entries kept at most; the oldest goes first. */
const MaxRemembered = 1000;

const remembered = new Map<string, boolean>();

async function isTooComplex(file: string, info: Stats): Promise<boolean> {
  const key = `${info.dev}:${info.ino}:${info.size}:${info.mtimeMs}:${file}`;
  const known = remembered.get(key);
  if (known !== undefined) return known;
  const shapes = await countSvgFileShapes(file, MaxSvgShapes).catch(() => null);
  const tooComplex = shapes !== null && shapes > MaxSvgShapes;
  if (remembered.size >= MaxRemembered) remembered.delete(remembered.keys().next().value!);
  remembered.set(key, tooComplex);
  return tooComplex;
}

/** The placeholder's text when the media file `file` is an SVG picture too complex to draw; null to send the file itself. */
export async function tooComplexPictureStandIn(file: string, info: Stats): Promise<string | null> {
  if (lookupMimeType(file) !== SvgMimeType) return null;
  return (await isTooComplex(file, info)) ? TooComplexPlaceholder : null;
}
