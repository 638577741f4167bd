/*
 * Holds the navigation part of the player state: a reducer, the action creators and thunks that
 * feed it, and two helpers that turn course paths into URLs. Actions carry their values directly
 * under the name of the state field they set, which lets the reducer copy fields by key. Creators
 * normalise a value before it is dispatched, and the reducer stores most payloads as they come.
 * The thunks for toggling and auto-close read the current state through stateService first,
 * because their result depends on it. The URL helpers read the content state and leave navigation
 * alone.
 */
import type { UnknownAction } from 'redux';
import { isAbsoluteUrl, joinUrlPath } from '@utils/urlUtils';
import { fsPathUtils } from '@utils/fsPathUtils';
import { playerAppConfig } from '@player/config/playerAppConfig';
import { stateService, type PlayerThunk } from '../stateService';
import type { NavItem } from './NavItem';

export interface NavState {
  init: boolean;
  navItems: NavItem[];
  minIndex: number;
  maxIndex: number;
  activeId: unknown;
  activeIndex: number;
  activeItem: NavItem | undefined;
  prevIndex: number;
  nextIndex: number;
  canView: boolean;
  canAttempt: boolean;
  canMovePrev: boolean;
  canMoveNext: boolean;
  canMoveFinish: boolean;
  navMenuOpen: boolean;
  navMenuDefaultOpen: boolean;
  navMenuAutoClose: boolean;
  navMenuFeatureAutoClose: boolean;
  navMenuDeviceAutoClose: boolean;
  showNavPreviewImages: boolean;
  showExitButton: boolean;
  exitIcon: unknown;
  exitLabel: unknown;
  volumeEnabled: boolean;
  volume: number;
  playbackControlsEnabled: boolean;
  playbackControlsPlaying: boolean;
  playbackControlsCanPause: boolean;
}

export const NavActionTypes = Object.freeze({
  SET_NAV_INIT_DATA: 'SET_NAV_INIT_DATA',
  SET_NAV_ACTIVE_ITEM: 'SET_NAV_ACTIVE_ITEM',
  SET_NAV_PRES_INIT: 'SET_NAV_PRES_INIT',
  SET_NAV_COURSE_RUNTIME_INIT: 'SET_NAV_COURSE_RUNTIME_INIT',
  SET_NAV_ITEMS: 'SET_NAV_ITEMS',
  UPDATE_NAV_ITEMS: 'UPDATE_NAV_ITEMS',
  SET_NAV_CAN_MOVE_FINISH: 'SET_NAV_CAN_MOVE_FINISH',
  SET_NAV_MENU_OPEN: 'SET_NAV_MENU_OPEN',
  SET_NAV_MENU_DEFAULT_OPEN: 'SET_NAV_MENU_DEFAULT_OPEN',
  SET_NAV_MENU_AUTO_CLOSE: 'SET_NAV_MENU_AUTO_CLOSE',
  SET_NAV_EXIT_COURSE_CONFIG: 'SET_NAV_EXIT_COURSE_CONFIG',
  SET_NAV_VOLUME_ENABLED: 'SET_NAV_VOLUME_ENABLED',
  SET_NAV_VOLUME_VALUE: 'SET_NAV_VOLUME_VALUE',
  SET_NAV_PLAYBACK_CONTROLS_ENABLED: 'SET_NAV_PLAYBACK_CONTROLS_ENABLED',
  SET_NAV_PLAYBACK_CONTROLS_CAN_PAUSE: 'SET_NAV_PLAYBACK_CONTROLS_CAN_PAUSE',
  SET_NAV_PLAYBACK_CONTROLS_PLAYING_VALUE: 'SET_NAV_PLAYBACK_CONTROLS_PLAYING_VALUE',
} as const);

const T = NavActionTypes;

/**
 * A function rather than a shared constant, so each call yields its own object and its own
 * navItems array. In the index fields -1 means "no item".
 */
export const initialNavState = (): NavState => ({
  init: false,
  navItems: [],
  minIndex: -1,
  maxIndex: -1,
  activeId: null,
  activeIndex: -1,
  activeItem: undefined,
  prevIndex: -1,
  nextIndex: -1,
  canView: false,
  canAttempt: false,
  canMovePrev: false,
  canMoveNext: false,
  canMoveFinish: false,
  navMenuOpen: true,
  navMenuDefaultOpen: false,
  navMenuAutoClose: false,
  navMenuFeatureAutoClose: false,
  navMenuDeviceAutoClose: false,
  showNavPreviewImages: true,
  showExitButton: false,
  exitIcon: true,
  exitLabel: true,
  volumeEnabled: false,
  volume: 1,
  playbackControlsEnabled: false,
  playbackControlsPlaying: false,
  playbackControlsCanPause: false,
});

