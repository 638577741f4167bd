import type { StoreEnhancer } from 'redux';

/** What the batching enhancer adds to a store. */
export interface BatchExtension {
  /** Runs `fn`; subscribers hear of the resulting state once, when the outermost batch ends. */
  batch<R>(fn: () => R): R;
}

/**
 * Holds back subscriber notices while a batch runs and sends one when the
 * outermost batch ends, so views re-render once for a group of actions. A
 * batch in which nothing was dispatched sends none.
 */
export const batchedNotifications: StoreEnhancer<BatchExtension> = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  const listeners = new Set<() => void>();
  let depth = 0;
  let pending = false;
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  store.subscribe(() => {
    if (depth > 0) pending = true;
    else notify();
  });
  return {
    ...store,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    batch<R>(fn: () => R): R {
      depth += 1;
      try {
        return fn();
      } finally {
        depth -= 1;
        if (depth === 0 && pending) {
          pending = false;
          notify();
        }
      }
    },
  };
};
