import { ImmutableArray } from '@utils/ImmutableArray';
import { DataModel, fillWithDefaults, isPlainRecord, type PlainRecord } from '../KVDocs/DataModel';
import { BlockLayout } from './BlockLayout';
import { SourceTypeRefKeys, SourceTypes, getBlockTypeDef, type BlockTypeDef } from './blockTypes';
import { ContentSourceItem } from './ContentSourceItem';
import { withAnswerIds } from './questionRecordEdits';
import { toDeepPlain } from './toDeepPlain';

/** Defaults filled into a block of a given type when it is built. */
const BlockTypeDefaults: Readonly<Record<string, () => PlainRecord>> = Object.freeze({
  navBtn: () => ({ navs: [{ label: 'Next', action: 'nav-next', actionTarget: null }] }),
  navBtnCaption: () => ({ navs: [{ label: 'Next', action: 'nav-next', actionTarget: null }] }),
});

type ItemInput = ContentSourceItem | PlainRecord | null | undefined;
type ItemList = (ContentSourceItem | null)[];

function isIndex(position: unknown): position is number {
  return typeof position === 'number' && Number.isInteger(position) && position >= 0;
}

function toItem(item: unknown): ContentSourceItem | null {
  return item === null || item === undefined ? null : ContentSourceItem.ToClassType(item);
}

// Records read from a file become items; anything else in a list is kept as it is, not lost.
function toLoadedItem(item: unknown): unknown {
  if (item === undefined) return null;
  return isPlainRecord(item) || item instanceof DataModel ? ContentSourceItem.ToClassType(item) : item;
}

/** One element of a section's page: its type, options, layout and content-source item lists. */
export class ContentBlock extends DataModel {
  declare id: string | null;
  declare type: string | null;
  declare options: PlainRecord & { layoutType?: string };
  declare layout: BlockLayout;
  /** The converted block the editor shows while the author hovers over a type change. */
  declare _previewBlock?: ContentBlock;

  static override get EmptyDefaultData(): PlainRecord {
    return { id: null, type: null, options: {}, layout: BlockLayout.EmptyDefaultData };
  }

  /** A block's copy keeps what its items' copies keep. */
  static override get DuplicateKeptKeys(): ReadonlySet<string> {
    return ContentSourceItem.DuplicateKeptKeys;
  }

  /** The source-type table: source type key to itself. */
  static get ContentSourceTypes(): typeof SourceTypes {
    return SourceTypes;
  }

  static readonly DefaultImageOverlayColorValue = '#000000';
  static readonly DefaultImageOverlayOpacityValue = 0.5;

  /** The layout with its styles brought up to date; a plain record or nothing passes through. */
  static UpdateLayoutStyles<T>(layout: T): T {
    const candidate = layout as { invalidateStyles?: () => T } | null | undefined;
    return typeof candidate?.invalidateStyles === 'function' ? candidate.invalidateStyles() : layout;
  }

  static UpdateBlockLayoutStyles(block: { layout?: unknown } | null | undefined): unknown {
    return block ? ContentBlock.UpdateLayoutStyles(block.layout) : undefined;
  }

  override populate(record: unknown): void {
    if (isPlainRecord(record) || record instanceof DataModel) {
      const type = record.type !== undefined ? record.type : this.type;
      const defaults = typeof type === 'string' && Object.hasOwn(BlockTypeDefaults, type) ? BlockTypeDefaults[type]() : null;
      if (defaults) fillWithDefaults(record, defaults);
    }
    super.populate(record);
  }

  override validate(): void {
    super.validate();
    if (!isPlainRecord(this.options)) this.options = {};
    this.layout = BlockLayout.ToClassType(this.layout ?? {}).invalidateStyles();
    // Items become models so that transient editor keys on them are never written.
    for (const refKey of Object.values(SourceTypeRefKeys)) {
      const list = this[refKey];
      if (Array.isArray(list)) this[refKey] = Array.from(list, toLoadedItem);
    }
  }

  /** A copied question block's question takes a new id of the document, and its answers ids of their own. */
  override validateDocIds(doc: unknown): this {
    const owner = doc as { obtainNextId?: () => string } | null;
    const items = this.questions;
    for (const item of Array.isArray(items) ? items : []) {
      const value = (item as { value?: unknown } | null)?.value;
      if (!isPlainRecord(value)) continue;
      let record = withAnswerIds(value);
      if ((record.id === null || record.id === undefined) && typeof owner?.obtainNextId === 'function') {
        record = { ...record, id: Number(owner.obtainNextId()) };
      }
      (item as { value: unknown }).value = record;
    }
    return this;
  }

  markSourcesChanged(): void {}

  markChanged(): void {}

