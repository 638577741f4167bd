// Inline styles of author-written HTML keep only text formatting, and never
// anything that makes the browser fetch. The check runs on what the browser's
// own CSS parser makes of the attribute: CSS escapes, comments and odd spacing
// are gone by then, so every spelling of a fetching value looks the same.

// The properties the course editor writes. A shorthand here also admits its
// longhands, which is what the parser splits it into.
const ALLOWED_PROPERTIES = new Set([
  'color', 'background-color', 'background', 'font-family', 'font-size', 'font-weight',
  'font-style', 'text-align', 'text-decoration', 'line-height', 'width', 'height',
]);
const ALLOWED_SHORTHANDS = ['background', 'text-decoration'];

// Every CSS function that takes an address (or a string used as one): url and
// src, the image functions and their vendor-prefixed forms (-webkit-image-set,
// -webkit-cross-fade ...). A value is refused when it calls any of them anywhere.
const FETCHING_FUNCTION = /(?:^|[^a-z0-9_-])(?:-[a-z]+-)?(?:url|src|image-set|image|cross-fade)\s*\(/i;

// A parser that hands back escapes, markup or old script forms is not trusted
// with the value (DOM stand-ins keep the text as written).
const UNSAFE_SERIALISED = /\\|expression\s*\(|javascript:|@import|[<>]/i;

// The shorthand a longhand belongs to, or the name itself.
function propertyFamily(name: string): string {
  return ALLOWED_SHORTHANDS.find((shorthand) => name.startsWith(shorthand + '-')) ?? name;
}

function isSafeValue(value: string): boolean {
  return !FETCHING_FUNCTION.test(value) && !UNSAFE_SERIALISED.test(value);
}

/**
 * The style attribute text with only allowed, non-fetching declarations, as the
 * browser serialises them; empty when nothing is left. `doc` parses the text on
 * elements that never join a page, so nothing is fetched while checking.
 */
export function filterInlineStyle(style: string, doc: Document): string {
  const parsed = doc.createElement('span').style;
  parsed.cssText = style;
  const declarations: Array<{ name: string; family: string; value: string; priority: string }> = [];
  // A fetching value in one longhand drops its whole shorthand, so that what
  // remains of "background: url(...)" is not a row of initial values.
  const refused = new Set<string>();
  for (let i = 0; i < parsed.length; i++) {
    const name = parsed.item(i).toLowerCase();
    const family = propertyFamily(name);
    if (!ALLOWED_PROPERTIES.has(family)) continue;
    const value = parsed.getPropertyValue(name);
    if (!isSafeValue(value)) refused.add(family);
    else if (value) declarations.push({ name, family, value, priority: parsed.getPropertyPriority(name) });
  }
  const kept = doc.createElement('span').style;
  for (const { name, family, value, priority } of declarations) {
    if (!refused.has(family)) kept.setProperty(name, value, priority);
  }
  const text = kept.cssText.trim();
  // The browser's serialisation of what was kept is checked once more as a
  // whole: a shorthand it rebuilds is a new text.
  return text && isSafeValue(text) ? text : '';
}
