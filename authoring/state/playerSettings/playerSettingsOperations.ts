/**
 * The operations through which the theme editor and the theme service change
 * the player settings. Each writes the open course document first and then
 * the store, so the document stays the truth and the store follows it. The
 * document and the store never share an object: each gets its own copy.
 */
import type { UnknownAction } from 'redux';
import type { PlayerFeatureSettings, PlayerLayoutSettings } from '@common/lib/content/playerSettings';
import { clonePlain, fillWithDefaults, isPlainRecord } from '@common/lib/KVDocs/DataModel';
import { withValueAtPath } from '@utils/objectPath';
import { isValidThemeKey, type ThemeColorMap } from './themeData';
import type { PlayerThemeData } from '../../theme/PlayerThemeService';
import {
  SET_PLAYER_SETTINGS_FEATURES_STATE,
  SET_PLAYER_SETTINGS_LAYOUT_STATE,
  SET_PLAYER_SETTINGS_PREVIEW_THEME_CSS,
  SET_PLAYER_SETTINGS_THEME_COLORS,
  SET_PLAYER_SETTINGS_THEME_DATA,
  SET_PLAYER_SETTINGS_THEME_KEY,
  SET_PLAYER_SETTINGS_THEME_PRESET_KEY,
} from './playerSettingsActionTypes';
import { getPlayerSettingsEnvironment, type AuthoringState, type AuthoringThunk, type PlayerSettingsDoc } from './playerSettingsEnvironment';
import { PlayerSettingsStateKey, createInitialPlayerSettingsState, type PlayerSettingsState } from './playerSettingsReducer';

const activeDoc = () => getPlayerSettingsEnvironment().getActiveDoc() ?? null;
const sliceOf = (state: AuthoringState): PlayerSettingsState | undefined =>
  state[PlayerSettingsStateKey] as PlayerSettingsState | undefined;
const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'object' && Object.keys(value as object).length === 0);

/**
 * Writes a copy of `value` into the open document and answers a copy of what
 * the document then holds; with no document open, a copy of `value`.
 */
function writeAndReadBack<T>(value: T, write: (doc: PlayerSettingsDoc, copy: T) => void, read: (doc: PlayerSettingsDoc) => unknown): unknown {
  const doc = activeDoc();
  if (!doc) return clonePlain(value);
  write(doc, clonePlain(value));
  return clonePlain(read(doc));
}

const refreshEditTheme = (): AuthoringThunk<void> => (dispatch) => {
  dispatch(getPlayerSettingsEnvironment().loadCourseEditTheme() as UnknownAction);
};

export const setPlayerSettingsPreviewThemeCss =
  (key: string | null, css: string | null, save = true): AuthoringThunk<void> =>
  (dispatch) => {
    // The sheet is not written into the document: the preview and the publisher compile it from the theme.
    if (save) dispatch(refreshEditTheme());
    dispatch({ type: SET_PLAYER_SETTINGS_PREVIEW_THEME_CSS, previewThemeKey: key, previewThemeCss: css });
  };

export const setPlayerSettingsThemeState =
  (theme: PlayerThemeData, save = true): AuthoringThunk<void> =>
  (dispatch) => {
    if (save) {
      activeDoc()?.setThemeData(clonePlain(theme));
      dispatch(refreshEditTheme());
    }
    dispatch({ type: SET_PLAYER_SETTINGS_THEME_DATA, theme: clonePlain(theme) });
  };

export const setPlayerSettingsThemePresetKey = (presetKey: string | null): UnknownAction => ({
  type: SET_PLAYER_SETTINGS_THEME_PRESET_KEY,
  presetKey,
});

export const setPlayerSettingsThemeKey =
  (key: string): AuthoringThunk<void> =>
  (dispatch) => {
    activeDoc()?.setThemeValue('key', key);
    dispatch({ type: SET_PLAYER_SETTINGS_THEME_KEY, key });
  };

export const setPlayerSettingsThemeColors =
  (colors: ThemeColorMap): AuthoringThunk<void> =>
  (dispatch) => {
    const stored = writeAndReadBack(
      colors,
      (doc, copy) => doc.setThemeValue('colors', copy),
      (doc) => doc.getThemeValue('colors'),
    );
    dispatch({ type: SET_PLAYER_SETTINGS_THEME_COLORS, colors: stored });
  };

