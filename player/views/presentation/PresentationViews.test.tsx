// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import { createPlayerStore } from '@player/store/createPlayerStore';
import { stateService, type BatchingStore } from '@player/store/stateService';
import { loadContentData } from '@player/store/slices/contentSlice';
import { SET_TIME_STATE } from '@player/store/slices/timeSlice';
import type { NavState } from '@player/store/slices/navSlice';
import type { NavItem } from '@player/store/slices/NavItem';
import { ConnectedPPTHtmlPresView, ConnectedWordHtmlDocView } from './ConnectedPresentationViews';
import { WordHtmlStage } from './WordHtmlStage';
import { FakePresRuntime } from './testing/fakePresRuntime';

/**
 * Each store that makeStore creates is kept here for the cleanup, which empties the list with
 * splice(0) so that a later test does not dispose the same store again.
 */
const stores: BatchingStore[] = [];

// Views are unmounted first, while their store still has its attempt and course. Real timers are
// back before those are disposed, so a test that used fake ones does not pass them on.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The attempt reports its changes a little later; it must not outlive its store.
  for (const store of stores.splice(0)) {
    const content = store.getState().content as { attempt?: { dispose(): void } | null; course?: { dispose(): void } | null };
    content.attempt?.dispose();
    content.course?.dispose();
  }
  // The store stays set: the navigation's debounced finish check may still read it; the next test sets its own.
});

/**
 * Just the part of the attempt that the assertions read. The lookup may yield nothing, so the
 * tests use optional chaining on its result.
 */
type Attempt = { findResponseById(id: unknown): { visited?: boolean; done?: boolean } | null | undefined };

/**
 * The store is set on the state service before the content loads, so code that reads the service
 * during the load finds this store and not the one of the test before.
 */
async function makeStore(courseData: Record<string, unknown>): Promise<BatchingStore> {
  const store = createPlayerStore();
  stores.push(store);
  stateService.setStore(store);
  await store.dispatch(loadContentData(courseData, null, true, null, true) as never);
  return store;
}

/**
 * Reads the state anew on each call. That matters inside waitFor, where a slice taken once would
 * stay the old one however often it is polled.
 */
const nav = (store: BatchingStore) => store.getState().nav as NavState;
const attempt = (store: BatchingStore) => (store.getState().content as { attempt: Attempt }).attempt;
/**
 * Copies four fields of each item into new records, so a list taken before an event can be
 * compared with one taken after it, and toEqual does not see the items' other fields.
 */
const itemsOf = (store: BatchingStore) => (nav(store).navItems as NavItem[]).map((i) => ({ id: i.id, type: i.type, completed: i.completed, visited: i.visited }));

/**
 * The slides given here are the ones the course itself lists, apart from those the runtime
 * reports. An entry can add settings to a reported slide with the same id, such as a wait time for
 * 257.
 */
function presCourse(slides: Array<Record<string, unknown>> = []) {
  return {
    id: 'pres-1',
    title: 'Converted',
    dataType: 'ppthtml',
    main: 'ppthtml',
    ppthtml: { id: 'pres-1', title: 'Converted', dataType: 'ppthtml', courseUrl: 'pres/index.html', slides },
  };
}

/** The content stage's part: the view with the active item's fields. */
function PresStageHost() {
  // Subscribing to the navigation state redraws the view with the new id, item and index whenever
  // the active item changes, which closes the loop between store and stage.
  const state = useSelector((s: Record<string, unknown>) => s.nav as NavState);
  return <ConnectedPPTHtmlPresView navId={state.activeId as NavItem['id']} navItem={state.activeItem as NavItem} navIndex={state.activeIndex} />;
}

/**
 * The runtime is installed before the render because the stage sets up its link to the frame
 * window as it mounts. It is not started here, so a test can look at the placeholder first.
 */
async function mountPres(slides: Array<Record<string, unknown>> = [], runtime = new FakePresRuntime()) {
  const store = await makeStore(presCourse(slides));
  runtime.installAsFrameWindow();
  const view = render(
    <Provider store={store}>
      <PresStageHost />
    </Provider>,
  );
  return { ...view, store, runtime };
}

/**
 * Goes on only when the runtime's three slides have replaced the single placeholder. The count
 * stays three when the course lists slide 257 as well, since that entry is merged by id and not
 * added.
 */
