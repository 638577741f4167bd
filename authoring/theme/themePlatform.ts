/**
 * What the theme machinery needs of the platform object, and the holder
 * through which it reaches the one the application runs with.
 */

export interface ThemePlatform {
  /** True inside the desktop shell, where documents work in real folders. */
  readonly isElectron?: boolean;
  /** Resolves a path inside the application's resource folder and parses the file: null when it is not JSON; fails when unreadable. */
  loadJsonResource(path: string): Promise<unknown>;
  /** A new empty temporary folder (desktop shell). */
  createNewTempDir?(): Promise<string>;
  /** Removes one temporary folder made by `createNewTempDir`. */
  removeTempDir?(path: string): Promise<unknown>;
}

type ThemePlatformProvider = () => ThemePlatform | null | undefined;

let provider: ThemePlatformProvider = () => null;

/** Tells the theme machinery where the platform object is held (at start-up: the platform holder's `xpc`). */
export function setThemePlatformProvider(next: ThemePlatformProvider): void {
  provider = next;
}

export function getThemePlatform(): ThemePlatform | null {
  return provider() ?? null;
}
