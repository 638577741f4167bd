// @vitest-environment happy-dom
import { describe, it, expect, afterEach } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { createPlayerStore } from '@player/store/createPlayerStore';
import { setUiProgressNotice } from '@player/store/slices/uiSlice';
import { SET_LMS_STATE } from '@player/store/slices/lmsSlice';
import { renderWithStore } from '@player/views/stage/stageTestKit';
import { BrowserNotSavingText, LmsNotSavingText, ProgressNotices, ProgressUnreadableText } from './ProgressNotices';

// Unmounts the tree after each test. Each test also builds its own store, so neither notices nor
// dismissals carry over.
afterEach(cleanup);

/**
 * Reads the text span and not the whole status row, whose text would include the button's × sign.
 * The result follows document order, so the comparisons check the order of the lines too.
 */
const lines = (root: HTMLElement) => [...root.querySelectorAll('[role="status"]')].map((el) => el.querySelector('.progress-notice-text')?.textContent);

describe('progress notices', () => {
  it('shows a line per fault, follows the browser save as it recovers, and puts a line away on Dismiss', () => {
    const store = createPlayerStore();
    const { container } = renderWithStore(store, <ProgressNotices />);
    expect(lines(container)).toEqual([]);
    act(() => {
      store.dispatch(setUiProgressNotice('browserNotSaving', true));
      store.dispatch(setUiProgressNotice('progressUnreadable', true));
    });
    expect(lines(container)).toEqual([BrowserNotSavingText, ProgressUnreadableText]);
    act(() => void store.dispatch(setUiProgressNotice('browserNotSaving', false)));
    expect(lines(container)).toEqual([ProgressUnreadableText]);
    // Only the unreadable-progress line is left by now, so the first close button found belongs to
    // it.
    fireEvent.click(container.querySelector('.progress-notice-close')!);
    // The store still has progressUnreadable set; the line is gone because the component remembers
    // the dismissal.
    expect(lines(container)).toEqual([]);
  });

  it('in an LMS course speaks of the LMS only: what the browser keeps is not where the course resumes from', () => {
    const store = createPlayerStore();
    const { container } = renderWithStore(store, <ProgressNotices />);
    act(() => {
      // Setting lms.enabled to true is what holds back the browser notice raised next.
      store.dispatch({ type: 'SET_CONTENT_DATA', newState: { lms: { enabled: true, standard: 'scorm2004' } } });
      store.dispatch(setUiProgressNotice('browserNotSaving', true));
      store.dispatch({ type: SET_LMS_STATE, newState: { notSaving: true } });
    });
    expect(lines(container)).toEqual([LmsNotSavingText]);
    // The LMS has taken everything the player held for it.
    act(() => void store.dispatch({ type: SET_LMS_STATE, newState: { notSaving: false } }));
    // The browser fault is still set here, so the empty list also shows that it stays held back
    // after the LMS recovers.
    expect(lines(container)).toEqual([]);
  });
});
