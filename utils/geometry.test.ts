/*
 * Checks the rectangle, anchor and fitting helpers by calling them with literal inputs and
 * comparing the results with values that can be worked out by hand. Table rows look a function up
 * by its key on the exported object, so renaming a key breaks rows here too. The string 'fb' is
 * passed as a fallback that no calculation returns, which tells a fallback from a computed 0 or
 * null. toEqual overlooks keys holding undefined but not keys holding null, while toBe demands the
 * same object or exact value. The cases keep no changing state, so they can run in any order.
 */
import { describe, it, expect } from 'vitest';
import { GeometryUtils as G, rectUtils as R, anchorOps } from './geometry';

describe('rectangle accessors and builders', () => {
  // A null member gives way to the other naming, so width null with w 5 reads 5, but width 0 is a
  // real value and wins over w. A far edge needs its position: x 1 plus width 4 gives 5, whereas w
  // 4 without x gives the fallback.
  it.each([
    ['getWidth', { width: null, w: 5 }, 5],
    ['getWidth', { width: 0, w: 5 }, 0],
    ['getHeight', { h: 7 }, 7],
    ['getX2', { x: 1, width: 4 }, 5],
    ['getX2', { w: 4 }, 'fb'],
    ['getY2', { y: 2, h: 3 }, 5],
    ['getY2', { y: null, h: 3 }, 'fb'],
    ['getX', null, 'fb'],
    ['getRight', { x: 2, w: 2 }, 4],
    ['getBottom', { y: 2, height: 2 }, 4],
  ] as const)('%s(%j) is %j', (fn, rect, expected) => {
    // The cast gives the differently typed accessors one signature, so a single body can serve the
    // whole table.
    expect((R[fn] as (r: unknown, f: unknown) => unknown)(rect, 'fb')).toBe(expected);
  });

  it('builds and converts rectangles and anchors', () => {
    // The null given for y must survive as null. The undefined width may be absent or undefined,
    // since toEqual treats the two alike.
    expect(R.toWHRect(1, null, undefined, 4)).toEqual({ x: 1, y: null, h: 4 });
    expect(R.toWidthHeightRect(1, 2, 3, 4)).toEqual({ x: 1, y: 2, width: 3, height: 4 });
    expect(R.toAnchor(undefined, 2)).toEqual({ right: 2 });
    // Conversion differs from building: members the source lacks come back as null, so the result
    // has four keys to read.
    expect(R.rectToWHRect({ x: 1, width: 3 })).toEqual({ x: 1, y: null, w: 3, h: null });
    expect(R.rectToWidthHeightRect({ w: 3, h: 4 })).toEqual({ x: null, y: null, width: 3, height: 4 });
    expect(R.rectToWHRect(null)).toBeNull();
    expect(R.isWHRect({ w: 1 })).toBe(true);
    expect(R.isWHRect({ width: 1 })).toBe(false);
    // Two reads must give two different objects, so changing one set of default bounds leaves the
    // other as it was.
    expect(R.defaultBounds).not.toBe(R.defaultBounds);
    expect(R.defaultAnchor).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it('measures anchors from rectangles', () => {
    // The sides are edge coordinates, not insets: right is 10 + 30 = 40 and bottom is 20 + 40 =
    // 60.
    expect(R.rectToAnchor({ x: 10, y: 20, w: 30, h: 40 })).toEqual({ top: 20, right: 40, bottom: 60, left: 10 });
    // The first rectangle supplies the origin. Left is 120 - 100 = 20 and right is 20 + 30 = 50,
    // so right is also counted from the origin's left edge.
    expect(R.rectsToAnchor({ x: 100, y: 50 }, { x: 120, y: 60, w: 30, h: 40 })).toEqual({ top: 10, left: 20, right: 50, bottom: 50 });
    // A position that is not a number drops both sides of its axis. A usable y without a height
    // puts top and bottom on the same coordinate.
    expect(R.rectToAnchor({ x: 'a' as never, y: 1 })).toEqual({ top: 1, bottom: 1 });
    expect(R.rectToAnchor(null)).toEqual({});
    expect(R.rectsToAnchor(null, {})).toEqual({});
  });
});

describe('loose values to rectangles and anchors', () => {
  // One number, or a string holding one, fills the four members. Arrays are read in the order x,
  // y, w, h, with a fifth entry ignored, and a record needs at least one known member or the
  // fallback is returned.
  it.each([
    ['12', { x: 12, y: 12, w: 12, h: 12 }],
    [3, { x: 3, y: 3, w: 3, h: 3 }],
    ['abc', 'fb'],
    [[1, 2], { x: 1, y: 2 }],
    [[1, 2, 3, 4, 5], { x: 1, y: 2, w: 3, h: 4 }],
    [{ width: 5 }, { width: 5 }],
    [{ z: 1 }, 'fb'],
    [[], 'fb'],
    [null, 'fb'],
    [true, 'fb'],
  ])('asAnyRect(%j) is %j', (value, expected) => {
    expect(R.asAnyRect(value, 'fb')).toEqual(expected);
  });

  it('copies records deeply', () => {
    // The nested record is there to catch a shallow copy, which would pass the first two checks
    // and still share meta with its source.
    const rect = { x: 1, meta: { a: 1 } };
    const copy = R.asAnyRect(rect) as typeof rect;
    expect(copy).toEqual(rect);
    expect(copy).not.toBe(rect);
    expect(copy.meta).not.toBe(rect.meta);
  });

  // Conversion renames the size members and leaves absent ones out. In the second row the null
  // width must not overwrite the usable w of 3.
  it.each([
    ['asWHRect', { x: 1, width: 10, height: 20 }, { x: 1, w: 10, h: 20 }],
    ['asWHRect', { w: 3, width: null }, { w: 3 }],
    ['asWHRect', 'nothing', 'fb'],
    ['asWidthHeightRect', { x: 1, w: 10, h: 20 }, { x: 1, width: 10, height: 20 }],
    ['asWidthHeightRect', [0, 0, 5, 6], { x: 0, y: 0, width: 5, height: 6 }],
    ['asBounds', '7', { x: 7, y: 7, w: 7, h: 7 }],
  ] as const)('%s(%j) is %j', (fn, value, expected) => {
    expect(R[fn](value, 'fb')).toEqual(expected);
  });

  // Arrays follow the CSS shorthand order of top, right, bottom, left. With three entries left
  // repeats right, with two bottom also repeats top, and with one entry the four sides are equal.
  it.each([
    [5, { top: 5, right: 5, bottom: 5, left: 5 }],
    ['5', { top: 5, right: 5, bottom: 5, left: 5 }],
    [[1, 2, 3, 4, 9], { top: 1, right: 2, bottom: 3, left: 4 }],
    [[1, 2, 3], { top: 1, right: 2, bottom: 3, left: 2 }],
    [[1, 2], { top: 1, right: 2, bottom: 1, left: 2 }],
    [[1], { top: 1, right: 1, bottom: 1, left: 1 }],
    [[], 'fb'],
    ['x', 'fb'],
    [{ q: 1 }, 'fb'],
  ])('asAnchor(%j) is %j', (value, expected) => {
    expect(R.asAnchor(value, 'fb')).toEqual(expected);
  });

  it('asAnchor gives an anchor record itself', () => {
    // An anchor record is handed back without copying, unlike the rectangle records above, so a
    // change to the result reaches the caller's object.
    const anchor = { top: 1 };
    expect(R.asAnchor(anchor)).toBe(anchor);
  });

  it('scaleAnchorBounds scales set sides of a copy', () => {
    // The null side shows that unset sides are skipped, because null * 1.5 would give 0 in
    // JavaScript. A factor of 1 returns the very same object; other factors work on a copy.
    const anchor = { top: 2, left: null, right: 4 };
    expect(R.scaleAnchorBounds(anchor, 1)).toBe(anchor);
    expect(R.scaleAnchorBounds({}, 2)).toEqual({});
    const scaled = R.scaleAnchorBounds(anchor, 1.5);
    expect(scaled).toEqual({ top: 3, left: null, right: 6 });
    // The source still holds 2 although the scaled copy holds 3.
    expect(anchor.top).toBe(2);
  });
});

describe('anchored layout', () => {
  const container = { x: 0, y: 0, w: 800, h: 600 };
  const box = { w: 200, h: 100 };

  // Opposite sides stretch the box and a single side places it. SE(10, 20) gives x = 800 - 20 -
  // 200 = 580 and y = 600 - 10 - 100 = 490, while NC(5, 10, 10) gives a width of 800 - 10 - 10 =
  // 780. Insets of 500 on both sides would leave 800 - 1000 = -200, which is held at 0. The moved
  // container adds its own origin, so x is 100 + 400 - 200 = 300.
  it.each([
    ['SE(10, 20)', anchorOps.SE(10, 20), box, container, { x: 580, y: 490, w: 200, h: 100 }],
    ['NC(5, 10, 10)', anchorOps.NC(5, 10, 10), box, container, { x: 10, y: 5, w: 780, h: 100 }],
    ['CC()', anchorOps.CC(), box, container, { x: 0, y: 0, w: 800, h: 600 }],
    ['NW(5, 7)', anchorOps.NW(5, 7), box, container, { x: 7, y: 5, w: 200, h: 100 }],
    ['no anchor sides', {}, { x: 3, y: 4, w: 5, h: 6 }, container, { x: 3, y: 4, w: 5, h: 6 }],
    ['only a container', null, null, { x: 10, y: 20, w: 30, h: 40 }, { x: 10, y: 20, w: 30, h: 40 }],
    ['only a rect', anchorOps.N(0), { x: 1, y: 2, w: 3, h: 4 }, null, { x: 1, y: 2, w: 3, h: 4 }],
    ['neither', anchorOps.CC(), null, null, { x: 0, y: 0, w: 0, h: 0 }],
    ['container moved', anchorOps.SE(0, 0), box, { x: 100, y: 50, width: 400, height: 300 }, { x: 300, y: 250, w: 200, h: 100 }],
    ['insets larger than the container', anchorOps.CC(400, 500, 400, 500), box, container, { x: 500, y: 400, w: 0, h: 0 }],
    ['box without a size takes the container size', anchorOps.S(10), { x: 0, y: 0 }, container, { x: 0, y: 0, w: 800, h: 600 }],
  ])('%s', (_name, anchor, rect, frame, expected) => {
    expect(R.calcAnchorBounds(anchor, rect, frame)).toEqual(expected);
  });

  // The first argument belongs to the side the name starts with. Corner names then take the
  // horizontal side, edge names ending in C take the two sides across, and CC goes round from the
  // top. Arguments left out of CC count as 0.
  it.each([
    ['N', [1], { top: 1 }],
    ['NC', [1, 2, 3], { top: 1, left: 2, right: 3 }],
    ['NE', [1, 2], { top: 1, right: 2 }],
    ['E', [1], { right: 1 }],
    ['EC', [1, 2, 3], { right: 1, top: 2, bottom: 3 }],
    ['SE', [1, 2], { bottom: 1, right: 2 }],
    ['S', [1], { bottom: 1 }],
    ['SC', [1, 2, 3], { bottom: 1, left: 2, right: 3 }],
    ['SW', [1, 2], { bottom: 1, left: 2 }],
    ['W', [1], { left: 1 }],
    ['WC', [1, 2, 3], { left: 1, top: 2, bottom: 3 }],
    ['NW', [1, 2], { top: 1, left: 2 }],
    ['CC', [1, 2, 3, 4], { top: 1, right: 2, bottom: 3, left: 4 }],
    ['CC', [], { top: 0, right: 0, bottom: 0, left: 0 }],
  ] as const)('anchorOps.%s(%j) is %j', (name, args, expected) => {
    expect((anchorOps[name] as (...a: number[]) => unknown)(...args)).toEqual(expected);
  });
});

describe('tests with tolerance', () => {
  // Smaller and larger include equality, and the tolerance is inclusive: 11 against 10 passes with
  // 1 because 11 - 10 <= 1. For sizes a negative tolerance asks for a real difference, yet 10x20
  // against 12x20 passes with -1, since the widths differ by 2 and the heights are exactly equal.
  // A missing member or operand makes the answer false.
  it.each([
    ['isSmallerWidth', { w: 10 }, { w: 10 }, 0, true],
    ['isSmallerWidth', { w: 11 }, { w: 10 }, 0, false],
    ['isSmallerWidth', { w: 11 }, { w: 10 }, 1, true],
    ['isLargerWidth', { w: 11 }, { w: 10 }, 0, true],
    ['isLargerHeight', { h: 9 }, { h: 10 }, 0, false],
    ['isSmallerSize', { w: 10, h: 20 }, { w: 12, h: 20 }, 0, true],
    ['isSmallerSize', { w: 10, h: 20 }, { w: 12, h: 18 }, 0, false],
    ['isSmallerSize', { w: 10, h: 20 }, { w: 12, h: 20 }, -1, true],
    ['isSmallerSize', { w: 10, h: 20 }, { w: 12 }, 0, false],
    ['isLargerSize', { w: 12, h: 20 }, { w: 10, h: 18 }, 0, true],
    ['isEqualPosition', { x: 1, y: 1 }, { x: 1.5, y: 1 }, 0.5, true],
    ['isEqualPosition', { x: 1, y: 1 }, { x: 1.5, y: 1 }, 0, false],
    ['isEqualRect', { x: 0, y: 0, w: 1, h: 1 }, { x: 0, y: 0, width: 1, height: 1 }, 0, true],
    ['isEqualSize', { w: 1, h: 1 }, null, 0, false],
    ['isEqualPositionX', { x: 1 }, { x: 1 }, 0, true],
  ] as const)('%s(%j, %j, %j) is %j', (fn, a, b, tol, expected) => {
    expect((G[fn] as (a: unknown, b: unknown, t: number) => boolean)(a, b, tol)).toBe(expected);
  });

  // A size of 0 is valid but empty, so the same rectangle passes isValidRect and fails
  // isNonEmptyRect. NaN fails although its type is number.
  it.each([
    ['isValidPosition', { x: 0, y: 0 }, true],
    ['isValidPosition', { x: 0, y: Number.NaN }, false],
    ['isValidSize', { width: 1, h: 2 }, true],
    ['isNonEmptySize', { w: 0, h: 2 }, false],
    ['isValidRect', { x: 0, y: 0, w: 0, h: 0 }, true],
    ['isNonEmptyRect', { x: 0, y: 0, w: 0, h: 0 }, false],
    ['isValidRect', undefined, false],
  ] as const)('%s(%j) is %j', (fn, value, expected) => {
    expect(G[fn](value)).toBe(expected);
  });

  it('the exactly-equal forms pass equal values under a negative tolerance', () => {
    // The difference 0 is not <= -1, so the plain test fails. The next two forms first accept
    // operands that are identical.
    expect(G._isDifferenceSmaller(5, 5, -1)).toBe(false);
    expect(G._isDifferenceSmallerOrExactlyEqual(5, 5, -1)).toBe(true);
    expect(G._isDifferenceLargerOrExactlyEqual(5, 5, -1)).toBe(true);
    // The string is not converted to a number, so even a tolerance of 1 cannot make it pass.
    expect(G._isDifferenceEqual(5, '5', 1)).toBe(false);
  });
});

describe('fitting and scaling', () => {
  // A 200x100 source in a 100x100 box is limited by width: the height becomes 50 and the spare 50
  // is split, giving y 25. The naming of the result follows the box. A zero side in the box gives
  // an empty rectangle, but a missing side or source gives null.
  it.each([
    [{ w: 200, h: 100 }, { x: 0, y: 0, w: 100, h: 100 }, { x: 0, y: 25, w: 100, h: 50 }],
    [{ w: 100, h: 200 }, { x: 0, y: 0, w: 100, h: 100 }, { x: 25, y: 0, w: 50, h: 100 }],
    [{ width: 200, height: 100 }, { width: 100, height: 100 }, { x: 0, y: 25, width: 100, height: 50 }],
    [{ w: 200, h: 100 }, { w: 0, h: 100 }, { x: 0, y: 0, w: 0, h: 0 }],
    [{ w: 200, h: 100 }, { w: 100 }, null],
    [null, { w: 100, h: 100 }, null],
  ])('resizeToFit(%j, %j) is %j', (source, box, expected) => {
    expect(G.resizeToFit(source, box)).toEqual(expected);
  });

  it('resizeToFit adds the scale and honours the rounding', () => {
    // The height 100 / 3 is raised to 34, leaving (100 - 34) / 2 = 33 above. The scale is the
    // smaller of 100 / 300 and 34 / 100, so rounding up does not enlarge it.
    expect(G.resizeToFit({ w: 300, h: 100 }, { w: 100, h: 100 }, 'ceil', true)).toEqual({ x: 0, y: 33, w: 100, h: 34, scaleXY: 1 / 3 });
    const unrounded = G.resizeToFit({ w: 300, h: 100 }, { w: 100, h: 100 }, null) as { y: number; h: number };
    expect(unrounded.h).toBe(100 / 3);
    // Subtracting the height and halving the rest can leave a floating-point error, so y is
    // compared by closeness while the height is compared exactly.
    expect(unrounded.y).toBeCloseTo(100 / 3, 10);
  });

  // The shift starts from the source's own position, not the box's. With only w 100 the factor is
  // 0.5, the height drops from 100 to 50 and y moves from 10 to 35. In the 768x1024 row the width
  // drops to 525 and x is 243 / 2 = 121.5, rounded to 122. A box side of 0 or less clears the
  // position too, and a box without sizes leaves the size alone.
  it.each([
    [{ x: 10, y: 10, w: 200, h: 100 }, { w: 100 }, { x: 10, y: 35, w: 100, h: 50 }],
    [{ x: 10, y: 10, w: 200, h: 100 }, { h: 50 }, { x: 60, y: 10, w: 100, h: 50 }],
    [{ width: 768, height: 1024 }, { width: 600, height: 700 }, { x: 122, y: 0, width: 525, height: 700 }],
    [{ w: 200, h: 100 }, { w: 400, h: 100 }, { x: 0, y: 0, w: 200, h: 100 }],
    [{ x: 5, y: 5, w: 200, h: 100 }, { w: 0, h: 100 }, { x: 0, y: 0, w: 0, h: 0 }],
    [{ x: 5, y: 5, w: 200, h: 100 }, { w: -1 }, { x: 0, y: 0, w: 0, h: 0 }],
    [{ x: 5, y: 'a', w: 200 }, {}, { x: 5, y: 0, w: 200, h: 0 }],
    [{ x: 5, w: 200, h: 100 }, null, { x: 5, y: 0, w: 200, h: 100 }],
  ])('resizeToFit2(%j, %j) is %j', (source, box, expected) => {
    expect(G.resizeToFit2(source, box)).toEqual(expected);
  });

  it('resizeToFit2 gives the scale of a device display in the preview pane', () => {
    const display = { width: 768, height: 1024 };
    // Both ratios come to about 0.684, from 525 / 768 and 700 / 1024, so the result keeps the
    // display's shape.
    const small = G.resizeToFit2(display, { width: 600, height: 700 }, 'round', true) as { scaleXY: number; width: number; height: number };
    expect(small.width).toBe(525);
    expect(small.height).toBe(700);
    expect(small.scaleXY).toBeCloseTo(0.68, 2);
    const large = G.resizeToFit2(display, { width: 2000, height: 2000 }, 'round', true) as { scaleXY: number };
    expect(large.scaleXY).toBeCloseTo(1.95, 2);
    // A source without extent must give a scale of 0, not the NaN that 0 / 0 would produce.
    expect(G.resizeToFit2({ w: 0, h: 0 }, { w: 0, h: 10 }, 'round', true)).toEqual({ x: 0, y: 0, w: 0, h: 0, scaleXY: 0 });
    expect(G.resizeToFit2(null, { w: 1, h: 1 })).toBeNull();
  });

  it('resizeToFit_v1 answers in width/height naming', () => {
    expect(G.resizeToFit_v1({ width: 200, height: 100 }, { x: 0, y: 0, width: 100, height: 100 })).toEqual({ x: 0, y: 25, width: 100, height: 50 });
    expect(G.resizeToFit_v1({ width: 200, height: 100 }, { width: 0, height: 100 })).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    expect(G.resizeToFit_v1({ width: 200, height: 100 }, {})).toBeNull();
  });

  // Each member is rounded after scaling: 1 * 1.5 becomes 2 and 3 * 1.5 becomes 5. Undefined
  // selects ordinary rounding, null switches rounding off, and members such as label are carried
  // over untouched.
  it.each([
    [{ x: 1, y: 1, w: 3, h: 3 }, 1.5, 1.5, undefined, { x: 2, y: 2, w: 5, h: 5 }],
    [{ x: 1, width: 3, label: 'a' }, 2, 1, undefined, { x: 2, width: 6, label: 'a' }],
    [{ x: 1, y: 1 }, 1.5, 1.5, 'floor', { x: 1, y: 1 }],
    [{ x: 1, y: 1 }, 1.5, 1.5, null, { x: 1.5, y: 1.5 }],
  ] as const)('scaleRect(%j, %j, %j, %j) is %j', (rect, sx, sy, rounding, expected) => {
    expect(G.scaleRect(rect, sx, sy, rounding)).toEqual(expected);
  });
});

describe('bounds, points and rotation', () => {
  it('getMaxRectangleBounds unites valid rects, swapping negative sizes', () => {
    expect(G.getMaxRectangleBounds({ x: 0, y: 0, w: 10, h: 10 }, { x: 'a' })).toEqual({ x: 0, y: 0, w: 10, h: 10 });
    // The second rectangle spans x from 15 to 20, because its width of -5 runs to the left. The
    // union therefore ends at x 20 and y 15.
    expect(G.getMaxRectangleBounds({ x: 0, y: 0, w: 10, h: 10 }, { x: 20, y: 5, w: -5, h: 10 })).toEqual({ x: 0, y: 0, w: 20, h: 15 });
    expect(G.getMaxRectangleBounds()).toBeNull();
  });

  it('converts between rects and points', () => {
    expect(G.rectToPoints({ x: 1, y: 2, w: 3, h: 4 })).toEqual([
      { x: 1, y: 2 },
      { x: 1, y: 6 },
      { x: 4, y: 6 },
      { x: 4, y: 2 },
    ]);
    expect(G.rectToPoints({ x: 1 })).toBeNull();
    // Pairs and records may be mixed, and the missing y of the second point counts as 0, which
    // sets the top of the bounds.
    expect(G.pointsArrayToRect([[1, 5], { x: 4 }, [3, 2]])).toEqual({ x: 1, y: 0, w: 3, h: 5 });
    expect(G.pointsArrayToRect([])).toBeNull();
    expect(G.pointsToRect(5, 1, 2, 4)).toEqual({ x: 2, y: 1, w: 3, h: 3 });
    expect(G.pointsObjToRect(G.toPointsObj(0, 0, -2, 3))).toEqual({ x: -2, y: 0, w: 2, h: 3 });
    expect(G.toRectObj(1)).toEqual({ x: 1, y: 0, w: 0, h: 0 });
    expect(G.toPointsArray({ x1: 1, y1: 2, x2: 3 })).toEqual([
      [1, 2],
      [3, 0],
    ]);
    // Indices 0 to 3 are read. A pair lacking both values keeps its slot as null, and a pair with
    // one value fills the other with 0.
    expect(G.toPointsArray({ x0: 1, y3: null }, 0, 4)).toEqual([[1, 0], null, null, null]);
  });

  it('computes lines, vectors and translations', () => {
    const slope = G.calcualteSlopeXY(0, 0, 2, 4);
    expect(slope).toBe(2);
    // The offsets are undone in turn: (8 - 2) / 2 + 1 = 4. The next line computes 2 * (3 + 1) + 2
    // = 10.
    expect(G.calcualteXPos(slope, 8, 1, 2)).toBe(4);
    expect(G.calcualteYPos(slope, 3, 1, 2)).toBe(10);
    expect(G.calculatePointsVector({ x: 1, y: 1 }, { x: 4, y: -1 })).toEqual({ x: 3, y: -2 });
    // An incomplete point gives a zero vector here, whereas translatePoint below returns null for
    // one.
    expect(G.calculatePointsVector({ x: 1 }, { x: 4, y: -1 })).toEqual({ x: 0, y: 0 });
    expect(G.translatePoint({ x: 1, y: 1 }, { x: 2, y: 3 })).toEqual({ x: 3, y: 4 });
    expect(G.translatePoint({ x: 1, y: 1 }, null)).toEqual({ x: 1, y: 1 });
    expect(G.translatePoint({ x: 1 }, { x: 2, y: 3 })).toBeNull();
    expect(G.translatePoints([{ x: 0, y: 0 }, null], { x: 1, y: 1 })).toEqual([{ x: 1, y: 1 }, null]);
    expect(G.negatePoint({ x: 1, y: -2 })).toEqual({ x: -1, y: 2 });
    expect(G.negatePoint('p')).toBe('p');
  });

  // With y growing downwards, turning (1, 0) by 90 degrees leads to (0, 1). In the second row the
  // offset (1, 0) from the centre becomes (-1, 0), which lands on x 0. A null centre means the
  // origin.
  it.each([
    [{ x: 1, y: 0 }, { x: 0, y: 0 }, 90, { x: 0, y: 1 }],
    [{ x: 2, y: 1 }, { x: 1, y: 1 }, 180, { x: 0, y: 1 }],
    [{ x: 1, y: 0 }, null, -90, { x: 0, y: -1 }],
  ])('rotatePoint(%j about %j by %j) is %j', (point, centre, degrees, expected) => {
    const turned = G.rotatePoint(point, centre, degrees) as { x: number; y: number };
    // The cosine of 90 degrees comes out as a tiny number instead of exactly 0, so exact equality
    // would fail.
    expect(turned.x).toBeCloseTo(expected.x, 12);
    expect(turned.y).toBeCloseTo(expected.y, 12);
  });

  it('finds bounds and centres of points and rects', () => {
    expect(G.rotatePoint({ x: 'a' }, null, 10)).toBeNull();
    expect(G.rotatePoints([{ x: 1, y: 0 }], null, 0)).toEqual([{ x: 1, y: 0 }]);
    // Points may be the values of a record. The unusable one is skipped, leaving x from 1 to 3 and
    // y from 1 to 5.
    expect(G.getPointsBounds({ a: { x: 1, y: 1 }, b: { x: 3, y: 5 }, c: { x: 'q' } })).toEqual({ x: 1, y: 1, w: 2, h: 4 });
    expect(G.getPointsBounds([])).toBeNull();
    expect(G.getAbsoluteCenterPoint({ x: 10, y: 10, w: 20, h: 40 })).toEqual({ x: 20, y: 30 });
    // The relative centre leaves out the position, so it is half the size: 20 / 2 and 40 / 2.
    expect(G.getRelativeCenterPoint({ x: 10, y: 10, w: 20, h: 40 })).toEqual({ x: 10, y: 20 });
    expect(G.getAbsoluteCenterPoint([{ x: 0, y: 0 }, { x: 4, y: 2 }])).toEqual({ x: 2, y: 1 });
    expect(G.getAbsoluteCenterPoint(null)).toBeNull();
  });

  it('converts angles and numbers', () => {
    expect(G.degreesToRadians(180)).toBeCloseTo(Math.PI, 12);
    expect(G.radiansToDegrees(G.PiBy2)).toBeCloseTo(90, 12);
    expect(G.degreesToRadians('x')).toBe('x');
    expect(G.toFinite(Number.NaN, 3)).toBe(3);
    expect(G.toFinite(2)).toBe(2);
    expect(G.toRatio(1, 4)).toBe(0.25);
    // A zero divisor returns the fallback instead of Infinity.
    expect(G.toRatio(1, 0, 'fb')).toBe('fb');
    expect(G.getW({ w: 2 })).toBe(2);
  });
});
