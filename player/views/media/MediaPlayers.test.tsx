// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { FCAudioPlayer } from './FCAudioPlayer';
import { FCVideoPlayer } from './FCVideoPlayer';
import { MediaPlaybackRegistry } from './MediaPlaybackRegistry';
import { getDisplayBlockRenderer } from '../blocks/DisplayBlockRenderers';

// Unmounting runs componentWillUnmount, which takes the players out of the page-wide registry, so
// none is left for the next test.
afterEach(cleanup);

describe('FCVideoPlayer drawing', () => {
  // Each row gives the props, the mode class, whether the browser's controls show and whether the
  // control bar is drawn. The second row fixes that nativeControls wins when both are on.
  it.each([
    ['native only', { nativeControls: true, customControls: false }, 'native-controls', true, false],
    ['native wins over custom', { nativeControls: true, customControls: true }, 'native-controls', true, false],
    ['custom', { nativeControls: false, customControls: true }, 'custom-controls', false, true],
    ['none', { nativeControls: false, customControls: false }, 'no-controls', false, false],
  ])('%s controls', (_name, props, mode, browserControls, bar) => {
    const { container } = render(<FCVideoPlayer data={{ value: 'clip.webm' }} {...props} />);
    const root = container.firstElementChild!;
    expect(root.classList.contains(mode)).toBe(true);
    expect(container.querySelector('video')!.controls).toBe(browserControls);
    expect(container.querySelector('.fc-control-bar') !== null).toBe(bar);
    expect(container.querySelector('source')!.getAttribute('src')).toBe('clip.webm');
  });

  // With empty data the URL is null. That alone makes the player both blank and disabled, though
  // the disabled prop is not set.
  it.each([
    [false, 'Video not found'],
    [true, 'Please add a video'],
  ])('edit mode %s without a value shows "%s" and no controls', (editMode, message) => {
    const { container } = render(<FCVideoPlayer editMode={editMode} customControls nativeControls={false} data={{}} />);
    const root = container.firstElementChild!;
    expect(root.classList.contains('blank')).toBe(true);
    expect(root.classList.contains('disabled')).toBe(true);
    expect(container.querySelector('.fc-media-missing.fg-layer.fg-overlay.flexc-center')!.textContent).toBe(message);
    expect(container.querySelector('.fc-media-scrim')).toBeNull();
    expect(container.querySelector('.fc-control-bar')).toBeNull();
    expect(container.querySelector('source')).toBeNull();
  });

  // The last two columns say which part takes the click; the 'course' rows leave editMode off. In
  // the rows where the scrim is clickable the button has no handler of its own, as its click
  // bubbles up to the scrim, which toggles playback.
  it.each([
    ['course, native', { nativeControls: true }, false, true],
    ['course, custom', { nativeControls: false, customControls: true }, true, false],
    ['course, none', { nativeControls: false, customControls: false }, true, false],
    ['editor, native', { nativeControls: true, editMode: true }, false, true],
    ['editor, custom', { nativeControls: false, customControls: true, editMode: true }, false, true],
  ])('%s: scrim clickable %s, start button clickable %s while paused', (_name, props, scrim, start) => {
    const { container } = render(<FCVideoPlayer data={{ value: 'clip.webm' }} {...props} />);
    expect(container.querySelector('.fc-media-scrim')!.classList.contains('clickable')).toBe(scrim);
    expect(container.querySelector('.fc-media-start')!.classList.contains('clickable')).toBe(start);
    // No media event has been read yet, so mediaMeta is empty and playing counts as false: the
    // icon is the one for play.
    expect(container.querySelector('.fc-media-start .icon-play')).not.toBeNull();
  });

  it('hides the browser controls in the editor until the video was started', () => {
    const { container } = render(<FCVideoPlayer editMode nativeControls data={{ value: 'clip.webm' }} />);
    // nativeControls is on, but in edit mode showNative also needs playing or mediaStarted, and
    // both are false here.
    expect(container.querySelector('video')!.controls).toBe(false);
  });

  it('shows neither scrim nor controls when disabled', () => {
    const { container } = render(<FCVideoPlayer disabled nativeControls={false} customControls data={{ value: 'clip.webm' }} />);
    expect(container.querySelector('.fc-media-scrim')).toBeNull();
    expect(container.querySelector('.fc-control-bar')).toBeNull();
  });

  it('resolves the poster with the media URL rule and hands the element to the reference', () => {
    const ref = { current: null as HTMLVideoElement | null };
    const { container } = render(
      <FCVideoPlayer videoMediaRef={ref} rootAssetsUrl="static" data={{ value: 'v.webm', posterImage: { value: 'p.png' } }} />,
    );
    const video = container.querySelector('video')!;
    expect(video.getAttribute('poster')).toBe('static/p.png');
    expect(video.getAttribute('preload')).toBe('metadata');
    expect(video.getAttribute('controlslist')).toBe('nodownload');
    expect(ref.current).toBe(video);
  });

  it('registers while mounted and leaves the registry on unmount', () => {
    let player: FCVideoPlayer | null = null;
    const { unmount } = render(<FCVideoPlayer ref={(p) => { player = p; }} data={{ value: 'clip.webm' }} />);
    const registry = MediaPlaybackRegistry.getInstance();
    expect(registry.has(player)).toBe(true);
    // React sets the ref back to null on unmount, so the instance is kept in a second variable for
    // the checks after it.
    const kept = player!;
    unmount();
    expect(registry.has(kept)).toBe(false);
    // mounted is false by now, and getMediaUrl gives null without looking at the data.
    expect(kept.getMediaUrl()).toBeNull();
  });

  it('draws the video blocks with native controls and no bar, wide or centred', () => {
    for (const [type, layout] of [['video', 'fcl-centeredColumn'], ['videoFullWidth', 'fcl-wide']]) {
      const Renderer = getDisplayBlockRenderer(type);
      const { container, unmount } = render(<Renderer data={{ type, videos: [{ value: 'a.webm' }] }} rootAssetsUrl="static/data" />);
      expect(container.querySelector(`.fc-content.${layout} .fc-source.fc-source-video .fc-video-player.native-controls`)).not.toBeNull();
      expect(container.querySelector('source')!.getAttribute('src')).toBe('static/data/a.webm');
      expect(container.querySelector('.fc-control-bar')).toBeNull();
      unmount();
    }
  });
});

