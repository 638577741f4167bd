/*
 * Draws a video block around a native video element and offers methods to play, seek, mute, set
 * the volume and go full screen. Media events lead to a debounced re-read of the element into
 * state.mediaMeta; render takes its playing or paused look from that record, while the control
 * methods act on the live element. There is no URL before mounting, so the first render is blank.
 * When the URL changes, render returns null for one pass, which drops the old element so that a
 * new one loads the new source.
 */
import type { MutableRefObject, ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import { PlaybackControlBar } from '../controls/PlaybackControlBar';
import { PauseIcon, PlayIcon } from '../controls/mediaIcons';
import { MediaPlayerBase, type MediaPlayerBaseProps, type MediaPlayerBaseState } from './MediaPlayerBase';
import { resolveMediaUrl } from './mediaUrl';
import { MediaTypes, MinVolumeThreshold, type MediaMeta } from './mediaMeta';

export interface FCVideoPlayerProps extends MediaPlayerBaseProps {
  className?: string | null;
  size?: 'xsmall' | 'small' | 'medium' | 'large' | 'xlarge';
  disabled?: boolean;
  videoMediaRef?: MutableRefObject<HTMLVideoElement | null> | null;
  nativeControls?: boolean;
  nativeControlsList?: string;
  disablePictureInPicture?: boolean;
  customControls?: boolean;
  autoHideCustomControls?: boolean;
  editMode?: boolean;
  onMediaMetaChange?: ((meta: MediaMeta) => void) | null;
}

interface FCVideoPlayerState extends MediaPlayerBaseState {
  posterUrl: string | null;
}

type FullscreenElement = HTMLVideoElement & {
  webkitRequestFullscreen?: () => unknown;
  msRequestFullscreen?: () => unknown;
};
type FullscreenDocument = Document & {
  webkitExitFullscreen?: () => unknown;
  msExitFullscreen?: () => unknown;
};

function audioTrackCount(element: HTMLVideoElement): number {
  const tracks = (element as HTMLVideoElement & { audioTracks?: { length: number } }).audioTracks;
  return tracks ? tracks.length : 0;
}

/** Whether the element reports an audio track, by whichever flag the browser offers. */
function reportsAudio(element: HTMLVideoElement): boolean {
  const e = element as HTMLVideoElement & { mozHasAudio?: boolean; webkitAudioDecodedByteCount?: number };
  // webkitAudioDecodedByteCount stays 0 until some audio has been decoded, so a video with sound
  // can read false at first and true at a later re-read.
  return Boolean(e.mozHasAudio) || Boolean(e.webkitAudioDecodedByteCount) || audioTrackCount(element) > 0;
}

/**
 * Shows a block's video over the native video element, with the browser's
 * controls, the custom control bar or a start button alone.
 */
export class FCVideoPlayer extends MediaPlayerBase<FCVideoPlayerProps, FCVideoPlayerState, HTMLVideoElement> {
  static readonly mediaType = MediaTypes.video;
  static readonly MinVolumeThreshold = MinVolumeThreshold;
  readonly mediaType = FCVideoPlayer.mediaType;
  protected readonly metaErrorText = 'FCVideoPlayer meta error: ';

  override state: FCVideoPlayerState = { url: null, posterUrl: null, mediaMeta: {}, reloadMedia: false };

  constructor(props: FCVideoPlayerProps) {
    // A re-read waits for 5 ms without media events. The base class caps that wait at 50 ms, so
    // events 3 ms apart can't put it off for good.
    super(props, 5);
  }

  get minVolumeThreshold(): number {
    return FCVideoPlayer.MinVolumeThreshold;
  }

  getMediaPosterUrl(): string | null {
    if (!this.mounted) return null;
    return resolveMediaUrl(this.props.data?.posterImage?.value, this.props);
  }

  protected override onMediaMount(): void {
    // Sets both addresses in one update; the inherited version would leave the poster out. The
    // mounted flag is already true here, without which both getters give null.
    this.setState({ url: this.getMediaUrl(), posterUrl: this.getMediaPosterUrl() });
  }

  protected reloadStateChanges(): Partial<FCVideoPlayerState> {
    // The last record stays until the new element reports.
    return { posterUrl: this.getMediaPosterUrl() };
  }

  /**
   * Gets the record as an argument because this.state may still hold the previous one: the
   * setState just before need not have been applied yet.
   */
  protected override onMediaMetaRead(meta: MediaMeta): void {
    this.props.onMediaMetaChange?.(meta);
  }

  /**
   * React calls this with null when the element goes away, also during a reload, so mediaElement
   * and the caller's ref are cleared with it. As a field it keeps one identity; a new function per
   * render would make React detach and attach the ref each time.
   */
  override setMediaElement = (element: HTMLVideoElement | null): void => {
    this.mediaElement = element;
    if (this.props.videoMediaRef) this.props.videoMediaRef.current = element;
  };

  protected override readElementMeta(element: HTMLVideoElement, meta: MediaMeta): void {
    super.readElementMeta(element, meta);
    meta.currentTimeMS = 1000 * element.currentTime;
    meta.durationMS = 1000 * element.duration;
    meta.hasAudio = reportsAudio(element);
    // Full screen shows the element alone; the record never says so.
    meta.isFullscreen = false;
  }

  /**
   * Asks the element and not the record, which lags behind by the debounce. Without an element it
   * answers false, so a toggle then calls pause, which does nothing.
   */
  isMediaPaused(): boolean {
    return this.mediaElement ? this.mediaElement.paused : false;
  }

  getCurrentTimeSecs(): number | null | undefined {
    return this.state.mediaMeta.currentTime;
  }

  getCurrentTimeMS(): number | null | undefined {
    return this.state.mediaMeta.currentTimeMS;
  }

  setCurrentTimeSecs(seconds: number): void {
    if (!this.mounted) return;
    try {
      this.stopOtherPlayers();
      const known = this.state.mediaMeta.duration;
      const duration = typeof known === 'number' && Number.isFinite(known) && known >= 0 ? known : 0;
      const target = Number.isFinite(seconds) ? seconds : 0;
      // With a duration of 60, 75 becomes 60 and -3 becomes 0. A duration that is missing, NaN or
      // infinite counts as 0, so the seek then goes to the start.
      if (this.mediaElement) this.mediaElement.currentTime = Math.min(duration, Math.max(0, target));
    } catch (error) {
      console.error('FCVideoPlayer error: ', error);
    }
  }

  setCurrentTimeMS(ms: number): void {
    this.setCurrentTimeSecs(Number.isFinite(ms) ? ms / 1000 : 0);
  }

  getVolume(): number | null {
    if (!this.mounted) return null;
    try {
      return this.mediaElement ? this.mediaElement.volume : null;
    } catch (error) {
      console.error('FCVideoPlayer error: ', error);
      return null;
    }
  }

  setVolume(volume: number, unmuteWhenAudible = true): void {
    if (!this.mounted) return;
    const element = this.mediaElement;
    if (!element) return;
    try {
      // 1.4 becomes 1, while -0.2 and NaN become 0. The element itself throws on a volume outside
      // 0 to 1.
      const level = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
      element.volume = level;
      // A muted element stays muted while the level is below the threshold; the volume is stored
      // all the same.
      if (unmuteWhenAudible && element.muted && level >= MinVolumeThreshold) element.muted = false;
    } catch (error) {
      console.error('FCVideoPlayer error: ', error);
    }
  }

  getMuted(): boolean {
    if (!this.mounted || !this.mediaElement) return false;
    return this.mediaElement.muted;
  }

  setMuted(flag: boolean): void {
    if (!this.mounted || !this.mediaElement) return;
    this.mediaElement.muted = Boolean(flag);
  }

  /**
   * Changes only the element. The volumechange event that follows triggers the re-read that brings
   * the new value into mediaMeta.
   */
  toggleMuted(): void {
    if (!this.mounted || !this.mediaElement) return;
    this.mediaElement.muted = !this.mediaElement.muted;
  }

  setFullscreen(on: boolean): void {
    if (!this.mounted) return;
    try {
      if (on) {
        const element = this.mediaElement as FullscreenElement | null;
        if (!element) return;
        // The try catches only what is thrown at once, so a rejected promise needs its own catch.
        // The optional calls allow for browsers that return no promise.
        if (typeof element.requestFullscreen === 'function') element.requestFullscreen()?.catch?.((error: unknown) => console.error('FCVideoPlayer error: ', error));
        else if (typeof element.webkitRequestFullscreen === 'function') element.webkitRequestFullscreen();
        else if (typeof element.msRequestFullscreen === 'function') element.msRequestFullscreen();
      } else {
        const doc = document as FullscreenDocument;
        if (typeof doc.exitFullscreen === 'function') doc.exitFullscreen()?.catch?.((error: unknown) => console.error('FCVideoPlayer error: ', error));
        else if (typeof doc.webkitExitFullscreen === 'function') doc.webkitExitFullscreen();
        else if (typeof doc.msExitFullscreen === 'function') doc.msExitFullscreen();
      }
    } catch (error) {
      console.error('FCVideoPlayer error: ', error);
    }
  }

  handleToggleClick = (): void => {
    if (this.isMediaPaused()) this.play();
    else this.pause();
  };

  override render(): ReactNode {
    const { url, posterUrl, mediaMeta, reloadMedia } = this.state;
    // Dropping the whole tree removes the video element. Changing the source inside an element
    // that has already loaded would not make it load again, so the render after clearReloadMedia
    // builds a new one.
    if (reloadMedia) return null;
    const {
      className = null,
      size = 'medium',
      nativeControls = true,
      customControls = true,
      nativeControlsList = 'nodownload',
      disablePictureInPicture = true,
      autoHideCustomControls = true,
      editMode = false,
    } = this.props;
    const native = nativeControls;
    const custom = customControls && !native;
    const modeClass = native ? 'native-controls' : custom ? 'custom-controls' : 'no-controls';
    const disabled = Boolean(this.props.disabled) || !url;
    const playing = Boolean(mediaMeta.playing);
    // In edit mode the browser's controls appear once playback has begun and then stay while
    // paused, because mediaStarted holds until the next reload.
    const showNative = native && !disabled && (!editMode || playing || this.mediaStarted);

    // At most one of the two handles clicks. Outside edit mode without native controls the whole
    // scrim toggles playback; otherwise just the start button does. While a video with native
    // controls plays, neither does, since the browser's own controls can pause it.
    let scrimClicks = false;
    let startClicks = false;
    if (!disabled) {
      if (editMode) startClicks = !(native && playing);
      else if (native) startClicks = !playing;
      else scrimClicks = true;
    }

    return (
      <div
        className={classes('fc-video-player', className, `size-${size}`, modeClass, playing ? 'playing' : 'paused', {
          disabled,
          blank: !url,
          'edit-mode': editMode,
          'auto-hide-custom-controls': autoHideCustomControls,
        })}
      >
        <div className="fc-video-wrapper">
          <video
            ref={this.setMediaElement}
            className="fc-media-element"
            loop={false}
            controls={showNative}
            {...{ controlsList: nativeControlsList }}
            disablePictureInPicture={disablePictureInPicture}
            preload="metadata"
            poster={posterUrl ?? undefined}
            {...this.mediaEventHandlers(true)}
          >
            {url && <source src={url} />}
          </video>
          {!url && (
            <div className="fc-media-missing fg-layer fg-overlay flexc-center">{editMode ? 'Please add a video' : 'Video not found'}</div>
          )}
          {url && !disabled && (
            <div
              className={classes('fc-media-scrim fg-layer fg-overlay', { clickable: scrimClicks })}
              onClick={scrimClicks ? this.handleToggleClick : undefined}
            >
              <div
                className={classes('fc-media-start', { clickable: startClicks })}
                role="button"
                aria-label={playing ? 'Pause' : 'Play'}
                onClick={
                  startClicks
                    ? (event) => {
                        // The scrim has no handler while the button has one, so this keeps the
                        // click from handlers further up, around the player.
                        event.stopPropagation();
                        this.handleToggleClick();
                      }
                    : undefined
                }
              >
                {playing ? <PauseIcon className="icon-pause" /> : <PlayIcon className="icon-play" />}
              </div>
            </div>
          )}
          {custom && !disabled && (
            <PlaybackControlBar
              className="fc-control-bar"
              anchor="bottom"
              overlayScrim
              mediaMeta={mediaMeta}
              onPlayClick={() => this.play()}
              onPauseClick={() => this.pause()}
              onTimeSliderValueChange={(seconds) => this.setCurrentTimeSecs(seconds)}
              onVolumeToggleClick={() => this.toggleMuted()}
              onVolumeValueChange={(volume) => this.setVolume(volume, true)}
              onFullScreenEnterClick={() => this.setFullscreen(true)}
              onFullScreenExitClick={() => this.setFullscreen(false)}
            />
          )}
        </div>
      </div>
    );
  }
}

export default FCVideoPlayer;
