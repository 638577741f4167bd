// The system asking the application to end (SIGTERM, SIGHUP: a logout, a
// shutdown, `kill`) closes the main window as its frame's close button does:
// the page asks to save what is unsaved, and the process ends once the window
// has closed (Cancel keeps it). A second such request, or an interrupt from
// the terminal that runs the host (SIGINT), ends it at once.
import type { HostState } from './hostState';

export function installSystemQuit(host: HostState, quitNow: () => void): void {
  let asked = false;
  const askToQuit = (): void => {
    const main = host.mainWindow;
    if (asked || !main || main.isDestroyed()) return quitNow();
    asked = true;
    void main.requestClose();
  };
  process.on('SIGTERM', askToQuit);
  process.on('SIGHUP', askToQuit);
  process.on('SIGINT', quitNow);
}
