// The requests every window's messenger answers: start arguments, the
// application's folders, the window itself, popups, file dialogs and the system opener.
import { stat } from 'node:fs/promises';
import { fsUtils } from '@utils/fsUtils.node';
import type { IpcMessenger } from '@ipc-messenger/index';
import { ShellWindow, type AnyShellWindow } from '../shell';
import type { HostState } from '../host/hostState';
import { showOpenFileDialog, showOpenFolderDialog, showSaveFileDialog, showSaveFolderDialog } from '../host/fileDialogs';
import type { PopupSizeRequest } from '../host/placement';
import { serveDataStores } from '../data-store/serveDataStores';
import { createUpdaterRequestHandlers } from '../updater/HostAppUpdater';
import { fileRequests } from './fileRequests';
import { serveUtilities } from './serveUtilities';
import { PlayerPreviewRequests } from '../host/playerPreviewServer';
import { CloseKeptNews } from '@common/lib/hostBridge';

type Handler = (data: unknown) => unknown;

/**
 * Lists are turned away because typeof gives 'object' for them too; a list sent where a record is
 * expected therefore reads as having no fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);
/**
 * Request data arrives untyped from the page, so a key is read only from a plain record; for null,
 * a string or a list the answer is undefined instead of a throw.
 */
const field = (data: unknown, key: string): unknown => (isRecord(data) ? data[key] : undefined);
/**
 * NaN, Infinity, zero and negative numbers are refused, so a side that passes can go straight into
 * a resize.
 */
const isSide = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A folder joined with the request's optional part or list of parts. */
function joinParts(base: string, parts: unknown): string {
  // No part means the base folder alone, and a single part becomes a list of one, so 'logs' and
  // ['logs'] lead to the same join.
  const list = parts === undefined || parts === null ? [] : Array.isArray(parts) ? parts : [parts];
  return fsUtils.join(base, ...list);
}

async function isFolder(target: string): Promise<boolean> {
  try {
    // stat follows symbolic links, so a link to a folder counts as a folder. A failing stat, such
    // as for a missing path, answers false instead of rejecting.
    return (await stat(target)).isDirectory();
  } catch {
    return false;
  }
}

function register(messenger: IpcMessenger, handlers: Record<string, Handler>): void {
  for (const [name, handler] of Object.entries(handlers)) messenger.on(name, handler);
}

/**
 * The handlers read the host's folders inside their closures, so each request sees the values at
 * that moment and not those at registration.
 */
function folderRequests(host: HostState): Record<string, Handler> {
  return {
    getStartArguments: () => host.startArguments(),
    'app.getProjectDir': (parts) => joinParts(host.projectRoot, parts),
    'app.getBuildDir': (parts) => joinParts(host.buildDir, parts),
    'app.getResourceDir': (parts) => joinParts(host.resourceDir, parts),
    ...PlayerPreviewRequests,
    'app.getPath': (name) => host.getOverridePath(String(name)),
    'app.getPaths': (names) => {
      if (!Array.isArray(names)) throw new Error('app.getPaths expects a list of folder names');
      const paths: Record<string, string> = {};
      // Empty names are skipped and leave no key in the answer. The rest are turned into text once
      // for the key and once for the lookup, so both agree.
      for (const name of names) if (name) paths[String(name)] = host.getOverridePath(String(name));
      return paths;
    },
  };
}

/** The window operations; the worker window has no page to size and answers with nothing. */
/** Opens a modal popup on a dialog route; resolves with its close result. */
export type PopupOpener = (routePath: string, initState: unknown, windowOpts: PopupSizeRequest | null) => Promise<unknown>;

