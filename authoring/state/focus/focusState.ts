/**
 * The `focus` slice: the field that the clipboard commands apply to, its type
 * and capabilities, whether the document holds selected text, and the focusing
 * options that the fields use.
 */
import type { UnknownAction } from 'redux';
import type { ClipboardCaps } from '../../services/clipboardTypes';
import type { ClipboardFocusTarget, ClipboardFocusTargetOptions } from '../../clipboard/ClipboardService';
import { RESET_ALL_APP_STATE } from '../nav/navActionTypes';

export const FocusStateKey = 'focus' as const;
export const SET_FOCUS_STATE = 'SET_FOCUS_STATE';
export const SET_FOCUS_TARGET_OPTIONS = 'SET_FOCUS_TARGET_OPTIONS';

export interface FocusState {
  target: ClipboardFocusTarget | null;
  type: string | null;
  caps: Readonly<ClipboardCaps> | null;
  hasSelection: boolean;
  focusTargetOptions: ClipboardFocusTargetOptions | null;
}

export function createInitialFocusState(): FocusState {
  return { target: null, type: null, caps: null, hasSelection: false, focusTargetOptions: null };
}

export type FocusAction =
  | { type: typeof SET_FOCUS_STATE; state: Partial<FocusState> }
  | { type: typeof SET_FOCUS_TARGET_OPTIONS; focusTargetOptions: ClipboardFocusTargetOptions | null }
  | { type: typeof RESET_ALL_APP_STATE };

export function focusReducer(state: FocusState = createInitialFocusState(), action: UnknownAction): FocusState {
  const a = action as FocusAction;
  switch (a.type) {
    case SET_FOCUS_STATE:
      return { ...state, ...a.state };
    case SET_FOCUS_TARGET_OPTIONS:
      return { ...state, focusTargetOptions: a.focusTargetOptions };
    case RESET_ALL_APP_STATE:
      return createInitialFocusState();
    default:
      return state;
  }
}

/**
 * Whether the document holds selected text. A selection inside a text input or
 * text area is not part of the document's selection text, so the focused
 * field's own selection counts too.
 */
export function documentHasTextSelection(doc: Document | null | undefined = (globalThis as { document?: Document }).document): boolean {
  if (!doc) return false;
  const active = doc.activeElement as (HTMLInputElement | HTMLTextAreaElement) | null;
  if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) {
    try {
      const { selectionStart, selectionEnd } = active;
      if (selectionStart !== null && selectionEnd !== null && selectionEnd > selectionStart) return true;
    } catch {
      // Input types without a text selection.
    }
  }
  const text = doc.getSelection?.()?.toString() ?? '';
  return text.length > 0;
}
