/**
 * The authoring end of the live-preview link, as the preview stage runs it:
 * binds a messenger to the player frame (taking messages only from the frame's
 * window at the preview origin), counts player loads, keeps the navigation
 * history, relays the player's outside-address requests to the platform in their
 * safe forms, and offers one request method per player operation.
 */
import { IpcMessenger, type FrameElementLike, type WindowMessageSource } from '@ipc-messenger/IpcMessenger';
import type { HostPlatformObject } from '@utils/HostServices';
import { STAGE_CLIENT_UID, STAGE_INVOKE_TIMEOUT_MS, TWEAK_LINK_PREFIX } from '@common/lib/previewLink';
import { relayDownloadExternalUrl, relayOpenExternalUrl } from './externalUrlRelay';
import { PlayerNavHistory, type PlayerNavState } from './PlayerNavHistory';

export interface PlayerPreviewCallbacks {
  onLoad?: (() => void) | null;
  onReload?: (() => void) | null;
  onRestart?: (() => void) | null;
  onNavChange?: ((state: PlayerNavState) => void) | null;
  onAttemptChange?: ((state: unknown) => void) | null;
}

export interface PlayerPreviewLinkOptions extends PlayerPreviewCallbacks {
  /** The frame element (its content window is read at each post) or the frame's window itself. */
  frame: FrameElementLike | Window;
  /** Exact origin of the preview copy of the player. */
  previewOrigin: string;
  /** The authoring page's window, whose "message" events carry the link. */
  receiveWindow: WindowMessageSource;
  /** The platform object: local media prefix and the outside-address operations. */
  platform?: HostPlatformObject | null;
}

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

export class PlayerPreviewLink {
  ipcMsg: IpcMessenger | null = null;
  loadCount = 0;
  readonly navHistory = new PlayerNavHistory();

  constructor(private readonly options: PlayerPreviewLinkOptions) {}

  get playerNavHistory(): PlayerNavState[] {
    return this.navHistory.entries;
  }

  get currentPlayerNavState(): PlayerNavState | null {
    return this.navHistory.current;
  }

  get prevPlayerNavState(): PlayerNavState | null {
    return this.navHistory.previous;
  }

  clearPlayerNavHistory(): void {
    this.navHistory.clear();
  }

  /** Binds the link (releasing an earlier binding first); does not wait for the player. */
  initIpcListeners(): boolean {
    this.releaseIpcListeners();
    const { frame, previewOrigin, receiveWindow } = this.options;
    const ipc = new IpcMessenger();
    ipc.defaultInvokeTimeoutEnabled = true;
    ipc.defaultInvokeTimeoutMS = STAGE_INVOKE_TIMEOUT_MS;
    ipc.defaultReplyTimeoutEnabled = true;
    ipc.defaultReplyTimeoutMS = STAGE_INVOKE_TIMEOUT_MS;
    ipc.expectReadySignal = true;
    ipc.clientUid = STAGE_CLIENT_UID;
    ipc.prefix = TWEAK_LINK_PREFIX;
    ipc.verbose = false;
    ipc.setWebWindowTransports(frame as FrameElementLike, receiveWindow, previewOrigin);
    this.ipcMsg = ipc;

    const platform = () => this.options.platform ?? null;
    ipc.on('loaded', () => {
      this.loadCount += 1;
      this.options.onLoad?.();
      if (this.loadCount >= 2) this.options.onReload?.();
    });
    ipc.on('restarting', () => undefined);
    ipc.on('restarted', () => void this.options.onRestart?.());
    ipc.on('attemptChange', (state: unknown) => void this.options.onAttemptChange?.(state));
    ipc.on('navActiveItemChange', (state: PlayerNavState) => {
      this.navHistory.add(state);
      this.options.onNavChange?.(state);
    });
    ipc.on('xpc.getLocalMediaProtocol', () => platform()?.localMediaProtocol ?? null);
    ipc.on('xpc.openExternalUrl', (data: unknown) => {
      const { url, opts } = record(data);
      relayOpenExternalUrl(platform(), url, opts);
    });
    ipc.on('xpc.downloadExternalUrl', (data: unknown) => {
      const { url, filename, opts } = record(data);
      relayDownloadExternalUrl(platform(), url, filename, opts);
    });
    // The stage waits for the player to speak first: its "$ping" is answered with "$ready" and its
    // "$ready" lets the queue go. A signal of the stage's own would reach the frame while it still
    // holds the empty page of another origin, which the browser refuses with a console warning.
    ipc.awaitReadySignal().catch(() => {});
    return true;
  }

  /** Tells the player the stage goes away, then drops the link; pending requests end with null. */
  releaseIpcListeners(): void {
    const ipc = this.ipcMsg;
    if (!ipc) return;
    this.ipcMsg = null;
    // A frame already gone has nobody to tell.
    ipc.message('closing').catch(() => {});
    ipc.dispose();
  }

  private invoke(name: string, data?: unknown): Promise<unknown> {
    const ipc = this.ipcMsg;
    if (!ipc) return Promise.reject(new Error('the preview stage has no link to the player'));
    return ipc.invoke(name, data);
  }

  getVersion = () => this.invoke('getVersion');
  getDefaultPlayerSettings = () => this.invoke('getDefaultPlayerSettings');
  getCurrentPlayerSettings = () => this.invoke('getCurrentPlayerSettings');
  getPlayerConfigData = () => this.invoke('getPlayerConfigData');
  setPlayerConfigData = (playerConfig: unknown = null, mergeMode = true) => this.invoke('setPlayerConfigData', { playerConfig, mergeMode });
  getCourseConfigData = () => this.invoke('getCourseConfigData');
  setCourseConfigData = (courseConfig: unknown = null, mergeMode = true) => this.invoke('setCourseConfigData', { courseConfig, mergeMode });
  getPlayerAndCourseConfigData = () => this.invoke('getPlayerAndCourseConfigData');
  setPlayerAndCourseConfigData = (playerConfig: unknown = null, courseConfig: unknown = null, mergeMode = true) =>
    this.invoke('setPlayerAndCourseConfigData', { playerConfig, courseConfig, mergeMode });
  getCourseRandomState = () => this.invoke('getCourseRandomState');
  setThemeStyleSheet = (key: string | null, css: string | null) => this.invoke('setThemeStyleSheet', { key, css });
  setSettingsLayoutData = (layout: unknown) => this.invoke('setSettingsLayoutData', layout);
  setSettingsLayoutValue = (key: string, value: unknown) => this.invoke('setSettingsLayoutValue', { key, value });
  setSettingsFeaturesData = (features: unknown) => this.invoke('setSettingsFeaturesData', features);
  setSettingsFeaturesValue = (key: string | string[], value: unknown) => this.invoke('setSettingsFeaturesValue', { key, value });
  setPreviewContentData = (contentData: unknown, previewRandomState: unknown = null) =>
    this.invoke('setPreviewContentData', { contentData, previewRandomState });
  setActiveNavId = (navType: string | null = null, navId: unknown = null, resetAttempt = false) =>
    this.invoke('setActiveNavId', { navType, navId, resetAttempt });
  /** Resolves with the player root as a base64 PNG data URL. */
  capturePngImage = (imageOptions: unknown = null) => this.invoke('captureImage', imageOptions) as Promise<string>;
}
