import { EventEmitter } from 'eventemitter3';
import { debounce, type DebouncedFunction } from '@utils/debounce';
import { fillDefaults, isPlainRecord, isUnsafeKey, type PlainRecord } from './modelUtils';

export interface DebounceTimes {
  wait: number;
  maxWait: number;
}

type Listener = (...args: unknown[]) => void;

/** Keys of run-time members ("_") and private markers ("$") are never written. */
export function isTransientKey(key: string): boolean {
  return key.startsWith('_') || key.startsWith('$');
}

/** Whether a key names a method or accessor somewhere on the object's class chain. */
function isClassMember(target: object, key: string): boolean {
  let proto = Object.getPrototypeOf(target);
  while (proto && proto !== Object.prototype) {
    const desc = Object.getOwnPropertyDescriptor(proto, key);
    if (desc) return typeof desc.value === 'function' || Boolean(desc.get || desc.set);
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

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

  private readonly _emitter = new EventEmitter();
  private readonly _pending = new Map<string, unknown[]>();
  private readonly _flushSoon: DebouncedFunction<[], void>;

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
    const opts = (this.constructor as typeof ContentModel).EmitSoonDebounceOpts;
    this._flushSoon = debounce(() => this.emitPendingNow(), opts.wait, { maxWait: opts.maxWait });
    const source = data instanceof ContentModel ? data.toStateObject() : data;
    this.populate(isPlainRecord(source) ? source : {});
    this.validate();
  }

  protected get classDefaults(): PlainRecord {
    return (this.constructor as typeof ContentModel).EmptyDefaults;
  }

  /**
   * Completes the data from the class defaults and copies every key onto the
   * object; a data key never replaces a method or accessor of the class, nor
   * the event queue and emitter of the object.
   */
  populate(data: unknown): void {
    const filled = fillDefaults(data, this.classDefaults);
    for (const key of Object.keys(filled)) {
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
    this._emitter.on(name, listener);
    return this;
  }

  off(name: string, listener?: Listener): this {
    this._emitter.off(name, listener);
    return this;
  }

  once(name: string, listener: Listener): this {
    this._emitter.once(name, listener);
    return this;
  }

  emit(name: string, ...args: unknown[]): boolean {
    return this._emitter.emit(name, ...args);
  }

  removeAllListeners(name?: string): this {
    this._emitter.removeAllListeners(name);
    return this;
  }

  listenerCount(name: string): number {
    return this._emitter.listenerCount(name);
  }

  /** Queues an event (the latest arguments win) and restarts the flush timer. */
  emitSoon(name: string, ...args: unknown[]): void {
    if (!name) return;
    this._pending.set(name, args);
    this._flushSoon();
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
    this._flushSoon.cancel();
    const entries = [...this._pending.entries()];
    this._pending.clear();
    for (const [name, args] of entries) this._emitter.emit(name, ...args);
  }

  /** Emits "disposed" at once and drops every listener and queued event. */
  dispose(): void {
    this._flushSoon.cancel();
    this._pending.clear();
    this._emitter.emit('disposed', this);
    this._emitter.removeAllListeners();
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
    const text = (value as { text?: unknown }).text;
    return typeof text === 'string' ? text : text === null || text === undefined ? null : String(text);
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
