/**
 * One question block of each of the six question block types, with the
 * answers a learner gives to answer it right and wrong: for choice questions
 * the texts of the answers to pick, for typed questions the text to type.
 * Shared by the tests of the player, of publishing and by the benchmarks.
 */

export interface QuestionCase {
  blockType: string;
  questionType: string;
  stem: string;
  record: Record<string, unknown>;
  /** Answer texts to choose (choice types) or the one text to type. */
  right: string[];
  wrong: string[];
  typed: boolean;
}

const answers = (...texts: string[]) => texts.map((text, i) => ({ id: i + 1, text }));

function record(questionType: string, stem: string, answerList: { id: number; text: string }[], correct: (number | string)[], points: number) {
  return {
    id: null,
    questionType,
    question: { text: stem },
    answers: answerList,
    scoring: {
      correct,
      unlimitedAttempts: false,
      attempts: 2,
      points,
      numCorrect: correct.length,
      numWrong: Math.max(0, answerList.length - correct.length),
      feedback: { positive: { text: 'Well done' }, negative: { text: 'Not quite' }, neutral: { text: 'Answer noted' } },
    },
  };
}

export const QuestionCases: readonly QuestionCase[] = [
  {
    blockType: 'questionTrueFalse', questionType: 'true-false', stem: 'Fog often covers the point in summer.',
    record: record('true-false', 'Fog often covers the point in summer.', answers('True', 'False'), [0], 1),
    right: ['True'], wrong: ['False'], typed: false,
  },
  {
    blockType: 'questionMultipleChoice', questionType: 'multiple-choice', stem: 'Which ocean does the headland reach into?',
    record: record('multiple-choice', 'Which ocean does the headland reach into?', answers('Atlantic', 'Pacific', 'Indian'), [1], 2),
    right: ['Pacific'], wrong: ['Indian'], typed: false,
  },
  {
    blockType: 'questionMultipleResponse', questionType: 'multiple-response', stem: 'Which of these live on the coast?',
    record: record('multiple-response', 'Which of these live on the coast?', answers('Elephant seals', 'Camels', 'Murres', 'Penguins'), [0, 2], 2),
    right: ['Elephant seals', 'Murres'], wrong: ['Elephant seals'], typed: false,
  },
  {
    blockType: 'questionFillInTheBlank', questionType: 'fill-in-the-blank', stem: 'The lighthouse stands on Point ____.',
    record: record('fill-in-the-blank', 'The lighthouse stands on Point ____.', [], ['Reyes'], 1),
    right: ['reyes'], wrong: ['Loma'], typed: true,
  },
  {
    blockType: 'questionNumeric', questionType: 'numeric', stem: 'How many steps lead down to the lighthouse?',
    record: record('numeric', 'How many steps lead down to the lighthouse?', [], ['313'], 1),
    right: ['313'], wrong: ['300'], typed: true,
  },
  {
    blockType: 'questionWordBank', questionType: 'word-bank', stem: 'Which bird nests on the rocks below the lighthouse?',
    record: record('word-bank', 'Which bird nests on the rocks below the lighthouse?', answers('Pelican', 'Murre', 'Owl'), [1], 1),
    right: ['Murre'], wrong: ['Owl'], typed: false,
  },
];

/** A question block record of a case, with the given block id. */
export function questionBlock(c: QuestionCase, id: string, change: (record: Record<string, unknown>) => Record<string, unknown> = (r) => r): Record<string, unknown> {
  return { id, type: c.blockType, questions: [{ value: change(structuredClone(c.record)) }] };
}
