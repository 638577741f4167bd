// The folders the host's data lives in, created before the data stores open.
import { mkdir } from 'node:fs/promises';
import type { HostLog } from './hostLog';

export const StorageFolderNames = ['appTemp', 'userData', 'sharedData', 'userLocalData', 'sharedLocalData'] as const;

/** All at once, each with its parents; true when every one exists afterwards. A failure does not stop start-up. */
export async function initAppStorageFolders(lookup: (name: string) => string, log: HostLog): Promise<boolean> {
  const folders = [...new Set(StorageFolderNames.map((name) => lookup(name)).filter((folder) => !!folder))];
  const results = await Promise.allSettled(folders.map((folder) => mkdir(folder, { recursive: true })));
  let ok = true;
  results.forEach((result, i) => {
    if (result.status === 'rejected') {
      ok = false;
      log.error(`initAppStorageFolders: ${folders[i]} could not be created:`, result.reason);
    }
  });
  return ok;
}
