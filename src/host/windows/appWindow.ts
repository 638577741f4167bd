// The main window "app": the authoring application on its start route.
import type { HostState } from '../hostState';
import { mainWindowPlacement, preferredDisplay, sizeInsideWorkArea, type DisplayInfo } from '../placement';
import type { ShellWindow } from '../../shell';
import { initIpcMessenger } from '../../bridge/windowMessenger';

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

export async function createAppWindow(host: HostState): Promise<void> {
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
      host.initStates.set(created.id, {});
      host.mainMessenger = initIpcMessenger(host, created, 'main');
    });
    win.on('crashed', (error) => log.error('appWindow crashed', error));
    win.on('render-process-gone', (error, details) => log.error('appWindow render-process-gone', error, details));
    win.once('closed', () => {
      delete host.namedWindows.app;
      host.initStates.delete(win.id);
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
    log.error('createAppWindow failed:', error);
    await shell.quit(1);
  }
}
