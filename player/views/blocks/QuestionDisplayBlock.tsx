import type { ReactNode } from 'react';
import { SanitizedHtml } from '../richText/SanitizedHtml';
import { BaseDisplayBlock } from './BaseDisplayBlock';
import { readCourseText } from '../../model/courseDataReader';

interface QuestionRecord {
  question?: { text?: unknown } | null;
}

/**
 * The six question block types: the question's text. Question blocks reach a
 * section only from existing data; questions are answered in the question views.
 */
export class QuestionDisplayBlock extends BaseDisplayBlock {
  override renderBlockContent(): ReactNode {
    const record = this.getSourceValue<QuestionRecord>('question', 0);
    const text = record && typeof record === 'object' ? record.question?.text : null;
    return (
      <SanitizedHtml className="fc-source fc-source-question fc-text fc-richtext">{readCourseText(text, 'a question text')}</SanitizedHtml>
    );
  }
}

export default QuestionDisplayBlock;
