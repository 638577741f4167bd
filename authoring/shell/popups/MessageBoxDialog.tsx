/** The message-box popup: Yes closes with "yes" and no data, No and Escape with "cancel". */
import type { ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import { MessageBoxPanel } from '../dialogs/MessageBoxPanel';
import { ModalDialogWindowView } from '../../views/ModalDialogWindowView';

export class MessageBoxDialog extends ModalDialogWindowView {
  override viewName = 'message-box';

  override render(): ReactNode {
    return (
      <div {...this.dialogProps} className={classes('dialog message-box-dialog', this.props.className)}>
        <MessageBoxPanel onAction={this.handleYesClicked} onCancel={this.handleCancelClicked} />
      </div>
    );
  }
}

export default MessageBoxDialog;
