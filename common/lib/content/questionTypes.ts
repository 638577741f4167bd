/*
 * Builds the read-only table of question types once, when the module loads, and answers questions
 * about a type from it. Hand-written rows get their aliases normalised and their key repeated as
 * `questionType`, are frozen as a list, and are then indexed by key. The typed and one-right
 * checks go through the same guarded lookup, so an unknown key gives false instead of an error.
 * The entry map and the block type map are written separately: a new type needs a row and an entry
 * at the same position, and a block type entry if a block shows it.
 */
import { freezeDeep } from './freezeDeep';

/**
 * What a type can be used for and how it is answered. The last two flags are never both true in
 * this table, because both are derived from a single answer kind; when both are false on a graded
 * type, any number of its answers may be right.
 */
export interface QuestionTypeCaps {
  readonly graded: boolean;
  /**
   * Independent of `graded`: true/false has both, while numeric, hot spot and the two matching
   * types are graded only. No row has both flags false.
   */
  readonly survey: boolean;
  /** The learner types the answer: `scoring.correct` holds the accepted texts, not answer places. */
  readonly typedAnswer: boolean;
  /** Exactly one of the answers is right (a record with another number of right answers cannot be judged). */
  readonly oneRightAnswer: boolean;
}

/**
 * The finished record that callers get, with the derived aliases and `questionType` filled in.
 */
export interface QuestionTypeDef {
  readonly key: string;
  readonly name: string;
  readonly desc: string;
  readonly desc2?: string;
  readonly notes?: string;
  /**
   * Wording about the number of answers, such as "2+ Answers"; nothing here parses it or enforces
   * that number.
   */
  readonly details: string;
  /**
   * Held in normalised form with the key's own form first. A name has to go through
   * `normalizeQuestionTypeAliases` before it is compared: "True/False" matches nothing as written,
   * but "truefalse" does.
   */
  readonly aliases: readonly string[];
  readonly keywords?: readonly string[];
  readonly caps: QuestionTypeCaps;
  /**
   * Always the same value as `key`, set when the table is built.
   */
  readonly questionType: string;
}

/**
 * A row as typed in below. It adds the entry name, leaves out `questionType` because that is
 * derived, and holds aliases in free spelling.
 */
type WrittenQuestionType = Omit<QuestionTypeDef, 'questionType' | 'aliases'> & {
  entry: string;
  aliases: string[];
};

const SHORT_ANSWER_DESC =
  'A question in which the user supplies a short answer (typically less than 80 characters). ' +
  'This question type cannot be automatically graded by the testing module.';

/** How a graded type's answer is given: chosen among answers (any number right), chosen with one right, or typed. */
type AnswerKind = 'choice' | 'one' | 'typed';
/**
 * `graded(true, 'one')` gives a type that also suits surveys and has one right answer;
 * `graded(false)` falls back to "choice", which leaves both answer flags false. As a const it must
 * stand above the rows, which call it while the module loads.
 */
const graded = (survey: boolean, answer: AnswerKind = 'choice'): QuestionTypeCaps => ({
  graded: true,
  survey,
  typedAnswer: answer === 'typed',
  oneRightAnswer: answer === 'one',
});
/**
 * One object shared by all the ungraded rows, so their `caps` are the same reference.
 */
const ungraded: QuestionTypeCaps = { graded: false, survey: true, typedAnswer: false, oneRightAnswer: false };

/**
 * The row order becomes the order of the list and of the keyed record, and must match the entry
 * map. Keys must be unique, since a later row would replace an earlier one in the keyed record.
 * Aliases need not repeat the key or the name, which are added during the build.
 */