function windowRequests(host: HostState, win: AnyShellWindow, openPopup: PopupOpener): Record<string, Handler> {
  // A window that is not a ShellWindow gives null here, and the size operations below then do
  // nothing.
  const page = win instanceof ShellWindow ? win : null;
  // Only an explicit false forbids the operation; an absent option allows it. With no page this
  // also yields true, which is why the callers test page first.
  const maximizable = () => page?.options.maximizable !== false;
  const minimizable = () => page?.options.minimizable !== false;
  return {
    'window.isWindowMaximized': async () => (page ? page.isMaximized() : false),
    'window.maximizeWindow': async () => {
      if (page && maximizable()) await page.maximize();
    },
    'window.minimizeWindow': async () => {
      if (page && minimizable()) await page.minimize();
    },
    'window.restoreWindow': async () => {
      if (page && (await page.isMaximized())) await page.restore();
    },
    'window.maxRestoreWindow': async () => {
      if (!page) return;
      // Restoring does not depend on the maximizable option; only the way up to maximized does.
      if (await page.isMaximized()) await page.restore();
      else if (maximizable()) await page.maximize();
    },
    'window.setSize': async (data) => {
      const width = field(data, 'width');
      const height = field(data, 'height');
      // One usable side is enough to go on. With { width: 800 } on a 1000 by 600 window, the
      // height is taken from the present bounds and the result is 800 by 600.
      if (!page || (!isSide(width) && !isSide(height))) return;
      const now = await page.getBounds();
      await page.setSize(isSide(width) ? width : now.width, isSide(height) ? height : now.height);
    },
    'window.close': async (result) => {
      // The result is stored under the window's id before closing, since it is read while the
      // window closes. A falsy result, such as false or 0, is not stored.
      if (result) host.closeResults.set(win.id, result);
      await win.close();
    },
    showModalWindow: (data) => {
      const routePath = field(data, 'path');
      const windowOpts = field(data, 'windowOpts');
      // A path that is not text becomes the empty string and options that are not a record become
      // null, while initState is passed on unchecked.
      return openPopup(typeof routePath === 'string' ? routePath : '', field(data, 'initState'), isRecord(windowOpts) ? (windowOpts as PopupSizeRequest) : null);
    },
  };
}

function systemRequests(host: HostState, win: AnyShellWindow): Record<string, Handler> {
  const { shell } = host;
  const parent = win instanceof ShellWindow ? win : null;
  // Gives null for a missing, empty or non-text path, so the two handlers using it can skip the
  // opener.
  const target = (data: unknown): string | null => {
    const value = field(data, 'path');
    return typeof value === 'string' && value !== '' ? fsUtils.resolvePath(value) : null;
  };
  return {
    showOpenFileDialog: (options) => showOpenFileDialog(shell, parent, options),
    showOpenFolderDialog: (options) => showOpenFolderDialog(shell, parent, options),
    showSaveFileDialog: (options) => showSaveFileDialog(shell, parent, options),
    showSaveFolderDialog: (options) => showSaveFolderDialog(shell, parent, options),
    // Only web and mail addresses reach the system; anything else answers false.
    openExternalUrl: async (data) => {
      const url = field(data, 'url');
      if (typeof url !== 'string' || url === '') return false;
      return shell.opener.openExternal(url, field(data, 'opts'));
    },
    openFilePath: async (data) => {
      const item = target(data);
      if (item) await shell.opener.showItemInFolder(item);
      return true;
    },
    // Only an existing folder is handed to the system's opener, never a file it would run.
    openFolderPath: async (data) => {
      const folder = target(data);
      // With no usable path nothing is opened and the answer is still true; false is kept for a
      // path that is not an existing folder.
      if (!folder) return true;
      if (!(await isFolder(folder))) return false;
      await shell.opener.openPath(folder);
      return true;
    },
  };
}

export function registerWindowRequests(host: HostState, messenger: IpcMessenger, win: AnyShellWindow, openPopup: PopupOpener): void {
  // The groups are spread into one record, so a name used twice would be answered by the later
  // group. The temp folder goes in as a function, so its lookup waits until that function is
  // called.
  register(messenger, { ...folderRequests(host), ...windowRequests(host, win, openPopup), ...systemRequests(host, win), ...fileRequests(() => host.getOverridePath('appTemp')) });
}

/** What only the main window's messenger answers: the updater, the data stores and the shared utilities. */
export function registerMainRequests(host: HostState, messenger: IpcMessenger): void {
  // The updater is passed as a getter, so a handler that calls it gets the one the host holds at
  // that time.
  register(messenger, createUpdaterRequestHandlers(() => host.updater));
  // A later request of the system to end asks again.
  messenger.on(CloseKeptNews, () => host.systemQuit?.closeKept());
  // This is decided once, at registration: stores given to the host afterwards would get no
  // handlers from here.
  if (host.dataStores) serveDataStores(messenger, host.dataStores);
  serveUtilities(messenger);
}
