// Answering a section's question blocks as a learner does, with Playwright's
// mouse and keyboard, in a page or in a course frame of an LMS page.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { QuestionCases } from '../common/lib/content/testing/sixQuestionBlocks';

export type CourseView = Page | FrameLocator;

/** What the learner gives to one question: the answer texts to choose, or the text to type. */
export interface QuestionAnswers {
  stem: string;
  questionType: string;
  right: string[];
  wrong: string[];
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

export const questionBlockOf = (course: CourseView, stem: string): Locator =>
  course.getByRole('main').locator('.fc-source-question', { hasText: stem });

/** Chooses or types the answers and presses Submit. */
export async function answerQuestion(course: CourseView, q: QuestionAnswers, pick: 'right' | 'wrong'): Promise<void> {
  const block = questionBlockOf(course, q.stem);
  const texts = q[pick];
  if (q.questionType === 'fill-in-the-blank' || q.questionType === 'numeric') {
    const input = block.locator('input');
    await input.click();
    await input.press('Control+A');
    await input.pressSequentially(texts[0]);
  } else if (q.questionType === 'word-bank') {
    // A double click places an answer of the bank (one placed already stays).
    const inBank = block.locator('.drop-target:not(.main-drop-target) .drag-item', { hasText: exactly(texts[0]) });
    if (await inBank.count()) await inBank.dblclick();
  } else {
    for (const row of await block.locator('.answer-row[aria-checked="true"]').all()) {
      if (q.questionType === 'multiple-response') await row.click();
    }
    for (const text of texts) await block.locator('.answer-row', { hasText: exactly(text) }).click();
  }
  const result = block.locator('.question-result');
  const before = (await result.count()) > 0 ? await result.textContent() : null;
  await block.getByRole('button', { name: 'Submit' }).click();
  // Proof of the submission where the question counts attempts: the count moves on.
  if (before !== null) await block.locator('.question-result', { hasNotText: before }).waitFor({ state: 'attached' });
}

export async function answerAll(course: CourseView, questions: readonly QuestionAnswers[], pick: 'right' | 'wrong'): Promise<void> {
  for (const q of questions) await answerQuestion(course, q, pick);
}

/** The six question cases as a learner answers them. */
export const SixQuestionAnswers: readonly QuestionAnswers[] = QuestionCases.map((c) => ({ stem: c.stem, questionType: c.questionType, right: c.right, wrong: c.wrong }));
