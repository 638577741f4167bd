/*
 * Builds the ribbon's container element and attaches the buttons, galleries, dividers, groups and
 * tabs to it, so that callers reach the set through one import, as in Ribbon.TabGroup.
 */
import { Children, type HTMLAttributes, type ReactNode } from 'react';
import { classes } from '../../kitUtils';
import { installRibbonCssVariables } from './ribbonConstants';
import { RibbonButton, RibbonButtonIcon, RibbonButtonLabel } from './RibbonButton';
import { RibbonGallery, RibbonGalleryItem } from './RibbonGallery';
import { RibbonControlDivider, RibbonDivider, RibbonGroup, RibbonGroupItem } from './RibbonParts';
import { RibbonTab, RibbonTabGroup } from './RibbonTabGroup';
import '../../kitStyles';
import './Ribbon.css';

// Runs at module load, ahead of any render of the component defined below.
installRibbonCssVariables();

export interface RibbonProps extends Omit<HTMLAttributes<HTMLDivElement>, 'className'> {
  className?: string;
  mobileBreakpoint?: 'xl' | 'xs' | 'sm' | 'md' | 'lg';
  colClass?: unknown;
  children?: ReactNode;
}

/** The container of one tab's groups, in one row. */
function RibbonRoot({ className, mobileBreakpoint: _m, colClass: _c, children, ...rest }: RibbonProps) {
  // mobileBreakpoint and colClass are taken out of rest so that React does not put them on the div
  // as unknown attributes.
  return (
    <div {...rest} className={classes('ribbon', className)}>
      <div className="full-ribbon">{Children.toArray(children)}</div>
    </div>
  );
}

/**
 * Object.assign returns RibbonRoot itself, so Ribbon stays a renderable component.
 */
export const Ribbon = Object.assign(RibbonRoot, {
  Button: RibbonButton,
  ButtonIcon: RibbonButtonIcon,
  ButtonLabel: RibbonButtonLabel,
  ControlDivider: RibbonControlDivider,
  Divider: RibbonDivider,
  Gallery: RibbonGallery,
  GalleryItem: RibbonGalleryItem,
  Group: RibbonGroup,
  GroupItem: RibbonGroupItem,
  Tab: RibbonTab,
  TabGroup: RibbonTabGroup,
});

export default Ribbon;
