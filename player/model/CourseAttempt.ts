/*
 * Records one user's run through a course and derives score, status and expiry from the responses.
 * Linking copies the id lists and scoring rules from the course. A submission is then routed by
 * its id to a content or navigation update, the totals are summed afresh and change events are
 * queued. Without linking, an id gets a response record but is neither judged nor scored. A
 * section with scored questions is settled from those questions instead of from its own answers.
 * The subclasses only set static defaults: the response type and, for converted content,
 * finalizing after the last response.
 */
import { v4 as uuidv4 } from 'uuid';
import { getConfiguredExpireSecs } from '@player/config/playerAppConfig';
import { AttemptResponse } from './AttemptResponse';
import { ContentModel } from './ContentModel';
import type { ContentEntry, CourseContent, QuizRandomState } from './CourseContent';
import { deepEqual } from '@utils/deepEqual';
import { IdIndex } from './idIndex';
import { isPlainRecord, type PlainRecord } from './modelUtils';
import { reachesPassMark } from './passMark';

export const AttemptEventTypes = Object.freeze({
  statusChange: 'statusChange',
  scoreChange: 'scoreChange',
  change: 'change',
} as const);

/**
 * Compared before and after a recalculation to decide on "scoreChange". The passing score and
 * threshold are not listed, so a new pass mark alone does not count as a score change.
 */
const ScoreWatchKeys = ['correctPoints', 'attemptedPoints', 'totalPoints', 'correctResponses', 'wrongResponses', 'totalResponses'] as const;
/**
 * The update and expiry times are left out on purpose of this list's use: they move with ordinary
 * activity, which should not read as a status change.
 */
const StatusWatchKeys = ['passed', 'passedAt', 'completedAt', 'finalizedAt'] as const;

export const ChangeWatchKeysMap = Object.freeze({
  score: ScoreWatchKeys,
  status: StatusWatchKeys,
  all: [...new Set([...ScoreWatchKeys, ...StatusWatchKeys])],
});

/** The plain record of an attempt (browser storage, LMS suspend data, live preview). */
export interface CourseAttemptState extends PlainRecord {
  id: unknown;
  uid: string | null;
  courseId: unknown;
  courseUid: unknown;
  publishUid: unknown;
  publishedAt: unknown;
  attemptCount: number;
  resumeCount: number;
  scoreEnabled: boolean;
  correctPoints: number;
  attemptedPoints: number;
  totalPoints: number;
  passingScore: number;
  passingThreshold: number;
  correctResponses: number;
  wrongResponses: number;
  totalResponses: number;
  passed: boolean;
  /**
   * Keyed by the text of the item id, so the ids 12 and "12" share one response.
   */
  responses: Record<string, PlainRecord>;
  lastVisitedContentId: unknown;
  /**
   * Answers to a shuffled quiz are stored as positions, so this order has to be restored before
   * they can be judged.
   */
  randomState: QuizRandomState | null;
  startedAt: string | null;
  passedAt: string | null;
  completedAt: string | null;
  finalizedAt: string | null;
  updatedAt: string | null;
  expiresAt: string | null;
}

export interface PublishInfo {
  uid?: unknown;
  publishedAt?: unknown;
}

type TimeInput = Date | string | number | null | undefined;

/**
 * An absent or unreadable time falls back to the current moment, so the callers can use the result
 * without checking for an invalid date.
 */
