// Section wait times: a section's own wait time from the course data reaches its
// nav item and holds the learner on it until the clock has run out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlayerStore } from '../createPlayerStore';
import { stateService } from '../stateService';
import { loadContentData } from './contentSlice';
import { runNavAction, selectNavActiveItemByIndex, updateNavItemState } from './navActions';
import { getNavState } from './navSlice';
import type { TimeState } from './timeSlice';

// The fake clock is in place before a test creates its store, so timers started by loading or
// moving run only when the test advances them. A test that needs fake time must not start its work
// outside the test body.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Leaves the key out altogether for undefined, while null, NaN or a string stays on the section,
 * so missing and malformed values are both covered.
 */
const section = (id: string, waitTimeMS?: unknown) => ({
  id,
  title: { text: `Section ${id}` },
  blocks: [],
  scoring: { unlimitedAttempts: true, attempts: 1, points: 1 },
  ...(waitTimeMS === undefined ? {} : { waitTimeMS }),
});

interface CourseOptions {
  /**
   * Typed unknown so that a test can hand in values a course should not contain, such as '1500' or
   * null.
   */
  waitTimeMS?: unknown;
  navigation?: Record<string, unknown>;
  dataType?: 'course' | 'quiz';
}

/**
 * Gives the wait time to the middle entry alone, which makes a and c the controls. With intro and
 * summary switched off, list positions equal entry positions, so b sits at index 1.
 */
function courseData({ waitTimeMS, navigation = {}, dataType = 'course' }: CourseOptions): Record<string, unknown> {
  const content =
    dataType === 'course'
      ? { sections: [section('a'), section('b', waitTimeMS), section('c')] }
      : {
          questions: ['a', 'b', 'c'].map((id) => ({
            id,
            questionType: 'true-false',
            question: { text: id },
            answers: [{ text: 'True' }, { text: 'False' }],
            scoring: { correct: [0], unlimitedAttempts: true, attempts: 1, points: 1 },
            ...(id === 'b' ? { waitTimeMS } : {}),
          })),
        };
  return {
    id: 'wait-course',
    dataType,
    main: 'course',
    course: { id: 'wait-course', uid: 'wait-course-uid', dataType, courseUrl: 'index.html', options: {}, ...content },
    features: { intro: { enabled: false }, summary: { enabled: false }, navigation },
  };
}

/**
 * The elapsed-time flag makes a running wait block the way forward; without these flags the same
 * wait merely runs the clock.
 */
const locked = { preventSkipForwards: true, preventNavForwardsUntilTimeElapsed: true };

async function load(options: CourseOptions) {
  const store = createPlayerStore();
  stateService.setStore(store);
  await store.dispatch(loadContentData(courseData(options), null, true, null, true) as never);
  return store;
}

const time = () => stateService.get<TimeState>('time');
/**
 * A function rather than a constant, because the item must be read from the current state after
 * each step.
 */
const itemB = () => getNavState().navItems[1];

/** What the section view does on arrival: the section counts as done at once. */
const markShown = (index: number) => stateService.dispatch(updateNavItemState(index, { completed: true, correct: true }, true, true));

describe('section wait times', () => {
  it.each([
    { given: 1500, item: 1500 },
    { given: 1, item: 1 },
    { given: 0, item: null },
    { given: -200, item: null },
    { given: Number.NaN, item: null },
    { given: Number.POSITIVE_INFINITY, item: null },
    { given: '1500', item: null },
    { given: null, item: null },
    { given: undefined, item: null },
  ])('a section wait time of $given gives the item $item', async ({ given, item }) => {
    await load({ waitTimeMS: given });
    // Checking all three items also shows that the wait of b does not spill over to its
    // neighbours.
    expect(getNavState().navItems.map((i) => i.waitTimeMS)).toEqual([null, item, null]);
  });

  it('quiz questions carry no wait time of their own', async () => {
    await load({ waitTimeMS: 1500, dataType: 'quiz' });
    // The data does carry 1500 on question b; the quiz builder passes no wait lookup, so the value
    // never reaches the item.
    expect(getNavState().navItems.map((i) => [i.type, i.waitTimeMS])).toEqual([
      ['quiz-question', null],
      ['quiz-question', null],
      ['quiz-question', null],
    ]);
  });

  it('holds the learner on a timed section until its wait has run out', async () => {
    await load({ waitTimeMS: 1500, navigation: locked });
    await markShown(0);
    await stateService.dispatch(selectNavActiveItemByIndex(1));
    await markShown(1);
    expect(time()).toMatchObject({ activeNavId: 'b', totalTimeMS: 1500, timeCompleted: false });
    // Section b has already been reported as completed by markShown, yet the unfinished clock
    // still blocks the next index.
    expect(getNavState()).toMatchObject({ activeIndex: 1, canMoveNext: false, nextIndex: -1 });

    vi.advanceTimersByTime(1500);
    // At exactly 1500 ms the learner is still held; the release shows after the further 250 ms and
    // the pending timers.
    expect(getNavState().canMoveNext).toBe(false);
    vi.advanceTimersByTime(250);
    // The async variant also lets promises started by the timer callbacks settle before the state
    // is read.
    await vi.runOnlyPendingTimersAsync();
    // Elapsed time reads 1500 although 1750 ms have passed: it stops at the section's total.
    expect(time()).toMatchObject({ activeNavId: 'b', timeCompleted: true, remainingTimeMS: 0, elapsedTimeMS: 1500 });
    expect(itemB()).toMatchObject({ visited: true, completed: true });
    expect(getNavState()).toMatchObject({ activeIndex: 1, canMoveNext: true, nextIndex: 2 });
    await stateService.dispatch(runNavAction({ action: 'nav-next' }));
    expect(getNavState().activeIndex).toBe(2);
  });

  it('sets the clock as complete when the learner comes back to a section whose wait ran out', async () => {
    await load({ waitTimeMS: 1500, navigation: locked });
    await markShown(0);
    await stateService.dispatch(selectNavActiveItemByIndex(1));
    vi.advanceTimersByTime(2000);
    await vi.runOnlyPendingTimersAsync();
    await stateService.dispatch(selectNavActiveItemByIndex(0));
    // Section a has no wait, so no item owns the clock while it is active.
    expect(time().activeNavId).toBeNull();
    await stateService.dispatch(selectNavActiveItemByIndex(1));
    // A null startTime with full elapsed time means the return does not start the wait over.
    expect(time()).toMatchObject({ activeNavId: 'b', timeCompleted: true, elapsedTimeMS: 1500, remainingTimeMS: 0, startTime: null });
    expect(getNavState().canMoveNext).toBe(true);
  });

  it('runs the clock without the lock, but lets the learner move on at once', async () => {
    await load({ waitTimeMS: 1500 });
    await stateService.dispatch(selectNavActiveItemByIndex(1));
    await markShown(1);
    // No navigation flags are set here, so the way to index 2 is open while the clock still shows
    // 1500 ms to run.
    expect(getNavState()).toMatchObject({ canMoveNext: true, nextIndex: 2 });
    expect(time()).toMatchObject({ activeNavId: 'b', totalTimeMS: 1500, timeCompleted: false });
    vi.advanceTimersByTime(1750);
    await vi.runOnlyPendingTimersAsync();
    expect(time().timeCompleted).toBe(true);
  });
});
