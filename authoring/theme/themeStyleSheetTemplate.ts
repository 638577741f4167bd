/**
 * Writes the theme style sheet: a fixed list of rules under the root selector
 * ".bv-app.bvTheme-<key>" that colour the player's "theme-" classes. The same
 * text serves the live preview, the course editor and the published course.
 */
import type { PaletteColor } from '../state/playerSettings/PaletteColor';
import type { ExtendedStyleColors } from './derivedColors';

/**
 * The table holds functions instead of colours, so it is built once when the module loads and then
 * serves any colour set. A shade such as `lighten(0.75)` is worked out anew on each call of the
 * template.
 */
type ColorOf = (c: ExtendedStyleColors) => PaletteColor;
/**
 * The selector is written after the root selector, and the properties come out in list order. An
 * empty list still gives a rule, with an empty body, as for `.theme-menuItem.visited`.
 */
type Rule = readonly [selector: string, properties: ReadonlyArray<readonly [name: string, color: ColorOf]>];

const bg = (color: ColorOf) => ['background-color', color] as const;
/**
 * Sets the colour alone. The border's width and style have to come from other rules, since CSS
 * draws no border without a style.
 */
const border = (color: ColorOf) => ['border-color', color] as const;
/**
 * Gives two pairs, because SVG shapes take their paint from `fill` and text takes it from `color`.
 * The result is a whole property list, so a rule that also sets a background spreads it in.
 */
const text = (color: ColorOf) => [['fill', color] as const, ['color', color] as const];
/**
 * Goes after the class and before any pseudo-element, which CSS wants last. Each `:not(.x)` weighs
 * as much as a class, so the states of one element compete at equal weight and the later rule
 * wins: a pressed input border matches both `:hover` and `:active` and shows the active colour.
 * Keep that order within a group.
 */
const live = ':not(.readonly):not(.disabled)';

/** The rules, one list per group; groups are set apart by an empty line. */
const RuleGroups: ReadonlyArray<ReadonlyArray<Rule>> = [
  [
    ['.theme-accent1ColorBg', [bg((c) => c.accent1Color)]],
    ['.theme-accent1ColorBgLight', [bg((c) => c.accent1Color.lighten(0.75))]],
    ['.theme-accent2ColorBg', [bg((c) => c.accent2Color)]],
    ['.theme-accent2ColorBgLight', [bg((c) => c.accent2Color.lighten(0.75))]],
  ],
  [
    ['.theme-mainHeader', [bg((c) => c.headerBgColor), ...text((c) => c.headerTextColor)]],
    ['.theme-mainHeaderBg', [bg((c) => c.headerBgColor)]],
    ['.theme-mainHeaderText', text((c) => c.headerTextColor)],
  ],
  [['.theme-menu', [bg((c) => c.menuBgColor), ...text((c) => c.menuTextColor)]]],
  [
    ['.theme-menuItem.visited', []],
    ['.theme-menuItem.completed', text((c) => c.menuCompletedTextColor)],
  ],
  [
    ['.theme-actionButton:not(.outlined)', [bg((c) => c.buttonBgColor)]],
    ['.theme-actionButton', text((c) => c.buttonTextColor)],
  ],
  ...(['menuButtonStates', 'menuItemButtonStates', 'navButtonStates', 'actionButtonStates'] as const).map(
    (set): Rule[] => [
      [`.theme-${set}.selected:after`, [bg((c) => c[set].selected)]],
      [`.theme-${set}:hover:after`, [bg((c) => c[set].hover)]],
      [`.theme-${set}:active:after`, [bg((c) => c[set].active)]],
    ],
  ),
  [['.theme-content', [bg((c) => c.contentBgColor), ...text((c) => c.contentTextColor)]]],
  [
    [`.theme-contentAnswer.clickable${live}:hover:after`, [bg((c) => c.contentButtonStates.hover)]],
    [`.theme-contentAnswer.hoverable${live}:hover:after`, [bg((c) => c.contentButtonStates.hover)]],
  ],
  [
    [`.theme-contentInputText${live}`, text((c) => c.contentTextColor)],
    [`.theme-contentInputText${live}::placeholder`, text((c) => c.contentTextColorL30)],
  ],
  [
    [`.theme-contentInputBorder${live}`, [border((c) => c.contentControlColor)]],
    [`.theme-contentInputBorder${live}:focus`, [border((c) => c.contentButtonStates.selected)]],
    [`.theme-contentInputBorder${live}:hover`, [border((c) => c.contentButtonStates.hover)]],
    [`.theme-contentInputBorder${live}:active`, [border((c) => c.contentButtonStates.active)]],
  ],
  [
    [`.theme-contentButton${live} .checked-icon`, text((c) => c.accent1Color)],
    [`.theme-contentButton${live}:before`, [border((c) => c.contentControlColor)]],
  ],
  [[`.theme-contentPlaceholder${live}`, text((c) => c.buttonTextColor.lighten(0.3))]],
  [
    [`.theme-drop${live}`, [border((c) => c.contentControlColor), bg((c) => c.contentControlColor.lighten(0.75))]],
    [`.theme-drop${live}.selected`, [border((c) => c.accent1Color)]],
    [`.theme-dropOver${live}`, [border((c) => c.accent1OpaqueStates.main), bg((c) => c.accent1OpaqueStates.hover)]],
  ],
  [
    [`.theme-drag${live}`, [bg((c) => c.contentControlColor.lighten(0.25))]],
    [`.theme-drag${live}:hover`, [bg((c) => c.accent1OpaqueStates.hover)]],
    [
      `.theme-drag${live}.dragging`,
      [border((c) => c.accent1Color.darken(0.2)), bg((c) => c.accent1Color.desaturate(0.5).lighten(0.6))],
    ],
  ],
];

/**
 * The sheet text of a theme key and a complete derived colour set. Inputs are
 * not checked here: the builder calls it only with a valid key and a full set.
 */
export function themeStyleSheetTemplate(themeKey: string, colors: ExtendedStyleColors): string {
  // There is no blank between the two classes, so both must sit on the same element. The blank
  // added after the root below makes the themed elements its descendants. The key `light` gives
  // `.bv-app.bvTheme-light`.
  const root = `.bv-app.bvTheme-${themeKey}`;
  const groups = RuleGroups.map((rules) =>
    rules
      .map(([selector, properties]) => {
        // Each property becomes one indented line with its own line end. An empty list joins to an
        // empty string, which leaves `{`, a line end and `}`.
        const body = properties.map(([name, color]) => `  ${name}: ${color(colors).toString()};\n`).join('');
        return `${root} ${selector} {\n${body}}\n`;
      })
      .join(''),
  );
  // Every rule already ends its line, so the single line end between groups shows as one empty
  // line. The text also starts with a line end.
  return `\n${groups.join('\n')}`;
}
