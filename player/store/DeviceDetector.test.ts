// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { breakpointForWidth, DeviceDetector, toDeviceCapabilities } from './DeviceDetector';

/**
 * The window's size is redefined by hand and the resize event sent explicitly, because defining a
 * property fires no event. The properties are configurable so that a later call can define them
 * again. The last size stays in place for the tests that follow.
 */
function resizeWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

describe('DeviceDetector', () => {
  // Reports go through a debounce, so the tests move the clock themselves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 'xs'],
    [599, 'xs'],
    [600, 'sm'],
    [959, 'sm'],
    [960, 'md'],
    [1280, 'lg'],
    [1920, 'xl'],
    [5000, 'xl'],
  ])('width %s is breakpoint %s', (width, breakpoint) => {
    expect(breakpointForWidth(width)).toBe(breakpoint);
  });

  it('tells landscape from portrait', () => {
    expect(toDeviceCapabilities(800, 600)).toEqual({ width: 800, height: 600, breakpoint: 'sm', landscape: true, portrait: false });
    // A square counts as portrait: landscape needs a width strictly greater than the height.
    expect(toDeviceCapabilities(600, 600)).toMatchObject({ landscape: false, portrait: true });
  });

  it('measures the window at once and reports resizes after 50 quiet ms', () => {
    resizeWindow(500, 800);
    const handler = vi.fn();
    const detector = new DeviceDetector(null, handler);
    expect(detector.detectDeviceCapabilities()).toMatchObject({ width: 500, breakpoint: 'xs', portrait: true });
    expect(handler).not.toHaveBeenCalled();
    resizeWindow(1000, 700);
    // The resize at 30 ms restarts the 50 ms wait, so at 79 ms there is still no report and at 80
    // ms there is one. The size is measured when the report fires, hence 1300 and not 1000.
    vi.advanceTimersByTime(30);
    resizeWindow(1300, 700);
    vi.advanceTimersByTime(49);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0]).toMatchObject({ width: 1300, breakpoint: 'lg', landscape: true });
    detector.dispose();
  });

  it('reports at least every 500 ms while resizing goes on, and nothing after dispose', () => {
    const handler = vi.fn();
    const detector = new DeviceDetector(window, handler, { updateOnInit: true });
    // This first report comes straight from the constructor, without the debounce.
    expect(handler).toHaveBeenCalledTimes(1);
    // Resizes 45 ms apart never leave 50 quiet ms. The last comes at 495 ms and the loop ends at
    // 540 ms, so the one extra report is the one forced at 500 ms.
    for (let i = 0; i < 12; i += 1) {
      resizeWindow(700 + i, 500);
      vi.advanceTimersByTime(45);
    }
    expect(handler).toHaveBeenCalledTimes(2);
    detector.dispose();
    resizeWindow(900, 500);
    vi.advanceTimersByTime(1000);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('measures and watches the window even when element mode is asked for it', () => {
    resizeWindow(500, 800);
    const handler = vi.fn();
    // With no element the target falls back to the window, and a window target overrules
    // windowMode: false.
    const detector = new DeviceDetector(null, handler, { windowMode: false });
    expect(detector.detectDeviceCapabilities()).toMatchObject({ width: 500, height: 800, breakpoint: 'xs' });
    resizeWindow(1000, 700);
    vi.advanceTimersByTime(50);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0]).toMatchObject({ width: 1000, breakpoint: 'md' });
    detector.dispose();
  });

  it('measures an element in element mode', () => {
    const element = document.createElement('div');
    // The element gets fixed client sizes of its own, since no layout is computed for it here.
    Object.defineProperty(element, 'clientWidth', { value: 320 });
    Object.defineProperty(element, 'clientHeight', { value: 480 });
    const detector = new DeviceDetector(element, null);
    expect(detector.detectDeviceCapabilities()).toMatchObject({ width: 320, height: 480, breakpoint: 'xs' });
    detector.dispose();
  });
});
