/*
 * Checks how a manifest numbers, finds, replaces and removes its items, how it survives a damaged
 * file, and how document metadata gets its ids and dates. Items are kept in a list with a running
 * lastId, and count and end describe that list, so tests that change it check these values as
 * well. Saving and loading go through real files in a temporary folder, each under its own name.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import './StorageIO.node';
import { DocMeta } from './DocMeta';
import { Manifest, ManifestItem } from './Manifest';

const base = mkdtempSync(join(tmpdir(), 'kv-mf-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('Manifest', () => {
  it('hands out "2", "3", "4" and leaves lastId at 4', () => {
    const m = new Manifest();
    // A new manifest starts with lastId 1, so the first id handed out is 2. Ids are text while
    // lastId is a number.
    expect([m.obtainNextId(), m.obtainNextId(), m.obtainNextId()]).toEqual(['2', '3', '4']);
    expect(m.lastId).toBe(4);
  });

  it('validateMaxId raises lastId to the highest item id', () => {
    // The ids 2 and 9 are compared with lastId 3, so 9 wins; the item without an id does not
    // count. The next id is then '10'.
    const m = new Manifest({ lastId: 3, items: [{ id: '2' }, { id: '9' }, { key: 'noId' }] });
    expect(m.validateMaxId()).toBe(9);
    expect(m.obtainNextId()).toBe('10');
  });

  it('upsert by key keeps the stored id and refuses a path change', () => {
    const m = new Manifest();
    const first = m.upsertItem({ key: 'k', path: 'res/a.png' });
    expect(first.id).toBe('2');
    // No id is given, so the item is found by its key: it keeps '2', gains the extra field, and
    // the list does not grow.
    const again = m.upsertItem({ key: 'k', path: 'res/a.png', extra: 1 });
    expect(again.id).toBe('2');
    expect(m.items).toHaveLength(1);
    expect(m.items[0].extra).toBe(1);
    expect(() => m.upsertItem({ key: 'k', path: 'res/b.png' })).toThrow('manifest item path should not change');
  });

  it('upsert by id replaces the stored item and keeps addedAt when given', () => {
    const m = new Manifest({ items: [{ id: '5', path: 'p', addedAt: 'then' }] });
    const item = m.upsertItem({ id: '5', path: 'p', addedAt: 'then' });
    expect(item.addedAt).toBe('then');
    expect(item.updatedAt).toMatch(/Z$/);
    expect(m.count).toBe(1);
    // The end value is the index of the last item, one less than the count.
    expect(m.end).toBe(0);
  });

  it.each([
    ['upsertItem', (m: Manifest) => m.upsertItem({}), 'invalid item cannot be added to manifest'],
    ['addItem', (m: Manifest) => m.addItem(null), 'invalid item cannot be added to manifest'],
    ['addItem with id', (m: Manifest) => m.addItem({ id: '4' }), 'unable to add manifest item with an existing id'],
    ['removeItem', (m: Manifest) => m.removeItem({}), 'invalid item cannot be removed from manifest'],
  ])('%s refuses bad items', (_name, call, text) => {
    // The call gets a new manifest in each case, so no item left by another case can affect the
    // refusal.
    expect(() => call(new Manifest())).toThrow(text);
  });

  it('addItem, finds and removals keep count and end', () => {
    const m = new Manifest();
    const ref = m.addItem({ key: 'a', path: 'a' });
    m.addItem({ key: 'b', path: 'b' });
    expect(ref).toEqual({ $id: '2' });
    expect(m.findByRef(ref)?.key).toBe('a');
    // A number finds the item although ids are stored as text.
    expect(m.findById(3)?.key).toBe('b');
    // The key 'zz' matches nothing, so the id decides.
    expect(m.findByKeyOrId('zz', '3')?.key).toBe('b');
    expect(m.findIndexByKey('')).toBe(-1);
    expect(m.findRefByKey('b')).toEqual({ $id: '3' });
    // An item that is well formed but unknown gives false and leaves the list alone; only one
    // without key and id throws.
    expect(m.removeItem({ id: '99', key: 'nope' })).toBe(false);
    expect([m.count, m.end]).toEqual([2, 1]);
    expect(m.removeItemByKey('a')).toBe(true);
    expect(m.removeItemByIndex(5)).toBe(false);
    expect([m.count, m.end]).toEqual([1, 0]);
  });

  it('IncreaseRevision starts from 0 when absent', () => {
    expect(ManifestItem.IncreaseRevision({} as { rev?: number }).rev).toBe(1);
    expect(ManifestItem.IncreaseRevision({ rev: 2 }).rev).toBe(3);
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{"items": ['],
  ])('a %s manifest file reads as a new manifest', async (name, content) => {
    const path = join(base, `${name}.json`);
    // Null stands for "write no file", so the path does not exist when it is loaded.
    if (content !== null) writeFileSync(path, content);
    const m = await Manifest.Load(path);
    expect(m).toBeInstanceOf(Manifest);
    expect(m.lastId).toBe(1);
    expect(m.items).toEqual([]);
  });

  it('writes compact JSON without its transient fields and reads it back', async () => {
    const m = new Manifest();
    m.upsertItem({ key: 'k', path: 'x' });
    // Disposing before the save sets the transient flag, so the check after reading back shows
    // that the flag did not reach the file. It also shows that a disposed manifest can still be
    // written.
    m.dispose();
    expect(m.disposed).toBe(true);
    const path = join(base, 'saved.json');
    await m.save(path);
    const back = await Manifest.Load(path);
    expect(back.items[0]).toBeInstanceOf(ManifestItem);
    expect(back.items[0].key).toBe('k');
    expect(back._disposed).toBeUndefined();
  });

  it('count and end follow the items of a file that disagrees with itself', () => {
    // The null and the text are dropped, which leaves one item. The stored 7 and 6 give way to a
    // count of 1 and an end of 0.
    const m = new Manifest({ count: 7, end: 6, items: [{ id: '2' }, null, 'x'] });
    expect([m.items.length, m.count, m.end]).toEqual([1, 1, 0]);
  });
});

describe('DocMeta', () => {
  it('writes the base fields in order, with dates of its construction', () => {
    const meta = new DocMeta({ fileFormat: 'kvprj' });
    // Object.keys gives the names in the order they were added, so this pins the order of the
    // fields as well as their presence.
    expect(Object.keys(meta.toPlainObject())).toEqual([
      'fileFormat', 'formatVersion', 'formatDescription', 'appId', 'appName', 'appVersion', 'appFormatVersion',
      'id', 'tokenId', 'uid', 'name', 'title', 'description', 'createdAt', 'updatedAt', 'lastSavedBy',
      'authors', 'reviewers', 'rev', 'revHistory',
    ]);
    expect(meta.createdAt).toBe(meta.updatedAt);
    expect(meta.rev).toBe(1);
  });

  it('validateDocIds fills only what is missing; resetForNewDocument renews ids and dates', () => {
    // Only tokenId is given, so id is taken from it and uid is newly made.
    const meta = new DocMeta({ tokenId: 'abcdefgh' }).validateDocIds();
    expect(meta.id).toBe('abcdefgh');
    expect(meta.uid).toBeTruthy();
    const uid = meta.uid;
    meta.title = 'kept';
    // Both ids are renewed and match again, while the title set just before is left as it was.
    meta.resetForNewDocument();
    expect(meta.tokenId).toMatch(/^[a-z]{8}$/);
    expect(meta.tokenId).not.toBe('abcdefgh');
    expect(meta.id).toBe(meta.tokenId);
    expect(meta.uid).not.toBe(uid);
    expect(meta.title).toBe('kept');
  });
});
