/**
 * Geometry over the rectangle helpers: validity and comparison tests with a
 * tolerance, fitting a size into a box with its aspect ratio kept, scaling,
 * bounds of rectangles and points, lines and rotation.
 */
import { deepCopy } from './objectPath';
import {
  getH,
  getHeight,
  getW,
  getWidth,
  getX,
  getX2,
  getY,
  getY2,
  isWHRect,
  type Bounds,
  type WHRect,
  type WidthHeightRect,
} from './rectUtils';

export { rectUtils, anchorOps } from './rectUtils';

export interface Point {
  x: number;
  y: number;
}

/**
 * Two opposite corners or line ends in flat form. pointsObjToRect reads the four members as
 * numbers, so fill them in before passing a record there.
 */
export interface PointsRecord {
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
}

export type RoundingName = 'ceil' | 'floor' | 'round';
/**
 * Undefined and null differ: undefined means ordinary rounding, null means the values stay
 * unrounded. A function is used as given.
 */
export type Rounding = RoundingName | ((n: number) => number) | null | undefined;
/**
 * Carries one of the two size namings, and scaleXY only when the caller asked for a scale.
 */
export type FitResult = (WHRect | WidthHeightRect) & { scaleXY?: number };

const PiBy180 = Math.PI / 180;
const PiBy2 = Math.PI / 2;

/**
 * Rejects NaN, the infinities and numeric strings. The casts to number further down rely on this
 * test having passed first.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isSet = (v: unknown) => v !== undefined && v !== null;
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * Turns the option into a function once, so the fitting code can call it without checking again.
 * null reaches the last line and gets a function that returns its input.
 */
function roundingFunction(rounding: Rounding): (n: number) => number {
  if (typeof rounding === 'function') return rounding;
  if (rounding === undefined || rounding === 'round') return Math.round;
  if (rounding === 'ceil') return Math.ceil;
  if (rounding === 'floor') return Math.floor;
  return (n) => n;
}

// ---- tests

export function isValidPosition(point: unknown): boolean {
  return present(point) && isFiniteNumber(getX(point)) && isFiniteNumber(getY(point));
}

/**
 * Zero and negative sizes pass, because only finiteness is tested. Use isNonEmptySize where a real
 * extent is needed.
 */
export function isValidSize(size: unknown): boolean {
  return present(size) && isFiniteNumber(getWidth(size)) && isFiniteNumber(getHeight(size));
}

/**
 * The validity test must come first, as the casts after it assume that both sizes are numbers.
 */
export function isNonEmptySize(size: unknown): boolean {
  return isValidSize(size) && (getWidth(size) as number) > 0 && (getHeight(size) as number) > 0;
}

export const isValidRect = (rect: unknown) => isValidPosition(rect) && isValidSize(rect);
export const isNonEmptyRect = (rect: unknown) => isValidPosition(rect) && isNonEmptySize(rect);

/**
 * The limit is inclusive: 1 and 1.5 are equal with a tolerance of 0.5. A negative tolerance
 * matches nothing, as an absolute difference is at least 0.
 */
export function _isDifferenceEqual(a: unknown, b: unknown, tolerance = 0): boolean {
  return isFiniteNumber(a) && isFiniteNumber(b) && Math.abs(a - b) <= tolerance;
}
/** a is not larger than b by more than the tolerance. */
export function _isDifferenceSmaller(a: unknown, b: unknown, tolerance = 0): boolean {
  // Only an excess of a counts, so 3 against 10 passes with a tolerance of 0, and 11 against 10
  // needs a tolerance of 1.
  return isFiniteNumber(a) && isFiniteNumber(b) && a - b <= tolerance;
}
/** b is not larger than a by more than the tolerance. */
export function _isDifferenceLarger(a: unknown, b: unknown, tolerance = 0): boolean {
  return isFiniteNumber(a) && isFiniteNumber(b) && b - a <= tolerance;
}
/**
 * The identity check matters only for negative tolerances: 5 and 5 with -1 pass here, while
 * _isDifferenceSmaller refuses them because 0 is not <= -1.
 */
export function _isDifferenceSmallerOrExactlyEqual(a: unknown, b: unknown, tolerance = 0): boolean {
  return isFiniteNumber(a) && isFiniteNumber(b) && (a === b || a - b <= tolerance);
}
export function _isDifferenceLargerOrExactlyEqual(a: unknown, b: unknown, tolerance = 0): boolean {
  return isFiniteNumber(a) && isFiniteNumber(b) && (a === b || b - a <= tolerance);
}

