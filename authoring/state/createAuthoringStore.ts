/** The authoring application's one store: its slices, the thunk layer, the optional action logger, batched notices. */
import { applyMiddleware, combineReducers, compose, legacy_createStore, type Middleware, type StoreEnhancer } from 'redux';
import { createLogger } from 'redux-logger';
import { thunk } from 'redux-thunk';
import { batchedNotifications, type BatchExtension } from '@utils/storeBatching';
import { getActiveAppConfig } from '../config/AppConfigHolder';
import type { AuthoringState, AuthoringStore } from '../services/stateService';
import { authoringReducers, type SliceReducer } from './rootReducer';

/** Logs every plain action (after the thunk layer, so never an operation itself); only with the `actionLogger` setting. */
export const actionLogger: Middleware = createLogger();

export interface CreateAuthoringStoreOptions {
  /** Slice reducers laid over the root table. */
  reducers?: Record<string, SliceReducer>;
  preloadedState?: Partial<AuthoringState>;
  /** Adds the action logger; defaults to the `actionLogger` setting. */
  logActions?: boolean;
}

export function createAuthoringStore(options: CreateAuthoringStoreOptions = {}): AuthoringStore {
  const reducer = combineReducers({ ...authoringReducers, ...(options.reducers ?? {}) });
  const middleware: Middleware[] = [thunk];
  if (options.logActions ?? getActiveAppConfig().actionLogger === true) middleware.push(actionLogger);
  const enhancer = compose(applyMiddleware(...middleware), batchedNotifications) as StoreEnhancer<BatchExtension>;
  return legacy_createStore(reducer, options.preloadedState as never, enhancer) as unknown as AuthoringStore;
}

export default createAuthoringStore;
