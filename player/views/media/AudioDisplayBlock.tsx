/*
 * Renders a block's first audio source by passing it to FCAudioPlayer, which handles playback,
 * caption and progress.
 */
import type { ReactNode } from 'react';
import { BaseDisplayBlock } from '../blocks/BaseDisplayBlock';
import { FCAudioPlayer } from './FCAudioPlayer';
import type { MediaSourceItem } from './MediaPlayerBase';

/** `audio`: audio source 0 in the audio player, its caption shown as text. */
export class AudioDisplayBlock extends BaseDisplayBlock {
  /**
   * The source may be null, and the player accepts that. Props left undefined are passed on as
   * null.
   */
  override renderBlockContent(): ReactNode {
    return (
      <div className="fc-source fc-source-audio">
        <FCAudioPlayer
          data={this.getSourceItem('audio', 0) as MediaSourceItem | null}
          localMediaProtocol={this.props.localMediaProtocol ?? null}
          rootAssetsUrl={this.props.rootAssetsUrl ?? null}
        />
      </div>
    );
  }
}

export default AudioDisplayBlock;
