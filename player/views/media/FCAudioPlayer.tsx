/*
 * Plays one audio source through a hidden-controls audio element, with its own play button,
 * caption, times and slider. Mounting puts the media URL into state, and only then does render
 * create the element. Clicks and slider moves act directly on that element, while the display is
 * drawn from the mediaMeta in state, so the two meet through the media event handlers set on the
 * element.
 */
import type { ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import { FCSlider } from '../controls/FCSlider';
import { PauseIcon, PlayIcon } from '../controls/mediaIcons';
import { formatTimecodeSecs } from '../controls/timecodes';
import { SanitizedHtml } from '../richText/SanitizedHtml';
import { MediaPlayerBase, type MediaPlayerBaseProps, type MediaPlayerBaseState } from './MediaPlayerBase';
import { MediaTypes, metaCurrentTime, metaDuration } from './mediaMeta';

export interface FCAudioPlayerProps extends MediaPlayerBaseProps {
  className?: string | null;
  size?: 'xsmall' | 'small' | 'medium' | 'large' | 'xlarge';
  /**
   * When given, it replaces the plain caption and is called even without one, with null, so that a
   * caption can be added.
   */
  renderCaptionEditor?: ((caption: string | null, player: FCAudioPlayer) => ReactNode) | null;
}

type FCAudioPlayerState = MediaPlayerBaseState;

/** Plays the audio of a block with its own control, caption, times and progress slider. */
export class FCAudioPlayer extends MediaPlayerBase<FCAudioPlayerProps, FCAudioPlayerState, HTMLAudioElement> {
  static readonly mediaType = MediaTypes.audio;
  readonly mediaType = FCAudioPlayer.mediaType;
  protected readonly metaErrorText = 'audio meta error: ';

  /**
   * With no URL yet, the first render shows a disabled control and no audio element.
   */
  override state: FCAudioPlayerState = { url: null, mediaMeta: {}, reloadMedia: false };

  constructor(props: FCAudioPlayerProps) {
    super(props, 20);
  }

  /**
   * Starts from empty meta, so no times or playing flag from elsewhere are shown for this URL.
   */
  protected override onMediaMount(): void {
    this.setState({ url: this.getMediaUrl(), mediaMeta: {} });
  }

  protected reloadStateChanges(): Partial<FCAudioPlayerState> {
    return { mediaMeta: {} };
  }


  /**
   * The bare name in the body is the imported function, not this method, so there is no recursion.
   */
  formatTimecodeSecs(seconds: unknown): string {
    return formatTimecodeSecs(seconds);
  }

  /**
   * The registry call comes before play, so other playback is dealt with first. A refused play
   * arrives as a rejected promise, which the callers' try blocks cannot catch; it needs its own
   * catch here.
   */
  private startFromPause(element: HTMLAudioElement): void {
    if (this.exclusive) this.registry.stopAll([this]);
    element.play()?.catch((error: unknown) => console.error('audio error: ', error));
  }

  handlePlayControlClick = (): void => {
    const element = this.mediaElement;
    if (!element) return;
    try {
      // Asks the element rather than the playing flag in state, which may lag behind and would
      // then turn the click the wrong way.
      if (element.paused) this.startFromPause(element);
      else element.pause();
    } catch (error) {
      console.error('audio error: ', error);
    }
  };

  handleProgressChange = (seconds: number): void => {
    const element = this.mediaElement;
    if (!element) return;
    try {
      // Seeking comes first, so playback starts at the chosen spot: moving the slider to 42 on
      // paused audio plays from second 42. Audio already running just jumps.
      element.currentTime = seconds;
      if (element.paused) this.startFromPause(element);
    } catch (error) {
      console.error('audio error: ', error);
    }
  };

  renderCaptionArea(): ReactNode {
    const raw = this.props.data?.caption;
    // An empty or non-string caption becomes null, so the code below has one case for "no
    // caption".
    const caption = typeof raw === 'string' && raw !== '' ? raw : null;
    if (this.props.renderCaptionEditor) {
      return <div className="fc-media-caption fc-text fc-richtext">{this.props.renderCaptionEditor(caption, this)}</div>;
    }
    if (!caption) return null;
    return <SanitizedHtml className="fc-media-caption fc-text fc-richtext">{caption}</SanitizedHtml>;
  }

  override render(): ReactNode {
    const { url, mediaMeta, reloadMedia } = this.state;
    // Rendering nothing removes the audio element, and the next normal render builds a new one.
    // This matters because changing the src of a source element does not make an existing audio
    // element load it.
    if (reloadMedia) return null;
    const { className = null, size = 'medium' } = this.props;
    const playing = Boolean(mediaMeta.playing);
    const currentTime = metaCurrentTime(mediaMeta);
    const duration = metaDuration(mediaMeta);
    // Without a URL the button has no click handler and the slider is disabled, so neither handler
    // is reached with nothing to play.
    return (
      <div className={classes('fc-audio-player', className, `size-${size}`, { playing })}>
        {url && (
          <audio
            ref={this.setMediaElement}
            className="fc-media-element"
            loop={false}
            controls={false}
            preload="metadata"
            {...this.mediaEventHandlers(false)}
          >
            <source src={url} />
          </audio>
        )}
        <div
          className={classes('fc-media-controls', { clickable: Boolean(url), disabled: !url })}
          role="button"
          aria-label={playing ? 'Pause' : 'Play'}
          aria-disabled={!url || undefined}
          onClick={url ? this.handlePlayControlClick : undefined}
        >
          {playing ? <PauseIcon /> : <PlayIcon />}
        </div>
        <div className="fc-media-details-area flexc flex-fill justify-content-center align-items-start">
          {this.renderCaptionArea()}
          <div className="fc-media-progress flexr align-items-center">
            <div className="fc-media-elapsed-time">{this.formatTimecodeSecs(currentTime)}</div>
            <div className="fc-media-progress-slider">
              <FCSlider value={currentTime} min={0} max={duration} disabled={!url} onValueChange={this.handleProgressChange} />
            </div>
            <div className="fc-media-total-time">{this.formatTimecodeSecs(duration)}</div>
          </div>
        </div>
      </div>
    );
  }
}

export default FCAudioPlayer;
