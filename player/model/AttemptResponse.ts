import { ContentModel } from './ContentModel';
import type { PlainRecord } from './modelUtils';

/** The record of one item of an attempt: visits, submissions and their score. */
export class AttemptResponse extends ContentModel {
  declare type: string;
  declare done: boolean;
  declare visited: boolean;
  declare correct: boolean;
  declare points: number;
  declare attempts: number;
  declare responses: unknown[] | undefined;
  declare draft: unknown[] | undefined;
  declare inactive: boolean | undefined;
  declare optional: boolean | undefined;

  static override get EmptyDefaults(): PlainRecord {
    return { type: 'question', done: false, visited: false, correct: false, points: 0, attempts: 0 };
  }

  static override get OptionalDefaults(): PlainRecord {
    return { responses: undefined, draft: undefined, inactive: undefined, optional: undefined };
  }
}
