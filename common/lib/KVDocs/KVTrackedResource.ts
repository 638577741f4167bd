/**
 * One file of a document's work folder kept in step with memory. Loads and
 * saves of one resource never overlap: a call made while one runs waits for
 * its end and then either runs (the first to resume) or is refused.
 */
import EventEmitter from 'eventemitter3';
import { DataModel } from './DataModel';
import { getAtPath, setAtPath, type KeyPath } from './keyPath';
import { ResourceIO } from './ResourceIO';
import type { DebouncedFunction } from '@utils/debounce';
import type { ManifestItem } from './Manifest';

/**
 * Listeners of 'error' receive the error; listeners of the other five receive the resource itself.
 */
export type TrackedResourceEvent = 'changed' | 'loaded' | 'saved' | 'closed' | 'disposed' | 'error';

// Model classes are constructed from one record; DataModel subclasses also carry their class-level members.
export type ResourceModelClass = new (data?: unknown) => unknown;

/**
 * To the compiler this union is just unknown, so _loadData tells the cases apart with typeof. A
 * function is always called, so it cannot itself serve as the default value.
 */
export type DefaultDataSource = unknown | (() => unknown | Promise<unknown>);

/**
 * The result decides whether the save counts: a handler that returns nothing, false, 0 or empty
 * text makes save() report 'resource save failed'.
 */
export type CustomSaveDataHandler = (
  resource: KVTrackedResource,
  fullPath: string,
  data: unknown,
  isJsonData: boolean,
) => unknown | Promise<unknown>;

export interface TrackedResourceOptions {
  key: string;
  path: string;
  folder?: string | null;
  persistData?: boolean;
  autoLoad?: boolean;
  autoSave?: boolean;
  required?: boolean;
  modelClass?: ResourceModelClass | null;
  mtype?: string | null;
  mver?: string;
  contentType?: string;
  storageType?: string | null;
  isJsonData?: boolean;
  defaultData?: DefaultDataSource;
  loadedData?: unknown;
}

/**
 * One promise with its two switches, shared by all callers that wait for the running load or save.
 */
interface Waiter {
  promise: Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Present: not nothing, not false, not the empty text, not zero. */
function isPresent(value: unknown): boolean {
  // A load or save that yields 0 or empty text therefore counts as failed, while an empty object
  // or array passes.
  return value !== undefined && value !== null && value !== false && value !== '' && value !== 0;
}

/**
 * Accepts DataModel itself and anything that inherits from it, so that convert can call the static
 * ToClassType of the class.
 */
function isDataModelClass(cls: unknown): cls is typeof DataModel {
  return typeof cls === 'function' && (cls === DataModel || cls.prototype instanceof DataModel);
}

export class KVTrackedResource<T = unknown> {
  key: string;
  path: string;
  folder: string | null | undefined;
  persistData: boolean;
  autoLoad: boolean;
  autoSave: boolean;
  required: boolean;
  modelClass: ResourceModelClass | null;
  mtype: string | null;
  mver: string;
  contentType: string | undefined;
  storageType: string | null;
  isJsonData: boolean;
  defaultData: DefaultDataSource;
  disposed = false;

  // Members the document container adds when it adopts the resource.
  $doSave?: DebouncedFunction<[], Promise<unknown>>;
  $markChanged?: () => Promise<unknown>;
  $doLoad?: () => Promise<unknown>;
  $doClose?: () => Promise<unknown>;
  $mfItem?: ManifestItem;
  /** Set while the pending write only writes back what was just opened (no edit since). */
  $writeBackOnly?: boolean;

  private readonly _events = new EventEmitter();
  /**
   * Guards save(): data set with setData alone does not raise it, so such data is not written
   * until a load, setPreloadedData or setLoaded does.
   */
  private _isLoaded = false;
  private _loadPending = false;
  private _savePending = false;
  private _customSaveDataHandler: CustomSaveDataHandler | null = null;
  private _waiter: Waiter | null = null;
  private _data: T | undefined = undefined;

