/*
 * Turns plain course data into the running course and attempt of the content state. A load fills
 * the data from the player defaults, lays the live preview's override over it, applies settings,
 * and then either builds the models or keeps the running ones. New models get their random order
 * before the navigation, score and time watchers attach. The finished record enters the store
 * together with the navigation update. The course and override data are kept at module level, so a
 * later override can be applied to the original data.
 */
import type { UnknownAction } from 'redux';
import { stateService, type PlayerDispatch } from '../stateService';
import { markContentInitDone, isContentInitDone } from '../contentInit';
import { CourseContent } from '../../model/CourseContent';
import { SectionedCourseContent } from '../../model/SectionedCourseContent';
import { QuizContent } from '../../model/QuizContent';
import { PPTHtmlContent, WordHtmlContent } from '../../model/ConvertedContent';
import {
  CourseAttempt,
  PPTHtmlAttempt,
  QuizAttempt,
  SectionedCourseAttempt,
  WordHtmlAttempt,
  type PublishInfo,
} from '../../model/CourseAttempt';
import { getDefaultPlayerSettings, setSettingsFeaturesState, setSettingsLayoutState } from './settingsSlice';
import { setThemeCss } from './themeSlice';
import { setNavMenuDefaultOpen, setNavMenuFeatureAutoClose, setNavMenuOpen } from './navSlice';
import { updateNavState } from './navBuilders';
import { watchAttemptForNavFinish } from './navActions';
import { watchAttemptTime } from './timeSlice';
import { initLmsDataOnce } from './lmsSlice';
import { watchAttemptScore } from './scoreSlice';
import { SET_CONTENT_RESUME_PROMPT_VISIBLE, createFreshAttempt, isEmptyValue, resumeOrCreateAttempt, type AttemptClass } from './resumeAttempt';
import { cutCourseDataDepth, readCourseText, readCourseTextOrNull } from '../../model/courseDataReader';

export { SET_CONTENT_RESUME_PROMPT_VISIBLE, isContentInitDone };
export const SET_CONTENT_DATA = 'SET_CONTENT_DATA';
export const SET_DOC_TITLE = 'SET_DOC_TITLE';

type PlainRecord = Record<string, unknown>;

/**
 * Open to further keys because loading spreads the whole course data record into this state, not
 * just the four named fields.
 */
export interface ContentState extends PlainRecord {
  resumePromptVisible: boolean;
  docTitle: unknown;
  course: CourseContent | null;
  attempt: CourseAttempt | null;
}

export const contentInitialState = (): ContentState => ({ resumePromptVisible: false, docTitle: null, course: null, attempt: null });

export function contentReducer(state: ContentState = contentInitialState(), action: UnknownAction): ContentState {
  switch (action.type) {
    case SET_CONTENT_RESUME_PROMPT_VISIBLE:
      return { ...state, resumePromptVisible: action.resumePromptVisible === undefined ? true : Boolean(action.resumePromptVisible) };
    case SET_CONTENT_DATA:
      // A shallow merge: keys in `newState` replace the old values whole, and keys it lacks keep
      // theirs.
      return { ...state, ...(action.newState as PlainRecord) };
    case SET_DOC_TITLE:
      return { ...state, docTitle: action.docTitle };
    default:
      return state;
  }
}

export const setContentResumePromptVisible = (resumePromptVisible = true) => ({ type: SET_CONTENT_RESUME_PROMPT_VISIBLE, resumePromptVisible });
export const setContentData = (newState: PlainRecord) => ({ type: SET_CONTENT_DATA, newState });
export const setDocTitle = (docTitle: unknown) => ({ type: SET_DOC_TITLE, docTitle });

// Page-lifetime values of the slice.
let keptCourseData: unknown = null;
/**
 * Serves as the default of loadContentData's second parameter, so an override set before the first
 * load is still applied by it.
 */
let keptOverrideData: unknown = null;

/**
 * Assigning `__proto__` on a plain object changes its prototype instead of adding a key, so the
 * copying and merging helpers skip these names.
 */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Class instances fail the prototype test, so the helpers below pass a model object on by
 * reference instead of taking it apart.
 */
function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (isPlainRecord(value)) {
    const out: PlainRecord = {};
    for (const key of Object.keys(value)) if (!UNSAFE_KEYS.has(key)) out[key] = deepCopy(value[key]);
    return out;
  }
  return value;
}

/** A new record: `data` completed from `defaults` (data wins; missing keys take copies of the defaults). */
function fillDeep(data: PlainRecord, defaults: PlainRecord): PlainRecord {
  const out: PlainRecord = { ...data };
  for (const key of Object.keys(defaults)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const own = out[key];
    const fallback = defaults[key];
    // Only undefined counts as missing. A null in the data wins over a default, and `{ open: false
    // }` keeps its value while its missing neighbours are filled in.
    if (own === undefined) out[key] = deepCopy(fallback);
    else if (isPlainRecord(own) && isPlainRecord(fallback)) out[key] = fillDeep(own, fallback);
  }
  return out;
}

