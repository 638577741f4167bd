// The host's capability record `flags`, handed to the worker window as its init state.

export interface HostCapabilities {
  appName: string | null;
  appVersion: string;
  /**
   * The literal types fix these values: the compiler refuses a record that claims another kind of
   * host.
   */
  isElectron: true;
  isBrowser: false;
  isDev: boolean;
  platform: string;
  isWin: boolean;
  isMac: boolean;
  isLinux: boolean;
  os: 'win' | 'mac' | 'linux' | 'unknown';
  isFile: true;
  isHttp: false;
  isHttps: false;
  isWebHosted: false;
  isStaticHosted: true;
}

export const NO_APP_VERSION = 'NO_APP_VERSION';

/**
 * A platform outside these three, such as 'freebsd', gives 'unknown', and detectCapabilities then
 * has isWin, isMac and isLinux all false.
 */
export function osKey(platform: string): HostCapabilities['os'] {
  if (platform === 'win32') return 'win';
  if (platform === 'darwin') return 'mac';
  if (platform === 'linux') return 'linux';
  return 'unknown';
}

/**
 * An appVersion of null or '' becomes NO_APP_VERSION, so readers always get a non-empty string;
 * appName is passed on unchanged, null included.
 */
export function detectCapabilities(platform: string, isDev: boolean, appName: string | null, appVersion: string | null): HostCapabilities {
  return {
    appName,
    appVersion: appVersion || NO_APP_VERSION,
    isElectron: true,
    isBrowser: false,
    isDev,
    platform,
    isWin: platform === 'win32',
    isMac: platform === 'darwin',
    isLinux: platform === 'linux',
    os: osKey(platform),
    isFile: true,
    isHttp: false,
    isHttps: false,
    isWebHosted: false,
    isStaticHosted: true,
  };
}
