/*
 * Draws blocks that show a converted presentation, either alone or beside a video. Both block
 * classes hand themselves to one shared render function, which takes the source item and its
 * timings from the block and connects a ref and a meta callback where the block has them. In the
 * paired block the video leads: its meta reports go into state for the control bar and on to the
 * slideshow as a time, while the slideshow's own reports are only stored. User actions on the bar
 * run through handlers that call the players by ref, so they do nothing for a player that is not
 * mounted.
 */
import { createRef, type ReactNode, type RefObject } from 'react';
import { classes } from '@utils/componentUtils';
import { BlockLayoutTypes } from '@common/lib/content/blockLayoutConstants';
import { BaseDisplayBlock, type BaseDisplayBlockProps } from '../blocks/BaseDisplayBlock';
import { CenteredVideoDisplayBlock, type VideoDisplayBlockProps } from '../media/VideoDisplayBlocks';
import { FCVideoPlayer } from '../media/FCVideoPlayer';
import type { MediaSourceItem } from '../media/MediaPlayerBase';
import type { MediaMeta } from '../media/mediaMeta';
import { PlaybackControlBar } from '../controls/PlaybackControlBar';
import { FCSlideShowPlayer, type SlideShowMediaMeta } from './FCSlideShowPlayer';
import type { SlideTimingItem } from './SlideTimings';

/** What a block needs to draw a slideshow source. */
interface SlideShowSourceHost {
  props: BaseDisplayBlockProps;
  getSourceItem: BaseDisplayBlock['getSourceItem'];
  /**
   * This and the callback below are optional because the standalone block has neither: nothing
   * there controls the player or listens to it.
   */
  slideshowPlayerRef?: RefObject<FCSlideShowPlayer | null> | null;
  handleSlideshowMediaMetaChanged?: ((meta: SlideShowMediaMeta) => void) | null;
}

/** One slideshow player for the block's slideshow source at the index. */
function renderSlideShowSource(block: SlideShowSourceHost, index = 0, className: string | null = null): ReactNode {
  // The timings travel on the source item itself, hence the wider type. Without an item the player
  // is still drawn, with null data and null timings, and it shows the missing text.
  const item = block.getSourceItem('slideshow', index) as (MediaSourceItem & { timings?: SlideTimingItem[] | null }) | null;
  return (
    <div className={classes('fc-source fc-slideshow', className)}>
      <FCSlideShowPlayer
        ref={block.slideshowPlayerRef ?? undefined}
        data={item}
        timings={item?.timings ?? null}
        localMediaProtocol={block.props.localMediaProtocol ?? null}
        rootAssetsUrl={block.props.rootAssetsUrl ?? null}
        customControls={false}
        onMediaMetaChange={block.handleSlideshowMediaMetaChanged ?? null}
      />
    </div>
  );
}

/** `slideshow`: one converted presentation, centred, without a control bar. */
export class SlideShowDisplayBlock extends BaseDisplayBlock {
  renderSlideShowSourceContent(index = 0, className: string | null = null): ReactNode {
    return renderSlideShowSource(this, index, className);
  }

  override renderBlockContent(): ReactNode {
    return this.renderSlideShowSourceContent(0);
  }
}

export interface VideoAndSlideShowDisplayBlockProps extends VideoDisplayBlockProps {
  /** Slides follow the video's time through the slide timings. */
  syncSlideToVideoTime?: boolean;
}

interface VideoAndSlideShowDisplayBlockState {
  videoMeta: MediaMeta;
  slideshowMeta: SlideShowMediaMeta;
}

/**
 * `webinarVideoAndSlideShow`: a video and its presentation side by side, one
 * control bar under them that drives both, and the slides following the
 * video's time.
 */
export class VideoAndSlideShowDisplayBlock extends CenteredVideoDisplayBlock<VideoAndSlideShowDisplayBlockProps, VideoAndSlideShowDisplayBlockState> {
  /**
   * React applies these only to props that are undefined. Both kinds of built-in video controls
   * are off because this block draws its own bar.
   */
  static defaultProps: Partial<VideoAndSlideShowDisplayBlockProps> = { nativeControls: false, customControls: false, syncSlideToVideoTime: true };

