import { dayjsWithPlugins } from '@utils/dayjs';
import { stateService, type PlayerDispatch } from '../stateService';
import { playerAppConfig } from '../../config/playerAppConfig';
import { courseScoringOf, coursePointsOf, type CourseAttempt, type PublishInfo } from '../../model/CourseAttempt';
import { checkAttemptRecord } from '../../model/attemptRecordCheck';
import { isPlainRecord, type PlainRecord } from '../../model/modelUtils';
import type { CourseContent } from '../../model/CourseContent';
import type { DialogResult } from '../DialogResult';
import { showDialog, type DialogArgs } from './dialogsSlice';
import { watchTweakAttempt } from './tweakSlice';
import { holdLmsSuspendDataUntilLearnerActs, startLmsWatch } from './lmsSlice';
import { readStoredAttempt, readStoredAttemptRecord, watchAttemptLocalSave } from './attemptLocalSave';
import { setUiProgressNotice } from './uiSlice';
import { afterNextPaint } from '../../app/afterPaint';
import { whenLearnerActs } from '../../app/learnerActs';

export const SET_CONTENT_RESUME_PROMPT_VISIBLE = 'SET_CONTENT_RESUME_PROMPT_VISIBLE';

export type AttemptClass = new (data?: unknown) => CourseAttempt;

/** An attempt count is kept only when it is a sane number. */
const MAX_ATTEMPT_COUNT = 99999999;

/** Absent, null, an empty text, or a record or list without entries. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (typeof value === 'object') return Object.keys(value as object).length === 0;
  return false;
}

function isOn(value: unknown): boolean {
  return value === true || value === 'true';
}

/** "Mon Jan 15, 2024 3:04pm" in local time, or null for a time that does not parse. */
export function formatLastUpdated(time: unknown): string | null {
  if (typeof time !== 'string' && typeof time !== 'number' && !(time instanceof Date)) return null;
  const parsed = dayjsWithPlugins()(time);
  return parsed.isValid() ? parsed.format('ddd MMM D, YYYY h:mma') : null;
}

/** Asks whether to resume; resolves to the dialog's result. */
export function promptResumeAttempt(attempt: CourseAttempt, dispatch: PlayerDispatch): Promise<DialogResult | undefined> {
  let message = 'Would you like to resume your previous attempt?';
  const updated = formatLastUpdated(attempt.updatedAt);
  if (updated) message += `\nLast updated on ${updated}.`;
  const args: DialogArgs = { title: 'Resume', message, clickAwayToCancel: false, showCancelButton: false };
  return new Promise((resolve, reject) => {
    dispatch({ type: SET_CONTENT_RESUME_PROMPT_VISIBLE, resumePromptVisible: true });
    dispatch(
      showDialog('resume', args, (error, result) => {
        dispatch({ type: SET_CONTENT_RESUME_PROMPT_VISIBLE, resumePromptVisible: false });
        if (error) reject(error);
        else resolve(result);
      }),
    );
  });
}

/**
 * A publish record must match; a page without one (preview, a course not yet
 * published) matches only records that carry none either.
 */
function matchesPublish(candidate: CourseAttempt, publish: PublishInfo | null | undefined): boolean {
  if (publish) return candidate.hasMatchingPublishInfo(publish);
  return isEmptyValue(candidate.publishUid) && isEmptyValue(candidate.publishedAt);
}

/**
 * Stored progress that could not be read: the learner is told, and the stored
 * records stay as they are until the learner does something in the course.
 */
function keepUnreadableProgress(attempt: CourseAttempt, localSave: boolean): void {
  stateService.dispatch(setUiProgressNotice('progressUnreadable', true));
  holdLmsSuspendDataUntilLearnerActs();
  if (!localSave) return;
  whenLearnerActs(() => {
    watchAttemptLocalSave(attempt);
    attempt.emitChange();
  });
}

async function finishAttempt(attempt: CourseAttempt, localSave: boolean, preview: boolean, unreadable = false): Promise<CourseAttempt> {
  attempt.markUpdated();
  if (unreadable) keepUnreadableProgress(attempt, localSave);
  else if (localSave) watchAttemptLocalSave(attempt);
  if (preview) watchTweakAttempt(attempt);
  await startLmsWatch(attempt);
  attempt.emitChange();
  return attempt;
}

function localSaveFlags(): { preview: boolean; localSave: boolean } {
  const preview = Boolean(stateService.get('tweak.active', false));
  return { preview, localSave: isOn(playerAppConfig.autoSaveProgressToLocalStorage) && !preview };
}

