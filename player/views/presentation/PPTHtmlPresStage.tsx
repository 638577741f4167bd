import { Component, createRef, type ReactNode } from 'react';
import { deepEqual } from '@player/model/modelUtils';
import { classes } from '@utils/componentUtils';
import { IpcMessenger } from '@ipc-messenger/IpcMessenger';
import { buildPresFrameUrl } from './frameUrls';
import { checkPresNavData } from './presNavData';
import { ContentFrameLoadingDelayMS, ConvertedContentFrame, withPartLoaded } from './ConvertedContentFrame';
import './presentation.css';

/** The slide list a converted presentation reports, as checked by `checkPresNavData`. */
export interface PresNavSlide {
  id?: number | string | null;
  title?: string | null;
  hidden?: boolean;
  tnimg?: string | null;
  [attr: string]: unknown;
}
export interface PresNavData {
  presTitle?: string | null;
  canAdjustVolume?: boolean;
  volume?: number;
  hasMedia?: boolean;
  slides?: PresNavSlide[];
  [attr: string]: unknown;
}

export interface GotoSlideOptions {
  forceUpdate?: boolean;
  [option: string]: unknown;
}

export interface PPTHtmlPresStageProps {
  data?: { courseUrl?: unknown; [key: string]: unknown } | null;
  url?: string | null;
  playing?: boolean;
  volume?: number;
  disabled?: boolean;
  readonly?: boolean;
  preloading?: boolean;
  className?: string | null;
  onLoad?: (() => void) | null;
  onReload?: (() => void) | null;
  onNavDataLoaded?: ((navData: PresNavData | null) => void) | null;
  onNavChange?: ((slideIndex: number) => void) | null;
  onCurSlideIdxChange?: ((slideIndex: number) => void) | null;
  onCurAnimIdxChange?: ((animIndex: number) => void) | null;
  onPlayingChange?: ((playing: boolean) => void) | null;
  onCanPauseChange?: ((canPause: boolean) => void) | null;
  onVolumeChange?: ((volume: number) => void) | null;
  onCurSlideElapsedTimeMSChange?: ((ms: number) => void) | null;
  onCurSlideTotalTimeMSChange?: ((ms: number) => void) | null;
}

type LoadPart = 'ipc' | 'iframe';

interface PPTHtmlPresStageState {
  iframeUrl: string | null;
  loaded: boolean;
  loadedParts: Record<LoadPart, boolean>;
  showLoadingSpinner: boolean;
  playing: boolean;
  volume: number;
}

export const PresLinkClientUid = 'player-pres';
export const PresLinkPrefix = 'presapi.';
export const PresLinkReplyTimeoutMS = 15000;
export const LoadingSpinnerDelayMS = ContentFrameLoadingDelayMS;
export const MaxPlayerNavHistorySize = 10;

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Seconds on the link to milliseconds for the callbacks; a value that is no number is passed as NaN so no one takes it for a time. */
function secondsToMS(value: unknown): number {
  return typeof value === 'number' ? value * 1000 : Number.NaN;
}

/** Creates the messenger of the presentation link with its fixed settings. */
export function createPresLinkMessenger(): IpcMessenger {
  const messenger = new IpcMessenger();
  messenger.clientUid = PresLinkClientUid;
  messenger.prefix = PresLinkPrefix;
  messenger.serializeTransportDataToJson = true;
  messenger.expectReadySignal = true;
  messenger.defaultReplyTimeoutEnabled = true;
  messenger.defaultReplyTimeoutMS = PresLinkReplyTimeoutMS;
  messenger.defaultInvokeTimeoutEnabled = true;
  messenger.defaultInvokeTimeoutMS = PresLinkReplyTimeoutMS;
  messenger.ignoreUnhandledMessageNames = false;
  messenger.verbose = false;
  return messenger;
}

/**
 * Shows a converted presentation package in a sandboxed frame and relays
 * between the player and the package's own runtime over the presentation
 * link. It keeps no presentation state beyond a short history of reported
 * slide indexes: every question is an invoke that the runtime answers.
 */
export class PPTHtmlPresStage extends Component<PPTHtmlPresStageProps, PPTHtmlPresStageState> {
  ipcMsg: IpcMessenger | null = null;
  readonly iframeRef = createRef<HTMLIFrameElement>();
  loadCount = 0;
  playerNavHistory: unknown[] = [];
  maxPlayerNavHistorySize = MaxPlayerNavHistorySize;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;
  private runtimeReady = false;
  private mounted = false;
  /** The frame address of the document that first loaded; null before. */
  private loadedSrc: string | null = null;
  private linkStopped = false;

  constructor(props: PPTHtmlPresStageProps) {
    super(props);
    this.state = {
      iframeUrl: buildPresFrameUrl(props.data?.courseUrl),
      loaded: false,
      loadedParts: { ipc: false, iframe: false },
      showLoadingSpinner: false,
      playing: false,
      volume: 1,
    };
  }

  get currentPlayerNavState(): unknown {
    return this.playerNavHistory.length > 0 ? this.playerNavHistory[0] : null;
  }

