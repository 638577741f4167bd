// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { createPlayerStore } from '@player/store/createPlayerStore';
import { stateService, type BatchingStore } from '@player/store/stateService';
import { hideDialog, showDialog, type DialogArgs } from '@player/store/slices/dialogsSlice';
import type { DialogResult } from '@player/store/DialogResult';
import { renderWithStore } from '@player/views/stage/stageTestKit';
import { DialogHost } from './DialogHost';
import { mergeDialogArgs, messageLines } from './DefaultDialogArgs';

let store: BatchingStore;

beforeEach(() => {
  // Each test gets a new store, so a dialog left open by one test is not drawn in the next. The
  // state service is pointed at the same store, replacing the one from the previous test.
  store = createPlayerStore();
  stateService.setStore(store);
});
// Unmounts what the test rendered, so later queries do not meet old panels.
afterEach(cleanup);

/**
 * Shows a dialog and returns the mock that will receive its answer. The dispatch runs inside act,
 * so the panel is in the DOM when this returns. A second dialog beside the first needs its own
 * key.
 */
function open(args: Record<string, unknown>, key = 'k') {
  const callback = vi.fn<(error: Error | undefined, result?: DialogResult) => void>();
  act(() => {
    store.dispatch(showDialog(key, args as DialogArgs, callback));
  });
  return callback;
}

describe('dialog arguments', () => {
  it('fills what the caller left out and keeps what it gave, false included', () => {
    // The key extra has no default, so its record passes through unchanged next to the filled-in
    // flags.
    expect(mergeDialogArgs({ showNoButton: false, title: 'T', extra: { a: 1 } })).toMatchObject({
      showNoButton: false,
      showYesButton: true,
      showCancelButton: true,
      clickAwayToCancel: false,
      yesButtonText: 'Yes',
      noButtonText: 'No',
      title: 'T',
      extra: { a: 1 },
    });
  });

  // Covers each branch of messageLines: the text splits into 2 lines, the list keeps its 3
  // entries, a lone element is wrapped as 1 and null gives 0.
  it.each<[string, unknown, number]>([
    ['a text with one line feed', 'one\ntwo', 2],
    ['a list of three texts', ['a', 'b', 'c'], 3],
    ['an element', <b key="x">x</b>, 1],
    ['nothing', null, 0],
  ])('%s gives its lines', (_name, message, count) => {
    expect(messageLines(message)).toHaveLength(count);
  });
});

describe('DialogHost', () => {
  it('draws nothing without a visible dialog', () => {
    const { container } = renderWithStore(store, <DialogHost />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['Yes', '.yes-btn', 'yes'],
    ['No', '.no-btn', 'no'],
    ['Cancel', '.cancel-button', 'cancel'],
  ])('answers %s through the store and hides the dialog', (_name, selector, result) => {
    // The host is mounted before the dialog opens, so the panel has to appear through a store
    // update.
    const { container } = renderWithStore(store, <DialogHost />);
    const callback = open({ title: 'Resume', message: 'Go on?' });
    expect(container.querySelector('[role="dialog"]')!.getAttribute('aria-labelledby')).toBeTruthy();
    act(() => {
      fireEvent.click(container.querySelector(selector)!);
    });
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback takes the error first; an answer, even cancel, leaves it undefined and arrives
    // as the second argument.
    expect(callback.mock.calls[0][0]).toBeUndefined();
    expect(callback.mock.calls[0][1]!.result).toBe(result);
    expect(callback.mock.calls[0][1]!.isAffirmative).toBe(result === 'yes');
    expect(container.querySelector('.bv-app-dialog')).toBeNull();
    // Closing keeps the record in the store and only turns its visible flag off, which is why the
    // host filters on that flag.
    expect((store.getState().dialogs as Record<string, { visible: boolean }>).k.visible).toBe(false);
  });

  it('ignores the backdrop unless asked to cancel on it', () => {
    const { container } = renderWithStore(store, <DialogHost />);
    const quiet = open({ showCancelButton: false, showNoButton: false, showYesButton: false });
    // clickAwayToCancel is false by default, so the scrim has no click handler.
    fireEvent.click(container.querySelector('.scrim')!);
    expect(quiet).not.toHaveBeenCalled();
    expect(container.querySelectorAll('button')).toHaveLength(0);
    const away = open({ clickAwayToCancel: true }, 'other');
    // The first dialog is still open, so there are two scrims; the last one belongs to 'other',
    // opened later.
    const scrims = container.querySelectorAll('.scrim');
    act(() => {
      fireEvent.click(scrims[scrims.length - 1]);
    });
    expect(away.mock.calls[0][1]!.result).toBe('cancel');
  });

  it('shows a single OK in the footer beside the header close button', () => {
    const { container } = renderWithStore(store, <DialogHost />);
    open({ className: 'score-dialog', yesButtonText: 'OK', showNoButton: false, message: ['a', 'b', 'c'] });
    expect(container.querySelector('.bv-app-dialog.score-dialog')).not.toBeNull();
    // showCancelButton stays at its default of true, but its button sits in the header, so the
    // footer holds only OK.
    expect([...container.querySelectorAll('.footer button')].map((b) => b.textContent)).toEqual(['OK']);
    expect(container.querySelectorAll('.header .cancel-button')).toHaveLength(1);
    expect(container.querySelectorAll('.message > *')).toHaveLength(3);
  });

  it('closes only by code when the learner has no way out', () => {
    const { container } = renderWithStore(store, <DialogHost />);
    const callback = open({ showCancelButton: false, showNoButton: false, showYesButton: false });
    // The helper does not return the uid, so it is read from the stored record; hideDialog needs
    // it together with the key.
    const uid = (store.getState().dialogs as Record<string, { uid: string }>).k.uid;
    act(() => {
      // Hiding by dispatch instead of a button must still reach the callback, and exactly once.
      store.dispatch(hideDialog('k', uid, { result: 'no' } as DialogResult));
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.bv-app-dialog')).toBeNull();
  });
});
