/**
 * LZW packing of suspend-data texts. The packed form is stored by LMSs between
 * visits, so it must stay exactly this: a list of codes over 16-bit code units,
 * a dictionary seeded with the 256 one-unit strings (codes 0..255), new strings
 * numbered 256, 257, … in order, and no code width, maximum, reset or end code.
 */

import { MAX_UNPACKED_LENGTH, UnpackedTooLargeError } from './unpackBound';

const SEED_SIZE = 256;

export function lzwPack(text: string): number[] | null {
  const dictionary = new Map<string, number>();
  for (let unit = 0; unit < SEED_SIZE; unit++) dictionary.set(String.fromCharCode(unit), unit);
  let nextCode = SEED_SIZE;
  const codes: number[] = [];
  let w = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const wc = w + c;
    if (dictionary.has(wc)) {
      w = wc;
      continue;
    }
    const code = dictionary.get(w);
    // Only an unseeded unit (above 255) can leave w outside the dictionary.
    if (code === undefined) return null;
    codes.push(code);
    dictionary.set(wc, nextCode++);
    w = c;
  }
  if (w !== '') {
    const code = dictionary.get(w);
    if (code === undefined) return null;
    codes.push(code);
  }
  return codes;
}

function isCode(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * The text, or null when the code list is not a valid packing. Throws
 * `UnpackedTooLargeError` as soon as the text would pass `maxLength` units.
 */
export function lzwUnpack(codes: readonly unknown[], maxLength: number = MAX_UNPACKED_LENGTH): string | null {
  if (!Array.isArray(codes)) return null;
  if (codes.length === 0) return '';
  const first = codes[0];
  if (!isCode(first) || first >= SEED_SIZE) return null;
  const dictionary: string[] = [];
  for (let unit = 0; unit < SEED_SIZE; unit++) dictionary.push(String.fromCharCode(unit));
  let w = String.fromCharCode(first);
  const parts: string[] = [w];
  let length = 1;
  for (let i = 1; i < codes.length; i++) {
    const k = codes[i];
    if (!isCode(k)) return null;
    let entry: string;
    if (k < dictionary.length) entry = dictionary[k];
    else if (k === dictionary.length) entry = w + w[0];
    else return null;
    length += entry.length;
    if (length > maxLength) throw new UnpackedTooLargeError(maxLength);
    parts.push(entry);
    dictionary.push(w + entry[0]);
    w = entry;
  }
  return parts.join('');
}
