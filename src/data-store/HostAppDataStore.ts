/**
 * One small local record store over one file of the embedded document
 * database. Every operation waits for the file to be loaded; a file that
 * cannot be loaded is moved aside whole and the store starts empty.
 */
import Datastore from '@seald-io/nedb';
import * as fsp from 'node:fs/promises';
import { deepCopy } from '@utils/objectPath';
import { mergeRecordsReplacingLists } from './mergeRecords';

/** A record as callers store it: any JSON-like fields, plus the store's own `_id`, `_type`, `_expiresAt`, `docId`. */
export type StoreRecord = Record<string, unknown>;
/** A record as the database answers it. */
export type StoredRecord = StoreRecord & { _id: string };
/** Equality matches on fields, in the database's query language. */
export type StoreQuery = Record<string, unknown>;

export interface StoreFindOptions {
  /** Fields to answer (1) or leave out (0). */
  projection?: Record<string, 0 | 1>;
  /** Field name to 1 (ascending) or -1 (descending). */
  sort?: Record<string, 1 | -1>;
  skip?: number;
  limit?: number;
}

/** Passed to the database; `multi` is always forced off and `upsert` set by the operation. */
export interface StoreWriteOptions {
  returnUpdatedDocs?: boolean;
}

export interface StoreUpdateResult {
  numAffected: number;
  affectedDocuments: StoredRecord | StoredRecord[] | null;
  upsert: boolean;
}

export interface StoreIndexOptions {
  fieldName: string;
  unique?: boolean;
  sparse?: boolean;
  expireAfterSeconds?: number;
}

export const StoreIndexes: readonly StoreIndexOptions[] = [
  { fieldName: 'docId', unique: true, sparse: true },
  { fieldName: '_type' },
  { fieldName: '_expiresAt', expireAfterSeconds: 0 },
];

type Db = Datastore<StoreRecord>;

// The stores hold sign-in and publish tokens: their files are the user's alone.
const StoreFileModes = { fileMode: 0o600, dirMode: 0o755 };

const hasValue = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined && (value as unknown) !== '';

function withoutKeys(doc: StoreRecord, keys: readonly string[]): StoreRecord {
  const copy = deepCopy(doc);
  for (const key of keys) delete copy[key];
  return copy;
}

export class HostAppDataStore {
  filePath: string;
  autoCompactIntervalMS: number | null;
  name: string | null;
  indexOptions: readonly StoreIndexOptions[] = StoreIndexes;
  db: Db | null = null;
  compactionTimer: ReturnType<typeof setInterval> | null = null;
  /** Resolves with the database once its file is loaded (or replaced by an empty store). */
  readonly ready: Promise<Db>;

  constructor(filePath: string, autoCompactIntervalMS: number | null = null, name: string | null = null) {
    this.filePath = filePath;
    this.autoCompactIntervalMS = autoCompactIntervalMS;
    this.name = name;
    this.ready = this._open();
  }

  // ---- finding ----

  async findAll(query: StoreQuery, opts?: StoreFindOptions | null): Promise<StoredRecord[]> {
    const db = await this.ready;
    return (await db.findAsync(query ?? {}, opts?.projection ?? {})) as unknown as StoredRecord[];
  }

  async findAllByType(type: string, opts?: StoreFindOptions | null): Promise<StoredRecord[] | null> {
    if (!hasValue(type)) return null;
    const db = await this.ready;
    let cursor = db.findAsync({ _type: type }, opts?.projection ?? {});
    if (opts?.sort) cursor = cursor.sort(opts.sort);
    if (opts?.skip && opts.skip > 0) cursor = cursor.skip(opts.skip);
    if (opts?.limit && opts.limit > 0) cursor = cursor.limit(opts.limit);
    return (await cursor) as unknown as StoredRecord[];
  }

  async findOne(query: StoreQuery, opts?: StoreFindOptions | null): Promise<StoredRecord | null> {
    const db = await this.ready;
    const found = (await db.findOneAsync(query ?? {}, opts?.projection ?? {})) as unknown as StoredRecord | null;
    return found ?? null;
  }

