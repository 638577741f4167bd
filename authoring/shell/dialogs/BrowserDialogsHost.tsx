/**
 * Draws every visible in-window dialog of the `browserDialogs` slice as a
 * modal dialog and reports the answer back to the slice. Its kinds: message
 * box, confirm dialog, the insert-block, save-file and publish panels, and
 * any other as "Unknown Dialog".
 */
import { cloneElement, isValidElement, useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import CloseIcon from '@mui/icons-material/Close';
import { DialogResult } from '@common/lib/DialogResult';
import { classes } from '@utils/componentUtils';
import { ln2br } from '@utils/lineBreaks';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { hideBrowserDialog, type BrowserDialogEntry, type BrowserDialogsState, type DialogOptions } from '../../state/browserDialogs/browserDialogsState';
import type { UiState } from '../../state/ui/uiState';
import type { DialogActionCallbacks } from '../../services/ActionPanel';
import { InsertBlockPanel } from '../../editor/insertBlock/InsertBlockPanel';
import { SaveFilePanel } from '../../editor/saveFile/SaveFilePanel';
import { PublishPanel } from '../../publishing/ui/PublishPanel';
import { dialogTopClearOf } from '../../views/dialogPlacement';

/**
 * Each visible entry of the slice becomes one BrowserDialog, whose options are layered from the
 * shared defaults, its kind's settings and the entry's own initState. The body is either a panel
 * that answers for itself or the message from those options, which may be handed callbacks to end
 * the dialog. Every way out passes through one close function, which gives a DialogResult to the
 * host, and the host dispatches it with the entry's key and uid. An entry with keepInView is first
 * laid out hidden, measured, and then shown at its computed top.
 */
interface HostOptions extends DialogOptions {
  square: boolean;
}

const defaults = (): HostOptions => ({
  title: undefined,
  message: undefined,
  yesText: 'Yes',
  noText: 'No',
  showActions: true,
  showYesAction: true,
  showNoAction: true,
  showCloseButton: true,
  hideHeaderBGColor: false,
  square: true,
});

/**
 * Later spreads win, so the entry's initState overrides its kind, and the kind overrides the
 * defaults: a confirm dialog has showCloseButton false, but an initState of { showCloseButton:
 * true } brings the button back. A key present with the value undefined overrides as well, since a
 * spread copies it.
 */
function kindOptions(entry: BrowserDialogEntry): HostOptions {
  const options = defaults();
  const initState = entry.args?.initState ?? {};
  switch (entry.key) {
    case 'message-box':
      return { ...options, showActions: true, showCloseButton: true, ...initState };
    case 'confirm-dialog':
      return { ...options, showActions: true, showCloseButton: false, hideHeaderBGColor: true, square: false, ...initState };
    case 'insert-block':
    case 'kt-insert-block':
    case 'save-file':
    case 'publish':
      // These panels bring their own buttons, so the Yes and No row is left out; the close button
      // stays and answers Cancel.
      return { ...options, showActions: false, showCloseButton: true, ...initState };
    default:
      // initState is not applied here: the whole entry is printed instead, so a key without a case
      // shows up on screen with its data.
      return { ...options, title: 'Unknown Dialog', message: <pre>{JSON.stringify(entry, null, 2)}</pre> };
  }
}

/** The panel kinds take the whole dialog, answering through its Yes and Cancel; they get no `dialogActions`. */
function panelOf(kind: string, yes: (data?: unknown) => void, cancel: (data?: unknown) => void): ReactNode {
  switch (kind) {
    case 'insert-block':
    case 'kt-insert-block':
      return <InsertBlockPanel onAction={yes} onCancel={cancel} />;
    case 'save-file':
      return <SaveFilePanel onAction={yes} onCancel={cancel} />;
    case 'publish':
      return <PublishPanel onAction={yes} onCancel={cancel} />;
    default:
      // Null lets the caller's ?? fall through to the message of the options.
      return null;
  }
}

/**
 * A string gets its line breaks drawn, and other content passes unchanged. An element receives the
 * callbacks only if it was created with a dialogActions object, so components that do not expect
 * the prop never get it.
 */
function withDialogActions(message: ReactNode, callbacks: Required<DialogActionCallbacks>): ReactNode {
  if (!isValidElement(message)) return typeof message === 'string' ? (ln2br(message) as ReactNode) : message;
  const element = message as ReactElement<{ dialogActions?: DialogActionCallbacks }>;
  const actions = element.props.dialogActions;
  if (!actions || typeof actions !== 'object') return message;
  for (const name of Object.keys(callbacks) as Array<keyof DialogActionCallbacks>) {
    // Fills only the names the message's creator left empty, and does so in the creator's own
    // object, so a handler set there beforehand is kept. On a later render the names are already
    // filled and stay as they are.
    if (!actions[name]) (actions as Record<string, unknown>)[name] = callbacks[name];
  }
  return cloneElement(element, { dialogActions: actions });
}

function BrowserDialog({ entry, desktopMode, hide }: { entry: BrowserDialogEntry; desktopMode: boolean; hide: (result: DialogResult) => void }) {
  // An end without a result counts as Cancel, so the caller always receives a DialogResult.
  const close = (result?: DialogResult) => hide(result ?? DialogResult.Cancel());
  const yes = (data?: unknown) => close(DialogResult.Yes(data));
  const no = (data?: unknown) => close(DialogResult.No(data));
  const cancel = (data?: unknown) => close(DialogResult.Cancel(data));
  const options = kindOptions(entry);
  const panel = panelOf(entry.key, yes, cancel);
  const message = panel ?? withDialogActions(options.message, { onDialogResult: close, onDialogYesResult: yes, onDialogNoResult: no, onDialogCancelResult: cancel });
  // The uid keeps the ids apart when two dialogs of the same kind are open, so aria-labelledby
  // points at the right title.
  const titleId = `dialog-title-${entry.key}-${entry.uid}`;
  const band = options.keepInView ?? null;
  // The two numbers are taken out so that the callback below depends on values, not on the object:
  // a new keepInView with the same top and bottom causes no new measurement.
  const bandTop = band?.top;
  const bandBottom = band?.bottom;
  // Measured once the paper is there, before it is painted: a dialog about an element of the page sits beside it, not over it.
  const [paperTop, setPaperTop] = useState<number | null>(null);
  // Used as the paper's ref. React calls it with null on detaching, which is ignored, and calls it
  // again with the paper when the band's numbers change the callback, so the position is then
  // computed anew.
  const placePaper = useCallback(
    (paper: HTMLDivElement | null) => {
      if (paper && bandTop !== undefined && bandBottom !== undefined) setPaperTop(dialogTopClearOf({ top: bandTop, bottom: bandBottom }, paper.offsetHeight, window.innerHeight));
    },
    [bandTop, bandBottom],
  );
  // Aligning to the top makes marginTop count from the container's upper edge; a centred paper
  // would be shifted from the middle instead.
  const placed = band ? { sx: { '& .MuiDialog-container': { alignItems: 'flex-start' } } } : {};
  // Hidden by visibility rather than display, because the paper must keep its layout for
  // offsetHeight to be measured. Without a band the style stays undefined and the dialog is placed
  // as usual.
  const paperStyle = band ? { margin: 0, marginTop: paperTop ?? 0, visibility: paperTop === null ? ('hidden' as const) : undefined } : undefined;
  return (
    <Dialog
      open
      className={classes('app-dialog xpc-browser-dialog', entry.key, { 'desktop-app': desktopMode, 'hide-header-bg-color': options.hideHeaderBGColor })}
      onClose={() => cancel()}
      aria-labelledby={options.title ? titleId : undefined}
      {...placed}
      slotProps={{ paper: { square: options.square, ...(band ? { ref: placePaper, style: paperStyle } : {}) } }}
    >
      {options.title || options.showCloseButton ? (
        <div className="dialog-title-area">
          {options.title ? (
            <div className="dialog-title" id={titleId}>
              {options.title}
            </div>
          ) : null}
          {options.showCloseButton ? (
            <Button variant="text" size="large" className="app-button close-button" aria-label="Close" onClick={() => cancel()}>
              <CloseIcon />
            </Button>
          ) : null}
        </div>
      ) : null}
      <div className="app-dialog-message">{message}</div>
      {options.showActions ? (
        <div className="actions">
          {options.showNoAction ? (
            <Button variant="outlined" size="large" color="inherit" disableElevation className="app-button no-button" onClick={() => no()} {...options.noButtonProps}>
              {options.noText}
            </Button>
          ) : null}
          {options.showYesAction ? (
            <Button variant="contained" size="large" color="primary" disableElevation autoFocus className="app-button yes-button" onClick={() => yes()} {...options.yesButtonProps}>
              {options.yesText}
            </Button>
          ) : null}
        </div>
      ) : null}
    </Dialog>
  );
}

export function BrowserDialogsHost() {
  const dialogs = useSelector((state: AuthoringState) => state.browserDialogs as BrowserDialogsState);
  const desktopMode = useSelector((state: AuthoringState) => (state.ui as UiState).desktopMode);
  const dispatch = useDispatch<AuthoringDispatch>();
  // An entry whose visible flag is off drops out here even while it is still in the slice, so its
  // dialog unmounts at once.
  const visible = Object.entries(dialogs ?? {}).filter(([, entry]) => entry && entry.key && entry.visible);
  if (!visible.length) return null;
  return (
    <>
      {visible.map(([entryKey, entry]) => (
        <BrowserDialog key={entryKey} entry={entry} desktopMode={desktopMode} hide={(result) => dispatch(hideBrowserDialog(entry.key, entry.uid, result))} />
      ))}
    </>
  );
}

export default BrowserDialogsHost;
