/** The authoring application's one accessor of its store. */
import type { UnknownAction } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';
import type { PathLike } from '@utils/objectPath';
import { createStoreAccessor, type BatchingStore, type StoreAccessor, type StoreThunk } from '@utils/storeAccessor';
import type { CourseState } from '../state/course/courseState';
import type { FocusState } from '../state/focus/focusState';
import type { AuthoringNavState } from '../state/nav/navStateTypes';
import type { UiState } from '../state/ui/uiStateTypes';

/** The authoring state: one record per slice. */
export interface AuthoringState {
  course: CourseState;
  nav: AuthoringNavState;
  ui: UiState;
  focus: FocusState;
  [slice: string]: unknown;
}

export type AuthoringStore = BatchingStore<AuthoringState>;
export type AuthoringDispatch = ThunkDispatch<AuthoringState, unknown, UnknownAction>;
export type AuthoringThunk<R = unknown> = StoreThunk<AuthoringState, R>;

export interface AuthoringStateService extends StoreAccessor<AuthoringState> {
  /** Hands the store over, once at start-up. */
  setReduxStore(store: AuthoringStore | null): void;
  /** The whole current state. */
  readonly state: AuthoringState;
  /** A function that reads the path. */
  wrapGet<T = unknown>(path: PathLike, fallback?: T): () => T;
  /** A function that dispatches the creator's action (or operation) for its arguments. */
  wrapDispatch<A extends unknown[], R>(actionCreator: (...args: A) => UnknownAction | AuthoringThunk<R>): (...args: A) => R;
}

const accessor = createStoreAccessor<AuthoringState>('authoring state service has no store');

export const stateService: AuthoringStateService = {
  ...accessor,
  setReduxStore: (store: AuthoringStore | null) => accessor.setStore(store),
  // A getter of its own: spreading or assigning would read the state once, at load.
  get state(): AuthoringState {
    return accessor.getState();
  },
  wrapGet<T = unknown>(path: PathLike, fallback?: T): () => T {
    return () => accessor.get<T>(path, fallback);
  },
  wrapDispatch<A extends unknown[], R>(actionCreator: (...args: A) => UnknownAction | AuthoringThunk<R>): (...args: A) => R {
    return (...args: A) => accessor.dispatch<R>(actionCreator(...args));
  },
};

export default stateService;
