/**
 * The questions that question blocks put into a course section: one question
 * object per block, built from the block's first question item, checked so
 * that a malformed record is shown as far as it goes and is never judged
 * correct.
 */
import { QuestionTypeByBlockType, hasOneRightAnswer, isAnswerId, isTypedAnswerType } from '@common/lib/content/questionTypes';
import { courseValueInMessage } from './courseDataReader';
import { isPlainRecord, type PlainRecord } from './modelUtils';
import { QuestionFactory } from './QuestionFactory';
import type { QuizQuestion } from './QuizQuestion';

export function isQuestionBlockType(type: unknown): boolean {
  return typeof type === 'string' && Object.hasOwn(QuestionTypeByBlockType, type);
}

const isText = (value: unknown): boolean => typeof value === 'string';

/** Why a question record cannot be judged, or null when it can. */
export function questionRecordFault(record: PlainRecord, questionType: string): string | null {
  const stem = record.question;
  if (stem !== undefined && stem !== null && !(isPlainRecord(stem) && (stem.text === undefined || stem.text === null || isText(stem.text)))) {
    return 'question text is not a text';
  }
  const scoring = isPlainRecord(record.scoring) ? record.scoring : null;
  const correct = scoring?.correct;
  if (!Array.isArray(correct)) return 'correct answers are not a list';
  const answers = record.answers;
  if (answers !== undefined && answers !== null && !Array.isArray(answers)) return 'answers are not a list';
  const list = Array.isArray(answers) ? answers : [];
  if (isTypedAnswerType(questionType)) {
    if (correct.length === 0) return 'no accepted answers';
    if (!correct.every((entry) => isText(entry) || (typeof entry === 'number' && Number.isFinite(entry)))) return 'accepted answers are not texts';
    return null;
  }
  if (list.length === 0) return 'no answers';
  const ids = new Set<string>();
  for (const answer of list) {
    if (!isPlainRecord(answer)) return 'an answer is not a record';
    if (answer.text !== undefined && answer.text !== null && !isText(answer.text)) return 'an answer text is not a text';
    if (!isAnswerId(answer.id)) return 'an answer has no id';
    if (ids.has(String(answer.id))) return 'two answers share an id';
    ids.add(String(answer.id));
  }
  if (!correct.every((entry) => Number.isInteger(entry) && (entry as number) >= 0 && (entry as number) < list.length)) {
    return 'a correct answer is outside the answers';
  }
  if (hasOneRightAnswer(questionType) && correct.length !== 1) return 'not exactly one correct answer';
  return null;
}

/** A record whose parts are of the wrong kind, reduced to what can be shown: texts stay, the rest is dropped. */
function showableRecord(record: PlainRecord): PlainRecord {
  const textOf = (value: unknown): string => (isPlainRecord(value) && typeof value.text === 'string' ? value.text : '');
  const answers = Array.isArray(record.answers) ? record.answers : [];
  return {
    ...record,
    question: { text: textOf(record.question) },
    answers: answers.map((answer, index) => ({
      text: textOf(answer),
      id: isPlainRecord(answer) && isAnswerId(answer.id) ? answer.id : `answer-${index}`,
    })),
    scoring: { ...(isPlainRecord(record.scoring) ? record.scoring : {}), correct: [] },
  };
}

/**
 * The question object of a question block, or null for another block or a
 * block without a question record. The block's type decides the question type
 * when the record names none.
 */
export function buildBlockQuestion(block: { type?: unknown; id?: unknown; questions?: unknown }): QuizQuestion | null {
  if (!isQuestionBlockType(block.type)) return null;
  const item = Array.isArray(block.questions) ? block.questions[0] : undefined;
  const record = isPlainRecord(item) ? item.value : undefined;
  if (!isPlainRecord(record)) {
    if (item !== undefined) console.warn(`question block ${courseValueInMessage(block.id)}: question record is missing`);
    return null;
  }
  const questionType =
    typeof record.questionType === 'string' && record.questionType !== '' ? record.questionType : QuestionTypeByBlockType[block.type as string];
  const fault = questionRecordFault(record, questionType);
  const question = QuestionFactory.Create({ ...(fault ? showableRecord(record) : record), questionType });
  if (fault) {
    question._unanswerable = fault;
    console.warn(`question block ${courseValueInMessage(block.id)}: ${fault}; the question cannot be answered correctly`);
  }
  return question;
}
