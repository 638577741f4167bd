import type { Action, Store, UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import { getAtPath, type PathLike } from '@utils/objectPath';

/** The player's whole state: one record per slice. */
export type PlayerState = Record<string, unknown>;

export type PlayerDispatch = ThunkDispatch<PlayerState, unknown, UnknownAction>;

/** An asynchronous store operation: called with dispatch, may dispatch more and return a promise. */
export type PlayerThunk<R = unknown> = ThunkAction<R, PlayerState, unknown, UnknownAction>;

/** A store that can hold back its subscribers' notices while a batch runs. */
export interface BatchingStore extends Store<PlayerState, UnknownAction> {
  dispatch: PlayerDispatch;
  batch<R>(fn: () => R): R;
}

let currentStore: BatchingStore | null = null;

function requireStore(): BatchingStore {
  if (!currentStore) throw new Error('player state service has no store');
  return currentStore;
}

/** The player's one accessor of its store. */
export const stateService = {
  setStore(store: BatchingStore | null): void {
    currentStore = store;
  },

  getStore(): BatchingStore | null {
    return currentStore;
  },

  getState(): PlayerState {
    return requireStore().getState();
  },

  /** The value at a dotted path (or list of keys) of the current state, else the default. */
  get<T = unknown>(path: PathLike, fallback?: T): T {
    const value = getAtPath(requireStore().getState(), path);
    return (value === undefined ? fallback : value) as T;
  },

  dispatch<R = unknown>(action: UnknownAction | Action | PlayerThunk<R>): R {
    return (requireStore().dispatch as (a: unknown) => R)(action);
  },

  /** Runs `fn`; subscribers see the resulting state once, after it returns. */
  batch<R>(fn: () => R): R {
    const store = currentStore;
    return store ? store.batch(fn) : fn();
  },
};

export default stateService;
