/*
 * Creates the icon components of one set as the module loads. Each call gives the path factory an
 * outline and a key; the component it returns draws that outline in the set's shared frame and
 * exposes the key as the data-icon attribute, by which tests can tell icons apart.
 */
import { iconSet } from './svgIcon';

// Icons of the player's shell, dialogs and questions: a 24-unit view box,
// drawn in the current text colour.

const { pathIcon: path } = iconSet('bv-svg-icon', '0 0 24 24');

export const MenuIcon = path('M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z', 'menu');
export const CloseIcon = path('M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z', 'close');
export const PrevIcon = path('M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z', 'prev');
export const NextIcon = path('M10 6 8.6 7.4 13.2 12l-4.6 4.6L10 18l6-6z', 'next');
export const PlayIcon = path('M8 5v14l11-7z', 'play');
/**
 * Closing the first bar with z puts the pen back at 6,19, so the relative m8-14 starts the second
 * bar at 14,5.
 */
export const PauseIcon = path('M6 19h4V5H6zm8-14v14h4V5z', 'pause');
export const VolumeDownIcon = path('M18.5 12A4.5 4.5 0 0 0 16 8v8a4.5 4.5 0 0 0 2.5-4zM5 9v6h4l5 5V4L9 9z', 'volume-down');
export const VolumeUpIcon = path(
  'M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
  'volume-up',
);
export const ExitIcon = path('M10.1 15.6 11.5 17l5-5-5-5-1.4 1.4 2.6 2.6H3v2h9.7zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z', 'exit');
export const RetakeIcon = path('M17.6 6.4A8 8 0 1 0 19.7 14h-2.1A6 6 0 1 1 12 6a5.9 5.9 0 0 1 4.2 1.8L13 11h7V4z', 'retake');
export const CheckIcon = path('M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z', 'check');
/**
 * Two half arcs of radius 5, from 12,7 down to 12,17 and back, make a full disc centred on 12,12.
 */
export const RadioMarkIcon = path('M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10z', 'radio-mark');
