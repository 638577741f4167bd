/*
 * Wraps its children in a clickable area and asks a yes/no question in a Material UI dialog when
 * that area is clicked. Opening goes through doOpenAction and closing through doCloseAction, each
 * of which first awaits an optional callback that may refuse. The two buttons run their own
 * callback and then force the close, while a dismissal by backdrop or Escape is unforced and can
 * be refused. Whether the dialog shows depends on `state.open` alone, and a ref holder may call
 * the two actions directly.
 */
import Button, { type ButtonProps } from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Component, type MouseEvent, type ReactNode } from 'react';
import { classes, ReactUtils } from '../kitUtils';
import '../kitStyles';
import './ConfirmDialog.css';

/**
 * Only a boolean answer, direct or promised, has an effect; void, undefined and null leave the
 * action allowed.
 */
type Veto = boolean | void | undefined | null | Promise<boolean | void | undefined | null>;

export interface ConfirmDialogProps {
  className?: string | null;
  /**
   * When true, backdrop clicks and Escape do nothing and one of the buttons has to be used.
   */
  requireResponse?: boolean;
  title?: ReactNode;
  message?: ReactNode;
  yesText?: string;
  noText?: string;
  yesButtonProps?: ButtonProps | null;
  noButtonProps?: ButtonProps | null;
  onYes?: (() => void) | null;
  onNo?: (() => void) | null;
  onOpen?: (() => Veto) | null;
  onClose?: (() => Veto) | null;
  children?: ReactNode;
}

interface ConfirmDialogState {
  open: boolean;
}

/** A yes/no question that opens when its trigger is clicked. */
export class ConfirmDialog extends Component<ConfirmDialogProps, ConfirmDialogState> {
  static defaultProps: Partial<ConfirmDialogProps> = {
    className: null,
    requireResponse: false,
    title: null,
    message: 'Are you sure?',
    yesText: 'Yes',
    noText: 'No',
    yesButtonProps: null,
    noButtonProps: null,
    onYes: null,
    onNo: null,
    onOpen: null,
    onClose: null,
  };

  override state: ConfirmDialogState = { open: false };

  readonly handleOpen = (event: MouseEvent): void => {
    ReactUtils.stopEventPropagation(event);
    void this.doOpenAction(false);
  };

  readonly handleYes = (event: MouseEvent): void => {
    ReactUtils.stopEventPropagation(event);
    try {
      // The call is not awaited, so only a throw during the call itself keeps the dialog open.
      this.props.onYes?.();
    } catch {
      return; // a failing callback leaves the dialog as it was
    }
    void this.doCloseAction(true);
  };

  readonly handleNo = (event: MouseEvent): void => {
    ReactUtils.stopEventPropagation(event);
    try {
      this.props.onNo?.();
    } catch {
      return;
    }
    // No is an answer too, so it forces the close just as Yes does; unforced, `requireResponse`
    // would keep the dialog open after the click.
    void this.doCloseAction(true);
  };

  readonly handleClose = (): void => {
    void this.doCloseAction(false);
  };

  /**
   * `force` overrides an onOpen answer of false, but not a failure: a throw or rejection returns
   * before the state is set, even when forced.
   */
  async doOpenAction(force = false): Promise<void> {
    let proceed = true;
    if (this.props.onOpen) {
      try {
        const result = await this.props.onOpen();
        if (typeof result === 'boolean') proceed = result;
      } catch {
        return;
      }
    }
    if (proceed || force) this.setState({ open: true });
  }

  async doCloseAction(force = false): Promise<void> {
    // Tested before onClose, so a dismissal blocked by `requireResponse` never reaches that
    // callback.
    if (!force && this.props.requireResponse) return;
    let allow = true;
    if (this.props.onClose) {
      try {
        const result = await this.props.onClose();
        if (typeof result === 'boolean') allow = result;
      } catch {
        return;
      }
    }
    // A forced close still waits for onClose above, and a failure there keeps the dialog open
    // whatever `force` says.
    if (allow || force) this.setState({ open: false });
  }

  renderDialog(): ReactNode {
    // The button props are spread before `onClick` below, so they can restyle a button or replace
    // its variant but cannot replace its click handler.
    const { className, title, message, yesText, noText, yesButtonProps, noButtonProps } = this.props;
    const text = typeof message === 'string' ? ReactUtils.ln2br(message) : message;
    // render() mounts this only while `state.open` is true, which is why `open` is fixed here;
    // closing removes the dialog at once, with no exit transition.
    return (
      <Dialog open className={classes('CD-ConfirmDialog', className)} onClose={this.handleClose} onClick={ReactUtils.stopEventPropagation}>
        {title !== null && title !== undefined && title !== '' && <DialogTitle className="CD-title">{title}</DialogTitle>}
        <DialogContent>
          <DialogContentText component="div" className="CD-message">
            {text}
          </DialogContentText>
        </DialogContent>
        <DialogActions className="CD-actions">
          <Button className="CD-button CD-no-button" variant="outlined" size="large" color="inherit" disableElevation {...noButtonProps} onClick={this.handleNo}>
            {noText}
          </Button>
          <Button className="CD-button CD-yes-button" variant="contained" size="large" color="primary" disableElevation autoFocus {...yesButtonProps} onClick={this.handleYes}>
            {yesText}
          </Button>
        </DialogActions>
      </Dialog>
    );
  }

  override render(): ReactNode {
    return (
      <>
        <div className="CD-trigger" onClick={this.handleOpen}>
          {this.props.children}
        </div>
        {this.state.open && this.renderDialog()}
      </>
    );
  }
}

export default ConfirmDialog;
