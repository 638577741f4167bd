/*
 * Runs the navigation thunks, list builders, movement rules and wait clock against a real player
 * store with real content and attempt models. Tests that need a course call setup(), which
 * installs a new store in the shared stateService, loads settings and content, attaches the
 * attempt watchers and builds the item list. They then dispatch thunks and read the outcome back
 * through getNavState. Timers are faked for every test, so delayed refreshes and the wait clock
 * move forward just when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { createDefaultPlayerSettings } from '@common/lib/content/playerSettings';
import { PPTHtmlContent, WordHtmlContent } from '@player/model/ConvertedContent';
import { CourseAttempt, PPTHtmlAttempt, QuizAttempt, SectionedCourseAttempt, WordHtmlAttempt } from '@player/model/CourseAttempt';
import type { CourseContent } from '@player/model/CourseContent';
import { QuizContent } from '@player/model/QuizContent';
import { SectionedCourseContent } from '@player/model/SectionedCourseContent';
import { markContentInitDone } from '../contentInit';
import { courseRules } from '../courseRules';
import { createPlayerStore } from '../createPlayerStore';
import { stateService } from '../stateService';
import { cutNavTitle, type NavItem } from './NavItem';
import {
  runNavAction,
  selectNavActiveItem,
  selectNavActiveItemById,
  selectNavActiveItemByIndex,
  selectNavActiveItemByOffset,
  gotoFinishNavItemIfCourseComplete,
  gotoNextIncompleteContentNavItem,
  updateNavItemState,
  watchAttemptForNavFinish,
} from './navActions';
import { initNavDataOnce, initPPTHtmlPresAttemptAndNavState, initWordHtmlAttemptAndNavState, updateNavState } from './navBuilders';
import {
  getCourseAssetsUrl,
  getCourseRootUrl,
  getNavState,
  setNavExitCourseConfig,
  setNavMenuFeatureAutoClose,
  setNavVolume,
  toggleNavMenuOpen,
} from './navSlice';
import { setSettingsFeaturesState } from './settingsSlice';
import { watchAttemptTime, type TimeState } from './timeSlice';

/**
 * Merges newState shallowly, so a test can later swap a single key such as attempt or dataType and
 * keep the rest of the content.
 */
const contentReducer = (state: Record<string, unknown> = {}, action: UnknownAction) =>
  action.type === 'SET_CONTENT_DATA' ? { ...state, ...(action.newState as Record<string, unknown>) } : state;

interface SetupOptions {
  navigation?: Record<string, unknown>;
  features?: Record<string, unknown>;
  attemptState?: Record<string, unknown>;
  takeIds?: boolean;
}

/**
 * Builds everything a navigation test needs, in dependency order: store, settings, attempt,
 * content, watchers, list. Calling it twice in one test is fine, as the second call puts a new
 * store in place of the first.
 */
async function setup<C extends CourseContent>(course: C, AttemptClass: typeof CourseAttempt, options: SetupOptions = {}) {
  const store = createPlayerStore({ reducers: { content: contentReducer } });
  // Has to come before the dispatches below, which go through stateService and not through the
  // local store variable.
  stateService.setStore(store);
  const features = createDefaultPlayerSettings().features as unknown as Record<string, unknown>;
  // Overrides are merged at two depths. A features entry such as intro replaces the whole default
  // entry, while navigation flags are laid over the defaults one by one. As navigation is spread
  // last, rules must be passed in options.navigation; a navigation key inside options.features
  // would be overwritten.
  stateService.dispatch(
    setSettingsFeaturesState({
      ...features,
      ...options.features,
      navigation: { ...(features.navigation as object), ...options.navigation },
    }),
  );
  // A saved state goes in through the constructor before the attempt is tied to the course, which
  // is how the resume tests start with answers already recorded.
  const attempt = new AttemptClass(options.attemptState);
  attempt.updateCourseAttempt(course, options.takeIds ?? true);
  // The content has to be in the store before updateNavState runs, because the list is built
  // according to content.dataType.
  stateService.dispatch({ type: 'SET_CONTENT_DATA', newState: { dataType: course.dataType, course, attempt } });
  watchAttemptTime(attempt);
  watchAttemptForNavFinish(attempt);
  // Awaited so that the list exists and the starting item has been activated by the time a test
  // gets control.
  await stateService.dispatch(updateNavState());
  return { store, course, attempt };
}

/**
 * With the default features the Introduction takes list index 0, so sections[0] is item 1,
 * sections[2] is item 3 and the Summary is item 4. The third title is empty on purpose, to bring
 * out the numbered fallback title.
 */
const threeSectionCourse = (extra: Record<string, unknown> = {}) =>
  new SectionedCourseContent({
    courseUrl: 'course/index.html',
    sections: [{ title: { text: 'Alpha' } }, { title: { text: 'Beta' } }, { title: { text: '' } }],
    ...extra,
  });

/**
 * Functions and not stored values: the reducer returns new state objects and setup() swaps the
 * store, so a saved reference would go stale.
 */
const nav = () => getNavState();
const items = () => nav().navItems;
const titles = () => items().map((item) => item.title);

/** Submits the section in the attempt and marks its item done, as the section view does. */
async function completeSection(index: number) {
  // The index is a position in the navigation list, not in course.sections: 1 is the first section
  // while the Introduction is present. The attempt and the item each record completion, so both
  // are updated.
  const item = items()[index];
  await stateService.get<CourseAttempt>('content.attempt').submitResponse(item.id, []);
  await stateService.dispatch(updateNavItemState(index, { completed: true }));
}

