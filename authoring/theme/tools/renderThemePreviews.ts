/**
 * Renders the preview picture of every built-in preset from its own colours:
 * a small player (header, menu, content with a question and a button) drawn
 * as SVG and written as a 200 px wide PNG beside the preset's file.
 *
 *   npx tsx authoring/theme/tools/renderThemePreviews.ts [resource folder]
 */
import { join } from 'node:path';
import sharp from 'sharp';
import { PaletteColor } from '../../state/playerSettings/PaletteColor';
import { ThemeBuilder } from '../ThemeBuilder';
import { ThemeColorKeys, type ThemeColorKey } from '../../state/playerSettings/themeData';
import { ThemePresetsResourceDir, themePresets } from '../themePresets';
import { ProjectResourceDir, createResourceFolderPlatform } from './resourceFolderPlatform.node.js';

/**
 * The drawing below uses fixed coordinates made for 200 by 125: the content is 144 wide (200 - 56)
 * and 105 high (125 - 20). A change to these two constants alone resizes the canvas, the page
 * background and the header, not the rest.
 */
const PreviewWidth = 200;
const PreviewHeight = 125;

type Palette = Record<ThemeColorKey, PaletteColor>;

/** SVG paint attributes of a colour: hex plus its opacity, which every SVG renderer reads. */
const paint = (color: PaletteColor, attr = 'fill'): string => `${attr}="${color.toHexString()}" ${attr}-opacity="${color.alpha.toFixed(2)}"`;

/**
 * `extra` is written into the tag as it stands, for attributes such as rounded corners.
 */
const rect = (x: number, y: number, w: number, h: number, color: PaletteColor, extra = ''): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" ${paint(color)} ${extra}/>`;

/**
 * Builds the picture as one string of shapes at fixed places. SVG paints in document order, so a
 * shape covers those written before it.
 */
function previewSvg(c: Palette): string {
  const accentState = c.accent1Color.toAlpha(0.3);
  // Five rows, 14 apart, from y = 30 to 86, with widths alternating between 36 and 28. The first
  // two take the completed colour. The third (y = 58) is the selected one: its highlight runs from
  // 53 to 66 and is written before its text bar, which would otherwise lie under it.
  const menuItems = [0, 1, 2, 3, 4].map((i) => {
    const y = 30 + i * 14;
    const color = i < 2 ? c.menuCompletedTextColor : c.menuTextColor;
    const selected = i === 2 ? rect(0, y - 5, 56, 13, accentState) + rect(0, y - 5, 2, 13, c.accent1Color) : '';
    return `${selected}${rect(8, y, 36 - (i % 2) * 8, 3, color)}`;
  });
  // Rings are centred at y = 70, 82 and 94, and each text bar is centred on its ring (2.5 + 1.5 =
  // 4 below `y`). Only the second answer gets the inner dot.
  const answers = [0, 1, 2].map((i) => {
    const y = 66 + i * 12;
    const mark = i === 1 ? `<circle cx="71" cy="${y + 4}" r="2" ${paint(c.accent1Color)}/>` : '';
    return (
      `<circle cx="71" cy="${y + 4}" r="4" fill="none" ${paint(c.contentControlColor, 'stroke')} stroke-width="1"/>${mark}` +
      rect(80, y + 2.5, 60 - i * 10, 3, c.contentTextColor)
    );
  });
  // Backgrounds come first. The lightened strip under the header spans the content's 144 units,
  // and the full accent then covers its left 62.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PreviewWidth}" height="${PreviewHeight}" viewBox="0 0 ${PreviewWidth} ${PreviewHeight}">`,
    rect(0, 0, PreviewWidth, PreviewHeight, c.pageBgColor),
    rect(56, 20, 144, 105, c.contentBgColor),
    rect(0, 20, 56, 105, c.menuBgColor),
    ...menuItems,
    rect(0, 0, PreviewWidth, 20, c.headerBgColor),
    rect(8, 7, 6, 6, c.headerTextColor),
    rect(64, 8, 58, 4, c.headerTextColor),
    `<circle cx="188" cy="10" r="4" ${paint(c.headerTextColor)}/>`,
    rect(56, 20, 144, 3, c.accent1Color.lighten(0.75)),
    rect(56, 20, 62, 3, c.accent1Color),
    rect(66, 32, 84, 6, c.contentTextColor),
    rect(66, 44, 118, 3, c.contentTextColor.lighten(0.3)),
    rect(66, 51, 100, 3, c.contentTextColor.lighten(0.3)),
    ...answers,
    rect(150, 66, 40, 30, c.accent2Color, 'rx="2"'),
    rect(144, 104, 46, 13, c.buttonBgColor, 'rx="2"'),
    rect(152, 109, 30, 3, c.buttonTextColor),
    '</svg>',
  ].join('');
}

async function main(): Promise<void> {
  // The first argument after the script's name. Presets are read from this folder and pictures are
  // written into it.
  const resourceDir = process.argv[2] ?? ProjectResourceDir;
  const builder = new ThemeBuilder(createResourceFolderPlatform({ resourceDir }));
  for (const preset of themePresets) {
    const theme = await builder.loadThemeObj(preset.key);
    const merged = builder.mergeAndValidateThemeColors(theme.colors);
    // Starts empty behind the cast. The loop must fill every theme colour before `previewSvg`
    // reads it.
    const palette = {} as Palette;
    for (const colorKey of ThemeColorKeys) palette[colorKey] = new PaletteColor(merged[colorKey]);
    // Built-in presets always carry a path, hence the `!`. For example, `trendy/hoth.json` becomes
    // `trendy/hoth.png`, the name the preset's `preview` address ends in.
    const target = join(resourceDir, ThemePresetsResourceDir, preset.path!.replace(/\.json$/, '.png'));
    // Awaited, so presets are drawn one after another. A failure ends the run, and pictures
    // written before it stay.
    await sharp(Buffer.from(previewSvg(palette))).resize({ width: PreviewWidth }).png().toFile(target);
    console.log('preview', target);
  }
}

main().catch((error: unknown) => {
  // Setting the exit code instead of calling `process.exit` reports the failure and still lets
  // pending output be written.
  console.error(error);
  process.exitCode = 1;
});
