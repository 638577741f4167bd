/*
 * Shows react-colorful's hex field inside a div that carries the kit's class names, a size class
 * and whatever ordinary HTML attributes the caller passes.
 */
import { HexColorPicker } from 'react-colorful';
import { Component, type HTMLAttributes, type ReactNode } from 'react';
import { classes } from '../../kitUtils';
import './ColorPicker.css';

export interface MuiColorPickerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange' | 'defaultValue' | 'className'> {
  className?: string | null;
  options?: readonly unknown[] | null;
  defaultValue?: string | null;
  value?: string | null;
  size?: 'sm' | 'md';
  onChange?: ((value: string) => void) | null;
}

interface MuiColorPickerState {
  value: string | null;
}

/** A bare published colour field. Its own value is not wired to the inner field, which starts at magenta. */
export class MuiColorPicker extends Component<MuiColorPickerProps, MuiColorPickerState> {
  static defaultProps: Partial<MuiColorPickerProps> = { className: null, options: null, defaultValue: null, size: 'md', onChange: null };

  constructor(props: MuiColorPickerProps) {
    super(props);
    // Undefined alone counts as "not given", so an explicit null wins over the default: value null
    // with defaultValue '#00ff00' stores null, while leaving value out stores '#00ff00'.
    this.state = { value: props.value !== undefined ? props.value : (props.defaultValue ?? null) };
  }

  readonly handleValueChanged = (value: string): void => {
    this.setState({ value }, () => this.props.onChange?.(value));
  };

  override render(): ReactNode {
    // The component's own props are taken out so that `rest` holds div attributes only. Left in,
    // `onChange` would land on the div and receive change events bubbling up from the inputs
    // inside it.
    const { className, options: _options, defaultValue: _default, value: _value, size, onChange: _onChange, ...rest } = this.props;
    return (
      <div {...rest} className={classes('mui-color-picker', 'form-control', className, `size-${size}`)}>
        <HexColorPicker color="#ff00ff" />
      </div>
    );
  }
}

export default MuiColorPicker;
