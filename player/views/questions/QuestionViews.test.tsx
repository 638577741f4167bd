// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createRef } from 'react';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { DropResult } from './dragAndDrop';
import { selectNavActiveItemByIndex } from '@player/store/slices/navActions';
import { ContentStage } from '@player/views/stage/ContentStage';
import { loadedStore, renderWithStore, type LoadedStore } from '@player/views/stage/stageTestKit';
import { quizData, threeQuestionQuizData } from '../../../e2e/fixtures/courses/viewCourses';
import { QuestionView, type QuestionAttempt, type QuestionCourse, type QuestionViewProps } from './QuestionView';
import { WordBankQuestionView } from './WordBankQuestionView';
import { MatchingDragAndDropQuestionView } from './MatchingDragAndDropQuestionView';

// Unmounts what a test rendered, so that its focus and leftover elements don't reach the next one;
// some tests read document.activeElement, which belongs to the whole document.
afterEach(cleanup);

// Positions in the quiz's nav list: the intro, then q1..q9, then the summary.
const Q = { mc: 1, mr: 2, tf: 3, fib: 4, num: 5, wb: 6, mdd: 7, mdnd: 8, likert: 9 } as const;

/**
 * Renders the stage first and navigates afterwards, inside act, so the question view has mounted
 * and stored its first draft by the time a test gets the result. The index is a place in the nav
 * list, as in Q, not a question number. The attempt and nav of the result are functions: call them
 * again after each action to read the current state.
 */
async function quizAt(index: number, data: unknown = quizData()) {
  const loaded = await loadedStore(data);
  const view = renderWithStore(loaded.store, <ContentStage />);
  await act(async () => {
    await loaded.store.dispatch(selectNavActiveItemByIndex(index));
  });
  return { ...loaded, view };
}

/**
 * Queries the container on each call, so rows taken after a navigation belong to the question now
 * shown. In the choice views the position in this list is also the answer index that ends up in
 * the draft.
 */
const rows = (view: { container: HTMLElement }) => [...view.container.querySelectorAll<HTMLElement>('.answer-row')];
/**
 * The assertion holds only while the question may be viewed. The completed message is drawn
 * without a Submit button, so tests that expect it query the container themselves.
 */
const submit = (view: { container: HTMLElement }) => view.container.querySelector<HTMLButtonElement>('.PC-submit-btn')!;
/**
 * Reads what the attempt has stored, not the state of the component, so an expectation on it also
 * proves that the view passed its change on.
 */
const draftOf = (loaded: LoadedStore, id: string) => loaded.attempt().findResponseById(id)?.draft;

