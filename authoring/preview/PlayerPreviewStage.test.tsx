// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { AppConfigHolder } from '../config/AppConfigHolder';
import { AppConfig } from '../config/AppConfig';
import { LOADING_SPINNER_DELAY_MS, PlayerPreviewStage, type PlayerPreviewStageProps } from './PlayerPreviewStage';

/**
 * The base has a path segment and a closing slash; the frame address must keep the first and not
 * double the second, since the builder strips trailing slashes and then adds one of its own.
 */
const BASE = 'http://127.0.0.1:4200/secret/';

// Unmounting comes first, so that the stage clears its spinner timer on the fake clock that
// created it, before the real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mountStage(props: PlayerPreviewStageProps = {}) {
  const ref = createRef<PlayerPreviewStage>();
  const view = render(<PlayerPreviewStage ref={ref} previewBaseUrl={BASE} {...props} />);
  const frame = view.container.querySelector('iframe.player-iframe') as HTMLIFrameElement;
  const spinner = () => view.container.querySelector('.loading-panel');
  return { ref, view, frame, spinner };
}

describe('the preview stage', () => {
  it('frames the preview copy on its own origin with the preview options', () => {
    const { frame, view } = mountStage();
    expect(view.container.querySelector('.player-preview-stage')).not.toBeNull();
    expect(frame.title).toBe('Player Preview');
    expect(frame.getAttribute('src')).toBe(`${BASE}player/index.html#json=${encodeURIComponent('{"tweak":1,"preview":1,"playerConfig":0,"attemptResume":0}')}`);
  });

  it('writes track 0 into the address when the build turns player tracking off', () => {
    // The getter must be replaced before mounting: the stage builds its address in the constructor
    // and does not read the setting again.
    vi.spyOn(AppConfigHolder.getInstance(), 'appConfig', 'get').mockReturnValue({ ...AppConfig, trackPlayer: false });
    const { frame } = mountStage({ showcase: 'NavNextButton', showcaseProps: { showIcon: true, showLabel: false } });
    const json = JSON.parse(decodeURIComponent(frame.getAttribute('src')!.split('#json=')[1]));
    expect(json).toEqual({ tweak: 1, preview: 1, playerConfig: 0, attemptResume: 0, showcase: 'NavNextButton', showcaseProps: { showIcon: true, showLabel: false }, track: 0 });
  });

  it('shows no spinner when the frame loads within the delay', async () => {
    vi.useFakeTimers();
    const { frame, spinner } = mountStage();
    act(() => void vi.advanceTimersByTime(LOADING_SPINNER_DELAY_MS - 100));
    // The load arrives at 1400 ms. It does not stop the timer, which still fires at 1500 ms but
    // finds the stage loaded and leaves the spinner off.
    act(() => void fireEvent.load(frame));
    act(() => void vi.advanceTimersByTime(1000));
    expect(spinner()).toBeNull();
  });

  it('shows the spinner from the delay on until the frame has loaded, and not again', async () => {
    vi.useFakeTimers();
    const { frame, spinner, ref } = mountStage();
    act(() => void vi.advanceTimersByTime(LOADING_SPINNER_DELAY_MS - 1));
    expect(spinner()).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(spinner()).not.toBeNull();
    act(() => void fireEvent.load(frame));
    expect(spinner()).toBeNull();
    expect(ref.current!.state.loaded).toBe(true);
    // The timer is one-shot and was set at mounting, so a second load has nothing to start it
    // again.
    act(() => void fireEvent.load(frame));
    act(() => void vi.advanceTimersByTime(5000));
    expect(spinner()).toBeNull();
  });

  it('fails requests at once when it has no link, and tells the page it needs the desktop without a preview address', async () => {
    const { ref, view } = mountStage();
    // The instance is kept in a variable because React empties the ref at unmounting, when the
    // stage also drops its link.
    const stage = ref.current!;
    view.unmount();
    await expect(stage.getVersion()).rejects.toThrow('the preview stage has no link to the player');
    // A null base falls back to the address known to the page; no test here asks for one, so the
    // stage ends up without a frame.
    const lone = render(<PlayerPreviewStage previewBaseUrl={null} />);
    expect(lone.container.querySelector('iframe')).toBeNull();
    expect(lone.container.textContent).toBe('The player preview needs the desktop application.');
  });
});
