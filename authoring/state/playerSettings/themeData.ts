/**
 * The theme as a course and a theme file keep it, its thirteen colour keys and
 * the built-in default theme.
 */
import type { PaletteColor } from './PaletteColor';

/** The thirteen theme colour keys, in their stored order. */
export const ThemeColorKeys = [
  'pageBgColor',
  'accent1Color',
  'accent2Color',
  'headerBgColor',
  'headerTextColor',
  'menuBgColor',
  'menuTextColor',
  'menuCompletedTextColor',
  'contentBgColor',
  'contentTextColor',
  'contentControlColor',
  'buttonBgColor',
  'buttonTextColor',
] as const;

export type ThemeColorKey = (typeof ThemeColorKeys)[number];

/** A colour as a map may hold it: its text, or a colour value while themes are being compiled. */
export type ThemeColorValue = string | PaletteColor | null;

/** A colour map: the colour keys, and possibly meta entries ("$…", "_…") and foreign keys. */
export type ThemeColorMap = Partial<Record<ThemeColorKey, ThemeColorValue>> & Record<string, ThemeColorValue | undefined>;

export interface ThemeObject {
  key: string;
  name: string;
  description: string;
  base: string;
  extends: string;
  colors: ThemeColorMap;
}

export const DefaultThemeColors: Readonly<Record<ThemeColorKey, string>> = Object.freeze({
  pageBgColor: '#ffffff',
  accent1Color: '#0277bd',
  accent2Color: '#c6dcec',
  headerBgColor: '#e9ecef',
  headerTextColor: '#757575',
  menuBgColor: '#e9ecef',
  menuTextColor: '#616161',
  menuCompletedTextColor: '#9e9e9e',
  contentBgColor: '#ffffff',
  contentTextColor: '#373a3c',
  contentControlColor: '#9e9e9e',
  buttonBgColor: '#e9ecef',
  buttonTextColor: '#757575',
});

/** The built-in default theme; read-only, callers take copies (`createDefaultPlayerTheme`). */
export const defaultPlayerTheme: Readonly<ThemeObject> = Object.freeze({
  key: 'default',
  name: 'Default',
  description: '',
  base: 'default',
  extends: 'default',
  colors: DefaultThemeColors,
});

export function createDefaultPlayerTheme(): ThemeObject {
  return { ...defaultPlayerTheme, colors: { ...DefaultThemeColors } };
}

export const isThemeColorKey = (key: string): key is ThemeColorKey => (ThemeColorKeys as readonly string[]).includes(key);

/** Colour map entries whose keys begin with "$" or "_" carry notes, not colours. */
export const isMetaColorKey = (key: string): boolean => key.startsWith('$') || key.startsWith('_');

/**
 * The theme key becomes part of a CSS class and of a file path: only these
 * characters may enter, so a key can change neither a selector nor a path.
 */
export const ThemeKeyPattern = /^[A-Za-z0-9_-]+$/;

export const isValidThemeKey = (key: unknown): key is string => typeof key === 'string' && ThemeKeyPattern.test(key);
