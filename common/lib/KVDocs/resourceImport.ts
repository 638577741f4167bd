/**
 * Bringing outside files into a document as resources (copies under "res/" of
 * its work folder, listed in the manifest), looking them up and taking them out.
 *
 * Paths read from a manifest come from whoever made the file, so each one is
 * resolved against the work folder and refused unless it stays inside it.
 * A file above the import's limit, where it has one, is refused by its size
 * before anything is read; the copy itself refuses a file larger than the free
 * space of the work folder's disk. An SVG picture with more elements to draw
 * than a page can draw is refused by its count before anything is copied:
 * every way a picture enters a document (Browse, drop, paste, the preview
 * image) comes through here.
 */
import { fsPathUtils } from '@utils/fsPathUtils';
import { runLimited } from '@utils/runLimited';
import { fileTooLargeError } from '@utils/fileTooLarge';
import { countSvgShapes, MaxSvgShapes, pictureTooComplexError, SvgMimeType } from '@utils/svgComplexity';
import { ManifestItem } from './Manifest';
import { extensionForMimeType, extensionOfName, lookupMimeType } from './mimeTypes';
import { ResourceIO } from './ResourceIO';
import type { KVDoc } from './KVDoc';

/** A browser file object as the file pickers and drop areas hand it over. */
export interface BrowserFileObject {
  name?: string;
  type?: string;
  size?: number;
  arrayBuffer?: () => Promise<ArrayBuffer>;
}

export const ResourceContentType = '$resource';

function pad4(value: unknown): string {
  return String(value ?? '').padStart(4, '0');
}