/**
 * Copies every listed key, present on the action or not. A key the sender leaves out comes back as
 * undefined and, once spread, overwrites the stored value, so these actions must carry their full
 * set of fields.
 */
const pick = (action: UnknownAction, keys: readonly (keyof NavState)[]): Partial<NavState> => {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = action[key];
  return out as Partial<NavState>;
};

const ActiveItemKeys = [
  'activeId', 'activeIndex', 'activeItem', 'prevIndex', 'nextIndex',
  'canView', 'canAttempt', 'canMovePrev', 'canMoveNext', 'canMoveFinish',
] as const;

/**
 * Actions that set one field need an entry here and no case in the switch. The value is read from
 * the action property of the same name: SET_NAV_VOLUME_VALUE with volume 0.5 stores 0.5 in
 * state.volume. Nothing is converted or clamped at this point.
 */
const SingleFieldActions: Readonly<Record<string, keyof NavState>> = {
  [T.SET_NAV_CAN_MOVE_FINISH]: 'canMoveFinish',
  [T.SET_NAV_MENU_OPEN]: 'navMenuOpen',
  [T.SET_NAV_MENU_DEFAULT_OPEN]: 'navMenuDefaultOpen',
  [T.SET_NAV_VOLUME_ENABLED]: 'volumeEnabled',
  [T.SET_NAV_VOLUME_VALUE]: 'volume',
  [T.SET_NAV_PLAYBACK_CONTROLS_ENABLED]: 'playbackControlsEnabled',
  [T.SET_NAV_PLAYBACK_CONTROLS_CAN_PAUSE]: 'playbackControlsCanPause',
  [T.SET_NAV_PLAYBACK_CONTROLS_PLAYING_VALUE]: 'playbackControlsPlaying',
};

export function navReducer(state: NavState = initialNavState(), action: UnknownAction): NavState {
  const single = SingleFieldActions[action.type];
  if (single) return { ...state, [single]: action[single] };
  switch (action.type) {
    case T.SET_NAV_INIT_DATA:
      // The merge is shallow: a navItems array in newState replaces the stored one entirely.
      return { ...state, ...(action.newState as Partial<NavState>) };
    case T.SET_NAV_ACTIVE_ITEM:
      return { ...state, ...pick(action, ActiveItemKeys) };
    case T.SET_NAV_ITEMS:
      return { ...state, ...pick(action, ['navItems', 'minIndex', 'maxIndex']) };
    case T.UPDATE_NAV_ITEMS: {
      // The rule may have just re-judged the active item (after a submit, say); the shell and
      // question views read its verdict from here, so it must not wait for the next activation.
      const navItems = action.navItems as NavItem[];
      const active = state.activeIndex >= 0 ? navItems?.[state.activeIndex] : undefined;
      // Compared by identity, not by id. The new verdict is copied when the list still holds the
      // very object stored as activeItem, so it depends on items being changed in place. If the
      // record was replaced, the old canView and canAttempt stay.
      if (!active || active !== state.activeItem) return { ...state, navItems };
      return { ...state, navItems, canView: active.canView, canAttempt: active.canAttempt };
    }
    case T.SET_NAV_MENU_AUTO_CLOSE: {
      const next: NavState = { ...state, navMenuAutoClose: Boolean(action.navMenuAutoClose) };
      // Undefined means "not given" here. Each auto-close thunk sends just its own source flag,
      // and the other one must survive the update.
      if (action.navMenuFeatureAutoClose !== undefined) next.navMenuFeatureAutoClose = Boolean(action.navMenuFeatureAutoClose);
      if (action.navMenuDeviceAutoClose !== undefined) next.navMenuDeviceAutoClose = Boolean(action.navMenuDeviceAutoClose);
      return next;
    }
    case T.SET_NAV_EXIT_COURSE_CONFIG:
      return { ...state, ...pick(action, ['showExitButton', 'exitIcon', 'exitLabel']) };
    default:
      // SET_NAV_PRES_INIT and SET_NAV_COURSE_RUNTIME_INIT change nothing here; the live preview relays them.
      return state;
  }
}

// Item types that previous/next moves may land on; set per content data type.
let movableNavItemTypes: string[] | null = null;

export const getMovableNavItemTypes = (): string[] | null => movableNavItemTypes;

/**
 * Stores a copy, so later changes to the caller's array have no effect. The getter hands out the
 * stored array itself, which callers should not modify. The value lives in the module and not in
 * the store, so a new store does not reset it.
 */
export function setMovableNavItemTypes(types: string[] | null): void {
  movableNavItemTypes = types ? [...types] : null;
}

export const getNavState = (): NavState => stateService.get<NavState>('nav', initialNavState());

// ---- menu, exit, volume and playback ---------------------------------------------------------

export const setNavMenuOpen = (open: boolean) => ({ type: T.SET_NAV_MENU_OPEN, navMenuOpen: Boolean(open) });

