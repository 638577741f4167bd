/*
 * Checks the conversion of style constants at two levels: the transformer with small hand-made
 * records, and the ribbon's real constants as read through it. Most transformer cases go through
 * one helper that builds a fresh instance, so options set in one case cannot leak into another.
 */
import { describe, expect, it } from 'vitest';
import { RibbonConstants, ribbonCssVariables } from './ribbonConstants';
import { camelCaseName, StyleConstantsTransformer } from './StyleConstantsTransformer';

/**
 * The setup callback runs before the transformation, which is when the options have to be set.
 */
const transform = (constants: Record<string, string>, setup: (t: StyleConstantsTransformer) => void = () => {}) => {
  const t = new StyleConstantsTransformer();
  setup(t);
  return t.transformStyleConstants(constants);
};

describe('StyleConstantsTransformer', () => {
  it.each([
    ['ribbon-gallery-item-width', 'ribbonGalleryItemWidth'],
    ['theme_font size', 'themeFontSize'],
    ['fontFamilyMap', 'fontFamilyMap'],
  ])('camelCases %s as %s', (name, key) => {
    expect(camelCaseName(name)).toBe(key);
  });

  it('adds integer twins: "100%" gives 100, "auto" none', () => {
    expect(transform({ 'item-height': '100%', 'item-width': 'auto', gap: ' 56px' }, (t) => (t.intValueSuffix = 'IntVal'))).toEqual({
      itemHeight: '100%',
      itemHeightIntVal: 100,
      itemWidth: 'auto',
      gap: ' 56px',
      gapIntVal: 56,
    });
  });

  // The default suffix is empty, so the integer is written under the same key as the text and
  // overwrites it.
  it('with an empty suffix stores the integer in place of the text', () => {
    expect(transform({ 'control-height': '30px' })).toEqual({ controlHeight: 30 });
  });

  // The second record has no parentheses, so it keeps its full name and is still read for an
  // integer. The third has the shape of a map, but its name lacks the suffix, so no parsing is
  // tried.
  it('parses a quoted map under a name ending in "Map", and leaves an unparsable one under its own name', () => {
    expect(transform({ fontsMap: '"(body: "Calibri", title: Abadi)"' })).toEqual({ fonts: { body: 'Calibri', title: 'Abadi' } });
    expect(transform({ sizesMap: '12px, 14px' }, (t) => (t.intValueSuffix = 'IntVal'))).toEqual({ sizesMap: '12px, 14px', sizesMapIntVal: 12 });
    expect(transform({ colors: '(a: red)' })).toEqual({ colors: '(a: red)' });
  });

  it('gives the ribbon its nine constants, with integer twins, and the same texts as CSS variables', () => {
    expect(RibbonConstants.ribbonGalleryItemTotalWidthIntVal).toBe(64);
    expect(RibbonConstants.ribbonGalleryFrameTotalGutterWidthIntVal).toBe(3);
    expect(RibbonConstants.ribbonGalleryScrollbarWidthIntVal).toBe(22);
    expect(RibbonConstants.ribbonGalleryItemHeightIntVal).toBe(100);
    expect(RibbonConstants.ribbonControlHeight).toBe('30px');
    // Nine texts plus nine integers, as each of the constants starts with digits.
    expect(Object.keys(RibbonConstants)).toHaveLength(18);
    expect(ribbonCssVariables()).toContain('--ribbon-gallery-item-width: 56px;');
  });
});