describe('choice questions', () => {
  // The second click on row 1 asks to uncheck the chosen radio. That change is refused, so the
  // draft stays [1] instead of becoming empty. Submit starts disabled because this type needs an
  // answer and none is chosen yet.
  it('multiple choice keeps the selected answer on a second click and moves on another', async () => {
    const q = await quizAt(Q.mc);
    expect(q.view.container.querySelector('.question-view .answers-area[role="radiogroup"]')).not.toBeNull();
    expect(submit(q.view).classList.contains('disabled')).toBe(true);
    fireEvent.click(rows(q.view)[1]);
    fireEvent.click(rows(q.view)[1]);
    expect(draftOf(q, 'q1')).toEqual([1]);
    fireEvent.click(rows(q.view)[2]);
    expect(draftOf(q, 'q1')).toEqual([2]);
    expect(rows(q.view).map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    expect(submit(q.view).classList.contains('disabled')).toBe(false);
  });

  // One click checks row 0 and the next unchecks it, which leaves an empty list. Submit stays
  // enabled because this type doesn't require an answer, and the empty list is then judged like
  // any other response.
  it('multiple response submits an empty selection', async () => {
    const q = await quizAt(Q.mr);
    fireEvent.click(rows(q.view)[0]);
    fireEvent.click(rows(q.view)[0]);
    expect(draftOf(q, 'q2')).toEqual([]);
    expect(submit(q.view).classList.contains('disabled')).toBe(false);
    // The click handler doesn't return the promise of the submission, so act can only flush what
    // is already due; the waitFor calls below cover the rest.
    await act(async () => {
      fireEvent.click(submit(q.view));
    });
    await waitFor(() => expect(q.attempt().findResponseById('q2')?.done).toBe(true));
    expect(q.attempt().findResponseById('q2')?.responses).toEqual([]);
    // The view updates the nav item before it moves on, so once the active index has changed, the
    // completed and correct fields can be checked without another wait.
    await waitFor(() => expect(q.nav().activeIndex).toBe(Q.tf));
    expect(q.nav().navItems[Q.mr]).toMatchObject({ completed: true, correct: false });
  });

  // The clicks on 0 and 1 check both boxes, the third unchecks 0, and the fourth would uncheck the
  // last one left, so it is refused and the draft remains [1].
  it('a type without its own view shows checkboxes whose last one stays checked', async () => {
    const q = await quizAt(Q.likert);
    expect(q.view.container.querySelectorAll('.checkbox-ctrl')).toHaveLength(3);
    fireEvent.click(rows(q.view)[0]);
    fireEvent.click(rows(q.view)[1]);
    fireEvent.click(rows(q.view)[0]);
    fireEvent.click(rows(q.view)[1]);
    expect(draftOf(q, 'q9')).toEqual([1]);
  });

  it('answers with the keyboard', async () => {
    const q = await quizAt(Q.tf);
    fireEvent.keyDown(rows(q.view)[1], { key: ' ' });
    expect(draftOf(q, 'q3')).toEqual([1]);
  });

  // With three answers the target is (index + step + 3) % 3: ArrowDown on row 2 gives 6 % 3 = 0,
  // and ArrowUp on row 0 gives 2 % 3 = 2. Adding the count keeps the step back from the first row
  // from turning negative.
  it('a radio group is one Tab stop whose arrow keys move, choose and wrap; check boxes stay one stop each', async () => {
    const q = await quizAt(Q.mc);
    const tabIndexes = () => rows(q.view).map((r) => r.tabIndex);
    // Nothing is chosen yet, so the first row is the one that Tab reaches; after a choice the stop
    // moves with it.
    expect(tabIndexes()).toEqual([0, -1, -1]);
    fireEvent.keyDown(rows(q.view)[0], { key: 'ArrowDown' });
    expect(draftOf(q, 'q1')).toEqual([1]);
    expect(tabIndexes()).toEqual([-1, 0, -1]);
    expect(document.activeElement).toBe(rows(q.view)[1]);
    fireEvent.keyDown(rows(q.view)[1], { key: 'ArrowRight' });
    fireEvent.keyDown(rows(q.view)[2], { key: 'ArrowDown' });
    expect(draftOf(q, 'q1')).toEqual([0]);
    fireEvent.keyDown(rows(q.view)[0], { key: 'ArrowUp' });
    expect(draftOf(q, 'q1')).toEqual([2]);
    fireEvent.keyDown(rows(q.view)[2], { key: 'ArrowLeft' });
    expect(draftOf(q, 'q1')).toEqual([1]);
    expect(document.activeElement).toBe(rows(q.view)[1]);
    // Takes the first stage down by hand, because the second one is rendered within the same test,
    // before afterEach runs.
    cleanup();
    const mr = await quizAt(Q.mr);
    expect(rows(mr.view).map((r) => r.tabIndex)).toEqual([0, 0, 0]);
    fireEvent.keyDown(rows(mr.view)[0], { key: 'ArrowDown' });
    // The key changes nothing here: arrows have a step only in radio groups. The draft is an empty
    // list rather than undefined because mounting already stores the initial values.
    expect(draftOf(mr, 'q2')).toEqual([]);
  });

  it('submits, judges and goes to the next incomplete question', async () => {
    const q = await quizAt(Q.mc);
    fireEvent.click(rows(q.view)[1]);
    await act(async () => {
      fireEvent.click(submit(q.view));
    });
    await waitFor(() => expect(q.nav().activeIndex).toBe(Q.mr));
    expect(q.nav().navItems[Q.mc]).toMatchObject({ completed: true, correct: true });
    expect(q.attempt().findResponseById('q1')).toMatchObject({ done: true, correct: true, responses: [1] });
  });
});

describe('text questions', () => {
  // Clearing the field leaves a draft with one empty string, so the length of the list alone can't
  // tell whether there is an answer. Two spaces do count as one, and Submit comes back on.
  it('fill in the blank: the empty text is no answer, blanks are', async () => {
    const q = await quizAt(Q.fib);
    const input = q.view.container.querySelector<HTMLInputElement>('.qt-fill-in-the-blank input')!;
    expect(input.placeholder).toBe('Enter Answer');
    fireEvent.change(input, { target: { value: 'Par' } });
    expect(submit(q.view).classList.contains('disabled')).toBe(false);
    fireEvent.change(input, { target: { value: '' } });
    expect(draftOf(q, 'q4')).toEqual(['']);
    expect(submit(q.view).classList.contains('disabled')).toBe(true);
    fireEvent.change(input, { target: { value: '  ' } });
    expect(submit(q.view).classList.contains('disabled')).toBe(false);
  });

  it('numeric keeps only the allowed characters', async () => {
    const q = await quizAt(Q.num);
    const input = q.view.container.querySelector<HTMLInputElement>('.qt-numeric input')!;
    expect(input.placeholder).toBe('Enter Numeric Answer');
    fireEvent.change(input, { target: { value: '1x2y' } });
    expect(draftOf(q, 'q5')).toEqual(['12']);
    // Filtering 12a gives the 12 already held, so the draft doesn't change; the field must still
    // show 12 and not the typed letter.
    fireEvent.change(input, { target: { value: '12a' } });
    expect(draftOf(q, 'q5')).toEqual(['12']);
    expect(input.value).toBe('12');
  });
});

describe('drafts and completed questions', () => {
  // On mounting, a response that isn't done is restored from its draft and a finished one from its
  // submitted responses. Here q1 is left with the draft [2] and q3 is submitted with [0], so the
  // two returns take different branches.
  it('returning to an unsubmitted question shows its draft; to a submitted one its answer', async () => {
    const q = await quizAt(Q.mc);
    fireEvent.click(rows(q.view)[2]);
    await act(async () => {
      await q.store.dispatch(selectNavActiveItemByIndex(Q.tf));
    });
    fireEvent.click(rows(q.view)[0]);
    await act(async () => {
      fireEvent.click(submit(q.view));
    });
    await act(async () => {
      await q.store.dispatch(selectNavActiveItemByIndex(Q.mc));
    });
    expect(rows(q.view).map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    await act(async () => {
      await q.store.dispatch(selectNavActiveItemByIndex(Q.tf));
    });
    expect(rows(q.view).map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    // One attempt only: the submitted question is now read-only.
    expect(q.view.container.querySelector('.question-view.readonly')).not.toBeNull();
    // A read-only row has no click handler, so the submitted answer must stay [0].
    fireEvent.click(rows(q.view)[1]);
    expect(q.attempt().findResponseById('q3')?.responses).toEqual([0]);
    expect(submit(q.view).classList.contains('disabled')).toBe(true);
  });

  // No summary to go to: after the last Submit the learner stays on the last question, now used up.
  it.each([
    ['completed items may not be viewed: only the completed message', true],
    ['completed items may be viewed: read-only, Submit off', false],
  ])('the last question of a quiz without summary, %s', async (_name, preventViewCompleted) => {
    const data = threeQuestionQuizData({ features: { summary: { enabled: false }, navigation: { preventViewCompleted } } });
    const q = await quizAt(1, data);
    // The questions sit at 1 to 3 in the nav list, after the intro, so question i is expected at 1
    // + i. The first two submissions move on; the third has nowhere to go.
    for (const [i, id] of ['s1', 's2', 's3'].entries()) {
      expect(q.nav().activeIndex).toBe(1 + i);
      fireEvent.click(rows(q.view)[0]);
      await act(async () => {
        fireEvent.click(submit(q.view));
      });
      await waitFor(() => expect(q.attempt().findResponseById(id)?.done).toBe(true));
    }
    expect(q.nav().activeIndex).toBe(3);
    // Taken after the last regular submission, to be compared at the end: a further click on the
    // disabled Submit must not raise it.
    const attempts = q.attempt().findResponseById('s3')?.attempts;
    if (preventViewCompleted) {
      await waitFor(() => expect(q.view.container.querySelector('.question-view .message-area')?.textContent).toBe('This question has already been completed'));
      expect(q.view.container.querySelector('.answers-area')).toBeNull();
      expect(q.view.container.querySelector('.PC-submit-btn')).toBeNull();
    } else {
      await waitFor(() => expect(q.view.container.querySelector('.question-view.readonly')).not.toBeNull());
      expect(submit(q.view).classList.contains('disabled')).toBe(true);
      fireEvent.click(rows(q.view)[1]);
      await act(async () => {
        fireEvent.click(submit(q.view));
      });
      expect(rows(q.view).map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    }
    expect(q.attempt().findResponseById('s3')).toMatchObject({ done: true, responses: [0], attempts });
  });

  // Rendered without the stage, so that navCanView alone decides. Comparing the whole text of the
  // view shows that neither question nor answers are drawn beside the message.
  it('shows only the completed message when the rules forbid viewing', async () => {
    const q = await loadedStore(quizData());
    const view = renderWithStore(q.store, <QuestionView {...dragProps(q, 'q3')} navCanView={false} />);
    expect(view.container.querySelector('.question-view')!.textContent).toBe('This question has already been completed');
    expect(view.container.querySelector('.PC-submit-btn')).toBeNull();
  });

  it.each([
    ['no attempt', { attempt: null }, 'invalid quiz attempt reference'],
    ['no question', { navId: 'nope' }, 'invalid question reference'],
  ])('refuses to submit with %s', async (_name, override, message) => {
    const q = await loadedStore(quizData());
    const ref = createRef<QuestionView>();
    const props: QuestionViewProps = {
      navId: 'q1',
      navIndex: Q.mc,
      navCanView: true,
      navCanAttempt: true,
      course: q.store.getState().content as unknown as QuestionCourse,
      attempt: q.attempt() as unknown as QuestionAttempt,
      updateNavItemState: vi.fn(),
      gotoNextIncompleteContentNavItem: vi.fn(),
    };
    props.course = (q.store.getState().content as { course: QuestionCourse }).course;
    // The override is spread last, so its null attempt or unknown navId replaces the working
    // value.
    renderWithStore(q.store, <QuestionView ref={ref} {...props} {...(override as Partial<QuestionViewProps>)} />);
    // Calls the method itself, since the click handler catches the error and only logs it. Both
    // checks throw before anything is submitted, so the nav item must stay untouched.
    await expect(ref.current!.handleSubmitClicked()).rejects.toThrow(message);
    expect(props.updateNavItemState).not.toHaveBeenCalled();
  });
});

/**
 * Props for a question view rendered on its own, without the stage. The attempt is the one from
 * the store, so draftOf sees the drafts, while the two navigation callbacks are mocks.
 */
function dragProps(q: LoadedStore, navId: string): QuestionViewProps {
  return {
    navId,
    navIndex: 0,
    navCanView: true,
    navCanAttempt: true,
    course: (q.store.getState().content as { course: QuestionCourse }).course,
    attempt: q.attempt() as unknown as QuestionAttempt,
    updateNavItemState: vi.fn(),
    gotoNextIncompleteContentNavItem: vi.fn(),
  };
}

/**
 * Builds the result of a finished drag, so tests can call onDragEnd directly instead of imitating
 * pointer moves. A null target stands for a drop outside every drop area.
 */
const drop = (draggableId: string, from: string, to: string | null): DropResult => ({
  draggableId,
  type: 'x',
  reason: 'DROP',
  mode: 'pointer',
  source: { droppableId: from, index: 0 },
  destination: to ? { droppableId: to, index: 0 } : null,
});

describe('word bank', () => {
  // Answer q6-1 has its own slot drop-q6-1, and drop-target is the shared place for the chosen
  // answer. Dropping it on the target again or outside any area keeps the draft [1]; only its own
  // slot empties the draft, which also disables Submit.
  it('a drop replaces the placed answer; dragging it back to its slot clears it', async () => {
    const q = await loadedStore(quizData());
    const ref = createRef<WordBankQuestionView>();
    const view = renderWithStore(q.store, <WordBankQuestionView ref={ref} {...dragProps(q, 'q6')} />);
    expect(view.container.querySelector('.main-drop-target .placeholder')!.textContent).toBe('Drag Answer Here');
    act(() => ref.current!.onDragEnd(drop('q6-0', 'drop-q6-0', 'drop-target')));
    expect(draftOf(q, 'q6')).toEqual([0]);
    act(() => ref.current!.onDragEnd(drop('q6-1', 'drop-q6-1', 'drop-target')));
    expect(draftOf(q, 'q6')).toEqual([1]);
    expect(view.container.querySelector('.main-drop-target .drag-item')!.textContent).toBe('kitten');
    // The replaced answer is back in its own slot, while the slot of the newly placed one is now
    // empty.
    expect(view.container.querySelector('[data-droppable-id="drop-q6-0"] .drag-item')!.textContent).toBe('puppy');
    expect(view.container.querySelector('[data-droppable-id="drop-q6-1"]')!.classList.contains('empty')).toBe(true);
    act(() => ref.current!.onDragEnd(drop('q6-1', 'drop-target', 'drop-target')));
    expect(draftOf(q, 'q6')).toEqual([1]);
    act(() => ref.current!.onDragEnd(drop('q6-1', 'drop-target', null)));
    expect(draftOf(q, 'q6')).toEqual([1]);
    act(() => ref.current!.onDragEnd(drop('q6-1', 'drop-target', 'drop-q6-1')));
    expect(draftOf(q, 'q6')).toEqual([]);
    expect(view.container.querySelector('.PC-submit-btn')!.classList.contains('disabled')).toBe(true);
  });

  it('a double click places an answer and another clears it', async () => {
    const q = await loadedStore(quizData());
    const view = renderWithStore(q.store, <WordBankQuestionView {...dragProps(q, 'q6')} />);
    fireEvent.doubleClick(view.container.querySelector('[data-droppable-id="drop-q6-2"] .drag-item')!);
    expect(draftOf(q, 'q6')).toEqual([2]);
    fireEvent.doubleClick(view.container.querySelector('.main-drop-target .drag-item')!);
    expect(draftOf(q, 'q6')).toEqual([]);
  });
});

describe('matching drag and drop', () => {
  // The first drop adds 1 to the draft although the card lands where it came from, and the later
  // drop on another answer's place removes it again. A drop without a destination leaves the draft
  // as it was.
  it('a drop toggles the card; a double click only marks it', async () => {
    const q = await loadedStore(quizData());
    const ref = createRef<MatchingDragAndDropQuestionView>();
    const view = renderWithStore(q.store, <MatchingDragAndDropQuestionView ref={ref} {...dragProps(q, 'q8')} />);
    act(() => ref.current!.onDragEnd(drop('q8-m-1', 'drop-m-q8-m-1', 'drop-m-q8-m-1')));
    expect(draftOf(q, 'q8')).toEqual([1]);
    expect(view.container.querySelector('[data-droppable-id="drop-a-q8-a-1"]')!.classList.contains('matched')).toBe(true);
    fireEvent.doubleClick(view.container.querySelector('[data-draggable-id="q8-m-1"]')!);
    expect(draftOf(q, 'q8')).toEqual([1]);
    act(() => ref.current!.onDragEnd(drop('q8-m-1', 'drop-m-q8-m-1', 'drop-a-q8-a-0')));
    expect(draftOf(q, 'q8')).toEqual([]);
    act(() => ref.current!.onDragEnd(drop('q8-m-0', 'drop-m-q8-m-0', null)));
    expect(draftOf(q, 'q8')).toEqual([]);
  });
});

describe('matching drop-down', () => {
  // Each answer is paired with its own match, so the picks are recorded as 0 and 1. With two
  // matches, swapped picks would give -(1 + 0 * 2 + 1) = -2 and -(1 + 1 * 2 + 0) = -3 instead,
  // which don't count as right pairs.
  it('records the picks and judges them with the question', async () => {
    const q = await quizAt(Q.mdd);
    const selects = [...q.view.container.querySelectorAll<HTMLSelectElement>('.qt-matching-dd select')];
    expect(selects).toHaveLength(2);
    fireEvent.change(selects[0], { target: { value: '0' } });
    fireEvent.change(selects[1], { target: { value: '1' } });
    expect(draftOf(q, 'q7')).toEqual([0, 1]);
    await act(async () => {
      fireEvent.click(submit(q.view));
    });
    await waitFor(() => expect(q.attempt().findResponseById('q7')?.correct).toBe(true));
  });
});
