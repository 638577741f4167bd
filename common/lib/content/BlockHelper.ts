import { HostServices } from '@utils/HostServices';
import { setOwnValue } from '@utils/objectPath';
import { DataModel } from '../KVDocs/DataModel';
import { BlockLayoutTypes } from './blockLayoutConstants';
import {
  SourceTypeRefKeys,
  SourceTypes,
  findPrimaryBlockTypeCategoryByBlockType,
  getBlockTypeCaps,
  type BlockTypeCaps,
} from './blockTypes';
import { ContentSourceItem } from './ContentSourceItem';

/** A block as the helper reads it: a plain record or a content block. */
type BlockLike = Record<string, unknown> | null | undefined;
type ItemRecord = Record<string, unknown>;
/** An attribute below an item: one name, or a path of names and indexes. */
export type AttrPath = string | number | readonly (string | number)[];
/** true: find the protocol; a text: use it; null, false or "": none. */
export type ProtocolArg = boolean | string | null | undefined;

/** What a document may say about where its assets are and how local files load. */
export interface AssetDoc {
  rootAssetsUrl?: string | null;
  localMediaProtocol?: string | null;
}

const isIndex = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const toPath = (attr: AttrPath): (string | number)[] => (Array.isArray(attr) ? [...attr] : [attr as string | number]);
const hasValue = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

function refKeyOf(sourceType: unknown): string | null {
  return typeof sourceType === 'string' && Object.hasOwn(SourceTypeRefKeys, sourceType)
    ? (SourceTypeRefKeys as Record<string, string>)[sourceType]
    : null;
}

let instance: BlockHelper | null = null;

/**
 * The one accessor of a block's content-source items and of the loadable URL of a block's file,
 * shared by the player's block views and the authoring edit blocks. Keeps no state.
 */
export class BlockHelper {
  readonly SourceTypes = SourceTypes;
  readonly BlockLayoutTypes = BlockLayoutTypes;

  static getInstance(): BlockHelper {
    instance ??= new BlockHelper();
    return instance;
  }

  // ---- type lookups ----

  getBlockTypeCaps(type: unknown): BlockTypeCaps | null {
    return getBlockTypeCaps(type);
  }

  findPrimaryBlockTypeCategoryByBlockType(type: unknown): string | null {
    return findPrimaryBlockTypeCategoryByBlockType(type);
  }

  findPrimaryBlockTypeCategory(block: BlockLike): string | null {
    return block ? findPrimaryBlockTypeCategoryByBlockType(block.type) : null;
  }

  // ---- items ----

  getSourceItem(block: BlockLike, sourceType: unknown, index: number = 0): ItemRecord | null {
    const refKey = refKeyOf(sourceType);
    if (!block || !refKey || !isIndex(index)) return null;
    const list = block[refKey];
    if (!Array.isArray(list)) return null;
    return (list[index] as ItemRecord | null | undefined) ?? null;
  }

  /** Stores an item in place; places before an index past the end are left empty (null). */
  setSourceItem(block: BlockLike, sourceType: unknown, index: number = 0, item: unknown = null): void {
    const list = this.ensureList(block, sourceType);
    if (!list || !isIndex(index)) return;
    while (list.length < index) list.push(null);
    list[index] = item;
  }

  getSourceAttr(block: BlockLike, sourceType: unknown, index: number = 0, attr: AttrPath, defaultValue: unknown = null): unknown {
    let current: unknown = this.getSourceItem(block, sourceType, index);
    for (const part of toPath(attr)) {
      if (current === null || typeof current !== 'object') return defaultValue;
      const key = String(part);
      if (!Object.hasOwn(current, key)) return defaultValue;
      current = (current as ItemRecord)[key];
    }
    return current === undefined ? defaultValue : current;
  }

  /** Stores a value below an item, creating the list, the item and the records (or lists) on the path. */
  setSourceAttr(block: BlockLike, sourceType: unknown, index: number = 0, attr: AttrPath, value: unknown = null): void {
    const path = toPath(attr);
    const list = this.ensureList(block, sourceType);
    if (!list || !isIndex(index) || path.length === 0) return;
    let item = list[index];
    if (item === null || item === undefined || typeof item !== 'object') {
      // Items of a content block are models, so transient keys set on them are never saved.
      item = block instanceof DataModel ? new ContentSourceItem() : {};
      this.setSourceItem(block, sourceType, index, item);
    }
    let current = item as ItemRecord;
    path.forEach((part, depth) => {
      const key = String(part);
      if (depth === path.length - 1) {
        setOwnValue(current, key, value);
        return;
      }
      let next = Object.hasOwn(current, key) ? current[key] : undefined;
      if (next === null || typeof next !== 'object') {
        next = typeof path[depth + 1] === 'number' ? [] : {};
        setOwnValue(current, key, next);
      }
      current = next as ItemRecord;
    });
  }

