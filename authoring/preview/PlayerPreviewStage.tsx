/**
 * The real player in a frame, on the preview copy's own origin, and the
 * authoring end of the live-preview link. Pages place it, keep a reference and
 * call its request methods; it calls them back when the player has loaded,
 * restarted, moved or changed its attempt.
 */
import { Component, createRef, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import classNames from 'classnames';
import type { FrameElementLike, WindowMessageTarget } from '@ipc-messenger/IpcMessenger';
import type { HostPlatformObject } from '@utils/HostServices';
import { getActiveAppConfig } from '../config/AppConfigHolder';
import { AuthoringServices } from '../services/AuthoringServices';
import { PlayerPreviewLink } from './PlayerPreviewLink';
import type { PlayerNavState } from './PlayerNavHistory';
import { buildPreviewPlayerUrl, previewMediaPrefix } from './previewAddress';
import { knownPlayerPreviewBaseUrl, previewOriginOf } from './playerPreviewBase';
import './preview.css';

/** How long the frame may load before the stage shows a spinner. */
export const LOADING_SPINNER_DELAY_MS = 1500;

export interface PlayerPreviewStageProps {
  /** Address of the frame; when null the stage uses the one it built. */
  url?: string | null;
  className?: string;
  /** The preview copy's base address; defaults to the one the platform gave this page. */
  previewBaseUrl?: string | null;
  onLoad?: (() => void) | null;
  onReload?: (() => void) | null;
  onRestart?: (() => void) | null;
  onNavChange?: ((state: PlayerNavState) => void) | null;
  onAttemptChange?: ((state: unknown) => void) | null;
  showcase?: string;
  showcaseProps?: Record<string, unknown>;
}

type LoadPart = 'ipc' | 'iframe';

interface PlayerPreviewStageState {
  iframeUrl: string | null;
  loaded: boolean;
  loadedParts: Record<LoadPart, boolean>;
  showLoadingSpinner: boolean;
}

export class PlayerPreviewStage extends Component<PlayerPreviewStageProps, PlayerPreviewStageState> {
  readonly iframeRef = createRef<HTMLIFrameElement>();
  /** The stage's end of the link; null before mounting and after unmounting. */
  link: PlayerPreviewLink | null = null;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly previewOrigin: string | null;
  private readonly previewBaseUrl: string | null;

  constructor(props: PlayerPreviewStageProps) {
    super(props);
    const base = props.previewBaseUrl ?? knownPlayerPreviewBaseUrl() ?? null;
    this.previewBaseUrl = base;
    this.previewOrigin = base ? previewOriginOf(base) : null;
    this.state = {
      iframeUrl: base ? this.buildIframeUrl(base) : null,
      loaded: false,
      loadedParts: { ipc: false, iframe: false },
      showLoadingSpinner: false,
    };
  }

  get ipcMsg() {
    return this.link?.ipcMsg ?? null;
  }

  /** Player pages that reported "loaded" in this frame. */
  get loadCount(): number {
    return this.link?.loadCount ?? 0;
  }

  get playerNavHistory(): PlayerNavState[] {
    return this.link?.playerNavHistory ?? [];
  }

  get currentPlayerNavState(): PlayerNavState | null {
    return this.link?.currentPlayerNavState ?? null;
  }

  get prevPlayerNavState(): PlayerNavState | null {
    return this.link?.prevPlayerNavState ?? null;
  }

  clearPlayerNavHistory(): void {
    this.link?.clearPlayerNavHistory();
  }

  override componentDidMount(): void {
    // Without a frame there is nothing to wait for: the stage says why instead.
    if (!(this.props.url ?? this.state.iframeUrl)) return;
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = null;
      if (!this.state.loaded) this.setState({ showLoadingSpinner: true });
    }, LOADING_SPINNER_DELAY_MS);
    if (this.initIpcListeners()) this.markPartLoaded('ipc');
  }

  override componentWillUnmount(): void {
    this.releaseIpcListeners();
    if (this.loadingTimer) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
  }

  markPartLoaded(part: LoadPart): void {
    this.setState((state) => {
      const loadedParts = { ...state.loadedParts, [part]: true };
      const all = Object.values(loadedParts).every(Boolean);
      return all ? { loadedParts, loaded: true, showLoadingSpinner: false } : { loadedParts, loaded: state.loaded, showLoadingSpinner: state.showLoadingSpinner };
    });
  }

  /** Binds the link to the frame's window at the preview origin; false when the page has no preview origin. */
  initIpcListeners(): boolean {
    this.releaseIpcListeners();
    if (!this.previewOrigin) return false;
    const iframe = this.iframeRef;
    // Read at every post and every received message: the frame's window changes with each page it loads.
    const frame: FrameElementLike = {
      get contentWindow(): WindowMessageTarget | null {
        return iframe.current?.contentWindow ?? null;
      },
    };
    this.link = new PlayerPreviewLink({
      frame,
      previewOrigin: this.previewOrigin,
      receiveWindow: window,
      platform: this.linkPlatform(),
      onLoad: () => this.props.onLoad?.(),
      onReload: () => this.props.onReload?.(),
      onRestart: () => this.props.onRestart?.(),
      onNavChange: (state) => this.props.onNavChange?.(state),
      onAttemptChange: (state) => this.props.onAttemptChange?.(state),
    });
    return this.link.initIpcListeners();
  }

  /**
   * The platform as the player reaches it through the link: the outside-address
   * operations of the page's platform object, and the preview origin's own
   * address for local files.
   */
  private linkPlatform(): HostPlatformObject | null {
    const base = this.previewBaseUrl;
    if (!base) return null;
    const xpc = () => AuthoringServices.xpc as HostPlatformObject | null;
    return {
      localMediaProtocol: previewMediaPrefix(base),
      openExternalUrl: (url, opts) => xpc()?.openExternalUrl(url, opts) ?? null,
      downloadExternalUrl: (url, filename, opts) => xpc()?.downloadExternalUrl(url, filename, opts) ?? null,
    };
  }

  /** Sends "closing" and drops the link; pending requests end with null. */
  releaseIpcListeners(): void {
    const link = this.link;
    this.link = null;
    link?.releaseIpcListeners();
  }

  buildIframeUrl(baseUrl: string): string {
    const trackPlayer = getActiveAppConfig().trackPlayer;
    return buildPreviewPlayerUrl(baseUrl, {
      showcase: this.props.showcase ?? null,
      showcaseProps: this.props.showcaseProps,
      trackPlayer: trackPlayer === false ? false : null,
    });
  }

  private request<T>(send: (link: PlayerPreviewLink) => Promise<T>): Promise<T> {
    const link = this.link;
    if (!link) return Promise.reject(new Error('the preview stage has no link to the player'));
    return send(link);
  }

  getVersion = () => this.request((l) => l.getVersion());
  getDefaultPlayerSettings = () => this.request((l) => l.getDefaultPlayerSettings());
  getCurrentPlayerSettings = () => this.request((l) => l.getCurrentPlayerSettings());
  getPlayerConfigData = () => this.request((l) => l.getPlayerConfigData());
  setPlayerConfigData = (playerConfig: unknown = null, mergeMode = true) => this.request((l) => l.setPlayerConfigData(playerConfig, mergeMode));
  getCourseConfigData = () => this.request((l) => l.getCourseConfigData());
  setCourseConfigData = (courseConfig: unknown = null, mergeMode = true) => this.request((l) => l.setCourseConfigData(courseConfig, mergeMode));
  getPlayerAndCourseConfigData = () => this.request((l) => l.getPlayerAndCourseConfigData());
  setPlayerAndCourseConfigData = (playerConfig: unknown = null, courseConfig: unknown = null, mergeMode = true) =>
    this.request((l) => l.setPlayerAndCourseConfigData(playerConfig, courseConfig, mergeMode));
  getCourseRandomState = () => this.request((l) => l.getCourseRandomState());
  setThemeStyleSheet = (key: string | null, css: string | null) => this.request((l) => l.setThemeStyleSheet(key, css));
  setSettingsLayoutData = (layout: unknown) => this.request((l) => l.setSettingsLayoutData(layout));
  setSettingsLayoutValue = (key: string, value: unknown) => this.request((l) => l.setSettingsLayoutValue(key, value));
  setSettingsFeaturesData = (features: unknown) => this.request((l) => l.setSettingsFeaturesData(features));
  setSettingsFeaturesValue = (key: string | string[], value: unknown) => this.request((l) => l.setSettingsFeaturesValue(key, value));
  setPreviewContentData = (contentData: unknown, previewRandomState: unknown = null) => this.request((l) => l.setPreviewContentData(contentData, previewRandomState));
  setActiveNavId = (navType: string | null = null, navId: unknown = null, resetAttempt = false) => this.request((l) => l.setActiveNavId(navType, navId, resetAttempt));
  capturePngImage = (imageOptions: unknown = null) => this.request((l) => l.capturePngImage(imageOptions));

  override render(): ReactNode {
    const src = this.props.url ?? this.state.iframeUrl;
    return (
      <div className={classNames('player-preview-stage', this.props.className)}>
        {src ? (
          <iframe ref={this.iframeRef} className="player-iframe" title="Player Preview" src={src} onLoad={() => this.markPartLoaded('iframe')} />
        ) : (
          <div className="preview-unavailable">The player preview needs the desktop application.</div>
        )}
        {this.renderLoadingView()}
      </div>
    );
  }

  renderLoadingView(): ReactNode {
    if (this.state.loaded || !this.state.showLoadingSpinner) return null;
    return (
      <div className="loading-panel">
        <CircularProgress size={30} />
      </div>
    );
  }
}

export default PlayerPreviewStage;