export async function resumeOrCreateAttempt(
  AttemptCls: AttemptClass,
  course: CourseContent,
  publish: PublishInfo | null | undefined,
  takeIds: boolean,
  savedRecord: unknown = null,
  mode: unknown = 'prompt',
): Promise<CourseAttempt> {
  const { preview, localSave } = localSaveFlags();
  let saved = savedRecord;
  let isPreviewRecord = false;
  const previewRecord = stateService.get('tweak.attemptResumeData', null);
  if (preview && !isEmptyValue(previewRecord)) {
    saved = previewRecord;
    isPreviewRecord = true;
    mode = 'resume';
  }
  let unreadable = false;
  if (localSave && isEmptyValue(saved)) {
    // Without resuming, the stored record cannot change the first screen: it only
    // gives the number of earlier attempts, so it is read once that screen is drawn.
    if (mode === 'restart') return restartAfterFirstPaint(AttemptCls, course, publish, takeIds, preview);
    ({ record: saved, unreadable } = readStoredAttemptRecord(course.id));
  }

  let previousCount = 0;
  let resumed: CourseAttempt | null = null;
  const candidate = isEmptyValue(saved) ? null : savedAttempt(AttemptCls, course, saved);
  // A record that fails its check is damaged progress too (preview records are not the learner's).
  if (!candidate && !isEmptyValue(saved) && !isPreviewRecord) unreadable = true;
  if (candidate) {
    if (isSameCourse(candidate, course)) {
      previousCount = attemptCountOf(candidate);
      const resumable =
        (isPreviewRecord || candidate.hasDraftOrSubmittedResponses()) &&
        !candidate.isFinalized() &&
        !candidate.isExpired() &&
        matchesPublish(candidate, publish);
      if (resumable) {
        if (mode === 'resume') resumed = candidate;
        else if (mode !== 'restart') {
          try {
            const answer = await promptResumeAttempt(candidate, stateService.dispatch as PlayerDispatch);
            if (answer?.isAffirmative) resumed = candidate;
          } catch (err) {
            console.warn('resume prompt failed, starting a new attempt:', err);
          }
        }
      }
    }
    if (!resumed) candidate.dispose();
  }

  const attempt = resumed ?? new AttemptCls();
  attempt.updateCourseAttempt(course, takeIds);
  attempt.setPublishInfo(publish);
  if (resumed) attempt.resumeCount = (Number(attempt.resumeCount) || 0) + 1;
  else attempt.attemptCount = previousCount + 1;
  return finishAttempt(attempt, localSave, preview, unreadable);
}

const isSameCourse = (candidate: CourseAttempt, course: CourseContent) => isEmptyValue(candidate.courseUid) || candidate.courseUid === course.uid;

/** The stored attempt count when it is a sane number, else 0. */
function attemptCountOf(candidate: CourseAttempt): number {
  const count = candidate.attemptCount;
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 && count < MAX_ATTEMPT_COUNT ? count : 0;
}

/**
 * A new attempt whose count of earlier attempts comes from browser storage
 * after the first paint; the saver starts only then, so that it cannot write
 * over the stored record before it has been read.
 */
async function restartAfterFirstPaint(
  AttemptCls: AttemptClass,
  course: CourseContent,
  publish: PublishInfo | null | undefined,
  takeIds: boolean,
  preview: boolean,
): Promise<CourseAttempt> {
  const attempt = new AttemptCls();
  attempt.updateCourseAttempt(course, takeIds);
  attempt.setPublishInfo(publish);
  attempt.attemptCount = 1;
  afterNextPaint(() => {
    const saved = readStoredAttempt(course.id);
    const candidate = isEmptyValue(saved) ? null : savedAttempt(AttemptCls, course, saved);
    if (candidate) {
      if (isSameCourse(candidate, course)) attempt.attemptCount = attemptCountOf(candidate) + 1;
      candidate.dispose();
    }
    watchAttemptLocalSave(attempt);
    attempt.emitChange();
  });
  return finishAttempt(attempt, false, preview);
}

/**
 * The attempt of a saved record, or null when the record fails its check (a
 * warning; the caller then starts a fresh attempt). The course's scoring and
 * each response's points are put in before the attempt totals the responses.
 */
function savedAttempt(AttemptCls: AttemptClass, course: CourseContent, saved: unknown): CourseAttempt | null {
  const checked = checkAttemptRecord(saved);
  if (!checked.ok) {
    console.warn('saved attempt refused, starting a new attempt:', checked.reason);
    return null;
  }
  const responses: PlainRecord = {};
  const stored = isPlainRecord(checked.record.responses) ? checked.record.responses : {};
  for (const [id, response] of Object.entries(stored)) {
    responses[id] = isPlainRecord(response) ? { ...response, points: coursePointsOf(course, id) } : response;
  }
  try {
    const attempt = new AttemptCls().fromStateObject({ ...checked.record, ...courseScoringOf(course), responses });
    // Totalling again is no update of the attempt: its stored times still say
    // when it was last used and when it expires.
    const { updatedAt, expiresAt } = checked.record;
    if (typeof updatedAt === 'string' && typeof expiresAt === 'string') Object.assign(attempt, { updatedAt, expiresAt });
    return attempt;
  } catch (err) {
    console.warn('saved attempt refused, starting a new attempt:', err);
    return null;
  }
}

/** A new attempt whatever is stored (live preview's fresh start). */
export async function createFreshAttempt(
  AttemptCls: AttemptClass,
  course: CourseContent,
  publish: PublishInfo | null | undefined,
  takeIds: boolean,
): Promise<CourseAttempt> {
  const { preview, localSave } = localSaveFlags();
  const attempt = new AttemptCls();
  attempt.updateCourseAttempt(course, takeIds);
  attempt.setPublishInfo(publish);
  return finishAttempt(attempt, localSave, preview);
}
