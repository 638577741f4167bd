/** Test builds only: the store and the platform object on the window, for browser tests to read and drive. */
import type { AuthoringStore } from '../services/stateService';
import type { ShellPlatform } from './ShellPlatform';
import { AuthoringServices } from '../services/AuthoringServices';
import type { AppCommandBus } from '../services/AppCommandBus';

declare const __KESTRINE_TEST_BUILD__: boolean | undefined;

export interface KestrineTestHooks {
  store: AuthoringStore;
  platform: ShellPlatform;
  /** The command bus, through which the ribbon drives the pages. */
  appcom: AppCommandBus;
}

export function exposeTestStoreHook(store: AuthoringStore, platform: ShellPlatform): void {
  if (typeof __KESTRINE_TEST_BUILD__ !== 'undefined' && __KESTRINE_TEST_BUILD__) {
    (globalThis as { __kestrineTestHooks?: KestrineTestHooks }).__kestrineTestHooks = { store, platform, appcom: AuthoringServices.appcom };
  }
}
