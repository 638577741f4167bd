/*
 * Wraps a child in a Material UI Tooltip, or returns the child bare when there is nothing to show
 * or the tooltip is disabled.
 */
import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import type { ReactElement, ReactNode } from 'react';

export type OptionalTooltipProps = Omit<TooltipProps, 'title' | 'children'> & {
  title?: ReactNode;
  disabled?: boolean;
  children: ReactElement;
};

/** A tooltip only when there is a title to show. */
export function OptionalTooltip({ title, disabled = false, children, ...rest }: OptionalTooltipProps) {
  // Tested case by case, so a title of 0 still gets a tooltip.
  if (title === null || title === undefined || title === '' || disabled) return children;
  return (
    <Tooltip title={title} {...rest}>
      {children}
    </Tooltip>
  );
}

export default OptionalTooltip;
