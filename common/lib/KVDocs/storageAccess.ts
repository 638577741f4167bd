/**
 * The file and archive operations the document layer uses from a storage IO
 * record, and the one place that asks the provider for the active record.
 */
import { getStorageIO } from './StorageIO';
import type { JsonBounds, JsonBoundsExcess } from '@utils/jsonBounds';

export interface DocFsUtils {
  tryReadFile(path: string, options?: { encoding?: string | null } | null): Promise<unknown>;
  /** The first bound the JSON file at `path` goes past, measured without handing its text over; null within them or with no file. */
  checkJsonFileBounds(path: string, bounds: JsonBounds): Promise<JsonBoundsExcess | null>;
  /** The elements the SVG picture at `path` has drawn, counted without handing its text over, no further than just past `limit`; null with no file. */
  countSvgFileShapes(path: string, limit?: number): Promise<number | null>;
  writeFile(path: string, data: unknown, options?: Record<string, unknown> | null): Promise<unknown>;
  writeBase64File(path: string, data: string, options?: Record<string, unknown> | null): Promise<unknown>;
  deleteFile(path: string): Promise<unknown>;
  copyFile(source: string, destination: string, createFolder?: boolean, mode?: number): Promise<unknown>;
  fileExists(path: string, minSize?: number | false): Promise<unknown>;
  pathExists(path: string, minSize?: number | false): Promise<unknown>;
  fileSize(path: string): Promise<unknown>;
  ensureFolderExists(path: string, recursive?: boolean): Promise<unknown>;
  removeFolderAndContents?(path: string): Promise<unknown>;
  getS3EndpointHostname?(): Promise<unknown> | unknown;
  getS3BucketPath?(): Promise<unknown> | unknown;
}

/** Size, modification and change times, inode and content hash of a container file. */
export interface ContainerStamp {
  size: number;
  mtimeMs: number;
  ctimeMs: number;
  ino: number;
  sha256: string;
}

export interface DocZipUtils {
  extractToFolder(zipPath: string, outputFolder: string, options?: Record<string, unknown> | null): Promise<unknown>;
  compressFolder(inputFolder: string, outputPath: string, options?: Record<string, unknown> | null): Promise<unknown>;
  /** Offered by storages of local files. */
  fileStamp?(path: string): Promise<ContainerStamp | null>;
  /** Offered by storages of local files: removes temporary files that killed saves left beside `path`. */
  removeLeftoverTemps?(path: string): Promise<unknown>;
}

export interface DocStorageIO {
  key?: string;
  storageType?: string | null;
  cloudDoc?: boolean;
  fsUtils: DocFsUtils;
  zipUtils: DocZipUtils;
}

export function getActiveStorageIO(): DocStorageIO {
  // The record's utility objects may be local or proxied; the layer awaits every call either way.
  return getStorageIO() as unknown as DocStorageIO;
}
