// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { selectNavActiveItemByIndex } from '@player/store/slices/navActions';
import { ContentStage } from '@player/views/stage/ContentStage';
import { loadedStore, renderWithStore } from '@player/views/stage/stageTestKit';
import { questionSectionCourseData } from '../../../e2e/fixtures/courses/questionSectionCourse';

afterEach(cleanup);

async function questionSection(change: (data: Record<string, unknown>) => void = () => {}) {
  const data = questionSectionCourseData();
  change(data);
  const loaded = await loadedStore(data);
  const view = renderWithStore(loaded.store, <ContentStage />);
  // The nav list: the welcome section, the question section, the summary.
  await act(async () => {
    await loaded.store.dispatch(selectNavActiveItemByIndex(1));
  });
  const block = (id: number) => view.container.querySelector<HTMLElement>(`.dbid-${id}`)!;
  return { ...loaded, view, block };
}

const submitOf = (block: HTMLElement) => block.querySelector<HTMLElement>('.PC-submit-btn')!;

describe('the question display block', () => {
  it('is read-only once the attempt is finalised, even with attempts left', async () => {
    const q = await questionSection();
    const mc = q.block(101);
    fireEvent.click(mc.querySelectorAll('.answer-row')[1]);
    expect(submitOf(mc).classList.contains('disabled')).toBe(false);
    await act(async () => {
      await q.attempt().markFinalized();
      await q.store.dispatch(selectNavActiveItemByIndex(1));
    });
    await waitFor(() => expect(q.block(101).querySelector('.question-view')?.classList.contains('readonly')).toBe(true));
    expect(submitOf(q.block(101)).classList.contains('disabled')).toBe(true);
  });

  it('shows the text of a malformed question, says why in the console, and never judges it right', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const q = await questionSection((data) => {
      const blocks = (data.course as { sections: { blocks: { questions: { value: Record<string, unknown> }[] }[] }[] }).sections[1].blocks;
      blocks[1].questions[0].value.scoring = { correct: [9], points: 2, unlimitedAttempts: true };
    });
    const mc = q.block(101);
    expect(mc.textContent).toContain('Which ocean does the headland reach into?');
    expect(mc.querySelectorAll('.answer-row')).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('a correct answer is outside the answers'));
    for (const row of [0, 1, 2]) {
      fireEvent.click(q.block(101).querySelectorAll('.answer-row')[row]);
      await act(async () => {
        fireEvent.click(submitOf(q.block(101)));
      });
      await waitFor(() => expect(q.attempt().getQuestionResponse('3', '101')?.attempts).toBe(row + 1));
      expect(q.attempt().getQuestionResponse('3', '101')?.correct).toBe(false);
    }
    warn.mockRestore();
  });
});