  override defaultBlockLayoutType: string = BlockLayoutTypes.twoColumn;
  /**
   * Both records start empty, so the bar has to cope with a meta without time or volume until the
   * first report.
   */
  override state: VideoAndSlideShowDisplayBlockState = { videoMeta: {}, slideshowMeta: {} };
  override videoPlayerRef = createRef<FCVideoPlayer>();
  readonly slideshowPlayerRef = createRef<FCSlideShowPlayer>();

  /**
   * An arrow field keeps `this` bound when the method is passed as a callback. With starts at 0,
   * 400 and 900, a report of 450 ms takes the slideshow to index 1.
   */
  override handleVideoMediaMetaChanged = (meta: MediaMeta): void => {
    this.setState({ videoMeta: meta });
    const slideshow = this.slideshowPlayerRef.current;
    // Only an explicit false turns syncing off; null or a missing value counts as on.
    if (this.props.syncSlideToVideoTime !== false && typeof slideshow?.setCurrentTimeMS === 'function') {
      slideshow.setCurrentTimeMS(meta.currentTimeMS ?? null);
    }
  };

  /**
   * Nothing is passed back to the video, so the two players cannot drive each other in a loop.
   */
  handleSlideshowMediaMetaChanged = (meta: SlideShowMediaMeta): void => {
    this.setState({ slideshowMeta: meta });
  };

  renderSlideShowSourceContent(index = 0, className: string | null = null): ReactNode {
    return renderSlideShowSource(this, index, className);
  }

  /**
   * The order sets the columns: the video comes first, then the slides.
   */
  override renderBlockContent(): ReactNode {
    return (
      <>
        {this.renderVideoSourceContent(0, 'fcl-childItem')}
        {this.renderSlideShowSourceContent(0, 'fcl-childItem')}
      </>
    );
  }

  private get video(): FCVideoPlayer | null {
    return this.videoPlayerRef.current;
  }

  private get slideshow(): FCSlideShowPlayer | null {
    return this.slideshowPlayerRef.current;
  }

  /**
   * The slideshow is not started, since its slides follow the video's time reports instead.
   */
  handlePlayClick = (): void => {
    this.video?.play?.();
  };

  handlePauseClick = (): void => {
    this.video?.pause?.();
    this.slideshow?.pause?.();
  };

  /**
   * The slideshow is moved directly as well, so a seek changes the slide even when syncing is off.
   * A slider value of 0.5 sends 500 to both.
   */
  handleTimeSliderValueChange = (seconds: number): void => {
    const ms = seconds * 1000;
    this.video?.setCurrentTimeMS?.(ms);
    this.slideshow?.setCurrentTimeMS?.(ms);
  };

  /**
   * Each player flips from its own state; no target volume is passed.
   */
  handleVolumeToggleClick = (): void => {
    this.video?.toggleMuted?.();
    this.slideshow?.toggleMuted?.();
  };

  /**
   * The extra `true` lets an audible volume unmute the video too.
   */
  handleVolumeValueChange = (volume: number): void => {
    this.video?.setVolume?.(volume, true);
    this.slideshow?.setVolume?.(volume);
  };

  handleFullScreenEnterClick = (): void => {
    this.video?.setFullscreen?.(true);
  };

  handleFullScreenExitClick = (): void => {
    this.video?.setFullscreen?.(false);
  };

  /**
   * The bar is fed from the video's record alone, so elapsed time and volume are the video's even
   * though some actions reach both players.
   */
  override render(): ReactNode {
    return (
      <>
        {super.render()}
        <PlaybackControlBar
          mediaMeta={this.state.videoMeta}
          onPlayClick={this.handlePlayClick}
          onPauseClick={this.handlePauseClick}
          onTimeSliderValueChange={this.handleTimeSliderValueChange}
          onVolumeToggleClick={this.handleVolumeToggleClick}
          onVolumeValueChange={this.handleVolumeValueChange}
          onFullScreenEnterClick={this.handleFullScreenEnterClick}
          onFullScreenExitClick={this.handleFullScreenExitClick}
        />
      </>
    );
  }
}
