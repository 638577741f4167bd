// Suspend-data size against the SCORM limits: the stored attempt of a quiz with
// 20, 50, 100 and 300 answered questions, and of a course of 20 sections with 5
// question blocks each (100 questions), answers in order and shuffled, in the
// form the player writes, beside the plain JSON text (the baseline), the older
// LZW code-list form, and the 4096 characters of SCORM 1.2's cmi.suspend_data.
// Budget: 300 answered quiz questions in order, 100 with shuffled answers, and
// the 100-question course with shuffled answers fit in 4096.
import { performance } from 'node:perf_hooks';
import { JsonCompressor } from '../player/lms/JsonCompressor';
import { lzwPack } from '../player/lms/lzwCodec';
import { QuizAttempt, SectionedCourseAttempt } from '../player/model/CourseAttempt';
import { QuizContent } from '../player/model/QuizContent';
import { SectionedCourseContent } from '../player/model/SectionedCourseContent';
import type { QuizQuestion } from '../player/model/QuizQuestion';

const SCORM12_LIMIT = 4096;
const SCORM2004_LIMIT = 64000;
const BUDGET: Array<[number, boolean]> = [
  [300, false],
  [100, true],
];

/** A quiz as published: a unique id for the quiz, and item ids numbered by the player as it loads the quiz. */
function quizData(questions: number, shuffled: boolean): Record<string, unknown> {
  // A deterministic unique id, shaped like the authoring app's.
  let seed = 12345 + questions;
  const uid = () => {
    const part = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0).toString(16).padStart(8, '0'));
    return `${part()}-${part().slice(0, 4)}-4${part().slice(0, 3)}-a${part().slice(0, 3)}-${part()}${part().slice(0, 4)}`;
  };
  return {
    uid: uid(),
    options: { randomizeEnabled: shuffled, randomizeAnswers: shuffled },
    scoring: { enabled: true, passingThreshold: 0.7, unlimitedAttempts: false, attempts: 1 },
    questions: Array.from({ length: questions }, (_, i) => ({
      questionType: 'multiple-choice',
      question: { text: `Question ${i + 1}` },
      answers: Array.from({ length: 4 }, (_, k) => ({ text: `Answer ${k + 1}` })),
      scoring: { correct: [i % 4], points: 1 },
    })),
  };
}

/** The attempt record after every question was answered, as the player stores it. */
function answeredAttempt(questions: number, shuffled: boolean): Record<string, unknown> {
  // The same shuffle on every run, so that the figures compare between runs.
  let seed = questions;
  Math.random = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  const quiz = new QuizContent(quizData(questions, shuffled));
  const attempt = new QuizAttempt();
  attempt.randomState = quiz.randomize();
  attempt.updateCourseAttempt(quiz);
  attempt.setPublishInfo({ uid: 'c1b7e0a2-3f4d-4a51-9e2b-7d0f6a9c4e11', publishedAt: '2026-12-01T09:30:00.000Z' });
  for (const [i, question] of quiz.questions.entries()) {
    attempt.visitResponse(question.id);
    void attempt.submitResponse(question.id, [(i * 7) % 4], question);
  }
  const state = attempt.toStateObject();
  attempt.dispose();
  quiz.dispose();
  return state;
}

/** A course of sections, each with question blocks, ids numbered as the authoring app's manifest does. */
function sectionedData(sections: number, perSection: number, shuffled: boolean): Record<string, unknown> {
  let id = 2;
  return {
    uid: 'e3c1a9b2-7d4f-4c21-9a8e-5b6d7f8a9c0d',
    options: shuffled ? { randomizeEnabled: true, randomizeAnswers: true } : {},
    scoring: { enabled: true, passingThreshold: 0.7 },
    sections: Array.from({ length: sections }, (_, s) => ({
      id: String(id++),
      title: { text: `Section ${s + 1}` },
      scoring: { points: 1 },
      blocks: [
        { id: String(id++), type: 'textHeading', texts: [{ value: `Section ${s + 1}` }] },
        ...Array.from({ length: perSection }, (_, q) => ({
          id: String(id++),
          type: 'questionMultipleChoice',
          questions: [
            {
              value: {
                id: s * perSection + q + 1,
                questionType: 'multiple-choice',
                question: { text: `Question ${q + 1}` },
                answers: Array.from({ length: 4 }, (_, k) => ({ id: k + 1, text: `Answer ${k + 1}` })),
                scoring: { correct: [q % 4], points: 1, unlimitedAttempts: false, attempts: 1 },
              },
            },
          ],
        })),
      ],
    })),
  };
}

