/**
 * The Material Design colour table (the 2014 palette) by shade: nine shade
 * tables (100 to 900) mapping the 19 hues, always in the same order, to their
 * published colours, and the black-and-white table. The values come from the
 * component library's own copy of the palette.
 */
import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors';

/** A palette: display name to colour text, in the order it was built. */
export type ColorMap = Readonly<Record<string, string>>;

export const MaterialShades = Object.freeze([100, 200, 300, 400, 500, 600, 700, 800, 900] as const);
export type MaterialShade = (typeof MaterialShades)[number];

type HueTable = Readonly<Record<MaterialShade, string>>;

/** The hue order is part of the data: lists built from a table follow it, and the avatar picks colours by position. */
const Hues: ReadonlyArray<readonly [string, HueTable]> = [
  ['Red', red],
  ['Pink', pink],
  ['Purple', purple],
  ['Deep Purple', deepPurple],
  ['Indigo', indigo],
  ['Blue', blue],
  ['Light Blue', lightBlue],
  ['Cyan', cyan],
  ['Teal', teal],
  ['Green', green],
  ['Light Green', lightGreen],
  ['Lime', lime],
  ['Yellow', yellow],
  ['Amber', amber],
  ['Orange', orange],
  ['Deep Orange', deepOrange],
  ['Brown', brown],
  ['Grey', grey],
  ['Blue Grey', blueGrey],
];

export const MaterialHueNames: readonly string[] = Object.freeze(Hues.map(([name]) => name));

function shadeTable(shade: MaterialShade): ColorMap {
  return Object.freeze(Object.fromEntries(Hues.map(([name, table]) => [name, table[shade].toLowerCase()])));
}

export interface MaterialColors extends Readonly<Record<MaterialShade, ColorMap>> {
  readonly blackWhite: ColorMap;
}

export const materialColors: MaterialColors = Object.freeze({
  ...(Object.fromEntries(MaterialShades.map((shade) => [shade, shadeTable(shade)])) as Record<MaterialShade, ColorMap>),
  blackWhite: Object.freeze({ Black: '#000000', White: '#ffffff' }),
});

export default materialColors;
