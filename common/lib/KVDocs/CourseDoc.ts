/**
 * The course project (".kvprj"): course data, player settings, player theme
 * and the compiled player stylesheet, with the section operations and the
 * accessors through which the application reaches the course.
 */
import { ImmutableArray } from '@utils/ImmutableArray';
import { CourseData } from '../content/CourseData';
import { CourseSection } from '../content/CourseSection';
import { createDefaultPlayerSettings, type PlayerFeatureSettings, type PlayerLayoutSettings } from '../content/playerSettings';
import { DataModel, clonePlain, fillWithDefaults, isPlainRecord, type PlainRecord } from './DataModel';
import { KVDoc, type KVDocOptions } from './KVDoc';
import { toKeyList, type KeyPath } from './keyPath';

/** The player theme as the course keeps it: a plain record. */
export interface ThemeData {
  /**
   * The four named entries are the ones a new theme starts with. The index signature admits
   * further entries of unknown type, so a reader has to check those before use.
   */
  key: string | null;
  name: string | null;
  skin: PlainRecord;
  colors: PlainRecord;
  [key: string]: unknown;
}

/** The stored player settings: `layout` and `features`, missing settings completed from the defaults. */
export class PlayerSettingsModel extends DataModel {
  /**
   * `declare` gives the field a type without emitting a class field. A real field would be
   * initialised after the base constructor returns and could overwrite a value assigned there.
   */
  declare layout: PlayerLayoutSettings;
  declare features: PlayerFeatureSettings;

  static override get EmptyDefaultData(): PlainRecord {
    return createDefaultPlayerSettings() as unknown as PlainRecord;
  }

  /**
   * Completes the incoming record before the base class reads it. The result of the fill is not
   * used, so the defaults land in the caller's own record. Input that is neither a plain record
   * nor a model skips the fill and goes to the base class as it is.
   */
  override populate(record: unknown): void {
    if (isPlainRecord(record) || record instanceof DataModel) fillWithDefaults(record, PlayerSettingsModel.EmptyDefaultData);
    super.populate(record);
  }
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Zero counts as an id; only undefined, null and the empty string do not.
 */
const hasId = (id: unknown): boolean => id !== undefined && id !== null && id !== '';
/**
 * Ids match across number and string forms: 7 and '7' are equal because both convert to 7. Text
 * such as 'a1' converts to NaN, which never equals itself, so those ids are compared as strings.
 * Two absent ids do not match each other.
 */
const sameId = (a: unknown, b: unknown): boolean => hasId(a) && hasId(b) && (Number(a) === Number(b) ? Number.isFinite(Number(a)) : String(a) === String(b));

export const CoursePreviewImageKey = 'coursePreviewImage';

export class CourseDoc extends KVDoc {
  static override DefaultDocumentMetaProps: PlainRecord = {
    fileFormat: 'kvprj',
    formatVersion: '1.0',
    formatDescription: 'Velmora Kestrine Project',
    appId: 'kestrine',
    appName: 'Kestrine',
    appVersion: null,
    appFormatVersion: '1.0',
  };

  static override DefaultExtension = 'kvprj';

  static get DefaultCourseData(): PlainRecord {
    return CourseData.EmptyDefaultData;
  }

  /**
   * Builds a new object on each call, so documents never share the nested `skin` and `colors`
   * records.
   */
  static get DefaultThemeData(): ThemeData {
    return { key: null, name: null, skin: {}, colors: {} };
  }

  /**
   * Changes the shared static record in place. Undefined, null and the empty string all become
   * null, and anything else is stored as text, so 0 becomes '0'.
   */
  static SetDefaultDocMetaAppVersion(version: unknown): void {
    this.DefaultDocumentMetaProps.appVersion = version === undefined || version === null || version === '' ? null : String(version);
  }

  constructor(options: KVDocOptions = {}) {
    super(options);
    // `data` is the accessor pair declared below, not a field; it reads and writes the
    // 'courseData' resource.
    this.addStateKeys('data');
  }

  // ---- registration and initial data ----

