/*
 * Keeps one record per dialog key in the store and pairs each showing with an optional callback
 * held outside it. showDialog puts a visible record with a new uid under its key; hideDialog makes
 * that record invisible and then hands the result to the callback. The uid ties these steps
 * together, so a late request to hide an earlier showing changes nothing.
 */
import type { UnknownAction } from 'redux';
import type { DialogResult } from '../DialogResult';
import type { PlayerThunk } from '../stateService';
import { stateService } from '../stateService';

export interface DialogArgs {
  className?: string;
  title?: string;
  message?: string | string[];
  clickAwayToCancel?: boolean;
  showCancelButton?: boolean;
  showYesButton?: boolean;
  showNoButton?: boolean;
  yesButtonText?: string;
  noButtonText?: string;
  [key: string]: unknown;
}

export interface DialogRecord {
  key: string;
  uid: string;
  visible: boolean;
  args: DialogArgs;
}

export type DialogsState = Record<string, DialogRecord>;

export type DialogCallback = (error: Error | undefined, result?: DialogResult) => void;

export const SHOW_DIALOG = 'SHOW_DIALOG';
export const HIDE_DIALOG = 'HIDE_DIALOG';

// Callbacks are functions, so they live beside the state, one per showing.
const callbacks = new Map<string, DialogCallback>();
/**
 * Goes up with each showing of any key, so uids never repeat while the module lives: "quit" shown
 * first and third gives "quit-1" and "quit-3".
 */
let showingCounter = 0;

export function dialogsReducer(state: DialogsState = {}, action: UnknownAction): DialogsState {
  switch (action.type) {
    case SHOW_DIALOG: {
      const record = action.record as DialogRecord;
      return { ...state, [record.key]: record };
    }
    case HIDE_DIALOG: {
      const current = state[action.key as string];
      if (!current || current.uid !== action.uid) return state;
      return { ...state, [current.key]: { ...current, visible: false } };
    }
    default:
      return state;
  }
}

function endShowing(uid: string, error: Error | undefined, result?: DialogResult): void {
  const callback = callbacks.get(uid);
  if (!callback) return;
  // Removed before the call, so a callback that itself shows or hides dialogs can't be run a
  // second time.
  callbacks.delete(uid);
  callback(error, result);
}

/**
 * Shows a dialog under `key` with a fresh uid. A showing of the same key that
 * is still open ends first, its callback receiving an error.
 */
export const showDialog =
  (key: string, args: DialogArgs = {}, callback?: DialogCallback): PlayerThunk<string> =>
  (dispatch) => {
    const previous = stateService.get<DialogRecord | undefined>(['dialogs', key]);
    showingCounter += 1;
    const uid = `${key}-${showingCounter}`;
    if (callback) callbacks.set(uid, callback);
    dispatch({ type: SHOW_DIALOG, record: { key, uid, visible: true, args: { ...args } } });
    // The new record is already stored here, so the old callback sees the new showing. A previous
    // record that is no longer visible has ended and gets no error.
    if (previous?.visible) endShowing(previous.uid, new Error(`dialog "${key}" was shown again before it ended`));
    return uid;
  };

/** Ends the showing `uid` of `key` and hands the result to its callback. */
export const hideDialog =
  (key: string, uid: string, result: DialogResult): PlayerThunk<void> =>
  (dispatch) => {
    const current = stateService.get<DialogRecord | undefined>(['dialogs', key]);
    if (!current || current.uid !== uid) return;
    dispatch({ type: HIDE_DIALOG, key, uid });
    endShowing(uid, undefined, result);
  };
