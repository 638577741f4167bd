/**
 * Builds `ContentPlayerData`, the one record the player runs, from the open
 * course document, and queues the files (preview image, theme sheet, media)
 * that have to be copied beside it.
 */
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { ResourceIO } from '@common/lib/KVDocs/ResourceIO';
import { deepCopy, isPlainRecord } from '@utils/objectPath';
import { fsPathUtils } from '@utils/fsPathUtils';
import { runLimited, MaxParallelFileOps } from '@utils/runLimited';
import type { PublishData } from './PublishData';
import type { PlayerBuildInfo } from './PlayerBuildInfoFinder';
import { PublishServices, type PublishAppConfig, type PublishPlatform } from './publishPlatform';
import { TooComplexPlaceholder } from '@utils/svgComplexity';

type PlainRecord = Record<string, unknown>;

/**
 * The one list behind both the LmsStandardKey type and the runtime check in generateLMSConfig, so
 * a key added here is accepted in both places. The comparison is exact, letter case included.
 */
export const LmsStandardKeys = ['tinCanApi', 'scorm2004', 'scorm12', 'aicc'] as const;
export type LmsStandardKey = (typeof LmsStandardKeys)[number];

export interface PreviewData {
  /**
   * This class reads only `layout` and `features` of the preview data; the filters and the assets
   * path are carried along for subclasses that override the preview steps.
   */
  filters?: { sectionIds?: false | Array<string | number>; sectionGroupIds?: unknown } | null;
  previewAssetsPath?: string | null;
  layout?: PlainRecord | null;
  features?: PlainRecord | null;
  [key: string]: unknown;
}

/** What the converter reads of the publish input data (or of a preview's options). */
export interface ConverterInputData {
  /**
   * Wins over `publishFormat` unless it is null or undefined; an empty string here still hides the
   * other field.
   */
  format?: string | null;
  publishFormat?: string | null;
  lmsStandard?: string | null;
  name?: string | null;
  title?: string | null;
  description?: string | null;
  previewMode?: boolean;
  previewType?: string | null;
  previewRandomize?: boolean;
  previewData?: PreviewData | null;
  [key: string]: unknown;
}

/** A file of the published course: copied from the work folder, or written from a text the publish made. */
export type ExpectedAsset = { op: 'copy'; srcFullPath: string; dstRelPath: string } | { op: 'write'; text: string; dstRelPath: string };

/**
 * Relative to the publish folder. The same text serves as the address in the player's record and
 * as the tail of the path that processExpectedAssets writes to, so both change together.
 */
export const PublishedDataDir = 'static/data';
export const PublishedThemeCssPath = `${PublishedDataDir}/theme.css`;
export const PublishedContentDataFile = `${PublishedDataDir}/content-data.js`;

/**
 * The order matters: nullInfo creates its keys in this order, and assigning a value later does not
 * move a key, so `app` and `player` are published in this order too.
 */
const InfoKeys = ['name', 'description', 'version', 'buildDate', 'gitBranch', 'gitSha', 'env'] as const;
/**
 * Makes a new record per call, so that `app` and `player` never share one object.
 */
const nullInfo = (): PlainRecord => Object.fromEntries(InfoKeys.map((k) => [k, null]));

/**
 * Zero, false and text made only of blanks count as given values here, not as empty.
 */
const isEmptyText = (value: unknown): boolean => value === null || value === undefined || value === '';

/** A media value is a work-folder path; one that names a place of its own is refused. */
function looksAbsolute(value: string): boolean {
  // The drive letter form is tested on every platform, and without a following slash, so
  // "C:pic.png" counts as absolute too.
  return /^[\\/]/.test(value) || /^[A-Za-z]:/.test(value);
}

