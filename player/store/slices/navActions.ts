/*
 * Moves the learner through the navigation list and decides which items are open. Every selection
 * ends in selectNavActiveItem, which applies the course rules to all items, searches for the
 * neighbours and then dispatches list, active item, menu and clock in one batch. The rules mark
 * the item objects in place and the neighbour search reads those marks, so the rules have to run
 * first. Thunks given an index, offset, id or named action work out a list index and hand over to
 * it. Separately, attempt changes refresh canMoveFinish, and a wait that runs out completes the
 * active item and selects it again.
 */
import { debounce, type DebouncedFunction } from '@utils/debounce';
import type { ContentModel } from '@player/model/ContentModel';
import { courseRules } from '../courseRules';
import { stateService, type PlayerThunk } from '../stateService';
import type { NavItem } from './NavItem';
import { getMovableNavItemTypes, getNavState, NavActionTypes, setNavMenuOpen } from './navSlice';
import { setNavItemTimer, setTimeCompletedHandler, startNavItemTimer, type TimeState } from './timeSlice';

export interface NavRuleFlags {
  preventMoveBackwards: boolean;
  preventMoveForwards: boolean;
  preventSkipBackwards: boolean;
  preventSkipForwards: boolean;
  preventViewCompleted: boolean;
  preventNavForwardsUntilTimeElapsed: boolean;
}

/**
 * The names that action may hold are the cases of runNavAction; actionTarget is read only for
 * 'nav-section'.
 */
export interface NavAction {
  action?: string;
  actionTarget?: { type?: string; id?: unknown } | null;
}

/**
 * Reads all flags at once, so that a pass over the list measures every item by the same values.
 */
export function readNavRuleFlags(): NavRuleFlags {
  return {
    preventMoveBackwards: courseRules.getPreventMoveBackwards(),
    preventMoveForwards: courseRules.getPreventMoveForwards(),
    preventSkipBackwards: courseRules.getPreventSkipBackwards(),
    preventSkipForwards: courseRules.getPreventSkipForwards(),
    preventViewCompleted: courseRules.getPreventViewCompleted(),
    preventNavForwardsUntilTimeElapsed: courseRules.getPreventNavForwardsUntilTimeElapsed(),
  };
}

/**
 * A missing, zero, negative or NaN wait time counts as no wait.
 */
const hasWait = (item: NavItem | undefined): boolean => typeof item?.waitTimeMS === 'number' && item.waitTimeMS > 0;

/** Content items may be attempted within their limits; navigation-only items always. */
function attemptAllowed(item: NavItem): boolean {
  if (courseRules.findContentById(item.id)) return courseRules.canAttemptContentId(item.id);
  // Reached for ids the course rules don't know as content. Such an item is refused only when the
  // attempt is finalized and the item is still flagged isContent; without an attempt it is
  // allowed.
  return !courseRules.getAttempt()?.isFinalized() || !item.isContent;
}

/** Navigation-only items stay viewable; content only while `canViewContentId` allows it. */
function viewableContent(item: NavItem): boolean {
  return !courseRules.findContentById(item.id) || courseRules.canViewContentId(item.id);
}

/**
 * Sets `canView`, `canAttempt` and `disabled` of one item against the active one:
 * - the active item is always viewable;
 * - backwards: no earlier item with preventMoveBackwards; with
 *   preventSkipBackwards only the nearest listed item before the active one;
 * - forwards: with preventMoveForwards nothing while the active item is not
 *   complete; with preventSkipForwards no item beyond incomplete content other
 *   than the active item; with the wait-time lock no item beyond one whose wait
 *   has not run out (this covers `locked` slides and pages);
 * - with preventViewCompleted no completed item other than the active one, and
 *   the active one only while it can still be attempted (`canViewContentId`),
 *   so that landing on a used-up question shows it as completed, not its answers.
 * Attempt limits (`canAttemptContentId`) always hold.
 */