const WRITTEN_TYPES: WrittenQuestionType[] = [
  {
    entry: 'TrueFalse', key: 'true-false', name: 'True/False', details: '2 Answers', caps: graded(true, 'one'),
    desc: 'A question with one correct answer out of two possibilities.',
    desc2: 'A subset of single answer with only 2 choices - T|F (ex: single checkbox)',
    notes: 'a subset of singleAnswer with only 2 choices - T|F (ex: single checkbox)',
    aliases: ['tf', 'bool', 'boolean', 'binary'],
  },
  {
    entry: 'MultipleChoice', key: 'multiple-choice', name: 'Multiple Choice', details: '2+ Answers', caps: graded(true, 'one'),
    desc: 'A question with one correct answer from multiple possibilities.',
    desc2: 'A single correct answer exists (ex: list of radio boxes)',
    notes: 'single answer. a single correct answer exists (ex: list of radioboxes)',
    aliases: ['singleAnswer', 'single', 'mc'],
  },
  {
    entry: 'MultipleResponse', key: 'multiple-response', name: 'Multiple Response', details: '2+ Answers', caps: graded(true),
    desc: 'A question with one or more possible correct answers from multiple possibilities.',
    desc2: 'Multiple correct answers may or may not exist (ex: list of checkboxes)',
    notes: 'multiple answer. multiple correct answers may or may not exist (ex: list of checkboxes)',
    aliases: ['multipleAnswer', 'multiAnswer', 'mr'],
  },
  {
    entry: 'FillInTheBlank', key: 'fill-in-the-blank', name: 'Fill in the Blank', details: '1 Answer', caps: graded(true, 'typed'),
    desc: 'A question in which the user supplies a short answer that is compared to a list of known correct answers.',
    aliases: ['blank', 'fib', 'fb'],
  },
  {
    entry: 'WordBank', key: 'word-bank', name: 'Word Bank Drag and Drop', details: '2+ Answers', caps: graded(true, 'one'),
    desc: 'Word Bank',
    aliases: ['word', 'bank', 'wb'],
  },
  {
    entry: 'MatchingDragAndDrop', key: 'matching-drag-and-drop', name: 'Matching Drag and Drop', details: '2+ Answers',
    caps: graded(false),
    desc:
      'A question with a column of items on the left-hand side and a column of scrambled items on the right-hand side. ' +
      'The user must match items in the left column with items in the right column to answer the question.',
    aliases: ['match drag and drop', 'md'],
  },
  {
    entry: 'MatchingDropDown', key: 'matching-drop-down', name: 'Matching Drop-down', details: '2+ Answers', caps: graded(false),
    desc: 'Matching Drop-down',
    aliases: ['match drop-down', 'drop-down', 'mdn'],
  },
  {
    entry: 'SequenceDragAndDrop', key: 'sequence-drag-and-drop', name: 'Sequence Drag and Drop', details: '2+ Answers',
    caps: graded(true),
    desc: 'A question that requires that users assign an order or priority to content.',
    aliases: ['ranking drag and drop', 'rank drag and drop', 'drag and drop', 'rd', 'sd'],
  },
  {
    entry: 'SequenceDropDown', key: 'sequence-drop-down', name: 'Sequence Drop-down', details: '2+ Answers', caps: graded(true),
    desc: 'Sequence Drop-down',
    aliases: ['ranking drop-down', 'rank drop-down', 'rdn', 'sdn'],
  },
  {
    entry: 'Numeric', key: 'numeric', name: 'Numeric', details: '1 Answer', caps: graded(false, 'typed'),
    desc: 'A question that requires that users specify a corresponding number to answer a question.',
    aliases: ['number', 'num'],
  },
  {
    entry: 'Hotspot', key: 'hotspot', name: 'Hot Spot', details: '1+ Answers', caps: graded(false),
    desc:
      'A question with a visual multiple-choice set used to identify areas of an image; ' +
      'one or more possible correct answers are possible.',
    aliases: [],
  },
  {
    entry: 'Likert', key: 'likert', name: 'Likert', details: '', caps: ungraded,
    desc: 'A question that requires that users specify their level of agreement to a statement.',
    aliases: ['lik'],
  },
  { entry: 'PickOne', key: 'pick-one', name: 'Pick One', details: '1 Answer', caps: ungraded, desc: 'Pick One', aliases: ['po'] },
  { entry: 'PickMany', key: 'pick-many', name: 'Pick Many', details: '1+ Answers', caps: ungraded, desc: 'Pick Many', aliases: ['pm'] },
  { entry: 'HowMany', key: 'how-many', name: 'How Many', details: '1 Answer', caps: ungraded, desc: 'How Many', aliases: ['hm'] },
  { entry: 'WhichWord', key: 'which-word', name: 'Which Word', details: '1 Answer', caps: ungraded, desc: 'Which Word', aliases: ['ww'] },
  {
    entry: 'ShortAnswer', key: 'short-answer', name: 'Short Answer', details: '1 Answer', caps: ungraded,
    desc: SHORT_ANSWER_DESC,
    aliases: ['sa'],
  },
  {
    entry: 'Essay', key: 'essay', name: 'Essay', details: '1 Answer', caps: ungraded,
    desc: SHORT_ANSWER_DESC,
    keywords: ['free response question', 'frq'],
    aliases: ['ess'],
  },
];

