/** Edit components of the audio, video and attachment blocks: the player's own players and card, with caption and file-name editors. */
import type { ReactNode } from 'react';
import { BlockLayoutTypes } from '@common/lib/content/blockLayoutConstants';
import { FCAudioPlayer } from '@player/views/media/FCAudioPlayer';
import { FCVideoPlayer } from '@player/views/media/FCVideoPlayer';
import { AttachmentCard, type AssetSourceItem } from '@player/views/blocks/AttachmentCard';
import type { MediaSourceItem } from '@player/views/media/MediaPlayerBase';
import { CFE_FCRichTextEditor } from '../richText/CFE_FCRichTextEditor';
import { BaseEditBlock } from './BaseEditBlock';

export class AudioEditBlock extends BaseEditBlock {
  /**
   * An emptied caption is stored as null, so that "no caption" has one form in the data; the
   * editor turns null back into an empty string when it draws.
   */
  handleCaptionChange(index: number, html: string): void {
    this.setSourceAttr('audio', index, 'caption', html === '' ? null : html);
  }

  handleCaptionBlur(_index: number): void {}

  /**
   * The key is built from section, block, source and suffix, such as "12-34-audio-caption".
   * Another block gives another key, so React mounts a fresh editor with that block's caption
   * instead of keeping the text of the one before. The caption goes in as a default value, so the
   * editor holds the typing itself.
   */
  renderCaptionEditor(index: number, caption: string | null): ReactNode {
    return (
      <CFE_FCRichTextEditor
        className="rte-captions adjust-rte-margins"
        key={this.buildRteKey('audio', index, 'caption')}
        placeholder="Enter Caption"
        defaultValue={caption ?? ''}
        autoFocus={this.autoFocusFor(index)}
        onChange={(html: string) => this.handleCaptionChange(index, html)}
        onBlur={() => this.handleCaptionBlur(index)}
      />
    );
  }

  /**
   * The player decides where the caption sits and calls back with its current text; the callback
   * adds the source index, so that changes go to the right audio item. A block without an audio
   * item passes an empty object, and the player still draws.
   */
  renderEditAudioSourceContent(index = 0): ReactNode {
    return (
      <div className="fc-source fc-source-audio">
        <FCAudioPlayer
          localMediaProtocol={this.props.localMediaProtocol ?? null}
          rootAssetsUrl={this.props.rootAssetsUrl ?? null}
          data={(this.getSourceItem('audio', index) as MediaSourceItem | null) ?? {}}
          renderCaptionEditor={(caption) => this.renderCaptionEditor(index, caption)}
        />
      </div>
    );
  }

  override renderBlockContent(): ReactNode {
    return this.renderEditAudioSourceContent(0);
  }
}

export class CenteredVideoEditBlock extends BaseEditBlock {
  videoPlayerRef = null;
  videoMediaRef = null;
  handleVideoMediaMetaChanged = null;

  /**
   * Unlike audio, no caption editor is passed here. The player runs in edit mode with the
   * browser's native controls in place of the custom ones.
   */
  renderEditVideoSourceContent(index = 0): ReactNode {
    return (
      <div className="fc-source fc-source-video">
        <FCVideoPlayer
          localMediaProtocol={this.props.localMediaProtocol ?? null}
          rootAssetsUrl={this.props.rootAssetsUrl ?? null}
          data={(this.getSourceItem('video', index) as MediaSourceItem | null) ?? {}}
          editMode
          nativeControls
          customControls={false}
        />
      </div>
    );
  }

  override renderBlockContent(): ReactNode {
    return this.renderEditVideoSourceContent(0);
  }
}

/**
 * Inherits all the rendering of the centred video and changes only the default layout.
 */
export class WideVideoEditBlock extends CenteredVideoEditBlock {
  override defaultBlockLayoutType: string = BlockLayoutTypes.wide;
}

export class AttachmentEditBlock extends BaseEditBlock {
  /**
   * Runs on each keystroke, and the change is reported at once instead of waiting for the field to
   * be left.
   */
  handleFilenameChange(index: number, event: { target?: { value?: unknown } | null }): void {
    // An event without a target, or with a value that is not a string, counts as empty text.
    const text = typeof event?.target?.value === 'string' ? event.target.value : '';
    // The path reaches into the item's meta record and leaves its other entries alone: clearing
    // the name in { name: "notes.pdf", size: 10 } gives { name: null, size: 10 }.
    this.setSourceAttr('asset', index, ['meta', 'name'], text === '' ? null : text);
  }

  handleFilenameBlur(_index: number): void {}

  /**
   * The text field class is looked up on BaseEditBlock at render time. Until one is set there, the
   * name is shown as plain text and can't be edited. The field is controlled, so what it shows is
   * the stored name, with null drawn as empty.
   */
  renderFilenameEditor(index: number, name: string | null): ReactNode {
    const TextField = BaseEditBlock.ClipboardFocusTextField;
    if (!TextField) return name;
    return (
      <TextField
        className="form-control adjust-txt-margins"
        variant="outlined"
        rows={1}
        placeholder="Enter Filename"
        autoFocus={false}
        value={name ?? ''}
        slotProps={{ htmlInput: { 'aria-label': 'Filename' } }}
        onChange={(event: { target?: { value?: unknown } | null }) => this.handleFilenameChange(index, event)}
        onBlur={() => this.handleFilenameBlur(index)}
      />
    );
  }

  /**
   * Follows the same empty-to-null rule as the audio caption, but writes to the asset source.
   */
  handleCaptionChange(index: number, html: string): void {
    this.setSourceAttr('asset', index, 'caption', html === '' ? null : html);
  }

  handleCaptionBlur(_index: number): void {}

  /**
   * The "asset" part of the key keeps this editor distinct from an audio caption editor with the
   * same section, block and index.
   */
  renderCaptionEditor(index: number, caption: string | null): ReactNode {
    return (
      <CFE_FCRichTextEditor
        className="rte-captions adjust-rte-margins"
        key={this.buildRteKey('asset', index, 'caption')}
        placeholder="Enter Caption"
        defaultValue={caption ?? ''}
        autoFocus={this.autoFocusFor(index)}
        onChange={(html: string) => this.handleCaptionChange(index, html)}
        onBlur={() => this.handleCaptionBlur(index)}
      />
    );
  }

  /**
   * The card receives both editors as callbacks and supplies the current name and caption, while
   * this class adds the index and does the storing. Without an asset item the card gets an empty
   * object.
   */
  renderEditAttachmentSourceContent(index = 0): ReactNode {
    return (
      <div className="fc-source fc-source-attachment">
        <AttachmentCard
          data={(this.getSourceItem('asset', index) as AssetSourceItem | null) ?? {}}
          localMediaProtocol={this.props.localMediaProtocol ?? null}
          rootAssetsUrl={this.props.rootAssetsUrl ?? null}
          editMode
          renderFilenameEditor={(name) => this.renderFilenameEditor(index, name)}
          renderCaptionEditor={(caption) => this.renderCaptionEditor(index, caption)}
        />
      </div>
    );
  }

  override renderBlockContent(): ReactNode {
    return this.renderEditAttachmentSourceContent(0);
  }
}
