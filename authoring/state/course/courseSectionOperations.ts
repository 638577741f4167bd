/**
 * Section, block, type-preview and import operations of the `course` slice:
 * the only way the editing views change the open document's content. Each
 * changes the document first, then refreshes the store from it in one batch.
 */
import { DialogResult } from '@common/lib/DialogResult';
import { ContentBlock } from '@common/lib/content/ContentBlock';
import { CourseSection } from '@common/lib/content/CourseSection';
import { hasId } from '@common/lib/content/ids';
import { deepEqual } from '@utils/deepEqual';
import { populateBlockWithSampleData } from '../../services/content/sampleContent';
import type { PlainRecord } from '@common/lib/KVDocs/DataModel';
import { AudioFileExtensions, ImageFileExtensions, VideoFileExtensions } from '@common/lib/KVDocs/mediaFileTypes';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import type { ManifestItem } from '@common/lib/KVDocs/Manifest';
import { getAuthoringPlatform } from '../../services/providedServices';
import { stateService, type AuthoringDispatch, type AuthoringThunk } from '../../services/stateService';
import { updateNavState } from '../nav/navOperations';
import { getCourseProperty, setCourseProperty } from './courseOperations';
import { buildNavUpdateRecord, ensureValidItemId, getOpenCourseDoc } from './courseReads';
import { setCourseEditSectionState, updateCourseSections } from './courseState';
import { importPicture } from './pictureImport';

type SectionInput = CourseSection | PlainRecord;
type BlockInput = ContentBlock | PlainRecord;

const editSectionOf = (): CourseSection | null => stateService.get<CourseSection | null>('course.editSection', null);

/** The document's sections and the outline, in one batch. */
function refreshSections(dispatch: AuthoringDispatch, doc: CourseDoc): void {
  const data = doc.getCourseData();
  stateService.batch(() => {
    dispatch(updateCourseSections(data?.sections ?? []));
    dispatch(updateNavState(buildNavUpdateRecord(data, doc)));
  });
}

// ---- sections ----

export const insertNewSection =
  (data: SectionInput | null = null, index = -1): AuthoringThunk<Promise<CourseSection | null | false>> =>
  async (dispatch) => {
    const doc = getOpenCourseDoc();
    if (!doc) return false;
    const inserted = doc.insertNewSection(data, index);
    refreshSections(dispatch, doc);
    return doc.findSectionById(inserted.id);
  };

/**
 * A copy titled "<title> Copy" ("Copy" without a title), right after the
 * section. Its id is taken first, so that its buttons that lead to the section
 * they are on lead to the copy; the others keep their targets.
 */
export const duplicateSection =
  (section: SectionInput | null | undefined): AuthoringThunk<Promise<CourseSection | null | false>> =>
  async (dispatch) => {
    const doc = getOpenCourseDoc();
    if (!section || !doc) return false;
    const original = CourseSection.ToClassType(section);
    const copy = original.toDuplicateObjectAs(doc.obtainNextId());
    const title = (copy.title && typeof copy.title === 'object' ? copy.title : {}) as PlainRecord;
    copy.title = { ...title, text: `${original.getTitleValue() ?? ''} Copy`.trim() };
    const index = doc.findSectionIndex(original);
    return dispatch(insertNewSection(copy, index >= 0 ? index + 1 : -1));
  };

export const moveSectionById =
  (sectionId: unknown, delta = 0): AuthoringThunk<Promise<boolean>> =>
  async (dispatch) => {
    const doc = getOpenCourseDoc();
    if (!hasId(sectionId) || !delta || !doc) return false;
    const moved = doc.moveSectionById(sectionId, delta);
    refreshSections(dispatch, doc);
    return moved;
  };

export const moveSectionToIndexByIndex =
  (fromIndex: number, toIndex: number): AuthoringThunk<Promise<boolean>> =>
  async (dispatch) => {
    const doc = getOpenCourseDoc();
    if (!doc) return false;
    const moved = doc.moveSectionToIndexByIndex(fromIndex, toIndex);
    refreshSections(dispatch, doc);
    return moved;
  };

export const deleteSectionById =
  (sectionId: unknown): AuthoringThunk<Promise<CourseSection | null | false>> =>
  async (dispatch) => {
    const doc = getOpenCourseDoc();
    if (!doc) return false;
    const removed = doc.deleteSectionById(sectionId);
    refreshSections(dispatch, doc);
    return removed;
  };

