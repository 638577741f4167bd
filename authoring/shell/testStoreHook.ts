/** Test builds only: the store, the platform object and the command bus on the window, for browser tests to read and drive. */
import { appcom, type AppCommandBus } from '../services/AppCommandBus';
import type { AuthoringStore } from '../services/stateService';
import type { ShellPlatform } from './ShellPlatform';

declare const __KESTRINE_TEST_BUILD__: boolean | undefined;

export interface KestrineTestHooks {
  store: AuthoringStore;
  platform: ShellPlatform;
  appcom: AppCommandBus;
}

export function exposeTestStoreHook(store: AuthoringStore, platform: ShellPlatform): void {
  if (typeof __KESTRINE_TEST_BUILD__ !== 'undefined' && __KESTRINE_TEST_BUILD__) {
    (globalThis as { __kestrineTestHooks?: KestrineTestHooks }).__kestrineTestHooks = { store, platform, appcom };
  }
}
