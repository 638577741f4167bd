/*
 * Checks that UiSizes hands out one shared instance and translates names between its vocabularies,
 * with and without a list of allowed results.
 */
import { describe, expect, it } from 'vitest';
import { UiSizes } from './UiSizes';

const sizes = UiSizes.getInstance();
const FB = 'fallback';

describe('UiSizes', () => {
  it('is one object for the whole page', () => {
    expect(UiSizes.getInstance()).toBe(sizes);
  });

  // With small and medium allowed, xs gives the fallback: its row has no mui name, so it is
  // filtered out before muiNearest could supply small.
  it.each([
    ['getMaterialUiSize', 'xs', null, 'small'],
    ['getMaterialUiSize', 'xlarge', null, 'large'],
    ['getMaterialUiSize', 'lg', null, 'large'],
    ['getMaterialUiSize', 'sm', null, 'small'],
    ['getLongUiSize', 'sm', null, 'small'],
    ['getLongUiSize', 'small', null, 'small'],
    ['getBreakpointSize', 'medium', null, 'md'],
    ['getBreakpointSize', 'xlarge', null, 'xl'],
    ['getMaterialUiSize', 'xs', ['small', 'medium'], FB],
    ['getMaterialUiSize', 'md', ['small', 'medium'], 'medium'],
    ['getLongUiSize', 'md', [], FB],
    ['getLongUiSize', 'huge', null, FB],
    ['getBreakpointSize', '', null, FB],
  ] as const)('%s(%s, %j) is %s', (method, size, allowed, expected) => {
    expect(sizes[method](size, allowed, FB)).toBe(expected);
  });
});
