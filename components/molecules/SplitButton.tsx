/*
 * Renders two joined Material UI buttons: the main one passes its click to the caller, the narrow
 * one toggles a drop-down menu. The open flag is held in component state, and the menu turns it
 * off through its close callback. Item clicks are passed to the caller without touching that flag
 * here. The ref sits on the whole button group, so the menu is anchored to both buttons together
 * and its items take their minimum height from the group.
 */
import Button, { type ButtonProps } from '@mui/material/Button';
import ButtonGroup, { type ButtonGroupProps } from '@mui/material/ButtonGroup';
import MenuItem, { type MenuItemProps } from '@mui/material/MenuItem';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Component, createRef, type MouseEvent, type ReactNode } from 'react';
import { classes } from '../kitUtils';
import { DropDownMenu } from './DropDownMenu';
import '../kitStyles';
import './menus.css';

export interface SplitButtonProps {
  className?: string | null;
  size?: 'small' | 'medium' | 'large';
  variant?: 'contained' | 'outlined' | 'text';
  color?: ButtonGroupProps['color'];
  disableElevation?: boolean;
  mainButton?: ReactNode;
  menuButton?: ReactNode;
  groupProps?: Partial<ButtonGroupProps> | null;
  mainButtonProps?: Partial<ButtonProps> | null;
  menuButtonProps?: Partial<ButtonProps> | null;
  menuItemProps?: Partial<MenuItemProps> | null;
  menuItems?: readonly ReactNode[];
  /**
   * Position in menuItems of the entry drawn as selected. Left undefined it matches no entry, and
   * a click on an item does not change it.
   */
  selectedIndex?: number;
  onClick?: ((event: MouseEvent) => void) | null;
  onMenuItemClick?: ((event: MouseEvent, index: number, item: ReactNode) => void) | null;
  children?: ReactNode;
}

interface SplitButtonState {
  open: boolean;
}

/** A main button that acts at once, joined to a narrow button that opens a menu of further actions. */
export class SplitButton extends Component<SplitButtonProps, SplitButtonState> {
  /**
   * The arrow icon stands in only while menuButton is undefined; passing null leaves that button
   * without content.
   */
  static defaultProps: Partial<SplitButtonProps> = {
    size: 'medium',
    variant: 'outlined',
    disableElevation: false,
    menuButton: <ArrowDropDownIcon className="icon" />,
    menuItems: [],
  };

  override state: SplitButtonState = { open: false };
  private readonly anchorRef = createRef<HTMLDivElement>();

  /**
   * Works from the previous state, so two toggles in one batch cancel out: false, true, false.
   */
  readonly toggleMenuOpen = (): void => this.setState((s) => ({ open: !s.open }));
  /**
   * This and setMenuClosed set a fixed value, so repeating a call has no further effect.
   */
  readonly setMenuOpen = (): void => this.setState({ open: true });
  readonly setMenuClosed = (): void => this.setState({ open: false });

  /**
   * Leaves the menu as it is and looks up onClick at the moment of the click, so a changed prop is
   * picked up.
   */
  readonly handleMainButtonClick = (event: MouseEvent): void => {
    this.props.onClick?.(event);
  };

  /**
   * The index is the position in menuItems, and the item is the node exactly as the caller
   * supplied it.
   */
  handleMenuItemClick(event: MouseEvent, index: number, item: ReactNode): void {
    this.props.onMenuItemClick?.(event, index, item);
  }

  override render(): ReactNode {
    const p = this.props;
    // Each className is split off to be joined with the built-in class. The remaining groupProps
    // are spread last and can override size, variant or color, whereas the two buttons set onClick
    // after their spread, so their handlers stay in force.
    const { className: groupClass, ...groupRest } = p.groupProps ?? {};
    const { className: mainClass, ...mainRest } = p.mainButtonProps ?? {};
    const { className: menuClass, ...menuRest } = p.menuButtonProps ?? {};
    const { className: itemClass, ...itemRest } = p.menuItemProps ?? {};
    // No height is known on the first render because the ref is empty. Once a later render reads,
    // say, 36, each item is at least 36 px high, unless menuItemProps brings its own style.
    const minHeight = this.anchorRef.current?.offsetHeight;
    return (
      <div className={classes('SB-SplitButton', `size-${p.size}`, p.className)}>
        <ButtonGroup
          ref={this.anchorRef}
          className={classes('SB-ButtonGroup', groupClass)}
          variant={p.variant}
          color={p.color}
          disableElevation={p.disableElevation}
          size={p.size}
          {...groupRest}
        >
          <Button className={classes('SB-MainButton', mainClass)} {...mainRest} onClick={this.handleMainButtonClick}>
            {p.mainButton}
            {p.children}
          </Button>
          <Button
            className={classes('SB-MenuButton', menuClass)}
            aria-label="More actions"
            aria-haspopup="menu"
            aria-expanded={this.state.open}
            {...menuRest}
            onClick={this.toggleMenuOpen}
          >
            {p.menuButton}
          </Button>
        </ButtonGroup>
        <DropDownMenu open={this.state.open} anchorEl={this.anchorRef.current} className="SB-MenuPopper" panelClassName="SB-MenuPanel" onClose={this.setMenuClosed}>
          {(p.menuItems ?? []).map((item, i) => (
            <MenuItem
              key={i}
              className={classes('SB-MenuItem', itemClass)}
              selected={i === p.selectedIndex}
              style={{ minHeight }}
              {...itemRest}
              onClick={(event) => this.handleMenuItemClick(event, i, item)}
            >
              {item}
            </MenuItem>
          ))}
        </DropDownMenu>
      </div>
    );
  }
}

export default SplitButton;