const plainCopy = (section: CourseSection): PlainRecord => JSON.parse(JSON.stringify(CourseSection.ToPlainObject(section))) as PlainRecord;

/** Whether the section holds anything that the document's section of the same id does not. */
function sectionDiffersFromDocument(section: CourseSection, doc: CourseDoc): boolean {
  const stored = doc.findSectionById(section.id);
  return !stored || !deepEqual(plainCopy(section), plainCopy(stored));
}

/** Commits the section editor's section into the document when it holds changes the document lacks. */
export const commitEditSection = (): AuthoringThunk<Promise<void | false>> => (dispatch) => dispatch(updateCourseEditSection(null, true, true));

const isEmptyChanges = (changes: unknown): boolean =>
  changes === null || changes === undefined || (typeof changes === 'object' && Object.keys(changes).length === 0);

/**
 * Applies changes to the edited section: in the store only, or (commit) merged
 * into the document's section of the same id and then refreshed from it;
 * `onlyWhenChanged` leaves a document whose section holds the same alone.
 */
export const updateCourseEditSection =
  (changes: SectionInput | null = null, commit = true, onlyWhenChanged = false): AuthoringThunk<Promise<void | false>> =>
  async (dispatch) => {
    const held = editSectionOf();
    const doc = getOpenCourseDoc();
    const merged = isEmptyChanges(changes) ? held : { ...(held ?? {}), ...(changes as SectionInput) };
    const section = merged ? CourseSection.ToClassType(merged) : null;
    if (section && !hasId(section.id) && doc) section.id = doc.obtainNextId();
    if (!commit) {
      if (section !== held) dispatch(setCourseEditSectionState(section));
      return;
    }
    if (!doc) return false;
    if (!section) return;
    // A commit on the way to a command, with nothing typed: the document keeps its section as it is.
    if (onlyWhenChanged && !sectionDiffersFromDocument(section, doc)) {
      if (section !== held) dispatch(setCourseEditSectionState(section));
      return;
    }
    // Synchronous to the end, so that a commit asked for on the way out of the editor is done when it returns.
    doc.validateTrackedResourceManifestIds();
    // The document takes a copy: later typing changes only the editor's section until the next commit.
    doc.updateSection(plainCopy(section));
    const data = doc.getCourseData();
    stateService.batch(() => {
      if (editSectionOf() === held) dispatch(setCourseEditSectionState(section));
      dispatch(updateCourseSections(data?.sections ?? []));
      dispatch(updateNavState(buildNavUpdateRecord(data, doc)));
    });
  };

export const updateCourseEditSectionBlock =
  (block: BlockInput, commit = true): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    const section = editSectionOf();
    if (!section || !block) return;
    if (section.updateBlock(ContentBlock.ToClassType(block))) await dispatch(updateCourseEditSection(section, commit));
  };

/**
 * One change made to every section of the document, for the course-wide
 * operations. The section editor's copy of its open section gets the same
 * change: that copy is what its next commit writes, and without the change it
 * would write the section's older values back. What the author typed into the
 * copy stays, and its blocks stay the very objects its fields are editing.
 */
function changeEverySection(dispatch: AuthoringDispatch, doc: CourseDoc, change: (section: CourseSection) => void): void {
  const sections = doc.getCourseData()?.sections ?? [];
  for (const section of sections) change(section);
  const held = editSectionOf();
  let copy: CourseSection | null = null;
  if (held && !sections.includes(held)) {
    change(held);
    copy = CourseSection.ToClassType({ ...held });
  }
  doc.markSectionsChanged();
  stateService.batch(() => {
    if (copy) dispatch(setCourseEditSectionState(copy));
    refreshSections(dispatch, doc);
  });
}

export const setAllSectionAttemptsOptions =
  (unlimited: boolean | null, attempts: number | null): AuthoringThunk<void | false> =>
  (dispatch) => {
    const doc = getOpenCourseDoc();
    if (!doc) return false;
    changeEverySection(dispatch, doc, (section) => {
      if (unlimited !== null) section.setUnlimitedAttempts(unlimited);
      if (attempts !== null) section.setAttempts(attempts);
    });
  };

