/*
 * Shows a two-row React toolbar for font, size, style toggles, alignment, colors and clearing, and
 * reports edits through onChange. The component keeps one TextFormatState in its React state: each
 * handler changes that record in place and then calls commit, which renders again and passes the
 * same record to the callback. Stepping the size and clearing are done by the record's own
 * methods. The starting record is read from the props once, in the constructor, so a later
 * formatState prop does not replace it while the component stays mounted.
 */
import Button from '@mui/material/Button';
import ButtonGroup from '@mui/material/ButtonGroup';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import BorderColorIcon from '@mui/icons-material/BorderColor';
import FormatAlignCenterIcon from '@mui/icons-material/FormatAlignCenter';
import FormatAlignJustifyIcon from '@mui/icons-material/FormatAlignJustify';
import FormatAlignLeftIcon from '@mui/icons-material/FormatAlignLeft';
import FormatAlignRightIcon from '@mui/icons-material/FormatAlignRight';
import FormatBoldIcon from '@mui/icons-material/FormatBold';
import FormatClearIcon from '@mui/icons-material/FormatClear';
import FormatColorTextIcon from '@mui/icons-material/FormatColorText';
import FormatItalicIcon from '@mui/icons-material/FormatItalic';
import FormatUnderlinedIcon from '@mui/icons-material/FormatUnderlined';
import StrikethroughSIcon from '@mui/icons-material/StrikethroughS';
import TextDecreaseIcon from '@mui/icons-material/TextDecrease';
import TextIncreaseIcon from '@mui/icons-material/TextIncrease';
import { Component, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { classes } from '../../kitUtils';
import { ColorPicker } from '../../molecules/ColorPicker/ColorPicker';
import { FontFamilyPicker, FontSizePicker, type PickerOption } from '../../molecules/FontPickers';
import { TextFormatCapabilities, TextFormatState, Tooltips, type TextAlign } from './TextFormatState';
import '../../kitStyles';
import './TextFormatGroup.css';

export interface TextFormatGroupProps {
  size?: 'small' | 'medium';
  hideToggleBorders?: boolean;
  formatCaps?: TextFormatCapabilities | null;
  formatState?: TextFormatState | null;
  textHighlightPalette?: readonly string[] | null;
  textColorPalette?: readonly string[] | null;
  disablePortal?: boolean;
  /**
   * Receives the live record, not a copy: the same object changes with later edits, so a listener
   * that keeps a history must copy what it needs.
   */
  onChange?: ((formatState: TextFormatState) => void) | null;
}

interface TextFormatGroupState {
  formatState: TextFormatState;
}

type ToggleKey = 'bold' | 'italic' | 'underline' | 'strikethrough' | 'shadow';

/**
 * Turns a color list into a map with each color as both key and value: ['red', 'blue'] becomes {
 * red: 'red', blue: 'blue' }. Duplicates collapse into one entry. A null or undefined list gives
 * null, while an empty array is truthy and gives an empty map.
 */
const paletteOf = (colors: readonly string[] | null | undefined) => (colors ? Object.fromEntries(colors.map((c) => [c, c])) : null);

const tip = (title: string, child: ReactElement) => (
  <Tooltip title={title} slotProps={{ tooltip: { className: 'kit-multiline-tooltip' } }}>
    {child}
  </Tooltip>
);

/** Character and paragraph formatting controls over one text format record. */
export class TextFormatGroup extends Component<TextFormatGroupProps, TextFormatGroupState> {
  static readonly TextFormatCapabilities = TextFormatCapabilities;
  static readonly TextFormatState = TextFormatState;
  static readonly Tooltips = Tooltips;
  static defaultProps: Partial<TextFormatGroupProps> = { size: 'small', hideToggleBorders: true, formatCaps: null, formatState: null, textHighlightPalette: null, textColorPalette: null, disablePortal: false, onChange: null };

  /**
   * Used in both directions: render picks the true keys as the group's value, and
   * handleToggleValueChanged writes the same keys back. 'shadow' has no button in the row, but it
   * stays in the value array when another button is clicked, so a record's shadow survives.
   */
  readonly toggleKeys: readonly ToggleKey[] = ['bold', 'italic', 'underline', 'strikethrough', 'shadow'];
  /**
   * Alignment highlighted while the record has none; it affects the display and is not written to
   * the record.
   */
  defaultAlign: TextAlign | null = null;

  constructor(props: TextFormatGroupProps) {
    super(props);
    // The given record is kept by reference, so edits also show in the caller's object. With null
    // or undefined, a new record with default values is used.
    this.state = { formatState: props.formatState ?? new TextFormatState() };
  }

  get formatCaps(): TextFormatCapabilities | null | undefined {
    return this.props.formatCaps;
  }

  get formatState(): TextFormatState {
    return this.state.formatState;
  }

  /**
   * Handlers call this after changing the record in place. setState gets the same reference, which
   * still renders again because the class extends Component; under PureComponent the shallow
   * comparison would see no change. onChange waits for the setState callback, so listeners run
   * after the update has been applied.
   */
  private commit(): void {
    const record = this.state.formatState;
    this.setState({ formatState: record }, () => this.triggerChange());
  }

  triggerChange(): void {
    this.props.onChange?.(this.state.formatState);
  }

  readonly handleFontFamilyChanged = (option: PickerOption | null): void => {
    // An empty or missing key leaves the record as it was and sends no change. The key is compared
    // with those values instead of tested for truthiness, so a key of 0 would pass.
    if (!option || option.key === '' || option.key === null || option.key === undefined) return;
    this.state.formatState.fontFamily = String(option.key);
    this.commit();
  };

  readonly handleFontSizeChanged = (option: PickerOption | null): void => {
    if (!option || option.key === '' || option.key === null || option.key === undefined) return;
    // The key keeps its type, number or string, which is why render compares sizes as strings.
    this.state.formatState.fontSize = option.key;
    this.commit();
  };

  readonly handleToggleValueChanged = (_event: MouseEvent, values: string[]): void => {
    // The array holds the pressed buttons after the click, so a key missing from it is turned off:
    // with bold set, pressing Italic gives ['bold', 'italic'], and pressing Bold next gives
    // ['italic'].
    for (const key of this.toggleKeys) this.state.formatState[key] = values.includes(key);
    this.commit();
  };

  readonly handleAlignValueChanged = (_event: MouseEvent, value: TextAlign | null): void => {
    // An exclusive ToggleButtonGroup sends null when the pressed button is clicked again. Ignoring
    // it keeps the alignment; clearing the formatting is what sets it back to null.
    if (!value) return;
    this.state.formatState.align = value;
    this.commit();
  };

  readonly handleTextHighlightColorChange = (color: unknown): void => {
    this.state.formatState.highlightColor = (color as string | null) ?? null;
    this.commit();
  };

  readonly handleTextColorChange = (color: unknown): void => {
    this.state.formatState.color = (color as string | null) ?? null;
    this.commit();
  };

  readonly handleIncreaseFontSize = (): void => {
    // The record answers false when no step was made; then neither a render nor onChange follows.
    if (this.state.formatState.increaseFontSize()) this.commit();
  };

  readonly handleDecreaseFontSize = (): void => {
    if (this.state.formatState.decreaseFontSize()) this.commit();
  };

  readonly handleClearFormatting = (): void => {
    this.state.formatState.clearFormatting();
    this.commit();
  };

  override render(): ReactNode {
    const { size, hideToggleBorders, disablePortal, textHighlightPalette, textColorPalette } = this.props;
    const record = this.state.formatState;
    // Three outcomes: no font in the record gives undefined, and the value prop is left off below;
    // a listed font gives its option; a font outside the list gives null, which is passed on as
    // the value.
    const familyValue = record.fontFamily ? (FontFamilyPicker.DefaultOptions.find((o) => o.key === record.fontFamily) ?? null) : undefined;
    const hasSize = record.fontSize !== null && record.fontSize !== undefined && record.fontSize !== '';
    // With both sides turned into strings, a stored '12' finds an option whose key is the number
    // 12.
    const sizeValue = hasSize ? (FontSizePicker.DefaultOptions.find((o) => String(o.key) === String(record.fontSize)) ?? null) : undefined;
    // The same stepping function serves the record's methods, so a button is enabled just when a
    // click would change the size.
    const canIncrease = TextFormatState.steppedFontSize(record.fontSize, 1) !== null;
    const canDecrease = TextFormatState.steppedFontSize(record.fontSize, -1) !== null;
    const toggles = this.toggleKeys.filter((key) => record[key]);
    // The two size buttons sit in a span because a disabled button fires no pointer events, and
    // Tooltip needs an element around it that still reacts to hovering.
    return (
      <div className={classes('text-format-group', `size-${size}`, { 'hide-toggle-borders': hideToggleBorders })}>
        <div className="tfg-row tfg-row-1">
          <FontFamilyPicker
            className="form-control"
            size="sm"
            options={FontFamilyPicker.DefaultOptions}
            tooltip={Tooltips.fontFamily}
            disablePortal={disablePortal}
            {...(familyValue !== undefined ? { value: familyValue } : {})}
            onChange={this.handleFontFamilyChanged}
          />
          <FontSizePicker
            size="sm"
            options={FontSizePicker.DefaultOptions}
            tooltip={Tooltips.fontSize}
            disablePortal={disablePortal}
            {...(sizeValue !== undefined ? { value: sizeValue } : {})}
            onChange={this.handleFontSizeChanged}
          />
          <ButtonGroup className="tfg-size-buttons" variant="text" size="small" disableElevation>
            {tip(
              Tooltips.increaseFontSize,
              <span className="tfg-tip-holder">
                <Button className="tfg-increase-font-size" aria-label="Increase Font Size" disabled={!canIncrease} onClick={this.handleIncreaseFontSize}>
                  <TextIncreaseIcon />
                </Button>
              </span>,
            )}
            {tip(
              Tooltips.decreaseFontSize,
              <span className="tfg-tip-holder">
                <Button className="tfg-decrease-font-size" aria-label="Decrease Font Size" disabled={!canDecrease} onClick={this.handleDecreaseFontSize}>
                  <TextDecreaseIcon />
                </Button>
              </span>,
            )}
          </ButtonGroup>
        </div>
        <div className="tfg-row tfg-row-2">
          <ToggleButtonGroup className="form-control no-outline tfg-toggles" size="small" value={toggles} onChange={this.handleToggleValueChanged}>
            {tip(Tooltips.bold, <ToggleButton value="bold" aria-label="Bold"><FormatBoldIcon /></ToggleButton>)}
            {tip(Tooltips.italic, <ToggleButton value="italic" aria-label="Italic"><FormatItalicIcon /></ToggleButton>)}
            {tip(Tooltips.underline, <ToggleButton value="underline" aria-label="Underline"><FormatUnderlinedIcon /></ToggleButton>)}
            {tip(Tooltips.strikethrough, <ToggleButton value="strikethrough" aria-label="Strikethrough"><StrikethroughSIcon /></ToggleButton>)}
          </ToggleButtonGroup>
          <ToggleButtonGroup className="tfg-align" size="small" exclusive value={record.align || this.defaultAlign} onChange={this.handleAlignValueChanged}>
            {tip(Tooltips.alignLeft, <ToggleButton value="left" aria-label="Align Left"><FormatAlignLeftIcon /></ToggleButton>)}
            {tip(Tooltips.alignCenter, <ToggleButton value="center" aria-label="Align Center"><FormatAlignCenterIcon /></ToggleButton>)}
            {tip(Tooltips.alignRight, <ToggleButton value="right" aria-label="Align Right"><FormatAlignRightIcon /></ToggleButton>)}
            {tip(Tooltips.alignJustify, <ToggleButton value="justify" aria-label="Justify"><FormatAlignJustifyIcon /></ToggleButton>)}
          </ToggleButtonGroup>
          <ColorPicker
            className="tfg-highlight-color"
            size="medium"
            variant="text"
            icon={<BorderColorIcon />}
            label=""
            tooltip={Tooltips.textHighlightColor}
            palette={paletteOf(textHighlightPalette)}
            disablePortal={disablePortal}
            onChange={this.handleTextHighlightColorChange}
          />
          <ColorPicker
            className="tfg-text-color"
            size="medium"
            variant="text"
            icon={<FormatColorTextIcon />}
            label=""
            tooltip={Tooltips.textColor}
            palette={paletteOf(textColorPalette)}
            disablePortal={disablePortal}
            onChange={this.handleTextColorChange}
          />
          <ButtonGroup className="tfg-clear" variant="text" size="small" disableElevation>
            {tip(
              Tooltips.clearFormat,
              <Button className="tfg-clear-format" aria-label="Clear All Formatting" onClick={this.handleClearFormatting}>
                <FormatClearIcon />
              </Button>,
            )}
          </ButtonGroup>
        </div>
      </div>
    );
  }
}

export default TextFormatGroup;
