// The shell's own named folders, as the operating system names them; the host
// redirects some of them (setPath) before it opens any window.
import os from 'node:os';
import path from 'node:path';
import { isShellFolderName, type ShellFolderName } from '../host/appNames';

export type { ShellFolderName };

/** The per-user application-data folder: $XDG_CONFIG_HOME or ~/.config on Linux. */
export function systemAppDataFolder(env: NodeJS.ProcessEnv = process.env, platform: string = process.platform, home: string = os.homedir()): string {
  // `||` rather than `??`, so a variable that is set but empty also falls back to the folder under
  // home.
  if (platform === 'win32') return env.APPDATA || path.join(home, 'AppData', 'Roaming');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME || path.join(home, '.config');
}

function cacheFolder(env: NodeJS.ProcessEnv, platform: string, home: string): string {
  if (platform === 'win32') return env.LOCALAPPDATA || path.join(home, 'AppData', 'Local');
  if (platform === 'darwin') return path.join(home, 'Library', 'Caches');
  return env.XDG_CACHE_HOME || path.join(home, '.cache');
}

/**
 * Resolves a name to its override if one was set, else to a default worked out anew on each call,
 * so nothing is cached between calls.
 */
export class ShellFolders {
  private readonly _overrides = new Map<ShellFolderName, string>();
  private readonly _env: NodeJS.ProcessEnv;
  /**
   * A function, not a string, so `userData` follows the application name as it is at the time of
   * the call.
   */
  private readonly _appName: () => string;

  constructor(env: NodeJS.ProcessEnv, appName: () => string) {
    this._env = env;
    this._appName = appName;
  }

  getPath(name: string): string {
    if (!isShellFolderName(name)) throw new Error(`Failed to get '${name}' path`);
    const override = this._overrides.get(name);
    if (override !== undefined) return override;
    return this._default(name);
  }

  setPath(name: string, value: string): void {
    if (!isShellFolderName(name)) throw new Error(`Failed to set path: '${name}' is not a known folder name`);
    // Stored as given: the path is neither made absolute nor created on disk.
    this._overrides.set(name, value);
  }

  private _default(name: ShellFolderName): string {
    const env = this._env;
    const platform = process.platform;
    const home = os.homedir();
    switch (name) {
      case 'home':
        return home;
      case 'appData':
        return systemAppDataFolder(env, platform, home);
      case 'userData':
        // Goes through `getPath`, not the system default, so overriding a folder also moves those
        // built on it. With `appData` set to `/data` and the name `App`, `userData` is `/data/App`
        // and `logs` is `/data/App/logs`, unless they have overrides themselves.
        return path.join(this.getPath('appData'), this._appName());
      case 'cache':
        return cacheFolder(env, platform, home);
      case 'temp':
        return os.tmpdir();
      case 'exe':
      case 'module':
        // Both names give the executable that runs the current process.
        return process.execPath;
      case 'desktop':
        // This and the media folders below are fixed English names under home; folders the user
        // has renamed or moved are not looked up.
        return path.join(home, 'Desktop');
      case 'documents':
        return path.join(home, 'Documents');
      case 'downloads':
        return path.join(home, 'Downloads');
      case 'music':
        return path.join(home, 'Music');
      case 'pictures':
        return path.join(home, 'Pictures');
      case 'videos':
        return path.join(home, 'Videos');
      case 'logs':
        return path.join(this.getPath('userData'), 'logs');
      case 'crashDumps':
        return path.join(this.getPath('userData'), 'Crashpad');
    }
  }
}
