/*
 * Pins how a layout record becomes a style record: which keys pass, how numbers turn into CSS
 * lengths, and which inputs give null instead of an empty style. The cases share one renderer,
 * which works because rendering builds a new style object per call and keeps nothing between
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { BlockPaddingOptions, DefaultBlockLayout, DefaultBlockLayoutStyle } from './blockLayoutConstants';
import { BlockStyleRenderer } from './BlockStyleRenderer';

const renderer = BlockStyleRenderer.getInstance();

describe('BlockStyleRenderer', () => {
  it('is one shared instance', () => {
    expect(BlockStyleRenderer.getInstance()).toBe(renderer);
    expect(renderer.allowedCssDataKeys).toEqual(['backgroundColor', 'paddingTop', 'paddingLeft', 'paddingBottom', 'paddingRight']);
  });

  // Padding must be a finite number: the text '30' is dropped, and as no other key is left the
  // answer is null, not {}. Zero still renders, as '0'. With Infinity beside 15, the bad side is
  // dropped and the good one stays.
  it.each([
    [{ paddingTop: 0, paddingBottom: 30 }, { paddingTop: '0', paddingBottom: '30px' }],
    [{ backgroundColor: 'transparent' }, { backgroundColor: 'transparent' }],
    [{ paddingTop: '30' }, null],
    [{ style: { paddingTop: '30px' } }, null],
    [{}, null],
    [null, null],
    [undefined, null],
    [{ backgroundColor: null, paddingTop: null }, null],
    [{ backgroundColor: '', paddingTop: NaN }, null],
    [{ paddingLeft: 7.5, paddingRight: -4 }, { paddingLeft: '7.5px', paddingRight: '-4px' }],
    [{ paddingTop: Infinity, paddingBottom: 15 }, { paddingBottom: '15px' }],
    [
      { backgroundColor: '#123456', paddingTop: 45, paddingBottom: 90, _preview: { paddingTop: 0 }, extra: 1 },
      { backgroundColor: '#123456', paddingTop: '45px', paddingBottom: '90px' },
    ],
    [DefaultBlockLayout, DefaultBlockLayoutStyle],
  ])('renders %j as %j', (layout, style) => {
    expect(renderer.renderStyle(layout)).toEqual(style);
  });

  it('renders every spacing choice as "0" or "<n>px"', () => {
    expect(BlockPaddingOptions.map((n) => renderer.toCssPaddingValue(n))).toEqual(['0', '15px', '30px', '45px', '60px', '90px']);
  });

  it.each([[0, '0'], [30, '30px'], [7.5, '7.5px'], ['30', ''], [null, ''], [undefined, ''], [NaN, '']])(
    'toCssPaddingValue(%j) is %j',
    (value, css) => {
      expect(renderer.toCssPaddingValue(value)).toBe(css);
    },
  );
});