export const setPlayerSettingsLayoutState =
  (layout: PlayerLayoutSettings): AuthoringThunk<void> =>
  (dispatch) => {
    const stored = writeAndReadBack(
      layout,
      (doc, copy) => doc.setLayoutSettings(copy),
      (doc) => doc.getLayoutSettings(),
    );
    dispatch({ type: SET_PLAYER_SETTINGS_LAYOUT_STATE, layout: stored });
  };

export const setPlayerSettingsFeaturesState =
  (features: PlayerFeatureSettings): AuthoringThunk<void> =>
  (dispatch) => {
    const stored = writeAndReadBack(
      features,
      (doc, copy) => doc.setFeaturesSettings(copy),
      (doc) => doc.getFeaturesSettings(),
    );
    dispatch({ type: SET_PLAYER_SETTINGS_FEATURES_STATE, features: stored });
  };

/** Sets one layout value at a dotted path ("header.showCourseTitle"), making missing records on the way. */
export const setPlayerSettingsLayoutValue =
  (path: string, value: unknown): AuthoringThunk<void> =>
  (dispatch, getState) => {
    const layout = withValueAtPath(sliceOf(getState())?.layout ?? {}, path, value);
    dispatch(setPlayerSettingsLayoutState(layout as unknown as PlayerLayoutSettings));
  };

export const setPlayerSettingsFeaturesValue =
  (path: string, value: unknown): AuthoringThunk<void> =>
  (dispatch, getState) => {
    const features = withValueAtPath(sliceOf(getState())?.features ?? {}, path, value);
    dispatch(setPlayerSettingsFeaturesState(features as unknown as PlayerFeatureSettings));
  };

/**
 * Makes a theme object (from a theme file) the current theme: only the
 * members of the initial theme are kept, what is missing is filled from it
 * (each missing colour by its default), the preset key is cleared, and the
 * theme is written into the document.
 */
export const setPlayerSettingsThemeFromObject =
  (theme: PlayerThemeData): AuthoringThunk<void> =>
  (dispatch) => {
    const initial = createInitialPlayerSettingsState().theme;
    const source = isPlainRecord(theme) ? theme : {};
    const kept: PlayerThemeData = {};
    for (const member of Object.keys(initial)) {
      if (source[member] === undefined) continue;
      // A colour map that is no record cannot be completed; the defaults take its place.
      if (member === 'colors' && !isPlainRecord(source.colors)) continue;
      kept[member] = clonePlain(source[member]);
    }
    const completed = fillWithDefaults(kept, initial);
    getPlayerSettingsEnvironment().batch(() => {
      dispatch(setPlayerSettingsThemePresetKey(null));
      dispatch(setPlayerSettingsThemeState(completed, true));
    });
  };

export interface LoadedPlayerSettings {
  theme: PlayerThemeData;
  layout: PlayerLayoutSettings | Record<string, never>;
  features: PlayerFeatureSettings | Record<string, never>;
}

/** A theme the store can take: a valid key and a non-empty colour map. */
const isPresentTheme = (theme: unknown): theme is PlayerThemeData =>
  isPlainRecord(theme) && !isEmpty(theme) && isValidThemeKey(theme.key) && isPlainRecord(theme.colors) && !isEmpty(theme.colors);

/** Reads the document's theme, layout and features into the store; each absent part keeps the store's value. */
export const loadPlayerSettingsThemeDataFromDoc =
  (): AuthoringThunk<Promise<LoadedPlayerSettings>> =>
  async (dispatch, getState) => {
    const doc = activeDoc();
    if (!doc) throw new Error('unable to load player settings.  document is not open');
    const [theme, layout, features] = await Promise.all([doc.getThemeData(), doc.getLayoutSettings(), doc.getFeaturesSettings()]);
    const hasTheme = isPresentTheme(theme);
    const hasLayout = !isEmpty(layout);
    const hasFeatures = !isEmpty(features);
    getPlayerSettingsEnvironment().batch(() => {
      if (hasTheme) dispatch(setPlayerSettingsThemeState(theme, true));
      if (hasLayout) dispatch(setPlayerSettingsLayoutState(layout as PlayerLayoutSettings));
      if (hasFeatures) dispatch(setPlayerSettingsFeaturesState(features as PlayerFeatureSettings));
    });
    const slice = sliceOf(getState());
    return {
      theme: hasTheme ? theme : (slice?.theme ?? {}),
      layout: hasLayout ? (layout as PlayerLayoutSettings) : (slice?.layout ?? {}),
      features: hasFeatures ? (features as PlayerFeatureSettings) : (slice?.features ?? {}),
    };
  };
