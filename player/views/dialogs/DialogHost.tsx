/*
 * Draws a modal panel for each visible dialog record in the store and sends the answer back as a
 * hideDialog action. The connected host passes the records to the view, which gives each panel an
 * answer function bound to that record's key and uid. Buttons, scrim and Escape all end in that
 * function. A panel never closes itself: it disappears when the store no longer marks its record
 * visible.
 */
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { connect } from 'react-redux';
import classNames from 'classnames';
import type { PlayerDispatch, PlayerState } from '@player/store/stateService';
import { hideDialog, type DialogRecord, type DialogsState } from '@player/store/slices/dialogsSlice';
import { DialogResult } from '@player/store/DialogResult';
import { AppButton } from '@player/views/common/AppButton';
import { CloseIcon } from '@player/views/common/playerIcons';
import { mergeDialogArgs, messageLines } from './DefaultDialogArgs';

export interface DialogHostProps {
  dialogs: DialogsState | null | undefined;
  hideDialog(key: string, uid: string, result: DialogResult): void;
}

interface DialogPanelProps {
  record: DialogRecord;
  answer(result: DialogResult): void;
}

/**
 * Merges the record's arguments with the defaults on each render, so the markup below can rely on
 * every flag and button text having a value unless the caller set it to null.
 */
function DialogPanel({ record, answer }: DialogPanelProps) {
  const args = mergeDialogArgs(record.args);
  const lines = messageLines(args.message);
  // Unique per panel, so the aria-labelledby of two open dialogs cannot point at the same title.
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  // Escape cancels if either way of cancelling is on. With both off, the dialog has to be answered
  // with No or Yes, or closed by code.
  const cancellable = Boolean(args.showCancelButton || args.clickAwayToCancel);

  // The empty dependency list moves focus once, on mount; later renders leave it where the user
  // put it.
  useEffect(() => {
    // Focus goes into the dialog so that keyboard users start there.
    const panel = panelRef.current;
    // querySelector goes by document order, not by the order in the selector, so a shown Close
    // button comes before No and Yes.
    const first = panel?.querySelector<HTMLElement>('.footer button, .header button');
    // Without any button the panel takes the focus itself, which its tabIndex of -1 permits. Key
    // presses can then still reach onKeyDown.
    (first ?? panel)?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && cancellable) {
      // Stops the handled key from also triggering Escape handlers further up. When the dialog
      // cannot be cancelled, the event travels on.
      event.stopPropagation();
      answer(DialogResult.Cancel(null));
    }
  };

  return (
    <div className={classNames('bv-app-dialog', args.className)} onKeyDown={onKeyDown}>
      <div className="scrim" onClick={args.clickAwayToCancel ? () => answer(DialogResult.Cancel(null)) : undefined} />
      <div
        className="panel theme-content"
        role="dialog"
        aria-modal="true"
        aria-labelledby={args.title ? titleId : undefined}
        tabIndex={-1}
        ref={panelRef}
      >
        <div className="header theme-mainHeader">
          <div className="title" id={titleId}>
            {args.title}
          </div>
          <div className="hspacer" />
          <div className="actions">
            {args.showCancelButton ? (
              <AppButton className="cancel-button" icon={<CloseIcon />} ariaLabel="Close" onClick={() => answer(DialogResult.Cancel(null))} />
            ) : null}
          </div>
        </div>
        <div className="body">
          <div className="message">
            {lines.map((line, i) => (
              <div key={i} className="message-line">
                {line}
              </div>
            ))}
          </div>
        </div>
        <div className="vspacer" />
        <div className="footer">
          <div className="hspacer" />
          <div className="actions">
            {args.showNoButton ? (
              <AppButton
                className="no-btn outlined theme-actionButton theme-actionButtonStates"
                label={args.noButtonText}
                onClick={() => answer(DialogResult.No(null))}
              />
            ) : null}
            {args.showYesButton ? (
              <AppButton
                className="yes-btn contained theme-actionButton theme-actionButtonStates"
                label={args.yesButtonText}
                onClick={() => answer(DialogResult.Yes(null))}
              />
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Draws every visible dialog of the store and reports the learner's choice through hideDialog. */
export function DialogHostView({ dialogs, hideDialog: hide }: DialogHostProps) {
  // A missing dialogs state counts as no dialogs. Records that were closed may remain in the
  // store, hence the check on visible.
  const visible = Object.values(dialogs ?? {}).filter((record) => record && record.key && record.visible);
  if (visible.length === 0) return null;
  return (
    <>
      {visible.map((record) => (
        <DialogPanel key={record.key} record={record} answer={(result) => hide(record.key, record.uid, result)} />
      ))}
    </>
  );
}

export const DialogHost = connect(
  (state: PlayerState) => ({ dialogs: state.dialogs as DialogsState }),
  (dispatch: PlayerDispatch) => ({
    // The dispatch result is dropped, so a panel does not wait for the outcome of its answer.
    hideDialog: (key: string, uid: string, result: DialogResult) => void dispatch(hideDialog(key, uid, result)),
  }),
)(DialogHostView);

export default DialogHost;
