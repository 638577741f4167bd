import { ContentModel } from './ContentModel';
import { IdIndex } from './idIndex';
import { MaxAttempts } from './ContentItems';
import { clamp, isPlainRecord, mergeDeep, nonNegativeOrZero, toFiniteNumber, type PlainRecord } from './modelUtils';
import { readCourseId } from './courseDataReader';
import { pointsToPass } from './passMark';

/** What the content lists hold: item objects or, before conversion, records. */
export type ContentEntry = PlainRecord & {
  id?: unknown;
  idx?: unknown;
  num?: unknown;
  scoring?: PlainRecord;
  getPoints?: () => number;
};

export interface QuizRandomState {
  questions: { id: unknown; answers: unknown[] }[];
}

export interface CourseScoring extends PlainRecord {
  enabled?: unknown;
  passingThreshold?: unknown;
  unlimitedAttempts?: unknown;
  attempts?: unknown;
  points?: unknown;
  responses?: unknown;
}

function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === 0;
}

/**
 * The course part of the course data object as a model: its navigation-only
 * items, its scorable items, their ids and indexes and the scoring settings.
 * One subclass per content data type.
 */
export class CourseContent extends ContentModel {
  declare id: string | number | null;
  declare uid: string | null;
  declare title: unknown;
  declare dataType: string | null;
  declare main: string | null;
  declare options: PlainRecord;
  declare scoring: CourseScoring;
  declare _hasRandomState: boolean;
  /** The content items by id (navigation looks every item up once per build and per move). */
  declare _contentIndex: IdIndex<ContentEntry>;

  static override get EmptyDefaults(): PlainRecord {
    return {
      id: null,
      uid: null,
      title: null,
      dataType: null,
      main: null,
      options: { randomizeEnabled: false, playbackControlsEnabled: false, volumeEnabled: false, volume: 1 },
      scoring: { enabled: true, passingThreshold: 1, unlimitedAttempts: true, attempts: 1, points: 0, responses: 0 },
    };
  }

  /** Defaults of a subclass: the course defaults with its own merged deeply over them. */
  static ExtendDefaults(own: PlainRecord): PlainRecord {
    return mergeDeep(CourseContent.EmptyDefaults, own);
  }

  override populate(data: unknown): void {
    super.populate(data);
    if (this._hasRandomState === undefined) this._hasRandomState = false;
    if (!this._contentIndex) this._contentIndex = new IdIndex();
    if (!isPlainRecord(this.options)) this.options = {};
    if (!isPlainRecord(this.scoring)) this.scoring = { ...(CourseContent.EmptyDefaults.scoring as PlainRecord) };
  }

  override validate(): void {
    super.validate();
    const threshold = this.scoring.passingThreshold;
    const finite = typeof threshold === 'number' && Number.isFinite(threshold) ? threshold : 1;
    this.scoring.passingThreshold = clamp(finite, 0, 1);
    this.validateIds();
    this.validateIndexes();
    this.validateScoring();
    // Ids may have been given or changed in place above.
    this._contentIndex.clear();
  }

  /** Gives every tracked item without an id the next number above the highest numeric id. */
  validateIds(): void {
    const items = this.getAllTrackedContentItems();
    // An id that is no text or number counts as missing.
    for (const item of items) if (item) item.id = readCourseId(item.id, 'the id of a section or block');
    let counter = 1;
    for (const item of items) {
      const n = toFiniteNumber(item?.id);
      if (n !== null && n > counter) counter = n;
    }
    counter += 1;
    for (const item of items) {
      if (item && isEmptyId(item.id)) {
        item.id = String(counter);
        counter += 1;
      }
    }
    this.validateUniqueIds(items, counter);
  }

  /**
   * Navigation and responses find items by id, so two items of one id would
   * show one's title over the other's body: the first keeps the id, each later
   * one gets the next unused number (the same ones at every load).
   */
  validateUniqueIds(tracked: ContentEntry[], firstFree: number): void {
    const used = new Set(tracked.map((item) => String(item?.id)));
    const seen = new Set<string>();
    let counter = firstFree;
    for (const item of this.getActiveNavAndContentItems()) {
      if (!item) continue;
      const id = String(item.id);
      if (!seen.has(id)) {
        seen.add(id);
        continue;
      }
      while (used.has(String(counter))) counter += 1;
      const unique = String(counter);
      item.id = unique;
      used.add(unique);
      seen.add(unique);
      console.warn(`course content: duplicate id "${id}" made unique as "${unique}"`);
    }
  }

  validateIndexes(): void {
    this.getActiveNavAndContentItems().forEach((item, index) => {
      if (!item) return;
      item.idx = index;
      item.num = index + 1;
    });
  }

