/** The focus slice's four operations and the document listener that keeps `hasSelection` current. */
import type { ClipboardFocusTarget, ClipboardFocusTargetOptions, ClipboardServiceProxy } from '../../clipboard/ClipboardService';
import { TextClipboardCaps } from '../../services/clipboardTypes';
import type { AuthoringDispatch, AuthoringState, AuthoringThunk } from '../../services/stateService';
import { createInitialFocusState, documentHasTextSelection, FocusStateKey, SET_FOCUS_STATE, SET_FOCUS_TARGET_OPTIONS, type FocusState } from './focusState';

// A store made without the slice (some tests lay their own table over the root one) reads as unfocused.
function focusOf(state: AuthoringState): FocusState {
  return state[FocusStateKey] ?? createInitialFocusState();
}

function targetType(target: ClipboardFocusTarget): string | null {
  return target.focusType || target.inputType || null;
}

export function setFocusTarget(target: ClipboardFocusTarget | null | undefined): AuthoringThunk<void> {
  return (dispatch, getState) => {
    if (!target || focusOf(getState()).target === target) return;
    const caps = (typeof target.getClipboardCaps === 'function' ? target.getClipboardCaps() : null) ?? TextClipboardCaps;
    dispatch({ type: SET_FOCUS_STATE, state: { target, type: targetType(target), caps, hasSelection: documentHasTextSelection() } });
  };
}

export function releaseFocusTarget(target: ClipboardFocusTarget | null | undefined): AuthoringThunk<void> {
  return (dispatch, getState) => {
    if (target && focusOf(getState()).target === target) dispatch(clearFocusTarget());
  };
}

/** The initial focus state, options included. */
export function clearFocusTarget() {
  return { type: SET_FOCUS_STATE, state: createInitialFocusState() } as const;
}

export function setFocusTargetOptions(options: ClipboardFocusTargetOptions | null = null) {
  return { type: SET_FOCUS_TARGET_OPTIONS, focusTargetOptions: options } as const;
}

interface FocusStore {
  dispatch: AuthoringDispatch;
  getState(): AuthoringState;
}

/** Listens to the document's "selectionchange" and updates `hasSelection` when it changes; answers the remover. */
export function listenToDocumentSelection(store: FocusStore, doc: Document | null | undefined = (globalThis as { document?: Document }).document): () => void {
  if (!doc) return () => {};
  const onChange = () => {
    const hasSelection = documentHasTextSelection(doc);
    if (focusOf(store.getState()).hasSelection !== hasSelection) store.dispatch({ type: SET_FOCUS_STATE, state: { hasSelection } });
  };
  doc.addEventListener('selectionchange', onChange);
  return () => doc.removeEventListener('selectionchange', onChange);
}

/** The six focus hooks of the clipboard service, on the store; the bootstrap adds `getClipboardCommands`. */
export function focusServiceHooks(store: FocusStore): Required<Omit<ClipboardServiceProxy, 'getClipboardCommands'>> {
  return {
    getFocusTarget: () => focusOf(store.getState()).target,
    getFocusTargetOptions: () => focusOf(store.getState()).focusTargetOptions,
    setFocusTarget: (target) => store.dispatch(setFocusTarget(target)),
    releaseFocusTarget: (target) => store.dispatch(releaseFocusTarget(target)),
    clearFocusTarget: () => store.dispatch(clearFocusTarget()),
    setFocusTargetOptions: (options) => store.dispatch(setFocusTargetOptions(options)),
  };
}
