/**
 * One card of a button layout group: the player control drawn in the page
 * itself, inside the theme scope of the given key, so the edit theme that the
 * application injects into its window colours it as the preview would.
 */
import { classes } from '@utils/componentUtils';
import { ContentPlayerShowcase } from '@player/views/common/ContentPlayerShowcase';
import type { ButtonLayout } from '@common/lib/content/playerSettings';
import { clickOnKey } from './ThemePresetCard';
import '@player/styles/buttons.css';

export interface LayoutOption {
  label: string;
  showcase: string;
  showcaseProps: ButtonLayout;
}

export interface LayoutOptionCardProps {
  themeKey?: string | null;
  item: LayoutOption;
  selected?: boolean;
  onClick?: (() => void) | null;
}

export function LayoutOptionCard({ themeKey = null, item, selected = false, onClick = null }: LayoutOptionCardProps) {
  return (
    <div
      className={classes('app-card layout-option-card clickable', { selected })}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-label={item.label}
      onClick={() => onClick?.()}
      onKeyDown={clickOnKey(onClick)}
    >
      <div className="showcase-box">
        <ContentPlayerShowcase showcase={item.showcase} showcaseProps={item.showcaseProps} themeKey={themeKey} />
      </div>
      <div className="name">{item.label}</div>
    </div>
  );
}

export default LayoutOptionCard;
