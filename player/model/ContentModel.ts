import { EventEmitter } from 'eventemitter3';
import { debounce, type DebouncedFunction } from '@utils/debounce';
import { fillDefaults, isPlainRecord, isUnsafeKey, type PlainRecord } from './modelUtils';
import { readCourseTextOrNull } from './courseDataReader';

export interface DebounceTimes {
  wait: number;
  maxWait: number;
}

type Listener = (...args: unknown[]) => void;

/** Keys of run-time members ("_") and private markers ("$") are never written. */
export function isTransientKey(key: string): boolean {
  return key.startsWith('_') || key.startsWith('$');
}

// Answers per class prototype and key: classes do not change while the player runs,
// and every object of a class asks the same questions while it is populated.
const classMemberAnswers = new WeakMap<object, Map<string, boolean>>();

/** Whether a key names a method or accessor somewhere on the object's class chain. */
function isClassMember(target: object, key: string): boolean {
  const first = Object.getPrototypeOf(target) as object | null;
  if (!first) return false;
  let answers = classMemberAnswers.get(first);
  if (!answers) classMemberAnswers.set(first, (answers = new Map()));
  const known = answers.get(key);
  if (known !== undefined) return known;
  let found = false;
  for (let proto: object | null = first; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
    const desc = Object.getOwnPropertyDescriptor(proto, key);
    if (desc) {
      found = typeof desc.value === 'function' || Boolean(desc.get || desc.set);
      break;
    }
  }
  answers.set(key, found);
  return found;
}

// One defaults record per class for populating: fillDefaults copies whatever it
// takes from it, so the record itself is never handed to an object.
const populateDefaults = new WeakMap<object, PlainRecord>();

// Members of the base class that data must never overwrite.
const EventMachineryKeys = new Set(['_emitter', '_pending', '_flushSoon']);

/** The plain form of a value: model objects, records and lists all the way down. */
export function toPlainValue(value: unknown): unknown {
  if (value instanceof ContentModel) return value.toPlainObject();
  if (Array.isArray(value)) return value.map((item) => toPlainValue(item));
  if (isPlainRecord(value)) {
    const copy: PlainRecord = {};
    for (const key of Object.keys(value)) {
      if (isUnsafeKey(key) || isTransientKey(key) || value[key] === undefined) continue;
      copy[key] = toPlainValue(value[key]);
    }
    return copy;
  }
  return value;
}

/**
 * Base of every model object of the player: merges class defaults into its data,
 * serialises to plain records and reports events through a queue that keeps one
 * entry per event name and flushes shortly after the last queueing.
 *
 * Subclasses declare their data fields with `declare` (a class field would be
 * redefined after this constructor has populated the object).
 */
export class ContentModel {
  // Data keys of any name are copied onto model objects (blocks keep every key).
  [key: string]: unknown;

  // Made on first use: most objects of a course never get a listener or an event.
  private _emitter: EventEmitter | undefined = undefined;
  private _pending: Map<string, unknown[]> | undefined = undefined;
  private _flushSoon: DebouncedFunction<[], void> | undefined = undefined;

  static get ClassType(): typeof ContentModel {
    return this;
  }

  /** The default record merged into every new object (a fresh copy on every read). */
  static get EmptyDefaults(): PlainRecord {
    return {};
  }

  /** Keys that are written when present but not filled in. */
  static get OptionalDefaults(): PlainRecord {
    return {};
  }

  static get EmitSoonDebounceOpts(): DebounceTimes {
    return { wait: 50, maxWait: 500 };
  }

  constructor(data?: unknown) {
    const source = data instanceof ContentModel ? data.toStateObject() : data;
    this.populate(isPlainRecord(source) ? source : {});
    this.validate();
  }

  protected get classDefaults(): PlainRecord {
    const cls = this.constructor as typeof ContentModel;
    let defaults = populateDefaults.get(cls);
    if (!defaults) populateDefaults.set(cls, (defaults = cls.EmptyDefaults));
    return defaults;
  }

