// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { selectNavActiveItemByIndex } from '@player/store/slices/navActions';
import { ContentStage } from '@player/views/stage/ContentStage';
import { loadedStore, renderWithStore } from '@player/views/stage/stageTestKit';
import { DialogHost } from '@player/views/dialogs/DialogHost';
import { ContentPlayerShell } from '@player/views/shell/ContentPlayerShell';
import { SummaryViewComponent, offersRetake, type SummaryViewProps } from '@player/views/summary/SummaryView';
import { createdDetails } from '@player/views/intro/IntroView';
import { sectionCourseData, threeQuestionQuizData } from '../../../e2e/fixtures/courses/viewCourses';
import { scorePanelTexts, type ScoreLayout } from './scoreTexts';
import { ScoreWidgetView } from './ScoreWidget';
import type { ScoreState } from '@player/store/slices/scoreSlice';

// Unmounts what a test rendered; `getByRole` searches the whole document body, so a button left by
// an earlier test could otherwise be found.
afterEach(cleanup);

/**
 * Pass/fail is off here, so a finalised attempt gets the neutral feedback unless a row overrides
 * the switch.
 */
const on = { showScore: true, showFeedback: true, showPassFail: false, showPercentage: true, showPoints: true };
/**
 * The percentage only has to be a finite number: the figure shown is worked out from the 2 and 3
 * points. No passing score is given, so 0 is used for it.
 */
const score = { enabled: true, passed: false, correctPoints: 2, totalPoints: 3, totalPercentage: 66.666 };

describe('score panel texts', () => {
  // In-progress rows fill the `inProgress` group and finalised rows the `summary` group, because
  // the finalised flag picks which one is read. Only the fields listed in the expected object are
  // compared.
  it.each<[string, ScoreLayout, boolean, unknown, Record<string, string | null> | null]>([
    ['in progress: no feedback', { inProgress: on }, false, null, { feedback: null, percentage: '66%', points: '2 out of 3 Points' }],
    ['finalised without pass/fail: neutral', { summary: on }, true, null, { feedback: 'Thank you for your participation' }],
    ['finalised, failed: the course’s own text', { summary: { ...on, showPassFail: true } }, true, { negative: { text: 'Try again' } }, { feedback: 'Try again' }],
    ['finalised, failed, empty own text stays', { summary: { ...on, showPassFail: true } }, true, { negative: { text: '' } }, { feedback: '' }],
    ['group off: nothing', { inProgress: { showScore: false } }, false, null, null],
  ])('%s', (_name, layout, finalized, feedback, expected) => {
    const texts = scorePanelTexts(score, layout, finalized, feedback);
    if (expected === null) expect(texts).toBeNull();
    else expect(texts).toMatchObject(expected);
  });

  it('shows nothing while scoring is off', () => {
    // Every needed layout switch is on, so the null can only come from `enabled`.
    expect(scorePanelTexts({ ...score, enabled: false }, { summary: on }, true, null)).toBeNull();
  });

  it('a pass reads the default positive text', () => {
    // Null course feedback leads to the default text, compared exactly, with its two spaces after
    // the exclamation mark.
    expect(scorePanelTexts({ ...score, passed: true }, { summary: { ...on, showPassFail: true } }, true, null)?.feedback).toBe(
      'Congratulations!  You have passed',
    );
  });
});

describe('intro', () => {
  // The pattern fixes the day and the minutes but leaves the hour and am/pm open, so the result
  // may shift by whole hours within Jan 15. With no name, an unreadable date gives an empty text.
  it.each([
    ['Ada', '2024-01-15T15:04:00.000Z', /^Created by Ada on Jan 15, 2024 \d{1,2}:04 [ap]m$/],
    ['Ada', null, /^Created by Ada$/],
    [null, '2024-01-15T15:04:00.000Z', /^Created on Jan 15, 2024/],
    [null, 'not a date', /^$/],
  ])('created details of %j, %j', (name, date, pattern) => {
    expect(createdDetails(name, date)).toMatch(pattern);
  });

  it('shows line breaks and is completed when left through the menu', async () => {
    const c = await loadedStore(sectionCourseData());
    const { container } = renderWithStore(c.store, <ContentStage />);
    expect(container.querySelector('.intro-view .title')!.textContent).toBe('Views Course');
    expect(container.querySelectorAll('.intro-view .content br')).toHaveLength(1);
    expect(container.querySelector('.created-details')!.textContent).toBe('Created by Ada Author');
    // Jumps from the intro straight to index 2 without touching its start button, so completion
    // has to come from leaving the item.
    await act(async () => {
      await c.store.dispatch(selectNavActiveItemByIndex(2));
    });
    await waitFor(() => expect(c.nav().navItems[0].completed).toBe(true));
    // Completion is kept in two places, the nav item and the attempt's response, and both must
    // agree.
    expect(c.attempt().findResponseById('intro-1')?.done).toBe(true);
  });
});

