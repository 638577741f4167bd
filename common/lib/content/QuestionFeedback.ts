/*
 * Holds a question's feedback as three general texts plus an optional list for single answers.
 * `populate` fills missing texts from the defaults and then converts the three to `ContentText`.
 */
import { DataModel, fillWithDefaults, isPlainRecord, type PlainRecord } from '../KVDocs/DataModel';
import { ContentText } from './ContentText';

/** The feedback texts of a question, optionally one per answer. */
export class QuestionFeedback extends DataModel {
  declare positive: ContentText;
  declare negative: ContentText;
  declare neutral: ContentText;
  /**
   * Stays as plain records, not converted by `populate`, and has no default. Readers must cope
   * with a missing list and with null entries.
   */
  declare answers?: ({ text?: string | null } | null)[];

  static override get EmptyDefaultData(): PlainRecord {
    return { positive: { text: '' }, negative: { text: '' }, neutral: { text: '' } };
  }

  override populate(record: unknown): void {
    // Runs before `super.populate` so that the conversions below find a text record even where the
    // input left one out.
    if (isPlainRecord(record) || record instanceof DataModel) fillWithDefaults(record, QuestionFeedback.EmptyDefaultData);
    super.populate(record);
    this.positive = ContentText.ToClassType(this.positive);
    this.negative = ContentText.ToClassType(this.negative);
    this.neutral = ContentText.ToClassType(this.neutral);
  }
}