export function applyNavItemRule(
  item: NavItem,
  items: NavItem[],
  activeIndex: number,
  flags: NavRuleFlags = readNavRuleFlags(),
  marks: NavRuleMarks = findNavRuleMarks(items, activeIndex),
): NavItem {
  // The stored idx wins over a search, which keeps a pass over the whole list linear.
  const index = typeof item.idx === 'number' ? item.idx : items.indexOf(item);
  let disabled = false;
  if (index !== activeIndex) {
    if (activeIndex >= 0 && index < activeIndex) {
      // Example for preventSkipBackwards with item 3 active and item 2 hidden: the last listed
      // item before it is 1, so 1 stays open and 0 is disabled.
      if (flags.preventMoveBackwards) disabled = true;
      else if (flags.preventSkipBackwards && marks.lastListedBeforeActive > index) disabled = true;
    } else if (index > activeIndex) {
      // With no active item (-1) every item counts as forward, but preventMoveForwards then has
      // nothing to wait for and disables none.
      const active = activeIndex >= 0 ? items[activeIndex] : undefined;
      if (flags.preventMoveForwards && active && !active.completed) disabled = true;
      // The comparison is strict, so the first incomplete item itself stays reachable. With item 2
      // active and incomplete content at 4 and 6, item 4 is open and everything from 5 on is
      // disabled. Incomplete content before the active item counts too and then closes all items
      // after it.
      if (flags.preventSkipForwards && marks.firstIncompleteContent < index) disabled = true;
      if (flags.preventNavForwardsUntilTimeElapsed) {
        // Strict as well: the waiting item can be entered, which is how its wait gets to run, but
        // nothing behind it can.
        if (marks.firstWaitingFromActive < index) disabled = true;
        // The mark above skips hidden items. This check also catches a locked item whose direct
        // predecessor is hidden and still waiting.
        const previous = items[index - 1];
        if (item.locked && !item.visited && !item.completed && previous && hasWait(previous) && !previous.completed) disabled = true;
      }
    }
    if (flags.preventViewCompleted && item.completed) disabled = true;
  }
  item.disabled = disabled;
  // The active item is never disabled, so for it the second half decides: under
  // preventViewCompleted a completed question that can't be viewed any more gets canView false
  // while it stays active.
  item.canView = !disabled && (!flags.preventViewCompleted || !item.completed || viewableContent(item));
  // Builds on canView, so an item that can't be viewed can't be attempted either, whatever its
  // limits say.
  item.canAttempt = item.canView && attemptAllowed(item);
  return item;
}

/**
 * The places in the list that the rule measures every item against, found in
 * one pass so that running the rule on all items stays linear:
 * - the last listed (not hidden) item before the active one;
 * - the first incomplete, listed content item other than the active one;
 * - the first listed item from the active one on whose wait has not run out.
 * A place that does not exist is -1 for the first and Infinity for the others.
 */
export interface NavRuleMarks {
  lastListedBeforeActive: number;
  firstIncompleteContent: number;
  firstWaitingFromActive: number;
}

export function findNavRuleMarks(items: NavItem[], activeIndex: number): NavRuleMarks {
  // The starting values stand for "no such place" and need no special case later: -1 is greater
  // than no index, and Infinity is less than none.
  const marks: NavRuleMarks = { lastListedBeforeActive: -1, firstIncompleteContent: Infinity, firstWaitingFromActive: Infinity };
  // Without an active item the search for a wait begins at the top of the list.
  const waitFrom = Math.max(0, activeIndex);
  items.forEach((other, j) => {
    if (other.hidden) return;
    // Overwritten at each hit, so the last one remains; the two marks below keep their first hit.
    if (j < activeIndex) marks.lastListedBeforeActive = j;
    if (j !== activeIndex && other.isContent && !other.completed && marks.firstIncompleteContent === Infinity) marks.firstIncompleteContent = j;
    if (j >= waitFrom && hasWait(other) && !other.completed && marks.firstWaitingFromActive === Infinity) marks.firstWaitingFromActive = j;
  });
  return marks;
}

/**
 * Flags and marks are found once for the whole list. They stay valid during the loop because the
 * rule writes only disabled, canView and canAttempt, none of which the marks depend on.
 */
