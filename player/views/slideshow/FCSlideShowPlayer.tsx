/*
 * Keeps one media record in step with a presentation running in a stage component. A stage load
 * starts a debounced full re-read that replaces the record, while single reports merge a few
 * fields into it; both paths end in storeMediaMeta, which updates the instance, the React state
 * and the listener. Operations go the other way through the stage ref and leave the record to the
 * reports, except a seek, which writes it first. Stage answers arrive later, so the mounted flag
 * is checked before a call and again after waiting.
 */
import { Component, type ComponentType, type ReactNode, type Ref } from 'react';
import { classes } from '@utils/componentUtils';
import { debounce, type DebouncedFunction } from '@utils/debounce';
import { HostServices } from '@utils/HostServices';
import { MediaPlaybackRegistry } from '../media/MediaPlaybackRegistry';
import { resolveMediaUrl } from '../media/mediaUrl';
import { createDefaultMediaMeta, MediaTypes, MinVolumeThreshold, type MediaMeta } from '../media/mediaMeta';
import type { MediaSourceItem } from '../media/MediaPlayerBase';
import { PPTHtmlPresStage, type PPTHtmlPresStageProps } from '../presentation/PPTHtmlPresStage';
import { SlideTimings, type SlideTimingItem } from './SlideTimings';
import './slideshow.css';

/** The slideshow's media meta record: the common fields plus what only a presentation knows. */
export interface SlideShowMediaMeta extends MediaMeta {
  slideTotalTimeMS?: number | null;
  canPause?: boolean;
  canAdjustVolume?: boolean;
  hasPrevSlide?: boolean;
  hasNextSlide?: boolean;
}

export type SlideShowSize = 'xsmall' | 'small' | 'medium' | 'large' | 'xlarge';

export interface FCSlideShowPlayerProps {
  data?: MediaSourceItem | null;
  /**
   * Compared by identity: a new array sets the time line up again even when its entries are equal,
   * so callers do well to keep the same array.
   */
  timings?: readonly SlideTimingItem[] | null;
  localMediaProtocol?: string | null;
  rootAssetsUrl?: string | null;
  size?: SlideShowSize | null;
  disabled?: boolean;
  readonly?: boolean;
  editMode?: boolean;
  customControls?: boolean;
  autoHideCustomControls?: boolean;
  exclusive?: boolean;
  /**
   * Called on each store of the record, with the stored object itself; treat it as read-only.
   */
  onMediaMetaChange?: ((meta: SlideShowMediaMeta) => void) | null;
  className?: string | null;
}

interface FCSlideShowPlayerState {
  url: string | null;
  /**
   * Kept in state so that the stage gets the same object on each render until the address changes.
   */
  course: { courseUrl: string | null };
  mediaMeta: SlideShowMediaMeta;
  /**
   * Set when a full re-read finds the presentation playing, and cleared when a new stage is
   * mounted after a reload.
   */
  mediaStarted: boolean;
  /**
   * While true nothing is drawn, which unmounts the old stage.
   */
  reloadMedia: boolean;
  loading: boolean;
}

/** What the player asks of the stage it mounts. */
type PresStageLike = Pick<
  PPTHtmlPresStage,
  | 'play'
  | 'pause'
  | 'stop'
  | 'setVolume'
  | 'gotoSlideIndex'
  | 'getPlaying'
  | 'getPaused'
  | 'getVolume'
  | 'getCurSlideId'
  | 'getCurSlideIdx'
  | 'getSlideElapsedTimeMS'
  | 'getSlideTotalTimeMS'
  | 'getVisibleSlideCount'
  | 'getHiddenSlideCount'
  | 'getTotalSlideCount'
  | 'hasPrevSlide'
  | 'hasNextSlide'
  | 'getCanPause'
  | 'getCanAdjustVolume'
  | 'hasMedia'
  | 'hasAudio'
  | 'hasVideo'
  | 'getCurAnimIdx'
  | 'getMaxAnimIdx'
>;

/**
 * Gives the built-in stage and one supplied by the host the same props and ref type, so render can
 * use either.
 */
type StageComponent = ComponentType<PPTHtmlPresStageProps & { ref?: Ref<PresStageLike> }>;

