/** The slices of the authoring store, by root state key. Later slices join this table. */
import { combineReducers, type Reducer, type UnknownAction } from 'redux';
import { AuthStateKey, authReducer } from '../account/authState';
import { courseReducer } from './course/courseState';
import { focusReducer, FocusStateKey } from './focus/focusState';
import { navReducer } from './nav/navState';
import { PlayerSettingsStateKey, playerSettingsReducer } from './playerSettings/playerSettingsReducer';
import { uiReducer } from './ui/uiState';

export type SliceReducer = Reducer<any, UnknownAction>; // eslint-disable-line @typescript-eslint/no-explicit-any -- each slice has its own state type

export const authoringReducers: Record<string, SliceReducer> = {
  [AuthStateKey]: authReducer,
  course: courseReducer,
  nav: navReducer,
  [FocusStateKey]: focusReducer,
  [PlayerSettingsStateKey]: playerSettingsReducer,
  ui: uiReducer,
};

export const rootReducer = combineReducers(authoringReducers);

export default rootReducer;
