/**
 * Base class of the project documents. At rest a document is one container
 * file (a zip of its work folder); while open it is that folder. Each tracked
 * file is written into the folder by itself shortly after it changes; the
 * folder is zipped onto the container only on save and auto-save.
 */
import EventEmitter from 'eventemitter3';
import { debounce, type DebouncedFunction } from '@utils/debounce';
import { DataModel, clonePlain, isPlainRecord, type PlainRecord } from './DataModel';
import { DocMeta } from './DocMeta';
import { DocumentDataBounds, dataBoundsError, type DataBoundsWork } from './dataBounds';
import { KVTrackedResource, type TrackedResourceOptions } from './KVTrackedResource';
import { Manifest, ManifestItem, type ManifestId, type ManifestRef } from './Manifest';
import { ResourceIO } from './ResourceIO';
import { runAllLimited } from '@utils/runLimited';
import { getActiveStorageIO, type ContainerStamp, type DocStorageIO } from './storageAccess';
import type { KeyPath } from './keyPath';
import * as resourceImport from './resourceImport';
import type { BrowserFileObject } from './resourceImport';

export interface KVDocOptions {
  filePath?: string | null;
  workDir?: string | null;
  autoRemoveWorkDir?: boolean;
  autoSave?: boolean;
  cloudDoc?: boolean;
  memoryStorage?: boolean;
  dbgExtractAfterSave?: boolean;
}

export interface KVDocOpenOptions {
  filePath?: string | null;
  workDir?: string | null;
  autoRemoveWorkDir?: boolean;
  read?: boolean;
  write?: boolean;
}

export interface KVDocSaveOptions {
  /**
   * This save replaces the file even when it was changed on disk since this
   * document last opened or wrote it (the author chose so); it holds for this
   * save only.
   */
  overwriteChanged?: boolean;
}

export interface KVDocCloudData {
  manifest?: unknown;
  docMeta?: unknown;
  docData?: unknown;
  [key: string]: unknown;
}

type DocEvent =
  | 'opening'
  | 'opened'
  | 'created'
  | 'saving'
  | 'saved'
  | 'closing'
  | 'closed'
  | 'disposing'
  | 'change'
  | 'workDirRemoved'
  | 'workDirReleased'
  /** A write of the work folder failed while all its writes had succeeded so far (once, until they all succeed again); with the error. */
  | 'writeFailed';

/** The signature key of the manifest's media list: no tracked resource has an empty key. */
const MediaSignatureKey = '';

const CLOUD_INFO_FIELDS = ['id', 'uid', 'ownerType', 'ownerId', 'organizationId', 'previewAssetId', 'resourceDirAssetId'];

const hasId = (item: unknown): boolean => {
  const id = (item as { id?: unknown } | null)?.id;
  return id !== undefined && id !== null && id !== '';
};

const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || (typeof value === 'object' && Object.keys(value as object).length === 0);

