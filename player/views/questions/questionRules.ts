import { defaultTitlePrefix } from '@utils/formatUtils';

/** How a question type selects answers. */
export interface QuestionTypeProperties {
  isRadio: boolean;
  requireOneCorrectAnswer: boolean;
}

const RadioTypes = new Set(['true-false', 'multiple-choice', 'fill-in-the-blank', 'word-bank']);

export function parseQuestionTypeProperties(questionType: unknown): QuestionTypeProperties {
  const type = typeof questionType === 'string' ? questionType : '';
  return {
    isRadio: RadioTypes.has(type),
    requireOneCorrectAnswer: type !== 'multiple-response',
  };
}

/** Only digits, the blank, ".", "-" and "+" stay. */
export function filterToNumericString(text: unknown): string {
  return String(text ?? '').replace(/[^0-9 .+-]/g, '');
}

/**
 * Whether two answers are one: the same values, in any order (a list of
 * chosen answers is a set; a typed answer is a list of one text).
 */
export function sameAnswer(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value) => b.includes(value)) && b.every((value) => a.includes(value));
}

export interface PrefixSource {
  num?: unknown;
  idx?: unknown;
  id?: unknown;
}

export interface AnswerRow<T = unknown> {
  key: string;
  index: number;
  item: T;
}

/** One row per item, keyed by the question id, the infix and the index. */
export function makeRows<T>(questionId: unknown, items: readonly T[] | null | undefined, infix = '-'): AnswerRow<T>[] {
  return (items ?? []).map((item, index) => ({ key: `${String(questionId)}${infix}${index}`, index, item }));
}

export interface DebugSwitches {
  showQuestionNumbers?: unknown;
  showQuestionIndexes?: unknown;
  showQuestionIds?: unknown;
  showAnswerNumbers?: unknown;
  showAnswerIndexes?: unknown;
  showAnswerIds?: unknown;
}

function numberOf(source: PrefixSource): unknown {
  if (source.num !== undefined && source.num !== null) return source.num;
  return typeof source.idx === 'number' ? source.idx + 1 : null;
}

/** "3. (2-q7) ": number, then index and id, each only when its debug switch is on. */
export function questionPrefix(question: PrefixSource | null | undefined, dbg: DebugSwitches | null | undefined): string {
  if (!question) return '';
  return defaultTitlePrefix(
    dbg?.showQuestionNumbers ? numberOf(question) : null,
    dbg?.showQuestionIndexes ? question.idx : null,
    dbg?.showQuestionIds ? question.id : null,
  );
}

export function answerPrefix(answer: PrefixSource | null | undefined, dbg: DebugSwitches | null | undefined): string {
  if (!answer) return '';
  return defaultTitlePrefix(
    dbg?.showAnswerNumbers ? numberOf(answer) : null,
    dbg?.showAnswerIndexes ? answer.idx : null,
    dbg?.showAnswerIds ? answer.id : null,
  );
}

/**
 * The answer list after checking or unchecking an index, or null for no change.
 * Radio mode keeps only the index (checked, or required); otherwise the index
 * is added or removed. A required answer is never cleared.
 */
export function checkedChange(values: readonly unknown[], index: number, checked: boolean, isRadio: boolean, requireOne: boolean): number[] | null {
  const current = values.filter((v): v is number => typeof v === 'number');
  let next: number[];
  if (isRadio) {
    next = requireOne || checked ? [index] : [];
  } else {
    const has = current.includes(index);
    if (checked && !has) next = [...current, index];
    else if (!checked && has) next = current.filter((v) => v !== index);
    else return null;
  }
  if (requireOne && next.length === 0) return null;
  return next;
}
