// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { HoverArea } from './HoverArea';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the area clears its timers while the fake clock that issued them is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The child function writes the hover state as text, which lets a test check the redraw as well as
 * the callback.
 */
function area(onHover: (v: boolean) => void) {
  const view = render(
    <HoverArea className="area" delayInMS={5} delayOutMS={350} onHover={onHover}>
      {({ isHovering }) => <span>{isHovering ? 'on' : 'off'}</span>}
    </HoverArea>,
  );
  return { ...view, el: view.container.querySelector('.area') as HTMLElement };
}

describe('HoverArea', () => {
  it('never reports a pass quicker than the delay in, and reports the end 350 ms after leaving', () => {
    const onHover = vi.fn();
    const { el } = area(onHover);
    fireEvent.pointerEnter(el);
    act(() => vi.advanceTimersByTime(4));
    // Leaving at 4 ms cancels the 5 ms enter timer. The leave timer still runs out at 350 ms, but
    // the value is already false, so nothing is reported.
    fireEvent.pointerLeave(el);
    act(() => vi.advanceTimersByTime(1000));
    expect(onHover).not.toHaveBeenCalled();
    fireEvent.pointerEnter(el);
    fireEvent.pointerEnter(el);
    // The second enter replaced the first one's timer, hence a single true.
    act(() => vi.advanceTimersByTime(10));
    expect(onHover.mock.calls).toEqual([[true]]);
    expect(el.textContent).toBe('on');
    fireEvent.pointerLeave(el);
    act(() => vi.advanceTimersByTime(349));
    expect(onHover).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(onHover.mock.calls).toEqual([[true], [false]]);
  });

  it('reports the end of hovering when it is removed while hovered', () => {
    const onHover = vi.fn();
    const { el, unmount } = area(onHover);
    fireEvent.pointerEnter(el);
    act(() => vi.advanceTimersByTime(5));
    // There is no leave event and no further waiting: the false comes straight from unmounting.
    unmount();
    expect(onHover.mock.calls).toEqual([[true], [false]]);
  });
});
