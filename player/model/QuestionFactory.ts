/*
 * Turns question data into an object of the class that fits its question type. Create reads the
 * type, GetClass looks it up in a frozen table, and a missing or unknown type leads to the base
 * class QuizQuestion instead of an error.
 */
import { QuestionTypes } from '@common/lib/content/questionTypes';
import { isPlainRecord } from './modelUtils';
import {
  FillInTheBlankQuestion,
  MatchingDragAndDropQuestion,
  MatchingDropDownQuestion,
  MultipleChoiceQuestion,
  MultipleResponseQuestion,
  NumericQuestion,
  QuizQuestion,
  TrueFalseQuestion,
  WordBankQuestion,
} from './QuizQuestion';

const QuestionClassesByType: Readonly<Record<string, typeof QuizQuestion>> = Object.freeze({
  [QuestionTypes.TrueFalse]: TrueFalseQuestion,
  [QuestionTypes.MultipleChoice]: MultipleChoiceQuestion,
  [QuestionTypes.MultipleResponse]: MultipleResponseQuestion,
  [QuestionTypes.FillInTheBlank]: FillInTheBlankQuestion,
  [QuestionTypes.Numeric]: NumericQuestion,
  [QuestionTypes.WordBank]: WordBankQuestion,
  [QuestionTypes.MatchingDragAndDrop]: MatchingDragAndDropQuestion,
  [QuestionTypes.MatchingDropDown]: MatchingDropDownQuestion,
});

export class QuestionFactory {
  static GetClass(questionType: unknown): typeof QuizQuestion {
    // The hasOwn check keeps inherited names out: a type of "toString" would otherwise find a
    // function of Object.prototype and be taken for a question class.
    return typeof questionType === 'string' && Object.hasOwn(QuestionClassesByType, questionType)
      ? QuestionClassesByType[questionType]
      : QuizQuestion;
  }

  /** A new question of the class that serves the data's question type. */
  static Create(data: unknown): QuizQuestion {
    const type = isPlainRecord(data) ? data.questionType : data instanceof QuizQuestion ? data.questionType : undefined;
    const QuestionClass = QuestionFactory.GetClass(type);
    return new QuestionClass(data);
  }
}
