/**
 * Where the page's platform object comes from. Until the desktop and web
 * platform objects join the application, every page gets the plain-web
 * stand-in, which has no recent list. Test builds let a browser test give the
 * stand-in its records before the page loads.
 */
import type { ShellPlatform, ShellPlatformSource } from './ShellPlatform';
import { WebStandInPlatform, type WebStandInOptions } from './WebStandInPlatform';

declare const __KESTRINE_TEST_BUILD__: boolean | undefined;

function testBuildStandInOptions(): WebStandInOptions {
  if (typeof __KESTRINE_TEST_BUILD__ === 'undefined' || !__KESTRINE_TEST_BUILD__) return {};
  return (globalThis as { __kestrineStandInOptions?: WebStandInOptions }).__kestrineStandInOptions ?? {};
}

export const defaultPlatformSource: ShellPlatformSource = (): ShellPlatform => new WebStandInPlatform(testBuildStandInOptions());
