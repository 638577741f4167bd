/*
 * Draws a navigation item as an `AppButton` and reports its action to the parent on click. Values
 * of the item win over the `default…` props, and `present` decides for label, action and target
 * whether the item has a value at all. Colours take a separate path: the parent calls the static
 * `createButtonStyle` and passes the result back in as `buttonStyle`, since rendering does not
 * read the item's colours itself.
 */
import { Component, type CSSProperties, type ReactNode } from 'react';
import { classes } from '@utils/componentUtils';
import { AppButton, type ButtonLayout } from '../common/AppButton';
import { resolveBlockIcon } from './blockIcons';
import { readCourseText } from '../../model/courseDataReader';

export interface NavSourceItem {
  label?: unknown;
  icon?: unknown;
  layout?: ButtonLayout | null;
  action?: string | null;
  actionTarget?: Record<string, unknown> | null;
  labelColor?: string | null;
  backgroundColor?: string | null;
  _preview_labelColor?: string | null;
  _preview_backgroundColor?: string | null;
  columnWidth?: number | null;
  columnPosition?: string | null;
  [attr: string]: unknown;
}

/** What a navigation button asks the player to do. */
export interface NavAction {
  action: string | null;
  actionTarget: Record<string, unknown> | null;
}

export interface NavActionButtonProps {
  className?: string | null;
  disabled?: boolean;
  readonly?: boolean;
  editMode?: boolean;
  data?: NavSourceItem | null;
  localMediaProtocol?: string | null;
  rootAssetsUrl?: string | null;
  buttonStyle?: CSSProperties | null;
  defaultIcon?: ReactNode;
  defaultLabel?: ReactNode;
  defaultAction?: string | null;
  defaultActionTarget?: Record<string, unknown> | null;
  defaultLayout?: ButtonLayout | null;
  renderLabelEditor?: unknown;
  renderCaptionEditor?: unknown;
  onAction?: ((navAction: NavAction) => void) | null;
  onDoubleAction?: ((navAction: NavAction) => void) | null;
}

/**
 * Empty text counts as absent along with null and undefined, while 0 and false count as present.
 */
function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined && (value as unknown) !== '';
}

/** A button that runs a navigation action; it never navigates by itself. */
export class NavActionButton extends Component<NavActionButtonProps> {
  /** The inline style of a nav item's colours, or null; preview colours win when asked. */
  static createButtonStyle(data: NavSourceItem | null | undefined, preview = false): CSSProperties | null {
    if (!data) return null;
    let labelColor = data.labelColor;
    let backgroundColor = data.backgroundColor;
    if (preview) {
      // Each preview colour replaces its own stored colour only. With label `black`, background
      // `white` and preview label `red`, the result is red on white; an empty preview value leaves
      // the stored colour in place.
      if (present(data._preview_labelColor)) labelColor = data._preview_labelColor;
      if (present(data._preview_backgroundColor)) backgroundColor = data._preview_backgroundColor;
    }
    const style: CSSProperties = {};
    if (present(labelColor)) {
      // Both properties are set because SVG shapes inherit `fill` while text takes `color`, so
      // icon and label can match.
      style.fill = labelColor;
      style.color = labelColor;
    }
    if (present(backgroundColor)) style.backgroundColor = backgroundColor;
    // An item without any colour gives null, not an empty style object.
    return Object.keys(style).length ? style : null;
  }

  /**
   * Worked out at each read, so a click uses the current props. Action and target fall back
   * separately: an item with an action but no target is reported with its own action and the
   * default target.
   */
  get navAction(): NavAction {
    const { data, defaultAction = null, defaultActionTarget = null } = this.props;
    return {
      action: data && present(data.action) ? data.action : defaultAction,
      actionTarget: data && present(data.actionTarget) ? data.actionTarget : defaultActionTarget,
    };
  }

  handleClick = (): void => {
    this.props.onAction?.(this.navAction);
  };

  /**
   * Handed to the button only when the parent gave `onDoubleAction`; otherwise the button gets
   * null.
   */
  handleDoubleClick = (): void => {
    this.props.onDoubleAction?.(this.navAction);
  };

  override render(): ReactNode {
    const {
      className = null,
      disabled = false,
      readonly = false,
      editMode = false,
      data = null,
      buttonStyle = null,
      defaultIcon = null,
      defaultLabel = null,
      defaultLayout = { leftIcon: false },
      onDoubleAction = null,
    } = this.props;
    // The default icon steps in whenever `resolveBlockIcon` yields null or undefined, not only
    // when the item names no icon.
    const icon = resolveBlockIcon(data?.icon) ?? defaultIcon;
    // The default replaces an absent or empty label only; what `readCourseText` returns for a
    // present one is used without a second fallback.
    const label = data && present(data.label) ? readCourseText(data.label, 'a button label') : defaultLabel;
    // The item's layout replaces the default as a whole; the two are not merged.
    const layout = data?.layout ?? defaultLayout;
    return (
      <div className={classes('fc-navbtn flex-fill', className, { 'edit-mode': editMode, disabled, readonly })}>
        <AppButton
          className="navbtn theme-actionButton theme-actionButtonStates"
          style={buttonStyle}
          variant="contained"
          size="large"
          icon={icon}
          label={label}
          layout={layout}
          disabled={disabled}
          readonly={readonly}
          onClick={this.handleClick}
          onDoubleClick={onDoubleAction ? this.handleDoubleClick : null}
        />
      </div>
    );
  }
}

export default NavActionButton;
