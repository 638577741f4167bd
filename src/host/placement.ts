// Window sizes and places: the geometry defaults times the scale adjustment,
// popup centring, and keeping a window inside its display.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface DisplayInfo {
  id: number;
  bounds: Rect;
  workArea: Rect;
  scaleFactor: number;
}

export const WindowGeometry = {
  mainStart: { width: 1366, height: 800 },
  mainMin: { width: 1200, height: 400 },
  popupDefault: { width: 800, height: 500 },
  popupMax: { width: 1500, height: 1200 },
  popupMin: { width: 500, height: 400 },
  worker: { width: 800, height: 400 },
} as const;

export const scaled = (size: Size, scale: number): Size => ({ width: Math.round(size.width * scale), height: Math.round(size.height * scale) });

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function isValidRect(rect: Partial<Rect> | null | undefined): rect is Rect {
  return !!rect && isFiniteNumber(rect.x) && isFiniteNumber(rect.y) && isFiniteNumber(rect.width) && isFiniteNumber(rect.height) && rect.width > 0 && rect.height > 0;
}

export interface MainWindowPlacement {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  x?: number;
  y?: number;
}

export interface MainWindowInput {
  scale: number;
  startSize: Size | null;
  startPosition: { x: number; y: number } | null;
  dbgMode: boolean;
  devPositioning: boolean;
  preferredDisplay: DisplayInfo | null;
  /** The screens, so that the window fits the work area of the one it opens on. */
  displays: readonly DisplayInfo[];
}

export function mainWindowPlacement(input: MainWindowInput): MainWindowPlacement {
  const size = scaled(input.startSize ?? WindowGeometry.mainStart, input.scale);
  const placement: MainWindowPlacement = { ...size };
  if (!input.dbgMode) {
    const min = scaled(WindowGeometry.mainMin, input.scale);
    placement.minWidth = min.width;
    placement.minHeight = min.height;
  }
  if (input.devPositioning && input.preferredDisplay) {
    placement.x = input.preferredDisplay.bounds.x + 10;
    placement.y = input.preferredDisplay.bounds.y + 10;
  }
  if (input.startPosition) {
    placement.x = input.startPosition.x;
    placement.y = input.startPosition.y;
  }
  // A start size larger than the screen (1366 by 800 on a 1366 by 768 laptop) would put the status bar and the lower buttons off it.
  const display =
    placement.x !== undefined && placement.y !== undefined
      ? displayNearestPoint({ x: Math.round(placement.x + placement.width / 2), y: Math.round(placement.y + placement.height / 2) }, input.displays)
      : (input.preferredDisplay ?? input.displays[0] ?? null);
  fitSizeIntoWorkArea(placement, display);
  return placement;
}

export function workerWindowPlacement(scale: number, devPositioning: boolean, preferredDisplay: DisplayInfo | null): Size & Partial<Pick<Rect, 'x' | 'y'>> {
  const size = scaled(WindowGeometry.worker, scale);
  if (!devPositioning) return size;
  return { ...size, x: (preferredDisplay?.bounds.x ?? 0) + 10, y: (preferredDisplay?.bounds.y ?? 0) + 820 };
}

export interface PopupPlacement extends Rect {
  minWidth: number;
  minHeight: number;
  maxWidth: number;
  maxHeight: number;
}

export interface PopupSizeRequest {
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  x?: number;
  y?: number;
}

export interface PopupInput {
  scale: number;
  /** The caller's sizes, taken as given (no scale adjustment). */
  request: PopupSizeRequest | null;
  mainBounds: Partial<Rect> | null;
  devPositioning: boolean;
  preferredDisplay: DisplayInfo | null;
  displays: readonly DisplayInfo[];
}

export function popupPlacement(input: PopupInput): PopupPlacement {
  const size = scaled(WindowGeometry.popupDefault, input.scale);
  const min = scaled(WindowGeometry.popupMin, input.scale);
  const max = scaled(WindowGeometry.popupMax, input.scale);
  const request = input.request ?? {};
  const pick = (value: unknown, fallback: number) => (isFiniteNumber(value) ? value : fallback);
  const placement: PopupPlacement = {
    x: pick(request.x, Number.NaN),
    y: pick(request.y, Number.NaN),
    width: pick(request.width, size.width),
    height: pick(request.height, size.height),
    minWidth: pick(request.minWidth, min.width),
    minHeight: pick(request.minHeight, min.height),
    maxWidth: pick(request.maxWidth, max.width),
    maxHeight: pick(request.maxHeight, max.height),
  };
  const main = input.mainBounds;
  fitSizeIntoWorkArea(placement, popupDisplay(input));
  if (isValidRect(main)) {
    placement.x = Math.round(main.x + main.width / 2 - placement.width / 2);
    placement.y = Math.round(main.y + main.height / 2 - placement.height / 2);
  } else if (input.devPositioning && input.preferredDisplay) {
    placement.x = input.preferredDisplay.bounds.x + Math.round(400 * input.scale);
    placement.y = input.preferredDisplay.bounds.y + Math.round(400 * input.scale);
  }
  ensureBoundsInsideDisplayBounds(placement, input.displays);
  return placement;
}

