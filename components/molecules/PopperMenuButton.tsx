/*
 * Renders a Material UI button that toggles a drop-down menu, filled either from a list of items
 * or by a caller's render function. The open flag lives in component state, and each change to it
 * goes through one setter that also informs the caller. The button's ref gives the menu its anchor
 * and the items their minimum height. An item click is reported first and closes the menu
 * afterwards, unless the caller has switched closing off.
 */
import Button, { type ButtonProps } from '@mui/material/Button';
import MenuItem, { type MenuItemProps } from '@mui/material/MenuItem';
import type { PopperProps } from '@mui/material/Popper';
import { Component, createRef, type MouseEvent, type ReactNode } from 'react';
import { classes, ReactUtils } from '../kitUtils';
import { DropDownMenu } from './DropDownMenu';
import '../kitStyles';
import './menus.css';

/**
 * An object with a key shows its label but is reported by its key; a plain node is both shown and
 * reported as itself.
 */
export type PopperMenuItem = ReactNode | { key: unknown; label?: ReactNode };

export interface PopperMenuButtonProps {
  className?: string | null;
  size?: 'small' | 'medium' | 'large';
  variant?: 'contained' | 'outlined' | 'text';
  shape?: 'round' | 'square';
  color?: ButtonProps['color'];
  disableElevation?: boolean;
  mainButton?: ReactNode;
  mainButtonProps?: Partial<ButtonProps> | null;
  menuItems?: readonly PopperMenuItem[];
  menuItemProps?: Partial<MenuItemProps> | null;
  /**
   * Replaces the item list entirely. It receives the component instance, so custom content can
   * close the menu through setMenuClosed.
   */
  renderCustomMenu?: ((component: PopperMenuButton) => ReactNode) | null;
  popperClassName?: string | null;
  popperProps?: Partial<PopperProps> | null;
  onOpen?: ((open: boolean) => void) | null;
  onClick?: ((event: MouseEvent) => void) | null;
  onMenuItemClick?: ((event: MouseEvent, index: number, keyOrItem: unknown) => void) | null;
  closeOnMenuItemClick?: boolean;
  'aria-label'?: string;
  children?: ReactNode;
}

interface PopperMenuButtonState {
  open: boolean;
}

/**
 * React elements carry a `key` property too, so the `$$typeof` test is what keeps them from being
 * taken for keyed items. The type and null tests come first because `in` throws on primitives and
 * null.
 */
const isKeyed = (item: unknown): item is { key: unknown; label?: ReactNode } =>
  typeof item === 'object' && item !== null && !Array.isArray(item) && 'key' in item && !('$$typeof' in item);

/** A button that opens a drop-down menu anchored to it. */
export class PopperMenuButton extends Component<PopperMenuButtonProps, PopperMenuButtonState> {
  static defaultProps: Partial<PopperMenuButtonProps> = {
    size: 'medium',
    variant: 'outlined',
    shape: 'round',
    disableElevation: false,
    menuItems: [],
    closeOnMenuItemClick: true,
  };

  override state: PopperMenuButtonState = { open: false };
  private readonly anchorRef = createRef<HTMLButtonElement>();

  /**
   * Notifies onOpen with the requested state even if the menu already had it. The call follows
   * setState directly, so this.state.open may still hold the old value while onOpen runs.
   */
  setMenuOpen(open = true): void {
    this.setState({ open });
    this.props.onOpen?.(open);
  }

  toggleMenuOpen(): void {
    this.setMenuOpen(!this.state.open);
  }

  /**
   * An arrow property, so it keeps its `this` when handed over as onClose. The event is optional:
   * handleMenuItemClick passes none, and then the propagation helper is skipped.
   */
  readonly setMenuClosed = (event?: unknown): void => {
    if (event) ReactUtils.stopEventPropagation(event as Event);
    this.setMenuOpen(false);
  };

  /**
   * The caller's onClick runs before the toggle, so during it the menu is still in its earlier
   * state.
   */
  readonly handleMainClick = (event: MouseEvent): void => {
    this.props.onClick?.(event);
    this.toggleMenuOpen();
  };

  handleMenuItemClick(event: MouseEvent, index: number, keyOrItem: unknown): void {
    this.props.onMenuItemClick?.(event, index, keyOrItem);
    if (this.props.closeOnMenuItemClick) this.setMenuClosed();
  }

  override render(): ReactNode {
    const p = this.props;
    // The class names are taken out so they join the built-in ones instead of replacing them. The
    // rest is spread before onClick, so an onClick inside these props does not displace the
    // component's own handler.
    const { className: mainClass, ...mainRest } = p.mainButtonProps ?? {};
    const { className: itemClass, ...itemRest } = p.menuItemProps ?? {};
    // Undefined on the first render, when the ref is still empty; the render that opens the menu
    // can measure the button.
    const minHeight = this.anchorRef.current?.offsetHeight;
    return (
      <div className={classes('PopperMenuButtonRoot', `size-${p.size}`, `variant-${p.variant}`, `shape-${p.shape}`, p.className)}>
        <Button
          ref={this.anchorRef}
          className={classes('MainButton', mainClass)}
          size={p.size}
          variant={p.variant}
          color={p.color}
          disableElevation={p.disableElevation}
          aria-haspopup="menu"
          aria-expanded={this.state.open}
          aria-label={p['aria-label']}
          {...mainRest}
          onClick={this.handleMainClick}
        >
          {p.mainButton}
          {p.children}
        </Button>
        <DropDownMenu
          open={this.state.open}
          anchorEl={this.anchorRef.current}
          className={classes('PMB-MenuPopper', p.popperClassName)}
          panelClassName="PMB-MenuPanel"
          popperProps={p.popperProps}
          customContent={Boolean(p.renderCustomMenu)}
          onClose={this.setMenuClosed}
        >
          {p.renderCustomMenu
            ? p.renderCustomMenu(this)
            : (p.menuItems ?? []).map((item, i) => {
                // For { key: 'a', label: 'Alpha' } the menu shows "Alpha" and reports 'a'.
                const keyOrItem = isKeyed(item) ? item.key : item;
                return (
                  <MenuItem
                    key={i}
                    className={classes('MenuItem', itemClass)}
                    style={{ minHeight }}
                    {...itemRest}
                    onClick={(event) => this.handleMenuItemClick(event, i, keyOrItem)}
                  >
                    {isKeyed(item) ? (item.label ?? null) : item}
                  </MenuItem>
                );
              })}
        </DropDownMenu>
      </div>
    );
  }
}

export default PopperMenuButton;
