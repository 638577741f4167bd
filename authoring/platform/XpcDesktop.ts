/**
 * The platform object inside the desktop host: the host's requests over the
 * main link, the background worker over the peer link (files and zips through
 * the storage IO, temp folders, resizing, clipboard, uploads), the host's data
 * stores, and the document-information and account records kept in them.
 */
import { AppCacheFolderName } from '@common/lib/appCacheFolder';
import { IpcMessenger, IpcProxyRouter, ipcProxyMethodName, type IpcRoutingId } from '@ipc-messenger/index';
import { fsPathUtils } from '@utils/fsPathUtils';
import { fileUtils } from '@utils/fileReading';
import type { FileDialogOptions } from '@utils/fileDialogs';
import type { ExternalUrlOptions } from '@utils/HostServices';
import { initRemoteStorageIO, type KVStorageIOImplementation } from '@common/lib/KVDocs/StorageIO';
import { ImageFileExtensions } from '@common/lib/KVDocs/mediaFileTypes';
import type { DataStoreWriteResult, DialogResultRecord, DocInfo, DocInfoQuery, ModalWindowOptions, UserDataStoreProxy } from '../services/AuthoringPlatform';
import { awaitWorkerReady, DefaultWorkerReadyTimeoutMS } from './awaitWorkerReady';
import { CloseKeptNews, DialogStoppedNews, getWindowBridgeApi, WorkerRestartedNews, type BridgeApi, type RoutingId } from '@common/lib/hostBridge';
import { joinSecrets, secretRecordType, splitSecrets, type AccountRecord } from './accountRecords';
import type { AccountProfile, AmbrialAccountInfo, AuthInfo, PublishTokenInfo } from '../services/accountRecordTypes';
import { bytesToBase64, type HostFileRequests } from './hostFileRequests';
import { XpcWeb } from './XpcWeb';

/**
 * Both calls are already bound to one routing id, so a caller names only the request.
 * initPreloadApiListeners builds one route for each name the bridge lists, and wraps the worker's
 * so that it also waits for readiness.
 */
export interface WindowRoute {
  message(name: string, data?: unknown): Promise<unknown>;
  invoke(name: string, data?: unknown): Promise<unknown>;
}

type StoreMethod = (...args: unknown[]) => Promise<unknown>;
/**
 * This one list drives both the DataStoreProxy type and the functions built at run time in
 * initRemoteDataStores. A name added here becomes callable at once on all four stores, so the host
 * has to answer it too. "as const" keeps the names as literal types; without it the type would
 * accept any string key.
 */
export const DataStoreMethodNames = [
  'findAll', 'findAllByType', 'findOne', 'findOneById', 'findOneByType', 'insert', 'update', 'updateById',
  'merge', 'mergeById', 'upsert', 'upsertById', 'remove', 'removeById',
] as const;
export type DataStoreProxy = Record<(typeof DataStoreMethodNames)[number], StoreMethod>;
/** The user store's records that the recent list reads are document-information records. */
export type DataStoreProxies = Record<'app' | 'sharedApp' | 'sharedUser', DataStoreProxy> & { user: DataStoreProxy & UserDataStoreProxy };

export const LocalMediaProtocol = 'media:///';
export const WorkerNotReadyMessage = 'background worker not ready';
/** The error of a worker request that was still waiting when the worker's thread stopped. */
export const WorkerRestartedMessage = 'the background worker stopped before it answered; it was restarted, try again';
/**
 * The "+" matters because cacheFile tests the pieces between hyphens: an empty piece fails, so a
 * leading, trailing or doubled hyphen is refused.
 */
const SafeHashPart = /^[A-Za-z0-9_-]+$/;

/**
 * The values are the _type under which records are stored and looked up. Changing one makes
 * records already stored under the old value unfindable.
 */
const AccountTypes = {
  auth: 'authInfo',
  publishToken: 'publishTokenInfo',
  ambrialAuth: 'AmbrialAuthInfo',
  ambrialAccount: 'ambrialAccountInfo',
} as const;

