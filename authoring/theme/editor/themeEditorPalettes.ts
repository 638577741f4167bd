/**
 * The colour palette the colours panel offers: every shade of every hue for
 * administrators, else the light and dark shades of the theme palette.
 */
import type { ColorPalette } from '@components/molecules/ColorPicker/ColorBox';
import { adminThemeColorPalette, themeColorPalette } from '../../editor/palettes';

export function themeEditorPalette(adminFeatures: boolean): ColorPalette {
  return adminFeatures ? adminThemeColorPalette : themeColorPalette;
}
