import FormControl from '@mui/material/FormControl';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { Component, type ChangeEvent, type ReactNode } from 'react';
import { classes } from '../kitUtils';
import '../kitStyles';
import './NumericStepperInput.css';

export type StepperSize = 'large' | 'medium' | 'small' | 'xsmall';

export interface NumericStepperInputProps {
  className?: string | null;
  size?: StepperSize;
  variant?: 'default';
  label?: ReactNode;
  placeholder?: string;
  value?: number | string | null;
  defaultValue?: number | string | null;
  min?: number;
  max?: number;
  step?: number;
  precision?: number;
  inputProps?: Partial<TextFieldProps> | null;
  inputLabelProps?: Partial<InputLabelProps> | null;
  onChange?: ((text: string) => void) | null;
}

interface NumericStepperInputState {
  value: number | string | null | undefined;
}

/** Rounds to `precision` places, halves towards positive infinity, shifting by decimal exponent so 2.55 stays 2.55 on the way. */
export function roundToPrecision(value: number, precision: number): number {
  const shift = (n: number, places: number) => {
    const [mantissa, exponent] = String(n).split('e');
    return Number(`${mantissa}e${Number(exponent ?? 0) + places}`);
  };
  return shift(Math.round(shift(value, precision)), -precision);
}

/** The text the field shows for a value: rounded when it reads as a finite number, else empty. */
export function shownStepperValue(value: unknown, precision: unknown): string {
  let n: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) n = value;
  else if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) n = Number(value);
  if (n === null) return '';
  if (typeof precision === 'number' && precision >= 0) n = roundToPrecision(n, Math.floor(precision));
  return String(n);
}

/**
 * The text the stepper reports for what was typed. A text that reads as a finite
 * number ("1e5", "-2.5") is reported as typed; only other text loses its first
 * run of characters that cannot be part of a number.
 */
export function cleanStepperText(text: string): string {
  if (text === '' || Number.isFinite(Number(text))) return text;
  return text.replace(/[^0-9.+-]+/, '');
}

/** A number field with step buttons, bounds and a display precision. */
export class NumericStepperInput extends Component<NumericStepperInputProps, NumericStepperInputState> {
  static defaultProps: Partial<NumericStepperInputProps> = { size: 'medium', variant: 'default', step: 1, precision: 0, onChange: null };

  constructor(props: NumericStepperInputProps) {
    super(props);
    this.state = { value: props.value !== undefined ? props.value : props.defaultValue };
  }

  setValue(text: string): void {
    const value = cleanStepperText(text);
    this.setState({ value });
    this.props.onChange?.(value);
  }

  readonly handleValueChanged = (event: ChangeEvent<HTMLInputElement>): void => this.setValue(event.target.value);

  override render(): ReactNode {
    const { className, size, variant, label, placeholder, min, max, step, precision, inputProps, inputLabelProps } = this.props;
    const value = this.props.value !== undefined ? this.props.value : this.state.value;
    const hasLabel = label !== null && label !== undefined && label !== '';
    return (
      <FormControl variant="outlined" className={classes('numeric-stepper-input', 'form-control', `size-${size}`, `variant-${variant || 'default'}`, className)}>
        {hasLabel && (
          <InputLabel className="numeric-stepper-input-label" shrink {...inputLabelProps}>
            {label}
          </InputLabel>
        )}
        <TextField
          className="numeric-stepper-input-control form-control"
          type="number"
          variant="outlined"
          size={size === 'large' || size === 'medium' ? 'medium' : 'small'}
          label={hasLabel ? label : undefined}
          placeholder={placeholder}
          value={shownStepperValue(value, precision)}
          onChange={this.handleValueChanged}
          {...inputProps}
          slotProps={{ htmlInput: { min, max, step }, ...inputProps?.slotProps }}
        />
      </FormControl>
    );
  }
}

export default NumericStepperInput;