const both = (a: unknown, b: unknown) => present(a) && present(b);

/**
 * The accessors read either naming, so the equality tests from here on can compare a w/h rectangle
 * with a width/height one. A missing operand makes them false, even when both are missing.
 */
export const isEqualPositionX = (a: unknown, b: unknown, tolerance = 0) => both(a, b) && _isDifferenceEqual(getX(a), getX(b), tolerance);
export const isEqualPositionY = (a: unknown, b: unknown, tolerance = 0) => both(a, b) && _isDifferenceEqual(getY(a), getY(b), tolerance);
export const isEqualPosition = (a: unknown, b: unknown, tolerance = 0) => isEqualPositionX(a, b, tolerance) && isEqualPositionY(a, b, tolerance);
export const isEqualWidth = (a: unknown, b: unknown, tolerance = 0) => both(a, b) && _isDifferenceEqual(getWidth(a), getWidth(b), tolerance);
export const isEqualHeight = (a: unknown, b: unknown, tolerance = 0) => both(a, b) && _isDifferenceEqual(getHeight(a), getHeight(b), tolerance);
export const isEqualSize = (a: unknown, b: unknown, tolerance = 0) => isEqualWidth(a, b, tolerance) && isEqualHeight(a, b, tolerance);
export const isEqualRect = (a: unknown, b: unknown, tolerance = 0) => isEqualPosition(a, b, tolerance) && isEqualSize(a, b, tolerance);
/**
 * Equal widths count as smaller with the default tolerance of 0. A strict comparison needs a
 * negative tolerance, and for whole numbers -1 does it.
 */
export const isSmallerWidth = (a: unknown, b: unknown, tolerance = 0) => both(a, b) && _isDifferenceSmaller(getWidth(a), getWidth(b), tolerance);
export const isSmallerHeight = (a: unknown, b: unknown, tolerance = 0) => both(a, b) && _isDifferenceSmaller(getHeight(a), getHeight(b), tolerance);
export const isLargerWidth = (a: unknown, b: unknown, tolerance = 0) => both(a, b) && _isDifferenceLarger(getWidth(a), getWidth(b), tolerance);
export const isLargerHeight = (a: unknown, b: unknown, tolerance = 0) => both(a, b) && _isDifferenceLarger(getHeight(a), getHeight(b), tolerance);

/**
 * Shared by the smaller and larger size tests, which differ only in the function they pass as
 * test.
 */
function compareSizes(a: unknown, b: unknown, tolerance: number, test: typeof _isDifferenceSmaller): boolean {
  if (!both(a, b)) return false;
  const aw = getWidth(a);
  const ah = getHeight(a);
  const bw = getWidth(b);
  const bh = getHeight(b);
  // The equality checks in the return line do not look at types, so anything but four finite
  // numbers has to be turned away first.
  if (![aw, ah, bw, bh].every(isFiniteNumber)) return false;
  const widths = test(aw, bw, tolerance);
  const heights = test(ah, bh, tolerance);
  // The last two cases matter for negative tolerances. 10x20 against 12x20 with -1 passes by
  // width, since -2 <= -1, and its equal heights are accepted although 0 <= -1 is false.
  return (widths && heights) || (widths && ah === bh) || (heights && aw === bw);
}

export const isSmallerSize = (a: unknown, b: unknown, tolerance = 0) => compareSizes(a, b, tolerance, _isDifferenceSmaller);
export const isLargerSize = (a: unknown, b: unknown, tolerance = 0) => compareSizes(a, b, tolerance, _isDifferenceLarger);

// ---- numbers

export function toFinite<F = number>(value: unknown, fallback: F | number = 0): number | F {
  return isFiniteNumber(value) ? value : fallback;
}

/**
 * A zero divisor or an operand that is not a finite number gives the fallback, which is null
 * unless the caller names another.
 */
export function toRatio<F = null>(a: unknown, b: unknown, fallback: F = null as F): number | F {
  return isFiniteNumber(a) && isFiniteNumber(b) && b !== 0 ? a / b : fallback;
}

// ---- fitting

function fullWHRect(rect: unknown): Bounds {
  // The casts check nothing. resizeToFit validates both sizes before calling this and tests the
  // box position afterwards, because a box may come without one.
  return {
    x: getX(rect) as number,
    y: getY(rect) as number,
    w: getWidth(rect) as number,
    h: getHeight(rect) as number,
  };
}

