/*
 * Wraps the Material UI Button and translates the kit's size and colour names into ones that
 * Button accepts. The shape and the untranslated size go into class names, so xsmall gives the
 * class size-xsmall while Button itself receives small. Extra attributes are spread first, which
 * lets the props handled here win over them.
 */
import Button, { type ButtonProps } from '@mui/material/Button';
import type { MouseEventHandler, ReactNode } from 'react';
import { classes } from '../kitUtils';
import '../kitStyles';
import './CircleButton.css';

export interface CircleButtonProps {
  className?: string | null;
  variant?: ButtonProps['variant'];
  shape?: 'round' | string;
  /**
   * Null drops the size class and leaves the size to Button's own default; an omitted size becomes
   * medium.
   */
  size?: 'large' | 'medium' | 'small' | 'xsmall' | null;
  color?: 'primary' | 'default';
  disableElevation?: boolean;
  disabled?: boolean;
  onClick?: MouseEventHandler<HTMLButtonElement> | null;
  'aria-label'?: string;
  children?: ReactNode;
}

/** A round icon button. */
export function CircleButton({
  className = null,
  variant = 'outlined',
  shape = 'round',
  size = 'medium',
  color = 'default',
  disableElevation = false,
  disabled = false,
  onClick = null,
  children,
  ...rest
}: CircleButtonProps) {
  return (
    <Button
      {...rest}
      className={classes('CircleButton', className, size && `size-${size}`, shape && `shape-${shape}`, { disabled })}
      variant={variant}
      color={color === 'default' ? 'inherit' : color}
      size={size === 'xsmall' ? 'small' : (size ?? undefined)}
      disableElevation={disableElevation}
      disabled={disabled}
      onClick={onClick ?? undefined}
    >
      {children}
    </Button>
  );
}

export default CircleButton;
