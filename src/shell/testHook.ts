// The shell's test hook: on only in the test environment, with the setting
// KESTRINE_TEST_HOOK=1, and only over the IPC channel of the process that
// started the host (no page can reach it). It answers dialogs and opener calls
// from queued answers and reports every call with its options; it also lets the
// test read window bounds, crash a page or end the worker window's thread,
// close a window, hear when one is shown, hear each page's console lines and
// run a script in a window's page as a page script of its own would.
import type { DialogKind, FileDialogOptions, FileDialogResult } from './dialogTypes';
import type { OpenerCall } from './opener';

export interface HookWindowInfo {
  name: string;
  id: number;
  url: string | null;
  bounds: { x: number; y: number; width: number; height: number };
  viewport: { width: number; height: number } | null;
  visible: boolean;
}

/** What the hook needs of the shell. */
export interface HookTarget {
  setDialogAnswerer(answer: ((kind: DialogKind, options: FileDialogOptions) => Promise<FileDialogResult>) | null): void;
  setOpenerAnswerer(answer: ((call: OpenerCall) => Promise<boolean>) | null): void;
  onWindowShown(listener: (name: string) => void): void;
  /** Every console line of every page window from its creation on, by window name. */
  onWindowConsole(listener: (name: string, type: string, text: string) => void): void;
  describeWindows(): Promise<HookWindowInfo[]>;
  crashWindow(name: string): Promise<boolean>;
  closeWindow(name: string): Promise<boolean>;
  /** Runs a script in the newest open window of that name, in its page or in a subframe whose address contains `frame`. */
  evaluate(name: string, source: string, frame?: string): Promise<EvaluateOutcome>;
}

export type EvaluateOutcome = { ok: true; value: unknown } | { ok: false; error: string };

export type HookRequest =
  | { hook: 'answerDialog'; result: FileDialogResult }
  | { hook: 'answerOpener'; result: boolean }
  | { hook: 'windows'; id: number }
  | { hook: 'crash'; id: number; name: string }
  | { hook: 'close'; id: number; name: string }
  | { hook: 'evaluate'; id: number; name: string; source: string; frame?: string };

export type HookReport =
  | { hook: 'ready' }
  | { hook: 'dialog'; kind: DialogKind; options: FileDialogOptions }
  | { hook: 'opener'; call: OpenerCall }
  | { hook: 'shown'; name: string }
  | { hook: 'console'; name: string; type: string; text: string }
  | { hook: 'reply'; id: number; result: unknown };

/** The link to the process that started the host: its IPC channel. */
export interface HookChannel {
  send(message: HookReport): unknown;
  on(event: 'message', listener: (message: unknown) => void): unknown;
}

export function testHookEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.NODE_ENV === 'test' && env.KESTRINE_TEST_HOOK === '1' && typeof process.send === 'function';
}

/**
 * A test run may hold the background worker back (KESTRINE_TEST_HOLD_WORKER=1,
 * with the hook on): its window is not started, so pages see a worker that
 * never becomes ready.
 */
export function testHoldsWorkerBack(env: NodeJS.ProcessEnv = process.env): boolean {
  return testHookEnabled(env) && env.KESTRINE_TEST_HOLD_WORKER === '1';
}

function parentChannel(): HookChannel {
  return {
    send: (message) => process.send?.(message),
    on: (event, listener) => {
      process.on(event, listener);
      // The IPC channel alone must not keep the host alive once its windows are gone.
      process.channel?.unref();
    },
  };
}

export function installTestHook(target: HookTarget, channel: HookChannel = parentChannel()): void {
  const report = (message: HookReport) => channel.send(message);
  const dialogAnswers: FileDialogResult[] = [];
  const openerAnswers: boolean[] = [];
  target.setDialogAnswerer(async (kind, options) => {
    report({ hook: 'dialog', kind, options });
    return dialogAnswers.shift() ?? { canceled: true, filePaths: [] };
  });
  target.setOpenerAnswerer(async (call) => {
    report({ hook: 'opener', call });
    return openerAnswers.shift() ?? true;
  });
  target.onWindowShown((name) => report({ hook: 'shown', name }));
  target.onWindowConsole((name, type, text) => report({ hook: 'console', name, type, text }));
  // Every request is answered, a failed one with null, so that the test never waits for nothing.
  const answer = (id: number, work: Promise<unknown>) =>
    work.then(
      (result) => report({ hook: 'reply', id, result }),
      (error: unknown) => {
        console.error('[shell] test hook request failed:', error);
        report({ hook: 'reply', id, result: null });
      },
    );
  channel.on('message', (raw) => {
    const message = raw as HookRequest;
    if (!message || typeof message !== 'object') return;
    switch (message.hook) {
      case 'answerDialog':
        dialogAnswers.push(message.result);
        return;
      case 'answerOpener':
        openerAnswers.push(message.result);
        return;
      case 'windows':
        void answer(message.id, target.describeWindows());
        return;
      case 'crash':
        void answer(message.id, target.crashWindow(message.name));
        return;
      case 'close':
        void answer(message.id, target.closeWindow(message.name));
        return;
      case 'evaluate':
        void answer(message.id, target.evaluate(message.name, message.source, message.frame));
        return;
    }
  });
  report({ hook: 'ready' });
}
