// File dialog options and answers, as the host asks for them.

export type DialogProperty =
  | 'openFile'
  | 'openDirectory'
  | 'multiSelections'
  | 'createDirectory'
  | 'showHiddenFiles'
  | 'promptToCreate'
  | 'showOverwriteConfirmation';

export interface FileFilter {
  name: string;
  /** Without the point; "*" for every file. */
  extensions: string[];
}

export interface FileDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: DialogProperty[];
  message?: string;
}

export type DialogKind = 'open' | 'save';

export interface FileDialogResult {
  canceled: boolean;
  filePaths: string[];
}

/** A way to ask the user: the system's dialog helper, the shell's own chooser, or the test hook. */
export interface DialogBackend {
  readonly name: string;
  show(kind: DialogKind, options: FileDialogOptions, parent: { page?: unknown } | null, signal: AbortSignal): Promise<FileDialogResult>;
}

export const CANCELED: FileDialogResult = Object.freeze({ canceled: true, filePaths: [] }) as FileDialogResult;

export function wantsFolder(kind: DialogKind, options: FileDialogOptions): boolean {
  return kind === 'open' && !!options.properties?.includes('openDirectory') && !options.properties.includes('openFile');
}

/** Whether a file name passes a filter's extensions ("*" passes everything). */
export function matchesFilter(fileName: string, filter: FileFilter | null | undefined): boolean {
  if (!filter || filter.extensions.length === 0 || filter.extensions.includes('*')) return true;
  const lower = fileName.toLowerCase();
  return filter.extensions.some((ext) => lower.endsWith(`.${ext.replace(/^\.+/, '').toLowerCase()}`));
}
