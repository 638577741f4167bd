/** "Player Theme Presets": one card per preset, the current theme's card selected. */
import { DefaultThemePresetKey, type ThemePresetInfo } from '../../themePresets';
import { ThemePresetCard } from '../ThemePresetCard';
import { PanelTitle } from './settingsControls';

/**
 * Draws the preset cards and reports the key of a clicked one through onSelect; it changes nothing
 * itself. The selection follows from themeKey by way of isSelectedPreset, so a click shows as
 * selected only after the parent passes the new key back.
 */
export interface PresetsPanelProps {
  presets: readonly ThemePresetInfo[];
  themeKey: string | null;
  onSelect(key: string): void;
}

/** The built-in default theme shows as its preset, "Light". */
export const isSelectedPreset = (item: ThemePresetInfo, themeKey: string | null): boolean =>
  item.key === themeKey || (themeKey === 'default' && item.key === DefaultThemePresetKey);

/**
 * A preset without a preview picture gets the "blank" class. A themeKey that is null or matches no
 * preset, such as "custom" among the built-in ones, leaves all the cards unselected.
 */
export function PresetsPanel({ presets, themeKey, onSelect }: PresetsPanelProps) {
  return (
    <div className="player-presets-panel settings-panel">
      <PanelTitle>Player Theme Presets</PanelTitle>
      <div className="theme-preset-cards">
        {presets.map((item) => (
          <ThemePresetCard
            key={item.key}
            item={item}
            className={item.preview ? null : 'blank'}
            selected={isSelectedPreset(item, themeKey)}
            onClick={() => onSelect(item.key)}
          />
        ))}
      </div>
    </div>
  );
}

export default PresetsPanel;
