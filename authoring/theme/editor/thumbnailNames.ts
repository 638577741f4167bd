/** Names of the administrator's preset captures: a theme's thumbnails and its preset file. */
import { isValidThemeKey } from '../../state/playerSettings/themeData';

export const CapturesResourceDir = 'theme_presets/captures';
export const CaptureConfigsResourceDir = 'theme_presets/captures/configs';

/** The thumbnail widths, each written into a folder of its own name. */
export const ThumbnailWidths = [1200, 200] as const;

const two = (n: number): string => String(n).padStart(2, '0');

/** Local time as fourteen digits: year, month, day, hour (00 to 23), minute, second. */
export function localTimeStamp(date: Date): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
}

/**
 * The base file name of a capture: the preset key when the theme is still that
 * preset, else the preset key (or the theme key, or "custom") with the time.
 * The name becomes part of a file path, so only a key that could be a theme's
 * class name counts.
 */
export function captureBaseName(presetKey: unknown, themeKey: unknown, now: Date = new Date()): string {
  const preset = isValidThemeKey(presetKey) ? presetKey : null;
  const theme = isValidThemeKey(themeKey) ? themeKey : null;
  if (preset && preset === theme) return preset;
  return `${preset ?? theme ?? 'custom'}-${localTimeStamp(now)}`;
}
