/*
 * Turns the loaded content into the list of navigation items and picks the item to start on.
 * updateNavState chooses a builder by data type: courses and quizzes are built straight from their
 * content, while ppthtml and wordhtml get a hidden placeholder until one of the two runtime thunks
 * replaces it with real slides, pages or documents. Visited, completed and correct flags come from
 * the attempt's responses, so course and attempt have to be up to date before a build. The
 * finished list, its bounds and the start selection then go to the store in one batch.
 */
import { defaultTitlePrefix } from '@utils/formatUtils';
import { isAbsoluteUrl, joinUrlPath } from '@utils/urlUtils';
import { ContentText } from '@player/model/ContentModel';
import type { CourseAttempt } from '@player/model/CourseAttempt';
import type { ContentEntry, CourseContent } from '@player/model/CourseContent';
import { courseRules } from '../courseRules';
import { isContentInitDone } from '../contentInit';
import { stateService, type PlayerThunk } from '../stateService';
import { createNavItem, cutNavTitle, type NavItem } from './NavItem';
import { findNextIncompleteContentIndex, selectNavActiveItem } from './navActions';
import {
  getCourseRootUrl,
  getNavState,
  NavActionTypes,
  setMovableNavItemTypes,
  setNavPlaybackControlsEnabled,
  setNavVolume,
  setNavVolumeEnabled,
} from './navSlice';
import { courseValueInMessage } from '../../model/courseDataReader';

/**
 * startIndex is a position in items, or -1 when the list is empty.
 */
interface BuiltList {
  items: NavItem[];
  startIndex: number;
}

type Builder = () => BuiltList;

/**
 * Fields are unknown because they come from course data; the builders test or cast each one where
 * they use it.
 */
interface NavContentSource {
  id?: unknown;
  idx?: unknown;
  num?: unknown;
  title?: unknown;
  questionType?: unknown;
}

interface NavRecord {
  id?: unknown;
}

/**
 * Looked up on each call, so a build sees the course and attempt of that moment and not those
 * present when the module loaded.
 */
const getCourse = () => courseRules.getCourse();
const getAttempt = () => courseRules.getAttempt();

/**
 * With no attempt, or no response for the id, all three flags are false. The response's done
 * becomes the item's completed.
 */
function responseFlags(attempt: CourseAttempt | null, id: unknown): Pick<NavItem, 'visited' | 'completed' | 'correct'> {
  const response = attempt?.findResponseById(id);
  return { visited: Boolean(response?.visited), completed: Boolean(response?.done), correct: Boolean(response?.correct) };
}

/**
 * Sets idx in place to the final list position, so it has to run after the last push. With an
 * intro at 0, the first section gets idx 1 while its num can still be 1.
 */
function finishList(items: NavItem[]): NavItem[] {
  items.forEach((item, index) => {
    item.idx = index;
  });
  return items;
}

/**
 * Forces an index into the list: with three items, 5 becomes 2 and -1 becomes 0. An empty list
 * gives -1, the sign for no active item.
 */
function clampStart(index: number, items: NavItem[]): number {
  if (items.length === 0) return -1;
  return Math.min(items.length - 1, Math.max(0, index));
}

/** Start on an incomplete intro, else the first incomplete content (the summary when all is done). */
function startIndexOf(items: NavItem[]): number {
  const intro = items.findIndex((item) => item.isIntro && !item.completed);
  return clampStart(intro >= 0 ? intro : findNextIncompleteContentIndex(items, 0), items);
}

/**
 * The dbg and show entries are keys looked up in the course's options.dbg object; the rest are
 * item types and title text.
 */
interface SequenceLabels {
  introType: string;
  summaryType: string;
  itemType: string;
  fallbackTitle: string;
  dbgNumbers: string;
  dbgIndexes: string;
  dbgIds: string;
  showIntro: string;
  showSummary: string;
}

const CourseLabels: SequenceLabels = {
  introType: 'course-intro',
  summaryType: 'course-summary',
  itemType: 'course-section',
  fallbackTitle: 'Section ',
  dbgNumbers: 'showSectionNumbers',
  dbgIndexes: 'showSectionIndexes',
  dbgIds: 'showSectionIds',
  showIntro: 'showIntroMenuItem',
  showSummary: 'showSummaryMenuItem',
};

