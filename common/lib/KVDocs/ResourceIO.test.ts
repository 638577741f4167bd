/*
 * Checks the path, id, JSON and file operations of ResourceIO, and a small DataModel subclass that
 * loads and saves through storage. Importing StorageIO.node for its side effect puts the Node
 * utilities behind the active storage record, so the file cases read and write real files. They
 * share one temporary folder, created on loading and removed after the last case, and therefore
 * keep to different file names. The path and text cases are tables of input and expected result
 * and need no disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import './StorageIO.node';
import { DataModel } from './DataModel';
import { ResourceIO } from './ResourceIO';

const base = mkdtempSync(join(tmpdir(), 'kv-rio-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));
/**
 * Without content this only builds the path and writes nothing, which is how the cases get names
 * of missing files. An empty text does create a file.
 */
const file = (name: string, content?: string) => {
  const path = join(base, name);
  if (content !== undefined) writeFileSync(path, content);
  return path;
};

/**
 * Only kind and list have defaults, so a value such as v in the cases below must come from the
 * data itself.
 */
class Model extends DataModel {
  static override get EmptyDefaultData() {
    return { kind: 'model', list: [] };
  }
}

describe('ResourceIO paths', () => {
  // Outer blanks go in either mode; the flag decides only about the trailing slash.
  it.each([
    ['  C:\\work\\doc\\ ', true, 'C:/work/doc'],
    ['  C:\\work\\doc\\ ', false, 'C:/work/doc/'],
    ['', true, ''],
  ])('NormalizePath(%j, %s) gives %j', (path, trim, expected) => {
    expect(ResourceIO.NormalizePath(path, trim)).toBe(expected);
  });

  // The row with 'C:/wo.k' shows that the base is compared as literal text: read as a pattern, its
  // dot would match the 'r' of 'work'.
  it.each([
    ['C:/work', 'C:\\work\\res\\a.png', 'res/a.png'],
    ['C:/work', 'C:/work', ''],
    ['C:/wo.k', 'C:/work/x', 'C:/work/x'],
    ['/a/b/', '/a/b/c/d.json', 'c/d.json'],
  ])('GetRelativePath(%j, %j) gives %j', (basePath, full, expected) => {
    expect(ResourceIO.GetRelativePath(basePath, full)).toBe(expected);
  });

  // Blank parts vanish without leaving a double slash, and a part with a leading slash is appended
  // rather than starting again from the root.
  it.each([
    [['C:\\work', 'doc/', 'a.json'], 'C:/work/doc/a.json'],
    [[null, 'a', '', 'b/'], 'a/b'],
    [['/work', '/res/x.png'], '/work/res/x.png'],
  ])('JoinPath(%j) gives %j', (parts, expected) => {
    expect(ResourceIO.JoinPath(...(parts as string[]))).toBe(expected);
  });

  // 'res/../../doc2/x' ends at /w/doc2/x, whose text begins with /w/doc although it is a sibling
  // folder, so a plain prefix test would let it through. '.' gives null because the folder itself
  // does not count as inside. '/etc/passwd' is joined below the folder like any other part.
  it.each([
    ['/w/doc', 'res/a.png', '/w/doc/res/a.png'],
    ['/w/doc', './res/../res/a.png', '/w/doc/res/a.png'],
    ['/w/doc', '../../outside.txt', null],
    ['/w/doc', 'res/../../doc2/x', null],
    ['/w/doc', '..', null],
    ['/w/doc', '.', null],
    ['/w/doc', '', null],
    ['/w/doc', '/etc/passwd', '/w/doc/etc/passwd'],
    ['C:\\w\\doc', 'res\\..\\..\\x', null],
    ['C:\\w\\doc', 'res\\a.png', 'C:/w/doc/res/a.png'],
  ])('ResolvePathInside(%j, %j) gives %j', (folder, rel, expected) => {
    expect(ResourceIO.ResolvePathInside(folder, rel)).toBe(expected);
  });
});

