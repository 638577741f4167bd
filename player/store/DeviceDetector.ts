import { debounce, type DebouncedFunction } from '@utils/debounce';
import type { Breakpoint, DeviceCapabilities } from './slices/uiSlice';

export type { Breakpoint, DeviceCapabilities };

export interface DeviceDetectorOptions {
  /** "auto": window mode when watching the window, element mode otherwise; true/false force it. */
  windowMode?: 'auto' | boolean;
  /** Report the capabilities once right after creation. */
  updateOnInit?: boolean;
}

export type DeviceChangeHandler = (caps: DeviceCapabilities) => void;

const Breakpoints: readonly [Breakpoint, number][] = [
  ['xs', 0],
  ['sm', 600],
  ['md', 960],
  ['lg', 1280],
  ['xl', 1920],
];

/** The last breakpoint whose lower bound is at most the width. */
export function breakpointForWidth(width: number): Breakpoint {
  let found: Breakpoint = 'xs';
  for (const [name, lower] of Breakpoints) if (width >= lower) found = name;
  return found;
}

export function toDeviceCapabilities(width: number, height: number): DeviceCapabilities {
  const w = Number.isFinite(width) ? width : 0;
  const h = Number.isFinite(height) ? height : 0;
  const landscape = w > h;
  return { width: w, height: h, breakpoint: breakpointForWidth(w), landscape, portrait: !landscape };
}

type Watched = Window | HTMLElement;

/** Measures the window (or an element) and reports size changes, debounced 50 ms, at least every 500 ms. */
export class DeviceDetector {
  private readonly _target: Watched;
  private readonly _windowMode: boolean;
  private readonly _report: DebouncedFunction<[], void>;
  private _handler: DeviceChangeHandler | null;
  private _observer: ResizeObserver | null = null;
  private readonly _onResize = () => this._report();

  constructor(element?: Watched | null, onChange?: DeviceChangeHandler | null, options: DeviceDetectorOptions = {}) {
    const opts = { windowMode: 'auto' as const, updateOnInit: false, ...options };
    this._target = element ?? window;
    // The window has no client size to watch, so it is always measured in window mode.
    this._windowMode = this._target === window || (opts.windowMode !== 'auto' && Boolean(opts.windowMode));
    this._handler = onChange ?? null;
    this._report = debounce(() => this._handler?.(this.detectDeviceCapabilities()), 50, { maxWait: 500 });
    if (this._windowMode || typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', this._onResize);
    } else {
      this._observer = new ResizeObserver(this._onResize);
      this._observer.observe(this._target as HTMLElement);
    }
    if (opts.updateOnInit) this._handler?.(this.detectDeviceCapabilities());
  }

  detectDeviceCapabilities(): DeviceCapabilities {
    if (this._windowMode) {
      const win = this._target === window ? window : ((this._target as HTMLElement).ownerDocument?.defaultView ?? window);
      return toDeviceCapabilities(win.innerWidth, win.innerHeight);
    }
    const el = this._target as HTMLElement;
    return toDeviceCapabilities(el.clientWidth, el.clientHeight);
  }

  dispose(): void {
    this._handler = null;
    this._report.cancel();
    window.removeEventListener('resize', this._onResize);
    this._observer?.disconnect();
    this._observer = null;
  }
}