// Installed before setup() runs, so the timers that the attempt and its watchers start are fake
// ones too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('course navigation list', () => {
  it('lists a hidden Introduction, the sections and the Summary, and starts on the intro', async () => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    expect(titles()).toEqual(['Introduction', 'Alpha', 'Beta', 'Section 3', 'Summary']);
    expect(items().map((item) => item.type)).toEqual(['course-intro', 'course-section', 'course-section', 'course-section', 'course-summary']);
    // The Introduction has position idx 0 but no number, and the first section gets num 1:
    // numbering starts with the content and not with the top of the list.
    expect(items()[0]).toMatchObject({ hidden: true, navHidden: true, includeInMenu: false, isIntro: true, num: null, idx: 0 });
    expect(items()[4]).toMatchObject({ hidden: true, isSummary: true });
    expect(items()[1]).toMatchObject({ isContent: true, includeInMenu: true, num: 1 });
    expect(nav()).toMatchObject({ init: true, minIndex: 0, maxIndex: 4, activeIndex: 0, prevIndex: -1, canMovePrev: false, nextIndex: 1, canMoveNext: true });
    // Identity matters here, not mere equality: the reducer refreshes canView and canAttempt when
    // the active item is the same object as the list entry.
    expect(nav().activeItem).toBe(items()[0]);
    expect(items()[0].visited).toBe(true);
  });

  it('leaves out intro and summary when the features are off', async () => {
    await setup(threeSectionCourse(), SectionedCourseAttempt, { features: { intro: { enabled: false }, summary: { enabled: false } } });
    expect(titles()).toEqual(['Alpha', 'Beta', 'Section 3']);
    expect(nav().activeIndex).toBe(0);
  });

  it('puts debug prefixes before section titles', async () => {
    const course = threeSectionCourse({ options: { dbg: { showSectionNumbers: true, showSectionIndexes: true, showSectionIds: true, showIntroMenuItem: true } } });
    await setup(course, SectionedCourseAttempt);
    // The prefix joins a number counted from 1, a section index counted from 0 and the section id.
    // The debug options also bring the otherwise hidden Introduction into the menu.
    expect(titles()[1]).toBe(`1. (0-${course.sections[0].id}) Alpha`);
    expect(items()[0]).toMatchObject({ hidden: false, includeInMenu: true });
  });

  it('starts a resumed course on the last visited item, even a completed one', async () => {
    const course = threeSectionCourse();
    // A first attempt records the Introduction and the second section, and its exported state then
    // seeds the attempt under test. The section visited last is sections[1], hence list index 2.
    const seed = new SectionedCourseAttempt().updateCourseAttempt(course);
    await seed.visitAndSubmitResponse(course.intro.id, []);
    await seed.visitAndSubmitResponse(course.sections[1].id, []);
    await setup(course, SectionedCourseAttempt, { attemptState: seed.toStateObject() });
    expect(nav().activeIndex).toBe(2);
    expect(items()[2]).toMatchObject({ completed: true, visited: true, correct: true });
  });

  it('moves "nav-next" from the last section to the first incomplete one, and to the summary when all are done', async () => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    await completeSection(2);
    await stateService.dispatch(selectNavActiveItemByIndex(3));
    // The Summary is not offered as a next item, so the last section has nextIndex -1. The
    // nav-next action still works from there: it wraps back to item 1, the first incomplete
    // section, and goes to item 4 once all three are done.
    expect(nav()).toMatchObject({ nextIndex: -1, canMoveNext: false, canMovePrev: true, prevIndex: 2 });
    await stateService.dispatch(runNavAction({ action: 'nav-next' }));
    expect(nav().activeIndex).toBe(1);
    await completeSection(1);
    await completeSection(3);
    await stateService.dispatch(selectNavActiveItemByIndex(3));
    await stateService.dispatch(runNavAction({ action: 'nav-next' }));
    expect(nav().activeIndex).toBe(4);
    expect(nav()).toMatchObject({ prevIndex: -1, nextIndex: -1, canMovePrev: false, canMoveNext: false });
  });

  it('flips canMoveFinish 100 ms after the attempt\'s last change', async () => {
    const { attempt } = await setup(threeSectionCourse(), SectionedCourseAttempt);
    await completeSection(1);
    await completeSection(2);
    // Lets the refreshes caused by the first two sections run out, so that the timing below
    // measures the third one alone.
    vi.advanceTimersByTime(1000);
    let changedAt = -1;
    attempt.on('change', () => {
      changedAt = Date.now();
    });
    await completeSection(3);
    vi.advanceTimersByTime(50);
    // The last change event falls exactly on the 50 ms mark after the submit. The flag is still
    // false 99 ms later and turns true with the next millisecond, 150 ms after the submit in
    // total.
    expect(changedAt).toBe(Date.now());
    vi.advanceTimersByTime(99);
    expect(nav().canMoveFinish).toBe(false);
    vi.advanceTimersByTime(1);
    expect(nav().canMoveFinish).toBe(true);
    await stateService.dispatch(gotoFinishNavItemIfCourseComplete());
    expect(nav().activeItem?.type).toBe('course-summary');
  });

  it('refreshes canMoveFinish at least every 500 ms while changes go on', async () => {
    const { attempt } = await setup(threeSectionCourse(), SectionedCourseAttempt);
    for (const index of [1, 2, 3]) await completeSection(index);
    vi.advanceTimersByTime(1000);
    // Set back by hand, because the course is already complete and the second that just passed
    // gave the watcher time to raise the flag.
    stateService.dispatch({ type: 'SET_NAV_CAN_MOVE_FINISH', canMoveFinish: false });
    // Emits at 0, 70, 140, 210, 280 and 350 ms and leaves the clock at 420. No gap reaches 100 ms,
    // so a plain delay after the last change would keep being pushed back. The emit at 420 plus 79
    // ms gives 499, still false; one more millisecond reaches the 500 ms limit counted from the
    // first change.
    for (let t = 0; t < 420; t += 70) {
      attempt.emitChangeNow();
      vi.advanceTimersByTime(70);
    }
    attempt.emitChangeNow();
    vi.advanceTimersByTime(79);
    expect(nav().canMoveFinish).toBe(false);
    attempt.emitChangeNow();
    vi.advanceTimersByTime(1);
    expect(nav().canMoveFinish).toBe(true);
  });

  it('lets a refresh that was still waiting when the store went away pass without effect', async () => {
    const { attempt, store } = await setup(threeSectionCourse(), SectionedCourseAttempt);
    for (const index of [1, 2, 3]) await completeSection(index);
    attempt.emitChangeNow();
    const before = store.getState().nav;
    // Removes the store while the refresh is still pending. The late callback must neither throw
    // nor reach the old store, whose nav object has to stay the identical one.
    stateService.setStore(null);
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    expect(store.getState().nav).toBe(before);
  });

  it('does not finish an incomplete course', async () => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    // Unlike the nav-finish action, this thunk checks completion first, so the learner stays on
    // the Introduction.
    await stateService.dispatch(gotoFinishNavItemIfCourseComplete());
    expect(nav().activeIndex).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(nav().canMoveFinish).toBe(false);
  });
});

