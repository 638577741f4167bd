import { applyMiddleware, combineReducers, compose, legacy_createStore, type Reducer, type StoreEnhancer, type UnknownAction } from 'redux';
import { batchedNotifications, type BatchExtension } from '@utils/storeBatching';
import { thunk } from 'redux-thunk';
import type { BatchingStore, PlayerState } from './stateService';
import { contentReducer } from './slices/contentSlice';
import { dialogsReducer } from './slices/dialogsSlice';
import { lmsReducer } from './slices/lmsSlice';
import { registerNavTimeCompletedHandler } from './slices/navActions';
import { navReducer } from './slices/navSlice';
import { scoreReducer } from './slices/scoreSlice';
import { settingsReducer } from './slices/settingsSlice';
import { themeReducer } from './slices/themeSlice';
import { timeReducer } from './slices/timeSlice';
import { tweakNavMiddleware, tweakReducer } from './slices/tweakSlice';
import { uiReducer } from './slices/uiSlice';

type SliceReducer = Reducer<any, UnknownAction>; // eslint-disable-line @typescript-eslint/no-explicit-any -- each slice has its own state type

/**
 * The slices of the player store, in the order of the state's keys. The LMS,
 * content and score slices are registered here too, each in its place.
 */
export const playerReducers: Record<string, SliceReducer> = {
  lms: lmsReducer,
  nav: navReducer,
  content: contentReducer,
  dialogs: dialogsReducer,
  score: scoreReducer,
  settings: settingsReducer,
  time: timeReducer,
  theme: themeReducer,
  tweak: tweakReducer,
  ui: uiReducer,
};

export interface CreatePlayerStoreOptions {
  /** Slice reducers laid over `playerReducers` (a key that is missing there is added at the end). */
  reducers?: Record<string, SliceReducer>;
  preloadedState?: Partial<PlayerState>;
}

/** The player's one store: its slices, the thunk layer, then the live-preview relay. */
export function createPlayerStore(options: CreatePlayerStoreOptions = {}): BatchingStore {
  const reducer = combineReducers({ ...playerReducers, ...(options.reducers ?? {}) });
  const enhancer = compose(applyMiddleware(thunk, tweakNavMiddleware), batchedNotifications) as StoreEnhancer<BatchExtension>;
  registerNavTimeCompletedHandler();
  return legacy_createStore(reducer, options.preloadedState as never, enhancer) as unknown as BatchingStore;
}
