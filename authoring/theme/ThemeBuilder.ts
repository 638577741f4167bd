/**
 * The one place where themes are validated, completed from the default
 * theme, loaded from preset files and compiled into a style sheet.
 */
import { clonePlain, isPlainRecord } from '@common/lib/KVDocs/DataModel';
import { PaletteColor } from '../state/playerSettings/PaletteColor';
import {
  calculateButtonStateStyleColorsAlpha,
  calculateButtonStateStyleColorsMix,
  calculateExtendedStyleColors,
  type ThemePaletteColors,
} from './derivedColors';
import {
  DefaultThemeColors,
  ThemeColorKeys,
  createDefaultPlayerTheme,
  defaultPlayerTheme,
  isMetaColorKey,
  isThemeColorKey,
  isValidThemeKey,
  type ThemeColorMap,
  type ThemeColorValue,
  type ThemeObject,
} from '../state/playerSettings/themeData';
import { DefaultThemePresetKey, ThemePresetsResourceDir, categoryFolder, themePresets, type ThemePresetInfo } from './themePresets';
import type { ThemePlatform } from './themePlatform';
import { themeStyleSheetTemplate } from './themeStyleSheetTemplate';

const ConvertFailedMessage = 'unable to convert theme color to PaletteColor';

/** A colour map entry that counts: both key and value given. */
const isFilled = (key: string, value: unknown): boolean => key !== '' && value !== undefined && value !== null && value !== '';

const ExtraPresetInfos: Readonly<Record<'default' | 'custom' | 'none', ThemePresetInfo>> = {
  default: { key: 'default', name: 'Default', isDefault: true, isCustom: false, path: null, preview: null },
  custom: { key: 'custom', name: 'Custom', isDefault: false, isCustom: true, path: null, preview: null },
  none: { key: 'none', name: 'None', isDefault: false, isCustom: false, path: null, preview: null },
};

export class ThemeBuilder {
  readonly xpc: ThemePlatform | null;
  readonly defaultThemePresetKey = DefaultThemePresetKey;
  readonly defaultThemePresetData: Readonly<ThemeObject> = defaultPlayerTheme;
  readonly allowedThemePresetKeys: readonly string[] = Object.keys(defaultPlayerTheme);
  readonly allowedThemePresetColorKeys: readonly string[] = ThemeColorKeys;

  constructor(xpc: ThemePlatform | null) {
    this.xpc = xpc;
  }

  genRandomCustomThemeKey(): string {
    return `custom-${Math.floor(Math.random() * 999999)}`;
  }

  // ---- colour maps ----

  /** `PaletteColor` values of the filled entries; a colour that cannot be read is logged and kept as its text. */
  convertToPaletteColors(colors: ThemeColorMap | null | undefined, keepMeta = false): ThemeColorMap {
    const out: ThemeColorMap = {};
    for (const [key, value] of Object.entries(colors ?? {})) {
      if (!isFilled(key, value)) continue;
      if (isMetaColorKey(key)) {
        if (keepMeta) out[key] = value;
        continue;
      }
      try {
        out[key] = new PaletteColor(value);
      } catch {
        console.error(ConvertFailedMessage, key, value);
        out[key] = value;
      }
    }
    return out;
  }

