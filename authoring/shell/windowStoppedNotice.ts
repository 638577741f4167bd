/**
 * The main window's notices that a window of the application stopped
 * unexpectedly (its page crashed): the main window itself, which the host
 * opened again, or a dialog window, which the host closed. Each stays until
 * the author dismisses it.
 */
import { WindowStoppedInitKey } from '@common/lib/hostBridge';
import { snackbarNoticeBar, type NoticeBar } from './workerRestartedNotice';

export const WindowStoppedText = 'The window stopped unexpectedly and was opened again. Changes made since the last save are lost.';
export const DialogStoppedText = 'A dialog window stopped unexpectedly and was closed. What was entered in it is lost.';

/** Tells the author when the host opened this main window because the one before it stopped; answers whether it did. */
export function noticeWindowStopped(initState: Record<string, unknown> | null | undefined, bar: NoticeBar = snackbarNoticeBar): boolean {
  if (initState?.[WindowStoppedInitKey] !== true) return false;
  bar.show(WindowStoppedText, () => undefined);
  return true;
}

/** Tells the author that a dialog window stopped and was closed. */
export function noticeDialogStopped(bar: NoticeBar = snackbarNoticeBar): void {
  bar.show(DialogStoppedText, () => undefined);
}
