/**
 * The publishing platform over the page's platform object: file and zip work
 * goes to the host's background worker through the platform's storage IO,
 * temp folders and uploads through its worker requests. Path joining and the
 * absolute-path test stay in the page, since the worker steps use them as
 * plain values while they build paths.
 */
import { fsPathUtils } from '@utils/fsPathUtils';
import type { KVStorageIOImplementation } from '@common/lib/KVDocs/StorageIO';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import type { FileDialogOptions } from '@utils/fileDialogs';
import type { PreparedPublishFolder } from '@utils/publishFolderRefusal';
import type { PublishFileUtils, PublishPlatform, PublishUploadOptions, PublishZipUtils, PublishAppConfig } from './publishPlatform';
import { PublishServices } from './publishPlatform';
import { getActiveAppConfig } from '../config/AppConfigHolder';
import { ActiveDocHolder } from '../services/ActiveDocHolder';

/** What publishing and the publish panel use of the page's platform object. */
export interface PublishHostPlatform {
  localMediaProtocol?: string | null;
  storageIO: KVStorageIOImplementation | null;
  getResourceDir(relativePath: string | null): Promise<string | null> | string | null;
  getLocalUserPublishDir?(): Promise<string | null> | string | null;
  createNewTempDir?(): Promise<string>;
  removeTempDirs?(paths: string[]): Promise<unknown>;
  postUploadFileRequest?(url: string, filePath: string, params?: Record<string, unknown> | null, opts?: Record<string, unknown> | null): Promise<unknown>;
  showSaveFolderDialog?(opts?: FileDialogOptions | null): Promise<string | false>;
  showSaveFileDialog?(opts?: FileDialogOptions | null): Promise<string | false>;
  openExternalUrl?(url: string, opts?: null): Promise<unknown>;
  openFilePath?(path: string): Promise<boolean> | boolean;
  openFolderPath?(path: string): Promise<boolean> | boolean;
  /** The page's link to the background worker, for the requests the platform object does not name. */
  routes?: Partial<Record<string, { invoke(name: string, data?: unknown): Promise<unknown> }>>;
}

export const NoStorageMessage = 'publishing needs the desktop application: this window has no file access';

/** The worker's file utilities as publishing calls them; `join` and `isAbsolutePath` answer at once. */
function publishFileUtils(io: () => KVStorageIOImplementation): PublishFileUtils {
  // Every remote operation answers a promise; the record's types allow local answers too.
  const remote = <K extends keyof PublishFileUtils>(name: K) =>
    ((...args: unknown[]) => (io().fsUtils as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args)) as unknown as PublishFileUtils[K];
  return {
    join: (...parts: unknown[]) => fsPathUtils.join(...parts),
    isAbsolutePath: (path) => fsPathUtils.isAbsolutePath(path),
    readFile: remote('readFile'),
    writeFile: remote('writeFile'),
    deleteFile: remote('deleteFile'),
    copyFile: remote('copyFile'),
    copyFolderRecursively: remote('copyFolderRecursively'),
    ensureEmptyFolderExists: remote('ensureEmptyFolderExists'),
    removeFolderAndContents: remote('removeFolderAndContents'),
    ensureFolderExists: remote('ensureFolderExists'),
    folderExists: remote('folderExists'),
    fileExists: remote('fileExists'),
    pathNotExistsOrIsEmptyFolder: remote('pathNotExistsOrIsEmptyFolder'),
    listFilesRecursively: remote('listFilesRecursively'),
    listFilesAndFoldersRecursively: remote('listFilesAndFoldersRecursively'),
  };
}

export class DesktopPublishPlatform implements PublishPlatform {
  readonly storageIO: { fsUtils: PublishFileUtils; zipUtils: PublishZipUtils };

  constructor(private readonly host: PublishHostPlatform) {
    const io = () => {
      if (!host.storageIO) throw new Error(NoStorageMessage);
      return host.storageIO;
    };
    this.storageIO = {
      fsUtils: publishFileUtils(io),
      zipUtils: { compressFolder: (folder, zipPath, options) => Promise.resolve(io().zipUtils.compressFolder(folder, zipPath, options ?? null)) },
    };
  }

  get localMediaProtocol(): string | null {
    return this.host.localMediaProtocol ?? null;
  }

  async getResourceDir(relativePath = ''): Promise<string> {
    const dir = await this.host.getResourceDir(relativePath || null);
    if (!dir) throw new Error(NoStorageMessage);
    return dir;
  }

  async createNewTempDir(): Promise<string> {
    if (!this.host.createNewTempDir) throw new Error(NoStorageMessage);
    return this.host.createNewTempDir();
  }

  async removeTempDirs(paths: string[]): Promise<unknown> {
    return this.host.removeTempDirs?.(paths) ?? [];
  }

  async preparePublishFolder(folder: string): Promise<PreparedPublishFolder> {
    const worker = this.host.routes?.worker;
    if (!worker) throw new Error(NoStorageMessage);
    return (await worker.invoke('preparePublishFolder', folder)) as PreparedPublishFolder;
  }

  postUploadFileRequest(url: string, filePath: string, fields: Record<string, unknown>, options: PublishUploadOptions): Promise<unknown> {
    if (!this.host.postUploadFileRequest) return Promise.reject(new Error(NoStorageMessage));
    return this.host.postUploadFileRequest(url, filePath, fields, { authToken: options.authToken ?? null });
  }
}

export interface PublishServiceSources {
  platform: PublishHostPlatform;
  readActiveDoc: () => CourseDoc | null;
  readAppConfig: () => PublishAppConfig | null;
}

/**
 * Points publishing at the page's platform object, open document and settings.
 * Parts another module already set (the preview's theme compiler, a test's
 * platform) are kept; calling it again changes nothing.
 */
export function installPublishServices(sources: PublishServiceSources): PublishServices {
  const services = PublishServices.getInstance();
  if (!services.platform) services.platform = new DesktopPublishPlatform(sources.platform);
  if (!services.readActiveDoc()) services.readActiveDoc = sources.readActiveDoc;
  if (!services.readAppConfig()) services.readAppConfig = sources.readAppConfig;
  return services;
}

/** Publishing over the application's platform object, its open document and its active settings. */
export function installAppPublishServices(platform: PublishHostPlatform): PublishServices {
  return installPublishServices({
    platform,
    readActiveDoc: () => ActiveDocHolder.getInstance().activeDoc,
    readAppConfig: () => {
      const config = getActiveAppConfig();
      return { ...config, appInfo: config.appInfo ? { ...config.appInfo } : undefined };
    },
  });
}