describe('summary', () => {
  // A limit of 2 offers a retake and a limit of 1 does not; the last row shows that the controlled
  // flag wins even over unlimited attempts.
  it.each([
    [true, 1, false, true],
    [false, 2, false, true],
    [false, 1, false, false],
    [true, 1, true, false],
  ])('unlimited %j, attempts %d, controlled %j: Retake %j', (unlimited, attempts, controlled, retake) => {
    const course = { hasUnlimitedAttempts: () => unlimited, getMaxNumAttempts: () => (unlimited ? Number.MAX_SAFE_INTEGER : attempts) };
    expect(offersRetake(course, controlled)).toBe(retake);
  });

  it('offers only Close in a controlled preview', () => {
    const tweakClose = vi.fn();
    // This course would allow a retake by its attempts, so the missing Retake button is due to
    // `tweakControlled`. The cast lets the object leave out the other props.
    const props = {
      course: { hasUnlimitedAttempts: () => true, getMaxNumAttempts: () => 5 },
      attempt: null,
      tweakControlled: true,
      actionButtonLayout: { showIcon: true, showLabel: true },
      updateNavItemState: vi.fn(),
      tweakClose,
    } as unknown as SummaryViewProps;
    const { container } = render(<SummaryViewComponent {...props} />);
    expect([...container.querySelectorAll('.summary-footer button')].map((b) => b.textContent)).toEqual(['Close']);
    fireEvent.click(container.querySelector('.summary-footer button')!);
    expect(tweakClose).toHaveBeenCalledTimes(1);
  });

  it('closes the attempt with the pending draft and shows 2 of 3 points, then the final score dialog', async () => {
    const q = await loadedStore(threeQuestionQuizData());
    // The score button only records a dialog in the store, so the dialog host is rendered beside
    // the shell to draw it.
    const view = renderWithStore(
      q.store,
      <>
        <ContentPlayerShell />
        <DialogHost />
      </>,
    );
    // Picks an answer row of the question on show and submits it. The async `act` lets the work
    // started by the click settle before the helper returns.
    const answer = async (row: number) => {
      fireEvent.click(view.container.querySelectorAll('.answer-row')[row]);
      await act(async () => {
        fireEvent.click(view.container.querySelector('.PC-submit-btn')!);
      });
    };
    await act(async () => {
      await q.store.dispatch(selectNavActiveItemByIndex(1));
    });
    await answer(0);
    // Submitting moves on to the next item. Without this wait the next `answer` call could still
    // find the rows of the question just answered.
    await waitFor(() => expect(q.nav().activeIndex).toBe(2));
    await answer(1);
    await waitFor(() => expect(q.nav().activeIndex).toBe(3));
    // The third answer stays a draft: the summary submits it.
    fireEvent.click(view.container.querySelectorAll('.answer-row')[0]);
    // Leaves the third question for the summary at index 4 without pressing Submit.
    await act(async () => {
      await q.store.dispatch(selectNavActiveItemByIndex(4));
    });
    // Finalising and drawing the panel are awaited separately, since the attempt can be closed
    // before the new score is on the page.
    await waitFor(() => expect(q.attempt().isFinalized()).toBe(true));
    await waitFor(() => expect(view.container.querySelector('.summary-view .score-panel .points')?.textContent).toBe('You have earned 2 out of 3 Points'));
    // Two of three points is 66.67 percent and is shown as 66, not rounded up to 67.
    expect(view.container.querySelector('.summary-view .score-panel .percentage')!.textContent).toBe('Your score is 66%');
    expect(view.container.querySelector('.summary-view .score-panel .feedback')!.textContent).toBe('Thank you for your participation');
    expect([...view.container.querySelectorAll('.summary-footer button')].map((b) => b.textContent)).toEqual(['Retake']);
    expect(q.nav().navItems[4].completed).toBe(true);

    // Returns to a question, because the header's score button is not drawn on the summary.
    await act(async () => {
      await q.store.dispatch(selectNavActiveItemByIndex(1));
    });
    fireEvent.click(view.container.querySelector('.score-button')!);
    // The attempt stays finalised after going back, hence the final title, and the dialog's panel
    // reads the same score as the summary did.
    expect(view.container.querySelector('.bv-app-dialog .title')!.textContent).toBe('Final Score');
    expect(view.container.querySelector('.bv-app-dialog .message .percentage')!.textContent).toBe('Your score is 66%');
    expect([...view.container.querySelectorAll('.bv-app-dialog .footer button')].map((b) => b.textContent)).toEqual(['OK']);
  });
});

describe('score widget', () => {
  // Two of eight points make the 25 percent that the table below expects.
  const scoreState: ScoreState = { enabled: true, final: false, passed: false, correctPoints: 2, attemptedPoints: 8, totalPoints: 8, passingScore: 4, attemptedPercentage: 25, totalPercentage: 25 };
  // Both figures are off by default, so a row names just the ones it turns on.
  const header = (fields: Record<string, boolean>): ScoreLayout => ({ header: { showScore: true, showPercentage: false, showPoints: false, ...fields } });

  // The first row switches the `inProgress` group on to show that the widget ignores it.
  // Percentage and points sit in adjacent spans, so their joined text has no space between "25%"
  // and "2".
  it.each<[string, ScoreLayout, string | null]>([
    ['header switch off: no widget', { header: { showScore: false, showPercentage: true, showPoints: true }, inProgress: on }, null],
    ['percentage and points', header({ showPercentage: true, showPoints: true }), 'Score 25%2 / 8 Points'],
    ['points only', header({ showPoints: true }), '2 / 8 Points'],
    ['neither: the label', header({}), 'View Score'],
  ])('%s', (_name, scoreLayout, text) => {
    const { container } = render(<ScoreWidgetView scoreState={scoreState} scoreLayout={scoreLayout} attemptFinalized={false} showDialog={vi.fn()} />);
    const widget = container.querySelector('.score-widget');
    if (text === null) expect(widget).toBeNull();
    else expect(widget?.textContent).toBe(text);
  });

  it('opens the score dialog with the final title once the attempt is finalised', () => {
    const showDialog = vi.fn();
    // `scoreState.final` is false here, so the final title must come from the `attemptFinalized`
    // prop.
    const { getByRole } = render(<ScoreWidgetView scoreState={scoreState} scoreLayout={header({})} attemptFinalized showDialog={showDialog} />);
    fireEvent.click(getByRole('button', { name: 'View Score' }));
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(showDialog.mock.calls[0][0]).toBe('score');
    expect(showDialog.mock.calls[0][1]).toMatchObject({ title: 'Final Score', className: 'score-dialog' });
  });
});