/** A new record: `override` merged deeply over `data` (records recursively, anything else replaces). */
function mergeDeep(data: PlainRecord, override: PlainRecord): PlainRecord {
  const out: PlainRecord = { ...data };
  for (const key of Object.keys(override)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const value = override[key];
    // Lists are replaced whole, not joined: an override with one section leaves one section. A key
    // present with the value undefined also replaces.
    out[key] = isPlainRecord(value) && isPlainRecord(out[key]) ? mergeDeep(out[key] as PlainRecord, value) : deepCopy(value);
  }
  return out;
}

const MAIN_KEYS = new Set(['course', 'quiz', 'ppthtml', 'wordhtml']);

interface ContentClasses {
  Content: new (data?: unknown) => CourseContent;
  Attempt: AttemptClass;
  takeIds: boolean;
}

function classesFor(dataType: unknown): ContentClasses {
  switch (dataType) {
    case 'course':
      return { Content: SectionedCourseContent, Attempt: SectionedCourseAttempt, takeIds: true };
    case 'quiz':
      return { Content: QuizContent, Attempt: QuizAttempt, takeIds: true };
    case 'ppthtml':
      // The presentation's ids arrive with its stage data.
      return { Content: PPTHtmlContent, Attempt: PPTHtmlAttempt, takeIds: false };
    case 'wordhtml':
      return { Content: WordHtmlContent, Attempt: WordHtmlAttempt, takeIds: true };
    default:
      return { Content: CourseContent, Attempt: CourseAttempt, takeIds: true };
  }
}

/**
 * Compares as sets of texts, so order, duplicates and number against text do not matter: [1, 2]
 * and ['2', '1'] are the same.
 */
function sameIds(a: unknown[], b: unknown[]): boolean {
  const left = new Set(a.map(String));
  return left.size === new Set(b.map(String)).size && b.every((id) => left.has(String(id)));
}

/**
 * Puts the quiz in its shown order and keeps it in the attempt. A restored order
 * may leave questions out; the course's totals and the attempt's ids then follow
 * the questions shown, else the attempt would wait for questions it never gets.
 */
function applyRandomOrder(course: CourseContent, attempt: CourseAttempt, randomState: unknown, takeIds: boolean): void {
  // A restored order is dropped too when the course has no random options.
  if (!course.hasAnyRandomOptions()) {
    attempt.randomState = null;
    return;
  }
  // Has to be read before randomize, which may change the questions shown.
  const shownBefore = course.getActiveContentIds();
  // An order given by the caller comes first, then the one restored with the attempt; null leaves
  // the order to randomize.
  attempt.randomState = course.randomize(randomState ?? attempt.randomState ?? null);
  if (sameIds(shownBefore, course.getActiveContentIds())) return;
  // The course's totals must be renewed before the attempt takes them over. When q3 of three
  // one-point questions is left out, the total goes from 3 to 2 here and the attempt follows.
  course.validateScoring();
  if (takeIds) attempt.updateCourseAttempt(course, takeIds);
}

