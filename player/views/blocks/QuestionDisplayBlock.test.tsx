// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { selectNavActiveItemByIndex } from '@player/store/slices/navActions';
import { ContentStage } from '@player/views/stage/ContentStage';
import { loadedStore, renderWithStore } from '@player/views/stage/stageTestKit';
import { questionSectionCourseData, type QuestionSectionCourseOptions } from '../../../e2e/fixtures/courses/questionSectionCourse';
import { SubmittedAnswerText, answerFeedback } from './QuestionDisplayBlock';
import type { SectionQuestion } from './SectionQuestionContext';

// Unmounts what a test rendered, so its blocks do not stay in the document for the next one.
afterEach(cleanup);

/**
 * Only the parts of the fixture that the tests change or read. `id` is `unknown` because one test
 * puts an object there.
 */
type SectionBlocks = { id: unknown; type: string; questions?: { value: unknown }[]; texts?: { value: string }[] }[];

/**
 * `section` is a zero-based position, not a section id. The live array is returned, so changes to
 * it alter the course data itself.
 */
const blocksOf = (data: Record<string, unknown>, section: number) =>
  (data.course as { sections: { blocks: SectionBlocks }[] }).sections[section].blocks;

/**
 * Loads a course, renders the stage and opens the question section. `change` edits the raw data
 * before the store is built from it, so a malformed record goes through the same loading as a good
 * one.
 */
async function questionSection(change: (data: Record<string, unknown>) => void = () => {}, options: QuestionSectionCourseOptions = {}) {
  const data = questionSectionCourseData(options);
  change(data);
  const loaded = await loadedStore(data);
  const view = renderWithStore(loaded.store, <ContentStage />);
  // The nav list: the welcome section, the question section, the summary.
  await act(async () => {
    await loaded.store.dispatch(selectNavActiveItemByIndex(1));
  });
  // A function, not a stored element: each call searches the container again, so a test sees the
  // block as it stands after a new render. The `!` only quiets the type checker; an unknown id
  // still gives null.
  const block = (id: number) => view.container.querySelector<HTMLElement>(`.dbid-${id}`)!;
  return { ...loaded, view, block };
}

const submitOf = (block: HTMLElement) => block.querySelector<HTMLElement>('.PC-submit-btn')!;