function applyRuleToAll(items: NavItem[], activeIndex: number): void {
  const flags = readNavRuleFlags();
  const marks = findNavRuleMarks(items, activeIndex);
  for (const item of items) applyNavItemRule(item, items, activeIndex, flags, marks);
}

// ---- searches --------------------------------------------------------------------------------

/** Index of the nearest acceptable item from `index + offset`, forward or backward; -1 when none. */
export function findMovableNavIndex(
  _item: NavItem | null | undefined,
  index: number,
  forward = true,
  offset = 0,
  types: string[] | null = getMovableNavItemTypes(),
  filter?: (item: NavItem) => boolean,
): number {
  const nav = getNavState();
  const items = nav.navItems ?? [];
  // Relies on the disabled flags of the last rule pass. A types list that is null or empty accepts
  // every type.
  const accept = (candidate: NavItem | undefined): candidate is NavItem =>
    Boolean(candidate) &&
    !candidate!.disabled &&
    (!types || types.length === 0 || types.includes(candidate!.type as string)) &&
    (!filter || filter(candidate!));
  const start = index + offset;
  if (forward) {
    // A start beyond maxIndex finds nothing, while one below zero is moved up to the first item.
    if (start > nav.maxIndex) return -1;
    for (let i = Math.max(0, start); i < items.length && i <= nav.maxIndex; i += 1) {
      if (accept(items[i])) return items[i].idx ?? i;
    }
  } else {
    // Going back from the first item starts at -1, which lies below a minIndex of 0 and gives -1.
    if (start < nav.minIndex) return -1;
    for (let i = Math.min(start, items.length - 1); i >= 0 && i >= nav.minIndex; i -= 1) {
      if (accept(items[i])) return items[i].idx ?? i;
    }
  }
  return -1;
}

/** The first incomplete content item from `from` (wrapping to the start), else the summary when all is done. */
export function findNextIncompleteContentIndex(items: NavItem[], from = 0, exclude?: number | number[]): number {
  // Accepts one index, a list or nothing; an excluded index is skipped before and after wrapping.
  const excluded = new Set(Array.isArray(exclude) ? exclude : exclude === undefined ? [] : [exclude]);
  const qualifies = (item: NavItem | undefined, i: number) =>
    Boolean(item) && !item!.hidden && !item!.completed && item!.isContent && !excluded.has(i);
  const start = Math.max(0, from);
  for (let i = start; i < items.length; i += 1) if (qualifies(items[i], i)) return i;
  // Wraps to the part not yet searched. With six items, from 4 and exclude 3, the order is 4, 5,
  // then 0, 1, 2 and 4 again. A search from 0 has already seen the whole list.
  if (from > 0) {
    for (let i = 0; i <= Math.min(from, items.length - 1); i += 1) if (qualifies(items[i], i)) return i;
  }
  // Having found no item isn't enough for the summary, since the excluded item may be the one
  // still incomplete. In that case the answer is -1.
  if (courseRules.areAllContentItemsCompleted()) {
    const summary = items.findIndex((item) => item?.isSummary);
    if (summary >= 0) return summary;
  }
  return -1;
}

/**
 * Prefers an intro that isn't completed; otherwise the first incomplete content, the summary when
 * all is done, or -1.
 */
export function findStartNavIndex(items: NavItem[]): number {
  const intro = items.findIndex((item) => item?.isIntro && !item.completed);
  return intro >= 0 ? intro : findNextIncompleteContentIndex(items);
}

/**
 * A list without a summary can't be finished. Courses and quizzes need all content completed,
 * while other data types can finish at any time.
 */
export function computeCanMoveFinish(items: NavItem[]): boolean {
  if (!items.some((item) => item?.isSummary)) return false;
  const dataType = stateService.get<unknown>('content.dataType');
  if (dataType === 'course' || dataType === 'quiz') return courseRules.areAllContentItemsCompleted();
  return true;
}

// ---- activation ------------------------------------------------------------------------------