async function startedPres(slides: Array<Record<string, unknown>> = [], runtime = new FakePresRuntime()) {
  const mounted = await mountPres(slides, runtime);
  await act(async () => runtime.start());
  await waitFor(() => expect(nav(mounted.store).navItems).toHaveLength(3));
  return mounted;
}

describe('PPTHtmlPresView', () => {
  // The runtime is mounted but not started, so the one item is the placeholder. Its id is null,
  // and looking up null in the attempt shows that the visit left no response there.
  it('loads the stage hidden behind the placeholder and writes nothing to the attempt', async () => {
    const { container, store } = await mountPres();
    expect(itemsOf(store)).toEqual([{ id: null, type: 'ppthtml-preloader', completed: false, visited: true }]);
    expect(container.querySelector('.content-view.ppthtml-pres-view > .ppthtml-pres-stage')!.classList.contains('preloading')).toBe(true);
    expect(attempt(store).findResponseById(null)).toBeFalsy();
  });

  it('builds the slide items from the runtime and completes the first slide on arrival', async () => {
    const { store, container } = await startedPres();
    expect(itemsOf(store).map((i) => [i.id, i.type])).toEqual([
      [256, 'ppthtml-slide'],
      [257, 'ppthtml-slide'],
      [258, 'ppthtml-slide'],
    ]);
    // Completion follows the building of the items in a later step, so it is polled; the index and
    // the response are then read directly.
    await waitFor(() => expect(nav(store).navItems[0].completed).toBe(true));
    expect(nav(store).activeIndex).toBe(0);
    expect(attempt(store).findResponseById(256)?.done).toBe(true);
    expect(container.querySelector('.ppthtml-pres-stage')!.classList.contains('preloading')).toBe(false);
  });

  it('follows a move made inside the frame and tells the stage to go where it already is', async () => {
    const { store, runtime } = await startedPres();
    await waitFor(() => expect(nav(store).navItems[0].completed).toBe(true));
    // The index is set by hand before the report is sent, because a runtime that reports a move is
    // already on that slide.
    runtime.slideIdx = 2;
    await act(async () => void (await runtime.send('curSlideIdxChange', 2)));
    await waitFor(() => expect(nav(store).activeIndex).toBe(2));
    // The report makes index 2 active, and the changed navigation sends one command back to the
    // frame. With forceUpdate false it names the slide the frame already shows, so the index
    // checked next is still 2.
    await waitFor(() => expect(runtime.received.filter((r) => r.name === 'gotoSlide').map((r) => r.data)).toEqual([[2, { forceUpdate: false }]]));
    expect(runtime.slideIdx).toBe(2);
    // Slide 1 was jumped over and stays incomplete, while 0 and 2 were both arrived at.
    await waitFor(() => expect(nav(store).navItems.map((i) => i.completed)).toEqual([true, false, true]));
  });

  it('moves the frame when the navigation moves', async () => {
    const { store, runtime } = await startedPres();
    await act(async () => {
      const { selectNavActiveItemByIndex } = await import('@player/store/slices/navActions');
      await store.dispatch(selectNavActiveItemByIndex(1) as never);
    });
    // Nothing in this test sets the runtime's index, so reaching 1 shows that the command
    // travelled from the navigation into the frame.
    await waitFor(() => expect(runtime.slideIdx).toBe(1));
    await waitFor(() => expect(nav(store).navItems[1].completed).toBe(true));
  });

  it('keeps a slide with a wait time read-only and visited until its time runs out', async () => {
    // Id 257 is the second of the runtime's slides, so the wait time of 60000 ms applies at index
    // 1, and slides 0 and 2 have none.
    const { store, runtime, container } = await startedPres([{ id: 257, waitTimeMS: 60000 }]);
    runtime.slideIdx = 1;
    await act(async () => void (await runtime.send('curSlideIdxChange', 1)));
    await waitFor(() => expect(nav(store).activeIndex).toBe(1));
    const stage = () => container.querySelector('.ppthtml-pres-stage')!;
    await waitFor(() => expect(stage().classList.contains('readonly')).toBe(true));
    expect(nav(store).navItems[1].completed).toBe(false);
    // Visited and done are separate marks: arriving records the visit at once, while done has to
    // wait for the time.
    expect(attempt(store).findResponseById(257)).toMatchObject({ visited: true });
    expect(attempt(store).findResponseById(257)?.done).toBeFalsy();
    // Sets the time state directly instead of letting 60 seconds pass. The completed item, the
    // done response and the end of read-only all follow from this one flag.
    act(() => void store.dispatch({ type: SET_TIME_STATE, newState: { timeCompleted: true } }));
    await waitFor(() => expect(nav(store).navItems[1].completed).toBe(true));
    expect(attempt(store).findResponseById(257)?.done).toBe(true);
    expect(stage().classList.contains('readonly')).toBe(false);
  });

  it('leaves a slide whose wait time has not run out visited but not completed', async () => {
    const { store, runtime } = await startedPres([{ id: 257, waitTimeMS: 60000 }]);
    runtime.slideIdx = 1;
    await act(async () => void (await runtime.send('curSlideIdxChange', 1)));
    await waitFor(() => expect(nav(store).activeIndex).toBe(1));
    // Moves on without the time flag being set. Leaving a slide can submit it, and this checks
    // that doing so does not get round the wait time.
    runtime.slideIdx = 2;
    await act(async () => void (await runtime.send('curSlideIdxChange', 2)));
    await waitFor(() => expect(nav(store).activeIndex).toBe(2));
    expect(nav(store).navItems[1]).toMatchObject({ visited: true, completed: false });
  });

  it('is clickable at once on a slide with a wait time that was completed in an earlier visit', async () => {
    const { store, runtime, container } = await startedPres([{ id: 257, waitTimeMS: 60000 }]);
    const stage = () => container.querySelector('.ppthtml-pres-stage')!;
    runtime.slideIdx = 1;
    await act(async () => void (await runtime.send('curSlideIdxChange', 1)));
    await waitFor(() => expect(stage().classList.contains('readonly')).toBe(true));
    act(() => void store.dispatch({ type: SET_TIME_STATE, newState: { timeCompleted: true } }));
    await waitFor(() => expect(nav(store).navItems[1].completed).toBe(true));
    runtime.slideIdx = 2;
    await act(async () => void (await runtime.send('curSlideIdxChange', 2)));
    await waitFor(() => expect(nav(store).activeIndex).toBe(2));
    // Clears the time flag before going back to slide 1, so that the stage can be clickable there
    // only because the slide was completed earlier, not because of a flag left over from the first
    // visit.
    act(() => void store.dispatch({ type: SET_TIME_STATE, newState: { timeCompleted: false } }));
    runtime.slideIdx = 1;
    await act(async () => void (await runtime.send('curSlideIdxChange', 1)));
    await waitFor(() => expect(nav(store).activeIndex).toBe(1));
    expect(stage().classList.contains('readonly')).toBe(false);
  });

  it('submits a slide without wait time again when the presentation itself leaves it', async () => {
    const { store, runtime } = await startedPres();
    await waitFor(() => expect(nav(store).navItems[0].completed).toBe(true));
    // The spy is placed after slide 0 has completed, so the submission made on arrival is not
    // counted and the first recorded call is the one for leaving it.
    const submit = vi.spyOn((store.getState().content as { attempt: { visitAndSubmitResponse(id: unknown): unknown } }).attempt, 'visitAndSubmitResponse');
    runtime.slideIdx = 1;
    await act(async () => void (await runtime.send('curSlideIdxChange', 1)));
    await waitFor(() => expect(nav(store).activeIndex).toBe(1));
    // First the slide left, then the one arrived at.
    expect(submit.mock.calls.map((c) => c[0]).slice(0, 2)).toEqual([256, 257]);
  });

  it.each([
    ['an index past the slides', 7],
    ['a negative index', -1],
    ['a text', '1'],
    ['the active index', 0],
  ])('changes nothing when the presentation reports %s', async (_what, index) => {
    const { store, runtime } = await startedPres();
    // Waits for the first completion before taking the snapshot; otherwise that late change would
    // look like an effect of the bad report.
    await waitFor(() => expect(nav(store).navItems[0].completed).toBe(true));
    const before = itemsOf(store);
    await act(async () => void (await runtime.send('curSlideIdxChange', index)));
    // An expected non-event gives waitFor nothing to poll for, so an empty async act lets pending
    // work run before the state is compared.
    await act(async () => undefined);
    expect([nav(store).activeIndex, itemsOf(store)]).toEqual([0, before]);
    expect(runtime.received.filter((r) => r.name === 'gotoSlide')).toEqual([]);
  });

  it('ignores moves inside the frame while the placeholder is active', async () => {
    // The promise does not settle, so the slide list stays unanswered and the placeholder stays
    // active. Index 2 would be a valid move once the three slides were there.
    const runtime = new FakePresRuntime({ answers: { getSlideNavData: () => new Promise(() => {}) } });
    const { store } = await mountPres([], runtime);
    await act(async () => runtime.start());
    await act(async () => void (await runtime.send('curSlideIdxChange', 2)));
    await act(async () => undefined);
    expect(itemsOf(store)).toEqual([{ id: null, type: 'ppthtml-preloader', completed: false, visited: true }]);
    expect(nav(store).activeIndex).toBe(0);
  });

  it('keeps the placeholder, hidden, when the runtime never answers the slide list', async () => {
    // Faked before mounting, so that the link's timeouts are created on the fake clock. Only these
    // two functions are replaced; other timing keeps running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const runtime = new FakePresRuntime({ answers: { getSlideNavData: () => new Promise(() => {}) } });
    const { store, container } = await mountPres([], runtime);
    await act(async () => runtime.start());
    // 16000 ms is past the link's reply timeout of 15000 ms. The question then fails, the stage
    // swallows the rejection and does not report a slide list, so nothing replaces the
    // placeholder.
    await act(async () => void (await vi.advanceTimersByTimeAsync(16000)));
    expect(itemsOf(store)).toEqual([{ id: null, type: 'ppthtml-preloader', completed: false, visited: true }]);
    expect(container.querySelector('.ppthtml-pres-stage')!.classList.contains('preloading')).toBe(true);
  });

  it.each([
    ['a text', 'garbage'],
    ['a number', 42],
    ['a list', [3, 4]],
    ['a record with slides that are no list', { slides: 'many', volume: 'loud', canAdjustVolume: true }],
  ])('survives a slide list that is %s, keeping the slides the course lists', async (_what, answer) => {
    // The link works and the answer does arrive, but in the wrong shape. The course lists one
    // slide, 300, so a single item shows that its own list was used.
    const runtime = new FakePresRuntime({ answers: { getSlideNavData: () => answer } });
    const { store, container } = await mountPres([{ id: 300, title: 'Listed' }], runtime);
    await act(async () => runtime.start());
    await waitFor(() => expect(itemsOf(store).map((i) => [i.id, i.type])).toEqual([[300, 'ppthtml-slide']]));
    // The last case reports the volume as the text "loud". This matcher fails on anything that is
    // not a number, and on NaN, so it shows that the text did not reach the navigation state.
    expect(nav(store).volume).toBeGreaterThanOrEqual(0);
    expect(container.querySelector('.ppthtml-pres-stage')).not.toBeNull();
  });

  it('relays the play state both ways', async () => {
    const { store, runtime } = await startedPres();
    const { setNavPlaybackControlsPlaying } = await import('@player/store/slices/navSlice');
    act(() => void store.dispatch(setNavPlaybackControlsPlaying(true)));
    // Play is not sent straight away: the stage first asks whether the runtime is playing and
    // sends the command only when the answer differs from the flag, hence the polling.
    await waitFor(() => expect(runtime.receivedNames()).toContain('play'));
    await act(async () => void (await runtime.send('playingChange', false)));
    await waitFor(() => expect(nav(store).playbackControlsPlaying).toBe(false));
    await act(async () => void (await runtime.send('canPauseChange', true)));
    await waitFor(() => expect(nav(store).playbackControlsCanPause).toBe(true));
  });

  it('completes the active slide when it is taken away', async () => {
    const { store, runtime, unmount } = await startedPres();
    runtime.slideIdx = 1;
    await act(async () => void (await runtime.send('curSlideIdxChange', 1)));
    await waitFor(() => expect(nav(store).activeIndex).toBe(1));
    // The store outlives the view, so the item can still be read after the unmount.
    unmount();
    await waitFor(() => expect(nav(store).navItems[1].completed).toBe(true));
  });
});

