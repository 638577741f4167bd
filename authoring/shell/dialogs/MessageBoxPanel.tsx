/** Title, message, No and Yes: the panel of the message-box popup. */
import type { ReactNode } from 'react';
import Button, { type ButtonProps } from '@mui/material/Button';
import { classes } from '@utils/componentUtils';
import { ln2br } from '@utils/lineBreaks';
import { emitAction, emitCancel, type ActionPanelProps } from '../../services/ActionPanel';

/**
 * Draws a question with two buttons and reports the answer through the props it was given: Yes
 * calls emitAction and No calls emitCancel, so No counts here as a cancel. The panel keeps no
 * state and does not close anything itself; that is up to whoever receives the callbacks.
 */
export interface MessageBoxPanelProps extends ActionPanelProps {
  className?: string;
  title?: ReactNode;
  message?: ReactNode;
  yesText?: string;
  noText?: string;
  yesButtonProps?: ButtonProps;
  noButtonProps?: ButtonProps;
  requireResponse?: boolean;
  onYes?: () => void;
  onNo?: () => void;
  onOpen?: () => void;
  onClose?: () => void;
}

/**
 * The default texts stand in only for undefined, so a null title stays empty. The button props are
 * spread after onClick, so an onClick among them replaces the emit call and the panel then reports
 * nothing for that button.
 */
export function MessageBoxPanel(props: MessageBoxPanelProps) {
  const { className, title = 'Title', message = 'Message', yesText = 'Yes', noText = 'No', yesButtonProps, noButtonProps } = props;
  return (
    <div className={classes('dialog-panel message-box-panel', className)}>
      <div className="panel-body">
        <div className="title">{title}</div>
        <div className="content">
          <div className="message">{ln2br(message) as ReactNode}</div>
        </div>
        <div className="actions">
          <Button variant="outlined" className="app-button btn-no" onClick={() => emitCancel(props)} {...noButtonProps}>
            {noText}
          </Button>
          <Button variant="contained" color="primary" className="app-button btn-yes" autoFocus onClick={() => emitAction(props)} {...yesButtonProps}>
            {yesText}
          </Button>
        </div>
      </div>
    </div>
  );
}

export default MessageBoxPanel;
