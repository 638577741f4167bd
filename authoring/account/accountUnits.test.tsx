// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Avatar } from './Avatar';
import { AvatarColors, getColorFromLongString, getColorFromNumber, getColorFromShortString, hashString, pickAvatarColor } from './avatarColors';
import { formatMaskedToken, PublishTokenTexts, validatePublishToken } from './publishToken';
import { userAvatarLook } from './ui/UserAvatar';

// Unmounts what `render` put into the document, so that one test's avatar is not still there for
// the next.
afterEach(cleanup);

describe('publish token mask', () => {
  // The readable tail is a third of the token rounded down, at most 4 characters: 9 characters
  // show 3, and 3 show 1. With 2 characters nothing could be shown, and the result is an empty
  // text instead of two asterisks. Dashes and spaces stay in place even when all is hidden.
  it.each([
    { token: 'abcdefghi', full: false, shown: '******ghi' },
    { token: 'abcd-efgh ijkl', full: false, shown: '****-**** ijkl' },
    { token: 'abc', full: false, shown: '**c' },
    { token: 'ab', full: false, shown: '' },
    { token: 'pt-ada-0123456789abcdef0123', full: false, shown: '**-***-****************0123' },
    { token: 'abcd-efghi', full: true, shown: '****-*****' },
  ])('$token (hide all: $full) shows "$shown"', ({ token, full, shown }) => {
    expect(formatMaskedToken(token, full)).toBe(shown);
  });

  it('never shows more than 4 characters nor more than a third', () => {
    for (const length of [3, 5, 9, 12, 13, 32]) {
      // A token of `x` alone has no separators, so what is left once the asterisks are removed is
      // exactly the readable part. For 5 characters the limit is 5 / 3, so one at most; from 12 on
      // the cap of 4 decides.
      const token = 'x'.repeat(length);
      const readable = formatMaskedToken(token, false).replace(/\*/g, '').length;
      expect(readable).toBeLessThanOrEqual(Math.min(4, length / 3));
    }
    expect(formatMaskedToken(null, false)).toBe('');
  });
});

describe('publish token form', () => {
  // Both limits are tested on each side: 7 fails and 8 passes, 32 passes and 33 fails. The value
  // with a single `x` has 8 characters only with its spaces, so the length is taken untrimmed.
  it.each([
    { value: '', message: PublishTokenTexts.empty },
    { value: 'x'.repeat(7), message: 'Please provide a longer token' },
    { value: 'x'.repeat(33), message: 'Please provide a shorter token' },
    { value: 'x'.repeat(8), message: null },
    { value: 'x'.repeat(32), message: null },
    { value: '   x    ', message: null },
  ])('$value.length characters: $message', ({ value, message }) => {
    expect(validatePublishToken(value)).toBe(message);
  });
});

describe('avatar colours', () => {
  // The MD5 digits of `abc` add up to 220, and 220 % 19 = 11 picks `#afb42b`. The short form sums
  // 65, 66 + 2 and 67 + 4 to 204, and 204 % 19 = 14 picks `#f57c00`. NaN has no position and falls
  // back to the first shade.
  it.each([
    { name: 'initials abc, no colour', color: pickAvatarColor({ initials: 'abc' }), expected: '#afb42b' },
    { name: 'short string abc', color: getColorFromShortString('abc'), expected: '#f57c00' },
    { name: 'number 19', color: getColorFromNumber(19), expected: '#d32f2f' },
    { name: 'number 0', color: getColorFromNumber(0), expected: '#d32f2f' },
    { name: 'number 30', color: getColorFromNumber(30), expected: '#afb42b' },
    { name: 'NaN', color: getColorFromNumber(NaN), expected: '#d32f2f' },
    { name: 'hash string first', color: pickAvatarColor({ colorHashString: 'abc', colorHashNumber: 1, initials: 'zz' }), expected: getColorFromLongString('abc') },
    { name: 'account colour', color: pickAvatarColor({ color: '#123456', initials: 'abc' }), expected: '#123456' },
    { name: 'image: no colour', color: pickAvatarColor({ url: 'a.png', color: '#123456' }), expected: null },
  ])('$name', ({ color, expected }) => {
    expect(color).toBe(expected);
  });

  it('hashes with MD5 and has the 19 shades', () => {
    expect(hashString('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    // Empty text gives an empty text here, not the digest MD5 defines for empty input.
    expect(hashString('')).toBe('');
    expect(AvatarColors).toHaveLength(19);
  });

  it('draws five initials with "count-4", an image without colour, and a placeholder after a failed image', () => {
    const { container, rerender } = render(<Avatar initials="ABCDE" />);
    const initials = container.querySelector('.initials') as HTMLElement;
    expect(initials.className).toContain('count-4');
    expect(initials.textContent).toBe('ABCDE');
    expect(container.firstElementChild?.className).toBe('avatar variant-circle size-medium');
    // The same mounted component gets new props. With a `url` the image branch comes before the
    // initials, and the `auto` variant turns from circle to square.
    rerender(<Avatar url="missing.png" color="#123456" initials="AB" errorText="?" variant="auto" size="xsmall" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.alt).toBe('avatar');
    expect(container.firstElementChild?.className).toBe('avatar variant-square size-xsmall');
    expect(container.querySelector('.initials')).toBeNull();
  });
});

describe("the signed-in user's avatar", () => {
  // The rows fix the precedence: account data before the profile's own initials, those before the
  // first and last name, and the full name last. The hash text is the email, or the id as a string
  // when there is no email.
  it.each([
    { name: 'the account image, initials and colour', profile: { data: { avatarUrl: 'a.png', avatarInitials: 'ZQ', avatarColor: '#123456' }, initials: 'XX' }, look: { url: 'a.png', initials: 'ZQ', color: '#123456', colorHashString: null } },
    { name: 'profile initials over the names', profile: { initials: 'XY', firstName: 'Ada', lastName: 'Author', email: 'a@x.test' }, look: { url: null, initials: 'XY', color: null, colorHashString: 'a@x.test' } },
    { name: 'initials of first and last name', profile: { firstName: 'ada', lastName: 'author', id: 7 }, look: { url: null, initials: 'AA', color: null, colorHashString: '7' } },
    { name: 'initials of the name without first or last name', profile: { name: 'Mono Lith', email: 'm@x.test' }, look: { url: null, initials: 'ML', color: null, colorHashString: 'm@x.test' } },
    { name: 'nothing to draw from', profile: {}, look: { url: null, initials: null, color: null, colorHashString: null } },
  ])('$name', ({ profile, look }) => {
    expect(userAvatarLook(profile)).toEqual(look);
  });

  it('signed out: no look at all', () => {
    expect(userAvatarLook(null)).toEqual({});
  });
});
