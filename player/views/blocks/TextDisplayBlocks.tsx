import type { ReactNode } from 'react';
import { BaseDisplayBlock } from './BaseDisplayBlock';

/** `textHeading`, `textSubheading`, `textParagraph`: one rich text; the style sheet sets the size. */
export class TextDisplayBlock extends BaseDisplayBlock {
  override renderBlockContent(): ReactNode {
    return this.renderRichTextSourceContent(0);
  }
}

export class HeadingTextDisplayBlock extends TextDisplayBlock {}
export class SubheadingTextDisplayBlock extends TextDisplayBlock {}
export class ParagraphTextDisplayBlock extends TextDisplayBlock {}

/** `text2Column`: two rich texts side by side. */
export class TwoColumnTextDisplayBlock extends BaseDisplayBlock {
  override renderBlockContent(): ReactNode {
    return this.renderFlowRow(this.renderRichTextSourceContent(0), this.renderRichTextSourceContent(1));
  }
}
