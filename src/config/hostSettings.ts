// The host's settings: one record per environment laid over the default record.
import type { PackageInfo } from './packageInfo';
import { DefaultDevServerPort, DevServerHost } from './devServer';

export type HostEnvName = 'default' | 'development' | 'production' | 'test';

export interface UpdateSettings {
  enabled: boolean;
  autoUpdate: boolean;
  autoDownload: boolean;
  /** Absent in the test settings; the updater then uses "latest". */
  channel?: string;
}

/**
 * Missing package fields are held as null, so each key is present and a reader can tell "not
 * given" from a wrong key name.
 */
export interface AppInfo {
  name: string | null;
  version: string | null;
  description: string | null;
  packageName: string | null;
  appName: string | null;
  sharedName: string | null;
  productName: string | null;
  buildDate: string;
}

export interface HostSettings {
  env: HostEnvName;
  appInfo: AppInfo;
  dbgMode: boolean;
  appFolderName: string;
  sharedFolderName: string;
  localDevServerProtocol: string;
  localDevServerHost: string;
  defaultAppRoutePath: string;
  updates: UpdateSettings;
}

/**
 * appInfo is left out because it is built from the package on each load and no environment can
 * override it.
 */
type EnvironmentRecord = Partial<Omit<HostSettings, 'appInfo'>>;

const DefaultSettings: Omit<HostSettings, 'appInfo'> = {
  env: 'default',
  dbgMode: false,
  appFolderName: 'Velmora/Kestrine',
  sharedFolderName: 'Velmora',
  localDevServerProtocol: 'http:',
  localDevServerHost: `${DevServerHost}:${DefaultDevServerPort}`,
  defaultAppRoutePath: '/kestrine/start',
  updates: { enabled: false, autoUpdate: false, autoDownload: false, channel: 'latest' },
};

/**
 * Each record lists only what differs from the default, except updates, which must be written out
 * in full because the default's is not merged into it.
 */
const EnvironmentSettings: Readonly<Record<Exclude<HostEnvName, 'default'>, EnvironmentRecord>> = {
  development: {
    env: 'development',
    dbgMode: true,
    appFolderName: 'VelmoraDev/Kestrine',
    sharedFolderName: 'VelmoraDev',
    updates: { enabled: false, autoUpdate: false, autoDownload: false, channel: 'dev' },
  },
  production: {
    env: 'production',
    updates: { enabled: true, autoUpdate: true, autoDownload: true, channel: 'latest' },
  },
  test: {
    env: 'test',
    updates: { enabled: false, autoUpdate: false, autoDownload: false },
  },
};

export function isHostEnvName(name: string): name is HostEnvName {
  // The own-property test keeps inherited names such as 'toString' from passing as environments.
  // 'default' is allowed separately because it has no record here.
  return name === 'default' || Object.prototype.hasOwnProperty.call(EnvironmentSettings, name);
}

export function buildAppInfo(pkg: PackageInfo, now: Date = new Date()): AppInfo {
  return {
    name: pkg.name ?? null,
    version: pkg.version ?? null,
    description: pkg.description ?? null,
    packageName: pkg.name ?? null,
    appName: pkg.appName ?? null,
    sharedName: pkg.sharedName ?? null,
    productName: pkg.productName ?? null,
    buildDate: now.toISOString(),
  };
}

/**
 * The settings of `env` ("development" when none is given). The environment's
 * keys replace the default's one level deep: `updates` is replaced whole.
 * `devServerPort`, when given, is the port the development run's server was
 * started on instead of the default one.
 */
export function loadHostSettings(env: string | undefined, pkg: PackageInfo, now: Date = new Date(), devServerPort?: number): Readonly<HostSettings> {
  const name = env ?? 'development';
  if (!isHostEnvName(name)) throw new Error(`no host settings for the environment "${name}"`);
  const overlay = name === 'default' ? {} : EnvironmentSettings[name];
  // Later spreads win: development replaces appFolderName with VelmoraDev/Kestrine but keeps the
  // default's 'http:' protocol, which it does not name.
  const settings: HostSettings = { ...DefaultSettings, ...overlay, appInfo: buildAppInfo(pkg, now) };
  // Set after the merge, so a given port wins over the address from any record.
  if (devServerPort !== undefined) settings.localDevServerHost = `${DevServerHost}:${devServerPort}`;
  // Object.freeze reaches one level only, so the two inner objects are frozen on their own.
  // updates is copied first because it still belongs to the module's shared record, which would
  // otherwise be frozen along with it.
  return Object.freeze({ ...settings, updates: Object.freeze({ ...settings.updates }), appInfo: Object.freeze(settings.appInfo) });
}
