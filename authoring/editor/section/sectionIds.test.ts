// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { normalizeBlockId, visibleBlockIds } from './EditSectionView';

describe('section editor ids', () => {
  // Among the negative ids tried, -99 and -98 pass while -5 becomes null, as do 0, the empty
  // string and text. The number 12 comes back as a string.
  it.each([
    ['12', '12'],
    [12, '12'],
    ['-99', '-99'],
    ['-98', '-98'],
    ['0', null],
    ['-5', null],
    ['', null],
    [null, null],
    ['abc', null],
  ])('%j is %j', (id, normal) => {
    expect(normalizeBlockId(id)).toBe(normal);
  });

  // Box a ends at -10, above the band, and e starts at 600, below it; b, d and tall only overlap
  // it.
  const boxes: Record<string, { top: number; bottom: number } | null> = {
    a: { top: -300, bottom: -10 },
    b: { top: -50, bottom: 40 },
    c: { top: 100, bottom: 200 },
    d: { top: 450, bottom: 900 },
    e: { top: 600, bottom: 700 },
    tall: { top: -100, bottom: 800 },
  };
  // One id without a box empties the whole result, even though c lies inside the band.
  it.each([
    [['a', 'b', 'c', 'd', 'e'], ['b', 'c', 'd']],
    [['tall'], ['tall']],
    [['c', 'missing'], []],
  ])('of %j the band 0..500 shows %j', (ids, visible) => {
    expect(visibleBlockIds(ids, { top: 0, bottom: 500 }, (id) => boxes[id] ?? null)).toEqual(visible);
  });

  it('without a scroll container nothing is visible', () => {
    expect(visibleBlockIds(['c'], null, (id) => boxes[id])).toEqual([]);
  });
});