function toDate(time: TimeInput): Date {
  if (time === undefined || time === null) return new Date();
  const date = time instanceof Date ? time : new Date(time);
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Turns ids into text, drops blank ones and removes repeats: [1, "1", null, ""] gives ["1"].
 */
function cleanIds(list: unknown): string[] {
  const ids = (Array.isArray(list) ? list : []).filter((id) => !isEmpty(id)).map((id) => String(id));
  return [...new Set(ids)];
}

/**
 * Makes a shallow snapshot. That is enough for the watched fields, which hold numbers, booleans
 * and date texts that are replaced rather than changed in place.
 */
function pickFields(source: PlainRecord, keys: readonly string[]): PlainRecord {
  const out: PlainRecord = {};
  for (const key of keys) out[key] = source[key];
  return out;
}

/** A response as the scoring rule reads it. */
export interface ScoredResponse {
  inactive?: unknown;
  done?: unknown;
  points?: unknown;
  correct?: unknown;
  questions?: unknown;
}

/** The submitted questions of a section's response, when they are worth points; else null. */
function scoredQuestionsOf(response: ScoredResponse): ScoredResponse[] | null {
  const map = response.questions;
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
  const done = Object.values(map as Record<string, unknown>).filter(
    (q): q is ScoredResponse => typeof q === 'object' && q !== null && Boolean((q as ScoredResponse).done),
  );
  // One submitted question with points is enough to score the section by its questions; the
  // returned list then also holds the submitted ones worth 0. With null, the caller scores the
  // response as a whole.
  return done.some((q) => (Number(q.points) || 0) > 0) ? done : null;
}

export interface ResponseScoreSums {
  attemptedPoints: number;
  correctPoints: number;
  correctResponses: number;
  wrongResponses: number;
}

/** The score totals of the responses that count: present, not inactive and submitted. */
export function sumResponseScores(responses: Record<string, ScoredResponse | null | undefined>): ResponseScoreSums & { counted: number } {
  const sums = { attemptedPoints: 0, correctPoints: 0, correctResponses: 0, wrongResponses: 0, counted: 0 };
  for (const response of Object.values(responses)) {
    if (!response || response.inactive) continue;
    // A section scored by its questions earns the points of each question answered
    // correctly, and counts as one correct or wrong response once it is done.
    const questions = scoredQuestionsOf(response);
    if (questions) {
      // Counted even while the section is still unfinished, so the points of its first answers can
      // already bring the pass.
      sums.counted += 1;
      // With submitted questions worth 2 and 3 of which only the first is right, 5 points are
      // attempted and 2 are correct.
      for (const question of questions) {
        const points = Number(question.points) || 0;
        sums.attemptedPoints += points;
        if (question.correct) sums.correctPoints += points;
      }
      if (response.done) {
        if (response.correct) sums.correctResponses += 1;
        else sums.wrongResponses += 1;
      }
      // The section's own points equal what its questions are worth together or stand in for them,
      // so the rest of the loop is skipped to keep them from being added again.
      continue;
    }
    if (!response.done) continue;
    const points = Number(response.points) || 0;
    sums.counted += 1;
    sums.attemptedPoints += points;
    if (response.correct) {
      sums.correctPoints += points;
      sums.correctResponses += 1;
    } else {
      sums.wrongResponses += 1;
    }
  }
  return sums;
}

/** What the attempt asks of a course item about its submissions. */
interface SubmittableItem {
  hasMaxNumAttempts?: () => boolean;
  getMaxNumAttempts?: () => number;
  getPoints?: () => number;
}

/** A question as the attempt judges it. */
export interface JudgedQuestion extends SubmittableItem {
  isCorrectAnswer?: (answers: unknown) => boolean;
}

/** What the attempt asks of a section that holds question blocks. */
interface QuestionSection {
  hasScoredQuestions(): boolean;
  getQuestionBlocks(): { questionKey: string; _question: JudgedQuestion }[];
  getPoints(): number;
}

/** The item as a section scored by its questions, or null. */
function scoredQuestionSection(item: unknown): QuestionSection | null {
  // The item is recognised by its method, not its class. A section without scored questions gives
  // null here and is handled like any other item.
  const section = item as Partial<QuestionSection> | null;
  return section && typeof section.hasScoredQuestions === 'function' && section.hasScoredQuestions() ? (section as QuestionSection) : null;
}

/** Whether a question may be submitted again: unlimited, or fewer submissions than its limit. */
function questionHasSubmissionsLeft(question: SubmittableItem, response: AttemptResponse | undefined): boolean {
  if (typeof question.hasMaxNumAttempts !== 'function' || !question.hasMaxNumAttempts()) return true;
  // An item that claims a limit but can't name it gets a limit of 0, which means no submissions at
  // all.
  const max = typeof question.getMaxNumAttempts === 'function' ? question.getMaxNumAttempts() : 0;
  // With a limit of 2, one earlier submission leaves another try and two leave none. No response
  // yet counts as 0.
  return (Number(response?.attempts) || 0) < max;
}

/** What the course decides about scoring; an attempt takes it from the course, never from a saved record. */
export function courseScoringOf(course: CourseContent): Pick<CourseAttemptState, 'scoreEnabled' | 'totalPoints' | 'totalResponses' | 'passingThreshold' | 'passingScore'> {
  return {
    scoreEnabled: course.isScoringEnabled(),
    totalPoints: course.getTotalPoints(),
    totalResponses: course.getTotalResponses(),
    passingThreshold: course.getPassingThreshold(),
    passingScore: course.getPassingScore(),
  };
}

/** The content items of each course by the text of their ids (responses are kept by that text). */
const itemsByIdText = new WeakMap<CourseContent, IdIndex<ContentEntry>>();

/** The content item of an id: by the course's own lookup, else by the id's text. */
function findCourseItem(course: CourseContent, id: unknown): ContentEntry | null {
  const found = course.findContentById(id);
  // The text lookup is needed because response keys are text: a key "12" has to find an item whose
  // id is the number 12 even if the course compares ids strictly.
  if (found) return found;
  let byText = itemsByIdText.get(course);
  if (!byText) itemsByIdText.set(course, (byText = new IdIndex(String)));
  return byText.find(course.getActiveContentItems(), id);
}

/** The points the course gives the item of a response id (0 for navigation and unknown ids). */
export function coursePointsOf(course: CourseContent, id: string): number {
  const item = findCourseItem(course, id);
  return item && typeof item.getPoints === 'function' ? item.getPoints() : 0;
}

/**
 * One user's run through one course: responses per item, score totals, the
 * pass, completion and finalize times and the expiry of the stored record.
 */
export class CourseAttempt extends ContentModel {
  /**
   * With "declare" no field initialiser is created. A plain field would be set up after the base
   * constructor has run and could replace the values it had just filled in.
   */
  declare id: unknown;
  declare uid: string | null;
  declare courseId: unknown;
  declare courseUid: unknown;
  declare publishUid: unknown;
  declare publishedAt: unknown;
  declare attemptCount: number;
  declare resumeCount: number;
  declare scoreEnabled: boolean;
  declare correctPoints: number;
  declare attemptedPoints: number;
  declare totalPoints: number;
  declare passingScore: number;
  declare passingThreshold: number;
  declare correctResponses: number;
  declare wrongResponses: number;
  declare totalResponses: number;
  declare passed: boolean;
  declare responses: Record<string, AttemptResponse>;
  declare lastVisitedContentId: unknown;
  declare randomState: QuizRandomState | null;
  declare startedAt: string | null;
  declare passedAt: string | null;
  declare completedAt: string | null;
  declare finalizedAt: string | null;
  declare updatedAt: string | null;
  declare expiresAt: string | null;

  /**
   * The underscored members are working data of this instance and are not part of the stored
   * state; the course has to be linked again after a restore.
   */
  declare _course: CourseContent | null;
  /**
   * The id lists stay undefined until the first link that takes ids. Until then no id counts as
   * active.
   */
  declare _activeNavIds: string[] | undefined;
  declare _activeContentIds: string[] | undefined;
  declare _optionalContentIds: string[] | undefined;
  /** The three id lists as sets, for the per-response questions asked of every id. */
  declare _idSets: { nav: Set<string>; content: Set<string>; optional: Set<string> } | undefined;
  declare _expireSecs: number;
  declare _responseContentType: string | null;
  declare _finalizeAfterLastResponse: boolean;
  declare _submitDraftsDuringFinalize: boolean;

  /**
   * In seconds, which makes 15 days. Used only when no lifetime is configured.
   */
  static DefaultExpireSecs = 1296000;
  static DefaultResponseContentType = 'content';
  static FinalizeAfterLastResponse = false;
  static SubmitDraftsDuringFinalize = false;
  static AttemptEventTypes = AttemptEventTypes;
  static ChangeWatchKeysMap = ChangeWatchKeysMap;

  /**
   * The key order here is also the order of the fields in the stored state.
   */
  static override get EmptyDefaults(): PlainRecord {
    return {
      id: null,
      uid: null,
      courseId: null,
      courseUid: null,
      publishUid: null,
      publishedAt: null,
      attemptCount: 1,
      resumeCount: 0,
      scoreEnabled: true,
      correctPoints: 0,
      attemptedPoints: 0,
      totalPoints: 0,
      passingScore: 0,
      passingThreshold: 1,
      correctResponses: 0,
      wrongResponses: 0,
      totalResponses: 0,
      passed: false,
      responses: {},
      lastVisitedContentId: null,
      randomState: null,
      startedAt: null,
      passedAt: null,
      completedAt: null,
      finalizedAt: null,
      updatedAt: null,
      expiresAt: null,
    };
  }

  /**
   * Reads the statics of the actual subclass, so a PPTHtmlAttempt gets the response type "slide"
   * and not "content".
   */
  private get attemptClass(): typeof CourseAttempt {
    return this.constructor as typeof CourseAttempt;
  }

  override populate(data: unknown): void {
    super.populate(data);
    const cls = this.attemptClass;
    // These settings are filled only while undefined, so populating the same attempt again keeps
    // its linked course and any setting changed since.
    if (this._course === undefined) this._course = null;
    // Only null and undefined fall through to the default; a configured 0 is used as it is.
    if (this._expireSecs === undefined) this._expireSecs = getConfiguredExpireSecs() ?? cls.DefaultExpireSecs;
    if (this._responseContentType === undefined) this._responseContentType = cls.DefaultResponseContentType;
    if (this._finalizeAfterLastResponse === undefined) this._finalizeAfterLastResponse = cls.FinalizeAfterLastResponse;
    if (this._submitDraftsDuringFinalize === undefined) this._submitDraftsDuringFinalize = cls.SubmitDraftsDuringFinalize;
    // A new attempt gets its own uid, while a restored one keeps the uid from its record.
    if (isEmpty(this.uid)) this.uid = uuidv4();
    const responses: Record<string, AttemptResponse> = {};
    if (isPlainRecord(this.responses)) {
      for (const [id, response] of Object.entries(this.responses)) {
        if (response === undefined || response === null) continue;
        // Stored responses are plain records; they become AttemptResponse instances here because
        // the code below calls methods such as hasQuestionAnswers on them.
        responses[id] = AttemptResponse.ToClassType(response);
      }
    }
    this.responses = responses;
  }

  override validate(): void {
    super.validate();
    this.validateDates();
    // The sums in a loaded record are replaced by sums over its responses. Passing false keeps the
    // mere loading of a record from finalizing it.
    this.updateScoreFromResponses(false);
  }

  override toStateObject(): CourseAttemptState {
    return this.toPlainObject() as CourseAttemptState;
  }

  // ---- linking to the course -----------------------------------------------------------------

  static UpdateCourseAttempt<T extends CourseAttempt>(attempt: T | null | undefined, course: CourseContent | null | undefined, takeIds = true): T | null | undefined {
    // With takeIds false only the link and the course's identity are stored, which suits a course
    // whose items are not known yet; ids, points and pass mark stay as they were.
    if (!attempt || !course) return attempt;
    attempt.courseId = course.id;
    attempt.courseUid = course.uid;
    attempt._course = course;
    if (takeIds) {
      // The id lists must be in place before the loop below, which asks for each response whether
      // it belongs to navigation.
      attempt.setActiveResponseIds(course.getActiveContentIds(), course.getActiveNavIds(), course.getOptionalContentIds());
      Object.assign(attempt, courseScoringOf(course));
      for (const [id, response] of Object.entries(attempt.responses)) {
        // Points come from the course again, so a changed worth applies to answers already given.
        // Whether an ordinary answer was correct is not judged anew.
        response.points = attempt.isActiveNavId(id) ? 0 : coursePointsOf(course, id);
        const section = attempt.isActiveNavId(id) ? null : scoredQuestionSection(findCourseItem(course, id));
        if (section) attempt._settleQuestionSection(response, section);
      }
      // Summing has to wait until the points and the pass mark are current. A link does not
      // finalize the attempt, hence false.
      attempt.updateScoreFromResponses(false);
    }
    return attempt;
  }

  updateCourseAttempt(course: CourseContent | null | undefined, takeIds = true): this {
    CourseAttempt.UpdateCourseAttempt(this, course, takeIds);
    this.emitChange();
    return this;
  }

  setActiveResponseIds(contentIds: unknown, navIds: unknown, optionalIds: unknown): void {
    const content = cleanIds(contentIds);
    const nav = cleanIds(navIds);
    const optional = cleanIds(optionalIds);
    this._activeContentIds = content;
    this._activeNavIds = nav;
    this._optionalContentIds = optional;
    this._idSets = { nav: new Set(nav), content: new Set(content), optional: new Set(optional) };
    const known = new Set([...content, ...nav, ...optional]);
    for (const [id, response] of Object.entries(this.responses)) {
      // A dropped item keeps its answers and its done flag and is only marked inactive. That
      // leaves it out of the score now and lets it count again if the id returns.
      if (!known.has(id)) {
        response.inactive = true;
        delete response.draft;
      }
    }
    for (const id of content) {
      const response = this.responses[id];
      if (!response) continue;
      // The type is set again because a response created before the ids were known was given "nav"
      // and would otherwise be left out of the count of visited content.
      response.type = this.responseContentType ?? this.attemptClass.DefaultResponseContentType;
      delete response.inactive;
      // The optional flag is cleared here and for navigation, then set again by the last loop, so
      // it follows the newest list. The optional loop therefore has to come last.
      delete response.optional;
    }
    for (const id of nav) {
      const response = this.responses[id];
      if (!response) continue;
      response.type = 'nav';
      delete response.inactive;
      delete response.optional;
    }
    for (const id of optional) {
      const response = this.responses[id];
      if (response) response.optional = true;
    }
    // Compared as text, since the last visited id is kept in the form in which it was given.
    if (!isEmpty(this.lastVisitedContentId) && !known.has(String(this.lastVisitedContentId))) {
      this.lastVisitedContentId = null;
    }
  }

  setPublishInfo(publish: PublishInfo | null | undefined): void {
    // Without a publish record both values are cleared, and an attempt without them matches any
    // publish record.
    this.publishUid = publish?.uid ?? null;
    this.publishedAt = publish?.publishedAt ?? null;
  }

  getCourse(): CourseContent | null {
    return this._course;
  }

  findCourseContentById(id: unknown): ContentEntry | null {
    return this._course ? this._course.findContentById(id) : null;
  }

  // ---- recording -----------------------------------------------------------------------------

  get responseContentType(): string | null {
    return this._responseContentType;
  }

  set responseContentType(value: string | null) {
    // A blank value becomes null, which makes the readers fall back to the class default.
    this._responseContentType = isEmpty(value) ? null : value;
  }

  isActiveNavId(id: unknown): boolean {
    return !isEmpty(id) && Boolean(this._idSets?.nav.has(String(id)));
  }

  isActiveContentId(id: unknown): boolean {
    return !isEmpty(id) && Boolean(this._idSets?.content.has(String(id)));
  }

  isOptionalContentId(id: unknown): boolean {
    return !isEmpty(id) && Boolean(this._idSets?.optional.has(String(id)));
  }

  determineResponseTypeById(id: unknown): string {
    // An id that is not active content is typed "nav", including any id used before the course's
    // ids were taken.
    return this.isActiveContentId(id) ? (this.responseContentType ?? this.attemptClass.DefaultResponseContentType) : 'nav';
  }

  getResponse(id: unknown, create = false): AttemptResponse | undefined {
    if (isEmpty(id)) return undefined;
    const key = String(id);
    let response = this.responses[key];
    // Only a call with create set adds a record; plain queries leave the map unchanged.
    if (!response && create) {
      response = new AttemptResponse({ type: this.determineResponseTypeById(id) });
      if (this.isOptionalContentId(id)) response.optional = true;
      this.responses[key] = response;
    }
    return response;
  }

  findResponseById(id: unknown): AttemptResponse | null {
    if (isEmpty(id)) return null;
    return this.responses[String(id)] ?? null;
  }

  draftResponse(id: unknown, answers: unknown): AttemptResponse | null {
    if (isEmpty(id)) return null;
    const response = this.getResponse(id, true) as AttemptResponse;
    // A draft is always stored as a list. Null and undefined become [], which still marks the item
    // as having a draft; other single values are wrapped, so 0 becomes [0].
    response.draft = Array.isArray(answers) ? answers : answers === undefined || answers === null ? [] : [answers];
    response.visited = true;
    this.emitChange();
    return response;
  }

  visitResponse(id: unknown, setLast = true): AttemptResponse | null {
    if (isEmpty(id)) return null;
    const response = this.getResponse(id, true) as AttemptResponse;
    response.visited = true;
    if (setLast) this.lastVisitedContentId = id;
    // A visit reports a change but moves neither the update time nor the expiry.
    this.emitChange();
    return response;
  }

  /**
   * The body awaits nothing, so the response, totals and dates are already updated when the
   * promise is handed back.
   */
  async submitResponse(id: unknown, answers: unknown, item?: unknown): Promise<AttemptResponse | null> {
    if (isEmpty(id)) return null;
    const response = this.getResponse(id, true) as AttemptResponse;
    this._updateResponse(id, response, answers, item);
    // Totals are taken after the response is written. Passing true lets a class that finalizes
    // itself close the attempt on this very submission.
    this.updateScoreFromResponses(true);
    this.markUpdated();
    this.emitChange();
    return response;
  }

  async visitAndSubmitResponse(id: unknown, answers: unknown, item?: unknown, setLast = true): Promise<AttemptResponse | null> {
    if (isEmpty(id)) return null;
    const response = this.getResponse(id, true) as AttemptResponse;
    response.visited = true;
    this._updateResponse(id, response, answers, item);
    // Set before the score update, so that listeners and the stored record see the visit and the
    // submission together.
    if (setLast) this.lastVisitedContentId = id;
    this.updateScoreFromResponses(true);
    this.markUpdated();
    this.emitChange();
    return response;
  }

  submitPendingDraftResponses(course: CourseContent | null = null): void {
    // With nothing pending, the dates stay as they are and no event is queued.
    if (this._submitPendingDraftResponses(course)) {
      this.updateScoreFromResponses(true);
      this.markUpdated();
      this.emitChange();
    }
  }

  clearPendingDraftResponses(): void {
    // Drops the drafts without queueing an event or moving the dates.
    for (const response of Object.values(this.responses)) delete response.draft;
  }

  getLastVisitedContentId(): unknown {
    return this.lastVisitedContentId;
  }

  setLastVisitedContentId(id: unknown = null): void {
    const value = isEmpty(id) ? null : id;
    // Setting the same id again stays silent, so repeated navigation to one place causes no change
    // event.
    if (value === this.lastVisitedContentId) return;
    this.lastVisitedContentId = value;
    this.emitChange();
  }

  private _findContentItem(id: unknown, course: CourseContent | null): ContentEntry | null {
    return course ? findCourseItem(course, id) : null;
  }

  _updateResponse(id: unknown, response: AttemptResponse, answers: unknown, item?: unknown, course: CourseContent | null = null): AttemptResponse {
    // Content is checked before navigation, so an id in both lists is judged as content. An id in
    // neither list leaves the response as it is.
    if (this.isActiveContentId(id)) {
      let target = item;
      // An item handed in by the caller wins over the lookup, and a course handed in wins over the
      // linked one.
      if (item === undefined || item === null) target = this._findContentItem(id, course ?? this._course);
      this._updateContentResponse(response, answers, target || null);
    } else if (this.isActiveNavId(id)) {
      this._updateNavResponse(response, answers);
    }
    return response;
  }

  _updateContentResponse(response: AttemptResponse, answers: unknown, item: unknown): void {
    const section = scoredQuestionSection(item);
    if (section) {
      // Showing or submitting such a section never makes it correct: its questions decide.
      this._settleQuestionSection(response, section);
      delete response.inactive;
      return;
    }
    let list: unknown[] | undefined;
    // Undefined is kept apart from an empty list, so the item can tell that no answer was given at
    // all.
    if (answers === undefined) list = undefined;
    else if (Array.isArray(answers)) list = answers;
    // Position 0 is an answer like any other; only empty values give an empty list.
    else list = answers || answers === 0 ? [answers] : [];
    const target = item as { isCorrectAnswer?: (a: unknown) => boolean; getPoints?: () => number } | null;
    response.responses = list;
    // Without an item, or with one that can't judge answers, the submission is recorded as wrong
    // and worth nothing.
    response.correct = typeof target?.isCorrectAnswer === 'function' ? Boolean(target.isCorrectAnswer(list)) : false;
    response.points = typeof target?.getPoints === 'function' ? target.getPoints() : 0;
    response.done = true;
    // Each submission counts, and the newest answer replaces the earlier one along with its
    // result. A wrong repeat therefore takes back the points of a right answer.
    response.attempts = (Number(response.attempts) || 0) + 1;
    // A leftover draft would make the item look as if it still waited for submission.
    delete response.draft;
    delete response.inactive;
  }

  // ---- questions of sections ------------------------------------------------------------------

  /** The response of one question block of a section, created with the section's response when asked. */
  getQuestionResponse(sectionId: unknown, key: unknown, create = false): AttemptResponse | undefined {
    if (isEmpty(key)) return undefined;
    const section = this.getResponse(sectionId, create);
    if (!section) return undefined;
    const name = String(key);
    let response = section.questions?.[name];
    if (!response && create) {
      response = new AttemptResponse({ type: 'question' });
      // A new map is assigned instead of adding to the old one, so an object obtained earlier does
      // not gain keys behind its holder's back.
      section.questions = { ...(section.questions ?? {}), [name]: response };
    }
    return response;
  }

  visitQuestionResponse(sectionId: unknown, key: unknown): AttemptResponse | null {
    const response = this.getQuestionResponse(sectionId, key, true);
    if (!response) return null;
    response.visited = true;
    // The section counts as visited with its question, but the last visited id of the attempt does
    // not move.
    (this.getResponse(sectionId) as AttemptResponse).visited = true;
    this.emitChange();
    return response;
  }

  draftQuestionResponse(sectionId: unknown, key: unknown, answers: unknown): AttemptResponse | null {
    const response = this.getQuestionResponse(sectionId, key, true);
    if (!response) return null;
    response.draft = Array.isArray(answers) ? answers : answers === undefined || answers === null ? [] : [answers];
    response.visited = true;
    this.emitChange();
    return response;
  }

  /**
   * Judges the answers of one question of a section and settles the section:
   * done once every question is answered, correct only when all are correct.
   */
  async submitQuestionResponse(sectionId: unknown, key: unknown, answers: unknown, question: JudgedQuestion): Promise<AttemptResponse | null> {
    const response = this.getQuestionResponse(sectionId, key, true);
    if (!response) return null;
    // A question is judged by the same method as an ordinary item; having no scored questions of
    // its own, it takes the plain path there.
    this._updateContentResponse(response, answers, question);
    const sectionResponse = this.getResponse(sectionId) as AttemptResponse;
    // For a section that is not active the answer is recorded on the question, but the section's
    // own result is left alone.
    const section = this.isActiveContentId(sectionId) ? scoredQuestionSection(this._findContentItem(sectionId, this._course)) : null;
    // The section is settled before the totals are summed, because the sums read both the
    // questions' points and the section's done and correct flags.
    if (section) this._settleQuestionSection(sectionResponse, section);
    this.updateScoreFromResponses(true);
    this.markUpdated();
    this.emitChange();
    return response;
  }

  hasQuestionSubmissionsLeft(sectionId: unknown, key: unknown, question: SubmittableItem): boolean {
    // Looks the response up without creating it, so asking leaves no trace in the stored record.
    return questionHasSubmissionsLeft(question, this.getQuestionResponse(sectionId, key));
  }

  /** A section response as its questions make it: its points, done and correct. */
  _settleQuestionSection(response: AttemptResponse, section: QuestionSection): void {
    const blocks = section.getQuestionBlocks();
    const questions = response.questions ?? {};
    for (const [key, question] of Object.entries(questions)) {
      const block = blocks.find((b) => b.questionKey === key);
      // Worth is read from the current blocks; an answered question whose block no longer exists
      // counts 0.
      question.points = block && typeof block._question.getPoints === 'function' ? block._question.getPoints() : 0;
    }
    // The length check is needed because "every" is true for an empty list, which would make a
    // section without blocks done at once.
    const done = blocks.length > 0 && blocks.every((block) => questions[block.questionKey]?.done === true);
    response.points = section.getPoints();
    // Must run before done is overwritten. The count rises only when the section goes from
    // unfinished to finished, so repeating one question later does not add an attempt to the
    // section.
    if (done && !response.done) response.attempts = (Number(response.attempts) || 0) + 1;
    response.done = done;
    // With three questions answered and one of them wrong, the section is done but not correct,
    // while the points of the two right ones still count in the totals.
    response.correct = done && blocks.every((block) => questions[block.questionKey]?.correct === true);
    delete response.draft;
  }

  _updateNavResponse(response: AttemptResponse, answers: unknown): void {
    response.responses = answers as unknown[] | undefined;
    // Navigation can't be wrong. It raises the count of correct responses but, at 0 points, never
    // the points.
    response.correct = true;
    response.points = 0;
    response.done = true;
    response.attempts = (Number(response.attempts) || 0) + 1;
    delete response.draft;
    delete response.inactive;
  }

  _submitPendingDraftResponses(course: CourseContent | null = null): boolean {
    let submitted = false;
    for (const [id, response] of Object.entries(this.responses)) {
      // Only drafts of unanswered, active items are submitted. A draft on an item that is already
      // done does not replace its submitted answer.
      if (!response || response.inactive || response.done || response.draft === undefined) continue;
      const draft = response.draft;
      delete response.draft;
      this._updateResponse(id, response, draft, undefined, course);
      submitted = true;
    }
    return submitted;
  }

  // ---- dates and status ----------------------------------------------------------------------

  getNow(): string {
    return new Date().toISOString();
  }

  getExpires(time: TimeInput): string {
    // With the default of 1296000 seconds, an update on 1 January expires on 16 January at the
    // same UTC time.
    return new Date(toDate(time).getTime() + this._expireSecs * 1000).toISOString();
  }

  validateDates(now: TimeInput = undefined): void {
    const date = toDate(now);
    const iso = date.toISOString();
    // Taken before the start time is filled in, or an absent start alone would go unnoticed and
    // the other two dates would not be renewed with it.
    const missing = isEmpty(this.startedAt) || isEmpty(this.updatedAt) || isEmpty(this.expiresAt);
    if (isEmpty(this.startedAt)) this.startedAt = iso;
    if (missing) {
      this.updatedAt = iso;
      this.expiresAt = this.getExpires(date);
      this.emitChange();
    }
  }

  /**
   * Each touch pushes the expiry forward from the given moment, while the start time is written
   * once and then kept.
   */
  private _touch(date: Date): void {
    if (isEmpty(this.startedAt)) this.startedAt = date.toISOString();
    this.updatedAt = date.toISOString();
    this.expiresAt = this.getExpires(date);
  }

  /** Queues "statusChange" when the status fields differ from a snapshot. */
  private _emitStatusChangeSince(before: PlainRecord): void {
    // The caller has to take its snapshot before it changes anything; one taken later would always
    // look equal.
    if (!deepEqual(before, pickFields(this, StatusWatchKeys))) this.emitSoon(AttemptEventTypes.statusChange);
  }

  markUpdated(): void {
    this._touch(new Date());
    this.emitChange();
  }

  markCompleted(): void {
    const before = pickFields(this, StatusWatchKeys);
    const date = new Date();
    this._touch(date);
    // The first completion time is kept on later calls, and completing does not by itself mean
    // passing.
    if (isEmpty(this.completedAt)) this.completedAt = date.toISOString();
    this._emitStatusChangeSince(before);
    this.emitChange();
  }

  async markFinalized(submitDrafts: boolean | null = null): Promise<void> {
    const before = pickFields(this, StatusWatchKeys);
    // Null or undefined means the class setting decides; an explicit false holds drafts back even
    // where the class would submit them.
    const submit = submitDrafts === undefined || submitDrafts === null ? this._submitDraftsDuringFinalize : submitDrafts;
    // The totals are redone only if a draft was turned into an answer. No finalize check is
    // needed, since the time is set a few lines below.
    if (submit && this._submitPendingDraftResponses()) this.updateScoreFromResponses(false);
    const date = new Date();
    const iso = date.toISOString();
    if (isEmpty(this.startedAt)) this.startedAt = iso;
    // A finalized attempt is also a completed one, but an earlier completion time, for instance
    // from passing, is kept.
    if (isEmpty(this.completedAt)) this.completedAt = iso;
    if (isEmpty(this.finalizedAt)) this.finalizedAt = iso;
    this.updatedAt = iso;
    this.expiresAt = this.getExpires(date);
    this._emitStatusChangeSince(before);
    this.emitChange();
  }

  reset(): void {
    // Has to be cleared by hand, because the score update only ever sets this flag to true.
    this.passed = false;
    this.responses = {};
    this.lastVisitedContentId = null;
    this.passedAt = null;
    this.completedAt = null;
    this.finalizedAt = null;
    this.updatedAt = null;
    this.expiresAt = null;
    // Sums the empty response map back to 0 and fills the cleared dates. The start time, the
    // counts, the random state and the course's pass mark are not touched.
    this.validate();
  }

  isExpired(time: TimeInput = undefined): boolean {
    if (isEmpty(this.expiresAt)) return true;
    const expires = new Date(this.expiresAt as string).getTime();
    if (Number.isNaN(expires)) return true;
    // The attempt is expired from the exact moment of expiry on, not only after it.
    return !(expires > toDate(time).getTime());
  }

  isCompleted(): boolean {
    return !isEmpty(this.completedAt);
  }

  get completed(): boolean {
    return this.isCompleted();
  }

  isFinalized(): boolean {
    return !isEmpty(this.finalizedAt);
  }

  /** Whether the item may be submitted again within its attempt limit (finalizing is not looked at). */
  hasSubmissionsLeft(id: unknown, item: SubmittableItem | null | undefined): boolean {
    if (!item) return false;
    const section = scoredQuestionSection(item);
    if (section) {
      // A question without a response has used no attempts, so a section with an unanswered
      // question has submissions left unless that question's limit is 0.
      const questions = this.findResponseById(id)?.questions;
      return section.getQuestionBlocks().some((block) => questionHasSubmissionsLeft(block._question, questions?.[block.questionKey]));
    }
    if (typeof item.hasMaxNumAttempts !== 'function' || !item.hasMaxNumAttempts()) return true;
    const used = Number(this.findResponseById(id)?.attempts) || 0;
    const max = typeof item.getMaxNumAttempts === 'function' ? item.getMaxNumAttempts() : 0;
    return used < max;
  }

  /** Whether the course sets a pass mark: scoring is on and there are points to score. */
  hasPassMark(): boolean {
    // A course worth 0 points has no pass mark in this sense, even though its first counted
    // response marks the attempt as passed.
    return Boolean(this.scoreEnabled) && (Number(this.totalPoints) || 0) > 0;
  }

  /** Whether the score can no longer rise: finalized, or no scored item can gain points by another submission. */
  isScoreFinal(): boolean {
    if (this.isFinalized()) return true;
    const course = this._course;
    const ids = this._activeContentIds;
    // Without a course or its ids there is no telling what could still be earned, so the score is
    // not called final.
    if (!course || !ids) return false;
    let scored = 0;
    for (const id of ids) {
      if (this.isOptionalContentId(id)) continue;
      const item = course.findContentById(id) as SubmittableItem | null;
      // Items without points can't raise the score and are not waited for, even when they are
      // unanswered.
      if (!item || !(typeof item.getPoints === 'function' && item.getPoints() > 0)) continue;
      scored += 1;
      if (this.canStillGainPoints(id, item)) return false;
    }
    // With no scored item at all the loop finds nothing open, yet the score is not called final;
    // only finalizing settles such an attempt.
    return scored > 0;
  }

  /**
   * Whether another submission could still raise the item's score: it has
   * submissions left and is not right already (for a section scored by its
   * questions: one of its questions is).
   */
  canStillGainPoints(id: unknown, item: SubmittableItem): boolean {
    const section = scoredQuestionSection(item);
    const response = this.findResponseById(id);
    // A wrong answer on the second of two attempts gives false because the limit is used up. A
    // right answer gives false even when attempts are unlimited.
    if (!section) return this.hasSubmissionsLeft(id, item) && !(response?.done && response.correct);
    return section.getQuestionBlocks().some((block) => {
      const question = response?.questions?.[block.questionKey];
      return !question?.correct && questionHasSubmissionsLeft(block._question, question);
    });
  }

  // ---- scoring -------------------------------------------------------------------------------

  /** Totals the responses into the score and status fields; answers whether anything changed. */
  updateScoreFromResponses(finalizeCheck = false): boolean {
    // One timestamp serves all fields, so an attempt that passes now gets identical pass,
    // completion and update times.
    const now = new Date().toISOString();
    const beforeStatus = pickFields(this, StatusWatchKeys);
    const beforeScore = pickFields(this, ScoreWatchKeys);
    // The count is split off so that the assignment below writes only real fields of the attempt.
    const { counted, ...sums } = sumResponseScores(this.responses);
    const { correctPoints } = sums;
    Object.assign(this, sums);
    // Without this condition a pass mark of 0 would be reached by 0 points, and a new attempt
    // would pass before anything was answered.
    if (counted > 0) {
      // The flag is not taken back when the points fall later, for example after a wrong repeat;
      // reset clears it.
      if (reachesPassMark(correctPoints, Number(this.passingScore) || 0)) this.passed = true;
      if (this.passed) {
        if (isEmpty(this.passedAt)) this.passedAt = now;
        if (isEmpty(this.completedAt)) this.completedAt = now;
      }
    }
    let statusChanged = !deepEqual(beforeStatus, pickFields(this, StatusWatchKeys));
    const scoreChanged = !deepEqual(beforeScore, pickFields(this, ScoreWatchKeys));
    let changed = statusChanged || scoreChanged;
    // The dates move only on a real change, so loading a record whose totals come out the same
    // does not extend its life.
    if (changed) {
      this.updatedAt = now;
      this.expiresAt = this.getExpires(now);
    }
    // Only calls made for a submission ask for this check, and only classes with the setting
    // finalize themselves here.
    if (finalizeCheck && this._finalizeAfterLastResponse && !this.hasMissingResponses()) {
      if (isEmpty(this.finalizedAt)) {
        this.finalizedAt = now;
        statusChanged = true;
        changed = true;
      }
      if (this._submitDraftsDuringFinalize) this._submitPendingDraftResponses();
    }
    if (changed) {
      // Queued from the most specific to the general, so a listener to "change" runs after those
      // for status and score.
      if (statusChanged) this.emitSoon(AttemptEventTypes.statusChange);
      if (scoreChanged) this.emitSoon(AttemptEventTypes.scoreChange);
      this.emitSoon(AttemptEventTypes.change);
    }
    return changed;
  }

  // ---- queries -------------------------------------------------------------------------------

  getAttemptedScaledScore(): number {
    const { correctPoints, attemptedPoints } = this;
    // Avoids dividing by 0 before anything with points has been attempted, and gives 0 while
    // scoring is off.
    if (!this.scoreEnabled || !Number.isFinite(correctPoints) || !Number.isFinite(attemptedPoints) || attemptedPoints <= 0) return 0;
    return correctPoints / attemptedPoints;
  }

  getTotalScaledScore(): number {
    const { correctPoints, totalPoints } = this;
    if (!this.scoreEnabled || !Number.isFinite(correctPoints) || !Number.isFinite(totalPoints) || totalPoints <= 0) return 0;
    // Measured against the whole course. After one right answer worth 2 in a course worth 5 this
    // gives 0.4, while the attempted score is already 1.
    return correctPoints / totalPoints;
  }

  getAttemptedScorePercentage(): number {
    return 100 * this.getAttemptedScaledScore();
  }

  getTotalScorePercentage(): number {
    return 100 * this.getTotalScaledScore();
  }

  hasRandomState(): boolean {
    const state = this.randomState;
    // An empty object counts as no stored order, the same as null.
    return !(state === null || state === undefined || (isPlainRecord(state) && Object.keys(state).length === 0));
  }

  hasMatchingCourseInfo(course: { uid?: unknown } | null | undefined): boolean {
    // An attempt that has not recorded a course uid accepts any course; once it has one, the uid
    // must be identical.
    return Boolean(course) && (isEmpty(this.courseUid) || this.courseUid === course?.uid);
  }

  hasMatchingPublishInfo(publish: PublishInfo | null | undefined): boolean {
    if (!publish) return false;
    // Both parts must agree, so republishing under the same uid with a new time no longer matches
    // an attempt that stored the old time.
    return (isEmpty(this.publishUid) || this.publishUid === publish.uid) && (isEmpty(this.publishedAt) || this.publishedAt === publish.publishedAt);
  }

  hasMatchingCourseAndPublishInfo(course: { uid?: unknown } | null | undefined, publish: PublishInfo | null | undefined): boolean {
    return this.hasMatchingCourseInfo(course) && this.hasMatchingPublishInfo(publish);
  }

  getRequiredResponses(): AttemptResponse[] {
    return Object.values(this.responses).filter((response) => response && !response.inactive && !response.optional);
  }

  hasDraftOrSubmittedResponses(): boolean {
    // Sections keep answers inside their questions, so these are asked about as well; the
    // section's own done flag and draft would not show a partly answered section.
    return this.getRequiredResponses().some((response) => response.done || response.draft !== undefined || response.hasQuestionAnswers());
  }

  hasDraftResponses(): boolean {
    return this.getRequiredResponses().some((response) => response.draft !== undefined);
  }

  hasSubmittedResponses(): boolean {
    return this.getRequiredResponses().some((response) => response.done);
  }

  hasMissingResponses(): boolean {
    const ids = [...(this._activeNavIds ?? []), ...(this._activeContentIds ?? [])];
    // An unknown set of items counts as unanswered. Otherwise "some" over an empty list would give
    // false, and a presentation could finalize before its slides were known.
    if (ids.length === 0) return true;
    return ids.some((id) => {
      // An item without any response record is missing too, not just one that was visited but not
      // submitted.
      const response = this.responses[id];
      return !response || (!response.done && !response.inactive && !response.optional);
    });
  }

  /**
   * Required content responses that were visited or submitted; navigation
   * responses are left out so that the count matches `getTotalNumRequiredResponses`.
   */
  getNumRequiredVisitedResponses(): number {
    return this.getRequiredResponses().filter(
      (response) => response.type !== 'nav' && (response.visited || response.done),
    ).length;
  }

  getTotalNumRequiredResponses(): number {
    const total = Number(this.totalResponses) || 0;
    // With 3 responses in total and 1 optional item this gives 2. The lower bound keeps the result
    // from going negative when the total is smaller than the optional list.
    return Math.max(0, total - (this._optionalContentIds ?? []).length);
  }

  getNumActiveResponses(): number {
    // Navigation and optional responses are included here, unlike in the counts of required
    // content.
    return Object.values(this.responses).filter((response) => response && !response.inactive).length;
  }
}

/** Attempt of a course of sections; the summary view finalizes it. */
export class SectionedCourseAttempt extends CourseAttempt {
  static override DefaultResponseContentType = 'section';
}

/** Attempt of a quiz; the summary view finalizes it. */
export class QuizAttempt extends CourseAttempt {
  static override DefaultResponseContentType = 'question';
}

/**
 * Closes itself: once the last slide is submitted, the score update finds no open response and
 * sets the finalize time. The slide ids must be known by then, because an empty id list counts as
 * unfinished.
 */
export class PPTHtmlAttempt extends CourseAttempt {
  static override DefaultResponseContentType = 'slide';
  static override FinalizeAfterLastResponse = true;
  static override SubmitDraftsDuringFinalize = true;
}

/**
 * Works like the presentation attempt, with docs as the items that have to be submitted before the
 * attempt finalizes itself.
 */
export class WordHtmlAttempt extends CourseAttempt {
  static override DefaultResponseContentType = 'doc';
  static override FinalizeAfterLastResponse = true;
  static override SubmitDraftsDuringFinalize = true;
}
