/*
 * Feeds lists of manifest items to tooComplexPicturesText and compares the whole notice: null for
 * an empty list, the singular wording for one picture, the plural for two.
 */
import { describe, expect, it } from 'vitest';
import { ManifestItem } from '@common/lib/KVDocs/Manifest';
import { tooComplexPicturesText } from './tooComplexPicturesNotice';

/**
 * The given fields are spread last, so a row can replace the default id or path as well as add a
 * name or key.
 */
const item = (fields: Partial<ManifestItem>) => new ManifestItem({ id: '10', ctype: '$resource', path: 'res/r0010-0001.svg', ...fields });

describe('the notice of pictures too complex to draw that a project carries', () => {
  it.each([
    ['none', [], null],
    ['one picture', [item({ name: 'nested.svg' })], 'The picture “nested.svg” is too complex to draw: it has more than 100,000 shapes. A placeholder is shown in its place until another picture replaces it.'],
    [
      'the course preview image',
      [item({ name: 'cover.svg', key: 'coursePreviewImage' })],
      'The picture “cover.svg (the course preview image)” is too complex to draw: it has more than 100,000 shapes. A placeholder is shown in its place until another picture replaces it.',
    ],
    [
      'two pictures, one without a name of its own',
      [item({ name: 'a.svg' }), item({ id: '11', name: '', path: 'res/r0011-0001.svg' })],
      'The pictures “a.svg”, “res/r0011-0001.svg” are too complex to draw: each has more than 100,000 shapes. A placeholder is shown in their place until other pictures replace them.',
    ],
  ])('%s', (_name, items, expected) => {
    // No limit is passed, so the default MaxSvgShapes applies, and the 100,000 in the expected
    // texts is tied to it.
    expect(tooComplexPicturesText(items)).toBe(expected);
  });
});
