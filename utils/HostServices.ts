/**
 * The process-wide registry through which views shared by the player and the
 * authoring application reach what only their host program supplies, and a few
 * formatting and URL operations those views share.
 */
import type { ComponentType } from 'react';
import { isAbsoluteUrl, joinUrlPartsKeepingSlashes } from './urlUtils';
import {
  cheapPluralize,
  prettyBytes,
  prettyDurationSecs,
  prettyTimecodeSecs,
  type PrettyDurationOptions,
  type PrettyTimecodeOptions,
} from './mediaTextFormat';
import type { Options as ByteSizeOptions } from 'pretty-bytes';

/**
 * The browser fallback reads only `target`; a registered host object receives the whole record,
 * other members included.
 */
export interface ExternalUrlOptions {
  target?: string;
  [option: string]: unknown;
}

/** What the registry uses of the authoring application's platform object. */
export interface HostPlatformObject {
  /**
   * Read from the object at each request and not copied at registration, so a later change to it
   * takes effect.
   */
  localMediaProtocol?: string | null;
  openExternalUrl(url: string, opts?: ExternalUrlOptions | null): unknown;
  downloadExternalUrl(url: string, filename?: string | null, opts?: ExternalUrlOptions | null): unknown;
}

/** What the registry uses of the player's live-preview runtime object. */
export interface HostTweakRuntimeHelper {
  getLocalMediaProtocol?(): unknown;
  openExternalUrl(url: string, opts?: ExternalUrlOptions | null): unknown;
  downloadExternalUrl(url: string, filename?: string | null, opts?: ExternalUrlOptions | null): unknown;
}

/**
 * `data` is null when the caller of `triggerNavAction` gave none. The handler's result is not
 * passed back.
 */
export type NavActionHandler = (navAction: unknown, data: unknown) => unknown;
export type ImportBlockAssetHandler = (block: unknown, assetType: unknown) => unknown;
// Components of any props are registered here; each caller knows the props of its own component.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegisteredComponent = ComponentType<any>;

const LOG_PREFIX = 'HostServices:';

// Schemes a browser window or download may be pointed at; "javascript:" and "data:" would run or show page-made content.
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:', 'file:', 'blob:']);

/**
 * Tells whether the scheme of `url` is in the list above. A relative URL takes the scheme of the
 * page: 'files/a.pdf' on an https page is tested as 'https:'. The URL parser lower-cases the
 * scheme, so the spelling in capitals makes no difference.
 */
function isOpenableInBrowser(url: string): boolean {
  try {
    // Without a page location there is no base, and a relative URL then fails to parse and is
    // refused.
    const base = (globalThis as { location?: { href?: string } }).location?.href;
    const parsed = base ? new URL(url, base) : new URL(url);
    return OPENABLE_PROTOCOLS.has(parsed.protocol);
  } catch {
    return false;
  }
}

export class HostServices {
  /**
   * Filled on the first `getInstance()` call, which the export at the end of this module already
   * makes while loading.
   */
  private static _instance: HostServices | null = null;

  /**
   * In this and the following registration fields null means "not registered", and passing null to
   * a setter takes a registration back.
   */
  private _xpc: HostPlatformObject | null = null;
  private _appcom: object | null = null;
  private _tweakRuntimeHelper: HostTweakRuntimeHelper | null = null;
  private _navActionHandler: NavActionHandler | null = null;
  private _importBlockAssetHandler: ImportBlockAssetHandler | null = null;
  private _clipboardFocusTextField: RegisteredComponent | null = null;
  private _clipboardFocusTextareaAutosize: RegisteredComponent | null = null;
  private _pptHtmlPresStage: RegisteredComponent | null = null;
  /**
   * The flag is kept apart from the value because null is a valid override; the value alone could
   * not tell "no protocol" from "no override".
   */
  private _hasLocalMediaProtocolOverride = false;
  private _localMediaProtocolOverride: string | null = null;

  /**
   * The constructor stays public, so `new HostServices()` gives a separate registry that shares
   * nothing with this one.
   */
  static getInstance(): HostServices {
    if (!HostServices._instance) HostServices._instance = new HostServices();
    return HostServices._instance;
  }

  get xpc(): HostPlatformObject | null {
    return this._xpc;
  }
  /**
   * While an object is set here, it receives all opening and downloading, ahead of the preview
   * runtime. Setting null hands these back to the next in line.
   */
  setXpcInstance(xpc: HostPlatformObject | null): void {
    this._xpc = xpc;
  }

  get appcom(): object | null {
    return this._appcom;
  }
  setAppcomm(appcom: object | null): void {
    this._appcom = appcom;
  }

  get tweakRuntimeHelper(): HostTweakRuntimeHelper | null {
    return this._tweakRuntimeHelper;
  }
  setTweakRuntimeHelper(helper: HostTweakRuntimeHelper | null): void {
    this._tweakRuntimeHelper = helper;
  }

  setNavActionHandler(handler: NavActionHandler | null): void {
    this._navActionHandler = handler;
  }

  setImportBlockAssetHandler(handler: ImportBlockAssetHandler | null): void {
    this._importBlockAssetHandler = handler;
  }

  get ClipboardFocusTextField(): RegisteredComponent | null {
    return this._clipboardFocusTextField;
  }
  setClipboardFocusTextField(component: RegisteredComponent | null): void {
    this._clipboardFocusTextField = component;
  }

  get ClipboardFocusTextareaAutosize(): RegisteredComponent | null {
    return this._clipboardFocusTextareaAutosize;
  }
  setClipboardFocusTextareaAutosize(component: RegisteredComponent | null): void {
    this._clipboardFocusTextareaAutosize = component;
  }

