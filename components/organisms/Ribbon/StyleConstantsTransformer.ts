// Turns a style sheet's exported constants (names and texts) into a record of
// camelCase keys, integer twins and parsed maps.

export type StyleConstantValue = string | number | Record<string, string>;

/** "ribbon-gallery-item-width" → "ribbonGalleryItemWidth": words split at hyphens, underscores, blanks and case changes. */
export function camelCaseName(name: string): string {
  // Case changes are turned into blanks first; otherwise the lower-casing below would make
  // "fontFamilyMap" into "fontfamilymap". A run of capitals is not split, so "HTMLText" becomes
  // "htmltext".
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[-_\s]+/)
    .filter((w) => w !== '');
  return words.map((w, i) => (i === 0 ? w.toLowerCase() : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())).join('');
}

/**
 * Accepts a parenthesised list with optional quotes around it. The s flag lets the list span
 * several lines.
 */
const MapShape = /^\s*['"]*\((.*)\)['"]*\s*$/s;

export class StyleConstantsTransformer {
  createCamelCaseNames = true;
  createIntValues = true;
  /**
   * When empty, the integer replaces the text under the same key; when set, both are kept.
   */
  intValueSuffix = '';
  parseQuotedMapValues = true;
  quotedMapKeySuffix = 'Map';
  quotedMapValueSuffix = '';

  transformStyleConstants(constants: Readonly<Record<string, string>> | null | undefined): Record<string, StyleConstantValue> {
    const result: Record<string, StyleConstantValue> = {};
    for (const [rawName, rawValue] of Object.entries(constants ?? {})) {
      let name = rawName;
      let value: StyleConstantValue = rawValue;
      let isMap = false;
      // An empty key suffix makes every non-empty text a candidate for map parsing.
      if (this.parseQuotedMapValues && typeof rawValue === 'string' && rawValue !== '' && (this.quotedMapKeySuffix === '' || name.endsWith(this.quotedMapKeySuffix))) {
        const parsed = this.parseMap(rawValue);
        if (parsed) {
          value = parsed;
          isMap = true;
          // Done only after a successful parse, so "fontsMap" becomes "fonts" while an unparsable
          // entry keeps its name.
          if (this.quotedMapKeySuffix) name = name.slice(0, name.length - this.quotedMapKeySuffix.length);
          name += this.quotedMapValueSuffix;
        }
      }
      const key = this.createCamelCaseNames ? camelCaseName(name) : name;
      result[key] = value;
      if (this.createIntValues && !isMap && typeof value === 'string') {
        // Takes leading digits only: "100%" gives 100, "12px, 14px" gives 12, and "auto" or "-4px"
        // gives no integer.
        const digits = /^\s*(\d+)/.exec(value);
        if (digits) result[(this.createCamelCaseNames ? camelCaseName(name) : name) + this.intValueSuffix] = parseInt(digits[1], 10);
      }
    }
    return result;
  }

  private parseMap(text: string): Record<string, string> | null {
    const shape = MapShape.exec(text);
    if (!shape) return null;
    const pairs: Record<string, string> = {};
    let count = 0;
    for (const piece of shape[1].split(',')) {
      const trimmed = piece.trim();
      // The blank after the colon is required; pieces without it are skipped.
      const at = trimmed.indexOf(': ');
      if (at < 0) continue;
      const key = trimmed.slice(0, at);
      let value = trimmed.slice(at + 2);
      if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
      pairs[key] = value;
      count++;
    }
    // Null tells the caller to keep the text as it was, which an empty record would not.
    return count > 0 ? pairs : null;
  }
}

export default StyleConstantsTransformer;
