// The drop-down panel both menu buttons open: a popper kept in the component's
// own tree, a grow from the top centre, a square panel at least the anchor's
// size, and a click-away (or Escape) that closes it.
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Grow from '@mui/material/Grow';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Popper, { type PopperProps } from '@mui/material/Popper';
import type { KeyboardEvent, ReactNode } from 'react';
import { classes } from '../kitUtils';

export interface DropDownMenuProps {
  open: boolean;
  anchorEl: HTMLElement | null;
  className?: string | null;
  panelClassName: string;
  popperProps?: Partial<PopperProps> | null;
  /** The menu list's entries, or a replacement of the whole list. */
  children: ReactNode;
  customContent?: boolean;
  onClose: (event?: Event | KeyboardEvent) => void;
}

export function DropDownMenu({ open, anchorEl, className, panelClassName, popperProps, children, customContent = false, onClose }: DropDownMenuProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onClose(event);
    anchorEl?.focus();
  };
  return (
    <Popper
      className={classes(className)}
      role="menu"
      open={open}
      anchorEl={anchorEl}
      transition
      disablePortal
      placement="bottom-start"
      style={{ zIndex: 102 }}
      {...popperProps}
    >
      {({ TransitionProps }) => (
        <Grow {...TransitionProps} style={{ transformOrigin: 'center top' }}>
          <Paper square className={panelClassName} style={{ minWidth: anchorEl?.offsetWidth, minHeight: anchorEl?.offsetHeight }} onKeyDown={onKeyDown}>
            <ClickAwayListener
              onClickAway={(event) => {
                // The anchor's own click opens and closes the menu; a closing menu has nothing to close.
                if (!open || anchorEl?.contains(event.target as Node)) return;
                onClose(event);
              }}
            >
              {customContent ? <div>{children}</div> : <MenuList autoFocusItem={open}>{children}</MenuList>}
            </ClickAwayListener>
          </Paper>
        </Grow>
      )}
    </Popper>
  );
}

export default DropDownMenu;