export const setAllSectionPoints =
  (points: number): AuthoringThunk<void | false> =>
  (dispatch) => {
    const doc = getOpenCourseDoc();
    if (!doc) return false;
    if (typeof points !== 'number' || !Number.isFinite(points)) return;
    changeEverySection(dispatch, doc, (section) => section.setPoints(points));
  };

// ---- blocks of the edited section ----

/** The insert-block dialog's answer (its popup closes with it as the data of a Yes). */
export interface InsertBlockResult {
  blockType: string;
  populateSampleData?: boolean;
}

export const InsertBlockDialogRoute = '/kestrine/dialog/insert-block/';
export const InsertBlockWindowOpts = Object.freeze({ width: 960, height: 880 });

/**
 * A new block of the type, filled with its sample content (its media imported
 * into the document) when a document is given. It enters a section only once
 * it is whole: a section drawn while the media are imported would otherwise
 * open the block's fields on their empty first state, and a field does not
 * follow a later change of its stored text. A sample that cannot be read
 * fails here, before any section holds the block.
 */
export async function newBlockOfType(blockType: string, sampleDoc: CourseDoc | null): Promise<ContentBlock> {
  const block = new ContentBlock({ type: blockType });
  return (sampleDoc ? await populateBlockWithSampleData(sampleDoc, block) : null) ?? block;
}

/** Inserts a new block of the type into the edited section, optionally filled with sample content. */
export const insertBlockByType =
  (blockType: string, populateSampleData = false, index = -1): AuthoringThunk<Promise<ContentBlock | null>> =>
  async (dispatch) => {
    const doc = getOpenCourseDoc();
    const section = editSectionOf();
    if (!doc || !section) return null;
    const block = ensureValidItemId(section.insertBlock(await newBlockOfType(blockType, populateSampleData ? doc : null), index));
    await dispatch(updateCourseEditSection(section, true));
    return block;
  };

export const showInsertBlockDialog =
  (defaultTab = 'all', index = -1, callback: ((data: InsertBlockResult) => void) | null = null): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    const xpc = getAuthoringPlatform();
    if (!xpc) return;
    const populate = (await dispatch(getCourseProperty('populateNewBlocks', false))) === true;
    const result = await xpc.showModalWindow<InsertBlockResult>(
      'insert-block',
      InsertBlockDialogRoute + (populate ? 'populate' : 'empty'),
      { defaultTab },
      { ...InsertBlockWindowOpts },
    );
    if (!DialogResult.IsAffirmative(result) || !result?.data) return;
    const data = result.data;
    const populateSampleData = typeof data.populateSampleData === 'boolean' ? data.populateSampleData : populate;
    // The dialog opens on the author's last choice.
    if (populateSampleData !== populate) await dispatch(setCourseProperty('populateNewBlocks', populateSampleData));
    if (callback) {
      callback(data);
      return;
    }
    await dispatch(insertBlockByType(data.blockType, populateSampleData, index));
  };

export const convertBlockToType =
  (section: CourseSection, block: ContentBlock, blockType: string): AuthoringThunk<Promise<ContentBlock | false>> =>
  async (dispatch) => {
    if (!block?.type || !blockType || blockType === block.type) return false;
    const converted = block.convertToBlockType(blockType);
    section.replaceBlock(block, converted);
    await dispatch(updateCourseEditSection(section, true));
    return converted;
  };

// ---- type previews ----

export const previewAsBlockType =
  (section: CourseSection, block: ContentBlock, blockType: string | null): AuthoringThunk<Promise<ContentBlock | false>> =>
  async (dispatch) => {
    if (!block?.type || !blockType || blockType === block.type) {
      if (block) delete block._previewBlock;
      return false;
    }
    block._previewBlock = block.convertToBlockType(blockType);
    section.replaceBlock(block, block);
    await dispatch(updateCourseEditSection(section, true));
    return block;
  };

export const clearBlockPreview =
  (section: CourseSection, block: ContentBlock): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    if (!block?._previewBlock) return;
    delete block._previewBlock;
    section.replaceBlock(block, block);
    await dispatch(updateCourseEditSection(section, true));
  };

export const clearAllSectionPreviewBlocks =
  (section: CourseSection): AuthoringThunk<void> =>
  () => {
    for (const block of section?.blocks ?? []) delete block._previewBlock;
    section?.markBlocksChanged();
    section?.markChanged();
  };

