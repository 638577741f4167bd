/**
 * The plain-web platform object the page uses until the desktop and web
 * platform objects plug in, and in tests: documents live in memory (account
 * documents), there is no recent list, no resource folder and no window to
 * drive; popups and file dialogs answer "nothing chosen".
 */
import type { AccountProfile, AmbrialAccountInfo, AuthInfo, PublishTokenInfo } from '../services/accountRecordTypes';
import type { AuthoringPlatform, DataStoreWriteResult, DialogResultRecord, DocInfo, DocInfoQuery, UserDataStoreProxy } from '../services/AuthoringPlatform';
import type { ShellPlatform, ShellPlatformEvent } from '../platform/ShellPlatform';

export interface WebStandInOptions {
  /** Records the start screen lists (tests); none by default. */
  docInfos?: DocInfo[];
  /** False stands in for a desktop page with a recent list (tests); true by default. */
  isBrowser?: boolean;
  /**
   * Handed out by getFilteredStartArguments as a copy; left out, the page starts with an empty
   * list.
   */
  startArguments?: string[];
  /**
   * Overrules the test of the address that the constructor makes otherwise.
   */
  isMainAppWindow?: boolean;
  /**
   * What getWindowInitState returns, the same object and not a copy; null when left out.
   */
  windowInitState?: Record<string, unknown> | null;
  /** Answers `waitOnInitDone`; resolves at once by default. */
  initDone?: () => Promise<unknown>;
  /** The account records the page starts with (tests); kept in memory. */
  accountRecords?: StandInAccountRecords;
}

/**
 * A record left out counts as null, which is how the getters say that nothing is stored.
 */
export interface StandInAccountRecords {
  authInfo?: AuthInfo | null;
  accountInfo?: AmbrialAccountInfo | null;
  publishTokenInfo?: PublishTokenInfo | null;
}

export class WebStandInPlatform implements ShellPlatform {
  readonly isBrowser: boolean;
  readonly isElectron = false;
  readonly isMainAppWindow: boolean;
  readonly localMediaProtocol = null;
  readonly storageIO: AuthoringPlatform['storageIO'] = null;
  readonly dataStores: { readonly user: UserDataStoreProxy };
  readonly clipboardCommands = null;
  docInfos: DocInfo[];
  /**
   * One entry for each closeWindow call, in order. A close without a result adds undefined, so the
   * length still tells how often the page asked to close.
   */
  closedWith: Array<DialogResultRecord | null | undefined> = [];
  /** Addresses the page asked to open in the system's browser. */
  openedUrls: string[] = [];
  accountRecords: Required<StandInAccountRecords>;
  private readonly options: WebStandInOptions;
  private listeners = new Set<() => void>();

  constructor(options: WebStandInOptions = {}) {
    this.options = options;
    // Copies the list but not its records: adding or removing here leaves the caller's array
    // alone.
    this.docInfos = [...(options.docInfos ?? [])];
    this.isBrowser = options.isBrowser ?? true;
    this.dataStores = {
      user: {
        // Reads this.docInfos at call time, because removeDocInfo puts a new array in its place.
        // The type asked for is not looked at.
        findAllByType: async (_type, opts) => {
          // Newest first, with updatedAt compared as text. A record without one counts as the
          // empty string and sorts to the end. The spread matters because sort works in place and
          // would reorder docInfos itself.
          const sorted = [...this.docInfos].sort((a, b) => String(b.updatedAt ?? '').localeCompare(String(a.updatedAt ?? '')));
          // A skip of 2 and a limit of 3 give slice(2, 5), the third to fifth records. Without a
          // limit the end is at or past the list's length, which slice allows.
          return sorted.slice(opts?.skip ?? 0, (opts?.skip ?? 0) + (opts?.limit ?? sorted.length));
        },
      },
    };
    // A hash such as "#/kestrine/dialog/about" marks a dialog window and gives false. Where there
    // is no location, as in a test under Node, the hash counts as empty and the window is the main
    // one.
    this.isMainAppWindow = options.isMainAppWindow ?? !/#\/kestrine\/dialog\//.test(globalThis.location?.hash ?? '');
    const records = options.accountRecords ?? {};
    this.accountRecords = { authInfo: records.authInfo ?? null, accountInfo: records.accountInfo ?? null, publishTokenInfo: records.publishTokenInfo ?? null };
  }

  /** The account session acts in the main window only. */
  get isMainWindow(): boolean {
    return this.isMainAppWindow;
  }

