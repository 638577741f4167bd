/**
 * Rectangles in either naming ({x, y, w, h} or {x, y, width, height}), loose
 * values to rectangles and anchors, and laying a box out in a container from an
 * anchor (distances from the container's edges).
 */
import { deepCopy, isPlainRecord } from './objectPath';
import { isEmpty, parseNumber } from './parseUtils';

/**
 * A missing member and a null one are not the same to the getters below: a missing member gives
 * the caller's fallback, while a null one is returned as null.
 */
export interface WHRect {
  x?: number | null;
  y?: number | null;
  w?: number | null;
  h?: number | null;
  scaleXY?: number;
}

export interface WidthHeightRect {
  x?: number | null;
  y?: number | null;
  width?: number | null;
  height?: number | null;
  scaleXY?: number;
}

/** A w/h rectangle with all four members. */
export interface Bounds {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Either naming; readers take `width` when present and not null, else `w`. */
export type AnyRect = WHRect & WidthHeightRect;

export interface Anchor {
  top?: number | null;
  right?: number | null;
  bottom?: number | null;
  left?: number | null;
}

type Loose = unknown;

const isSet = (v: unknown) => v !== undefined && v !== null;
/**
 * Numeric strings, NaN and the infinities all fail this test; nothing is converted here.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Only undefined gives way to the fallback; null is passed on as a real value.
 */
const orFallback = <F>(v: unknown, fallback: F) => (v === undefined ? fallback : v);
/**
 * Lets the readers take anything: a number, string or null becomes null here, so reading a member
 * of it gives undefined instead of throwing.
 */
const asRecord = (rect: unknown): AnyRect | null => (rect !== null && typeof rect === 'object' ? (rect as AnyRect) : null);

function member(rect: unknown, name: keyof AnyRect): unknown {
  return asRecord(rect)?.[name];
}

/**
 * Zero counts as set, so {width: 0, w: 5} reads as 0, while {width: null, w: 5} reads as 5.
 */
function widthOf(rect: unknown): unknown {
  const r = asRecord(rect);
  if (!r) return undefined;
  return isSet(r.width) ? r.width : r.w;
}

function heightOf(rect: unknown): unknown {
  const r = asRecord(rect);
  if (!r) return undefined;
  return isSet(r.height) ? r.height : r.h;
}

export function getX<F = null>(rect: Loose, fallback: F = null as F) {
  return orFallback(member(rect, 'x'), fallback) as number | null | F;
}
export function getY<F = null>(rect: Loose, fallback: F = null as F) {
  return orFallback(member(rect, 'y'), fallback) as number | null | F;
}
/**
 * With neither name present, or with width null and no w, the fallback is returned; a null w is
 * returned as null.
 */
export function getWidth<F = null>(rect: Loose, fallback: F = null as F) {
  return orFallback(widthOf(rect), fallback) as number | null | F;
}
export function getHeight<F = null>(rect: Loose, fallback: F = null as F) {
  return orFallback(heightOf(rect), fallback) as number | null | F;
}
export const getW = getWidth;
export const getH = getHeight;

/**
 * Unlike getX, a null member also leads to the fallback, since no edge can be computed from it.
 * {x: 10, width: 5} gives 15.
 */
export function getX2<F = null>(rect: Loose, fallback: F = null as F) {
  const x = member(rect, 'x');
  const w = widthOf(rect);
  return isSet(x) && isSet(w) ? ((x as number) + (w as number)) : fallback;
}
export function getY2<F = null>(rect: Loose, fallback: F = null as F) {
  const y = member(rect, 'y');
  const h = heightOf(rect);
  return isSet(y) && isSet(h) ? ((y as number) + (h as number)) : fallback;
}

/**
 * One own key is enough, whatever its value: {w: null} passes, {width: 4, height: 4} does not, and
 * an object carrying both namings does.
 */
export function isWHRect(rect: Loose): boolean {
  const r = asRecord(rect);
  return !!r && (Object.prototype.hasOwnProperty.call(r, 'w') || Object.prototype.hasOwnProperty.call(r, 'h'));
}

/** A w/h rectangle of only the given arguments (null counts as given). */
export function toWHRect(x?: number | null, y?: number | null, w?: number | null, h?: number | null): WHRect {
  const out: WHRect = {};
  if (x !== undefined) out.x = x;
  if (y !== undefined) out.y = y;
  if (w !== undefined) out.w = w;
  if (h !== undefined) out.h = h;
  return out;
}

export function toWidthHeightRect(x?: number | null, y?: number | null, width?: number | null, height?: number | null): WidthHeightRect {
  const out: WidthHeightRect = {};
  if (x !== undefined) out.x = x;
  if (y !== undefined) out.y = y;
  if (width !== undefined) out.width = width;
  if (height !== undefined) out.height = height;
  return out;
}

/**
 * Arguments run clockwise from the top. A side left undefined gets no key at all, which
 * calcAnchorBounds takes as a side that is not pinned.
 */
export function toAnchor(top?: number | null, right?: number | null, bottom?: number | null, left?: number | null): Anchor {
  const out: Anchor = {};
  if (top !== undefined) out.top = top;
  if (right !== undefined) out.right = right;
  if (bottom !== undefined) out.bottom = bottom;
  if (left !== undefined) out.left = left;
  return out;
}

/**
 * Null and undefined come back as they are. Anything else becomes a new object with all four
 * members, null where the source had none, and nothing more: {x: 1, width: 4, scaleXY: 2} gives
 * {x: 1, y: null, w: 4, h: null}.
 */
export function rectToWHRect<T>(rect: T): T | WHRect {
  if (rect === null || rect === undefined) return rect;
  return { x: getX(rect), y: getY(rect), w: getWidth(rect), h: getHeight(rect) };
}

export function rectToWidthHeightRect<T>(rect: T): T | WidthHeightRect {
  if (rect === null || rect === undefined) return rect;
  return { x: getX(rect), y: getY(rect), width: getWidth(rect), height: getHeight(rect) };
}

/**
 * Missing and null count as 0 and '12' as 12, but text that is no number gives NaN, which
 * finiteMembers later drops from an anchor.
 */
const num0 = (v: unknown) => (isSet(v) ? Number(v) : 0);

/**
 * Leaves out sides that are NaN or infinite, so one unreadable member costs only the sides
 * computed from it: a bad y drops top and bottom and keeps left and right.
 */
function finiteMembers(values: Record<string, number>): Anchor {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(values)) if (Number.isFinite(v)) out[k] = v;
  return out as Anchor;
}

