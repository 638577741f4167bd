/** Test builds only: the store, the platform object and the command bus on the window, for browser tests to read and drive. */
import { ActiveDocHolder } from '../services/ActiveDocHolder';
import { appcom, type AppCommandBus } from '../services/AppCommandBus';
import type { AuthoringStore } from '../services/stateService';
import type { ShellPlatform } from './ShellPlatform';

declare const __KESTRINE_TEST_BUILD__: boolean | undefined;

export interface KestrineTestHooks {
  store: AuthoringStore;
  platform: ShellPlatform;
  appcom: AppCommandBus;
  /** The open document, for tests that lay out a course before they look at it. */
  docs: ActiveDocHolder;
}

export function exposeTestStoreHook(store: AuthoringStore, platform: ShellPlatform): void {
  if (typeof __KESTRINE_TEST_BUILD__ !== 'undefined' && __KESTRINE_TEST_BUILD__) {
    (globalThis as { __kestrineTestHooks?: KestrineTestHooks }).__kestrineTestHooks = { store, platform, appcom, docs: ActiveDocHolder.getInstance() };
  }
}