/**
 * Only null, undefined and the empty string count as empty; 0, false and an object without keys do
 * not.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

export class XpcDesktop extends XpcWeb implements HostFileRequests {
  /**
   * Stays null when the window has no bridge. The methods below check for that and answer with
   * null, false or an error instead of assuming a host.
   */
  api: BridgeApi | null = null;
  ipcMsg: IpcMessenger | null = null;
  ipcPeer: IpcMessenger | null = null;
  /**
   * Keyed by the bridge's window names and rebuilt from nothing by initPreloadApiListeners, so a
   * route should be looked up when it is used, not kept.
   */
  routes: Partial<Record<string, WindowRoute>> = {};
  dataStores: DataStoreProxies | null = null;
  /** Set once the wait for the worker has ended: whether worker requests may be sent. */
  private _workerRoutingId: RoutingId | null = null;
  /**
   * Has to stay declared above _workerUsable. That field's initializer assigns this one while the
   * instance is being built, and where class fields are defined without a value, a later
   * declaration would reset it to undefined.
   */
  private _settleWorkerUsable!: (usable: boolean) => void;
  /**
   * Pending until implInit has finished its wait, so a worker request made early is held back and
   * not refused. After a restart the field holds a new promise, so it must be read afresh for each
   * request.
   */
  private _workerUsable = new Promise<boolean>((resolve) => (this._settleWorkerUsable = resolve));
  /** How to fail each worker request that still waits for its answer. */
  private readonly _workerRequestsWaiting = new Set<(error: Error) => void>();

  // ---- 1. start-up, events, routing ----

  override async implInit(): Promise<void> {
    // The steps build on each other: the listeners need the bridge, the storage IO needs the peer
    // link and the data stores need the main link. storageIO is cleared because
    // initRemoteStorageIO leaves an existing one alone.
    this.api = getWindowBridgeApi();
    this.ipcMsg = null;
    this.ipcPeer = null;
    this.storageIO = null;
    // The shell serves local files under its own address prefix, which its bridge names; "media:///" is the fallback name.
    this.localMediaProtocol = (this.api as { localMediaProtocol?: string } | null)?.localMediaProtocol || LocalMediaProtocol;
    await this.initPreloadApiListeners();
    await this.initRemoteStorageIO();
    await this.initRemoteStorageApi();
    await this.initRemoteDataStores();
    const ready = await this.awaitWorkerReady();
    // Releases the requests held in _toWorker, with false turning them into errors. No earlier
    // step of the start-up may await a worker request, since that request would itself be waiting
    // for this line.
    this._settleWorkerUsable(!!ready);
    // This is the guarded route, so clipboard requests sent through it also wait for the worker
    // and fail when it restarts.
    if (this.routes.worker) this.clipboardCommands?.enableAndSetIpcWorker(this.routes.worker);
  }

  override async implDispose(): Promise<void> {}

  async initPreloadApiListeners(): Promise<void> {
    this.routes = {};
    const { api } = this;
    // Without a bridge both messengers stay null and no route exists. Host requests then resolve
    // to undefined, while worker requests are rejected.
    if (!api) return;
    const main = new IpcMessenger();
    main.clientUid = '$w-app';
    main.setSendTransport((envelope) => api.send('api-toMain', envelope));
    // The bridge's callback has no caller that could take a rejection, so a failure while handling
    // an incoming envelope is logged here; the peer link does the same.
    api.receive('api-toRenderer', (envelope) => {
      main.receive(envelope).catch((error: unknown) => console.error(error));
    });
    const peer = new IpcMessenger();
    peer.clientUid = '$w.app-peer';
    // _workerRoutingId is read at the moment of each send, which is why this function can be
    // installed before the ids are known. The error is logged and then thrown again, so that the
    // sender learns of it as well.
    peer.setRouteTransport((routingId: IpcRoutingId, envelope) => {
      try {
        const sent = api.sendTo(Number(routingId), 'api-toPeer', envelope);
        // The host refuses sends to a window that is gone; for the worker that means its thread stopped.
        if (!sent) throw new Error(routingId === this._workerRoutingId ? WorkerNotReadyMessage : `unable to send to window ${routingId}`);
        return sent;
      } catch (error) {
        console.error('rts error', error);
        throw error;
      }
    });
    api.receiveFrom('api-toPeer', (sender, envelope) => {
      peer.receiveFrom(Number(sender), envelope).catch((error: unknown) => console.error(error));
    });
    this.ipcMsg = main;
    this.ipcPeer = peer;

    const names = [...api.remoteRouteKeys];
    // Promise.all keeps the order of its input, so ids[i] belongs to names[i]. With names ['app',
    // 'worker'] the worker's id is ids[1]; with no 'worker' in the list, indexOf gives -1, ids[-1]
    // is undefined and the id becomes null.
    const ids = await Promise.all(names.map((name) => api.getRemoteRoutingIdByName(name)));
    this._workerRoutingId = ids[names.indexOf('worker')] ?? null;
    names.forEach((name, i) => {
      const to = ids[i] as RoutingId;
      const route: WindowRoute = {
        message: (request, data) => peer.routeMessage(to, request, data),
        invoke: (request, data) => peer.routeInvoke(to, request, data),
      };
      this.routes[name] = name === 'worker' ? this._guardWorkerRoute(route) : route;
    });

    main.on('resize', () => this.events.emit('resize'));
    main.on('window.closeRequested', () => this.events.emit('closeRequested'));
    // A later start of the application on this profile handed over the project it was given.
    main.on('openProject', (data: unknown) => {
      // The payload is typed unknown, so its shape is checked first: null, a missing path, a path
      // that is no string and an empty path are all ignored without an event.
      const path = (data as { path?: unknown } | null)?.path;
      if (typeof path === 'string' && path !== '') this.events.emit('openProject', path);
    });
    main.on(WorkerRestartedNews, () => this._workerRestarted());
    main.on(DialogStoppedNews, () => this.events.emit('dialogStopped'));
    main.on('doc.change', () => undefined);
    // Comes last on purpose: once the host hears that the window is ready, whatever it sends in
    // response finds the handlers above in place.
    await api.setCurrentWindowReady(true);
  }

  /**
   * Worker requests wait for the end of the ready wait; a worker that never
   * became ready refuses them clearly, and one whose thread stops fails those
   * still waiting for an answer at once.
   */
  private async _toWorker<T>(send: () => Promise<T>): Promise<T> {
    if (!(await this._workerUsable)) throw new Error(WorkerNotReadyMessage);
    let fail!: (error: Error) => void;
    // This promise never resolves; it can only be rejected, by _workerRestarted. In the usual case
    // it stays pending and the worker's answer decides the race.
    const stopped = new Promise<never>((_resolve, reject) => (fail = reject));
    this._workerRequestsWaiting.add(fail);
    try {
      // Whichever settles first decides the result. If the restart comes first, an answer arriving
      // later is ignored, though the worker may already have done part of the work.
      return await Promise.race([send(), stopped]);
    } finally {
      // Runs on success and failure alike, so the set holds only requests still in flight. After a
      // restart the set has been emptied already and the delete does nothing.
      this._workerRequestsWaiting.delete(fail);
    }
  }

  private _guardWorkerRoute(route: WindowRoute): WindowRoute {
    return {
      message: (name, data) => this._toWorker(() => route.message(name, data)),
      invoke: (name, data) => this._toWorker(() => route.invoke(name, data)),
    };
  }

  /** The host started a new worker under the same routing id: what waited fails, later requests wait for it to be ready. */
  private _workerRestarted(): void {
    // The set is copied and emptied before the failing starts, so requests registered later belong
    // to the new worker and are not failed by this restart.
    const waiting = [...this._workerRequestsWaiting];
    this._workerRequestsWaiting.clear();
    for (const fail of waiting) fail(new Error(WorkerRestartedMessage));
    // Must follow in the same synchronous run as the rejections. Code that catches the restart
    // error runs only after this method has returned, so an immediate retry already sees the new
    // promise and waits for the new worker.
    this._workerUsable = this.awaitWorkerReady();
    this.events.emit('workerRestarted');
  }

  async initRemoteStorageIO(): Promise<void> {
    // An existing storageIO is kept, so a repeated call changes nothing. To build a new one, clear
    // the field first, as implInit does.
    if (this.storageIO || !this.api || !this.ipcPeer) return;
    const { api } = this;
    await initRemoteStorageIO(this, {
      getWorkerRoutingId: async () => (await api.getWorkerRoutingId()) as RoutingId,
      // Uses the bare peer link inside _toWorker, not routes.worker, which would put the same
      // request through the wait twice.
      routeInvoke: (to, name, data) => this._toWorker(() => this.ipcPeer!.routeInvoke(to, name, data)),
    });
  }

  async initRemoteStorageApi(): Promise<void> {}

  async initRemoteDataStores(): Promise<void> {
    const main = this.ipcMsg;
    if (!main) return;
    const router = new IpcProxyRouter();
    // Turns each listed method into a request on the main link, with the positional arguments
    // packed into one object. For example, user.findOne(query) sends { args: [query] } under the
    // name made from "dataStores.user" and "findOne".
    const proxy = (store: string) =>
      router.createProxyRequesterMethods(DataStoreMethodNames, `dataStores.${store}`, (_t, method, ns) =>
        (...args: unknown[]) => main.invoke(ipcProxyMethodName(ns, method), { args }),
      ) as DataStoreProxy;
    // The user store answers document-information records to the recent list.
    const user = proxy('user') as DataStoreProxy & UserDataStoreProxy;
    this.dataStores = { app: proxy('app'), user, sharedApp: proxy('sharedApp'), sharedUser: proxy('sharedUser') };
  }

  async awaitWorkerReady(timeoutMs = DefaultWorkerReadyTimeoutMS): Promise<boolean> {
    const { api } = this;
    // Answering false without a bridge lets the start-up finish and makes waiting worker requests
    // fail instead of hang.
    if (!api) return false;
    return awaitWorkerReady(() => api.getRemoteWindowReady('worker'), timeoutMs);
  }

  override on(name: string, handler: (...args: unknown[]) => void): void {
    this.events.on(name, handler);
  }
  override once(name: string, handler: (...args: unknown[]) => void): void {
    this.events.once(name, handler);
  }
  override off(name: string, handler?: (...args: unknown[]) => void): void {
    this.events.off(name, handler);
  }
  override getRouterBasename(..._args: unknown[]): string | null {
    return null;
  }

  // ---- 2. dialogs ----

  private _invoke<T>(name: string, data?: unknown): Promise<T> {
    // A missing main link gives undefined, not an error. Callers that promise null or a list
    // therefore convert the answer themselves, as getMimeType and getStartArguments do.
    if (!this.ipcMsg) return Promise.resolve(undefined as T);
    return this.ipcMsg.invoke(name, data) as Promise<T>;
  }
  private _message(name: string, data?: unknown): void {
    // The promise is dropped, so the window commands built on this cannot tell their caller
    // whether the host carried them out.
    void this.ipcMsg?.message(name, data);
  }
  private _worker<T>(name: string, data?: unknown): Promise<T> {
    const route = this.routes.worker;
    // Rejects instead of throwing, so callers that are not async still hand back a promise in each
    // case.
    if (!route) return Promise.reject(new Error(WorkerNotReadyMessage));
    return route.invoke(name, data) as Promise<T>;
  }
  private get _fs(): KVStorageIOImplementation['fsUtils'] {
    // This getter throws at once. Inside an async method that becomes a rejection, and in
    // _convertFilePathToFileObj it falls within the try block and ends as null.
    if (!this.storageIO) throw new Error(WorkerNotReadyMessage);
    return this.storageIO.fsUtils;
  }

  override showOpenFileDialog(opts: FileDialogOptions | null = null): Promise<string | false> {
    return this._invoke('showOpenFileDialog', opts);
  }
  override showOpenFolderDialog(opts: FileDialogOptions | null = null): Promise<string | false> {
    return this._invoke('showOpenFolderDialog', opts);
  }
  override showSaveFileDialog(opts: FileDialogOptions | null = null): Promise<string | false> {
    return this._invoke('showSaveFileDialog', opts);
  }
  override showSaveFolderDialog(opts: FileDialogOptions | null = null): Promise<string | false> {
    return this._invoke('showSaveFolderDialog', opts);
  }
  private async _dialogFile(path: string | false): Promise<File | null> {
    // A cancelled dialog yields false, which ends here as null before the type is asked for or the
    // file is read.
    if (!path) return null;
    return this._convertFilePathToFileObj(path, null, await this.getMimeType(path));
  }
  override async showOpenFileDialogAsFileObject(opts: FileDialogOptions | null = null): Promise<File | null> {
    return this._dialogFile(await this.showOpenFileDialog(opts));
  }
  override async showOpenFolderDialogAsFileObject(opts: FileDialogOptions | null = null): Promise<File | null> {
    return this._dialogFile(await this.showOpenFolderDialog(opts));
  }
  override async showSaveFileDialogAsFileObject(opts: FileDialogOptions | null = null): Promise<File | null> {
    return this._dialogFile(await this.showSaveFileDialog(opts));
  }
  override async showSaveFolderDialogAsFileObject(opts: FileDialogOptions | null = null): Promise<File | null> {
    return this._dialogFile(await this.showSaveFolderDialog(opts));
  }
  async getMimeType(path: string): Promise<string | null> {
    if (!path) return null;
    return ((await this._invoke<string | null | undefined>('getMimetype', path)) ?? null) as string | null;
  }
  async _convertFilePathToFileObj(filePath: string, fileName: string | null = null, mimeType: string | null = null): Promise<File | null> {
    if (!filePath) return null;
    // Backslashes are turned into slashes so that both path styles split alike: "C:\pics\a.png"
    // gives "a.png". A path ending in a slash leaves an empty last piece, and the method then
    // returns null unless the caller passed a name.
    const name = fileName || filePath.replace(/\\/g, '/').trim().split('/').pop() || '';
    if (!name) return null;
    let data: string;
    try {
      // Read as a binary string because convertBinaryDataToFileObject takes the data in that form.
      // A failed read gives null, the same answer as for a path without a name.
      data = (await this._fs.readFile(filePath, { encoding: 'binary' })) as string;
    } catch {
      return null;
    }
    return fileUtils.convertBinaryDataToFileObject(data, name, mimeType);
  }

  // ---- 3. windows and the system ----

  override isWindowMaximized(): Promise<boolean> {
    return this._invoke('window.isWindowMaximized');
  }
  override maximizeWindow(): void {
    this._message('window.maximizeWindow');
  }
  override minimizeWindow(): void {
    this._message('window.minimizeWindow');
  }
  override restoreWindow(): void {
    this._message('window.restoreWindow');
  }
  override maxRestoreWindow(): void {
    this._message('window.maxRestoreWindow');
  }
  override setWindowSize(width: number, height: number): void {
    this._message('window.setSize', { width, height });
  }
  override closeWindow(result?: unknown, _viewName: string | null = null): void {
    this._message('window.close', result);
  }
  windowCloseKept(): void {
    this._message(CloseKeptNews);
  }
  override showModalWindow<D = unknown>(
    viewName: string,
    path: string,
    initState: Record<string, unknown> | null = null,
    windowOpts: ModalWindowOptions | null = null,
  ): Promise<DialogResultRecord<D> | undefined> {
    return this._invoke('showModalWindow', { viewName, path, initState, windowOpts });
  }
  override async openExternalUrl(url: string, opts: ExternalUrlOptions | null = null): Promise<unknown> {
    if (!url) return false;
    return this._invoke('openExternalUrl', { url, opts });
  }
  override openFilePath(path: string): Promise<boolean> {
    return this._invoke('openFilePath', { path });
  }
  override openFolderPath(path: string): Promise<boolean> {
    return this._invoke('openFolderPath', { path });
  }

  // ---- 4. folders and resources ----

  private async _cachedDir(key: string, request: string, force: boolean): Promise<string | null> {
    // Tests for the key and not for a value, so a null answer is cached as well and is returned
    // until a caller passes force. The result of a forced call replaces the cached one.
    if (key in this._implCache && !force) return this._implCache[key] ?? null;
    const value = (await this._invoke<string | null | undefined>(request)) ?? null;
    this._implCache[key] = value;
    return value;
  }
  getBaseProjectDir(force = false): Promise<string | null> {
    return this._cachedDir('baseProjectDir', 'app.getProjectDir', force);
  }
  override getBaseBuildDir(force = false): Promise<string | null> {
    return this._cachedDir('baseBuildDir', 'app.getBuildDir', force);
  }
  override getBaseResourceDir(force = false): Promise<string | null> {
    return this._cachedDir('baseResourceDir', 'app.getResourceDir', force);
  }
  async listResourceFiles(relPath: string): Promise<string[] | null> {
    if (!relPath) return null;
    const folder = await this.getResourceDir(relPath);
    // null means that the folder could not be named; a folder without files is left to the listing
    // to report.
    return folder ? ((await this._fs.listFilesRecursively(folder, true)) as string[]) : null;
  }
  async loadJSDataResource(relPath: string): Promise<unknown> {
    return this._worker('loadJSDataResource', await this.getResourceDir(relPath));
  }
  override getPlayerPreviewBaseUrl(): Promise<string | null> {
    return this._cachedDir('playerPreviewBaseUrl', 'app.getPlayerPreviewBaseUrl', false);
  }
  override getAppPath(name: string): Promise<string | null> {
    return this._invoke('app.getPath', name);
  }
  async getAppCacheDir(): Promise<string> {
    const userData = await this.getAppPath('userData');
    // Throws instead of returning null, so that cacheFile cannot go on to build a target from a
    // missing folder.
    if (!userData) throw new Error('the userData folder is not known');
    return fsPathUtils.join(userData, AppCacheFolderName);
  }
  /**
   * Copies a file into the application cache as "<hash>.<ext>". The hash may
   * hold only letters, digits, "_" and "-", and an extension that is no image
   * type is stored as "bin", so the target never leaves the cache folder.
   */
  override async cacheFile(filePath: string, hash: string | null = null): Promise<string> {
    // Each piece between hyphens is tested alone: "ab-12" passes as "ab" and "12", "a--b" fails on
    // its empty middle piece, and "../x" fails on the dots and the slash. A missing hash is
    // refused too, although the parameter defaults to null.
    if (!filePath || !hash || !hash.split('-').every((part) => SafeHashPart.test(part))) throw new Error('invalid filePath or hash params');
    const ext = fsPathUtils.getExtension(filePath) ?? '';
    // Lower case is used only for the lookup; an accepted extension keeps its own case in the file
    // name.
    const safeExt = ext && ImageFileExtensions.includes(ext.toLowerCase()) ? ext : 'bin';
    const cacheDir = await this.getAppCacheDir();
    const target = fsPathUtils.join(cacheDir, `${hash}.${safeExt}`);
    // Checks the joined path itself, whatever the pattern above let through, and does so before
    // anything is copied.
    if (!fsPathUtils.isChildPath(cacheDir, target)) throw new Error('invalid filePath or hash params');
    await this._fs.copyFile(filePath, target, true);
    return target;
  }

  // ---- 5. start arguments and window identity ----

  override async getStartArguments(): Promise<string[]> {
    return (await this._invoke<string[] | undefined>('getStartArguments')) ?? [];
  }
  override async getIsMainAppWindow(): Promise<boolean> {
    // The main window is the one the bridge calls 'app'. Without a bridge the name is null and the
    // answer is false.
    return (await this.getRemoteWindowName()) === 'app';
  }
  override async getRemoteWindowName(): Promise<string | null> {
    return this.api ? this.api.getRemoteWindowName() : null;
  }
  override async getWindowInitState(): Promise<Record<string, unknown> | null> {
    return this.api ? this.api.getInitState() : null;
  }

  // ---- 6. temp folders ----

  createNewTempDir(): Promise<string> {
    return this._worker('createNewTempDir');
  }
  removeTempDirs(tempDirs: string[]): Promise<boolean[]> {
    return this._worker('removeTempDirs', tempDirs);
  }
  removeTempDir(tempDir: string): Promise<boolean> {
    return this._worker('removeTempDir', tempDir);
  }
  removeAllTempDirs(cleanAppTempFolder = false): Promise<boolean[]> {
    return this._worker('removeAllTempDirs', cleanAppTempFolder);
  }

  // ---- 7. document information ----

  private get _stores(): DataStoreProxies {
    if (!this.dataStores) throw new Error('the data stores are not available');
    return this.dataStores;
  }
  /**
   * A missing type falls back to primaryDocType, so each lookup and write below is limited to one
   * document type.
   */
  private _docType(type: string | null | undefined): string {
    return isEmpty(type) ? this.primaryDocType : (type as string);
  }
  override async findDocInfo(docId: string, type: string | null = null): Promise<DocInfo | null> {
    return ((await this._stores.user.findOne({ docId, _type: this._docType(type) })) ?? null) as DocInfo | null;
  }
  async findDocInfoByQuery(query: DocInfoQuery, type: string | null = null): Promise<DocInfo | null> {
    // _type comes after the spread, so a _type inside the query is overridden by the argument or
    // its default.
    return ((await this._stores.user.findOne({ ...query, _type: this._docType(type) })) ?? null) as DocInfo | null;
  }
  override async findAllDocInfosByQuery(query: DocInfoQuery, type: string | null = null): Promise<DocInfo[]> {
    return ((await this._stores.user.findAll({ ...query, _type: this._docType(type) })) ?? []) as DocInfo[];
  }
  async mergeDocInfo(docId: string, data: Partial<DocInfo>, type: string | null = null): Promise<unknown> {
    // Writes into the caller's object. The same value goes into the selector, so the record
    // searched for and the data written agree on their type; upsertDocInfo works the same way.
    data._type = this._docType(type);
    return this._stores.user.merge({ docId, _type: data._type }, data);
  }
  override async upsertDocInfo(docId: string, data: DocInfo, type: string | null = null): Promise<DataStoreWriteResult> {
    data._type = this._docType(type);
    return (await this._stores.user.upsert({ docId, _type: data._type }, data)) as DataStoreWriteResult;
  }
  override async removeDocInfo(docId: string, type: string | null = null): Promise<number> {
    return (await this._stores.user.remove({ docId, _type: this._docType(type) })) as number;
  }

  // ---- 8. resources, images, uploads, capture ----

  async loadJsonResource(relPath: string): Promise<unknown> {
    const path = await this.getResourceDir(relPath);
    // Only a parsing error is turned into null below. A failed read is outside the try block and
    // reaches the caller as a rejection.
    const text = path ? ((await this._fs.readFile(path)) as string) : '';
    if (!text) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }
  async saveBase64Image(filePath: string, base64: string, resizeOpts: Record<string, unknown> | null = null, autoCreateFolder: boolean | null = false): Promise<unknown> {
    // The option is passed as a plain boolean: null and false both become false, and true stays
    // true.
    const written = await this._fs.writeBase64File(filePath, base64, { autoCreateFolder: autoCreateFolder !== false && autoCreateFolder != null });
    if (!written || !resizeOpts) return written;
    // Source and target are the same path, so the image is resized in place. This has to wait for
    // the write, and is skipped when the write reported nothing written.
    return this._worker('resizeImage', { srcFilePath: filePath, dstFilePath: filePath, resizeOpts });
  }
  async saveDroppedFile(name: string, bytes: Uint8Array): Promise<string> {
    // The worker creates the folder and the host writes the file into it, so both links are
    // needed. The bytes travel as base64 text. The folder is not removed here, since the file has
    // to outlive this call.
    const folder = await this.createNewTempDir();
    return this._invoke<string>('app.writeDroppedFile', { folder, name, data: bytesToBase64(bytes) });
  }
  replaceTextFile(path: string, text: string): Promise<unknown> {
    return this._invoke('app.replaceTextFile', { path, text });
  }
  postUploadFileRequest(url: string, filePath: string, params: Record<string, unknown> | null = null, opts: Record<string, unknown> | null = null): Promise<unknown> {
    return this._worker('postUploadFileRequest', { url, filePath, params, opts });
  }
  showCaptureWindow(initState: Record<string, unknown> | null = null, windowOpts: ModalWindowOptions | null = null): Promise<unknown> {
    return this._invoke('showCaptureWindow', { initState, windowOpts });
  }
  closeCaptureWindow(): Promise<unknown> {
    return this._invoke('closeCaptureWindow');
  }
  captureStart(filePath: string, opts: Record<string, unknown> | null = null): Promise<unknown> {
    return this._worker('captureStart', { filePath, opts });
  }
  capturePause(): Promise<unknown> {
    return this._worker('capturePause');
  }
  captureStop(): Promise<unknown> {
    return this._worker('captureStop');
  }

  // ---- 9. account records ----

  /** The record as stored; the caller names the record type it is known to hold. */
  private async _getAccount<T extends object = AccountRecord>(type: string): Promise<(T & AccountRecord) | null> {
    const shared = (await this._stores.sharedUser.findOneByType(type)) as AccountRecord | null | undefined;
    if (!shared) return null;
    const secrets = (await this._stores.user.findOneByType(secretRecordType(type))) as AccountRecord | null | undefined;
    return joinSecrets(shared, secrets) as T & AccountRecord;
  }
  private async _setAccount(type: string, record: object | null | undefined): Promise<unknown> {
    // Passing null or an empty object changes nothing in the stores; clearing a record is the work
    // of _removeAccount.
    if (!record || Object.keys(record).length === 0) return null;
    // A copy, so that setting _type does not alter the caller's record.
    const info: AccountRecord = { ...record };
    info._type = type;
    const { shared, secrets } = splitSecrets(info);
    const secretType = secretRecordType(type);
    if (secrets) await this._stores.user.upsert({ _type: secretType }, { ...secrets, _type: secretType });
    else await this._stores.user.remove({ _type: secretType });
    return this._stores.sharedUser.upsert({ _type: type }, shared);
  }
  /** True when the record was removed; false when there was none (or the window reaches no store). */
  private async _removeAccount(type: string): Promise<boolean> {
    const record = await this._getAccount(type);
    // This _id is used on the sharedUser store below, so joinSecrets has to pass on the shared
    // half's _id.
    if (!record?._id) return false;
    // Secrets go first. If the second removal fails, the shared half is still found and the call
    // can be repeated; the other way round, a repeat would stop at the check above and leave the
    // secrets behind.
    await this._stores.user.remove({ _type: secretRecordType(type) });
    return ((await this._stores.sharedUser.removeById(record._id)) as number) > 0;
  }
  getAuthInfo(): Promise<AuthInfo | null> {
    return this._getAccount<AuthInfo>(AccountTypes.auth);
  }
  setAuthInfo(info: AuthInfo | null): Promise<unknown> {
    return this._setAccount(AccountTypes.auth, info);
  }
  removeAuthInfo(): Promise<boolean> {
    return this._removeAccount(AccountTypes.auth);
  }
  getPublishTokenInfo(): Promise<PublishTokenInfo | null> {
    return this._getAccount<PublishTokenInfo>(AccountTypes.publishToken);
  }
  setPublishTokenInfo(info: PublishTokenInfo | null): Promise<unknown> {
    return this._setAccount(AccountTypes.publishToken, info);
  }
  removePublishTokenInfo(): Promise<boolean> {
    return this._removeAccount(AccountTypes.publishToken);
  }
  getAmbrialAuthInfo(): Promise<AccountRecord | null> {
    return this._getAccount(AccountTypes.ambrialAuth);
  }
  setAmbrialAuthInfo(info: AccountRecord | null): Promise<unknown> {
    return this._setAccount(AccountTypes.ambrialAuth, info);
  }
  removeAmbrialAuthInfo(): Promise<boolean> {
    return this._removeAccount(AccountTypes.ambrialAuth);
  }
  getAmbrialAccountInfo(): Promise<AmbrialAccountInfo | null> {
    return this._getAccount<AmbrialAccountInfo>(AccountTypes.ambrialAccount);
  }
  async setAmbrialAccountInfo(userProfile: AccountProfile | null, orgProfile: AccountProfile | null): Promise<unknown> {
    // One profile is enough: with only userProfile given, the record is stored with orgProfile as
    // null or whatever empty value was passed. With both empty nothing is written and the stored
    // record stays.
    if (isEmpty(userProfile) && isEmpty(orgProfile)) return null;
    return this._setAccount(AccountTypes.ambrialAccount, { _type: AccountTypes.ambrialAccount, orgProfile, userProfile });
  }
  removeAmbrialAccountInfo(): Promise<boolean> {
    return this._removeAccount(AccountTypes.ambrialAccount);
  }

  // ---- 10. media streams ----

  createNewMediaStream(): null {
    return null;
  }
  async subscribeToMediaStream(streamId: string, handler: ((...args: unknown[]) => void) | null): Promise<boolean> {
    if (!streamId || !handler || !this.ipcMsg || !this.api) return false;
    const name = `mediaStream.${streamId}.data`;
    // The handler is registered before the host is asked to send, so early data is not missed. The
    // host receives the same event name, for example "mediaStream.7.data" for stream "7". True
    // means the request was sent, not that the host accepted it.
    this.ipcMsg.on(name, handler);
    void this.ipcMsg.message('media.subscribeToStream', { streamId, routingId: await this.api.getRoutingId(), name });
    return true;
  }
  async unsubscribeToMediaStream(streamId: string, handler: ((...args: unknown[]) => void) | null = null): Promise<boolean> {
    if (!streamId || !this.ipcMsg) return false;
    // Must be built exactly as in subscribeToMediaStream, or the handler would not be found. The
    // host is told to stop whether or not a handler was passed.
    const name = `mediaStream.${streamId}.data`;
    this.ipcMsg.off(name, handler ?? undefined);
    void this.ipcMsg.message('media.unsubscribeToStream', { streamId, name });
    return true;
  }
}

export default XpcDesktop;
