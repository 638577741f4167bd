/*
 * Runs a table of HTML snippets through plainSpacesHtml and compares each result as an exact
 * string. The rows cover runs of several widths, both ends of a line, and the tags that do or do
 * not count as a line's edge.
 */
import { describe, expect, it } from 'vitest';
import { plainSpacesHtml } from './plainSpaces';

describe('plain spaces in the rich-text value', () => {
  it.each([
    ['words', '<p>Which&nbsp;ocean&nbsp;does&nbsp;the</p>', '<p>Which ocean does the</p>'],
    ['around inline formats', '<p><strong>bold</strong>&nbsp;and&nbsp;<em>more</em></p>', '<p><strong>bold</strong> and <em>more</em></p>'],
    ['a run keeps its width', '<p>a&nbsp;&nbsp;&nbsp;b</p>', '<p>a &nbsp; b</p>'],
    ['two spaces', '<p>a&nbsp;&nbsp;b</p>', '<p>a &nbsp;b</p>'],
    ['line start', '<p>&nbsp;Type</p>', '<p>&nbsp;Type</p>'],
    ['line start inside bold', '<h2><strong>&nbsp;x</strong></h2>', '<h2><strong>&nbsp;x</strong></h2>'],
    ['line end', '<p>Kestr&nbsp;</p>', '<p>Kestr&nbsp;</p>'],
    ['line end inside an inline tag', '<p><em>x&nbsp;</em></p>', '<p><em>x&nbsp;</em></p>'],
    ['line end inside nested inline tags, then a break', '<p><strong><em>a&nbsp;&nbsp;&nbsp;</em></strong><br>b</p>', '<p><strong><em>a &nbsp;&nbsp;</em></strong><br>b</p>'],
    ['line start after a break, inside an inline tag', '<p>a<br><u>&nbsp;b</u></p>', '<p>a<br><u>&nbsp;b</u></p>'],
    ['not a line end when text follows the inline tag', '<p><em>x&nbsp;</em>y</p>', '<p><em>x </em>y</p>'],
    ['line end run', '<p>a&nbsp;&nbsp;</p><p>b</p>', '<p>a &nbsp;</p><p>b</p>'],
    ['only spaces', '<p>&nbsp;&nbsp;</p>', '<p>&nbsp;&nbsp;</p>'],
    ['list items and classes', '<ol><li data-list="bullet">one&nbsp;two</li></ol><p class="ql-align-center">x&nbsp;y</p>', '<ol><li data-list="bullet">one two</li></ol><p class="ql-align-center">x y</p>'],
    ['a typed no-break space stays', '<p>10\u00a0km&nbsp;away</p>', '<p>10\u00a0km away</p>'],
    ['heading', '<h1>The&nbsp;Headland</h1>', '<h1>The Headland</h1>'],
  ])('%s', (_name, input, expected) => {
    expect(plainSpacesHtml(input)).toBe(expected);
  });
});
