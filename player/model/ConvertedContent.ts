/*
 * Models converted presentations and word-processor documents as courses whose items are slides,
 * or docs and pages. Plain item records become class instances in validate, while
 * initializeFromRuntimeLoadedData takes the list that the running stage reports, merges the stored
 * items into it by id and then validates the result. Both paths also bring the volume into the
 * range 0 to 1. Lookups by id go through index objects held by the model, with a separate one for
 * pages.
 */
import { ContentModel, isTransientKey, toPlainValue } from './ContentModel';
import { DocItem, PageItem, SlideItem } from './ContentItems';
import { CourseContent, type ContentEntry } from './CourseContent';
import { IdIndex } from './idIndex';
import { clamp, fillDefaults, isEmptyValue, isPlainRecord, mergeDeep, toFiniteNumber, type PlainRecord } from './modelUtils';

type ItemClass = typeof SlideItem | typeof DocItem;

/** An id of a stage's item as an integer (base 16 for "0x..."), or null. */
export function parseItemId(id: unknown): number | null {
  // Fractions are cut towards zero, so 3.9 gives 3; NaN and the infinities give null.
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : null;
  if (typeof id !== 'string' || id.trim() === '') return null;
  const text = id.trim();
  // "0x1F" is read as "1F" in base 16 and gives 31. In base 10 parseInt stops at the first
  // character that is no digit, so "12abc" gives 12, while "abc" gives NaN and ends as null.
  const n = /^0x/i.test(text) ? parseInt(text.slice(2), 16) : parseInt(text, 10);
  return Number.isFinite(n) ? n : null;
}

/** The set values of an item's plain record (nulls are the defaults, not data). */
function setValuesOf(item: unknown): PlainRecord {
  const source = item instanceof ContentModel || isPlainRecord(item) ? (item as PlainRecord) : {};
  const out: PlainRecord = {};
  for (const [key, value] of Object.entries(source)) {
    if (isTransientKey(key) || value === null || value === undefined) continue;
    out[key] = toPlainValue(value);
  }
  return out;
}

function toItems(list: unknown, defaults: unknown, ItemClass: ItemClass): ContentEntry[] {
  const entries = Array.isArray(list) ? list : [];
  // Entries that already are instances pass through untouched, so validating again keeps the same
  // item objects and only the array is new.
  return entries.map((entry) =>
    entry instanceof ItemClass ? entry : new ItemClass(fillDefaults(entry, isPlainRecord(defaults) ? defaults : {})),
  ) as unknown as ContentEntry[];
}

/**
 * Items from the stage's runtime list: the defaults' keys of each runtime item,
 * the matching course-data item merged over it, then index, number, preview
 * image and a fallback title.
 */
function buildRuntimeItems(
  runtimeList: unknown[],
  existing: ContentEntry[],
  itemDefaults: unknown,
  ItemClass: ItemClass,
  titleLabel: string,
): ContentEntry[] {
  // The keys of these defaults decide what is taken over from the stage: a runtime property
  // outside them is dropped, except for tnimg, which is read from the source below.
  const defaults = fillDefaults(isPlainRecord(itemDefaults) ? itemDefaults : {}, ItemClass.EmptyDefaults);
  const keys = Object.keys(defaults);
  return runtimeList.map((runtime, index) => {
    const source = isPlainRecord(runtime) ? runtime : {};
    const picked: PlainRecord = {};
    // Only undefined counts as absent here; a null sent by the stage is copied into the picked
    // record.
    for (const key of keys) if (source[key] !== undefined) picked[key] = source[key];
    const record = fillDefaults(picked, defaults);
    record.id = parseItemId(record.id);
    // Ids are compared as text because a stored item may hold "16" where the parsed runtime id is
    // 16. A runtime id that could not be parsed is null and matches no item.
    const match = existing.find((item) => item && record.id !== null && String(item.id) === String(record.id));
    const merged = match ? mergeDeep(record, setValuesOf(match)) : record;
    // The merge may have brought in the stored form of the id, such as "16", so the parsed integer
    // is put back.
    merged.id = record.id;
    const item = new ItemClass(merged) as unknown as ContentEntry;
    // Position and number are set after the merge, so the order of the stage's list wins over
    // positions stored with the matching item.
    item.idx = index;
    item.num = index + 1;
    item.previewImg = source.tnimg ?? null;
    // This comes after the merge so that a title from the stage or the course data is kept. An
    // untitled third slide becomes "Slide 3".
    if (item.title === null || item.title === undefined || item.title === '') item.title = titleLabel + (index + 1);
    return item;
  });
}

function applyRuntimeVolume(content: CourseContent, data: PlainRecord): void {
  if (data.canAdjustVolume) {
    const volume = toFiniteNumber(data.volume);
    content.options.volumeEnabled = true;
    // An unreadable volume becomes full volume; 1.5 is cut to 1 and -0.2 is raised to 0.
    content.options.volume = volume === null ? 1 : clamp(volume, 0, 1);
  } else {
    content.options.volumeEnabled = false;
    content.options.volume = 1;
  }
  content.options.playbackControlsEnabled = Boolean(data.hasMedia);
}

function validateVolume(content: CourseContent): void {
  content.options.volumeEnabled = Boolean(content.options.volumeEnabled);
  const volume = toFiniteNumber(content.options.volume);
  content.options.volume = volume === null ? 1 : clamp(volume, 0, 1);
}

