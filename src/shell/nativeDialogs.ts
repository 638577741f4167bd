// The system's dialog helpers on Linux desktops: zenity (GNOME and most
// others) or kdialog (KDE), for file dialogs and for questions of the shell's
// own, run with an argument list and ended by PID when the asking window goes away.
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

interface HelperExit {
  code: number | null;
  out: string;
}

/** Runs a dialog helper until it ends, or until `signal` stops it; null when it could not start. */
function runHelper(program: string, args: string[], signal: AbortSignal): Promise<HelperExit | null> {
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
      resolve(null);
    });
    child.once('close', (code) => {
      signal.removeEventListener('abort', onAbort);
      // 0 and 1 are the two answers (1 also a dialog closed unanswered); anything else is the helper's own failure.
      if (code !== 0 && code !== 1 && !signal.aborted) console.error(`[shell] ${path.basename(program)} ended with ${code}: ${err.trim()}`);
      resolve({ code, out });
    });
  });
}

/** Exit 0 with paths on standard output is an answer; anything else counts as a cancel. */
async function runFileHelper(program: string, args: string[], signal: AbortSignal): Promise<FileDialogResult> {
  const exit = await runHelper(program, args, signal);
  const paths = exit?.out.split('\n').filter((line) => line !== '') ?? [];
  return exit?.code === 0 && paths.length > 0 ? { canceled: false, filePaths: paths } : CANCELED;
}

/** A question with two answers, in a window of the system's dialog helper. */
export interface QuestionOptions {
  title: string;
  text: string;
  /** The button that acts. */
  okLabel: string;
  /** The button that leaves things as they are; closing the dialog answers it too. */
  cancelLabel: string;
}

export type QuestionAnswer = 'ok' | 'cancel';

/** zenity reads its text as markup. */
const markupText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function zenityQuestionArgs(options: QuestionOptions): string[] {
  return ['--question', `--title=${options.title}`, `--text=${markupText(options.text)}`, `--ok-label=${options.okLabel}`, `--cancel-label=${options.cancelLabel}`];
}

export function kdialogQuestionArgs(options: QuestionOptions): string[] {
  return ['--title', options.title, '--yes-label', options.okLabel, '--no-label', options.cancelLabel, '--warningyesno', options.text];
}

/** The author's answer; null when the helper failed or `signal` took the question back. */
export async function askWithHelper(program: string, options: QuestionOptions, signal: AbortSignal): Promise<QuestionAnswer | null> {
  const args = path.basename(program) === 'kdialog' ? kdialogQuestionArgs(options) : zenityQuestionArgs(options);
  const exit = await runHelper(program, args, signal);
  if (!exit || signal.aborted) return null;
  if (exit.code === 0) return 'ok';
  return exit.code === 1 ? 'cancel' : null;
}

export function nativeDialogBackend(program: string): DialogBackend {
  const kind = path.basename(program);
  return {
    name: kind,
    show: (dialogKind, options, _parent, signal) => runFileHelper(program, kind === 'kdialog' ? kdialogArgs(dialogKind, options) : zenityArgs(dialogKind, options), signal),
  };
}
