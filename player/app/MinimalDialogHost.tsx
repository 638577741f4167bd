// Least dialog host: shows every visible dialog record with Yes/No (and Cancel
// when asked) and answers through hideDialog. The full dialog views replace it.
import { connect } from 'react-redux';
import type { PlayerDispatch, PlayerState } from '../store/stateService';
import { hideDialog, type DialogRecord, type DialogsState } from '../store/slices/dialogsSlice';
import { DialogResult } from '../store/DialogResult';

const DEFAULT_ARGS = { showYesButton: true, showNoButton: true, showCancelButton: false, yesButtonText: 'Yes', noButtonText: 'No' };

interface DialogHostProps {
  dialogs: DialogsState;
  /**
   * Takes the whole record because hiding a dialog needs both its key and its uid.
   */
  answer(record: DialogRecord, result: DialogResult): void;
}

/**
 * Gives one paragraph per line of a text or per entry of an array, with entries turned into text.
 * An empty text still gives one empty paragraph; any other value, undefined included, gives none.
 */
function messageLines(message: unknown): string[] {
  if (Array.isArray(message)) return message.map(String);
  return typeof message === 'string' ? message.split('\n') : [];
}

export function DialogHostView({ dialogs, answer }: DialogHostProps) {
  // Visible records are drawn together, in the order of the state's keys.
  const visible = Object.values(dialogs ?? {}).filter((record) => record?.visible);
  return (
    <>
      {visible.map((record) => {
        // The record's args win key by key. A key present with the value undefined wins too, so
        // showYesButton: undefined hides the button.
        const args = { ...DEFAULT_ARGS, ...record.args };
        return (
          <div key={record.uid} role="dialog" aria-modal="true" aria-labelledby={`${record.uid}-title`} className={`bv-dialog ${args.className ?? ''}`}>
            {args.title ? <h2 id={`${record.uid}-title`}>{args.title}</h2> : null}
            {messageLines(args.message).map((line, i) => (
              <p key={i}>{line}</p>
            ))}
            {args.showYesButton ? (
              <button type="button" onClick={() => answer(record, DialogResult.Yes())}>
                {args.yesButtonText}
              </button>
            ) : null}
            {args.showNoButton ? (
              <button type="button" onClick={() => answer(record, DialogResult.No())}>
                {args.noButtonText}
              </button>
            ) : null}
            {args.showCancelButton ? (
              <button type="button" onClick={() => answer(record, DialogResult.Cancel())}>
                Cancel
              </button>
            ) : null}
          </div>
        );
      })}
    </>
  );
}

/**
 * A click goes through answer to hideDialog, and the dialog leaves the page once the store no
 * longer marks its record visible; the view keeps no state of its own.
 */
export const MinimalDialogHost = connect(
  (state: PlayerState) => ({ dialogs: (state.dialogs ?? {}) as DialogsState }),
  (dispatch: PlayerDispatch) => ({
    answer: (record: DialogRecord, result: DialogResult) => void dispatch(hideDialog(record.key, record.uid, result)),
  }),
)(DialogHostView);
