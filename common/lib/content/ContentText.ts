import { DataModel, type PlainRecord } from '../KVDocs/DataModel';

/** One text of a question: the question itself, an answer or a feedback text. */
export class ContentText extends DataModel {
  declare text: string | null;

  static override get EmptyDefaultData(): PlainRecord {
    return { text: '' };
  }
}