function lastSegment(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

/** Logs a failure of a write that ran from a timer, where nobody awaits it. */
function logUnawaited(label: string) {
  return (error: unknown) => console.error(label, error);
}

export class KVDoc {
  static DefaultOpts: Required<KVDocOptions> = {
    filePath: null,
    workDir: null,
    autoRemoveWorkDir: false,
    autoSave: false,
    cloudDoc: false,
    memoryStorage: false,
    dbgExtractAfterSave: false,
  };

  static DefaultNewOpts: KVDocOpenOptions = { read: true, write: true };
  static DefaultOpenOpts: KVDocOpenOptions = { read: true, write: true };
  static DefaultDocumentMetaProps: PlainRecord = {};
  static DefaultExtension = 'kvdoc';

  storageIO: DocStorageIO | null;
  readonly events = new EventEmitter();
  filePath: string | null;
  workDir: string | null;
  autoRemoveWorkDir: boolean;
  autoSave: boolean;
  dbgExtractAfterSave: boolean;
  manifest: Manifest | null = null;
  manifestPath = 'manifest.json';
  readonly docMetaInfo: TrackedResourceOptions;
  resourcesDir = 'res';
  trackedResources: KVTrackedResource[] = [];
  trackedResourcesInit = false;
  readonly trackedResourceDebounceOpts = { wait: 500, leading: false, trailing: true, maxWait: 5000 };
  stateKeys: string[] = [];
  cache: PlainRecord = {};
  cloudInfo: PlainRecord = {};

  /** Container write. */
  readonly doSave: DebouncedFunction<[options?: KVDocSaveOptions], Promise<boolean>>;
  /** Auto-save: requests the container write and flushes it at once. */
  readonly doAutoSave: DebouncedFunction<[], Promise<boolean> | undefined>;
  /** Manifest write. */
  readonly doSaveManifest: DebouncedFunction<[], Promise<unknown>>;
  /** Change event. */
  readonly emitChange: DebouncedFunction<[], void>;

  private _opened = false;
  private _opening = false;
  private _tooComplexPictures: readonly ManifestItem[] = [];
  private _closed = false;
  private _closing = false;
  private _disposed = false;
  private _disposing = false;
  private _saved = false;
  /** Saves not yet settled: the document is saving while any is. */
  private _savesRunning = 0;
  /** The save that runs now: the next one waits for it, so its writes never meet that save's archive. */
  private _saveRun: Promise<unknown> = Promise.resolve();
  private _dirty = false;
  private _new = false;
  private _readable = false;
  private _writable = false;
  private readonly _cloudDoc: boolean;
  private _memoryStorage: boolean;
  /** The content signatures of what the project file holds (last opened or saved), by resource key; null before either. */
  private _savedContent: Map<string, string> | null = null;
  /** Counts change marks, so a container write can tell whether edits arrived while it ran. */
  private _changeSeq = 0;
  private readonly _directWrites = new Set<Promise<unknown>>();
  /** Keys of loaded tracked files whose latest write did not succeed: their edits are not in the work folder. */
  private readonly _failedWrites = new Set<string>();
  /** The error of the first of the failed writes, while there are any. */
  private _writeFailure: unknown = null;
  /** The container file as this document last opened or wrote it, so that a save never silently replaces another's change. */
  private _containerStamp: { path: string; stamp: Promise<ContainerStamp | null> } | null = null;
  private _containerWrite: Promise<boolean> = Promise.resolve(true);

  constructor(options: KVDocOptions = {}) {
    const ctor = this.constructor as typeof KVDoc;
    const opts = { ...ctor.DefaultOpts, ...(options ?? {}) };
    this.storageIO = getActiveStorageIO();
    this.filePath = opts.filePath ?? null;
    this.workDir = opts.workDir ?? null;
    this.autoRemoveWorkDir = !!opts.autoRemoveWorkDir;
    this.autoSave = !!opts.autoSave;
    this._cloudDoc = !!opts.cloudDoc;
    this._memoryStorage = !!opts.memoryStorage;
    this.dbgExtractAfterSave = !!opts.dbgExtractAfterSave;
    this.docMetaInfo = {
      key: 'docMeta',
      path: 'meta.json',
      required: true,
      modelClass: DocMeta,
      // A fresh copy at every load, so a version set at start-up reaches later documents.
      defaultData: () => clonePlain(this.defaultDocumentMetaProps),
    };

    const trackedWait = this.trackedResourceDebounceOpts;
    this.doSave = debounce(
      (options?: KVDocSaveOptions) => {
        const pending = this.__doSave(options);
        pending.catch(logUnawaited('kvdoc container write failed'));
        return pending;
      },
      500,
      { maxWait: 5000 },
    );
    this.doAutoSave = debounce(
      () => {
        this.doSave();
        return this.doSave.flush();
      },
      5000,
      { maxWait: 30000 },
    );
    this.doSaveManifest = debounce(
      () => {
        const pending = this.__doSaveManifest();
        pending.catch(logUnawaited('kvdoc manifest write failed'));
        return pending;
      },
      trackedWait.wait,
      { maxWait: trackedWait.maxWait },
    );
    this.emitChange = debounce(() => void this.events.emit('change'), 100, { maxWait: 1000 });
  }

  // ---- flags ----

  get opened(): boolean {
    return this._opened;
  }
  get opening(): boolean {
    return this._opening;
  }
  get closed(): boolean {
    return this._closed;
  }
  get closing(): boolean {
    return this._closing;
  }
  get disposed(): boolean {
    return this._disposed;
  }
  get disposing(): boolean {
    return this._disposing;
  }
  get saved(): boolean {
    return this._saved;
  }
  get saving(): boolean {
    return this._savesRunning > 0;
  }
  get dirty(): boolean {
    return this._dirty;
  }
  /**
   * Whether the document differs from its project file: never saved, or its
   * content is not what was last opened or saved. Change marks do not decide
   * it, so a view that only looked, or a change made and undone, leaves it false.
   */
  get hasUnsavedContent(): boolean {
    if (!this._opened) return false;
    if (this._new || this._savedContent === null) return true;
    return this.changedContentKeys(this.contentSignature()).size > 0;
  }

  /**
   * The content a save writes, without save stamps, one signature a part: every
   * loaded tracked resource's data by its key, and the media files listed in the
   * manifest under a key no resource can have.
   */
  contentSignature(): Map<string, string> {
    const tracked = new Set(this.trackedResources.map((res) => res.key));
    const signatures = new Map<string, string>();
    for (const res of this.trackedResources) {
      if (!res.persistData || !res.isLoaded) continue;
      const data = res.getData();
      let plain = data !== null && typeof data === 'object' ? (Array.isArray(data) ? data : ResourceIO.ToPlainObject(data)) : data;
      if (res.key === this.docMetaInfo.key && plain && typeof plain === 'object' && !Array.isArray(plain)) {
        const { updatedAt: _stamp, ...rest } = plain as PlainRecord;
        plain = rest;
      }
      signatures.set(res.key, JSON.stringify(plain ?? null));
    }
    const media = (this.manifest?.items ?? []).filter((item) => !tracked.has(String(item.key))).map((item) => [item.id, item.key ?? null, item.path ?? null]);
    signatures.set(MediaSignatureKey, JSON.stringify(media));
    return signatures;
  }

  /** Keys whose signature differs from what the project file holds (parts added or gone included). */
  private changedContentKeys(current: Map<string, string>): Set<string> {
    const saved = this._savedContent;
    const changed = new Set<string>();
    for (const [key, signature] of current) if (saved?.get(key) !== signature) changed.add(key);
    if (saved) for (const key of saved.keys()) if (!current.has(key)) changed.add(key);
    return changed;
  }

  get new(): boolean {
    return this._new;
  }
  get readable(): boolean {
    return this._readable;
  }
  get writable(): boolean {
    return this._writable;
  }
  get cloudDoc(): boolean {
    return this._cloudDoc;
  }
  get memoryStorage(): boolean {
    return this._memoryStorage;
  }
  get zipContainer(): boolean {
    return !this._cloudDoc;
  }
  get desktopDoc(): boolean {
    return !this._cloudDoc;
  }

  get defaultDocumentMetaProps(): PlainRecord {
    return (this.constructor as typeof KVDoc).DefaultDocumentMetaProps;
  }

  // ---- events ----

  on(event: DocEvent, listener: (...args: unknown[]) => void): this {
    this.events.on(event, listener);
    return this;
  }
  once(event: DocEvent, listener: (...args: unknown[]) => void): this {
    this.events.once(event, listener);
    return this;
  }
  off(event: DocEvent, listener?: (...args: unknown[]) => void): this {
    this.events.off(event, listener);
    return this;
  }
  emit(event: DocEvent, ...args: unknown[]): boolean {
    return this.events.emit(event, ...args);
  }
  removeAllListeners(): this {
    this.events.removeAllListeners();
    return this;
  }

  // ---- meta shortcuts ----

  get docMeta(): DocMeta | undefined {
    return this.getTrackedResourceData('docMeta') as DocMeta | undefined;
  }
  get docId(): unknown {
    return this.docMeta?.id;
  }
  get docUid(): unknown {
    return this.docMeta?.uid;
  }
  get docName(): unknown {
    return this.docMeta?.name;
  }
  get docTitle(): unknown {
    return this.docMeta?.title;
  }
  get docDescription(): unknown {
    return this.docMeta?.description;
  }
  get docCreatedAt(): unknown {
    return this.docMeta?.createdAt;
  }
  get docUpdatedAt(): unknown {
    return this.docMeta?.updatedAt;
  }

  // ---- operations a document type overrides ----

  registerTrackedResourceDescriptionsOnce(): void {
    this.addTrackedResourceDescription(this.docMetaInfo);
  }

  initializeDocData(_isNew: boolean): void {}

  validateTrackedResourceManifestIds(): void {}

  resetToNewDocMeta(): void {
    if (this._new) return;
    this.docMeta?.resetForNewDocument();
    this.markTrackedResourceChanged('docMeta');
    this._new = true;
  }

  // ---- lifecycle ----

  async createNewEmptyDocument(options: KVDocOpenOptions = {}): Promise<true> {
    const ctor = this.constructor as typeof KVDoc;
    const opts = { ...ctor.DefaultNewOpts, ...(options ?? {}) };
    if (!opts.read && !opts.write && !this._memoryStorage) {
      throw new Error('unable to create new file if no read or write flags are enabled');
    }
    this.manifest = null;
    this._readable = !!opts.read;
    this._writable = !!opts.write;
    if (opts.workDir) this.setWorkDir(opts.workDir, !!opts.autoRemoveWorkDir);
    if (opts.filePath) this.setFilepath(opts.filePath);
    if (this.zipContainer && this.workDir) await this.fs().ensureFolderExists(this.workDir);
    this.initializeDocument(true);
    this.docMeta?.validateDocIds(this);
    this.docMeta?.validateDates();
    this.validateTrackedResourceManifestIds();
    this.validateManifestMaxId();
    this._opened = true;
    this._closed = false;
    this._saved = false;
    this._dirty = false;
    this._new = true;
    this.emit('created');
    this.emitChangeNow();
    return true;
  }

  async open(options: KVDocOpenOptions = {}): Promise<true> {
    if (this._opened || this._opening) throw new Error('unable to open.  document is already open');
    if (this._cloudDoc) throw new Error('unable to open.  document is a cloudDoc');
    this._opening = true;
    this.emit('opening');
    try {
      this.applyOpenOptions(options, 'unable to open file if no read or write flags are enabled');
      if (this.zipContainer) {
        const filePath = this.filePath;
        // Only an absent file is "missing"; anything else there is refused by the extraction, which names what it is.
        if (!filePath || !(await this.fs().pathExists(filePath))) {
          throw Object.assign(new Error(`unable to open file without a valid input filePath set. filePath: ${filePath}`), { code: 'ENOENT' });
        }
        if (!this.workDir) throw new Error('unable to open zipped file without a valid workDir set');
        // Taken before the content is read: a change made meanwhile then shows at the next save.
        this.takeContainerStamp(filePath);
        await this.zip().extractToFolder(filePath, this.workDir);
        this.removeLeftoverSaveTemps(filePath);
      }
      this.initializeDocument(false);
      await this.checkDataBounds();
      await this.verifyRequiredFiles();
      await this.loadManifest();
      await runAllLimited(this.trackedResources, async (res) => res.$doLoad?.());
      this.docMeta?.validateDocIds(this);
      this.docMeta?.validateDates();
      this.validateTrackedResourceManifestIds();
      this.validateManifestMaxId();
      this._tooComplexPictures = await resourceImport.findTooComplexPictures(this);
    } catch (error) {
      // Nothing of a failed open may reach the work folder or the container later.
      this.cancelPendingSaveActions();
      this.doAutoSave.cancel();
      throw error;
    }
    this.finishOpening();
    return true;
  }

  async openFromCloudData(cloudData: KVDocCloudData, options: KVDocOpenOptions = {}): Promise<true> {
    if (this._opened || this._opening) throw new Error('unable to openFromCloudData.  document is already open');
    if (!this._cloudDoc) throw new Error('unable to openFromCloudData.  document is NOT a cloudDoc');
    const data = cloudData ?? {};
    if (isEmptyValue(data.manifest)) throw new Error('unable to openFromCloudData.  invalid manifestData');
    if (isEmptyValue(data.docMeta)) throw new Error('unable to openFromCloudData.  invalid docMeta');
    if (isEmptyValue(data.docData)) throw new Error('unable to openFromCloudData.  invalid docData');
    this._opening = true;
    this.emit('opening');
    try {
      this.applyOpenOptions(options, 'unable to open file if no read or write flags are enabled');
      this.initializeDocument(false);
      this.cloudInfo = {};
      for (const field of CLOUD_INFO_FIELDS) if (data[field] !== undefined) this.cloudInfo[field] = data[field];
      this.manifest = new Manifest(data.manifest);
      this.setTrackedResourceData('docMeta', new DocMeta(clonePlain(data.docMeta)));
      this.applyCloudDocData(data.docData);
      this.validateManifestMaxId();
      if (this.workDir) await runAllLimited(this.trackedResources, async (res) => res.$doLoad?.());
      this.docMeta?.validateDocIds(this);
      this.docMeta?.validateDates();
      this.validateTrackedResourceManifestIds();
    } catch (error) {
      this.cancelPendingSaveActions();
      this.doAutoSave.cancel();
      throw error;
    }
    this.finishOpening();
    return true;
  }

  /** Cloud document data: a record of tracked data by resource key. */
  protected applyCloudDocData(docData: unknown): void {
    if (!isPlainRecord(docData)) return;
    for (const key of Object.keys(docData)) {
      if (key !== 'docMeta' && this.getTrackedResourceItem(key)) this.setTrackedResourceData(key, docData[key]);
    }
  }

  private applyOpenOptions(options: KVDocOpenOptions, noFlagsText: string): void {
    const ctor = this.constructor as typeof KVDoc;
    const opts = { ...ctor.DefaultOpenOpts, ...(options ?? {}) };
    if (!opts.read && !opts.write && !this._memoryStorage) throw new Error(noFlagsText);
    this._readable = !!opts.read;
    this._writable = !!opts.write;
    if (opts.workDir) this.setWorkDir(opts.workDir, !!opts.autoRemoveWorkDir);
    if (opts.filePath) this.setFilepath(opts.filePath);
  }

  private finishOpening(): void {
    // What an open writes back into the work folder is the opened content, not an edit.
    for (const res of this.trackedResources) res.$writeBackOnly = res.$doSave?.pending() ?? false;
    this.doAutoSave.cancel();
    this._opened = true;
    this._opening = false;
    this._closed = false;
    this._saved = true;
    this._dirty = false;
    this._new = false;
    this._savedContent = this.contentSignature();
    this.emit('opened');
    this.emitChangeNow();
  }

  /**
   * Every JSON file the open reads (the manifest and each loaded JSON
   * resource) is measured where it is, before any of it is read here: one too
   * large, with a text too long or nested too deep for the editor fails the
   * open, naming the project file and the bound. A save measures the same
   * files in the work folder before it writes the project file.
   */
  protected async checkDataBounds(work: DataBoundsWork = 'open'): Promise<void> {
    if (!this.workDir || this._memoryStorage || (work === 'open' && !this._readable)) return;
    const paths = [this.manifestPath];
    for (const res of this.trackedResources) if (res.isJsonData && res.autoLoad && !paths.includes(res.path)) paths.push(res.path);
    const fs = this.fs();
    for (const relPath of paths) {
      const excess = await fs.checkJsonFileBounds(ResourceIO.JoinPath(this.workDir, relPath), DocumentDataBounds);
      if (excess) throw dataBoundsError(this.filePath ?? relPath, excess, work);
    }
  }

  /**
   * The required JSON files (meta, manifest and each required JSON resource)
   * may be missing, and then take their defaults; but one that is present and
   * unreadable or not a JSON record fails the open, so a damaged project never
   * opens as an empty one that a save would write over the user's file.
   */
  protected async verifyRequiredFiles(): Promise<void> {
    if (!this.workDir || this._memoryStorage || !this._readable) return;
    const paths = [this.manifestPath];
    for (const res of this.trackedResources) {
      if (res.required && res.isJsonData && res.autoLoad && !paths.includes(res.path)) paths.push(res.path);
    }
    const fs = this.fs();
    for (const relPath of paths) {
      const fullPath = ResourceIO.JoinPath(this.workDir, relPath);
      const text = await fs.tryReadFile(fullPath, { encoding: 'utf8' });
      if (text === undefined || text === null) {
        if (await fs.pathExists(fullPath)) throw new Error(`unable to open.  unreadable document file: ${relPath}`);
        continue;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(text));
      } catch {
        throw new Error(`unable to open.  invalid JSON in document file: ${relPath}`);
      }
      if (!isPlainRecord(parsed)) throw new Error(`unable to open.  invalid JSON in document file: ${relPath}`);
    }
  }

  private async loadManifest(): Promise<void> {
    if (!this.workDir) throw new Error('unable to load manifest.  invalid workDir');
    if (!this.manifestPath) throw new Error('unable to load manifest.  invalid manifestPath');
    this.manifest = await Manifest.Load(ResourceIO.JoinPath(this.workDir, this.manifestPath));
  }

  initializeDocument(isNew: boolean): true {
    if (!this.manifest) {
      this.manifest = new Manifest();
      this.markManifestChanged();
      this.markChanged();
    }
    if (!this.trackedResourcesInit) {
      this.trackedResourcesInit = true;
      this.registerTrackedResourceDescriptionsOnce();
    }
    this.initializeDocMeta(isNew);
    this.initializeDocData(isNew);
    return true;
  }

  initializeDocMeta(isNew: boolean): void {
    if (isNew || !this.docMeta) {
      this.setTrackedResourceData('docMeta', new DocMeta(clonePlain(this.defaultDocumentMetaProps)));
    }
  }

  async save(options: KVDocSaveOptions = {}): Promise<boolean> {
    if (!this._opened) throw new Error('unable to save.  document is not open');
    if (!this._writable) throw new Error('unable to save.  document is not writable');
    this._savesRunning += 1;
    this.emit('saving');
    const previous = this._saveRun;
    const run = previous.then(() => this.saveNow(options));
    this._saveRun = run.catch(() => false);
    try {
      return await run;
    } finally {
      this._savesRunning -= 1;
    }
  }

  /**
   * One save, after any save before it has settled: a save's flush rewrites the
   * work folder's files, which must not change while the previous save zips them.
   */
  private async saveNow(options: KVDocSaveOptions): Promise<boolean> {
    this.markModified();
    await this.flush();
    // Run at once with this save's own options (a debounced write pending meanwhile is folded into it).
    this.doSave(options);
    const written = await this.doSave.flush();
    if (written !== true) return false;
    this._saved = true;
    this._new = false;
    this.emit('saved');
    this.emitChangeNow();
    return true;
  }

  async saveAs(path: string | null, options: KVDocSaveOptions = {}): Promise<boolean> {
    this.setFilepath(path);
    return this.save(options);
  }

  async saveAndClose(): Promise<true> {
    await this.save();
    return this.close();
  }

  async __doSave(options: KVDocSaveOptions = {}): Promise<boolean> {
    this.doSave.cancel();
    this.doAutoSave.cancel();
    // Data changed in place without a change mark is written too: the file gets what the document holds.
    // Only the resources that differ are rewritten, and those whose last write failed (a disk that
    // was full may have room again); the rest are in the work folder as they are.
    if (this._opened) {
      const everything = this._new || this._savedContent === null;
      const changed = everything ? null : this.changedContentKeys(this.contentSignature());
      for (const res of this.trackedResources) {
        const rewrite = everything || changed!.has(res.key) || this._failedWrites.has(res.key);
        if (rewrite && res.persistData && res.isLoaded && res.isJsonData) void res.$markChanged?.();
      }
    }
    await this.flush();
    if (!this.zipContainer) return false;
    // Only an open, writable document may replace its container file.
    if (!this._opened || !this._writable) return false;
    const workDir = this.workDir;
    const filePath = this.filePath;
    if (!workDir || !filePath) {
      console.log('save failed.  internal workDir or filePath not set');
      return false;
    }
    const seqAtStart = this._changeSeq;
    // The archive goes to a temporary file beside the target and replaces it only when complete.
    // A tracked file whose write failed is stale or missing in the work folder: zipping
    // it would replace the user's file with one that lacks those edits, so the previous
    // file stays as it is and the document stays dirty.
    if (this._failedWrites.size > 0) {
      console.error('save failed.  unable to write document files: ', [...this._failedWrites]);
      return false;
    }
    // The work folder holds this content now (the flush wrote it): it is what the file will hold.
    const content = this.contentSignature();
    // Measured as the open measures it: a file that the open would refuse is never written.
    await this.checkDataBounds('save');
    if (!(await this.writeContainer(workDir, filePath, options.overwriteChanged === true))) return false;
    this._savedContent = content;
    this._saved = true;
    this._new = false;
    // Edits made while the folder was being zipped may be missing from the file: stay dirty for them.
    if (this._changeSeq === seqAtStart) this._dirty = false;
    if (this.dbgExtractAfterSave) void this.extractDebugCopy(filePath);
    return true;
  }

  /**
   * Writes of one document's container run one after another: a second write that
   * read the file's stamp before the first replaced the file would take the first
   * write for a change made elsewhere and refuse.
   */
  private writeContainer(workDir: string, filePath: string, overwriteChanged: boolean): Promise<boolean> {
    const run = this._containerWrite.then(async () => {
      const expect = overwriteChanged ? null : await this.expectedContainerStamp(filePath);
      const written = await this.zip().compressFolder(workDir, filePath, expect ? { overwrite: true, expect } : { overwrite: true });
      // A storage that answers false did not write the file.
      if (written === false) return false;
      this.takeContainerStamp(filePath);
      return true;
    });
    this._containerWrite = run.catch(() => false);
    return run;
  }

  private takeContainerStamp(filePath: string): void {
    const stamp = Promise.resolve(this.zip().fileStamp?.(filePath) ?? null).catch((error: unknown) => {
      console.warn('kvdoc: unable to read the stamp of the container file', error);
      return null;
    });
    this._containerStamp = { path: filePath, stamp };
  }

  /** The stamp the file at `filePath` must still have, or null when there is nothing to compare (a new path). */
  private async expectedContainerStamp(filePath: string): Promise<ContainerStamp | null> {
    const held = this._containerStamp;
    if (!held || held.path !== filePath) return null;
    return held.stamp;
  }

  private removeLeftoverSaveTemps(filePath: string): void {
    Promise.resolve(this.zip().removeLeftoverTemps?.(filePath)).catch((error: unknown) => console.warn('kvdoc: unable to remove leftover save files', error));
  }

  private async extractDebugCopy(filePath: string): Promise<void> {
    try {
      const target = `${filePath}-dbg`;
      await this.fs().removeFolderAndContents?.(target);
      await this.zip().extractToFolder(filePath, target);
    } catch (error) {
      console.error('kvdoc debug extract failed', error);
    }
  }

  async __doSaveManifest(): Promise<unknown> {
    if (!this.workDir || !this.manifestPath || !this.manifest) return false;
    const target = ResourceIO.JoinPath(this.workDir, this.manifestPath);
    if (this._cloudDoc) return this.onCustomManifestSaveDataHandler(this.manifest, target, this, true);
    return this.manifest.save(target);
  }

  onCustomManifestSaveDataHandler(manifest: Manifest, filePath: string, _doc: KVDoc, isJsonData: boolean): true {
    console.log('kvdoc.onCustomManifestSaveDataHandler: ', { filePath, data: manifest, isJsonData });
    return true;
  }

  onCustomResourceSaveDataHandler(resource: KVTrackedResource, filePath: string, data: unknown, isJsonData: boolean): true {
    console.log('kvdoc.onCustomResourceSaveDataHandler: ', { key: resource.key, filePath, data, isJsonData });
    return true;
  }

  async close(): Promise<true> {
    if (!this._opened) throw new Error('unable to close.  document is not open');
    this._closing = true;
    this.emit('closing');
    await this.flush();
    await runAllLimited(this.trackedResources, async (res) => res.$doClose?.());
    await this.releaseWorkDir();
    // Writes requested by the last flush have no folder to go to any more.
    this.cancelPendingSaveActions();
    this.doAutoSave.cancel();
    this._failedWrites.clear();
    this._writeFailure = null;
    this.manifest = null;
    this.workDir = null;
    this.filePath = null;
    this.autoSave = false;
    this.cache = {};
    this.cloudInfo = {};
    this._readable = false;
    this._writable = false;
    this._opened = false;
    this._tooComplexPictures = [];
    this._closing = false;
    this._closed = true;
    this._dirty = false;
    this._saved = false;
    this._new = false;
    this._savedContent = null;
    this.emit('closed');
    this.emitChangeNow();
    return true;
  }

  async closeWithoutSaving(): Promise<true> {
    this.cancelPendingSaveActions();
    return this.close();
  }

  async dispose(): Promise<true> {
    this._disposing = true;
    this.emit('disposing');
    await this.flush();
    if (this._opened) {
      try {
        await this.close();
      } catch {
        // Disposal goes on whatever the close says.
      }
    }
    const resources = this.trackedResources;
    this.trackedResources = [];
    await runAllLimited(resources, async (res) => {
      try {
        await res.close();
      } catch (error) {
        console.error('kvdoc resource close failed', error);
      }
      await res.dispose();
    });
    await this.releaseWorkDir();
    this.cancelPendingSaveActions();
    this.doAutoSave.cancel();
    this.emitChange.cancel();
    this.events.removeAllListeners();
    this._disposed = true;
    this._disposing = false;
    this.cache = {};
    this.cloudInfo = {};
    return true;
  }

  async flush(): Promise<true> {
    // The container write is taken first and synchronously, so a container write in
    // progress that flushes from inside itself never waits on itself.
    const container = this.doSave.flush();
    const manifest = this.doSaveManifest.flush();
    const resources = runAllLimited(this.trackedResources, async (res) => res.$doSave?.flush());
    await Promise.allSettled([container, manifest, resources, ...this._directWrites]);
    return true;
  }

  /** Keeps a direct file write of a document type so that flush (and save) waits for it. */
  protected trackDirectWrite<T>(write: Promise<T>): Promise<T> {
    this._directWrites.add(write);
    const done = () => this._directWrites.delete(write);
    write.then(done, done);
    return write;
  }

  // ---- paths and storage ----

  setFilepath(path: string | null): void {
    if (path !== null && typeof path !== 'string') {
      throw new Error(`invalid filePath.  expecting string or null. received: ${String(path)}`);
    }
    if (path === this.filePath) return;
    this.filePath = path;
    this.markChanged();
  }

  setWorkDir(dir: string | null, autoRemove = false): void {
    if (dir !== null && typeof dir !== 'string') {
      throw new Error(`invalid workDir.  expecting string or null. received: ${String(dir)}`);
    }
    if (dir === this.workDir) return;
    if (this.workDir) {
      const previous = this.workDir;
      const previousAuto = this.autoRemoveWorkDir;
      this.releaseFolder(previous, previousAuto).catch(logUnawaited('kvdoc work folder release failed'));
    }
    this.workDir = dir;
    this.autoRemoveWorkDir = !!autoRemove;
    for (const res of this.trackedResources) res.folder = dir;
    this.markChanged();
  }

  getWorkDir(): string | null {
    return this.workDir;
  }

  async releaseWorkDir(): Promise<boolean> {
    const dir = this.workDir;
    if (!dir) return false;
    const auto = this.autoRemoveWorkDir;
    this.workDir = null;
    this.autoRemoveWorkDir = false;
    for (const res of this.trackedResources) if (res.folder === dir) res.folder = null;
    return this.releaseFolder(dir, auto);
  }

  private async releaseFolder(dir: string, autoRemove: boolean): Promise<boolean> {
    let removed = false;
    if (autoRemove) {
      const remove = this.storageIO?.fsUtils?.removeFolderAndContents;
      if (typeof remove === 'function') {
        removed = (await remove.call(this.storageIO?.fsUtils, dir)) === true;
        this.emit('workDirRemoved', dir);
      }
    }
    this.emit('workDirReleased', dir);
    return removed;
  }

  getResourceWorkPath(relativePath: string | null | undefined): string | null {
    if (!this.workDir || !relativePath) return null;
    return ResourceIO.JoinPath(this.workDir, relativePath);
  }

  setMemoryStorageMode(flag = true): void {
    this._memoryStorage = !!flag;
  }

  setStorageIO(storageIO?: DocStorageIO | null): void {
    this.storageIO = storageIO ?? null;
  }

  /** The document's own file operations; a record without them fails as a missing operation would. */
  fs(): DocStorageIO['fsUtils'] {
    const fs = this.storageIO?.fsUtils;
    if (!fs) throw new Error('kvdoc storage has no file-system operations');
    return fs;
  }

  zip(): DocStorageIO['zipUtils'] {
    const zip = this.storageIO?.zipUtils;
    if (!zip) throw new Error('kvdoc storage has no archive operations');
    return zip;
  }

  // ---- tracked resources ----

  addTrackedResourceDescription(description: KVTrackedResource | TrackedResourceOptions): true {
    return this.registerTrackedResource(description, undefined, false);
  }

  upsertTrackedResourceDescription(description: KVTrackedResource | TrackedResourceOptions, data?: unknown): true {
    return this.registerTrackedResource(description, data, true);
  }

  private registerTrackedResource(description: KVTrackedResource | TrackedResourceOptions, data: unknown, allowExisting: boolean): true {
    if (!description) throw new Error('invalid tracked resource.  info is invalid');
    if (!description.key) throw new Error('invalid tracked resource.  key is invalid');
    if (!description.path) throw new Error('invalid tracked resource.  path is invalid');
    let res = this.getTrackedResourceItem(description.key);
    if (res) {
      if (!allowExisting) throw new Error(`unable to add tracked rsource.  key alreay exists: ${description.key}`);
      if (res.path !== description.path) throw new Error('tracked item path should not change');
    } else {
      res = description instanceof KVTrackedResource ? description : new KVTrackedResource(description);
      this.wireTrackedResource(res);
    }
    res.folder = this.workDir;
    if (data !== undefined && data !== null && res.persistData) res.setPreloadedData(data);
    res.$mfItem = this.buildTrackedManifestItem(res);
    const index = this.trackedResources.findIndex((item) => item.key === res.key);
    if (index >= 0) this.trackedResources[index] = res;
    else this.trackedResources.push(res);
    void res.$markChanged?.();
    this.markManifestChanged();
    this.markChanged();
    return true;
  }

  private wireTrackedResource(res: KVTrackedResource): void {
    const canSave = !this._memoryStorage && this._writable && res.autoSave;
    const canLoad = !this._memoryStorage && this._readable && res.autoLoad;
    const { wait, maxWait } = this.trackedResourceDebounceOpts;
    res.$doSave = debounce(() => (canSave ? this.saveTrackedResource(res) : Promise.resolve(undefined)), wait, { maxWait });
    res.$markChanged = () => {
      res.$writeBackOnly = false;
      const answer = res.$doSave?.();
      if (answer === undefined) {
        this.markChanged();
        return Promise.resolve(undefined);
      }
      const marked = Promise.resolve(answer).then((value) => {
        this.markChanged();
        return value;
      });
      marked.catch(logUnawaited('kvdoc tracked write failed'));
      return marked;
    };
    res.$doLoad = () => (canLoad ? res.load() : Promise.resolve(undefined));
    res.$doClose = () => res.close();
    res.on('saved', () => this.onTrackedResourceSaved(res));
    if (this._cloudDoc && res.key === this.docMetaInfo.key) {
      res.setCustomSaveDataHandler((resource, filePath, data, isJsonData) =>
        this.onCustomResourceSaveDataHandler(resource, filePath, data, isJsonData),
      );
    }
  }

  /** A tracked file's write, remembering whether the data it holds reached the work folder. */
  private async saveTrackedResource(res: KVTrackedResource): Promise<unknown> {
    const holdsData = res.persistData && res.isLoaded;
    let written: unknown = false;
    let failure: unknown = null;
    const onError = (error: unknown) => void (failure ??= error);
    res.on('error', onError);
    try {
      written = await res.save();
      return written;
    } finally {
      res.off('error', onError);
      if (written === true || !holdsData) this.forgetFailedWrite(res.key);
      else this.noteFailedWrite(res.key, failure);
    }
  }

  private noteFailedWrite(key: string, error: unknown): void {
    const first = this._failedWrites.size === 0;
    this._failedWrites.add(key);
    if (!first) return;
    // Told once when the writes begin to fail, not at every edit that fails after.
    this._writeFailure = error ?? new Error(`unable to write document file: ${key}`);
    this.emit('writeFailed', this._writeFailure);
  }

  private forgetFailedWrite(key: string): void {
    this._failedWrites.delete(key);
    if (this._failedWrites.size === 0) this._writeFailure = null;
  }

  /** Why the work folder lacks edits (the error of its first failed write), or null while all its writes succeed. */
  get workFolderWriteFailure(): unknown {
    return this._failedWrites.size > 0 ? this._writeFailure : null;
  }

  private onTrackedResourceSaved(res: KVTrackedResource): void {
    if (res.disposed || !this.manifest || !res.$mfItem) return;
    try {
      res.$mfItem = this.manifest.upsertItem(res.$mfItem);
    } catch (error) {
      // A stored manifest that disagrees with the document's own files is reported, not fatal.
      console.error('kvdoc manifest entry update failed', res.key, error);
      return;
    }
    this.markManifestChanged();
    if (res.$writeBackOnly) res.$writeBackOnly = false;
    else this.markChanged();
  }

  private buildTrackedManifestItem(res: KVTrackedResource): ManifestItem {
    const manifest = this.ensureManifest();
    let item = manifest.findByKey(res.key);
    if (!item) {
      const record: PlainRecord = { id: manifest.obtainNextId(), key: res.key };
      if (res.mtype) record.mtype = res.mtype;
      if (res.mver) record.mver = res.mver;
      item = new ManifestItem(record);
    }
    ManifestItem.IncreaseRevision(item);
    item.name = lastSegment(res.path);
    item.path = res.path;
    item.contentType = res.contentType ?? 'application/json';
    item.preserve = true;
    item.size = false;
    if (res.required) {
      item = manifest.upsertItem(item);
      this.markManifestChanged();
      this.markChanged();
    }
    return item;
  }

  private ensureManifest(): Manifest {
    if (!this.manifest) this.manifest = new Manifest();
    return this.manifest;
  }

  getTrackedResourceItem(key: string): KVTrackedResource | null {
    return this.trackedResources.find((res) => res.key === key) ?? null;
  }

  getTrackedResourceRelativePath(key: string): string | null {
    return this.getTrackedResourceItem(key)?.path ?? null;
  }

  getTrackedResourceFullTempFilePath(key: string): string | null {
    return this.getTrackedResourceItem(key)?.fullPath ?? null;
  }

  getTrackedResourceData(key: string): unknown {
    return this.getTrackedResourceItem(key)?.data;
  }

  setTrackedResourceData(key: string, data: unknown, setLoaded = true, markChanged = true): void {
    const res = this.getTrackedResourceItem(key);
    if (!res) return;
    res.setData(data);
    if (setLoaded) res.setLoaded(true);
    if (markChanged) void res.$markChanged?.();
  }

  getTrackedResourceValue(key: string, path: KeyPath, fallback?: unknown): unknown {
    const res = this.getTrackedResourceItem(key);
    if (!res) return undefined;
    return res.getValue(path, fallback);
  }

  setTrackedResourceValue(key: string, path: KeyPath, value: unknown, markChanged = true): void {
    const res = this.getTrackedResourceItem(key);
    if (!res) return;
    res.setValue(path, value);
    if (markChanged) void res.$markChanged?.();
  }

  markTrackedResourceChanged(key: string): void {
    void this.getTrackedResourceItem(key)?.$markChanged?.();
  }

  // ---- changes, ids and state ----

  markChanged(): void {
    this._dirty = true;
    this._changeSeq++;
    this.emitChange();
    if (this.autoSave) this.doAutoSave();
  }

  markManifestChanged(): void {
    this.doSaveManifest();
  }

  markModified(): void {
    const meta = this.docMeta;
    if (meta) meta.updatedAt = ResourceIO.Now();
    this.markTrackedResourceChanged('docMeta');
  }

  emitChangeNow(): void {
    this.emitChange();
    this.emitChange.flush();
  }

  obtainNextId(): string {
    const id = this.ensureManifest().obtainNextId();
    this.markManifestChanged();
    this.markChanged();
    return id;
  }

  ensureValidId<T>(object: T, deep = true): T {
    if (!object || typeof object !== 'object') return object;
    if (!hasId(object)) (object as { id?: unknown }).id = this.obtainNextId();
    if (deep && object instanceof DataModel) object.validateDocIds(this);
    return object;
  }

  validateEnsureItemHasManifestId(object: unknown): boolean {
    if (!object || typeof object !== 'object' || hasId(object)) return false;
    (object as { id?: unknown }).id = this.obtainNextId();
    return true;
  }

  validateEnsureItemsHaveManifestIds(list: readonly unknown[] | null | undefined): boolean {
    let any = false;
    for (const item of list ?? []) if (this.validateEnsureItemHasManifestId(item)) any = true;
    return any;
  }

  validateManifestMaxId(start?: unknown): number {
    return this.ensureManifest().validateMaxId(start ?? this.ensureManifest().lastId);
  }

  cancelPendingSaveActions(): void {
    for (const res of this.trackedResources) res.$doSave?.cancel();
    this.doSaveManifest.cancel();
    this.doSave.cancel();
  }

  addStateKeys(keys: string | readonly string[]): void {
    for (const key of typeof keys === 'string' ? [keys] : keys) if (!this.stateKeys.includes(key)) this.stateKeys.push(key);
  }

  toStateObject(): PlainRecord {
    const state: PlainRecord = {};
    for (const key of this.stateKeys) state[key] = (this as unknown as PlainRecord)[key];
    return state;
  }

  toPlainObject(): PlainRecord {
    const text = ResourceIO.SerializeToJson(this.toStateObject(), false);
    return text === undefined ? {} : (JSON.parse(text) as PlainRecord);
  }

  fromStateObject(record: PlainRecord | null | undefined): void {
    for (const key of this.stateKeys) {
      const value = record?.[key];
      if (value !== undefined) (this as unknown as PlainRecord)[key] = value;
    }
    this.markChanged();
  }

  getManifestItem(id: ManifestId): ManifestItem | null {
    return this.manifest?.findById(id) ?? null;
  }

  getManifestItemByRef(ref: Partial<ManifestRef> | null | undefined): ManifestItem | null {
    return this.manifest?.findByRef(ref) ?? null;
  }

  getManifestItemByKey(key: string): ManifestItem | null {
    return this.manifest?.findByKey(key) ?? null;
  }

  // ---- imported resources ----

  /** Copies the file into the document; one larger than `maxBytes` (no limit unless given) is refused before anything is copied. */
  async importResource(path: string, key: string | null = null, maxBytes = Infinity): Promise<ManifestItem> {
    return this.importFilePathResource(path, key, maxBytes);
  }

  async importFilePathResource(path: string, key: string | null = null, maxBytes = Infinity): Promise<ManifestItem> {
    return resourceImport.importFilePathResource(this, path, key, maxBytes);
  }

  async importFileObjectResource(fileObj: BrowserFileObject | null | undefined, key: string | null = null, maxBytes = Infinity): Promise<ManifestItem> {
    return resourceImport.importFileObjectResource(this, fileObj, key, maxBytes);
  }

  /** The SVG pictures the project carried when it opened that have more to draw than a page can draw; the media server shows a placeholder for each. */
  get tooComplexPictures(): readonly ManifestItem[] {
    return this._tooComplexPictures;
  }

  async removeResource(item: ManifestItem | null | undefined): Promise<boolean> {
    return resourceImport.removeResource(this, item);
  }

  async removeResourceByKey(key: string): Promise<boolean> {
    const item = this.manifest?.findByKey(key);
    if (!item) return false;
    return this.removeResource(item);
  }

  getResource(id: ManifestId): ManifestItem | null {
    return this.manifest?.findById(id) ?? null;
  }

  getResourceFullPath(id: ManifestId): string | null {
    return resourceImport.getResourceFullPath(this, this.getResource(id));
  }

  async getS3Endpoint(): Promise<string | null> {
    return resourceImport.getS3Endpoint(this);
  }

  async getS3BucketPath(): Promise<string | null> {
    return resourceImport.getS3BucketPath(this);
  }
}