/**
 * The calculations use w and h throughout, and this last step translates the result. For w/h
 * naming the same object is returned, not a copy.
 */
function inNaming(rect: Bounds & { scaleXY?: number }, wh: boolean): FitResult {
  if (wh) return rect;
  const out: WidthHeightRect = { x: rect.x, y: rect.y, width: rect.w, height: rect.h };
  // The key is added only when a scale exists, so results without one have no scaleXY member.
  if (rect.scaleXY !== undefined) out.scaleXY = rect.scaleXY;
  return out;
}

const divideOrZero = (a: number, b: number) => (b === 0 ? 0 : a / b);

/** Fits the source's shape into the box, centred; null without a valid box or a source size. */
export function resizeToFit(source: unknown, box: unknown, rounding: Rounding = 'round', withScale = false): FitResult | null {
  // A box lacking either side gives null, unlike resizeToFit2, which can work from one side alone.
  if (!isValidSize(box)) return null;
  // Without a source size there is no shape to fit.
  if (!isValidSize(source)) return null;
  const round = roundingFunction(rounding);
  // The box decides the naming of the result; the source's naming has no influence.
  const boxWH = isWHRect(box);
  const src = fullWHRect(source);
  const b = fullWHRect(box);
  // Sizes of 0 or less leave no room, so the answer is an empty rectangle at the origin. Leaving
  // here also keeps the box height out of the division below.
  if (b.w <= 0 || b.h <= 0) return { x: 0, y: 0, w: 0, h: 0 };
  const out: Bounds & { scaleXY?: number } = {
    x: isFiniteNumber(b.x) ? b.x : 0,
    y: isFiniteNumber(b.y) ? b.y : 0,
    w: b.w,
    h: b.h,
  };
  const srcRatio = src.w / src.h;
  const boxRatio = b.w / b.h;
  // A source relatively wider than the box is limited by width, otherwise by height. For 200x100
  // in 100x100 the ratios are 2 and 1, so the width stays 100 and the height becomes 100 / 2 = 50.
  if (srcRatio >= boxRatio) {
    out.h = round(out.w / srcRatio);
    // The offset uses the rounded height, so the margin matches the size returned: (100 - 50) / 2
    // = 25 is added to the box's own y.
    out.y += round((b.h - out.h) / 2);
  } else {
    out.w = round(out.h * srcRatio);
    out.x += round((b.w - out.w) / 2);
  }
  // Measured after rounding, so it describes the returned size. The smaller ratio is taken because
  // rounding can make the two differ, as with 100 / 300 and 34 / 100.
  if (withScale) out.scaleXY = Math.min(out.w / src.w, out.h / src.h);
  return inNaming(out, boxWH);
}

/** Resizes the source in place to the box's width, height or both, keeping its aspect ratio. */
export function resizeToFit2<T>(source: T, box: unknown, rounding: Rounding = 'round', withScale = false): T | FitResult {
  if (source === null || source === undefined) return source;
  const round = roundingFunction(rounding);
  // Here the source decides the naming, the opposite of resizeToFit.
  const srcWH = isWHRect(source);
  const finiteOr0 = (v: unknown) => (isFiniteNumber(v) ? v : 0);
  // Members that are not finite numbers start at 0. The results are built in this new object, so
  // the source keeps its values.
  const out: Bounds & { scaleXY?: number } = {
    x: finiteOr0(getX(source)),
    y: finiteOr0(getY(source)),
    w: finiteOr0(getWidth(source)),
    h: finiteOr0(getHeight(source)),
  };
  // The original sizes are kept because out is overwritten below, while the ratios, shifts and
  // final scale still need them.
  const sw = out.w;
  const sh = out.h;
  const bw = getWidth(box);
  const bh = getHeight(box);
  // Clears the position along with the size, and writes into out so that the scale and naming
  // steps at the end still apply.
  const zero = () => Object.assign(out, { x: 0, y: 0, w: 0, h: 0 });

  // With two box sizes the source is fitted inside both, with one it follows that side alone, and
  // with neither its size stays as it is.
  if (isFiniteNumber(bw) && isFiniteNumber(bh)) {
    if (bw <= 0 || bh <= 0) zero();
    else if (sw / sh >= bw / bh) {
      out.w = bw;
      out.h = round(bw / (sw / sh));
      // Half the change in height is added to the source's y. When 100 shrinks to 50 from y 10,
      // the new y is 35 and the middle stays at 60.
      out.y += round(Math.abs(out.h - sh) / 2);
    } else {
      // 768x1024 in 600x700 comes here, as 0.75 is below 0.857. The height becomes 700, the width
      // 700 * 0.75 = 525.
      out.h = bh;
      out.w = round(bh * (sw / sh));
      out.x += round(Math.abs(out.w - sw) / 2);
    }
  } else if (isFiniteNumber(bw)) {
    if (bw <= 0) zero();
    else {
      // With one box side given, the factor from that side is applied to the other: 100 / 200 =
      // 0.5 turns a height of 100 into 50.
      const factor = bw / sw;
      out.w = bw;
      out.h = round(sh * factor);
      out.y += round(Math.abs(out.h - sh) / 2);
    }
  } else if (isFiniteNumber(bh)) {
    if (bh <= 0) zero();
    else {
      const factor = bh / sh;
      out.h = bh;
      out.w = round(sw * factor);
      out.x += round(Math.abs(out.w - sw) / 2);
    }
  }
  // A source side of 0 yields 0 instead of dividing by zero, so an empty source has a scale of 0.
  if (withScale) out.scaleXY = Math.min(divideOrZero(out.w, sw), divideOrZero(out.h, sh));
  return inNaming(out, srcWH);
}