/**
 * The extra fields are spread last into the inner record, so a case can add pages or docs, or
 * replace a default.
 */
function docCourse(extra: Record<string, unknown>) {
  return {
    id: 'doc-1',
    title: 'Handbook',
    dataType: 'wordhtml',
    main: 'wordhtml',
    wordhtml: { id: 'doc-1', title: 'Handbook', dataType: 'wordhtml', courseUrl: 'doc/index.html', ...extra },
  };
}

function DocStageHost() {
  const state = useSelector((s: Record<string, unknown>) => s.nav as NavState);
  return <ConnectedWordHtmlDocView navId={state.activeId as NavItem['id']} navItem={state.activeItem as NavItem} navIndex={state.activeIndex} />;
}

describe('WordHtmlDocView', () => {
  // Pages keep their own titles. Docs without a title get their position counted from one, so ids
  // 7 and 8 become "1" and "2". With neither list the whole document is one page with id 1 and the
  // course's title.
  it.each([
    ['pages', { pages: [{ id: 5, title: 'One' }, { id: 6, title: 'Two' }] }, [[5, 'wordhtml-page', 'One'], [6, 'wordhtml-page', 'Two']]],
    ['docs', { docs: [{ id: 7 }, { id: 8 }] }, [[7, 'wordhtml-doc', '1'], [8, 'wordhtml-doc', '2']]],
    ['neither', {}, [[1, 'wordhtml-page', 'Handbook']]],
  ])('with %s builds its items and completes the first', async (_what, extra, expected) => {
    const store = await makeStore(docCourse(extra));
    const view = render(
      <Provider store={store}>
        <DocStageHost />
      </Provider>,
    );
    await waitFor(() => expect((nav(store).navItems as NavItem[]).map((i) => [i.id, i.type, i.title])).toEqual(expected));
    await waitFor(() => expect(nav(store).navItems[0].completed).toBe(true));
    const frame = view.container.querySelector('.content-view.wordhtml-doc-view > .wordhtml-stage.page-max-width-centered > iframe')!;
    // The relative address gains a leading "./". The sandbox allows scripts but not the same
    // origin, so the page runs in an opaque origin, apart from the player's.
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox'), frame.getAttribute('title')]).toEqual(['./doc/index.html', 'allow-scripts', 'WordHtml Player']);
  });
});

