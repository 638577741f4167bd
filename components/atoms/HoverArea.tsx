// Reports the pointer entering and leaving, each after its own delay, so that
// a panel opened on hover does not flicker while the pointer crosses a gap.
// Shared by the player's control bar and the editor: no platform controls.
import { Component, type ReactNode } from 'react';

export interface HoverAreaProps {
  className?: string | null;
  disabled?: boolean;
  delayInMS?: number;
  delayOutMS?: number;
  onHover?: ((isHovering: boolean) => void) | null;
  children?: ReactNode | ((state: { isHovering: boolean }) => ReactNode);
}

interface HoverAreaState {
  isHovering: boolean;
}

export class HoverArea extends Component<HoverAreaProps, HoverAreaState> {
  static defaultProps: Partial<HoverAreaProps> = { className: null, disabled: false, delayInMS: 0, delayOutMS: 0, onHover: null };

  override state: HoverAreaState = { isHovering: false };
  timerIds: ReturnType<typeof setTimeout>[] = [];
  mounted = false;
  // The state as last set, read by timers before the redraw has happened.
  private hovering = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentDidUpdate(prev: HoverAreaProps): void {
    if (prev.disabled && !this.props.disabled && this.hovering) {
      this.clearAllTimers();
      this.hovering = false;
      this.setState({ isHovering: false });
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.clearAllTimers();
    if (this.hovering) {
      this.hovering = false;
      this.props.onHover?.(false);
    }
  }

  clearAllTimers(): void {
    for (const id of this.timerIds) clearTimeout(id);
    this.timerIds = [];
  }

  setHoverValue(value = false): void {
    if (!this.mounted || value === this.hovering) return;
    this.hovering = value;
    this.setState({ isHovering: value });
    this.props.onHover?.(value);
  }

  private schedule(value: boolean, delay: number | undefined): void {
    if (!this.mounted) return;
    this.clearAllTimers();
    const ms = Number(delay) || 0;
    if (ms > 0) {
      const id = setTimeout(() => {
        this.timerIds = this.timerIds.filter((t) => t !== id);
        this.setHoverValue(value);
      }, ms);
      this.timerIds.push(id);
    } else {
      this.setHoverValue(value);
    }
  }

  readonly handleMouseEnter = (): void => this.schedule(true, this.props.delayInMS);
  readonly handleMouseLeave = (): void => this.schedule(false, this.props.delayOutMS);

  override render(): ReactNode {
    const { className, children } = this.props;
    return (
      <div className={className ?? undefined} onPointerEnter={this.handleMouseEnter} onPointerLeave={this.handleMouseLeave}>
        {typeof children === 'function' ? children({ isHovering: this.state.isHovering }) : children}
      </div>
    );
  }
}

export default HoverArea;