describe('navigation actions and moves', () => {
  // Each row starts on item 2 with no section completed. In particular nav-finish reaches the
  // Summary at 4 without asking for a complete course, and nav-first means the first section at 1,
  // whereas nav-start means the Introduction at 0.
  it.each([
    ['nav-start', 0],
    ['nav-first', 1],
    ['nav-last', 3],
    ['nav-finish', 4],
    ['nav-prev', 1],
    ['nav-next', 3],
  ])('%s from the second section lands on %s', async (action, expected) => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    await stateService.dispatch(selectNavActiveItemByIndex(2));
    await stateService.dispatch(runNavAction({ action }));
    expect(nav().activeIndex).toBe(expected);
  });

  it('goes to a completed intro with "nav-start" and to the first section without one', async () => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    await stateService.dispatch(updateNavItemState(0, { completed: true }));
    await stateService.dispatch(selectNavActiveItemByIndex(3));
    await stateService.dispatch(runNavAction({ action: 'nav-start' }));
    expect(nav().activeIndex).toBe(0);
    // The second setup has no Introduction, so index 0 is now the first section. The same expected
    // number stands for a different item than in the first half.
    await setup(threeSectionCourse(), SectionedCourseAttempt, { features: { intro: { enabled: false } } });
    await stateService.dispatch(selectNavActiveItemByIndex(2));
    await stateService.dispatch(runNavAction({ action: 'nav-start' }));
    expect(nav().activeIndex).toBe(0);
  });

  it('follows "nav-section" only for a section target that is not active', async () => {
    const { course } = await setup(threeSectionCourse(), SectionedCourseAttempt);
    const target = course.sections[2].id;
    // The id is valid here but the target type is wrong, so nothing moves. The next call has the
    // right type and no id, with the same outcome. Just the third, with both, reaches sections[2]
    // at item 3.
    await stateService.dispatch(runNavAction({ action: 'nav-section', actionTarget: { type: 'block', id: target } }));
    expect(nav().activeIndex).toBe(0);
    await stateService.dispatch(runNavAction({ action: 'nav-section', actionTarget: { type: 'section' } }));
    expect(nav().activeIndex).toBe(0);
    await stateService.dispatch(runNavAction({ action: 'nav-section', actionTarget: { type: 'section', id: target } }));
    expect(nav().activeIndex).toBe(3);
  });

  it('reports an unknown action and changes nothing', async () => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    // Keeps the expected error out of the test output while recording its arguments.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await stateService.dispatch(runNavAction({ action: 'nav-sideways' }));
    expect(error).toHaveBeenCalledWith('unhandled nav action', { action: 'nav-sideways' });
    expect(nav().activeIndex).toBe(0);
  });

  // Columns are start, offset and landing index. The sum is clamped to the list: 4 + 1 = 5 and 2 +
  // 5 = 7 both end at 4, and 2 - 9 = -7 ends at 0. The rules switched on below would disable some
  // of these targets, which shows that offset moves do not consult them.
  it.each([
    [4, 1, 4],
    [2, 5, 4],
    [2, 0, 2],
    [2, -9, 0],
  ])('an offset move from %s by %s lands on %s, disabled or not', async (from, delta, expected) => {
    await setup(threeSectionCourse(), SectionedCourseAttempt, { navigation: { preventMoveBackwards: true, preventViewCompleted: true } });
    await stateService.dispatch(selectNavActiveItemByIndex(from));
    await stateService.dispatch(updateNavItemState(4, { completed: true }));
    await stateService.dispatch(selectNavActiveItemByOffset(delta));
    expect(nav().activeIndex).toBe(expected);
  });

  it('ignores missing, active and out-of-range indexes', async () => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    // Index 0 is already active, and 5 is one past the end of a list that runs from 0 to 4.
    for (const index of [undefined, null, 0, -1, 5]) {
      await stateService.dispatch(selectNavActiveItemByIndex(index as number));
      expect(nav().activeIndex).toBe(0);
    }
  });

  it('selects by id, by id and type, and by type alone', async () => {
    const { course } = await setup(threeSectionCourse(), SectionedCourseAttempt);
    await stateService.dispatch(selectNavActiveItemById(course.sections[1].id));
    expect(nav().activeIndex).toBe(2);
    // An id that is not found falls back to the type. In the last call the id belongs to a section
    // but the type asks for the Summary; the active item stays at 4, so an id whose type does not
    // match is not followed.
    await stateService.dispatch(selectNavActiveItemById('missing', 'course-summary'));
    expect(nav().activeIndex).toBe(4);
    await stateService.dispatch(selectNavActiveItemById(course.sections[0].id, 'course-summary'));
    expect(nav().activeIndex).toBe(4);
  });

  it('goes to the next incomplete content item after the active one', async () => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    // Item 2 is done, so the search that starts after item 1 has to pass over it and stop at 3.
    await completeSection(2);
    await stateService.dispatch(selectNavActiveItemByIndex(1));
    await stateService.dispatch(gotoNextIncompleteContentNavItem());
    expect(nav().activeIndex).toBe(3);
  });

  it('closes the menu on every activation while auto-close is on', async () => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    // Switching auto-close on closes the menu at once. The learner can still open it by hand,
    // until the next activation closes it again. Switching it off at the end leaves the menu as it
    // is, closed.
    await stateService.dispatch(setNavMenuFeatureAutoClose(true));
    expect(nav()).toMatchObject({ navMenuAutoClose: true, navMenuOpen: false });
    await stateService.dispatch(toggleNavMenuOpen());
    expect(nav().navMenuOpen).toBe(true);
    await stateService.dispatch(selectNavActiveItemByIndex(2));
    expect(nav().navMenuOpen).toBe(false);
    await stateService.dispatch(setNavMenuFeatureAutoClose(false));
    expect(nav()).toMatchObject({ navMenuAutoClose: false, navMenuOpen: false });
  });
});

