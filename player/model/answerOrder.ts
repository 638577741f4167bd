/**
 * Shuffled answer orders of questions, and their record in the random state:
 * per question its id and its answers' ids in the order shown, so that a
 * resumed attempt shows the answers as they were and its stored answer
 * positions still point at the same answers.
 */
import type { QuizRandomState } from './CourseContent';
import { isPlainRecord, shuffleInPlace, type PlainRecord } from './modelUtils';
import type { QuizQuestion } from './QuizQuestion';

/** Whether a question's answers are shown shuffled: its own option, else the course's. */
export function shufflesAnswers(question: QuizQuestion, courseOption: unknown): boolean {
  const own = question.options?.randomizeAnswers;
  return typeof own === 'boolean' ? own : Boolean(courseOption);
}

export function shuffleAnswers(question: QuizQuestion): void {
  question.answers = shuffleInPlace(question.answers.slice());
}

/** The random state entries of questions keyed as given. */
export function answerOrderState(entries: readonly { id: unknown; question: QuizQuestion }[]): QuizRandomState {
  return { questions: entries.map(({ id, question }) => ({ id, answers: (question.answers ?? []).map((answer) => answer.id) })) };
}

/** The entries of a stored random state, or null when it has no question list. */
export function answerOrderEntries(state: unknown): PlainRecord[] | null {
  const entries = isPlainRecord(state) ? state.questions : undefined;
  return Array.isArray(entries) ? entries.filter(isPlainRecord) : null;
}

/** The question's answers in the stored order of answer ids (compared as texts); throws when one is missing. */
export function answersInOrder(question: QuizQuestion, answerIds: unknown, questionId: string): QuizQuestion['answers'] {
  return (Array.isArray(answerIds) ? answerIds : []).map((answerId) => {
    const text = String(answerId);
    const answer = question.answers.find((a) => String(a.id) === text);
    if (!answer) throw new Error('answer not found for question: ' + questionId + ', answer: ' + text);
    return answer;
  });
}
