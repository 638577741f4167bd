// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { PPTHtmlPresStage, type PPTHtmlPresStageProps } from './PPTHtmlPresStage';
import { buildPresFrameUrl, convertedContentFrameSandbox } from './frameUrls';
import { FakePresRuntime } from './testing/fakePresRuntime';

// Unmounting comes first, so that each stage is torn down while the test's mocks and fake timers
// are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Mounts a stage without starting the runtime, so the link is still waiting. The fake window is
 * installed before the render because the stage posts its handshake on its own once mounted. Props
 * are spread after the default data, which lets a test replace it, even with null. The stage is
 * returned as a function so that the ref is read at the time of use.
 */
function mountStage(props: PPTHtmlPresStageProps = {}, runtime = new FakePresRuntime()) {
  runtime.installAsFrameWindow();
  const ref = createRef<PPTHtmlPresStage>();
  const view = render(<PPTHtmlPresStage ref={ref} data={{ courseUrl: 'pres/index.html' }} {...props} />);
  const frame = view.container.querySelector('iframe')!;
  return { ...view, ref, runtime, frame, stage: () => ref.current! };
}

/**
 * Goes on from mountStage to a working link: it starts the runtime and waits until the slide list
 * has been reported. A runtime that never answers that question would make this wait fail, so such
 * tests use mountStage directly. Passing an own onNavDataLoaded would replace the spy being waited
 * on.
 */
async function readyStage(props: PPTHtmlPresStageProps = {}, runtime = new FakePresRuntime()) {
  const onNavDataLoaded = vi.fn();
  const mounted = mountStage({ onNavDataLoaded, ...props }, runtime);
  await act(async () => runtime.start());
  await waitFor(() => expect(onNavDataLoaded).toHaveBeenCalled());
  return { ...mounted, onNavDataLoaded };
}

