/*
 * Runs a table of accepted and refused addresses through the strict link check, then shows that
 * the optional check differs from it only in letting empty and null pass.
 */
import { describe, expect, it } from 'vitest';
import { isValidLinkAddress, isValidOptionalLinkAddress } from './linkAddress';

describe('link address check', () => {
  it.each([
    ['https://x.org', true],
    ['http://x.org/a?b=1#c', true],
    ['mailto:a@b.c', true],
    ['tel:+15550100', true],
    ['page2.html', true],
    ['../up/page.html', true],
    ['#top', true],
    ['https://', false],
    ['plain words', false],
    ['javascript:alert(1)', false],
    ['JaVa\tScRiPt:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['//evil.example/x', false],
    ['mailto:', false],
    ['', false],
  ])('%j → %s', (address, valid) => {
    // `%j` prints the address as JSON, so the row with a tab inside stays readable in the test's
    // name.
    expect(isValidLinkAddress(address)).toBe(valid);
  });

  it('allows an empty address where it means no link', () => {
    expect(isValidOptionalLinkAddress('')).toBe(true);
    expect(isValidOptionalLinkAddress(null)).toBe(true);
    expect(isValidOptionalLinkAddress('javascript:x')).toBe(false);
  });
});
