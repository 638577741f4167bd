/*
 * Dispatches plain actions and thunks on a real authoring store and checks the state that results.
 * The root tests pin the slice keys, the identity of slices an action does not concern, and which
 * parts of the state the reset-all action clears or keeps. The later groups cover the defaults of
 * the ui action creators, the tie between the file menu and its context, and focus changes that
 * must leave the very same state object in place.
 */
import { describe, expect, it } from 'vitest';
import { createAuthoringStore } from './createAuthoringStore';
import { resetAllAppState } from './nav/navActionTypes';
import { setFocusTarget, releaseFocusTarget, listenToDocumentSelection } from './focus/focusOperations';
import { setPreviewState } from './preview/previewSlice';
import { setNavSidebarVisible, setFileMenuOpen, setMainAppInit, setUiDesktopMode, toggleFileMenuOpen } from './ui/uiState';
import { setAuthState } from './auth/authState';
import { SET_COURSE_PUBLISH_DATA } from './coursePublish/coursePublishState';
import { SET_PLAYER_SETTINGS_THEME_PRESET_KEY } from './playerSettings';
import { showBrowserMessageBox } from './browserDialogs/browserDialogsState';
import { TextClipboardCaps } from '../services/clipboardTypes';

/**
 * A factory and not a shared store, so nothing one test dispatches can reach the next.
 */
const fresh = () => createAuthoringStore({ logActions: false });

describe('root reducer', () => {
  it('holds its nine slices in their order', () => {
    // Array equality is sensitive to order, so moving a slice in the reducer map fails here just
    // as adding or removing one does.
    expect(Object.keys(fresh().getState())).toEqual(['ui', 'nav', 'auth', 'focus', 'preview', 'course', 'coursePublish', 'playerSettings', 'browserDialogs']);
  });

  it('an unknown action leaves every slice as it was', () => {
    const store = fresh();
    const before = store.getState();
    store.dispatch({ type: 'NOT_A_KNOWN_ACTION' });
    const after = store.getState();
    // `toBe` compares references: a reducer that copies its state for an unknown action fails even
    // with equal values. The key names the slice in the failure message.
    for (const key of Object.keys(before)) expect(after[key], key).toBe(before[key]);
  });

  // Slices are moved off their initial values first; otherwise a cleared value could not be told
  // from one that was never set.
  it('the reset-all action over every slice', async () => {
    const store = fresh();
    store.dispatch(setNavSidebarVisible(false));
    store.dispatch(setMainAppInit(true));
    store.dispatch(setAuthState({ authInit: true, isLoggedIn: true }));
    // Awaited so that the target is in the store before the `before` snapshot is taken.
    await store.dispatch(setFocusTarget({ focusType: 'input' } as never));
    store.dispatch(setPreviewState({ device: 'phone' }));
    store.dispatch({ type: SET_COURSE_PUBLISH_DATA, newState: { init: true, extra: 1 } });
    store.dispatch({ type: SET_PLAYER_SETTINGS_THEME_PRESET_KEY, presetKey: 'dark' });
    // Not awaited, because nothing in this test answers the box; only the entry it leaves in the
    // state matters.
    void store.dispatch(showBrowserMessageBox('Save', 'Would you like to save the current file?'));
    store.dispatch({ type: 'SET_COURSE_DOC_TITLE', docTitle: 'Course' });
    const before = store.getState();
    store.dispatch(resetAllAppState());
    const after = store.getState();
    // Rows hold a name, the actual and the expected value. The ui, auth, preview and coursePublish
    // rows expect what was set above to survive; the focus, playerSettings, browserDialogs and
    // course rows expect empty or default values.
    const table: Array<[string, unknown, unknown]> = [
      ['ui', after.ui, before.ui],
      ['auth', after.auth, before.auth],
      ['preview.device', (after.preview as { device: string }).device, 'phone'],
      ['focus.target', after.focus.target, null],
      ['coursePublish', after.coursePublish, { init: true, extra: 1 }],
      ['playerSettings.presetKey', (after.playerSettings as { presetKey: string }).presetKey, 'default'],
      ['browserDialogs', after.browserDialogs, {}],
      ['course.docTitle', after.course.docTitle, null],
      ['ui.navSidebarVisible', after.ui.navSidebarVisible, false],
    ];
    for (const [name, actual, expected] of table) expect(actual, name).toEqual(expected);
    // Proves a dialog was there before the reset, so the empty object in the table comes from
    // clearing.
    expect(Object.keys(before.browserDialogs as object)).toHaveLength(1);
    // No action above targets nav, so a new object is the sign looked for that the reset reached
    // it.
    expect(after.nav).not.toBe(before.nav);
  });
});

describe('ui slice', () => {
  // The desktop mode row sets true first, since false is also the initial value and the bare call
  // would otherwise show nothing.
  it.each([
    ['setFileMenuOpen(false, context) stores no context', [setFileMenuOpen(false, { initialTab: 'account' })], { fileMenuOpen: false, fileMenuContext: null }],
    ['setFileMenuOpen(true, context) keeps it', [setFileMenuOpen(true, { initialTab: 'account' })], { fileMenuOpen: true, fileMenuContext: { initialTab: 'account' } }],
    ['setUiDesktopMode() sets false', [setUiDesktopMode(true), setUiDesktopMode()], { desktopMode: false }],
    ['setMainAppInit() sets true', [setMainAppInit()], { mainAppInit: true }],
  ])('%s', (_name, actions, expected) => {
    const store = fresh();
    for (const action of actions) store.dispatch(action);
    expect(store.getState().ui).toMatchObject(expected);
  });

  it('toggling an open menu with a context closes it and clears the context', () => {
    const store = fresh();
    store.dispatch(setFileMenuOpen(true));
    // The open flag is negated to false, and `setFileMenuOpen(false, context)` then drops the
    // context it was handed.
    store.dispatch(toggleFileMenuOpen({ initialTab: 'account' }));
    expect(store.getState().ui).toMatchObject({ fileMenuOpen: false, fileMenuContext: null });
  });
});

describe('focus tracking', () => {
  it('setting the current target again or releasing another one changes nothing', async () => {
    const store = fresh();
    const target = { focusType: 'textarea' };
    await store.dispatch(setFocusTarget(target as never));
    const focused = store.getState().focus;
    expect(focused).toMatchObject({ target, type: 'textarea', caps: TextClipboardCaps });
    await store.dispatch(setFocusTarget(target as never));
    await store.dispatch(releaseFocusTarget({ focusType: 'input' } as never));
    // Same reference, so neither the repeated target nor the release of a different object
    // produced a new state.
    expect(store.getState().focus).toBe(focused);
    await store.dispatch(releaseFocusTarget(target as never));
    expect(store.getState().focus.target).toBeNull();
  });

  it('a target without type or caps gets no type and the text caps', async () => {
    const store = fresh();
    await store.dispatch(setFocusTarget({} as never));
    expect(store.getState().focus).toMatchObject({ type: null, caps: TextClipboardCaps });
  });

  it('a selection change that keeps the flag dispatches nothing', () => {
    const store = fresh();
    const listeners: Array<() => void> = [];
    // Collects the registered handlers so the test can fire one by hand; the empty selection and
    // missing active element leave the flag at its initial value.
    const doc = {
      addEventListener: (_: string, fn: () => void) => listeners.push(fn),
      removeEventListener: () => undefined,
      getSelection: () => ({ toString: () => '' }),
      activeElement: null,
    } as unknown as Document;
    listenToDocumentSelection(store, doc);
    const before = store.getState().focus;
    listeners[0]();
    expect(store.getState().focus).toBe(before);
  });
});