const IntroTypes = new Set(['course-intro', 'quiz-intro', 'wordhtml-intro']);
const SummaryTypes = new Set(['course-summary', 'quiz-summary', 'wordhtml-summary']);

/**
 * Makes an item active, or with a null item clears the selection and offers the start item as
 * next. Intro items get only a next neighbour, summary items get neither, and all others get both.
 */
export const selectNavActiveItem =
  (item: NavItem | null | undefined, index: number, markVisited = true): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    if (item && markVisited) item.visited = true;
    const nav = getNavState();
    const autoClose = nav.navMenuAutoClose;
    const items = nav.navItems ?? [];
    // Has to come before the neighbour searches below, which pass over items that the rules
    // disable for the new active position.
    applyRuleToAll(items, item ? (item.idx ?? index) : -1);

    let canView = true;
    let canAttempt = true;
    let prevIndex = -1;
    let nextIndex = -1;
    let canMovePrev = false;
    let canMoveNext = false;
    const timed = Boolean(item) && hasWait(item!);
    if (item) {
      canView = item.canView;
      canAttempt = item.canAttempt;
      if (IntroTypes.has(item.type as string)) {
        nextIndex = findMovableNavIndex(item, index + 1, true);
        canMoveNext = nextIndex >= 0;
      } else if (!SummaryTypes.has(item.type as string)) {
        prevIndex = findMovableNavIndex(item, index - 1, false);
        nextIndex = findMovableNavIndex(item, index + 1, true);
        canMovePrev = prevIndex >= 0;
        canMoveNext = nextIndex >= 0;
      }
    } else {
      nextIndex = findStartNavIndex(items);
      canMoveNext = nextIndex >= 0;
    }
    const canMoveFinish = computeCanMoveFinish(items);
    const time = stateService.get<TimeState | undefined>('time');
    // Selecting the item the clock already belongs to must not restart its wait. This happens when
    // a finished wait selects the active item again. An item without an id leaves the clock as it
    // was.
    const clockChanges = Boolean(item) && item!.id !== null && item!.id !== undefined && item!.id !== time?.activeNavId;

    stateService.batch(() => {
      // The items were changed in place, so a new array is what lets a comparison by reference
      // notice the change.
      dispatch({ type: NavActionTypes.UPDATE_NAV_ITEMS, navItems: [...items] });
      dispatch({
        type: NavActionTypes.SET_NAV_ACTIVE_ITEM,
        activeId: item ? item.id : null,
        activeIndex: index,
        activeItem: item ?? undefined,
        prevIndex,
        nextIndex,
        canView,
        canAttempt,
        canMovePrev,
        canMoveNext,
        canMoveFinish,
      });
      if (autoClose) dispatch(setNavMenuOpen(false));
      if (clockChanges) {
        if (timed) {
          dispatch(setNavItemTimer(item!.id, item!.waitTimeMS, item!.completed));
          // A completed item gets its wait time set, but its clock doesn't run again.
          if (!item!.completed) dispatch(startNavItemTimer());
        } else {
          dispatch(setNavItemTimer());
        }
      }
    });
  };

function itemAt(index: unknown): NavItem | undefined {
  // Fractions, NaN and values that aren't numbers give undefined, as does an index outside the
  // list.
  if (typeof index !== 'number' || !Number.isInteger(index)) return undefined;
  return getNavState().navItems?.[index];
}

export const selectNavActiveItemByIndex =
  (index: number | null | undefined): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    const nav = getNavState();
    // Selecting the active item again is ignored here; callers that need a recalculation use
    // selectNavActiveItem directly.
    if (typeof index !== 'number' || index === nav.activeIndex || index < nav.minIndex || index > nav.maxIndex) return;
    const item = itemAt(index);
    if (item) await dispatch(selectNavActiveItem(item, index));
  };

