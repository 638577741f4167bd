/**
 * The platform object of a page in a plain browser, and the base of the
 * desktop one. In a browser there are no files, folders, windows or stores:
 * those members answer "nothing" (false, null, empty lists), dialogs use the
 * browser's file chooser, and routing keeps the route after "#".
 */
import EventEmitter from 'eventemitter3';
import { UNSAFE_createHashHistory, unstable_HistoryRouter } from 'react-router-dom';
import { fsPathUtils } from '@utils/fsPathUtils';
import { browserFileDialogs, type FileDialogOptions } from '@utils/fileDialogs';
import { HostServices, type ExternalUrlOptions } from '@utils/HostServices';
import type { PlatformCapabilities } from '@utils/platform';
import { setRemoteStorageIO, type KVStorageIOImplementation } from '@common/lib/KVDocs/StorageIO';
import type { ClipboardCommands } from '../clipboard/ClipboardCommands';
import type {
  AuthoringPlatform,
  DataStoreWriteResult,
  DialogResultRecord,
  DocInfo,
  DocInfoQuery,
  ModalWindowOptions,
} from '../services/AuthoringPlatform';

/**
 * Only the three named flags have a known type. Any other key is accepted and reads as `unknown`,
 * so a misspelt flag name still compiles.
 */
export type PlatformFlags = Partial<Pick<PlatformCapabilities, 'isDesktopShell' | 'isBrowser' | 'isDev'>> & Record<string, unknown>;

/** The hash history with the few operations the application calls by these names. */
type HashHistory = ReturnType<typeof UNSAFE_createHashHistory>;
export interface RouterHistory extends HashHistory {
  goBack(): void;
  readonly length: number;
}

/**
 * Part of the path to users' projects: with another name, `getLocalUserProjectsDir` and
 * `getLocalUserPublishDir` point to a different folder and existing projects stay behind in the
 * old one.
 */
export const ProductFolderName = 'Kestrine';
export const PublishedFolderName = 'Published';

/**
 * Several answers are built from others, so a subclass need not override them all: a real
 * `getAppPath` is enough for the projects and publish folders, `getBaseResourceDir` for
 * `getResourceDir`, `getBaseBuildDir` for `getBuildDir`, and `getStartArguments` for the filtered
 * list.
 */
export class XpcWeb implements AuthoringPlatform {
  readonly flags: PlatformFlags;
  readonly isElectron: boolean;
  readonly isBrowser: boolean;
  /**
   * Stays false until `waitOnInitDone` has resolved, so before that a main window reads the same
   * as a popup.
   */
  isMainAppWindow = false;

  /** What the account session reads: popups leave the account alone. Known once start-up has asked the host. */
  get isMainWindow(): boolean {
    return this.isMainAppWindow;
  }

  readonly events = new EventEmitter();
  /** Given by the shell, which sits above the clipboard feature; none where the platform has no clipboard. */
  readonly clipboardCommands: ClipboardCommands | null;
  readonly _implCache: Record<string, string | null | undefined> = {};
  storageIO: KVStorageIOImplementation | null = null;
  /**
   * The preview link passes this to the player when asked for it; null tells the player that there
   * is no such protocol.
   */
  localMediaProtocol: string | null = null;
  appConfig: Record<string, unknown> | null = null;
  primaryDocType = 'courseDoc';
  routerBaseRoute = '';
  /**
   * Holds the promise rather than a "done" mark, so callers that arrive during start-up join the
   * same run. A rejected promise is kept as well: later calls get the same error and `implInit` is
   * not tried again.
   */
  private _initDone: Promise<void> | null = null;

  constructor({ flags, clipboardCommands = null }: { flags: PlatformFlags; clipboardCommands?: ClipboardCommands | null }) {
    this.flags = flags ?? {};
    this.clipboardCommands = clipboardCommands;
    // A missing flag counts as false. `isBrowser` is derived from this and not from the flag of
    // that name, so the two are opposites: flags with both `isDesktopShell` and `isBrowser` true
    // give `isElectron` true and `isBrowser` false.
    this.isElectron = !!this.flags.isDesktopShell;
    this.isBrowser = !this.isElectron;
  }

  /** Runs `implInit` once; callers use the object after this resolves. A failed start rejects here. */
  waitOnInitDone(): Promise<void> {
    if (!this._initDone) {
      this._initDone = (async () => {
        await this.implInit();
        // Asked after `implInit`, so an override of `getIsMainAppWindow` can use whatever
        // `implInit` has set up.
        this.isMainAppWindow = await this.getIsMainAppWindow();
      })();
    }
    return this._initDone;
  }

