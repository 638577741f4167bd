// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest';
import { sanitizeHtml } from './htmlSanitizer';
import { sanitizedMarkup } from './SanitizedHtml';
import { MAX_RICH_TEXT_DEPTH, MAX_RICH_TEXT_LENGTH, markupDepth } from './richTextLimits';

/**
 * Reads the result back into a detached element, so tests can query elements and attributes
 * instead of depending on how the markup is spelled.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

describe('sanitizeHtml', () => {
  // Each row holds a name, the markup and a selector that must match nothing afterwards. The
  // selector names either a whole element or just an attribute, as for the image, which may itself
  // stay.
  it.each([
    ['script element', '<p>a</p><script>window.__x = 1</script>', 'script'],
    ['image error handler', '<img src="x.png" onerror="window.__x = 1">', '[onerror]'],
    ['click handler', '<p onclick="alert(1)">hi</p>', '[onclick]'],
    ['frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['object embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['svg with script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
    ['form controls', '<form action="https://evil"><input name="p"><button>go</button></form>', 'form, input, button'],
    ['style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil">', 'meta'],
  ])('removes a %s', (_name, html, selector) => {
    const out = parse(sanitizeHtml(html));
    expect(out.querySelectorAll(selector)).toHaveLength(0);
  });

  // The link element and its text stay; only the href goes. The tab row writes the tab as a
  // character reference, which the HTML parser turns into a real tab inside the scheme name.
  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: with blanks and case', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['javascript: with a tab inside', '<a href="java&#9;script:alert(1)">x</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ])('drops the address of a %s', (_name, html) => {
    const link = parse(sanitizeHtml(html)).querySelector('a');
    expect(link).not.toBeNull();
    expect(link!.hasAttribute('href')).toBe(false);
  });

  // Relative and in-page addresses have no scheme: "static" is followed by "/" rather than ":",
  // and "#" is not a letter, so the address pattern accepts both.
  it.each([
    ['web link', 'https://example.com/page'],
    ['mail link', 'mailto:someone@example.com'],
    ['phone link', 'tel:+15551234'],
    ['relative link', 'static/data/notes.pdf'],
    ['in-page link', '#part-2'],
  ])('keeps the address of a %s', (_name, href) => {
    const link = parse(sanitizeHtml(`<a href="${href}">x</a>`)).querySelector('a');
    // getAttribute gives the address as written; the href property would resolve the relative ones
    // to full addresses.
    expect(link!.getAttribute('href')).toBe(href);
  });

  // One sample covers classes, inline colours, lists, images and links together, so tightening an
  // allowed list too far shows up here.
  it('keeps the formatting the course editor writes', () => {
    const html =
      '<h2 class="ql-align-center">Title</h2>' +
      '<p class="ql-align-justify"><span class="ql-size-large ql-font-serif" style="color: rgb(230, 0, 0); background-color: rgb(255, 255, 0);">big</span> ' +
      '<strong>b</strong><em>i</em><u>u</u><s>s</s><sub>2</sub><sup>3</sup></p>' +
      '<ol><li data-list="bullet">one</li><li data-list="ordered">two</li></ol>' +
      '<blockquote>q</blockquote><pre class="ql-syntax">code</pre>' +
      '<p><img src="data:image/png;base64,iVBORw0KGgo=" alt="pic"><img src="res/a.png"></p>' +
      '<p><a href="https://example.com" target="_blank">site</a></p>';
    const out = parse(sanitizeHtml(html));
    expect(out.querySelector('h2.ql-align-center')?.textContent).toBe('Title');
    const span = out.querySelector('span.ql-size-large.ql-font-serif') as HTMLElement;
    expect(span.style.color).toBe('rgb(230, 0, 0)');
    expect(span.style.backgroundColor).toBe('rgb(255, 255, 0)');
    for (const tag of ['strong', 'em', 'u', 's', 'sub', 'sup', 'blockquote', 'pre']) expect(out.querySelector(tag)).not.toBeNull();
    // data-list is not among the listed attributes; it survives because data attributes are
    // allowed as a group.
    expect([...out.querySelectorAll('li')].map((li) => li.getAttribute('data-list'))).toEqual(['bullet', 'ordered']);
    const images = out.querySelectorAll('img');
    // A data address is kept on an image, although the same scheme is dropped from a link above.
    expect(images[0].getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(images[1].getAttribute('src')).toBe('res/a.png');
    const link = out.querySelector('a')!;
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // Without a target, the rel can only come from the check for another site's address, so this
  // covers that branch on its own.
  it('gives links to other sites noopener even without a target', () => {
    const link = parse(sanitizeHtml('<a href="https://elsewhere.example/">x</a>')).querySelector('a')!;
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // Expected texts are the parser's serialised form, hence the closing semicolon after "color:
  // red". When nothing is left the attribute itself is removed, which the empty-string fallback
  // below covers.
  it.each([
    ['a url() background', 'background: url(https://evil/track.png)', ''],
    ['an expression', 'width: expression(alert(1))', ''],
    ['a layout property', 'position: fixed; top: 0; color: red', 'color: red;'],
  ])('limits inline styles: %s', (_name, style, kept) => {
    const span = parse(sanitizeHtml(`<span style="${style}">x</span>`)).querySelector('span')!;
    expect(span.getAttribute('style') ?? '').toBe(kept);
  });

  // Null and undefined end early as empty text, while a number is turned into its digits.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [42, '42'],
  ])('treats %s as text', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

describe('sanitizeHtml beyond the rich-text bounds', () => {
  // The entity in the middle shows whether plain text is decoded before it is escaped again.
  const deep = (levels: number) => '<span>'.repeat(levels) + 'deep &amp; text' + '</span>'.repeat(levels);
  // The first row's text alone fills the size limit, and its tags push it over. The script's
  // content remains as visible words, because plain text drops only the tags. The second row opens
  // 51 pairs, which makes 102 levels without one closing tag.
  it.each([
    ['a text over the size limit', '<p>' + 'x'.repeat(MAX_RICH_TEXT_LENGTH) + '</p><script>y()</script>', 'x'.repeat(MAX_RICH_TEXT_LENGTH) + 'y()'],
    ['unclosed tags nested past the depth limit', '<b><i>'.repeat(51) + 'a &lt;b&gt; c', 'a <b> c'],
    ['closed tags nested past the depth limit', deep(MAX_RICH_TEXT_DEPTH + 1), 'deep & text'],
  ])('shows %s as plain text and warns', (_name, html, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const out = parse(sanitizeHtml(html));
      // No child elements may appear: the decoded "<b>" must come back as characters, not as a
      // tag.
      expect(out.children).toHaveLength(0);
      expect(out.textContent).toBe(expected);
      // The spy keeps the test output quiet and also proves that one call gives exactly one
      // warning.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toMatch(/shown as plain text/);
    } finally {
      // Restored even when an expectation fails, so the silenced console does not leak into later
      // tests.
      warn.mockRestore();
    }
  });

  it('keeps markup at the depth limit, with void and self-closed elements not counted', () => {
    // The line break and image sit inside the deepest span. If either counted as a level, the text
    // would pass the limit and lose all its markup.
    const html = deep(MAX_RICH_TEXT_DEPTH).replace('deep', '<br><img src="a.png"/>deep');
    const out = parse(sanitizeHtml(html));
    expect(out.querySelectorAll('span')).toHaveLength(MAX_RICH_TEXT_DEPTH);
    expect(out.querySelector('img')).not.toBeNull();
  });

  it('reads the depth of a long run of unended tags in one pass', () => {
    // No tag here ever reaches its ">", so none counts as opened and the depth is 0.
    expect(markupDepth('<a<a'.repeat(50_000))).toBe(0);
    // With a limit of 100 the count stops at 101, the first value past it, instead of running on
    // to 50,000.
    expect(markupDepth('<div>'.repeat(50_000), 100)).toBe(101);
  });
});

describe('sanitizedMarkup', () => {
  // These rows compare raw strings, so the break reads "<br />" as inserted, not "<br>" as a DOM
  // would print it. In the last row the script goes first and the line feed after it is then
  // replaced.
  it.each([
    ['line feed between words', 'one\ntwo', true, 'one<br />two'],
    ['line feeds kept when asked', 'one\ntwo', false, 'one\ntwo'],
    ['empty text', '', true, ''],
    ['removed markup with line feeds', 'a<script>x</script>\nok', true, 'a<br />ok'],
  ])('%s', (_name, html, nl2br, expected) => {
    expect(sanitizedMarkup(html, nl2br)).toBe(expected);
  });
});