describe('ResourceIO ids and text', () => {
  it('CreateTokenId gives eight lower-case letters', () => {
    // The ids are random, so one sample would prove little.
    for (let i = 0; i < 50; i++) expect(ResourceIO.CreateTokenId()).toMatch(/^[a-z]{8}$/);
  });

  it('CreateUid gives distinct texts and Now an ISO UTC time with milliseconds', () => {
    expect(ResourceIO.CreateUid()).not.toBe(ResourceIO.CreateUid());
    expect(ResourceIO.Now()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('SerializeToJson: compact, indented, or nothing for a cycle', () => {
    expect(ResourceIO.SerializeToJson({ a: 1 })).toBe('{"a":1}');
    expect(ResourceIO.SerializeToJson({ a: 1 }, true)).toBe('{\n  "a": 1\n}');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(ResourceIO.SerializeToJson(cyclic)).toBeUndefined();
  });

  // The text 'null' is valid JSON and stays null without defaults, whereas malformed text gives
  // undefined. With defaults both cases end as a record.
  it.each([
    ['null', undefined, null],
    ['null', { a: 1 }, { a: 1 }],
    ['not json', undefined, undefined],
    ['', { a: 1 }, { a: 1 }],
    ['{"a":5}', { a: 1, b: { c: 2 } }, { a: 5, b: { c: 2 } }],
  ])('DeserializeFromJson(%j) with defaults %j', (text, defaults, expected) => {
    expect(ResourceIO.DeserializeFromJson(text, defaults)).toEqual(expected);
  });

  it('model type names and revisions', () => {
    expect(ResourceIO.GetModelTypeName(Model)).toBe('Model');
    expect(ResourceIO.GetModelTypeName(null)).toBeNull();
    expect(ResourceIO.GetModelRevision(Model)).toBe('1.0');
  });
});

describe('ResourceIO files', () => {
  const defaults = { a: 1, b: { c: 2 } };

  it('LoadJsonFile of a missing file gives nothing, or a fresh copy of the defaults', async () => {
    expect(await ResourceIO.LoadJsonFile(file('missing.json'))).toBeUndefined();
    const loaded = (await ResourceIO.LoadJsonFile(file('missing.json'), defaults)) as typeof defaults;
    expect(loaded).toEqual(defaults);
    // Equality alone would also hold for a shared object. This shows that the nested record is a
    // copy, so a caller may change what it loaded without altering the defaults.
    expect(loaded.b).not.toBe(defaults.b);
  });

  it.each([
    ['holds a record', '{"a":5}', { a: 5, b: { c: 2 } }],
    ['is not JSON', '{oops', { a: 1, b: { c: 2 } }],
    ['is empty', '', { a: 1, b: { c: 2 } }],
  ])('LoadJsonFile of a file that %s', async (_name, content, expected) => {
    // The length of the content names the file, here f-7, f-5 and f-0. A further row of equal
    // length would write to the same file.
    expect(await ResourceIO.LoadJsonFile(file(`f-${content.length}.json`, content), defaults)).toEqual(expected);
  });

  it('LoadFile reads text and falls back to the defaults for a missing file', async () => {
    expect(await ResourceIO.LoadFile(file('plain.css', 'a{}'))).toBe('a{}');
    expect(await ResourceIO.LoadFile(file('nope.css'), 'fallback')).toBe('fallback');
  });

  // Passing false for JSON makes no difference here, because a model class takes its own loading
  // path before that flag is read.
  it('LoadResourceData with a model class always gives a model, also for a missing file', async () => {
    const model = (await ResourceIO.LoadResourceData(file('none.json'), undefined, false, Model)) as Model;
    expect(model).toBeInstanceOf(Model);
    expect(model.kind).toBe('model');
  });

  it('SaveJsonFile writes compact UTF-8 JSON and creates folders; SaveResourceData of a model writes JSON', async () => {
    const path = join(base, 'deep', 'er', 'x.json');
    // The underscore key of a plain record is written, while the model saved below loses its
    // _cache field.
    expect(await ResourceIO.SaveJsonFile(path, { t: 'é', _x: 1 })).toBe(true);
    expect(readFileSync(path, 'utf8')).toBe('{"t":"é","_x":1}');
    const modelPath = join(base, 'model.txt');
    // Neither the .txt name nor the false flag matters: a model saves itself as JSON.
    await ResourceIO.SaveResourceData(modelPath, new Model({ _cache: 1, v: 2 }), false);
    expect(JSON.parse(readFileSync(modelPath, 'utf8'))).toEqual({ kind: 'model', list: [], v: 2 });
  });

  it('a value that cannot be serialised makes the write fail', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Serialising gives undefined for the cycle, and SaveJsonFile throws on that before it reaches
    // the storage.
    await expect(ResourceIO.SaveJsonFile(join(base, 'cycle.json'), cyclic)).rejects.toThrow();
  });

  it('writes fail with the storage error', async () => {
    // A regular file occupies the name where a folder would be needed, so creating the folder has
    // to fail.
    writeFileSync(join(base, 'blocker'), 'x');
    await expect(ResourceIO.SaveFile(join(base, 'blocker', 'x.txt'), 'data')).rejects.toThrow();
  });

  it('LoadToInstance populates a model or copies into a plain target', async () => {
    const path = file('inst.json', '{"v":3}');
    const model = (await ResourceIO.LoadToInstance(new Model(), path)) as Model;
    expect(model.v).toBe(3);
    // With no target to fill, the record's keys go into a new plain object.
    expect(await ResourceIO.LoadToInstance(null, path)).toEqual({ v: 3 });
  });

  it('DataModel Save and Load round trip through the storage', async () => {
    const path = join(base, 'rt.json');
    await Model.Save(path, new Model({ v: 'x' }));
    const back = await Model.Load(path);
    // The class is checked as well as the value, since a plain record holding v would satisfy the
    // next line alone.
    expect(back).toBeInstanceOf(Model);
    expect(back.v).toBe('x');
  });
});
