// The application's names and its folder table, from the package description and the settings.
import path from 'node:path';
import type { PackageInfo } from '../config/packageInfo';
import type { HostSettings } from '../config/hostSettings';

export interface AppNames {
  name: string;
  version: string | null;
  sharedName: string;
  appFolderName: string | null;
  sharedFolderName: string;
}

export function resolveAppNames(pkg: PackageInfo, settings: Pick<HostSettings, 'appFolderName' | 'sharedFolderName'>): AppNames {
  const name = pkg.appName || pkg.name || '';
  const sharedName = pkg.sharedName || name;
  return {
    name,
    version: pkg.appVersion || pkg.version || null,
    sharedName,
    appFolderName: settings.appFolderName || pkg.appFolderName || name || null,
    sharedFolderName: settings.sharedFolderName || pkg.sharedFolderName || sharedName,
  };
}

/** Names the shell itself knows; every other name set through the table is a custom folder. */
export const ShellFolderNames = [
  'home',
  'appData',
  'userData',
  'cache',
  'temp',
  'exe',
  'module',
  'desktop',
  'documents',
  'downloads',
  'music',
  'pictures',
  'videos',
  'logs',
  'crashDumps',
] as const;
export type ShellFolderName = (typeof ShellFolderNames)[number];

export function isShellFolderName(name: string): name is ShellFolderName {
  return (ShellFolderNames as readonly string[]).includes(name);
}

export interface FolderTableInput {
  platform: string;
  osAppData: string;
  osTemp: string;
  appFolderName: string;
  sharedFolderName: string;
  /** This user's id, where the system has one (not on Windows). */
  uid: number | null;
}

/**
 * The application's temp folder, which holds the open projects' work folders.
 * Where the temp folder is shared by the computer's users, each user has a
 * folder of their own in it, named after the application and the user's id:
 * one folder for every user's runs would be open to whoever made it first.
 */
function appTempOf(input: FolderTableInput, join: (...parts: string[]) => string): string {
  if (input.platform === 'win32' || input.uid === null) return join(input.osTemp, input.appFolderName);
  return join(input.osTemp, `${input.appFolderName.split(/[\\/]+/).filter(Boolean).join('-')}-${input.uid}`);
}

/** The application-data folder with its first "Roaming" after a separator (any case) as "Local". */
export function localAppDataOf(osAppData: string): string {
  return osAppData.replace(/([\\/])roaming/i, '$1Local');
}

/** The folders start-up sets, in the order it sets them; joined with the platform's separator. */
export function buildFolderTable(input: FolderTableInput): Array<[string, string]> {
  const isWin = input.platform === 'win32';
  const join = isWin ? path.win32.join : path.posix.join;
  const userData = join(input.osAppData, input.appFolderName);
  const appTemp = appTempOf(input, join);
  const sharedData = join(input.osAppData, input.sharedFolderName);
  const osLocalAppData = localAppDataOf(input.osAppData);
  return [
    ['osAppData', input.osAppData],
    ['osTemp', input.osTemp],
    ['userData', userData],
    ['appData', userData],
    ['temp', appTemp],
    ['appTemp', appTemp],
    ['logs', join(userData, 'logs')],
    ['sharedData', sharedData],
    ['sharedTemp', join(input.osTemp, input.sharedFolderName)],
    ['userLocalData', isWin ? join(osLocalAppData, input.appFolderName) : userData],
    ['sharedLocalData', isWin ? join(osLocalAppData, input.sharedFolderName) : sharedData],
  ];
}
