// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { PlaybackControlBar, volumeIconKind } from './PlaybackControlBar';
import type { MediaMeta } from '../media/mediaMeta';

// Real timers come back even when the test with the fake clock fails halfway. Unmounting goes
// first, while the clock that the component's timers were made with is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives null for a missing element, which keeps it apart from an element that is present but
 * empty; the time tests rely on the empty string.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent ?? null;
/**
 * Identifies an icon by its data-icon key rather than by its path data.
 */
const icon = (root: HTMLElement, selector: string) => root.querySelector(`${selector} svg`)?.getAttribute('data-icon') ?? null;

describe('PlaybackControlBar', () => {
  // An empty record counts as paused, at time zero, at full volume and not in full screen.
  it('shows the play icon, "00:00" twice, an empty fill and three waves for an empty record', () => {
    const { container } = render(<PlaybackControlBar mediaMeta={{}} />);
    expect(icon(container, '.fcpc-play-pause-button')).toBe('play');
    expect(container.querySelector('.fcpc-play-pause-button svg')!.classList.contains('fcpc-svg-play-offset')).toBe(true);
    expect(text(container, '.fcpc-elapsed-time')).toBe('00:00');
    expect(text(container, '.fcpc-total-time')).toBe('00:00');
    expect(container.querySelector('.fcpc-progress-slider style')!.textContent).toContain('width: 0%');
    expect(icon(container, '.fcpc-volume-button')).toBe('volume-3');
    expect(icon(container, '.fcpc-fullscreen-button')).toBe('fullscreen-enter');
  });

  // Times are rounded to whole seconds, so 59.6 shows as 01:00, and hours appear once needed: 3615
  // is one hour and 15 seconds. A missing duration shows the elapsed time as the total, while NaN
  // or infinity leaves the total blank.
  it.each([
    [{ currentTime: 0, duration: 75 }, '00:00', '01:15'],
    [{ currentTime: 59.6, duration: 3615 }, '01:00', '01:00:15'],
    [{ currentTime: 12 }, '00:12', '00:12'],
    [{ currentTime: 0, duration: Number.NaN }, '00:00', ''],
    [{ currentTime: 3, duration: Number.POSITIVE_INFINITY }, '00:03', ''],
  ] as [MediaMeta, string, string][])('times of %j: %s and %s', (meta, elapsed, total) => {
    const { container } = render(<PlaybackControlBar mediaMeta={meta} />);
    expect(text(container, '.fcpc-elapsed-time')).toBe(elapsed);
    expect(text(container, '.fcpc-total-time')).toBe(total);
  });

  // A range input needs a finite max. 100 is also what sliderFillFraction falls back to, so the
  // input and its fill agree.
  it('runs the progress slider from 0 to 100 while the duration is unknown', () => {
    const { container } = render(<PlaybackControlBar mediaMeta={{ currentTime: 0, duration: Number.NaN }} />);
    const input = container.querySelector('.fcpc-progress-slider input') as HTMLInputElement;
    expect(input.max).toBe('100');
    expect(container.querySelector('.fcpc-progress-slider style')!.textContent).toContain('width: 0%');
  });

  // Muted wins over a volume of 0.8. The values 0.05, 0.25, 0.5 and 0.75 already belong to the
  // louder step, while 0.04 still counts as off.
  it.each([
    [0.8, true, 'off'],
    [0.04, false, 'off'],
    [0.05, false, 'none'],
    [0.25, false, 'low'],
    [0.49, false, 'low'],
    [0.5, false, 'medium'],
    [0.75, false, 'high'],
    [1, false, 'high'],
  ] as const)('volume %s muted %s shows the %s speaker', (volume, muted, kind) => {
    // The function is checked on its own first, then through the drawn icon, so a wrong threshold
    // and a wrong icon mapping fail at different lines.
    expect(volumeIconKind(volume, muted)).toBe(kind);
    const { container } = render(<PlaybackControlBar mediaMeta={{ volume, muted }} />);
    const expected = { off: 'volume-off', none: 'volume-0', low: 'volume-1', medium: 'volume-2', high: 'volume-3' }[kind];
    expect(icon(container, '.fcpc-volume-button')).toBe(expected);
    // Of the five kinds, the low speaker alone carries the stroke class.
    expect(container.querySelector('.fcpc-volume-button svg')!.classList.contains('fcpc-svg-stroke-override')).toBe(kind === 'low');
  });

  // One button serves two callbacks, and the media record decides which: play/pause looks at
  // playing, full screen at isFullscreen, where a missing flag counts as not full screen.
  it.each([
    ['play/pause while paused', { playing: false }, '.fcpc-play-pause-button', 'onPlayClick'],
    ['play/pause while playing', { playing: true }, '.fcpc-play-pause-button', 'onPauseClick'],
    ['volume button', {}, '.fcpc-volume-button', 'onVolumeToggleClick'],
    ['full screen while not full screen', {}, '.fcpc-fullscreen-button', 'onFullScreenEnterClick'],
    ['full screen while full screen', { isFullscreen: true }, '.fcpc-fullscreen-button', 'onFullScreenExitClick'],
  ] as const)('reports a click on the %s', (_name, meta, selector, callback) => {
    const handlers = {
      onPlayClick: vi.fn(),
      onPauseClick: vi.fn(),
      onVolumeToggleClick: vi.fn(),
      onFullScreenEnterClick: vi.fn(),
      onFullScreenExitClick: vi.fn(),
    };
    const { container } = render(<PlaybackControlBar mediaMeta={meta} {...handlers} />);
    fireEvent.click(container.querySelector(selector)!);
    // Checks the other four callbacks too, so a click that fires both halves of a pair fails.
    for (const [name, fn] of Object.entries(handlers)) expect(fn).toHaveBeenCalledTimes(name === callback ? 1 : 0);
  });

  it('does nothing for clicks whose callbacks are not given', () => {
    const { container } = render(<PlaybackControlBar mediaMeta={{}} />);
    expect(() => fireEvent.click(container.querySelector('.fcpc-play-pause-button')!)).not.toThrow();
  });

  // The value passes through unscaled, because the slider's range is the duration: 42.5 of 60 is
  // 42.5 seconds, not a share or a percentage.
  it('reports the progress slider in seconds', () => {
    const onTime = vi.fn();
    const { container } = render(<PlaybackControlBar mediaMeta={{ currentTime: 1, duration: 60 }} onTimeSliderValueChange={onTime} />);
    fireEvent.change(container.querySelector('.fcpc-progress-slider input')!, { target: { value: '42.5' } });
    expect(onTime).toHaveBeenCalledWith(42.5);
  });

  it('opens the volume popper 5 ms after the pointer enters and keeps it open when the pointer comes back within 350 ms', () => {
    // Must come before the render, so that the timers the component starts belong to the fake
    // clock.
    vi.useFakeTimers();
    const onVolume = vi.fn();
    const { container } = render(<PlaybackControlBar mediaMeta={{ volume: 0.6, muted: true }} onVolumeValueChange={onVolume} />);
    const panel = container.querySelector('.fcpc-volume-panel')!;
    fireEvent.pointerEnter(panel);
    // Wrapped in act so that state changes made by a timer reach the DOM before the next query. 4
    // ms and then 1 more pin the delay at exactly 5.
    act(() => vi.advanceTimersByTime(4));
    expect(container.querySelector('.fcpc-volume-popper')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(panel.classList.contains('fcpc-hover')).toBe(true);
    const slider = container.querySelector('.fcpc-volume-popper .fcpc-volume-slider input') as HTMLInputElement;
    // While muted the slider stands at 0 although the stored volume is 0.6; moving it still
    // reports the new volume.
    expect(slider.value).toBe('0');
    expect([slider.min, slider.max, slider.step]).toEqual(['0', '1', '0.01']);
    fireEvent.change(slider, { target: { value: '0.3' } });
    expect(onVolume).toHaveBeenCalledWith(0.3);

    fireEvent.pointerLeave(panel);
    // Stops 1 ms short of the close delay, the latest moment at which a return can still cancel
    // it.
    act(() => vi.advanceTimersByTime(349));
    fireEvent.pointerEnter(panel);
    // 400 ms runs well past the point where the first leave would have closed the popper, so its
    // survival shows that the pending close was dropped.
    act(() => vi.advanceTimersByTime(400));
    expect(container.querySelector('.fcpc-volume-popper')).not.toBeNull();

    // The close delay starts afresh with this leave: still open at 349 ms, gone at 350.
    fireEvent.pointerLeave(panel);
    act(() => vi.advanceTimersByTime(349));
    expect(container.querySelector('.fcpc-volume-popper')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(container.querySelector('.fcpc-volume-popper')).toBeNull();
  });

  // The order is compared exactly: the filler must stand first, where it pushes the times to the
  // far end. Its content is a non-breaking space, so it is not an empty element.
  it('inserts the filler before the elapsed time when the progress slider is hidden', () => {
    const { container } = render(<PlaybackControlBar showProgressSlider={false} />);
    const area = container.querySelector('.fcpc-progress-area')!;
    expect([...area.children].map((c) => c.className)).toEqual(['flex-fill', 'fcpc-text fcpc-elapsed-time', 'fcpc-text fcpc-total-time']);
    expect(area.firstElementChild!.textContent).toBe('\u00a0');
  });

  // The progress area is drawn even with nothing to show, and its filler depends on the hidden
  // slider, not on the times.
  it('leaves only the progress area and its filler when every part is hidden', () => {
    const { container } = render(
      <PlaybackControlBar
        showPlayPauseButtons={false}
        showVolumeButtons={false}
        showFullscreenButtons={false}
        showProgressSlider={false}
        showElapsedTime={false}
        showTotalTime={false}
      />,
    );
    const row = container.querySelector('.fcpc-control-bar')!;
    expect(row.children).toHaveLength(1);
    expect(row.firstElementChild!.className).toBe('fcpc-progress-area fcpc-space-items flex-fill');
    expect([...row.firstElementChild!.children].map((c) => c.className)).toEqual(['flex-fill']);
  });

  // A scrim turns the dark class on when darkMode is left out, and an explicit false keeps it off.
  // The comparison covers the whole class list in order, so an extra class fails as well.
  it.each([
    [{}, ['fcpc-playback-controls']],
    [{ anchor: 'bottom', overlayScrim: true }, ['fcpc-playback-controls', 'fcpc-anchor-bottom', 'fcpc-overlay-scrim', 'fcpc-dark-mode-bg']],
    [{ overlayScrim: true, darkMode: false }, ['fcpc-playback-controls', 'fcpc-overlay-scrim']],
    [{ darkMode: true }, ['fcpc-playback-controls', 'fcpc-dark-mode-bg']],
  ] as const)('root classes for %j', (props, classes) => {
    const { container } = render(<PlaybackControlBar {...props} />);
    expect(container.firstElementChild!.className.split(' ')).toEqual(classes);
  });

  // Three is the play/pause, volume and full screen button, all shown by default.
  it.each(['square', 'circle'] as const)('gives the buttons the %s shape', (shape) => {
    const { container } = render(<PlaybackControlBar buttonShape={shape} />);
    expect(container.querySelectorAll(`.fcpc-button.shape-${shape}`)).toHaveLength(3);
  });
});
