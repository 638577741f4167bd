/** The section editor's divider: its click opens the insert-block window and hands the chosen block type to `onAction`. */
import { stateService } from '../../services/stateService';
import { showInsertBlockDialog, type InsertBlockResult } from '../../state/course/courseSectionOperations';
import { AddBlockDividerButton } from './AddBlockDividerButton';

export class InsertBlockDividerButton extends AddBlockDividerButton {
  override handleClick = async (): Promise<unknown> => {
    const onAction = this.props.onAction;
    return stateService.dispatch(showInsertBlockDialog('all', -1, onAction ? (data: InsertBlockResult) => onAction(data) : null));
  };
}

export default InsertBlockDividerButton;
