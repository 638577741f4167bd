/**
 * Media answers for SVG pictures with more elements to draw than a page can
 * draw (svgComplexity): a small picture that says so is sent in their place,
 * so that no window of the application, the preview's frame included, ever
 * hangs drawing one that a project carries. Each file is counted once for as
 * long as it stays the same file with the same size and time.
 */
import type { Stats } from 'node:fs';
import { MaxSvgShapes, SvgMimeType } from '@utils/svgComplexity';
import { countSvgFileShapes } from '@utils/svgComplexity.node';
import { lookupMimeType } from '@common/lib/KVDocs/mimeTypes';

/** What is drawn instead: a framed grey box with the reason. */
export const TooComplexPlaceholder = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">
<rect x="1" y="1" width="318" height="158" rx="6" fill="#eceff1" stroke="#90a4ae" stroke-width="2" stroke-dasharray="8 5"/>
<g fill="none" stroke="#78909c" stroke-width="4" stroke-linejoin="round"><rect x="136" y="28" width="48" height="38" rx="3"/><path d="M136 60l14-14 10 10 8-8 16 16M130 22l60 50"/></g>
<text x="160" y="104" text-anchor="middle" font-family="sans-serif" font-size="15" fill="#37474f">Picture not shown</text>
<text x="160" y="126" text-anchor="middle" font-family="sans-serif" font-size="12" fill="#546e7a">It is too complex to draw.</text>
</svg>
`;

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
