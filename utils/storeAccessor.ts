import type { Action, Store, UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import { getAtPath, type PathLike } from './objectPath';
import type { BatchExtension } from './storeBatching';

/** A store with the thunk layer and the batching enhancer. */
export interface BatchingStore<S> extends Store<S, UnknownAction>, BatchExtension {
  dispatch: ThunkDispatch<S, unknown, UnknownAction>;
}

/** An operation dispatched to the store: called with dispatch, may dispatch more and return a promise. */
export type StoreThunk<S, R = unknown> = ThunkAction<R, S, unknown, UnknownAction>;

/**
 * One program's accessor of its one store. Its members are plain functions, so
 * they may be handed on (`stateService.dispatch` as a dispatch function).
 */
export interface StoreAccessor<S> {
  setStore(store: BatchingStore<S> | null): void;
  getStore(): BatchingStore<S> | null;
  getState(): S;
  /** The value at a dotted path (or list of keys) of the current state, else the fallback. */
  get<T = unknown>(path: PathLike, fallback?: T): T;
  dispatch<R = unknown>(action: UnknownAction | Action | StoreThunk<S, R>): R;
  /** Runs `fn`; subscribers see the resulting state once, after it returns. Without a store it just runs `fn`. */
  batch<R>(fn: () => R): R;
}

export function createStoreAccessor<S>(missingStoreMessage: string): StoreAccessor<S> {
  let current: BatchingStore<S> | null = null;
  const requireStore = (): BatchingStore<S> => {
    if (!current) throw new Error(missingStoreMessage);
    return current;
  };
  return {
    setStore(store) {
      current = store;
    },
    getStore: () => current,
    getState: () => requireStore().getState(),
    get<T = unknown>(path: PathLike, fallback?: T): T {
      const value = getAtPath(requireStore().getState(), path);
      return (value === undefined ? fallback : value) as T;
    },
    dispatch<R = unknown>(action: UnknownAction | Action | StoreThunk<S, R>): R {
      return (requireStore().dispatch as (a: unknown) => R)(action);
    },
    batch<R>(fn: () => R): R {
      return current ? current.batch(fn) : fn();
    },
  };
}