  populateDefaultsByType(): void {}

  getBlockTypeDef(): BlockTypeDef | undefined {
    return getBlockTypeDef(this.type);
  }

  /** The name of the block's list for a source type ("texts" for "text" ...), or null. */
  getRefKeyByContentSourceType(sourceType: unknown): string | null {
    return typeof sourceType === 'string' && Object.hasOwn(SourceTypeRefKeys, sourceType)
      ? (SourceTypeRefKeys as Record<string, string>)[sourceType]
      : null;
  }

  /** The block's list for a source type, created when missing and `create` is set; null for an unknown type. */
  getContentSourceArray(sourceType: unknown, create = true): ItemList | null {
    const refKey = this.getRefKeyByContentSourceType(sourceType);
    if (!refKey) return null;
    const list = this[refKey];
    if (Array.isArray(list)) return list as ItemList;
    if (!create) return null;
    const created: ItemList = [];
    this[refKey] = created;
    return created;
  }

  getContentSourceItem(sourceType: unknown, position: unknown): ContentSourceItem | null {
    const refKey = this.requireRefKey(sourceType);
    const list = this[refKey];
    if (!Array.isArray(list) || !isIndex(position)) return null;
    return (list[position] as ContentSourceItem | null | undefined) ?? null;
  }

  addContentSourceItem(sourceType: unknown, item: ItemInput): ContentSourceItem | null {
    return this.insertContentSourceItem(sourceType, item, -1);
  }

  insertContentSourceItem(sourceType: unknown, item: ItemInput, position = -1): ContentSourceItem | null {
    const refKey = this.requireRefKey(sourceType);
    const stored = toItem(item);
    const list = Array.isArray(this[refKey]) ? (this[refKey] as ItemList) : [];
    this[refKey] = typeof position === 'number' && position >= 0
      ? ImmutableArray.Insert(list, position, stored)
      : ImmutableArray.Push(list, stored);
    return stored;
  }

  /** Stores the item at the position in place; places before a position past the end are left empty (null). */
  upsertContentSourceItem(sourceType: unknown, item: ItemInput, position: unknown): ContentSourceItem | null {
    const refKey = this.requireRefKey(sourceType);
    if (!isIndex(position)) return null;
    const stored = toItem(item);
    const list = this.getContentSourceArray(sourceType, true) as ItemList;
    while (list.length < position) list.push(null);
    list[position] = stored;
    this[refKey] = list;
    return stored;
  }

  addContentSourceValue(sourceType: unknown, value: unknown): ContentSourceItem | null {
    return this.addContentSourceItem(sourceType, { value });
  }

  insertContentSourceValue(sourceType: unknown, value: unknown, position = -1): ContentSourceItem | null {
    return this.insertContentSourceItem(sourceType, { value }, position);
  }

  upsertContentSourceValue(sourceType: unknown, value: unknown, position: unknown): ContentSourceItem | null {
    return this.upsertContentSourceItem(sourceType, { value }, position);
  }

  removeAllContentSources(): void {
    for (const refKey of Object.values(SourceTypeRefKeys)) delete this[refKey];
  }

  removeContentSourceByIndex(sourceType: unknown, position: unknown): void {
    const refKey = this.requireRefKey(sourceType);
    const list = this[refKey];
    if (Array.isArray(list) && isIndex(position) && position < list.length) {
      this[refKey] = ImmutableArray.RemoveByIndex(list, position);
    }
  }

  moveContentSourceToIndexByIndex(sourceType: unknown, from: unknown, to: unknown): boolean {
    const refKey = this.requireRefKey(sourceType);
    const list = this[refKey];
    if (!Array.isArray(list) || !isIndex(from) || !isIndex(to) || from === to) return false;
    if (from >= list.length || to >= list.length) return false;
    this[refKey] = ImmutableArray.Move(list, from, to);
    return true;
  }

  /** This block for its own type; else a new block of the type, same id and deep copies of the content. */
  convertToBlockType(blockType: unknown): ContentBlock {
    if (blockType === null || blockType === undefined || blockType === '' || blockType === this.type) return this;
    const record = toDeepPlain(this.toPlainObject()) as PlainRecord;
    record.type = blockType;
    return new ContentBlock(record);
  }

  resetLayout(): void {
    this.layout = new BlockLayout().invalidateStyles();
  }

  invalidateLayoutStyles(): void {
    this.layout = ContentBlock.UpdateLayoutStyles(this.layout);
  }

  private requireRefKey(sourceType: unknown): string {
    const refKey = this.getRefKeyByContentSourceType(sourceType);
    if (!refKey) throw new Error(`invalid content source type: ${String(sourceType)}`);
    return refKey;
  }
}
