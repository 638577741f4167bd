/*
 * Builds a card from four section hooks that return null here and gain content when a subclass
 * overrides them. Rendering turns the state predicates into CSS classes and attaches a click
 * handler only when the card is clickable. The handlers check the same conditions again before
 * passing the card's data to the caller. The finished card is wrapped in a tooltip when one is
 * switched on and has content.
 */
import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import { Component, type ReactNode } from 'react';
import { classes } from '../../kitUtils';

export type CardSize = 'xsmall' | 'small' | 'medium' | 'large' | 'xlarge';

export interface CustomDataCardProps<T = unknown> {
  /**
   * Optional, yet handed to the callbacks through a cast, so they receive undefined when it was
   * not set.
   */
  data?: T;
  size?: CardSize;
  variant?: 'contained' | 'outlined' | 'text';
  className?: string | null;
  cardIndex?: unknown;
  blank?: boolean;
  selected?: boolean;
  disabled?: boolean;
  disallowed?: boolean;
  favoriteEnabled?: boolean;
  favorite?: boolean;
  tooltip?: ReactNode;
  tooltipProps?: Partial<TooltipProps> | null;
  showTooltip?: boolean;
  onClicked?: ((data: T) => void) | null;
  onActionClicked?: ((data: T, action: unknown) => void) | null;
}

/** The base card: four sections that subclasses fill, state flags as classes, and clicks reported. */
export class CustomDataCard<T = unknown, P extends CustomDataCardProps<T> = CustomDataCardProps<T>> extends Component<P> {
  static defaultProps: Partial<CustomDataCardProps> = {
    size: 'medium',
    variant: 'outlined',
    className: null,
    cardIndex: null,
    blank: false,
    selected: false,
    disabled: false,
    disallowed: false,
    favoriteEnabled: false,
    favorite: false,
    tooltipProps: null,
    showTooltip: false,
    onClicked: null,
    onActionClicked: null,
  };

  /**
   * Extra class for the root element, placed between 'cdc-card' and the caller's className; the
   * empty default is there for a subclass to replace.
   */
  baseClassName = '';

  constructor(props: P) {
    super(props);
    // Needed because render passes the method itself as the handler, which would otherwise lose
    // `this`.
    this._onClicked = this._onClicked.bind(this);
    this._onActionClicked = this._onActionClicked.bind(this);
  }

  /**
   * The gate for both click handlers: onClicked must be a function and the card neither disabled
   * nor disallowed.
   */
  canClick(): boolean {
    return this.isClickable() && !this.isDisabled() && !this.isDisallowed();
  }
  isClickable(): boolean {
    return typeof this.props.onClicked === 'function';
  }
  isBlank(): boolean {
    return Boolean(this.props.blank);
  }
  isSelected(): boolean {
    return Boolean(this.props.selected);
  }
  isDisabled(): boolean {
    return Boolean(this.props.disabled);
  }
  isDisallowed(): boolean {
    return Boolean(this.props.disallowed);
  }
  isFavoriteEnabled(): boolean {
    return Boolean(this.props.favoriteEnabled);
  }
  isFavorite(): boolean {
    return Boolean(this.props.favorite);
  }

  override render(): ReactNode {
    const favoriteEnabled = this.isFavoriteEnabled();
    // The favorite flag counts only while favorites are enabled, so favorite alone adds neither
    // class.
    const favorite = favoriteEnabled && this.isFavorite();
    // Built from the three predicates and not from canClick, so a subclass that overrides canClick
    // affects the handlers but not this class or the attached listener.
    const clickable = this.isClickable() && !this.isDisabled() && !this.isDisallowed();
    // Array order is display order. Null, undefined or false drops the section together with its
    // wrapper, while other content, even 0, keeps it.
    const sections: [string, ReactNode][] = [
      ['cdc-header', this.renderCardHeader()],
      ['cdc-image', this.renderCardImage()],
      ['cdc-body', this.renderCardBody()],
      ['cdc-footer', this.renderCardFooter()],
    ];
    const card = (
      <div
        className={classes('cdc-card', this.baseClassName, this.props.className, {
          'cdc-blank': this.isBlank(),
          'cdc-clickable': clickable,
          'cdc-selected': this.isSelected(),
          'cdc-disabled': this.isDisabled(),
          'cdc-disallowed': this.isDisallowed(),
          'cdc-favorite-enabled': favoriteEnabled,
          'cdc-favorite': favorite,
        })}
        onClick={clickable ? this._onClicked : undefined}
      >
        {sections.map(([name, content]) =>
          content === null || content === undefined || content === false ? null : (
            <div key={name} className={name}>
              {content}
            </div>
          ),
        )}
      </div>
    );
    const { showTooltip, tooltip, tooltipProps } = this.props;
    // Both the switch and some content are required. tooltipProps are spread last, so they can
    // replace the title and placement.
    if (showTooltip && tooltip) {
      return (
        <Tooltip title={tooltip} placement="top" {...tooltipProps}>
          {card}
        </Tooltip>
      );
    }
    return card;
  }

  renderCardHeader(): ReactNode {
    return null;
  }
  renderCardImage(): ReactNode {
    return null;
  }
  renderCardBody(): ReactNode {
    return null;
  }
  renderCardFooter(): ReactNode {
    return null;
  }

  /**
   * Takes no argument, so the click event is not passed on; the caller gets only the data.
   */
  _onClicked(): void {
    if (this.canClick()) this.props.onClicked?.(this.props.data as T);
  }

  /**
   * For subclasses to call from their own controls. It shares the canClick gate, so onClicked must
   * be set as well as onActionClicked.
   */
  _onActionClicked(action: unknown): void {
    if (this.canClick()) this.props.onActionClicked?.(this.props.data as T, action);
  }
}

export default CustomDataCard;
