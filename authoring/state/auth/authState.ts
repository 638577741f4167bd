/**
 * The `auth` slice, as far as the shell needs it: whether the account session
 * has been restored (`authInit`) and whether someone is signed in. This
 * application keeps no stored session yet, so its start always ends signed out.
 */
import type { UnknownAction } from 'redux';
import type { AuthoringThunk } from '../../services/stateService';

export interface AuthState {
  authInit: boolean;
  isLoggedIn: boolean;
}

export const SET_AUTH_STATE = 'SET_AUTH_STATE';

export const defaultAuthState = (): AuthState => ({ authInit: false, isLoggedIn: false });

export const setAuthState = (newState: Partial<AuthState>) => ({ type: SET_AUTH_STATE, newState }) as const;

/** Waits for the platform, then ends the start signed out (`authInit` true). */
export const initReduxAuthState =
  (waitOnPlatform: () => Promise<unknown>): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      await waitOnPlatform();
    } catch (error) {
      console.error('auth start: the platform did not start: ', error);
    }
    dispatch(setAuthState({ authInit: true, isLoggedIn: false }));
  };

/** Does not answer the reset-all action: a signed-in session survives a document change. */
export function authReducer(state: AuthState = defaultAuthState(), action: UnknownAction): AuthState {
  if (action.type === SET_AUTH_STATE) return { ...state, ...(action.newState as Partial<AuthState>) };
  return state;
}
