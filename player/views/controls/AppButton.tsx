// STAND-IN: the player's shared button component is not in the tree yet.
// This is the least of it that the media control bar and the navigation
// buttons draw (classes, layout switches, handlers). Replace the import with
// the real component once it exists; the props below match it.
import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { classes } from '@utils/componentUtils';

/**
 * A field left out here falls back to the button's prop of the same name.
 */
export interface ButtonLayout {
  showIcon?: boolean;
  showLabel?: boolean;
  leftIcon?: boolean;
}

export interface AppButtonProps {
  className?: string | null;
  selected?: boolean;
  disabled?: boolean;
  readonly?: boolean;
  icon?: ReactNode;
  label?: ReactNode;
  variant?: 'contained' | 'outlined' | 'text';
  size?: 'large' | 'medium' | 'small' | 'xsmall';
  /**
   * Becomes a class with a prefix, so circle gives shape-circle; null adds none.
   */
  shape?: 'square' | 'circle' | null;
  layout?: ButtonLayout | null;
  style?: CSSProperties | null;
  showIcon?: boolean;
  showLabel?: boolean;
  leftIcon?: boolean;
  ariaLabel?: string;
  onClick?: MouseEventHandler<HTMLButtonElement> | null;
  onDoubleClick?: MouseEventHandler<HTMLButtonElement> | null;
  children?: ReactNode;
}

/**
 * Draws a native button with optional icon, label and content spans. Disabled and readonly do not
 * set the native disabled attribute: the button can still take focus, is marked aria-disabled, and
 * gets no click handlers, so both states block clicks in the same way.
 */
export function AppButton({
  className = null,
  selected = false,
  disabled = false,
  readonly = false,
  icon = null,
  label = null,
  variant = 'text',
  size = 'large',
  shape = null,
  layout = null,
  style = null,
  showIcon = true,
  showLabel = true,
  leftIcon = true,
  ariaLabel,
  onClick = null,
  onDoubleClick = null,
  children,
}: AppButtonProps) {
  // The ?? operator keeps an explicit false: a layout with showIcon false hides the icon even
  // though the prop defaults to true. A null layout leaves all three choices to the props.
  const withIcon = layout?.showIcon ?? showIcon;
  const withLabel = layout?.showLabel ?? showLabel;
  const iconFirst = layout?.leftIcon ?? leftIcon;
  const hasIcon = withIcon && icon != null && icon !== false;
  // Tested against these values rather than for truthiness, so a label of 0 is still drawn while
  // an empty string leaves no empty span.
  const hasLabel = withLabel && label != null && label !== false && label !== '';
  return (
    <button
      type="button"
      className={classes('PC-app-button', className, variant, size, shape && `shape-${shape}`, {
        selected,
        disabled,
        readonly,
      })}
      style={style ?? undefined}
      aria-label={ariaLabel}
      aria-disabled={disabled || readonly || undefined}
      onClick={disabled || readonly ? undefined : (onClick ?? undefined)}
      onDoubleClick={disabled || readonly ? undefined : (onDoubleClick ?? undefined)}
    >
      {hasIcon && iconFirst && <span className="icon">{icon}</span>}
      {hasLabel && <span className="label">{label}</span>}
      {hasIcon && !iconFirst && <span className="icon">{icon}</span>}
      {children != null && children !== false && <span className="content">{children}</span>}
    </button>
  );
}

export default AppButton;
