/**
 * The in-window message box, as the state and commands ask for it: the shell
 * registers the box it draws, and every question resolves with the answer as a
 * `DialogResult`.
 */
import { DialogResult } from '@common/lib/DialogResult';
import type { DialogResultRecord } from './AuthoringPlatform';

export type MessageBoxButtons = 'yesNoCancel' | 'ok';

export interface MessageBoxOptions {
  /** "yesNoCancel" for a question, "ok" for a notice. */
  buttons?: MessageBoxButtons;
  [option: string]: unknown;
}

export type MessageBoxHandler = (
  title: string,
  message: string,
  opts: MessageBoxOptions,
) => Promise<DialogResult | DialogResultRecord | string | null | undefined>;

let handler: MessageBoxHandler | null = null;

/** Set by the shell when its message box is mounted; null when it goes. */
export function setBrowserMessageBoxHandler(next: MessageBoxHandler | null): void {
  handler = next;
}

/**
 * Shows the message box and resolves with its answer. Without a box to show,
 * the question counts as cancelled, so nothing goes on unasked.
 */
export async function showBrowserMessageBox(title: string, message: string, opts: MessageBoxOptions = {}): Promise<DialogResult> {
  if (!handler) {
    console.error('message box is not available: ', title, message);
    return DialogResult.Cancel();
  }
  const answer = await handler(title, message, opts);
  if (answer instanceof DialogResult) return answer;
  if (answer !== null && typeof answer === 'object') return new DialogResult(answer.result, answer.data);
  return new DialogResult(answer);
}