export const setNavMenuDefaultOpen = (open: boolean) => ({ type: T.SET_NAV_MENU_DEFAULT_OPEN, navMenuDefaultOpen: Boolean(open) });

export const toggleNavMenuOpen = (): PlayerThunk<Promise<void>> => async (dispatch) => {
  dispatch(setNavMenuOpen(!getNavState().navMenuOpen));
};

function applyMenuAutoClose(dispatch: (a: unknown) => unknown, combined: boolean, fields: Partial<NavState>): void {
  // Must be read before the dispatch below overwrites it. The menu closes when the combined flag
  // goes from off to on: if the device flag already had it on, switching the feature flag on too
  // leaves an opened menu open. Switching off does not reopen the menu.
  const previous = getNavState().navMenuAutoClose;
  stateService.batch(() => {
    dispatch({ type: T.SET_NAV_MENU_AUTO_CLOSE, navMenuAutoClose: combined, ...fields });
    if (combined && combined !== previous) dispatch(setNavMenuOpen(false));
  });
}

export const setNavMenuFeatureAutoClose =
  (flag: boolean): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    // Either source keeps auto-close on: with the device flag set, clearing the feature flag still
    // gives true.
    const combined = Boolean(flag) || getNavState().navMenuDeviceAutoClose;
    applyMenuAutoClose(dispatch, combined, { navMenuFeatureAutoClose: Boolean(flag) });
  };

export const setNavMenuDeviceAutoClose =
  (flag: boolean): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    const combined = getNavState().navMenuFeatureAutoClose || Boolean(flag);
    applyMenuAutoClose(dispatch, combined, { navMenuDeviceAutoClose: Boolean(flag) });
  };

export const setNavExitCourseConfig =
  (showExitButton = false, exitIcon: unknown = true, exitLabel: unknown = true): PlayerThunk<Promise<void>> =>
  async (dispatch) => {
    // With the button hidden, the given icon and label are dropped and both fields return to true.
    const show = Boolean(showExitButton);
    dispatch({
      type: T.SET_NAV_EXIT_COURSE_CONFIG,
      showExitButton: show,
      exitIcon: show ? exitIcon : true,
      exitLabel: show ? exitLabel : true,
    });
  };

/**
 * Brings any input into 0..1: 1.5 gives 1 and -0.2 gives 0. What does not convert to a finite
 * number, such as 'x' or Infinity, gives full volume. Null and '' convert to 0 and therefore mute.
 */
export function clampVolume(volume: unknown): number {
  const n = typeof volume === 'number' ? volume : Number(volume);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 1;
}

export const setNavVolume = (volume: unknown = 1) => ({ type: T.SET_NAV_VOLUME_VALUE, volume: clampVolume(volume) });

export const setNavPlaybackControlsCanPause = (flag = false) => ({
  type: T.SET_NAV_PLAYBACK_CONTROLS_CAN_PAUSE,
  playbackControlsCanPause: Boolean(flag),
});

export const setNavPlaybackControlsPlaying = (flag = false) => ({
  type: T.SET_NAV_PLAYBACK_CONTROLS_PLAYING_VALUE,
  playbackControlsPlaying: Boolean(flag),
});

/** Volume controls show only where the build enables the master volume. */
export const setNavVolumeEnabled = (flag = true) => ({
  type: T.SET_NAV_VOLUME_ENABLED,
  volumeEnabled: Boolean(playerAppConfig.features?.masterVolume) && Boolean(flag),
});

export const setNavPlaybackControlsEnabled = (flag = false) => ({
  type: T.SET_NAV_PLAYBACK_CONTROLS_ENABLED,
  playbackControlsEnabled: Boolean(flag),
});

// ---- course URLs -----------------------------------------------------------------------------

export const getPublicUrl = (): string => '.';

/** The folder of the course page, as a URL, or null. */
export function getCourseRootUrl(): string | null {
  const courseUrl = stateService.get<unknown>('content.course.courseUrl');
  if (typeof courseUrl !== 'string' || courseUrl === '') return null;
  const folder = fsPathUtils.getBaseFolder(courseUrl);
  if (!folder) return null;
  // A relative folder is anchored at the page: 'course/index.html' gives './course'. A bare
  // 'index.html' has no folder and has already returned null.
  return isAbsoluteUrl(folder) ? folder : joinUrlPath('.', folder);
}

/** The course assets folder as a URL, or null. */
export function getCourseAssetsUrl(): string | null {
  const raw = stateService.get<unknown>('content.course.assetsPath');
  const assetsPath = typeof raw === 'string' && raw !== '' ? raw : null;
  if (assetsPath && isAbsoluteUrl(assetsPath)) return assetsPath;
  // Either part may be null. Without a root, 'media' stays 'media'; without an assets path the
  // course root itself is the result.
  return joinUrlPath(getCourseRootUrl(), assetsPath);
}
