// The system asking the application to end (SIGTERM, SIGHUP: a logout, a
// shutdown, `kill`) closes the main window as its frame's close button does:
// the page asks to save what is unsaved, and the process ends once the window
// has closed. A request that comes while that question is still open, or an
// interrupt from the terminal that runs the host (SIGINT), ends it at once.
// Once the author keeps the window (Cancel), the next request asks again.
import type { ShellWindow } from '../shell';
import type { HostState } from './hostState';

export class SystemQuitRequests {
  /** The main window's page was asked to close and has not yet said that it keeps the window. */
  private asking = false;

  constructor(
    private readonly mainWindow: () => ShellWindow | null,
    private readonly quitNow: () => void,
  ) {}

  /** The system asks the application to end. */
  request(): void {
    const main = this.mainWindow();
    if (this.asking || !main || main.isDestroyed()) return this.quitNow();
    this.asking = true;
    void main.requestClose();
  }

  /** The main window's page answered its close question and keeps the window. */
  closeKept(): void {
    this.asking = false;
  }
}

export function installSystemQuit(host: HostState, quitNow: () => void): void {
  const requests = new SystemQuitRequests(() => host.mainWindow, quitNow);
  host.systemQuit = requests;
  const request = (): void => requests.request();
  process.on('SIGTERM', request);
  process.on('SIGHUP', request);
  process.on('SIGINT', quitNow);
}
