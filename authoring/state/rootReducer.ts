/** The slices of the authoring store, by root state key; every action reaches them in this order. */
import { combineReducers, type Reducer, type UnknownAction } from 'redux';
import { previewReducer } from './preview/previewSlice';
import { AuthStateKey, authReducer } from './auth/authState';
import { browserDialogsReducer } from './browserDialogs/browserDialogsState';
import { courseReducer } from './course/courseState';
import { coursePublishReducer } from './coursePublish/coursePublishState';
import { focusReducer, FocusStateKey } from './focus/focusState';
import { navReducer } from './nav/navState';
import { PlayerSettingsStateKey, playerSettingsReducer } from './playerSettings/playerSettingsReducer';
import { uiReducer } from './ui/uiState';

export type SliceReducer = Reducer<any, UnknownAction>; // eslint-disable-line @typescript-eslint/no-explicit-any -- each slice has its own state type

export const authoringReducers: Record<string, SliceReducer> = {
  ui: uiReducer,
  nav: navReducer,
  [AuthStateKey]: authReducer,
  [FocusStateKey]: focusReducer,
  preview: previewReducer,
  course: courseReducer,
  coursePublish: coursePublishReducer,
  [PlayerSettingsStateKey]: playerSettingsReducer,
  browserDialogs: browserDialogsReducer,
};

export const rootReducer = combineReducers(authoringReducers);

export default rootReducer;
