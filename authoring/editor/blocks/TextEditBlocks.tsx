/** Edit components of the text blocks: heading, subheading and paragraph as rich text 0, two columns as rich texts 0 and 1. */
import type { ReactNode } from 'react';
import { BaseEditBlock } from './BaseEditBlock';

export class TextEditBlock extends BaseEditBlock {
  override renderBlockContent(): ReactNode {
    return this.renderEditRichTextSourceContent(0);
  }
}

export class HeadingTextEditBlock extends TextEditBlock {}
export class SubheadingTextEditBlock extends TextEditBlock {}
export class ParagraphTextEditBlock extends TextEditBlock {}

export class TwoColumnTextEditBlock extends BaseEditBlock {
  override renderBlockContent(): ReactNode {
    return this.renderFlowRow(this.renderEditRichTextSourceContent(0), this.renderEditRichTextSourceContent(1));
  }
}