export const SlideShowMetaRefreshMS = 20;
/**
 * Upper bound on the delay: load reports that keep coming less than 20 ms apart still lead to a
 * read after 50 ms.
 */
export const SlideShowMetaMaxWaitMS = 50;

/**
 * Rejects NaN, the infinities and numeric strings, which keeps them out of the time and volume
 * arithmetic.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * A time that is no finite number becomes null rather than 0, so unknown stays distinct from the
 * start: 600 gives 0.6, null gives null.
 */
const msToSecs = (ms: unknown): number | null => (isFiniteNumber(ms) ? ms / 1000 : null);

/**
 * Plays a converted presentation as a media element inside a block: mounts a
 * presentation stage, keeps a media meta record of it by asking the stage and
 * following its reports, and offers the common player operations. With slide
 * timings the presentation gets a time line: the current time is the current
 * slide's start plus the time elapsed in it, and a seek moves to the slide
 * whose span holds the time.
 */
export class FCSlideShowPlayer extends Component<FCSlideShowPlayerProps, FCSlideShowPlayerState> {
  static readonly mediaType = MediaTypes.slideshow;
  readonly mediaType = FCSlideShowPlayer.mediaType;
  readonly registry = MediaPlaybackRegistry.getInstance();
  /**
   * Null before the stage mounts and during a reload, so each use has to allow for that.
   */
  mediaRef: PresStageLike | null = null;
  readonly timingsMgr = new SlideTimings();
  mounted = false;
  /** The record as last stored; state follows it for drawing. */
  private meta: SlideShowMediaMeta = createDefaultMediaMeta();
  /**
   * The timings prop last applied, kept to notice a new one.
   */
  private timingsSource: readonly SlideTimingItem[] | null | undefined = undefined;
  /**
   * Not null while the end of a reload is already scheduled.
   */
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  readonly updateMediaMeta: DebouncedFunction<[], void>;

  constructor(props: FCSlideShowPlayerProps) {
    super(props);
    this.state = {
      url: null,
      course: { courseUrl: null },
      mediaMeta: this.meta,
      mediaStarted: false,
      reloadMedia: false,
      loading: true,
    };
    // Load and reload reports close together end in one read, which matters because a read asks
    // the stage 17 questions.
    this.updateMediaMeta = debounce(() => void this.rereadMediaMeta(), SlideShowMetaRefreshMS, { maxWait: SlideShowMetaMaxWaitMS });
  }

  get exclusive(): boolean {
    // Only a literal true makes the player exclusive; by default it plays alongside others.
    return this.props.exclusive === true;
  }

  get paused(): boolean {
    return Boolean(this.meta.paused);
  }

  get playing(): boolean {
    return Boolean(this.meta.playing);
  }

  get hasTimings(): boolean {
    return this.timingsMgr.hasTimings;
  }

  get mediaMeta(): SlideShowMediaMeta {
    return this.meta;
  }

  /**
   * The props go in as options, so a changed rootAssetsUrl can change the address as much as a
   * changed data value.
   */
  getMediaUrl(): string | null {
    return resolveMediaUrl(this.props.data?.value, this.props);
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.registry.add(this);
    // Comes before the state change that mounts the stage, so the first read already finds the
    // slide starts.
    this.applyTimings();
    const url = this.getMediaUrl();
    this.setState({ url, course: { courseUrl: url }, loading: false });
  }

  override componentDidUpdate(): void {
    if (!this.mounted) return;
    const url = this.getMediaUrl();
    // The new address goes into state, so this test fails on the next update and the update loop
    // ends.
    if (url !== this.state.url) {
      // Stops the old presentation while its stage is still mounted; the state change below takes
      // it away.
      if (this.meta.playing) this.stop();
      this.setState({ url, course: { courseUrl: url }, reloadMedia: true });
    }
    if (this.props.timings !== this.timingsSource) this.applyTimings();
    // The reload takes two renders: one without a stage, then, after this timer, one with a new
    // stage. Clearing the flag in the same pass would let React keep the old one. The null check
    // stops further updates from scheduling it twice.
    if (this.state.reloadMedia && this.reloadTimer === null) this.reloadTimer = setTimeout(this.clearReloadMedia, 0);
  }

