/*
 * Checks that only pictures stored directly in the project's "res/" folder are remapped and
 * listed, while other sources, unsuitable paths and plain text come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { mapProjectPictures, projectPicturePaths } from './richTextPictures';

/**
 * Drops the four characters of "res/", so "res/r1.png" becomes "static/data/r1.png".
 */
const toCopy = (path: string) => `static/data/${path.slice(4)}`;

describe('the course pictures of a rich text', () => {
  it.each([
    ['a picture by its project path', '<p><img src="res/r0012-0001.png"></p>', '<p><img src="static/data/r0012-0001.png"></p>'],
    ['in single quotes, after other attributes', "<img alt='x' src='res/r1.png' width=\"3\">", '<img alt=\'x\' src="static/data/r1.png" width="3">'],
    ['picture data', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['a web picture', '<img src="https://example.com/res/a.png">', '<img src="https://example.com/res/a.png">'],
    ['a path that leaves the media folder', '<img src="res/../doc/course-data.json"><img src="res/a/b.png">', '<img src="res/../doc/course-data.json"><img src="res/a/b.png">'],
    ['text that only reads like a picture', '<p>src="res/r1.png"</p>', '<p>src="res/r1.png"</p>'],
  ])('%s', (_name, html, mapped) => {
    // A replaced source comes back in double quotes even if it was written in single ones.
    expect(mapProjectPictures(html, toCopy)).toBe(mapped);
  });

  it('lists each project path once, in order', () => {
    // The repeated "res/b.png" keeps its first place, and "x.png" is left out as it lacks the
    // folder.
    expect(projectPicturePaths('<img src="res/b.png"><img src="res/a.png"><img src="res/b.png"><img src="x.png">')).toEqual(['res/b.png', 'res/a.png']);
  });
});
