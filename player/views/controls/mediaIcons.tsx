import type { SVGProps } from 'react';

// Media icons: a square view box of 32 units, drawn 1em high and wide, in the
// current text colour.

type IconProps = SVGProps<SVGSVGElement>;

function Icon({ className, children, ...rest }: IconProps) {
  return (
    <svg
      viewBox="0 0 32 32"
      width="1em"
      height="1em"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      className={className ? `fc-svg-icon ${className}` : 'fc-svg-icon'}
      {...rest}
    >
      {children}
    </svg>
  );
}

const SPEAKER = 'M4 12h5l7-6v20l-7-6H4z';

export function PlayIcon(props: IconProps) {
  return (
    <Icon data-icon="play" {...props}>
      <path d="M9 5l19 11L9 27z" />
    </Icon>
  );
}

export function PauseIcon(props: IconProps) {
  return (
    <Icon data-icon="pause" {...props}>
      <path d="M8 5h6v22H8zM18 5h6v22h-6z" />
    </Icon>
  );
}

export function FullscreenEnterIcon(props: IconProps) {
  return (
    <Icon data-icon="fullscreen-enter" {...props}>
      <path d="M4 4h9v3H7v6H4zM19 4h9v9h-3V7h-6zM4 19h3v6h6v3H4zM25 19h3v9h-9v-3h6z" />
    </Icon>
  );
}

export function FullscreenExitIcon(props: IconProps) {
  return (
    <Icon data-icon="fullscreen-exit" {...props}>
      <path d="M10 4h3v9H4v-3h6zM19 4h3v6h6v3h-9zM4 19h9v9h-3v-6H4zM19 19h9v3h-6v6h-3z" />
    </Icon>
  );
}

function Waves({ count }: { count: number }) {
  const arcs = ['M19 12.5a5 5 0 0 1 0 7', 'M21.5 9a10 10 0 0 1 0 14', 'M24 5.5a15 15 0 0 1 0 21'];
  return (
    <g fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round">
      {arcs.slice(0, count).map((d) => (
        <path key={d} d={d} />
      ))}
    </g>
  );
}

export function VolumeHighIcon(props: IconProps) {
  return (
    <Icon data-icon="volume-3" {...props}>
      <path d={SPEAKER} />
      <Waves count={3} />
    </Icon>
  );
}

export function VolumeMediumIcon(props: IconProps) {
  return (
    <Icon data-icon="volume-2" {...props}>
      <path d={SPEAKER} />
      <Waves count={2} />
    </Icon>
  );
}

export function VolumeLowIcon(props: IconProps) {
  return (
    <Icon data-icon="volume-1" {...props}>
      <path d={SPEAKER} />
      <Waves count={1} />
    </Icon>
  );
}

export function VolumeNoneIcon(props: IconProps) {
  return (
    <Icon data-icon="volume-0" {...props}>
      <path d={SPEAKER} />
    </Icon>
  );
}

export function VolumeOffIcon(props: IconProps) {
  return (
    <Icon data-icon="volume-off" {...props}>
      <path d={SPEAKER} />
      <path d="M3 4l26 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </Icon>
  );
}