/** A converted presentation shown slide by slide. */
export class PPTHtmlContent extends CourseContent {
  declare courseTitle: unknown;
  declare presTitle: unknown;
  declare slides: ContentEntry[];

  static override get EmptyDefaults(): PlainRecord {
    return CourseContent.ExtendDefaults({
      dataType: 'ppthtml',
      main: 'ppthtml',
      options: { slideDefaults: {}, volumeEnabled: false, volume: 1 },
      courseTitle: null,
      presTitle: null,
      slides: [],
    });
  }

  override validate(): void {
    super.validate();
    validateVolume(this);
    this.slides = toItems(this.slides, this.options.slideDefaults, SlideItem);
  }

  override getActiveContentItems(): ContentEntry[] {
    return Array.isArray(this.slides) ? this.slides : [];
  }

  override setActiveContentItems(list?: unknown[] | null): void {
    // The list is stored as given. Plain records in it become SlideItem instances only at the next
    // validate.
    this.slides = (Array.isArray(list) ? list : []) as ContentEntry[];
  }

  override getOptionalContentItems(): ContentEntry[] {
    return this.getActiveContentItems().filter((slide) => this.isContentItemOptional(slide, false));
  }

  findSlideById(id: unknown): ContentEntry | null {
    // Blank ids are answered without asking the index. The number 0 is not blank and is looked up.
    if (id === undefined || id === null || id === '') return null;
    return this._contentIndex.find(this.getActiveContentItems(), id);
  }

  override findContentById(id: unknown): ContentEntry | null {
    return this.findSlideById(id);
  }

  override initializeFromRuntimeLoadedData(data: unknown): void {
    if (isEmptyValue(data) || !isPlainRecord(data)) return;
    // The old title has to be saved in courseTitle before it is overwritten. When the same data
    // arrives again the titles are equal, so the saved course title is not replaced by the
    // presentation's.
    if (data.presTitle && data.presTitle !== this.title) {
      this.courseTitle = this.title;
      this.presTitle = data.presTitle;
      this.title = data.presTitle;
    }
    applyRuntimeVolume(this, data);
    // An absent or empty runtime list leaves the stored slides in place.
    if (Array.isArray(data.slides) && data.slides.length > 0) {
      this.slides = buildRuntimeItems(data.slides, this.getActiveContentItems(), this.options.slideDefaults, SlideItem, 'Slide ');
    }
    this.validate();
  }
}

/** A converted word-processor document shown page by page (or document by document). */
export class WordHtmlContent extends CourseContent {
  declare courseTitle: unknown;
  declare docs: ContentEntry[];
  declare pages: ContentEntry[];
  declare _pageIndex: IdIndex<ContentEntry>;

  static override get EmptyDefaults(): PlainRecord {
    return CourseContent.ExtendDefaults({
      dataType: 'wordhtml',
      main: 'wordhtml',
      options: { docDefaults: {}, pageDefaults: {}, volumeEnabled: false, volume: 1 },
      courseTitle: null,
      docs: [],
      pages: [],
    });
  }

  override populate(data: unknown): void {
    super.populate(data);
    // The index is created once and kept when populate runs again. validate calls clear on it, so
    // populate has to come first.
    if (!this._pageIndex) this._pageIndex = new IdIndex();
  }

  override validate(): void {
    super.validate();
    validateVolume(this);
    this.docs = toItems(this.docs, this.options.docDefaults, DocItem);
    this.pages = toItems(this.pages, this.options.pageDefaults, PageItem);
    // The page array was replaced just above, so the index must not go on answering from the
    // previous one.
    this._pageIndex.clear();
  }

  override getActiveContentItems(): ContentEntry[] {
    return Array.isArray(this.docs) ? this.docs : [];
  }

  override setActiveContentItems(list?: unknown[] | null): void {
    this.docs = (Array.isArray(list) ? list : []) as ContentEntry[];
  }

  override getOptionalContentItems(): ContentEntry[] {
    return this.getActiveContentItems().filter((doc) => this.isContentItemOptional(doc, false));
  }

  findDocById(id: unknown): ContentEntry | null {
    if (id === undefined || id === null || id === '') return null;
    return this._contentIndex.find(this.getActiveContentItems(), id);
  }

  findPageById(id: unknown): ContentEntry | null {
    if (id === undefined || id === null || id === '') return null;
    return this._pageIndex.find(Array.isArray(this.pages) ? this.pages : [], id);
  }

  override findContentById(id: unknown): ContentEntry | null {
    // Docs are searched first, so an id shared by a doc and a page gives the doc.
    return this.findDocById(id) ?? this.findPageById(id);
  }

  override initializeFromRuntimeLoadedData(data: unknown): void {
    if (isEmptyValue(data) || !isPlainRecord(data)) return;
    if (data.title && data.title !== this.title) this.title = data.title;
    applyRuntimeVolume(this, data);
    if (Array.isArray(data.docs) && data.docs.length > 0) {
      this.docs = buildRuntimeItems(data.docs, this.getActiveContentItems(), this.options.docDefaults, DocItem, 'Doc ');
    }
    // Docs and pages are replaced independently: data that lists only docs leaves the stored pages
    // as they are.
    if (Array.isArray(data.pages) && data.pages.length > 0) {
      this.pages = buildRuntimeItems(data.pages, this.pages ?? [], this.options.pageDefaults, PageItem, 'Page ');
    }
    this.validate();
  }
}