describe('the question display block', () => {
  it('is read-only once the attempt is finalised, even with attempts left', async () => {
    const q = await questionSection();
    const mc = q.block(101);
    fireEvent.click(mc.querySelectorAll('.answer-row')[1]);
    // Submit has to be enabled here first, or the disabled check at the end would prove nothing
    // about finalising.
    expect(submitOf(mc).classList.contains('disabled')).toBe(false);
    await act(async () => {
      // The block asks `isFinalized` while rendering, so the change shows only after another
      // render; selecting the section again follows the finalising for that reason.
      await q.attempt().markFinalized();
      await q.store.dispatch(selectNavActiveItemByIndex(1));
    });
    await waitFor(() => expect(q.block(101).querySelector('.question-view')?.classList.contains('readonly')).toBe(true));
    expect(submitOf(q.block(101)).classList.contains('disabled')).toBe(true);
  });

  it('shows the text of a malformed question, says why in the console, and never judges it right', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const q = await questionSection((data) => {
      // Index 9 lies outside the three answers. Unlimited attempts let the loop below submit every
      // row in turn.
      (blocksOf(data, 1)[1].questions![0].value as Record<string, unknown>).scoring = { correct: [9], points: 2, unlimitedAttempts: true };
    });
    const mc = q.block(101);
    expect(mc.textContent).toContain('Which ocean does the headland reach into?');
    expect(mc.querySelectorAll('.answer-row')).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('a correct answer is outside the answers'));
    // Trying all three rows shows that the bad index is not mapped onto some real answer, which
    // would make one of them right.
    for (const row of [0, 1, 2]) {
      fireEvent.click(q.block(101).querySelectorAll('.answer-row')[row]);
      await act(async () => {
        fireEvent.click(submitOf(q.block(101)));
      });
      // The attempt count goes 1, 2, 3 with the rows, so waiting for it makes sure that `correct`
      // is read from this submission and not the one before.
      await waitFor(() => expect(q.attempt().getQuestionResponse('3', '101')?.attempts).toBe(row + 1));
      expect(q.attempt().getQuestionResponse('3', '101')?.correct).toBe(false);
    }
    warn.mockRestore();
  });

  it('says the answer was taken when the settings show no feedback, and waits for another answer before Submit again', async () => {
    const q = await questionSection((data) => {
      // Unlimited attempts: before, nothing on the page changed after Submit.
      const record = blocksOf(data, 1)[1].questions![0].value as { scoring: Record<string, unknown> };
      record.scoring.unlimitedAttempts = true;
    });
    const rows = () => q.block(101).querySelectorAll<HTMLElement>('.answer-row');
    const status = () => q.block(101).querySelector('[role="status"]');
    const submitOff = () => submitOf(q.block(101)).classList.contains('disabled');
    // No status line exists before a submission, because `answerFeedback` returns null until the
    // response is done.
    expect(status()).toBeNull();
    fireEvent.click(rows()[2]);
    await act(async () => {
      fireEvent.click(submitOf(q.block(101)));
    });
    await waitFor(() => expect(status()?.textContent).toBe(SubmittedAnswerText));
    // The line tells nothing of right or wrong.
    expect(status()?.className).toBe('question-feedback');
    // Row 2 has just been submitted and is still chosen, so Submit is off although attempts are
    // unlimited. Choosing row 1 turns it on, and going back to row 2 turns it off again.
    expect(submitOff()).toBe(true);
    fireEvent.click(rows()[1]);
    expect(submitOff()).toBe(false);
    fireEvent.click(rows()[2]);
    expect(submitOff()).toBe(true);
    // Changing the choice alone uses no attempt: three rows were clicked after loading, but Submit
    // only once.
    expect(q.attempt().getQuestionResponse('3', '101')?.attempts).toBe(1);
  });

  it('plays a course whose question block has an object for its id and no question record', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The `finally` restores the console even when an expectation fails, so the silenced `warn`
    // does not leak into later tests.
    try {
      const q = await questionSection((data) => {
        const blocks = blocksOf(data, 1);
        // A JSON object whose own "toString" is no function cannot be turned into a text by String().
        blocks.unshift({ id: { toString: 1, valueOf: 2 }, type: 'questionMultipleChoice', questions: [{ value: null }] });
      });
      expect(q.view.container.textContent).not.toContain('errorInfo');
      expect(q.block(101).textContent).toContain('Which ocean does the headland reach into?');
      // The text-only fallback carries this class too, so the block without a record is among the
      // seven.
      expect(q.view.container.querySelectorAll('.fc-source-question')).toHaveLength(7);
      // The id appears as "(an object)" because turning this one into text would throw.
      expect(warn).toHaveBeenCalledWith('question block (an object): question record is missing');
    } finally {
      warn.mockRestore();
    }
  });
});

describe('the feedback line of a question block', () => {
  // A stub with just what the feedback needs. The negative text is empty on purpose, so a wrong
  // answer has to fall back to `Incorrect`; the two attempt methods only complete the shape.
  const question = (neutral: string | null) =>
    ({
      scoring: { feedback: { positive: { text: 'Yes' }, negative: { text: '' }, neutral: { text: neutral } } },
      hasMaxNumAttempts: () => false,
      getMaxNumAttempts: () => 1,
    }) as SectionQuestion;
  // Columns: case name, neutral text, response, settings and expected result. A right answer with
  // pass and fail hidden still expects `correct: false`, since the flag must not reveal the
  // result.
  it.each([
    ['nothing before a submission', 'Answer noted', { done: false }, { showFeedback: true, showPassFail: true }, null],
    ['right with its text', 'Answer noted', { done: true, correct: true }, { showFeedback: true, showPassFail: true }, { text: 'Yes', correct: true }],
    ['wrong with the default text', 'Answer noted', { done: true, correct: false }, { showFeedback: true, showPassFail: true }, { text: 'Incorrect', correct: false }],
    ['the neutral text without pass and fail', 'Answer noted', { done: true, correct: true }, { showFeedback: true, showPassFail: false }, { text: 'Answer noted', correct: false }],
    ['the plain line without a neutral text', null, { done: true, correct: true }, { showFeedback: true, showPassFail: false }, { text: SubmittedAnswerText, correct: false }],
    ['the plain line with feedback off', 'Answer noted', { done: true, correct: true }, { showFeedback: false, showPassFail: true }, { text: SubmittedAnswerText, correct: false }],
    ['the plain line without settings', 'Answer noted', { done: true, correct: false }, null, { text: SubmittedAnswerText, correct: false }],
  ])('shows %s', (_case, neutral, response, place, expected) => {
    // `toEqual` compares the whole object, so both the text and the flag have to match, and null
    // stands for no line at all.
    expect(answerFeedback(question(neutral), response, place)).toEqual(expected);
  });
});
