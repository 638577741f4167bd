/**
 * The `auth` slice: whether a user is signed in, with which token, the user's
 * and organisation's profiles, and the mirror of the stored publish token.
 * Only its own actions change it: resetting the app state (closing or opening
 * a document) leaves the sign-in alone.
 */
import type { UnknownAction } from 'redux';
import type { AccountProfile, PublishTokenInfo } from '../../services/accountRecordTypes';

export const AuthStateKey = 'auth';

export const SET_AUTH_INIT = 'SET_AUTH_INIT';
export const SET_AUTH_STATE = 'SET_AUTH_STATE';
export const SET_AUTH_PROFILE = 'SET_AUTH_PROFILE';
export const SET_PUBLISH_TOKEN_INFO = 'SET_PUBLISH_TOKEN_INFO';

export interface AuthState {
  authInit: boolean;
  isLoggedIn: boolean;
  /**
   * Optional, and absent from both the default state and the signed-out values, so merging those
   * values leaves it as it was.
   */
  isUserKnown?: boolean;
  authToken: string | null;
  userProfile: AccountProfile | null;
  orgProfile: AccountProfile | null;
  publishTokenInfo: PublishTokenInfo | null;
}

export function defaultAuthState(): AuthState {
  return { authInit: false, isLoggedIn: false, authToken: null, userProfile: null, orgProfile: null, publishTokenInfo: null };
}

/**
 * For merging through setAuthState. `authInit` is left out, so signing out this way does not undo
 * the mark that initialisation has run.
 */
export const SignedOutAuthValues: Readonly<Partial<AuthState>> = Object.freeze({
  isLoggedIn: false,
  authToken: null,
  userProfile: null,
  orgProfile: null,
  publishTokenInfo: null,
});

export const setAuthInit = (authInit = true) => ({ type: SET_AUTH_INIT, authInit });
export const setAuthState = (newState: Partial<AuthState>) => ({ type: SET_AUTH_STATE, newState });
export const setAuthProfile = (userProfile: AccountProfile | null, orgProfile: AccountProfile | null) => ({ type: SET_AUTH_PROFILE, userProfile, orgProfile });
export const setPublishTokenInfo = (publishTokenInfo: PublishTokenInfo | null = null) => ({ type: SET_PUBLISH_TOKEN_INFO, publishTokenInfo });

export function authReducer(state: AuthState = defaultAuthState(), action: UnknownAction): AuthState {
  switch (action.type) {
    case SET_AUTH_INIT:
      // Anything but a literal false counts as true, so an action without the field also sets the
      // mark.
      return { ...state, authInit: action.authInit !== false };
    case SET_AUTH_STATE:
      // A shallow merge: keys that are not given keep their value, while a profile that is given
      // replaces the old one whole. A key present with the value undefined still overwrites.
      return { ...state, ...((action.newState as Partial<AuthState> | undefined) ?? {}) };
    case SET_AUTH_PROFILE:
      // Both profiles are replaced together, and a missing one becomes null. To change just one,
      // pass the current value of the other.
      return { ...state, userProfile: (action.userProfile as AccountProfile | null) ?? null, orgProfile: (action.orgProfile as AccountProfile | null) ?? null };
    case SET_PUBLISH_TOKEN_INFO:
      // Called without an argument, setPublishTokenInfo sends null and so clears the mirror.
      return { ...state, publishTokenInfo: (action.publishTokenInfo as PublishTokenInfo | null) ?? null };
    default:
      return state;
  }
}

export default authReducer;