describe('movement rules', () => {
  // Completes the given items first and then activates one, so the rules are judged with the final
  // progress and position. Activation here does not depend on the target being enabled. The result
  // has one disabled flag per list entry: Introduction, three sections, Summary.
  const disabledFrom = async (navigation: Record<string, unknown>, active: number, completed: number[] = []) => {
    await setup(threeSectionCourse(), SectionedCourseAttempt, { navigation });
    for (const index of completed) await completeSection(index);
    await stateService.dispatch(selectNavActiveItem(items()[active], active));
    return items().map((item) => item.disabled);
  };

  // Columns are name, rules, active index, completed indexes and the expected disabled flags. With
  // preventSkipForwards on item 1, the next item 2 stays open while 3 and 4 are shut; with item 1
  // done and 2 active, item 3 opens as well. With preventSkipBackwards on item 3, just the direct
  // predecessor 2 stays open behind it. In the preventViewCompleted row items 1 and 3 are done,
  // yet only 1 is disabled, because 3 is the active one.
  it.each([
    ['free', {}, 2, [], [false, false, false, false, false]],
    ['preventSkipping, nothing done', { preventSkipForwards: true }, 1, [], [false, false, false, true, true]],
    ['preventSkipping, first done', { preventSkipForwards: true }, 2, [1], [false, false, false, false, true]],
    ['locked', { preventMoveBackwards: true, preventSkipBackwards: true, preventSkipForwards: true, preventViewCompleted: true }, 2, [1], [true, true, false, false, true]],
    ['preventSkipBackwards', { preventSkipBackwards: true }, 3, [], [true, true, false, false, false]],
    ['preventViewCompleted', { preventViewCompleted: true }, 3, [1, 3], [false, true, false, false, false]],
    ['preventMoveForwards', { preventMoveForwards: true }, 2, [], [false, false, false, true, true]],
  ])('%s', async (_name, navigation, active, completed, expected) => {
    expect(await disabledFrom(navigation, active, completed)).toEqual(expected);
    // For these rows canView is the exact opposite of disabled. The two part ways when a completed
    // question still has attempts left, which the revisiting tests cover.
    expect(items().map((item) => item.canView)).toEqual(expected.map((d) => !d));
    expect(nav().canView).toBe(true);
  });

  it('skips disabled items when looking for the next target', async () => {
    await disabledFrom({ preventSkipForwards: true }, 1);
    expect(nav()).toMatchObject({ nextIndex: 2, canMoveNext: true });
  });

  it('enforces attempt limits and ends attempts once the attempt is finalized', async () => {
    // The first section allows a single attempt and the second keeps the default scoring, so the
    // two ways of losing canAttempt can be told apart.
    const course = new SectionedCourseContent({ sections: [{ scoring: { unlimitedAttempts: false, attempts: 1 } }, {}] });
    const { attempt } = await setup(course, SectionedCourseAttempt);
    await stateService.dispatch(selectNavActiveItemByIndex(1));
    expect(nav().canAttempt).toBe(true);
    await attempt.submitResponse(course.sections[0].id, []);
    // The answer went straight to the attempt, without an item update. Leaving the section and
    // coming back makes the activation judge it again: it can still be viewed but no longer
    // attempted.
    await stateService.dispatch(selectNavActiveItemByIndex(2));
    await stateService.dispatch(selectNavActiveItemByIndex(1));
    expect(nav()).toMatchObject({ canView: true, canAttempt: false });
    // The second section was not answered, so it is finalizing the attempt that closes it, not a
    // used-up limit.
    await attempt.markFinalized();
    await stateService.dispatch(selectNavActiveItemByIndex(2));
    expect(nav().canAttempt).toBe(false);
  });
});

