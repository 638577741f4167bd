// Reports the size class of the window or of one element. Kit, player and
// editor share this one class; it draws nothing and needs no view library.
import { debounce, type DebouncedFunction } from '@utils/debounce';
import type { BreakpointName } from './UiSizes';

export type Breakpoint = BreakpointName;

export interface BreakpointDef {
  type: Breakpoint;
  min: number;
  max: number;
}

export const Breakpoints: Readonly<Record<Breakpoint, Breakpoint>> = Object.freeze({ xs: 'xs', sm: 'sm', md: 'md', lg: 'lg', xl: 'xl' });

/**
 * Rows must stay in ascending order of min, because the lookup scans from the end and takes the
 * first fit. It does not read max, so a fractional width such as 599.5 is still xs.
 */
export const BreakpointDefs: readonly BreakpointDef[] = Object.freeze([
  { type: 'xs', min: 0, max: 599 },
  { type: 'sm', min: 600, max: 959 },
  { type: 'md', min: 960, max: 1279 },
  { type: 'lg', min: 1280, max: 1919 },
  { type: 'xl', min: 1920, max: Number.MAX_SAFE_INTEGER },
]);

export interface DeviceCapabilities {
  width: number;
  height: number;
  breakpoint: Breakpoint | null;
  landscape: boolean;
  portrait: boolean;
}

export interface DeviceDetectorOptions {
  /** "auto": window mode when the target is the window itself. */
  windowMode?: 'auto' | boolean;
  /** Report once, synchronously, from the constructor. */
  updateOnInit?: boolean;
}

export type DeviceChangeHandler = (caps: DeviceCapabilities) => void;

type Target = Window | HTMLElement;

/** The type of the last row whose lower bound is not above the width, or null. */
export function breakpointForWidth(width: number, defs: readonly BreakpointDef[] = BreakpointDefs): Breakpoint | null {
  // For a width of 1000 the rows at 1920 and 1280 are passed over and 960 fits, giving md. A
  // negative width or NaN fits no row.
  for (let i = defs.length - 1; i >= 0; i--) if (defs[i].min <= width) return defs[i].type;
  return null;
}

export function toDeviceCapabilities(width: number, height: number): DeviceCapabilities {
  // NaN and the infinities become 0, so such a width is reported as xs.
  const w = Number.isFinite(width) ? width : 0;
  const h = Number.isFinite(height) ? height : 0;
  const landscape = w > h;
  return { width: w, height: h, breakpoint: breakpointForWidth(w), landscape, portrait: !landscape };
}

const DefaultOptions: Required<DeviceDetectorOptions> = { windowMode: 'auto', updateOnInit: false };

/**
 * A resize event runs through handleElementResized into the debounced _invalidate, whose worker
 * measures the target and passes the result to the one changeHandler. The owner must call dispose
 * when done, or the listener and a pending report stay alive.
 */
export class DeviceDetector {
  static readonly Breakpoints = Breakpoints;
  static readonly BreakpointDefs = BreakpointDefs;

  element: Target | null;
  changeHandler: DeviceChangeHandler | null;
  readonly windowMode: boolean;
  readonly elementMode: boolean;
  readonly breakpointDefs = BreakpointDefs;
  readonly _invalidate: DebouncedFunction<[], void>;
  listening = false;
  elementObserver: ResizeObserver | null = null;
  disposed = false;

  constructor(element?: Target | null, changeHandler: DeviceChangeHandler | null = null, options: DeviceDetectorOptions | null = null) {
    const opts = { ...DefaultOptions, ...(options ?? {}) };
    // A missing target means the window. Where there is no window either, it stays null: no
    // listener is attached and the measured size is 0 by 0.
    this.element = element ?? (typeof window === 'undefined' ? null : window);
    this.changeHandler = changeHandler;
    this.windowMode = opts.windowMode === 'auto' ? this.element !== null && this.element === globalThis.window : Boolean(opts.windowMode);
    this.elementMode = !this.windowMode;
    // A further resize restarts the 50 ms wait, and maxWait forces a report after 500 ms so that
    // steady dragging can't hold it back.
    this._invalidate = debounce(() => this.__invalidateDeviceCapabilitiesWorker(), 50, { maxWait: 500 });
    // Without a handler nothing is attached yet; addChangeHandler does it later.
    if (this.element && this.changeHandler) this.addListeners();
    // Has to follow the creation of _invalidate, which updateNow cancels first.
    if (opts.updateOnInit) this.updateNow();
  }

  readonly handleElementResized = (): void => {
    this._invalidate();
  };

  addListeners(): void {
    // A second pass would overwrite elementObserver and leave the earlier observer with no
    // reference to disconnect it by.
    if (this.listening || !this.element) return;
    const target = this.element;
    // Browsers fire resize on the window, not on ordinary elements, so an element needs an
    // observer to notice its changes.
    if (this.elementMode && typeof ResizeObserver !== 'undefined' && target !== globalThis.window) {
      // The observer's report becomes a "resize" event on the element, so both
      // modes run through the same listener.
      this.elementObserver = new ResizeObserver((entries) => {
        const observed = entries[0]?.target;
        if (observed) observed.dispatchEvent(new Event('resize'));
      });
      this.elementObserver.observe(target as HTMLElement);
    }
    target.addEventListener('resize', this.handleElementResized);
    this.listening = true;
  }

  removeListeners(): void {
    this.listening = false;
    this.elementObserver?.disconnect();
    this.elementObserver = null;
    this.element?.removeEventListener('resize', this.handleElementResized);
  }

  /**
   * Replacing the handler keeps the existing listener, since addListeners returns at once when
   * already listening. With null the events still arrive, but the worker drops them.
   */
  addChangeHandler(handler: DeviceChangeHandler | null): void {
    this.changeHandler = handler;
    this.addListeners();
  }

  update(): void {
    this._invalidate();
  }

  updateNow(): void {
    // Drops a pending report, which would otherwise repeat this one up to 50 ms later.
    this._invalidate.cancel();
    this.__invalidateDeviceCapabilitiesWorker();
  }

  dispose(): void {
    this.disposed = true;
    this._invalidate.cancel();
    // Must run before element is cleared, because the listener is removed through it.
    this.removeListeners();
    this.element = null;
    this.changeHandler = null;
  }

  detectDeviceCapabilities(): DeviceCapabilities {
    const target = this.element;
    if (!target) return toDeviceCapabilities(0, 0);
    // The window has no client size, so it is measured by its inner size in either mode.
    if (this.windowMode || target === globalThis.window) {
      // With windowMode forced on for an element, the size comes from the window that owns the
      // element's document, while resize events are still awaited on the element itself.
      const win = target === globalThis.window ? (target as Window) : ((target as HTMLElement).ownerDocument?.defaultView ?? null);
      return toDeviceCapabilities(win?.innerWidth ?? 0, win?.innerHeight ?? 0);
    }
    const el = target as HTMLElement;
    return toDeviceCapabilities(el.clientWidth ?? 0, el.clientHeight ?? 0);
  }

  private __invalidateDeviceCapabilitiesWorker(): void {
    // The handler can be null here, for example when updateOnInit is set without one.
    if (this.disposed || !this.changeHandler) return;
    this.changeHandler(this.detectDeviceCapabilities());
  }
}

export default DeviceDetector;
