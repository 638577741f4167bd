import type { UnknownAction } from 'redux';
import { createDefaultPlayerSettings, type PlayerSettings } from '@common/lib/content/playerSettings';
import { deepCopy, isPlainRecord, setOwnValue } from '@utils/objectPath';
import { stateService, type PlayerThunk } from '../stateService';

export const SET_SETTINGS_STATE = 'SET_SETTINGS_STATE';
export const SET_SETTINGS_LAYOUT_STATE = 'SET_SETTINGS_LAYOUT_STATE';
export const SET_SETTINGS_FEATURES_STATE = 'SET_SETTINGS_FEATURES_STATE';

export type SettingsState = PlayerSettings;

export function settingsReducer(state: SettingsState = createDefaultPlayerSettings(), action: UnknownAction): SettingsState {
  switch (action.type) {
    case SET_SETTINGS_STATE:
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

/** A copy of `record` with `value` at the dotted path, creating missing records on the way. */
export function withValueAtPath(record: unknown, path: string, value: unknown): Record<string, unknown> {
  const copy = isPlainRecord(record) ? deepCopy(record) : {};
  const keys = String(path).split('.').filter((key) => key !== '');
  if (keys.length === 0) return copy;
  let target: Record<string, unknown> = copy;
  for (const key of keys.slice(0, -1)) {
    if (!isPlainRecord(target[key]) || !Object.hasOwn(target, key)) setOwnValue(target, key, {});
    target = target[key] as Record<string, unknown>;
  }
  setOwnValue(target, keys[keys.length - 1], value);
  return copy;
}

export const setSettingsLayoutValue =
  (path: string, value: unknown): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(setSettingsLayoutState(withValueAtPath(stateService.get('settings.layout'), path, value)));
  };

export const setSettingsFeaturesValue =
  (path: string, value: unknown): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(setSettingsFeaturesState(withValueAtPath(stateService.get('settings.features'), path, value)));
  };
