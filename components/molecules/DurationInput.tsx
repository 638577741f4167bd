import type { InputLabelProps } from '@mui/material/InputLabel';
import { Component, type ReactNode } from 'react';
import { classes } from '../kitUtils';
import { NumericStepperInput, type StepperSize } from './NumericStepperInput';

export const DurationInputUnfinishedError = 'NOTE: this component was never finished -- DO NOT USE until it is completed';

export interface DurationInputProps {
  className?: string | null;
  label?: ReactNode;
  placeholder?: string;
  inputLabelProps?: Partial<InputLabelProps> | null;
  defaultValue?: unknown;
  value?: unknown;
  size?: StepperSize;
  onChange?: ((value: unknown) => void) | null;
}

/**
 * Hours, minutes and seconds in one row. Its value model is not settled, so
 * creating one fails at once rather than handing out values of a shape that
 * may change; the layout is what it will have.
 */
export class DurationInput extends Component<DurationInputProps> {
  static defaultProps: Partial<DurationInputProps> = { label: 'Duration', placeholder: 'Enter Duration', size: 'medium', onChange: null };

  constructor(props: DurationInputProps) {
    super(props);
    throw new Error(DurationInputUnfinishedError);
  }

  override render(): ReactNode {
    const { className, size, inputLabelProps } = this.props;
    return (
      <div className={classes('duration-input', `size-${size}`, className)}>
        <NumericStepperInput className="hours-input" label="Hours" size={size} inputLabelProps={inputLabelProps} />
        <NumericStepperInput className="minutes-input" label="Minutes" size={size} inputLabelProps={inputLabelProps} />
        <NumericStepperInput className="seconds-input" label="Seconds" size={size} inputLabelProps={inputLabelProps} />
      </div>
    );
  }
}

export default DurationInput;
