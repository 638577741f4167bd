// The window sequence that runs once the shell is ready.
import type { HostState } from './hostState';
import { initAppStorageFolders } from './storageFolders';
import { createAppWindow } from './windows/appWindow';
import { createBackgroundWorkerWindow } from './windows/workerWindow';
import { initDataStores } from '../data-store/initDataStores';
import { startAppAutoUpdater } from '../updater/HostAppUpdater';
import path from 'node:path';
import { startHostPlayerPreview } from './playerPreviewServer';
import { testHoldsWorkerBack } from '../shell/testHook';
import { mediaRootsOf } from './mediaRoots';

/** Local media answers only files inside the folders the application works in. */
export function registerMediaProtocol(host: HostState): void {
  // The flag lives on the host, so running the window sequence again for the same host does not
  // register twice.
  if (host.mediaRegistered) return;
  host.mediaRegistered = true;
  // Passed as a function, so the roots are worked out from the host's state when the shell asks,
  // not frozen at registration.
  host.shell.registerMediaProtocol(() => mediaRootsOf(host));
}

export async function createAllWindows(host: HostState): Promise<void> {
  const { log } = host;
  log.info('createAllWindows: registerMediaProtocol');
  registerMediaProtocol(host);
  log.info('createAllWindows: initAppStorageFolders');
  // A false answer is only logged and the sequence goes on; a rejection would end it here.
  const foldersReady = await initAppStorageFolders((name) => host.getOverridePath(name), log);
  log.info(`createAllWindows: initAppStorageFolders ${foldersReady ? 'done' : 'failed'}`);
  log.info('createAllWindows: initDataStores');
  // Stores already on the host are kept, since a second set would open the same files again. The
  // call returns before the files are loaded; each store operation waits for its own load.
  host.dataStores ??= initDataStores({ userData: host.getOverridePath('userData'), sharedData: host.getOverridePath('sharedData') }, host.isDev);
  log.info('createAllWindows: startPlayerPreviewServer');
  await startHostPlayerPreview(host);
  log.info('createAllWindows: createAppWindow');
  // The promise is held rather than awaited, so the worker window and the updater need not wait
  // for the main window to finish.
  const mainWindow = createAppWindow(host);
  log.info('createAllWindows: createBackgroundWorkerWindow');
  if (!testHoldsWorkerBack()) createBackgroundWorkerWindow(host);
  // Only an exact true turns updates on, and an updater already on the host is not started again.
  if (host.settings.updates.enabled === true && !host.updater) {
    log.info('createAllWindows: startAppAutoUpdater');
    host.updater = startAppAutoUpdater(host.settings.updates, log.verbose, host.shell, host.flags, {
      // The description files ship with the host's sources.
      descriptionDir: path.join(host.projectRoot, 'src', 'data'),
    });
  }
  // Awaited last, so the caller learns of the main window's completion or failure.
  await mainWindow;
}
