// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { getDisplayBlockRenderer } from '../blocks/DisplayBlockRenderers';
import { MediaPlaybackRegistry } from '../media/MediaPlaybackRegistry';
import { FakePresRuntime } from '../presentation/testing/fakePresRuntime';
import { SlideShowDisplayBlock, VideoAndSlideShowDisplayBlock, type VideoAndSlideShowDisplayBlockProps } from './SlideShowDisplayBlocks';

// The media registry is a singleton shared by all tests here, so it is emptied after each one
// along with the DOM and the spies. Without this, a player from one test would still be registered
// in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  MediaPlaybackRegistry.getInstance().clear();
});

/**
 * Each slide holds from its own start up to the next: 0.45 s is 450 ms, which lies between 400 and
 * 900 and so belongs to index 1.
 */
const timings = [
  { id: 256, idx: 0, timeMS: 0 },
  { id: 257, idx: 1, timeMS: 400 },
  { id: 258, idx: 2, timeMS: 900 },
];

/**
 * With `withTimings` false the `timings` key is absent rather than empty, and the block then hands
 * `null` to the slideshow player.
 */
const webinarBlock = (withTimings = true) => ({
  id: 'b7',
  type: 'webinarVideoAndSlideShow',
  videos: [{ value: 'talk.webm' }],
  slideshows: [{ value: 'pres/index.html', ...(withTimings ? { timings } : {}) }],
});

/**
 * The fake runtime is installed before rendering so that it is in place when the iframe mounts.
 * `block` is a function because the ref has to be read at call time, not while the helper is
 * building its result.
 */
function mountWebinar(props: Partial<VideoAndSlideShowDisplayBlockProps> = {}, block = webinarBlock()) {
  const runtime = new FakePresRuntime();
  runtime.installAsFrameWindow();
  const ref = createRef<VideoAndSlideShowDisplayBlock>();
  const view = render(<VideoAndSlideShowDisplayBlock ref={ref} data={block} rootAssetsUrl="static/data" {...props} />);
  const video = view.container.querySelector('video')!;
  return { ...view, ref, runtime, video, block: () => ref.current! };
}

/**
 * Mounts the block, starts the runtime and waits until slide 0 has come back through the
 * slideshow's meta callback into the block's state. Tests that count slide moves need this known
 * starting slide.
 */
async function readyWebinar(props: Partial<VideoAndSlideShowDisplayBlockProps> = {}, block = webinarBlock()) {
  const mounted = mountWebinar(props, block);
  await act(async () => mounted.runtime.start());
  await waitFor(() => expect(mounted.block().state.slideshowMeta.slideIdx).toBe(0));
  return mounted;
}

/** Lets the video element report a playback time, as it does while playing. */
function playVideoTo(video: HTMLVideoElement, seconds: number): void {
  // An own property hides the element's built-in `currentTime`. The empty setter lets code assign
  // a time without a strict-mode error or a changed reading, and `configurable` allows the next
  // call to define it again.
  Object.defineProperty(video, 'currentTime', { configurable: true, get: () => seconds, set: () => {} });
  // jsdom plays no media, so the element has to be made to look as if it were running.
  Object.defineProperty(video, 'paused', { configurable: true, get: () => false });
  fireEvent.timeUpdate(video);
}

/**
 * Lists the slide indexes requested since mounting, in order of arrival. The list is never reset,
 * so expectations have to name earlier moves too.
 */
const gotoSlides = (runtime: FakePresRuntime) => runtime.received.filter((r) => r.name === 'gotoSlide').map((r) => (r.data as unknown[])[0]);

describe('block renderer map', () => {
  it.each([
    ['slideshow', SlideShowDisplayBlock],
    ['webinarVideoAndSlideShow', VideoAndSlideShowDisplayBlock],
  ])('draws %s with its own block', (type, expected) => {
    expect(getDisplayBlockRenderer(type)).toBe(expected);
  });
});

