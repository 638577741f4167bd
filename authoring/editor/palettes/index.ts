export { materialColors, MaterialHueNames, MaterialShades, type ColorMap, type MaterialShade } from './materialColors';
export { interleaveColorMaps } from './interleaveColorMaps';
export {
  adminThemeColorPalette,
  backgroundColorPalette,
  blockColorPalette,
  blockFormatColorPalette,
  textColorPalette,
  themeColorPalette,
} from './colorPalettes';
