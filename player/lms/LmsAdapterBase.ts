import { EventEmitter } from 'eventemitter3';

/**
 * `notSaving`: the learner's progress is not reaching the LMS (once per fault), or the LMS refused for good
 * a value the next session or the LMS's report needs;
 * `savingAgain`: after a `notSaving`, the LMS has taken and committed every value the adapter was holding for it,
 * the latest of each one it refused for good included.
 */
export type LmsAdapterEvent = 'initialized' | 'quit' | 'disposing' | 'disposed' | 'notSaving' | 'savingAgain';
type Listener = (...args: unknown[]) => void;

// Number options held to the range their own setter accepts (the score range setter takes 0..100).
const OptionRanges: Record<string, [number, number]> = { scoreMin: [0, 100], scoreMax: [0, 100] };

/** Common state, options, events and logging of the LMS adapters. */
export class LmsAdapterBase {
  protected _enabled = true;
  protected _initDone = false;
  protected _connected = false;
  protected _disposed = false;
  private readonly _emitter = new EventEmitter();

  autoQuitOnDispose = true;
  /** Writes normal and warning lines; error lines are always written. */
  verbose = false;
  /** The wrapper's own debug output. */
  verboseInterface = false;
  scoreCanOnlyImprove = true;
  scoreMin = 0;
  scoreMax = 100;

  get enabled(): boolean {
    return this._enabled;
  }
  get initDone(): boolean {
    return this._initDone;
  }
  get connected(): boolean {
    return this._connected;
  }
  get disposed(): boolean {
    return this._disposed;
  }
  get logPrefix(): string {
    return 'lms-base: ';
  }

  /**
   * Sets the options that name a data field of the adapter. Values come from
   * course data, so a value of another type than the field's is refused.
   */
  setAdapterOptions(options: unknown): void {
    if (typeof options !== 'object' || options === null) return;
    const fields = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(options as Record<string, unknown>)) {
      if (key.startsWith('_') || value === undefined) continue;
      const own = Object.getOwnPropertyDescriptor(this, key);
      if (!own || !('value' in own) || typeof own.value === 'function') continue;
      if (own.value !== null && typeof own.value !== typeof value) {
        this.warn(`option ignored, wrong type: ${key}`);
        continue;
      }
      const range = OptionRanges[key];
      if (range && !((value as number) >= range[0] && (value as number) <= range[1])) {
        this.warn(`option ignored, out of range: ${key}`);
        continue;
      }
      fields[key] = value;
    }
  }

  initializeOnce(): void {
    if (!this._initDone) this.initialize();
  }

  initialize(): void {
    this._initDone = true;
    this.log('initialize');
    this.emit('initialized');
  }

  quit(): void {
    this.log('quit');
    this.emit('quit');
  }

  /** Writes pending data model values through to the LMS. */
  commit(): boolean {
    this.log('commit');
    return false;
  }

  dispose(): void {
    this.log('dispose');
    this.emit('disposing');
    if (this.autoQuitOnDispose && this._connected) this.quit();
    this._disposed = true;
    this._enabled = false;
    this.emit('disposed');
    this._emitter.removeAllListeners();
  }

  on(event: LmsAdapterEvent, listener: Listener): this {
    this._emitter.on(event, listener);
    return this;
  }

  off(event: LmsAdapterEvent, listener?: Listener): this {
    if (listener) this._emitter.off(event, listener);
    else this._emitter.removeAllListeners(event);
    return this;
  }

  once(event: LmsAdapterEvent, listener: Listener): this {
    this._emitter.once(event, listener);
    return this;
  }

  removeAllListeners(event?: LmsAdapterEvent): this {
    this._emitter.removeAllListeners(event);
    return this;
  }

  protected emit(event: LmsAdapterEvent, ...args: unknown[]): void {
    this._emitter.emit(event, this, ...args);
  }

  getBookmark<T = null>(defaultValue: T = null as T): T {
    this.log('getBookmark');
    return defaultValue;
  }

  setBookmark(value: unknown): void {
    this.log('setBookmark', value);
  }

  checkComplete(): void {
    this.log('checkComplete');
  }

  exitCourse(): void {
    this.log('exitCourse');
  }

  initForeignEventListeners(actor: unknown, actorType: unknown): void {
    this.log('initForeignEventListeners', actorType, actor !== undefined);
  }

  removeAllForeignListeners(): void {
    this.log('removeAllForeignListeners');
  }

  completeCourse(): void {
    this.log('completeCourse');
  }

  protected log(message: string, ...args: unknown[]): void {
    if (this.verbose) console.log(this.logPrefix + message, ...args);
  }

  protected warn(message: string, ...args: unknown[]): void {
    if (this.verbose) console.warn(this.logPrefix + message, ...args);
  }

  protected error(message: string, ...args: unknown[]): void {
    console.error(this.logPrefix + message, ...args);
  }
}