/**
 * The sides are the coordinates of the rectangle's edges: {x: 10, y: 20, w: 30, h: 40} gives top
 * 20, right 40, bottom 60, left 10.
 */
export function rectToAnchor(rect: Loose): Anchor {
  if (rect === null || rect === undefined) return {};
  const x = num0(getX(rect));
  const y = num0(getY(rect));
  return finiteMembers({ top: y, right: x + num0(getWidth(rect)), bottom: y + num0(getHeight(rect)), left: x });
}

/** The rect's edges measured from the container's top-left corner. */
export function rectsToAnchor(container: Loose, rect: Loose): Anchor {
  if (container === null || container === undefined || rect === null || rect === undefined) return {};
  const cx = num0(getX(container));
  const cy = num0(getY(container));
  const rx = num0(getX(rect));
  const ry = num0(getY(rect));
  // Only the container's position matters here, not its size. A container at x 100 and a rect at x
  // 130 with width 50 give left 30 and right 80.
  return finiteMembers({
    top: ry - cy,
    right: rx + num0(getWidth(rect)) - cx,
    bottom: ry + num0(getHeight(rect)) - cy,
    left: rx - cx,
  });
}

const RECT_MEMBERS = ['x', 'y', 'w', 'h', 'width', 'height'];
const ANCHOR_MEMBERS = ['top', 'right', 'bottom', 'left'];

function readLooseNumber(value: unknown): unknown {
  return typeof value === 'string' ? parseNumber(value, null) : value;
}

/**
 * The `in` test accepts a key whose value is null or undefined. Arrays are turned away so that the
 * callers can read them by position instead.
 */
function hasAnyMember(value: unknown, names: string[]): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && names.some((n) => n in (value as object));
}

/**
 * Tries a number first, then an object, then an array. The number 8 fills all four members with 8;
 * an empty object or empty array gives the fallback.
 */
export function asAnyRect<F = null>(value: Loose, fallback: F = null as F): AnyRect | F {
  if (value === null || value === undefined) return fallback;
  const read = readLooseNumber(value);
  if (isFiniteNumber(read)) return { x: read, y: read, w: read, h: read };
  // The copy matters because asWHRect and asWidthHeightRect write to and delete from the object
  // they get from here.
  if (hasAnyMember(read, RECT_MEMBERS)) return deepCopy(read as AnyRect);
  if (Array.isArray(read) && read.length > 0) {
    // Short arrays leave the later names undefined and toWHRect omits them: [1, 2] gives {x: 1, y:
    // 2}. Entries past the fourth are ignored.
    const [x, y, w, h] = read as Array<number | null | undefined>;
    return toWHRect(x, y, w, h);
  }
  return fallback;
}

