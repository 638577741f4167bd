// The window sequence that runs once the shell is ready.
import type { HostState } from './hostState';
import { initAppStorageFolders } from './storageFolders';
import { createAppWindow } from './windows/appWindow';
import { createBackgroundWorkerWindow } from './windows/workerWindow';

/** Local media answers only files inside the folders the application works in. */
export function registerMediaProtocol(host: HostState): void {
  if (host.mediaRegistered) return;
  host.mediaRegistered = true;
  host.shell.registerMediaProtocol(() => [host.getOverridePath('appTemp'), host.getOverridePath('userData'), host.buildDir, host.resourceDir]);
}

export async function createAllWindows(host: HostState): Promise<void> {
  const { log } = host;
  log.info('createAllWindows: registerMediaProtocol');
  registerMediaProtocol(host);
  log.info('createAllWindows: initAppStorageFolders');
  const foldersReady = await initAppStorageFolders((name) => host.getOverridePath(name), log);
  log.info(`createAllWindows: initAppStorageFolders ${foldersReady ? 'done' : 'failed'}`);
  // The data stores and the updater join this sequence with their own units.
  log.info('createAllWindows: createAppWindow');
  const mainWindow = createAppWindow(host);
  log.info('createAllWindows: createBackgroundWorkerWindow');
  createBackgroundWorkerWindow(host);
  await mainWindow;
}
