// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { StickyScrollArea } from './StickyScrollArea';

/**
 * Read before the first override, so that afterEach can put the original property back.
 */
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');

// The page lays nothing out: every sticky area is 100 px high from its first check on.
beforeEach(() => {
  // Configurable, because the property is defined anew before each test and restored after it.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('sticky-scroll-area') ? 100 : 0;
    },
  });
});

afterEach(() => {
  // Unmounting comes first, so the component cancels its pending check while the fake clock is
  // still installed.
  cleanup();
  vi.useRealTimers();
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
});

/** A 100 px area in a scroll container scrolled by `scrollTop`. */
function mountScrolled(scrollTop: number) {
  // The clock has to be faked before rendering, since mounting already calls the debounced check.
  vi.useFakeTimers();
  const { container } = render(
    <div className="scroller">
      <StickyScrollArea stickyHeight={40}>content</StickyScrollArea>
    </div>,
  );
  const scroller = container.querySelector('.scroller') as HTMLElement;
  const area = container.querySelector('.sticky-scroll-area') as HTMLElement;
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
  // Five milliseconds is the debounce delay, so the check runs here, and act applies its state
  // update before the assertions.
  act(() => {
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(5);
  });
  return area;
}

describe('StickyScrollArea', () => {
  // With a height of 100 and a strip of 40 the limit is 60, and it must be exceeded: 60 stays
  // unscrolled, 61 turns sticky with a top of 40 - 100 = -60 px.
  it.each([
    [60, false, ''],
    [61, true, '-60px'],
  ])('scrolled by %s px: sticky %s', (scrollTop, sticky, top) => {
    const area = mountScrolled(scrollTop);
    expect(area.classList.contains('scrolled')).toBe(sticky);
    expect(area.classList.contains('unscrolled')).toBe(!sticky);
    expect(area.style.top).toBe(top);
  });

  it('never updates after it is removed with a check pending', () => {
    vi.useFakeTimers();
    const { container, unmount } = render(
      <div className="scroller">
        <StickyScrollArea>content</StickyScrollArea>
      </div>,
    );
    const scroller = container.querySelector('.scroller') as HTMLElement;
    const spy = vi.spyOn(StickyScrollArea.prototype, 'setState');
    // 500 is well past the limit, so a check that still ran would call setState. The 100 ms waited
    // below outlast both the 5 ms delay and the 50 ms maxWait.
    Object.defineProperty(scroller, 'scrollTop', { value: 500, configurable: true });
    scroller.dispatchEvent(new Event('scroll'));
    unmount();
    vi.advanceTimersByTime(100);
    expect(spy).not.toHaveBeenCalled();
  });
});
