/**
 * Closing the main window, whichever way: the title bar's Close button, the
 * window frame's, or the system asking the application to quit. Pending edits
 * are committed first; while the open course has unsaved changes the page
 * asks to save as File → Close does: Yes saves and closes, No closes, Cancel
 * keeps the window with the course as it was typed. The frame's and the
 * system's close reach the page as the host's `closeRequested`, because the
 * page holds its window (beforeunload) while there is anything to save.
 */
import { AuthoringServices } from '../../services/AuthoringServices';
import { hasUnsavedChanges } from '../../state/course/courseDocOperations';
import { getActiveCourseDoc } from '../../state/course/courseReads';
import { commitPendingEditsNow } from '../../state/editCommit';
import { shellPlatform } from '../../platform/ShellPlatform';
import { setWindowCloser } from '../frame/framePlatform';

export function installWindowCloseGuard(): () => void {
  if (!AuthoringServices.xpc || AuthoringServices.xpc.isBrowser) return () => undefined;
  const xpc = shellPlatform();
  let closing = false;
  let asking = false;
  const onBeforeUnload = (event: BeforeUnloadEvent): void => {
    if (closing) return;
    commitPendingEditsNow();
    if (!hasUnsavedChanges(getActiveCourseDoc())) return;
    event.preventDefault();
    // Older engines hold the unload only for a set return value.
    event.returnValue = '';
  };
  const closeAsked = async (): Promise<void> => {
    // One question at a time: a second press while it is shown adds nothing.
    if (asking || closing) return;
    asking = true;
    try {
      if (!(await AuthoringServices.courseDoc.promptToSaveOpenDocument())) return;
      closing = true;
      xpc.closeWindow();
    } catch (error) {
      console.error('the window could not be closed', error);
    } finally {
      asking = false;
      // The host then asks again at the system's next request to end, rather than ending at once.
      if (!closing) xpc.windowCloseKept?.();
    }
  };
  const listener = () => void closeAsked();
  window.addEventListener('beforeunload', onBeforeUnload);
  xpc.on('closeRequested', listener);
  const removeCloser = setWindowCloser(listener);
  return () => {
    window.removeEventListener('beforeunload', onBeforeUnload);
    xpc.off('closeRequested', listener);
    removeCloser();
  };
}
