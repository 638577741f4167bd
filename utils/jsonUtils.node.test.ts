/*
 * Exercises the shared jsonUtils object against real files in a temporary folder that is made
 * before each test and removed after it. The groups follow the object's own parts: parsing,
 * stringifying, files, and the tests on a text's first character. Most cases set a plain form
 * beside its try form, or a Sync form beside its Async one, because they differ in whether they
 * fail, give null or give the caller's fallback.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import jsonUtils from './jsonUtils.node.js';

/**
 * Assigned anew before each test, so `file` works only inside a test or hook, not while the
 * describe blocks are being collected.
 */
let root: string;
/**
 * Gives a path in the test's folder and writes the file only when a text is passed. An empty
 * string still creates an empty file; leaving the text out gives the path of a file that does not
 * exist.
 */
const file = (name: string, text?: string): string => {
  const p = nodePath.join(root, name);
  if (text !== undefined) fs.writeFileSync(p, text);
  return p;
};

beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kt-jsonutils-'));
});
// The folder still holds the test's files, so removal has to be recursive.
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * An object that holds itself, which JSON.stringify refuses with a TypeError.
 */
const cyclic = (): Record<string, unknown> => {
  const value: Record<string, unknown> = { a: 1 };
  value.self = value;
  return value;
};

describe('parsing', () => {
  // Empty text, null and undefined give null without reaching the parser. The text "null" gives
  // the same result by being parsed, so a caller cannot tell the two apart.
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['{"a":[1,2]}', { a: [1, 2] }],
    ['"text"', 'text'],
    ['null', null],
  ])('parseSync(%j) gives %j', (text, expected) => {
    expect(jsonUtils.parseSync(text)).toEqual(expected);
  });

  it('parseSync passes the parse error on', () => {
    expect(() => jsonUtils.parseSync('{bad')).toThrow(SyntaxError);
  });

  // With a fallback, these three agree on empty and on bad text. parseAsync belongs with the try
  // forms here, although its name does not say so.
  it.each([
    ['', 'fb'],
    [undefined, 'fb'],
    ['{bad', 'fb'],
    ['[1]', [1]],
  ])('tryParseSync, parseAsync and tryParseAsync of %j with a fallback give %j', async (text, expected) => {
    expect(jsonUtils.tryParseSync(text, null, 'fb')).toEqual(expected);
    expect(await jsonUtils.parseAsync(text, null, 'fb')).toEqual(expected);
    expect(await jsonUtils.tryParseAsync(text, null, 'fb')).toEqual(expected);
  });

  it('parseAsync of bad text gives null by default and does not fail', async () => {
    await expect(jsonUtils.parseAsync('not json')).resolves.toBeNull();
  });

  it('applies the reviver', () => {
    // JSON.parse calls the reviver for the outermost value as well, under an empty key, so it must
    // return what it does not change. Only "n" is doubled: 2 becomes 4.
    const reviver = (key: string, value: unknown) => (key === 'n' ? Number(value) * 2 : value);
    expect(jsonUtils.parseSync('{"n":2}', reviver)).toEqual({ n: 4 });
    expect(jsonUtils.tryParseSync('{"n":3}', reviver)).toEqual({ n: 6 });
  });
});