const QuizLabels: SequenceLabels = {
  introType: 'quiz-intro',
  summaryType: 'quiz-summary',
  itemType: 'quiz-question',
  fallbackTitle: 'Question ',
  dbgNumbers: 'showQuestionNumbers',
  dbgIndexes: 'showQuestionIndexes',
  dbgIds: 'showQuestionIds',
  showIntro: 'showIntroMenuItem',
  showSummary: 'showSummaryMenuItem',
};

/** A wait time that holds the learner: a finite number of milliseconds above 0, else none. */
function validWaitTimeMS(value: unknown): number | null {
  // Strings are not converted, so '1500' gives null, as do 0, negative numbers, NaN and Infinity.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** Intro, content and summary items of a course (sections) or a quiz (questions). */
function buildSequenceItems(
  labels: SequenceLabels,
  entries: NavContentSource[],
  titleOf: (entry: NavContentSource) => string | null,
  withQuestionType: boolean,
  waitTimeOf: ((entry: NavContentSource) => unknown) | null = null,
): NavItem[] {
  const course = getCourse() as (CourseContent & { intro?: NavRecord; summary?: NavRecord }) | null;
  const attempt = getAttempt();
  // Missing options or a missing dbg object count as empty, which leaves each debug flag off.
  const dbg = ((course?.options as Record<string, unknown> | undefined)?.dbg ?? {}) as Record<string, unknown>;
  const on = (key: string) => Boolean(dbg[key]);
  const features = stateService.get<Record<string, { enabled?: unknown }>>('settings.features', {});
  const items: NavItem[] = [];

  // Shared by intro and summary. Both stay navHidden whatever the debug flag says; show decides
  // just whether the item is hidden and whether it appears in the menu.
  const navItem = (record: NavRecord, title: string, type: string, show: boolean, summary: boolean) =>
    createNavItem({
      id: record.id as NavItem['id'],
      num: null,
      title,
      type,
      isIntro: !summary,
      isSummary: summary,
      hidden: !show,
      navHidden: true,
      includeInMenu: show,
      readonly: false,
      disabled: false,
      ...responseFlags(attempt, record.id),
    });

  // Needs exactly true plus a record on the course; a truthy 1 or 'true' adds nothing. The push
  // order here fixes the list order: intro, content, summary.
  if (features?.intro?.enabled === true && course?.intro) {
    items.push(navItem(course.intro, 'Introduction', labels.introType, on(labels.showIntro), false));
  }
  entries.forEach((entry, position) => {
    // The entry's own idx wins over its position. An entry with idx 4 and no num gets num 5; the
    // third entry with neither gets index 2 and num 3.
    const index = typeof entry.idx === 'number' ? entry.idx : position;
    const num = entry.num !== undefined && entry.num !== null ? (entry.num as number) : index + 1;
    const prefix = defaultTitlePrefix(on(labels.dbgNumbers) ? num : null, on(labels.dbgIndexes) ? index : null, on(labels.dbgIds) ? entry.id : null);
    // A null or empty title falls back to label plus number, such as 'Section 3'. The debug prefix
    // is joined on first, so cutNavTitle works on the whole string.
    const text = titleOf(entry);
    items.push(
      createNavItem({
        id: entry.id as NavItem['id'],
        num,
        title: cutNavTitle(prefix + (text ? text : labels.fallbackTitle + num)) ?? null,
        type: labels.itemType,
        isContent: true,
        hidden: false,
        navHidden: false,
        includeInMenu: true,
        questionType: withQuestionType ? ((entry.questionType ?? null) as string | null) : undefined,
        waitTimeMS: waitTimeOf ? validWaitTimeMS(waitTimeOf(entry)) : null,
        ...responseFlags(attempt, entry.id),
      }),
    );
  });
  if (features?.summary?.enabled === true && course?.summary) {
    items.push(navItem(course.summary, 'Summary', labels.summaryType, on(labels.showSummary), true));
  }
  return finishList(items);
}

const buildCourseItems: Builder = () => {
  const course = getCourse();
  const sections = course ? (course.getActiveContentItems() as NavContentSource[]) : [];
  // A section's own wait time (from the course data) runs the clock on it, as a slide's does.
  const items = buildSequenceItems(CourseLabels, sections, (s) => ContentText.TextOf(s.title), false, (s) =>
    courseRules.getContentWaitTimeMS(s as ContentEntry),
  );
  let startIndex = startIndexOf(items);
  // The last visited item overrides the start chosen above, even an incomplete intro. The explicit
  // undefined and null checks let an id of 0 through, and an id that is not in the list keeps the
  // earlier choice.
  const last = getAttempt()?.getLastVisitedContentId();
  if (last !== undefined && last !== null) {
    const found = items.findIndex((item) => item.id === last);
    if (found >= 0) startIndex = found;
  }
  return { items, startIndex };
};

const buildQuizItems: Builder = () => {
  const course = getCourse();
  const questions = course ? (course.getActiveContentItems() as NavContentSource[]) : [];
  // Without a wait lookup each question's waitTimeMS is null. The start also differs from a
  // course: the last visited id is not consulted here.
  const items = buildSequenceItems(QuizLabels, questions, (q) => ContentText.TextOf(q.title), true);
  return { items, startIndex: startIndexOf(items) };
};

/**
 * Stands in for content whose items are known only after its stage has loaded. The returned
 * function reads the nav state at build time.
 */
function placeholderBuilder(type: string): Builder {
  return () => {
    const nav = getNavState();
    // Once a list has been published it is handed back as it is, so a repeated updateNavState does
    // not swap real slides for a placeholder; the start goes back to the first item.
    if (nav.init) return { items: nav.navItems, startIndex: nav.navItems.length ? 0 : -1 };
    const placeholder = createNavItem({
      type,
      navHidden: true,
      includeInMenu: false,
      hidden: true,
      readonly: true,
      isPreloading: true,
    });
    return { items: finishList([placeholder]), startIndex: 0 };
  };
}

/**
 * For ppthtml and wordhtml, movable names the types of the later runtime items, not the
 * preloader's type.
 */
const BuildersByDataType: Readonly<Record<string, { build: Builder; movable: string[] }>> = {
  course: { build: buildCourseItems, movable: ['course-section'] },
  quiz: { build: buildQuizItems, movable: ['quiz-question'] },
  ppthtml: { build: placeholderBuilder('ppthtml-preloader'), movable: ['ppthtml-slide'] },
  wordhtml: { build: placeholderBuilder('wordhtml-preloader'), movable: ['wordhtml-doc', 'wordhtml-page'] },
};

/** Builds the item list for the content's data type and activates the start item. */
export const updateNavState = (): PlayerThunk<Promise<void>> => async (dispatch) => {
  const dataType = stateService.get<unknown>('content.dataType');
  // Object.hasOwn keeps inherited names such as 'toString' from being taken for a builder.
  const entry = typeof dataType === 'string' && Object.hasOwn(BuildersByDataType, dataType) ? BuildersByDataType[dataType] : null;
  if (!entry) {
    // Without a data type there is no content yet (a preview before its course comes): nothing to build, nothing to tell.
    const present = dataType !== undefined && dataType !== null;
    if (present && isContentInitDone()) console.warn('updateNavState: no init handler for dataType: ' + courseValueInMessage(dataType));
    // Clears the active item and leaves the nav list itself untouched.
    await dispatch(selectNavActiveItem(undefined, -1));
    return;
  }
  // A direct call, not a dispatch, made before the batch so that the movable types already fit
  // this content when the start item is selected.
  setMovableNavItemTypes(entry.movable);
  const { items, startIndex } = entry.build();
  const empty = items.length === 0;
  const start = empty ? -1 : clampStart(startIndex, items);
  // The list goes in before the selection, which refers to an item and index of that list. Bounds
  // are inclusive: four items give 0 and 3, an empty list gives -1 for both.
  stateService.batch(() => {
    dispatch({
      type: NavActionTypes.SET_NAV_INIT_DATA,
      newState: { navItems: items, minIndex: empty ? -1 : 0, maxIndex: empty ? -1 : items.length - 1, init: true },
    });
    // The batch callback is synchronous, so the selection's promise is not awaited; anything it
    // does asynchronously may finish after updateNavState has resolved.
    void dispatch(selectNavActiveItem(start >= 0 ? items[start] : undefined, start));
  });
};

/**
 * Lives at module level, so it is shared by all stores using this module and is not reset here.
 */
let navDataInitDone = false;

export const initNavDataOnce = (): PlayerThunk<Promise<void>> => async (dispatch) => {
  if (navDataInitDone) return;
  // Set before the await, so a second call made during the first build returns at once without
  // building or waiting. The flag is used up even when the nav state was already initialised.
  navDataInitDone = true;
  if (!getNavState().init) await dispatch(updateNavState());
};

// ---- slides, pages and documents ---------------------------------------------------------------

interface RuntimeItemLabels {
  /**
   * label is joined to the item number as the last choice for a title, giving for example 'Slide
   * 3'.
   */
  type: string;
  label: string;
  waitTimeOf: (id: unknown) => unknown;
}

function buildRuntimeItems(entries: ContentEntry[], labels: RuntimeItemLabels, courseRoot: string | null): NavItem[] {
  const attempt = getAttempt();
  const lockOn = courseRules.getPreventNavForwardsUntilTimeElapsed();
  const rawDefault = courseRules.getDefaultNavItemWaitTimeMS();
  // The default wait counts only while the elapsed-time lock is on: a default of 3000 with the
  // lock off is null. An item's own wait does not depend on the lock here.
  const defaultWait = lockOn && typeof rawDefault === 'number' && Number.isFinite(rawDefault) && rawDefault > 0 ? rawDefault : null;
  const items: NavItem[] = [];
  entries.forEach((entry, position) => {
    const index = typeof entry.idx === 'number' ? entry.idx : position;
    const number = index + 1;
    // Chosen by truthiness: title, then the entry's num, then label plus number. An empty title or
    // a num of 0 therefore falls through to the next choice.
    const rawTitle = entry.title || entry.num || labels.label + number;
    const hidden = Boolean(entry.hidden);
    const preview = entry.previewImg as unknown;
    let previewUrl: string | null = null;
    // Relative preview paths are resolved against the course root; absolute ones stay as they are,
    // and an empty or non-string value leaves null.
    if (typeof preview === 'string' && preview !== '') previewUrl = isAbsoluteUrl(preview) ? preview : joinUrlPath(courseRoot, preview);
    let wait = labels.waitTimeOf(entry.id);
    // Only a missing or non-finite wait takes the default. With a default of 3000, an own wait of
    // 500 stays 500, while an own 0 is finite, skips the default and then becomes null. Hidden
    // items get null in any case.
    if (typeof wait !== 'number' || !Number.isFinite(wait)) wait = defaultWait;
    const waitTimeMS = hidden ? null : validWaitTimeMS(wait);
    const flags = responseFlags(attempt, entry.id);
    // Must be read before the push, while the last element is still the preceding item. With the
    // lock on, an item neither visited nor completed starts locked if that predecessor has a wait;
    // the first item has none and starts unlocked.
    const previous = items[items.length - 1];
    items.push(
      createNavItem({
        id: entry.id as NavItem['id'],
        num: number,
        title: cutNavTitle(rawTitle) ?? null,
        type: labels.type,
        previewUrl,
        hidden,
        navHidden: hidden,
        includeInMenu: !hidden,
        waitTimeMS,
        locked: !flags.visited && !flags.completed && lockOn && Boolean(previous) && (previous.waitTimeMS ?? 0) > 0,
        ...flags,
      }),
    );
  });
  return finishList(items);
}

function publishRuntimeList(dispatch: (a: unknown) => unknown, items: NavItem[], relay: { type: string; key: string; data: unknown }): void {
  const course = getCourse();
  const empty = items.length === 0;
  // Runtime lists start at the first item, not the first incomplete one, unless a last visited id
  // is found.
  let start = empty ? -1 : 0;
  const last = getAttempt()?.getLastVisitedContentId();
  if (!empty && last !== undefined && last !== null) {
    // The string comparison lets a stored '7' match a numeric id 7.
    const found = items.findIndex((item) => item.id === last || String(item.id) === String(last));
    if (found >= 0) start = found;
  }
  const options = (course?.options ?? {}) as Record<string, unknown>;
  // The list has to precede the selection. The relay action goes out last, when items and playback
  // settings have been dispatched, and carries the runtime record under the key that belongs to
  // its type.
  stateService.batch(() => {
    dispatch({
      type: NavActionTypes.SET_NAV_INIT_DATA,
      newState: { navItems: items, minIndex: empty ? -1 : 0, maxIndex: empty ? -1 : items.length - 1, init: true },
    });
    void dispatch(selectNavActiveItem(start >= 0 ? items[start] : undefined, start));
    dispatch(setNavVolumeEnabled(Boolean(options.volumeEnabled)));
    dispatch(setNavVolume(options.volume));
    dispatch(setNavPlaybackControlsEnabled(Boolean(options.playbackControlsEnabled)));
    dispatch({ type: relay.type, [relay.key]: relay.data });
  });
}

/**
 * Brings course and attempt up to date before items are built: the course takes in the runtime
 * record first, then the attempt is updated from that course. Reversed, the attempt would be
 * updated from a course without the new data.
 */
function prepareRuntimeData(data: unknown): { course: CourseContent | null; root: string | null; record: Record<string, unknown> } {
  const course = getCourse();
  const attempt = getAttempt();
  const root = getCourseRootUrl();
  const record: Record<string, unknown> = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  // Written onto the caller's own object when data is one, and left alone if a path is already
  // there. Other input is replaced by a fresh record.
  if (!record.contentPath) record.contentPath = root;
  course?.initializeFromRuntimeLoadedData(record);
  attempt?.updateCourseAttempt(course, true);
  return { course, root, record };
}

/** Builds the slide items once the presentation stage reports its data. */
export const initPPTHtmlPresAttemptAndNavState =
  (data?: unknown): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    const { course, root, record } = prepareRuntimeData(data);
    // Read after prepareRuntimeData, which feeds the runtime record to the course. Absent slides
    // become an empty list, published with bounds and start of -1.
    const slides = ((course as unknown as { slides?: ContentEntry[] } | null)?.slides ?? []) as ContentEntry[];
    const items = buildRuntimeItems(slides, { type: 'ppthtml-slide', label: 'Slide ', waitTimeOf: (id) => courseRules.getSlideWaitTimeMSBySlideId(id) }, root);
    publishRuntimeList(dispatch, items, { type: NavActionTypes.SET_NAV_PRES_INIT, key: 'presNavData', data: record });
  };

