// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cleanPastedHtml, type PastingPage } from './pastedHtml';

/**
 * The first character is Q, so the row with the escaped secret writes it as %51 and appends the
 * rest with slice(1).
 */
const Secret = 'Q1w2E3r4T5y6U7i8O9p0-_zz';
/**
 * Handed in explicitly, because cleanPastedHtml would otherwise work these two values out from the
 * location of the test's own page.
 */
const Page: PastingPage = { origin: 'http://127.0.0.1:8123', secret: Secret };

describe('pasted pictures and links', () => {
  it.each([
    ['under a name the hosts file gives this computer', `http://vm:8123/${Secret}/media/x.png`],
    ['under another such name', `http://runsc:8123/${Secret}/index.html`],
    ['under any host name', `https://cdn.example.org/${Secret}/x.png`],
    ['with the secret escaped', `http://vm:8123/%51${Secret.slice(1)}/x.png`],
    ['with the secret in the query', `https://example.org/x.png?from=${Secret}`],
    ['at a relative address under the secret', `/${Secret}/media/x.png`],
    ['at a relative address', 'media/x.png'],
    ['at an address relative to the scheme', `//vm:8123/${Secret}/x.png`],
    ['at a loopback spelling', 'http://127.0.0.2:8123/x.png'],
    ["at the page's own origin", 'http://127.0.0.1:8123/x.png'],
  ])('%s are dropped, the link text kept', (_name, address) => {
    // One address serves both elements: the picture is removed whole, while the link loses only
    // its href.
    const cleaned = cleanPastedHtml(`<p>A<img src="${address}"> <a href="${address}">link</a></p>`, Page);
    const holder = document.createElement('div');
    holder.innerHTML = cleaned;
    expect({ pictures: holder.querySelectorAll('img').length, addresses: holder.querySelectorAll('[href]').length, text: holder.textContent }).toEqual({
      pictures: 0,
      addresses: 0,
      text: 'A link',
    });
  });

  it('picture data carrying the secret is dropped; other picture data and web addresses stay', () => {
    // encodeURIComponent leaves letters, digits, "-" and "_" as they are, so the secret stands
    // readable inside the encoded SVG.
    const svg = `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg"><image href="http://vm:1/${Secret}/x.png"/></svg>`)}`;
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    expect(cleanPastedHtml(`<p><img src="${svg}"><img src="${png}"></p>`, Page)).toBe(`<p><img src="${png}"></p>`);
    // A mailto address parses as absolute, with the origin "null", which differs from the page's.
    expect(cleanPastedHtml('<p><img src="https://example.org/hills.png"> <a href="mailto:a@example.org">mail</a></p>', Page)).toBe(
      '<p><img src="https://example.org/hills.png"> <a href="mailto:a@example.org">mail</a></p>',
    );
  });
});