describe('stringifying', () => {
  it('is compact unless a space is given, and honours the replacer', async () => {
    expect(jsonUtils.stringifySync({ a: 1, b: [2] })).toBe('{"a":1,"b":[2]}');
    expect(jsonUtils.stringifySync({ a: 1 }, null, 2)).toBe('{\n  "a": 1\n}');
    // A list as replacer names the keys to keep, while the function below drops a key by returning
    // undefined for it.
    expect(jsonUtils.stringifySync({ a: 1, b: 2 }, ['b'])).toBe('{"b":2}');
    expect(await jsonUtils.stringifyAsync({ a: 1, b: 2 }, (k, v) => (k === 'a' ? undefined : v))).toBe('{"b":2}');
  });

  it('a value that contains itself fails, the try forms give the fallback', async () => {
    expect(() => jsonUtils.stringifySync(cyclic())).toThrow(TypeError);
    await expect(jsonUtils.stringifyAsync(cyclic())).rejects.toThrow(TypeError);
    // The fallback is the fourth argument, so replacer and space have to be filled with null to
    // reach it.
    expect(jsonUtils.tryStringifySync(cyclic(), null, null, 'fb')).toBe('fb');
    expect(jsonUtils.tryStringifySync(cyclic())).toBeNull();
    expect(await jsonUtils.tryStringifyAsync(cyclic(), null, null, 'fb')).toBe('fb');
    expect(() => jsonUtils.makeSafeSync(cyclic())).toThrow(TypeError);
    await expect(jsonUtils.makeSafeAsync(cyclic())).rejects.toThrow(TypeError);
  });

  // The value goes out to JSON text and back. The date comes back as its ISO text, since JSON has
  // no date type, and the function is left out.
  it('makeSafe drops what JSON cannot hold and turns dates into texts', async () => {
    const when = new Date('2024-01-02T03:04:05.006Z');
    const value = { when, fn: () => 1, nested: { u: undefined, keep: [1, 'x'] } };
    const expected = { when: '2024-01-02T03:04:05.006Z', nested: { keep: [1, 'x'] } };
    expect(jsonUtils.makeSafeSync(value)).toEqual(expected);
    expect(await jsonUtils.makeSafeAsync(value)).toEqual(expected);
    // The Async form also takes a replacer, so it can pick keys while it copies.
    expect(await jsonUtils.makeSafeAsync({ a: 1, b: 2 }, ['a'])).toEqual({ a: 1 });
  });
});