  constructor(options: TrackedResourceOptions) {
    // Missing options become an empty record, so the caller gets the message about the key and not
    // a property access error.
    const opts = (options ?? {}) as Partial<TrackedResourceOptions>;
    if (typeof opts.key !== 'string' || opts.key === '') throw new Error('invalid tracked resource.  key is required');
    if (typeof opts.path !== 'string' || opts.path === '') throw new Error('invalid tracked resource.  path is required');
    this.key = opts.key;
    this.path = opts.path;
    this.folder = opts.folder;
    this.persistData = opts.persistData ?? true;
    // Both automatic flags follow persistData unless given, so a resource that keeps no data
    // neither loads nor saves on its own account.
    this.autoLoad = opts.autoLoad ?? this.persistData;
    this.autoSave = opts.autoSave ?? this.persistData;
    this.required = opts.required ?? false;
    this.modelClass = opts.modelClass ?? null;
    const cls = this.modelClass as (ResourceModelClass & { ModelTypeName?: string; ContentType?: string }) | null;
    // An explicit null is kept as "no type"; only undefined falls back to the name taken from the
    // class.
    this.mtype = opts.mtype !== undefined ? opts.mtype : ResourceIO.GetModelTypeName(cls);
    this.mver = opts.mver ?? ResourceIO.GetModelRevision(cls);
    this.contentType = opts.contentType ?? (cls && typeof cls.ContentType === 'string' ? cls.ContentType : undefined);
    this.storageType = opts.storageType ?? null;
    // The extension is compared in lower case, so 'Theme.JSON' counts as JSON unless the option
    // says otherwise.
    this.isJsonData = opts.isJsonData ?? this.path.toLowerCase().endsWith('.json');
    this.defaultData = opts.defaultData;
    // Data given here is converted and held but does not mark the resource as loaded, and no event
    // is emitted.
    if (opts.loadedData !== undefined && opts.loadedData !== null) this._data = this.convert(opts.loadedData);
  }

  // ---- lifecycle ----

  async dispose(): Promise<void> {
    try {
      await this.awaitPendingActions();
    } catch {
      // A failed waiter does not stop the disposal.
    }
    // Another caller released by the same waiter may have resumed first and started new work. That
    // is reported, and the disposal still goes through.
    this.reportPendingState('dispose');
    this.disposed = true;
    this._isLoaded = false;
    this._loadPending = false;
    this._savePending = false;
    this._data = undefined;
    // Callers that are still waiting get a rejection, so none of them hangs on a resource that is
    // gone.
    this.resolvePendingActions(new Error('disposing'));
    // Must come before the listeners are removed, or nobody would hear of the disposal.
    this._events.emit('disposed', this);
    this._events.removeAllListeners();
  }

  /**
   * Unlike dispose, this lets a rejected wait through to the caller. Listeners stay attached, and
   * a later load() can fill the resource again.
   */
  async close(): Promise<void> {
    await this.awaitPendingActions();
    this.reportPendingState('close');
    this._isLoaded = false;
    this._data = undefined;
    this._events.emit('closed', this);
  }

  private reportPendingState(action: 'close' | 'dispose'): void {
    if (this._loadPending) this.reportError(new Error(`attempting to ${action} while a load is pending`));
    else if (this._savePending) this.reportError(new Error(`attempting to ${action} while a save is pending`));
  }

  // ---- events ----

  on(event: TrackedResourceEvent, listener: (...args: unknown[]) => void): this {
    this._events.on(event, listener);
    return this;
  }

  once(event: TrackedResourceEvent, listener: (...args: unknown[]) => void): this {
    this._events.once(event, listener);
    return this;
  }

  off(event: TrackedResourceEvent, listener?: (...args: unknown[]) => void): this {
    this._events.off(event, listener);
    return this;
  }

  removeAllListeners(): void {
    this._events.removeAllListeners();
  }

  listenerCount(event: TrackedResourceEvent): number {
    return this._events.listenerCount(event);
  }

  // ---- state ----

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  get isLoadPending(): boolean {
    return this._loadPending;
  }

  get isSavePending(): boolean {
    return this._savePending;
  }

  /**
   * Has no effect when persistData is false; the returned value is the state that really holds.
   */
  setLoaded(flag = true): boolean {
    if (this.persistData) this._isLoaded = !!flag;
    return this._isLoaded;
  }

