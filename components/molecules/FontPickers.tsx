/*
 * Two single-choice pickers built on Material UI's Autocomplete, both working with records of a
 * key and a title. They handle a choice alike: the record is stored in state, then reported. They
 * differ in what they show: the family picker lets a given `value` prop win over its state, while
 * the size picker shows its state and copies the prop into it when the prop changes. Options are
 * matched by reference, so a selected record should come from the same list that is offered.
 */
import Autocomplete, { type AutocompleteProps } from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { Component, type ReactNode, type SyntheticEvent } from 'react';
import { UiSizes } from '../atoms/UiSizes';
import { classes } from '../kitUtils';
import '../kitStyles';
import './FontPickers.css';

/**
 * The title is what the user sees. The family picker also uses the key as the CSS font family of
 * the option's row.
 */
export interface PickerOption {
  key: string | number;
  title: string;
}

export type PickerSize = 'small' | 'medium' | 'sm' | 'md';

/**
 * Frozen because this one array is handed out by DefaultOptions and shared by the pickers. The
 * freeze is shallow: it protects the list, not the fields of its records.
 */
const FontFamilyOptions: readonly PickerOption[] = Object.freeze([
  { key: 'calibri', title: 'Calibri' },
  { key: 'calibri-light', title: 'Calibri Light' },
  { key: 'ardvark-cafe', title: 'Ardvark Cafe' },
  { key: 'abadi', title: 'Abadi' },
  { key: 'helvetica', title: 'Helvetica' },
]);

const FontSizes: readonly number[] = Object.freeze([8, 10, 11, 12, 14, 16, 18, 20, 24, 28, 32, 36, 48, 54, 60, 72, 96]);
/**
 * Built once when the module loads, so the records keep their identity between renders. Size 8
 * becomes { key: 8, title: '8' }: the key stays a number, the title is text.
 */
const FontSizeOptions: readonly PickerOption[] = Object.freeze(FontSizes.map((size) => ({ key: size, title: String(size) })));

type AnyAutocompleteProps = Partial<AutocompleteProps<PickerOption, false, true, false>>;

/**
 * Autocomplete is given just two sizes, so any answer other than 'small' becomes 'medium'; a
 * missing size is looked up as 'medium'.
 */
const muiSize = (size: PickerSize | undefined) => (UiSizes.getInstance().getMaterialUiSize(size ?? 'medium', null, 'medium') === 'small' ? 'small' : 'medium');

/**
 * Separates records from plain strings, null and undefined. It checks that a key exists, not that
 * a title does.
 */
const isOption = (value: unknown): value is PickerOption => typeof value === 'object' && value !== null && 'key' in value;

export interface FontFamilyPickerProps extends Omit<AnyAutocompleteProps, 'value' | 'defaultValue' | 'onChange' | 'size' | 'options'> {
  className?: string;
  tooltip?: ReactNode;
  options?: readonly PickerOption[];
  value?: PickerOption | string | null;
  defaultValue?: PickerOption | string | null;
  size?: PickerSize;
  disablePortal?: boolean;
  onChange?: ((option: PickerOption) => void) | null;
}

interface PickerState {
  value: PickerOption | string | null | undefined;
}

/** Single choice of a font family; typed text only narrows the list. */
export class FontFamilyPicker extends Component<FontFamilyPickerProps, PickerState> {
  /**
   * Builds a new array on each read, so a caller may change the result without touching the shared
   * list.
   */
  static get DefaultFontFamilies(): string[] {
    return FontFamilyOptions.map((o) => o.title);
  }
  static get DefaultOptions(): readonly PickerOption[] {
    return FontFamilyOptions;
  }

  constructor(props: FontFamilyPickerProps) {
    super(props);
    // Null counts as given and means "nothing chosen"; only undefined falls back to defaultValue.
    this.state = { value: props.value !== undefined ? props.value : props.defaultValue };
  }

  readonly handleChange = (_event: SyntheticEvent, option: PickerOption | string | null): void => {
    if (!isOption(option)) return;
    // The caller is told from the setState callback, once the choice is in state, so a read of the
    // picker during onChange already sees it.
    this.setState({ value: option }, () => this.props.onChange?.(option));
  };