/** A destination file name that is safe in a page address and a manifest: no "#", "?" or "%". */
export function safePublishedFileName(value: string): string {
  // Backslashes become slashes first, so that "a\b.png" gives "b.png" whichever separator the
  // value was written with.
  const base = fsPathUtils.getBaseFilename(value.replace(/\\/g, '/')) ?? '';
  // Sanitizing comes before the replacement, so only what it leaves in is turned into "_":
  // "a#b?c%d.png" ends as "a_bc_d.png", its "?" already gone.
  const clean = (fsPathUtils.sanitize(base) ?? '').replace(/[#?%]/g, '_').trim();
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

/**
 * The number goes before the last dot, so ("x.png", 2) gives "x-2.png" and the extension survives.
 * A dot in first place does not start an extension: ".env" becomes ".env-2".
 */
function withSuffix(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}-${n}${name.slice(dot)}` : `${name}-${n}`;
}

/** Deep merge of plain records; lists and other values of `over` replace those of `base`. */
function mergeDeep(base: PlainRecord, over: PlainRecord): PlainRecord {
  const out: PlainRecord = { ...base };
  for (const [key, value] of Object.entries(over)) {
    // Recurses only where both sides hold a record: {a: {x: 1, y: 2}} under {a: {y: 3}} gives {a:
    // {x: 1, y: 3}}. A null in `over` replaces a whole record. `base` is not changed, but nested
    // records that `over` does not touch are shared with the result.
    out[key] = isPlainRecord(value) && isPlainRecord(out[key]) ? mergeDeep(out[key] as PlainRecord, value) : deepCopy(value);
  }
  return out;
}

/**
 * Sets the key order of the published record, because filling a key later keeps its place;
 * `course` and `docMeta` are not listed and so land at the end. The freeze covers the top level
 * only, which is why callers work on the deep copy from EmptyConfig.
 */
const RawEmpty: Readonly<PlainRecord> = Object.freeze({
  id: null,
  uid: null,
  name: null,
  title: null,
  description: null,
  dataType: null,
  playbackMode: null,
  main: null,
  playerPalette: null,
  app: nullInfo(),
  player: nullInfo(),
  pres: {},
  publish: { uid: null, publishedAt: null },
  opts: {},
  stats: {},
  lms: { enabled: false },
  theme: { key: null, cssPath: null },
  layout: {},
  features: {},
});

export class ContentPlayerConverter {
  /**
   * A subclass changes the shape or defaults of its record by overriding this getter; EmptyConfig
   * and `template` both go through it.
   */
  static get RawEmptyConfig(): Readonly<PlainRecord> {
    return RawEmpty;
  }

  static get EmptyConfig(): PlainRecord {
    // `this` is the class the getter is called on, so a subclass gets a copy of its own template.
    return deepCopy(this.RawEmptyConfig) as PlainRecord;
  }

  readonly courseDoc: CourseDoc | null;
  readonly inputData: ConverterInputData;
  readonly publishData: PublishData | null;
  readonly publishDir: string | null;
  readonly publishFile: string | null;
  defaultMissingCourseTitle = 'Untitled Course';
  playerBuildInfo: PlayerBuildInfo | null = null;
  readonly previewMode: boolean;
  readonly previewType: string | null;
  readonly previewData: PreviewData | null;
  readonly previewRandomize: boolean;
  /**
   * Filled while the record is being generated and emptied by processExpectedAssets, so generating
   * has to come first.
   */
  protected expectedAssets: ExpectedAsset[] = [];
  /** Destination names already given in "static/data", lower-cased: a name is never handed out twice. */
  protected takenNames = new Set<string>(['content-data.js', 'theme.css']);
  /** Source file (full path) to its destination, so that a file used twice is copied once. */
  protected destinationOfSource = new Map<string, string>();
  /**
   * Stays null until the first file is queued, then holds for the converter's lifetime; pictures
   * added to the document after that are not noticed.
   */
  private _tooComplexSources: ReadonlySet<string> | null = null;

  constructor(
    courseDoc: CourseDoc | null = null,
    inputData: ConverterInputData | null = null,
    publishData: PublishData | null = null,
    publishDir: string | null = null,
    publishFile: string | null = null,
  ) {
    this.courseDoc = courseDoc ?? null;
    this.inputData = inputData ?? {};
    this.publishData = publishData ?? null;
    this.publishDir = publishDir ?? null;
    this.publishFile = publishFile ?? null;
    // Only the literal true turns the preview on. The other preview fields are ignored without it,
    // so a normal publish cannot pick up leftover preview options.
    this.previewMode = this.inputData.previewMode === true;
    this.previewType = this.previewMode ? (this.inputData.previewType ?? null) : null;
    this.previewData = this.previewMode ? (this.inputData.previewData ?? null) : null;
    // Randomizing is the default: only an explicit false in preview mode turns it off, and outside
    // preview the option has no effect.
    this.previewRandomize = this.previewMode ? this.inputData.previewRandomize !== false : true;
  }

  get xpc(): PublishPlatform | null {
    // Looked up on each access rather than kept, so a platform swapped in the shared services is
    // seen at once.
    return PublishServices.getInstance().platform;
  }

  get appConfig(): PublishAppConfig {
    return PublishServices.getInstance().activeAppConfig;
  }

  get queuedAssets(): readonly ExpectedAsset[] {
    // This is the live list, not a copy. processExpectedAssets puts a new list in its place, so a
    // reference fetched earlier goes on showing the old entries.
    return this.expectedAssets;
  }

  protected get template(): PlainRecord {
    // Goes through the constructor to reach the subclass's static getter, and gives a fresh deep
    // copy on each access.
    return (this.constructor as typeof ContentPlayerConverter).EmptyConfig;
  }

  setPlayerBuildInfo(info: PlayerBuildInfo | null): void {
    this.playerBuildInfo = info ?? null;
  }

  getConfigMainPropName(): string {
    const main = this.template.main;
    // Names the key that holds the inner course; a template whose `main` is null or empty falls
    // back to "course".
    return typeof main === 'string' && main !== '' ? main : 'course';
  }

  async generateCourseConfig(): Promise<PlainRecord | null> {
    if (!this.courseDoc) return null;
    // Two separate copies: `config` is filled in while `template` keeps its defaults, so no step
    // sees what an earlier one wrote.
    const config = this.template;
    const template = this.template;
    config.app = this.generateAppConfig(template);
    config.player = this.generatePlayerConfig(template);
    // Has to run before the inner course is generated, since it reserves the name of the preview
    // image that a media file might otherwise take.
    config.pres = this.generatePresentationConfig(template);
    config.publish = this.generatePublishConfig(template);
    config.opts = this.generateOptionsConfig(template);
    config.stats = this.generateStatsConfig(template);
    config.lms = this.generateLMSConfig(template);
    // The theme's sheet copy is queued at once (before the media), its text may come later.
    const theme = this.generateThemeConfig(template);
    config.layout = this.generateLayoutConfig(template);
    config.features = this.generateFeaturesConfig(template);
    const main = this.getConfigMainPropName();
    const inner = this.generateInnerCourseConfig(template);
    config[main] = inner;
    for (const key of ['id', 'uid', 'name', 'title', 'description']) {
      // Repeats the course's identity at the top level; a missing value leaves the template's
      // default, so the key is still there.
      if (inner[key] !== null && inner[key] !== undefined) config[key] = inner[key];
    }
    config.docMeta = this.getCourseDocMetaConfigData();
    // The theme sheet joins the queue only once its compilation has ended, so the queue is
    // complete only after this await.
    config.theme = await theme;
    return config;
  }

  generateAppConfig(template: PlainRecord): PlainRecord {
    const app = deepCopy(template.app) as PlainRecord;
    const settings = this.appConfig;
    // Keys that the template lacks are appended after its own. `env` is set afterwards, so the
    // setting beats an `env` inside `appInfo`.
    for (const [key, value] of Object.entries(settings.appInfo ?? {})) app[key] = deepCopy(value);
    app.env = settings.env ?? null;
    return app;
  }

  generatePlayerConfig(template: PlainRecord): PlainRecord {
    const player = deepCopy(template.player) as PlainRecord;
    const info = this.playerBuildInfo;
    // Copies only the known keys, so anything else in the build info stays out of the published
    // record; a key the info lacks keeps its null.
    if (info) for (const key of InfoKeys) if (key in info) player[key] = info[key] ?? null;
    return player;
  }

  generatePresentationConfig(template: PlainRecord): PlainRecord {
    const pres = deepCopy(template.pres) as PlainRecord;
    const imagePath = this.courseDoc?.getPreviewImageResourcePath() ?? null;
    if (!imagePath) return pres;
    // A path without an extension is published as "preview.jpg".
    const ext = fsPathUtils.getExtension(imagePath) ?? 'jpg';
    const destination = `${PublishedDataDir}/preview.${ext}`;
    // Reserving the name makes a media file called "preview.png" become "preview-2.png" when the
    // course image is a PNG. The source itself is not remembered, so an image that a block also
    // uses is copied again under its own name.
    this.takenNames.add(`preview.${ext}`.toLowerCase());
    pres.preview = destination;
    this._addCopyFileAsset(this._workFullPath(imagePath), destination);
    return pres;
  }

  generatePublishConfig(template: PlainRecord): PlainRecord {
    const publish = deepCopy(template.publish) as PlainRecord;
    publish.uid = this.publishData?.uid ?? null;
    publish.publishedAt = this.publishData?.publishedAt ?? null;
    return publish;
  }

  generateOptionsConfig(template: PlainRecord): PlainRecord {
    return deepCopy(template.opts) as PlainRecord;
  }

  generateStatsConfig(template: PlainRecord): PlainRecord {
    return deepCopy(template.stats) as PlainRecord;
  }

  generateLMSConfig(template: PlainRecord): PlainRecord {
    const lms = deepCopy(template.lms) as PlainRecord;
    const format = this.inputData.format ?? this.inputData.publishFormat;
    const standard = this.inputData.lmsStandard;
    // Both the format and a listed standard are required; "lms" with "scorm3000" or with no
    // standard stays {enabled: false}. `standard` is thus present only when `enabled` is true.
    if (format === 'lms' && typeof standard === 'string' && (LmsStandardKeys as readonly string[]).includes(standard)) {
      lms.enabled = true;
      lms.standard = standard;
    }
    return lms;
  }

  async generateThemeConfig(template: PlainRecord): Promise<PlainRecord> {
    const theme = deepCopy(template.theme) as PlainRecord;
    const data = this.courseDoc?.getThemeData();
    // Without a theme key the defaults stand, with both `key` and `cssPath` null, and nothing is
    // compiled or queued.
    if (!data || isEmptyText(data.key)) return theme;
    theme.key = data.key;
    theme.colors = deepCopy(data.colors ?? {});
    // The sheet is derived data: always compiled from the theme's colours, never a sheet text the project carries.
    const colors = theme.colors as PlainRecord;
    const css = isPlainRecord(colors) && Object.keys(colors).length > 0 ? await PublishServices.getInstance().compileThemeStyleSheet(String(theme.key), colors) : null;
    if (!this.previewMode) {
      // With no colours or an empty sheet, `cssPath` stays null, so the record does not point to a
      // file that was never queued.
      if (css) {
        theme.cssPath = PublishedThemeCssPath;
        this.expectedAssets.push({ op: 'write', text: css, dstRelPath: PublishedThemeCssPath });
      }
      return theme;
    }
    // A preview carries the sheet's text inside the record instead of queuing a file; it is null
    // when the theme has no colours.
    theme.css = css;
    return theme;
  }

  generateLayoutConfig(template: PlainRecord): PlainRecord {
    // The document's settings replace the template's key by key at the top level, nested records
    // included. Only the preview's overrides are merged in depth.
    const layout = { ...(deepCopy(template.layout) as PlainRecord), ...(deepCopy(this.courseDoc?.getLayoutSettings() ?? {}) as PlainRecord) };
    return this.previewMode && isPlainRecord(this.previewData?.layout) ? mergeDeep(layout, this.previewData.layout) : layout;
  }

  generateFeaturesConfig(template: PlainRecord): PlainRecord {
    const features = { ...(deepCopy(template.features) as PlainRecord), ...(deepCopy(this.courseDoc?.getFeaturesSettings() ?? {}) as PlainRecord) };
    return this.previewMode && isPlainRecord(this.previewData?.features) ? mergeDeep(features, this.previewData.features) : features;
  }

  generateRenderConfig(template: PlainRecord): PlainRecord {
    // A template without a `render` entry gives an empty record rather than undefined.
    return deepCopy((template.render as PlainRecord | undefined) ?? {}) as PlainRecord;
  }

  generateInnerCourseConfig(template: PlainRecord): PlainRecord {
    const main = this.getConfigMainPropName();
    const base = isPlainRecord(template[main]) ? (deepCopy(template[main]) as PlainRecord) : {};
    // Later sources win: the template's own course record, then the course data, then the
    // document's id and uid, then the texts chosen below.
    let inner: PlainRecord = Object.assign(base, this.getCourseDocContentConfigData());
    const meta = this.getCourseDocMetaConfigData();
    if (!isEmptyText(meta.id)) inner.id = meta.id;
    if (!isEmptyText(meta.uid)) inner.uid = meta.uid;
    for (const key of ['name', 'title', 'description'] as const) {
      // A text given for this publish beats the document's. With an input title of '' and a
      // document title of "Ordered" the result is "Ordered"; with both empty, whatever the course
      // data held remains.
      const given = this.inputData[key];
      if (!isEmptyText(given)) inner[key] = given;
      else if (!isEmptyText(meta[key])) inner[key] = meta[key];
    }
    if (isEmptyText(inner.title)) inner.title = this.defaultMissingCourseTitle;
    // The subclass hooks run last, on a record whose title is already settled, and the preview
    // hook sees the result of the specific one.
    inner = this.generateInnerCourseSpecificConfig(inner);
    if (this.previewMode) inner = this.generateInnerCoursePreviewConfig(inner);
    return inner;
  }

  getCourseDocMetaConfigData(): PlainRecord {
    const meta = this.courseDoc?.docMeta;
    // The JSON round trip detaches the result from the document and drops undefined values, so
    // callers may change what they get.
    return meta ? (JSON.parse(JSON.stringify(meta.toPlainObject())) as PlainRecord) : {};
  }

  getCourseDocContentConfigData(): PlainRecord {
    const data = this.courseDoc?.getCourseData();
    if (!data) return {};
    const plain = JSON.parse(JSON.stringify(data)) as PlainRecord;
    // Removed from the copy only; the document keeps its own `publish` data, and the record has a
    // `publish` entry of its own at the top level.
    delete plain.publish;
    return plain;
  }

  /**
   * Override point for subclasses. The returned record is the one used, so an override may change
   * `inner` or build a new one, but must return it.
   */
  generateInnerCourseSpecificConfig(inner: PlainRecord): PlainRecord {
    return inner;
  }

  generateInnerCoursePreviewConfig(inner: PlainRecord): PlainRecord {
    return inner;
  }

  _addCopyFileAsset(srcFullPath: string | null | undefined, dstRelPath: string | null | undefined): void {
    // A missing source or destination is skipped without an error.
    if (!srcFullPath || !dstRelPath) return;
    // A learner's browser would hang drawing it: the placeholder the editor shows is published in its place.
    if (this.tooComplexSources.has(srcFullPath)) this.expectedAssets.push({ op: 'write', text: TooComplexPlaceholder, dstRelPath });
    else this.expectedAssets.push({ op: 'copy', srcFullPath, dstRelPath });
  }

  /** The work-folder paths of the document's pictures too complex to draw. */
  private get tooComplexSources(): ReadonlySet<string> {
    const doc = this.courseDoc;
    this._tooComplexSources ??= new Set(doc ? doc.tooComplexPictures.map((item) => doc.getResourceFullPath(item.id)).filter((p): p is string => !!p) : []);
    return this._tooComplexSources;
  }

  /**
   * The destination in "static/data" for a media value (a work-folder path).
   * A value that is absolute or leaves the work folder fails the run.
   */
  protected _publishedMediaPath(value: string): string {
    // Without a document or a work folder no value can be resolved, so every media value then
    // throws below.
    const workDir = this.courseDoc?.getWorkDir() ?? null;
    // One rule for every path read from a document: it must stay inside its folder.
    const inside = workDir && !looksAbsolute(value) ? ResourceIO.ResolvePathInside(workDir, value) : null;
    if (!inside) throw new Error(`media file is outside the course work folder: ${value}`);
    // Checked before a name is picked, so a second use of one file neither takes another name nor
    // queues another copy.
    const known = this.destinationOfSource.get(inside);
    if (known) return known;
    const name = safePublishedFileName(value);
    let candidate = name;
    // Numbers start at 2 and are added to the original name, giving "x.png", "x-2.png", "x-3.png".
    // Comparing in lower case keeps "Photo.png" and "photo.png" apart on file systems that ignore
    // case: the second becomes "photo-2.png".
    for (let n = 2; this.takenNames.has(candidate.toLowerCase()); n++) candidate = withSuffix(name, n);
    this.takenNames.add(candidate.toLowerCase());
    const destination = `${PublishedDataDir}/${candidate}`;
    this.destinationOfSource.set(inside, destination);
    this._addCopyFileAsset(inside, destination);
    return destination;
  }

  protected _workFullPath(path: string): string {
    const workDir = this.courseDoc?.getWorkDir() ?? null;
    // An absolute path, or a path in a converter without a work folder, is returned unchanged.
    return workDir && !fsPathUtils.isAbsolutePath(path) ? fsPathUtils.join(workDir, path) : path;
  }

  async processExpectedAssets(publishDir: string | null | undefined): Promise<boolean[]> {
    if (!publishDir) throw new Error('processExpectedAssets error.  publishDir is invalid');
    const queue = this.expectedAssets;
    // The queue is swapped out before any file work starts, so a second call finds it empty and
    // resolves to an empty list. Entries are not put back when a copy fails; trying again means
    // generating again.
    this.expectedAssets = [];
    const files = PublishServices.getInstance().requirePlatform().storageIO.fsUtils;
    return runLimited(
      queue,
      (asset) =>
        asset.op === 'copy'
          ? files.copyFile(asset.srcFullPath, files.join(publishDir, asset.dstRelPath))
          : files.writeFile(files.join(publishDir, asset.dstRelPath), asset.text, { autoCreateFolder: true }),
      MaxParallelFileOps,
    );
  }
}

export default ContentPlayerConverter;
