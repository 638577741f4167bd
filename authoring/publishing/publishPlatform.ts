/**
 * What publishing needs of the platform object and of the authoring state,
 * as one small typed interface. The desktop platform serves it through the
 * background worker; the tests' and benchmarks' local platform (e2e/fixtures/publish) serves it in this process
 * over the file and zip utilities.
 */
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import type { FileListFilter } from '@utils/fsUtils.node';
import type { PreparedPublishFolder } from '@utils/publishFolderRefusal';
import { ThemeBuilder } from '../theme/ThemeBuilder';
import type { ThemeColorMap } from '../state/playerSettings/themeData';

/** Compiling a sheet needs no platform: the builder reads none for it. */
const themeSheetBuilder = new ThemeBuilder(null);

/** The file operations of the platform's storage access that publishing calls. */
export interface PublishFileUtils {
  join(...parts: unknown[]): string;
  isAbsolutePath(path: string | null | undefined): boolean;
  readFile(path: string): Promise<string>;
  writeFile(path: string, data: string, options?: { encoding?: string; autoCreateFolder?: boolean }): Promise<boolean>;
  deleteFile(path: string): Promise<boolean>;
  copyFile(source: string, destination: string): Promise<boolean>;
  copyFolderRecursively(source: string, destination: string, filter?: FileListFilter, createDestination?: boolean, allowNonEmpty?: boolean): Promise<boolean>;
  ensureEmptyFolderExists(path: string): Promise<boolean>;
  removeFolderAndContents(path: string): Promise<boolean>;
  ensureFolderExists(path: string): Promise<boolean>;
  folderExists(path: string): Promise<boolean>;
  fileExists(path: string): Promise<boolean>;
  pathNotExistsOrIsEmptyFolder(path: string): Promise<boolean>;
  listFilesRecursively(folder: string, relative?: boolean, filter?: FileListFilter, maxDepth?: number): Promise<string[]>;
  listFilesAndFoldersRecursively(folder: string, relative?: boolean, filter?: FileListFilter, maxDepth?: number): Promise<string[]>;
}

export interface PublishZipUtils {
  compressFolder(folder: string, zipPath: string, options?: { overwrite?: boolean } | null): Promise<boolean>;
}

/** Options of one file upload; the token is sent as "Authorization: Bearer <token>". */
export interface PublishUploadOptions {
  authToken?: string | null;
}

/**
 * Sends a local file as a multipart form with the given fields (the uploader
 * adds `fileName`, `fileSize` and the `file` part) and resolves with the
 * server's parsed answer, or fails with its error. The desktop host runs it in
 * its background process; locally it is the HTTP file uploader.
 */
export interface PublishFileUploader {
  postUploadFileRequest(url: string, filePath: string, fields: Record<string, unknown>, options: PublishUploadOptions): Promise<unknown>;
}

export interface PublishPlatform extends Partial<PublishFileUploader> {
  /** Prefix that turns an absolute local path into an address pages can load ("media:///" on the desktop). */
  localMediaProtocol?: string | null;
  getResourceDir(relativePath?: string): Promise<string>;
  storageIO: { fsUtils: PublishFileUtils; zipUtils: PublishZipUtils };
  createNewTempDir(): Promise<string>;
  removeTempDirs(paths: string[]): Promise<unknown>;
  /**
   * Makes the output folder ready: made when missing, emptied (never through a
   * link) when there. A folder another user could change is refused with an
   * error that carries the refusal (`publishFolderRefusalOf`).
   */
  preparePublishFolder(folder: string): Promise<PreparedPublishFolder>;
}

/** The settings publishing reads. */
export interface PublishAppInfo {
  name?: string | null;
  packageName?: string | null;
  description?: string | null;
  version?: string | null;
  buildDate?: string | null;
  gitBranch?: string | null;
  gitSha?: string | null;
  [key: string]: unknown;
}

export interface PublishAppConfig {
  appInfo?: PublishAppInfo;
  env?: string;
  appLongName?: string;
  dbgMode?: boolean;
}

/** Compiles a theme style sheet from a key and colours (the theme engine's), for previews without a stored sheet. */
export type ThemeSheetCompiler = (key: string, colors: Record<string, unknown>) => string | null | Promise<string | null>;

/**
 * Where publishing finds the platform, the open course and the settings. The
 * application fills it at start-up (from its platform object and active
 * document holder); tests fill it with a local platform and a real document.
 */
export class PublishServices {
  private static _instance: PublishServices | null = null;

  platform: PublishPlatform | null = null;
  readActiveDoc: () => CourseDoc | null = () => null;
  readAppConfig: () => PublishAppConfig | null = () => null;
  /** The theme sheet of a key and colours; the theme builder's unless a caller put another here. */
  compileThemeStyleSheet: ThemeSheetCompiler = (key, colors) => themeSheetBuilder.compileThemeStyleSheet(key, colors as ThemeColorMap);

  static getInstance(): PublishServices {
    PublishServices._instance ??= new PublishServices();
    return PublishServices._instance;
  }

  get activeDoc(): CourseDoc | null {
    return this.readActiveDoc();
  }

  get activeAppConfig(): PublishAppConfig {
    return this.readAppConfig() ?? {};
  }

  requirePlatform(): PublishPlatform {
    if (!this.platform) throw new Error('publishing has no platform');
    return this.platform;
  }
}