/** The attempt record after every section was shown and every question block answered. */
function answeredSectionedAttempt(sections: number, perSection: number, shuffled: boolean): Record<string, unknown> {
  let seed = sections * perSection;
  Math.random = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  const course = new SectionedCourseContent(sectionedData(sections, perSection, shuffled));
  const attempt = new SectionedCourseAttempt();
  attempt.randomState = course.hasAnyRandomOptions() ? course.randomize() : null;
  attempt.updateCourseAttempt(course);
  attempt.setPublishInfo({ uid: 'c1b7e0a2-3f4d-4a51-9e2b-7d0f6a9c4e11', publishedAt: '2026-12-01T09:30:00.000Z' });
  for (const section of course.sections) {
    attempt.visitResponse(section.id);
    for (const [i, block] of section.getQuestionBlocks().entries()) {
      attempt.visitQuestionResponse(section.id, block.questionKey);
      void attempt.submitQuestionResponse(section.id, block.questionKey, [(i * 7) % 4], block._question as QuizQuestion);
    }
  }
  const state = attempt.toStateObject();
  attempt.dispose();
  course.dispose();
  return state;
}

function timeIt(fn: () => unknown, rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  return (performance.now() - start) / rounds;
}

const compressor = new JsonCompressor();
const pad = (value: string | number, width: number) => String(value).padStart(width);
const lines: string[] = [
  `${'course'.padEnd(14)}${'answers'.padEnd(10)}${pad('written', 8)}${pad('plain', 8)}${pad('LZW form', 10)}${pad('w/plain', 9)}${pad('w/4096', 8)}${pad('w/64000', 9)}  write ms  read ms`,
];
const over: string[] = [];
const runs: Array<{ label: string; questions: number; shuffled: boolean; budget: boolean; attempt: () => Record<string, unknown> }> = [];
for (const shuffled of [false, true]) {
  for (const questions of [20, 50, 100, 300]) {
    runs.push({
      label: `quiz ${questions}`,
      questions,
      shuffled,
      budget: BUDGET.some(([q, s]) => q === questions && s === shuffled),
      attempt: () => answeredAttempt(questions, shuffled),
    });
  }
  runs.push({ label: '20x5 sections', questions: 100, shuffled, budget: true, attempt: () => answeredSectionedAttempt(20, 5, shuffled) });
}
{
  for (const { label, shuffled, budget: inBudget, attempt } of runs) {
    const suspend = { score: 0.6666667, attempt: attempt() };
    const plain = JSON.stringify({ z: 0, v: suspend });
    const json = JSON.stringify(suspend);
    const lzw = JSON.stringify({ z: 1, v: lzwPack(json) ?? json });
    const written = compressor.compress(suspend);
    if (JSON.stringify(compressor.decompress(written)) !== JSON.stringify(suspend)) throw new Error('suspend data does not round-trip');
    const writeMs = timeIt(() => compressor.compress(suspend), 20);
    const readMs = timeIt(() => compressor.decompress(written), 20);
    if (inBudget && written.length > SCORM12_LIMIT) over.push(`${label} ${shuffled ? 'shuffled' : 'in order'}: ${written.length}`);
    lines.push(
      `${label.padEnd(14)}${(shuffled ? 'shuffled' : 'in order').padEnd(10)}${pad(written.length, 8)}${pad(plain.length, 8)}${pad(lzw.length, 10)}` +
        `${pad((written.length / plain.length).toFixed(2), 9)}${pad((written.length / SCORM12_LIMIT).toFixed(2), 8)}${pad((written.length / SCORM2004_LIMIT).toFixed(3), 9)}` +
        `  ${pad(writeMs.toFixed(2), 8)}  ${pad(readMs.toFixed(2), 7)}${written.length > SCORM12_LIMIT ? '  over 4096' : ''}${inBudget ? '  (budget)' : ''}`,
    );
  }
}
console.log('suspend-data length in characters (written: the form the player writes; SCORM 1.2 limit 4096)');
console.log(lines.join('\n'));
if (over.length) {
  console.log(`budget OVER: ${over.join(', ')} characters against 4096`);
  process.exitCode = 1;
} else {
  console.log('budget within: 300 quiz questions in order, 100 shuffled and the 20x5-question course fit in 4096 characters');
}
