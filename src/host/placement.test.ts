/*
 * Checks the window geometry with plain display records, so no real window or screen takes part.
 * Most expected numbers are a default size times the scale, then cut to a work area, and a change
 * to WindowGeometry therefore shows up in many cases. The groups share the displays built at the
 * top. The functions that fit or clamp write into the record they are given, while the shared
 * displays are only read.
 */
import { describe, expect, it } from 'vitest';
import {
  ensureBoundsInsideDisplayBounds,
  mainWindowPlacement,
  popupPlacement,
  preferredDisplay,
  sizeInsideWorkArea,
  workerWindowPlacement,
  type DisplayInfo,
} from './placement';

/**
 * The work area equals the whole display here; cases about panels replace workArea themselves.
 */
const display = (id: number, x: number, y: number, width: number, height: number): DisplayInfo => ({
  id,
  bounds: { x, y, width, height },
  workArea: { x, y, width, height },
  scaleFactor: 1,
});
const laptop = display(1, 0, 0, 1366, 768);
const wide = display(1, 0, 0, 1920, 1080);
/**
 * Starts at x 1920, exactly where wide ends. A point on that edge has distance 0 to both, and the
 * one listed first is taken.
 */
const second = display(2, 1920, 0, 1920, 1080);

/**
 * With these defaults there is no main window and no development place, so x and y stay NaN and
 * the clamping leaves them alone; such cases can check sizes only.
 */
const popup = (overrides: Partial<Parameters<typeof popupPlacement>[0]>) =>
  popupPlacement({ scale: 1, request: null, mainBounds: null, devPositioning: false, preferredDisplay: null, displays: [wide], ...overrides });

