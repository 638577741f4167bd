/*
 * Builds the player's media icons on one shared icon set. Single-shape icons come from pathIcon,
 * while the speaker icons compose Icon themselves because they add stroked lines to a common
 * speaker outline.
 */
import { iconSet, type IconProps } from '../common/svgIcon';

// Media icons: a square view box of 32 units, drawn 1em high and wide, in the
// current text colour.

const { Icon, pathIcon } = iconSet('fc-svg-icon', '0 0 32 32');

const SPEAKER = 'M4 12h5l7-6v20l-7-6H4z';

export const PlayIcon = pathIcon('M9 5l19 11L9 27z', 'play');
export const PauseIcon = pathIcon('M8 5h6v22H8zM18 5h6v22h-6z', 'pause');
export const FullscreenEnterIcon = pathIcon('M4 4h9v3H7v6H4zM19 4h9v9h-3V7h-6zM4 19h3v6h6v3H4zM25 19h3v9h-9v-3h6z', 'fullscreen-enter');
export const FullscreenExitIcon = pathIcon('M10 4h3v9H4v-3h6zM19 4h3v6h6v3h-9zM4 19h9v9h-3v-6H4zM19 19h9v3h-6v6h-3z', 'fullscreen-exit');

/**
 * Arcs are listed from the innermost outwards and cut to the count, so 2 draws the two nearest the
 * speaker. The path text doubles as the React key, which requires the arcs to differ.
 */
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

/** The speaker with its first `waves` sound arcs (none for a silent speaker). */
const speakerIcon = (waves: number, key: string) =>
  function SpeakerIcon(props: IconProps) {
    // Props are spread last, so a caller's className or even its own data-icon takes effect.
    return (
      <Icon data-icon={key} {...props}>
        <path d={SPEAKER} />
        {waves > 0 ? <Waves count={waves} /> : null}
      </Icon>
    );
  };

export const VolumeHighIcon = speakerIcon(3, 'volume-3');
export const VolumeMediumIcon = speakerIcon(2, 'volume-2');
export const VolumeLowIcon = speakerIcon(1, 'volume-1');
export const VolumeNoneIcon = speakerIcon(0, 'volume-0');

/**
 * Same speaker outline, with a diagonal stroke across it instead of waves.
 */
export function VolumeOffIcon(props: IconProps) {
  return (
    <Icon data-icon="volume-off" {...props}>
      <path d={SPEAKER} />
      <path d="M3 4l26 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </Icon>
  );
}
