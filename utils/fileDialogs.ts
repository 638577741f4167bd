/**
 * Open and save file dialogs of a page running without the desktop host,
 * through a file input that is never added to the page.
 */

export interface FileDialogFilter {
  name?: string;
  extensions?: ReadonlyArray<string | null | undefined> | null;
}

export interface FileDialogOptions {
  title?: string;
  filters?: ReadonlyArray<FileDialogFilter | null | undefined> | null;
  [option: string]: unknown;
}

/** How long after focus returns to the page a chooser without a file counts as cancelled. */
export const CANCEL_AFTER_FOCUS_MS = 1000;

/** ".png,.jpg" from the filters' extensions: repeats and empty ones dropped; "" when nothing is left. */
export function buildAcceptList(filters: FileDialogOptions['filters']): string {
  const seen = new Set<string>();
  for (const filter of filters ?? []) {
    for (const ext of filter?.extensions ?? []) {
      if (typeof ext !== 'string' || ext === '') continue;
      seen.add(ext);
    }
  }
  const accept: string[] = [];
  for (const ext of seen) {
    const bare = ext.replace(/^\.+/, '');
    if (bare !== '') accept.push('.' + bare);
  }
  return accept.join(',');
}

export class BrowserFileDialogs {
  showOpenFileDialog(options: FileDialogOptions | null = null): Promise<File | false> {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return Promise.resolve(false);
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.multiple = false;
      const accept = buildAcceptList(options?.filters);
      if (accept !== '') input.setAttribute('accept', accept);

      let delivered = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const focusTarget: EventTarget = (globalThis as { window?: EventTarget }).window ?? doc;

      const cleanUp = () => {
        input.removeEventListener('change', onChange);
        focusTarget.removeEventListener('focusin', onFocusBack);
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      const deliver = (result: File | false) => {
        if (delivered) return;
        delivered = true;
        cleanUp();
        resolve(result);
      };
      const onChange = () => {
        const file = input.files && input.files.length > 0 ? input.files[0] : null;
        deliver(file ?? false);
      };
      const onFocusBack = () => {
        // Focus comes back when the chooser closes; a file, if any, arrives shortly after.
        // The first focus return sets the deadline; later ones cannot move it.
        if (delivered || timer !== null) return;
        timer = setTimeout(() => deliver(false), CANCEL_AFTER_FOCUS_MS);
      };

      input.addEventListener('change', onChange);
      input.click();
      focusTarget.addEventListener('focusin', onFocusBack);
    });
  }

  /** A page cannot offer a save dialog: the user picks a file the same way and the caller receives it. */
  showSaveFileDialog(options: FileDialogOptions | null = null): Promise<File | false> {
    return this.showOpenFileDialog(options);
  }
}

export const browserFileDialogs = new BrowserFileDialogs();

export default browserFileDialogs;