describe('FCAudioPlayer drawing', () => {
  // Unlike the video player, which keeps its element without a source, no audio element is
  // expected at all; the controls are still there but inactive.
  it('without a value draws no audio element, a disabled control and zero times', () => {
    const { container } = render(<FCAudioPlayer data={{}} />);
    expect(container.querySelector('audio')).toBeNull();
    const control = container.querySelector('.fc-media-controls')!;
    expect(control.classList.contains('disabled')).toBe(true);
    expect(control.classList.contains('clickable')).toBe(false);
    expect(container.querySelector('.fc-slider')!.classList.contains('disabled')).toBe(true);
    expect(container.querySelector('.fc-media-elapsed-time')!.textContent).toBe('00:00');
    expect(container.querySelector('.fc-media-total-time')!.textContent).toBe('00:00');
  });

  // A newline turns into a br element. The second caption keeps its bold tag but loses the onerror
  // attribute; the quotes around x come from innerHTML, which writes attribute values in quotes.
  it.each([
    ['two lines', 'Track one\nby us', 'Track one<br>by us'],
    ['hostile markup', '<b>Bold</b><img src=x onerror="alert(1)">', '<b>Bold</b><img src="x">'],
  ])('shows a caption of %s as sanitised rich text', (_name, caption, html) => {
    const { container } = render(<FCAudioPlayer data={{ value: 'a.ogg', caption }} />);
    expect(container.querySelector('.fc-media-caption.fc-text.fc-richtext')!.innerHTML).toBe(html);
  });

  it('shows no caption area for an empty caption, and the editor when given', () => {
    const { container, rerender } = render(<FCAudioPlayer data={{ value: 'a.ogg', caption: '' }} />);
    expect(container.querySelector('.fc-media-caption')).toBeNull();
    // The caption is now non-empty and an editor is given; the input it returns is expected inside
    // the caption area.
    rerender(<FCAudioPlayer data={{ value: 'a.ogg', caption: 'c' }} renderCaptionEditor={(c) => <input className="ed" defaultValue={c ?? ''} />} />);
    expect(container.querySelector('.fc-media-caption .ed')).not.toBeNull();
  });

  it('draws nothing for one tick when its file changes, then a fresh player', async () => {
    const { container, rerender } = render(<FCAudioPlayer data={{ value: 'a.ogg' }} />);
    expect(container.querySelector('source')!.getAttribute('src')).toBe('a.ogg');
    rerender(<FCAudioPlayer data={{ value: 'b.ogg' }} />);
    // Checked at once, with no await before it: the rerender has set reloadMedia, and the 0 ms
    // timer that clears it cannot run until this code yields.
    expect(container.firstElementChild).toBeNull();
    // Waits for the timer to clear reloadMedia; the optional chaining covers the tries during
    // which nothing is drawn.
    await waitFor(() => expect(container.querySelector('source')?.getAttribute('src')).toBe('b.ogg'));
    expect(container.querySelector('.fc-media-elapsed-time')!.textContent).toBe('00:00');
  });

  it('is drawn by the audio block in its source area', () => {
    const Renderer = getDisplayBlockRenderer('audio');
    const { container } = render(<Renderer data={{ type: 'audio', audios: [{ value: 'a.ogg' }] }} rootAssetsUrl="static/data" />);
    expect(container.querySelector('.fc-source.fc-source-audio .fc-audio-player.size-medium source')!.getAttribute('src')).toBe('static/data/a.ogg');
  });
});

