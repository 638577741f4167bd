// The system's file dialog helpers on Linux desktops: zenity (GNOME and most
// others) or kdialog (KDE), run with an argument list and ended by PID when the
// asking window goes away.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { CANCELED, wantsFolder, type DialogBackend, type DialogKind, type FileDialogOptions, type FileDialogResult } from './dialogTypes';

const patternsOf = (extensions: string[]) => extensions.map((ext) => (ext === '*' ? '*' : `*.${ext.replace(/^\.+/, '')}`)).join(' ');

export function zenityArgs(kind: DialogKind, options: FileDialogOptions): string[] {
  const args = ['--file-selection'];
  if (options.title) args.push(`--title=${options.title}`);
  const folder = wantsFolder(kind, options);
  if (folder) args.push('--directory');
  if (kind === 'save') args.push('--save', '--confirm-overwrite');
  if (kind === 'open' && options.properties?.includes('multiSelections')) args.push('--multiple', '--separator=\n');
  if (options.defaultPath) args.push(`--filename=${folder && !options.defaultPath.endsWith('/') ? `${options.defaultPath}/` : options.defaultPath}`);
  if (!folder) for (const filter of options.filters ?? []) args.push(`--file-filter=${filter.name} | ${patternsOf(filter.extensions)}`);
  return args;
}

export function kdialogArgs(kind: DialogKind, options: FileDialogOptions): string[] {
  const args: string[] = [];
  if (options.title) args.push('--title', options.title);
  const start = options.defaultPath || '.';
  if (wantsFolder(kind, options)) return [...args, '--getexistingdirectory', start];
  if (kind === 'open' && options.properties?.includes('multiSelections')) args.push('--multiple', '--separate-output');
  const filter = (options.filters ?? []).map((f) => `${patternsOf(f.extensions)}|${f.name}`).join('\n');
  args.push(kind === 'save' ? '--getsavefilename' : '--getopenfilename', start);
  if (filter) args.push(filter);
  return args;
}

/** Exit 0 with paths on standard output is an answer, 1 a cancel; anything else is logged and counts as a cancel. */
function runHelper(program: string, args: string[], signal: AbortSignal): Promise<FileDialogResult> {
  return new Promise((resolve) => {
    const child = spawn(program, args, { stdio: ['ignore', 'pipe', 'pipe'], shell: false });
    let out = '';
    let err = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
    const onAbort = () => child.kill('SIGTERM');
    signal.addEventListener('abort', onAbort, { once: true });
    child.once('error', (error) => {
      signal.removeEventListener('abort', onAbort);
      console.error(`[shell] ${path.basename(program)} failed: ${error.message}`);
      resolve(CANCELED);
    });
    child.once('close', (code) => {
      signal.removeEventListener('abort', onAbort);
      const paths = out.split('\n').filter((line) => line !== '');
      if (code === 0 && paths.length > 0) return resolve({ canceled: false, filePaths: paths });
      if (code !== 0 && code !== 1 && !signal.aborted) console.error(`[shell] ${path.basename(program)} ended with ${code}: ${err.trim()}`);
      resolve(CANCELED);
    });
  });
}

export function nativeDialogBackend(program: string): DialogBackend {
  const kind = path.basename(program);
  return {
    name: kind,
    show: (dialogKind, options, _parent, signal) => runHelper(program, kind === 'kdialog' ? kdialogArgs(dialogKind, options) : zenityArgs(dialogKind, options), signal),
  };
}