  async findOneById(id: string, opts?: StoreFindOptions | null): Promise<StoredRecord | null> {
    if (!hasValue(id)) return null;
    return this.findOne({ _id: id }, opts);
  }

  async findOneByType(type: string, opts?: StoreFindOptions | null): Promise<StoredRecord | null> {
    if (!hasValue(type)) return null;
    return this.findOne({ _type: type }, opts);
  }

  // ---- inserting and replacing ----

  async insert(newDoc: StoreRecord): Promise<StoredRecord | null> {
    if (!hasValue(newDoc)) return null;
    const db = await this.ready;
    return (await db.insertAsync(newDoc)) as StoredRecord;
  }

  async insertByType(type: string, newDoc: StoreRecord): Promise<StoredRecord | null> {
    if (!hasValue(type) || !hasValue(newDoc)) return null;
    newDoc._type = type;
    return this.insert(newDoc);
  }

  async update(query: StoreQuery, newDoc: StoreRecord, options?: StoreWriteOptions | null): Promise<StoreUpdateResult> {
    return this._update(query, newDoc, options, false);
  }

  async updateById(id: string, newDoc: StoreRecord, options?: StoreWriteOptions | null): Promise<StoreUpdateResult | null> {
    if (!hasValue(id)) return null;
    return this.update({ _id: id }, newDoc, options);
  }

  async updateByType(type: string, newDoc: StoreRecord, options?: StoreWriteOptions | null): Promise<StoreUpdateResult | null> {
    if (!hasValue(type) || !hasValue(newDoc)) return null;
    newDoc._type = type;
    return this.update({ _type: type }, newDoc, options);
  }

  async upsert(query: StoreQuery, newDoc: StoreRecord, options?: StoreWriteOptions | null): Promise<StoreUpdateResult> {
    return this._update(query, newDoc, options, true);
  }

  async upsertById(id: string | null | undefined, newDoc: StoreRecord, options?: StoreWriteOptions | null): Promise<StoreUpdateResult | StoredRecord | null> {
    if (!hasValue(id)) return this.insert(newDoc);
    return this.upsert({ _id: id }, newDoc, options);
  }

  async upsertByType(type: string, newDoc: StoreRecord, options?: StoreWriteOptions | null): Promise<StoreUpdateResult | null> {
    if (!hasValue(type) || !hasValue(newDoc)) return null;
    newDoc._type = type;
    return this.upsert({ _type: type }, newDoc, options);
  }

  // ---- merging: find, merge the fields, upsert the one record found ----

  async merge(query: StoreQuery, newDoc: StoreRecord, options?: StoreWriteOptions | null): Promise<StoreUpdateResult | StoredRecord | null> {
    const copy = withoutKeys(newDoc ?? {}, ['_id']);
    const found = await this.findOne(query);
    return this._writeMerged(found, copy, found?._id ?? null, options);
  }

  async mergeById(id: string, newDoc: StoreRecord, options?: StoreWriteOptions | null): Promise<StoreUpdateResult | StoredRecord | null> {
    if (!hasValue(id)) return null;
    const copy = withoutKeys(newDoc ?? {}, ['_id']);
    const found = await this.findOne({ _id: id });
    return this._writeMerged(found, copy, id, options);
  }

  async mergeByType(type: string, newDoc: StoreRecord, options?: StoreWriteOptions | null): Promise<StoreUpdateResult | StoredRecord | null> {
    if (!hasValue(type) || !hasValue(newDoc)) return null;
    const copy = withoutKeys(newDoc, ['_id', '_type']);
    const found = await this.findOne({ _type: type });
    copy._type = type;
    return this._writeMerged(found, copy, found?._id ?? null, options);
  }

  // ---- removing ----

  async remove(query: StoreQuery, _options?: StoreWriteOptions | null): Promise<number> {
    const db = await this.ready;
    return db.removeAsync(query ?? {}, { multi: false });
  }

  async removeById(id: string, options?: StoreWriteOptions | null): Promise<number> {
    return this.remove({ _id: id }, options);
  }

  async removeByType(type: string, options?: StoreWriteOptions | null): Promise<number> {
    return this.remove({ _type: type }, options);
  }

