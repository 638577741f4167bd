/*
 * Turns a list of options into a row of ColorSwatch squares and marks the ones that match the
 * current value. The value prop decides when it is given; otherwise the value stored at
 * construction and then defaultValue are used.
 */
import { Component, type ReactNode } from 'react';
import { classes } from '../../kitUtils';
import { ColorSwatch, type SwatchSize } from './ColorSwatch';

export interface SwatchOption {
  value: string;
  [key: string]: unknown;
}

export interface ColorSwatchGroupProps {
  className?: string | null;
  size?: SwatchSize;
  options?: readonly SwatchOption[] | null;
  defaultValue?: SwatchOption | string | null;
  value?: SwatchOption | string | null;
  /** Accepted; the group never changes its value. */
  onChange?: ((value: SwatchOption | string | null) => void) | null;
}

interface ColorSwatchGroupState {
  value: SwatchOption | string | null;
}

/** A wrapping row of swatches, one per option, the current one selected. */
export class ColorSwatchGroup extends Component<ColorSwatchGroupProps, ColorSwatchGroupState> {
  static defaultProps: Partial<ColorSwatchGroupProps> = { className: null, size: 'md', options: null, defaultValue: null, onChange: null };

  constructor(props: ColorSwatchGroupProps) {
    super(props);
    // Keeps the first value, so the selection survives if the parent later stops passing the value
    // prop.
    this.state = { value: props.value !== undefined ? props.value : (props.defaultValue ?? null) };
  }

  override render(): ReactNode {
    const { className, size, options } = this.props;
    // Null counts as a given value and selects nothing, even beside a defaultValue. A string
    // matches by option.value, so two options with the same colour are both marked; an object
    // matches by identity, so an equal copy marks none.
    const current = this.props.value !== undefined ? this.props.value : (this.state.value ?? this.props.defaultValue ?? null);
    return (
      <div className={classes('color-swatch-group', className, `size-${size}`)}>
        {(options ?? []).map((option, i) => (
          <ColorSwatch key={i} size={size} value={option.value} selected={current !== null && (option === current || option.value === current)} />
        ))}
      </div>
    );
  }
}

export default ColorSwatchGroup;
