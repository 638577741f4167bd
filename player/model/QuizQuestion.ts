import { getQuestionTypeDef } from '@common/lib/content/questionTypes';
import { ContentItem, type ItemScoring } from './ContentItems';
import { ContentText, QuestionFeedback } from './ContentModel';
import { isPlainRecord, type PlainRecord } from './modelUtils';
import { scoringRules } from './scoringRules';

export interface QuestionScoring extends ItemScoring {
  correct?: unknown;
  numCorrect?: unknown;
  numWrong?: unknown;
  feedback?: QuestionFeedback;
  ignoreCase?: unknown;
  trimWhitespace?: unknown;
  ignoreWhitespace?: unknown;
  ignoreSymbols?: unknown;
  roundOp?: unknown;
  roundPrecision?: unknown;
}

/**
 * The answers as a list: a text splits at commas, another single value is
 * wrapped. Texts inside a list split too, since the attempt hands a text
 * answer over as a one-item list.
 */
function answersAsList(answers: unknown): unknown[] {
  const list = Array.isArray(answers) ? answers : [answers];
  return list.flatMap((item) => (typeof item === 'string' ? item.split(',') : [item]));
}

function toPosition(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

function readFlag(value: unknown, fallback: boolean): boolean {
  return value === undefined || value === null ? fallback : Boolean(value);
}

/**
 * A question of a quiz: a content item that judges submitted answers. Choice
 * answers are positions in the current (possibly shuffled) answer list, while
 * `scoring.correct` holds positions in the order the course data gives; both are
 * compared through the answer objects they name, so shuffling never changes a
 * score.
 */
export class QuizQuestion extends ContentItem {
  declare questionType: string | null;
  declare question: ContentText;
  declare answers: ContentText[];
  declare options: PlainRecord & { randomizeAnswers?: unknown };
  declare scoring: QuestionScoring;
  declare title: unknown;
  declare _dataAnswers: ContentText[];
  /** Why the record cannot be judged (a malformed question block); such a question is never correct. */
  declare _unanswerable: string | null | undefined;

  /** The question type key served by the class; none on the base. */
  static QuestionType: string | null = null;

  static override get EmptyDefaults(): PlainRecord {
    return {
      id: null,
      idx: null,
      questionType: null,
      question: { text: null },
      answers: [],
      options: {},
      scoring: {
        correct: [],
        unlimitedAttempts: true,
        attempts: 1,
        points: 0,
        numCorrect: 0,
        numWrong: 0,
        feedback: { positive: { text: null }, negative: { text: null }, neutral: { text: null } },
      },
    };
  }

  override populate(data: unknown): void {
    super.populate(data);
    this.question = ContentText.ToClassType(this.question);
    const answers = Array.isArray(this.answers) ? this.answers : [];
    this.answers = answers.map((answer) => ContentText.ToClassType(answer));
    this._dataAnswers = this.answers.slice();
    if (!isPlainRecord(this.scoring)) this.scoring = {};
    this.scoring.feedback = QuestionFeedback.ToClassType(this.scoring.feedback);
  }

  override validate(): void {
    super.validate();
    this.validateScoring();
  }

  validateScoring(): void {
    this.scoring.attempts = scoringRules.validateScoringAttempts(this.scoring.attempts, false);
  }

  override getPoints(): number {
    // Types that cannot be graded are worth nothing, whatever the record says.
    if (!getQuestionTypeDef(this.questionType)?.caps.graded) return 0;
    return super.getPoints();
  }

  /** The answer object at a position of the current list, or a stand-in for a bad position. */
  protected answerIdentity(list: ContentText[], position: number): unknown {
    return Number.isInteger(position) && position >= 0 && position < list.length ? list[position] : `position:${position}`;
  }

  override isCorrectAnswer(answers?: unknown): boolean {
    return this._unanswerable ? false : this.judgeAnswer(answers);
  }

  /** The type's own answer rule: choice answers as positions, compared as a set with `scoring.correct`. */
  protected judgeAnswer(answers?: unknown): boolean {
    const correct = this.scoring?.correct;
    if (correct === undefined || correct === null || answers === undefined || answers === null) return false;
    const given = new Set<unknown>();
    for (const item of answersAsList(answers)) {
      const position = toPosition(item);
      if (position !== null) given.add(this.answerIdentity(this.answers, position));
    }
    const expected = new Set<unknown>();
    for (const item of answersAsList(correct)) {
      const position = toPosition(item);
      if (position !== null) expected.add(this.answerIdentity(this._dataAnswers, position));
    }
    if (given.size !== expected.size) return false;
    for (const identity of given) if (!expected.has(identity)) return false;
    return true;
  }

  /**
   * The accepted answer texts of a text-entry question. Records keep them as
   * texts in `scoring.correct`; a whole number that names an answer of the
   * record stands for that answer's text.
   */
  protected getAcceptedTexts(): string[] {
    const correct = this.scoring?.correct;
    const entries = Array.isArray(correct) ? correct : correct === undefined || correct === null ? [] : [correct];
    const texts: string[] = [];
    for (const entry of entries) {
      let text: string | null = null;
      if (typeof entry === 'number' && Number.isInteger(entry) && entry >= 0 && entry < this._dataAnswers.length) {
        text = this._dataAnswers[entry].text;
      } else if (typeof entry === 'string') {
        text = entry;
      } else if (typeof entry === 'number' && Number.isFinite(entry)) {
        text = String(entry);
      } else if (isPlainRecord(entry) || entry instanceof ContentText) {
        text = ContentText.TextOf(entry);
      }
      if (text) texts.push(text);
    }
    return texts;
  }

  /**
   * The typed text: the first submitted answer, or null. A text given on its
   * own is the typed text whole: a comma in "1,000" or "Paris, France" is part
   * of the answer, not a list separator.
   */
  protected getGivenText(answers: unknown): string | null {
    const first = Array.isArray(answers) ? answers[0] : answers;
    if (first === undefined || first === null || first === '') return null;
    return typeof first === 'string' ? first : String(first);
  }

  protected hasCorrectEntries(answers: unknown): boolean {
    const correct = this.scoring?.correct;
    const hasCorrect = Array.isArray(correct) ? correct.length > 0 : correct !== undefined && correct !== null && correct !== '';
    const hasAnswers = Array.isArray(answers) ? answers.length > 0 : answers !== undefined && answers !== null;
    return hasCorrect && hasAnswers;
  }

  protected readScoringFlag(name: 'ignoreCase' | 'trimWhitespace' | 'ignoreWhitespace' | 'ignoreSymbols', fallback: boolean): boolean {
    return readFlag(this.scoring?.[name], fallback);
  }
}

function uniqueNonEmpty(texts: string[]): string[] {
  return [...new Set(texts.filter((text) => text !== ''))];
}

export class FillInTheBlankQuestion extends QuizQuestion {
  static override QuestionType = 'fill-in-the-blank';

  protected override judgeAnswer(answers?: unknown): boolean {
    if (!this.hasCorrectEntries(answers)) return false;
    const ignoreCase = this.readScoringFlag('ignoreCase', true);
    const ignoreSymbols = this.readScoringFlag('ignoreSymbols', false);
    const ignoreWhitespace = this.readScoringFlag('ignoreWhitespace', false);
    const trimWhitespace = this.readScoringFlag('trimWhitespace', true);
    const normalize = (text: string): string => {
      let out = text;
      if (ignoreCase) out = out.toLowerCase();
      if (ignoreSymbols) out = out.replace(/[^a-zA-Z0-9 -]+/g, '');
      if (ignoreWhitespace) out = out.replace(/\s+/g, '');
      if (trimWhitespace) out = out.trim();
      return out;
    };
    const givenText = this.getGivenText(answers);
    const given = givenText === null ? '' : normalize(givenText);
    const accepted = uniqueNonEmpty(this.getAcceptedTexts().map(normalize));
    return given !== '' && accepted.length > 0 && accepted.includes(given);
  }
}

type RoundOp = 'round' | 'floor' | 'ceil';

/** Shifts the decimal point of a number by `places` through its text, free of binary drift. */
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent ?? 0) + places}`);
}

export function roundDecimal(value: number, precision: number, op: RoundOp): number {
  const shifted = shiftDecimal(value, precision);
  // A value too large to shift has no digits at that precision left to round.
  if (!Number.isFinite(shifted)) return value;
  const rounded = Math[op](shifted);
  const result = shiftDecimal(rounded, -precision);
  return Object.is(result, -0) ? 0 : result;
}

export class NumericQuestion extends QuizQuestion {
  static override QuestionType = 'numeric';

  getRoundOp(): RoundOp {
    const op = this.scoring?.roundOp;
    return op === 'floor' || op === 'ceil' || op === 'round' ? op : 'round';
  }

  getRoundPrecision(): number {
    const n = Math.round(Number(this.scoring?.roundPrecision));
    return Number.isFinite(n) ? Math.min(20, Math.max(-20, n)) : 0;
  }

  /** The number a typed text stands for, rounded and written back as text; null when none. */
  toRoundedText(text: string): string | null {
    const trimmed = text.trim();
    const value = trimmed === '' ? 0 : Number(trimmed);
    if (!Number.isFinite(value)) return null;
    return String(roundDecimal(value, this.getRoundPrecision(), this.getRoundOp()));
  }

  protected override judgeAnswer(answers?: unknown): boolean {
    if (!this.hasCorrectEntries(answers)) return false;
    const ignoreWhitespace = this.readScoringFlag('ignoreWhitespace', false);
    const trimWhitespace = this.readScoringFlag('trimWhitespace', true);
    const normalize = (text: string): string => {
      let out = text.replace(/[^0-9 .+-]+/g, '');
      if (ignoreWhitespace) out = out.replace(/\s+/g, '');
      if (trimWhitespace) out = out.trim();
      return out;
    };
    const givenText = this.getGivenText(answers);
    const given = givenText === null ? null : this.toRoundedText(normalize(givenText));
    const accepted = uniqueNonEmpty(this.getAcceptedTexts().map(normalize))
      .map((text) => this.toRoundedText(text))
      .filter((text): text is string => text !== null);
    return accepted.length > 0 && given !== null && accepted.includes(given);
  }
}

export class TrueFalseQuestion extends QuizQuestion {
  static override QuestionType = 'true-false';
}

export class MultipleChoiceQuestion extends QuizQuestion {
  static override QuestionType = 'multiple-choice';
}

export class MultipleResponseQuestion extends QuizQuestion {
  static override QuestionType = 'multiple-response';
}

export class WordBankQuestion extends QuizQuestion {
  static override QuestionType = 'word-bank';
}

export class MatchingDragAndDropQuestion extends QuizQuestion {
  static override QuestionType = 'matching-drag-and-drop';
}

export class MatchingDropDownQuestion extends QuizQuestion {
  static override QuestionType = 'matching-drop-down';
}
