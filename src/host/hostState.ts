// The process-wide state the host's parts share: settings, debug flags,
// capability record, folders, the windows by name, paths of the build.
import path from 'node:path';
import type { HostSettings } from '../config/hostSettings';
import type { PackageInfo } from '../config/packageInfo';
import type { HostSwitches } from './switches';
import type { DebugFlags } from './debugFlags';
import type { HostCapabilities } from './capabilities';
import type { HostLog } from './hostLog';
import { isShellFolderName } from './appNames';
import type { ShellApp, ShellWindow, ShellWorkerWindow } from '../shell';
import type { HostDataStores } from '../data-store/initDataStores';
import type { HostAppUpdater } from '../updater/HostAppUpdater';
import type { IpcMessenger } from '@ipc-messenger/index';
import type { SystemQuitRequests } from './systemQuit';

export interface NamedWindows {
  app?: ShellWindow;
  worker?: ShellWorkerWindow;
}

export class HostState {
  readonly namedWindows: NamedWindows = {};
  /** Init state of each window's page, by routing id. */
  readonly initStates = new Map<number, unknown>();
  /** Close result a popup's page left when it asked to close. */
  readonly closeResults = new Map<number, unknown>();
  /** Ready flag each window's page last set, by routing id. */
  readonly readyFlags = new Map<number, unknown>();
  /** Opened once per process; a later window sequence keeps them. */
  dataStores: HostDataStores | null = null;
  updater: HostAppUpdater | null = null;
  mainWindow: ShellWindow | null = null;
  /** The main window's messenger, for messages the host sends its page on its own. */
  mainMessenger: IpcMessenger | null = null;
  /** What the host does with the system's requests to end; set once the shell starts. */
  systemQuit: SystemQuitRequests | null = null;
  /** The messengers of every open app page (the main window and popups), for news all of them hear. */
  readonly pageMessengers = new Set<IpcMessenger>();
  /** Set once the main window's page has crashed and the window was opened again: the start arguments' project is not opened again. */
  mainWindowStopped = false;
  workerWindow: ShellWorkerWindow | null = null;
  /** The temp folders the background worker last said it tracks. */
  workerTempDirs: string[] = [];
  /** Has the background worker remove its temp folders; set while the worker window is open. */
  disposeWorker: (() => Promise<boolean>) | null = null;
  mediaRegistered = false;
  private readonly _customFolders = new Map<string, string>();

  constructor(
    readonly shell: ShellApp,
    readonly settings: Readonly<HostSettings>,
    readonly pkg: PackageInfo,
    readonly projectRoot: string,
    readonly switches: HostSwitches,
    readonly debug: DebugFlags,
    readonly flags: HostCapabilities,
    readonly log: HostLog,
  ) {}

  /**
   * The start arguments as the main window's page reads them: after its page
   * crashed, its switches only, so that a project that made the page crash
   * is not opened into the new one.
   */
  startArguments(): string[] {
    const args = process.argv.slice(2);
    return this.mainWindowStopped ? args.filter((arg) => arg.startsWith('-')) : args;
  }

  get isDev(): boolean {
    return !this.shell.isPackaged;
  }

  /** Scale adjustment of every window size. */
  get scale(): number {
    return this.switches.scale ?? 1;
  }

  /** Pages come from the development server in a development run without --noDevServer. */
  get devServerMode(): boolean {
    return this.isDev && !this.switches.noDevServer;
  }

  get buildDir(): string {
    return path.join(this.projectRoot, 'build', 'authoring');
  }

  get resourceDir(): string {
    return this.devServerMode ? path.join(this.projectRoot, 'res') : path.join(this.buildDir, 'res');
  }

  get devServerOrigin(): string {
    return `${this.settings.localDevServerProtocol || 'http:'}//${this.settings.localDevServerHost || '127.0.0.1:3000'}`;
  }

  /** The custom folder of that name, else the shell's. */
  getOverridePath(name: string): string {
    return this._customFolders.get(name) ?? this.shell.getPath(name);
  }

  /** Redirects a shell folder, records a custom one otherwise. */
  setOverridePath(name: string, folder: string): void {
    if (isShellFolderName(name)) this.shell.setPath(name, folder);
    else this._customFolders.set(name, folder);
  }

  /** Address of a page of the build: "index.html" unless named, "#route" when given. */
  formatUrl(file: string | null, route?: string | null): string {
    const name = file || 'index.html';
    if (this.devServerMode) return `${this.devServerOrigin}/${name}${route ? `#${route}` : ''}`;
    return this.shell.server.pageUrl(name, route);
  }
}