describe('files', () => {
  // An empty file reads as empty text, which both parsing forms turn into null, not into a syntax
  // error.
  it('reads one file in both forms; an empty file gives null', async () => {
    const good = file('good.json', '{"x":1}');
    const empty = file('empty.json', '');
    expect(jsonUtils.readJsonFileSync(good)).toEqual({ x: 1 });
    expect(await jsonUtils.readJsonFileAsync(good)).toEqual({ x: 1 });
    expect(jsonUtils.readJsonFileSync(empty)).toBeNull();
    expect(await jsonUtils.readJsonFileAsync(empty)).toBeNull();
  });

  // The Async reader parses through parseAsync, which turns bad text into null by itself. Nothing
  // is thrown for tryReadJsonFileAsync to catch, so "fb" is not used there, while the Sync pair
  // does throw and does fall back.
  it('bad JSON: the Sync reader fails, the Async reader gives null, tryReadJsonFileAsync gives null too', async () => {
    const bad = file('bad.json', '{oops');
    expect(() => jsonUtils.readJsonFileSync(bad)).toThrow(SyntaxError);
    expect(jsonUtils.tryReadJsonFileSync(bad, null, 'fb')).toBe('fb');
    expect(await jsonUtils.readJsonFileAsync(bad)).toBeNull();
    expect(await jsonUtils.tryReadJsonFileAsync(bad, null, 'fb')).toBeNull();
  });

  // Here the read itself fails, before any parsing, so both try forms reach their fallback.
  it('a missing file fails the plain forms; the try forms give the fallback', async () => {
    const missing = file('missing.json');
    expect(() => jsonUtils.readJsonFileSync(missing)).toThrow(expect.objectContaining({ code: 'ENOENT' }));
    await expect(jsonUtils.readJsonFileAsync(missing)).rejects.toMatchObject({ code: 'ENOENT' });
    expect(jsonUtils.tryReadJsonFileSync(missing, null, 'fb')).toBe('fb');
    expect(await jsonUtils.tryReadJsonFileAsync(missing, null, 'fb')).toBe('fb');
    expect(await jsonUtils.tryReadJsonFileAsync(missing)).toBeNull();
  });

  // Each file holds its own index, so a result placed in the wrong slot of the 45 would show.
  it('many files: one path gives a list of one; order follows the paths', async () => {
    const paths = Array.from({ length: 45 }, (_, i) => file(`f${i}.json`, JSON.stringify({ i })));
    expect(await jsonUtils.readJsonFilesAsync(paths[0])).toEqual([{ i: 0 }]);
    expect(jsonUtils.readJsonFilesSync(paths[1])).toEqual([{ i: 1 }]);
    expect(await jsonUtils.readJsonFilesAsync(paths)).toEqual(paths.map((_, i) => ({ i })));
    expect(jsonUtils.readJsonFilesSync(paths)).toEqual(paths.map((_, i) => ({ i })));
  });

  // The try forms catch per path, so the missing middle file costs only its own slot and its
  // neighbours keep 1 and 3.
  it('many files with one missing: plain forms fail, try forms fill in the fallback', async () => {
    const paths = [file('a.json', '1'), file('nope.json'), file('c.json', '3')];
    await expect(jsonUtils.readJsonFilesAsync(paths)).rejects.toMatchObject({ code: 'ENOENT' });
    expect(() => jsonUtils.readJsonFilesSync(paths)).toThrow();
    expect(await jsonUtils.tryReadJsonFilesAsync(paths, null, 'fb')).toEqual([1, 'fb', 3]);
    expect(jsonUtils.tryReadJsonFilesSync(paths, null, 'fb')).toEqual([1, 'fb', 3]);
  });

  // The file starts with longer content than the first write, so leftover text would show if it
  // were not replaced whole.
  it('writes compact JSON, or indented with a space; replaces an existing file', async () => {
    const p = file('w.json', 'old content');
    expect(jsonUtils.writeJsonFileSync(p, { a: [1] })).toBe(true);
    expect(fs.readFileSync(p, 'utf8')).toBe('{"a":[1]}');
    expect(await jsonUtils.writeJsonFileAsync(p, { a: 1 }, null, '\t')).toBe(true);
    expect(fs.readFileSync(p, 'utf8')).toBe('{\n\t"a": 1\n}');
  });

  // The Sync call writes the same three paths after the Async one, so the files end up holding its
  // value, [1].
  it('writing three paths with one value gives three times true', async () => {
    const paths = ['x.json', 'y.json', 'z.json'].map((n) => file(n));
    expect(await jsonUtils.writeJsonFilesAsync(paths, { same: true })).toEqual([true, true, true]);
    expect(jsonUtils.writeJsonFilesSync(paths, [1])).toEqual([true, true, true]);
    for (const p of paths) expect(fs.readFileSync(p, 'utf8')).toBe('[1]');
  });

  // The value is turned into text before the file is opened, which is why "keep" survives all
  // three refused writes. For the missing folder it is the file system that refuses, with ENOENT.
  it('writing fails for a cycle, a value JSON cannot hold, or a missing folder; no folder is created', async () => {
    const p = file('c.json', 'keep');
    expect(() => jsonUtils.writeJsonFileSync(p, cyclic())).toThrow(TypeError);
    await expect(jsonUtils.writeJsonFileAsync(p, cyclic())).rejects.toThrow(TypeError);
    await expect(jsonUtils.writeJsonFileAsync(p, undefined)).rejects.toThrow('value cannot be written as JSON');
    expect(fs.readFileSync(p, 'utf8')).toBe('keep');
    await expect(jsonUtils.writeJsonFileAsync(nodePath.join(root, 'no/dir.json'), 1)).rejects.toMatchObject({ code: 'ENOENT' });
    expect(fs.existsSync(nodePath.join(root, 'no'))).toBe(false);
  });
});

describe('text tests', () => {
  // Only the first character counts: a leading space is enough for a no, and a value that is not a
  // string is answered with false, not an error.
  it.each([
    ['{"a":1}', true, true, false],
    ['[1]', true, false, true],
    [' {"a":1}', false, false, false],
    ['', false, false, false],
    [42, false, false, false],
    [null, false, false, false],
    ['x', false, false, false],
  ])('%j: like JSON %j, object %j, array %j', (value, like, obj, arr) => {
    expect(jsonUtils.isLikeJsonString(value)).toBe(like);
    expect(jsonUtils.isLikeJsonObjectString(value)).toBe(obj);
    expect(jsonUtils.isLikeJsonArrayString(value)).toBe(arr);
  });

  it('keeps its settings', () => {
    expect(jsonUtils.defaultEncoding).toBe('utf-8');
    expect(jsonUtils.defaultMimetype).toBe('application/json');
  });
});
