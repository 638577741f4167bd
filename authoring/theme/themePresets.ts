/** The table of the built-in theme presets and their categories. */

export interface ThemePresetCategory {
  key: string;
  title: string;
  /** Sub-folder of the presets folder, with its trailing "/" ("" for the folder itself). */
  folder: string;
}

export const ThemePresetCategories: readonly ThemePresetCategory[] = Object.freeze([
  { key: 'standard', title: 'Standard', folder: '' },
  { key: 'trendy', title: 'Trendy', folder: 'trendy/' },
  { key: 'colors', title: 'Colors', folder: 'colors/' },
]);

export interface ThemePresetInfo {
  key: string;
  name: string;
  cat?: string;
  isDefault: boolean;
  isCustom: boolean;
  updatedAt?: string | null;
  /** Category folder + key + ".json", relative to the presets folder. */
  path: string | null;
  /** Address of the preview picture relative to the authoring page. */
  preview: string | null;
}

/** Resource folder of the presets, relative to the application's resource folder. */
export const ThemePresetsResourceDir = 'theme_presets/';
/** The same folder as the authoring page addresses it. */
export const ThemePresetsPreviewRoot = './res/theme_presets/';

/** Each hyphen-separated word capitalised, joined by a blank. */
export const startCase = (key: string): string =>
  key
    .split('-')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

const PresetKeys: ReadonlyArray<readonly [cat: string, keys: ReadonlyArray<string | readonly [string, string]>]> = [
  ['standard', ['light', 'dark']],
  [
    'trendy',
    [
      'aubergine', 'ochin', 'monument', 'work-hard', 'aubergine-classic', 'eggplant', 'hoth', 'gridwork', 'ultraviolet',
      'mood-indigo', ['cmyk', 'CMYK'], 'nocturne', 'haberdashery', 'expensive', 'terminal', 'sweet-treat', 'banana',
      'choco-mint', 'discotheque', 'tritanopia', ['protanopia-deuteranopia', 'Protanopia & Deuteranopia'],
    ],
  ],
  [
    'colors',
    ['gray', 'dark-blue', 'blue', 'light-blue', 'indigo', 'purple', 'pink', 'green', 'teal', 'cyan', 'orange', 'amber', 'white'],
  ],
];

export const DefaultThemePresetKey = 'light';

export const categoryFolder = (cat: string | undefined): string =>
  ThemePresetCategories.find((category) => category.key === cat)?.folder ?? '';

/** The 36 built-in presets, in their order. */
export const themePresets: readonly ThemePresetInfo[] = Object.freeze(
  PresetKeys.flatMap(([cat, keys]) =>
    keys.map((entry): ThemePresetInfo => {
      const [key, name] = typeof entry === 'string' ? [entry, startCase(entry)] : entry;
      const file = `${categoryFolder(cat)}${key}`;
      return Object.freeze({
        key,
        name,
        cat,
        isDefault: key === DefaultThemePresetKey,
        isCustom: false,
        updatedAt: null,
        path: `${file}.json`,
        preview: `${ThemePresetsPreviewRoot}${file}.png`,
      });
    }),
  ),
);
