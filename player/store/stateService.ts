import type { UnknownAction } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';
import { createStoreAccessor, type BatchingStore as StoreWithBatch, type StoreThunk } from '@utils/storeAccessor';

/** The player's whole state: one record per slice. */
export type PlayerState = Record<string, unknown>;

export type PlayerDispatch = ThunkDispatch<PlayerState, unknown, UnknownAction>;

/** An asynchronous store operation: called with dispatch, may dispatch more and return a promise. */
export type PlayerThunk<R = unknown> = StoreThunk<PlayerState, R>;

/** A store that can hold back its subscribers' notices while a batch runs. */
export type BatchingStore = StoreWithBatch<PlayerState>;

/** The player's one accessor of its store. */
export const stateService = createStoreAccessor<PlayerState>('player state service has no store');

export default stateService;
