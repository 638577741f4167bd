/** Texts and colours of the start screen's cards. */
import SparkMD5 from 'spark-md5';
import { materialColors } from '../../editor/palettes/materialColors';
import { dayjsWithPlugins } from '@utils/dayjs';

/** "1 section", "0 sections", "2 sections". */
export const pluralText = (count: number, word: string): string => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * Anything but a finite number gives an empty text, so a card with an unknown count shows nothing
 * instead of "NaN sections".
 */
export function sectionsText(numSections: unknown): string {
  return typeof numSections === 'number' && Number.isFinite(numSections) ? pluralText(numSections, 'section') : '';
}

/** "Mar 5, 2024 3:07pm"; empty without a valid date. */
export function updatedText(updatedAt: unknown): string {
  // Has to come before parsing, because dayjs reads undefined as the current time.
  if (updatedAt === null || updatedAt === undefined || updatedAt === '') return '';
  const when = dayjsWithPlugins()(updatedAt as string | Date);
  return when.isValid() ? when.format('MMM D, YYYY h:mma') : '';
}

/**
 * Splits at both kinds of slash and ignores trailing ones. Only a dot after the first character
 * starts an extension: "b.kvprj" gives "b", but ".kvprj" stays whole.
 */
const baseName = (path: string): string => {
  const file = path.split(/[\\/]/).filter(Boolean).pop() ?? '';
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
};

export function displayName(data: { name?: string | null; title?: string | null; path?: string | null }): string {
  return data.name || data.title || (data.path ? baseName(data.path) : '') || 'Untitled';
}

export function HashString(text: string | null | undefined): string {
  return text ? SparkMD5.hash(text) : '';
}

/** The 200 shades of the colourful hues (all but the two greys), in the table's order. */
const GreyHues = new Set(['Grey', 'Blue Grey']);
/**
 * Card colours are positions in this list, so reordering or extending the table changes the
 * colours of existing cards.
 */
export const CardPalette: readonly string[] = Object.entries(materialColors[200])
  .filter(([hue]) => !GreyHues.has(hue))
  .map(([, colour]) => colour);

export const BlankPreviewColor = materialColors[200].Grey;

export function GetColorFromNumber(n: number): string {
  // The second modulo brings negative numbers into range: -1 gives -1, then 16, the last of 17.
  return CardPalette[Number.isFinite(n) ? ((Math.trunc(n) % CardPalette.length) + CardPalette.length) % CardPalette.length : 0];
}

export function GetColorFromShortString(text: string): string {
  // Only the first 16 characters count, and upper and lower case give the same colour.
  const chars = text.slice(0, 16).toUpperCase();
  let sum = 0;
  for (let i = 0; i < chars.length; i += 1) sum += chars.charCodeAt(i) + 2 * i;
  return GetColorFromNumber(sum);
}

/**
 * Sums the hex digits of the digest, so the whole text has an influence, however long. Empty text
 * sums to 0 and gets the first colour.
 */
export function GetColorFromLongString(text: string): string {
  const digits = HashString(text).slice(0, 64).toLowerCase();
  let sum = 0;
  for (const digit of digits) sum += parseInt(digit, 16);
  return GetColorFromNumber(sum);
}
