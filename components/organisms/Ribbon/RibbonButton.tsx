/*
 * Renders a ribbon command button that may also carry a popup menu or hold a selected state. Each
 * render asks mode() for one of four modes, which decides the markup, the click path and the ARIA
 * attributes. Icon and label come from props or from marker children, and the remaining children
 * are drawn after them. Opening a menu goes through setMenuOpen, which may wait on a lazy loader
 * before the state changes and onMenuOpen fires. The same anchor element serves to place the
 * popup, to recognise clicks on the button itself and to take the focus back.
 */
import Button, { type ButtonProps } from '@mui/material/Button';
import ButtonGroup from '@mui/material/ButtonGroup';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Grow from '@mui/material/Grow';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Children, Component, createRef, type HTMLAttributes, type Ref, type KeyboardEvent, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { classes, ReactUtils } from '../../kitUtils';
import { layoutClasses, type HAlign, type RibbonLayout, type RibbonSize, type VAlign } from './ribbonClasses';

export interface RibbonMenuEntry {
  key?: unknown;
  label?: ReactNode;
  icon?: ReactNode;
  sectionTitle?: boolean;
  readonly?: boolean;
  disabled?: boolean;
}

/**
 * Null and false slots draw nothing but keep their position: in [A, false, B] a click on B reports
 * index 2.
 */
type MenuEntries = readonly (RibbonMenuEntry | null | false)[];

