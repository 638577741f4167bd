/**
 * Theme colours as a document or a theme file holds them are outside input:
 * each is read with the theme's colour grammar when the file is read. A theme
 * colour that fails is replaced by its default, a foreign entry that fails is
 * dropped, each with a warning; only texts the grammar reads go on.
 */
import { isPlainRecord } from '@common/lib/KVDocs/DataModel';
import { PaletteColor } from './PaletteColor';
import { DefaultThemeColors, isMetaColorKey, isThemeColorKey, type ThemeColorMap } from './themeData';

/** Whether a text is a colour of the theme's grammar (hex, rgb(), rgba(), "transparent", "inherit"). */
export function isThemeColorText(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '' || value === 'none') return false;
  try {
    new PaletteColor(value);
    return true;
  } catch {
    return false;
  }
}

const shown = (value: unknown): string => (typeof value === 'string' ? JSON.stringify(value.slice(0, 40)) : typeof value);

/** The colours with every unreadable one replaced by its default or dropped; `source` names the file in the warnings. */
export function checkThemeColors(colors: unknown, source: string): ThemeColorMap {
  const checked: ThemeColorMap = {};
  if (!isPlainRecord(colors)) {
    if (colors !== undefined && colors !== null) console.warn(`theme colors of ${source} are not a map; left out`);
    return checked;
  }
  for (const [key, value] of Object.entries(colors)) {
    if (isMetaColorKey(key)) {
      // Notes ride along as texts only.
      if (typeof value === 'string') checked[key] = value;
      continue;
    }
    if (key === 'palette' && Array.isArray(value)) {
      (checked as Record<string, unknown>)[key] = value.filter(isThemeColorText);
      continue;
    }
    if (isThemeColorText(value)) {
      checked[key] = value;
      continue;
    }
    if (isThemeColorKey(key)) {
      console.warn(`theme color ${key} of ${source} is no color (${shown(value)}); its default ${DefaultThemeColors[key]} is used`);
      checked[key] = DefaultThemeColors[key];
    } else console.warn(`theme color ${key} of ${source} is no color (${shown(value)}); left out`);
  }
  return checked;
}

/** Whether checking changed anything (so that a document needs the checked colours written back). */
export function themeColorsChanged(colors: unknown, checked: ThemeColorMap): boolean {
  if (!isPlainRecord(colors)) return colors !== undefined && colors !== null;
  return JSON.stringify(colors) !== JSON.stringify(checked);
}
