/*
 * Checks the path-text operations against tables of input and expected text, without touching a
 * disk. The tests share one instance with the "/" delimiter, except the last, which makes its own
 * to try another. The tables also record the edge cases: what null and empty paths give, when a
 * dot counts as an extension, and where two paths stop being related. The expected folder and
 * absolute-path results hold on POSIX, because those operations ask for the platform.
 */
import { describe, it, expect } from 'vitest';
import { FsPathUtils } from './fsPathUtils';

/**
 * Keeps its default settings throughout; a pathDelim changed here would shift the expected values
 * of the tables that run afterwards.
 */
const paths = new FsPathUtils();

describe('join', () => {
  // Null, empty and non-text parts such as 42 drop out, and a leading "/" on a later part does not
  // restart the path. A lone "a/" keeps its trailing separator, whereas "b/" after "a" loses it.
  it.each([
    [['C:\\work', 'doc/', 'a.json'], 'C:/work/doc/a.json'],
    [[null, 'a', '', 'b/'], 'a/b'],
    [['a/'], 'a/'],
    [['/tmp/work', '/doc/', '//a.json'], '/tmp/work/doc/a.json'],
    [['/', 'a', 'b'], '/a/b'],
    [[' a ', ' b '], 'a/b'],
    [[undefined, null, ''], ''],
    [['a', 42, 'b'], 'a/b'],
  ])('join(%j) gives %j', (parts, expected) => {
    expect(paths.join(...parts)).toBe(expected);
  });
});

describe('normalizePath', () => {
  // Separators are replaced one for one, so two backslashes become "//" and are not merged into
  // one.
  it.each([
    ['C:\\a\\b\\', false, 'C:/a/b/'],
    ['C:\\a\\b\\', true, 'C:/a/b'],
    ['  a/b//  ', true, 'a/b'],
    ['a\\\\b', false, 'a//b'],
    ['', true, ''],
  ])('normalizePath(%j, %j) gives %j', (input, trim, expected) => {
    expect(paths.normalizePath(input, trim)).toBe(expected);
  });

  it('returns an absent path unchanged', () => {
    expect(paths.normalizePath(null)).toBeNull();
    expect(paths.normalizePath(undefined)).toBeUndefined();
  });
});

describe('extensions', () => {
  // A bare trailing dot gives null even with "jpg" as the default; the default steps in for
  // "photo", which has no dot at all.
  it.each([
    ['photo.png', null, 'png'],
    ['a.b.c', null, 'c'],
    ['.profile', null, null],
    ['photo.', 'jpg', null],
    ['photo', 'jpg', 'jpg'],
    ['dir.d/file', null, null],
    ['C:\\x\\clip.MP4', null, 'MP4'],
  ])('getExtension(%j, %j) gives %j', (path, def, expected) => {
    expect(paths.getExtension(path, def)).toBe(expected);
  });

  // The default comes back exactly as given, so "jpg" gets no dot in front.
  it.each([
    ['photo.png', null, '.png'],
    ['photo', 'jpg', 'jpg'],
    ['photo', null, null],
  ])('getDotExtension(%j, %j) gives %j', (path, def, expected) => {
    expect(paths.getDotExtension(path, def)).toBe(expected);
  });

  it.each([
    ['a/b.png', 'jpg', 'a/b.jpg'],
    ['a/b.png', '.jpg', 'a/b.jpg'],
    ['a/b.png', null, 'a/b'],
    ['a/b', 'txt', 'a/b.txt'],
    ['a.d/b', 'txt', 'a.d/b.txt'],
    ['', 'txt', ''],
  ])('replaceExtension(%j, %j) gives %j', (path, ext, expected) => {
    expect(paths.replaceExtension(path, ext)).toBe(expected);
  });

  // "data." counts as having no extension, and its dot is cut before ".dat" goes on, so the result
  // has one dot, not two.
  it.each([
    ['data', 'data.dat'],
    ['data.', 'data.dat'],
    ['a.png', 'a.png'],
  ])('ensureExtension(%j) gives %j', (path, expected) => {
    expect(paths.ensureExtension(path)).toBe(expected);
  });

  it.each([
    ['a.png', true],
    ['a.', false],
    ['.bashrc', false],
    ['a', false],
  ])('hasExtension(%j) is %j', (path, expected) => {
    expect(paths.hasExtension(path)).toBe(expected);
  });

  it('removeExtension cuts only the last extension', () => {
    expect(paths.removeExtension('x/a.tar.gz')).toBe('x/a.tar');
  });
});

