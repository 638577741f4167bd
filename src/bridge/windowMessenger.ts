// One messenger per window: it hears "api-toMain" only from its own window's
// page, answers on "api-toRenderer", and tells the page when its window resizes.
import { IpcMessenger } from '@ipc-messenger/index';
import { ShellWindow, ToMain, type AnyShellWindow } from '../shell';
import type { HostState } from '../host/hostState';
import { showModalDialogPopupWindow } from '../host/windows/popupWindow';
import { registerMainRequests, registerWindowRequests } from './requestHandlers';

export type ClientMode = 'main' | 'worker' | 'popup';

export function initIpcMessenger(host: HostState, win: AnyShellWindow, clientMode: ClientMode): IpcMessenger {
  const { shell } = host;
  const messenger = new IpcMessenger();
  messenger.clientUid = clientMode;
  messenger.verbose = false;
  // Once the window is destroyed nothing is sent and the transport answers false, so a late
  // message does not reach for a window that is gone.
  messenger.setSendTransport((payload) => !win.isDestroyed() && shell.channels.sendToWindow(win.id, payload));
  const stopListening = shell.channels.on(ToMain, (event, payload) => {
    // Each window's messenger listens on the same channel, so without this test one page's request
    // would be answered by all of them.
    if (event.senderId !== win.id) return;
    messenger.receive(payload).catch((error: unknown) => messenger._reportReceiveFailure(error));
  });
  // The function hands itself on, so the popup code can give the new window a messenger set up the
  // same way, including its own way to open popups.
  registerWindowRequests(host, messenger, win, (routePath, initState, windowOpts) => showModalDialogPopupWindow(host, routePath, initState, windowOpts, initIpcMessenger));
  if (clientMode === 'main') registerMainRequests(host, messenger);
  // A worker's messenger stays out of this set; the delete on closing is then simply without
  // effect.
  if (clientMode !== 'worker') host.pageMessengers.add(messenger);

  const onResize = () => void messenger.message('resize');
  const onCloseRequested = () => void messenger.message('window.closeRequested');
  if (win instanceof ShellWindow) {
    win.on('resize', onResize);
    win.on('close-requested', onCloseRequested);
  }
  const onClosed = () => {
    host.pageMessengers.delete(messenger);
    messenger.removeAllListeners();
    // The channel listener belongs to the shell and not to the window, so it has to be removed by
    // hand or it would outlive the window.
    stopListening();
    if (win instanceof ShellWindow) {
      win.off('resize', onResize);
      win.off('close-requested', onCloseRequested);
    }
    // After the popup's own close handler has read the close result.
    setImmediate(() => {
      // Both records are keyed by window id and would otherwise keep an entry for each closed
      // window.
      host.closeResults.delete(win.id);
      host.readyFlags.delete(win.id);
    });
  };
  if (win instanceof ShellWindow) win.once('closed', onClosed);
  else win.once('closed', onClosed);
  return messenger;
}