describe('revisiting an answered question', () => {
  // Three questions whose first answer is the correct one, each limited to the given number of
  // attempts. One attempt means that a single submit uses the question up; two leave a retake.
  const quizWith = (attempts: number) =>
    new QuizContent({
      questions: [1, 2, 3].map((n) => ({
        questionType: 'true-false',
        title: { text: `Question ${n}` },
        answers: [{ text: 'True' }, { text: 'False' }],
        scoring: { correct: [0], points: 1, unlimitedAttempts: false, attempts },
      })),
    });

  // The menu flag and the view flag answer different questions. With completed items hidden and a
  // retake left, the menu entry is disabled, yet landing on the question shows it open for
  // answers. Once the attempts are gone, the same rule makes canView false too.
  it.each([
    // name, navigation, attempts per question, menu entry disabled, shown (canView), attemptable
    ['free, attempts used up', {}, 1, false, true, false],
    ['free, a retake left', {}, 2, false, true, true],
    ['completed items hidden, attempts used up', { preventViewCompleted: true }, 1, true, false, false],
    ['completed items hidden, a retake left', { preventViewCompleted: true }, 2, true, true, true],
    ['locked, attempts used up', { preventMoveBackwards: true, preventSkipBackwards: true, preventSkipForwards: true, preventViewCompleted: true }, 1, true, false, false],
  ])('%s', async (_name, navigation, attempts, disabled, canView, canAttempt) => {
    const quiz = quizWith(attempts);
    // With Introduction and Summary off, list index and question index are the same.
    const { attempt } = await setup(quiz, QuizAttempt, { navigation, features: { intro: { enabled: false }, summary: { enabled: false } } });
    const first = quiz.questions[0].id;
    expect(nav().activeId).toBe(first);
    await attempt.visitAndSubmitResponse(first, [0]);
    await stateService.dispatch(updateNavItemState(0, { visited: true, completed: true, correct: true }, true, true));
    // The learner has to move off the question first, since the active item is exempt from being
    // disabled as completed. The second question at index 1 becomes active.
    await stateService.dispatch(gotoNextIncompleteContentNavItem(0));
    expect(nav().activeIndex).toBe(1);
    expect(items()[0].disabled).toBe(disabled);
    // The first question is the one item before the active one, so Prev is available exactly when
    // that entry is enabled.
    expect(nav().canMovePrev).toBe(!disabled);

    // However the learner lands on it again (Prev, the menu, or a move by offset past the menu's rules),
    // a question that may not be viewed any more is shown as completed, never open for answers.
    await stateService.dispatch(selectNavActiveItemByOffset(-1));
    expect(nav().activeIndex).toBe(0);
    expect(nav()).toMatchObject({ canView, canAttempt });
  });
});

describe('staying on a question after its last submit', () => {
  // No other item is selected between the submit and the checks. The new verdict therefore has to
  // arrive with the item update, through the UPDATE_NAV_ITEMS case of the reducer, and not with a
  // later activation.
  it.each([
    // name, navigation, attempts, canView and canAttempt of the navigation state after the submit
    ['free, attempts used up', {}, 1, true, false],
    ['free, a retake left', {}, 2, true, true],
    ['completed items hidden, attempts used up', { preventViewCompleted: true }, 1, false, false],
  ])('%s: the state follows the re-judged active item at once', async (_name, navigation, attempts, canView, canAttempt) => {
    const quiz = new QuizContent({
      questions: [1, 2].map((n) => ({
        questionType: 'true-false',
        title: { text: `Question ${n}` },
        answers: [{ text: 'True' }, { text: 'False' }],
        scoring: { correct: [0], points: 1, unlimitedAttempts: false, attempts },
      })),
    });
    const { attempt } = await setup(quiz, QuizAttempt, { navigation, features: { intro: { enabled: false }, summary: { enabled: false } } });
    const first = quiz.questions[0].id;
    // Confirms the starting point, so that a false value further down is known to come from the
    // submit.
    expect(nav()).toMatchObject({ activeId: first, canView: true, canAttempt: true });
    await attempt.visitAndSubmitResponse(first, [0]);
    await stateService.dispatch(updateNavItemState(0, { visited: true, completed: true, correct: true }));
    expect(nav().activeIndex).toBe(0);
    expect(nav()).toMatchObject({ canView, canAttempt });
  });
});

