/**
 * Pasted HTML as a rich-text field may take it in. It goes through the same
 * purifier as every rich text the player shows (no scripts, no event
 * handlers, and nothing of script, style and other non-text elements, their
 * text included), then loses what would only work on this computer: a page
 * resolves a relative address against its own, and the authoring pages live
 * at the host's loopback address under its secret, which no learner can reach.
 */
import { isLoopbackHostname } from '@utils/urlUtils';
import { sanitizeHtml } from '@player/views/richText/htmlSanitizer';

function pageOrigin(): string | null {
  return typeof location !== 'undefined' && typeof location.origin === 'string' ? location.origin : null;
}

/** The address as a browser reads it without a page's address ("http:\\host" and "http:host" included), or null for a relative one. */
function absoluteUrl(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

function leadsToThisComputerOrPage(url: URL, origin: string | null): boolean {
  return isLoopbackHostname(url.hostname) || (origin !== null && url.origin === origin);
}

/** An address that leads to this computer or to the page's own site, or that means nothing without the page's address. */
function isLocalOrRelativeAddress(address: string, origin: string | null): boolean {
  const url = absoluteUrl(address);
  return url === null || leadsToThisComputerOrPage(url, origin);
}

/** Pasted picture data, or a picture on the web that any learner's browser can fetch. */
export function isPastablePictureSource(src: string | null, origin: string | null = pageOrigin()): boolean {
  if (!src) return false;
  const trimmed = src.trim();
  if (/^data:image\//i.test(trimmed)) return true;
  if (!/^https?:\/\//i.test(trimmed)) return false;
  return !isLocalOrRelativeAddress(trimmed, origin);
}

function parseFragment(html: string): DocumentFragment {
  // A template's content is inert: its pictures load nothing while they are looked at.
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/** The pasted HTML cleaned: safe markup only, no pictures or links that point at this computer or need the page's address. */
export function cleanPastedHtml(html: string, origin: string | null = pageOrigin()): string {
  const fragment = parseFragment(sanitizeHtml(html));
  for (const img of fragment.querySelectorAll('img')) {
    if (!isPastablePictureSource(img.getAttribute('src'), origin)) img.remove();
  }
  // The link's text stays; only an address that names this computer goes.
  for (const link of fragment.querySelectorAll('a[href]')) {
    const href = link.getAttribute('href') ?? '';
    const url = absoluteUrl(href);
    if (url !== null && leadsToThisComputerOrPage(url, origin)) link.removeAttribute('href');
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/** Whether the pasted HTML is a single picture, which the editor takes from the pasted file as picture data. */
export function isSinglePictureHtml(html: string): boolean {
  // Read as the editor reads it: a document of its own, whose head takes the clipboard's meta elements.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  return body.childElementCount === 1 && body.firstElementChild?.tagName === 'IMG';
}
