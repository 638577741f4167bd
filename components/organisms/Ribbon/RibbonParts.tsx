/*
 * Provides the stateless building blocks of a ribbon row: titled groups, the cells inside them,
 * and dividers. Size, layout and alignment props become class names through layoutClasses, so the
 * appearance is left to the style sheets. A group wraps its children in a content box above its
 * title, and a cell places its children between an optional icon and an optional label.
 */
import { Children, type HTMLAttributes, type ReactNode } from 'react';
import { classes } from '../../kitUtils';
import { layoutClasses, type HAlign, type RibbonLayout, type RibbonSize, type VAlign } from './ribbonClasses';

export interface RibbonGroupProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title' | 'className'> {
  /**
   * Replaces the HTML title attribute, which takes plain text, with any renderable content. It is
   * drawn under the group and not set as a tooltip.
   */
  title?: ReactNode;
  layout?: RibbonLayout;
  halign?: HAlign;
  valign?: VAlign;
  className?: string;
  /**
   * Removed from the props before they are spread, so it has no effect on the markup.
   */
  colClass?: unknown;
  children?: ReactNode;
}

/** A titled group of a ribbon row. */
export function RibbonGroup({ title, layout = 'horizontal', halign, valign, className, colClass: _colClass, children, ...rest }: RibbonGroupProps) {
  return (
    <div {...rest} className={classes('ribbon-group', 'ribbon-group-divider', layoutClasses(null, layout, halign, valign), className)}>
      <div className={classes('ribbon-group-content', layoutClasses(null, layout, halign, valign))}>{children}</div>
      <div className="ribbon-group-title">{title}</div>
    </div>
  );
}

export interface RibbonGroupItemProps {
  size?: RibbonSize;
  layout?: RibbonLayout;
  halign?: HAlign;
  valign?: VAlign;
  icon?: ReactNode;
  /**
   * Spread before className is set, so a class given here is joined to "item-icon" and does not
   * replace it. labelProps works the same way.
   */
  iconProps?: HTMLAttributes<HTMLDivElement> | null;
  label?: ReactNode;
  labelProps?: HTMLAttributes<HTMLDivElement> | null;
  matchButtonAlignment?: boolean;
  collapse?: unknown;
  disabled?: boolean;
  readonly?: boolean;
  className?: string;
  children?: ReactNode;
}

/** A cell of a group that stacks or lines up its children. */
export function RibbonGroupItem({
  size = 'lg',
  layout = 'horizontal',
  halign,
  valign,
  icon,
  iconProps,
  label,
  labelProps,
  matchButtonAlignment = false,
  disabled = false,
  readonly = false,
  className,
  children,
}: RibbonGroupItemProps) {
  // Null and false children are dropped by toArray, so the count is of what is shown.
  const items = Children.toArray(children);
  // A vertical cell without an alignment gets "left"; a horizontal one gets no halign class. An
  // explicit halign wins in both cases.
  const align = halign ?? (layout === 'vertical' ? 'left' : undefined);
  return (
    <div
      className={classes('ribbon-group-item', layoutClasses(size, layout, align, valign), `num-items-${items.length}`, {
        'match-button-align': matchButtonAlignment,
        disabled,
        readonly,
      }, className)}
    >
      {icon !== undefined && icon !== null && (
        <div {...iconProps} className={classes('item-icon', iconProps?.className)}>
          {icon}
        </div>
      )}
      {items}
      {label !== undefined && label !== null && (
        <div {...labelProps} className={classes('item-label', labelProps?.className)}>
          {label}
        </div>
      )}
    </div>
  );
}

export function RibbonControlDivider() {
  return <div className="ribbon-control-divider" />;
}

export function RibbonDivider() {
  return <div className="ribbon-divider" />;
}
