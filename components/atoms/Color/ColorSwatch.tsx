/*
 * Draws one square filled with a colour string. The constructor picks the string, parses it with
 * colord and stores the outcome in state; render takes the colour from that state but reads size,
 * selection and the remaining attributes from the current props. A parent that needs another
 * colour has to mount a new swatch.
 */
import { Component, type HTMLAttributes, type ReactNode } from 'react';
import { colord } from 'colord';
import { classes } from '../../kitUtils';
import '../../kitStyles';
import './ColorSwatch.css';

export type SwatchSize = 'xs' | 'sm' | 'md' | 'lg';

export interface ColorSwatchProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange' | 'defaultValue' | 'className'> {
  className?: string | null;
  size?: SwatchSize;
  selected?: boolean;
  value?: string | null;
  defaultValue?: string | null;
  /** Accepted; a swatch never changes its colour. */
  onChange?: ((value: string) => void) | null;
}

interface ColorSwatchState {
  value: string | null;
  isLightColor: boolean;
  isDarkColor: boolean;
}

/** One colour square; colour and light/dark class are fixed when it is created. */
export class ColorSwatch extends Component<ColorSwatchProps, ColorSwatchState> {
  static defaultProps: Partial<ColorSwatchProps> = { className: null, size: 'md', selected: false, onChange: null };

  constructor(props: ColorSwatchProps) {
    super(props);
    const value = props.value ?? props.defaultValue ?? null;
    // A string colord can't parse leaves both flags false, so neither the light nor the dark class
    // is set, yet the raw string still becomes the background.
    const parsed = value ? colord(value) : null;
    const valid = parsed?.isValid() ?? false;
    this.state = { value, isLightColor: valid && parsed!.isLight(), isDarkColor: valid && parsed!.isDark() };
  }

  override render(): ReactNode {
    // These three are taken out of rest so that they don't reach the div as attributes.
    const { className, size, selected, value: _value, defaultValue: _default, onChange: _onChange, style, ...rest } = this.props;
    const { value, isLightColor, isDarkColor } = this.state;
    return (
      <div
        {...rest}
        className={classes('color-swatch', className, `size-${size}`, { selected, 'light-color': isLightColor, 'dark-color': isDarkColor })}
        style={{ ...style, backgroundColor: value ?? undefined }}
      />
    );
  }
}

export default ColorSwatch;