describe('main window', () => {
  // At scale 1.25 the width is 1366 x 1.25 = 1707.5, rounded to 1708. The given start size in the
  // last row replaces the default before scaling.
  it.each([
    [1, null, { width: 1366, height: 800, minWidth: 1200, minHeight: 400 }],
    [1.25, null, { width: 1708, height: 1000, minWidth: 1500, minHeight: 500 }],
    [1, { width: 1200, height: 400 }, { width: 1200, height: 400, minWidth: 1200, minHeight: 400 }],
  ])('scale %s, size %j', (scale, startSize, expected) => {
    expect(mainWindowPlacement({ scale, startSize, startPosition: null, dbgMode: false, devPositioning: false, preferredDisplay: null, displays: [wide] })).toEqual(expected);
  });

  // Minimums come down with the size, or they would exceed it: on 1024 x 600 the minimum width
  // drops from 1200 to 1024, while 400 still fits. Under the panel the height is 768 - 27 = 741.
  it.each([
    ['the laptop screen', laptop, { width: 1366, height: 768, minWidth: 1200, minHeight: 400 }],
    ['a work area under a top panel', { ...laptop, workArea: { x: 0, y: 27, width: 1366, height: 741 } }, { width: 1366, height: 741, minWidth: 1200, minHeight: 400 }],
    ['a screen smaller than the minimum size', display(1, 0, 0, 1024, 600), { width: 1024, height: 600, minWidth: 1024, minHeight: 400 }],
  ])('fits the work area of %s', (_label, screen, expected) => {
    expect(mainWindowPlacement({ scale: 1, startSize: null, startPosition: null, dbgMode: false, devPositioning: false, preferredDisplay: screen, displays: [screen] })).toEqual(expected);
  });

  it('fits the display its pos switch puts it on', () => {
    // The window's centre, (1366 + 683, 400), lies on the second display, whose 1080 height leaves
    // 800 uncut. Fitting to the preferred laptop would have given 768.
    const placed = mainWindowPlacement({ scale: 1, startSize: null, startPosition: { x: 1366, y: 0 }, dbgMode: false, devPositioning: false, preferredDisplay: laptop, displays: [laptop, display(2, 1366, 0, 1920, 1080)] });
    expect(placed).toEqual({ width: 1366, height: 800, minWidth: 1200, minHeight: 400, x: 1366, y: 0 });
  });

  // Only the right and bottom edges count: 768 - 20 leaves 748 of height. In the last row the
  // centre x is 1400 + 960 = 2360, on the second screen ending at 3286, so 3286 - 1400 = 1886
  // remains. Null means nothing has to change.
  it.each([
    ['below a title bar', { x: 1, y: 20, width: 1365, height: 767 }, { width: 1365, height: 748 }],
    ['inside the screen', { x: 0, y: 0, width: 1366, height: 768 }, null],
    ['past the right edge of the second screen', { x: 1400, y: 0, width: 1920, height: 1000 }, { width: 1886, height: 1000 }],
  ])('a shown window %s is brought inside its work area', (_label, bounds, expected) => {
    expect(sizeInsideWorkArea(bounds, [laptop, display(2, 1366, 0, 1920, 1080)])).toEqual(expected);
  });

  it('has no minimum size in debug mode, and takes the pos switch over the development place', () => {
    const input = { scale: 1, startSize: null, dbgMode: true, devPositioning: true, preferredDisplay: second, displays: [wide, second] };
    expect(mainWindowPlacement({ ...input, startPosition: null })).toEqual({ width: 1366, height: 800, x: 1930, y: 10 });
    // The place left of all displays is kept, because the main window's placement limits the size
    // and does not move the window. The nearest display to its centre is wide, tall enough for
    // 800.
    expect(mainWindowPlacement({ ...input, startPosition: { x: -1920, y: 0 } })).toEqual({ width: 1366, height: 800, x: -1920, y: 0 });
  });

  it('development run: second display at 1920 puts main at (1930, 10) and the worker at (1930, 820); one display leaves main alone, worker at (10, 820)', () => {
    const two = preferredDisplay([wide, second], wide, true);
    expect(two?.id).toBe(2);
    expect(mainWindowPlacement({ scale: 1, startSize: null, startPosition: null, dbgMode: true, devPositioning: true, preferredDisplay: two, displays: [wide, second] })).toMatchObject({ x: 1930, y: 10 });
    expect(workerWindowPlacement(1, true, two)).toEqual({ width: 800, height: 400, x: 1930, y: 820 });

    // A lone display at x 0 does not qualify, since a development display must start right of 0.
    // The worker then counts its offsets 10 and 820 from the origin, while the main window gets no
    // place.
    const one = preferredDisplay([wide], wide, true);
    expect(one).toBeNull();
    const main = mainWindowPlacement({ scale: 1, startSize: null, startPosition: null, dbgMode: true, devPositioning: true, preferredDisplay: one, displays: [wide] });
    expect(main.x).toBeUndefined();
    expect(main.y).toBeUndefined();
    expect(workerWindowPlacement(1, true, one)).toEqual({ width: 800, height: 400, x: 10, y: 820 });
  });

  it('outside development places the worker nowhere in particular and prefers the primary display', () => {
    expect(workerWindowPlacement(2, false, wide)).toEqual({ width: 1600, height: 800 });
    expect(preferredDisplay([wide, second], wide, false)).toBe(wide);
  });
});