describe('file and folder names', () => {
  // The extension decides between file and folder: "course/data" has none, so it is taken for a
  // folder and returned whole.
  it.each([
    ['course/index.html', 'course'],
    ['index.html', null],
    ['course/data', 'course/data'],
    ['course/data/', 'course/data/'],
    ['C:\\web\\course\\index.html', 'C:/web/course'],
    ['', ''],
  ])('getBaseFolder(%j) gives %j', (path, expected) => {
    expect(paths.getBaseFolder(path)).toBe(expected);
  });

  it.each([
    ['a/b/c.txt', 'a/b'],
    ['notes.txt', null],
    ['../x', null],
    ['/top.txt', '/'],
    // by POSIX rules a backslash is no separator
    ['a\\b\\c.txt', null],
    ['', null],
  ])('getParentFolder(%j) gives %j', (path, expected) => {
    expect(paths.getParentFolder(path)).toBe(expected);
  });

  it.each([
    ['a/b/c.txt', undefined, 'c.txt'],
    ['a/b/c.txt', '.txt', 'c'],
    ['C:\\a\\photo.png', '.jpg', 'photo.png'],
    ['a/b/', undefined, 'b'],
  ])('getBaseFilename(%j, %j) gives %j', (path, ext, expected) => {
    expect(paths.getBaseFilename(path, ext)).toBe(expected);
  });
});

describe('relative paths', () => {
  // The base is compared as plain text, so "(1)+" needs no escaping, and it must end at a segment
  // border: "/wx" is not below "/w".
  it.each([
    ['C:/My (1)+x', 'C:/My (1)+x/doc/a.png', 'doc/a.png'],
    ['C:\\work', 'C:/work/doc/a.png', 'doc/a.png'],
    ['/w/', '/w/a.txt', 'a.txt'],
    ['/w', '/w', ''],
    ['/w', '/other/a.txt', '/other/a.txt'],
    ['/w', '/wx/a.txt', '/wx/a.txt'],
    ['', '/w/a.txt', '/w/a.txt'],
  ])('getRelativePath(%j, %j) gives %j', (base, path, expected) => {
    expect(paths.getRelativePath(base, path)).toBe(expected);
  });

  it.each([
    ['a', 'a', false],
    ['a', 'ab', false],
    ['a', 'a/b', true],
    ['a/', 'a/b/c', true],
    ['C:\\a', 'C:/a/b', true],
    ['x', 'C:\\a', false],
    ['', 'a/b', false],
    ['a', '', false],
  ])('isChildPath(%j, %j) is %j', (parent, path, expected) => {
    expect(paths.isChildPath(parent, path)).toBe(expected);
  });

  it.each([
    ['C:\\a\\b', 'C:/a/b', true],
    ['a/b/', 'a/b', false],
    ['', '', true],
    ['A/b', 'a/b', false],
  ])('arePathsEquivalent(%j, %j) is %j', (a, b, expected) => {
    expect(paths.arePathsEquivalent(a, b)).toBe(expected);
  });

  // A leading "/" makes the first segment empty, which ends the comparison at once, so "/a/b" and
  // "/a/c" share nothing.
  it.each([
    [['C:\\a\\b.txt', 'C:/a/c/d.txt'], 'C:/a'],
    [['a/b', 'a/b/c'], 'a/b'],
    [['/a/b', '/a/c'], null],
    [['x/y', 'z/y'], null],
    [[], null],
  ])('determineSharedCommonRootFolderPath(%j) gives %j', (list, expected) => {
    expect(paths.determineSharedCommonRootFolderPath(list)).toBe(expected);
  });

  it('determineSharedCommonRootFolderPath stops at maxDepth', () => {
    expect(paths.determineSharedCommonRootFolderPath(['a/b/c/d', 'a/b/c/e'], 2)).toBe('a/b');
  });
});

describe('other path texts', () => {
  it.each([
    ['/a', true],
    ['a/b', false],
    ['', false],
  ])('isAbsolutePath(%j) is %j on POSIX', (path, expected) => {
    expect(paths.isAbsolutePath(path)).toBe(expected);
  });

  // A run of white space gets a single backslash, so the second of two spaces stays bare.
  it('escapes runs of white space', () => {
    expect(paths.escapePathSpaces('a b  c')).toBe('a\\ b\\  c');
  });

  it.each([
    ['course-1.kvprj', 'course-1.kvprj'],
    ['a/b:c*?.txt', 'abc.txt'],
    ['', ''],
  ])('sanitize(%j) gives %j', (name, expected) => {
    expect(paths.sanitize(name)).toBe(expected);
  });

  it('resolvePath collapses dot segments against the current folder', () => {
    expect(paths.resolvePath('/a/b/../c/./d')).toBe('/a/c/d');
    expect(paths.resolvePath('x')).toBe(`${process.cwd()}/x`);
  });

  // The "/" inside "b/c" is rewritten as well, not just the joint between the two parts.
  it('builds every path with the pathDelim setting', () => {
    const custom = new FsPathUtils();
    custom.pathDelim = '\\';
    expect(custom.join('a', 'b/c')).toBe('a\\b\\c');
  });
});