/** The earlier fit for width/height naming only, rounded to whole numbers, without a scale. */
export function resizeToFit_v1(source: unknown, box: unknown): WidthHeightRect | null {
  if (!isValidSize(box)) return null;
  if (!isValidSize(source)) return null;
  // The box is rebuilt with width and height so that resizeToFit answers in that naming, whichever
  // naming the caller used.
  const fitted = resizeToFit(source, { x: getX(box), y: getY(box), width: getWidth(box), height: getHeight(box) }, 'round', false);
  if (!fitted) return null;
  const r = fitted as WidthHeightRect & WHRect;
  return { x: r.x ?? 0, y: r.y ?? 0, width: r.width ?? r.w ?? 0, height: r.height ?? r.h ?? 0 };
}

/**
 * Works on a deep copy and keeps the members it does not scale. Position and size are rounded
 * separately, so x 1 and w 3 at 1.5 become 2 and 5, not values derived from a scaled far edge.
 */
export function scaleRect<T>(rect: T, scaleX = 1, scaleY = 1, rounding: Rounding = 'round'): T {
  if (rect === null || rect === undefined) return rect;
  const round = roundingFunction(rounding);
  const copy = deepCopy(rect) as Record<string, unknown>;
  // Both namings are covered by the list. A member that is absent or not a finite number is passed
  // over, so no new keys appear.
  for (const name of ['x', 'w', 'width']) if (isFiniteNumber(copy[name])) copy[name] = round((copy[name] as number) * scaleX);
  for (const name of ['y', 'h', 'height']) if (isFiniteNumber(copy[name])) copy[name] = round((copy[name] as number) * scaleY);
  return copy as T;
}

// ---- bounds and points

