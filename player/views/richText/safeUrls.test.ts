/*
 * Runs tables of addresses through the scheme checks and the other-site check, comparing the plain
 * boolean each gives. The scheme reader they share is also called directly, for input holding
 * characters that browsers ignore.
 */
import { describe, it, expect } from 'vitest';
import { addressScheme, isOtherSiteUrl, isSafeAssetUrl, isSafeLinkUrl } from './safeUrls';

describe('isSafeLinkUrl', () => {
  // An address without a scheme is accepted, which is why relative, query and `#` rows pass, while
  // blank and non-string values are refused before any scheme is read.
  it.each([
    ['https://example.com', true],
    ['HTTP://example.com', true],
    ['mailto:a@b.c', true],
    ['tel:+15551234', true],
    ['//example.com/page', true],
    ['page.html', true],
    ['/root/page.html', true],
    ['#section-2', true],
    ['?q=1', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['vbscript:x', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['media:///C:/x.png', false],
    ['', false],
    ['   ', false],
    [null, false],
    [42, false],
  ])('%j gives %s', (url, expected) => {
    expect(isSafeLinkUrl(url)).toBe(expected);
  });
});

describe('isSafeAssetUrl', () => {
  // `media:` and `file:` pass here although links refuse them.
  it.each([
    ['static/data/a.pdf', true],
    ['media:////work/res/a.pdf', true],
    ['file:///work/res/a.pdf', true],
    ['https://cdn.example/a.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('%j gives %s', (url, expected) => {
    expect(isSafeAssetUrl(url)).toBe(expected);
  });
});

describe('isOtherSiteUrl', () => {
  // An origin includes the scheme, so the `http` row counts as another site despite the equal
  // host.
  const base = 'https://courses.example/c1/index.html';
  it.each([
    ['https://courses.example/other', false],
    ['https://elsewhere.example/', true],
    ['//elsewhere.example/x', true],
    ['page2.html', false],
    ['#part', false],
    ['mailto:a@b.c', false],
    ['http://courses.example/c1/', true],
  ])('%j gives %s', (url, expected) => {
    expect(isOtherSiteUrl(url, base)).toBe(expected);
  });

  it('counts absolute addresses as other sites when the page has no address', () => {
    // Null has to be passed explicitly: leaving the argument out would select the current page's
    // address.
    expect(isOtherSiteUrl('https://a.example/', null)).toBe(true);
  });

  it('reads the scheme past ignored characters', () => {
    expect(addressScheme('\u0000 jav\u200bascript:1')).toBe('javascript');
    // A slash cannot be part of a scheme, so the later colon does not count.
    expect(addressScheme('a/b:c')).toBeNull();
  });
});
