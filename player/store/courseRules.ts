/*
 * Answers questions about moving through a course, such as what may be viewed, submitted again or
 * skipped and how long to wait, from the settings, course and attempt held in the state service.
 * Nothing is cached, so an answer follows the state at the moment of the call. The raw flags build
 * on each other: preventing forward skips gates the wait-time lock, which in turn gates the
 * countdown and the default wait. Lookups without a course give null, and the completion and
 * submission checks give false without a course or attempt. Methods call each other through the
 * constant and not through "this", so they also work when passed on as bare functions.
 */
import type { CourseAttempt } from '@player/model/CourseAttempt';
import type { ContentEntry, CourseContent } from '@player/model/CourseContent';
import { getAtPath } from '@utils/objectPath';
import { stateService } from './stateService';

/**
 * Members that an entry may or may not carry. Entries are cast to this type without a check, so
 * waitTimeMS stays unknown and is passed on as found.
 */
type ItemQueries = ContentEntry & {
  hasMaxNumAttempts?: () => boolean;
  getMaxNumAttempts?: () => number;
  waitTimeMS?: unknown;
};

/**
 * Only undefined and null give way to the fallback; a stored false, 0 or empty string is returned
 * as it is.
 */
function setting(path: string, fallback: unknown): unknown {
  const value = getAtPath(stateService.get('settings', {}), path);
  return value === undefined || value === null ? fallback : value;
}

/**
 * Goes by truthiness, so an absent setting reads as off.
 */
const flag = (path: string): boolean => Boolean(setting(path, false));

/** The player's navigation and completion rule queries over course, attempt and settings. */
export const courseRules = {
  getCourse(): CourseContent | null {
    return stateService.get<CourseContent | null>('content.course', null) ?? null;
  },

  getAttempt(): CourseAttempt | null {
    return stateService.get<CourseAttempt | null>('content.attempt', null) ?? null;
  },

  areAllContentItemsCompleted(): boolean {
    const course = courseRules.getCourse();
    const attempt = courseRules.getAttempt();
    if (!course || !attempt) return false;
    // An item without a response counts as not completed, and done must be exactly true. A course
    // with no active items counts as completed, because every() holds for an empty list.
    return course.getActiveContentItems().every((item) => attempt.findResponseById(item?.id)?.done === true);
  },

  getPreventMoveBackwards: () => flag('features.navigation.preventMoveBackwards'),
  getPreventMoveForwards: () => flag('features.navigation.preventMoveForwards'),
  getPreventSkipBackwards: () => flag('features.navigation.preventSkipBackwards'),
  getPreventSkipForwards: () => flag('features.navigation.preventSkipForwards'),
  getPreventViewCompleted: () => flag('features.navigation.preventViewCompleted'),
  getCanViewCompleted: () => !courseRules.getPreventViewCompleted(),
  getRawPreventNavForwardsUntilTimeElapsed: () => flag('features.navigation.preventNavForwardsUntilTimeElapsed'),
  getWaitTimeEnabled: () => flag('features.waitTime.enabled'),

  /** The default item wait; the settings editor's own key serves where the player's is absent. */
  getRawDefaultNavItemWaitTimeMS(): unknown {
    // A player value of 0 is still a value and wins; the second key is read only when the first is
    // absent or null.
    const own = setting('features.waitTime.defaultNavItemWaitTimeMS', null);
    return own !== null ? own : setting('features.waitTime.defaultWaitTimeMS', null);
  },

  getRawCountDownTime: () => flag('features.waitTime.countDown'),

  /** The wait-time lock holds only when skipping forwards is prevented too. */
  getPreventNavForwardsUntilTimeElapsed(): boolean {
    return courseRules.getPreventSkipForwards() && courseRules.getRawPreventNavForwardsUntilTimeElapsed();
  },

  getShowCountDownTime(): boolean {
    return courseRules.getPreventNavForwardsUntilTimeElapsed() && courseRules.getRawCountDownTime();
  },

  // Gives null while the lock is off, even if a default wait is configured.
  getDefaultNavItemWaitTimeMS(): unknown {
    return courseRules.getPreventNavForwardsUntilTimeElapsed() ? courseRules.getRawDefaultNavItemWaitTimeMS() : null;
  },

  canViewContentId(id: unknown): boolean {
    // When completed content may be viewed, the answer is true for any id, even one that no course
    // contains. Otherwise content can be viewed only as long as it can be attempted.
    return courseRules.getCanViewCompleted() || courseRules.canAttemptContentId(id);
  },

  /** Whether the content may be submitted again: not finalized and within its attempt limit. */
  canAttemptContentId(id: unknown): boolean {
    const course = courseRules.getCourse();
    const attempt = courseRules.getAttempt();
    if (!course || !attempt || attempt.isFinalized()) return false;
    // An id that is not found hands null to the attempt, which then decides without the item's own
    // limit.
    return attempt.hasSubmissionsLeft(id, courseRules.findContentById(id) as ItemQueries | null);
  },

  findContentById(id: unknown): ContentEntry | null {
    // The id is compared with the empty values one by one, because a plain falsy test would also
    // reject the number 0.
    if (id === undefined || id === null || id === '') return null;
    return courseRules.getCourse()?.findContentById(id) ?? null;
  },

  findSlideById(id: unknown): ContentEntry | null {
    if (id === undefined || id === null || id === '') return null;
    // The slide lookup is optional on a course, so it is tested for before the call; a course
    // without it gives null.
    const course = courseRules.getCourse() as (CourseContent & { findSlideById?: (i: unknown) => ContentEntry | null }) | null;
    return typeof course?.findSlideById === 'function' ? course.findSlideById(id) : null;
  },

  getContentWaitTimeMSById(id: unknown, fallback: unknown = null): unknown {
    return courseRules.getContentWaitTimeMS(courseRules.findContentById(id), fallback);
  },

  /** The wait time of a content item already in hand (the navigation build walks the items themselves). */
  getContentWaitTimeMS(content: ContentEntry | null | undefined, fallback: unknown = null): unknown {
    // An item's own wait of 0 is kept: with a fallback of 3000 the result is 0, not 3000.
    const waitTimeMS = (content as ItemQueries | null | undefined)?.waitTimeMS;
    return waitTimeMS !== undefined && waitTimeMS !== null ? waitTimeMS : fallback;
  },

  getSlideWaitTimeMSBySlideId(id: unknown, fallback: unknown = null): unknown {
    const slide = courseRules.findSlideById(id) as ItemQueries | null;
    return slide && slide.waitTimeMS !== undefined && slide.waitTimeMS !== null ? slide.waitTimeMS : fallback;
  },
};

export default courseRules;
