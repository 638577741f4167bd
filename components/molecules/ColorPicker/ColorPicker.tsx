/*
 * Draws a button that opens a panel around ColorBox and keeps the colour being tried apart from
 * the committed one. ColorBox reports each edit to handleColorBoxColorChanged, which stores it as
 * pending and tells the caller through onPendingChange. Closing goes through setMenuClosed, which
 * either commits the trial with onChange or drops it with onCancel. Whichever way a trial ends,
 * the caller is told NoValue so that a preview can be taken back, even when the picker is
 * unmounted. The button shows the committed colour; the panel shows the trial.
 */
import Button from '@mui/material/Button';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Grow from '@mui/material/Grow';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import Tooltip from '@mui/material/Tooltip';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import DoNotDisturbIcon from '@mui/icons-material/DoNotDisturb';
import FormatColorFillIcon from '@mui/icons-material/FormatColorFill';
import { Component, createRef, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { deepEqual } from '@utils/deepEqual';
import { classes } from '../../kitUtils';
import { ColorBox, type ColorObject, type ColorPalette } from './ColorBox';
import '../../kitStyles';
import './ColorPicker.css';

/** Marks that no colour is on trial. */
export const NoValue: unique symbol = Symbol('NoValue');
export type NoValueType = typeof NoValue;

export type ColorPickerSize = 'large' | 'medium' | 'small' | 'xsmall';
export type PendingValue = unknown;

export interface ColorPickerProps {
  className?: string | null;
  /**
   * Any value but undefined, null included, decides what is shown, and the picker's own committed
   * value is then ignored for display.
   */
  value?: unknown;
  defaultValue?: unknown;
  size?: ColorPickerSize;
  variant?: 'contained' | 'outlined' | 'text';
  icon?: ReactElement | null;
  label?: ReactNode;
  tooltip?: ReactNode;
  /** The button's accessible name where it shows no label and no tooltip. */
  ariaLabel?: string | null;
  showNoneColor?: boolean;
  showNoneColorSelection?: boolean;
  /**
   * What counts as "no colour" for this caller, compared by deepEqual with the shown and pending
   * values. It may be null or an empty string.
   */
  noneColorValue?: unknown;
  noneColorTooltip?: ReactNode;
  showOkButton?: boolean;
  showCancelButton?: boolean;
  /**
   * Decides whether a click outside the panel acts like Ok or like Cancel.
   */
  commitValueOnClickAway?: boolean;
  alphaEnabled?: boolean;
  palette?: ColorPalette | null;
  boundariesElement?: 'window' | 'scrollParent' | HTMLElement | null;
  disabled?: boolean;
  disablePortal?: boolean;
  /**
   * Called when a valid trial is committed, even if it equals the colour already shown.
   */
  onChange?: ((value: unknown) => void) | null;
  onCancel?: ((value: NoValueType) => void) | null;
  /**
   * Receives each new trial colour, and NoValue when the trial ends.
   */
  onPendingChange?: ((value: unknown) => void) | null;
  onOpenChange?: ((open: boolean) => void) | null;
}

interface ColorPickerState {
  open: boolean;
  /**
   * False while the last entry was no colour; it disables the Ok button and blocks a commit.
   */
  pendingValid: boolean;
  /**
   * The last valid trial, or NoValue. A bad entry leaves it as it was.
   */
  pendingValue: unknown;
  /**
   * The last object from ColorBox, bad ones included. It is what the box shows, and what a new
   * report is compared with.
   */
  pendingObj: ColorObject | null;
  value: unknown;
}

/** The button's name: its tooltip's title line, else its label text. */
function accessibleName(tooltip: ReactNode, label: ReactNode): string {
  // Only the first line is used: a tooltip of "Fill" followed by a line of help gives the name
  // "Fill".
  if (typeof tooltip === 'string' && tooltip.trim() !== '') return tooltip.split('\n')[0];
  if (typeof label === 'string' && label !== '') return label;
  return 'Select Color';
}

/**
 * Lets only non-empty strings through as colours; null, an empty string or an object gives null,
 * which draws a transparent bar.
 */
const textOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A drop-down colour chooser whose trial colour callers can preview before it is committed. */
export class ColorPicker extends Component<ColorPickerProps, ColorPickerState> {
  static readonly NoValue = NoValue;
  static readonly _blankIcon = <div className="CP-blank-icon">{'\u00a0'}</div>;

  static defaultProps: Partial<ColorPickerProps> = {
    className: null,
    size: 'medium',
    variant: 'outlined',
    icon: <FormatColorFillIcon />,
    label: 'Select Color',
    tooltip: null,
    showNoneColor: false,
    showNoneColorSelection: true,
    noneColorValue: null,
    noneColorTooltip: 'Clear Color',
    showOkButton: true,
    showCancelButton: true,
    commitValueOnClickAway: true,
    alphaEnabled: false,
    boundariesElement: 'window',
    disabled: false,
    disablePortal: true,
    onChange: null,
    onCancel: null,
    onPendingChange: null,
    onOpenChange: null,
  };

  /**
   * Serves three purposes: it anchors the panel, lets the click-away handler recognise the button,
   * and takes the focus back after Escape.
   */
  private readonly anchorRef = createRef<HTMLButtonElement>();

  constructor(props: ColorPickerProps) {
    super(props);
    this.state = {
      open: false,
      pendingValid: true,
      pendingValue: NoValue,
      pendingObj: null,
      value: props.value !== undefined ? props.value : props.defaultValue,
    };
  }

  /**
   * Without this a caller that previews the trial colour would keep it after the picker has gone.
   * Neither onCancel nor onOpenChange is called here.
   */
  override componentWillUnmount(): void {
    if (this.state.pendingValue !== NoValue) this.props.onPendingChange?.(NoValue);
  }

  /**
   * Stays silent when nothing is on trial. It reads the pending value from state, and the methods
   * that call it reset that value right after.
   */
  private withdrawPending(): void {
    if (this.props.onPendingChange && this.state.pendingValue !== NoValue) this.props.onPendingChange(NoValue);
  }

  /**
   * Used to open and to toggle. Closing this way drops the trial with a NoValue report but calls
   * neither onChange nor onCancel. onOpenChange waits for the setState callback, so the new state
   * is already in place when the caller hears of it.
   */
  private openTo(open: boolean): void {
    this.withdrawPending();
    this.setState({ open, pendingValid: true, pendingValue: NoValue, pendingObj: null }, () => this.props.onOpenChange?.(open));
  }

  readonly toggleMenu = (): void => this.openTo(!this.state.open);

  setMenuOpen(): void {
    this.openTo(true);
  }

  /**
   * The order of reports is fixed: the preview is withdrawn first, then the result is given, and
   * the closing comes last. Committing a trial of "#ff0000" calls onPendingChange(NoValue),
   * onChange("#ff0000") and onOpenChange(false).
   */
  setMenuClosed(commit = false): void {
    const { pendingValid, pendingValue } = this.state;
    this.withdrawPending();
    const next: Partial<ColorPickerState> = { open: false, pendingValid: true, pendingValue: NoValue, pendingObj: null };
    if (commit) {
      // With no trial, or with a bad entry as the last one, a commit just closes the panel: there
      // is no onChange, and no onCancel either.
      if (pendingValid && pendingValue !== NoValue) {
        // Kept even when the caller controls the value prop; render prefers the prop, so the
        // button then changes only if the caller passes the new colour back.
        next.value = pendingValue;
        this.props.onChange?.(pendingValue);
      }
    } else {
      this.props.onCancel?.(NoValue);
    }
    // The cast hides that value may be absent. setState merges, so a missing key leaves the
    // committed colour alone, whereas a key set to undefined would erase it.
    this.setState(next as ColorPickerState, () => this.props.onOpenChange?.(false));
  }

  readonly handleNoneColorClicked = (): void => {
    const none = this.props.noneColorValue;
    // A second click on the none button finds the value already pending and reports nothing.
    if (this.state.pendingValue !== none) this.props.onPendingChange?.(none);
    // Clearing pendingObj makes the colour box fall back to the committed colour, and lets the
    // colour tried before be picked again without being taken for a repeat.
    this.setState({ pendingValid: true, pendingValue: none, pendingObj: null });
  };

  readonly handleColorBoxColorChanged = (color: ColorObject | null): void => {
    // Skips empty reports and exact repeats, so the caller is not told of the same trial twice.
    if (!color || Object.keys(color).length === 0 || deepEqual(color, this.state.pendingObj)) return;
    const valid = !color.error;
    const old = this.state.pendingValue;
    // After "#ff0000" an entry of "zz" keeps "#ff0000" pending but marks it invalid. The caller's
    // preview stays, and Ok is disabled until a valid colour follows.
    const pending = valid ? `#${color.hex}` : old;
    if (pending !== old) this.props.onPendingChange?.(pending);
    // The bad object is stored as well, so the box can go on showing the typed text.
    this.setState({ pendingValid: valid, pendingValue: pending, pendingObj: color });
  };

  private readonly handleClickAway = (event: MouseEvent | TouchEvent): void => {
    // A click on the button itself toggles the panel, and a panel that is
    // closing (its exit transition still on the page) has nothing to close.
    if (!this.state.open || this.anchorRef.current?.contains(event.target as Node)) return;
    this.setMenuClosed(Boolean(this.props.commitValueOnClickAway));
  };

  private readonly handlePanelKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      // Keeps the key from reaching handlers further out, such as a dialog around the picker that
      // would close too.
      event.stopPropagation();
      this.setMenuClosed(false);
      // The focused element may vanish with the panel, so the focus goes back to the button.
      this.anchorRef.current?.focus();
    }
  };

  private popperModifiers() {
    const boundary = this.props.boundariesElement;
    // An element is used as the boundary itself, and "scrollParent" becomes Popper's clipping
    // parents. Anything else, null included, means the viewport.
    const options =
      boundary instanceof HTMLElement ? { boundary } : boundary === 'scrollParent' ? { boundary: 'clippingParents' as const } : { rootBoundary: 'viewport' as const };
    // Both modifiers measure against the same area. altAxis also allows a shift up or down, so a
    // tall panel may cover the button rather than leave the area.
    return [
      { name: 'preventOverflow', enabled: true, options: { ...options, altAxis: true } },
      { name: 'flip', enabled: true, options },
    ];
  }

  override render(): ReactNode {
    const p = this.props;
    const size = p.size ?? 'medium';
    const { open, pendingValue, pendingObj, pendingValid } = this.state;
    const shown = p.value !== undefined ? p.value : this.state.value;
    const noneMarking = Boolean(p.showNoneColor && p.showNoneColorSelection);
    // Tells whether the committed colour is the none colour, while the next constant looks at the
    // trial first. With null committed and "#ff0000" on trial, the icon stays faded but the none
    // button is no longer marked.
    const noneCurrent = noneMarking && deepEqual(shown, p.noneColorValue);
    const noneSelected = noneMarking && (pendingValue !== NoValue ? deepEqual(pendingValue, p.noneColorValue) : noneCurrent);
    // Only null, undefined and an empty string count as no label; the number 0 is shown.
    const hasLabel = p.label !== null && p.label !== undefined && p.label !== '';
    // An omitted icon has already been filled in by defaultProps, so a null passed on purpose is
    // what leads to the blank one.
    const icon = p.icon ? p.icon : ColorPicker._blankIcon;
    // Null during the first render, since the ref is set afterwards. The panel starts closed, and
    // opening it renders again with the button in place.
    const anchor = this.anchorRef.current;
    // MUI's Button has no "xsmall", so that size is drawn as "small" and told apart by the class
    // on the outer element.
    const button = (
      <Button
        ref={this.anchorRef}
        className="CP-ColorPickerButton"
        variant={p.variant}
        size={size === 'xsmall' ? 'small' : size}
        disabled={p.disabled}
        aria-haspopup="true"
        aria-expanded={open}
        aria-label={p.ariaLabel || accessibleName(p.tooltip, p.label)}
        onClick={this.toggleMenu}
      >
        <span className="CP-icon-area">
          <span className={classes('CP-icon', { 'CP-faded': noneCurrent })}>
            {icon}
            {noneCurrent && <span className="CP-none-marker" />}
          </span>
          <span className="CP-color-bar" style={{ backgroundColor: textOf(shown) ?? 'transparent' }} />
        </span>
        {hasLabel && <span className="CP-label">{p.label}</span>}
        <span className="hspacer" />
        <ArrowDropDownIcon className="CP-dropdown-icon" />
      </Button>
    );
    // The panel is at least as wide and as high as the button. Grow receives Popper's transition
    // props, which keep the panel mounted until its exit has ended, and it grows from the edge
    // nearest the button, whichever side Popper has chosen.
    return (
      <div className={classes('CP-ColorPicker', 'form-control', p.className, `CP-size-${size}`, { 'CP-no-label': !hasLabel })}>
        {p.tooltip ? <Tooltip title={p.tooltip}>{button}</Tooltip> : button}
        <Popper
          className="CP-MenuPopper"
          role="menu"
          open={open}
          anchorEl={anchor}
          placement="bottom-start"
          transition
          disablePortal={p.disablePortal}
          modifiers={this.popperModifiers()}
          style={{ zIndex: 102 }}
        >
          {({ TransitionProps, placement }) => (
            <Grow {...TransitionProps} style={{ transformOrigin: placement.startsWith('bottom') ? 'center top' : 'center bottom' }}>
              <Paper square className="CP-MenuPanel" style={{ minWidth: anchor?.offsetWidth, minHeight: anchor?.offsetHeight }} onKeyDown={this.handlePanelKeyDown}>
                <ClickAwayListener onClickAway={this.handleClickAway}>
                  <div className="CP-MenuContent">
                    <ColorBox value={pendingObj ?? textOf(shown)} palette={p.palette} alphaEnabled={p.alphaEnabled} onChange={this.handleColorBoxColorChanged} />
                    {(p.showNoneColor || p.showCancelButton || p.showOkButton) && (
                      <div className="CP-actions flexr justify-content-end">
                        {p.showNoneColor && (
                          <>
                            <Tooltip title={p.noneColorTooltip ?? ''}>
                              <Button
                                className={classes('CP-none-button', { selected: noneSelected })}
                                variant="outlined"
                                size="large"
                                disableElevation
                                aria-label={typeof p.noneColorTooltip === 'string' ? p.noneColorTooltip : 'Clear Color'}
                                onClick={this.handleNoneColorClicked}
                              >
                                <DoNotDisturbIcon />
                              </Button>
                            </Tooltip>
                            <span className="hspacer" />
                          </>
                        )}
                        {p.showCancelButton && (
                          <Button className="CP-cancel-button" variant="outlined" size="large" disableElevation onClick={() => this.setMenuClosed(false)}>
                            Cancel
                          </Button>
                        )}
                        {p.showOkButton && (
                          <Button className="CP-ok-button" variant="outlined" size="large" disableElevation disabled={!pendingValid} onClick={() => this.setMenuClosed(true)}>
                            Ok
                          </Button>
                        )}
                      </div>
                    )}
                  </div>
                </ClickAwayListener>
              </Paper>
            </Grow>
          )}
        </Popper>
      </div>
    );
  }
}

export default ColorPicker;
