// A window whose page has stopped answering (an endless script, a drawing
// that never ends) is told in a window of the system's own dialog helper,
// which shows while the page is held: wait on, or act (reopen the main
// window, close a dialog window). Waiting asks again after another wait; a
// page that answers again takes the question back. Without a display there
// is no one to ask: the host says so on its error stream and waits.
import { UnresponsiveAfterMs, type ShellWindow } from '../shell';
import type { HostState } from './hostState';

export interface NotRespondingAsk {
  /** The window as the log names it ("main window"). */
  label: string;
  /** What the question's acting button says and does. */
  actLabel: string;
  /** What acting does, as the question says it ("the window opens again …"). */
  actMeans: string;
  act: () => void;
}

export const KeepWaitingLabel = 'Keep Waiting';

const waitWords = `${Math.round(UnresponsiveAfterMs / 1000)} seconds`;

/** The question's title: the application's name, "is not responding". */
export const notRespondingTitle = (appName: string): string => `${appName} is not responding`;

export function askWhileNotResponding(host: HostState, win: ShellWindow, ask: NotRespondingAsk): void {
  const { shell, log } = host;
  let asking: AbortController | null = null;
  let again: NodeJS.Timeout | null = null;
  const stopAsking = (): void => {
    asking?.abort();
    asking = null;
    if (again) clearTimeout(again);
    again = null;
  };
  const question = async (): Promise<void> => {
    if (win.isDestroyed() || !win.isUnresponsive() || asking) return;
    const controller = new AbortController();
    asking = controller;
    const answer = await shell.dialogs.ask(
      {
        title: notRespondingTitle(shell.getName() || 'Kestrine'),
        text: `The ${ask.label} has not answered for ${waitWords}.\n\n${KeepWaitingLabel} gives it more time.\n${ask.actLabel}: ${ask.actMeans}.`,
        okLabel: ask.actLabel,
        cancelLabel: KeepWaitingLabel,
      },
      controller.signal,
    );
    if (asking === controller) asking = null;
    if (controller.signal.aborted || win.isDestroyed() || !win.isUnresponsive()) return;
    if (answer === 'ok') return ask.act();
    // Kept waiting: asked again once it has had another wait.
    if (answer === 'cancel') {
      again = setTimeout(() => void question(), UnresponsiveAfterMs);
      again.unref?.();
    }
  };
  win.on('unresponsive', () => {
    const nobody = shell.isHeadless ? ' With no display there is no one to ask: Kestrine waits for it.' : '';
    log.error(`The ${ask.label} has not answered for ${waitWords}.${nobody}`);
    void question();
  });
  win.on('responsive', () => {
    stopAsking();
    log.error(`The ${ask.label} answers again.`);
  });
  win.once('closed', stopAsking);
}
