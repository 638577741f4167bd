/*
 * Renders a Material UI text field with an optional clear button and search button, and reports
 * its text to the caller. Typing and clearing write to state first and report from the setState
 * callback, while the search button reports the held text again without changing it. A field
 * emptied by typing or clearing is reported as null. A value prop, when given, decides what is
 * shown in place of the state.
 */
import Button from '@mui/material/Button';
import FormGroup from '@mui/material/FormGroup';
import IconButton from '@mui/material/IconButton';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { Component, type ChangeEvent, type ReactNode } from 'react';
import { UiSizes } from '../atoms/UiSizes';
import { classes } from '../kitUtils';
import '../kitStyles';
import './SearchInput.css';

/**
 * The omitted props are declared again with narrower or different types; onChange, for one,
 * receives the text instead of an event. What remains is passed on to the TextField.
 */
export interface SearchInputProps extends Omit<TextFieldProps, 'onChange' | 'value' | 'defaultValue' | 'size' | 'className' | 'label' | 'placeholder'> {
  className?: string | null;
  label?: string;
  placeholder?: string;
  searchIcon?: ReactNode;
  button?: boolean;
  clear?: boolean;
  value?: string | null;
  defaultValue?: string | null;
  size?: 'sm' | 'md';
  onChange?: ((text: string | null) => void) | null;
}

interface SearchInputState {
  value: string | null | undefined;
}

/** A search field with a clear button and a search button; every edit is reported at once. */
export class SearchInput extends Component<SearchInputProps, SearchInputState> {
  static defaultProps: Partial<SearchInputProps> = {
    label: 'Search',
    placeholder: 'Enter Search',
    searchIcon: <SearchIcon />,
    button: true,
    clear: true,
    size: 'md',
    onChange: null,
  };

  /**
   * Seeds the state once. Only undefined falls through to defaultValue; a null value counts as
   * given and starts the field empty.
   */
  constructor(props: SearchInputProps) {
    super(props);
    this.state = { value: props.value !== undefined ? props.value : props.defaultValue };
  }

  /**
   * Reporting waits until the state is applied, so the callback reads the updated text and not the
   * previous one.
   */
  readonly handleValueChanged = (event: ChangeEvent<HTMLInputElement>): void => {
    const value = event.target.value === '' ? null : event.target.value;
    this.setState({ value }, () => this.props.onChange?.(this.state.value ?? null));
  };

  readonly clearSearch = (): void => {
    this.setState({ value: null }, () => this.props.onChange?.(null));
  };

  /**
   * Lets the caller run a search again on unchanged text, since it reports without needing an
   * edit.
   */
  readonly triggerOnChanged = (): void => {
    this.props.onChange?.(this.state.value ?? null);
  };

  override render(): ReactNode {
    // value, defaultValue and onChange are taken out so that they do not reach the TextField
    // through rest.
    const { className, label, placeholder, searchIcon, button, clear, value: _v, defaultValue: _d, size, onChange: _c, ...rest } = this.props;
    // Null and undefined become an empty string, which keeps the input controlled. The same string
    // decides whether the clear button is marked visible and can be reached by Tab.
    const shown = (this.props.value !== undefined ? this.props.value : this.state.value) ?? '';
    const fieldSize = UiSizes.getInstance().getMaterialUiSize(size ?? 'md', null, 'medium') === 'small' ? 'small' : 'medium';
    return (
      <FormGroup row className={classes('search-input-group', 'form-control', { 'clear-enabled': clear, 'button-enabled': button }, `size-${size}`, className)}>
        <div className="search-field-wrap">
        <TextField
          {...rest}
          className="search-input form-control"
          type="text"
          variant="outlined"
          label={label}
          placeholder={placeholder}
          size={fieldSize}
          value={shown}
          onChange={this.handleValueChanged}
        />
        {clear && (
          <IconButton className={classes('clear-button', { visible: shown !== '' })} aria-label="Clear search" tabIndex={shown !== '' ? 0 : -1} onClick={this.clearSearch}>
            <CloseIcon />
          </IconButton>
        )}
        </div>
        {button && (
          <Button className="search-button form-control" variant="contained" disableElevation aria-label={label || 'Search'} onClick={this.triggerOnChanged}>
            {searchIcon}
          </Button>
        )}
      </FormGroup>
    );
  }
}

export default SearchInput;
