/**
 * The `browserDialogs` slice: the dialogs shown inside the main window, keyed
 * "<kind>-<uid>", and the operations that open one and wait for its answer.
 * The answer callbacks live in this module only, never in the store.
 */
import type { ReactNode } from 'react';
import type { UnknownAction } from 'redux';
import { DialogResult } from '@common/lib/DialogResult';
import type { AuthoringThunk } from '../../services/stateService';
import { RESET_ALL_APP_STATE } from '../nav/navActionTypes';

/** Options of a message box or confirm dialog (`args.initState`). */
export interface DialogOptions {
  title?: ReactNode;
  message?: ReactNode;
  yesText?: string;
  noText?: string;
  yesButtonProps?: Record<string, unknown>;
  noButtonProps?: Record<string, unknown>;
  showActions?: boolean;
  showYesAction?: boolean;
  showNoAction?: boolean;
  showCloseButton?: boolean;
  hideHeaderBGColor?: boolean;
  /** A band of the window (viewport pixels) that the dialog leaves in view: the element it is about. */
  keepInView?: { top: number; bottom: number } | null;
  [option: string]: unknown;
}

export interface BrowserDialogArgs {
  initState?: DialogOptions;
  [arg: string]: unknown;
}

export interface BrowserDialogEntry {
  visible: boolean;
  type: string;
  key: string;
  uid: string;
  args?: BrowserDialogArgs;
  result?: DialogResult;
  /**
   * Lets a refresh action carry further fields into the entry.
   */
  [field: string]: unknown;
}

export type BrowserDialogsState = Record<string, BrowserDialogEntry>;

export const SHOW_BROWSER_DIALOG = 'SHOW_BROWSER_DIALOG';
export const HIDE_BROWSER_DIALOG = 'HIDE_BROWSER_DIALOG';
export const REFRESH_BROWSER_DIALOG = 'REFRESH_BROWSER_DIALOG';
export const RESET_BROWSER_DIALOG = 'RESET_BROWSER_DIALOG';

/**
 * Error first, in the Node manner. hideBrowserDialog passes null as the error, so a dialog that is
 * closed answers through its result, whichever button was used.
 */
export type DialogCallback = ((error: Error | null, result?: DialogResult) => void) | null;

interface Registered {
  key: string;
  uid: string;
  callback: DialogCallback;
}

/**
 * The dialogs still waiting for an answer, by entry key. An entry is added when the dialog is
 * shown and taken out as soon as it is hidden, before its callback runs.
 */
const registry = new Map<string, Registered>();
let uidCounter = 0;

export const entryKeyOf = (key: string, uid: string): string => `${key}-${uid}`;

function newUid(): string {
  // The counter keeps uids apart when two dialogs open in the same millisecond. In base 36 a count
  // of 35 adds "z" and 36 adds "10" to the time.
  uidCounter += 1;
  return `${Date.now().toString(36)}${uidCounter.toString(36)}`;
}

export function browserDialogsReducer(state: BrowserDialogsState = {}, action: UnknownAction): BrowserDialogsState {
  const key = action.key as string;
  const uid = action.uid as string;
  switch (action.type) {
    case SHOW_BROWSER_DIALOG:
      return { ...state, [entryKeyOf(key, uid)]: { visible: true, type: action.type, key, uid, args: action.args as BrowserDialogArgs } };
    case HIDE_BROWSER_DIALOG:
      // The entry is built anew, so `args` is gone and `result` takes its place. It stays in the
      // slice, invisible, until the reset action removes it.
      return { ...state, [entryKeyOf(key, uid)]: { visible: false, type: action.type, key, uid, result: action.result as DialogResult } };
    case REFRESH_BROWSER_DIALOG:
      // The action itself becomes the entry and nothing of the old one is carried over. Whoever
      // refreshes a dialog must send `visible`, `key`, `uid` and the full `args` again.
      return { ...state, [entryKeyOf(key, uid)]: { ...(action as unknown as BrowserDialogEntry) } };
    case RESET_BROWSER_DIALOG: {
      // The key is deleted from a copy, because the previous state object must stay unchanged for
      // code that compares or still holds it.
      const next = { ...state };
      delete next[entryKeyOf(key, uid)];
      return next;
    }
    case RESET_ALL_APP_STATE:
      return {};
    default:
      return state;
  }
}

export const showBrowserDialogWithCallback =
  (key: string, args: BrowserDialogArgs, callback: DialogCallback = null): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    const uid = newUid();
    // Registered before the dispatch, so that a subscriber which hides the dialog at once still
    // finds its callback.
    registry.set(entryKeyOf(key, uid), { key, uid, callback });
    dispatch({ type: SHOW_BROWSER_DIALOG, key, uid, args });
  };

export const showBrowserDialog =
  (key: string, args: BrowserDialogArgs): AuthoringThunk<Promise<DialogResult>> =>
  (dispatch) =>
    new Promise<DialogResult>((resolve, reject) => {
      // This inner promise settles once the dialog is shown, not when it is answered, so it is not
      // awaited; the outer one settles through the callback.
      void dispatch(
        showBrowserDialogWithCallback(key, args, (error, result) => {
          if (error) reject(error);
          else resolve(result as DialogResult);
        }),
      );
    });

/**
 * `title` and `message` are spread last and win over the same keys in `opts`: title 'A' with opts
 * { title: 'B' } shows 'A'.
 */
const withTexts = (title: ReactNode, message: ReactNode, opts: DialogOptions | null): BrowserDialogArgs => ({
  initState: { ...(opts ?? {}), title, message },
});

export const showBrowserMessageBox = (title: ReactNode, message: ReactNode, opts: DialogOptions | null = null) =>
  showBrowserDialog('message-box', withTexts(title, message, opts));

export const showBrowserConfirmDialog = (title: ReactNode, message: ReactNode, opts: DialogOptions | null = null) =>
  showBrowserDialog('confirm-dialog', withTexts(title, message, opts));

/** The one way a dialog ends: hidden at once, its caller answered and its entry dropped on the next turn. */
export const hideBrowserDialog =
  (key: string, uid: string, result: DialogResult): AuthoringThunk<void> =>
  (dispatch) => {
    const entryKey = entryKeyOf(key, uid);
    const registered = registry.get(entryKey);
    // Taken out at once, so a second hide of the same dialog finds no callback and its caller is
    // answered no more than once.
    registry.delete(entryKey);
    // The timer runs after the hide dispatch below, so the caller is answered when the store
    // already shows the dialog as hidden. If the callback opens another dialog of the same key,
    // that one has its own uid and the reset here leaves it alone.
    setTimeout(() => {
      if (registered?.callback) registered.callback(null, result);
      dispatch({ type: RESET_BROWSER_DIALOG, key, uid });
    }, 0);
    dispatch({ type: HIDE_BROWSER_DIALOG, key, uid, result });
  };

export const hideBrowserDialogByKey =
  (key: string, result: DialogResult): AuthoringThunk<void> =>
  (dispatch) => {
    // A Map iterates in insertion order, so of several open dialogs with this key the one opened
    // first is hidden and the others stay. With none open nothing happens.
    for (const registered of registry.values()) {
      if (registered.key === key) {
        dispatch(hideBrowserDialog(key, registered.uid, result));
        return;
      }
    }
  };
