import type { ReactNode } from 'react';
import { BlockLayoutTypes } from '@common/lib/content/blockLayoutConstants';
import { BaseDisplayBlock } from './BaseDisplayBlock';

/** `imageFullWidth`: the image across the section. */
export class WideImageDisplayBlock extends BaseDisplayBlock {
  override defaultBlockLayoutType: string = BlockLayoutTypes.wide;

  override renderBlockContent(): ReactNode {
    return this.renderImageSourceContent(0);
  }
}

/** `imageCentered`: the image in the centred column. */
export class CenteredImageDisplayBlock extends BaseDisplayBlock {
  override renderBlockContent(): ReactNode {
    return this.renderImageSourceContent(0);
  }
}

// Rounded so that 1 - 0.7 reads "30%", not "30.000000000000004%".
function toPercent(fraction: number): string {
  return `${Math.round(100 * fraction * 1e6) / 1e6}%`;
}

/** The image's share of the row: the stored fraction, 0.5 when absent or not a number. */
export function imageColumnWidth(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0.5;
}

/** `imageAndText`: image and rich text in one row, the image left unless placed right. */
export class ImageAndTextDisplayBlock extends BaseDisplayBlock {
  override renderBlockContent(): ReactNode {
    const position = this.getSourceAttr<string>('image', 0, 'columnPosition', 'left');
    const width = imageColumnWidth(this.getSourceAttr<number>('image', 0, 'columnWidth', 0.5));
    const image = this.renderImageSourceContent(0, { width: toPercent(width) });
    const text = this.renderRichTextSourceContent(0, { width: toPercent(1 - width) });
    return this.renderFlowRow(image, text, position === 'right');
  }
}

/** `imageTextOverImage`: the rich text over the image and its colour overlay. */
export class TextOverImageDisplayBlock extends BaseDisplayBlock {
  override renderBlockContent(): ReactNode {
    const textArea = <div className="fg-text-area block-overlay fc-text-shadow-dark">{this.renderRichTextSourceContent(0, {})}</div>;
    return this.renderImageSourceContentWithOverlay(0, textArea);
  }
}

/** `imageTextOverWideImage`: the same across the section. */
export class TextOverWideImageDisplayBlock extends TextOverImageDisplayBlock {
  override defaultBlockLayoutType: string = BlockLayoutTypes.wide;
}

/** `doc`: nothing of its own; the frame shows that no renderer draws it. */
export class DocDisplayBlock extends BaseDisplayBlock {}