  override componentWillUnmount(): void {
    // Cleared first, so that answers still on their way are dropped when they arrive.
    this.mounted = false;
    this.updateMediaMeta.cancel();
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    this.registry.remove(this);
  }

  private applyTimings(): void {
    this.timingsSource = this.props.timings;
    // Null takes away the time line; the record then keeps its last current time until the next
    // full re-read.
    this.timingsMgr.initTimings(this.props.timings ?? null);
  }

  clearReloadMedia = (): void => {
    this.reloadTimer = null;
    if (!this.mounted) return;
    this.setState({ reloadMedia: false, mediaStarted: false });
  };

  /** Stores a copy of the record with the fields merged in and reports it. */
  setMediaMetaState(fields: Partial<SlideShowMediaMeta>): void {
    // Builds a new object, so records handed to the listener earlier do not change afterwards.
    this.storeMediaMeta({ ...this.meta, ...fields });
  }

  private storeMediaMeta(meta: SlideShowMediaMeta): void {
    // Set before setState, which may apply later: two reports in a row must each build on the
    // newest record, not on the state last drawn.
    this.meta = meta;
    this.setState({ mediaMeta: meta });
    this.props.onMediaMetaChange?.(meta);
  }

  // ---- operations ------------------------------------------------------------------------

  play(): void {
    if (!this.mounted) return;
    try {
      // The others are stopped before this one starts; the argument spares this player itself.
      if (this.exclusive) this.registry.stopAll([this]);
      // A failure can be thrown at once or come as a rejected promise, hence both the try and the
      // catch here. Without a stage the whole chain is skipped.
      this.mediaRef?.play().catch(() => {});
    } catch {
      // A presentation that cannot start shows as paused.
    }
  }

  pause(): void {
    if (!this.mounted) return;
    try {
      // Nothing is recorded here; the record changes when the stage reports that playing has
      // ended.
      this.mediaRef?.pause().catch(() => {});
    } catch {}
  }

  stop(): void {
    if (!this.mounted) return;
    try {
      this.mediaRef?.stop().catch(() => {});
    } catch {}
  }

  getCurrentTimeSecs(): number | null | undefined {
    // Undefined means unmounted, while null means that the time is not known.
    return this.mounted ? this.meta.currentTime : undefined;
  }

  getCurrentTimeMS(): number | null | undefined {
    return this.mounted ? this.meta.currentTimeMS : undefined;
  }

  setCurrentTimeSecs(secs: unknown): void {
    if (!this.mounted) return;
    // 1.5 becomes 1500; NaN or '12' becomes null, which clears the recorded time and moves no
    // slide.
    this.setCurrentTimeMS(isFiniteNumber(secs) ? secs * 1000 : null);
  }

  /** Seeks the time line: moves the presentation only when the time lies in another slide's span. */
  setCurrentTimeMS(ms: number | null): void {
    if (!this.mounted) return;
    try {
      const stage = this.mediaRef;
      const item = stage && this.timingsMgr.hasTimings ? this.timingsMgr.findItemAtTimeMS(ms) : null;
      // Compares with the recorded slide, not the one the stage last reported, so quick seeks
      // build on each other. With starts 0, 400 and 900 and slide 0 shown, 600 finds slide 1 and
      // moves; a following 700 finds slide 1 again and falls through to the last line.
      if (stage && item && item.idx !== this.meta.slideIdx) {
        // Recorded first, so the stage's report of this slide changes nothing.
        this.setMediaMetaState({
          currentTime: msToSecs(ms),
          currentTimeMS: ms,
          slideId: item.id ?? null,
          slideIdx: item.idx,
          slideStartTimeMS: item.timeMS,
          slideElapsedTimeMS: 0,
        });
        stage.gotoSlideIndex(item.idx, { forceUpdate: false }).catch(() => {});
        return;
      }
    } catch {
      // The requested time is recorded below all the same.
    }
    // Reached inside the shown slide, without timings or a stage, and after an error: the time is
    // taken over and the slide fields stay.
    this.setMediaMetaState({ currentTime: msToSecs(ms), currentTimeMS: ms });
  }

