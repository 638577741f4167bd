/*
 * Pins down the texts and colours on the start cards and the card data built from templates and
 * recent documents. Most cases are tables of input and expected text that include missing and
 * invalid values, while the colour cases recompute palette positions by hand. The functions are
 * called directly, without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { CardPalette, displayName, GetColorFromLongString, GetColorFromNumber, GetColorFromShortString, HashString, sectionsText, updatedText } from './cardTexts';
import { BlankCard, courseDocInfoToCardInfo, StartTemplates } from './startTemplates';

describe('start screen card texts', () => {
  it('hashes with MD5', () => {
    expect(HashString('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    // Empty text yields an empty string rather than the digest of empty input.
    expect(HashString('')).toBe('');
  });

  it.each([
    [0, '0 sections'],
    [1, '1 section'],
    [7, '7 sections'],
    [Number.NaN, ''],
    [null, ''],
  ])('sections text of %s', (n, text) => expect(sectionsText(n)).toBe(text));

  // Months count from 0 in the Date constructor, so 2 is March. Half past midnight checks that the
  // twelve-hour clock shows 12 and not 0.
  it.each([
    [new Date(2024, 2, 5, 15, 7), 'Mar 5, 2024 3:07pm'],
    [new Date(2024, 11, 25, 0, 30), 'Dec 25, 2024 12:30am'],
    ['not a date', ''],
    [null, ''],
  ])('updated text of %s', (when, text) => expect(updatedText(when)).toBe(text));

  // Each row drops the source that won in the row before, which fixes the order of precedence.
  it.each([
    [{ name: 'N', title: 'T', path: '/a/b.kvprj' }, 'N'],
    [{ title: 'T', path: '/a/b.kvprj' }, 'T'],
    [{ path: '/a/My Course.kvprj' }, 'My Course'],
    [{}, 'Untitled'],
  ])('display name of %j', (data, name) => expect(displayName(data)).toBe(name));

  it('picks card colours from the 17-colour palette', () => {
    expect(CardPalette).toHaveLength(17);
    // One past the last position wraps round to the first colour.
    expect(GetColorFromNumber(17)).toBe(CardPalette[0]);
    expect(GetColorFromNumber(Number.NaN)).toBe(CardPalette[0]);
    // "AB": 65 + (66 + 2) = 133, 133 mod 17 = 14
    expect(GetColorFromShortString('ab')).toBe(CardPalette[14]);
    // The digits of this digest add up to 220, and 220 mod 17 is 16, the last colour.
    const digits = HashString('abc').split('').reduce((sum, d) => sum + parseInt(d, 16), 0);
    expect(GetColorFromLongString('abc')).toBe(CardPalette[digits % 17]);
  });

  it('builds the template, blank and recent cards', () => {
    expect(StartTemplates.map((t) => [t.name, t.numSections, t.preview])).toEqual([
      ['Getting Started with Kestrine', 7, './images/templates/getting-started-with-kestrine.jpg'],
      ['Point Reyes Sample Course', 3, './images/templates/point-reyes-sample-course.jpg'],
      ['Content Block Examples', 3, './images/templates/content-block-examples.jpg'],
    ]);
    expect(BlankCard()).toMatchObject({ name: 'Blank Course', numSections: 0, isBlank: true, preview: null });
    // The protocol is put in front of the path unchanged, hence the four slashes, and an
    // unreadable date becomes null.
    const card = courseDocInfoToCardInfo({ docId: 'd', previewPath: '/w/p.jpg', updatedAt: 'bad' } as never, 'media:///');
    expect(card).toMatchObject({ docId: 'd', preview: 'media:////w/p.jpg', updatedAt: null });
  });
});
