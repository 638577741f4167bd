// The folders the host's data lives in, created before the data stores open.
import { mkdir } from 'node:fs/promises';
import type { HostLog } from './hostLog';

export const StorageFolderNames = ['appTemp', 'userData', 'sharedData', 'userLocalData', 'sharedLocalData'] as const;

/**
 * All at once, each with its parents; true when every one exists afterwards. A failure does not stop start-up.
 * The temp folder, which holds the open projects' work folders, is made for this user alone (mode 0700); the
 * background worker checks it before each use.
 */
export async function initAppStorageFolders(lookup: (name: string) => string, log: HostLog): Promise<boolean> {
  const folders = [...new Set(StorageFolderNames.map((name) => lookup(name)).filter((folder) => !!folder))];
  const appTemp = lookup('appTemp');
  const results = await Promise.allSettled(folders.map((folder) => mkdir(folder, folder === appTemp ? { recursive: true, mode: 0o700 } : { recursive: true })));
  let ok = true;
  results.forEach((result, i) => {
    if (result.status === 'rejected') {
      ok = false;
      log.error(`initAppStorageFolders: ${folders[i]} could not be created:`, result.reason);
    }
  });
  return ok;
}