  get PPTHtmlPresStage(): RegisteredComponent | null {
    return this._pptHtmlPresStage;
  }
  setPPTHtmlPresStage(component: RegisteredComponent | null): void {
    this._pptHtmlPresStage = component;
  }

  /** undefined until an override is set; null is an override meaning "no protocol". */
  get localMediaProtocolOverride(): string | null | undefined {
    return this._hasLocalMediaProtocolOverride ? this._localMediaProtocolOverride : undefined;
  }
  /**
   * Undefined clears the override and null sets one. Both store null as the value, so the flag
   * must be read before it.
   */
  setLocalMediaProtocolOverride(protocol: string | null | undefined): void {
    this._hasLocalMediaProtocolOverride = protocol !== undefined;
    this._localMediaProtocolOverride = protocol ?? null;
  }

  /**
   * An override is returned as it is, even when empty. The platform's value counts only when it is
   * a non-empty string.
   */
  getLocalMediaProtocol(): string | null {
    if (this._hasLocalMediaProtocolOverride) return this._localMediaProtocolOverride;
    const protocol = this._xpc?.localMediaProtocol;
    return typeof protocol === 'string' && protocol !== '' ? protocol : null;
  }

  /**
   * Lets a view pass on its own optional setting: a given null or empty string stands, and only
   * undefined falls back to the registry.
   */
  resolveLocalMediaProtocol(protocol?: string | null): string | null {
    return protocol !== undefined ? protocol : this.getLocalMediaProtocol();
  }

  /**
   * Exactly one route is taken: the platform object, else the preview runtime, else the browser.
   * Host objects get the URL as given, and the scheme test belongs to the browser route. As the
   * method is async, an error thrown by a host object reaches the caller as a rejection.
   */
  async openExternalUrl(url: string, opts: ExternalUrlOptions | null = null): Promise<unknown> {
    if (this._xpc) return this._xpc.openExternalUrl(url, opts);
    if (this._tweakRuntimeHelper) return this._tweakRuntimeHelper.openExternalUrl(url, opts);
    // Looked up at call time, so the module also loads where there is no window; the call then
    // does nothing.
    const open = (globalThis as { open?: (url: string, target?: string, features?: string) => unknown }).open;
    if (typeof open !== 'function' || typeof url !== 'string' || url === '') return undefined;
    if (!isOpenableInBrowser(url)) {
      // The URL is cut to 40 characters because a "data:" URL can carry a whole document.
      console.warn(LOG_PREFIX, 'refused to open a URL of this scheme:', url.slice(0, 40));
      return undefined;
    }
    // The opened page gets no handle on this one.
    open.call(globalThis, url, opts?.target ?? '_blank', 'noopener,noreferrer');
    return undefined;
  }

  /**
   * Follows the same order of routes as `openExternalUrl`. The browser route resolves once the
   * link is clicked, not when the file has been saved.
   */
  async downloadExternalUrl(url: string, filename: string | null = null, opts: ExternalUrlOptions | null = null): Promise<unknown> {
    if (this._xpc) return this._xpc.downloadExternalUrl(url, filename, opts);
    if (this._tweakRuntimeHelper) return this._tweakRuntimeHelper.downloadExternalUrl(url, filename, opts);
    const doc = (globalThis as { document?: Document }).document;
    if (!doc?.body || typeof url !== 'string' || url === '') return undefined;
    if (!isOpenableInBrowser(url)) {
      console.warn(LOG_PREFIX, 'refused to download a URL of this scheme:', url.slice(0, 40));
      return undefined;
    }
    const link = doc.createElement('a');
    link.href = url;
    // An empty `download` still asks for a download and leaves the file name to the browser.
    link.download = filename ?? '';
    link.rel = 'noopener noreferrer';
    if (opts?.target) link.target = opts.target;
    link.style.display = 'none';
    // The link is put into the page first because some browsers have ignored clicks on detached
    // links.
    doc.body.appendChild(link);
    // The link leaves the page even when a click listener or the click itself throws.
    try {
      link.click();
    } finally {
      link.remove();
    }
    return undefined;
  }

  /**
   * An action without a handler is dropped, not kept for one registered later.
   */
  triggerNavAction(navAction: unknown, data: unknown = null): void {
    if (this._navActionHandler) this._navActionHandler(navAction, data);
  }

  importAssetToExistingBlock(block: unknown, assetType: unknown): void {
    if (this._importBlockAssetHandler) this._importBlockAssetHandler(block, assetType);
  }

  /**
   * The bare name in the body is the imported function, not this method, so the call does not
   * recurse. The same holds for the wrappers below that share a name with their import.
   */
  prettyDurationSecs(seconds: unknown, opts: PrettyDurationOptions | null = null): string | null {
    return prettyDurationSecs(seconds, opts);
  }

  prettyTimecodeSecs(seconds: unknown, opts: PrettyTimecodeOptions | null = null): string | null {
    return prettyTimecodeSecs(seconds, opts);
  }

  prettyBytes(bytes: unknown, opts: ByteSizeOptions | null = null): string | null {
    return prettyBytes(bytes, opts);
  }

  cheapPluralize(word: string, count: unknown): string {
    return cheapPluralize(word, count);
  }

  /**
   * Slashes are not merged: 'a/' and 'b' give 'a//b'. Without parts the result is null.
   */
  urlJoin(...parts: unknown[]): string | null {
    return joinUrlPartsKeepingSlashes(...parts);
  }

  isAbsoluteUrl(value: unknown): boolean {
    return isAbsoluteUrl(value);
  }
}

/** The one instance, for modules that take the registry itself rather than the class. */
export const hostServices = HostServices.getInstance();

/**
 * The default export is the class; its users reach the shared registry through `getInstance()`.
 */
export default HostServices;
