/** "Player Colors": eleven colour pickers in five groups; a tried colour shows only in the preview. */
import { Fragment } from 'react';
import { ColorPicker } from '@components/molecules/ColorPicker/ColorPicker';
import type { ColorPalette } from '@components/molecules/ColorPicker/ColorBox';
import { isPlainRecord } from '@utils/objectPath';
import type { ThemeColorKey, ThemeColorMap } from '../../../state/playerSettings/themeData';
import { NoneColorValue } from '../PlayerSettingsController';
import { PanelTitle } from './settingsControls';

/**
 * Draws the colour page from a table of groups. The panel walks the table, puts a spacer before
 * each group but the first and makes one picker per entry, so a further colour needs only another
 * entry here. A group must hold at least one entry, because its first key serves as the React key
 * of the whole group. The panel keeps no state: values come in through themeColors, a picker's
 * pending value goes out through onTry and its chosen value through onCommit.
 */
export const ColorGroups: ReadonlyArray<ReadonlyArray<readonly [ThemeColorKey, string]>> = [
  [['accent1Color', 'Primary Accent']],
  [
    ['headerBgColor', 'Header Background'],
    ['headerTextColor', 'Header Text'],
  ],
  [
    ['menuBgColor', 'Menu Background'],
    ['menuTextColor', 'Menu Text'],
    ['menuCompletedTextColor', 'Completed Text'],
  ],
  [
    ['contentBgColor', 'Content Background'],
    ['contentTextColor', 'Content Text'],
    ['contentControlColor', 'Content Controls'],
  ],
  [
    ['buttonBgColor', 'Button Background'],
    ['buttonTextColor', 'Button Text'],
  ],
];

export interface ColorsPanelProps {
  themeColors: ThemeColorMap;
  /** The application's palette; a theme that carries its own "palette" member uses that instead. */
  palette: ColorPalette | null;
  onCommit(key: ThemeColorKey, value: unknown): void;
  onTry(key: ThemeColorKey, value: unknown): void;
}

export function ColorsPanel({ themeColors, palette, onCommit, onTry }: ColorsPanelProps) {
  // The map is widened to a plain record because the palette member is read by a name outside the
  // typed colour keys.
  const own = (themeColors as Record<string, unknown>).palette;
  // A theme whose palette member is absent or a string, for example, falls back to the
  // application's palette, which may itself be null.
  const shown = isPlainRecord(own) ? (own as ColorPalette) : palette;
  return (
    <div className="player-colors-panel settings-panel">
      <PanelTitle>Player Colors</PanelTitle>
      {ColorGroups.map((group, index) => (
        <Fragment key={group[0][0]}>
          {index > 0 ? <div className="group-space" /> : null}
          <div className="color-group">
            {group.map(([key, label]) => (
              <ColorPicker
                key={key}
                className={`theme-color-picker color-${key}`}
                size="large"
                variant="text"
                label={label}
                value={themeColors[key] ?? null}
                palette={shown}
                showNoneColor
                noneColorValue={NoneColorValue}
                onPendingChange={(value) => onTry(key, value)}
                onChange={(value) => onCommit(key, value)}
              />
            ))}
          </div>
        </Fragment>
      ))}
    </div>
  );
}

export default ColorsPanel;
