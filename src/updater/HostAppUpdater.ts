/**
 * Keeps the installed application up to date: decides whether updating is
 * possible on this system, picks the update description of the system and
 * channel, sets the client's behaviour from the settings and follows its
 * events in three flags. Errors are logged and answered as flags, never thrown.
 */
import * as nodePath from 'node:path';
import * as os from 'node:os';
import { DefaultDescriptionDir, updateDescriptionFileName } from './updateDescription';
import { UpdateClient, type UpdaterApp, type UpdateInstaller, type UpdaterOs } from './UpdateClient';
import { systemInstaller } from './systemInstaller';

/** The settings' `updates` record plus the host's verbose flag. */
export interface HostAppUpdaterOptions {
  enabled?: boolean;
  autoUpdate?: boolean;
  autoDownload?: boolean;
  allowDowngrade?: boolean;
  /** Absent or empty: "latest". */
  channel?: string | null;
  verbose?: boolean;
}

/** The capability record's system flags. */
export interface UpdaterFlags {
  isWin: boolean;
  isMac: boolean;
  isLinux: boolean;
}

/** Where the updater finds and keeps its files; every entry has a default for the installed application. */
export interface UpdaterEnvironment {
  /** Folder of the update description files (default: the host's "data" folder). */
  descriptionDir?: string;
  /** Folder under which the download cache is made (default: the system's cache folder). */
  cacheRoot?: string;
  /** Address used instead of the bucket's: stand-in feeds. */
  feedBaseUrl?: string | null;
  /** Runs a verified installer (default: starts it). */
  install?: UpdateInstaller;
  requestTimeoutMS?: number;
}

export const SupportedUpdaterOs: readonly UpdaterOs[] = ['win', 'mac'];

const Defaults: Required<Omit<HostAppUpdaterOptions, 'channel'>> & { channel: string } = {
  enabled: false,
  autoUpdate: true,
  autoDownload: true,
  allowDowngrade: false,
  channel: 'latest',
  verbose: false,
};

export function updaterOsFromFlags(flags: UpdaterFlags): UpdaterOs {
  if (flags.isWin) return 'win';
  if (flags.isMac) return 'mac';
  if (flags.isLinux) return 'linux';
  return 'unknown';
}

/** The per-user cache folder of the system. */
export function systemCacheRoot(updaterOs: UpdaterOs, env: NodeJS.ProcessEnv = process.env): string {
  if (updaterOs === 'win') return env.LOCALAPPDATA || nodePath.join(os.homedir(), 'AppData', 'Local');
  if (updaterOs === 'mac') return nodePath.join(os.homedir(), 'Library', 'Caches');
  return env.XDG_CACHE_HOME || nodePath.join(os.homedir(), '.cache');
}

export class HostAppUpdater {
  enabled: boolean;
  autoUpdate: boolean;
  autoDownload: boolean;
  allowDowngrade: boolean;
  channel: string;
  verbose: boolean;
  os: UpdaterOs;
  updateChecking = false;
  updateAvailable = false;
  updateDownloaded = false;
  readonly client: UpdateClient;
  private readonly releaseListeners: () => void;