  override registerTrackedResourceDescriptionsOnce(): void {
    super.registerTrackedResourceDescriptionsOnce();
    // The keys given here are the strings that the accessors below pass to the tracked resource
    // methods, so a key must be changed in both places. Course data is the one resource flagged as
    // required.
    this.addTrackedResourceDescription({ key: 'courseData', path: 'doc/course-data.json', required: true, modelClass: CourseData });
    this.addTrackedResourceDescription({ key: 'playerSettings', path: 'doc/player-settings.json', modelClass: PlayerSettingsModel });
    // No model class is named here, unlike the two resources above, which fits the plain record
    // type that `getThemeData` casts to.
    this.addTrackedResourceDescription({ key: 'playerTheme', path: 'doc/player-theme.json' });
    // Projects of earlier versions carry a compiled player sheet here. Nothing reads or writes it now (the
    // preview and the publisher compile the sheet from the theme), but it stays a declared resource so that
    // such a project opens and saves as before and the resource's id stays spent.
    this.addTrackedResourceDescription({ key: 'playerThemeStyles', path: 'doc/player-styles.css', persistData: false, isJsonData: false });
  }

  override initializeDocData(isNew: boolean): void {
    super.initializeDocData(isNew);
    if (!isNew) return;
    // The defaults are cloned so that edits to the new course cannot reach the object the getter
    // returned.
    this.setTrackedResourceData('courseData', clonePlain(CourseDoc.DefaultCourseData));
    this.setTrackedResourceData('playerSettings', createDefaultPlayerSettings());
    this.setTrackedResourceData('playerTheme', CourseDoc.DefaultThemeData);
  }

  override validateTrackedResourceManifestIds(): void {
    super.validateTrackedResourceManifestIds();
    const course = this.getCourseData();
    if (!course) return;
    const sections = Array.isArray(course.sections) ? course.sections : [];
    const blocks = sections.flatMap((section) => (Array.isArray(section?.blocks) ? section.blocks : []));
    // Intro, summary, sections and the blocks inside sections are checked as one flat list. Absent
    // entries are dropped first, so a course without an intro or summary passes through.
    const list = [course.intro, course.summary, ...sections, ...blocks].filter((item) => item && typeof item === 'object');
    // The course is marked only when the check reports a change, so validation that alters nothing
    // leaves it unmarked.
    if (this.validateEnsureItemsHaveManifestIds(list)) this.markCourseChanged();
  }

  // ---- course data and options ----

  get data(): CourseData | undefined {
    return this.getCourseData();
  }

  set data(value: CourseData | PlainRecord | undefined) {
    this.setCourseData(value);
  }

  getCourseData(): CourseData | undefined {
    return this.getTrackedResourceData('courseData') as CourseData | undefined;
  }

  setCourseData(data: CourseData | PlainRecord | undefined): void {
    this.setTrackedResourceData('courseData', data);
  }

  /**
   * The path is relative to `options`. The fallback covers an undefined value and an empty path; a
   * stored null, false or 0 is returned as it is.
   */
  getCourseOption(path: KeyPath, fallback: unknown = null): unknown {
    const keys = toKeyList(path);
    if (keys.length === 0) return fallback;
    const value = this.getTrackedResourceValue('courseData', ['options', ...keys]);
    return value === undefined ? fallback : value;
  }

  setCourseOption(path: KeyPath, value: unknown): void {
    const keys = toKeyList(path);
    // With an empty path the write would target `options` itself and replace every option at once,
    // so it is ignored.
    if (keys.length === 0) return;
    this.setTrackedResourceValue('courseData', ['options', ...keys], value);
  }

  getDefaultSectionUnlimitedAttempts(): unknown {
    return this.getCourseOption('sectionDefaults.scoring.unlimitedAttempts', true);
  }

  getDefaultSectionAttempts(): unknown {
    return this.getCourseOption('sectionDefaults.scoring.attempts', 1);
  }

  getDefaultSectionPoints(): unknown {
    return this.getCourseOption('sectionDefaults.scoring.points', 1);
  }

  markCourseChanged(): void {
    this.markTrackedResourceChanged('courseData');
  }

