/**
 * What the shell uses of the page's platform object, beyond what the state and
 * services use: start-up, the start arguments, the window, popups and the
 * document-information store. The desktop and plain-web platform objects
 * provide it; the page obtains its one instance through the source the entry
 * is given.
 */
import type { AuthoringPlatform, DialogResultRecord, DocInfo } from '../services/AuthoringPlatform';

/**
 * `openProject` carries the path of a project that a later start of the application handed over;
 * `closeRequested`: the main window was asked to close while its page held it (unsaved changes);
 * `workerRestarted`: the background worker stopped and the host started a new one;
 * `dialogStopped`: a dialog window's page crashed and the host closed the window.
 */
export type ShellPlatformEvent = 'resize' | 'openProject' | 'closeRequested' | 'workerRestarted' | 'dialogStopped';

export interface ShellPlatform extends AuthoringPlatform {
  /** The page runs inside the desktop host. */
  readonly isElectron: boolean;
  /** True in the main window, false in popups. */
  readonly isMainAppWindow: boolean;
  /** Resolves when the platform object has finished its own start-up. */
  waitOnInitDone(): Promise<unknown>;
  /** The start arguments without the host's own switches; a project file to open comes first. */
  getFilteredStartArguments(): string[] | Promise<string[]>;
  /** Removes the tracked temporary folders; with true also the whole app temp folder. */
  removeAllTempDirs?(cleanAppTempFolder: boolean): Promise<unknown> | unknown;
  /** The document-information record of that id, or none. */
  findDocInfo(docId: string): Promise<DocInfo | null | undefined>;
  /** The resource folder joined with the path; none outside the desktop host. */
  getResourceDir(relativePath: string): string | null | Promise<string | null>;
  /** Shows the file in its folder. */
  openFilePath(path: string): Promise<boolean> | boolean;
  /** The init state the opener gave this window; none without. */
  getWindowInitState(): Promise<Record<string, unknown> | null | undefined> | Record<string, unknown> | null | undefined;
  /** Sends the result to the host, which closes the window. */
  closeWindow(result?: DialogResultRecord | null, viewName?: string | null): unknown;
  /** Tells the host that the author kept the window after being asked to save before it closed. */
  windowCloseKept?(): void;
  minimizeWindow(): unknown;
  maximizeWindow(): unknown;
  restoreWindow(): unknown;
  maxRestoreWindow(): unknown;
  isWindowMaximized(): Promise<boolean>;
  on(event: ShellPlatformEvent, handler: (...args: unknown[]) => void): unknown;
  off(event: ShellPlatformEvent, handler: (...args: unknown[]) => void): unknown;
  /** The native save-file dialog: the chosen path, or false when cancelled. */
  showSaveFileDialog?(opts?: { title?: string; defaultPath?: string; filters?: Array<{ name: string; extensions: string[] }> } | null): Promise<string | false>;
  /** Platform settings handed over by the bootstrap. */
  setAppConfig?(config: unknown): void;
  setPrimaryDocType?(type: string): void;
  setRouterBaseRoute?(route: string): void;
}

/** How the entry obtains the page's one platform object. */
export type ShellPlatformSource = () => ShellPlatform;

let instance: ShellPlatform | null = null;

/** The page's platform object; a second registration is refused. */
export const ShellPlatformHolder = {
  setXpcInstance(platform: ShellPlatform): void {
    if (instance) throw new Error('you cannot set the xpc instance more than once');
    instance = platform;
  },
  getXpcInstance(): ShellPlatform {
    if (!instance) throw new Error('the page has no platform object yet');
    return instance;
  },
  /** Tests only: forget the instance. */
  resetForTests(): void {
    instance = null;
  },
};

export const shellPlatform = (): ShellPlatform => ShellPlatformHolder.getXpcInstance();