  getVolume(): number | null | undefined {
    if (!this.mounted) return undefined;
    // Null passes through and means not yet read, which getMuted counts as muted; only an absent
    // volume counts as 1.
    return 'volume' in this.meta && this.meta.volume !== undefined ? this.meta.volume : 1;
  }

  setVolume(volume: unknown, _unmuteWhenAudible?: unknown): void {
    if (!this.mounted) return;
    // Limits the level to 0..1 and takes anything but a finite number as 0: 1.5 gives 1, -2 and
    // 'loud' give 0.
    const level = Math.min(1, Math.max(0, isFiniteNumber(volume) ? volume : 0));
    try {
      const sent = this.mediaRef?.setVolume(level);
      // A rejected command is logged here and one that throws at once below; the record keeps its
      // volume in both cases, as it follows the stage's report.
      sent?.catch((error: unknown) => console.error('FCSlideShowPlayer error: ', error));
    } catch (error) {
      console.error('FCSlideShowPlayer error: ', error);
    }
  }

  getMuted(): boolean {
    if (!this.mounted) return false;
    const volume = this.getVolume();
    // Below the threshold counts as muted, so a very low level does too. The loose comparison
    // covers both null and undefined.
    return volume == null || volume < MinVolumeThreshold;
  }

  setMuted(flag: boolean): void {
    // Asking for the state that already holds sends nothing, so a level such as 0.3 survives
    // setMuted(false).
    if (!this.mounted || this.getMuted() === Boolean(flag)) return;
    // The earlier level is not remembered; unmuting goes to full volume.
    this.setVolume(flag ? 0 : 1);
  }

  toggleMuted(): void {
    if (!this.mounted) return;
    this.setMuted(!this.getMuted());
  }

  /** Reads the whole record from the presentation; the plain defaults when there is no stage or a question fails. */
  async queryLoadedMediaMetadata(): Promise<SlideShowMediaMeta> {
    // The base for the result: fields not asked for below, such as the animation steps, take their
    // defaults.
    const meta: SlideShowMediaMeta = createDefaultMediaMeta();
    const stage = this.mediaRef;
    if (!stage) return meta;
    try {
      // The names match the questions by position, so adding or moving one means changing both
      // lists alike.
      const [
        playing,
        paused,
        volume,
        slideId,
        slideIdx,
        elapsed,
        slideTotalTimeMS,
        numVisibleSlides,
        numHiddenSlides,
        numTotalSlides,
        hasPrevSlide,
        hasNextSlide,
        canPause,
        canAdjustVolume,
        hasMedia,
        hasAudio,
        hasVideo,
      ] = await Promise.all([
        stage.getPlaying(),
        stage.getPaused(),
        stage.getVolume(),
        stage.getCurSlideId(),
        stage.getCurSlideIdx(),
        stage.getSlideElapsedTimeMS(),
        stage.getSlideTotalTimeMS(),
        stage.getVisibleSlideCount(),
        stage.getHiddenSlideCount(),
        stage.getTotalSlideCount(),
        stage.hasPrevSlide(),
        stage.hasNextSlide(),
        stage.getCanPause(),
        stage.getCanAdjustVolume(),
        stage.hasMedia(),
        stage.hasAudio(),
        stage.hasVideo(),
      ]);
      // A missing elapsed time counts as the start of the slide, which keeps the sum below a
      // number.
      const slideElapsedTimeMS = isFiniteNumber(elapsed) ? elapsed : 0;
      let slideStartTimeMS: number | null = null;
      let currentTimeMS = 0;
      if (this.timingsMgr.hasTimings) {
        slideStartTimeMS = this.timingsMgr.findTimeMSByItemIdx(slideIdx, null);
        // Slide 1 starting at 400 with 150 ms elapsed gives 550. For a slide that the timings do
        // not list, the elapsed time stands alone.
        currentTimeMS = isFiniteNumber(slideStartTimeMS) ? slideStartTimeMS + slideElapsedTimeMS : slideElapsedTimeMS;
      }
      return {
        ...meta,
        currentTime: currentTimeMS / 1000,
        currentTimeMS,
        duration: null,
        durationMS: null,
        paused: paused as boolean,
        playing: playing as boolean,
        ended: false,
        muted: !(isFiniteNumber(volume) && volume >= MinVolumeThreshold),
        volume: volume as number | null,
        slideId: slideId as string | number | null,
        slideIdx: slideIdx as number | null,
        slideStartTimeMS,
        slideElapsedTimeMS,
        slideTotalTimeMS,
        numVisibleSlides: numVisibleSlides as number,
        numHiddenSlides: numHiddenSlides as number,
        numTotalSlides: numTotalSlides as number,
        isFullscreen: false,
        canPause: canPause as boolean,
        canAdjustVolume: canAdjustVolume as boolean,
        hasPrevSlide: hasPrevSlide as boolean,
        hasNextSlide: hasNextSlide as boolean,
        hasMedia: hasMedia as boolean,
        hasAudio: hasAudio as boolean,
        hasVideo: hasVideo as boolean,
      };
    } catch (error) {
      console.error('slideshow meta error: ', error);
      // One failed question lands here and drops the answers of the others, so the record is
      // either fully read or plain defaults.
      return createDefaultMediaMeta();
    }
  }

