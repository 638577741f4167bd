// File dialogs: the test hook when it is on, else the backend the setting
// KESTRINE_DIALOGS names ("zenity", "kdialog", "chooser"), else the system's
// helper where there is one and a display to show it on, else the chooser window.
import { CANCELED, type DialogBackend, type DialogKind, type FileDialogOptions, type FileDialogResult } from './dialogTypes';
import { askWithHelper, nativeDialogBackend, type QuestionAnswer, type QuestionOptions } from './nativeDialogs';
import { findOnPath } from './findProgram';

export interface DialogParent {
  once(event: 'closed', listener: () => void): unknown;
  isDestroyed(): boolean;
}

export const DialogBackendNames = ['zenity', 'kdialog', 'chooser'] as const;

export class ShellDialogs {
  /** Set by the test hook; answers every dialog. */
  override: DialogBackend | null = null;
  private _chooser: DialogBackend | null = null;
  private readonly _env: NodeJS.ProcessEnv;
  private readonly _headed: () => boolean;

  constructor(env: NodeJS.ProcessEnv, headed: () => boolean) {
    this._env = env;
    this._headed = headed;
  }

  setChooser(backend: DialogBackend): void {
    this._chooser = backend;
  }

  backend(): DialogBackend {
    if (this.override) return this.override;
    const forced = this._env.KESTRINE_DIALOGS;
    if (forced === 'chooser' && this._chooser) return this._chooser;
    if (forced === 'zenity' || forced === 'kdialog') {
      const program = findOnPath(forced, this._env);
      if (!program) throw new Error(`KESTRINE_DIALOGS names ${forced}, which is not installed`);
      return nativeDialogBackend(program);
    }
    if (this._headed()) {
      for (const name of ['zenity', 'kdialog']) {
        const program = findOnPath(name, this._env);
        if (program) return nativeDialogBackend(program);
      }
    }
    if (!this._chooser) throw new Error('no file dialog is available');
    return this._chooser;
  }

  /**
   * A question of the shell's own in a window of the system's dialog helper,
   * which stands apart from Chromium's windows (it shows while a page is held).
   * Null when there is no display or no helper to ask with, or when `signal`
   * took the question back.
   */
  async ask(options: QuestionOptions, signal: AbortSignal): Promise<QuestionAnswer | null> {
    if (!this._headed()) return null;
    const program = ['zenity', 'kdialog'].map((name) => findOnPath(name, this._env)).find((found) => !!found);
    return program ? askWithHelper(program, options, signal) : null;
  }

  /** Ends with the parent window: a helper still open is stopped. */
  async show(kind: DialogKind, options: FileDialogOptions, parent: (DialogParent & { page?: unknown }) | null): Promise<FileDialogResult> {
    if (parent?.isDestroyed()) return CANCELED;
    const controller = new AbortController();
    parent?.once('closed', () => controller.abort());
    return this.backend().show(kind, options, parent, controller.signal);
  }

  showOpenDialog(parent: (DialogParent & { page?: unknown }) | null, options: FileDialogOptions): Promise<FileDialogResult> {
    return this.show('open', options, parent);
  }

  showSaveDialog(parent: (DialogParent & { page?: unknown }) | null, options: FileDialogOptions): Promise<FileDialogResult> {
    return this.show('save', options, parent);
  }
}
