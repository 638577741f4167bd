/** Test builds only: the store on the window, for browser tests to read and drive. */
import type { AuthoringStore } from '../services/stateService';

declare const __KESTRINE_TEST_BUILD__: boolean | undefined;

export function exposeTestStoreHook(store: AuthoringStore): void {
  if (typeof __KESTRINE_TEST_BUILD__ !== 'undefined' && __KESTRINE_TEST_BUILD__) {
    (globalThis as { __kestrineStore?: AuthoringStore }).__kestrineStore = store;
  }
}
