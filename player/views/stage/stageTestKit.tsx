// Test support for the player views: a real player store loaded with course data.
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { render, type RenderResult } from '@testing-library/react';
import { createPlayerStore } from '@player/store/createPlayerStore';
import { stateService, type BatchingStore } from '@player/store/stateService';
import { loadContentData } from '@player/store/slices/contentSlice';
import type { NavState } from '@player/store/slices/navSlice';
import type { CourseAttempt } from '@player/model/CourseAttempt';

export interface LoadedStore {
  store: BatchingStore;
  nav(): NavState;
  attempt(): CourseAttempt;
}

let previous: BatchingStore | null = null;

/**
 * A new store holding the course data with a fresh attempt and its navigation
 * built. The previous test's course and attempt are disposed first, so that
 * their late events cannot reach the new store through the shared accessor.
 */
export async function loadedStore(courseData: unknown): Promise<LoadedStore> {
  const old = previous?.getState().content as { course?: { dispose(): void } | null; attempt?: { dispose(): void } | null } | undefined;
  old?.attempt?.dispose();
  old?.course?.dispose();
  const store = createPlayerStore();
  previous = store;
  stateService.setStore(store);
  await store.dispatch(loadContentData(courseData, null, true, null, true));
  return {
    store,
    nav: () => store.getState().nav as NavState,
    attempt: () => (store.getState().content as { attempt: CourseAttempt }).attempt,
  };
}

export function renderWithStore(store: BatchingStore, element: ReactElement): RenderResult {
  return render(<Provider store={store}>{element}</Provider>);
}
