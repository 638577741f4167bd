/*
 * Models one section of a course and offers the lookups and edits its blocks need. Records come in
 * through populate and validate, after which blocks is a list of ContentBlock objects that the
 * other methods rely on. Blocks are found by id or by position, and the convenience methods narrow
 * down to a few that do the work by index. An edit stores a new list instead of changing the old
 * one, so a list read earlier keeps its content.
 */
import { ImmutableArray } from '@utils/ImmutableArray';
import { DataModel, fillWithDefaults, isPlainRecord, type PlainRecord } from '../KVDocs/DataModel';
import { retargetSectionTargets } from './actionTargets';
import { ContentBlock } from './ContentBlock';
import { hasId, sameId } from './ids';
import { RichTextData } from './RichTextData';
import { attemptsOf, isAttemptCount, isPointCount, pointsOf } from './scoringRules';

/** What a section needs of its document to get ids for itself and its blocks. */
export interface SectionIdSource {
  obtainNextId(): string;
  ensureValidId(model: DataModel, deep?: boolean): unknown;
}

export interface SectionScoring {
  unlimitedAttempts?: boolean;
  attempts?: number;
  points?: number;
}

/**
 * Negative integers pass, so callers that can't use them check the sign themselves. NaN, 1.5 and
 * '1' fail.
 */
const isIndex = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** One section of a course: its title, its ordered blocks and its own scoring. */
export class CourseSection extends DataModel {
  declare id: string | null;
  declare title: RichTextData | null;
  declare description: RichTextData | null;
  declare icon: unknown;
  declare blocks: ContentBlock[];
  declare showNavActions: boolean;
  declare options: PlainRecord & { blockDefaults?: PlainRecord };
  declare scoring: SectionScoring;
  /** Change counter for views; never saved. */
  declare _refresh: number;

  static override get EmptyDefaultData(): PlainRecord {
    return {
      id: null,
      title: null,
      description: null,
      icon: null,
      blocks: [],
      showNavActions: true,
      options: { blockDefaults: { layout: {} } },
      scoring: { unlimitedAttempts: true, attempts: 1, points: 0 },
    };
  }

  /** A section's copy keeps what its blocks' copies keep. */
  static override get DuplicateKeptKeys(): ReadonlySet<string> {
    return ContentBlock.DuplicateKeptKeys;
  }

  /**
   * A copy to insert as a new section under the id `copyId`. Its buttons keep
   * their targets, except that a button leading to this section leads to the
   * copy: the copy's page is the one it is on, as the original's is for the
   * original, so the player leaves it in place there too instead of sending the
   * learner back to the original.
   */
  toDuplicateObjectAs(copyId: string): PlainRecord {
    const copy = this.toDuplicateObject();
    // Runs while this.id still names the original, since buttons are matched against it. In a copy
    // of section '12' made as '99', a button to '12' then leads to '99' and one to '11' is left
    // alone. A section without an id can't be a target, so there is nothing to match.
    if (hasId(this.id)) retargetSectionTargets(copy, this.id, copyId);
    copy.id = copyId;
    return copy;
  }

  /** At the top level, `blocks` and `navBlocks` take the source's list whole; all else merges deeply. */
  static override MergeCustomizer(
    _targetValue: unknown,
    sourceValue: unknown,
    key: string,
    _target: PlainRecord | unknown[],
    _source: PlainRecord | unknown[],
    depth: number,
  ): unknown {
    // Returning undefined hands the key back to the normal deep merge. Lists nested further down
    // therefore merge index by index, even when they bear one of these two names.
    if (depth !== 0 || sourceValue === undefined) return undefined;
    // Converts the incoming blocks here, because a merge into an existing section must leave
    // ContentBlock objects in the list.
    if (key === 'blocks') return Array.isArray(sourceValue) ? sourceValue.map((block) => ContentBlock.ToClassType(block)) : sourceValue;
    if (key === 'navBlocks') return Array.isArray(sourceValue) ? [...sourceValue] : sourceValue;
    return undefined;
  }

  override populate(record: unknown): void {
    if (isPlainRecord(record) || record instanceof DataModel) fillWithDefaults(record, CourseSection.EmptyDefaultData);
    super.populate(record);
    // Set after the base class has copied the record, so the counter starts at 0 whatever the
    // record held.
    this._refresh = 0;
  }

