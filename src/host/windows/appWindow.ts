// The main window "app": the authoring application on its start route.
import type { HostState } from '../hostState';
import { mainWindowPlacement, preferredDisplay, sizeInsideWorkArea, type DisplayInfo } from '../placement';
import { ShellWindow } from '../../shell';
import { initIpcMessenger } from '../../bridge/windowMessenger';
import { WindowStoppedInitKey } from '@common/lib/hostBridge';
import { askWhileNotResponding } from '../notResponding';

/** How long after showing the window a window manager's placement of it is still followed. */
const PlacementSettleMs = 5000;

/**
 * A window manager may put the shown window below its title bar, pushing
 * the window's bottom (the status bar and the lower buttons) off the screen,
 * and may do so a little later: its size is brought back inside the work area
 * now and after each resize of its first seconds, never later, so that the
 * author's own sizing is left alone.
 */
function keepInsideWorkAreaWhilePlaced(win: ShellWindow, displays: () => DisplayInfo[]): void {
  const fit = async () => {
    const fitted = sizeInsideWorkArea(await win.getBounds(), displays());
    if (fitted) await win.setSize(fitted.width, fitted.height);
  };
  const onResize = () => void fit().catch(() => undefined);
  win.on('resize', onResize);
  setTimeout(() => win.off('resize', onResize), PlacementSettleMs).unref?.();
  onResize();
}

/** Why the main window is opened again on the start page. */
export type StopCause = 'crashed' | 'not-responding';

const StopCauseWords: Record<StopCause, string> = {
  crashed: 'its page crashed',
  'not-responding': 'its page stopped responding and was reopened',
};

/**
 * The main window's page crashed (out of memory, a GPU fault, killed) or
 * stopped responding and the author chose to reopen it: a new main window
 * opens on the start page, told to say so, and the dead one closes with the
 * windows it held; the worker and its work folders stay. A window that
 * crashes before its page was ever ready is not opened again, so that a page
 * that cannot start does not loop: the host ends, saying why.
 */
export async function replaceStoppedAppWindow(host: HostState, dead: ShellWindow, cause: StopCause = 'crashed'): Promise<void> {
  const { shell, log } = host;
  if (host.mainWindow !== dead || dead.isDestroyed()) return;
  if (host.readyFlags.get(dead.id) !== true) {
    log.error('The main window stopped unexpectedly before it was ready; Kestrine ends. Start it again.');
    await shell.quit(1);
    return;
  }
  log.error(`The main window stopped unexpectedly (${StopCauseWords[cause]}); it is opened again on the start page. Changes since the last save are lost.`);
  host.mainWindowStopped = true;
  await createAppWindow(host, { stopped: true });
  const held = shell.getAllWindows().filter((w): w is ShellWindow => w instanceof ShellWindow && w.parent === dead);
  await Promise.all([...held, dead].map((w) => w.close()));
}

/**
 * Chromium ended unasked (the system's out-of-memory killer, a crash): it
 * is started again on the profile and the main window opens on the start
 * page with the notice a crashed window gets; the worker, its work folders
 * and a save it is writing go on. Chromium that cannot be started again, or
 * that ended before the main window was ever ready (so that a browser that
 * cannot start does not loop), ends the host with a failure.
 */
export async function reopenAfterBrowserEnded(host: HostState): Promise<void> {
  const { shell, log } = host;
  const main = host.mainWindow;
  if (!main || host.readyFlags.get(main.id) !== true) {
    log.error('Chromium ended unexpectedly before the main window was ready; Kestrine ends. Start it again.');
    await shell.quit(1);
    return;
  }
  log.error('Chromium ended unexpectedly; it is started again and the main window opened on the start page. Changes since the last save are lost.');
  try {
    await shell.restartBrowser();
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    log.error(`Chromium could not be started again (${reason}); Kestrine ends. Start it again.`);
    await shell.quit(1);
    return;
  }
  host.mainWindowStopped = true;
  await createAppWindow(host, { stopped: true });
}

export async function createAppWindow(host: HostState, opening: { stopped?: boolean } = {}): Promise<void> {
  const { shell, debug, log } = host;
  try {
    // The component view layer's developer-tools extension is not offered by this shell.
    const displays = shell.screen.getAllDisplays();
    log.info('displays:', JSON.stringify(displays, null, 2));
    log.info('scale:', host.scale, 'display scale factors:', displays.map((d) => d.scaleFactor).join(', '));
    const placement = mainWindowPlacement({
      scale: host.scale,
      startSize: host.switches.size,
      startPosition: host.switches.pos,
      dbgMode: debug.dbgMode,
      devPositioning: debug.useDevWindowPosition,
      preferredDisplay: preferredDisplay(displays, shell.screen.getPrimaryDisplay(), debug.useDevWindowPosition),
      displays,
    });
    const url = host.formatUrl('index.html', host.settings.defaultAppRoutePath);
    // Named and answered before its page is heard: the page asks for its routing ids first.
    const win = await shell.createWindow({ name: 'app', show: false, ...placement }, url, undefined, (created) => {
      host.mainWindow = created;
      host.namedWindows.app = created;
      host.initStates.set(created.id, opening.stopped ? { [WindowStoppedInitKey]: true } : {});
      host.mainMessenger = initIpcMessenger(host, created, 'main');
    });
    win.once('crashed', () => void replaceStoppedAppWindow(host, win));
    askWhileNotResponding(host, win, {
      label: 'main window',
      actLabel: 'Reopen',
      actMeans: 'the window opens again on the start page, and changes made since the last save are lost',
      act: () => void replaceStoppedAppWindow(host, win, 'not-responding'),
    });
    win.once('closed', () => {
      host.initStates.delete(win.id);
      // A window that crashed has a successor by now, and one that went with Chromium gets one: the application and its worker go on.
      if (host.mainWindow !== win || win.closedWithBrowser) return;
      delete host.namedWindows.app;
      host.mainWindow = null;
      host.mainMessenger = null;
      // The worker removes this run's temp folders before its window goes.
      const dispose = host.disposeWorker?.() ?? Promise.resolve(false);
      void dispose.finally(() => host.workerWindow?.close());
    });
    await win.whenReadyToShow();
    await win.show();
    keepInsideWorkAreaWhilePlaced(win, () => shell.screen.getAllDisplays());
  } catch (error) {
    // Chromium ended meanwhile: the window is opened again once it is started again.
    if (shell.session?.endedUnasked) return;
    log.error('createAppWindow failed:', error);
    await shell.quit(1);
  }
}