  getSourceRef(block: BlockLike, sourceType: unknown, index: number = 0, defaultValue: unknown = null): unknown {
    return this.getSourceAttr(block, sourceType, index, '$ref', defaultValue);
  }

  setSourceRef(block: BlockLike, sourceType: unknown, index: number = 0, value: unknown = null): void {
    this.setSourceAttr(block, sourceType, index, '$ref', value);
  }

  getSourceValue(block: BlockLike, sourceType: unknown, index: number = 0, defaultValue: unknown = null): unknown {
    return this.getSourceAttr(block, sourceType, index, 'value', defaultValue);
  }

  setSourceValue(block: BlockLike, sourceType: unknown, index: number = 0, value: unknown = null): void {
    this.setSourceAttr(block, sourceType, index, 'value', value);
  }

  // ---- URLs ----

  /** The URL with the media protocol in front, unless it is empty or already absolute. */
  prependMediaProtocol(url: unknown, protocol: ProtocolArg = true): unknown {
    if (!hasValue(url) || this.isAbsolute(url)) return url;
    return this.withProtocol(String(url), protocol);
  }

  /** The loadable URL of a path: the root joined in front of a relative path, then the protocol. */
  getFullAssetUrl(path: unknown, rootUrl: string | null = null, protocol: ProtocolArg = true): unknown {
    if (!hasValue(path) || this.isAbsolute(path)) return path;
    const hosts = HostServices.getInstance();
    const joined = hasValue(rootUrl) ? hosts.urlJoin(rootUrl, path) ?? String(path) : String(path);
    return this.withProtocol(joined, protocol);
  }

  /** As `getFullAssetUrl`, with the document's assets root and media protocol where given. */
  getFullDocAssetUrl(doc: AssetDoc | null | undefined, path: unknown, rootUrl: string | null = null, protocol: ProtocolArg = true): unknown {
    let root = rootUrl;
    let proto = protocol;
    if (doc) {
      if (!hasValue(root) && hasValue(doc.rootAssetsUrl)) root = doc.rootAssetsUrl as string;
      if (proto === true && 'localMediaProtocol' in doc) proto = doc.localMediaProtocol ?? null;
    }
    return this.getFullAssetUrl(path, root, proto);
  }

  /** The URL of an item's file: its `xpath` when it has one, else its `value`, else the default. */
  getFullDocSourceAssetUrl(
    doc: AssetDoc | null | undefined,
    block: BlockLike,
    sourceType: unknown,
    index: number = 0,
    defaultUrl: unknown = null,
    rootUrl: string | null = null,
    protocol: ProtocolArg = true,
  ): unknown {
    const item = this.getSourceItem(block, sourceType, index);
    if (item && hasValue(item.xpath)) return this.getFullAssetUrl(item.xpath, rootUrl, protocol);
    if (item && hasValue(item.value)) return this.getFullDocAssetUrl(doc, item.value, rootUrl, protocol);
    return defaultUrl;
  }

  getFullSourceAssetUrl(
    block: BlockLike,
    sourceType: unknown,
    index: number = 0,
    defaultUrl: unknown = null,
    rootUrl: string | null = null,
    protocol: ProtocolArg = true,
  ): unknown {
    return this.getFullDocSourceAssetUrl(null, block, sourceType, index, defaultUrl, rootUrl, protocol);
  }

  private isAbsolute(url: unknown): boolean {
    return HostServices.getInstance().isAbsoluteUrl(url);
  }

  private withProtocol(path: string, protocol: ProtocolArg): string {
    const resolved = protocol === true ? HostServices.getInstance().getLocalMediaProtocol() : protocol;
    return typeof resolved === 'string' && resolved !== '' ? resolved + path : path;
  }

  private ensureList(block: BlockLike, sourceType: unknown): unknown[] | null {
    const refKey = refKeyOf(sourceType);
    if (!block || !refKey) return null;
    if (!Array.isArray(block[refKey])) block[refKey] = [];
    return block[refKey] as unknown[];
  }
}
