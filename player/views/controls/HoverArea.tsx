// STAND-IN for the UI kit's hover area, which is not in the tree yet: an
// element that reports the pointer entering and leaving after set delays.
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface HoverAreaProps {
  className?: string | null;
  delayInMS?: number;
  delayOutMS?: number;
  /**
   * Receives true after the in delay and false after the out delay. A pointer that leaves before
   * the in delay is over causes a false with no true before it.
   */
  onHover?: ((isHovering: boolean) => void) | null;
  children?: ReactNode | ((isHovering: boolean) => ReactNode);
}

export function HoverArea({ className = null, delayInMS = 0, delayOutMS = 0, onHover = null, children }: HoverAreaProps) {
  const [hovering, setHovering] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hoveringRef = useRef(false);
  // Refreshed on each render, so a delayed report calls the newest callback, not the one present
  // when the timer started.
  const onHoverRef = useRef(onHover);
  onHoverRef.current = onHover;

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const report = (flag: boolean, delay: number) => {
    // Enter and leave share one timer, so the latest event decides.
    cancel();
    const run = () => {
      timer.current = null;
      hoveringRef.current = flag;
      setHovering(flag);
      onHoverRef.current?.(flag);
    };
    if (delay > 0) timer.current = setTimeout(run, delay);
    else run();
  };

  // The empty dependency list keeps this cleanup for unmount; running it on re-renders would
  // cancel waiting reports.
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

export default HoverArea;
