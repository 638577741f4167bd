/**
 * The document's manifest ("manifest.json"): the list of its files and the one
 * counter from which every id inside the document is handed out.
 */
import { DataModel, isPlainRecord, type PlainRecord } from './DataModel';
import { ResourceIO } from './ResourceIO';

export type ManifestId = string | number | null | undefined;

/** Ids compare by their numeric value; texts that are not numbers compare as texts. */
export function idsEqual(a: ManifestId, b: ManifestId): boolean {
  // Blank ids match nothing, not even each other. Number(null) and Number('') are both 0, so
  // without this test an item still lacking an id would equal one whose id is 0.
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  const na = Number(a);
  const nb = Number(b);
  // 7, '7' and '07' are one id here. 'a1' gives NaN and falls through to the text comparison,
  // where it equals only 'a1'.
  if (Number.isFinite(na) && Number.isFinite(nb)) return na === nb;
  return String(a) === String(b);
}

function isEmptyRecord(value: unknown): boolean {
  return !value || typeof value !== 'object' || Object.keys(value).length === 0;
}

export interface ManifestRef {
  $id: string;
}

/** One entry of the manifest: a document file or an imported resource. */
export class ManifestItem {
  [key: string]: unknown;
  declare id: string | null;
  declare rev: number;
  declare key?: string;
  declare mtype?: string;
  declare mver?: string;
  declare name?: string;
  declare path?: string;
  declare contentType?: string | null;
  declare preserve?: boolean;
  declare size?: number | false | null;
  declare ctype?: string;
  declare addedAt?: string;
  declare updatedAt?: string;
  declare xtype?: string;
  declare xpath?: string;

  /**
   * Copies the record's own keys one level deep, so nested objects stay shared with the source. id
   * and rev are set first and give way to values the record brings.
   */
  constructor(record?: unknown) {
    this.id = null;
    this.rev = 0;
    if (isPlainRecord(record) || record instanceof ManifestItem) {
      for (const key of Object.keys(record)) {
        // Assigning '__proto__' would swap the item's prototype, and a 'constructor' key would
        // hide the class, so neither is copied.
        if (key === '__proto__' || key === 'constructor') continue;
        this[key] = (record as PlainRecord)[key];
      }
    }
  }

  /**
   * Changes the item in place and hands it back. A rev of '3' becomes 4; a missing or non-numeric
   * one counts as 0 and becomes 1.
   */
  static IncreaseRevision<T extends { rev?: unknown }>(item: T): T {
    const rev = Number(item.rev);
    item.rev = (Number.isFinite(rev) ? rev : 0) + 1;
    return item;
  }
}

/**
 * count and end are derived from items, so whatever changes the length of the list must call
 * syncCount afterwards. lastId stands apart: removing items does not lower it. Lookups scan from
 * the front, so among duplicate ids or keys the first entry wins.
 */
export class Manifest extends DataModel {
  declare id: number | string;
  declare mtype: string;
  declare mver: string;
  declare start: number;
  declare end: number;
  declare count: number;
  declare lastId: number;
  declare main: null;
  declare items: ManifestItem[];
  declare _disposed?: boolean;

  static override get ClassType() {
    return Manifest;
  }

  static override get EmptyDefaultData(): PlainRecord {
    // Built anew at each call, so manifests do not share one items array. An end of -1 is count -
    // 1 for the empty list.
    return { id: 1, mtype: 'Manifest', mver: '1.0', start: 0, end: -1, count: 0, lastId: 1, main: null, items: [] };
  }

  /** Items become ManifestItems; count and end follow the list (a file may disagree with itself). */
  override validate(): void {
    const list: unknown[] = Array.isArray(this.items) ? this.items : [];
    // Entries that are already ManifestItems keep their identity, so references held elsewhere
    // stay good. Anything that is neither a record nor an item is dropped.
    this.items = list.filter((item) => isPlainRecord(item) || item instanceof ManifestItem).map((item) => (item instanceof ManifestItem ? item : new ManifestItem(item)));
    const lastId = Number(this.lastId);
    // Makes the counter a number but does not compare it with the ids in the list; validateMaxId
    // does that.
    this.lastId = Number.isFinite(lastId) ? lastId : 1;
    this.syncCount();
  }

  get disposed(): boolean {
    return this._disposed === true;
  }

  private syncCount(): void {
    this.count = this.items.length;
    this.end = this.count - 1;
  }

  obtainNextId(): string {
    // Raises first and returns afterwards, so a new manifest with lastId 1 hands out '2'. The
    // conversion keeps a text counter from being joined: '5' gives 6, not '51'.
    this.lastId = (Number.isFinite(Number(this.lastId)) ? Number(this.lastId) : 1) + 1;
    return String(this.lastId);
  }

  /**
   * Never goes below 1 and passes over ids that are not numbers. With start 4 and the ids '3', '9'
   * and 'x' the result is 9.
   */
  override findMaxId(start: unknown = 1): number {
    let max = Number(start);
    if (!Number.isFinite(max) || max < 1) max = 1;
    for (const item of this.items) {
      if (item.id === null || item.id === undefined || item.id === '') continue;
      const value = Number(item.id);
      if (Number.isFinite(value) && value > max) max = value;
    }
    return max;
  }

  /**
   * With the default start the counter can only stay or rise. An explicit lower start can bring it
   * down: ids up to 4, lastId 9 and start 1 leave lastId at 4.
   */
  validateMaxId(start: unknown = this.lastId): number {
    let from = Number(start);
    if (!Number.isFinite(from) || from < 1) from = 1;
    this.lastId = this.findMaxId(from);
    return this.lastId;
  }

