/**
 * The two colour palettes of the rich-text toolbar, from the Material Design
 * shades 300 (backgrounds) and 500 (text). They are kept here until the shared
 * palette module of the application lands, which builds the same two maps.
 */

type ColorMap = Readonly<Record<string, string>>;

const Hues = [
  'Red', 'Pink', 'Purple', 'Deep Purple', 'Indigo', 'Blue', 'Light Blue', 'Cyan', 'Teal', 'Green',
  'Light Green', 'Lime', 'Yellow', 'Amber', 'Orange', 'Deep Orange', 'Brown', 'Grey', 'Blue Grey',
] as const;

// The published 2014 Material palette, hues in the order above.
const Shade300 = ['#e57373', '#f06292', '#ba68c8', '#9575cd', '#7986cb', '#64b5f6', '#4fc3f7', '#4dd0e1', '#4db6ac', '#81c784', '#aed581', '#dce775', '#fff176', '#ffd54f', '#ffb74d', '#ff8a65', '#a1887f', '#e0e0e0', '#90a4ae'];
const Shade500 = ['#f44336', '#e91e63', '#9c27b0', '#673ab7', '#3f51b5', '#2196f3', '#03a9f4', '#00bcd4', '#009688', '#4caf50', '#8bc34a', '#cddc39', '#ffeb3b', '#ffc107', '#ff9800', '#ff5722', '#795548', '#9e9e9e', '#607d8b'];

const Left = new Set(['Light Green', 'Lime', 'Blue Grey']);

function palette(shade: readonly string[], prefix: string): ColorMap {
  const map: Record<string, string> = {};
  Hues.forEach((hue, i) => {
    if (!Left.has(hue)) map[prefix + hue] = shade[i];
  });
  map.Black = '#000000';
  map.White = '#ffffff';
  return Object.freeze(map);
}

export const textColorPalette: ColorMap = palette(Shade500, '');
export const backgroundColorPalette: ColorMap = palette(Shade300, 'Light ');