describe('WordHtmlStage', () => {
  it('reports its nav data even when the page never loads, and shows "Loading..." after the delay', () => {
    vi.useFakeTimers();
    const onNavDataLoaded = vi.fn();
    const { container } = render(<WordHtmlStage data={{ courseUrl: 'doc/index.html' }} onNavDataLoaded={onNavDataLoaded} />);
    // Advancing by 0 ms runs only timers that are already due. The nav data is reported from such
    // a timer and not from the frame's load event, which has not fired yet.
    act(() => vi.advanceTimersByTime(0));
    expect(onNavDataLoaded).toHaveBeenCalledWith({});
    expect(container.querySelector('.loading-panel')).toBeNull();
    // 1500 ms takes the clock past the loading delay with the frame still not loaded, so the panel
    // appears; the load event fired below then removes it.
    act(() => vi.advanceTimersByTime(1500));
    expect(container.querySelector('.loading-panel')!.textContent).toBe('Loading...');
    fireEvent.load(container.querySelector('iframe')!);
    expect(container.querySelector('.loading-panel')).toBeNull();
  });

  it('reports nothing when unmounted before its first turn', () => {
    vi.useFakeTimers();
    const onNavDataLoaded = vi.fn();
    const { unmount } = render(<WordHtmlStage data={{ courseUrl: 'doc/index.html' }} onNavDataLoaded={onNavDataLoaded} />);
    // Unmounting before the clock moves has to cancel the pending report. The 2000 ms that follow
    // would have been enough for it to run.
    unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(onNavDataLoaded).not.toHaveBeenCalled();
  });

  // The second case passes no props and still gets the centred class, so centring is on unless it
  // is switched off. A given class name comes after the base class and before the state flags.
  it.each([
    [{ readonly: true, preloading: true, pageMaxWidthCentered: false, className: 'x' }, 'wordhtml-stage x readonly preloading'],
    [{}, 'wordhtml-stage page-max-width-centered'],
  ])('draws %j as "%s"', (props, className) => {
    const { container } = render(<WordHtmlStage data={{ courseUrl: 'https://docs.example/d.html' }} {...props} />);
    expect(container.firstElementChild!.className).toBe(className);
    // An absolute address reaches the frame unchanged, unlike the relative one above.
    expect(container.querySelector('iframe')!.getAttribute('src')).toBe('https://docs.example/d.html');
  });
});
