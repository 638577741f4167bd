// The hidden worker window "worker": the background worker's thread, given the capability record.
import type { HostState } from '../hostState';
import { preferredDisplay, workerWindowPlacement } from '../placement';
import { initIpcMessenger } from '../../bridge/windowMessenger';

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
  initIpcMessenger(host, win, 'worker');
  win.once('ready-to-show', () => {
    if (debug.dbgMode && debug.debugBackgroundWorker) win.show();
  });
  win.once('closed', () => {
    delete host.namedWindows.worker;
    host.initStates.delete(win.id);
    host.workerWindow = null;
  });
  win.on('crashed', (error) => log.error('workerWindow crashed:', error));
}