  /**
   * Start-up and shutdown hooks for subclasses. Call `waitOnInitDone` and `dispose` instead, which
   * add the shared steps around them.
   */
  async implInit(): Promise<void> {}
  async implDispose(): Promise<void> {}

  async dispose(): Promise<void> {
    // The subclass goes first, while the clipboard commands and the event listeners are still in
    // place for its own shutdown.
    await this.implDispose();
    this.clipboardCommands?.dispose();
    this.events.removeAllListeners();
  }

  setRemoteStorageIO(io: KVStorageIOImplementation): void {
    // The bare name is the imported function, not this method, so there is no recursion; it gets
    // this object as the owner of the storage.
    setRemoteStorageIO(this, io);
  }
  setAppConfig(config: Record<string, unknown> | null): void {
    this.appConfig = config;
  }
  setPrimaryDocType(type: string): void {
    this.primaryDocType = type;
  }
  setRouterBaseRoute(route: string): void {
    this.routerBaseRoute = route;
  }

  // ---- events and routing ----

  on(name: string, handler: (...args: unknown[]) => void): void {
    this.events.on(name, handler);
  }
  once(name: string, handler: (...args: unknown[]) => void): void {
    this.events.once(name, handler);
  }
  off(name: string, handler?: (...args: unknown[]) => void): void {
    // Without a handler, eventemitter3 removes every listener of that name, those of other callers
    // included. Pass the handler to remove just your own.
    this.events.off(name, handler);
  }

  get Router(): typeof unstable_HistoryRouter {
    return unstable_HistoryRouter;
  }
  getRouterBasename(..._args: unknown[]): string | null {
    // An empty base route means "no basename" and becomes null; "/kestrine" is returned as it is.
    return this.routerBaseRoute || null;
  }
  createRouterHistory(..._args: unknown[]): RouterHistory {
    const history = UNSAFE_createHashHistory({ window: globalThis.window });
    // The members are added to the history object itself. A spread copy would freeze the router's
    // live `location` and `action` getters at their present values.
    return Object.assign(history, {
      goBack: () => history.go(-1),
      get length() {
        return globalThis.window?.history.length ?? 0;
      },
    }) as RouterHistory;
  }

  // ---- windows and the system ----

  async getStartArguments(): Promise<string[]> {
    return [];
  }
  /** The start arguments without the host's switches (those beginning with "-"). */
  async getFilteredStartArguments(): Promise<string[]> {
    const args = await this.getStartArguments();
    // An override's answer that is not a list counts as empty, and entries that are not strings
    // are dropped before `startsWith` could throw on them. Only the switch itself goes, not a
    // value after it: ["--port", "9000", "a.txt"] gives ["9000", "a.txt"].
    return (Array.isArray(args) ? args : []).filter((arg) => typeof arg === 'string' && !arg.startsWith('-'));
  }
  async getIsMainAppWindow(): Promise<boolean> {
    // Each browser page counts as a main window, so `isMainAppWindow` turns true here once
    // start-up ends.
    return true;
  }
  async getRemoteWindowName(): Promise<string | null> {
    return null;
  }
  async getWindowInitState(): Promise<Record<string, unknown> | null> {
    return null;
  }
  async isWindowMaximized(): Promise<boolean> {
    return false;
  }
  maximizeWindow(): void {}
  minimizeWindow(): void {}
  restoreWindow(): void {}
  maxRestoreWindow(): void {}
  setWindowSize(_width: number, _height: number): void {}
  closeWindow(_result?: unknown, _viewName: string | null = null): void {}
  async showModalWindow<D = unknown>(
    _viewName: string,
    _path: string,
    _initState: Record<string, unknown> | null = null,
    _windowOpts: ModalWindowOptions | null = null,
  ): Promise<DialogResultRecord<D> | undefined> {
    // No window was shown, so there is no result record either; callers must allow for undefined
    // before reading a result.
    return undefined;
  }
  async openExternalUrl(url: string, opts: ExternalUrlOptions | null = null): Promise<unknown> {
    // An empty address is answered with false and never reaches the host services.
    if (!url) return false;
    // A holder of its own: the shared one would hand the call back to this object.
    return new HostServices().openExternalUrl(url, opts);
  }
  async downloadExternalUrl(url: string, filename: string | null = null, opts: ExternalUrlOptions | null = null): Promise<unknown> {
    // A new holder for the same reason as in `openExternalUrl`: `createPlatformObject` registers
    // this object with the shared one.
    return new HostServices().downloadExternalUrl(url, filename, opts);
  }
  async openFilePath(_path: string): Promise<boolean> {
    return false;
  }
  async openFolderPath(_path: string): Promise<boolean> {
    return false;
  }