export const selectNavActiveItemByOffset =
  (delta: number | null | undefined): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    if (typeof delta !== 'number' || !Number.isFinite(delta) || delta === 0) return;
    const nav = getNavState();
    // Steps past an end stop at it: from item 8 with maxIndex 9, a delta of 5 selects 9. Already
    // at that end, nothing happens.
    const target = Math.min(nav.maxIndex, Math.max(nav.minIndex, nav.activeIndex + delta));
    if (target === nav.activeIndex) return;
    const item = itemAt(target);
    if (item) await dispatch(selectNavActiveItem(item, target));
  };

export const selectNavActiveItemById =
  (id: unknown, type?: string | null): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    const hasId = id !== undefined && id !== null && id !== '';
    if (!hasId && !type) return;
    const nav = getNavState();
    if (hasId && id === nav.activeId) return;
    const items = nav.navItems ?? [];
    let index = hasId ? items.findIndex((item) => item.id === id && (!type || item.type === type)) : -1;
    // An id that isn't found under the given type falls back to the first item of that type. An
    // unknown id without a type selects nothing.
    if (index < 0 && type) index = items.findIndex((item) => item.type === type);
    if (index >= 0) await dispatch(selectNavActiveItem(items[index], index));
  };

export const updateNavItemState =
  (index: number | null | undefined, fields: Partial<NavItem> | null | undefined, refresh = true, refreshAll = false): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    const item = itemAt(index);
    if (!item) return;
    for (const [key, value] of Object.entries(fields ?? {})) {
      // Undefined means "leave as it is", so a field can't be cleared with it; null and false are
      // written.
      if (value !== undefined) (item as unknown as Record<string, unknown>)[key] = value;
    }
    const nav = getNavState();
    // With no active item, the updated item stands in as the position the rules measure against.
    const activeIndex = nav.activeIndex >= 0 ? nav.activeIndex : (index as number);
    // refreshAll takes precedence over refresh. Completing an item can open or close others, and
    // only a pass over all items updates their flags.
    if (refreshAll) applyRuleToAll(nav.navItems, activeIndex);
    else if (refresh) applyNavItemRule(item, nav.navItems, activeIndex);
    dispatch({ type: NavActionTypes.UPDATE_NAV_ITEMS, navItems: [...nav.navItems] });
  };

export const gotoNextIncompleteContentNavItem =
  (index?: number | null): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    const nav = getNavState();
    // Undefined starts after the active item, while null becomes -1 and searches from the top.
    // Given 3, the search begins at 4 and leaves out 3.
    const from = typeof index === 'number' ? index : (index === undefined ? nav.activeIndex : -1);
    const target = findNextIncompleteContentIndex(nav.navItems ?? [], from + 1, from);
    if (target >= 0) await dispatch(selectNavActiveItemByIndex(target));
  };

function firstIndexOf(test: (item: NavItem) => boolean, last = false): number {
  const items = getNavState().navItems ?? [];
  if (!last) return items.findIndex(test);
  for (let i = items.length - 1; i >= 0; i -= 1) if (test(items[i])) return i;
  return -1;
}

const isSection = (item: NavItem) => item.type === 'course-section';

