// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { MediaPlaybackRegistry } from '../media/MediaPlaybackRegistry';
import { createDefaultMediaMeta } from '../media/mediaMeta';
import { FakePresRuntime } from '../presentation/testing/fakePresRuntime';
import { FCSlideShowPlayer, type FCSlideShowPlayerProps, type SlideShowMediaMeta } from './FCSlideShowPlayer';

// The registry is a singleton shared by the tests, so a player left in it could be stopped by a
// later test. Real timers come back here because two tests replace setTimeout.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  MediaPlaybackRegistry.getInstance().clear();
});

/**
 * Listed out of time order, so the expected results cannot lean on array order. Slide 0 spans 0 to
 * 399 ms, slide 1 spans 400 to 899, and slide 2 starts at 900.
 */
const timings = [
  { id: 258, idx: 2, timeMS: 900 },
  { id: 256, idx: 0, timeMS: 0 },
  { id: 257, idx: 1, timeMS: 400 },
];

/**
 * The given props are spread last and so replace the defaults; passing timings as null really
 * mounts the player without a time line. The runtime is put in place before rendering, ahead of
 * the stage's frame.
 */
function mountPlayer(props: FCSlideShowPlayerProps = {}, runtime = new FakePresRuntime()) {
  runtime.installAsFrameWindow();
  const ref = createRef<FCSlideShowPlayer>();
  const metas: SlideShowMediaMeta[] = [];
  const view = render(
    <FCSlideShowPlayer ref={ref} data={{ value: 'pres/index.html' }} timings={timings} onMediaMetaChange={(m) => metas.push(m)} {...props} />,
  );
  // Reads the ref at call time. React sets it to null on unmount, so a test that goes on after
  // unmounting must keep the instance itself.
  const player = () => ref.current!;
  // Reads the instance's own record rather than the last reported one, so it also works before the
  // first report.
  const last = () => player().mediaMeta;
  return { ...view, runtime, player, metas, last };
}

/** Mounted, handshake done, and the first full re-read stored. */
async function readyPlayer(props: FCSlideShowPlayerProps = {}, runtime = new FakePresRuntime()) {
  // The wait below needs slide 0, which the default record does not have, so it passes only after
  // a real read. A runtime that starts on another slide would wait in vain and has to use
  // mountPlayer directly.
  const mounted = mountPlayer(props, runtime);
  await act(async () => runtime.start());
  await waitFor(() => expect(mounted.last().slideIdx).toBe(0));
  return mounted;
}

/**
 * Yields the argument list of each move in order of arrival, for example [1, { forceUpdate: false
 * }].
 */
const gotoSlides = (runtime: FakePresRuntime) => runtime.received.filter((r) => r.name === 'gotoSlide').map((r) => r.data);

describe('FCSlideShowPlayer drawing', () => {
  it('mounts the stage for the media url under the assets root, with no control bar', () => {
    const { container } = mountPlayer({ rootAssetsUrl: 'static/data', className: 'x' });
    const root = container.firstElementChild!;
    expect(root.className).toBe('fc-slideshow-player x size-medium no-controls paused auto-hide-custom-controls');
    expect(root.querySelector('.fc-slideshow-wrapper iframe')!.getAttribute('src')).toBe(
      './static/data/pres/index.html#controlled=1&bgColor=transparent',
    );
    expect(root.querySelector('.ppthtml-pres-stage')!.classList.contains('disabled')).toBe(false);
  });

  it.each([
    [false, 'Slide Show not found'],
    [true, 'Please add a slideshow'],
  ])('without an address (edit mode %s) draws a disabled blank saying "%s"', (editMode, text) => {
    const { container } = mountPlayer({ data: null, editMode });
    const root = container.firstElementChild!;
    expect(root.classList.contains('fc-blank')).toBe(true);
    expect(root.classList.contains('fc-disabled')).toBe(true);
    expect(root.querySelector('.fc-media-missing.fg-layer.fg-overlay.flexc-center')!.textContent).toBe(text);
    expect(root.querySelector('.ppthtml-pres-stage')!.classList.contains('disabled')).toBe(true);
    expect(root.querySelector('iframe')!.hasAttribute('src')).toBe(false);
  });

  it.each([
    [{ size: 'large', customControls: true, autoHideCustomControls: false, readonly: true }, ['size-large', 'custom-controls', 'fc-readonly']],
    [{ disabled: true }, ['fc-disabled', 'size-medium']],
  ] as const)('draws the classes of %j', (props, expected) => {
    const { container } = mountPlayer(props);
    const list = container.firstElementChild!.classList;
    for (const name of expected) expect(list.contains(name)).toBe(true);
  });

  // A new address makes the player draw nothing once and then mount another stage. Comparing the
  // iframe elements proves the remount, which the changed src alone would not.
  it('reloads with a fresh stage when the address changes', async () => {
    const { rerender, container, runtime } = mountPlayer();
    const first = container.querySelector('iframe');
    rerender(<FCSlideShowPlayer data={{ value: 'other/index.html' }} timings={timings} />);
    await waitFor(() => expect(container.querySelector('iframe')?.getAttribute('src')).toBe('./other/index.html#controlled=1&bgColor=transparent'));
    expect(container.querySelector('iframe')).not.toBe(first);
    runtime.dispose();
  });
});

