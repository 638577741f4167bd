/**
 * Line breaks in text: CR LF, lone CR, lone LF and the lower-case HTML tag
 * ("<br>", "<br/>", "<br />"), turned into line-break elements or into "<br />".
 */
import { createElement, type ReactElement } from 'react';

const LINE_BREAK_SPLIT = /(<br\s*\/?>|\r\n|\r|\n)/;

/** Texts and break pieces in order; odd positions hold the breaks. */
function splitKeepingBreaks(text: string): string[] {
  return text.split(LINE_BREAK_SPLIT);
}

/** The text as a list of texts (empty ones kept) and `br` elements keyed by their position. */
export function ln2br<T>(text: T): T | Array<string | ReactElement> {
  if (typeof text !== 'string' || text === '') return text;
  return splitKeepingBreaks(text).map((piece, i) => (i % 2 === 1 ? createElement('br', { key: i }) : piece));
}

/** The text with every line break written as "<br />". */
export function ln2brStr<T>(text: T): T | string {
  if (typeof text !== 'string' || text === '') return text;
  return splitKeepingBreaks(text)
    .map((piece, i) => (i % 2 === 1 ? '<br />' : piece))
    .join('');
}