  constructor(opts: HostAppUpdaterOptions, app: UpdaterApp, flags: UpdaterFlags, environment: UpdaterEnvironment = {}) {
    const given = Object.fromEntries(Object.entries(opts ?? {}).filter(([, value]) => value !== undefined && value !== null));
    const settings = { ...Defaults, ...given };
    this.enabled = settings.enabled === true;
    this.autoUpdate = settings.autoUpdate === true;
    this.autoDownload = settings.autoDownload === true;
    this.allowDowngrade = settings.allowDowngrade === true;
    this.channel = typeof settings.channel === 'string' && settings.channel !== '' ? settings.channel : Defaults.channel;
    this.verbose = settings.verbose === true;
    this.os = updaterOsFromFlags(flags);

    if (this.enabled && !SupportedUpdaterOs.includes(this.os)) {
      console.error(`HostAppUpdater does not support this os: ${this.os}`);
      this.enabled = false;
    }
    if (this.verbose) {
      console.info('HostAppUpdater settings', { enabled: this.enabled, channel: this.channel, autoUpdate: this.autoUpdate, autoDownload: this.autoDownload, verbose: this.verbose });
    }

    const client = new UpdateClient({
      app,
      os: this.os,
      install: environment.install ?? systemInstaller,
      cacheRoot: environment.cacheRoot ?? systemCacheRoot(this.os),
      feedBaseUrl: environment.feedBaseUrl ?? null,
      requestTimeoutMS: environment.requestTimeoutMS,
    });
    client.updateConfigPath = nodePath.join(environment.descriptionDir ?? DefaultDescriptionDir, updateDescriptionFileName(this.os, this.channel));
    client.channel = this.channel;
    client.autoDownload = this.enabled && this.autoDownload;
    client.allowDowngrade = this.enabled && this.allowDowngrade;
    client.autoInstallOnAppQuit = this.enabled;
    client.logger = this.enabled && this.verbose ? console : null;
    this.client = client;

    const onError = (error: Error) => console.error('_onUpdateError: ', error);
    const onChecking = () => {
      if (this.verbose) console.info('HostAppUpdater checking for update');
    };
    const onAvailable = () => {
      this.updateAvailable = true;
    };
    const onNotAvailable = () => {
      this.updateAvailable = false;
      this.updateDownloaded = false;
    };
    const onDownloaded = () => {
      this.updateDownloaded = true;
    };
    client.on('error', onError);
    client.on('checking-for-update', onChecking);
    client.on('update-available', onAvailable);
    client.on('update-not-available', onNotAvailable);
    client.on('update-downloaded', onDownloaded);
    this.releaseListeners = () => {
      client.off('error', onError);
      client.off('checking-for-update', onChecking);
      client.off('update-available', onAvailable);
      client.off('update-not-available', onNotAvailable);
      client.off('update-downloaded', onDownloaded);
    };
  }

  /** Begins a check without waiting for it, when updating is on and checks at start are wanted. */
  start(): boolean {
    if (!this.enabled || !this.autoUpdate) return false;
    void this.checkForUpdates();
    return true;
  }

  async checkForUpdates(): Promise<boolean> {
    if (!this.enabled) return false;
    this.updateChecking = true;
    try {
      await this.client.checkForUpdates();
    } catch {
      // logged by the error listener; the flag keeps its value
    } finally {
      this.updateChecking = false;
    }
    return this.updateAvailable;
  }

  async downloadUpdate(): Promise<boolean> {
    if (!this.enabled) return false;
    try {
      await this.client.downloadUpdate();
    } catch {
      // logged by the error listener
    }
    return this.updateDownloaded;
  }

  async quitAndInstall(): Promise<boolean> {
    if (!this.enabled) return false;
    try {
      this.client.quitAndInstall();
      return true;
    } catch {
      return false;
    }
  }

  dispose(): void {
    this.releaseListeners();
  }
}

/** Creates and starts the updater when the settings turn updating on; null otherwise. */
export function startAppAutoUpdater(
  updates: HostAppUpdaterOptions,
  verbose: boolean,
  app: UpdaterApp,
  flags: UpdaterFlags,
  environment: UpdaterEnvironment = {},
): HostAppUpdater | null {
  if (updates?.enabled !== true) return null;
  const updater = new HostAppUpdater({ ...updates, verbose }, app, flags, environment);
  updater.start();
  return updater;
}

export type UpdaterRequestName =
  | 'updater.enabled'
  | 'updater.channel'
  | 'updater.updateAvailable'
  | 'updater.updateDownloaded'
  | 'updater.checkForUpdates'
  | 'updater.downloadUpdate'
  | 'updater.quitAndInstall';

/** The main window's `updater.*` requests; each answers false while there is no updater. */
export function createUpdaterRequestHandlers(getUpdater: () => HostAppUpdater | null): Record<UpdaterRequestName, () => Promise<boolean | string>> {
  const field = (read: (u: HostAppUpdater) => boolean | string) => async () => {
    const updater = getUpdater();
    return updater ? read(updater) : false;
  };
  const operation = (run: (u: HostAppUpdater) => Promise<boolean>) => async () => {
    const updater = getUpdater();
    return updater ? run(updater) : false;
  };
  return {
    'updater.enabled': field((u) => u.enabled),
    'updater.channel': field((u) => u.channel),
    'updater.updateAvailable': field((u) => u.updateAvailable),
    'updater.updateDownloaded': field((u) => u.updateDownloaded),
    'updater.checkForUpdates': operation((u) => u.checkForUpdates()),
    'updater.downloadUpdate': operation((u) => u.downloadUpdate()),
    'updater.quitAndInstall': operation((u) => u.quitAndInstall()),
  };
}
