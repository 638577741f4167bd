/**
 * Whether JSON text stays within bounds of size, text length and nesting, read
 * in one pass over its UTF-8 bytes without parsing it: what a page would have
 * to hold can be refused before the page receives it, and data nested far
 * deeper than any walker's stack is measured without recursion. The text is
 * not checked for being valid JSON; the parser does that later.
 */

export interface JsonBounds {
  /**
   * The most bytes the text may take when it is carried inside another JSON
   * text, as a reply from another process is: each quote, backslash and
   * control character counts at its escaped length, so that no content can
   * make the carried text many times its file's size.
   */
  maxBytes: number;
  /** The most characters (UTF-16 code units, as a script counts them) one string of the data may have; keys included. */
  maxTextLength: number;
  /** The most levels of objects and arrays inside one another; the outermost one is level 1. */
  maxDepth: number;
}

export type JsonBound = 'bytes' | 'textLength' | 'depth';

/** The first bound the text goes past, with that bound's limit. */
export interface JsonBoundsExcess {
  bound: JsonBound;
  limit: number;
}

const Quote = 0x22;
const Backslash = 0x5c;
const LetterU = 0x75;
const OpenBrace = 0x7b;
const CloseBrace = 0x7d;
const OpenBracket = 0x5b;
const CloseBracket = 0x5d;
const Space = 0x20;
const ShortEscapes = new Set([0x08, 0x09, 0x0a, 0x0c, 0x0d]);

/** The bytes `byte` takes once escaped inside a JSON string. */
function carriedBytes(byte: number): number {
  if (byte === Quote || byte === Backslash) return 2;
  if (byte >= Space) return 1;
  return ShortEscapes.has(byte) ? 2 : 6;
}

/** Reads the text chunk by chunk, in order; answers the first bound passed, and the same again for any later chunk. */
export class JsonBoundsScanner {
  private _bytes = 0;
  private _depth = 0;
  private _inString = false;
  /** After a backslash: the escape's first character comes next. */
  private _escaped = false;
  /** Hex digits of a "\u" escape still to come. */
  private _hexLeft = 0;
  private _textLength = 0;
  private _excess: JsonBoundsExcess | null = null;

  constructor(private readonly _bounds: JsonBounds) {}

  get excess(): JsonBoundsExcess | null {
    return this._excess;
  }

  write(chunk: Uint8Array): JsonBoundsExcess | null {
    if (this._excess) return this._excess;
    const { maxBytes, maxTextLength, maxDepth } = this._bounds;
    for (let i = 0; i < chunk.length; i++) {
      const byte = chunk[i];
      this._bytes += byte > Backslash ? 1 : carriedBytes(byte);
      if (this._bytes > maxBytes) return (this._excess = { bound: 'bytes', limit: maxBytes });
      if (this._inString) {
        if (this._hexLeft > 0) {
          this._hexLeft--;
          continue;
        }
        if (this._escaped) {
          // The escape stands for one character, counted at its backslash.
          this._escaped = false;
          if (byte === LetterU) this._hexLeft = 4;
          continue;
        }
        if (byte === Quote) {
          this._inString = false;
          continue;
        }
        // A character counts at its first byte; one beyond the basic plane (four bytes) is two code units.
        if ((byte & 0xc0) === 0x80) continue;
        this._textLength += byte >= 0xf0 ? 2 : 1;
        if (byte === Backslash) this._escaped = true;
        if (this._textLength > maxTextLength) return (this._excess = { bound: 'textLength', limit: maxTextLength });
        continue;
      }
      if (byte === Quote) {
        this._inString = true;
        this._textLength = 0;
      } else if (byte === OpenBrace || byte === OpenBracket) {
        if (++this._depth > maxDepth) return (this._excess = { bound: 'depth', limit: maxDepth });
      } else if (byte === CloseBrace || byte === CloseBracket) {
        this._depth--;
      }
    }
    return null;
  }
}

/** The first bound that the whole text `bytes` goes past, or null when it stays within all. */
export function jsonBoundsExcess(bytes: Uint8Array, bounds: JsonBounds): JsonBoundsExcess | null {
  return new JsonBoundsScanner(bounds).write(bytes);
}
