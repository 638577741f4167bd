// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { SnackbarProvider, type SnackbarKey } from 'notistack';
import { createAuthoringStore } from '../state/createAuthoringStore';
import { setCourseInitState } from '../state/course/courseState';
import { snackbarOptions } from './rendererMain';
import { snackbarNoticeBar, workerRestartedNotice, WorkerRestartedText, type NoticeBar } from './workerRestartedNotice';

/** A notice bar that lists what it shows; `dismiss` is the author's close button. */
function recordingBar() {
  // A Map keeps insertion order, so `messages` lists the notices in the order they were shown and
  // `dismiss` takes the oldest.
  const showing = new Map<SnackbarKey, { message: string; onGone: () => void }>();
  let next = 0;
  const bar: NoticeBar = {
    show: (message, onGone) => {
      const key = ++next;
      showing.set(key, { message, onGone });
      return key;
    },
    // The entry is removed before `onGone` runs, and an unknown key does nothing. The callback
    // runs synchronously, so workerRestartedNotice has forgotten its notice by the time `dismiss`
    // returns and the next 'restart' step can show a new one.
    hide: (key) => {
      const notice = showing.get(key);
      showing.delete(key);
      notice?.onGone();
    },
  };
  return {
    bar,
    messages: () => [...showing.values()].map((n) => n.message),
    // Goes through `hide`, because the author's close must run `onGone` just as a close by the
    // program does.
    dismiss: () => bar.hide([...showing.keys()][0]!),
  };
}

/**
 * The work folder is what tells one project from another: '/work/a' followed by '/work/b' counts
 * as a change although `fileOpen` stays true.
 */
const opened = (workDir: string) => setCourseInitState({ fileOpen: true, openTempDir: workDir });
const closed = () => setCourseInitState({ fileOpen: false, openTempDir: null });

describe('the notice of a restarted background worker', () => {
  type Step = 'restart' | 'dismiss' | 'close' | 'open other' | 'edit';
  it.each<[string, Step[], number]>([
    ['one restart shows it', ['restart'], 1],
    ['a second and third restart add none', ['restart', 'restart', 'restart'], 1],
    ['the author dismisses it', ['restart', 'restart', 'dismiss'], 0],
    ['a restart after the dismissal shows it again, once', ['restart', 'dismiss', 'restart', 'restart'], 1],
    ['closing the project dismisses it', ['restart', 'restart', 'close'], 0],
    ['opening another project in its place dismisses it', ['restart', 'open other'], 0],
    ['other changes of the state keep it', ['restart', 'edit'], 1],
    ['a restart after the project closed shows it again', ['restart', 'close', 'restart'], 1],
  ])('%s', (_name, steps, count) => {
    const store = createAuthoringStore();
    // The project has to be open before the first restart, because the notice remembers the
    // project at the moment it is shown.
    store.dispatch(opened('/work/a'));
    const shown = recordingBar();
    const restarted = workerRestartedNotice(store, shown.bar);
    for (const step of steps) {
      if (step === 'restart') restarted();
      else if (step === 'dismiss') shown.dismiss();
      else if (step === 'close') store.dispatch(closed());
      else if (step === 'open other') store.dispatch(opened('/work/b'));
      else store.dispatch(setCourseInitState({ fileDirty: true }));
    }
    // Compares the whole list, so a second copy of the notice fails the case as surely as a
    // missing one.
    expect(shown.messages()).toEqual(Array(count).fill(WorkerRestartedText));
  });

  it('shown with no project open, it stays until the author dismisses it', () => {
    const store = createAuthoringStore();
    const shown = recordingBar();
    // With nothing open the notice remembers the project as null, and the store subscriber leaves
    // such a notice alone. Opening and closing '/work/a' afterwards therefore must not hide it.
    workerRestartedNotice(store, shown.bar)();
    store.dispatch(opened('/work/a'));
    store.dispatch(closed());
    expect(shown.messages()).toEqual([WorkerRestartedText]);
    shown.dismiss();
    expect(shown.messages()).toEqual([]);
  });
});

describe("the notice in the page's snackbars", () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('stays past the snackbars\' own time to hide, until it is hidden; then it is gone and says so once', async () => {
    // Fake timers go in before the provider renders, since only timers started while they are
    // active can be advanced by hand.
    vi.useFakeTimers();
    render(<SnackbarProvider {...snackbarOptions} />);
    const gone = vi.fn();
    let key: SnackbarKey = '';
    // `void` makes the callback return undefined, which keeps this `act` synchronous; the key is
    // then set before the next line.
    act(() => void (key = snackbarNoticeBar.show(WorkerRestartedText, gone)));
    const shown = () => screen.queryByText(WorkerRestartedText);
    expect(shown()).not.toBeNull();
    // Well past the time after which other notices hide, and their closing.
    const hideAfter = Number(snackbarOptions.autoHideDuration);
    // A missing or zero duration would make the wait below advance no time and prove nothing.
    expect(hideAfter).toBeGreaterThan(0);
    for (let step = 0; step < 4; step++) await act(async () => vi.advanceTimersByTime(hideAfter));
    expect(shown()).not.toBeNull();
    expect(gone).not.toHaveBeenCalled();

    act(() => snackbarNoticeBar.hide(key));
    // Closing runs a transition before the element leaves the page; the separate steps let React
    // process each stage of it.
    for (let step = 0; step < 5; step++) await act(async () => vi.advanceTimersByTime(1000));
    expect(shown()).toBeNull();
    expect(gone).toHaveBeenCalledTimes(1);
  });
});