  /** Colour texts of the filled entries. */
  convertToPlainColors(colors: ThemeColorMap | null | undefined, keepMeta = false): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(colors ?? {})) {
      if (!isFilled(key, value)) continue;
      if (isMetaColorKey(key) && !keepMeta) continue;
      out[key] = value instanceof PaletteColor ? value.toString() : String(value);
    }
    return out;
  }

  validateThemeColors(colors: ThemeColorMap | null | undefined): ThemeColorMap {
    const out: ThemeColorMap = {};
    if (!isPlainRecord(colors)) return out;
    for (const [key, value] of Object.entries(colors)) if (isThemeColorKey(key)) out[key] = value;
    return out;
  }

  validateThemeObj(theme: unknown): Partial<ThemeObject> & { colors: ThemeColorMap } {
    const source = isPlainRecord(theme) ? theme : {};
    const out: Record<string, unknown> = {};
    for (const key of this.allowedThemePresetKeys) if (Object.hasOwn(source, key)) out[key] = clonePlain(source[key]);
    out.colors = this.validateThemeColors(source.colors as ThemeColorMap | undefined);
    return out as Partial<ThemeObject> & { colors: ThemeColorMap };
  }

  /** The default colours with every given colour key laid over them, null and "" included. */
  mergeAndValidateThemeColors(colors: ThemeColorMap | null | undefined): ThemeColorMap {
    return { ...clonePlain(DefaultThemeColors), ...this.validateThemeColors(colors) };
  }

  calculateExtendedStyleColors = calculateExtendedStyleColors;
  calculateButtonStateStyleColorsAlpha = calculateButtonStateStyleColorsAlpha;
  calculateButtonStateStyleColorsMix = calculateButtonStateStyleColorsMix;

  // ---- presets ----

  async listThemePresetInfos(withDefault = true, withNone = false, withCustom = false): Promise<ThemePresetInfo[]> {
    const list = themePresets.map((info) => ({ ...info }));
    if (withDefault) list.push({ ...ExtraPresetInfos.default });
    if (withCustom) list.push({ ...ExtraPresetInfos.custom });
    if (withNone) list.push({ ...ExtraPresetInfos.none });
    return list;
  }

  /** The complete theme of a preset key: the default theme with the preset file laid over it. */
  async loadThemeObj(key: string | null | undefined): Promise<ThemeObject> {
    const theme = createDefaultPlayerTheme();
    if (!key || key === 'default' || key === 'none') return theme;
    // The key becomes part of a resource path: any other key reads no file.
    if (!isValidThemeKey(key)) {
      console.error('invalid theme preset key', key);
      return theme;
    }
    const preset = themePresets.find((info) => info.key === key);
    const platform = this.requirePlatform();
    const data = await platform.loadJsonResource(`${ThemePresetsResourceDir}${categoryFolder(preset?.cat)}${key}.json`);
    const valid = this.validateThemeObj(data ?? {});
    const { colors, ...members } = valid;
    return { ...theme, ...members, colors: { ...theme.colors, ...colors } };
  }

  async loadThemeColors(key: string | null | undefined): Promise<ThemeColorMap> {
    return (await this.loadThemeObj(key)).colors;
  }

  // ---- compiling ----

  /**
   * The style sheet of a theme key and its colours, or null for no key, "none",
   * a key that cannot be a class name, or no colours. A colour that is empty or
   * cannot be read is written as its key's default, so no unread text ever
   * reaches the sheet.
   */
  async compileThemeStyleSheet(key: string | null | undefined, colors: ThemeColorMap | null | undefined): Promise<string | null> {
    if (!key || key === 'none' || !colors || Object.keys(colors).length === 0) return null;
    if (!isValidThemeKey(key)) {
      console.error('invalid theme key', key);
      return null;
    }
    const merged = this.mergeAndValidateThemeColors(colors);
    const converted = this.convertToPaletteColors(merged);
    const palette = {} as ThemePaletteColors;
    for (const colorKey of ThemeColorKeys) {
      const value = converted[colorKey];
      if (value instanceof PaletteColor) {
        palette[colorKey] = value;
        continue;
      }
      // Unreadable texts were logged by the conversion; empty ones are logged here.
      if (!isFilled(colorKey, value)) console.error(ConvertFailedMessage, colorKey, merged[colorKey] as ThemeColorValue);
      palette[colorKey] = new PaletteColor(DefaultThemeColors[colorKey]);
    }
    return themeStyleSheetTemplate(key, this.calculateExtendedStyleColors(palette));
  }

  private requirePlatform(): ThemePlatform {
    if (!this.xpc) throw new Error('unable to load theme preset.  no platform');
    return this.xpc;
  }
}
