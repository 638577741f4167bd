/** What a panel shown as a dialog's message ends the dialog with, and how a panel emits its answer. */
import type { DialogResult } from '@common/lib/DialogResult';

export interface DialogActionCallbacks {
  onDialogResult?: (result?: DialogResult) => void;
  onDialogYesResult?: (data?: unknown) => void;
  onDialogNoResult?: (data?: unknown) => void;
  onDialogCancelResult?: (data?: unknown) => void;
}

export interface ActionPanelProps {
  onAction?: (result?: unknown) => void;
  /** A panel's start report; what it carries is the panel's own (a publish passes its input data). */
  onActionStarted?: (data?: unknown) => void;
  onCancel?: (result?: unknown) => void;
  dialogActions?: DialogActionCallbacks;
}

export function emitAction(props: ActionPanelProps, result?: unknown): void {
  props.dialogActions?.onDialogYesResult?.(result);
  props.onAction?.(result);
}

export function emitCancel(props: ActionPanelProps, result?: unknown): void {
  props.dialogActions?.onDialogCancelResult?.(result);
  props.onCancel?.(result);
}

/** Reports a start with its one optional argument, and with none when it is omitted. */
export function emitActionStarted(props: ActionPanelProps, ...data: [] | [unknown]): void {
  props.onActionStarted?.(...data);
}
