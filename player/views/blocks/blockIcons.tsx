/*
 * Draws the icons of the block views and turns an icon value stored on a button item into
 * something React can render, looking names up in a fixed table.
 */
import { isValidElement, type ReactNode } from 'react';
import { iconSet, type IconProps } from '../common/svgIcon';

// Icons of the block views, in the current text colour.

const { Icon, pathIcon } = iconSet('fc-svg-icon', '0 0 24 24');

export const LinkIcon = pathIcon(
  'M3.9 12a3.1 3.1 0 0 1 3.1-3.1h4V7H7a5 5 0 0 0 0 10h4v-1.9H7A3.1 3.1 0 0 1 3.9 12zM8 13h8v-2H8zm9-6h-4v1.9h4a3.1 3.1 0 0 1 0 6.2h-4V17h4a5 5 0 0 0 0-10z',
  'link',
);

/**
 * Drawn on a 64 by 64 grid, so it sets its own viewBox in place of the set's 24 by 24. The
 * caller's props come last and can replace either attribute.
 */
export function DownloadIcon(props: IconProps) {
  return (
    <Icon data-icon="download" viewBox="0 0 64 64" {...props}>
      <rect x="6" y="6" width="52" height="52" rx="6" fill="none" stroke="currentColor" strokeWidth="3" />
      <path className="download-arrow" d="M29 14h6v20h8L32 46 21 34h8z" />
      <path d="M18 50h28v3H18z" />
    </Icon>
  );
}

export const ArrowForwardIcon = pathIcon('M12 4l-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z', 'arrow-forward');
export const ArrowBackIcon = pathIcon('M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z', 'arrow-back');

/**
 * Several spellings lead to the same arrow. An icon missing here, such as the download icon,
 * cannot be reached by name.
 */
const NAMED_ICONS: Readonly<Record<string, () => ReactNode>> = Object.freeze({
  next: () => <ArrowForwardIcon />,
  arrowForward: () => <ArrowForwardIcon />,
  arrow_forward: () => <ArrowForwardIcon />,
  ArrowForward: () => <ArrowForwardIcon />,
  prev: () => <ArrowBackIcon />,
  arrowBack: () => <ArrowBackIcon />,
  arrow_back: () => <ArrowBackIcon />,
  ArrowBack: () => <ArrowBackIcon />,
  link: () => <LinkIcon />,
});

/** An icon as stored on a button item: an element as it is, a known icon name as that icon, else none. */
export function resolveBlockIcon(icon: unknown): ReactNode {
  if (icon == null || icon === false || icon === '') return null;
  if (isValidElement(icon)) return icon;
  // The own-key check keeps inherited names such as "toString" from being taken for icons. Case
  // matters: "Next" gives none.
  if (typeof icon === 'string' && Object.hasOwn(NAMED_ICONS, icon)) return NAMED_ICONS[icon]();
  return null;
}
