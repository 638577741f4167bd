// Address checks for anything a course file can make the page open or load.
// A course may come from anyone, so only the schemes below are ever followed.

const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const ASSET_SCHEMES = new Set(['http', 'https', 'media', 'file', 'blob']);

// Browsers ignore tabs, line feeds and other control characters inside a
// scheme ("java\tscript:"), so they are dropped before the scheme is read.
// eslint-disable-next-line no-control-regex
const IGNORED_CHARS = /[\u0000-\u0020\u007f-\u009f\u00ad\u200b-\u200f\u2028\u2029\ufeff]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme of an address in lower case, or null for a relative or in-page one. */
export function addressScheme(url: string): string | null {
  const compact = url.replace(IGNORED_CHARS, '');
  const match = SCHEME.exec(compact);
  return match ? match[1].toLowerCase() : null;
}

function hasAllowedScheme(url: unknown, schemes: Set<string>): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const scheme = addressScheme(url);
  return scheme === null || schemes.has(scheme);
}

/** True for http, https, mailto, tel, relative and in-page ("#…") addresses. */
export function isSafeLinkUrl(url: unknown): url is string {
  return hasAllowedScheme(url, LINK_SCHEMES);
}

/** True for media files the player may download: web, local media and relative addresses. */
export function isSafeAssetUrl(url: unknown): url is string {
  return hasAllowedScheme(url, ASSET_SCHEMES);
}

/**
 * True when the address leaves the page's own site, so that it must be opened
 * without giving the new page a handle on this one.
 */
export function isOtherSiteUrl(url: string, base: string | null = currentPageHref()): boolean {
  const scheme = addressScheme(url);
  if (scheme === 'mailto' || scheme === 'tel') return false;
  if (scheme === null && !url.trim().startsWith('//')) return false;
  try {
    const target = new URL(url.trim(), base ?? undefined);
    if (!base) return true;
    return target.origin !== new URL(base).origin;
  } catch {
    return true;
  }
}

function currentPageHref(): string | null {
  return typeof location !== 'undefined' && typeof location.href === 'string' ? location.href : null;
}