  override validate(): void {
    super.validate();
    // Null means "no title" and is kept as such; a missing value is brought to the same null.
    this.title = this.title === null || this.title === undefined ? null : RichTextData.ToClassType(this.title);
    this.description =
      this.description === null || this.description === undefined ? null : RichTextData.ToClassType(this.description);
    this.blocks = Array.isArray(this.blocks) ? this.blocks.map((block) => ContentBlock.ToClassType(block)) : [];
    // An empty record is enough, since the getters supply fallbacks: attempts read as 1, points as
    // 0 and unlimited attempts as false.
    if (!isPlainRecord(this.scoring)) this.scoring = {};
  }

  // ---- scoring ----

  getHasUnlimitedAttempts(): boolean {
    return Boolean(this.scoring?.unlimitedAttempts);
  }

  setUnlimitedAttempts(flag: unknown): void {
    this.ensureScoring().unlimitedAttempts = Boolean(flag);
  }

  getAttempts(): number {
    return attemptsOf(this.scoring);
  }

  setAttempts(attempts: unknown): void {
    // Values outside the accepted range, or of another type, are ignored and the earlier count
    // stays: 10 is stored, but 11 and '3' are not.
    if (isAttemptCount(attempts)) this.ensureScoring().attempts = attempts;
  }

  getPoints(): number {
    return pointsOf(this.scoring);
  }

  setPoints(points: unknown): void {
    if (isPointCount(points)) this.ensureScoring().points = points;
  }

  // ---- title ----

  get titleValue(): string | null {
    return this.getTitleValue();
  }

  set titleValue(text: string | null) {
    this.setTitleValue(text);
  }

  getTitleValue(): string | null {
    const text = this.title?.text;
    // An empty text and a missing title both read as null, so callers have just one "no title"
    // case to handle.
    return typeof text === 'string' && text !== '' ? text : null;
  }

  setTitleValue(text: unknown): void {
    // Reuses an existing title record, so only its text changes. Empty text is stored as null, and
    // other values are turned into strings.
    if (!this.title) this.title = new RichTextData();
    this.title.text = text === '' || text === null || text === undefined ? null : String(text);
  }

  // ---- block lookups ----

  hasBlocks(): boolean {
    return this.getNumBlocks() > 0;
  }

  getNumBlocks(): number {
    return Array.isArray(this.blocks) ? this.blocks.length : 0;
  }

  findBlockById(id: unknown): ContentBlock | null {
    // Stops early for a missing id, so that it can't be matched with a block that has no id yet.
    if (!hasId(id)) return null;
    return this.blocks.find((block) => sameId(block?.id, id)) ?? null;
  }

  /** The block at a position; a negative position counts from the end. */
  findBlockByIndex(position: unknown): ContentBlock | null {
    if (!isIndex(position)) return null;
    // In a list of three, -1 gives the third block, while 3 and -4 give null.
    return this.blocks.at(position) ?? null;
  }

  findBlockIndex(block: { id?: unknown } | null | undefined): number {
    return this.findBlockIndexById(block?.id);
  }

  findBlockIndexById(id: unknown): number {
    if (!hasId(id)) return -1;
    return this.blocks.findIndex((block) => sameId(block?.id, id));
  }

  findBlockIdByIndex(position: unknown): string | null {
    return this.findBlockByIndex(position)?.id ?? null;
  }

  isFirstBlockById(id: unknown): boolean {
    // The length check keeps a missing first block in an empty section from being compared with a
    // missing id.
    return this.blocks.length > 0 && sameId(this.blocks[0]?.id, id);
  }

  isLastBlockById(id: unknown): boolean {
    return this.blocks.length > 0 && sameId(this.blocks[this.blocks.length - 1]?.id, id);
  }

  // ---- block edits (each stores a new list) ----

  insertBlockByType(blockType: string, position = -1): ContentBlock {
    return this.insertBlock(new ContentBlock({ type: blockType }), position);
  }