  async getAuthInfo(): Promise<AuthInfo | null> {
    return this.accountRecords.authInfo;
  }
  async setAuthInfo(info: AuthInfo): Promise<boolean> {
    // Stores a shallow copy, so a later change to a top-level field of the caller's object does
    // not reach the record.
    this.accountRecords.authInfo = { ...info };
    return true;
  }
  async removeAuthInfo(): Promise<boolean> {
    this.accountRecords.authInfo = null;
    return true;
  }
  async getPublishTokenInfo(): Promise<PublishTokenInfo | null> {
    return this.accountRecords.publishTokenInfo;
  }
  async setPublishTokenInfo(info: PublishTokenInfo): Promise<boolean> {
    this.accountRecords.publishTokenInfo = { ...info };
    return true;
  }
  async removePublishTokenInfo(): Promise<boolean> {
    this.accountRecords.publishTokenInfo = null;
    return true;
  }
  async getAmbrialAccountInfo(): Promise<AmbrialAccountInfo | null> {
    return this.accountRecords.accountInfo;
  }
  async setAmbrialAccountInfo(userProfile: AccountProfile | null, orgProfile: AccountProfile | null): Promise<boolean> {
    // Replaces both profiles together; passing null for one clears it and does not keep the former
    // value.
    this.accountRecords.accountInfo = { userProfile, orgProfile };
    return true;
  }
  async removeAmbrialAccountInfo(): Promise<boolean> {
    this.accountRecords.accountInfo = null;
    return true;
  }
  openExternalUrl(url: string): boolean {
    this.openedUrls.push(url);
    return true;
  }
  downloadExternalUrl(url: string): boolean {
    this.openedUrls.push(url);
    return true;
  }

  waitOnInitDone(): Promise<unknown> {
    return this.options.initDone ? this.options.initDone() : Promise.resolve(true);
  }
  getFilteredStartArguments(): string[] {
    return [...(this.options.startArguments ?? [])];
  }
  removeAllTempDirs(): Promise<boolean> {
    return Promise.resolve(true);
  }
  async findDocInfo(docId: string): Promise<DocInfo | null> {
    return this.docInfos.find((d) => d.docId === docId) ?? null;
  }
  async findAllDocInfosByQuery(query: DocInfoQuery): Promise<DocInfo[]> {
    // A record matches when each field in the query is strictly equal, so object values match by
    // identity only. An empty query returns the whole list.
    return this.docInfos.filter((d) => Object.entries(query).every(([k, v]) => d[k as keyof DocInfo] === v));
  }
  async upsertDocInfo(docId: string, data: DocInfo): Promise<DataStoreWriteResult> {
    // The record is looked up by the docId argument, not by data.docId. A match is replaced whole,
    // without merging old fields, and keeps its place in the list.
    const at = this.docInfos.findIndex((d) => d.docId === docId);
    if (at >= 0) this.docInfos[at] = data;
    else this.docInfos.push(data);
    // at is -1 when nothing matched, so upsert is true for an added record and false for a
    // replaced one.
    return { numAffected: 1, upsert: at < 0 };
  }
  async removeDocInfo(docId: string): Promise<number> {
    const before = this.docInfos.length;
    this.docInfos = this.docInfos.filter((d) => d.docId !== docId);
    // The number of records removed: three before and two after give 1, and an unknown id gives 0.
    return before - this.docInfos.length;
  }
  getResourceDir(): string | null {
    return null;
  }
  /** The build serves the shipped resources under "res/"; a text that is no JSON gives null. */
  async loadJsonResource(path: string): Promise<unknown> {
    // Resolved against the page's address, whose last path segment, query and hash drop out: a
    // page at /app/index.html reads from /app/res/.
    const response = await fetch(new URL(`res/${path}`, globalThis.location?.href));
    if (!response.ok) throw new Error(`unable to read resource ${path}: ${response.status}`);
    try {
      return JSON.parse(await response.text()) as unknown;
    } catch {
      return null;
    }
  }
  openFilePath(): boolean {
    return true;
  }
  async showOpenFileDialog(): Promise<false> {
    return false;
  }
  async showModalWindow<D = unknown>(): Promise<DialogResultRecord<D> | undefined> {
    return undefined;
  }
  getLocalUserProjectsDir(): null {
    return null;
  }
  async cacheFile(filePath: string): Promise<string> {
    return filePath;
  }
  getWindowInitState(): Record<string, unknown> | null {
    return this.options.windowInitState ?? null;
  }
  closeWindow(result?: DialogResultRecord | null): void {
    this.closedWith.push(result);
  }
  minimizeWindow(): void {}
  maximizeWindow(): void {}
  restoreWindow(): void {}
  maxRestoreWindow(): void {}
  async isWindowMaximized(): Promise<boolean> {
    return false;
  }
  on(event: ShellPlatformEvent, handler: () => void): void {
    // Events other than resize are ignored. The set holds a handler once however often it is
    // added, and off must be given the same function.
    if (event === 'resize') this.listeners.add(handler);
  }
  off(event: ShellPlatformEvent, handler: () => void): void {
    if (event === 'resize') this.listeners.delete(handler);
  }
}
