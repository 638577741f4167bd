/**
 * The document-information record of the open course document, which the
 * start screen lists: gathered from the document, its preview image copied
 * into the application cache, stale records of the same project removed.
 */
import { CoursePreviewImageKey, type CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { fsPathUtils } from '@utils/fsPathUtils';
import type { AuthoringPlatform, DocInfo } from '../../services/AuthoringPlatform';

/** The start screen's fields of a record, handed back when it reopens a listed document. */
export type PreviousDocInfo = Partial<Pick<DocInfo, 'docId' | 'docUid' | 'path'>>;

export const CourseDocType = 'courseDoc';

const hasText = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number';
const textOrNull = (value: unknown): string | null => (hasText(value) ? String(value) : null);

/** Both slash kinds as "/", outer spaces trimmed; null stays null. */
export function normalizeDocPath(path: string | null | undefined): string | null {
  return hasText(path) ? fsPathUtils.normalizePath(String(path)) : null;
}

/** Cache name (without extension) of a document's preview image: document id, manifest id and revision. */
export function previewCacheHash(docId: string, itemId: unknown, rev: unknown): string {
  return [docId, itemId, rev].join('-');
}

async function cachePreviewImage(platform: AuthoringPlatform, doc: CourseDoc, docId: string): Promise<string | null> {
  const item = doc.getManifestItemByKey(CoursePreviewImageKey);
  const fullPath = item?.path ? doc.getPreviewImageResourcePath() : null;
  if (!item || !fullPath) return null;
  try {
    return textOrNull(await platform.cacheFile(fullPath, previewCacheHash(docId, item.id, item.rev)));
  } catch (error) {
    console.error('course preview image cache failed', error);
    return null;
  }
}

/** The record of the document at that path (null for an account document). */
export async function buildDocInfo(platform: AuthoringPlatform, doc: CourseDoc, filePath: string | null): Promise<DocInfo | null> {
  const meta = doc.docMeta;
  const docId = textOrNull(meta?.id);
  if (!docId) return null;
  return {
    docId,
    docUid: textOrNull(meta?.uid),
    name: textOrNull(meta?.name),
    title: textOrNull(meta?.title),
    path: normalizeDocPath(filePath),
    previewPath: await cachePreviewImage(platform, doc, docId),
    numGroups: doc.getNumTotalGroups(),
    numSections: doc.getNumTotalSections(),
    numBlocks: doc.getNumTotalBlocks(),
    updatedAt: textOrNull(meta?.updatedAt),
    lastAccessedAt: new Date().toISOString(),
  };
}

/** Ids of the records that the new record replaces, given the record the document was listed with. */
async function staleDocInfoIds(platform: AuthoringPlatform, info: DocInfo, previous: PreviousDocInfo): Promise<string[]> {
  const idChanged = hasText(previous.docId) && String(previous.docId) !== info.docId;
  const uidChanged = hasText(previous.docUid) && String(previous.docUid) !== info.docUid;
  const pathChanged = hasText(previous.path) && !fsPathUtils.arePathsEquivalent(previous.path, info.path ?? '');
  if (!idChanged && !uidChanged && !pathChanged) return [];
  console.warn(
    '_persistDocInfo something changed: ',
    { idChanged, uidChanged, pathChanged },
    { docId: info.docId, docUid: info.docUid, path: info.path },
    previous,
  );
  // Another project now under the listed path or id: only the listed record is stale.
  if (idChanged) return [String(previous.docId)];
  const found: DocInfo[] = [];
  if (uidChanged) found.push(...(await platform.findAllDocInfosByQuery({ docUid: String(previous.docUid) })));
  if (pathChanged) found.push(...(await platform.findAllDocInfosByQuery({ path: normalizeDocPath(String(previous.path)) })));
  return found.map((record) => record.docId);
}

/**
 * Writes the record of the open document; false when there is none to write
 * (no document, or one never saved). Stale records go first, all at once.
 */
export async function persistDocInfo(
  platform: AuthoringPlatform | null,
  doc: CourseDoc | null,
  filePath: string | null,
  previous: PreviousDocInfo | null = null,
): Promise<boolean> {
  if (!platform || !doc || !doc.opened || doc.new) return false;
  const info = await buildDocInfo(platform, doc, filePath);
  if (!info) return false;
  if (previous) {
    const stale = [...new Set(await staleDocInfoIds(platform, info, previous))].filter(hasText);
    await Promise.all(stale.map((docId) => platform.removeDocInfo(docId)));
  }
  await platform.upsertDocInfo(info.docId, info);
  return true;
}

const pendingWrites = new Set<Promise<boolean>>();

/** Starts the write without waiting for it; a failed write is logged, never passed on. */
export function persistDocInfoInBackground(...args: Parameters<typeof persistDocInfo>): void {
  const write = persistDocInfo(...args).catch((error: unknown) => {
    console.error('course doc info write failed', error);
    return false;
  });
  pendingWrites.add(write);
  void write.finally(() => pendingWrites.delete(write));
}

/** Resolves once every record write started so far has ended. */
export async function whenDocInfoWritten(): Promise<void> {
  while (pendingWrites.size) await Promise.all([...pendingWrites]);
}