  // ---- record helpers ----

  async sanitizeAll(docs: StoreRecord[]): Promise<StoreRecord[]> {
    if (Array.isArray(docs)) for (const doc of docs) await this.sanitize(doc);
    return docs;
  }

  async sanitize(doc: StoreRecord): Promise<StoreRecord> {
    if (doc && typeof doc === 'object') {
      delete doc._id;
      delete doc._type;
      delete doc._expiresAt;
    }
    return doc;
  }

  // ---- internals (not offered over the link: their names start with "_") ----

  async _update(query: StoreQuery, newDoc: StoreRecord, options: StoreWriteOptions | null | undefined, upsert: boolean): Promise<StoreUpdateResult> {
    const db = await this.ready;
    const result = await db.updateAsync(query ?? {}, newDoc, { ...(options ?? {}), multi: false, upsert });
    return result as unknown as StoreUpdateResult;
  }

  async _writeMerged(found: StoredRecord | null, copy: StoreRecord, id: string | null, options: StoreWriteOptions | null | undefined) {
    const merged = found ? mergeRecordsReplacingLists(found, copy) : copy;
    if (id !== null) {
      merged._id = id;
      return this.upsert({ _id: id }, merged, options);
    }
    return this.insert(merged);
  }

  async _open(): Promise<Db> {
    const db = await this._createAndLoad(false).catch(async (error: unknown) => {
      console.error(`HostAppDataStore ${this.name ?? ''} failed to load ${this.filePath}:`, error instanceof Error ? error.message : error);
      const movedTo = await this._moveFileAside();
      // Without the old file out of the way, writing would replace it: keep the records in memory only.
      return this._createAndLoad(movedTo === null);
    });
    this.db = db;
    return db;
  }

  async _createAndLoad(inMemoryOnly: boolean): Promise<Db> {
    const db = inMemoryOnly ? new Datastore<StoreRecord>({ inMemoryOnly: true }) : new Datastore<StoreRecord>({ filename: this.filePath, modes: StoreFileModes });
    // Loading first: an index made before the load would append its line to a file that may turn out unreadable.
    await db.loadDatabaseAsync();
    for (const index of this.indexOptions) await db.ensureIndexAsync(index);
    const interval = this.autoCompactIntervalMS;
    if (!inMemoryOnly && typeof interval === 'number' && Number.isFinite(interval) && interval > 0) this._startCompaction(db, interval);
    return db;
  }

  /**
   * Compacts at the interval. The database's own timer leaves a failed
   * compaction as an unhandled rejection, which would end the host process.
   */
  _startCompaction(db: Db, interval: number): void {
    this._stopCompaction();
    this.compactionTimer = setInterval(() => {
      db.compactDatafileAsync().catch((error: unknown) => {
        console.error(`HostAppDataStore ${this.name ?? ''} could not compact ${this.filePath}:`, error instanceof Error ? error.message : error);
      });
    }, interval);
    // Compaction alone never keeps the process running.
    this.compactionTimer.unref?.();
  }

  _stopCompaction(): void {
    if (this.compactionTimer) clearInterval(this.compactionTimer);
    this.compactionTimer = null;
  }

  /** Renames the unreadable file to "<file>.corrupt-<timestamp>"; answers the new path, or null when it could not be moved. */
  async _moveFileAside(): Promise<string | null> {
    const stamp = Date.now();
    for (let attempt = 0; attempt < 100; attempt++) {
      const target = `${this.filePath}.corrupt-${stamp + attempt}`;
      try {
        await fsp.access(target);
        continue; // never replace an earlier copy
      } catch {
        // free name
      }
      try {
        await fsp.rename(this.filePath, target);
        console.error(`HostAppDataStore ${this.name ?? ''} moved the unreadable file aside to ${target}; the store starts empty`);
        return target;
      } catch (error) {
        console.error(`HostAppDataStore ${this.name ?? ''} could not move ${this.filePath} aside:`, error instanceof Error ? error.message : error);
        return null;
      }
    }
    return null;
  }
}

export default HostAppDataStore;
