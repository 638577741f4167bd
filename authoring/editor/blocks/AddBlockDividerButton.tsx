/** The divider between two blocks: a thin line with a round plus button, the only part that takes clicks. */
import { Component, type MouseEvent, type ReactNode } from 'react';
import AddIcon from '@mui/icons-material/Add';
import { CircleButton } from '@components/atoms/CircleButton';
import { classes } from '@utils/componentUtils';
import type { InsertBlockResult } from '../../state/course/courseSectionOperations';

export interface AddBlockDividerButtonProps {
  className?: string | null;
  /**
   * May be async: `handleClick` awaits whatever it returns.
   */
  onClick?: ((event: MouseEvent) => unknown) | null;
  onAction?: ((result: InsertBlockResult) => void) | null;
  'aria-label'?: string;
}

interface DividerState {
  hover: boolean;
}

/**
 * Generic over its props so that a subclass can add its own while keeping the hover state and the
 * markup.
 */
export class AddBlockDividerButton<P extends AddBlockDividerButtonProps = AddBlockDividerButtonProps> extends Component<P, DividerState> {
  /**
   * One flag drives three things in `render`: the class on the outer element, the class on the
   * line and the button's primary colour. It is set by the pointer entering the whole divider, so
   * the button lights up before the pointer reaches it.
   */
  override state: DividerState = { hover: false };

  /**
   * An arrow field, so `this` stays bound when the method is passed on. The promise settles after
   * the owner's handler has finished, with that handler's result, or with undefined when no
   * handler is given.
   */
  handleClick = async (event: MouseEvent): Promise<unknown> => {
    return this.props.onClick ? await this.props.onClick(event) : undefined;
  };

  override render(): ReactNode {
    const { hover } = this.state;
    return (
      <div
        className={classes('add-block-divider-button flexc hvcenter', this.props.className, { hover })}
        onMouseEnter={() => this.setState({ hover: true })}
        onMouseLeave={() => this.setState({ hover: false })}
      >
        <div className={classes('bg-divider', { hover })} />
        <div className="fg-button-area">
          <CircleButton
            className="add-block-divider-button-popper fg-popper-button"
            variant="outlined"
            size="small"
            color={hover ? 'primary' : 'default'}
            aria-label={this.props['aria-label'] ?? 'Insert block'}
            onClick={(event) => void this.handleClick(event)}
          >
            <AddIcon />
          </CircleButton>
        </div>
      </div>
    );
  }
}

export default AddBlockDividerButton;