  insertBlock(blockData: ContentBlock | PlainRecord, position = -1): ContentBlock {
    const block = ContentBlock.ToClassType(blockData);
    // A negative position, the default, appends. Here -1 doesn't count from the end as it does in
    // findBlockByIndex.
    this.blocks = typeof position === 'number' && position >= 0
      ? ImmutableArray.Insert(this.blocks, position, block)
      : ImmutableArray.Push(this.blocks, block);
    block.markChanged();
    // Returns the object that is now in the list, which is a new one when plain data was passed
    // in.
    return block;
  }

  updateBlock(block: ContentBlock): boolean {
    // The block serves as both old and new: its id finds the place, and the object itself is put
    // there. The answer is false when no block has that id.
    return this.replaceBlock(block, block);
  }

  replaceBlock(oldBlock: { id?: unknown } | null | undefined, newBlock: ContentBlock | PlainRecord): boolean {
    const index = this.findBlockIndex(oldBlock);
    if (index < 0) return false;
    const block = ContentBlock.ToClassType(newBlock);
    this.blocks = ImmutableArray.Replace(this.blocks, index, block);
    block.markChanged();
    this.markBlocksChanged();
    this.markChanged();
    return true;
  }

  removeBlock(block: { id?: unknown } | null | undefined): void {
    // Goes by id, not by object identity, so a block without an id removes nothing.
    this.removeBlockById(block?.id);
  }

  removeBlockById(id: unknown): void {
    const index = this.findBlockIndexById(id);
    if (index >= 0) this.removeBlockByIndex(index);
  }

  removeBlockByIndex(position: unknown): void {
    // Refuses negative positions, so a -1 from a failed search can't remove the last block.
    if (!isIndex(position) || position < 0) return;
    this.blocks = ImmutableArray.RemoveByIndex(this.blocks, position);
    this.markBlocksChanged();
    this.markChanged();
  }

  moveBlockToPosition(block: { id?: unknown } | null | undefined, offset = 0): boolean {
    return this.moveBlockToPositionById(block?.id, offset);
  }

  moveBlockToPositionById(id: unknown, offset = 0): boolean {
    const from = this.findBlockIndexById(id);
    if (from < 0 || !isIndex(offset) || offset === 0) return false;
    // The offset is relative: the block at index 0 moved by 2 goes to index 2. Bounds are checked
    // by the method called here.
    return this.moveBlockToIndexByIndex(from, from + offset);
  }

  moveBlockToIndex(block: { id?: unknown } | null | undefined, target: number): boolean {
    if (!hasId(block?.id)) return false;
    return this.moveBlockToIndexByIndex(this.findBlockIndex(block), target);
  }

  /** Moves only between two different positions of the list; no clamping. */
  moveBlockToIndexByIndex(from: unknown, to: unknown): boolean {
    const last = this.blocks.length - 1;
    if (!isIndex(from) || !isIndex(to) || from === to) return false;
    // With three blocks the last index is 2, so a move to 3 or -1 answers false and leaves both
    // list and counter as they were.
    if (from < 0 || to < 0 || from > last || to > last) return false;
    this.blocks = ImmutableArray.Move(this.blocks, from, to);
    this.markBlocksChanged();
    this.markChanged();
    return true;
  }

  markBlocksChanged(): void {}

  markChanged(): void {
    this._refresh = (this._refresh ?? 0) + 1;
  }

  // ---- ids ----

  override validateDocIds(doc: unknown): this {
    const source = doc as SectionIdSource | null | undefined;
    // Without a document there is no source of ids, so everything stays as it is.
    if (!source) return this;
    // The section draws its id before its blocks: with 20 as the next free id, it gets '20' and
    // its first block without an id gets '21'. Existing ids are kept.
    if (!hasId(this.id)) this.id = source.obtainNextId();
    for (const block of this.blocks) source.ensureValidId(block, true);
    return this;
  }

  override findMaxId(start = 1): number {
    // Covers the section and the blocks. With section id 5, block ids 12 and 3 and a start of 1,
    // the result is 12. Without blocks the base result stands alone.
    return Math.max(super.findMaxId(start), ...this.blocks.map((block) => block.findMaxId(start)));
  }

  private ensureScoring(): SectionScoring {
    if (!isPlainRecord(this.scoring)) this.scoring = {};
    return this.scoring;
  }
}
