/*
 * Pins the layout constants, the choice of a block's layout type, and the ready-made section
 * footer block. The layout cases go through `resolveBlockLayoutType`, covering both a block's own
 * setting and the fallback by type. The footer cases check its serialized form and that it refuses
 * changes.
 */
import { describe, expect, it } from 'vitest';
import {
  BlockLayoutTypes,
  BlockPaddingOptions,
  DefaultBlockLayout,
  DefaultBlockLayoutStyle,
  resolveBlockLayoutType,
} from './blockLayoutConstants';
import { ContentBlock } from './ContentBlock';
import { DefaultSectionFooterBlock, SectionFooterNavIcon } from './sectionFooterBlock';

describe('block layout constants', () => {
  it('names the layout types, "centeredColumn" by default', () => {
    // `default` is an alias that repeats the value of `centeredColumn`, not a fourth layout.
    expect(BlockLayoutTypes).toEqual({ wide: 'wide', centeredColumn: 'centeredColumn', twoColumn: 'twoColumn', default: 'centeredColumn' });
  });

  it('starts a block with no background and 30 pixels above and below', () => {
    expect(DefaultBlockLayout).toEqual({ paddingTop: 30, paddingBottom: 30 });
    expect(DefaultBlockLayout.backgroundColor).toBeUndefined();
    // The style repeats the layout's numbers as pixel strings, so the two constants have to change
    // together.
    expect(DefaultBlockLayoutStyle).toEqual({ paddingTop: '30px', paddingBottom: '30px' });
  });

  it('offers six spacing choices from 0 to 90, without 75', () => {
    expect(BlockPaddingOptions).toEqual([0, 15, 30, 45, 60, 90]);
    expect(BlockPaddingOptions).not.toContain(75);
  });

  it.each([
    [{ type: 'imageFullWidth', options: {} }, 'wide'],
    [{ type: 'imageTextOverWideImage' }, 'wide'],
    [{ type: 'videoFullWidth', options: { layoutType: '' } }, 'wide'],
    [{ type: 'webinarVideoAndSlideShow' }, 'twoColumn'],
    [{ type: 'textHeading', options: { layoutType: null } }, 'centeredColumn'],
    [{ type: 'textHeading', options: { layoutType: 'wide' } }, 'wide'],
    [{ type: 'nope' }, 'centeredColumn'],
    [null, 'centeredColumn'],
  ])('block %j is drawn %s', (block, layoutType) => {
    // An empty string, null or missing `layoutType` falls back to the type's default; an unknown
    // type or a null block ends at "centeredColumn".
    expect(resolveBlockLayoutType(block)).toBe(layoutType);
  });
});

describe('DefaultSectionFooterBlock', () => {
  it('is a wide "Next" button block with 30 pixels above and none below', () => {
    expect(DefaultSectionFooterBlock).toBeInstanceOf(ContentBlock);
    expect(DefaultSectionFooterBlock.toJSON()).toEqual({
      id: null,
      type: 'navBtn',
      options: { layoutType: 'wide' },
      layout: { paddingTop: 30, paddingBottom: 0, style: { paddingTop: '30px', paddingBottom: 0 } },
      navs: [{ label: 'Next', icon: SectionFooterNavIcon, action: 'nav-next', actionTarget: null }],
    });
    // The zero must survive a JSON round trip as a number, not turn into "0px" or disappear.
    expect(JSON.parse(JSON.stringify(DefaultSectionFooterBlock)).layout.style.paddingBottom).toBe(0);
  });

  it('is read-only', () => {
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // ignored.
    expect(() => {
      DefaultSectionFooterBlock.type = 'textHeading';
    }).toThrow(TypeError);
    // Nested lists must be protected too, so a mutating method also has to throw.
    expect(() => DefaultSectionFooterBlock.upsertContentSourceValue('nav', 'x', 0)).toThrow(TypeError);
  });
});