  /**
   * Edits to the section list come through here rather than through `markCourseChanged` alone,
   * because scoring data worked out from the old list no longer holds.
   */
  markSectionsChanged(): void {
    this.getCourseData()?.invalidateScoringData();
    this.markCourseChanged();
  }

  // ---- counts ----

  getNumTotalGroups(): number {
    return 0;
  }

  getNumTotalSections(): number {
    return this.getCourseData()?.calcNumSections() ?? 0;
  }

  getNumTotalBlocks(): number {
    return this.getCourseData()?.calcNumBlocks() ?? 0;
  }

  /**
   * Returns null rather than 0 when there is no finite total, so callers can tell an unknown total
   * from a course worth no points.
   */
  getNumTotalPoints(): number | null {
    const points = this.getCourseData()?.scoring?.points;
    return isFiniteNumber(points) ? points : null;
  }

  // ---- sections ----

  private get sections(): CourseSection[] {
    const list = this.getCourseData()?.sections;
    // This is the live array, not a copy. Without a course the result is a fresh empty array, so
    // lookups find nothing instead of failing.
    return Array.isArray(list) ? list : [];
  }

  private replaceSections(list: CourseSection[]): void {
    const course = this.getCourseData();
    if (course) course.sections = list;
  }

  insertNewSection(data?: CourseSection | PlainRecord | null, index = -1): CourseSection {
    const course = this.getCourseData();
    if (!course) throw new Error('unable to insert section.  no course data');
    const section = CourseSection.ToClassType(data);
    this.ensureValidId(section, true);
    // The course defaults are applied after the conversion, so they take the place of attempts and
    // points that came with `data`. A default of the wrong type is skipped and leaves the
    // section's own value.
    const unlimited = this.getDefaultSectionUnlimitedAttempts();
    if (typeof unlimited === 'boolean') section.setUnlimitedAttempts(unlimited);
    const attempts = this.getDefaultSectionAttempts();
    if (isFiniteNumber(attempts)) section.setAttempts(attempts);
    const points = this.getDefaultSectionPoints();
    if (isFiniteNumber(points)) section.setPoints(points);
    const sections = this.sections;
    // Any negative index appends, which is how `addNewSection` uses it.
    this.replaceSections(index >= 0 ? ImmutableArray.Insert(sections, index, section) : ImmutableArray.Push(sections, section));
    this.markSectionsChanged();
    this.markChanged();
    return section;
  }

  addNewSection(data?: CourseSection | PlainRecord | null): CourseSection {
    return this.insertNewSection(data, -1);
  }

  /**
   * The section keeps its position, and the returned object is the one now in the list. Unlike
   * move and delete, which report a failed lookup by their result, this throws on a missing or
   * unmatched id.
   */
  updateSection(data: CourseSection | PlainRecord): CourseSection {
    const id = (data as { id?: unknown } | null)?.id;
    if (!hasId(id)) throw new Error('unable to update section.  invalid section data. id is invalid');
    const index = this.findSectionIndexById(id);
    if (index < 0) throw new Error('unable to update section.  no matching section with id found');
    const sections = this.sections;
    const merged = CourseSection.Merge(sections[index], data);
    sections[index] = CourseSection.ToClassType(merged);
    this.markSectionsChanged();
    this.markChanged();
    return sections[index];
  }

  moveSectionById(id: unknown, delta: unknown = 1): boolean {
    if (!isFiniteNumber(delta) || delta === 0) return false;
    const index = this.findSectionIndexById(id);
    if (index < 0) return false;
    const count = this.sections.length;
    // The move stops at the ends of the list: with 4 sections, index 1 and delta 5 give 6, held to
    // 3. Fractions are cut toward zero, so a delta of 0.5 leaves the target at the index and the
    // method returns false.
    const target = Math.min(count - 1, Math.max(0, index + Math.trunc(delta)));
    if (target === index) return false;
    this.replaceSections(ImmutableArray.Move(this.sections, index, target));
    this.markSectionsChanged();
    this.markChanged();
    return true;
  }

