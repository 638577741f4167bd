/**
 * Watches paths of the store state and calls handlers when the value at a path
 * is replaced (compared by identity, so an equal new object counts as a change).
 */
import type { Store, Unsubscribe } from 'redux';
import { getAtPath } from '@utils/objectPath';

export type WatchPath = string | ReadonlyArray<string | number>;
export type WatchHandler = (newValue: unknown, oldValue: unknown, key: string) => void;

interface Watcher {
  key: string;
  path: string[];
  handlers: WatchHandler[];
}

const toPathList = (path: WatchPath): string[] => (typeof path === 'string' ? path.split('.') : path.map((p) => String(p)));

export class ReduxSubscriber<S = unknown> {
  private store: Store<S> | null = null;
  private readonly watchers = new Map<string, Watcher>();
  private cancel: Unsubscribe | null = null;
  private lastState: S | undefined = undefined;

  constructor(store: Store<S> | null = null) {
    if (store) this.setStoreInstance(store);
  }

  setStoreInstance(store: Store<S> | null): void {
    this.stopListening();
    this.store = store;
    this.lastState = undefined;
    if (this.watchers.size > 0) this.startListening();
  }

  getState(): S | undefined {
    return this.store?.getState();
  }

  subscribe(path: WatchPath | null | undefined, handler: WatchHandler | null | undefined): void {
    if (!path || (Array.isArray(path) && path.length === 0) || !handler) return;
    const list = toPathList(path);
    const key = list.join('.');
    let watcher = this.watchers.get(key);
    if (!watcher) {
      watcher = { key, path: list, handlers: [] };
      this.watchers.set(key, watcher);
    }
    if (!watcher.handlers.includes(handler)) watcher.handlers.push(handler);
    if (!this.cancel) this.startListening();
  }

  unsubscribe(path: WatchPath | null | undefined, handler: WatchHandler | null | undefined): void {
    if (!path || !handler) return;
    const key = toPathList(path).join('.');
    const watcher = this.watchers.get(key);
    if (!watcher) return;
    watcher.handlers = watcher.handlers.filter((h) => h !== handler);
    if (watcher.handlers.length === 0) this.watchers.delete(key);
    if (this.watchers.size === 0) this.stopListening();
  }

  private startListening(): void {
    if (!this.store || this.cancel) return;
    this.cancel = this.store.subscribe(() => this.handleStoreChange());
  }

  private stopListening(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private handleStoreChange(): void {
    if (!this.store) return;
    const previous = this.lastState;
    const current = this.store.getState();
    this.lastState = current;
    for (const watcher of [...this.watchers.values()]) {
      const oldValue = previous === undefined ? undefined : getAtPath(previous, watcher.path);
      const newValue = getAtPath(current, watcher.path);
      if (oldValue === newValue) continue;
      for (const handler of [...watcher.handlers]) {
        try {
          handler(newValue, oldValue, watcher.key);
        } catch (error) {
          console.error('ReduxSubscriber Error during callback handler: ', error);
        }
      }
    }
  }
}

export default ReduxSubscriber;
