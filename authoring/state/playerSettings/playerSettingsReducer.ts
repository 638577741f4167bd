/**
 * The `playerSettings` slice: the open course's theme, layout and features as
 * the views see them, and the sheet last sent to the theme editor's preview.
 */
import type { UnknownAction } from 'redux';
import { DefaultPlayerSettings, type PlayerFeatureSettings, type PlayerLayoutSettings } from '@common/lib/content/playerSettings';
import { createDefaultPlayerTheme, defaultPlayerTheme, type ThemeColorMap } from './themeData';
import type { PlayerThemeData } from '../../theme/PlayerThemeService';
import {
  RESET_ALL_APP_STATE,
  SET_PLAYER_SETTINGS_FEATURES_STATE,
  SET_PLAYER_SETTINGS_LAYOUT_STATE,
  SET_PLAYER_SETTINGS_PREVIEW_THEME_CSS,
  SET_PLAYER_SETTINGS_THEME_COLORS,
  SET_PLAYER_SETTINGS_THEME_DATA,
  SET_PLAYER_SETTINGS_THEME_KEY,
  SET_PLAYER_SETTINGS_THEME_PRESET_KEY,
} from './playerSettingsActionTypes';

/** The root key of the slice in the authoring store. */
export const PlayerSettingsStateKey = 'playerSettings';

export interface PlayerSettingsState {
  previewThemeKey: string | null;
  previewThemeCss: string | null;
  /** The preset the theme came from; null when it came from elsewhere (a theme file). */
  presetKey: string | null;
  theme: PlayerThemeData;
  layout: PlayerLayoutSettings;
  features: PlayerFeatureSettings;
}

/**
 * Each call builds new objects, so a state shares its theme, layout and features neither with the
 * defaults nor with another state. setPlayerSettingsThemeFromObject also takes the theme made here
 * as its list of allowed members and their defaults, so a member added or removed changes what a
 * loaded theme may bring.
 */
export function createInitialPlayerSettingsState(): PlayerSettingsState {
  return {
    previewThemeKey: null,
    previewThemeCss: null,
    presetKey: defaultPlayerTheme.key,
    theme: createDefaultPlayerTheme() as unknown as PlayerThemeData,
    layout: structuredClone(DefaultPlayerSettings.layout) as PlayerLayoutSettings,
    features: structuredClone(DefaultPlayerSettings.features) as PlayerFeatureSettings,
  };
}

export function playerSettingsReducer(
  state: PlayerSettingsState = createInitialPlayerSettingsState(),
  action: UnknownAction,
): PlayerSettingsState {
  switch (action.type) {
    case RESET_ALL_APP_STATE:
      return createInitialPlayerSettingsState();
    // Replaces the whole theme without merging and leaves presetKey as it was, so a caller that
    // changes where the theme came from dispatches the preset key too. The object is stored
    // uncopied and must not be changed after the dispatch.
    case SET_PLAYER_SETTINGS_THEME_DATA:
      return { ...state, theme: action.theme as PlayerThemeData };
    case SET_PLAYER_SETTINGS_THEME_PRESET_KEY:
      return { ...state, presetKey: (action.presetKey as string | null | undefined) ?? null };
    case SET_PLAYER_SETTINGS_THEME_KEY:
      // State and theme are both copied, so a comparison by reference sees the change; the colours
      // object is carried over as it is.
      return { ...state, theme: { ...state.theme, key: action.key } };
    case SET_PLAYER_SETTINGS_THEME_COLORS:
      return { ...state, theme: { ...state.theme, colors: action.colors as ThemeColorMap } };
    case SET_PLAYER_SETTINGS_LAYOUT_STATE:
      return { ...state, layout: action.layout as PlayerLayoutSettings };
    // Key and sheet change together: one missing from the action becomes null instead of keeping
    // its earlier value.
    case SET_PLAYER_SETTINGS_PREVIEW_THEME_CSS:
      return {
        ...state,
        previewThemeKey: (action.previewThemeKey as string | null | undefined) ?? null,
        previewThemeCss: (action.previewThemeCss as string | null | undefined) ?? null,
      };
    case SET_PLAYER_SETTINGS_FEATURES_STATE:
      return { ...state, features: action.features as PlayerFeatureSettings };
    // Handing back the same object keeps an action meant for another slice from looking like a
    // change here.
    default:
      return state;
  }
}