/** The display the popup goes on: the one of the main window's centre, else the preferred one. */
function popupDisplay(input: PopupInput): DisplayInfo | null {
  const main = input.mainBounds;
  if (isValidRect(main)) return displayNearestPoint({ x: Math.round(main.x + main.width / 2), y: Math.round(main.y + main.height / 2) }, input.displays);
  return input.preferredDisplay ?? input.displays[0] ?? null;
}

/**
 * A window no larger than the display's work area (1366 by 768 included),
 * so that its buttons stay on the screen; its page scrolls what does not fit.
 */
export function fitSizeIntoWorkArea(placement: Size & { minWidth?: number; minHeight?: number }, display: DisplayInfo | null): void {
  const area = display && isValidRect(display.workArea) ? display.workArea : display?.bounds;
  if (!isValidRect(area)) return;
  placement.width = Math.min(placement.width, area.width);
  placement.height = Math.min(placement.height, area.height);
  if (placement.minWidth !== undefined) placement.minWidth = Math.min(placement.minWidth, placement.width);
  if (placement.minHeight !== undefined) placement.minHeight = Math.min(placement.minHeight, placement.height);
}

/**
 * The size that brings a shown window's right and bottom edges back inside
 * its display's work area, when the place it was given (below a window
 * manager's title bar, say) pushes them out; null when it fits as it is.
 */
export function sizeInsideWorkArea(bounds: Rect, displays: readonly DisplayInfo[]): Size | null {
  if (!isValidRect(bounds)) return null;
  const display = displayNearestPoint({ x: Math.round(bounds.x + bounds.width / 2), y: Math.round(bounds.y + bounds.height / 2) }, displays);
  const area = display && isValidRect(display.workArea) ? display.workArea : display?.bounds;
  if (!isValidRect(area)) return null;
  const width = Math.min(bounds.width, area.x + area.width - bounds.x);
  const height = Math.min(bounds.height, area.y + area.height - bounds.y);
  if (width <= 0 || height <= 0 || (width === bounds.width && height === bounds.height)) return null;
  return { width, height };
}

function distanceToRect(px: number, py: number, rect: Rect): number {
  const dx = Math.max(rect.x - px, 0, px - (rect.x + rect.width));
  const dy = Math.max(rect.y - py, 0, py - (rect.y + rect.height));
  return Math.hypot(dx, dy);
}

export function displayNearestPoint(point: { x: number; y: number }, displays: readonly DisplayInfo[]): DisplayInfo | null {
  let best: DisplayInfo | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const display of displays) {
    const distance = distanceToRect(point.x, point.y, display.bounds);
    if (distance < bestDistance) {
      best = display;
      bestDistance = distance;
    }
  }
  return best ?? displays[0] ?? null;
}

/** Moves valid bounds into the display nearest their centre; width and height stay. Returns the same record. */
export function ensureBoundsInsideDisplayBounds<T extends Partial<Rect>>(bounds: T, displays: readonly DisplayInfo[]): T {
  if (!isValidRect(bounds)) return bounds;
  const display = displayNearestPoint({ x: Math.round(bounds.x + bounds.width / 2), y: Math.round(bounds.y + bounds.height / 2) }, displays);
  if (!display || !isValidRect(display.bounds)) return bounds;
  const area = display.bounds;
  const fit = (start: number, length: number, areaStart: number, areaLength: number) => {
    if (length > areaLength) return areaStart;
    return Math.min(Math.max(start, areaStart), areaStart + areaLength - length);
  };
  bounds.x = fit(bounds.x, bounds.width, area.x, area.width);
  bounds.y = fit(bounds.y, bounds.height, area.y, area.height);
  return bounds;
}

/** The primary display; when placing debug windows, the first display right of it (none when there is none). */
export function preferredDisplay(displays: readonly DisplayInfo[], primary: DisplayInfo | null, devPositioning: boolean): DisplayInfo | null {
  if (!devPositioning) return primary;
  let best: DisplayInfo | null = null;
  for (const display of displays) {
    if (!(display.bounds.x > 0 && display.bounds.width > 0)) continue;
    if (!best || display.bounds.x < best.bounds.x) best = display;
  }
  return best;
}
