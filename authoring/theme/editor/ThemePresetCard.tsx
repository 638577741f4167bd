/** One card of the presets panel: the preset's picture, its name and where it comes from. */
import type { KeyboardEvent } from 'react';
import { classes } from '@utils/componentUtils';
import { formatService } from '../../services/FormatService';
import type { ThemePresetInfo } from '../themePresets';

/**
 * The card is a div that behaves as a toggle button: a mouse click and the key handler made by
 * clickOnKey call the same onClick, and without one nothing happens. The rest follows from the
 * item: a blank box replaces a missing picture, and a custom preset shows when it was updated
 * where others show "System".
 */
export interface ThemePresetCardProps {
  item: ThemePresetInfo;
  selected?: boolean;
  className?: string | null;
  onClick?: (() => void) | null;
}

/** Enter and Space act as a click, as on a button. */
export function clickOnKey(onClick: (() => void) | null | undefined) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page; other keys have already returned, so Tab still moves
    // the focus.
    event.preventDefault();
    onClick?.();
  };
}

export function ThemePresetCard({ item, selected = false, className = null, onClick = null }: ThemePresetCardProps) {
  return (
    <div
      className={classes('app-card theme-preset-card clickable', { selected }, className)}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      onClick={() => onClick?.()}
      onKeyDown={clickOnKey(onClick)}
    >
      {item.preview ? <img className="preview" src={item.preview} width={200} alt="preview" /> : <div className="preview blank-preview" />}
      <div className="name">
        {item.name}
        {item.isDefault ? <span className="default-mark"> (Default)</span> : null}
      </div>
      <div className="origin">{item.isCustom ? formatService.longDateTime(item.updatedAt) : 'System'}</div>
    </div>
  );
}

export default ThemePresetCard;
