// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { breakpointForWidth, DeviceDetector, toDeviceCapabilities } from './DeviceDetector';

/**
 * The sizes are set before the event goes out, since the detector reads them later from the
 * window. Without configurable, defining a different value on the next call would throw.
 */
function resizeWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

describe('DeviceDetector', () => {
  // The delays below are checked to the millisecond, so the fake clock has to be in place before a
  // detector starts its debounce.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 'xs'],
    [599, 'xs'],
    [600, 'sm'],
    [959, 'sm'],
    [960, 'md'],
    [1279, 'md'],
    [1280, 'lg'],
    [1919, 'lg'],
    [1920, 'xl'],
    [5000, 'xl'],
  ])('width %s is breakpoint %s', (width, breakpoint) => {
    expect(breakpointForWidth(width)).toBe(breakpoint);
  });

  it('decides the breakpoint by the width alone, and a square is portrait', () => {
    expect(toDeviceCapabilities(800, 2000)).toEqual({ width: 800, height: 2000, breakpoint: 'sm', landscape: false, portrait: true });
    expect(toDeviceCapabilities(500, 500)).toMatchObject({ landscape: false, portrait: true });
    // No row has a lower bound at or below -1, so there is no breakpoint.
    expect(toDeviceCapabilities(-1, 0).breakpoint).toBeNull();
  });

  it('gives a burst of resizes one report 50 ms after the last one', () => {
    // This sets a starting size; its event goes out before the detector exists and so can't cause
    // a report.
    resizeWindow(500, 800);
    const handler = vi.fn();
    const detector = new DeviceDetector(null, handler);
    expect(detector.windowMode).toBe(true);
    expect(handler).not.toHaveBeenCalled();
    resizeWindow(1000, 700);
    vi.advanceTimersByTime(30);
    resizeWindow(1300, 700);
    // The resize at 30 ms restarted the 50 ms wait, so the report is due at 80 ms, and 30 + 49 =
    // 79 ms is still too early.
    vi.advanceTimersByTime(49);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(1);
    // The width of 1000 in between is skipped: the size is measured when the wait ends, not when
    // the event arrives.
    expect(handler.mock.calls[0][0]).toMatchObject({ width: 1300, breakpoint: 'lg', landscape: true });
    detector.dispose();
  });

  it('reports once per 500 ms under steady resizing, and nothing after dispose', () => {
    const handler = vi.fn();
    const detector = new DeviceDetector(window, handler, { updateOnInit: true });
    // This synchronous report from the constructor is the first of the three counted after the
    // loop.
    expect(handler).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 30; i += 1) {
      resizeWindow(700 + i, 500);
      vi.advanceTimersByTime(45);
    }
    // 1350 ms of resizing every 45 ms: a report 500 ms after each first pending resize (at 500 and 1040 ms).
    expect(handler).toHaveBeenCalledTimes(3);
    resizeWindow(900, 500);
    detector.dispose();
    // The resize just before dispose left a report pending; waiting well past both limits shows
    // that it was cancelled.
    vi.advanceTimersByTime(1000);
    expect(handler).toHaveBeenCalledTimes(3);
    expect(detector.disposed).toBe(true);
  });

  it('reports synchronously on updateNow and after 50 ms on update', () => {
    const handler = vi.fn();
    const detector = new DeviceDetector(null, handler);
    detector.updateNow();
    expect(handler).toHaveBeenCalledTimes(1);
    detector.update();
    vi.advanceTimersByTime(49);
    expect(handler).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(2);
    detector.dispose();
  });

  it('watches an element it is given, and measures nothing without a target', () => {
    const element = document.createElement('div');
    // Own properties hide the inherited clientWidth and clientHeight, so the detector measures 320
    // by 480 without any layout.
    Object.defineProperty(element, 'clientWidth', { value: 320 });
    Object.defineProperty(element, 'clientHeight', { value: 480 });
    const handler = vi.fn();
    const detector = new DeviceDetector(element, handler);
    expect(detector.elementMode).toBe(true);
    expect(detector.listening).toBe(true);
    // Sent by hand in place of the event the detector's own observer would dispatch; both arrive
    // at the same listener.
    element.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(50);
    expect(handler).toHaveBeenCalledWith({ width: 320, height: 480, breakpoint: 'xs', landscape: false, portrait: true });
    detector.dispose();
    // Dispose has dropped the element, so the size falls back to 0 by 0, which is xs and, not
    // being wider than high, portrait.
    expect(detector.detectDeviceCapabilities()).toEqual({ width: 0, height: 0, breakpoint: 'xs', landscape: false, portrait: true });
  });
});
