/*
 * Holds the player settings in the store, starting from the shared defaults. Changes arrive either
 * as a merge of top-level fields or as a whole new layout or features branch. The path-based
 * thunks read the current branch from the state service, build the changed branch and dispatch it
 * as a replacement.
 */
import type { UnknownAction } from 'redux';
import { createDefaultPlayerSettings, type PlayerSettings } from '@common/lib/content/playerSettings';
import { withValueAtPath } from '@utils/objectPath';
import { stateService, type PlayerThunk } from '../stateService';

export const SET_SETTINGS_STATE = 'SET_SETTINGS_STATE';
export const SET_SETTINGS_LAYOUT_STATE = 'SET_SETTINGS_LAYOUT_STATE';
export const SET_SETTINGS_FEATURES_STATE = 'SET_SETTINGS_FEATURES_STATE';

export type SettingsState = PlayerSettings;

export function settingsReducer(state: SettingsState = createDefaultPlayerSettings(), action: UnknownAction): SettingsState {
  switch (action.type) {
    case SET_SETTINGS_STATE:
      // The merge is shallow: a newState that carries layout replaces the whole layout, while
      // top-level fields it leaves out keep their values.
      return { ...state, ...(action.newState as Partial<SettingsState>) };
    case SET_SETTINGS_LAYOUT_STATE:
      return { ...state, layout: action.layout as SettingsState['layout'] };
    case SET_SETTINGS_FEATURES_STATE:
      return { ...state, features: action.features as SettingsState['features'] };
    default:
      return state;
  }
}

export const getDefaultPlayerSettings = (): PlayerSettings => createDefaultPlayerSettings();

export const getCurrentPlayerSettings = (): SettingsState => stateService.get<SettingsState>('settings');

export const setSettingsLayoutState = (layout: unknown) => ({ type: SET_SETTINGS_LAYOUT_STATE, layout });

export const setSettingsFeaturesState = (features: unknown) => ({ type: SET_SETTINGS_FEATURES_STATE, features });

export const setSettingsLayoutValue =
  (path: string, value: unknown): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    // The reducer replaces the entire layout, so the value is first placed into the current one;
    // dispatching the bare value would drop its other settings. There is no await, so the dispatch
    // has run by the time the promise is returned.
    dispatch(setSettingsLayoutState(withValueAtPath(stateService.get('settings.layout'), path, value)));
  };

export const setSettingsFeaturesValue =
  (path: string, value: unknown): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(setSettingsFeaturesState(withValueAtPath(stateService.get('settings.features'), path, value)));
  };
