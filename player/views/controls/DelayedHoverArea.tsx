// An element that reports the pointer entering and leaving, each after its own
// delay, so that a panel opened on hover does not flicker while the pointer
// crosses a gap.
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface DelayedHoverAreaProps {
  className?: string | null;
  delayInMS?: number;
  delayOutMS?: number;
  onHover?: ((isHovering: boolean) => void) | null;
  /**
   * A function is called on each render with the current hover state.
   */
  children?: ReactNode | ((isHovering: boolean) => ReactNode);
}

export function DelayedHoverArea({ className = null, delayInMS = 0, delayOutMS = 0, onHover = null, children }: DelayedHoverAreaProps) {
  const [hovering, setHovering] = useState(false);
  // Holds the one pending report; null when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors the last reported state for the unmount cleanup, which would otherwise see the state
  // value of the first render.
  const hoveringRef = useRef(false);
  const onHoverRef = useRef(onHover);
  onHoverRef.current = onHover;

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const report = (flag: boolean, delay: number) => {
    // A new event drops the pending one: with an out delay of 350, coming back after 300 ms means
    // the leave is not reported.
    cancel();
    const run = () => {
      timer.current = null;
      hoveringRef.current = flag;
      setHovering(flag);
      onHoverRef.current?.(flag);
    };
    // Without a delay the report runs at once, inside the event handler.
    if (delay > 0) timer.current = setTimeout(run, delay);
    else run();
  };

  // On unmount, stops the timer and ends a hover that was reported as begun.
  useEffect(
    () => () => {
      cancel();
      if (hoveringRef.current) onHoverRef.current?.(false);
    },
    [],
  );

  return (
    <div
      className={className ?? undefined}
      onMouseEnter={() => report(true, delayInMS)}
      onMouseLeave={() => report(false, delayOutMS)}
    >
      {typeof children === 'function' ? children(hovering) : children}
    </div>
  );
}

export default DelayedHoverArea;
