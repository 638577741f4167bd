import { classes } from '../kitUtils';

export interface FaIconProps {
  className?: string | null;
}

/** An icon-font glyph: the glyph comes from the classes the caller gives. */
export function FaIcon({ className = null }: FaIconProps) {
  return <i className={classes('fa-icon', className)} aria-hidden="true" />;
}

export default FaIcon;