  get #emitter(): EventEmitter {
    return (this._emitter ??= new EventEmitter());
  }

  get #pending(): Map<string, unknown[]> {
    return (this._pending ??= new Map());
  }

  get #flushSoon(): DebouncedFunction<[], void> {
    if (!this._flushSoon) {
      const opts = (this.constructor as typeof ContentModel).EmitSoonDebounceOpts;
      this._flushSoon = debounce(() => this.emitPendingNow(), opts.wait, { maxWait: opts.maxWait });
    }
    return this._flushSoon;
  }

  /**
   * Completes the data from the class defaults and copies every key onto the
   * object; a data key never replaces a method or accessor of the class, nor
   * the event queue and emitter of the object.
   */
  populate(data: unknown): void {
    const filled = fillDefaults(data, this.classDefaults);
    const keys = Object.keys(filled);
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i];
      if (isUnsafeKey(key) || isClassMember(this, key) || EventMachineryKeys.has(key)) continue;
      this[key] = filled[key];
    }
  }

  validate(): void {}

  getSerializedPropertyKeys(): string[] {
    const cls = this.constructor as typeof ContentModel;
    const keys = [...Object.keys(cls.EmptyDefaults), ...Object.keys(cls.OptionalDefaults)];
    return [...new Set(keys)].filter((key) => !isTransientKey(key) && !isUnsafeKey(key));
  }

  toPlainObject(): PlainRecord {
    const out: PlainRecord = {};
    for (const key of this.getSerializedPropertyKeys()) {
      const value = this[key];
      if (value === undefined) continue;
      out[key] = toPlainValue(value);
    }
    return out;
  }

  toJSON(): PlainRecord {
    return this.toPlainObject();
  }

  toStateObject(): PlainRecord {
    return this.toPlainObject();
  }

  fromStateObject(state: unknown): this {
    const data: PlainRecord = {};
    if (isPlainRecord(state)) {
      for (const key of this.getSerializedPropertyKeys()) {
        if (state[key] !== undefined) data[key] = state[key];
      }
    }
    this.populate(data);
    this.validate();
    return this;
  }

  // ---- events --------------------------------------------------------------------------------

  on(name: string, listener: Listener): this {
    this.#emitter.on(name, listener);
    return this;
  }

  off(name: string, listener?: Listener): this {
    this._emitter?.off(name, listener);
    return this;
  }

  once(name: string, listener: Listener): this {
    this.#emitter.once(name, listener);
    return this;
  }

  emit(name: string, ...args: unknown[]): boolean {
    return this._emitter ? this._emitter.emit(name, ...args) : false;
  }

  removeAllListeners(name?: string): this {
    this._emitter?.removeAllListeners(name);
    return this;
  }

  listenerCount(name: string): number {
    return this._emitter ? this._emitter.listenerCount(name) : 0;
  }

  /** Queues an event (the latest arguments win) and restarts the flush timer. */
  emitSoon(name: string, ...args: unknown[]): void {
    if (!name) return;
    this.#pending.set(name, args);
    this.#flushSoon();
  }

  emitChange(): void {
    this.emitSoon('change');
  }

  emitChangeSoon(): void {
    this.emitSoon('change');
  }

  emitChangeNow(): void {
    this.emitSoon('change');
    this.emitPendingNow();
  }

  /** Emits every queued event at once, in the order their names were first queued. */
  emitPendingNow(): void {
    this._flushSoon?.cancel();
    if (!this._pending || this._pending.size === 0) return;
    const entries = [...this._pending.entries()];
    this._pending.clear();
    for (const [name, args] of entries) this.emit(name, ...args);
  }

  /** Emits "disposed" at once and drops every listener and queued event. */
  dispose(): void {
    this._flushSoon?.cancel();
    this._pending?.clear();
    this.emit('disposed', this);
    this._emitter?.removeAllListeners();
  }

  // ---- class-level helpers -------------------------------------------------------------------

  static IsClassType(x: unknown): boolean {
    return x instanceof this;
  }

  static ToClassType<T extends ContentModel>(this: new (data?: unknown) => T, x: unknown): T {
    return x instanceof this ? (x as T) : new this(x);
  }

  static ToPlainObject(x: unknown): unknown {
    if (x instanceof ContentModel) return x.toPlainObject();
    if (typeof x === 'object' && x !== null && !Array.isArray(x)) {
      const cls = (x as { constructor?: { ToPlainObject?: unknown } }).constructor;
      if (cls && cls !== Object && typeof cls.ToPlainObject === 'function' && cls.ToPlainObject !== ContentModel.ToPlainObject) {
        return (cls.ToPlainObject as (v: unknown) => unknown)(x);
      }
      return toPlainValue(isPlainRecord(x) ? x : { ...x });
    }
    return x;
  }

  static ToPlainObjects(list: unknown): unknown[] {
    return Array.isArray(list) ? list.map((item) => ContentModel.ToPlainObject(item)) : [];
  }
}

/** Text content: titles, descriptions, question, answer and feedback texts. */
export class ContentText extends ContentModel {
  declare text: string | null;

  static override get EmptyDefaults(): PlainRecord {
    return { text: null };
  }

  /** The text of a ContentText or of a plain {text} record, else null. */
  static TextOf(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return value;
    return readCourseTextOrNull((value as { text?: unknown }).text, 'a title or text');
  }
}

/** Positive, negative and neutral feedback texts. */
export class QuestionFeedback extends ContentModel {
  declare positive: ContentText;
  declare negative: ContentText;
  declare neutral: ContentText;

  static override get EmptyDefaults(): PlainRecord {
    return { positive: { text: null }, negative: { text: null }, neutral: { text: null } };
  }

  override populate(data: unknown): void {
    super.populate(data);
    this.positive = ContentText.ToClassType(this.positive);
    this.negative = ContentText.ToClassType(this.negative);
    this.neutral = ContentText.ToClassType(this.neutral);
  }
}