  private async rereadMediaMeta(): Promise<void> {
    if (!this.mounted) return;
    const meta = await this.queryLoadedMediaMetadata();
    // Checked again because the component can unmount while the answers are awaited.
    if (!this.mounted) return;
    if (meta.playing && !this.state.mediaStarted) this.setState({ mediaStarted: true });
    // Replaces the record instead of merging, which is why animation steps reported earlier go
    // back to their defaults.
    this.storeMediaMeta(meta);
  }

  // ---- stage reports ---------------------------------------------------------------------

  private handleStageLoad = (): void => {
    // Serves both the load and the reload report of the stage.
    if (this.mounted) this.updateMediaMeta();
  };

  private handlePlayingChange = (flag: boolean): void => {
    // An unchanged flag is skipped, which spares a render and a call to the listener.
    if (this.mounted && flag !== this.meta.playing) this.setMediaMetaState({ playing: flag });
  };

  private handleCanPauseChange = (flag: boolean): void => {
    if (this.mounted && flag !== this.meta.canPause) this.setMediaMetaState({ canPause: flag });
  };

  private handleVolumeChange = (volume: number): void => {
    if (!this.mounted || volume === this.meta.volume) return;
    // The muted field is derived together with the level, by the same threshold as getMuted, so
    // the two stay in step.
    this.setMediaMetaState({ volume, muted: !(isFiniteNumber(volume) && volume >= MinVolumeThreshold) });
  };

  private handleAnimIdxChange = (index: number): void => {
    if (this.mounted) this.setMediaMetaState({ slideAnimIdx: index });
  };

  private handleTotalTimeChange = (ms: number): void => {
    if (this.mounted) this.setMediaMetaState({ slideTotalTimeMS: ms });
  };

  private handleElapsedTimeChange = (ms: number): void => {
    if (!this.mounted || !isFiniteNumber(ms)) return;
    let currentTimeMS = this.meta.currentTimeMS ?? null;
    const start = this.meta.slideStartTimeMS;
    // Slide start 400 and 200 ms elapsed give 600. Without timings or a known start the current
    // time stays as it was, and only the elapsed time moves.
    if (this.timingsMgr.hasTimings && isFiniteNumber(start)) currentTimeMS = start + ms;
    this.setMediaMetaState({ currentTime: msToSecs(currentTimeMS), currentTimeMS, slideElapsedTimeMS: ms });
  };

