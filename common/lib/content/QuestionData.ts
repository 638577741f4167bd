/*
 * Models one question and answers questions about its scoring. A raw record enters through
 * `populate`, which fills in defaults, lets the base class take the values over, and then turns
 * the nested texts and feedback into class instances. The getters work on that state. Grading and
 * points depend on the definition looked up for `questionType`, and the correct and wrong answers
 * are worked out from `scoring.correct`, read through `correctList`.
 * `populateDefaultsByQuestionType` is a separate step that relies on the type already being set.
 */
import { ImmutableArray } from '@utils/ImmutableArray';
import { DataModel, fillWithDefaults, isPlainRecord, type PlainRecord } from '../KVDocs/DataModel';
import { ContentText } from './ContentText';
import { QuestionFeedback } from './QuestionFeedback';
import { getQuestionTypeDef, QuestionTypes, type QuestionTypeDef } from './questionTypes';
import { attemptsOf, isAttemptCount, isPointCount, pointsOf } from './scoringRules';

export interface QuestionScoring {
  /** Indexes into `answers`; for fill-in-the-blank and numeric questions the accepted texts. */
  correct: (number | string)[];
  unlimitedAttempts: boolean;
  attempts: number;
  /**
   * Set to 0 on populate when the type is not graded, and `getPoints` reports 0 for such a type as
   * well.
   */
  points: number;
  numCorrect: number;
  numWrong: number;
  feedback: QuestionFeedback;
}


/** How many answers a new question of a type starts with. */
function defaultAnswerCount(questionType: unknown): number {
  // Types not named here, including null, start with two answers. Numeric and fill-in-the-blank
  // start with none because their accepted texts sit in `scoring.correct`.
  switch (questionType) {
    case QuestionTypes.MultipleChoice:
    case QuestionTypes.MultipleResponse:
      return 4;
    case QuestionTypes.Numeric:
    case QuestionTypes.FillInTheBlank:
      return 0;
    default:
      return 2;
  }
}

/** A question record: its type, text, answers and scoring. */
export class QuestionData extends DataModel {
  /**
   * `declare` keeps these fields type-only. A real field declaration could reset to undefined
   * whatever a base constructor had already assigned.
   */
  declare id: number | null;
  declare questionType: string | null;
  declare question: ContentText;
  declare answers: ContentText[];
  declare scoring: QuestionScoring;

  static override get EmptyDefaultData(): PlainRecord {
    // Built anew on each read, so two questions never share the nested `answers`, `correct` or
    // `scoring` objects.
    return {
      id: null,
      questionType: null,
      question: { text: '' },
      answers: [],
      scoring: {
        correct: [],
        unlimitedAttempts: true,
        attempts: 1,
        points: 0,
        numCorrect: 0,
        numWrong: 0,
        feedback: QuestionFeedback.EmptyDefaultData,
      },
    };
  }

  override populate(record: unknown): void {
    // Defaults go in before the base class reads the record. Input that is neither a plain record
    // nor a model skips this step and reaches `super.populate` as it is.
    if (isPlainRecord(record) || record instanceof DataModel) fillWithDefaults(record, QuestionData.EmptyDefaultData);
    super.populate(record);
    this.question = ContentText.ToClassType(this.question);
    this.answers = Array.isArray(this.answers) ? this.answers.map((answer) => ContentText.ToClassType(answer)) : [];
    // Without an object here, the feedback assignment on the next line would throw for a null or
    // missing `scoring`.
    if (!isPlainRecord(this.scoring)) this.scoring = {} as QuestionScoring;
    this.scoring.feedback = QuestionFeedback.ToClassType(this.scoring.feedback);
    // Has to come after `super.populate`, since `isGraded` looks up the definition by the
    // `questionType` set there.
    if (!this.isGraded()) this.scoring.points = 0;
  }

