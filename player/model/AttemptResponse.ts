import { ContentModel } from './ContentModel';
import { isPlainRecord, isUnsafeKey, type PlainRecord } from './modelUtils';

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
  /** A section's question blocks: one response per question, by the block's question key. */
  declare questions: Record<string, AttemptResponse> | undefined;

  static override get EmptyDefaults(): PlainRecord {
    return { type: 'question', done: false, visited: false, correct: false, points: 0, attempts: 0 };
  }

  static override get OptionalDefaults(): PlainRecord {
    return { responses: undefined, draft: undefined, inactive: undefined, optional: undefined, questions: undefined };
  }

  override populate(data: unknown): void {
    super.populate(data);
    if (this.questions === undefined) return;
    const questions: Record<string, AttemptResponse> = {};
    if (isPlainRecord(this.questions)) {
      for (const [key, response] of Object.entries(this.questions as Record<string, unknown>)) {
        if (isUnsafeKey(key)) continue;
        if (isPlainRecord(response) || response instanceof AttemptResponse) questions[key] = AttemptResponse.ToClassType(response) as AttemptResponse;
      }
    }
    this.questions = questions;
  }

  /** Whether any question of the response was answered or has an answer in progress. */
  hasQuestionAnswers(): boolean {
    return Object.values(this.questions ?? {}).some((response) => response.done || response.draft !== undefined);
  }
}
