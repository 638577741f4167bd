// Modal popup windows "popup": the authoring application on a dialog route,
// resolving to the close result its page leaves.
import type { HostState } from '../hostState';
import { isValidRect, popupPlacement, preferredDisplay, type PopupSizeRequest } from '../placement';
import type { AnyShellWindow } from '../../shell';
import { DialogStoppedNews } from '@common/lib/hostBridge';
import { askWhileNotResponding } from '../notResponding';

/** Gives a new popup its messenger (the bridge's, handed in: the bridge's own requests open popups). */
export type PopupMessengerStart = (host: HostState, win: AnyShellWindow, clientMode: 'popup') => unknown;

export async function showModalDialogPopupWindow(
  host: HostState,
  routePath: string,
  initState: unknown,
  windowOpts: PopupSizeRequest | null,
  startMessenger: PopupMessengerStart,
): Promise<unknown> {
  const { shell, debug, log } = host;
  try {
    const main = host.mainWindow && !host.mainWindow.isDestroyed() ? host.mainWindow : null;
    const mainBounds = main ? await main.getBounds() : null;
    const displays = shell.screen.getAllDisplays();
    const placement = popupPlacement({
      scale: host.scale,
      request: windowOpts,
      mainBounds: isValidRect(mainBounds) ? mainBounds : null,
      devPositioning: debug.dbgMode && debug.useDevWindowPosition,
      preferredDisplay: preferredDisplay(displays, shell.screen.getPrimaryDisplay(), debug.useDevWindowPosition),
      displays,
    });
    const win = await shell.createWindow(
      { name: 'popup', show: false, parent: main, modal: true, resizable: true, minimizable: false, maximizable: false, ...placement },
      host.formatUrl('index.html', routePath),
      undefined,
      (created) => {
        host.initStates.set(created.id, initState);
        startMessenger(host, created, 'popup');
      },
    );
    // A dead dialog would keep the main window without input: it closes, answering as one closed unanswered, and the author is told.
    win.once('crashed', () => {
      log.error('A dialog window stopped unexpectedly (its page crashed); it is closed.');
      void win.close();
      void host.mainMessenger?.message(DialogStoppedNews);
    });
    askWhileNotResponding(host, win, {
      label: 'dialog window',
      actLabel: 'Close',
      actMeans: 'the dialog window closes, and what was entered in it is lost',
      act: () => {
        void win.close();
        void host.mainMessenger?.message(DialogStoppedNews);
      },
    });
    const closed = new Promise<unknown>((resolve) =>
      win.once('closed', () => {
        const result = host.closeResults.get(win.id);
        host.closeResults.delete(win.id);
        host.initStates.delete(win.id);
        resolve(result);
      }),
    );
    // A popup closed before it could be shown is gone already: nothing to show, and the host goes on.
    void win
      .whenReadyToShow()
      .then(() => win.show())
      .catch((error: unknown) => log.error('popupWindow show failed:', error));
    return await closed;
  } catch (error) {
    log.error('showModalDialogPopupWindow failed:', error);
    return undefined;
  }
}
