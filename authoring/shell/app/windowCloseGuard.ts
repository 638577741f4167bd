/**
 * The main window's close button: while the open course has unsaved changes
 * the page holds its window (beforeunload), the host tells it that the window
 * is asked to close, and the page asks to save as Close does; Yes saves and
 * closes, No closes, Cancel keeps the window with the course as it was typed.
 */
import { AuthoringServices } from '../../services/AuthoringServices';
import { hasUnsavedChanges } from '../../state/course/courseDocOperations';
import { getActiveCourseDoc } from '../../state/course/courseReads';
import { commitPendingEditsNow } from '../../state/editCommit';
import { shellPlatform } from '../../platform/ShellPlatform';

export function installWindowCloseGuard(): () => void {
  if (!AuthoringServices.xpc || AuthoringServices.xpc.isBrowser) return () => undefined;
  const xpc = shellPlatform();
  let closing = false;
  const onBeforeUnload = (event: BeforeUnloadEvent): void => {
    if (closing) return;
    commitPendingEditsNow();
    if (!hasUnsavedChanges(getActiveCourseDoc())) return;
    event.preventDefault();
    // Older engines hold the unload only for a set return value.
    event.returnValue = '';
  };
  const onCloseRequested = async (): Promise<void> => {
    try {
      if (!(await AuthoringServices.courseDoc.promptToSaveOpenDocument())) return;
      closing = true;
      xpc.closeWindow();
    } catch (error) {
      console.error('the window could not be closed', error);
    }
  };
  const listener = () => void onCloseRequested();
  window.addEventListener('beforeunload', onBeforeUnload);
  xpc.on('closeRequested', listener);
  return () => {
    window.removeEventListener('beforeunload', onBeforeUnload);
    xpc.off('closeRequested', listener);
  };
}