function boundsOf(points: Point[]): Bounds | null {
  // Math.min without arguments returns Infinity, so an empty list has to leave before the bounds
  // are computed.
  if (!points.length) return null;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

export function getMaxRectangleBounds(...rects: unknown[]): Bounds | null {
  const corners: Point[] = [];
  for (const rect of rects) {
    // Rectangles with unusable members are skipped without affecting the others. If none is left,
    // boundsOf returns null.
    if (!isValidRect(rect)) continue;
    const x = getX(rect) as number;
    const y = getY(rect) as number;
    // A negative size counts with its edges swapped.
    corners.push({ x, y }, { x: getX2(rect) as number, y: getY2(rect) as number });
  }
  return boundsOf(corners);
}

/**
 * The corners go round the rectangle from (x, y) by way of the far y edge, so joining them in
 * order draws the outline. x 1, y 2, w 3, h 4 gives far edges at 4 and 6.
 */
export function rectToPoints(rect: unknown): Point[] | null {
  if (!isValidRect(rect)) return null;
  const x = getX(rect) as number;
  const y = getY(rect) as number;
  const r = getX2(rect) as number;
  const b = getY2(rect) as number;
  return [{ x, y }, { x, y: b }, { x: r, y: b }, { x: r, y }];
}

export function pointsArrayToRect(points: unknown): Bounds | null {
  if (!Array.isArray(points) || points.length === 0) return null;
  // An unset coordinate counts as 0 and still takes part in the bounds. This is looser than
  // getPointsBounds, which drops points that are not valid.
  const coord = (v: unknown) => (isSet(v) ? Number(v) : 0);
  return boundsOf(
    points.map((p) =>
      Array.isArray(p) ? { x: coord(p[0]), y: coord(p[1]) } : { x: coord(getX(p)), y: coord(getY(p)) },
    ),
  );
}

/**
 * The two points may be any opposite corners. (5, 1) and (2, 4) give x 2, y 1 and a size of 3 by
 * 3.
 */
export function pointsToRect(x1: number, y1: number, x2: number, y2: number): Bounds {
  return { x: Math.min(x1, x2), y: Math.min(y1, y2), w: Math.abs(x2 - x1), h: Math.abs(y2 - y1) };
}

export function pointsObjToRect(points: PointsRecord): Bounds {
  return pointsToRect(points.x1 as number, points.y1 as number, points.x2 as number, points.y2 as number);
}

export function toPointsObj(x1?: number, y1?: number, x2?: number, y2?: number): PointsRecord {
  return { x1, y1, x2, y2 };
}

export function toRectObj(x = 0, y = 0, w = 0, h = 0): Bounds {
  return { x, y, w, h };
}

/**
 * Reads numbered members such as x1 and y1, starting at firstIndex. The result has count entries,
 * so a position in it maps back to an index.
 */
export function toPointsArray(record: unknown, firstIndex = 1, count = 2): Array<[number, number] | null> {
  const source = (record ?? {}) as Record<string, unknown>;
  const out: Array<[number, number] | null> = [];
  for (let k = 0; k < count; k++) {
    const x = source['x' + (firstIndex + k)];
    const y = source['y' + (firstIndex + k)];
    // A pair is null only when both halves are unset; a lone value is joined by 0 for the other.
    out.push(!isSet(x) && !isSet(y) ? null : [isSet(x) ? Number(x) : 0, isSet(y) ? Number(y) : 0]);
  }
  return out;
}

export const calcualteSlopeXY = (x1: number, y1: number, x2: number, y2: number) => (y2 - y1) / (x2 - x1);
/**
 * Solves the line for x: yOffset is removed before the division and xOffset added after it. Slope
 * 2 and y 8 with offsets 1 and 2 give 6 / 2 + 1 = 4.
 */
export const calcualteXPos = (slope: number, y: number, xOffset = 0, yOffset = 0) => (y - yOffset) / slope + xOffset;
/**
 * Here xOffset is added to x before multiplying: slope 2 and x 3 with offsets 1 and 2 give 2 * 4 +
 * 2 = 10.
 */
export const calcualteYPos = (slope: number, x: number, xOffset = 0, yOffset = 0) => slope * (x + xOffset) + yOffset;

/**
 * The vector leads from p1 to p2, so swapping the arguments flips its signs.
 */
export function calculatePointsVector(p1: unknown, p2: unknown): Point {
  if (!isValidPosition(p1) || !isValidPosition(p2)) return { x: 0, y: 0 };
  return { x: (getX(p2) as number) - (getX(p1) as number), y: (getY(p2) as number) - (getY(p1) as number) };
}

export function translatePoint(point: unknown, offset: unknown): Point | null {
  if (!isValidPosition(point)) return null;
  const x = getX(point) as number;
  const y = getY(point) as number;
  // An unusable offset means no movement. The caller still gets a new point, not the one passed
  // in.
  if (!isValidPosition(offset)) return { x, y };
  return { x: x + (getX(offset) as number), y: y + (getY(offset) as number) };
}

export function translatePoints(points: unknown, offset: unknown): Array<Point | null> | null {
  // Entries that are not valid points become null in place, so indices match the input list.
  return Array.isArray(points) ? points.map((p) => translatePoint(p, offset)) : null;
}

/**
 * An invalid point comes back unchanged, not as null, so callers cannot use null to detect one. A
 * coordinate of 0 turns into -0, which === treats as 0 but Object.is does not.
 */
export function negatePoint<T>(point: T): T | Point {
  if (!isValidPosition(point)) return point;
  return { x: -(getX(point) as number), y: -(getY(point) as number) };
}

/** Turns the point about the centre; with y growing downwards a positive angle turns clockwise. */
export function rotatePoint(point: unknown, centre: unknown, degrees: number): Point | null {
  if (!isValidPosition(point)) return null;
  const cx = isValidPosition(centre) ? (getX(centre) as number) : 0;
  const cy = isValidPosition(centre) ? (getY(centre) as number) : 0;
  // The formula below turns about the origin, so the centre is subtracted here and added back at
  // the end. (2, 1) about (1, 1) by 180 degrees goes from (1, 0) to (-1, 0) and ends at (0, 1).
  const x = (getX(point) as number) - cx;
  const y = (getY(point) as number) - cy;
  const angle = degrees * PiBy180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return { x: x * cos - y * sin + cx, y: x * sin + y * cos + cy };
}

export function rotatePoints(points: unknown, centre: unknown, degrees: number): Array<Point | null> | null {
  return Array.isArray(points) ? points.map((p) => rotatePoint(p, centre, degrees)) : null;
}

function validPoints(points: unknown): Point[] {
  // An array is used as it is and a record by its values, so named points work too. Anything else
  // counts as an empty list.
  const list = Array.isArray(points) ? points : points !== null && typeof points === 'object' ? Object.values(points) : [];
  return list.filter(isValidPosition).map((p) => ({ x: getX(p) as number, y: getY(p) as number }));
}

export function getPointsBounds(points: unknown): Bounds | null {
  return boundsOf(validPoints(points));
}

function boundsOfRectOrPoints(value: unknown): Bounds | null {
  // The rectangle test comes first because a rectangle's own values are numbers, not points, and
  // reading it as a record of points would find none.
  return isValidRect(value) ? boundsOf(rectToPoints(value) as Point[]) : getPointsBounds(value);
}

export function getAbsoluteCenterPoint(value: unknown): Point | null {
  const b = boundsOfRectOrPoints(value);
  // Half the size is added to the corner: x 10 with w 20 gives 20. A negative size is already
  // turned positive by the bounds.
  return b ? { x: b.x + b.w / 2, y: b.y + b.h / 2 } : null;
}

export function getRelativeCenterPoint(value: unknown): Point | null {
  const b = boundsOfRectOrPoints(value);
  // Measured from the rectangle's own corner, so its position does not matter.
  return b ? { x: b.w / 2, y: b.h / 2 } : null;
}

export function degreesToRadians<T>(value: T): T | number {
  // Values that are not finite numbers pass through unchanged, as they do in the reverse
  // conversion.
  return isFiniteNumber(value) ? value * PiBy180 : value;
}

export function radiansToDegrees<T>(value: T): T | number {
  return isFiniteNumber(value) ? value / PiBy180 : value;
}

/**
 * Gathers the functions under fixed keys, together with accessors taken from the rectangle
 * helpers. scaleBounds is a second key for the same function as scaleRect, so a change to one is a
 * change to both.
 */
export const GeometryUtils = {
  PiBy180,
  PiBy2,
  getX,
  getY,
  getX2,
  getY2,
  getW,
  getH,
  getWidth,
  getHeight,
  isValidPosition,
  isValidSize,
  isNonEmptySize,
  isValidRect,
  isNonEmptyRect,
  isEqualPosition,
  isEqualPositionX,
  isEqualPositionY,
  isEqualWidth,
  isEqualHeight,
  isEqualSize,
  isEqualRect,
  isSmallerWidth,
  isSmallerHeight,
  isLargerWidth,
  isLargerHeight,
  isSmallerSize,
  isLargerSize,
  _isDifferenceEqual,
  _isDifferenceSmaller,
  _isDifferenceLarger,
  _isDifferenceSmallerOrExactlyEqual,
  _isDifferenceLargerOrExactlyEqual,
  toFinite,
  toRatio,
  resizeToFit,
  resizeToFit2,
  resizeToFit_v1,
  scaleRect,
  scaleBounds: scaleRect,
  getMaxRectangleBounds,
  rectToPoints,
  pointsArrayToRect,
  pointsToRect,
  pointsObjToRect,
  toPointsObj,
  toRectObj,
  toPointsArray,
  calcualteSlopeXY,
  calcualteXPos,
  calcualteYPos,
  calculatePointsVector,
  translatePoint,
  translatePoints,
  negatePoint,
  rotatePoint,
  rotatePoints,
  getPointsBounds,
  getAbsoluteCenterPoint,
  getRelativeCenterPoint,
  degreesToRadians,
  radiansToDegrees,
};

export default GeometryUtils;
