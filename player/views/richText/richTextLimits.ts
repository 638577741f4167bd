// Bounds on author HTML before it is parsed. The browser's HTML parser slows
// down with the square of the open elements, so a text of many unclosed tags
// would freeze the page; no text the course editor writes comes near these.

export const MAX_RICH_TEXT_LENGTH = 200 * 1024;
export const MAX_RICH_TEXT_DEPTH = 100;

// Elements that never hold content, so their start tags open nothing.
const VOID_ELEMENTS = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);

// Attribute text stops at the next "<" as well, so that a text of unended
// tags is still read in one pass.
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)([^<>]*)>/g;

/**
 * The deepest nesting of elements in the text, read from its tags alone in one
 * pass (end tags close the latest open element; stray end tags are ignored).
 * Stops counting once `limit` is passed.
 */
export function markupDepth(html: string, limit = MAX_RICH_TEXT_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(html); match; match = TAG.exec(html)) {
    const [, closing, name, rest] = match;
    if (closing) {
      if (depth > 0) depth--;
    } else if (!rest.endsWith('/') && !VOID_ELEMENTS.has(name.toLowerCase())) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) break;
      }
    }
  }
  return deepest;
}

/** Why the text is too large to parse as HTML, or null when it is within the bounds. */
export function richTextLimitExceeded(html: string): string | null {
  if (html.length > MAX_RICH_TEXT_LENGTH) return `longer than ${MAX_RICH_TEXT_LENGTH} characters`;
  if (markupDepth(html) > MAX_RICH_TEXT_DEPTH) return `nested deeper than ${MAX_RICH_TEXT_DEPTH} levels`;
  return null;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The text of HTML without its markup: tags dropped, the common character references read. */
export function htmlToPlainText(html: string): string {
  return html
    .replace(/<[^>]*>?/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
      if (ref[0] !== '#') return ENTITIES[ref.toLowerCase()] ?? whole;
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    });
}
