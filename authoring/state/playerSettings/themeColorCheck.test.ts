/*
 * Runs one table of colour texts through the single-text check, through a theme colour and through
 * a palette, so the three uses of the grammar cannot drift apart. A last test covers notes,
 * foreign entries and the comparison that tells whether the colours changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkThemeColors, isThemeColorText, themeColorsChanged } from './themeColorCheck';
import { DefaultThemeColors } from './themeData';

/** Colour texts as theme files hold them, and whether the theme's grammar reads each. */
const ColorTexts: ReadonlyArray<readonly [string, unknown, boolean]> = [
  ['short hex', '#fff', true],
  ['long hex, upper case', '#0277BD', true],
  ['rgb()', 'rgb(12, 34, 56)', true],
  ['rgb() in percent', 'rgb(10%, 20%, 30%)', true],
  ['rgba()', 'rgba(0,0,0,0.5)', true],
  ['"transparent"', 'transparent', true],
  ['"inherit"', 'inherit', true],
  ['"none" (a paint, not a colour)', 'none', false],
  ['a named colour', 'red', false],
  ['another named colour', 'rebeccapurple', false],
  ['an empty text', '', false],
  ['spaces', '   ', false],
  ['hex of four digits', '#abcd', false],
  ['hex without "#"', '0277bd', false],
  ['rgb() with two channels', 'rgb(1, 2)', false],
  ['a CSS injection', '#fff; background: url(x)', false],
  ['a number', 255, false],
  ['null', null, false],
];

describe('theme colour texts', () => {
  // Puts the real console.warn back, so calls counted in one case do not carry over into the next.
  afterEach(() => vi.restoreAllMocks());

  it.each(ColorTexts)('%s is read as a colour or not', (_name, value, readable) => {
    expect(isThemeColorText(value)).toBe(readable);
  });

  // A readable text must come back unaltered, not normalised: "#0277BD" keeps its upper case. An
  // unreadable one such as "none" gives the default "#0277bd" and exactly one warning.
  it.each(ColorTexts)('%s as a theme colour is kept or replaced by its default', (_name, value, readable) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const checked = checkThemeColors({ accent1Color: value }, 'theme.json');
    expect(checked.accent1Color).toBe(readable ? value : DefaultThemeColors.accent1Color);
    expect(warn).toHaveBeenCalledTimes(readable ? 0 : 1);
  });

  // A palette entry has no default to fall back on, so unreadable ones are filtered out without a
  // warning: 7 of the 18 values remain.
  it('keeps only the readable palette entries, in their order', () => {
    const palette = ColorTexts.map(([, value]) => value);
    const checked = checkThemeColors({ palette }, 'theme.json');
    expect(checked.palette).toEqual(ColorTexts.filter(([, , readable]) => readable).map(([, value]) => value));
  });

  it('keeps notes as texts, drops a foreign entry that is no colour, and says the colours changed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The number under "_other" goes silently because notes are kept only as texts; "extraColor"
    // is no theme key, so it has no default and is dropped with a warning.
    const colors = { $note: 'from the brand book', _other: 3, extraColor: 'none', menuBgColor: '#e9ecef' };
    const checked = checkThemeColors(colors, 'theme.json');
    expect(checked).toEqual({ $note: 'from the brand book', menuBgColor: '#e9ecef' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('extraColor of theme.json is no color'));
    expect(themeColorsChanged(colors, checked)).toBe(true);
    // The comparison is made on JSON text, so it also depends on checkThemeColors keeping the
    // entries in their order.
    const clean = { menuBgColor: '#e9ecef', palette: ['#fff'] };
    expect(themeColorsChanged(clean, checkThemeColors(clean, 'theme.json'))).toBe(false);
  });
});