describe('FCSlideShowPlayer record', () => {
  it('reads the whole record after the package reports "init"', async () => {
    const runtime = new FakePresRuntime();
    // A level other than 1 shows that the volume comes from the runtime and not from a default or
    // the stage's volume prop.
    runtime.volume = 0.8;
    const { last, metas } = await readyPlayer({}, runtime);
    expect(last()).toMatchObject({
      slideIdx: 0,
      slideId: 256,
      slideStartTimeMS: 0,
      currentTimeMS: 0,
      currentTime: 0,
      duration: null,
      durationMS: null,
      ended: false,
      isFullscreen: false,
      volume: 0.8,
      muted: false,
      numTotalSlides: 3,
      numVisibleSlides: 3,
      numHiddenSlides: 0,
      hasPrevSlide: false,
      hasNextSlide: true,
      canPause: true,
      canAdjustVolume: true,
      hasMedia: true,
      slideAnimIdx: null,
      slideMaxAnimIdx: null,
    });
    // Identity, not equality: the listener receives the same object that the player stores.
    expect(metas.at(-1)).toBe(last());
  });

  it('places the current time at the slide start plus the elapsed time', async () => {
    const runtime = new FakePresRuntime();
    // The position is set before the handshake, so the first full read already finds slide 1. Its
    // start of 400 ms plus 150 ms elapsed gives 550 ms, or 0.55 s.
    runtime.slideIdx = 1;
    runtime.elapsedMS = 150;
    const { last } = mountPlayer({}, runtime);
    await act(async () => runtime.start());
    await waitFor(() => expect(last().slideIdx).toBe(1));
    expect([last().slideStartTimeMS, last().currentTimeMS, last().currentTime]).toEqual([400, 550, 0.55]);
  });

  it('without timings keeps the current time at 0 through re-reads and elapsed reports', async () => {
    const runtime = new FakePresRuntime();
    // The runtime has 300 ms elapsed, yet the current time stays 0, because without slide starts
    // there is no time line to place it on.
    runtime.elapsedMS = 300;
    const { last, player } = await readyPlayer({ timings: null }, runtime);
    expect([last().currentTimeMS, last().slideStartTimeMS, player().hasTimings]).toEqual([0, null, false]);
    // The runtime reports seconds and the record holds milliseconds, so 0.7 arrives as 700.
    await act(async () => void (await runtime.send('curSlideElapsedTimeChange', 0.7)));
    await waitFor(() => expect(last().slideElapsedTimeMS).toBe(700));
    expect(last().currentTimeMS).toBe(0);
  });

  it('answers the plain defaults and says so when a question fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const runtime = new FakePresRuntime({
      answers: {
        // One failing question is enough: the questions are awaited together, so the answers that
        // did arrive are dropped too and slideIdx stays null.
        getTotalSlideCount: () => {
          throw new Error('no count');
        },
      },
    });
    const { last, metas } = mountPlayer({}, runtime);
    await act(async () => runtime.start());
    await waitFor(() => expect(metas.length).toBeGreaterThan(0));
    expect(last()).toMatchObject({ slideIdx: null, volume: null, numTotalSlides: 0, playing: false });
    expect(errors.mock.calls.some((c) => c[0] === 'slideshow meta error: ')).toBe(true);
  });

  it('stores the plain defaults when a question of the full re-read is never answered', async () => {
    // Only the two timeout functions are faked, which leaves promises running normally between the
    // timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const runtime = new FakePresRuntime({ answers: { getHiddenSlideCount: () => new Promise(() => {}) } });
    const { last, metas } = mountPlayer({}, runtime);
    await act(async () => runtime.start());
    // Still inside the time limit of the open question, so no record has been stored or reported
    // yet. The next 2000 ms pass the limit and bring exactly one report, holding the defaults.
    await act(async () => void (await vi.advanceTimersByTimeAsync(14000)));
    expect(metas).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(metas).toHaveLength(1);
    expect(last()).toEqual(createDefaultMediaMeta());
    const line = errors.mock.calls.find((c) => c[0] === 'slideshow meta error: ');
    expect((line?.[1] as Error | undefined)?.message).toBe('invoke timed out');
  });

  it.each([
    ['is never answered', () => new Promise(() => {})],
    ['fails', () => Promise.reject(new Error('busy'))],
  ])('keeps the record as it was when a question about a reported slide %s', async (_what, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The full re-read does not ask for getMaxAnimIdx; the follow-up to a slide report does. The
    // first read therefore succeeds and only the later questions fail.
    const runtime = new FakePresRuntime({ answers: { getMaxAnimIdx: answer } });
    const { last, metas } = mountPlayer({}, runtime);
    await act(async () => runtime.start());
    // Long enough for the debounced first read, which waits 20 ms after the load report.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(last().slideIdx).toBe(0);
    const before = last();
    const count = metas.length;
    runtime.slideIdx = 2;
    await act(async () => void (await runtime.send('curSlideIdxChange', 2)));
    // Runs past the time limit of the unanswered question, so the rejection has happened before
    // the record is checked.
    await act(async () => void (await vi.advanceTimersByTimeAsync(15000)));
    expect(metas).toHaveLength(count);
    // The same object, so nothing was merged: a half-answered slide change must not leave the new
    // index beside old times.
    expect(last()).toBe(before);
  });

  it('drops the animation steps on a full re-read', async () => {
    const { last, runtime } = await readyPlayer();
    // Animation steps enter the record through reports. A full re-read starts from the default
    // record and does not ask for them, so the second "init" puts them back to null.
    await act(async () => void (await runtime.send('curAnimIdxChange', 2)));
    await waitFor(() => expect(last().slideAnimIdx).toBe(2));
    await act(async () => void (await runtime.send('init')));
    await waitFor(() => expect(last().slideAnimIdx).toBeNull());
    expect(last().slideMaxAnimIdx).toBeNull();
  });

  // The two volumes lie on either side of the muting threshold: 0.04 is audible in theory but
  // counts as muted. The total time is converted from 3 seconds to 3000 ms.
  it.each([
    ['playingChange', true, { playing: true }],
    ['canPauseChange', false, { canPause: false }],
    ['volumeChange', 0.04, { volume: 0.04, muted: true }],
    ['volumeChange', 0.5, { volume: 0.5, muted: false }],
    ['curSlideTotalTimeChange', 3, { slideTotalTimeMS: 3000 }],
  ])('follows the report "%s" %s', async (name, data, fields) => {
    const { last, runtime } = await readyPlayer();
    await act(async () => void (await runtime.send(name, data)));
    await waitFor(() => expect(last()).toMatchObject(fields));
  });

  it('follows a slide change that the presentation makes itself', async () => {
    const { last, runtime } = await readyPlayer();
    // The fake's own state is changed before the report, because the player answers a reported
    // index by asking the stage for the remaining fields.
    runtime.slideIdx = 2;
    runtime.elapsedMS = 40;
    await act(async () => void (await runtime.send('curSlideIdxChange', 2)));
    await waitFor(() => expect(last().slideIdx).toBe(2));
    // Slide 2 starts at 900 ms and 40 ms have elapsed, which gives 940. It is the last of three
    // slides, so there is no next one.
    expect(last()).toMatchObject({ slideId: 258, slideStartTimeMS: 900, slideElapsedTimeMS: 40, currentTimeMS: 940, hasNextSlide: false, hasPrevSlide: true });
  });
});