/** True when asAnyRect reads a rectangle from the value itself (not its fallback). */
const NO_RECT = Symbol('no rectangle');
/**
 * The symbol is private to this module, so it cannot be mistaken for a fallback that a caller
 * passes, null included.
 */
function describesRect(value: Loose): boolean {
  return asAnyRect(value, NO_RECT) !== NO_RECT;
}

/**
 * The size is read before any key is deleted, because getWidth prefers width over w: {width: 10,
 * w: 3} ends as {w: 10}. Only finite numbers are moved across; otherwise w and h stay as they
 * were.
 */
export function asWHRect<F = null>(value: Loose, fallback: F = null as F): WHRect | F {
  if (!describesRect(value)) return fallback;
  const rect = asAnyRect(value) as AnyRect;
  const width = getWidth(rect);
  const height = getHeight(rect);
  if (isFiniteNumber(width)) rect.w = width;
  if (isFiniteNumber(height)) rect.h = height;
  delete rect.width;
  delete rect.height;
  return rect;
}

/**
 * Mirror of asWHRect: {w: 10, h: 4} ends as {width: 10, height: 4}, and a width that is already
 * set wins over w.
 */
export function asWidthHeightRect<F = null>(value: Loose, fallback: F = null as F): WidthHeightRect | F {
  if (!describesRect(value)) return fallback;
  const rect = asAnyRect(value) as AnyRect;
  const width = getWidth(rect);
  const height = getHeight(rect);
  if (isFiniteNumber(width)) rect.width = width;
  if (isFiniteNumber(height)) rect.height = height;
  delete rect.w;
  delete rect.h;
  return rect;
}

/**
 * An object with at least one side is returned itself, not copied, so changing the result changes
 * the caller's object. Numbers and arrays give a new anchor.
 */
export function asAnchor<F = null>(value: Loose, fallback: F = null as F): Anchor | F {
  if (value === null || value === undefined) return fallback;
  const read = readLooseNumber(value);
  if (isFiniteNumber(read)) return { top: read, right: read, bottom: read, left: read };
  if (hasAnyMember(read, ANCHOR_MEMBERS)) return read as Anchor;
  if (Array.isArray(read) && read.length > 0) {
    // Arrays follow the order of the CSS margin shorthand: [1, 2] means top and bottom 1, right
    // and left 2, and [1, 2, 3] takes left from the second entry.
    const [a, b, c, d] = read as number[];
    if (read.length >= 4) return { top: a, right: b, bottom: c, left: d };
    if (read.length === 3) return { top: a, right: b, bottom: c, left: b };
    if (read.length === 2) return { top: a, right: b, bottom: a, left: b };
    return { top: a, right: a, bottom: a, left: a };
  }
  return fallback;
}

/**
 * Returns the same object when there is nothing to scale (empty anchor, scale 1 or a scale that is
 * not finite), and otherwise a scaled copy, leaving the argument unchanged.
 */
export function scaleAnchorBounds<T>(anchor: T, scale = 1): T | Anchor {
  if (isEmpty(anchor) || scale === 1 || !isFiniteNumber(scale)) return anchor;
  const copy = (isPlainRecord(anchor) ? deepCopy(anchor) : { ...(anchor as object) }) as Record<string, unknown>;
  for (const side of ANCHOR_MEMBERS) {
    // Null sides must be skipped: null times a number is 0, which would turn a free side into one
    // pinned at the edge.
    if (isSet(copy[side])) copy[side] = (copy[side] as number) * scale;
  }
  return copy as Anchor;
}

