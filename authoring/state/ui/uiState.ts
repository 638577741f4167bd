/**
 * The shell's `ui` slice, as far as the document operations drive it: the
 * main-app loading flag (the shell shows its loading view while it is set) and
 * the restart flag (the shell renders nothing once, so its views are made anew).
 */
import type { UnknownAction } from 'redux';

export interface UiState {
  mainAppLoading: boolean;
  mainAppRestart: boolean;
}

export const SET_MAIN_APP_LOADING = 'SET_MAIN_APP_LOADING';
export const SET_MAIN_APP_RESTART = 'SET_MAIN_APP_RESTART';

export const defaultUiState = (): UiState => ({ mainAppLoading: false, mainAppRestart: false });

export const setMainAppLoading = (mainAppLoading = true) => ({ type: SET_MAIN_APP_LOADING, mainAppLoading }) as const;
export const setMainAppRestart = (mainAppRestart = true) => ({ type: SET_MAIN_APP_RESTART, mainAppRestart }) as const;

type UiAction = ReturnType<typeof setMainAppLoading> | ReturnType<typeof setMainAppRestart>;

export function uiReducer(state: UiState = defaultUiState(), incoming: UnknownAction): UiState {
  const action = incoming as UiAction;
  switch (action.type) {
    case SET_MAIN_APP_LOADING:
      return { ...state, mainAppLoading: !!action.mainAppLoading };
    case SET_MAIN_APP_RESTART:
      return { ...state, mainAppRestart: !!action.mainAppRestart };
    default:
      return state;
  }
}
