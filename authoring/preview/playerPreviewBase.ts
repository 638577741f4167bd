/**
 * Where the preview copy of the player lives: an origin of its own that the
 * host serves, asked of the platform once per page and kept.
 */
import { AuthoringServices } from '../services/AuthoringServices';

interface PreviewBasePlatform {
  getPlayerPreviewBaseUrl?(): Promise<string | null>;
}

let asked: Promise<string | null> | null = null;
let known: string | null | undefined;

/** The preview copy's base address ("…/player/index.html" follows it), or null when the platform has none. */
export function fetchPlayerPreviewBaseUrl(): Promise<string | null> {
  asked ??= (async () => {
    const platform = AuthoringServices.xpc as PreviewBasePlatform | null;
    const base = (await platform?.getPlayerPreviewBaseUrl?.()) ?? null;
    known = typeof base === 'string' && base !== '' ? base : null;
    return known;
  })().catch((error: unknown) => {
    // A failed question may be asked again next time.
    asked = null;
    throw error;
  });
  return asked;
}

/** The base address once known; undefined while it has not been asked for or answered. */
export function knownPlayerPreviewBaseUrl(): string | null | undefined {
  return known;
}

/** The exact origin of a base address, for the link's target and sender checks. */
export function previewOriginOf(baseUrl: string): string {
  return new URL(baseUrl).origin;
}
