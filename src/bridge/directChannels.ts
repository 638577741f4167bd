// The six direct requests of a page's bridge, answered at once outside the
// messengers. The asking window is the one the shell names, never one the page names.
import type { HostState } from '../host/hostState';
import type { AnyShellWindow } from '../shell';

/** The page of a named window ("app" or "worker"); popups are not named. */
export function namedWindow(host: HostState, name: unknown): AnyShellWindow | null {
  if (name !== 'app' && name !== 'worker') return null;
  const win = host.namedWindows[name];
  return win && !win.isDestroyed() ? win : null;
}

function windowOf(host: HostState, routingId: number): AnyShellWindow | null {
  return host.shell.getAllWindows().find((w) => w.id === routingId && !w.isDestroyed()) ?? null;
}

export function registerDirectChannels(host: HostState): void {
  const channels = host.shell.channels;
  channels.handle('request-remote-sender-id', (event) => event.senderId);
  channels.handle('request-remote-routing-id-by-name', (_event, name) => namedWindow(host, name)?.id ?? null);
  channels.handle('request-remote-window-name', (event) => windowOf(host, event.senderId)?.name ?? null);
  channels.handle('request-remote-init-state', (event) => host.initStates.get(event.senderId) ?? null);
  channels.handle('get-remote-window-ready', (_event, name) => {
    const win = namedWindow(host, name);
    return win ? (host.readyFlags.get(win.id) ?? null) : null;
  });
  channels.handle('set-current-window-ready', (event, ready) => {
    host.readyFlags.set(event.senderId, ready === undefined ? true : ready);
    return true;
  });
}
