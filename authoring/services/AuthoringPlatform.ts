/**
 * What the authoring state and services use of the page's platform object
 * (the desktop one inside the host, the plain-web one in a browser).
 */
import type { KVStorageIOImplementation } from '@common/lib/KVDocs/StorageIO';
import type { DialogResultType } from '@common/lib/DialogResult';
import type { FileDialogOptions } from '@utils/fileDialogs';
import type { AccountProfile, AmbrialAccountInfo, AuthInfo, PublishTokenInfo } from './accountRecordTypes';

/** A popup's close result as it arrives from the other window. */
export interface DialogResultRecord<D = unknown> {
  result?: DialogResultType | string | null;
  data?: D;
}

/** Window options of a popup; the host fills in what is missing. */
export interface ModalWindowOptions {
  width?: number;
  height?: number;
  [option: string]: unknown;
}

/** The record the start screen lists for one known project document. */
export interface DocInfo {
  docId: string;
  docUid: string | null;
  name: string | null;
  title: string | null;
  path: string | null;
  previewPath: string | null;
  numGroups: number;
  numSections: number;
  numBlocks: number;
  updatedAt: string | null;
  lastAccessedAt: string;
  /** Set by the platform's upsert: the document type. */
  _type?: string;
  /** The store's own id. */
  _id?: string;
}

/** Equality matches on record fields. */
export type DocInfoQuery = Partial<Record<keyof DocInfo, string | number | null>>;

/** A store's answer to a replacing write. */
export interface DataStoreWriteResult {
  numAffected: number;
  upsert: boolean;
}

export interface DataStoreFindOptions {
  skip?: number;
  limit?: number;
  sort?: Record<string, 1 | -1>;
}

/** The one method of the user data store's proxy that the recent list reads. */
export interface UserDataStoreProxy {
  findAllByType(type: string, opts?: DataStoreFindOptions | null): Promise<DocInfo[] | null | undefined>;
}
import type { ClipboardCommands } from '../clipboard/ClipboardCommands';

export interface AuthoringPlatform {
  /** Runs in a plain browser: documents are stored in the account, not in files. */
  readonly isBrowser: boolean;
  /** File and zip access for documents; inside the host it runs in the background worker. */
  readonly storageIO?: KVStorageIOImplementation | null;
  /** Prefix that turns an absolute local path into an address pages can load. */
  readonly localMediaProtocol?: string | null;
  /** A new, empty temporary folder, made by the background worker; its normalized path. */
  createNewTempDir?(): Promise<string>;
  /** Removes one folder made by `createNewTempDir`; true when removed. */
  removeTempDir?(tempDir: string): Promise<boolean>;

  /** The first chosen file path, or false when cancelled. */
  showOpenFileDialog(opts?: FileDialogOptions | null): Promise<string | false>;
  /** Opens a popup dialog page and resolves with the result it closed with (none when it closed without one). */
  showModalWindow<D = unknown>(
    viewName: string,
    path: string,
    initState?: Record<string, unknown> | null,
    windowOpts?: ModalWindowOptions | null,
  ): Promise<DialogResultRecord<D> | undefined>;
  /** Default folder of the open and save dialogs for project files. */
  getLocalUserProjectsDir(): string | null | Promise<string | null>;
  /** Copies a file into the application cache as "<hash>.<ext>"; the cached copy's path. */
  cacheFile(filePath: string, hash?: string | null): Promise<string>;

  /** Document-information records matching the query, of the type (default: the primary document type). */
  findAllDocInfosByQuery(query: DocInfoQuery, type?: string | null): Promise<DocInfo[]>;
  /** Replaces the record of the id and type, or inserts it. */
  upsertDocInfo(docId: string, data: DocInfo, type?: string | null): Promise<DataStoreWriteResult>;
  /** Removes the record of the id and type; the number removed. */
  removeDocInfo(docId: string, type?: string | null): Promise<number>;
  /** The host's data stores; the recent list reads the user store. */
  readonly dataStores?: { readonly user: UserDataStoreProxy } | null;
  /** The clipboard commands; inside the host they get the worker route at the end of start-up. */
  readonly clipboardCommands?: ClipboardCommands | null;

  /** False in popup windows, where the account session does not act; missing counts as the main window. */
  readonly isMainWindow?: boolean;
  /** Resolves once the platform object has finished its start-up. */
  waitOnInitDone?(): Promise<unknown>;

  // The account records. Sign-in and publish tokens are secrets: the host keeps them
  // in a file of the user's own data folder (mode 0600), never in the shared data store.
  getAuthInfo?(): Promise<AuthInfo | null>;
  setAuthInfo?(info: AuthInfo): Promise<unknown>;
  removeAuthInfo?(): Promise<boolean>;
  getPublishTokenInfo?(): Promise<PublishTokenInfo | null>;
  setPublishTokenInfo?(info: PublishTokenInfo): Promise<unknown>;
  removePublishTokenInfo?(): Promise<boolean>;
  getAmbrialAccountInfo?(): Promise<AmbrialAccountInfo | null>;
  setAmbrialAccountInfo?(userProfile: AccountProfile | null, orgProfile: AccountProfile | null): Promise<unknown>;
  removeAmbrialAccountInfo?(): Promise<boolean>;
}
