import path from 'node:path';
import { AppCacheFolderName } from '@common/lib/appCacheFolder';
import type { HostState } from './hostState';

/** What the media roots are read from. */
export type MediaRootFolders = Pick<HostState, 'getOverridePath' | 'buildDir' | 'resourceDir'>;

/**
 * The folders local media may come from: the temp folder (the open documents'
 * work folders are made in it), the application cache of project pictures, the
 * build and the resource folder. Never the rest of the user data folder, whose
 * stores hold tokens and whose browser profile holds cookies.
 */
export function mediaRootsOf(host: MediaRootFolders): string[] {
  return [host.getOverridePath('appTemp'), path.join(host.getOverridePath('userData'), AppCacheFolderName), host.buildDir, host.resourceDir];
}