  moveSectionToIndex(section: { id?: unknown } | null | undefined, targetIndex: number): boolean {
    if (!section || !hasId(section.id)) return false;
    return this.moveSectionToIndexByIndex(this.findSectionIndexById(section.id), targetIndex);
  }

  /**
   * Positions out of range are refused here, not held to the ends as in `moveSectionById`. That
   * also covers the -1 that `moveSectionToIndex` passes on when its lookup fails.
   */
  moveSectionToIndexByIndex(from: number, to: number): boolean {
    const count = this.sections.length;
    const valid = (i: number) => Number.isInteger(i) && i >= 0 && i < count;
    if (!valid(from) || !valid(to) || from === to) return false;
    this.replaceSections(ImmutableArray.Move(this.sections, from, to));
    this.markSectionsChanged();
    this.markChanged();
    return true;
  }

  deleteSectionById(id: unknown): CourseSection | null {
    const index = this.findSectionIndexById(id);
    if (index < 0) return null;
    // Taken before the list is replaced, since afterwards the index points at the following
    // section.
    const removed = this.sections[index];
    this.replaceSections(ImmutableArray.RemoveByIndex(this.sections, index));
    this.markSectionsChanged();
    this.markChanged();
    return removed;
  }

  findSectionById(id: unknown): CourseSection | null {
    const index = this.findSectionIndexById(id);
    return index >= 0 ? this.sections[index] : null;
  }

  findSectionByIndex(index: number): CourseSection | null {
    const sections = this.sections;
    if (!Number.isInteger(index)) return null;
    // Negative positions count from the end: with 3 sections, -1 becomes 2, the last one. -4
    // becomes -1, which holds no element, so the result is null.
    const at = index < 0 ? sections.length + index : index;
    return sections[at] ?? null;
  }

  findSectionIndex(section: { id?: unknown } | null | undefined): number {
    return this.findSectionIndexById(section?.id);
  }

  findSectionIndexById(id: unknown): number {
    if (!hasId(id)) return -1;
    return this.sections.findIndex((section) => sameId(section?.id, id));
  }

  findSectionIdByIndex(index: number): string | null {
    const id = this.findSectionByIndex(index)?.id;
    return hasId(id) ? String(id) : null;
  }

  // ---- player settings and theme ----

  getSettingsData(): PlayerSettingsModel | undefined {
    return this.getTrackedResourceData('playerSettings') as PlayerSettingsModel | undefined;
  }

  setSettingsData(settings: PlayerSettingsModel | PlainRecord): void {
    this.setTrackedResourceData('playerSettings', settings);
  }

  getLayoutSettings(): PlayerLayoutSettings | undefined {
    return this.getSettingsData()?.layout;
  }

  setLayoutSettings(layout: PlayerLayoutSettings): void {
    // Writes only the `layout` branch, so `features` is left alone; `setSettingsData` replaces the
    // whole resource.
    this.setTrackedResourceValue('playerSettings', ['layout'], layout);
  }

  getFeaturesSettings(): PlayerFeatureSettings | undefined {
    return this.getSettingsData()?.features;
  }

  setFeaturesSettings(features: PlayerFeatureSettings): void {
    this.setTrackedResourceValue('playerSettings', ['features'], features);
  }

  getThemeData(): ThemeData | undefined {
    return this.getTrackedResourceData('playerTheme') as ThemeData | undefined;
  }

  setThemeData(theme: ThemeData | PlainRecord): void {
    this.setTrackedResourceData('playerTheme', theme);
  }

  getThemeValue(path: KeyPath, fallback?: unknown): unknown {
    return this.getTrackedResourceValue('playerTheme', path, fallback);
  }

  setThemeValue(path: KeyPath, value: unknown): void {
    this.setTrackedResourceValue('playerTheme', path, value);
  }

  /**
   * Goes from the fixed key to the manifest item, then from the item's id to its path. Null means
   * that no item carries the key.
   */
  getPreviewImageResourcePath(): string | null {
    const item = this.getManifestItemByKey(CoursePreviewImageKey);
    return item ? this.getResourceFullPath(item.id) : null;
  }
}