  /** Adds empty answers up to the type's count (never removes any) and marks the first correct. */
  populateDefaultsByQuestionType(): void {
    let answers = this.answers;
    // A multiple choice question with one answer gets three more, ending at four; one that already
    // has five is left alone.
    while (answers.length < defaultAnswerCount(this.questionType)) {
      answers = ImmutableArray.Push(answers, new ContentText({ text: '' }));
    }
    this.answers = answers;
    // Multiple response leaves `correct` untouched, so no answer is preselected for it.
    if (this.questionType === QuestionTypes.MultipleResponse) return;
    if (!Array.isArray(this.scoring.correct)) this.scoring.correct = [];
    // An existing choice is kept. With no answers, as for a new numeric question, `correct` stays
    // empty because index 0 would point at nothing.
    if (this.scoring.correct.length === 0 && this.answers.length > 0) this.scoring.correct = [0];
  }

  getQuestionTypeDef(): QuestionTypeDef | undefined {
    return getQuestionTypeDef(this.questionType);
  }

  isGraded(): boolean {
    // An unknown or null type has no definition and counts as not graded.
    return this.getQuestionTypeDef()?.caps.graded ?? false;
  }

  isSurvey(): boolean {
    return this.getQuestionTypeDef()?.caps.survey ?? false;
  }

  getHasUnlimitedAttempts(): boolean {
    return Boolean(this.scoring.unlimitedAttempts);
  }

  setUnlimitedAttempts(flag: unknown): void {
    this.scoring.unlimitedAttempts = Boolean(flag);
  }

  getAttempts(): number {
    return attemptsOf(this.scoring);
  }

  setAttempts(attempts: unknown): void {
    // A value that fails the check is ignored and the previous count stays.
    if (isAttemptCount(attempts)) this.scoring.attempts = attempts;
  }

  getPoints(): number {
    return this.isGraded() ? pointsOf(this.scoring) : 0;
  }

  setPoints(points: unknown): void {
    // For an ungraded type the call changes nothing, whatever the value, which keeps the zero set
    // by `populate`.
    if (this.isGraded() && isPointCount(points)) this.scoring.points = points;
  }

  isAnswerCorrect(index: unknown): boolean {
    // The comparison is strict, so the string "0" does not match index 0. The cast only satisfies
    // the type of `includes`.
    return this.correctList().includes(index as number);
  }

  getAnswerFeedbackText(index: unknown): string | null {
    const list = this.scoring.feedback?.answers;
    if (!Array.isArray(list) || typeof index !== 'number') return null;
    // The list can be shorter than the answers and can hold null entries; both lead to null, while
    // an empty string is returned as it is.
    const text = list[index]?.text;
    return typeof text === 'string' ? text : null;
  }

  /** The answers at the indexes of `scoring.correct`, in that order (entries that are no index are skipped). */
  getCorrectAnswers(): ContentText[] {
    // With four answers and `correct` of [2, "x", 9], only the answer at index 2 comes back: "x"
    // is no index and 9 is out of range.
    return this.correctList()
      .filter((index): index is number => Number.isInteger(index) && (index as number) >= 0 && (index as number) < this.answers.length)
      .map((index) => this.answers[index]);
  }

  getWrongAnswers(): ContentText[] {
    const correct = this.correctList();
    // Four answers with `correct` of [1] give those at 0, 2 and 3. Text entries never match an
    // index.
    return this.answers.filter((_answer, index) => !correct.includes(index));
  }

  getNumAnswers(): number {
    return this.answers.length;
  }

  getNumCorrectAnswers(): number {
    return this.getCorrectAnswers().length;
  }

  getNumWrongAnswers(): number {
    return this.getWrongAnswers().length;
  }

  /** The points a random guess would earn on average. */
  getGuessScorePoints(): number {
    const numAnswers = this.getNumAnswers();
    // With 10 points, four answers and one correct, the result is 10 * 1 / 4 = 2.5. The check
    // avoids dividing by zero for questions without listed answers.
    return numAnswers > 0 ? (this.getPoints() * this.getNumCorrectAnswers()) / numAnswers : 0;
  }

  private correctList(): (number | string)[] {
    // Gives the callers an array even when the stored value is missing or of another kind.
    return Array.isArray(this.scoring.correct) ? this.scoring.correct : [];
  }
}