describe('rule queries', () => {
  it('let nothing be attempted without a course or an attempt', async () => {
    const course = new SectionedCourseContent({ sections: [{}] });
    const { attempt } = await setup(course, SectionedCourseAttempt, { navigation: { preventViewCompleted: true } });
    const id = course.sections[0].id;
    expect(courseRules.canAttemptContentId(id)).toBe(true);
    // The content reducer merges, so the course stays in place and only the attempt is gone.
    // Further down the attempt returns and the course is removed, which tests each missing half by
    // itself.
    stateService.dispatch({ type: 'SET_CONTENT_DATA', newState: { attempt: null } });
    expect(courseRules.canAttemptContentId(id)).toBe(false);
    expect(courseRules.canViewContentId(id)).toBe(false);
    expect(courseRules.areAllContentItemsCompleted()).toBe(false);
    stateService.dispatch({ type: 'SET_CONTENT_DATA', newState: { attempt, course: null } });
    expect(courseRules.canAttemptContentId(id)).toBe(false);
    expect(courseRules.canAttemptContentId('no such id')).toBe(false);
  });
});

describe('quiz navigation list', () => {
  it('titles questions, copies their types and starts on the first incomplete question', async () => {
    const quiz = new QuizContent({
      questions: [
        { questionType: 'true-false', title: { text: 'First' } },
        { questionType: 'numeric' },
        { questionType: 'multiple-choice' },
      ],
    });
    // The seed answers the Introduction and questions 1 and 3, leaving a gap in the middle. A quiz
    // resumes at that gap, item 2, whereas a sectioned course resumes at the item visited last.
    const seed = new QuizAttempt().updateCourseAttempt(quiz);
    await seed.visitAndSubmitResponse(quiz.intro.id, []);
    await seed.visitAndSubmitResponse(quiz.questions[0].id, [0]);
    await seed.visitAndSubmitResponse(quiz.questions[2].id, [0]);
    await setup(quiz, QuizAttempt, { attemptState: seed.toStateObject() });
    // Questions without a title are numbered by their place in the quiz: the second one is
    // "Question 2" although it is item 2 only because of the Introduction at 0.
    expect(titles()).toEqual(['Introduction', 'First', 'Question 2', 'Question 3', 'Summary']);
    expect(items().map((item) => item.questionType)).toEqual([undefined, 'true-false', 'numeric', 'multiple-choice', undefined]);
    expect(items()[0].type).toBe('quiz-intro');
    expect(nav().activeIndex).toBe(2);
  });
});

describe('converted content navigation', () => {
  it('shows a hidden placeholder until the presentation reports its slides', async () => {
    const pres = new PPTHtmlContent({ courseUrl: 'https://host/course/index.html', slides: [] });
    await setup(pres, PPTHtmlAttempt, { takeIds: false });
    // With no slides known yet the list still has one entry, so there is an item to be active. It
    // is hidden from the menu and marked as preloading.
    expect(items()).toHaveLength(1);
    expect(items()[0]).toMatchObject({ type: 'ppthtml-preloader', hidden: true, navHidden: true, includeInMenu: false, readonly: true, isPreloading: true });
    expect(nav().activeIndex).toBe(0);
    const sent: unknown[] = [];
    // Collects one entry for each store notification. The init call changes the list, the active
    // item and the volume, and subscribers must hear of it once, not after every step.
    stateService.getStore()!.subscribe(() => sent.push(stateService.get('nav.volume')));
    await stateService.dispatch(
      initPPTHtmlPresAttemptAndNavState({
        canAdjustVolume: true,
        volume: 0.5,
        slides: [{ id: '1', tnimg: 'thumbs/1.png' }, { id: '2', hidden: true }, { id: '3', tnimg: 'https://cdn/x.png' }],
      }),
    );
    expect(sent).toHaveLength(1);
    expect(items().map((item) => item.title)).toEqual(['Slide 1', 'Slide 2', 'Slide 3']);
    // A relative thumbnail is resolved against the folder of the course page, an absolute one is
    // left alone, and a slide without one gets null.
    expect(items().map((item) => item.previewUrl)).toEqual(['https://host/course/thumbs/1.png', null, 'https://cdn/x.png']);
    expect(items()[1]).toMatchObject({ hidden: true, navHidden: true, includeInMenu: false, waitTimeMS: null });
    // The presentation allows volume changes, yet volumeEnabled stays false: setNavVolumeEnabled
    // also requires masterVolume in the player configuration. The volume value itself is stored
    // regardless.
    expect(nav()).toMatchObject({ maxIndex: 2, activeIndex: 0, volume: 0.5, volumeEnabled: false, canMoveFinish: false });
    // Building the list again must keep the reported slides and not fall back to the single
    // placeholder.
    await stateService.dispatch(updateNavState());
    expect(items()).toHaveLength(3);
  });

  // The document title names the one page if there is one; otherwise a numbered "Content 1" is
  // used. In both cases the page gets id 1.
  it.each([
    [{ title: 'My doc' }, ['My doc']],
    [{}, ['Content 1']],
  ])('gives a document without pages one page item (%j)', async (data, expected) => {
    const doc = new WordHtmlContent(data);
    await setup(doc, WordHtmlAttempt);
    await stateService.dispatch(initWordHtmlAttemptAndNavState({}));
    expect(titles()).toEqual(expected);
    expect(items()[0]).toMatchObject({ type: 'wordhtml-page', id: 1 });
  });

  it('lists the pages of a document', async () => {
    const doc = new WordHtmlContent({});
    await setup(doc, WordHtmlAttempt);
    await stateService.dispatch(initWordHtmlAttemptAndNavState({ pages: [{ id: 4 }, { id: 5, title: 'Five' }] }));
    // The fallback title counts positions, not ids: the page with id 4 comes first and is called
    // "Page 1".
    expect(titles()).toEqual(['Page 1', 'Five']);
    expect(items().every((item) => item.type === 'wordhtml-page')).toBe(true);
  });
});

