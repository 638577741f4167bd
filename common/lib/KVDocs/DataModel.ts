/**
 * Base class of the JSON records of the document layer (meta, manifest, course
 * data, sections, blocks, questions ...).
 *
 * A model's own fields are exactly the keys of its JSON record. Keys that begin
 * with "_" are transient: they live in memory only and are never written.
 *
 * Writing a subclass:
 * - declare typed fields with `declare title: string;`, never with an
 *   initialiser or `title!: string;` — class fields are defined after the base
 *   constructor has populated the model and would wipe the loaded values;
 * - give defaults by overriding `static get EmptyDefaultData()` (return a fresh
 *   record on every read);
 * - an overriding `populate` fills its record with the class defaults
 *   (`fillWithDefaults(record, Class.EmptyDefaultData)`) before calling
 *   `super.populate(record)`.
 */
import { RecordModelBrand, UNSAFE_KEYS, fillWithDefaults, isPlainRecord, isRecordLike, type PlainRecord } from './plainRecords';
import { ResourceIO } from './ResourceIO';

export { clonePlain, fillWithDefaults, isPlainRecord, type PlainRecord } from './plainRecords';

/** A data-model class as a constructor of its instances. */
export type DataModelClass<T extends DataModel = DataModel> = new (data?: unknown) => T;

/**
 * Customising function of `Merge`: answers the value to store, or undefined to
 * let the default merge take place. `depth` is 0 for keys of the top-level
 * target and grows by one per nested record or list.
 */
export type MergeCustomizer = (
  targetValue: unknown,
  sourceValue: unknown,
  key: string,
  target: PlainRecord | unknown[],
  source: PlainRecord | unknown[],
  depth: number,
) => unknown;

/** Deep merge of `source` into `target` (in place) with a customising function. */
export function deepMerge(
  target: PlainRecord | unknown[],
  source: unknown,
  customizer: MergeCustomizer,
  depth = 0,
): PlainRecord | unknown[] {
  if (!(Array.isArray(source) || isRecordLike(source))) return target;
  const src = source as PlainRecord;
  const tgt = target as PlainRecord;
  const keys = Array.isArray(source) ? source.map((_v, i) => String(i)) : Object.keys(source);
  for (const key of keys) {
    if (UNSAFE_KEYS.has(key)) continue;
    const sourceValue = src[key];
    const custom = customizer(tgt[key], sourceValue, key, target, source as PlainRecord | unknown[], depth);
    if (custom !== undefined) {
      tgt[key] = custom;
      continue;
    }
    if (sourceValue === undefined) continue;
    if (Array.isArray(sourceValue)) {
      const into = Array.isArray(tgt[key]) ? (tgt[key] as unknown[]) : [];
      tgt[key] = deepMerge(into, sourceValue, customizer, depth + 1);
    } else if (isPlainRecord(sourceValue)) {
      const into = isRecordLike(tgt[key]) ? (tgt[key] as PlainRecord) : {};
      tgt[key] = deepMerge(into, sourceValue, customizer, depth + 1);
    } else {
      tgt[key] = sourceValue;
    }
  }
  return target;
}

/**
 * Copy for a duplicate: nested models become plain, `id` fields become null,
 * except under a key of `kept`, whose values are copied with their ids.
 */
function duplicateValue(value: unknown, kept: ReadonlySet<string>, keepIds = false): unknown {
  if (value instanceof DataModel) return duplicateValue(value.toPlainObject(), kept, keepIds);
  if (Array.isArray(value)) return value.map((item) => duplicateValue(item, kept, keepIds));
  if (isPlainRecord(value)) {
    const copy: PlainRecord = {};
    for (const key of Object.keys(value)) {
      if (key === '__proto__') continue;
      const item = value[key];
      const isIdValue = key === 'id' && item !== undefined && item !== null && !Array.isArray(item) && !isRecordLike(item);
      copy[key] = isIdValue && !keepIds ? null : duplicateValue(item, kept, keepIds || kept.has(key));
    }
    return copy;
  }
  return value;
}

const NoKeptKeys: ReadonlySet<string> = new Set();

