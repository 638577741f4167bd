/*
 * Checks the palette module through its index, from the merge function up to the finished
 * palettes. Small literal maps pin down how names, collisions and gaps are handled. The real
 * tables are then checked for hue order, colour format and size, and the palettes for their names,
 * order and closing Black and White. Much of this concerns order, because users of the palettes
 * may pick colours by position.
 */
import { describe, expect, it } from 'vitest';
import {
  adminThemeColorPalette,
  backgroundColorPalette,
  blockColorPalette,
  blockFormatColorPalette,
  interleaveColorMaps,
  materialColors,
  MaterialHueNames,
  textColorPalette,
  themeColorPalette,
} from './index';

describe('interleaveColorMaps', () => {
  // In the fourth case green becomes "a Alt" because red holds "a"; blue collides with red too,
  // gets the same name and replaces green.
  it.each<[string, Record<string, string>[], string[][]]>([
    ['a name taken by another colour gets Alt', [{ a: 'red', b: 'blue' }, { a: 'green' }], [['a', 'red'], ['a Alt', 'green'], ['b', 'blue']]],
    ['the same name and colour stays one entry', [{ a: 'red' }, { a: 'red' }], [['a', 'red']]],
    ['entries without a colour are skipped', [{ a: '', b: 'blue' }, { c: 'grey' }], [['c', 'grey'], ['b', 'blue']]],
    ['a later entry of the same final name replaces the earlier', [{ a: 'red' }, { a: 'green' }, { a: 'blue' }], [['a', 'red'], ['a Alt', 'blue']]],
    ['no maps give an empty map', [], []],
  ])('%s', (_name, maps, expected) => {
    // Comparing entries as arrays checks the order as well as the content, which comparing the
    // objects would not.
    expect(Object.entries(interleaveColorMaps(...maps))).toEqual(expected);
  });
});

describe('the Material table and the palettes', () => {
  it('has nine shade tables of the 19 hues in order, in lower-case hex', () => {
    for (const shade of [100, 200, 300, 400, 500, 600, 700, 800, 900] as const) {
      expect(Object.keys(materialColors[shade])).toEqual(MaterialHueNames);
      for (const color of Object.values(materialColors[shade])) expect(color).toMatch(/^#[0-9a-f]{6}$/);
    }
    expect(MaterialHueNames).toHaveLength(19);
    expect(materialColors[500].Red).toBe('#f44336');
    // Index 11 counted from zero is Lime, so this catches a shifted hue order.
    expect(Object.values(materialColors[700])[11]).toBe('#afb42b');
  });

  // The counts follow from 19 hues plus Black and White: 16 + 2 with three hues left out, 2 × 17 +
  // 2 with two left out, 2 × 19 + 2, and 9 × 19 + 2.
  it.each([
    ['textColorPalette', textColorPalette, 18],
    ['backgroundColorPalette', backgroundColorPalette, 18],
    ['blockColorPalette', blockColorPalette, 36],
    ['themeColorPalette', themeColorPalette, 40],
    ['adminThemeColorPalette', adminThemeColorPalette, 173],
  ])('%s holds %i entries and ends with Black, White', (_name, palette, count) => {
    const names = Object.keys(palette);
    expect(names).toHaveLength(count);
    expect(names.slice(-2)).toEqual(['Black', 'White']);
    expect(palette.Black).toBe('#000000');
    expect(palette.White).toBe('#ffffff');
  });

  it('names and orders the block palette: Light Blue of Blue 200, Light Blue Alt of Light Blue 500', () => {
    expect(Object.keys(blockColorPalette).slice(0, 4)).toEqual(['Light Red', 'Red', 'Light Pink', 'Pink']);
    expect(blockColorPalette['Light Blue']).toBe(materialColors[200].Blue);
    expect(blockColorPalette['Light Blue Alt']).toBe(materialColors[500]['Light Blue']);
    expect(Object.keys(blockColorPalette)).not.toContain('Lime');
    // Checks for the same object, not merely equal content.
    expect(blockFormatColorPalette).toBe(blockColorPalette);
  });

  it('begins the theme palette Light Red, Dark Red, Light Pink, Dark Pink; the text palette has no Light Green, Lime or Blue Grey', () => {
    expect(Object.keys(themeColorPalette).slice(0, 4)).toEqual(['Light Red', 'Dark Red', 'Light Pink', 'Dark Pink']);
    for (const name of ['Light Green', 'Lime', 'Blue Grey']) expect(textColorPalette).not.toHaveProperty(name);
    expect(Object.keys(adminThemeColorPalette).slice(0, 3)).toEqual(['Red 100', 'Red 200', 'Red 300']);
  });
});