describe('wait-time clock', () => {
  // Slides 1 and 2 have a wait and slide 3 has none, so one course covers both kinds of item.
  const slidesWithWait = (wait: number) =>
    new PPTHtmlContent({ slides: [{ id: 1, waitTimeMS: wait }, { id: 2, waitTimeMS: wait }, { id: 3 }] });

  async function presentation(navigation: Record<string, unknown> = {}) {
    const pres = slidesWithWait(5000);
    const ctx = await setup(pres, PPTHtmlAttempt, { takeIds: false, navigation });
    // The reported slides carry ids but no waits. The 5000 ms that the clock tests rely on come
    // from the content model and have to survive this step.
    await stateService.dispatch(initPPTHtmlPresAttemptAndNavState({ slides: [{ id: 1 }, { id: 2 }, { id: 3 }] }));
    return ctx;
  }

  const time = () => stateService.get<TimeState>('time');

  // The clock notices the end of a wait on a tick, not at the exact millisecond. At 5000 ms the
  // item is still open; 250 ms later it is done, with elapsed time capped at 5000 and not reported
  // as 5250. The extra second at the end shows that the clock has stopped counting.
  it('completes a 5000 ms wait between 5000 and 5250 ms and marks the item visited and completed', async () => {
    await presentation();
    expect(time()).toMatchObject({ activeNavId: 1, totalTimeMS: 5000, timeCompleted: false });
    vi.advanceTimersByTime(5000);
    expect(items()[0].completed).toBe(false);
    expect(time().timeCompleted).toBe(false);
    vi.advanceTimersByTime(250);
    expect(items()[0]).toMatchObject({ completed: true, visited: true });
    expect(time()).toMatchObject({ timeCompleted: true, elapsedTimeMS: 5000, remainingTimeMS: 0 });
    expect(nav().activeIndex).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(time().elapsedTimeMS).toBe(5000);
  });

  it('sets the clock as complete, without ticking, for a completed item', async () => {
    await presentation();
    vi.advanceTimersByTime(5250);
    // Slide 3 has no wait, so the clock is emptied. Going back to the finished first slide shows
    // the full 5000 ms as elapsed, and startTime null tells that nothing is running.
    await stateService.dispatch(selectNavActiveItemByIndex(2));
    expect(time()).toMatchObject({ activeNavId: null, totalTimeMS: null, startTime: null });
    await stateService.dispatch(selectNavActiveItemByIndex(0));
    expect(time()).toMatchObject({ activeNavId: 1, elapsedTimeMS: 5000, remainingTimeMS: 0, timeCompleted: true, startTime: null });
  });

  it('keeps the next slides locked until the wait has run out', async () => {
    await presentation({ preventSkipForwards: true, preventNavForwardsUntilTimeElapsed: true });
    // While the first slide is waiting, both later slides are locked and there is no next index.
    // When the wait completes the slide, item 1 becomes reachable without a new activation.
    expect(items().map((item) => item.locked)).toEqual([false, true, true]);
    expect(nav()).toMatchObject({ canMoveNext: false, nextIndex: -1 });
    vi.advanceTimersByTime(5250);
    expect(nav()).toMatchObject({ canMoveNext: true, nextIndex: 1 });
  });

  it('leaves an item incomplete when the learner moves on early', async () => {
    await presentation({ preventSkipForwards: true, preventNavForwardsUntilTimeElapsed: true });
    vi.advanceTimersByTime(2000);
    // An offset move gets past the lock, which makes it possible to leave after 2000 of the 5000
    // ms. The second slide starts its own clock at 0, and the unfinished wait of the first is not
    // continued in the background: 10 seconds later just the second is complete.
    await stateService.dispatch(selectNavActiveItemByOffset(1));
    expect(time()).toMatchObject({ activeNavId: 2, elapsedTimeMS: 0 });
    vi.advanceTimersByTime(10000);
    expect(items()[0].completed).toBe(false);
    expect(items()[1].completed).toBe(true);
    await stateService.dispatch(selectNavActiveItemByIndex(0));
    // Back on the incomplete first slide, the skip rule is judged from there again and shuts the
    // third slide.
    expect(items()[2].disabled).toBe(true);
  });

  it('runs a wait set on a course item', async () => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    // The wait is put on the item before it is activated, as activation is what starts the clock.
    // The 1250 ms below are the wait of 1000 plus one tick of 250.
    await stateService.dispatch(updateNavItemState(2, { waitTimeMS: 1000 }));
    await stateService.dispatch(selectNavActiveItemByIndex(2));
    vi.advanceTimersByTime(1250);
    expect(items()[2].completed).toBe(true);
  });

  it('resets for a new attempt', async () => {
    const { attempt } = await presentation();
    vi.advanceTimersByTime(1000);
    // Watching again drops the clock that had already run for a second. Had the old one survived,
    // the following 10 seconds would have completed the slide.
    watchAttemptTime(attempt);
    vi.advanceTimersByTime(10000);
    expect(time()).toMatchObject({ activeNavId: null, startTime: null, timeCompleted: false });
    expect(items()[0].completed).toBe(false);
  });
});

