/**
 * The host's four record stores: application and user records in the user's
 * own data folder and in the product family's shared folder.
 */
import { fsUtils } from '@utils/fsUtils.node';
import { HostAppDataStore } from './HostAppDataStore';

export const DataStoreNames = ['app', 'user', 'sharedApp', 'sharedUser'] as const;
export type DataStoreName = (typeof DataStoreNames)[number];
export type HostDataStores = Readonly<Record<DataStoreName, HostAppDataStore>>;

export interface DataStoreFolders {
  /** The `userData` folder of the host's folder lookup. */
  userData: string;
  /** The `sharedData` folder of the host's folder lookup. */
  sharedData: string;
}

/** Compaction keeps development files readable while they are watched; a packaged run leaves it to the database. */
export const DevelopmentCompactIntervalMS = 5000;

export function initDataStores(folders: DataStoreFolders, isDevelopmentRun: boolean): HostDataStores {
  const interval = isDevelopmentRun ? DevelopmentCompactIntervalMS : null;
  const files: Record<DataStoreName, string> = {
    app: fsUtils.join(folders.userData, 'app-data.db'),
    user: fsUtils.join(folders.userData, 'user-data.db'),
    sharedApp: fsUtils.join(folders.sharedData, 'app-data.db'),
    sharedUser: fsUtils.join(folders.sharedData, 'user-data.db'),
  };
  return Object.freeze({
    app: new HostAppDataStore(files.app, interval, 'app'),
    user: new HostAppDataStore(files.user, interval, 'user'),
    sharedApp: new HostAppDataStore(files.sharedApp, interval, 'sharedApp'),
    sharedUser: new HostAppDataStore(files.sharedUser, interval, 'sharedUser'),
  });
}