  // ---- dialogs ----

  async showOpenFileDialog(_opts: FileDialogOptions | null = null): Promise<string | false> {
    // The dialogs that answer with a path give false here, the same value their type keeps for "no
    // path". In a browser the chosen file comes as a `File` from the `AsFileObject` variants.
    return false;
  }
  async showOpenFolderDialog(_opts: FileDialogOptions | null = null): Promise<string | false> {
    return false;
  }
  async showSaveFileDialog(_opts: FileDialogOptions | null = null): Promise<string | false> {
    return false;
  }
  async showSaveFolderDialog(_opts: FileDialogOptions | null = null): Promise<string | false> {
    return false;
  }
  async showOpenFileDialogAsFileObject(opts: FileDialogOptions | null = null): Promise<File | null> {
    // Turns any empty answer of the chooser into null, so callers have one value to test for.
    return (await browserFileDialogs.showOpenFileDialog(opts)) || null;
  }
  async showOpenFolderDialogAsFileObject(_opts: FileDialogOptions | null = null): Promise<File | null> {
    return null;
  }
  async showSaveFileDialogAsFileObject(opts: FileDialogOptions | null = null): Promise<File | null> {
    return (await browserFileDialogs.showSaveFileDialog(opts)) || null;
  }
  async showSaveFolderDialogAsFileObject(_opts: FileDialogOptions | null = null): Promise<File | null> {
    return null;
  }

  // ---- folders ----

  async getBaseResourceDir(_force = false): Promise<string | null> {
    return null;
  }
  async getBaseBuildDir(_force = false): Promise<string | null> {
    return null;
  }
  async getAppPath(_name: string): Promise<string | null> {
    return null;
  }
  /** Address of the preview copy of the player on its own origin ("…/player/index.html" follows it); none outside the host. */
  async getPlayerPreviewBaseUrl(): Promise<string | null> {
    return null;
  }
  async getResourceDir(relPath: string | null = null): Promise<string | null> {
    const base = await this.getBaseResourceDir();
    // Without a base folder the answer is null whatever `relPath` is; with a base but no `relPath`
    // it is the base itself; with both it is the joined path.
    return base && relPath ? fsPathUtils.join(base, relPath) : base;
  }
  async getBuildDir(relPath: string | null = null): Promise<string | null> {
    const base = await this.getBaseBuildDir();
    return base && relPath ? fsPathUtils.join(base, relPath) : base;
  }
  async getLocalUserProjectsDir(): Promise<string | null> {
    const documents = await this.getAppPath('documents');
    // Only works out the path and does not create the folder. Where documents are in
    // "/home/u/docs", projects are in its "Kestrine" folder and published output in "Published"
    // inside that.
    return documents ? fsPathUtils.join(documents, ProductFolderName) : null;
  }
  async getLocalUserPublishDir(): Promise<string | null> {
    // Built on the projects folder, so an override that moves projects moves the published output
    // with them, and a null there is passed on.
    const projects = await this.getLocalUserProjectsDir();
    return projects ? fsPathUtils.join(projects, PublishedFolderName) : null;
  }
  async cacheFile(_filePath: string, _hash: string | null = null): Promise<string> {
    // Rejects instead of answering "nothing", because the result type promises a path and has no
    // empty value.
    throw new Error('cacheFile is not available in a browser');
  }

  // ---- document information ----

  async findDocInfo(_docId: string, _type: string | null = null): Promise<DocInfo | null> {
    return null;
  }
  async findAllDocInfosByQuery(_query: DocInfoQuery, _type: string | null = null): Promise<DocInfo[]> {
    return [];
  }
  async upsertDocInfo(_docId: string, _data: DocInfo, _type: string | null = null): Promise<DataStoreWriteResult> {
    // Resolves although nothing is stored; a caller that must know whether the write took place
    // has to look at `numAffected`.
    return { numAffected: 0, upsert: false };
  }
  async removeDocInfo(_docId: string, _type: string | null = null): Promise<number> {
    return 0;
  }
}

export default XpcWeb;
