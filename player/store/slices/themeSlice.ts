/*
 * Keeps the theme's switches, stylesheet fields and skin and color data in one store slice. Plain
 * action creators cover the switches and the stylesheet, while SET_THEME_DATA merges any subset of
 * the fields.
 */
import type { UnknownAction } from 'redux';

export interface ThemeState {
  enabled: boolean;
  active: boolean;
  key: string;
  css: string | null;
  cssPath: string | null;
  skin: Record<string, unknown>;
  colors: Record<string, unknown>;
}

export const SET_THEME_ENABLED = 'SET_THEME_ENABLED';
export const SET_THEME_CSS = 'SET_THEME_CSS';
export const SET_THEME_DATA = 'SET_THEME_DATA';

/**
 * A function rather than a constant, so each call gives new skin and colors objects that no two
 * states share.
 */
export const initialThemeState = (): ThemeState => ({
  enabled: true,
  active: true,
  key: 'default',
  css: null,
  cssPath: null,
  skin: {},
  colors: {},
});

export function themeReducer(state: ThemeState = initialThemeState(), action: UnknownAction): ThemeState {
  switch (action.type) {
    case SET_THEME_ENABLED:
      return { ...state, enabled: Boolean(action.enabled), active: Boolean(action.active) };
    case SET_THEME_CSS:
      // Key, css and cssPath change together: one left out of the action becomes null instead of
      // keeping the previous theme's value.
      return {
        ...state,
        key: action.key as string,
        css: (action.css ?? null) as string | null,
        cssPath: (action.cssPath ?? null) as string | null,
      };
    case SET_THEME_DATA:
      return { ...state, ...(action.newState as Partial<ThemeState>) };
    default:
      return state;
  }
}

export const setThemeEnabled = (enabled: boolean, active: boolean) => ({ type: SET_THEME_ENABLED, enabled, active });

export const setThemeCss = (key: string, css: string | null = null, cssPath: string | null = null) => ({
  type: SET_THEME_CSS,
  key,
  css,
  cssPath,
});
