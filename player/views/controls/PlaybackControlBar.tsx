/*
 * Draws a playback bar from a media meta record and hands each viewer action to a callback. On
 * every render the meta readers turn the record into playing, time, duration, volume and muted
 * values, and these pick the icons, labels and slider positions. A click or drag changes nothing
 * here by itself: the bar shows the outcome once the parent passes in an updated record. The only
 * state kept locally is whether the volume panel is open.
 */
import { useState, type ReactElement } from 'react';
import { classes } from '@utils/componentUtils';
import { AppButton } from '../common/AppButton';
import { FCSlider } from './FCSlider';
import { HoverArea } from '@components/player';
import {
  FullscreenEnterIcon,
  FullscreenExitIcon,
  PauseIcon,
  PlayIcon,
  VolumeHighIcon,
  VolumeLowIcon,
  VolumeMediumIcon,
  VolumeNoneIcon,
  VolumeOffIcon,
} from './mediaIcons';
import { formatTimecodeSecs } from './timecodes';
import {
  MinVolumeThreshold,
  metaCurrentTime,
  metaDuration,
  metaMuted,
  metaPlaying,
  metaVolume,
  type MediaMeta,
} from '../media/mediaMeta';

export interface PlaybackControlBarProps {
  className?: string | null;
  buttonShape?: 'square' | 'circle';
  /**
   * With 'auto' the bar is dark exactly when overlayScrim is on; a boolean overrides that, so
   * false keeps it light even over a scrim.
   */
  darkMode?: 'auto' | boolean;
  anchor?: 'bottom' | null;
  overlayScrim?: boolean;
  /**
   * Null or left out counts as an empty record, so the bar can be drawn before there is any media.
   */
  mediaMeta?: MediaMeta | null;
  showPlayPauseButtons?: boolean;
  showVolumeButtons?: boolean;
  showFullscreenButtons?: boolean;
  showProgressSlider?: boolean;
  showElapsedTime?: boolean;
  showTotalTime?: boolean;
  /**
   * A null callback does not hide or disable its button; the click then has no effect. The show
   * flags are what remove controls.
   */
  onPlayClick?: (() => void) | null;
  onPauseClick?: (() => void) | null;
  onTimeSliderValueChange?: ((seconds: number) => void) | null;
  onVolumeToggleClick?: (() => void) | null;
  /**
   * Receives the volume slider's value, which runs from 0 to 1 in steps of 0.01.
   */
  onVolumeValueChange?: ((volume: number) => void) | null;
  onFullScreenEnterClick?: (() => void) | null;
  onFullScreenExitClick?: (() => void) | null;
}

/** Which speaker a volume and muted flag show. */
export function volumeIconKind(volume: number, muted: boolean): 'off' | 'none' | 'low' | 'medium' | 'high' {
  // Muted wins over the level: volume 0.9 with muted set still gives 'off'.
  if (muted) return 'off';
  // The limits must be tested from high to low, since the first match decides. A volume of 0.6
  // fails 0.75 and passes 0.5, so it gives 'medium'; testing 0.25 first would turn it into 'low'.
  if (volume >= 0.75) return 'high';
  if (volume >= 0.5) return 'medium';
  if (volume >= 0.25) return 'low';
  // From MinVolumeThreshold up to 0.25 the speaker has no waves but is not crossed out. Anything
  // below the threshold looks the same as muted.
  if (volume >= MinVolumeThreshold) return 'none';
  return 'off';
}

function VolumeIcon({ volume, muted }: { volume: number; muted: boolean }): ReactElement {
  switch (volumeIconKind(volume, muted)) {
    case 'high':
      return <VolumeHighIcon />;
    case 'medium':
      return <VolumeMediumIcon />;
    case 'low':
      return <VolumeLowIcon className="fcpc-svg-stroke-override" />;
    case 'none':
      return <VolumeNoneIcon />;
    // Only 'off' gets here, either from the muted flag or from a volume under the threshold.
    default:
      return <VolumeOffIcon />;
  }
}

/**
 * The custom media control bar. It keeps no playback state: it shows the
 * meta record it is given and reports what the viewer does.
 */