  findById(id: ManifestId): ManifestItem | null {
    return this.items.find((item) => idsEqual(item.id, id)) ?? null;
  }

  findByKey(key: string | null | undefined): ManifestItem | null {
    if (!key) return null;
    return this.items.find((item) => item.key === key) ?? null;
  }

  findByRef(ref: Partial<ManifestRef> | null | undefined): ManifestItem | null {
    return this.findById(ref?.$id);
  }

  /**
   * The key has priority; the id is tried only when the key is blank or matches no entry.
   */
  findByKeyOrId(key: string | null | undefined, id: ManifestId): ManifestItem | null {
    return this.findByKey(key) ?? this.findById(id);
  }

  findIndexById(id: ManifestId): number {
    return this.items.findIndex((item) => idsEqual(item.id, id));
  }

  findIndexByKey(key: string | null | undefined): number {
    if (!key) return -1;
    return this.items.findIndex((item) => item.key === key);
  }

  findIndexByRef(ref: Partial<ManifestRef> | null | undefined): number {
    return this.findIndexById(ref?.$id);
  }

  findRefById(id: ManifestId): ManifestRef | null {
    return this.toRef(this.findById(id));
  }

  findRefByKey(key: string | null | undefined): ManifestRef | null {
    return this.toRef(this.findByKey(key));
  }

  /**
   * The id is turned into text, so 7 becomes { $id: '7' }; idsEqual still finds the item by it.
   */
  toRef(item: { id?: unknown } | null | undefined): ManifestRef | null {
    if (!item) return null;
    return { $id: String(item.id) };
  }

  /**
   * A ManifestItem is taken over and changed in place, while a plain record is copied into a new
   * item and left untouched. Gives null for an empty record, which the adding methods rule out
   * beforehand.
   */
  toManifestItem(item: unknown): ManifestItem | null {
    if (isEmptyRecord(item)) return null;
    const result = item instanceof ManifestItem ? item : new ManifestItem(item);
    if (!Object.prototype.hasOwnProperty.call(item, 'rev')) result.rev = 0;
    this.ensureManifestItemHasId(result);
    return result;
  }

  ensureManifestItemHasId<T extends { id?: unknown }>(item: T): T {
    // An id of 0 counts as present and is kept.
    if (item && (item.id === null || item.id === undefined || item.id === '')) item.id = this.obtainNextId();
    return item;
  }

  upsertItem(record: unknown): ManifestItem {
    if (isEmptyRecord(record)) throw new Error('invalid item cannot be added to manifest');
    const source = record as { id?: unknown };
    // Has to be worked out before toManifestItem, which writes a new id into the very same object
    // when the record is already a ManifestItem.
    const cameWithId = source.id !== null && source.id !== undefined && source.id !== '';
    const item = this.toManifestItem(record) as ManifestItem;
    const now = ResourceIO.Now();
    // An addedAt that comes with the record is kept, while updatedAt is overwritten each time.
    item.addedAt = item.addedAt || now;
    item.updatedAt = now;

    // A freshly issued id is not searched for; such a record can match only by its key.
    let index = cameWithId ? this.findIndexById(item.id) : -1;
    if (index < 0 && item.key) {
      index = this.findIndexByKey(item.key);
      // The record takes over the id of the entry it replaces, so references to that entry keep
      // working. The number drawn for it stays used: with lastId 4 and an entry '2' under this
      // key, the item ends as '2' and the counter at 5.
      if (index >= 0 && !cameWithId) item.id = this.items[index].id;
    }
    if (index >= 0) {
      // Thrown before the list is touched. A record without a path also fails here when the entry
      // has one.
      if (this.items[index].path !== item.path) throw new Error('manifest item path should not change');
      // The entry is replaced as a whole, not merged: fields the new record lacks are gone. The
      // length is unchanged, so count and end still hold.
      this.items[index] = item;
    } else {
      this.items.push(item);
      this.syncCount();
    }
    return item;
  }

  addItem(record: unknown): ManifestRef | null {
    if (isEmptyRecord(record)) throw new Error('invalid item cannot be added to manifest');
    const id = (record as { id?: unknown }).id;
    // New items get their id from the counter alone. Records that already have one go through
    // upsertItem, which can match them with an entry.
    if (id !== null && id !== undefined && id !== '') throw new Error('unable to add manifest item with an existing id');
    const item = this.toManifestItem(record) as ManifestItem;
    this.items.push(item);
    this.syncCount();
    return this.toRef(item);
  }

  removeItem(record: unknown): boolean {
    if (isEmptyRecord(record)) throw new Error('invalid item cannot be removed from manifest');
    const source = record as { id?: ManifestId; key?: string };
    let index = this.findIndexById(source.id);
    // The key is tried only when the id finds nothing.
    if (index < 0) index = this.findIndexByKey(source.key);
    return this.removeItemByIndex(index);
  }

  removeItemById(id: ManifestId): boolean {
    return this.removeItemByIndex(this.findIndexById(id));
  }

  removeItemByKey(key: string | null | undefined): boolean {
    return this.removeItemByIndex(this.findIndexByKey(key));
  }

  removeItemByIndex(index: number): boolean {
    // A failed lookup arrives here as -1 and gives false, so the removing methods need no check of
    // their own.
    if (!Number.isInteger(index) || index < 0 || index > this.end || index >= this.items.length) return false;
    this.items.splice(index, 1);
    this.syncCount();
    return true;
  }

  dispose(): void {
    // Sets the flag only; the items stay in place and readable.
    this._disposed = true;
  }
}
