/*
 * Checks both colour palettes against one set of expectations: size, first entry with its colour,
 * omitted names and the closing Black and White.
 */
import { describe, expect, it } from 'vitest';
import { backgroundColorPalette, textColorPalette } from './editorPalettes';

describe('rich-text palettes', () => {
  it.each([
    ['text', textColorPalette, 'Red', '#f44336', ''],
    ['background', backgroundColorPalette, 'Light Red', '#e57373', 'Light '],
  ])('the %s palette: 18 entries, no Light Green, Lime or Blue Grey, Black and White last', (_name, palette, first, colour, prefix) => {
    const names = Object.keys(palette);
    expect(names).toHaveLength(18);
    expect(names[0]).toBe(first);
    expect(palette[first]).toBe(colour);
    expect(names.slice(-2)).toEqual(['Black', 'White']);
    // The prefix adapts the names: for the background palette 'Lime' is looked up as 'Light Lime'.
    for (const left of ['Light Green', 'Lime', 'Blue Grey']) expect(names).not.toContain(prefix + left);
  });
});
