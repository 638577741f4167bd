/** What an id index holds: items with an id, or gaps. */
export type IndexedEntry = { id?: unknown } | null | undefined;

/**
 * The items of one list by id, so that a lookup does not scan the list. It is
 * built on the first lookup and again when the list is replaced or changes
 * length; a hit is checked against the list (same place, same id) and a stale
 * one rebuilds it, so items moved in place are still found and a renamed one is
 * no longer found under its old id. Whoever gives items new ids in place (the
 * content's validation) clears the index. The first item of an id wins, as a
 * scan from the start would find it.
 */
export class IdIndex<T extends IndexedEntry> {
  /** `keyOf` turns an id into the key that it is looked up by (the id itself by default). */
  constructor(private readonly keyOf: (id: unknown) => unknown = (id) => id) {}

  private _list: readonly T[] | null = null;
  private _length = -1;
  private _byId = new Map<unknown, number>();

  find(list: readonly T[], id: unknown): T | null {
    if (list !== this._list || list.length !== this._length) this._build(list);
    const key = this.keyOf(id);
    let at = this._byId.get(key);
    if (at !== undefined && this.keyOf(list[at]?.id) !== key) {
      this._build(list);
      at = this._byId.get(key);
    }
    return at === undefined ? null : (list[at] ?? null);
  }

  /** Forgets the list, for when its items' ids were changed in place. */
  clear(): void {
    this._list = null;
    this._length = -1;
    this._byId.clear();
  }

  private _build(list: readonly T[]): void {
    this._list = list;
    this._length = list.length;
    this._byId = new Map();
    list.forEach((item, at) => {
      if (!item) return;
      const key = this.keyOf(item.id);
      if (!this._byId.has(key)) this._byId.set(key, at);
    });
  }
}
