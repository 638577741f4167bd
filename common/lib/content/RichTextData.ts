import { DataModel, type PlainRecord } from '../KVDocs/DataModel';

/** A text that may hold line breaks: titles, descriptions, intro and summary contents. */
export class RichTextData extends DataModel {
  declare text: string | null;

  static override get EmptyDefaultData(): PlainRecord {
    return { text: '' };
  }
}
