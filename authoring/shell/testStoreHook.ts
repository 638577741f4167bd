/** Test builds only: the store, the platform object, the shared services and the open document on the window, for browser tests to read and drive. */
import { ActiveDocHolder } from '../services/ActiveDocHolder';
import AuthoringServices, { type AuthoringServicesRecord } from '../services/AuthoringServices';
import type { AppCommandBus } from '../services/AppCommandBus';
import type { AuthoringStore } from '../services/stateService';
import type { ShellPlatform } from '../platform/ShellPlatform';
import { PublishServices } from '../publishing/publishPlatform';

declare const __KESTRINE_TEST_BUILD__: boolean | undefined;

export interface KestrineTestHooks {
  store: AuthoringStore;
  platform: ShellPlatform;
  /** The command bus, through which the ribbon drives the pages. */
  appcom: AppCommandBus;
  services: AuthoringServicesRecord;
  docs: ActiveDocHolder;
  /** What publishing and the preview's course data build use (its theme sheet compiler among it). */
  publish: PublishServices;
}

export function exposeTestStoreHook(store: AuthoringStore, platform: ShellPlatform): void {
  if (typeof __KESTRINE_TEST_BUILD__ !== 'undefined' && __KESTRINE_TEST_BUILD__) {
    (globalThis as { __kestrineTestHooks?: KestrineTestHooks }).__kestrineTestHooks = {
      store,
      platform,
      appcom: AuthoringServices.appcom,
      services: AuthoringServices,
      docs: ActiveDocHolder.getInstance(),
      publish: PublishServices.getInstance(),
    };
  }
}
