/**
 * The publish popup window: the connected publish panel, whose Cancel closes
 * the window with a Cancel result and whose action closes it with Yes and the
 * panel's result.
 */
import type { ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import { ModalDialogWindowView } from '../../views/ModalDialogWindowView';
import { PublishPanel } from './PublishPanel';

export class PublishDialog extends ModalDialogWindowView {
  override viewName = 'publish';

  override render(): ReactNode {
    return (
      <div {...this.dialogProps} className={classes('dialog publish-dialog', this.props.className)}>
        <PublishPanel onCancel={this.handleCancelAction} onAction={this.handleAffirmativeAction} />
      </div>
    );
  }
}

export default PublishDialog;