/** The rect laid out in the container by the anchor, in w/h naming. */
export function calcAnchorBounds(anchor: Anchor | null | undefined, rect: Loose = null, container: Loose = null): Bounds {
  if (!isSet(rect) && !isSet(container)) return { x: 0, y: 0, w: 0, h: 0 };
  // When only one of the two is given, it serves as both the box and the frame.
  const box = isSet(rect) ? rect : container;
  const frame = isSet(container) ? container : rect;
  // No anchor pins all four sides at 0, so the box fills the frame. An empty anchor object
  // differs: it pins nothing and the box keeps its own place.
  const a: Anchor = anchor ?? { top: 0, right: 0, bottom: 0, left: 0 };

  // Each dimension falls back to the frame's separately, so a rect with only a height takes the
  // container's width.
  const width = isSet(getWidth(box)) ? num0(getWidth(box)) : num0(getWidth(frame));
  const height = isSet(getHeight(box)) ? num0(getHeight(box)) : num0(getHeight(frame));
  // These starting edges survive on an axis where the anchor sets no side.
  let left = num0(getX(box));
  let right = left + width;
  let top = num0(getY(box));
  let bottom = top + height;
  const cx = num0(getX(frame));
  const cy = num0(getY(frame));
  const cw = num0(getWidth(frame));
  const ch = num0(getHeight(frame));

  // With both sides set the box stretches and its own width is ignored: in a frame at x 0 of width
  // 200, left 10 and right 30 give edges 10 and 170, so w is 160.
  if (isSet(a.left) && isSet(a.right)) {
    left = cx + (a.left as number);
    right = cx + cw - (a.right as number);
  } else if (isSet(a.left)) {
    left = cx + (a.left as number);
    right = left + width;
  } else if (isSet(a.right)) {
    // The right distance counts inward from the frame's right edge: frame width 200, box width 50
    // and right 10 give left 140.
    left = cx + cw - width - (a.right as number);
    right = left + width;
  }
  if (isSet(a.top) && isSet(a.bottom)) {
    top = cy + (a.top as number);
    bottom = cy + ch - (a.bottom as number);
  } else if (isSet(a.top)) {
    top = cy + (a.top as number);
    bottom = top + height;
  } else if (isSet(a.bottom)) {
    // Same from below: frame height 100, box height 20 and bottom 5 give top 75.
    top = cy + ch - height - (a.bottom as number);
    bottom = top + height;
  }
  // Position and size are clamped separately, the size from the unclamped edges: left -20 and
  // right 30 give x 0 and w 50. Insets that cross give size 0.
  return { x: Math.max(0, left), y: Math.max(0, top), w: Math.max(0, right - left), h: Math.max(0, bottom - top) };
}

/** The thirteen compass anchors; the first argument is the side of the name's first letter. */
export const anchorOps = {
  N: (top = 0) => toAnchor(top),
  // Setting both left and right makes calcAnchorBounds stretch the box across, while N leaves the
  // horizontal axis alone. NC(5, 10, 20) gives top 5, right 20, left 10.
  NC: (top = 0, left = 0, right = 0) => toAnchor(top, right, undefined, left),
  NE: (top = 0, right = 0) => toAnchor(top, right),
  E: (right = 0) => toAnchor(undefined, right),
  EC: (right = 0, top = 0, bottom = 0) => toAnchor(top, right, bottom),
  SE: (bottom = 0, right = 0) => toAnchor(undefined, right, bottom),
  S: (bottom = 0) => toAnchor(undefined, undefined, bottom),
  SC: (bottom = 0, left = 0, right = 0) => toAnchor(undefined, right, bottom, left),
  SW: (bottom = 0, left = 0) => toAnchor(undefined, undefined, bottom, left),
  W: (left = 0) => toAnchor(undefined, undefined, undefined, left),
  WC: (left = 0, top = 0, bottom = 0) => toAnchor(top, undefined, bottom, left),
  NW: (top = 0, left = 0) => toAnchor(top, undefined, undefined, left),
  // Takes its arguments in toAnchor's own order; with none given, the box fills the container.
  CC: (top = 0, right = 0, bottom = 0, left = 0) => toAnchor(top, right, bottom, left),
};

export const rectUtils = {
  getX,
  getY,
  getX2,
  getY2,
  getW: getWidth,
  getH: getHeight,
  getWidth,
  getHeight,
  getLeft: getX,
  getTop: getY,
  getRight: getX2,
  getBottom: getY2,
  isWHRect,
  // A getter, so each read builds a new object and a caller may change it without affecting the
  // next reader.
  get defaultBounds(): WHRect {
    return { x: 0, y: 0, w: 0, h: 0 };
  },
  get defaultAnchor(): Anchor {
    return { top: 0, right: 0, bottom: 0, left: 0 };
  },
  toWHRect,
  toRect: toWHRect,
  toBounds: toWHRect,
  toWidthHeightRect,
  toAnchor,
  rectToWHRect,
  rectToWidthHeightRect,
  rectToAnchor,
  rectsToAnchor,
  asAnyRect,
  asWHRect,
  asRect: asWHRect,
  asBounds: asWHRect,
  asWidthHeightRect,
  asAnchor,
  scaleAnchorBounds,
  calcAnchorBounds,
  anchorOps,
};

export default rectUtils;
