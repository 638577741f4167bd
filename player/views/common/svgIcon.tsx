import type { SVGProps } from 'react';

// The frame every player icon is drawn in: 1em wide and high, filled with the
// current text colour and hidden from assistive technology. Each icon set keeps
// its own class and view box; the props given to an icon win over both.

export type IconProps = SVGProps<SVGSVGElement>;

interface SvgIconProps extends IconProps {
  /** The class every icon of the set carries, before the caller's class. */
  iconClass: string;
}

export function SvgIcon({ iconClass, className, children, viewBox, ...rest }: SvgIconProps) {
  return (
    <svg
      viewBox={viewBox}
      width="1em"
      height="1em"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      className={className ? `${iconClass} ${className}` : iconClass}
      {...rest}
    >
      {children}
    </svg>
  );
}

/** The frame of one icon set, and a maker of its icons that are a single path. */
export function iconSet(iconClass: string, viewBox: string) {
  function Icon(props: IconProps) {
    return <SvgIcon iconClass={iconClass} viewBox={viewBox} {...props} />;
  }
  const pathIcon = (d: string, key: string) =>
    function PathIcon(props: IconProps) {
      return (
        <Icon data-icon={key} {...props}>
          <path d={d} />
        </Icon>
      );
    };
  return { Icon, pathIcon };
}
