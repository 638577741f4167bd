/*
 * Builds the player element for a video block. The inherited getSourceItem picks the source by
 * index, the block's props supply the protocol, root address and controls, and FCVideoPlayer does
 * the loading and playing. The three nullable fields are handed to the player on each render, so a
 * subclass has to set them before its first render for them to take effect from the start.
 */
import type { MutableRefObject, ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import { BlockLayoutTypes } from '@common/lib/content/blockLayoutConstants';
import { BaseDisplayBlock, type BaseDisplayBlockProps } from '../blocks/BaseDisplayBlock';
import { FCVideoPlayer } from './FCVideoPlayer';
import type { MediaSourceItem } from './MediaPlayerBase';
import type { MediaMeta } from './mediaMeta';

export interface VideoDisplayBlockProps extends BaseDisplayBlockProps {
  /**
   * Left out, the controls default to native on and custom off; the defaults are applied at render
   * time.
   */
  nativeControls?: boolean;
  customControls?: boolean;
}

/** `video`: video source 0 in the video player, in the centred column. */
export class CenteredVideoDisplayBlock<P extends VideoDisplayBlockProps = VideoDisplayBlockProps, S = object> extends BaseDisplayBlock<P, S> {
  // A block that reuses the video renderer sets these to reach the player and its element.
  videoPlayerRef: MutableRefObject<FCVideoPlayer | null> | null = null;
  /**
   * While this is null the player gets no outside handle on its element.
   */
  videoMediaRef: MutableRefObject<HTMLVideoElement | null> | null = null;
  handleVideoMediaMetaChanged: ((meta: MediaMeta) => void) | null = null;

  /**
   * The index and class name are parameters so that a subclass can place another source, or style
   * the wrapper, without repeating the player's wiring.
   */
  renderVideoSourceContent(index = 0, className: string | null = null): ReactNode {
    const { nativeControls = true, customControls = false } = this.props;
    return (
      <div className={classes('fc-source fc-source-video', className)}>
        <FCVideoPlayer
          ref={this.videoPlayerRef}
          videoMediaRef={this.videoMediaRef}
          localMediaProtocol={this.props.localMediaProtocol ?? null}
          rootAssetsUrl={this.props.rootAssetsUrl ?? null}
          data={this.getSourceItem('video', index) as MediaSourceItem | null}
          nativeControls={nativeControls}
          customControls={customControls}
          onMediaMetaChange={this.handleVideoMediaMetaChanged}
        />
      </div>
    );
  }

  override renderBlockContent(): ReactNode {
    return this.renderVideoSourceContent(0);
  }
}

/** `videoFullWidth`: the same across the section. */
export class WideVideoDisplayBlock extends CenteredVideoDisplayBlock {
  /**
   * Only the layout differs; rendering is inherited unchanged.
   */
  override defaultBlockLayoutType: string = BlockLayoutTypes.wide;
}
