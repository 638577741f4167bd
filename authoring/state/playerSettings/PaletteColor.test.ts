/*
 * Checks the texts a PaletteColor reads and writes. A table sends constructor, parsing and shade
 * cases through `toString()`; the later tests cover the other text forms, immutability and refused
 * input. Results are compared as exact strings, so a shift in HSL conversion, rounding or choice
 * of text form shows up.
 */
import { describe, expect, it } from 'vitest';
import { PaletteColor } from './PaletteColor';

/**
 * Leaving out `value` passes undefined, which gives the default grey, while null gives
 * transparent.
 */
const c = (value?: string | null, alpha?: number) => new PaletteColor(value, alpha);

describe('PaletteColor', () => {
  // Shades scale the present lightness: #9e9e9e is about 62% light, so 0.75 lifts it to about
  // 108%, read as white, while black stays at 0. By the same rule on alpha, opaquer() turns 0.5
  // into 0.525, written 0.53.
  it.each([
    ['nothing', () => new PaletteColor(), '#9e9e9e'],
    ['null', () => c(null), 'transparent'],
    ['the empty text', () => c(''), 'transparent'],
    ['"none"', () => c('none'), 'transparent'],
    ['"transparent"', () => c('transparent'), 'transparent'],
    ['three hex digits, upper case', () => c('#0AF'), '#00aaff'],
    ['alpha 0.2', () => c('#0277bd', 0.2), 'rgba(2, 119, 189, 0.20)'],
    ['alpha 1.7 (limited to 1)', () => c('#0277bd', 1.7), '#0277bd'],
    ['alpha -3 (limited to 0)', () => c('#0277bd', -3), 'transparent'],
    ['an alpha that is no number', () => c('#0277bd', Number.NaN), '#0277bd'],
    ['"inherit"', () => c('inherit'), 'inherit'],
    ['inherit lightened', () => c('inherit').lighten(0.3), '#000000'],
    ['inherit at alpha 0.2', () => c('inherit').toAlpha(0.2), 'rgba(0, 0, 0, 0.20)'],
    ['a copy of inherit', () => new PaletteColor(c('inherit')), 'inherit'],
    ['#9e9e9e lightened 0.75 (lightness beyond 100%)', () => c('#9e9e9e').lighten(0.75), '#ffffff'],
    ['black lightened', () => c('#000000').lighten(1), '#000000'],
    ['lighten(-1): unchanged', () => c('#0277bd').lighten(-1), '#0277bd'],
    ['lighten(5) = lighten(1)', () => c('#0277bd').lighten(5), c('#0277bd').lighten(1).toString()],
    ['lighten() by the default 0.05', () => c('#0277bd').lighten(), c('#0277bd').lighten(0.05).toString()],
    ['lightened beyond 100%, then darkened back: intermediates are not limited', () => c('#9e9e9e').lighten(1).darken(0.5), '#9e9e9e'],
    ['desaturated, then lightened', () => c('#0277bd').desaturate(0.5).lighten(0.6), '#67a5cb'],
    ['darkened 0.2', () => c('#0277bd').darken(0.2), '#025f97'],
    ['opaquer(0.5) at alpha 0.8', () => c('#0277bd', 0.8).opaquer(0.5), '#0277bd'],
    ['opaquer() by 0.05', () => c('#0277bd', 0.5).opaquer(), 'rgba(2, 119, 189, 0.53)'],
    ['fade of transparent', () => c('transparent').fade(0.5), 'transparent'],
    ['fade30', () => c('#0277bd').fade30, 'rgba(2, 119, 189, 0.70)'],
    ['toAlpha of no number: unchanged copy', () => c('#0277bd', 0.5).toAlpha(Number.NaN), 'rgba(2, 119, 189, 0.50)'],
    ['rgb()', () => c('rgb(2, 119, 189)'), '#0277bd'],
    ['rgba()', () => c('rgba(2,119,189,0.4)'), 'rgba(2, 119, 189, 0.40)'],
    ['rgb() in percent', () => c('rgb(100%, 0%, 50%)'), '#ff0080'],
  ])('%s', (_label, make, expected) => {
    expect(make().toString()).toBe(expected);
  });

  it('writes the rgb forms, and a serialised colour is its text', () => {
    const blue = c('#0277bd');
    expect(blue.toRgbString()).toBe('rgb(2, 119, 189)');
    expect(blue.toRgbaString()).toBe('rgba(2, 119, 189, 1.00)');
    expect(c('#0277bd', 0.75).toRgbString()).toBe('rgba(2, 119, 189, 0.75)');
    // The hex form ignores alpha, whereas `toString()` would give "transparent" here.
    expect(c('#0277bd', 0).hex).toBe('#0277bd');
    expect(JSON.stringify({ a: blue, b: c(null) })).toBe('{"a":"#0277bd","b":"transparent"}');
    // Exact equality holds because channels parsed from a text are kept as read, not recomputed
    // from HSL.
    expect([blue.red, blue.green, blue.blue, blue.alpha, blue.inherit]).toEqual([2, 119, 189, 1, false]);
  });

  it('never changes once made', () => {
    const blue = c('#0277bd');
    // The results are dropped on purpose: each shade works on a copy of the HSL form and returns a
    // new colour.
    blue.lighten(0.5);
    blue.toAlpha(0.1);
    blue.desaturate(1);
    expect(blue.toString()).toBe('#0277bd');
  });

  // Hex needs three or six digits, and the patterns are anchored at both ends, so text after a
  // valid rgb() is refused too.
  it.each(['red', 'red;}', '#12', '#1234', 'rgb(1,2)', 'rgb(1, 2, 3);}x{', 'hsl(0, 0%, 0%)', 'url(x)'])('"%s" is no colour it reads', (text) => {
    expect(() => c(text)).toThrow();
  });
});