describe('media meta record', () => {
  // Takes a getter because the ref is filled only during render; passing the variable itself would
  // hand over the null from before.
  function mounted<T>(element: ReactElement, get: () => T | null): T {
    render(element);
    return get()!;
  }

  // volume is read after currentTime, duration, paused, ended, readyState and muted, so a failure
  // there keeps those six in the record and leaves playing out.
  it.each([
    ['audio', 'audio meta error: '],
    ['video', 'FCVideoPlayer meta error: '],
  ])('%s: a failed read keeps the fields read before it and says so', (kind, text) => {
    let player: FCAudioPlayer | FCVideoPlayer | null = null;
    const ref = (p: FCAudioPlayer | FCVideoPlayer | null) => {
      player = p;
    };
    const target = mounted(
      kind === 'audio' ? <FCAudioPlayer ref={ref} data={{ value: 'a.ogg' }} /> : <FCVideoPlayer ref={ref} data={{ value: 'v.webm' }} />,
      () => player,
    );
    const element = target.mediaElement!;
    // Defined on this one element, it hides the getter of the prototype and leaves other elements
    // as they were.
    Object.defineProperty(element, 'volume', {
      get() {
        throw new Error('gone');
      },
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const meta = target.queryLoadedMediaMetadata();
      expect(meta).toMatchObject({ currentTime: 0, paused: true, ended: false, muted: false });
      expect('volume' in meta).toBe(false);
      // The video player adds its millisecond fields after the shared ones, so the failure comes
      // before they are reached.
      expect('currentTimeMS' in meta).toBe(false);
      expect(errors).toHaveBeenCalledWith(text, expect.any(Error));
    } finally {
      // In finally, so that a failed expectation does not leave console.error replaced for later
      // tests.
      errors.mockRestore();
    }
  });

  it('the video record adds times in milliseconds and never claims full screen', () => {
    let player: FCVideoPlayer | null = null;
    const target = mounted(<FCVideoPlayer ref={(p) => { player = p; }} data={{ value: 'v.webm' }} />, () => player);
    const meta = target.queryLoadedMediaMetadata();
    // A new element stands at 0 seconds, and 1000 * 0 gives 0 milliseconds. isFullscreen is set to
    // false whatever the page shows.
    expect(meta).toMatchObject({ currentTime: 0, currentTimeMS: 0, paused: true, playing: false, isFullscreen: false });
    // Only the type is checked, since the value depends on which audio flags the browser offers.
    expect(typeof meta.hasAudio).toBe('boolean');
  });

  it('reads an empty record while no element is drawn', () => {
    let player: FCAudioPlayer | null = null;
    const target = mounted(<FCAudioPlayer ref={(p) => { player = p; }} data={{}} />, () => player);
    // No value means no audio element, so the ref never got one and the read returns before it
    // touches anything.
    expect(target.mediaElement).toBeNull();
    expect(target.queryLoadedMediaMetadata()).toEqual({});
  });
});
