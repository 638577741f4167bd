// The main window "app": the authoring application on its start route.
import type { HostState } from '../hostState';
import { mainWindowPlacement, preferredDisplay } from '../placement';
import { initIpcMessenger } from '../../bridge/windowMessenger';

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
  } catch (error) {
    log.error('createAppWindow failed:', error);
    await shell.quit(1);
  }
}