/** Marks a button's icon among its children. */
export function RibbonButtonIcon({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Marks a button's label among its children. */
export function RibbonButtonLabel({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export interface RibbonButtonProps {
  icon?: ReactNode;
  label?: ReactNode;
  menuButton?: boolean;
  splitButton?: boolean;
  toggleButton?: boolean;
  defaultSelected?: boolean;
  /**
   * When given, it overrules the internal state of a toggle; defaultSelected only seeds that
   * state.
   */
  selected?: boolean;
  disabled?: boolean;
  readonly?: boolean;
  size?: RibbonSize;
  layout?: RibbonLayout;
  halign?: HAlign;
  valign?: VAlign;
  menuItems?: MenuEntries | null;
  /**
   * Takes precedence over menuItems, and is called anew for each opening.
   */
  lazyMenuItems?: (() => MenuEntries | Promise<MenuEntries>) | null;
  menuTitle?: ReactNode;
  menuContent?: ReactNode;
  menuFooter?: ReactNode;
  menuClassName?: string;
  hideEmptySplitMenuButton?: boolean;
  buttonProps?: Partial<ButtonProps> | null;
  iconProps?: HTMLAttributes<HTMLSpanElement> | null;
  labelProps?: HTMLAttributes<HTMLSpanElement> | null;
  splitButtonProps?: Partial<ButtonProps> | null;
  className?: string;
  title?: string;
  'aria-label'?: string;
  children?: ReactNode;
  onClick?: ((button: RibbonButton, selected?: boolean) => void) | null;
  onSplitClick?: ((button: RibbonButton) => void) | null;
  onMenuOpen?: ((open: boolean) => void) | null;
  onMenuItemClick?: ((entry: RibbonMenuEntry, index: number, button: RibbonButton) => void) | null;
  onMenuItemHover?: ((entry?: RibbonMenuEntry | null, index?: number, button?: RibbonButton) => void) | null;
  onSelectChange?: ((selected: boolean) => void) | null;
}

interface RibbonButtonState {
  selected: boolean;
  menuOpen: boolean;
  lazyLoadedMenuItems: MenuEntries | null;
  hoverValue: RibbonMenuEntry | null;
}

type Mode = 'split' | 'menu' | 'toggle' | 'plain';

/** A ribbon command button: plain, menu, split or toggle. */
export class RibbonButton extends Component<RibbonButtonProps, RibbonButtonState> {
  static readonly Icon = RibbonButtonIcon;
  static readonly Label = RibbonButtonLabel;
  /**
   * React fills these in for props left undefined, so size is lg unless given. selected has no
   * default here, because a false one would overrule the state in shownSelected and freeze a
   * toggle.
   */
  static defaultProps: Partial<RibbonButtonProps> = {
    menuButton: false,
    splitButton: false,
    toggleButton: false,
    defaultSelected: false,
    disabled: false,
    readonly: false,
    size: 'lg',
    hideEmptySplitMenuButton: false,
  };

  /**
   * Points at the ButtonGroup in split mode and at the single button otherwise.
   */
  private readonly anchorRef = createRef<HTMLElement>();
  /**
   * Lets setMenuOpen notice that the button went away while it awaited the loader.
   */
  private mounted = false;

  constructor(props: RibbonButtonProps) {
    super(props);
    this.state = {
      selected: props.selected ?? props.defaultSelected ?? false,
      menuOpen: false,
      lazyLoadedMenuItems: null,
      hoverValue: null,
    };
  }

  get selected(): boolean {
    return this.state.selected;
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // Owners that heard a hover or an opening get the matching end, which no later event could
    // deliver.
    if (this.state.hoverValue) this.props.onMenuItemHover?.(null);
    if (this.state.menuOpen) this.props.onMenuOpen?.(false);
  }

  mode(): Mode {
    const p = this.props;
    if (p.splitButton) {
      // Emptiness is judged by array length, so null, undefined and [] give a plain button while
      // [null] still gives a split one.
      if (p.hideEmptySplitMenuButton && !(p.menuItems && p.menuItems.length > 0)) return 'plain';
      return 'split';
    }
    if (p.menuButton) return 'menu';
    if (p.toggleButton) return 'toggle';
    return 'plain';
  }

  /**
   * Does nothing if the menu is already in the wanted state. Without a loader there is no await,
   * so an opening has called onMenuOpen before the call returns; with one, state and onMenuOpen
   * wait for the entries.
   */
  async setMenuOpen(open = true): Promise<void> {
    if (!open) {
      if (!this.state.menuOpen) return;
      // Dropping the loaded entries makes the next opening call the loader again.
      this.setState({ menuOpen: false, lazyLoadedMenuItems: null, hoverValue: null });
      this.props.onMenuOpen?.(false);
      return;
    }
    if (this.state.menuOpen) return;
    let entries: MenuEntries | null = null;
    if (this.props.lazyMenuItems) {
      try {
        // await accepts a plain array as well as a promise, and a loader that throws or rejects
        // ends in the catch without onMenuOpen being called.
        entries = await this.props.lazyMenuItems();
      } catch {
        return; // the menu stays closed
      }
      if (!this.mounted) return;
    }
    this.setState({ menuOpen: true, lazyLoadedMenuItems: entries });
    this.props.onMenuOpen?.(true);
  }

  toggleMenuOpen(): void {
    void this.setMenuOpen(!this.state.menuOpen);
  }

  closeMenu(): void {
    void this.setMenuOpen(false);
  }

  private shownSelected(mode: Mode): boolean {
    // A toggle prefers the prop and falls back to the state; the other modes ignore the state, so
    // an earlier toggle selection does not show after a mode change.
    if (mode === 'toggle') return this.props.selected ?? this.state.selected;
    return Boolean(this.props.selected);
  }

  private readonly handleMainClick = (): void => {
    if (this.props.disabled) return;
    const mode = this.mode();
    if (mode === 'menu') {
      // On opening, onMenuOpen runs before onClick when the entries are at hand, but after it when
      // a loader must be awaited.
      this.toggleMenuOpen();
      this.props.onClick?.(this);
    } else if (mode === 'toggle') {
      // Derived from the shown value, not from the state. With selected held at false by the owner
      // each click yields true, whatever the state has become.
      const next = !this.shownSelected(mode);
      // The callback runs after the update is committed, so a handler that reads button.selected
      // gets the new value.
      this.setState({ selected: next }, () => {
        this.props.onSelectChange?.(next);
        this.props.onClick?.(this, next);
      });
    } else {
      this.props.onClick?.(this);
    }
  };

  private readonly handleSplitClick = (): void => {
    if (this.props.disabled) return;
    this.toggleMenuOpen();
    this.props.onSplitClick?.(this);
  };

  private handleEntryClick(entry: RibbonMenuEntry, index: number): void {
    // Closing first means onMenuOpen(false) is heard before onMenuItemClick.
    this.closeMenu();
    this.props.onMenuItemClick?.(entry, index, this);
  }

  private handleEntryEnter(entry: RibbonMenuEntry, index: number): void {
    if (!this.props.onMenuItemHover) return;
    this.setState({ hoverValue: entry });
    this.props.onMenuItemHover(entry, index, this);
  }

  private handleEntryLeave(entry: RibbonMenuEntry, index: number): void {
    // A leave that arrives after another entry took over, or after closing reset the value, must
    // not report the end of a hover that is no longer current.
    if (!this.props.onMenuItemHover || this.state.hoverValue !== entry) return;
    this.setState({ hoverValue: null });
    this.props.onMenuItemHover(null, index, this);
  }

  private readonly handleMenuKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    // Keeps the same Escape from also closing a surrounding dialog or other ancestor that listens
    // for it.
    event.stopPropagation();
    this.closeMenu();
    // In split mode the anchor is the group, so its first button takes the focus; a single button
    // holds no nested one and is focused itself.
    (this.anchorRef.current?.querySelector('button') ?? this.anchorRef.current)?.focus();
  };

  private iconAndLabel(): { icon: ReactNode; label: ReactNode } {
    const { children } = this.props;
    // Only undefined falls through to the marker child. An icon of null suppresses it, so null
    // with a RibbonButtonIcon child draws no icon.
    const icon = 'icon' in this.props && this.props.icon !== undefined ? this.props.icon : ReactUtils.getChildElementsByType(children, RibbonButtonIcon);
    const label = 'label' in this.props && this.props.label !== undefined ? this.props.label : ReactUtils.getChildElementsByType(children, RibbonButtonLabel);
    return { icon: icon as ReactNode, label: label as ReactNode };
  }

  private otherChildren(): ReactNode {
    const rest = ReactUtils.omitChildElementsByType(this.props.children, [RibbonButtonIcon, RibbonButtonLabel]);
    return Children.toArray(rest as ReactNode);
  }

  private renderMenu(): ReactNode {
    const p = this.props;
    // With a loader set, menuItems is ignored, and a closed menu has an empty list.
    const entries = (p.lazyMenuItems ? this.state.lazyLoadedMenuItems : p.menuItems) ?? [];
    // This is null on the first render, since refs attach after commit, but the popup is closed
    // then.
    const anchor = this.anchorRef.current;
    return (
      <Popper className="ribbon-button-popup-menu" open={this.state.menuOpen} anchorEl={anchor} placement="bottom-start" transition style={{ zIndex: 1300 }} modifiers={[{ name: 'preventOverflow', options: { rootBoundary: 'viewport' } }]}>
        {({ TransitionProps }) => (
          <Grow {...TransitionProps} style={{ transformOrigin: 'center top' }}>
            <Paper square className={classes('ribbon-button-menu', p.menuClassName)} onKeyDown={this.handleMenuKeyDown}>
              <ClickAwayListener
                onClickAway={(event) => {
                  // The anchor has its own click handler. Closing here as well would let that
                  // toggle see a closed menu and open it again.
                  if (anchor?.contains(event.target as Node)) return;
                  this.closeMenu();
                }}
              >
                <div>
                  {p.menuTitle !== undefined && p.menuTitle !== null && <div className="menu-title">{p.menuTitle}</div>}
                  {p.menuContent !== undefined && p.menuContent !== null && <div className="menu-content">{p.menuContent}</div>}
                  <MenuList autoFocusItem={this.state.menuOpen}>
                    {entries.map((entry, index) =>
                      !entry ? null : (
                        <MenuItem
                          key={index}
                          className={classes('menu-item', { 'section-title': entry.sectionTitle, readonly: entry.readonly || entry.sectionTitle, disabled: entry.disabled })}
                          onClick={() => this.handleEntryClick(entry, index)}
                          onMouseEnter={() => this.handleEntryEnter(entry, index)}
                          onMouseLeave={() => this.handleEntryLeave(entry, index)}
                        >
                          {entry.icon !== undefined && entry.icon !== null && <span className="menu-item-icon">{entry.icon}</span>}
                          {entry.label !== undefined && entry.label !== null && <span className="menu-item-label">{entry.label}</span>}
                        </MenuItem>
                      ),
                    )}
                  </MenuList>
                  {p.menuFooter !== undefined && p.menuFooter !== null && <div className="menu-footer">{p.menuFooter}</div>}
                </div>
              </ClickAwayListener>
            </Paper>
          </Grow>
        )}
      </Popper>
    );
  }

  override render(): ReactNode {
    const p = this.props;
    const mode = this.mode();
    const layout = p.layout ?? (p.size === 'lg' ? 'vertical' : 'horizontal');
    const { icon, label } = this.iconAndLabel();
    const hasIcon = icon !== null && icon !== undefined && icon !== false;
    const hasLabel = label !== null && label !== undefined && label !== false && label !== '';
    const selected = this.shownSelected(mode);
    const sizing = layoutClasses(p.size, layout, p.halign, p.valign);
    const state = { selected, disabled: p.disabled, readonly: p.readonly };
    // A label made of elements gives no name here, so without aria-label or title the accessible
    // name comes from the content.
    const name = p['aria-label'] ?? p.title ?? (typeof label === 'string' ? label : undefined);
    const iconBox = hasIcon && (
      <span {...p.iconProps} className={classes('main-icon', p.iconProps?.className)}>
        {icon}
      </span>
    );
    const mainLabel = (
      <span {...p.labelProps} className={classes('main-label', p.labelProps?.className)}>
        {label}
      </span>
    );
    if (mode === 'split') {
      // A vertical split button with an icon shows the icon without the label on the main half and
      // puts the label beside the arrow. Size lg with an icon and no layout takes this path;
      // without an icon the label stays on the main half.
      const labelOnMain = !hasIcon || layout !== 'vertical';
      return (
        <div className={classes('ribbon-split-button-group-wrapper', sizing, { disabled: p.disabled, readonly: p.readonly })}>
          <ButtonGroup ref={this.anchorRef as Ref<HTMLDivElement>} variant="text" disableElevation className={classes('ribbon-split-button-group', sizing, { disabled: p.disabled, readonly: p.readonly }, p.className)}>
            <Button
              className={classes('ribbon-button', 'main-button', sizing, { 'no-icon': !hasIcon, 'no-label': !hasLabel }, state)}
              disabled={p.disabled}
              title={p.title}
              aria-label={name}
              {...p.buttonProps}
              onClick={this.handleMainClick}
            >
              {iconBox}
              {labelOnMain && hasLabel && mainLabel}
              {this.otherChildren()}
            </Button>
            <Button
              className={classes('ribbon-button', 'split-button', sizing, { disabled: p.disabled, readonly: p.readonly })}
              disabled={p.disabled}
              aria-haspopup="menu"
              aria-expanded={this.state.menuOpen}
              aria-label={name ? `${name} menu` : 'More'}
              {...p.splitButtonProps}
              onClick={this.handleSplitClick}
            >
              {!labelOnMain && hasLabel && <span className="split-label">{label}</span>}
              <KeyboardArrowDownIcon className="split-button-icon" />
            </Button>
          </ButtonGroup>
          {this.renderMenu()}
        </div>
      );
    }
    // buttonProps comes after the computed attributes, so it can replace className, disabled or
    // title, but before onClick, so handleMainClick stays attached. Outside menu mode the popup is
    // rendered only while open, which covers a setMenuOpen call made through the instance.
    return (
      <>
        <Button
          ref={this.anchorRef as Ref<HTMLButtonElement>}
          variant="text"
          disableElevation
          className={classes(
            'ribbon-button',
            'main-button',
            { 'menu-button': mode === 'menu', 'toggle-button': mode === 'toggle' },
            state,
            sizing,
            { 'no-icon': !hasIcon, 'no-label': !hasLabel },
            p.className,
          )}
          disabled={p.disabled}
          title={p.title}
          aria-label={name}
          aria-pressed={mode === 'toggle' ? selected : undefined}
          aria-haspopup={mode === 'menu' ? 'menu' : undefined}
          aria-expanded={mode === 'menu' ? this.state.menuOpen : undefined}
          {...p.buttonProps}
          onClick={this.handleMainClick as (event: MouseEvent) => void}
        >
          {iconBox}
          {hasLabel && mainLabel}
          {this.otherChildren()}
          {mode === 'menu' && <KeyboardArrowDownIcon className="menu-button-icon" />}
        </Button>
        {(mode === 'menu' || this.state.menuOpen) && this.renderMenu()}
      </>
    );
  }
}

export type RibbonButtonElement = ReactElement<RibbonButtonProps>;
export default RibbonButton;