describe('other data types and helpers', () => {
  it('activates nothing for an unknown data type and warns once content has loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const course = new SectionedCourseContent({});
    await setup(course, SectionedCourseAttempt);
    const before = items();
    // The course and attempt stay in place and only the type changes to one that has no list
    // builder.
    stateService.dispatch({ type: 'SET_CONTENT_DATA', newState: { dataType: 'video' } });
    await stateService.dispatch(updateNavState());
    // Before content init is marked done, an unknown type is passed over in silence; the same call
    // afterwards warns.
    expect(warn).not.toHaveBeenCalled();
    markContentInitDone();
    await stateService.dispatch(updateNavState());
    // Puts the init flag back, so that it does not stay set after this test.
    markContentInitDone(false);
    expect(warn).toHaveBeenCalledWith('updateNavState: no init handler for dataType: video');
    expect(items()).toHaveLength(before.length);
    // The old list is kept, down to the same item records, while the active index drops to -1.
    items().forEach((item, i) => expect(item).toBe(before[i]));
    expect(nav().activeIndex).toBe(-1);
  });

  // The object in the second row has a toString and valueOf that are not functions, so turning it
  // into text would throw a TypeError. The warning therefore has to use a fixed wording for
  // objects.
  it.each([
    ['no data type (a preview before its content comes)', undefined, null],
    ['an object as the data type', { toString: 1, valueOf: 1 }, 'updateNavState: no init handler for dataType: (an object)'],
  ])('with %s builds nothing and never fails', async (_case, dataType, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setup(new SectionedCourseContent({}), SectionedCourseAttempt);
    stateService.dispatch({ type: 'SET_CONTENT_DATA', newState: { dataType } });
    markContentInitDone();
    // The init flag is put back even if the update throws.
    try {
      await stateService.dispatch(updateNavState());
    } finally {
      markContentInitDone(false);
    }
    expect(nav().activeIndex).toBe(-1);
    expect(warn.mock.calls).toEqual(warning ? [[warning]] : []);
  });

  it('builds the list once through initNavDataOnce', async () => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    const list = items();
    await stateService.dispatch(initNavDataOnce());
    // Checked by identity, since a rebuilt list could hold equal items and still be a new array.
    expect(items()).toBe(list);
  });

  // A hidden button resets icon and label to true whatever was passed. With the button shown they
  // are stored as given, including a label of false.
  it.each([
    [false, 'custom', 'label', true, true],
    [true, 'custom', false, 'custom', false],
  ])('exit config with button %s stores icon and label', async (show, icon, label, storedIcon, storedLabel) => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    await stateService.dispatch(setNavExitCourseConfig(show, icon, label));
    expect(nav()).toMatchObject({ showExitButton: show, exitIcon: storedIcon, exitLabel: storedLabel });
  });

  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.3, 0.3],
    ['x', 1],
  ])('setNavVolume(%j) stores %j', async (volume, stored) => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    stateService.dispatch(setNavVolume(volume));
    expect(nav().volume).toBe(stored);
  });

  // Columns are course URL, assets path, expected root and expected assets URL. A page without a
  // folder has no root, so 'media' stays as it is; an empty assets path yields the root; an
  // absolute assets path ignores the root.
  it.each([
    ['course/index.html', 'media', './course', './course/media'],
    ['index.html', 'media', null, 'media'],
    ['https://host/c/index.html', '', 'https://host/c', 'https://host/c'],
    ['course/index.html', 'https://cdn/a', './course', 'https://cdn/a'],
    [undefined, undefined, null, null],
  ])('course url %j with assets %j gives root %j and assets %j', async (courseUrl, assetsPath, root, assets) => {
    await setup(new SectionedCourseContent({ courseUrl, assetsPath }), SectionedCourseAttempt);
    expect(getCourseRootUrl()).toBe(root);
    expect(getCourseAssetsUrl()).toBe(assets);
  });

  // The limit is 40 characters including the ellipsis: 41 letters become 39 plus the ellipsis, and
  // 40 stay untouched. A run of line breaks and tabs shrinks to one space, null stays null and a
  // number becomes text.
  it.each([
    ['a'.repeat(41), 'a'.repeat(39) + '\u2026'],
    ['b'.repeat(40), 'b'.repeat(40)],
    ['one\r\n\ttwo\vthree', 'one two three'],
    [null, null],
    [12, '12'],
  ])('cuts the title %j to %j', (title, expected) => {
    expect(cutNavTitle(title)).toBe(expected);
  });

  it('shares item records between the list and the active item', async () => {
    await setup(threeSectionCourse(), SectionedCourseAttempt);
    // Taken before the activation on purpose: the same object must be found afterwards both in the
    // list and as the active item, so activating may not clone it.
    const before: NavItem = items()[2];
    await stateService.dispatch(selectNavActiveItemByIndex(2));
    expect(nav().activeItem).toBe(before);
    expect(items()[2]).toBe(before);
  });
});