function lastSegment(path: string): string {
  const parts = String(path).split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

/** "r" + id + "-" + revision (both padded to 4 digits) + "." + extension, sanitised. */
export function buildResourceFileName(id: unknown, rev: unknown, sourceName: string | null | undefined, contentType: string | null | undefined): string {
  const ext = extensionOfName(sourceName) ?? extensionForMimeType(contentType) ?? 'bin';
  return fsPathUtils.sanitize(`r${pad4(id)}-${pad4(rev)}.${ext}`);
}

/** The full path of a document-relative path, refused unless it stays inside the work folder. */
export function resolveInsideWorkDir(doc: KVDoc, relativePath: string): string {
  const workDir = doc.workDir;
  if (!workDir) throw new Error('unable to use resource.  document has no work folder');
  const full = ResourceIO.ResolvePathInside(workDir, relativePath);
  if (!full) throw new Error(`unable to use resource path outside of the document folder: ${relativePath}`);
  return full;
}

interface PreparedItem {
  existing: ManifestItem | null;
  next: ManifestItem;
  previousFullPath: string | null;
}

/** Works on a copy, so a failed copy or write leaves the key's entry and file as they were. */
function prepareItem(doc: KVDoc, key: string | null): PreparedItem {
  const manifest = doc.manifest;
  if (!manifest) throw new Error('unable to import file.  document is not open');
  const existing = key ? manifest.findByKey(key) : null;
  const previousFullPath = existing?.path ? resolveInsideWorkDir(doc, existing.path) : null;
  const next = existing
    ? new ManifestItem(existing)
    : new ManifestItem({ id: manifest.obtainNextId(), ...(key ? { key } : {}), ctype: ResourceContentType });
  ManifestItem.IncreaseRevision(next);
  return { existing, next, previousFullPath };
}

function stamp(item: ManifestItem): void {
  const now = ResourceIO.Now();
  item.preserve = false;
  item.addedAt = item.addedAt || now;
  item.updatedAt = now;
}

async function commitItem(doc: KVDoc, prepared: PreparedItem, targetFullPath: string): Promise<ManifestItem> {
  const { existing, next, previousFullPath } = prepared;
  if (previousFullPath && previousFullPath !== targetFullPath) await doc.fs().deleteFile(previousFullPath);
  let stored: ManifestItem;
  if (existing) {
    // The stored entry is changed in place, so its own path change passes the manifest's path test.
    for (const field of Object.keys(existing)) if (!(field in next)) delete existing[field];
    Object.assign(existing, next);
    stored = doc.manifest!.upsertItem(existing);
  } else {
    stored = doc.manifest!.upsertItem(next);
  }
  doc.markManifestChanged();
  doc.markChanged();
  return stored;
}

/** The file's size, or null when it cannot be read (the copy then fails in its own words). */
async function sourceSize(doc: KVDoc, sourcePath: string): Promise<number | null> {
  try {
    const size = Number(await doc.fs().fileSize(sourcePath));
    return Number.isFinite(size) ? size : null;
  } catch {
    return null;
  }
}

function refuseAboveLimit(path: string, size: number | null | undefined, maxBytes: number): void {
  if (typeof size === 'number' && size > maxBytes) throw fileTooLargeError(path, size, maxBytes);
}

const isSvgType = (type: string | null | undefined): boolean => type?.split(';')[0]?.trim().toLowerCase() === SvgMimeType;

function refuseTooComplex(path: string, shapes: number | null): void {
  if (shapes !== null && shapes > MaxSvgShapes) throw pictureTooComplexError(path, shapes, MaxSvgShapes);
}

export async function importFilePathResource(doc: KVDoc, sourcePath: string, key: string | null = null, maxBytes = Infinity): Promise<ManifestItem> {
  if (!sourcePath || typeof sourcePath !== 'string') throw new Error('unable to import file. invalid path');
  const size = await sourceSize(doc, sourcePath);
  refuseAboveLimit(sourcePath, size, maxBytes);
  // Counted where the file is, so that its text never reaches the page.
  if (isSvgType(lookupMimeType(sourcePath))) refuseTooComplex(sourcePath, await doc.fs().countSvgFileShapes(sourcePath, MaxSvgShapes));
  const prepared = prepareItem(doc, key);
  const { next } = prepared;
  const fs = doc.fs();
  next.name = lastSegment(sourcePath);
  next.contentType = lookupMimeType(sourcePath);
  next.size = size;
  stamp(next);
  next.path = ResourceIO.JoinPath(doc.resourcesDir, buildResourceFileName(next.id, next.rev, next.name, next.contentType));
  const target = resolveInsideWorkDir(doc, next.path);
  const copied = await fs.copyFile(sourcePath, target, true, 0);
  if (copied === false) throw new Error(`unable to import file: ${sourcePath}`);
  return commitItem(doc, prepared, target);
}

async function readBytes(fileObj: BrowserFileObject): Promise<Uint8Array> {
  if (typeof fileObj.arrayBuffer !== 'function') throw new Error(`unable to import file: ${fileObj.name ?? ''}`);
  return new Uint8Array(await fileObj.arrayBuffer());
}

/** The bytes as one-character-per-byte text, the form the "binary" write takes. */
function binaryText(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return text;
}

export async function importFileObjectResource(
  doc: KVDoc,
  fileObj: BrowserFileObject | null | undefined,
  key: string | null = null,
  maxBytes = Infinity,
): Promise<ManifestItem> {
  if (!fileObj) throw new Error('unable to import file. invalid fileObj');
  refuseAboveLimit(fileObj.name ?? '', fileObj.size, maxBytes);
  const bytes = await readBytes(fileObj);
  if (isSvgType(fileObj.type || lookupMimeType(fileObj.name ?? ''))) {
    refuseTooComplex(fileObj.name ?? '', countSvgShapes(new TextDecoder().decode(bytes), MaxSvgShapes));
  }
  const prepared = prepareItem(doc, key);
  const { next } = prepared;
  next.name = fileObj.name ? lastSegment(fileObj.name) : '';
  next.contentType = fileObj.type || lookupMimeType(next.name);
  next.size = typeof fileObj.size === 'number' ? fileObj.size : null;
  stamp(next);
  delete next.xtype;
  delete next.xpath;
  next.path = ResourceIO.JoinPath(doc.resourcesDir, buildResourceFileName(next.id, next.rev, next.name, next.contentType));
  const target = resolveInsideWorkDir(doc, next.path);
  const data = binaryText(bytes);
  const written = await doc.fs().writeFile(target, data, { encoding: 'binary', autoCreateFolder: true, contentType: next.contentType });
  if (written === false) throw new Error(`unable to import file: ${fileObj.name ?? ''}`);
  if (doc.storageIO?.storageType === 's3') {
    next.xtype = 's3';
    next.xpath = `//${ResourceIO.JoinPath((await getS3Endpoint(doc)) ?? '', (await getS3BucketPath(doc)) ?? '', doc.workDir ?? '', next.path)}`;
  }
  return commitItem(doc, prepared, target);
}

/**
 * The SVG pictures among the document's resources with more to draw than a
 * page can draw, which a project made elsewhere may carry: counted once, where
 * the files are, several at a time. One that cannot be counted is left out,
 * and the open goes on.
 */
export async function findTooComplexPictures(doc: KVDoc): Promise<ManifestItem[]> {
  const pictures = (doc.manifest?.items ?? []).filter((item) => item.ctype === ResourceContentType && !!item.path && isSvgType(item.contentType || lookupMimeType(item.path)));
  const counts = await runLimited(pictures, async (item) => {
    try {
      return await doc.fs().countSvgFileShapes(resolveInsideWorkDir(doc, item.path!), MaxSvgShapes);
    } catch {
      // A path outside the work folder, or a file that cannot be read: refused where it is used.
      return null;
    }
  });
  return pictures.filter((_item, index) => (counts[index] ?? 0) > MaxSvgShapes);
}

export async function removeResource(doc: KVDoc, item: ManifestItem | null | undefined): Promise<boolean> {
  if (!item) return false;
  if (item.path && doc.workDir) await doc.fs().deleteFile(resolveInsideWorkDir(doc, item.path));
  const removed = doc.manifest ? doc.manifest.removeItem(item) : false;
  doc.markManifestChanged();
  doc.markChanged();
  return removed;
}

/** The work-folder path of an imported resource; null for other entries or without a work folder. */
export function getResourceFullPath(doc: KVDoc, item: ManifestItem | null | undefined): string | null {
  if (!item || item.ctype !== ResourceContentType || !item.path || !doc.workDir) return null;
  return resolveInsideWorkDir(doc, item.path);
}

async function askStorageOnce(doc: KVDoc, cacheKey: string, ask: 'getS3EndpointHostname' | 'getS3BucketPath'): Promise<string | null> {
  if (Object.prototype.hasOwnProperty.call(doc.cache, cacheKey)) return doc.cache[cacheKey] as string | null;
  let value: string | null = null;
  const storage = doc.storageIO;
  const operation = storage?.fsUtils?.[ask];
  if (storage?.storageType === 's3' && typeof operation === 'function') {
    const answer = await operation.call(storage.fsUtils);
    value = answer === undefined || answer === null ? null : String(answer);
  }
  doc.cache[cacheKey] = value;
  return value;
}

export function getS3Endpoint(doc: KVDoc): Promise<string | null> {
  return askStorageOnce(doc, 's3Endpoint', 'getS3EndpointHostname');
}

export function getS3BucketPath(doc: KVDoc): Promise<string | null> {
  return askStorageOnce(doc, 's3BucketPath', 'getS3BucketPath');
}
