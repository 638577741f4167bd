/*
 * Pins how a source value becomes a loadable address: absolute values pass through, others are
 * joined to the root and then prefixed with the protocol.
 */
import { describe, it, expect } from 'vitest';
import { resolveMediaUrl } from './mediaUrl';

describe('resolveMediaUrl', () => {
  it.each([
    ['web address unchanged', 'https://cdn.example/v.webm', 'root', 'media:///', 'https://cdn.example/v.webm'],
    ['upper-case scheme unchanged', 'HTTP://cdn.example/v.webm', 'root', 'media:///', 'HTTP://cdn.example/v.webm'],
    ['file address unchanged', 'file:///work/res/v.webm', 'root', 'media:///', 'file:///work/res/v.webm'],
    ['media address unchanged', 'media:///C:/work/res/v.webm', 'root', 'media:///', 'media:///C:/work/res/v.webm'],
    ['scheme-relative unchanged', '//cdn.example/v.webm', 'root', 'media:///', '//cdn.example/v.webm'],
    ['bare name, no root, no protocol', 'v.webm', null, null, 'v.webm'],
    ['relative under the root', 'static/data/v.webm', 'https://host/course', null, 'https://host/course/static/data/v.webm'],
    ['single slash joined after the root', '/res/v.webm', 'root', null, 'root//res/v.webm'],
    ['editor work folder with the protocol', 'res/r0001-0001.webm', '/work/doc', 'media:///', 'media:////work/doc/res/r0001-0001.webm'],
    ['empty protocol adds nothing', 'v.webm', 'root', '', 'root/v.webm'],
  ])('%s', (_name, value, rootAssetsUrl, localMediaProtocol, expected) => {
    expect(resolveMediaUrl(value, { rootAssetsUrl, localMediaProtocol })).toBe(expected);
  });

  // Null, undefined and empty text all end before the join, so the root alone is never returned as
  // an address.
  it.each([null, undefined, ''])('gives null for the value %j', (value) => {
    expect(resolveMediaUrl(value, { rootAssetsUrl: 'root' })).toBeNull();
  });
});