describe('FCSlideShowPlayer seek', () => {
  it('moves to slide 1 at 600 ms, counting the slide as just begun, and then follows its elapsed time', async () => {
    const { last, runtime, player } = await readyPlayer();
    act(() => player().setCurrentTimeMS(600));
    // The record is checked before the command has to arrive, since a seek writes it at once. The
    // elapsed time is 0 although 600 lies 200 ms into the slide, as the presentation starts the
    // slide from its beginning.
    expect(last()).toMatchObject({ slideIdx: 1, slideId: 257, slideStartTimeMS: 400, slideElapsedTimeMS: 0, currentTimeMS: 600, currentTime: 0.6 });
    await waitFor(() => expect(gotoSlides(runtime)).toEqual([[1, { forceUpdate: false }]]));
    // An elapsed report recomputes the current time from the slide start: 400 + 200 = 600.
    await act(async () => void (await runtime.send('curSlideElapsedTimeChange', 0.2)));
    await waitFor(() => expect(last().slideElapsedTimeMS).toBe(200));
    expect(last().currentTimeMS).toBe(600);
  });

  it('records only the time for a seek inside the shown slide', async () => {
    const { last, runtime, player } = await readyPlayer();
    act(() => player().setCurrentTimeMS(600));
    await waitFor(() => expect(gotoSlides(runtime)).toHaveLength(1));
    // 700 still lies in slide 1's span of 400 to 899, and the first seek has already recorded
    // slide 1, so no second move is sent.
    act(() => player().setCurrentTimeMS(700));
    // Lets pending promises run, so that a move sent by mistake would have arrived before the
    // check.
    await act(async () => undefined);
    expect(gotoSlides(runtime)).toHaveLength(1);
    expect([last().slideIdx, last().currentTimeMS]).toEqual([1, 700]);
  });

  // These times lie before the first start of 400 ms. Slide 0 is already shown, so the requested
  // time is recorded as given and not raised to 400.
  it.each([0, 200, 399])('with the first slide starting at 400 ms, a seek to %s ms moves no slide', async (ms) => {
    const runtime = new FakePresRuntime();
    const { last, player } = mountPlayer({ timings: [{ id: 256, idx: 0, timeMS: 400 }, { id: 257, idx: 1, timeMS: 800 }] }, runtime);
    await act(async () => runtime.start());
    await waitFor(() => expect(last().slideIdx).toBe(0));
    act(() => player().setCurrentTimeMS(ms));
    await act(async () => undefined);
    expect(gotoSlides(runtime)).toEqual([]);
    expect([last().slideIdx, last().currentTimeMS]).toEqual([0, ms]);
  });

  // A value that is not a finite number, including the string '12', is recorded as null and moves
  // nothing. 1.5 s is 1500 ms, which falls in slide 2's span from 900 on.
  it.each([
    [Number.NaN, null],
    ['12', null],
    [1.5, 1500],
  ])('setCurrentTimeSecs(%s) records %s ms', async (secs, ms) => {
    const { last, player, runtime } = await readyPlayer();
    act(() => player().setCurrentTimeSecs(secs));
    expect(last().currentTimeMS).toBe(ms);
    await act(async () => undefined);
    expect(gotoSlides(runtime)).toEqual(ms === 1500 ? [[2, { forceUpdate: false }]] : []);
  });

  it('moves back to slide 0 when seeking back before slide 1', async () => {
    const { last, runtime, player } = await readyPlayer();
    // The second seek follows without waiting for the first move to be reported. It is still sent
    // because the first seek has already recorded slide 2, which 100 ms does not belong to.
    act(() => player().setCurrentTimeMS(950));
    act(() => player().setCurrentTimeMS(100));
    expect(last().slideIdx).toBe(0);
    await waitFor(() => expect(gotoSlides(runtime)).toEqual([[2, { forceUpdate: false }], [0, { forceUpdate: false }]]));
  });
});