export function PlaybackControlBar({
  className = null,
  buttonShape = 'circle',
  darkMode = 'auto',
  anchor = null,
  overlayScrim = false,
  mediaMeta = null,
  showPlayPauseButtons = true,
  showVolumeButtons = true,
  showFullscreenButtons = true,
  showProgressSlider = true,
  showElapsedTime = true,
  showTotalTime = true,
  onPlayClick = null,
  onPauseClick = null,
  onTimeSliderValueChange = null,
  onVolumeToggleClick = null,
  onVolumeValueChange = null,
  onFullScreenEnterClick = null,
  onFullScreenExitClick = null,
}: PlaybackControlBarProps) {
  // Set by the HoverArea, which opens after 5 ms and closes after 350 ms, leaving time to move
  // between button and slider. The slider is mounted only while this is true.
  const [volumeAreaOpen, setVolumeAreaOpen] = useState(false);
  // The empty record lets isFullscreen be read below without a null check.
  const meta = mediaMeta ?? {};
  const dark = darkMode === 'auto' ? overlayScrim : darkMode;
  const playing = metaPlaying(meta);
  const currentTime = metaCurrentTime(meta);
  const duration = metaDuration(meta);
  const volume = metaVolume(meta);
  const muted = metaMuted(meta);
  // Read straight from the record, so a missing flag means not full screen and the button offers
  // to enter it.
  const fullscreen = Boolean(meta.isFullscreen);

  // While muted the volume slider stands at 0 although the record may hold another volume. The
  // play and full screen buttons choose their callback from the same flag as their icon and label,
  // so the three must stay in step. Without the progress slider a non-breaking space fills its
  // stretch of the row.
  return (
    <div
      className={classes('fcpc-playback-controls', className, anchor && `fcpc-anchor-${anchor}`, {
        'fcpc-overlay-scrim': overlayScrim,
        'fcpc-dark-mode-bg': dark,
      })}
    >
      <div className="fcpc-control-bar fcpc-space-items">
        {showPlayPauseButtons && (
          <AppButton
            className="fcpc-button fcpc-play-pause-button"
            shape={buttonShape}
            ariaLabel={playing ? 'Pause' : 'Play'}
            icon={playing ? <PauseIcon /> : <PlayIcon className="fcpc-svg-play-offset" />}
            onClick={() => (playing ? onPauseClick?.() : onPlayClick?.())}
          />
        )}
        {showVolumeButtons && (
          <div className="fcpc-volume-area flexr-center">
            <HoverArea
              className={classes('fcpc-volume-panel flexc-center', { 'fcpc-hover': volumeAreaOpen })}
              delayInMS={5}
              delayOutMS={350}
              onHover={setVolumeAreaOpen}
            >
              {volumeAreaOpen && (
                <div className="fcpc-volume-popper">
                  <FCSlider
                    className="fcpc-volume-slider"
                    orientation="vertical"
                    darkMode={dark}
                    value={muted ? 0 : volume}
                    min={0}
                    max={1}
                    step={0.01}
                    showProgressColor
                    onValueChange={(v) => onVolumeValueChange?.(v)}
                  />
                </div>
              )}
              <AppButton
                className="fcpc-button fcpc-volume-button"
                shape={buttonShape}
                ariaLabel={muted ? 'Unmute' : 'Mute'}
                icon={<VolumeIcon volume={volume} muted={muted} />}
                onClick={() => onVolumeToggleClick?.()}
              />
            </HoverArea>
          </div>
        )}
        <div className="fcpc-progress-area fcpc-space-items flex-fill">
          {!showProgressSlider && <div className="flex-fill">{'\u00a0'}</div>}
          {showElapsedTime && <div className="fcpc-text fcpc-elapsed-time">{formatTimecodeSecs(currentTime)}</div>}
          {showProgressSlider && (
            <div className="fcpc-progress-slider flex-fill">
              <FCSlider
                value={currentTime}
                min={0}
                max={duration}
                darkMode={dark}
                showProgressColor
                onValueChange={(v) => onTimeSliderValueChange?.(v)}
              />
            </div>
          )}
          {showTotalTime && <div className="fcpc-text fcpc-total-time">{formatTimecodeSecs(duration)}</div>}
        </div>
        {showFullscreenButtons && (
          <AppButton
            className="fcpc-button fcpc-fullscreen-button"
            shape={buttonShape}
            ariaLabel={fullscreen ? 'Exit full screen' : 'Full screen'}
            icon={fullscreen ? <FullscreenExitIcon /> : <FullscreenEnterIcon />}
            onClick={() => (fullscreen ? onFullScreenExitClick?.() : onFullScreenEnterClick?.())}
          />
        )}
      </div>
    </div>
  );
}

// Also hung on the component, so code that holds the component can read the threshold without
// importing the media module.
PlaybackControlBar.MinVolumeThreshold = MinVolumeThreshold;

export default PlaybackControlBar;
