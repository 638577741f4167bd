// The host's file dialogs: the caller's options over each dialog's defaults,
// answering the chosen path, or false for a cancel or an empty answer.
import { fsUtils } from '@utils/fsUtils.node';
import type { FileDialogOptions, ShellApp, ShellWindow } from '../shell';

type DialogName = 'showOpenFileDialog' | 'showOpenFolderDialog' | 'showSaveFileDialog' | 'showSaveFolderDialog';

/**
 * Shared by all calls, so merging must build new objects and leave these untouched.
 */
const Defaults: Readonly<Record<DialogName, FileDialogOptions>> = {
  showOpenFileDialog: { buttonLabel: 'Open File', properties: ['openFile'] },
  showOpenFolderDialog: { buttonLabel: 'Open Folder', properties: ['openDirectory', 'createDirectory'] },
  showSaveFileDialog: { buttonLabel: 'Save' },
  showSaveFolderDialog: { title: 'Select a destination folder', buttonLabel: 'Select Folder', properties: ['openDirectory', 'createDirectory'] },
};

/**
 * Arrays are excluded, so a caller's `properties` list replaces the default list whole instead of
 * being merged by index.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** Records merge key by key; any other value of the caller's replaces the default. */
function mergeDeep(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    // An option passed as undefined keeps the default; null is not skipped and does replace it.
    if (value === undefined) continue;
    // Recursion happens only when both sides are records. For the open-file dialog, { buttonLabel:
    // 'Pick' } gives the label 'Pick' and keeps properties ['openFile'].
    out[key] = isRecord(value) && isRecord(base[key]) ? mergeDeep(base[key] as Record<string, unknown>, value) : value;
  }
  return out;
}

export function dialogOptions(name: DialogName, callerOptions: unknown): FileDialogOptions {
  // Options that are not a record, such as a string or a list, count as none, and the dialog opens
  // with its defaults.
  const merged = mergeDeep(Defaults[name] as Record<string, unknown>, isRecord(callerOptions) ? callerOptions : {}) as FileDialogOptions;
  // Only a non-empty path is resolved; an empty one is passed on as it is.
  if (typeof merged.defaultPath === 'string' && merged.defaultPath !== '') merged.defaultPath = fsUtils.resolvePath(merged.defaultPath);
  return merged;
}

async function ask(shell: ShellApp, name: DialogName, parent: ShellWindow | null, callerOptions: unknown): Promise<string | false> {
  const options = dialogOptions(name, callerOptions);
  // Choosing a save folder also uses the 'open' kind, because it picks a directory through
  // `openDirectory`; only the save-file dialog is a 'save'.
  const kind = name === 'showSaveFileDialog' ? 'save' : 'open';
  const result = await shell.dialogs.show(kind, options, parent);
  // Only the first path is answered, even if the caller's options let the user select several.
  const chosen = result.canceled ? undefined : result.filePaths[0];
  // An empty list gives undefined and an empty path is falsy, so both end as false, just like a
  // cancel.
  return chosen ? chosen : false;
}

export const showOpenFileDialog = (shell: ShellApp, parent: ShellWindow | null, options?: unknown) => ask(shell, 'showOpenFileDialog', parent, options);
export const showOpenFolderDialog = (shell: ShellApp, parent: ShellWindow | null, options?: unknown) => ask(shell, 'showOpenFolderDialog', parent, options);
export const showSaveFileDialog = (shell: ShellApp, parent: ShellWindow | null, options?: unknown) => ask(shell, 'showSaveFileDialog', parent, options);
export const showSaveFolderDialog = (shell: ShellApp, parent: ShellWindow | null, options?: unknown) => ask(shell, 'showSaveFolderDialog', parent, options);