describe('SlideShowDisplayBlock', () => {
  it('draws one slideshow player centred, without a control bar', () => {
    // This runtime is never started: the test looks only at markup that is there before the
    // presentation answers.
    new FakePresRuntime().installAsFrameWindow();
    const { container } = render(
      <SlideShowDisplayBlock data={{ id: 'b1', type: 'slideshow', slideshows: [{ value: 'pres/index.html', timings }] }} rootAssetsUrl="static/data" />,
    );
    expect(container.querySelector('.fc-content')!.className).toBe('fc-content fcl-centeredColumn');
    expect(container.querySelectorAll('.fc-source.fc-slideshow .fc-slideshow-player')).toHaveLength(1);
    expect(container.querySelector('.fc-slideshow-player')!.classList.contains('no-controls')).toBe(true);
    expect(container.querySelector('.fcpc-playback-controls')).toBeNull();
    expect(container.querySelector('iframe')!.getAttribute('src')).toBe('./static/data/pres/index.html#controlled=1&bgColor=transparent');
  });

  it('shows the missing text for a block without a slideshow source', () => {
    const { container } = render(<SlideShowDisplayBlock data={{ id: 'b1', type: 'slideshow' }} />);
    expect(container.querySelector('.fc-media-missing')!.textContent).toBe('Slide Show not found');
  });
});

