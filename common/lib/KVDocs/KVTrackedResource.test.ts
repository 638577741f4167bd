/*
 * Exercises loading, saving, data access and shutdown of a tracked resource against real files in
 * a temporary folder. The tests share that folder, so a file written by one is there for the later
 * ones, and the order of the tests counts where a path is used again. Events go into a list in the
 * order they are emitted, which lets a test check both the sequence and the absence of events.
 * Overlapping calls are staged by awaiting resolved promises, which moves the microtask queue on
 * while file work is still running.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import './StorageIO.node';
import { CourseData } from '../content/CourseData';
import { KVTrackedResource, type TrackedResourceEvent } from './KVTrackedResource';

const base = mkdtempSync(join(tmpdir(), 'kv-tr-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));
afterEach(() => vi.restoreAllMocks());

/**
 * Returns a live list that goes on filling after the call, so it can be read once the action under
 * test is over. Errors are cut down to their message so that toEqual compares plain text.
 */
function record(res: KVTrackedResource) {
  const events: Array<[TrackedResourceEvent, unknown]> = [];
  for (const name of ['changed', 'loaded', 'saved', 'closed', 'disposed', 'error'] as const) {
    res.on(name, (arg) => events.push([name, arg instanceof Error ? arg.message : arg]));
  }
  return events;
}

/**
 * Refused operations are logged through console.error and a skipped save through console.log, so
 * both are muted. The log spy is returned for tests that check the skip message; afterEach puts
 * the real functions back.
 */
const quiet = () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return vi.spyOn(console, 'log').mockImplementation(() => {});
};

