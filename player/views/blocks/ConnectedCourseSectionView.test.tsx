// @vitest-environment jsdom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { stateService, type BatchingStore } from '@player/store/stateService';
import { initialNavState, navReducer, type NavState } from '@player/store/slices/navSlice';
import { NavItemDefaults, type NavItem } from '@player/store/slices/NavItem';
import { ConnectedCourseSectionView } from './ConnectedCourseSectionView';

// The order matters: unmounting makes the section view mark its section completed once more, so
// the store must still be set while `cleanup` runs.
afterEach(() => {
  cleanup();
  stateService.setStore(null);
});

/**
 * Combines the real navigation reducer with fixed content, so that navigation changes can be
 * observed while course and attempt stay the same objects.
 */
function makeStore(nav: Partial<NavState>, content: Record<string, unknown>): BatchingStore {
  const reducer = combineReducers({
    nav: navReducer,
    content: (state: Record<string, unknown> = content, _action: UnknownAction) => state,
  });
  const store = createStore(reducer, { nav: { ...initialNavState(), ...nav }, content } as never, applyMiddleware(thunk)) as unknown as BatchingStore;
  // A plain Redux store has no `batch`; this one simply runs the function at once.
  store.batch = (fn) => fn();
  stateService.setStore(store);
  return store;
}

const item = (id: string, idx: number): NavItem => ({ ...NavItemDefaults, id, idx, type: 'section', isContent: true, title: id });

describe('ConnectedCourseSectionView', () => {
  it('reads the section and the movement flags from the store and completes the section in it', async () => {
    // The section has no `hasScoredQuestions` and no wait time is given, so the view takes the
    // path that submits the visit on mounting.
    const attempt = { visitAndSubmitResponse: vi.fn().mockResolvedValue({}), isFinalized: () => false, hasSubmissionsLeft: () => true };
    const sections = [{ id: 's1', blocks: [{ id: 'b', type: 'textHeading', texts: [{ value: 'From the store' }] }] }];
    const course = { findContentById: (id: unknown) => sections.find((s) => s.id === id) ?? null, assetsPath: 'https://cdn.example/assets' };
    const store = makeStore(
      { navItems: [item('s1', 0), item('s2', 1)], activeIndex: 0, activeId: 's1', canMoveNext: false, canMoveFinish: true },
      { course, attempt },
    );
    const { container } = render(
      <Provider store={store}>
        <ConnectedCourseSectionView navId="s1" navIndex={0} />
      </Provider>,
    );
    expect(container.querySelector('.fc-richtext')!.textContent).toBe('From the store');
    // `canMoveNext` is false here: the button is enabled by `canMoveFinish` alone.
    expect(container.querySelector('.dbid--98 .fc-navbtn')!.classList.contains('disabled')).toBe(false);
    expect(attempt.visitAndSubmitResponse).toHaveBeenCalledWith('s1');
    // The view hands out no promise for the navigation update, so the test polls the store.
    await waitFor(() => {
      const navItems = (store.getState().nav as NavState).navItems as NavItem[];
      expect([navItems[0].completed, navItems[0].correct]).toEqual([true, true]);
    });
  });
});