/** Whether `key` names a method or a read-only accessor of the model's class. */
function isClassMember(model: object, key: string): 'method' | 'readonly' | false {
  let proto = Object.getPrototypeOf(model);
  while (proto && proto !== Object.prototype) {
    const desc = Object.getOwnPropertyDescriptor(proto, key);
    if (desc) {
      if (typeof desc.value === 'function') return 'method';
      if (desc.get && !desc.set) return 'readonly';
      return false;
    }
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

export class DataModel {
  // Fields are free: whatever keys the record holds become fields.
  [key: string]: unknown;

  /** Decimal text handed out by the document's manifest, or null before one is assigned. */
  declare id?: string | number | null;
  declare _contentType?: string;
  declare _prettyJson?: boolean;

  /** Whether files of this class are written indented; a subclass may set its own. */
  static PrettyJson = ResourceIO.PrettyJson;

  static get ModelTypeName(): string {
    return this.name;
  }

  static get ModelVersion(): string {
    return '1.0';
  }

  /** The class that `Load` and `ToClassType` instantiate. */
  static get ClassType(): typeof DataModel {
    return this;
  }

  static get ContentType(): string {
    return 'application/json';
  }

  /** A fresh copy of the class's default record on every read; null for none. */
  static get EmptyDefaultData(): PlainRecord | null {
    return null;
  }

  constructor(data?: unknown) {
    let record: unknown = data instanceof DataModel ? data.toPlainObject() : data;
    const defaults = (this.constructor as typeof DataModel).EmptyDefaultData;
    if (defaults !== null && defaults !== undefined) {
      if (!isRecordLike(record)) record = {};
      fillWithDefaults(record, defaults);
    }
    this.populate(record);
    this.validate();
  }

  /** Copies the record's fields onto the model (shallow). */
  populate(record: unknown): void {
    if (!isRecordLike(record)) return;
    for (const key of Object.keys(record)) {
      if (UNSAFE_KEYS.has(key)) continue;
      const member = isClassMember(this, key);
      // Outside data must not replace the class's operations.
      if (member === 'method') continue;
      if (member === 'readonly') {
        Object.defineProperty(this, key, { value: record[key], writable: true, enumerable: true, configurable: true });
      } else {
        this[key] = record[key];
      }
    }
  }

  /** Normalisation hook, run after every population. */
  validate(): void {}

  /** Hook through which a document gives the model and its children ids. */
  validateDocIds(_doc: unknown): this {
    return this;
  }

  /** The largest of `start`, 1 and the model's own id; subclasses extend it over their children. */
  findMaxId(start = 1): number {
    const own = Number(this.id);
    const values = [start, 1];
    if (this.id !== undefined && this.id !== null && this.id !== '' && Number.isFinite(own)) values.push(own);
    return Math.max(...values);
  }

  get contentType(): string {
    return this._contentType ?? (this.constructor as typeof DataModel).ContentType;
  }

  get prettyJson(): boolean {
    return this._prettyJson ?? (this.constructor as typeof DataModel).PrettyJson;
  }

  toJSON(): PlainRecord {
    return this.toPlainObject();
  }

  toPlainObject(): PlainRecord {
    const plain: PlainRecord = {};
    for (const key of Object.keys(this)) {
      if (key === '' || key.startsWith('_')) continue;
      plain[key] = this[key];
    }
    return plain;
  }

  /**
   * Keys whose values a duplicate copies with their ids as they are, at any
   * depth: what points at objects outside the copy, and ids that only hold
   * within the record that has them. None by default.
   */
  static get DuplicateKeptKeys(): ReadonlySet<string> {
    return NoKeptKeys;
  }

  /**
   * A copy to insert as a new model: ids nulled at every depth (the document
   * gives new ones), except under the class's `DuplicateKeptKeys`; top-level id removed.
   */
  toDuplicateObject(): PlainRecord {
    const copy = duplicateValue(this.toPlainObject(), (this.constructor as typeof DataModel).DuplicateKeptKeys) as PlainRecord;
    delete copy.id;
    return copy;
  }

  async load(path: string, defaultData: unknown = null): Promise<this> {
    const record = await ResourceIO.LoadJsonFile(path, defaultData ?? undefined);
    this.populate(record);
    this.validate();
    return this;
  }

  async save(path: string): Promise<unknown> {
    return ResourceIO.SaveJsonFile(path, this, this.prettyJson);
  }

  static async Load<T extends DataModel>(this: DataModelClass<T>, path: string, defaultData?: unknown): Promise<T> {
    const record = await ResourceIO.LoadJsonFile(path, defaultData ?? undefined);
    const Type = (this as unknown as typeof DataModel).ClassType;
    return new Type(record) as T;
  }

  static async Save(path: string, data: unknown, pretty: boolean = this.PrettyJson): Promise<unknown> {
    return ResourceIO.SaveJsonFile(path, data, pretty);
  }

  static Merge<T extends PlainRecord | unknown[]>(target: T, ...sources: unknown[]): T {
    const customizer: MergeCustomizer = (...args) => this.MergeCustomizer(...args);
    for (const source of sources) deepMerge(target, source, customizer);
    return target;
  }

  /** The base keeps every value the target holds; only missing keys take the source's. */
  static MergeCustomizer(
    targetValue: unknown,
    _sourceValue: unknown,
    _key: string,
    _target: PlainRecord | unknown[],
    _source: PlainRecord | unknown[],
    _depth: number,
  ): unknown {
    return targetValue;
  }

  static ToClassType<T extends DataModel>(this: DataModelClass<T>, data: unknown): T {
    const Type = (this as unknown as typeof DataModel).ClassType;
    return (data instanceof Type ? data : new Type(data)) as T;
  }

  static ToPlainObject(data: unknown): PlainRecord {
    return ResourceIO.ToPlainObject(data);
  }
}

// Marks every model, subclasses included, for the record rules and the resource IO, which sit below this class.
Object.defineProperty(DataModel.prototype, RecordModelBrand, { value: true });