/** Builds the page (or document) items once the document stage reports its data. */
export const initWordHtmlAttemptAndNavState =
  (data?: unknown): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    const { course, root, record } = prepareRuntimeData(data);
    const doc = course as unknown as { pages?: ContentEntry[]; docs?: ContentEntry[]; title?: unknown; courseTitle?: unknown } | null;
    let entries: ContentEntry[];
    let labels: Omit<RuntimeItemLabels, 'waitTimeOf'>;
    // Pages take precedence over docs when both are filled; an empty array counts as absent.
    if (doc?.pages?.length) {
      entries = doc.pages;
      labels = { type: 'wordhtml-page', label: 'Page ' };
    } else if (doc?.docs?.length) {
      entries = doc.docs;
      labels = { type: 'wordhtml-doc', label: 'Doc ' };
    } else {
      const title = doc?.title || doc?.courseTitle || undefined;
      // With neither pages nor docs, one item stands for the whole content, so the list is not
      // empty. Without a title it reads 'Content 1'.
      entries = [{ id: 1, idx: 0, title } as ContentEntry];
      labels = { type: 'wordhtml-page', label: 'Content ' };
    }
    const items = buildRuntimeItems(entries, { ...labels, waitTimeOf: (id) => courseRules.getContentWaitTimeMSById(id) }, root);
    publishRuntimeList(dispatch, items, { type: NavActionTypes.SET_NAV_COURSE_RUNTIME_INIT, key: 'runtimeNavData', data: record });
  };
