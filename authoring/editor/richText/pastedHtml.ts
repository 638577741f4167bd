/**
 * Pasted HTML as a rich-text field may take it in. It goes through the same
 * purifier as every rich text the player shows (no scripts, no event
 * handlers, and nothing of script, style and other non-text elements, their
 * text included), then loses what would only work on this computer: the
 * authoring pages live at the host's loopback address under its secret, which
 * no learner can reach, and which must not reach the project file under any
 * host name. A page resolves a relative address against its own, so a
 * relative address leads into the host's pages as well.
 */
import { addressCarriesSecret, isLoopbackHostname, leadingSecretSegment } from '@utils/urlUtils';
import { sanitizeHtml } from '@player/views/richText/htmlSanitizer';

/** What the page knows of its own address: its origin, and the secret its served path starts with. */
export interface PastingPage {
  origin: string | null;
  secret: string | null;
}

function thisPage(): PastingPage {
  if (typeof location === 'undefined') return { origin: null, secret: null };
  return { origin: typeof location.origin === 'string' ? location.origin : null, secret: leadingSecretSegment(location.pathname) };
}

/** The address as a browser reads it without a page's address ("http:\\host" and "http:host" included), or null for a relative one. */
function absoluteUrl(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

/** An address that would still work in a learner's browser: absolute, and leading neither to this computer nor to the host's pages. */
function isAddressForLearners(address: string, page: PastingPage): boolean {
  if (addressCarriesSecret(address, page.secret)) return false;
  const url = absoluteUrl(address);
  if (url === null) return false;
  return !isLoopbackHostname(url.hostname) && (page.origin === null || url.origin !== page.origin);
}

/** Pasted picture data, or a picture on the web that any learner's browser can fetch. */
export function isPastablePictureSource(src: string | null, page: PastingPage = thisPage()): boolean {
  if (!src) return false;
  const trimmed = src.trim();
  if (/^data:image\//i.test(trimmed)) return !addressCarriesSecret(trimmed, page.secret);
  return /^https?:\/\//i.test(trimmed) && isAddressForLearners(trimmed, page);
}

function parseFragment(html: string): DocumentFragment {
  // A template's content is inert: its pictures load nothing while they are looked at.
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/** The pasted HTML cleaned: safe markup only, no pictures or links that lead to this computer or to the host's pages. */
export function cleanPastedHtml(html: string, page: PastingPage = thisPage()): string {
  const fragment = parseFragment(sanitizeHtml(html));
  for (const img of fragment.querySelectorAll('img')) {
    if (!isPastablePictureSource(img.getAttribute('src'), page)) img.remove();
  }
  // The link's text stays; only its address goes.
  for (const link of fragment.querySelectorAll('a[href]')) {
    if (!isAddressForLearners(link.getAttribute('href') ?? '', page)) link.removeAttribute('href');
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