describe('presentation frame address', () => {
  // A value that is not absolute gets "./" in front, even if it already starts that way, so
  // "javascript:alert(1)" becomes a relative path. The control parameters open a fragment with
  // "#", or extend an existing one with "&", as "#s=2" shows. Empty values give null and not a
  // bare fragment.
  it.each([
    ['pres/index.html', './pres/index.html#controlled=1&bgColor=transparent'],
    ['pres/index.html#s=2', './pres/index.html#s=2&controlled=1&bgColor=transparent'],
    ['./pres/index.html', '././pres/index.html#controlled=1&bgColor=transparent'],
    ['https://cdn.example/p/index.html', 'https://cdn.example/p/index.html#controlled=1&bgColor=transparent'],
    ['file:///c/p/index.html#x=1', 'file:///c/p/index.html#x=1&controlled=1&bgColor=transparent'],
    ['javascript:alert(1)', './javascript:alert(1)#controlled=1&bgColor=transparent'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s gives %s', (courseUrl, expected) => {
    expect(buildPresFrameUrl(courseUrl)).toBe(expected);
  });
});

describe('converted-content frame sandbox', () => {
  // Only a page opened from a file adds allow-same-origin; with no protocol given, the result here
  // is the same as for a web page.
  it.each([
    ['http:', 'allow-scripts'],
    ['https:', 'allow-scripts'],
    ['file:', 'allow-scripts allow-same-origin'],
    [undefined, 'allow-scripts'],
  ])('on a %s page is "%s"', (protocol, sandbox) => {
    expect(convertedContentFrameSandbox(protocol)).toBe(sandbox);
  });
});

describe('PPTHtmlPresStage frame', () => {
  it('runs the package sandboxed, without the player page origin', () => {
    const { frame, container } = mountStage({ className: 'extra', readonly: true, preloading: true });
    // Without allow-same-origin the browser gives the frame an opaque origin, so its messages
    // arrive with the origin "null", which the link tests below rely on.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('title')).toBe('Presentation Player');
    expect(frame.getAttribute('allowtransparency')).toBe('true');
    expect(frame.getAttribute('src')).toBe('./pres/index.html#controlled=1&bgColor=transparent');
    // The class order is fixed: base name, the caller's class, then the state flags.
    expect(container.firstElementChild!.className).toBe('ppthtml-pres-stage extra readonly preloading');
  });

  // A given url wins over the course address and gets no control parameters.
  it('shows a given url unchanged, and keeps the address built at construction', () => {
    const { frame, rerender } = mountStage({ url: 'custom/page.html' });
    expect(frame.getAttribute('src')).toBe('custom/page.html');
    // This drops the url and changes the course url in one step. The frame falls back to the
    // address made from the first data, not to "other/index.html", so new data alone does not
    // navigate a mounted stage.
    rerender(<PPTHtmlPresStage data={{ courseUrl: 'other/index.html' }} />);
    expect(frame.getAttribute('src')).toBe('./pres/index.html#controlled=1&bgColor=transparent');
  });

  it('has no address without a course url, and its link stays unready', async () => {
    const onNavDataLoaded = vi.fn();
    const { frame, runtime } = mountStage({ data: null, onNavDataLoaded });
    expect(frame.hasAttribute('src')).toBe(false);
    // An empty async act lets pending promise work finish, so the checks below see everything the
    // stage posts by itself.
    await act(async () => undefined);
    expect(runtime.postedNames()).toEqual(['presapi.$ping', 'presapi.$ready']);
    expect(onNavDataLoaded).not.toHaveBeenCalled();
  });

  // The two rows sit on either side of the 1500 ms delay: one millisecond earlier there is no
  // panel yet.
  it.each([
    [1499, false],
    [1500, true],
  ])('with a frame still loading, "Loading..." shows after %s ms: %s', (ms, shown) => {
    // Fake timers have to be in place before the mount; a delay started on the real clock would
    // not react to the advance below.
    vi.useFakeTimers();
    const { container } = mountStage();
    act(() => vi.advanceTimersByTime(ms));
    expect(container.querySelector('.loading-panel')?.textContent ?? null).toBe(shown ? 'Loading...' : null);
  });

  it.each([
    ['loads within the delay', true, false],
    ['never loads', false, true],
  ])('when the frame %s, "Loading..." shows: %s', (_what, loads, shown) => {
    vi.useFakeTimers();
    const { frame, container } = mountStage();
    if (loads) fireEvent.load(frame);
    act(() => vi.advanceTimersByTime(1500));
    expect(container.querySelector('.loading-panel')?.textContent ?? null).toBe(shown ? 'Loading...' : null);
    // In the slow case the panel is not final: a load that arrives after it appeared takes it away
    // again.
    if (shown) {
      fireEvent.load(frame);
      expect(container.querySelector('.loading-panel')).toBeNull();
    }
  });
});

describe('PPTHtmlPresStage link', () => {
  it('handshakes, then asks for the slide list once and passes it on', async () => {
    const { runtime, onNavDataLoaded } = await readyStage();
    expect(onNavDataLoaded).toHaveBeenCalledTimes(1);
    expect(onNavDataLoaded.mock.calls[0][0]).toMatchObject({ presTitle: 'Fake Presentation', hasMedia: true });
    expect(onNavDataLoaded.mock.calls[0][0].slides.map((s: { id: number }) => s.id)).toEqual([256, 257, 258]);
    const asked = runtime.posted.filter((p) => p.name === 'presapi.getSlideNavData');
    // Exactly one question goes out for the whole start-up, so the list is not requested again
    // once it has been answered.
    expect(asked).toHaveLength(1);
    // A question travels as type "invoke" and names the reply it expects, while a plain command
    // travels as "message" and names none.
    expect(asked[0].opts).toMatchObject({ type: 'invoke', clientUid: 'player-pres', reply: 'getSlideNavData:$reply-1' });
  });

  // An answer without a usable list still triggers the callback, with null, so the owner can tell
  // "no list" from "not answered yet".
  it.each([
    ['nothing', undefined],
    ['false', false],
  ])('reports a slide list of null when the runtime answers %s', async (_what, answer) => {
    const runtime = new FakePresRuntime({ answers: { getSlideNavData: () => answer } });
    const { onNavDataLoaded } = await readyStage({}, runtime);
    expect(onNavDataLoaded).toHaveBeenCalledWith(null);
  });

  // Commands may be called before the runtime is listening. They are held back, and only the
  // handshake pair is on the wire until the ready signal.
  it('keeps messages made before the ready signal and sends them in order after it', async () => {
    const { runtime, stage } = mountStage();
    // Not awaited, because nothing can be delivered before the runtime starts further down.
    void stage().gotoSlideIndex(2, { forceUpdate: false });
    void stage().play();
    await act(async () => undefined);
    expect(runtime.postedNames()).toEqual(['presapi.$ping', 'presapi.$ready']);
    await act(async () => runtime.start());
    await waitFor(() => expect(runtime.receivedNames()).toEqual(['gotoSlide', 'play']));
    // Arguments travel as one list in call order, here the index 2 followed by the options.
    expect(runtime.received[0].data).toEqual([2, { forceUpdate: false }]);
  });

  // Each row gives the method, its arguments, the name sent and the data received. A method
  // without arguments sends undefined and not an empty list, and a null argument such as the
  // second one of gotoSlideById is kept in its place.
  it.each([
    ['play', [], 'play', undefined],
    ['pause', [], 'pause', undefined],
    ['stop', [], 'stop', undefined],
    ['playAnim', [], 'playAnim', undefined],
    ['pauseAnim', [], 'pauseAnim', undefined],
    ['resume', [], 'resume', undefined],
    ['gotoSlideById', [257, null], 'gotoSlideById', [257, null]],
    ['gotoStartSlide', [], 'gotoStartSlide', undefined],
    ['gotoFirstSlide', [], 'gotoFirstSlide', undefined],
    ['gotoLastSlide', [], 'gotoLastSlide', undefined],
    ['gotoPrevSlide', [], 'gotoPrevSlide', undefined],
    ['gotoNextSlide', [], 'gotoNextSlide', undefined],
    ['setVolume', [0.25], 'setVolume', [0.25]],
  ] as const)('%s sends "%s"', async (method, args, name, data) => {
    const { runtime, stage } = await readyStage();
    const s = stage() as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    await act(async () => void (await s[method](...args)));
    await waitFor(() => expect(runtime.receivedNames()).toContain(name));
    expect(runtime.received.find((r) => r.name === name)!.data).toEqual(data);
    // On the wire: the prefixed name, a plain message from the player's end, no reply asked.
    const wire = runtime.posted.find((p) => p.name === `presapi.${name}`)!;
    expect(wire.opts).toMatchObject({ type: 'message', clientUid: 'player-pres' });
    expect(wire.opts!.reply).toBeUndefined();
  });

  // Method names and runtime names often differ, as with isSlideFinished and
  // "atEndOfCurrentSlide". Most replies come back as they are, so "yes" stays "yes". The two time
  // questions accept only finite numbers: "soon", null and infinity all become 0, which keeps
  // later arithmetic free of NaN.
  it.each([
    ['isSlideFinished', 'atEndOfCurrentSlide', 'yes', 'yes'],
    ['isSlideHidden', 'isCurSlideHidden', true, true],
    ['getCanPause', 'canPause', false, false],
    ['getCurSlideId', 'getCurSlideId', 'id-9', 'id-9'],
    ['hasMedia', 'getHasMedia', true, true],
    ['getCanAdjustVolume', 'canAdjustVolume', false, false],
    ['getSlideElapsedTimeMS', 'getSlideElapsedTimeMS', 1200, 1200],
    ['getSlideElapsedTimeMS', 'getSlideElapsedTimeMS', 'soon', 0],
    ['getSlideTotalTimeMS', 'getSlideTotalTimeMS', null, 0],
    ['getSlideTotalTimeMS', 'getSlideTotalTimeMS', Number.POSITIVE_INFINITY, 0],
  ] as const)('%s asks "%s": a reply of %s gives %s', async (method, name, answer, expected) => {
    const runtime = new FakePresRuntime({ answers: { [name]: () => answer } });
    const { stage } = await readyStage({}, runtime);
    const s = stage() as unknown as Record<string, () => Promise<unknown>>;
    await expect(s[method]()).resolves.toEqual(expected);
  });

  it('fails an unanswered question with "invoke timed out" after 15 s', async () => {
    // Only the timeout functions are faked; the rest of the environment keeps its real behaviour.
    // The runtime is never started, so nothing can answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { stage } = mountStage();
    const question = stage().getPlaying();
    // Both outcomes are handled before the clock moves, so the later rejection already has a
    // handler and does not surface as an unhandled one.
    const outcome = question.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(14999);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('invoke timed out');
  });

  // Time spent waiting in the queue counts against the limit. The question waits 10000 ms before
  // the start and 4999 ms after it, 14999 in all, and is still open; one more millisecond ends it.
  // Counting from the moment of sending would have kept it open until 25000.
  it('counts the 15 s of a question asked before the ready signal from the call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const runtime = new FakePresRuntime({ answers: { isPlaying: () => new Promise(() => {}) } });
    const { stage } = mountStage({}, runtime);
    const outcome = stage()
      .getPlaying()
      .then(
        () => 'answered',
        (error: Error) => error.message,
      );
    await vi.advanceTimersByTimeAsync(10000);
    await act(async () => runtime.start());
    // Advancing by zero moves no time but lets the queued question go out.
    await vi.advanceTimersByTimeAsync(0);
    expect(runtime.posted.some((p) => p.name === 'presapi.isPlaying')).toBe(true);
    await vi.advanceTimersByTimeAsync(4999);
    // The outcome is listed first, so it wins the race if it has already settled; otherwise the
    // ready-made "pending" does.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    await vi.advanceTimersByTimeAsync(1);
    expect([early, await outcome]).toEqual(['pending', 'invoke timed out']);
  });

  // A slide list question that runs out of time leaves the callback uncalled, unlike an empty
  // answer, which reports null. The failure stays with that one question and the link goes on
  // working.
  it('never reports a slide list that the runtime does not answer, and keeps relaying its events', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const runtime = new FakePresRuntime({ answers: { getSlideNavData: () => new Promise(() => {}) } });
    const onNavDataLoaded = vi.fn();
    const onNavChange = vi.fn();
    mountStage({ onNavDataLoaded, onNavChange }, runtime);
    await act(async () => runtime.start());
    // Vitest's own waitFor moves the fake clock forward between its checks, so polling does not
    // stall while the timers are faked.
    await vi.waitFor(() => expect(runtime.posted.some((p) => p.name === 'presapi.getSlideNavData')).toBe(true), { timeout: 20000 });
    // 20000 ms is well past the 15000 ms limit, so the question has certainly expired when the
    // callback is checked.
    await act(async () => void (await vi.advanceTimersByTimeAsync(20000)));
    expect(onNavDataLoaded).not.toHaveBeenCalled();
    await act(async () => void (await runtime.send('curSlideIdxChange', 1)));
    await vi.waitFor(() => expect(onNavChange).toHaveBeenCalledWith(1), { timeout: 20000 });
  });

  // The stage asks whether the runtime plays before it sends a command. Without an answer it
  // cannot know which command is needed, so it sends none, whether the question times out or is
  // rejected.
  it.each([
    ['is never answered', () => new Promise(() => {})],
    ['fails', () => Promise.reject(new Error('busy'))],
  ])('sends neither "play" nor "pause" when the play-state question %s', async (_what, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const runtime = new FakePresRuntime({ answers: { isPlaying: answer } });
    const { rerender } = mountStage({}, runtime);
    await act(async () => runtime.start());
    rerender(<PPTHtmlPresStage data={{ courseUrl: 'pres/index.html' }} playing />);
    await vi.waitFor(() => expect(runtime.posted.some((p) => p.name === 'presapi.isPlaying')).toBe(true), { timeout: 20000 });
    await act(async () => void (await vi.advanceTimersByTimeAsync(15000)));
    expect(runtime.receivedNames().filter((n) => n === 'play' || n === 'pause')).toEqual([]);
  });

  // The list row matters because an array is also an object in JavaScript: it must not be taken
  // for a slide record.
  it.each([
    ['a text', 'garbage'],
    ['a number', 42],
    ['a list', [1, 2]],
  ])('reports a slide list of null when the runtime answers %s', async (_what, answer) => {
    const runtime = new FakePresRuntime({ answers: { getSlideNavData: () => answer } });
    const { onNavDataLoaded } = await readyStage({}, runtime);
    expect(onNavDataLoaded.mock.calls).toEqual([[null]]);
  });

  // Fields of the wrong type are dropped or given a neutral value. The object title becomes "",
  // the number 12 becomes "12", hidden "no" becomes false and tnimg 5 becomes null. The nested
  // extra does not come through, while the plain note does. An id survives as 256 or "258", but
  // "evil" becomes null. The entry that is no slide is replaced by an empty one, because the
  // runtime reports slides by index and removing it would shift those after it.
  it('passes on texts as texts and flags as flags, keeping each slide in its place', async () => {
    const answer = {
      presTitle: { text: 'not a text' },
      canAdjustVolume: 'yes',
      volume: 7,
      hasMedia: true,
      slides: [
        { id: 256, title: { toString: 'x' }, hidden: 'no', tnimg: 5, extra: { deep: true }, note: 'kept' },
        'not a slide',
        { id: '258', title: 12, hidden: true, tnimg: 'tn/258.png' },
        { id: 'evil', title: 'Third' },
      ],
    };
    const runtime = new FakePresRuntime({ answers: { getSlideNavData: () => answer } });
    const { onNavDataLoaded } = await readyStage({}, runtime);
    expect(onNavDataLoaded.mock.calls).toEqual([
      [
        {
          hasMedia: true,
          slides: [
            { id: 256, title: '', hidden: false, tnimg: null, note: 'kept' },
            { id: null, title: '', hidden: false, tnimg: null },
            { id: '258', title: '12', hidden: true, tnimg: 'tn/258.png' },
            { id: null, title: 'Third', hidden: false, tnimg: null },
          ],
        },
      ],
    ]);
  });

  // Too long a list is replaced by an empty one, not cut short, and the other fields such as the
  // title still arrive.
  it('refuses a slide list of 200,000 entries with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const slides = Array.from({ length: 200_000 }, (_, i) => ({ id: i + 1, title: `S${i}` }));
    const runtime = new FakePresRuntime({ answers: { getSlideNavData: () => ({ presTitle: 'Big', slides }) } });
    const { onNavDataLoaded } = await readyStage({}, runtime);
    expect(onNavDataLoaded.mock.calls).toEqual([[{ presTitle: 'Big', slides: [] }]]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/slide list of 200000 entries refused/));
  });

  // The first load event belongs to the document that did the handshake; a second one means the
  // frame now holds another document.
  it('stops the link when another document loads in the frame, and not for the first load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onNavChange = vi.fn();
    const { runtime, frame } = await readyStage({ onNavChange });
    fireEvent.load(frame);
    // The sends here are not awaited, because a stopped link gives no answer to wait for.
    void runtime.send('curSlideIdxChange', 1);
    await act(async () => undefined);
    expect(onNavChange.mock.calls).toEqual([[1]]);
    expect(warn).not.toHaveBeenCalled();

    fireEvent.load(frame);
    // The count is taken after the second load, so the slice below shows that the stopped link
    // posts nothing more, not even a reply.
    const postedBefore = runtime.posted.length;
    void runtime.send('curSlideIdxChange', 2);
    await act(async () => undefined);
    expect(onNavChange.mock.calls).toEqual([[1]]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^presentation link stopped/));
    expect(runtime.posted.slice(postedBefore)).toEqual([]);
  });

  // An "init" repeated over the open link counts as a reload of the same content. A fresh "$ping"
  // after the handshake can only come from a side that starts over, so the link ends without
  // waiting for the load event.
  it('stops the link when a new document opens the link again before its load event, and keeps it for a re-init', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onNavChange = vi.fn();
    const onReload = vi.fn();
    const { runtime } = await readyStage({ onNavChange, onReload });
    await act(async () => void (await runtime.send('init')));
    await waitFor(() => expect(onReload).toHaveBeenCalledTimes(1));
    expect(warn).not.toHaveBeenCalled();

    void runtime.send('$ping', null);
    await act(async () => undefined);
    const postedBefore = runtime.posted.length;
    void runtime.send('curSlideIdxChange', 2);
    await act(async () => undefined);
    expect(onNavChange).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^presentation link stopped/));
    expect(runtime.posted.slice(postedBefore)).toEqual([]);
  });

  // Window and origin must both match. Reports 1 and 2 come from other sources, and 3 has the
  // right window but a web origin; only 4, sent with the helper's default origin, gets through.
  it('takes events only from its own frame window and the opaque origin', async () => {
    const onNavChange = vi.fn();
    const { runtime } = await readyStage({ onNavChange });
    runtime.sendFromElsewhere('curSlideIdxChange', 1, window);
    runtime.sendFromElsewhere('curSlideIdxChange', 2, { postMessage() {} });
    runtime.sendFromElsewhere('curSlideIdxChange', 3, runtime.frameWindow, 'https://evil.example');
    runtime.sendFromElsewhere('curSlideIdxChange', 4, runtime.frameWindow);
    await act(async () => undefined);
    expect(onNavChange.mock.calls).toEqual([[4]]);
  });

  it.each([
    ['not JSON', '{broken'],
    ['without the prefix', JSON.stringify({ name: 'curSlideIdxChange', data: 1, opts: { type: 'message' } })],
  ])('ignores a message %s', async (_what, payload) => {
    const onNavChange = vi.fn();
    const { runtime } = await readyStage({ onNavChange });
    const event = new Event('message');
    // A plain Event has none of these fields, so they are defined by hand. Source and origin are
    // the accepted ones, which leaves the payload as the only reason to ignore the message.
    Object.defineProperties(event, { data: { value: payload }, source: { value: runtime.frameWindow }, origin: { value: 'null' } });
    window.dispatchEvent(event);
    await act(async () => undefined);
    expect(onNavChange).not.toHaveBeenCalled();
  });

  // A repeated report adds nothing to the history, so the previous state stays null and does not
  // become the current slide again, yet the callbacks still run for each report.
  it('keeps one history entry for a slide reported twice and calls both callbacks each time', async () => {
    const onNavChange = vi.fn();
    const onCurSlideIdxChange = vi.fn();
    const { runtime, stage } = await readyStage({ onNavChange, onCurSlideIdxChange });
    await act(async () => {
      await runtime.send('curSlideIdxChange', 3);
      await runtime.send('curSlideIdxChange', 3);
    });
    await waitFor(() => expect(onNavChange).toHaveBeenCalledTimes(2));
    expect(onCurSlideIdxChange.mock.calls).toEqual([[3], [3]]);
    expect(stage().playerNavHistory).toEqual([3]);
    expect([stage().currentPlayerNavState, stage().prevPlayerNavState]).toEqual([3, null]);
  });

  // The history is newest first and holds ten entries. After reports 0 to 10 the oldest, 0, has
  // dropped off; the current state is 10 and the previous one 9. Clearing leaves the current state
  // null.
  it('holds the ten newest of eleven different slide reports', async () => {
    const onNavChange = vi.fn();
    const { runtime, stage } = await readyStage({ onNavChange });
    await act(async () => {
      for (let i = 0; i < 11; i++) await runtime.send('curSlideIdxChange', i);
    });
    await waitFor(() => expect(onNavChange).toHaveBeenCalledTimes(11));
    expect(stage().playerNavHistory).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(stage().prevPlayerNavState).toBe(9);
    stage().clearPlayerNavHistory();
    expect(stage().currentPlayerNavState).toBeNull();
  });

  // The runtime reports its times in seconds and the callbacks take milliseconds, so 0.5 becomes
  // 500 and 12 becomes 12000. The other values pass unchanged, false included.
  it.each([
    ['curAnimIdxChange', 2, 'onCurAnimIdxChange', 2],
    ['playingChange', true, 'onPlayingChange', true],
    ['canPauseChange', false, 'onCanPauseChange', false],
    ['volumeChange', 0.3, 'onVolumeChange', 0.3],
    ['curSlideElapsedTimeChange', 0.5, 'onCurSlideElapsedTimeMSChange', 500],
    ['curSlideTotalTimeChange', 12, 'onCurSlideTotalTimeMSChange', 12000],
  ])('relays "%s" %s to %s as %s', async (name, data, callback, expected) => {
    const spy = vi.fn();
    const { runtime } = await readyStage({ [callback]: spy });
    await act(async () => void (await runtime.send(name, data)));
    await waitFor(() => expect(spy).toHaveBeenCalledWith(expected));
  });

  it('takes "swipeNavEvent" without reporting it as unhandled', async () => {
    const errors = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { runtime } = await readyStage();
    await act(async () => void (await runtime.send('swipeNavEvent', { dir: 1 })));
    // The invented event is the counter-check: it shows that unhandled messages do reach the
    // captured output, so the absence of the swipe event means something.
    await act(async () => void (await runtime.send('madeUpEvent', 1)));
    // Both console channels are joined, so it does not matter which of them the messenger writes
    // to.
    const lines = [...errors.mock.calls, ...warn.mock.calls].map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('swipeNavEvent'))).toBe(false);
    expect(lines.some((l) => l.includes('IpcMessenger unhandled ipc message: madeUpEvent'))).toBe(true);
  });

  it('calls onLoad for each "init" and onReload from the second on', async () => {
    const onLoad = vi.fn();
    const onReload = vi.fn();
    const { runtime } = await readyStage({ onLoad, onReload });
    // Starting the runtime has already caused one load and no reload; the next "init" makes it two
    // and one.
    expect([onLoad.mock.calls.length, onReload.mock.calls.length]).toEqual([1, 0]);
    await act(async () => void (await runtime.send('init')));
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(2));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  // Only a finite number is sent on. Anything else is skipped without a message, so the runtime
  // keeps the volume it had.
  it.each([
    ['a text', 'loud', null],
    ['an infinite value', Number.POSITIVE_INFINITY, null],
    ['NaN', Number.NaN, null],
    ['a number', 0.4, [0.4]],
  ])('a volume of %s sends %j', async (_what, volume, sent) => {
    const { runtime, rerender } = await readyStage();
    rerender(<PPTHtmlPresStage data={{ courseUrl: 'pres/index.html' }} volume={volume as number} />);
    await act(async () => undefined);
    const got = runtime.received.filter((r) => r.name === 'setVolume').map((r) => r.data);
    expect(got).toEqual(sent ? [sent] : []);
  });

  // A command goes out only when the wanted state and the runtime's own state differ; a runtime
  // that already plays is left alone.
  it.each([
    [true, true, []],
    [true, false, ['play']],
  ])('playing %s while the runtime plays %s sends %j', async (wanted, runtimePlays, sent) => {
    const { runtime, rerender } = await readyStage();
    // Set before the rerender, because the changed prop is what makes the stage ask for the state.
    runtime.playing = runtimePlays;
    rerender(<PPTHtmlPresStage data={{ courseUrl: 'pres/index.html' }} playing={wanted} />);
    await waitFor(() => expect(runtime.posted.some((p) => p.name === 'presapi.isPlaying')).toBe(true));
    // One turn of the real timer queue gives the answer and any command after it time to arrive.
    // Without it the row that expects nothing could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(runtime.receivedNames().filter((n) => n === 'play' || n === 'pause')).toEqual(sent);
  });

  it('pauses a playing runtime when playing turns false again', async () => {
    const { runtime, rerender } = await readyStage();
    rerender(<PPTHtmlPresStage data={{ courseUrl: 'pres/index.html' }} playing />);
    // The second change has to wait for this, so that the runtime is already playing when the
    // stage asks again.
    await waitFor(() => expect(runtime.receivedNames()).toContain('play'));
    rerender(<PPTHtmlPresStage data={{ courseUrl: 'pres/index.html' }} playing={false} />);
    await waitFor(() => expect(runtime.receivedNames()).toContain('pause'));
    expect(runtime.playing).toBe(false);
  });

  // Messages held for an unready runtime do not go out after the unmount, and no "closing" is
  // sent, because the handshake was never completed.
  it('unmounted before the runtime was ready, has posted only its own handshake', async () => {
    const onNavDataLoaded = vi.fn();
    const { runtime, unmount } = mountStage({ onNavDataLoaded });
    unmount();
    await act(async () => runtime.start());
    await act(async () => undefined);
    expect(runtime.postedNames()).toEqual(['presapi.$ping', 'presapi.$ready']);
    expect(onNavDataLoaded).not.toHaveBeenCalled();
  });

  it('says "closing" when released after the handshake, and hears nothing afterwards', async () => {
    const onNavChange = vi.fn();
    const { runtime, unmount } = await readyStage({ onNavChange });
    unmount();
    await waitFor(() => expect(runtime.receivedNames()).toContain('closing'));
    // This uses the same window and default origin that are accepted while mounted, so the silence
    // comes from the release and not from the sender check.
    runtime.sendFromElsewhere('curSlideIdxChange', 1, runtime.frameWindow);
    await act(async () => undefined);
    expect(onNavChange).not.toHaveBeenCalled();
  });
});
