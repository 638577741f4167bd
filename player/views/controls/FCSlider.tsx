/*
 * Draws a range slider whose value belongs to the parent: it arrives as a prop, and changes go out
 * through onValueChange without being stored. The fill is a style rule bound to the slider's own
 * id, recomputed on each render. For vertical sliders a DeviceDetector on the root reports a size,
 * which is kept in state and used, with its sides swapped, to size the wrapper around the input.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { classes } from '@utils/componentUtils';
import { DeviceDetector, type DeviceCapabilities } from '@components/atoms/DeviceDetector';

export interface FCSliderProps {
  className?: string | null;
  size?: string;
  orientation?: 'horizontal' | 'vertical';
  /**
   * Only true adds the dark class; auto adds nothing here.
   */
  darkMode?: 'auto' | boolean;
  disabled?: boolean;
  readonly?: boolean;
  draggable?: boolean;
  showProgressColor?: boolean;
  value?: number;
  min?: number;
  max?: number;
  step?: number;
  onValueChange?: ((value: number) => void) | null;
}

interface Bounds {
  width: number;
  height: number;
}

let sliderCounter = 0;

/** Ids of the sliders made from now on start again at 0 (a fresh page). */
export function resetSliderIds(): void {
  // Call this with no slider mounted, or a new one may repeat a live id and the two would share
  // fill rules.
  sliderCounter = 0;
}

/**
 * Numeric strings are not converted: they get the fallback, as NaN and the infinities do.
 */
function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Share of the track that the fill covers, 0 to 1. */
export function sliderFillFraction(value: unknown, min: unknown, max: unknown): number {
  const lo = finiteOr(min, 0);
  const hi = finiteOr(max, 100);
  const v = typeof value === 'number' ? value : Number.NaN;
  // Written as a negation to catch equal and reversed bounds before the division.
  if (!(hi > lo) || Number.isNaN(v)) return 0;
  // Value 3 in a range of 2 to 6 gives 1 / 4 = 0.25; values outside the range are clamped.
  return Math.min(1, Math.max(0, (v - lo) / (hi - lo)));
}

/** The rule that draws this slider's fill, and only this slider's. */
export function sliderFillRule(id: string, fraction: number): string {
  return `#${id}.fc-input-range-slider.fc-progress:after { width: ${100 * fraction}%; }`;
}

/** A horizontal or vertical range slider over the native range input, with a progress fill. */
export function FCSlider({
  className = null,
  size = 'medium',
  orientation = 'horizontal',
  darkMode = 'auto',
  disabled = false,
  readonly = false,
  draggable = true,
  showProgressColor = true,
  value = 0,
  min = 0,
  max = 1,
  step = 0.00001,
  onValueChange = null,
}: FCSliderProps) {
  // The initialiser function keeps the id stable, as later renders do not advance the counter.
  const [id] = useState(() => `fc-slider-${sliderCounter++}`);
  const [orientationBounds, setOrientationBounds] = useState<Bounds | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const detectorRef = useRef<DeviceDetector | null>(null);
  // The detector callback is created once, so it reads the current orientation through this ref.
  const verticalRef = useRef(orientation === 'vertical');
  verticalRef.current = orientation === 'vertical';

  useEffect(() => {
    let mounted = true;
    const updateElementDimensions = (caps: DeviceCapabilities) => {
      if (!mounted) return;
      const next = verticalRef.current && caps.width > 0 && caps.height > 0 ? { width: caps.width, height: caps.height } : null;
      // Returning the current object for an unchanged size lets React skip the render.
      setOrientationBounds((current) =>
        current === next || (current && next && current.width === next.width && current.height === next.height) ? current : next,
      );
    };
    const detector = new DeviceDetector(rootRef.current, updateElementDimensions);
    detectorRef.current = detector;
    detector.updateNow();
    return () => {
      mounted = false;
      detector.dispose();
      detectorRef.current = null;
    };
  }, []);

  // The mount effect has already asked for a size, so the first run is skipped.
  const firstOrientation = useRef(true);
  useEffect(() => {
    if (firstOrientation.current) {
      firstOrientation.current = false;
      return;
    }
    detectorRef.current?.update();
  }, [orientation]);

  const vertical = orientation === 'vertical';
  const lo = finiteOr(min, 0);
  const hi = finiteOr(max, 100);
  const fraction = sliderFillFraction(value, lo, hi);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Not gated by disabled or readonly, which only set classes.
    onValueChange?.(Number(event.target.value));
  };

  const input = (
    <input
      id={id}
      className="fc-input-range-slider fc-progress"
      type="range"
      value={Number.isFinite(value) ? value : 0}
      min={lo}
      max={hi}
      step={step}
      onChange={handleChange}
      {...(vertical ? { orient: 'vertical', 'aria-orientation': 'vertical' as const } : {})}
    />
  );

  // A reported size of 40 by 200 makes the wrapper 200 wide and 40 high.
  return (
    <div
      ref={rootRef}
      className={classes('fc-slider', className, `fc-size-${size}`, {
        'fc-dark-mode-bg': darkMode === true,
        disabled,
        readonly,
        draggable,
        'fc-progress-color': showProgressColor,
        'fc-vertical': vertical,
      })}
    >
      <style>{sliderFillRule(id, fraction)}</style>
      {vertical ? (
        <div
          className="fc-vertical-wrapper"
          style={orientationBounds ? { width: orientationBounds.height, height: orientationBounds.width } : undefined}
        >
          {input}
        </div>
      ) : (
        input
      )}
    </div>
  );
}

export default FCSlider;