  setCustomSaveDataHandler(handler?: CustomSaveDataHandler | null): void {
    this._customSaveDataHandler = handler ?? null;
  }

  /**
   * Null without a folder. _loadData and _saveData turn that into an error, so a resource can be
   * built first and given its folder later.
   */
  get fullPath(): string | null {
    if (!this.folder || !this.path) return null;
    return ResourceIO.JoinPath(this.folder, this.path);
  }

  // ---- data ----

  get data(): T | undefined {
    // Turns the refusal value false into undefined, so reading this property during a load still
    // reports an error but looks like "no data".
    const value = this.getData();
    return value === false ? undefined : value;
  }

  set data(value: T | undefined) {
    this.setData(value);
  }

  getData(): T | undefined | false {
    if (this._loadPending) return this.refuseDuringLoad('getData');
    return this.persistData ? this._data : undefined;
  }

  setData(data: unknown): false | void {
    if (this._loadPending) return this.refuseDuringLoad('setData');
    // Compares by identity: an object edited in place and passed in again emits nothing, while an
    // equal copy replaces the held data and does emit.
    if (!this.persistData || data === this._data) return;
    this._data = this.convert(data);
    this._events.emit('changed', this);
  }

  /**
   * For data that is already in step with the file: it marks the resource as loaded, so save()
   * works at once, and emits no 'changed'.
   */
  setPreloadedData(data: unknown): false | void {
    if (this._loadPending) return this.refuseDuringLoad('setPreloadedData');
    if (!this.persistData) return;
    if (data !== this._data) this._data = this.convert(data);
    this._isLoaded = true;
  }

  getValue(keyPath: KeyPath, fallback?: unknown): unknown {
    if (this._loadPending) return this.refuseDuringLoad('getValue');
    // The fallback is not used here; it applies only when data is kept.
    if (!this.persistData) return undefined;
    return getAtPath(this._data, keyPath, fallback);
  }

  setValue(keyPath: KeyPath, value: unknown): unknown {
    if (this._loadPending) return this.refuseDuringLoad('setValue');
    if (!this.persistData) return undefined;
    // Setting the value already there emits nothing. Setting undefined on a path that does not
    // exist also ends here, without creating the records on the way.
    if (getAtPath(this._data, keyPath) === value) return value;
    // Text, numbers and the like cannot hold a path, so they are replaced by an empty record. With
    // no data, 'a.b.c' set to 1 ends as {a:{b:{c:1}}}.
    if (this._data === undefined || this._data === null || typeof this._data !== 'object') this._data = {} as T;
    // Emits only when setAtPath reports a write; the value is returned either way.
    if (setAtPath(this._data, keyPath, value)) this._events.emit('changed', this);
    return value;
  }

  private convert(data: unknown): T {
    const cls = this.modelClass;
    // Nothing stays nothing, so clearing the data does not build an empty model.
    if (!cls || data === undefined || data === null) return data as T;
    if (isDataModelClass(cls)) return cls.ToClassType(data) as T;
    return ResourceIO.ToClassType(cls, data) as T;
  }

  private refuseDuringLoad(operation: string): false {
    this.reportError(new Error(`attempted to ${operation} while a load is pending`));
    return false;
  }

  // ---- load and save ----

  async load(): Promise<boolean> {
    await this.awaitPendingActions();
    // Callers released by one waiter resume one after another, so the flags must be tested again
    // after the wait. There is no await between these tests and raising the flag, so two loads
    // cannot both get through.
    if (this._loadPending) {
      this.reportError(new Error('unable to load while a load is pending'));
      return false;
    }
    if (this._savePending) {
      this.reportError(new Error('unable to load while a save is pending'));
      return false;
    }
    this._loadPending = true;
    let value: unknown;
    let error: unknown = null;
    try {
      value = await this._loadData();
    } catch (err) {
      error = err;
    }
    // The flag has to drop before setData below, which would otherwise refuse the value. Waiters
    // released here resume only in a later microtask, after the data is stored and the events are
    // out.
    this._loadPending = false;
    this.resolvePendingActions(null, true);
    const ok = error === null && isPresent(value);
    if (ok) {
      // Without persistData the load still returns true, but nothing is stored and no 'loaded'
      // follows.
      if (this.persistData) {
        this.setData(value);
        this._isLoaded = true;
        this._events.emit('loaded', this);
      }
    } else {
      this.reportError(error ?? new Error('resource load failed'));
    }
    return ok;
  }

