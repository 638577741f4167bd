/**
 * The one check of a link address that an author types or pastes: the rich-text
 * editor and the edit-link panel both keep only addresses a learner can follow
 * without running anything.
 */
import { addressScheme } from '@player/views/richText/safeUrls';

const HostSchemes = new Set(['http', 'https']);
const PlainSchemes = new Set(['mailto', 'tel']);

/**
 * True for http and https addresses with a host, mailto: and tel: addresses,
 * relative paths and "#" anchors. Blanks inside an address ("plain words"),
 * and any other scheme (javascript:, data:, file: …) fail.
 */
export function isValidLinkAddress(address: string): boolean {
  const value = address.trim();
  if (value === '' || /\s/.test(value)) return false;
  const scheme = addressScheme(value);
  if (scheme === null) return !value.startsWith('//');
  if (PlainSchemes.has(scheme)) return value.length > scheme.length + 1;
  if (!HostSchemes.has(scheme)) return false;
  try {
    return new URL(value).hostname.length > 0;
  } catch {
    return false;
  }
}

/** The edit-link panel's rule: an empty address is allowed and means "no link". */
export function isValidOptionalLinkAddress(address: string | null | undefined): boolean {
  return !address || address.trim() === '' || isValidLinkAddress(address);
}
