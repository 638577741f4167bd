/** Edit components of the image blocks: images import on a double click; texts over an image stay editable. */
import type { ReactNode } from 'react';
import { BlockLayoutTypes } from '@common/lib/content/blockLayoutConstants';
import { imageColumnWidth } from '@player/views/blocks/ImageDisplayBlocks';
import { BaseEditBlock } from './BaseEditBlock';

/**
 * Differs from the centred image only in the default layout; both edit image source 0.
 */
export class WideImageEditBlock extends BaseEditBlock {
  override defaultBlockLayoutType: string = BlockLayoutTypes.wide;

  override renderBlockContent(): ReactNode {
    return this.renderEditImageSourceContent(0);
  }
}

export class CenteredImageEditBlock extends BaseEditBlock {
  override renderBlockContent(): ReactNode {
    return this.renderEditImageSourceContent(0);
  }
}

/** The image's and the text's widths in percent, and whether the text comes first. */
export function imageAndTextColumns(position: unknown, width: unknown): { image: string; text: string; textFirst: boolean } {
  // Missing or unusable widths come back as one half: both undefined and "wide" lead to 50% and
  // 50%.
  const share = imageColumnWidth(width);
  // Rounds to six decimals to drop floating-point noise: for a share of 0.7 the text gets 1 - 0.7
  // = 0.30000000000000004, which must print as 30%.
  const percent = (fraction: number) => `${Math.round(fraction * 100 * 1e6) / 1e6}%`;
  // Only the exact value "right" puts the text first; any other position, such as "middle", leaves
  // the image first.
  return { image: percent(share), text: percent(1 - share), textFirst: position === 'right' };
}

export class ImageAndTextEditBlock extends BaseEditBlock {
  override renderBlockContent(): ReactNode {
    // Position and width are both attributes of the image source, none of the text source.
    const columns = imageAndTextColumns(this.getSourceAttr('image', 0, 'columnPosition', 'left'), this.getSourceAttr('image', 0, 'columnWidth', 0.5));
    const image = this.renderEditImageSourceContent(0, { width: columns.image });
    const text = this.renderEditRichTextSourceContent(0, { width: columns.text });
    return this.renderFlowRow(image, text, columns.textFirst);
  }
}

export class TextOverImageEditBlock extends BaseEditBlock {
  override renderBlockContent(): ReactNode {
    // The editable text is handed to the image renderer as its overlay, so the two are drawn as
    // one stack instead of a row.
    const text = <div className="fg-text-area block-overlay fc-text-shadow-dark">{this.renderEditRichTextSourceContent(0, {})}</div>;
    return this.renderEditImageSourceContentWithOverlay(0, text);
  }
}

export class TextOverWideImageEditBlock extends TextOverImageEditBlock {
  override defaultBlockLayoutType: string = BlockLayoutTypes.wide;
}
