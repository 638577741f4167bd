/*
 * Runs the real player store with all its slices and checks it through the state service, the way
 * calling code uses it. Each test first creates a store and makes it the service's current one;
 * dispatches and reads then go through the service. The first group covers the store as a whole:
 * key order, path reads, thunks, batching and the live-preview relay. The other groups follow
 * single slices, with dialogs tested through the uid that ties a hide to its showing.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlayerStore, playerReducers } from './createPlayerStore';
import { DialogResult } from './DialogResult';
import { stateService } from './stateService';
import { hideDialog, showDialog, type DialogRecord } from './slices/dialogsSlice';
import {
  getCurrentPlayerSettings,
  getDefaultPlayerSettings,
  setSettingsFeaturesValue,
  setSettingsLayoutValue,
} from './slices/settingsSlice';
import { setThemeCss, setThemeEnabled } from './slices/themeSlice';
import { setTweakRuntime, tweakNavMiddleware } from './slices/tweakSlice';
import { setUiDeviceCapabilities } from './slices/uiSlice';

/**
 * The service is shared by all tests, so a test that skipped this would read the state left by the
 * one before.
 */
function freshStore() {
  const store = createPlayerStore();
  stateService.setStore(store);
  return store;
}

describe('player store', () => {
  it('combines its slices in order and starts from their initial states', () => {
    const store = freshStore();
    // Compares arrays, so the order of the keys counts and not just their presence.
    expect(Object.keys(store.getState())).toEqual(Object.keys(playerReducers));
    expect(stateService.get('theme.key')).toBe('default');
    expect(stateService.get('settings')).toEqual(getDefaultPlayerSettings());
    expect(stateService.get(['nav', 'navMenuOpen'])).toBe(true);
  });

  // The fallback serves only where the path leads to nothing. theme.css exists and holds null, so
  // null comes back and not 'x'.
  it.each([
    ['nav.nothing.here', 'fallback', 'fallback'],
    [['ui', 'deviceCaps', 'width'], undefined, undefined],
    ['theme.css', 'x', null],
  ])('get(%j) gives %j as default and %j', (path, fallback, expected) => {
    freshStore();
    expect(stateService.get(path as string, fallback)).toBe(expected);
  });

  it('runs asynchronous operations and returns their promise', async () => {
    freshStore();
    // The operation's return value passes through dispatch unchanged, so the caller can await the
    // 42.
    const result = stateService.dispatch(async (dispatch) => {
      dispatch(setThemeCss('blue', 'a{}'));
      return 42;
    });
    expect(result).toBeInstanceOf(Promise);
    expect(await result).toBe(42);
    expect(stateService.get('theme.key')).toBe('blue');
  });

  it('lets subscribers see a batch once', () => {
    const store = freshStore();
    const listener = vi.fn();
    store.subscribe(listener);
    stateService.batch(() => {
      stateService.dispatch(setThemeEnabled(false, false));
      stateService.dispatch(setThemeCss('k'));
      // The end of the inner batch must not notify, since the outer one is still open. Three
      // dispatches therefore make a single call, and the next dispatch outside the batch makes the
      // second.
      stateService.batch(() => stateService.dispatch(setThemeCss('j')));
      expect(listener).not.toHaveBeenCalled();
    });
    expect(listener).toHaveBeenCalledTimes(1);
    stateService.dispatch(setThemeCss('l'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('passes actions through the live-preview layer after the reducers', () => {
    const sent: [string, unknown][] = [];
    // The relay's runtime is replaced by a recorder. Both ways out, send and setPresNavData, write
    // to the same list, so the test can check their order as well as their data.
    setTweakRuntime({
      init: async () => true,
      dispose: () => {},
      isLinked: () => true,
      send: (name: string, data?: unknown) => void sent.push([name, data]),
      closeCourseWindow: () => {},
      watchAttempt: () => {},
      setPresNavData: (data?: unknown) => void sent.push(['navPresInit', data]),
      setCourseRuntimeNavData: () => {},
    });
    try {
      freshStore();
      stateService.dispatch({ type: 'SET_NAV_ACTIVE_ITEM', activeIndex: 2, activeId: 'x' });
      stateService.dispatch({ type: 'SET_NAV_PRES_INIT', presNavData: { a: 1 } });
      expect(stateService.get('nav.activeIndex')).toBe(2);
      // The relay passes on the payload without the action's type. The first action leaves through
      // send, the second through setPresNavData.
      expect(sent).toEqual([
        ['navActiveItemChange', { activeIndex: 2, activeId: 'x' }],
        ['navPresInit', { a: 1 }],
      ]);
    } finally {
      // The runtime outlives the store, so it is cleared even when an assertion fails; later tests
      // would otherwise relay into this recorder.
      setTweakRuntime(null);
    }
    expect(typeof tweakNavMiddleware).toBe('function');
  });
});

describe('settings, theme and ui slices', () => {
  it('sets a layout value at a new path without touching the previous state', async () => {
    freshStore();
    // Kept from before the change, to show further down that the old object was not written to.
    const before = getCurrentPlayerSettings();
    // Neither "extra" nor "deep" exists yet; the objects along the path are created on the way.
    await stateService.dispatch(setSettingsLayoutValue('score.extra.deep', 5));
    const after = getCurrentPlayerSettings();
    expect((after.layout as unknown as Record<string, Record<string, unknown>>).score.extra).toEqual({ deep: 5 });
    expect(after.layout.header).toEqual(before.layout.header);
    expect((before.layout.score as unknown as Record<string, unknown>).extra).toBeUndefined();
    await stateService.dispatch(setSettingsFeaturesValue('menu.open', false));
    // Only "open" differs; its neighbours in the menu settings keep their values.
    expect(stateService.get('settings.features.menu')).toEqual({ enabled: true, open: false, autoClose: false });
  });

  it('merges theme data shallowly and sets only the css fields', () => {
    freshStore();
    stateService.dispatch({ type: 'SET_THEME_DATA', newState: { colors: { a: 1 } } });
    // The second payload has no colors, yet the colors of the first survive, as the merge replaces
    // only the top-level keys it is given. setThemeCss then leaves both colors and skin alone.
    stateService.dispatch({ type: 'SET_THEME_DATA', newState: { skin: { b: 2 } } });
    stateService.dispatch(setThemeCss('k', 'css', 'p.css'));
    expect(stateService.get('theme')).toEqual({ enabled: true, active: true, key: 'k', css: 'css', cssPath: 'p.css', skin: { b: 2 }, colors: { a: 1 } });
  });

  // The columns are the width, the expected auto-close flag and whether the menu ends up open. 500
  // is sent as 'xs' and closes the menu; 700 is sent as 'sm' and leaves it open.
  it.each([
    [500, true, false],
    [700, false, true],
  ])('a %s px wide device closes the menu by itself: %s', async (width, autoClose, open) => {
    freshStore();
    await stateService.dispatch(setUiDeviceCapabilities({ width, height: 400, breakpoint: width < 600 ? 'xs' : 'sm', landscape: true, portrait: false }));
    expect(stateService.get('nav.navMenuDeviceAutoClose')).toBe(autoClose);
    expect(stateService.get('nav.navMenuOpen')).toBe(open);
    expect(stateService.get('ui.deviceCaps.width')).toBe(width);
  });
});

describe('dialogs slice', () => {
  it('calls each showing\'s callback once with the result', () => {
    freshStore();
    const callback = vi.fn();
    // Dispatching returns the uid of this one showing, which a later hide has to present.
    const uid = stateService.dispatch(showDialog('resume', { title: 'Resume' }, callback));
    const record = stateService.get<DialogRecord>('dialogs.resume');
    // The callback is not part of the record, so the state holds only plain data.
    expect(record).toEqual({ key: 'resume', uid, visible: true, args: { title: 'Resume' } });
    // A uid from another showing is ignored: the dialog stays open and its callback is not used
    // up.
    stateService.dispatch(hideDialog('resume', 'stale-uid', DialogResult.No()));
    expect(callback).not.toHaveBeenCalled();
    stateService.dispatch(hideDialog('resume', uid, DialogResult.Yes()));
    // The first hide has already used up the callback, so a repeated hide with the same uid
    // changes nothing for the caller.
    stateService.dispatch(hideDialog('resume', uid, DialogResult.No()));
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback takes the error first and the result second; a normal answer leaves the error
    // undefined.
    expect(callback.mock.calls[0][0]).toBeUndefined();
    expect(callback.mock.calls[0][1].isAffirmative).toBe(true);
    expect(stateService.get('dialogs.resume.visible')).toBe(false);

    const again = vi.fn();
    // Showing the same dialog again gives a new uid and its own callback; the earlier callback
    // stays at one call.
    const uid2 = stateService.dispatch(showDialog('resume', {}, again));
    expect(uid2).not.toBe(uid);
    stateService.dispatch(hideDialog('resume', uid2, DialogResult.Cancel()));
    expect(again).toHaveBeenCalledTimes(1);
    expect(again.mock.calls[0][1].result).toBe('cancel');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('ends a showing that is replaced by a new one with an error', () => {
    freshStore();
    const first = vi.fn();
    stateService.dispatch(showDialog('score', {}, first));
    // One key holds one showing at a time. The replaced caller gets an Error as first argument, so
    // it is not left waiting for an answer.
    stateService.dispatch(showDialog('score', {}, vi.fn()));
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0][0]).toBeInstanceOf(Error);
  });
});