  private handleSlideIdxChange = (index: number): void => {
    if (!this.mounted) return;
    const stage = this.mediaRef;
    // After a seek the index is already recorded, so the stage's echo of it stops here.
    if (!stage || index === this.meta.slideIdx) return;
    // The report carries just the index, so the fields that depend on the slide are asked for
    // together. If one question fails, none of the answers is used.
    Promise.all([
      stage.getCurSlideId(),
      stage.getSlideElapsedTimeMS(),
      stage.getSlideTotalTimeMS(),
      stage.getCurAnimIdx(),
      stage.getMaxAnimIdx(),
      stage.hasPrevSlide(),
      stage.hasNextSlide(),
    ])
      .then(([slideId, elapsed, slideTotalTimeMS, slideAnimIdx, slideMaxAnimIdx, hasPrevSlide, hasNextSlide]) => {
        if (!this.mounted) return;
        const slideElapsedTimeMS = isFiniteNumber(elapsed) ? elapsed : 0;
        let slideStartTimeMS: number | null = null;
        let currentTimeMS = this.meta.currentTimeMS ?? null;
        if (this.timingsMgr.hasTimings) {
          slideStartTimeMS = this.timingsMgr.findTimeMSByItemIdx(index, null);
          // Slide 2 starting at 900 with 40 ms elapsed gives 940. Without a known start the time
          // recorded before is kept.
          if (isFiniteNumber(slideStartTimeMS)) currentTimeMS = slideStartTimeMS + slideElapsedTimeMS;
        }
        // Index and times go in with one merge, so the listener does not see the new slide beside
        // the old slide's times.
        this.setMediaMetaState({
          currentTime: msToSecs(currentTimeMS),
          currentTimeMS,
          slideId: slideId as string | number | null,
          slideIdx: index,
          slideStartTimeMS,
          slideElapsedTimeMS,
          slideTotalTimeMS,
          slideAnimIdx: slideAnimIdx as number | null,
          slideMaxAnimIdx: slideMaxAnimIdx as number | null,
          hasPrevSlide: hasPrevSlide as boolean,
          hasNextSlide: hasNextSlide as boolean,
        });
      })
      .catch(() => {
        // The record stays as it was; the next report or re-read brings it up to date.
      });
  };

  /**
   * A fixed function rather than one made in render: React would otherwise detach and attach the
   * ref on each render, leaving mediaRef null in between.
   */
  private setMediaRef = (stage: PresStageLike | null): void => {
    this.mediaRef = stage;
  };

  override render(): ReactNode {
    const { reloadMedia, loading, course } = this.state;
    // Drawing nothing is what unmounts the old stage during a reload.
    if (reloadMedia) return null;
    // Drawn until componentDidMount has put the address into state, so the stage first mounts with
    // its final data.
    if (loading) return <div className="fc-media-loading" />;
    const { className, size, disabled = false, readonly = false, editMode = false, customControls = false, autoHideCustomControls = true } = this.props;
    const blank = !course.courseUrl;
    // Without an address the stage is still mounted, but disabled, with the message drawn over it.
    const stageDisabled = disabled || blank;
    // A stage registered by the host takes the place of the built-in one. It must offer the
    // methods of PresStageLike, as the player calls them through the ref.
    const Stage = (HostServices.getInstance().PPTHtmlPresStage as StageComponent | null) ?? (PPTHtmlPresStage as unknown as StageComponent);
    // The stage's volume and playing props are constants; playback and volume are controlled
    // through the ref, so a render does not reset what the user has set.
    return (
      <div
        className={classes(
          'fc-slideshow-player',
          className,
          `size-${size || 'medium'}`,
          customControls ? 'custom-controls' : 'no-controls',
          this.meta.playing ? 'playing' : 'paused',
          {
            'fc-disabled': stageDisabled,
            'fc-readonly': readonly,
            'fc-blank': blank,
            'edit-mode': editMode,
            'auto-hide-custom-controls': autoHideCustomControls,
          },
        )}
      >
        <div className="fc-slideshow-wrapper">
          <Stage
            ref={this.setMediaRef}
            data={course}
            volume={1}
            playing={false}
            preloading={false}
            disabled={stageDisabled}
            readonly={readonly}
            onLoad={this.handleStageLoad}
            onReload={this.handleStageLoad}
            onPlayingChange={this.handlePlayingChange}
            onCanPauseChange={this.handleCanPauseChange}
            onVolumeChange={this.handleVolumeChange}
            onCurAnimIdxChange={this.handleAnimIdxChange}
            onCurSlideTotalTimeMSChange={this.handleTotalTimeChange}
            onCurSlideElapsedTimeMSChange={this.handleElapsedTimeChange}
            onCurSlideIdxChange={this.handleSlideIdxChange}
          />
          {blank && (
            <div className="fc-media-missing fg-layer fg-overlay flexc-center">{editMode ? 'Please add a slideshow' : 'Slide Show not found'}</div>
          )}
        </div>
      </div>
    );
  }
}

export default FCSlideShowPlayer;
