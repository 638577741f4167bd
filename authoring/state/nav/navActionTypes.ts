/** Action types of the navigation slice; the reset is answered by every slice that returns to its defaults. */
export const RESET_ALL_APP_STATE = 'RESET_ALL_APP_STATE';
export const UPDATE_NAV_STATE = 'UPDATE_NAV_STATE';
export const SET_NAV_PARAMS = 'SET_NAV_PARAMS';
export const SET_NAV_DOC_META = 'SET_NAV_DOC_META';
export const SET_NAV_SELECTION = 'SET_NAV_SELECTION';
export const SET_NAV_EDIT_SECTION_MODE = 'SET_NAV_EDIT_SECTION_MODE';
export const SET_NAV_SECTION_GROUPS = 'SET_NAV_SECTION_GROUPS';
export const SET_NAV_SECTIONS = 'SET_NAV_SECTIONS';
export const SET_NAV_BLOCKS = 'SET_NAV_BLOCKS';
export const SET_NAV_VISIBLE_BLOCK_IDS = 'SET_NAV_VISIBLE_BLOCK_IDS';
export const SET_NAV_SELECTED_BLOCK_AND_IDS = 'SET_NAV_SELECTED_BLOCK_AND_IDS';
export const SET_NAV_HAS_SECTION_DIRS = 'SET_NAV_HAS_SECTION_DIRS';
export const SET_NAV_CAN_MOVE_SECTION_DIRS = 'SET_NAV_CAN_MOVE_SECTION_DIRS';
export const SET_NAV_CAN_MOVE_BLOCK_DIRS = 'SET_NAV_CAN_MOVE_BLOCK_DIRS';
export const SET_NAV_STATS = 'SET_NAV_STATS';

/** The reset action: sent when the open document is closed. */
export const resetAllAppState = () => ({ type: RESET_ALL_APP_STATE }) as const;
