/** A drop-down of the navigation actions: only listed actions can be chosen, each with its icon. */
import { Component, type ReactNode } from 'react';
import Autocomplete, { type AutocompleteProps } from '@mui/material/Autocomplete';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { classes } from '@utils/componentUtils';
import { NavActionOptions, type NavActionOption } from './NavActionOptions';

export interface NavActionPickerProps {
  className?: string | null;
  size?: 'small' | 'medium';
  disabled?: boolean;
  readonly?: boolean;
  options?: readonly NavActionOption[];
  /**
   * Undefined leaves the choice to the picker's own state. Null is a given value meaning that
   * nothing is chosen, so a parent that controls the picker must pass null, not undefined, for an
   * empty choice.
   */
  value?: string | null;
  /**
   * Read once, in the constructor; a later change has no effect.
   */
  defaultValue?: string | null;
  label?: ReactNode;
  placeholder?: string;
  helperText?: ReactNode;
  errorText?: ReactNode;
  showIcons?: boolean;
  /**
   * Goes to the Autocomplete, not to the input element. It is spread first, so the props the
   * picker sets itself, such as options, value and onChange, win over the same names here.
   */
  inputProps?: Partial<AutocompleteProps<NavActionOption, false, true, false>> | null;
  onChange?: ((key: string | null | undefined) => void) | null;
  onBlur?: (() => void) | null;
}

interface NavActionPickerState {
  /**
   * Written on every choice, even when a value prop is given, but read only while that prop is
   * undefined.
   */
  chosenKey: string | null;
}

export class NavActionPicker extends Component<NavActionPickerProps, NavActionPickerState> {
  static readonly DefaultOptions = NavActionOptions;
  static defaultProps: Partial<NavActionPickerProps> = { size: 'medium', disabled: false, readonly: false, placeholder: 'Select Action', showIcons: true };

  constructor(props: NavActionPickerProps) {
    super(props);
    this.state = { chosenKey: props.defaultValue ?? null };
  }

  /**
   * A getter, so a changed options prop is used at the next render and lookup without being copied
   * into state.
   */
  get options(): readonly NavActionOption[] {
    return this.props.options ?? NavActionOptions;
  }

  /**
   * A key that isn't in the list gives null, so a stored action such as 'nowhere' is shown as an
   * empty picker instead of raising an error.
   */
  findOptionByKey(key: string | null | undefined): NavActionOption | null {
    if (key === null || key === undefined) return null;
    return this.options.find((option) => option.key === key) ?? null;
  }

  getSelectedItem(): NavActionOption | null {
    // The test is for undefined and not for null: with value null and chosenKey 'nav-last' the
    // picker shows nothing, while with value undefined it shows 'Go to last section'.
    return this.findOptionByKey(this.props.value !== undefined ? this.props.value : this.state.chosenKey);
  }

  handleChange = (option: NavActionOption | null): void => {
    const key = option?.key ?? null;
    // The parent is told from setState's callback, after the new choice is in place, so a handler
    // that asks getSelectedItem of an uncontrolled picker gets the new option. No option, or an
    // option whose key is null, is reported as undefined.
    this.setState({ chosenKey: key }, () => this.props.onChange?.(option ? (option.key ?? undefined) : undefined));
  };

  override render(): ReactNode {
    const { className, size, disabled, readonly, label, placeholder, helperText, errorText, showIcons, inputProps, onBlur } = this.props;
    // Looked up once per render and used for both the value and the icon in front of the text, so
    // the two can't disagree. A null result is still handed on as the value, with a cast because
    // disableClearable takes null out of the type; undefined would make the Autocomplete manage
    // its own value.
    const selected = this.getSelectedItem();
    return (
      <Autocomplete<NavActionOption, false, true, false>
        {...(inputProps ?? {})}
        className={classes('fc-nav-action-picker form-control', `size-${size ?? 'medium'}`, className, { disabled, readonly })}
        options={this.options as NavActionOption[]}
        value={selected as NavActionOption}
        size={size}
        disabled={disabled}
        readOnly={readonly}
        disableClearable
        isOptionEqualToValue={(option, current) => option.key === current.key}
        getOptionLabel={(option) => option?.label ?? ''}
        renderOption={(props, option) => {
          // React wants the key given directly, not inside spread props, so it is taken out first.
          // The class name follows the spread and merges the one from the Autocomplete, whose
          // styling would otherwise be lost.
          const { key, ...itemProps } = props as typeof props & { key: string };
          return (
            <li key={key} {...itemProps} className={classes(itemProps.className, 'nav-action-option')}>
              {showIcons ? <span className="option-icon">{option.icon}</span> : null}
              <span className="option-label">{option.label}</span>
            </li>
          );
        }}
        onChange={(_event, option) => this.handleChange(option)}
        onBlur={() => onBlur?.()}
        renderInput={(params) => (
          <TextField
            {...params}
            variant="outlined"
            label={label}
            placeholder={placeholder}
            error={!!errorText}
            helperText={errorText || helperText || ' '}
            slotProps={{
              ...params.slotProps,
              inputLabel: { ...params.slotProps.inputLabel, shrink: true },
              input: {
                ...params.slotProps.input,
                startAdornment: showIcons && selected ? <InputAdornment position="start">{selected.icon}</InputAdornment> : params.slotProps.input.startAdornment,
              },
            }}
          />
        )}
      />
    );
  }
}

export default NavActionPicker;
