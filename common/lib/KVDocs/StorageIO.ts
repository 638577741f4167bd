// Type-only imports: this module stays browser-safe; the Node utilities are
// put in place by the process (see StorageIO.node.ts) or reached over IPC.
import type { FsUtils } from '../../../utils/fsUtils.node.js';
import type { ZipUtils } from '../../../utils/zipUtils.node.js';
import { IpcProxyRouter, ipcProxyMethodName } from '@ipc-messenger/index';

type Method = (...args: never[]) => unknown;

/** A utility object as the document layer may hold it: local (synchronous path operations) or proxied (everything asynchronous). */
export type MaybeRemote<T> = {
  [K in keyof T as T[K] extends Method ? K : never]: T[K] extends (...args: infer A) => infer R ? (...args: A) => R | Promise<Awaited<R>> : never;
};
export type StorageFsUtils = MaybeRemote<FsUtils>;
export type StorageZipUtils = MaybeRemote<ZipUtils>;

export interface KVStorageIOOptions {
  key?: string;
  storageType?: string | null;
  cloudDoc?: boolean;
  fsUtils?: StorageFsUtils | null;
  zipUtils?: StorageZipUtils | null;
}

/** Names a storage and carries the file-system and archive objects that document file work runs through. */
export class KVStorageIOImplementation {
  static readonly DefaultOpts: Readonly<Required<KVStorageIOOptions>> = {
    key: 'none',
    storageType: 'fs',
    cloudDoc: false,
    fsUtils: null,
    zipUtils: null,
  };

  key: string;
  storageType: string | null;
  cloudDoc: boolean;
  // Nothing is tested when a record is built: a record without a utility object
  // fails at its first use with the platform's error for a missing operation.
  fsUtils: StorageFsUtils;
  zipUtils: StorageZipUtils;

  constructor(options?: KVStorageIOOptions | null) {
    const opts = { ...KVStorageIOImplementation.DefaultOpts, ...(options ?? {}) };
    this.key = opts.key;
    this.storageType = opts.storageType ? opts.storageType : null;
    this.cloudDoc = !!opts.cloudDoc;
    this.fsUtils = opts.fsUtils as StorageFsUtils;
    this.zipUtils = opts.zipUtils as StorageZipUtils;
  }

  get desktopMode(): boolean {
    return !this.cloudDoc;
  }
}

let localFsUtils: StorageFsUtils | null = null;
let localZipUtils: StorageZipUtils | null = null;

/**
 * Names the process's own utility instances, from which the provider builds
 * its default record. A Node process does this by loading StorageIO.node.ts.
 */
export function setLocalStorageUtils(fsUtils: StorageFsUtils | null, zipUtils: StorageZipUtils | null): void {
  localFsUtils = fsUtils;
  localZipUtils = zipUtils;
  StorageIOProvider.getInstance()._refreshDefaultRecord();
}

/** One holder per process of the active storage IO record. */
export class StorageIOProvider {
  static readonly DefaultKey = 'KVStorageIO';
  private static _instance: StorageIOProvider | null = null;

  private _storageIO: KVStorageIOImplementation | null = null;
  private _defaultRecord: KVStorageIOImplementation | null = null;

  static getInstance(): StorageIOProvider {
    if (!StorageIOProvider._instance) StorageIOProvider._instance = new StorageIOProvider();
    return StorageIOProvider._instance;
  }

  get storageIO(): KVStorageIOImplementation {
    return this.getStorageIO();
  }

  getStorageIO(): KVStorageIOImplementation {
    if (!this._storageIO) this._storageIO = this._getDefaultRecord();
    return this._storageIO;
  }

  replaceStorageIO(record: KVStorageIOImplementation): void {
    this._storageIO = record;
  }

  /** Keeps the default record in step with the local utilities while it is still the active one. */
  _refreshDefaultRecord(): void {
    if (!this._defaultRecord) return;
    this._defaultRecord.fsUtils = localFsUtils as StorageFsUtils;
    this._defaultRecord.zipUtils = localZipUtils as StorageZipUtils;
  }

  private _getDefaultRecord(): KVStorageIOImplementation {
    if (!this._defaultRecord) {
      this._defaultRecord = new KVStorageIOImplementation({
        key: StorageIOProvider.DefaultKey,
        storageType: 'fs',
        cloudDoc: false,
        fsUtils: localFsUtils,
        zipUtils: localZipUtils,
      });
    }
    return this._defaultRecord;
  }
}

/** The process's storage IO provider. */
export const storageIOProvider = StorageIOProvider.getInstance();

/** The active storage IO record of this process. */
export function getStorageIO(): KVStorageIOImplementation {
  return StorageIOProvider.getInstance().getStorageIO();
}

// ---- the desktop bridge's record: utilities proxied to the background worker ----

