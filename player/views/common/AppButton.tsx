/*
 * Renders the player's button from an optional icon, label and content. The layout is settled
 * first, field by field, with the separate props filling its gaps; that decides which parts are
 * drawn, and the drawn parts decide whether an accessible name is needed. Disabled and readonly
 * both make the button inert, which removes its handlers but leaves the element itself enabled for
 * the browser.
 */
import type { CSSProperties, MouseEvent, MouseEventHandler, ReactNode } from 'react';
import classNames from 'classnames';

/** Which parts of a button show, and where the icon sits. */
export interface ButtonLayout {
  showIcon?: boolean;
  showLabel?: boolean;
  leftIcon?: boolean;
}

export type AppButtonVariant = 'contained' | 'outlined' | 'text';
export type AppButtonSize = 'large' | 'medium' | 'small' | 'xsmall';
export type AppButtonShape = 'square' | 'circle';

export interface AppButtonProps {
  className?: string | null;
  selected?: boolean;
  disabled?: boolean;
  readonly?: boolean;
  icon?: ReactNode;
  label?: ReactNode;
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  shape?: AppButtonShape | null;
  layout?: ButtonLayout | null;
  style?: CSSProperties | null;
  showIcon?: boolean;
  showLabel?: boolean;
  leftIcon?: boolean;
  /** Accessible name; defaults to a text label, so icon-only buttons still have a name. */
  ariaLabel?: string;
  title?: string;
  onClick?: MouseEventHandler<HTMLButtonElement> | null;
  onDoubleClick?: MouseEventHandler<HTMLButtonElement> | null;
  children?: ReactNode;
}

/**
 * Zero counts as present, so a label of 0 is drawn; a plain truth test would drop it.
 */
const present = (value: ReactNode): boolean => value !== null && value !== undefined && value !== false && value !== '';

/** A wrapper's own class in front of the caller's. */
export function withOwnClass(own: string | null, className: string | null | undefined): string | null {
  if (!own) return className ?? null;
  return className ? `${own} ${className}` : own;
}

/** The player's one button: optional icon, label and content, with state classes. */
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
  title,
  onClick = null,
  onDoubleClick = null,
  children,
}: AppButtonProps) {
  // Only null and undefined fall through to the prop, so an explicit false in the layout wins over
  // a true prop.
  const withIcon = layout?.showIcon ?? showIcon;
  const withLabel = layout?.showLabel ?? showLabel;
  const iconFirst = layout?.leftIcon ?? leftIcon;
  const hasIcon = Boolean(withIcon) && present(icon);
  const hasLabel = Boolean(withLabel) && present(label);
  const inert = disabled || readonly;
  // A given ariaLabel wins. Otherwise a text label is used only while it is not drawn: "Next" with
  // showLabel false gives the name "Next", whereas a visible label already names the button.
  const name = ariaLabel ?? (!hasLabel && typeof label === 'string' && label !== '' ? label : undefined);
  const guard = (handler: MouseEventHandler<HTMLButtonElement> | null) =>
    handler && !inert ? (event: MouseEvent<HTMLButtonElement>) => handler(event) : undefined;
  // The button type keeps a click from submitting a surrounding form. A false state becomes
  // undefined, which leaves the aria attribute out.
  return (
    <button
      type="button"
      className={classNames('PC-app-button', className, variant, size, shape && `shape-${shape}`, { selected, disabled, readonly })}
      style={style ?? undefined}
      aria-label={name}
      aria-disabled={inert || undefined}
      aria-pressed={selected || undefined}
      title={title}
      onClick={guard(onClick)}
      onDoubleClick={guard(onDoubleClick)}
    >
      {hasIcon && iconFirst ? <span className="icon">{icon}</span> : null}
      {hasLabel ? <span className="label">{label}</span> : null}
      {hasIcon && !iconFirst ? <span className="icon">{icon}</span> : null}
      {present(children) ? <span className="content">{children}</span> : null}
    </button>
  );
}

export default AppButton;