describe('FCSlideShowPlayer volume and playback', () => {
  // The level is the first argument of each command.
  const volumesSent = (runtime: FakePresRuntime) => runtime.received.filter((r) => r.name === 'setVolume').map((r) => (r.data as number[])[0]);

  it('counts as muted before the first read and unmutes to full volume', async () => {
    const { player, runtime } = mountPlayer();
    // A volume of null, meaning not yet read, counts as muted. The toggle therefore asks for full
    // volume, and the command arrives once the runtime has started.
    expect([player().getVolume(), player().getMuted()]).toEqual([null, true]);
    act(() => player().toggleMuted());
    await act(async () => runtime.start());
    await waitFor(() => expect(volumesSent(runtime)).toEqual([1]));
  });

  // Input that is not a number becomes 0, and numbers are limited to 0..1.
  it.each([
    ['loud', 0],
    [1.5, 1],
    [-2, 0],
    [0.3, 0.3],
  ])('setVolume(%s) sends %s', async (volume, sent) => {
    const { player, runtime } = await readyPlayer();
    act(() => player().setVolume(volume));
    await waitFor(() => expect(volumesSent(runtime)).toEqual([sent]));
  });

  it('mutes to 0 and unmutes to 1 whatever the volume was before', async () => {
    const runtime = new FakePresRuntime();
    runtime.volume = 0.6;
    const { player } = await readyPlayer({}, runtime);
    act(() => player().toggleMuted());
    await waitFor(() => expect(volumesSent(runtime)).toEqual([0]));
    // Sending a volume does not change the record; the runtime's report does. Without this report
    // the player would still count as audible and the next toggle would mute again.
    await act(async () => void (await runtime.send('volumeChange', 0)));
    await waitFor(() => expect(player().getMuted()).toBe(true));
    // Already muted, so this sends nothing, and the list below holds just the 0 and the 1. The
    // earlier 0.6 is not restored.
    act(() => player().setMuted(true));
    act(() => player().toggleMuted());
    await waitFor(() => expect(volumesSent(runtime)).toEqual([0, 1]));
  });

  it.each([
    ['play', 'play'],
    ['pause', 'pause'],
    ['stop', 'stop'],
  ] as const)('%s sends "%s"', async (op, name) => {
    const { player, runtime } = await readyPlayer();
    act(() => player()[op]());
    await waitFor(() => expect(runtime.receivedNames()).toContain(name));
  });

  it('does not pause other players when it starts, nor is it stopped by them', async () => {
    const other = { exclusive: true, pause: vi.fn(), stop: vi.fn() };
    const registry = MediaPlaybackRegistry.getInstance();
    registry.add(other);
    const { player, runtime } = await readyPlayer();
    act(() => player().play());
    expect(other.stop).not.toHaveBeenCalled();
    // The argument lists the players to spare, so this call spares the other one and would stop
    // the slideshow if it were exclusive.
    registry.stopAll([other]);
    await act(async () => undefined);
    expect(runtime.receivedNames()).not.toContain('stop');
  });

  it('as an exclusive player stops the other exclusive ones', async () => {
    const other = { exclusive: true, stop: vi.fn() };
    MediaPlaybackRegistry.getInstance().add(other);
    // Exclusivity has to be asked for; without the prop the player leaves the others running, as
    // the test above shows.
    const { player } = await readyPlayer({ exclusive: true });
    act(() => player().play());
    expect(other.stop).toHaveBeenCalledTimes(1);
  });

  it('does nothing once unmounted', async () => {
    const { player, runtime, unmount } = await readyPlayer();
    // Taken before unmounting, because the ref is null afterwards.
    const p = player();
    unmount();
    p.play();
    p.setCurrentTimeMS(600);
    p.setVolume(0.5);
    await act(async () => undefined);
    // The 'closing' message is filtered out, so the check covers the three calls made after
    // unmounting.
    expect(runtime.receivedNames().filter((n) => n !== 'closing')).toEqual([]);
    // After unmounting the time reads as undefined rather than null, and the player counts as not
    // muted although it has no volume.
    expect([p.getCurrentTimeMS(), p.getMuted(), MediaPlaybackRegistry.getInstance().has(p)]).toEqual([undefined, false, false]);
  });
});
