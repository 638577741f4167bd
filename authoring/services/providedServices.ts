/**
 * The members of the services record that others provide: the platform object
 * (given at start-up) and the player theme service (which joins when it is
 * made). Core modules that the record is itself made of (the document commands
 * and operations) read them here; the record's `xpc` and `playerTheme` too.
 */
import type { AuthoringPlatform } from './AuthoringPlatform';

/** What the core asks of the player theme service (which the theme feature provides). */
export interface AuthoringPlayerTheme {
  /** The sheet of a theme key and its colours, or null; further arguments change nothing. */
  compileThemeStyleSheet(key: string | null | undefined, colors: Readonly<Record<string, unknown>> | null | undefined, ...ignored: unknown[]): Promise<string | null>;
}

let platform: AuthoringPlatform | null = null;
let playerTheme: AuthoringPlayerTheme | null = null;

export function getAuthoringPlatform(): AuthoringPlatform | null {
  return platform;
}

export function setAuthoringPlatform(xpc: AuthoringPlatform | null): void {
  platform = xpc;
}

export function getAuthoringPlayerTheme(): AuthoringPlayerTheme | null {
  return playerTheme;
}

export function setAuthoringPlayerTheme(service: AuthoringPlayerTheme | null): void {
  playerTheme = service;
}