// ---- media import ----

interface AssetTypeEntry {
  sourceType: string;
  title: string;
  filterName: string;
  extensions: readonly string[];
  includeMediaMeta: boolean;
  setMediaNameAsCaption: boolean;
}

/** Any file: the dialogs' wildcard. */
const AnyFileExtensions: readonly string[] = Object.freeze(['*']);

export const AssetTypes: Readonly<Record<string, AssetTypeEntry>> = Object.freeze({
  image: { sourceType: 'image', title: 'Import Image', filterName: 'Images', extensions: ImageFileExtensions, includeMediaMeta: false, setMediaNameAsCaption: false },
  audio: { sourceType: 'audio', title: 'Import Audio', filterName: 'Audio', extensions: AudioFileExtensions, includeMediaMeta: true, setMediaNameAsCaption: true },
  video: { sourceType: 'video', title: 'Import Video', filterName: 'Video', extensions: VideoFileExtensions, includeMediaMeta: false, setMediaNameAsCaption: false },
  attachment: { sourceType: 'asset', title: 'Import Attachment', filterName: 'Attachment', extensions: AnyFileExtensions, includeMediaMeta: true, setMediaNameAsCaption: false },
});

export interface AssetChoice {
  assetType: string;
  sourceType: string;
  sourceIdx: 0;
  filePath: string;
  includeMediaMeta: boolean;
  setMediaNameAsCaption: boolean;
}

async function chooseAssetFile(assetType: string): Promise<AssetChoice | null> {
  const entry = Object.hasOwn(AssetTypes, assetType) ? AssetTypes[assetType] : null;
  const xpc = getAuthoringPlatform();
  if (!entry || !xpc) return null;
  const filePath = await xpc.showOpenFileDialog({ title: entry.title, filters: [{ name: entry.filterName, extensions: [...entry.extensions] }] });
  if (!filePath) return null;
  const { sourceType, includeMediaMeta, setMediaNameAsCaption } = entry;
  return { assetType, sourceType, sourceIdx: 0, filePath, includeMediaMeta, setMediaNameAsCaption };
}

/** Points the block's first item of the source type at the imported file. */
async function fillBlock(dispatch: AuthoringDispatch, block: ContentBlock, choice: AssetChoice, imported: ManifestItem): Promise<void> {
  const current = block.getContentSourceItem(choice.sourceType, choice.sourceIdx);
  const item: PlainRecord = { ...(current ?? {}), $ref: imported.id, value: imported.path };
  if (choice.setMediaNameAsCaption && !current?.caption && imported.name) item.caption = imported.name;
  if (choice.includeMediaMeta) item.meta = { name: imported.name ?? null, size: typeof imported.size === 'number' ? imported.size : null };
  block.upsertContentSourceItem(choice.sourceType, item, choice.sourceIdx);
  await dispatch(updateCourseEditSectionBlock(block, true));
}

/** A chosen file copied into the course; a picture through the one import that every picture takes. */
function importAsset(doc: CourseDoc, assetType: string, filePath: string): Promise<ManifestItem> {
  return assetType === 'image' ? importPicture(filePath) : doc.importResource(filePath);
}

/** The handler the application registers for importing an asset into an existing block. */
export const showLoadAssetAndUpdateBlock =
  (block: ContentBlock | null | undefined, assetType: string | null | undefined): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    if (!block || !assetType || !getOpenCourseDoc()) return;
    const choice = await chooseAssetFile(assetType);
    const doc = getOpenCourseDoc();
    if (choice && doc) await fillBlock(dispatch, block, choice, await importAsset(doc, assetType, choice.filePath));
  };

export const showLoadAssetAndInsertBlock =
  (assetType: string, blockType: string, index = -1): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    if (!getOpenCourseDoc()) return;
    const choice = await chooseAssetFile(assetType);
    const doc = getOpenCourseDoc();
    if (!choice || !doc) return;
    // Imported first: a refused file (a pipe, one above the limit) leaves no empty block behind.
    const imported = await importAsset(doc, assetType, choice.filePath);
    const block = await dispatch(insertBlockByType(blockType, false, index));
    if (block) await fillBlock(dispatch, block, choice, imported);
    else await doc.removeResource(imported);
  };
