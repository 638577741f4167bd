/**
 * Where the page's platform object comes from: the desktop one inside the
 * host's shell, the plain-web one elsewhere. Test builds may give the page a
 * plain-web stand-in with records of its own before the page loads.
 */
import { PlatformCapabilities } from '@utils/platform';
import { ClipboardCommands } from '../clipboard/ClipboardCommands';
import { XpcDesktop } from '../platform/XpcDesktop';
import { XpcWeb } from '../platform/XpcWeb';
import type { ShellPlatform, ShellPlatformSource } from '../platform/ShellPlatform';
import { WebStandInPlatform, type WebStandInOptions } from './WebStandInPlatform';

declare const __KESTRINE_TEST_BUILD__: boolean | undefined;

function testBuildStandInOptions(): WebStandInOptions | null {
  if (typeof __KESTRINE_TEST_BUILD__ === 'undefined' || !__KESTRINE_TEST_BUILD__) return null;
  return (globalThis as { __kestrineStandInOptions?: WebStandInOptions }).__kestrineStandInOptions ?? null;
}

export const defaultPlatformSource: ShellPlatformSource = (): ShellPlatform => {
  const standIn = testBuildStandInOptions();
  if (standIn) return new WebStandInPlatform(standIn);
  const flags = { ...PlatformCapabilities.DetectCapabilities() };
  const options = { flags, clipboardCommands: new ClipboardCommands() };
  return flags.isDesktopShell ? new XpcDesktop(options) : new XpcWeb(options);
};
