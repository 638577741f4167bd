// Open and selected state of tree items, kept outside the view and keyed by the
// owner's item key, with depth-limited walks over the item lists.

export interface TreeItem {
  label?: unknown;
  description?: unknown;
  children?: readonly TreeItem[] | null;
  hidden?: boolean;
  visible?: unknown;
  id?: unknown;
  parentNodeId?: unknown;
  [field: string]: unknown;
}

export type ItemKeyResolver = (item: TreeItem) => unknown;
/**
 * Returning false leaves the current sibling list before that item's children are walked; true or
 * nothing lets the walk go on.
 */
export type ItemVisitor = (item: TreeItem, depth: number) => boolean | void;
export type OpenChangeHandler = (item: TreeItem, open: boolean) => void;

export class TreeItemStateMgr {
  /**
   * The presence of a key is the state: opening adds it and closing deletes it, so the stored
   * value carries nothing.
   */
  openItems = new Map<unknown, true>();
  selectedItems = new Map<unknown, true>();
  /**
   * Bounds the levels a walk enters and also the parent steps ensureItemVisible climbs.
   */
  maxDepth = 255;
  _itemKeyResolver: ItemKeyResolver | null = null;

  setItemKeyResolver(resolver: ItemKeyResolver | null | undefined): void {
    this._itemKeyResolver = resolver || null;
  }

  getItemHashKey(item: TreeItem): unknown {
    // Without a resolver the item object is its own key, so a rebuilt item with equal fields
    // counts as closed and unselected.
    return this._itemKeyResolver ? this._itemKeyResolver(item) : item;
  }

  getItemChildren(item: TreeItem | null | undefined): readonly TreeItem[] | undefined {
    return item ? (item.children ?? undefined) : undefined;
  }

  canItemBeOpened(item: TreeItem | null | undefined): boolean {
    const children = this.getItemChildren(item);
    return Array.isArray(children) && children.length > 0;
  }

  canItemBeSelected(_item: TreeItem | null | undefined): boolean {
    return true;
  }

  isItemOpen(item: TreeItem): boolean {
    return this.openItems.has(this.getItemHashKey(item));
  }

  /**
   * Returns the new state only when something changed, and undefined otherwise. Opening a closed
   * branch gives true, opening it again gives undefined, and so does a leaf, which has no children
   * to show.
   */
  setItemOpened(item: TreeItem, open = true): boolean | undefined {
    if (!this.canItemBeOpened(item) || this.isItemOpen(item) === open) return undefined;
    const key = this.getItemHashKey(item);
    if (open) this.openItems.set(key, true);
    else this.openItems.delete(key);
    return open;
  }

  isItemSelected(item: TreeItem): boolean {
    return this.selectedItems.has(this.getItemHashKey(item));
  }

  setItemSelected(item: TreeItem, selected = true): boolean | undefined {
    if (!this.canItemBeSelected(item) || this.isItemSelected(item) === selected) return undefined;
    const key = this.getItemHashKey(item);
    if (selected) this.selectedItems.set(key, true);
    else this.selectedItems.delete(key);
    return selected;
  }

  toggleItemOpened(item: TreeItem): boolean | undefined {
    if (!this.canItemBeOpened(item)) return false;
    return this.setItemOpened(item, !this.isItemOpen(item));
  }

  clearSelectedItems(items: readonly TreeItem[] | null | undefined, except: readonly TreeItem[] | null = null): void {
    this.iterateItems(items, (item) => {
      // The exceptions are matched by object identity, not by item key.
      if (!except?.includes(item)) this.setItemSelected(item, false);
      return true;
    });
  }

  /**
   * The limit is exclusive: depth 0 with limit 2 visits levels 0 and 1.
   */
  iterateItems(items: readonly TreeItem[] | null | undefined, visit: ItemVisitor | null | undefined, depth = 0, limit = this.maxDepth): void {
    if (!items || items.length === 0 || depth >= limit || !visit) return;
    this._iterateItems(items, visit, depth, limit);
  }

  private _iterateItems(items: readonly TreeItem[], visit: ItemVisitor, depth: number, limit: number): void {
    if (depth >= limit) return;
    for (const item of items) {
      // Parents are visited before their children. The return ends this list only, and the loops
      // of the callers above carry on.
      if (visit(item, depth) === false) return;
      const children = this.getItemChildren(item);
      if (children && children.length > 0) this._iterateItems(children, visit, depth + 1, limit);
    }
  }

  iterateAndFindItem(
    items: readonly TreeItem[] | null | undefined,
    predicate: ((item: TreeItem, depth: number) => boolean) | null | undefined,
    depth = 0,
    limit = this.maxDepth,
  ): TreeItem | null | undefined {
    // undefined means the search did not run, while null means it ran without a match.
    if (!items || items.length === 0 || depth >= limit || !predicate) return undefined;
    let found: TreeItem | null = null;
    let done = false;
    this._iterateItems(
      items,
      (item, d) => {
        // A false result ends just one list, so the flag stops the outer ones too. If A1 under A
        // matches, the walk returns to the top list and visits B, which leaves here without
        // calling the predicate.
        if (done) return false;
        if (!predicate(item, d)) return true;
        found = item;
        done = true;
        return false;
      },
      depth,
      limit,
    );
    return found;
  }

  expandAllItems(items: readonly TreeItem[] | null | undefined, onChange?: OpenChangeHandler | null): void {
    this.iterateItems(items, (item) => {
      // setItemOpened answers true only for a real change, so leaves and already open items are
      // not reported.
      if (!this.isItemOpen(item) && this.setItemOpened(item, true) === true) onChange?.(item, true);
      return true;
    });
  }

  collapseAllItems(items: readonly TreeItem[] | null | undefined, onChange?: OpenChangeHandler | null): void {
    this.iterateItems(items, (item) => {
      if (this.isItemOpen(item) && this.setItemOpened(item, false) === false) onChange?.(item, false);
      return true;
    });
  }

  ensureItemVisible(items: readonly TreeItem[] | null | undefined, item: TreeItem | null | undefined, onChange?: OpenChangeHandler | null): void {
    if (!items || items.length === 0 || !item || !item.parentNodeId) return;
    const byId = new Map<unknown, TreeItem>();
    for (const top of items) if (top?.id !== undefined && top.id !== null && top.id !== '') byId.set(top.id, top);
    this.iterateItems(items, (each) => {
      // With a duplicate id the item walked last wins, since each set replaces the former one.
      if (each?.id !== undefined && each.id !== null && each.id !== '') byId.set(each.id, each);
      return true;
    });
    let parent = byId.get(item.parentNodeId);
    let steps = 0;
    // Climbs from the nearest parent to the root without opening the item itself: for c under b
    // under a, b opens first, then a. The step count ends the loop if parent ids form a cycle.
    while (parent && steps < this.maxDepth) {
      if (this.setItemOpened(parent, true) === true) onChange?.(parent, true);
      parent = parent.parentNodeId ? byId.get(parent.parentNodeId) : undefined;
      steps++;
    }
  }
}

export default TreeItemStateMgr;