/**
 * The public operations of the two utility classes, as the proxy rule finds
 * them on the Node instances (a test keeps these lists in step with them).
 * The lists are spelled out because a browser page cannot load those classes.
 */
export const FsUtilsOperationNames: readonly string[] = [
  'readFile', 'tryReadFile', 'readFileSlice', 'checkJsonFileBounds', 'countSvgFileShapes', 'writeFile', 'tryWriteFile', 'writeBase64File', 'createReadStream', 'createWriteStream',
  'removeFolderAndContents', 'removeFolderContents', 'ensureEmptyFolderExists', 'deleteFile', 'deleteFolder',
  'ensureFolderExists', 'ensureParentFolderExists', 'makeDir', 'fileExists', 'folderExists', 'pathExists',
  'isEmptyFolder', 'pathNotExistsOrIsEmptyFolder', 'fileSize', 'makeTempDir', 'copyFile', 'copyFolderRecursively',
  'listFiles', 'listFilesAndFolders', 'listFolders', 'listFilesRecursively', 'listFilesAndFoldersRecursively',
  'listFoldersRecursively', 'normalizePath', 'join', 'resolvePath', 'arePathsEquivalent', 'isAbsolutePath',
  'getRelativePath', 'isChildPath', 'getBaseFilename', 'getBaseFolder', 'getParentFolder',
  'determineSharedCommonRootFolderPath', 'escapePathSpaces', 'sanitize', 'hasExtension', 'getExtension',
  'getDotExtension', 'replaceExtension', 'removeExtension', 'ensureExtension',
];
export const ZipUtilsOperationNames: readonly string[] = [
  'setFsUtils', 'extractToFolder', 'extractBufferToFolder', 'compressFolder', 'fileStamp', 'removeLeftoverTemps',
];

export type IpcRoutingId = string | number;

/** What the bridge needs of its link to the host: the worker's routing id and routed invokes. */
export interface RemoteStorageIOLink {
  /** Asks the host for the background worker's routing id. */
  getWorkerRoutingId(): Promise<IpcRoutingId> | IpcRoutingId;
  /** An invoke routed to `to`; resolves to the reply or fails with its error. */
  routeInvoke(to: IpcRoutingId, name: string, data: unknown[]): Promise<unknown>;
}

/** The part of the platform object that holds its storage IO record. */
export interface StorageIOHolder {
  storageIO?: KVStorageIOImplementation | null;
}

export const RemoteStorageIOKey = 'XpcDesktopStorageIO';

/** Builds a record whose utility objects forward every call to the worker as "fsUtils.<op>" / "zipUtils.<op>". */
export function createRemoteStorageIO(link: RemoteStorageIOLink, workerRoutingId: IpcRoutingId, key = RemoteStorageIOKey): KVStorageIOImplementation {
  const router = new IpcProxyRouter();
  const requester = (_target: object | null, methodName: string, namespace: string | null) =>
    (...args: unknown[]): Promise<unknown> => link.routeInvoke(workerRoutingId, ipcProxyMethodName(namespace, methodName), args);
  const fsProxy = router.createProxyRequesterMethods(FsUtilsOperationNames, 'fsUtils', requester);
  const zipProxy = router.createProxyRequesterMethods(ZipUtilsOperationNames, 'zipUtils', requester);
  return new KVStorageIOImplementation({
    key,
    storageType: 'fs',
    cloudDoc: false,
    // The proxies answer every operation asynchronously, which the record's types allow.
    fsUtils: fsProxy as unknown as StorageFsUtils,
    zipUtils: zipProxy as unknown as StorageZipUtils,
  });
}

/** Keeps the record on the platform object and makes it the active record of the process. */
export function setRemoteStorageIO(holder: StorageIOHolder, record: KVStorageIOImplementation): void {
  holder.storageIO = record;
  StorageIOProvider.getInstance().replaceStorageIO(record);
}

const remoteInits = new WeakMap<StorageIOHolder, Promise<KVStorageIOImplementation>>();

/**
 * Builds the bridge's proxied record once per platform object and installs it;
 * later calls answer the same record at once. Run it before the first document
 * is constructed, since documents take the record at construction.
 */
export function initRemoteStorageIO(holder: StorageIOHolder, link: RemoteStorageIOLink): Promise<KVStorageIOImplementation> {
  const pending = remoteInits.get(holder);
  if (pending) return pending;
  const init = (async () => {
    const workerRoutingId = await link.getWorkerRoutingId();
    const record = createRemoteStorageIO(link, workerRoutingId);
    setRemoteStorageIO(holder, record);
    return record;
  })();
  // A failed start may be tried again.
  init.catch(() => remoteInits.delete(holder));
  remoteInits.set(holder, init);
  return init;
}
