/**
 * The colour palette the colours panel offers. The application's shared
 * palettes take this place; until then the picker's own colours show.
 */
import type { ColorPalette } from '@components/molecules/ColorPicker/ColorBox';

export function themeEditorPalette(_adminFeatures: boolean): ColorPalette | null {
  return null;
}
