/** The UI theme of the authoring page, from the style-constants table of its stylesheets. */
import { createTheme, type Theme } from '@mui/material/styles';
import { StyleConstantsTransformer } from '@components/organisms/Ribbon/StyleConstantsTransformer';

/** The named constants the stylesheets export (the base sheet's font settings). */
export const AppStyleConstants: Readonly<Record<string, string>> = Object.freeze({
  'app-font-family': '"IBM Plex Sans", "Helvetica Neue", "Helvetica", "Arial", sans-serif',
  'app-font-size': '14px',
  'app-font-weight': '400',
});

/**
 * Merges `accent` into MUI's own palette types, since the library declares no such colour. Without
 * it the `accent` entry passed to createTheme below would not type-check; it adds nothing at run
 * time.
 */
declare module '@mui/material/styles' {
  interface Palette {
    accent: Palette['primary'];
  }
  interface PaletteOptions {
    accent?: PaletteOptions['primary'];
  }
}

/**
 * The dashed names of the constants are read back in camel case after the transform, so
 * 'app-font-family' is used as `appFontFamily`. The font weight arrives as text and is parsed in
 * base 10, '400' becoming the number 400.
 */
export function createUiTheme(constants: Readonly<Record<string, string>> = AppStyleConstants): Theme {
  const styles = new StyleConstantsTransformer().transformStyleConstants(constants);
  const fontFamily = String(styles.appFontFamily);
  return createTheme({
    typography: { fontFamily },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          '@font-face': { fontFamily, fontSize: styles.appFontSize, fontWeight: parseInt(String(styles.appFontWeight), 10) },
        },
      },
      MuiTooltip: { defaultProps: { enterDelay: 500, enterNextDelay: 500 } },
    },
    palette: {
      primary: { main: '#2196F3' },
      secondary: { main: '#1976D2' },
      accent: { main: '#FFC107' },
      error: { main: '#ff1744' },
      background: { default: '#ffffff' },
    },
  });
}