describe('VideoAndSlideShowDisplayBlock', () => {
  it('puts the video and the presentation side by side with one control bar after the block', () => {
    const { container } = mountWebinar();
    const frame = container.querySelector('.fc-block')!;
    expect(frame.querySelector('.fc-content')!.className).toBe('fc-content fcl-twoColumn');
    const children = [...frame.querySelectorAll('.fc-content > .fcl-childItem')].map((c) => c.className);
    expect(children).toEqual(['fc-source fc-source-video fcl-childItem', 'fc-source fc-slideshow fcl-childItem']);
    // The bar is a sibling of the block's frame, not a child, because `render` puts it after the
    // base class's output.
    expect(frame.nextElementSibling!.classList.contains('fcpc-playback-controls')).toBe(true);
    expect(container.querySelectorAll('.fcpc-playback-controls')).toHaveLength(1);
    // The browser's own controls would be a second set beside the shared bar, so `nativeControls`
    // defaults to false.
    expect(container.querySelector('video')!.hasAttribute('controls')).toBe(false);
  });

  it('moves the slides as the played video passes each start, also backwards', async () => {
    const { runtime, video } = await readyWebinar();
    // Each row gives the whole list of moves so far. At 0.2 s slide 0 is already showing, so
    // nothing is sent; 0.7 s is still within slide 1, so it is not requested again; 0.1 s goes
    // back to slide 0.
    for (const [secs, slides] of [
      [0.2, []],
      [0.45, [1]],
      [0.7, [1]],
      [0.95, [1, 2]],
      [0.1, [1, 2, 0]],
    ] as const) {
      playVideoTo(video, secs);
      // A surplus move would stay in the list and so upset the later rows as well.
      await waitFor(() => expect(gotoSlides(runtime)).toEqual(slides));
    }
  });

  it('leaves the slides alone while the video plays when syncing is off, but a bar seek moves both', async () => {
    const { runtime, video, block } = await readyWebinar({ syncSlideToVideoTime: false });
    playVideoTo(video, 0.95);
    // The time must have reached the block's state first, or the empty list below would only show
    // that nothing had been handled yet.
    await waitFor(() => expect(block().state.videoMeta.currentTime).toBe(0.95));
    expect(gotoSlides(runtime)).toEqual([]);
    const seek = vi.spyOn(block().videoPlayerRef.current!, 'setCurrentTimeMS');
    // The bar works in seconds and the players in milliseconds: 0.5 becomes 500, which falls in
    // slide 1's span from 400 to 900.
    act(() => block().handleTimeSliderValueChange(0.5));
    expect(seek).toHaveBeenCalledWith(500);
    await waitFor(() => expect(gotoSlides(runtime)).toEqual([1]));
  });

  it('shows the video record in the bar', async () => {
    const { video, container } = await readyWebinar();
    // 75 seconds is one minute and 15 seconds, hence `01:15`.
    playVideoTo(video, 75);
    await waitFor(() => expect(container.querySelector('.fcpc-elapsed-time')!.textContent).toBe('01:15'));
  });

  it('starts only the video on play, and pauses both on pause', async () => {
    const { runtime, block, container } = await readyWebinar();
    // Both methods are stubbed on the mounted player, so the calls are counted without asking
    // jsdom to play anything.
    const play = vi.spyOn(block().videoPlayerRef.current!, 'play').mockImplementation(() => {});
    const pause = vi.spyOn(block().videoPlayerRef.current!, 'pause').mockImplementation(() => {});
    fireEvent.click(container.querySelector('.fcpc-play-pause-button')!);
    expect(play).toHaveBeenCalledTimes(1);
    act(() => block().handlePauseClick());
    expect(pause).toHaveBeenCalledTimes(1);
    // Messages reach the runtime asynchronously. Waiting for `pause` also means that a `play` sent
    // before it would have arrived by the next check.
    await waitFor(() => expect(runtime.receivedNames()).toContain('pause'));
    expect(runtime.receivedNames()).not.toContain('play');
  });

  // The presentation's last reported volume decides what is sent: 0.6 is audible and goes to 0,
  // while 0.04 already counts as silent and goes to 1.
  it.each([
    [0.6, 0],
    [0.04, 1],
  ])('the mute button toggles the video and sets the presentation, last at %s, to volume %s', async (reported, sent) => {
    const { runtime, block } = await readyWebinar();
    await act(async () => void (await runtime.send('volumeChange', reported)));
    // The report has to land before the button is used, because the toggle starts from the last
    // known volume.
    await waitFor(() => expect(block().state.slideshowMeta.volume).toBe(reported));
    const toggle = vi.spyOn(block().videoPlayerRef.current!, 'toggleMuted');
    act(() => block().handleVolumeToggleClick());
    expect(toggle).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(runtime.received.filter((r) => r.name === 'setVolume').map((r) => r.data)).toEqual([[sent]]));
  });

  it('sets both volumes, the video unmuting when audible, and full screen on the video only', async () => {
    const { runtime, block } = await readyWebinar();
    const setVolume = vi.spyOn(block().videoPlayerRef.current!, 'setVolume');
    const fullscreen = vi.spyOn(block().videoPlayerRef.current!, 'setFullscreen').mockImplementation(() => {});
    act(() => block().handleVolumeValueChange(0.3));
    // The second argument goes to the video alone; the presentation receives just the number.
    expect(setVolume).toHaveBeenCalledWith(0.3, true);
    await waitFor(() => expect(runtime.received.filter((r) => r.name === 'setVolume').map((r) => r.data)).toEqual([[0.3]]));
    act(() => block().handleFullScreenEnterClick());
    act(() => block().handleFullScreenExitClick());
    expect(fullscreen.mock.calls).toEqual([[true], [false]]);
  });

  it('does not stop its slideshow when the video starts', async () => {
    const { runtime, block } = await readyWebinar();
    // Stubbed on the prototype, not on the player, so the player's real `play` method runs with
    // all it does to other players. The resolved promise imitates a browser that accepts playback.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    act(() => block().handlePlayClick());
    // Lets handlers waiting on the resolved play promise run before the messages are checked.
    await act(async () => undefined);
    expect(runtime.receivedNames()).not.toContain('stop');
    expect(runtime.receivedNames()).not.toContain('pause');
  });

  it('without timings the slides do not follow the video', async () => {
    // Syncing is still on by default here, so it is the lack of timings alone that keeps the
    // slides still at 950 ms.
    const { runtime, video, block } = await readyWebinar({}, webinarBlock(false));
    playVideoTo(video, 0.95);
    await waitFor(() => expect(block().state.videoMeta.currentTime).toBe(0.95));
    expect(gotoSlides(runtime)).toEqual([]);
  });

  it('skips the players that are not there', () => {
    const { block } = mountWebinar({}, { id: 'b9', type: 'webinarVideoAndSlideShow', videos: [], slideshows: [] } as never);
    // Clearing the refs puts the block in the state it has without mounted players. The handlers
    // read the refs on each call, so the change takes effect at once.
    (block().videoPlayerRef as { current: unknown }).current = null;
    (block().slideshowPlayerRef as { current: unknown }).current = null;
    expect(() => {
      block().handlePlayClick();
      block().handlePauseClick();
      block().handleTimeSliderValueChange(3);
      block().handleVolumeToggleClick();
      block().handleVolumeValueChange(0.2);
      block().handleFullScreenEnterClick();
      // This handler also stores the meta in state, and must still do so when there is no
      // slideshow to pass the time to.
      block().handleVideoMediaMetaChanged({ currentTimeMS: 10 });
    }).not.toThrow();
  });
});