describe('popups', () => {
  it('centres 800 x 500 over a 1366 x 800 main window at (0, 0): (283, 150)', () => {
    // Half of 1366 less half of 800 is 283; half of 800 less half of 500 is 150.
    expect(popup({ mainBounds: { x: 0, y: 0, width: 1366, height: 800 } })).toMatchObject({ x: 283, y: 150, width: 800, height: 500 });
  });

  it('scale 2: 1600 x 1000, minimum 1000 x 800, maximum 3000 x 2400', () => {
    // The maximum height of 2400 stays although the display is 2160 tall: fitting cuts the size
    // and the minimums, not the maximums.
    expect(popup({ scale: 2, displays: [display(1, 0, 0, 3840, 2160)] })).toMatchObject({
      width: 1600,
      height: 1000,
      minWidth: 1000,
      minHeight: 800,
      maxWidth: 3000,
      maxHeight: 2400,
    });
  });

  it('a 960 x 880 popup over a main window on a 1366 x 768 display fits the screen, its buttons on it', () => {
    // The centre is (683, 384). The height is cut to 768 before centring, giving y = 384 - 384 = 0
    // and x = 683 - 480 = 203; centring the uncut 880 would give -56.
    const main = { x: 0, y: -16, width: 1366, height: 800 };
    const placed = popup({ request: { width: 960, height: 880 }, mainBounds: main, displays: [laptop] });
    expect(placed).toMatchObject({ width: 960, height: 768, y: 0, x: 203, minHeight: 400 });
    // A panel along the bottom: the work area, not the whole display, is what the popup may take.
    const withPanel: DisplayInfo = { ...laptop, workArea: { x: 0, y: 0, width: 1366, height: 728 } };
    // The requested minimum of 900 is above the 728 left over the panel, so it is lowered to the
    // cut height.
    expect(popup({ request: { width: 960, height: 880, minHeight: 900 }, mainBounds: main, displays: [withPanel] })).toMatchObject({ height: 728, minHeight: 728 });
  });

  it('takes the caller sizes as given, without the scale adjustment', () => {
    expect(popup({ scale: 2, request: { width: 960, height: 880 }, displays: [display(1, 0, 0, 3840, 2160)] })).toMatchObject({ width: 960, height: 880 });
  });

  it('is moved to the left edge when centring puts it partly left of its display', () => {
    // The main window's centre is at x 0, so an 800 wide popup would start at -400 before
    // clamping.
    const placed = popup({ mainBounds: { x: -300, y: 100, width: 600, height: 600 }, displays: [wide] });
    expect(placed.x).toBe(0);
  });

  it('with no main window and development positioning, 400 x scale from the preferred display corner', () => {
    const placed = popup({ scale: 1, devPositioning: true, preferredDisplay: second, displays: [wide, second] });
    expect(placed).toMatchObject({ x: 2320, y: 400 });
  });
});

describe('display clamping', () => {
  // The centre picks the display. At x 1800 it is 2000, so the window goes right to 1920; at x
  // 1700 it is 1900, so it goes left to 1920 - 400 = 1520. A window wider than its display starts
  // at the display's left edge, and one already inside stays put.
  it.each([
    [{ x: 1800, y: 900, width: 400, height: 300 }, { x: 1920, y: 780 }],
    [{ x: 1700, y: 900, width: 400, height: 300 }, { x: 1520, y: 780 }],
    [{ x: -50, y: -20, width: 400, height: 300 }, { x: 0, y: 0 }],
    [{ x: 100, y: 100, width: 2500, height: 300 }, { x: 0, y: 100 }],
    [{ x: 2000, y: 100, width: 400, height: 300 }, { x: 2000, y: 100 }],
  ])('%j comes to %j', (bounds, expected) => {
    // The spread hands over a copy, because the function changes x and y in the record it
    // receives.
    expect(ensureBoundsInsideDisplayBounds({ ...bounds }, [wide, second])).toMatchObject(expected);
  });

  it('leaves invalid bounds and other fields alone', () => {
    const bad = { x: Number.NaN, y: 5, width: 10, height: 10 };
    // Checks identity, not just equal content: callers get the same record back even when NaN
    // makes it invalid.
    expect(ensureBoundsInsideDisplayBounds(bad, [wide])).toBe(bad);
    expect(bad.y).toBe(5);
    const withExtra = { x: -5, y: 0, width: 10, height: 10, minWidth: 3 };
    expect(ensureBoundsInsideDisplayBounds(withExtra, [wide])).toEqual({ x: 0, y: 0, width: 10, height: 10, minWidth: 3 });
  });
});
