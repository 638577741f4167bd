/**
 * Edits of a question record (the value of a question block's question item):
 * each returns a new record and leaves the given one as it was. Choice answers
 * keep ids of their own, unique within the question, so that a learner's
 * answers and shuffled orders keep pointing at the same answers; `scoring.correct`
 * follows the answers it names through every move and removal.
 */
import { isPlainRecord } from '@utils/objectPath';
import { hasOneRightAnswer, isAnswerId, isTypedAnswerType } from './questionTypes';

type PlainRecord = Record<string, unknown>;

export interface AnswerRecord extends PlainRecord {
  id?: unknown;
  text?: unknown;
}

export interface QuestionRecordScoring extends PlainRecord {
  correct?: unknown;
  points?: unknown;
  attempts?: unknown;
  unlimitedAttempts?: unknown;
  numCorrect?: unknown;
  numWrong?: unknown;
}

export interface QuestionRecordValue extends PlainRecord {
  id?: unknown;
  questionType?: unknown;
  question?: { text?: unknown } | null;
  answers?: unknown;
  scoring?: unknown;
}

export const answersOf = (record: QuestionRecordValue): AnswerRecord[] =>
  Array.isArray(record.answers) ? record.answers.filter(isPlainRecord) : [];
export const scoringOf = (record: QuestionRecordValue): QuestionRecordScoring => (isPlainRecord(record.scoring) ? record.scoring : {});
export const correctOf = (record: QuestionRecordValue): unknown[] => {
  const correct = scoringOf(record).correct;
  return Array.isArray(correct) ? correct : [];
};

/** The next answer id: one above the highest numeric id of the answers. */
export function nextAnswerId(answers: readonly AnswerRecord[]): number {
  return answers.reduce((max, answer) => Math.max(max, Number.isFinite(Number(answer.id)) ? Number(answer.id) : 0), 0) + 1;
}

/** The record with counts that follow its answers and correct list. */
function withScoring(record: QuestionRecordValue, answers: AnswerRecord[], correct: unknown[], more: PlainRecord = {}): QuestionRecordValue {
  const typed = isTypedAnswerType(record.questionType);
  return {
    ...record,
    answers,
    scoring: {
      ...scoringOf(record),
      ...more,
      correct,
      numCorrect: correct.length,
      numWrong: typed ? 0 : Math.max(0, answers.length - correct.length),
    },
  };
}

/** Gives every answer without an id (a copy's answers, an older record's) a new one; the record itself when all have one. */
export function withAnswerIds(record: QuestionRecordValue): QuestionRecordValue {
  const answers = answersOf(record);
  if (answers.every((answer) => isAnswerId(answer.id))) return record;
  const seen = new Set<string>();
  let next = nextAnswerId(answers.filter((answer) => isAnswerId(answer.id)));
  const fixed = answers.map((answer) => {
    if (isAnswerId(answer.id) && !seen.has(String(answer.id))) {
      seen.add(String(answer.id));
      return answer;
    }
    return { ...answer, id: next++ };
  });
  return { ...record, answers: fixed };
}

export function setQuestionText(record: QuestionRecordValue, html: string): QuestionRecordValue {
  return { ...record, question: { ...(isPlainRecord(record.question) ? record.question : {}), text: html === '' ? null : html } };
}

export function setAnswerText(record: QuestionRecordValue, index: number, text: string): QuestionRecordValue {
  const answers = answersOf(record).map((answer, i) => (i === index ? { ...answer, text } : answer));
  return { ...record, answers };
}

export function addAnswer(record: QuestionRecordValue, text = ''): QuestionRecordValue {
  const answers = answersOf(record);
  return withScoring(record, [...answers, { id: nextAnswerId(answers), text }], correctOf(record));
}

/** Removes an answer; the correct list loses it and names the answers after it by their new places. */
export function removeAnswer(record: QuestionRecordValue, index: number): QuestionRecordValue {
  const answers = answersOf(record);
  if (index < 0 || index >= answers.length) return record;
  const correct = correctOf(record)
    .filter((i) => i !== index)
    .map((i) => (typeof i === 'number' && i > index ? i - 1 : i));
  return withScoring(record, answers.filter((_, i) => i !== index), correct);
}

/** Moves an answer from one place to another; the correct list keeps naming the same answers. */
export function moveAnswer(record: QuestionRecordValue, from: number, to: number): QuestionRecordValue {
  const answers = answersOf(record);
  if (from < 0 || from >= answers.length || to < 0 || to >= answers.length || from === to) return record;
  const order = answers.map((_, i) => i);
  const [moved] = order.splice(from, 1);
  order.splice(to, 0, moved);
  const correct = correctOf(record).map((i) => (typeof i === 'number' ? order.indexOf(i) : i));
  return withScoring(record, order.map((i) => answers[i]), correct);
}

/** Marks an answer right or not: the only right one for single-answer types, one of any number otherwise. */
export function setAnswerCorrect(record: QuestionRecordValue, index: number, correct: boolean): QuestionRecordValue {
  const single = hasOneRightAnswer(record.questionType);
  const current = correctOf(record).filter((i) => typeof i === 'number' && i !== index);
  let next: unknown[];
  if (single) next = correct ? [index] : current;
  else next = correct ? [...current, index].sort((a, b) => Number(a) - Number(b)) : current;
  return withScoring(record, answersOf(record), next);
}

/** The accepted texts of a typed question. */
export function setAcceptedTexts(record: QuestionRecordValue, texts: string[]): QuestionRecordValue {
  return withScoring(record, answersOf(record), texts);
}

/** Points from 0 to 1000; any other value leaves the record as it was. */
export function setPoints(record: QuestionRecordValue, points: number): QuestionRecordValue {
  if (!Number.isFinite(points) || points < 0 || points > 1000) return record;
  return { ...record, scoring: { ...scoringOf(record), points } };
}

/** Attempts from 1 to 10; any other value leaves the record as it was. */
export function setAttempts(record: QuestionRecordValue, attempts: number): QuestionRecordValue {
  if (!Number.isFinite(attempts) || attempts < 1 || attempts > 10) return record;
  return { ...record, scoring: { ...scoringOf(record), attempts } };
}

export function setUnlimitedAttempts(record: QuestionRecordValue, unlimited: boolean): QuestionRecordValue {
  return { ...record, scoring: { ...scoringOf(record), unlimitedAttempts: unlimited } };
}
