// The shell's own file chooser, for systems without a dialog helper: a modal
// window on a built-in page that lists folders through shell requests, which
// only the chooser's own page may send.
import { readdir, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { CANCELED, matchesFilter, wantsFolder, type DialogBackend, type DialogKind, type FileDialogOptions, type FileDialogResult, type FileFilter } from './dialogTypes';

export const CHOOSER_PAGE = '__shell/chooser.html';

/**
 * Built once before the window opens and then kept by the backend, which answers the page's
 * `setup` request with it and reads `mode`, `filters` and `showHidden` from it again for every
 * listing. The page names a filter by its position in `filters`, so that order must not change
 * while the dialog is open.
 */
export interface ChooserSetup {
  mode: 'openFile' | 'openFolder' | 'save';
  title: string;
  buttonLabel: string;
  folder: string;
  fileName: string;
  filters: FileFilter[];
  showHidden: boolean;
}

export interface ChooserEntry {
  name: string;
  folder: boolean;
}

/**
 * `folder` is absolute, and `parent` is null at the root of the file system. When the folder could
 * not be read, `entries` is empty and `error` holds the reason.
 */
export interface ChooserListing {
  folder: string;
  parent: string | null;
  entries: ChooserEntry[];
  error?: string;
}

/** A window the chooser runs in; `onRequest` answers its page's requests. */
export interface ChooserWindowLike {
  once(event: 'closed', listener: () => void): unknown;
  close(): Promise<void>;
  show(): Promise<void>;
}

/**
 * `onRequest` is passed in before the promise settles because the page can start asking while its
 * window is still being opened.
 */
export type OpenChooserWindow = (
  parent: unknown,
  onRequest: (op: string, data: unknown) => Promise<unknown>,
) => Promise<ChooserWindowLike>;

export async function chooserSetup(kind: DialogKind, options: FileDialogOptions): Promise<ChooserSetup> {
  // An open request counts as a folder choice only when `openDirectory` is given without
  // `openFile`. With both, the mode is `openFile`, where confirming a selected folder enters it
  // instead of returning it.
  const mode: ChooserSetup['mode'] = kind === 'save' ? 'save' : wantsFolder(kind, options) ? 'openFolder' : 'openFile';
  let folder = os.homedir();
  let fileName = '';
  if (options.defaultPath) {
    const resolved = path.resolve(options.defaultPath);
    // A failed stat is treated like a path that is not a folder, so a file that does not exist yet
    // can be proposed: `/home/a/new.txt` starts in `/home/a` with the name `new.txt`, while an
    // existing folder `/home/a` starts there with no name.
    const info = await stat(resolved).catch(() => null);
    if (info?.isDirectory()) folder = resolved;
    else {
      folder = path.dirname(resolved);
      fileName = path.basename(resolved);
    }
  }
  const defaultLabel = mode === 'save' ? 'Save' : mode === 'openFolder' ? 'Select Folder' : 'Open';
  return {
    mode,
    title: options.title ?? (mode === 'save' ? 'Save File' : mode === 'openFolder' ? 'Open Folder' : 'Open File'),
    buttonLabel: options.buttonLabel ?? defaultLabel,
    folder,
    fileName,
    filters: (options.filters ?? []).filter((f) => f && typeof f.name === 'string' && Array.isArray(f.extensions)),
    showHidden: !!options.properties?.includes('showHiddenFiles'),
  };
}

/** Folders first, then files that pass the filter; names sorted as people read them. */
export async function listFolder(folder: string, filter: FileFilter | null, foldersOnly: boolean, showHidden: boolean): Promise<ChooserListing> {
  const resolved = path.resolve(folder);
  // The dirname of a root is the root itself (`/` gives `/`), which is how the top is recognised.
  // The page's Up button does nothing when this is null.
  const parent = path.dirname(resolved) === resolved ? null : path.dirname(resolved);
  try {
    const dirents = await readdir(resolved, { withFileTypes: true });
    const entries: ChooserEntry[] = [];
    for (const dirent of dirents) {
      if (!showHidden && dirent.name.startsWith('.')) continue;
      let isFolder = dirent.isDirectory();
      // A link's own entry does not report a folder even when it points to one, so the target is
      // looked up. A broken link makes stat fail and is then handled as a file.
      if (dirent.isSymbolicLink()) isFolder = (await stat(path.join(resolved, dirent.name)).catch(() => null))?.isDirectory() ?? false;
      // The filter is applied to files alone; folders stay in the list whatever their names, since
      // the user has to pass through them.
      if (!isFolder && (foldersOnly || !matchesFilter(dirent.name, filter))) continue;
      entries.push({ name: dirent.name, folder: isFolder });
    }
    // Numeric comparison puts `file2` before `file10`, and base sensitivity makes the order ignore
    // case and accents.
    const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
    entries.sort((a, b) => (a.folder === b.folder ? collator.compare(a.name, b.name) : a.folder ? -1 : 1));
    return { folder: resolved, parent, entries };
  } catch (error) {
    // The failure is returned as data instead of thrown, so the page can show a code such as
    // `EACCES` and, because `parent` is still filled in, the user can go up again.
    return { folder: resolved, parent, entries: [], error: (error as NodeJS.ErrnoException).code ?? String(error) };
  }
}

/**
 * What the page sends is untyped, so both fields stay `unknown` until the `answer` branch checks
 * them.
 */
interface AnswerData {
  path?: unknown;
  cancel?: unknown;
}

/**
 * Each `show` call has its own setup, result and window. Page requests go through `onRequest`; an
 * answer only records the result and closes the window, and the window's `closed` event is what
 * settles the dialog.
 */
export function chooserBackend(openWindow: OpenChooserWindow): DialogBackend {
  return {
    name: 'chooser',
    async show(kind, options, parent, signal): Promise<FileDialogResult> {
      // Awaited before the window opens, so the page's first request can be answered at once.
      const setup = await chooserSetup(kind, options);
      return new Promise<FileDialogResult>((resolve, reject) => {
        // Starts as canceled, so a window closed without an answer, by the user or through the
        // signal, needs no handling of its own.
        let result: FileDialogResult = CANCELED;
        const onRequest = async (op: string, data: unknown): Promise<unknown> => {
          if (op === 'setup') return setup;
          if (op === 'list') {
            const d = (data ?? {}) as { folder?: unknown; filter?: unknown };
            // An index outside the list, or anything that is not a number, gives null, and a null
            // filter lets all files through.
            const filter = typeof d.filter === 'number' ? (setup.filters[d.filter] ?? null) : null;
            // The page chooses just the folder and the filter index. Without a folder string the
            // listing falls back to the starting folder.
            return listFolder(typeof d.folder === 'string' ? d.folder : setup.folder, filter, setup.mode === 'openFolder', setup.showHidden);
          }
          if (op === 'answer') {
            const d = (data ?? {}) as AnswerData;
            // A cancel, a missing path or an empty one leaves `result` as it was. The page selects
            // a single entry, so an accepted answer holds exactly one path, made absolute here.
            if (!d.cancel && typeof d.path === 'string' && d.path !== '') result = { canceled: false, filePaths: [path.resolve(d.path)] };
            void chooser?.close();
            return true;
          }
          return undefined;
        };
        // Must be initialised before `openWindow` is called, because `onRequest` reads it and may
        // run before the promise settles.
        let chooser: ChooserWindowLike | null = null;
        openWindow(parent, onRequest).then(
          (win) => {
            chooser = win;
            // `result` is read when the window closes, not when this listener is added, so an
            // answer recorded in between is the one returned.
            win.once('closed', () => resolve(result));
            // The signal aborts when the parent window closes. Closing the chooser then leads
            // through the same `closed` listener, so the caller still gets a result and not a
            // rejection.
            signal.addEventListener('abort', () => void win.close(), { once: true });
          },
          reject,
        );
      });
    },
  };
}

/** The chooser's page: plain markup and a script that asks the shell for listings. */
export function chooserPageHtml(): string {
  // The page is one template literal, so its script joins strings with `+`; a backtick or a dollar
  // sign with a brace would be read by TypeScript instead. Entry names are set through
  // `textContent`, so markup in a file name shows as plain text. On confirming, save mode needs a
  // name that is not blank, folder mode takes the current folder when no folder is selected, and
  // file mode enters a selected folder. `data-ready` is set once the first listing is drawn.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Choose</title>
<style>
  body { font: 14px system-ui, sans-serif; margin: 0; display: flex; flex-direction: column; height: 100vh; color: #1d2733; }
  header, footer { padding: 10px 14px; display: flex; gap: 8px; align-items: center; }
  header { border-bottom: 1px solid #d6dbe1; flex-wrap: wrap; }
  h1 { font-size: 16px; margin: 0 0 6px; width: 100%; }
  #folder { flex: 1; min-width: 200px; }
  #list { flex: 1; overflow: auto; margin: 0; padding: 4px 0; list-style: none; }
  #list li { padding: 4px 14px; cursor: default; user-select: none; }
  #list li.folder { font-weight: 600; }
  #list li.folder::after { content: "/"; color: #6b7785; }
  #list li.selected { background: #cfe3ff; }
  #error { color: #a4262c; padding: 0 14px; }
  footer { border-top: 1px solid #d6dbe1; justify-content: flex-end; }
  #nameBox { flex: 1; display: flex; gap: 6px; align-items: center; }
  #name { flex: 1; }
</style></head>
<body>
<header><h1 id="title"></h1><button id="up" type="button">Up</button><input id="folder" aria-label="Folder"><select id="filter" aria-label="File type"></select></header>
<ul id="list" role="listbox"></ul>
<div id="error"></div>
<footer><label id="nameBox">Name <input id="name"></label><button id="cancel" type="button">Cancel</button><button id="ok" type="button"></button></footer>
<script>
(async () => {
  const ask = window.__kestrineShellRequest;
  const $ = (id) => document.getElementById(id);
  const setup = await ask('setup');
  let folder = setup.folder;
  let parent = null;
  let selected = null;
  document.title = setup.title;
  $('title').textContent = setup.title;
  $('ok').textContent = setup.buttonLabel;
  $('name').value = setup.fileName;
  if (setup.mode !== 'save') $('nameBox').style.visibility = 'hidden';
  setup.filters.forEach((f, i) => $('filter').add(new Option(f.name, String(i))));
  if (!setup.filters.length || setup.mode === 'openFolder') $('filter').style.display = 'none';
  const join = (dir, name) => dir.endsWith('/') ? dir + name : dir + '/' + name;
  async function show(target) {
    const listing = await ask('list', { folder: target, filter: setup.filters.length ? Number($('filter').value) : null });
    folder = listing.folder; parent = listing.parent; selected = null;
    $('folder').value = folder;
    $('error').textContent = listing.error ? 'This folder cannot be read (' + listing.error + ').' : '';
    const list = $('list');
    list.replaceChildren();
    for (const entry of listing.entries) {
      const li = document.createElement('li');
      li.textContent = entry.name;
      li.className = entry.folder ? 'folder' : 'file';
      li.setAttribute('role', 'option');
      li.addEventListener('click', () => {
        for (const other of list.children) other.classList.remove('selected');
        li.classList.add('selected');
        selected = entry;
        if (!entry.folder && setup.mode === 'save') $('name').value = entry.name;
      });
      li.addEventListener('dblclick', () => entry.folder ? show(join(folder, entry.name)) : answer());
      list.append(li);
    }
  }
  function answer() {
    let chosen = null;
    if (setup.mode === 'save') chosen = $('name').value.trim() ? join(folder, $('name').value.trim()) : null;
    else if (setup.mode === 'openFolder') chosen = selected && selected.folder ? join(folder, selected.name) : folder;
    else if (selected && !selected.folder) chosen = join(folder, selected.name);
    else if (selected && selected.folder) return show(join(folder, selected.name));
    if (chosen) ask('answer', { path: chosen });
  }
  $('ok').addEventListener('click', answer);
  $('cancel').addEventListener('click', () => ask('answer', { cancel: true }));
  $('up').addEventListener('click', () => parent && show(parent));
  $('filter').addEventListener('change', () => show(folder));
  $('folder').addEventListener('keydown', (e) => { if (e.key === 'Enter') show($('folder').value); });
  document.addEventListener('keydown', (e) => { if (e.key === 'Escape') ask('answer', { cancel: true }); });
  await show(folder);
  document.body.dataset.ready = 'true';
})();
</script>
</body></html>`;
}