  get prevPlayerNavState(): unknown {
    return this.playerNavHistory.length > 1 ? this.playerNavHistory[1] : null;
  }

  clearPlayerNavHistory(): void {
    this.playerNavHistory = [];
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = null;
      if (this.mounted && !this.state.loaded) this.setState({ showLoadingSpinner: true });
    }, LoadingSpinnerDelayMS);
    this.initIpcListeners();
    this.markPartLoaded('ipc');
  }

  override componentDidUpdate(): void {
    const { playing, volume } = this.props;
    if (playing !== undefined && playing !== this.state.playing) {
      this.setState({ playing });
      this.setPlaying(playing).catch(() => {});
    }
    if (volume !== this.state.volume && typeof volume === 'number' && Number.isFinite(volume)) {
      this.setState({ volume });
      void this.setVolume(volume);
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.loadingTimer !== null) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
    this.releaseIpcListeners();
  }

  initIpcListeners(): void {
    this.releaseIpcListeners();
    if (this.linkStopped) return;
    const messenger = createPresLinkMessenger();
    this.ipcMsg = messenger;
    // Only the frame's window is posted to and heard from. The frame runs in an
    // opaque origin, which no post can name; its window is the check that counts.
    messenger.setWebWindowTransports(this.iframeRef.current ?? { contentWindow: null }, window, 'null');

    messenger.on('init', this.handleInit);
    messenger.on('curSlideIdxChange', this.handleCurSlideIdxChange);
    messenger.on('curAnimIdxChange', (index: number) => this.props.onCurAnimIdxChange?.(index));
    messenger.on('playingChange', (flag: boolean) => this.props.onPlayingChange?.(flag));
    messenger.on('canPauseChange', (flag: boolean) => this.props.onCanPauseChange?.(flag));
    messenger.on('volumeChange', (volume: number) => this.props.onVolumeChange?.(volume));
    messenger.on('curSlideElapsedTimeChange', (secs: unknown) => this.props.onCurSlideElapsedTimeMSChange?.(secondsToMS(secs)));
    messenger.on('curSlideTotalTimeChange', (secs: unknown) => this.props.onCurSlideTotalTimeMSChange?.(secondsToMS(secs)));
    messenger.on('swipeNavEvent', () => undefined);

    messenger
      .awaitReadySignal()
      .then((ready) => {
        if (!ready || this.ipcMsg !== messenger) return;
        this.runtimeReady = true;
        this.buildCourseStateFromRuntime();
      })
      .catch(() => {});
    messenger.signalReady().catch(() => {});
    // A package's runtime opens the link with "$ping" once, as its document starts.
    // One after the link is up comes from another document in the frame, which can
    // speak before the frame's load event tells of it: the link stops then too.
    messenger.on('$ping', () => {
      if (this.runtimeReady && this.ipcMsg === messenger) this.stopLink();
    });
  }

  releaseIpcListeners(): void {
    const messenger = this.ipcMsg;
    if (!messenger) return;
    this.ipcMsg = null;
    if (this.runtimeReady) messenger.message('closing').catch(() => {});
    this.runtimeReady = false;
    messenger.dispose();
  }

  private handleInit = (): void => {
    this.loadCount += 1;
    this.props.onLoad?.();
    if (this.loadCount >= 2) this.props.onReload?.();
  };

  private handleCurSlideIdxChange = (index: number): void => {
    if (!deepEqual(index, this.currentPlayerNavState)) {
      this.playerNavHistory.unshift(index);
      if (this.playerNavHistory.length > this.maxPlayerNavHistorySize) this.playerNavHistory.length = this.maxPlayerNavHistorySize;
    }
    this.props.onCurSlideIdxChange?.(index);
    this.props.onNavChange?.(index);
  };

  buildCourseStateFromRuntime(): void {
    const { onNavDataLoaded } = this.props;
    if (!onNavDataLoaded || !this.ipcMsg) return;
    const messenger = this.ipcMsg;
    this.getSlideNavData()
      .then((navData) => {
        if (this.ipcMsg !== messenger) return;
        this.props.onNavDataLoaded?.(checkPresNavData(navData));
      })
      .catch(() => {});
  }

  markPartLoaded(part: LoadPart): void {
    if (!this.mounted) return;
    this.setState((state) => withPartLoaded(state, part));
  }

  /**
   * A second document in the frame without the player changing its address
   * was put there by someone else (a framing page may navigate its descendant
   * frames). Its origin is opaque like the package's, so the window and the
   * origin of its messages would pass: the link stops instead.
   */
  private handleFrameLoad = (): void => {
    const src = this.frameSrc();
    if (this.loadedSrc !== null && this.loadedSrc === src) {
      this.stopLink();
      return;
    }
    this.loadedSrc = src;
    this.markPartLoaded('iframe');
  };

  private frameSrc(): string {
    return this.props.url || this.state.iframeUrl || '';
  }

  /** Ends the presentation link for good: nothing more is sent to or taken from the frame. */
  stopLink(): void {
    if (this.linkStopped) return;
    this.linkStopped = true;
    console.warn('presentation link stopped: the frame was navigated away from the package');
    // Nothing is posted to the document that took the package's place.
    this.runtimeReady = false;
    this.releaseIpcListeners();
  }

  // ---- messages --------------------------------------------------------------------------

  private send(name: string, data?: unknown): Promise<unknown> {
    return this.ipcMsg ? this.ipcMsg.message(name, data) : Promise.resolve(false);
  }

  private ask(name: string): Promise<unknown> {
    return this.ipcMsg ? this.ipcMsg.invoke(name) : Promise.reject(new Error('presentation link is closed'));
  }

  play(): Promise<unknown> {
    return this.send('play');
  }
  playAnim(): Promise<unknown> {
    return this.send('playAnim');
  }
  pause(): Promise<unknown> {
    return this.send('pause');
  }
  pauseAnim(): Promise<unknown> {
    return this.send('pauseAnim');
  }
  resume(): Promise<unknown> {
    return this.send('resume');
  }
  stop(): Promise<unknown> {
    return this.send('stop');
  }
  gotoSlideIndex(index: number, options: GotoSlideOptions | null = null): Promise<unknown> {
    return this.send('gotoSlide', [index, options]);
  }
  gotoSlideById(id: unknown, options: GotoSlideOptions | null = null): Promise<unknown> {
    return this.send('gotoSlideById', [id, options]);
  }
  gotoStartSlide(): Promise<unknown> {
    return this.send('gotoStartSlide');
  }
  gotoFirstSlide(): Promise<unknown> {
    return this.send('gotoFirstSlide');
  }
  gotoLastSlide(): Promise<unknown> {
    return this.send('gotoLastSlide');
  }
  gotoPrevSlide(): Promise<unknown> {
    return this.send('gotoPrevSlide');
  }
  gotoNextSlide(): Promise<unknown> {
    return this.send('gotoNextSlide');
  }
  setVolume(volume: number): Promise<unknown> {
    return this.send('setVolume', [volume]);
  }

  /** Starts or pauses the runtime when its own play state differs from the flag. */
  async setPlaying(flag: boolean): Promise<void> {
    const playing = await this.getPlaying();
    if (Boolean(playing) === Boolean(flag)) return;
    await (flag ? this.play() : this.pause());
  }

  // ---- questions -------------------------------------------------------------------------

  getSlideNavData(): Promise<unknown> {
    return this.ask('getSlideNavData');
  }
  hasPrevSlide(): Promise<unknown> {
    return this.ask('hasPrevSlide');
  }
  hasNextSlide(): Promise<unknown> {
    return this.ask('hasNextSlide');
  }
  isSlidePlaying(): Promise<unknown> {
    return this.ask('isSlidePlaying');
  }
  isSlideFinished(): Promise<unknown> {
    return this.ask('atEndOfCurrentSlide');
  }
  isSlideHidden(): Promise<unknown> {
    return this.ask('isCurSlideHidden');
  }
  getCanPause(): Promise<unknown> {
    return this.ask('canPause');
  }
  getPlaying(): Promise<unknown> {
    return this.ask('isPlaying');
  }
  getPaused(): Promise<unknown> {
    return this.ask('isPaused');
  }
  getCurSlideId(): Promise<unknown> {
    return this.ask('getCurSlideId');
  }
  getCurSlideIdx(): Promise<unknown> {
    return this.ask('getCurSlideIdx');
  }
  getCurAnimIdx(): Promise<unknown> {
    return this.ask('getCurAnimIdx');
  }
  getMaxAnimIdx(): Promise<unknown> {
    return this.ask('getMaxAnimIdx');
  }
  async getSlideElapsedTimeMS(): Promise<number> {
    return finiteOrZero(await this.ask('getSlideElapsedTimeMS'));
  }
  async getSlideTotalTimeMS(): Promise<number> {
    return finiteOrZero(await this.ask('getSlideTotalTimeMS'));
  }
  getVisibleSlideCount(): Promise<unknown> {
    return this.ask('getVisibleSlideCount');
  }
  getHiddenSlideCount(): Promise<unknown> {
    return this.ask('getHiddenSlideCount');
  }
  getTotalSlideCount(): Promise<unknown> {
    return this.ask('getTotalSlideCount');
  }
  getCanAdjustVolume(): Promise<unknown> {
    return this.ask('canAdjustVolume');
  }
  getVolume(): Promise<unknown> {
    return this.ask('getVolume');
  }
  hasMedia(): Promise<unknown> {
    return this.ask('getHasMedia');
  }
  hasAudio(): Promise<unknown> {
    return this.ask('getHasAudio');
  }
  hasVideo(): Promise<unknown> {
    return this.ask('getHasVideo');
  }

  override render(): ReactNode {
    const { className, disabled = false, readonly = false, preloading = false, url } = this.props;
    const { loaded, showLoadingSpinner, iframeUrl } = this.state;
    return (
      <div className={classes('ppthtml-pres-stage', className, { disabled, readonly, preloading })}>
        <ConvertedContentFrame
          frameRef={this.iframeRef}
          title="Presentation Player"
          src={url || iframeUrl}
          onLoad={this.handleFrameLoad}
          showLoading={!loaded && showLoadingSpinner}
        />
      </div>
    );
  }
}

export default PPTHtmlPresStage;
