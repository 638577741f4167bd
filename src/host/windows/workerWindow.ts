// The hidden worker window "worker": the background worker's thread, given the capability record.
import type { HostState } from '../hostState';
import { preferredDisplay, workerWindowPlacement } from '../placement';
import { initIpcMessenger } from '../../bridge/windowMessenger';
import { serveClipboardBackend } from '../../worker/clipboardBackend';
import { disposeBackgroundWorker } from '../../worker/disposeBackgroundWorker';
import { PageClipboardBackend } from '../../worker/PageClipboardBackend';
import { TrackedTempDirsNews } from '../../worker/workerApi';
import { WorkerRestartedNews } from '@common/lib/hostBridge';


/**
 * Makes the worker window. `routingId` is that of a worker window whose thread
 * stopped: the new one takes it over, so that the pages' routes and storage IO
 * reach it where they reached the old one.
 */
export function createBackgroundWorkerWindow(host: HostState, routingId?: number): void {
  const { shell, debug, log } = host;
  const devPositioning = debug.dbgMode && debug.debugBackgroundWorker && debug.useDevWindowPosition;
  const display = preferredDisplay(shell.screen.getAllDisplays(), shell.screen.getPrimaryDisplay(), debug.useDevWindowPosition);
  const placement = workerWindowPlacement(host.scale, devPositioning, display);
  // A replacement takes over the temp folders its predecessor last reported.
  const initState = host.workerTempDirs.length > 0 ? { flags: host.flags, tempDirs: [...host.workerTempDirs] } : { flags: host.flags };
  const win = shell.createWorkerWindow({ name: 'worker', ...placement, initState, routingId });
  host.workerWindow = win;
  host.namedWindows.worker = win;
  host.initStates.set(win.id, initState);
  const messenger = initIpcMessenger(host, win, 'worker');
  messenger.on(TrackedTempDirsNews, (folders: unknown) => {
    host.workerTempDirs = Array.isArray(folders) ? folders.filter((f): f is string => typeof f === 'string') : [];
  });
  // The worker reaches the system clipboard through the main window's page.
  const stopClipboard = serveClipboardBackend(messenger, new PageClipboardBackend(() => host.mainWindow?.page ?? null));
  host.disposeWorker = () => disposeBackgroundWorker(messenger);
  win.once('ready-to-show', () => {
    if (debug.dbgMode && debug.debugBackgroundWorker) win.show();
  });
  win.once('closed', () => {
    // Read before the messenger's own clean-up forgets it.
    const wasReady = host.readyFlags.get(win.id) === true;
    stopClipboard();
    host.disposeWorker = null;
    delete host.namedWindows.worker;
    host.initStates.delete(win.id);
    host.workerWindow = null;
    if (win.endedUnasked()) restartBackgroundWorker(host, win.id, wasReady);
  });
  win.on('crashed', (error) => log.error('workerWindow crashed:', error));
}

/**
 * The worker's thread ended while the application runs: the pages fail what
 * they still wait for and hear that the worker was restarted, and a new worker
 * starts under the same routing id. A worker that stopped before it was ever
 * ready is not started again, so that one that cannot start does not loop.
 */
function restartBackgroundWorker(host: HostState, routingId: number, wasReady: boolean): void {
  const { log } = host;
  const main = host.mainWindow;
  if (!main || main.isDestroyed()) return;
  if (!wasReady) {
    log.error('workerWindow stopped before it was ready; it is not started again');
    return;
  }
  log.error('workerWindow stopped; starting a new background worker');
  for (const page of host.pageMessengers) void page.message(WorkerRestartedNews);
  // After the old window's messenger has forgotten its ready flag, which it does on the next turn.
  setImmediate(() => {
    if (host.mainWindow && !host.mainWindow.isDestroyed() && !host.workerWindow) createBackgroundWorkerWindow(host, routingId);
  });
}
