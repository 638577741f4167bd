import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { isOtherSiteUrl } from './safeUrls';
import { filterInlineStyle } from './inlineStyleFilter';
import { htmlToPlainText, richTextLimitExceeded } from './richTextLimits';
import { readCourseLinkTarget, readCourseText } from '../../model/courseDataReader';

// The one place where author-written HTML is cleaned before it reaches a page.
// Course files may come from anyone: no scripts, no event handlers, no
// script addresses; the formatting the course editor writes stays.

const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ol', 'ul', 'li', 'blockquote', 'pre', 'code',
  'a', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'sub', 'sup', 'small', 'mark',
  'img',
  'table', 'thead', 'tbody', 'tr', 'th', 'td',
];

const ALLOWED_ATTR = [
  'class', 'style', 'href', 'target', 'rel', 'title', 'src', 'alt', 'width', 'height',
  'colspan', 'rowspan', 'spellcheck',
];

// Only web, mail, phone, relative and in-page addresses; images may also be
// data URLs (the editor pastes images that way; DOMPurify allows them on img only).
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: true,
  ALLOW_ARIA_ATTR: true,
};

function installHooks(purifier: DOMPurify): void {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (typeof element.getAttribute !== 'function') return;
    const style = element.getAttribute('style');
    if (style != null) {
      const filtered = filterInlineStyle(style, element.ownerDocument);
      if (filtered) element.setAttribute('style', filtered);
      else element.removeAttribute('style');
    }
    if (element.tagName === 'A') {
      const href = element.getAttribute('href');
      // A link never reaches the page around the course ("_top", "_parent") or a window of its own name.
      if (element.hasAttribute('target') && readCourseLinkTarget(element.getAttribute('target')) === null) element.removeAttribute('target');
      const target = element.getAttribute('target');
      if ((href && isOtherSiteUrl(href)) || (target && target !== '_self')) {
        element.setAttribute('rel', 'noopener noreferrer');
      }
    }
  });
}

// One purifier per window: tests and pages may each bring their own.
const purifiers = new WeakMap<object, DOMPurify>();

function getPurifier(): DOMPurify | null {
  const win = typeof window !== 'undefined' ? window : null;
  if (!win) return null;
  let purifier = purifiers.get(win);
  if (!purifier) {
    // The library's own instance was made for the global window when it loaded;
    // building another would repeat its set-up while the first section renders.
    purifier = win === globalThis.window ? createDOMPurify : createDOMPurify(win);
    if (!purifier.isSupported) return null;
    // Read once: a configuration passed with each call is rebuilt on every call.
    purifier.setConfig(CONFIG);
    if (!passesProbe(purifier)) return null;
    installHooks(purifier);
    purifiers.set(win, purifier);
  }
  return purifier;
}

// Some DOM stand-ins parse too little for the purifier to work; such a purifier
// would hand markup back unchanged, so it is checked once before any use.
const PROBE = '<img src="x" onerror="x()"><script>x()</script>';

function passesProbe(purifier: DOMPurify): boolean {
  try {
    const out = String(purifier.sanitize(PROBE));
    return !/onerror|<script/i.test(out);
  } catch {
    return false;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The HTML text with every unsafe part removed. Without a DOM to parse in,
 * the text is escaped instead, so that nothing unchecked is ever returned; a
 * text beyond the rich-text bounds gives its plain text, escaped.
 */
export function sanitizeHtml(html: unknown): string {
  if (html == null || html === false) return '';
  const text = readCourseText(html, 'a rich text');
  if (text === '') return '';
  const exceeded = richTextLimitExceeded(text);
  if (exceeded) {
    console.warn(`sanitizeHtml: rich text ${exceeded}, shown as plain text`);
    return escapeHtml(htmlToPlainText(text));
  }
  const purifier = getPurifier();
  if (!purifier) return escapeHtml(text);
  return purifier.sanitize(text) as string;
}