describe('KVTrackedResource', () => {
  it.each([
    [{ path: 'a.json' }, 'invalid tracked resource.  key is required'],
    [{ key: '', path: 'a.json' }, 'invalid tracked resource.  key is required'],
    [{ key: 'k' }, 'invalid tracked resource.  path is required'],
  ])('construction without key or path fails (%j)', (opts, text) => {
    // The cast lets incomplete options past the compiler, so the checks at run time are what is
    // tested.
    expect(() => new KVTrackedResource(opts as never)).toThrow(text);
  });

  it('a plain file keeps data and loads and saves by default; without persistData it does neither', async () => {
    const log = quiet();
    const css = new KVTrackedResource({ key: 'css', path: 'doc/player-styles.css' });
    expect([css.isJsonData, css.persistData, css.autoLoad, css.autoSave]).toEqual([false, true, true, true]);
    const bare = new KVTrackedResource({ key: 'css', path: 'doc/player-styles.css', persistData: false, folder: base });
    const events = record(bare);
    expect([bare.autoLoad, bare.autoSave]).toEqual([false, false]);
    // With persistData false, setData returns before storing or emitting, which is why the read
    // gives undefined and the event list stays empty.
    bare.setData('a{}');
    expect(bare.getData()).toBeUndefined();
    expect(await bare.save()).toBe(false);
    expect(log).toHaveBeenCalledWith('KVTrackedResource skipping save due to state: ', { persistData: false, _isLoaded: false });
    expect(events).toEqual([]);
  });

  it('loading a missing file bound to the course data class gives its defaults', async () => {
    const res = new KVTrackedResource({ key: 'courseData', path: 'doc/none.json', folder: base, modelClass: CourseData });
    const events = record(res);
    expect(await res.load()).toBe(true);
    expect(res.data).toBeInstanceOf(CourseData);
    expect((res.data as CourseData).sections).toHaveLength(1);
    // load() stores the value through setData, so 'changed' comes before 'loaded'.
    expect(events.map((e) => e[0])).toEqual(['changed', 'loaded']);
    expect(res.isLoaded).toBe(true);
  });

  it('loading a missing JSON file without class or defaults fails with "resource load failed"', async () => {
    quiet();
    const res = new KVTrackedResource({ key: 'theme', path: 'doc/missing.json', folder: base });
    const events = record(res);
    expect(await res.load()).toBe(false);
    expect(events).toEqual([['error', 'resource load failed']]);
    expect(res.isLoaded).toBe(false);
  });

  it('defaults may be an asynchronous operation, run at each load', async () => {
    const make = vi.fn(async () => ({ v: 1 }));
    const res = new KVTrackedResource({ key: 'k', path: 'nothing.json', folder: base, defaultData: make });
    expect(await res.load()).toBe(true);
    expect(await res.load()).toBe(true);
    expect(make).toHaveBeenCalledTimes(2);
    expect(res.data).toEqual({ v: 1 });
  });

  it('saves JSON into the folder and emits "saved"; without folder it fails with the key', async () => {
    quiet();
    const res = new KVTrackedResource({ key: 'k', path: 'out/k.json', folder: base });
    // Preloading marks the resource as loaded and emits nothing. Without it save() would return
    // false before reaching the folder check or the write.
    res.setPreloadedData({ a: 1 });
    const events = record(res);
    expect(await res.save()).toBe(true);
    expect(readFileSync(join(base, 'out/k.json'), 'utf8')).toBe('{"a":1}');
    expect(events.map((e) => e[0])).toEqual(['saved']);
    const homeless = new KVTrackedResource({ key: 'lost', path: 'x.json' });
    homeless.setPreloadedData({ a: 1 });
    const errs = record(homeless);
    // The missing folder makes _saveData throw; save() catches that, emits it and resolves to
    // false, so the promise does not reject.
    expect(await homeless.save()).toBe(false);
    expect(errs).toEqual([['error', 'unable to save resource. invalid path for lost']]);
  });

  it('two saves in the same turn: the first writes, the second is refused', async () => {
    quiet();
    const res = new KVTrackedResource({ key: 'k', path: 'twice.json', folder: base });
    res.setPreloadedData({ n: 1 });
    const events = record(res);
    // Neither call finds anything pending when it starts, so both go on in a later microtask. The
    // first raises the flag and starts writing; the second then sees the flag and is refused at
    // once, so its error comes before 'saved'.
    const [a, b] = await Promise.all([res.save(), res.save()]);
    expect([a, b]).toEqual([true, false]);
    expect(events).toEqual([
      ['error', 'unable to save while a save is pending'],
      ['saved', res],
    ]);
  });

  it('a save called while another is writing waits for it and then writes again', async () => {
    const res = new KVTrackedResource({ key: 'k', path: 'again.json', folder: base });
    res.setPreloadedData({ n: 1 });
    const first = res.save();
    // These turns let the first save get past its own await and raise the pending flag. Without
    // them the second save would find nothing to wait for and be refused, as in the test of two
    // saves in one turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(res.isSavePending).toBe(true);
    // Edits are refused only during a load, so n becomes 2 while the first write is under way and
    // the second write puts it on disk.
    res.setValue('n', 2);
    const second = res.save();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(JSON.parse(readFileSync(join(base, 'again.json'), 'utf8'))).toEqual({ n: 2 });
  });

  it('setData emits nothing for the object already held and converts an equal copy', () => {
    const res = new KVTrackedResource({ key: 'c', path: 'c.json', modelClass: CourseData });
    const events = record(res);
    const model = new CourseData();
    res.setData(model);
    res.setData(model);
    // Equal content but another object: setData compares by identity, so this counts as a change
    // and a new instance is built.
    res.setData(model.toPlainObject());
    expect(events.map((e) => e[0])).toEqual(['changed', 'changed']);
    expect(res.data).toBeInstanceOf(CourseData);
    expect(res.data).not.toBe(model);
    expect(res.isLoaded).toBe(false);
  });

  it('data access during a load is refused with false and an error', async () => {
    quiet();
    const res = new KVTrackedResource({ key: 'k', path: 'slow.json', folder: base, defaultData: { a: 1 } });
    const events = record(res);
    const loading = res.load();
    await Promise.resolve();
    await Promise.resolve();
    // The refusal wins over the fallback, so the caller gets false and not 'dflt'.
    expect(res.getValue('a', 'dflt')).toBe(false);
    expect(res.setData({})).toBe(false);
    expect(await loading).toBe(true);
    expect(events.slice(0, 2)).toEqual([
      ['error', 'attempted to getValue while a load is pending'],
      ['error', 'attempted to setData while a load is pending'],
    ]);
  });

  it('getValue and setValue work on key paths and create missing records', () => {
    const res = new KVTrackedResource({ key: 'k', path: 'k.json' });
    const events = record(res);
    res.setValue('a.b.c', 1);
    // The array names the same place as the dotted text, and the value there is already 1, so no
    // second 'changed' is emitted.
    res.setValue(['a', 'b', 'c'], 1);
    expect(res.getValue('a.b')).toEqual({ c: 1 });
    expect(res.getValue('a.x', 'dflt')).toBe('dflt');
    // setValue hands back the value even when nothing was stored; the single 'changed' in the list
    // shows that this path was not written.
    expect(res.setValue('__proto__.polluted', 1)).toBe(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(events.map((e) => e[0])).toEqual(['changed']);
  });

  it('close drops the data and allows a new load; dispose leaves no listener', async () => {
    const res = new KVTrackedResource({ key: 'k', path: 'out/k.json', folder: base });
    // The file comes from the earlier save test. This resource has neither defaults nor a class
    // that could stand in for it.
    expect(await res.load()).toBe(true);
    const events = record(res);
    await res.close();
    expect([res.isLoaded, res.data]).toEqual([false, undefined]);
    expect(await res.load()).toBe(true);
    await res.dispose();
    expect(events.map((e) => e[0])).toEqual(['closed', 'changed', 'loaded', 'disposed']);
    expect(res.disposed).toBe(true);
    expect(res.listenerCount('disposed')).toBe(0);
  });

  it('a custom save handler replaces the file write', async () => {
    const res = new KVTrackedResource({ key: 'meta', path: 'custom.json', folder: base });
    res.setPreloadedData({ a: 1 });
    const handler = vi.fn(() => true);
    res.setCustomSaveDataHandler(handler);
    expect(await res.save()).toBe(true);
    // The handler gets the joined path, the data and the JSON flag, and its own return value
    // becomes the result of save().
    expect(handler).toHaveBeenCalledWith(res, join(base, 'custom.json'), { a: 1 }, true);
    expect(existsSync(join(base, 'custom.json'))).toBe(false);
  });
});
