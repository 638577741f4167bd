/** The insert-block popup window: the chooser alone, answering its opener; Escape cancels. */
import type { ReactNode } from 'react';
import { ModalDialogWindowView, type ModalDialogWindowViewProps } from '../../views/ModalDialogWindowView';
import { InsertBlockPanel } from './InsertBlockPanel';

export interface InsertBlockDialogProps extends ModalDialogWindowViewProps {
  /** The route's word: "populate" starts the switch on, anything else off. */
  populate: string | null;
}

export class InsertBlockDialog extends ModalDialogWindowView<InsertBlockDialogProps> {
  override viewName = 'kt-insert-block';

  override componentDidUpdate(_prev: InsertBlockDialogProps, prevState: { loaded: boolean }): void {
    // The root is drawn only once the init state is there: it takes the focus then, so that Escape reaches it.
    if (this.state.loaded && !prevState.loaded) this.dialogRef.current?.focus();
  }

  override render(): ReactNode {
    if (!this.state.loaded) return null;
    return (
      <div className="dialog kt-insert-block-dialog" {...this.dialogProps}>
        <InsertBlockPanel
          title="Add a new content block"
          dialogMode
          showPopulateButton
          populateSampleData={this.props.populate === 'populate'}
          onAction={this.handleAffirmativeAction}
          onCancel={this.handleCancelAction}
        />
      </div>
    );
  }
}

export default InsertBlockDialog;