  async save(): Promise<unknown> {
    // Tested before any waiting, so a save called during the very first load returns false at once
    // and does not queue behind it.
    if (!this.persistData || !this._isLoaded) {
      console.log('KVTrackedResource skipping save due to state: ', { persistData: this.persistData, _isLoaded: this._isLoaded });
      return false;
    }
    await this.awaitPendingActions();
    if (this._loadPending) {
      this.reportError(new Error('unable to save while a load is pending'));
      return false;
    }
    if (this._savePending) {
      this.reportError(new Error('unable to save while a save is pending'));
      return false;
    }
    this._savePending = true;
    let result: unknown;
    let error: unknown = null;
    try {
      result = await this._saveData();
    } catch (err) {
      error = err;
    }
    this._savePending = false;
    // Runs after a failure too, so waiting callers go on whether or not this write worked.
    this.resolvePendingActions(null, true);
    if (error === null && isPresent(result)) {
      this._events.emit('saved', this);
      return result;
    }
    this.reportError(error ?? new Error('resource save failed'));
    return false;
  }

  async _loadData(): Promise<unknown> {
    const fullPath = this.fullPath;
    if (!fullPath) throw new Error('unable to load resource. invalid path');
    const source = this.defaultData;
    // The function form runs before the file is looked at, so it is called even when the file
    // exists; if it throws, the load fails.
    const defaults = typeof source === 'function' ? await (source as () => unknown)() : source;
    return this._loadDataHandler(fullPath, defaults, this.isJsonData, this.modelClass);
  }

  async _loadDataHandler(fullPath: string, defaults: unknown, isJsonData: boolean, modelClass: ResourceModelClass | null): Promise<unknown> {
    return ResourceIO.LoadResourceData(fullPath, defaults, isJsonData, modelClass);
  }

  async _saveData(): Promise<unknown> {
    // Looks at the state again because a close() may have dropped the data while save() was
    // waiting.
    const data = this.persistData && this._isLoaded ? this._data : undefined;
    if (data === undefined || data === null) throw new Error('unable to save resource. invalid data');
    const fullPath = this.fullPath;
    if (!fullPath) throw new Error(`unable to save resource. invalid path for ${this.key}`);
    return this._saveDataHandler(fullPath, data, this.isJsonData);
  }

  async _saveDataHandler(fullPath: string, data: unknown, isJsonData: boolean): Promise<unknown> {
    if (this._customSaveDataHandler) return this._customSaveDataHandler(this as KVTrackedResource, fullPath, data, isJsonData);
    return ResourceIO.SaveResourceData(fullPath, data, isJsonData);
  }

  // ---- pending actions ----

  awaitPendingActions(): true | Promise<unknown> {
    // Gives plain true when idle. Callers that await it still lose one microtask, which is why
    // they test the flags afterwards.
    if (!this._loadPending && !this._savePending && !this._waiter) return true;
    if (!this._waiter) {
      let resolve!: (value: unknown) => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<unknown>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      // The waiter may fail (disposal) with nobody waiting on it.
      promise.catch(() => {});
      this._waiter = { promise, resolve, reject };
    }
    return this._waiter.promise;
  }

  resolvePendingActions(error: unknown = null, value: unknown = null): void {
    const waiter = this._waiter;
    if (!waiter) return;
    // Cleared before the promise is settled, so a call that arrives later gets a new waiter and
    // not one already used up.
    this._waiter = null;
    if (error) waiter.reject(error);
    else waiter.resolve(value);
  }

  private reportError(error: unknown): void {
    console.error('KVTrackedResource Error', error);
    // eventemitter3 does not throw when 'error' has no listener, so a failure nobody listens for
    // is only logged.
    this._events.emit('error', error);
  }
}
