/**
 * The shell's `ui` slice: start-up and reload flags of the main view, the
 * desktop mode, the file menu and the two sidebars. It has no case for the
 * reset-all action: its state survives a document change.
 */
import type { UnknownAction } from 'redux';
import type { AuthoringThunk } from '../../services/stateService';
import type { FileMenuContext, UiState } from './uiStateTypes';

export type { FileMenuContext, UiState } from './uiStateTypes';

/**
 * Every action reaches all the slices of the root reducer, so these strings must differ from the
 * action types of the other slices.
 */
export const SET_MAIN_APP_INIT = 'SET_MAIN_APP_INIT';
export const SET_MAIN_APP_LOADING = 'SET_MAIN_APP_LOADING';
export const SET_MAIN_APP_RESTART = 'SET_MAIN_APP_RESTART';
export const SET_UI_DESKTOP_MODE = 'SET_UI_DESKTOP_MODE';
export const SET_UI_FILE_MENU_OPEN = 'SET_UI_FILE_MENU_OPEN';
export const SET_UI_NAV_SIDEBAR_VISIBLE = 'SET_UI_NAV_SIDEBAR_VISIBLE';
export const SET_UI_CONTEXT_SIDEBAR_VISIBLE = 'SET_UI_CONTEXT_SIDEBAR_VISIBLE';

/**
 * A function, so each caller gets its own object. Only the navigation sidebar starts switched on.
 */
export const defaultUiState = (): UiState => ({
  mainAppInit: false,
  mainAppLoading: false,
  mainAppRestart: false,
  desktopMode: false,
  fileMenuOpen: false,
  fileMenuContext: null,
  navSidebarVisible: true,
  contextSidebarVisible: false,
});

/**
 * A bare call means "on". `as const` keeps the literal type of `type`, which the reducer's switch
 * needs to narrow `UiAction`.
 */
export const setMainAppInit = (mainAppInit = true) => ({ type: SET_MAIN_APP_INIT, mainAppInit }) as const;
export const setMainAppLoading = (mainAppLoading = true) => ({ type: SET_MAIN_APP_LOADING, mainAppLoading }) as const;
export const setMainAppRestart = (mainAppRestart = true) => ({ type: SET_MAIN_APP_RESTART, mainAppRestart }) as const;
export const clearMainAppRestart = () => setMainAppRestart(false);
/**
 * Unlike the main view flags above, a bare call here switches the mode off.
 */
export const setUiDesktopMode = (desktopMode = false) => ({ type: SET_UI_DESKTOP_MODE, desktopMode }) as const;
/** The context is kept only while the menu is open. */
export const setFileMenuOpen = (open: boolean, context: FileMenuContext | null = null) =>
  ({ type: SET_UI_FILE_MENU_OPEN, fileMenuOpen: !!open, fileMenuContext: open && context ? context : null }) as const;
export const setNavSidebarVisible = (visible: boolean) => ({ type: SET_UI_NAV_SIDEBAR_VISIBLE, visible }) as const;
export const setContextSidebarVisible = (visible: boolean) => ({ type: SET_UI_CONTEXT_SIDEBAR_VISIBLE, visible }) as const;

/**
 * Reads a store that lacks the slice as an empty object, so the toggles below must cope with
 * undefined flags.
 */
const readUi = (getState: () => { ui?: unknown }): Partial<UiState> => (getState().ui ?? {}) as Partial<UiState>;

/**
 * Reads the flag at dispatch time. The context counts only when the toggle opens the menu; when it
 * closes, `setFileMenuOpen` replaces it with null.
 */
export const toggleFileMenuOpen =
  (context: FileMenuContext | null = null): AuthoringThunk<void> =>
  (dispatch, getState) => {
    dispatch(setFileMenuOpen(!readUi(getState).fileMenuOpen, context));
  };

/**
 * A missing flag counts as hidden, so toggling then shows the sidebar: undefined becomes false,
 * which is negated to true.
 */
export const toggleNavSidebarVisible = (): AuthoringThunk<void> => (dispatch, getState) => {
  dispatch(setNavSidebarVisible(!(readUi(getState).navSidebarVisible ?? false)));
};

export const toggleContextSidebarVisible = (): AuthoringThunk<void> => (dispatch, getState) => {
  dispatch(setContextSidebarVisible(!(readUi(getState).contextSidebarVisible ?? false)));
};

/**
 * Built from the creators' return types. A new creator has to be added here before the reducer can
 * read its payload with the right type.
 */
type UiAction =
  | ReturnType<typeof setMainAppInit>
  | ReturnType<typeof setMainAppLoading>
  | ReturnType<typeof setMainAppRestart>
  | ReturnType<typeof setUiDesktopMode>
  | ReturnType<typeof setFileMenuOpen>
  | ReturnType<typeof setNavSidebarVisible>
  | ReturnType<typeof setContextSidebarVisible>;

export function uiReducer(state: UiState = defaultUiState(), incoming: UnknownAction): UiState {
  // The cast is for typing only: actions of other slices arrive here too and fall through to
  // `default`, which returns the same state object so that nothing counts as changed.
  const action = incoming as UiAction;
  switch (action.type) {
    case SET_MAIN_APP_INIT:
      // `!!` keeps the flag a real boolean even when an action is dispatched by hand; one without
      // the payload sets false.
      return { ...state, mainAppInit: !!action.mainAppInit };
    case SET_MAIN_APP_LOADING:
      return { ...state, mainAppLoading: !!action.mainAppLoading };
    case SET_MAIN_APP_RESTART:
      return { ...state, mainAppRestart: !!action.mainAppRestart };
    case SET_UI_DESKTOP_MODE:
      return { ...state, desktopMode: !!action.desktopMode };
    case SET_UI_FILE_MENU_OPEN:
      // Both fields are replaced together and taken as they come, because `setFileMenuOpen` has
      // already made the flag boolean and cleared the context of a closed menu.
      return { ...state, fileMenuOpen: action.fileMenuOpen, fileMenuContext: action.fileMenuContext };
    case SET_UI_NAV_SIDEBAR_VISIBLE:
      return { ...state, navSidebarVisible: !!action.visible };
    case SET_UI_CONTEXT_SIDEBAR_VISIBLE:
      return { ...state, contextSidebarVisible: !!action.visible };
    default:
      return state;
  }
}