/** Lower case, only ASCII letters, digits and "_", empties and repeats dropped (first one kept). */
export function normalizeQuestionTypeAliases(names: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const name of names) {
    // Other values are skipped, not converted, so the number 7 does not become the alias "7".
    if (typeof name !== 'string') continue;
    // Lower-casing has to come first: the pattern keeps only small letters, so "AbC" would
    // otherwise shrink to "b". Spaces, hyphens and slashes vanish without a substitute, which
    // makes "drop-down" and "drop down" the same alias.
    const alias = name.toLowerCase().replace(/[^a-z0-9_]/g, '');
    // Emptiness is tested after the stripping, because a name such as "---" only becomes empty
    // there.
    if (alias && !out.includes(alias)) out.push(alias);
  }
  return out;
}

/**
 * `entry` is taken out so that it does not reach the records. The new `aliases` must come after
 * the spread, or the raw ones would overwrite them. For "matching-drop-down" the key and the name
 * both give "matchingdropdown", kept once, followed by "matchdropdown", "dropdown" and "mdn".
 */
const builtTypes: QuestionTypeDef[] = WRITTEN_TYPES.map(({ entry: _entry, ...written }) => ({
  ...written,
  aliases: normalizeQuestionTypeAliases([written.key, written.name, ...written.aliases]),
  questionType: written.key,
}));

/** Every question type, in table order. */
export const QuestionTypeList: readonly QuestionTypeDef[] = freezeDeep(builtTypes);

/** Entry name (TrueFalse ...) to question type key ("true-false" ...). */
export const QuestionTypes = freezeDeep({
  TrueFalse: 'true-false',
  MultipleChoice: 'multiple-choice',
  MultipleResponse: 'multiple-response',
  FillInTheBlank: 'fill-in-the-blank',
  WordBank: 'word-bank',
  MatchingDragAndDrop: 'matching-drag-and-drop',
  MatchingDropDown: 'matching-drop-down',
  SequenceDragAndDrop: 'sequence-drag-and-drop',
  SequenceDropDown: 'sequence-drop-down',
  Numeric: 'numeric',
  Hotspot: 'hotspot',
  Likert: 'likert',
  PickOne: 'pick-one',
  PickMany: 'pick-many',
  HowMany: 'how-many',
  WhichWord: 'which-word',
  ShortAnswer: 'short-answer',
  Essay: 'essay',
} as const);

/**
 * The union of the keys, read from the entry map's values; `as const` there keeps them as literals
 * instead of plain strings.
 */
export type QuestionTypeKey = (typeof QuestionTypes)[keyof typeof QuestionTypes];

/** The block types that show one question each, with the question type each holds. */
export const QuestionTypeByBlockType: Readonly<Record<string, QuestionTypeKey>> = Object.freeze({
  questionTrueFalse: QuestionTypes.TrueFalse,
  questionMultipleChoice: QuestionTypes.MultipleChoice,
  questionMultipleResponse: QuestionTypes.MultipleResponse,
  questionFillInTheBlank: QuestionTypes.FillInTheBlank,
  questionNumeric: QuestionTypes.Numeric,
  questionWordBank: QuestionTypes.WordBank,
});

/** Question type key to its record. */
export const QuestionTypeDefs: Readonly<Record<string, QuestionTypeDef>> = freezeDeep(
  Object.fromEntries(QuestionTypeList.map((def) => [def.key, def])),
);

/** The type record of a key, or nothing for a key the table lacks. */
export function getQuestionTypeDef(key: unknown): QuestionTypeDef | undefined {
  // The own-key test keeps inherited names such as "toString" from returning something that is not
  // a record. The table's declared type promises a record for any string, so indexing it directly
  // would hide a missing key from the compiler.
  return typeof key === 'string' && Object.hasOwn(QuestionTypeDefs, key) ? QuestionTypeDefs[key] : undefined;
}

/** Whether the learner of a question type types the answer (false for a type the table lacks). */
export const isTypedAnswerType = (key: unknown): boolean => getQuestionTypeDef(key)?.caps.typedAnswer === true;

/** Whether a question type has exactly one right answer (false for a type the table lacks). */
export const hasOneRightAnswer = (key: unknown): boolean => getQuestionTypeDef(key)?.caps.oneRightAnswer === true;

/** Whether a value can be an answer's id: a non-empty text or a finite number. */
export const isAnswerId = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

