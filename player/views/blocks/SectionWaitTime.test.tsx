// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import { createPlayerStore } from '@player/store/createPlayerStore';
import { stateService, type BatchingStore } from '@player/store/stateService';
import { loadContentData } from '@player/store/slices/contentSlice';
import { selectNavActiveItemByIndex } from '@player/store/slices/navActions';
import type { NavState } from '@player/store/slices/navSlice';
import type { NavItem } from '@player/store/slices/NavItem';
import type { TimeState } from '@player/store/slices/timeSlice';
import { ConnectedCourseSectionView } from './ConnectedCourseSectionView';

// The section view over the real player store and its real wait-time clock,
// stepped with fake timers.

const WAIT_MS = 2000;
/**
 * Each started store is kept here so that the cleanup can reach its attempt and course, even when
 * a test fails halfway.
 */
const stores: BatchingStore[] = [];

// The fake clock must be in place before a store is created, otherwise timers started by the store
// would run in real time and flush could not step them.
beforeEach(() => {
  vi.useFakeTimers();
});

// The order matters: the view is unmounted while its store still works, then the content is
// disposed, then leftover timers are dropped, and real timers return last.
afterEach(() => {
  cleanup();
  // splice(0) empties the shared list and returns its former entries, so no store is disposed
  // twice by a later cleanup.
  for (const store of stores.splice(0)) {
    const content = store.getState().content as { attempt?: { dispose(): void } | null; course?: { dispose(): void } | null };
    content.attempt?.dispose();
    content.course?.dispose();
  }
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * Builds an untimed section with one paragraph. The extra fields are spread last, so they can add
 * to or replace the defaults, as waitTimeMS does for s2.
 */
function section(id: string, text: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: { text: `Section ${id}` },
    blocks: [{ id: `b${id}`, type: 'textParagraph', texts: [{ value: text }] }],
    scoring: { unlimitedAttempts: true, attempts: 1, points: 1 },
    ...extra,
  };
}

/** Three sections; the middle one holds the learner for its wait time. */
function courseData() {
  // The wait time is enabled as a feature as well as set on s2. With intro and summary turned off,
  // the navigation indexes match the sections: 0 is s1, 1 is s2 and 2 is s3.
  return {
    id: 'wait-course',
    title: 'Wait course',
    dataType: 'course',
    main: 'course',
    course: {
      id: 'wait-course',
      title: { text: 'Wait course' },
      dataType: 'course',
      options: {},
      scoring: { enabled: true, unlimitedAttempts: true, attempts: 1 },
      sections: [section('s1', 'First'), section('s2', 'Timed', { waitTimeMS: WAIT_MS }), section('s3', 'Last')],
    },
    features: { intro: { enabled: false }, summary: { enabled: false }, waitTime: { enabled: true } },
  };
}

type Attempt = { findResponseById(id: unknown): { visited?: boolean; done?: boolean } | null | undefined };

/**
 * These helpers read the store anew on each call, so a value taken before a flush or a move does
 * not change with it and has to be read again.
 */
const nav = (store: BatchingStore) => store.getState().nav as NavState;
const time = (store: BatchingStore) => store.getState().time as TimeState;
const itemOf = (store: BatchingStore, id: string) => (nav(store).navItems as NavItem[]).find((i) => i.id === id)!;
/**
 * Null stands for a section without a response, which lets the tests tell it from a response that
 * is not done.
 */
const responseOf = (store: BatchingStore, id: string) =>
  (store.getState().content as { attempt: Attempt }).attempt.findResponseById(id) ?? null;

/** The content stage's part: one view per active item, keyed by its id. */
function StageHost() {
  // Since the key is the active id, each move unmounts the old section view and mounts a new one,
  // which runs the leaving and the showing code in turn.
  const state = useSelector((s: Record<string, unknown>) => s.nav as NavState);
  return (
    <ConnectedCourseSectionView
      key={String(state.activeId)}
      navId={state.activeId as NavItem['id']}
      navItem={state.activeItem as NavItem}
      navIndex={state.activeIndex}
    />
  );
}

/**
 * Steps the fake clock and lets promise callbacks run between timers. With 0 it runs only what is
 * already due, and act makes React apply the outcome before the test goes on.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function start() {
  const store = createPlayerStore();
  stores.push(store);
  // The store is registered with the state service before the content is loaded, so code that
  // reaches the store through the service finds this test's store.
  stateService.setStore(store);
  // Loading is awaited before rendering because the stage takes its active section from the
  // navigation state.
  await store.dispatch(loadContentData(courseData(), null, true, null, true) as never);
  const view = render(
    <Provider store={store}>
      <StageHost />
    </Provider>,
  );
  await flush();
  return { store, view };
}

/**
 * The inner await covers the selection itself; the flush afterwards lets effects of the newly
 * mounted view settle.
 */
async function moveTo(store: BatchingStore, index: number): Promise<void> {
  await act(async () => {
    await store.dispatch(selectNavActiveItemByIndex(index) as never);
  });
  await flush();
}

describe('CourseSectionView and the wait time of its section', () => {
  it('completes a section without a wait time as soon as it is shown', async () => {
    const { store, view } = await start();
    expect(nav(store).activeId).toBe('s1');
    expect(view.container.querySelector('.fc-richtext')!.textContent).toBe('First');
    expect(itemOf(store, 's1').completed).toBe(true);
    expect(responseOf(store, 's1')?.done).toBe(true);
  });

  it('holds a timed section back until its wait has run out, then completes it in the attempt and the navigation', async () => {
    const { store, view } = await start();
    await moveTo(store, 1);
    expect(view.container.querySelector('.fc-richtext')!.textContent).toBe('Timed');
    expect(itemOf(store, 's2').waitTimeMS).toBe(WAIT_MS);

    const shown = [itemOf(store, 's2').completed, responseOf(store, 's2')?.visited, Boolean(responseOf(store, 's2')?.done)];
    // Showing a timed section records the visit at once, but neither the navigation item nor the
    // response is completed yet.
    expect(shown).toEqual([false, true, false]);

    // This stops at 1500 of 2000 ms, so the clock is running but not finished.
    await flush(WAIT_MS - 500);
    expect(time(store).timeCompleted).toBe(false);
    expect([itemOf(store, 's2').completed, Boolean(responseOf(store, 's2')?.done)]).toEqual([false, false]);

    // Another 1000 ms brings the total to 2500, past the wait of 2000, and completion must follow
    // without any action of the learner.
    await flush(1000);
    expect(time(store).timeCompleted).toBe(true);
    expect([itemOf(store, 's2').completed, itemOf(store, 's2').correct]).toEqual([true, true]);
    expect(responseOf(store, 's2')?.done).toBe(true);
  });

  // The learner stays 500 ms and then spends 2000 ms on s1. Together that is more than the wait,
  // so the test would fail if time spent elsewhere counted for s2.
  it('does not complete a timed section that the learner leaves before its wait has run out', async () => {
    const { store } = await start();
    await moveTo(store, 1);
    await flush(500);
    await moveTo(store, 0);
    await flush(WAIT_MS);
    expect(itemOf(store, 's2').completed).toBe(false);
    expect(Boolean(responseOf(store, 's2')?.done)).toBe(false);
    expect(responseOf(store, 's2')?.visited).toBe(true);
  });

  // The wait runs out on the first visit. No time is stepped after the return, so the finished
  // wait has to be remembered and not counted again.
  it('completes a timed section again on a later visit once its wait ran out before', async () => {
    const { store } = await start();
    await moveTo(store, 1);
    await flush(WAIT_MS + 500);
    await moveTo(store, 2);
    expect(itemOf(store, 's3').completed).toBe(true);
    await moveTo(store, 1);
    expect(time(store).timeCompleted).toBe(true);
    expect([itemOf(store, 's2').completed, responseOf(store, 's2')?.done]).toEqual([true, true]);
  });
});