/** Turns the course data object into the player's running state (course, attempt, settings, navigation). */
export const loadContentData =
  (courseData: unknown, overrideData: unknown = keptOverrideData, reinit = false, randomState: unknown = null, fresh = false) =>
  async (dispatch: PlayerDispatch): Promise<void> => {
    const defaults = getDefaultPlayerSettings() as unknown as PlainRecord;
    // Data that is no plain record loads as the defaults alone. The depth is cut before the
    // recursive helpers walk the record.
    let record = fillDeep(isPlainRecord(courseData) ? cutCourseDataDepth(courseData) : {}, defaults);

    let main = typeof record.main === 'string' && record.main !== '' ? record.main : '';
    // Without `main`, a known data type names its own key: 'quiz' reads the content from `quiz`.
    // An unknown type reads from `course`.
    if (!main) main = typeof record.dataType === 'string' && MAIN_KEYS.has(record.dataType) ? record.dataType : 'course';
    if (main !== 'course') {
      const value = record[main];
      delete record[main];
      // Content already under `course` wins, and the value under the main key is dropped.
      if (record.course === undefined || record.course === null) record.course = value ?? null;
    }

    // Merged after the move above, so an override reaches a quiz's content under `course`, not
    // under `quiz`.
    if (isPlainRecord(overrideData) && !isEmptyValue(overrideData)) record = mergeDeep(record, overrideData);

    const features = isPlainRecord(record.features) ? record.features : {};
    const menu = isPlainRecord(features.menu) ? features.menu : {};
    const theme = isPlainRecord(record.theme) ? record.theme : {};
    stateService.batch(() => {
      if (!isEmptyValue(record.title)) dispatch(setDocTitle(readCourseText(record.title, 'the course title')));
      const themeKey = readCourseText(theme.key, 'the theme key');
      if (themeKey !== '') {
        dispatch(setThemeCss(themeKey, readCourseTextOrNull(theme.css, 'the theme sheet'), readCourseTextOrNull(theme.cssPath, 'the theme sheet path')));
      }
      if (record.layout !== undefined && record.layout !== null) dispatch(setSettingsLayoutState(record.layout));
      dispatch(setSettingsFeaturesState(record.features));
      if (menu.open !== undefined) {
        dispatch(setNavMenuOpen(Boolean(menu.open)));
        dispatch(setNavMenuDefaultOpen(Boolean(menu.open)));
      }
      if (menu.autoClose !== undefined) dispatch(setNavMenuFeatureAutoClose(Boolean(menu.autoClose)));
    });

    // At this point `record.course` is still plain data. Without putting the running models back,
    // the setContentData below would overwrite them.
    if (!reinit) {
      record.course = stateService.get('content.course', null);
      record.attempt = stateService.get('content.attempt', null);
    } else {
      const heldCourse = stateService.get<CourseContent | null>('content.course', null);
      const heldAttempt = stateService.get<CourseAttempt | null>('content.attempt', null);
      if (heldCourse || heldAttempt) {
        heldCourse?.dispose();
        heldAttempt?.dispose();
        // The disposed models leave the state before the awaits below, during which other code
        // could still read them.
        dispatch(setContentData({ course: null, attempt: null }));
      }

      let mode: unknown = features.resume;
      let lmsRecord: unknown = null;
      const lms = isPlainRecord(record.lms) ? record.lms : null;
      if (lms?.enabled === true) {
        // With an LMS the course's own resume setting no longer counts: a saved LMS record is
        // resumed, and without one the attempt starts anew.
        mode = 'restart';
        const saved = await dispatch(initLmsDataOnce(lms));
        if (!isEmptyValue(saved)) {
          lmsRecord = saved;
          mode = 'resume';
        }
      }

      const { Content, Attempt, takeIds } = classesFor(record.dataType);
      const course = record.course instanceof Content ? record.course : new Content(record.course);
      record.course = course;
      const publish = isPlainRecord(record.publish) ? (record.publish as PublishInfo) : null;
      // A fresh attempt ignores both the resume mode and the LMS record.
      const attempt = fresh
        ? await createFreshAttempt(Attempt, course, publish, takeIds)
        : await resumeOrCreateAttempt(Attempt, course, publish, takeIds, lmsRecord, mode);

      // Runs before the watchers attach and before the attempt enters the state, so they start
      // from the final ids and totals.
      applyRandomOrder(course, attempt, randomState, takeIds);
      record.attempt = attempt;
      watchAttemptForNavFinish(attempt);
      watchAttemptScore(attempt);
      watchAttemptTime(attempt);
    }

    let navUpdate: unknown;
    stateService.batch(() => {
      dispatch(setContentData(record));
      // Dispatched after the content is set. The batch callback is synchronous, so the promise is
      // carried out of it and awaited below.
      navUpdate = dispatch(updateNavState());
    });
    await navUpdate;
  };

/** What a learner sees when the course's data file could not be read. */
export const NoCourseDataText = 'The course data could not be read: the data file is missing, damaged or nested too deeply.';

/**
 * The first call per page keeps the course data and loads it; later calls do
 * nothing. A published page always defines its data (the live preview gets it
 * over its link instead): without it, nothing loads and the answer is false.
 */
export const initContentDataOnce =
  (courseData: unknown) =>
  async (dispatch: PlayerDispatch): Promise<boolean | void> => {
    // A repeated call answers undefined, not false; false is kept for a page without course data.
    if (isContentInitDone()) return;
    if (courseData === undefined && !stateService.get('tweak.active', false)) {
      console.error('course data: the page has no course data;', NoCourseDataText);
      return false;
    }
    keptCourseData = courseData;
    // Marked before the load is awaited, so a second call made while the first is still loading
    // does nothing.
    markContentInitDone();
    // Passing undefined lets the parameter default pick up the kept override; null would load
    // without it.
    await dispatch(loadContentData(courseData, undefined, true));
  };

/** Keeps the live preview's override data and, once loaded, re-applies the course data with it. */
export const setOverrideData =
  (overrideData: unknown = null) =>
  async (dispatch: PlayerDispatch): Promise<void> => {
    keptOverrideData = overrideData;
    // Starts from the kept original data, so a new override replaces the earlier one instead of
    // adding to it. The false keeps the running course and attempt.
    if (isContentInitDone()) await dispatch(loadContentData(keptCourseData, overrideData, false));
  };

/** Sets the attempt's id and uid from the live preview. */
export const setAttemptInfo =
  (info: { id?: unknown; uid?: unknown } | null | undefined) =>
  async (): Promise<void> => {
    const attempt = stateService.get<CourseAttempt | null>('content.attempt', null);
    if (!attempt || !info) return;
    const { id, uid } = info;
    if (isEmptyValue(id) && isEmptyValue(uid)) return;
    // Equal values end here, so the attempt's listeners are not told of a change that is none.
    if (id === attempt.id && uid === attempt.uid) return;
    // Each value is set only when given: an id with a null uid changes the id alone.
    if (!isEmptyValue(id)) attempt.id = id;
    if (!isEmptyValue(uid)) attempt.uid = String(uid);
    attempt.emitChange();
  };

export const contentSlice = {
  reducer: contentReducer,
  initialState: contentInitialState,
  initContentDataOnce,
  loadContentData,
  setOverrideData,
  setAttemptInfo,
  isContentInitDone,
};
