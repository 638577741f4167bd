import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { createAuthoringStore } from '../state/createAuthoringStore';
import { setNavParams } from '../state/nav/navState';
import { ReduxSubscriber } from './ReduxSubscriber';
import { stateService } from './stateService';

afterEach(() => {
  stateService.setReduxStore(null);
  vi.restoreAllMocks();
});

describe('ReduxSubscriber', () => {
  it('counts an equal but new object as a change, reads a missing path as nothing, and keeps calling after a throwing handler', () => {
    const store = createAuthoringStore();
    const watcher = new ReduxSubscriber(store);
    const seen: Array<[string, unknown, unknown]> = [];
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const record = (key: string) => (n: unknown, o: unknown) => seen.push([key, n, o]);
    const thrower = vi.fn(() => {
      throw new Error('handler broke');
    });
    watcher.subscribe('nav.view', thrower);
    watcher.subscribe('nav.view', record('view'));
    watcher.subscribe(['nav', 'missing', 'deeper'], record('missing'));
    watcher.subscribe('nav.navStats', record('stats'));

    store.dispatch(setNavParams({ view: 'edit' }));
    // First change: every path that has a value, with no old value.
    expect(seen).toEqual([
      ['view', 'edit', undefined],
      ['stats', store.getState().nav.navStats, undefined],
    ]);
    expect(thrower).toHaveBeenCalledWith('edit', undefined, 'nav.view');
    expect(logged).toHaveBeenCalledWith('ReduxSubscriber Error during callback handler: ', expect.any(Error));

    seen.length = 0;
    const before = store.getState().nav.navStats;
    store.dispatch(setNavParams({ navStats: { ...before } }));
    expect(seen).toEqual([['stats', store.getState().nav.navStats, before]]);
  });

  it('stops listening to the store when the last handler goes', () => {
    const store = createAuthoringStore();
    const subscribe = vi.spyOn(store, 'subscribe');
    const watcher = new ReduxSubscriber(store);
    const handler = vi.fn();
    watcher.subscribe('', handler);
    expect(subscribe).not.toHaveBeenCalled();
    watcher.subscribe('nav.view', handler);
    watcher.subscribe('nav.view', handler);
    watcher.unsubscribe('nav.view', handler);
    store.dispatch(setNavParams({ view: 'gone' }));
    expect(handler).not.toHaveBeenCalled();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(watcher.getState()).toBe(store.getState());
  });
});

describe('stateService over the authoring store', () => {
  it('notifies once for three dispatches in one batch, nested batches included', () => {
    const store = createAuthoringStore();
    stateService.setReduxStore(store);
    const listener = vi.fn();
    store.subscribe(listener);
    stateService.batch(() => {
      stateService.dispatch(setNavParams({ view: 'a' }));
      stateService.batch(() => stateService.dispatch(setNavParams({ page: 'b' })));
      stateService.dispatch(setNavParams({ tab: 'c' }));
      expect(listener).not.toHaveBeenCalled();
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stateService.get('nav.tab')).toBe('c');
    expect(stateService.state).toBe(store.getState());
    expect(stateService.wrapGet('nav.page')()).toBe('b');
    expect(stateService.get('nav.nothing.here', 'fallback')).toBe('fallback');
    const setView = stateService.wrapDispatch((view: string): UnknownAction => setNavParams({ view }));
    setView('z');
    expect(stateService.get('nav.view')).toBe('z');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('adds the action logger when asked', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const group = vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    vi.spyOn(console, 'groupEnd').mockImplementation(() => {});
    createAuthoringStore({ logActions: true }).dispatch(setNavParams({ view: 'v' }));
    const written = [...group.mock.calls, ...log.mock.calls].flat();
    expect(written.some((part) => typeof part === 'string' && part.includes('SET_NAV_PARAMS'))).toBe(true);
    expect(written).toContainEqual(expect.objectContaining({ nav: expect.objectContaining({ view: 'v' }) }));
    log.mockClear();
    group.mockClear();
    createAuthoringStore().dispatch(setNavParams({ view: 'v' }));
    expect([log.mock.calls.length, group.mock.calls.length]).toEqual([0, 0]);
  });
});
