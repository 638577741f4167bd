/** The state colours and shades computed from a theme's thirteen colours. */
import { PaletteColor, type PaletteColorSource } from '../state/playerSettings/PaletteColor';
import type { ThemeColorKey } from '../state/playerSettings/themeData';

export interface ButtonStateColors {
  main: PaletteColor;
  hover: PaletteColor;
  selected: PaletteColor;
  active: PaletteColor;
}

export type ThemePaletteColors = Record<ThemeColorKey, PaletteColor>;

/** The thirteen colours with the derived entries the style sheet reads. */
export interface ExtendedStyleColors extends ThemePaletteColors {
  menuButtonStates: ButtonStateColors;
  menuItemButtonStates: ButtonStateColors;
  navButtonStates: ButtonStateColors;
  actionButtonStates: ButtonStateColors;
  contentButtonStates: ButtonStateColors;
  accent1OpaqueStates: ButtonStateColors;
  contentTextColorL30: PaletteColor;
}

const DefaultStateBaseColor = '#e9ecef';

function stateColors(base: PaletteColorSource, alphaOffset: number): ButtonStateColors {
  const main = new PaletteColor(base === undefined || base === null ? DefaultStateBaseColor : base);
  return {
    main,
    hover: main.toAlpha(0.2 + alphaOffset),
    selected: main.toAlpha(0.3 + alphaOffset),
    active: main.toAlpha(0.4 + alphaOffset),
  };
}

/** Button state colours laid over the page at alpha. */
export function calculateButtonStateStyleColorsAlpha(base?: PaletteColorSource, alphaOffset = 0): ButtonStateColors {
  return stateColors(base, alphaOffset);
}

/** The opaque state set; computed the same way as the alpha set. */
export function calculateButtonStateStyleColorsMix(base?: PaletteColorSource, alphaOffset = 0): ButtonStateColors {
  return stateColors(base, alphaOffset);
}

/** A new map of the colours and the derived entries; where a key of the input and a derived entry coincide, the input wins. */
export function calculateExtendedStyleColors(colors: ThemePaletteColors): ExtendedStyleColors {
  const accent1 = colors.accent1Color;
  const derived = {
    menuButtonStates: calculateButtonStateStyleColorsAlpha(accent1),
    menuItemButtonStates: calculateButtonStateStyleColorsAlpha(accent1),
    navButtonStates: calculateButtonStateStyleColorsAlpha(accent1),
    actionButtonStates: calculateButtonStateStyleColorsAlpha(accent1),
    contentButtonStates: calculateButtonStateStyleColorsAlpha(accent1),
    accent1OpaqueStates: calculateButtonStateStyleColorsMix(accent1),
    contentTextColorL30: colors.contentTextColor.lighten(0.3),
  };
  return { ...derived, ...colors } as ExtendedStyleColors;
}
