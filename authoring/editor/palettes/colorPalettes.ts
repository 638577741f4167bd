/**
 * The named palettes every colour picker of the application offers, built
 * once from the Material table: each is a name-to-colour map in build order,
 * with Black and White at the end.
 */
import { interleaveColorMaps } from './interleaveColorMaps';
import { materialColors, MaterialShades, type ColorMap } from './materialColors';

/** A map's names become prefix + name + suffix, less the hues left out. */
function renamed(map: ColorMap, prefix = '', suffix = '', without: readonly string[] = []): ColorMap {
  return Object.fromEntries(
    Object.entries(map)
      .filter(([name]) => !without.includes(name))
      .map(([name, color]) => [`${prefix}${name}${suffix}`, color]),
  );
}

const withBlackWhite = (map: ColorMap): ColorMap => Object.freeze({ ...map, ...materialColors.blackWhite });

const NoGreenLime = ['Light Green', 'Lime'];
const NoGreenLimeBlueGrey = [...NoGreenLime, 'Blue Grey'];

/** Rich-text text colours: the 500 shades. */
export const textColorPalette: ColorMap = withBlackWhite(renamed(materialColors[500], '', '', NoGreenLimeBlueGrey));

/** Rich-text background colours: the 300 shades, named "Light " + hue. */
export const backgroundColorPalette: ColorMap = withBlackWhite(renamed(materialColors[300], 'Light ', '', NoGreenLimeBlueGrey));

/** Block background and image overlay colours: the 200 shades ("Light " + hue) interleaved with the 500 shades. */
export const blockColorPalette: ColorMap = withBlackWhite(
  interleaveColorMaps(renamed(materialColors[200], 'Light ', '', NoGreenLime), renamed(materialColors[500], '', '', NoGreenLime)),
);

/** The ribbon's block-format colour pickers use the block palette. */
export const blockFormatColorPalette: ColorMap = blockColorPalette;

/** Theme colours: the 300 shades ("Light ") interleaved with the 700 shades ("Dark "). */
export const themeColorPalette: ColorMap = withBlackWhite(interleaveColorMaps(renamed(materialColors[300], 'Light '), renamed(materialColors[700], 'Dark ')));

/** Every shade of every hue, named hue + " " + shade. */
export const adminThemeColorPalette: ColorMap = withBlackWhite(interleaveColorMaps(...MaterialShades.map((shade) => renamed(materialColors[shade], '', ` ${shade}`))));
