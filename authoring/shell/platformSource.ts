/**
 * Where the page's platform object comes from. Until the desktop and web
 * platform objects join the application, every page gets the plain-web
 * stand-in, which has no recent list.
 */
import type { ShellPlatform, ShellPlatformSource } from './ShellPlatform';
import { WebStandInPlatform } from './WebStandInPlatform';

export const defaultPlatformSource: ShellPlatformSource = (): ShellPlatform => new WebStandInPlatform();