  override render(): ReactNode {
    // `rest` is spread first on the Autocomplete, so the props set after it win: a caller can add
    // settings but cannot replace the rendering or the change handling.
    const { className, tooltip, options, value: _v, defaultValue: _d, size, disablePortal: _p, onChange: _c, ...rest } = this.props;
    // With a `value` prop given, a choice is stored and reported but shows only once the caller
    // passes it back. The final null matters because Autocomplete treats undefined as uncontrolled
    // and would start keeping a value of its own.
    const value = this.props.value !== undefined ? this.props.value : (this.state.value ?? null);
    const field = (
      <Autocomplete<PickerOption | string, false, true, false>
        {...(rest as object)}
        className={classes('font-family-picker', 'form-control', className, `size-${size ?? 'medium'}`)}
        options={(options ?? FontFamilyOptions) as PickerOption[]}
        value={value as PickerOption}
        size={muiSize(size)}
        disableClearable
        handleHomeEndKeys={false}
        isOptionEqualToValue={(option, current) => option === current}
        getOptionLabel={(option) => (typeof option === 'string' ? option : isOption(option) ? option.title : '')}
        renderOption={(props, option) => {
          // Autocomplete delivers the React key among the item's props, and React warns when a key
          // is spread, so it is taken out and set by itself.
          const { key, ...itemProps } = props as typeof props & { key: string };
          const o = option as PickerOption;
          return (
            <li key={key} {...itemProps} className={classes(itemProps.className, 'font-family-option')} style={{ fontFamily: String(o.key), whiteSpace: 'nowrap' }}>
              {o.title}
            </li>
          );
        }}
        renderInput={(params) => <TextField {...params} variant="outlined" slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'aria-label': 'Font' } }} />}
        onChange={this.handleChange}
      />
    );
    // The extra div gives Tooltip a plain element to attach its ref and listeners to; without a
    // tooltip the field is returned unwrapped.
    return tooltip ? (
      <Tooltip title={tooltip} slotProps={{ tooltip: { className: 'kit-multiline-tooltip' } }}>
        <div className="font-picker-tooltip-holder">{field}</div>
      </Tooltip>
    ) : (
      field
    );
  }
}

export interface FontSizePickerProps {
  className?: string;
  size?: PickerSize;
  options?: readonly PickerOption[];
  value?: PickerOption | null;
  defaultValue?: PickerOption | null;
  disabled?: boolean;
  /**
   * Spread last on the Autocomplete, so unlike the family picker's extra props these override what
   * the picker sets itself, including `value` and `onChange`.
   */
  inputProps?: AnyAutocompleteProps | null;
  /** The field's accessible name: a caller that picks something other than a font size names what it picks. */
  ariaLabel?: string;
  tooltip?: ReactNode;
  minFontSize?: number;
  maxFontSize?: number;
  disablePortal?: boolean;
  onChange?: ((option: PickerOption) => void) | null;
}

/** Single choice of a size (or any short option list); always shows its own state, re-seeded when the caller passes a new record. */
export class FontSizePicker extends Component<FontSizePickerProps, PickerState> {
  static get DefaultFontSizes(): readonly number[] {
    return FontSizes;
  }
  static get DefaultOptions(): readonly PickerOption[] {
    return FontSizeOptions;
  }
  static defaultProps: Partial<FontSizePickerProps> = { size: 'medium', ariaLabel: 'Font Size', disabled: false, disablePortal: false, onChange: null };

  constructor(props: FontSizePickerProps) {
    super(props);
    this.state = { value: props.value !== undefined ? props.value : props.defaultValue };
  }

  /**
   * The comparison is by reference, so a record written inline in the caller's render is new each
   * time and resets the user's choice. With the 12 record passed and 20 chosen, passing the same
   * 12 record keeps 20, while passing the 14 record shows 14. A value that turns undefined brings
   * back defaultValue. The setState cannot loop, since the update it causes has equal old and new
   * props.
   */
  override componentDidUpdate(prev: FontSizePickerProps): void {
    if (prev.value !== this.props.value) this.setState({ value: this.props.value !== undefined ? this.props.value : this.props.defaultValue });
  }

  readonly handleChange = (_event: SyntheticEvent, option: PickerOption | null): void => {
    // Drops anything that is not a record, so state and onChange never receive null or typed text
    // from here.
    if (!isOption(option)) return;
    this.setState({ value: option }, () => this.props.onChange?.(option));
  };

  override render(): ReactNode {
    // The state is shown even while `value` is given, so a choice appears at once without the
    // caller passing it back.
    const { className, size, options, disabled, inputProps, ariaLabel } = this.props;
    return (
      <Autocomplete<PickerOption, false, true, false>
        className={classes('font-size-picker', 'form-control', className, `size-${size}`)}
        options={(options ?? FontSizeOptions) as PickerOption[]}
        value={(this.state.value ?? null) as PickerOption}
        size={muiSize(size)}
        disabled={disabled}
        disableClearable
        handleHomeEndKeys={false}
        isOptionEqualToValue={(option, current) => option === current}
        getOptionLabel={(option) => (isOption(option) ? (option.title ?? '') : '')}
        renderInput={(params) => <TextField {...params} variant="outlined" slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'aria-label': ariaLabel } }} />}
        onChange={this.handleChange}
        {...inputProps}
      />
    );
  }
}
