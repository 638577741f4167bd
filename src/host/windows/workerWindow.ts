// The hidden worker window "worker": the background worker's thread, given the capability record.
import type { HostState } from '../hostState';
import { preferredDisplay, workerWindowPlacement } from '../placement';
import { initIpcMessenger } from '../../bridge/windowMessenger';
import { serveClipboardBackend } from '../../worker/clipboardBackend';
import { disposeBackgroundWorker } from '../../worker/disposeBackgroundWorker';
import { PageClipboardBackend } from '../../worker/PageClipboardBackend';

export function createBackgroundWorkerWindow(host: HostState): void {
  const { shell, debug, log } = host;
  const devPositioning = debug.dbgMode && debug.debugBackgroundWorker && debug.useDevWindowPosition;
  const display = preferredDisplay(shell.screen.getAllDisplays(), shell.screen.getPrimaryDisplay(), debug.useDevWindowPosition);
  const placement = workerWindowPlacement(host.scale, devPositioning, display);
  const initState = { flags: host.flags };
  const win = shell.createWorkerWindow({ name: 'worker', ...placement, initState });
  host.workerWindow = win;
  host.namedWindows.worker = win;
  host.initStates.set(win.id, initState);
  const messenger = initIpcMessenger(host, win, 'worker');
  // The worker reaches the system clipboard through the main window's page.
  const stopClipboard = serveClipboardBackend(messenger, new PageClipboardBackend(() => host.mainWindow?.page ?? null));
  host.disposeWorker = () => disposeBackgroundWorker(messenger);
  win.once('ready-to-show', () => {
    if (debug.dbgMode && debug.debugBackgroundWorker) win.show();
  });
  win.once('closed', () => {
    stopClipboard();
    host.disposeWorker = null;
    delete host.namedWindows.worker;
    host.initStates.delete(win.id);
    host.workerWindow = null;
  });
  win.on('crashed', (error) => log.error('workerWindow crashed:', error));
}
