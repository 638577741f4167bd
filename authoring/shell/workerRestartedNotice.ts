/**
 * The main window's notice that the background worker stopped and the host
 * started a new one. It stays until the author dismisses it, and no longer
 * than the project it was shown over is open: what it asks the author to try
 * again belongs to that project. Another restart while it shows adds none.
 */
import { closeSnackbar, enqueueSnackbar, type SnackbarKey } from 'notistack';
import type { AuthoringStore } from '../services/stateService';

export const WorkerRestartedText = 'The background worker stopped and was restarted. Please try your last step again.';

/** Where the notice shows: the page's snackbars, or a stand-in in tests. */
export interface NoticeBar {
  /** Shows the message until it is hidden; `onGone` runs once it goes, whoever closed it. */
  show(message: string, onGone: () => void): SnackbarKey;
  hide(key: SnackbarKey): void;
}

export const snackbarNoticeBar: NoticeBar = {
  show: (message, onGone) => enqueueSnackbar(message, { variant: 'warning', persist: true, onClose: onGone }),
  hide: (key) => closeSnackbar(key),
};

/** The open project as the notice knows it: its work folder, which each opening has of its own. */
const openProject = (store: AuthoringStore): string | null => {
  const { course } = store.getState();
  return course.fileOpen ? course.openTempDir : null;
};

/** Answers what to call at each restart of the worker. */
export function workerRestartedNotice(store: AuthoringStore, bar: NoticeBar = snackbarNoticeBar): () => void {
  let shown: { key: SnackbarKey; project: string | null } | null = null;
  store.subscribe(() => {
    if (!shown || shown.project === null || openProject(store) === shown.project) return;
    const { key } = shown;
    shown = null;
    bar.hide(key);
  });
  return () => {
    if (shown) return;
    const notice: { key: SnackbarKey; project: string | null } = { key: '', project: openProject(store) };
    shown = notice;
    notice.key = bar.show(WorkerRestartedText, () => {
      if (shown === notice) shown = null;
    });
  };
}
