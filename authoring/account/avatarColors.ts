/**
 * How an avatar picks its colour: from the account, or stably from a hash of
 * a text or from a number, among the 700 shades of the Material palette.
 */
import SparkMD5 from 'spark-md5';

/** The shade-700 colours in hue order: red, pink, purple, deep purple, indigo, blue, light blue, cyan, teal, green, light green, lime, yellow, amber, orange, deep orange, brown, grey, blue grey. */
export const AvatarColors: readonly string[] = Object.freeze([
  '#d32f2f', '#c2185b', '#7b1fa2', '#512da8', '#303f9f', '#1976d2', '#0288d1', '#0097a7', '#00796b', '#388e3c',
  '#689f38', '#afb42b', '#fbc02d', '#ffa000', '#f57c00', '#e64a19', '#5d4037', '#616161', '#455a64',
]);

export type AvatarShape = 'circle' | 'square';
export type AvatarVariant = 'auto' | AvatarShape;
export type AvatarSize = 'xsmall' | 'small' | 'medium' | 'large' | 'xlarge';

/** The MD5 digest as 32 lower-case hex digits; empty text for no text. */
export function hashString(text: string | null | undefined): string {
  return text ? SparkMD5.hash(text) : '';
}

export function getColorFromNumber(n: number): string {
  const position = n % AvatarColors.length;
  return AvatarColors[Number.isFinite(position) ? Math.abs(Math.trunc(position)) : 0];
}

export function getColorFromShortString(text: string): string {
  const upper = text.slice(0, 16).toUpperCase();
  let sum = 0;
  for (let i = 0; i < upper.length; i += 1) sum += upper.charCodeAt(i) + 2 * i;
  return getColorFromNumber(sum);
}

export function getColorFromLongString(text: string): string {
  let sum = 0;
  for (const digit of hashString(text)) sum += parseInt(digit, 16);
  return getColorFromNumber(sum);
}

export interface AvatarLook {
  url?: string | null;
  initials?: string | null;
  color?: string | null;
  colorHashString?: string | null;
  colorHashNumber?: number | null;
  variant?: AvatarVariant | null;
}

/** The background colour of the initials; none with an image. */
export function pickAvatarColor(look: AvatarLook): string | null {
  if (look.url) return null;
  if (look.color) return look.color;
  if (look.colorHashString) return getColorFromLongString(look.colorHashString);
  if (typeof look.colorHashNumber === 'number') return getColorFromNumber(look.colorHashNumber);
  if (look.initials) return getColorFromLongString(look.initials);
  return null;
}

export function pickAvatarShape(look: AvatarLook): AvatarShape {
  const variant = look.variant ?? 'auto';
  if (variant !== 'auto') return variant;
  return look.url ? 'square' : 'circle';
}

/** The "count-N" class of the initials: their number, capped at 4. */
export function initialsCountClass(initials: string): string {
  return `count-${Math.min([...initials].length, 4)}`;
}