/** Runs a navigation action of a content button or the shell. */
export const runNavAction =
  (navAction: NavAction | null | undefined): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    // A search that found nothing passes -1 and leaves the selection alone. The active item is
    // also left alone, since selectNavActiveItemByIndex ignores it.
    const activate = (index: number) => (index >= 0 ? dispatch(selectNavActiveItemByIndex(index)) : undefined);
    const nav = getNavState();
    const action = navAction?.action;
    switch (action) {
      case 'nav-start': {
        const intro = firstIndexOf((item) => item.isIntro);
        // Courses without an intro start at their first section.
        await activate(intro >= 0 ? intro : firstIndexOf(isSection));
        return;
      }
      case 'nav-first':
        await activate(firstIndexOf(isSection));
        return;
      case 'nav-prev':
        if (nav.activeIndex >= 0) await activate(findMovableNavIndex(nav.activeItem, nav.activeIndex - 1, false));
        return;
      case 'nav-section': {
        const target = navAction?.actionTarget;
        if (target?.type !== 'section') return;
        const id = target.id;
        // An empty target or the section already shown needs no move, so it returns before
        // searching the list.
        if (id === undefined || id === null || id === '' || id === nav.activeId) return;
        await activate(firstIndexOf((item) => item.id === id && isSection(item)));
        return;
      }
      case 'nav-next': {
        if (nav.activeIndex < 0) return;
        let target = findMovableNavIndex(nav.activeItem, nav.activeIndex + 1, true);
        // No open item follows. When everything is completed the summary is the target; otherwise
        // the search for incomplete content wraps to the start and leaves out the active item.
        if (target < 0) {
          target = courseRules.areAllContentItemsCompleted()
            ? firstIndexOf((item) => item.isSummary)
            : findNextIncompleteContentIndex(nav.navItems, nav.activeIndex + 1, nav.activeIndex);
        }
        await activate(target);
        return;
      }
      case 'nav-last':
        await activate(firstIndexOf(isSection, true));
        return;
      case 'nav-finish': {
        const summary = firstIndexOf((item) => item.isSummary);
        // Without a summary the last section serves as the end of the course.
        await activate(summary >= 0 ? summary : firstIndexOf(isSection, true));
        return;
      }
      default:
        // A missing action or a null navAction lands here too.
        console.error('unhandled nav action', navAction);
    }
  };

export const gotoFinishNavItemIfCourseComplete = (): PlayerThunk<Promise<void>> => async (dispatch) => {
  if (courseRules.areAllContentItemsCompleted()) await dispatch(runNavAction({ action: 'nav-finish' }));
};

// ---- finish state follows the attempt ----------------------------------------------------------

export const FinishRefreshWaitMS = 100;
export const FinishRefreshMaxWaitMS = 500;

function refreshCanMoveFinish(): void {
  // The debounce can fire after the page's store was cleared; there is nothing left to refresh then.
  if (!stateService.getStore()) return;
  const nav = stateService.get<ReturnType<typeof getNavState> | undefined>('nav');
  // The attempt can change before the navigation list has been set up.
  if (!nav?.init) return;
  const canMoveFinish = computeCanMoveFinish(nav.navItems ?? []);
  // Dispatches only on a real difference, so frequent attempt changes don't cause needless store
  // updates.
  if (canMoveFinish !== nav.canMoveFinish) stateService.dispatch({ type: NavActionTypes.SET_NAV_CAN_MOVE_FINISH, canMoveFinish });
}

let finishRefresh: DebouncedFunction<[], void> | null = null;
let finishWatched: ContentModel | null = null;

/** Keeps `canMoveFinish` current with the attempt: 100 ms after its last change, at least every 500 ms. */
export function watchAttemptForNavFinish(attempt: ContentModel | null | undefined): void {
  // Created once and kept, because off can remove the listener only if it receives the same
  // function that on was given.
  if (!finishRefresh) finishRefresh = debounce(refreshCanMoveFinish, FinishRefreshWaitMS, { maxWait: FinishRefreshMaxWaitMS });
  const request = finishRefresh;
  // Unsubscribing first keeps a single attempt watched, and passing the same attempt again doesn't
  // add a second listener.
  if (finishWatched) finishWatched.off('change', request);
  finishWatched = attempt ?? null;
  finishWatched?.on('change', request);
  // Asks for a first refresh, since a new attempt may already differ from the last one without
  // emitting a change.
  request();
}

// ---- wait-time completion --------------------------------------------------------------------

function onNavItemTimeCompleted(navId: unknown): void {
  const nav = getNavState();
  const active = nav.activeItem;
  // The learner may have moved on before the clock reports, and a wait must complete only its own
  // item.
  if (!active || active.id !== navId) return;
  active.visited = true;
  // Set before selecting again, so that the rule pass sees the item as completed and the next item
  // can open.
  active.completed = true;
  void stateService.dispatch(selectNavActiveItem(active, nav.activeIndex));
}

/** Lets the wait-time clock complete the active item when its wait runs out. */
export function registerNavTimeCompletedHandler(): void {
  setTimeCompletedHandler(onNavItemTimeCompleted);
}