  validateScoring(): void {
    this.scoring.points = this.calcTotalContentPoints();
    this.scoring.responses = this.calcTotalContentResponses();
    const attempts = this.scoring.attempts;
    if (attempts !== undefined && attempts !== null && attempts !== 0) {
      for (const item of this.getActiveContentItems()) {
        if (!item) continue;
        if (!isPlainRecord(item.scoring)) item.scoring = {};
        if (item.scoring.attempts === undefined || item.scoring.attempts === null) item.scoring.attempts = attempts;
      }
    }
  }

  // ---- data type -----------------------------------------------------------------------------

  isCourse(): boolean {
    return this.dataType === 'course';
  }

  isQuiz(): boolean {
    return this.dataType === 'quiz';
  }

  isPPTHtml(): boolean {
    return this.dataType === 'ppthtml';
  }

  isWordHtml(): boolean {
    return this.dataType === 'wordhtml';
  }

  // ---- item lists ----------------------------------------------------------------------------

  getActiveNavItems(): ContentEntry[] {
    return [];
  }

  getActiveContentItems(): ContentEntry[] {
    return [];
  }

  getOptionalContentItems(): ContentEntry[] {
    return [];
  }

  setActiveContentItems(_list?: unknown[] | null): void {}

  setActiveNavItems(_list?: unknown[] | null): void {}

  setOptionalContentItems(_list?: unknown[] | null): void {}

  getActiveNavAndContentItems(): ContentEntry[] {
    return [...this.getActiveNavItems(), ...this.getActiveContentItems()];
  }

  getAllTrackedContentItems(): ContentEntry[] {
    return this.getActiveNavAndContentItems();
  }

  getActiveNavIds(): unknown[] {
    return this.getActiveNavItems().map((item) => item?.id);
  }

  getActiveContentIds(): unknown[] {
    return this.getActiveContentItems().map((item) => item?.id);
  }

  getOptionalContentIds(): unknown[] {
    return this.getOptionalContentItems().map((item) => item?.id);
  }

  getActiveNavAndContentIds(): unknown[] {
    return this.getActiveNavAndContentItems().map((item) => item?.id);
  }

  isContentItemOptional(item: unknown, fallback = false): boolean {
    if (!isPlainRecord(item) && !(item instanceof ContentModel)) return fallback;
    const record = item as PlainRecord;
    if (typeof record.optional === 'boolean') return record.optional;
    if (typeof record.required === 'boolean') return !record.required;
    return fallback;
  }

  findContentById(id: unknown): ContentEntry | null {
    if (id === undefined || id === null || id === '') return null;
    return this._contentIndex.find(this.getActiveContentItems(), id);
  }

  getNumActiveContentItems(): number {
    return this.getActiveContentItems().length;
  }

  // ---- scoring -------------------------------------------------------------------------------

  isScoringEnabled(): boolean {
    return Boolean(this.scoring?.enabled);
  }

  hasUnlimitedAttempts(): boolean {
    return Boolean(this.scoring?.unlimitedAttempts);
  }

  hasMaxNumAttempts(): boolean {
    return !this.hasUnlimitedAttempts();
  }

  getMaxNumAttempts(): number {
    if (this.hasUnlimitedAttempts()) return MaxAttempts;
    const attempts = this.scoring?.attempts;
    return typeof attempts === 'number' && Number.isFinite(attempts) && attempts > 0 ? attempts : 0;
  }

  getPassingThreshold(): number {
    return nonNegativeOrZero(this.scoring?.passingThreshold);
  }

  getTotalPoints(): number {
    return nonNegativeOrZero(this.scoring?.points);
  }

  getTotalResponses(): number {
    return nonNegativeOrZero(this.scoring?.responses);
  }

  /** The points needed to pass, to a millionth of a point (not a float's shade above the points a learner can reach). */
  getPassingScore(): number {
    return pointsToPass(this.getPassingThreshold(), this.getTotalPoints());
  }

  calcTotalContentPoints(): number {
    return this.getActiveContentItems().reduce(
      (sum, item) => sum + (item && typeof item.getPoints === 'function' ? item.getPoints() : 0),
      0,
    );
  }

  calcTotalContentResponses(): number {
    return this.getActiveContentItems().length;
  }

  // ---- randomisation (quizzes) ---------------------------------------------------------------

  hasAnyRandomOptions(): boolean {
    return false;
  }

  randomize(_prev: unknown = null): QuizRandomState | null {
    return null;
  }

  getRandomState(_force = false): QuizRandomState | null {
    return null;
  }

  restoreRandomState(_state: unknown): boolean | null {
    return null;
  }

  hasRandomState(): boolean {
    return Boolean(this._hasRandomState);
  }

  /** Converted presentations and documents take their items from the stage's data. */
  initializeFromRuntimeLoadedData(_data: unknown): void {}
}
