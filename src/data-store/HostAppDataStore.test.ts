/*
 * Runs the data stores against real files in a fresh temporary folder per test, so that what a
 * store answers can be compared with what is on disk. Most tests build one store, act through its
 * methods and then query it or read its file directly. Others open the full set of four stores, to
 * check their places, their periodic compaction and how they are reached over a pair of messengers
 * linked in memory. The last ones start from damaged files and follow what happens to the old
 * content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { IpcMessenger } from '@ipc-messenger/index';
import { HostAppDataStore, type StoredRecord } from './HostAppDataStore';
import { DevelopmentCompactIntervalMS, initDataStores } from './initDataStores';
import { serveDataStores } from './serveDataStores';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kt-datastore-'));
});
afterEach(() => {
  // Undoing spies and fake timers here, and not in the tests, keeps a test that fails halfway from
  // leaving console.error silent or setInterval faked for the next one.
  vi.restoreAllMocks();
  vi.useRealTimers();
  fs.rmSync(root, { recursive: true, force: true });
});

const storeFile = (name = 'user-data.db') => nodePath.join(root, name);
/** The records as the file holds them now, last line per `_id` winning (the database's append-only format). */
function recordsOnDisk(file: string): Map<string, StoredRecord> {
  const byId = new Map<string, StoredRecord>();
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    // The text ends with a line break, so the split leaves an empty last piece that JSON.parse
    // would reject.
    if (!line.trim()) continue;
    const rec = JSON.parse(line) as StoredRecord & { $$deleted?: boolean };
    // A line without an _id holds no record, so it is passed over.
    if (!rec._id) continue;
    // Lines are replayed in order: a deletion drops what came before it, and a later line with the
    // same _id would bring the record back.
    if (rec.$$deleted) byId.delete(rec._id);
    else byId.set(rec._id, rec);
  }
  return byId;
}

describe('HostAppDataStore on a real file', () => {
  it('answers the 20 most recently updated of 25 document records', async () => {
    const store = new HostAppDataStore(storeFile(), null, 'user');
    for (let i = 0; i < 25; i++) {
      // Since 7 and 25 share no factor, (i * 7) % 25 hits each of 0 to 24 once, out of order: 0,
      // 7, 14, 21, 3 and so on. The records get the dates 1 to 25 January without being inserted
      // in date order.
      await store.insertByType('courseDoc', { docId: `d${i}`, updatedAt: new Date(Date.UTC(2026, 0, 1 + ((i * 7) % 25))).toISOString() });
    }
    // This record is newer than all the others, so it would come first if the type were not part
    // of the query.
    await store.insert({ _type: 'other', updatedAt: '2099-01-01T00:00:00.000Z' });
    const found = await store.findAllByType('courseDoc', { skip: 0, limit: 20, sort: { updatedAt: -1 } });
    expect(found).toHaveLength(20);
    const dates = found!.map((r) => r.updatedAt as string);
    // ISO dates in UTC sort as text in time order, so a plain sort followed by reverse gives
    // newest first.
    expect(dates).toEqual([...dates].sort().reverse());
    // The 20 newest of 25 run from 25 January back to the 6th, which makes the 6th the last one
    // returned.
    expect(dates[19]).toBe(new Date(Date.UTC(2026, 0, 6)).toISOString());
    expect(found!.every((r) => r._type === 'courseDoc')).toBe(true);
  });

  it('keeps an existing file readable by its user only once loaded', async () => {
    const file = storeFile();
    fs.writeFileSync(file, '{"_id":"a","title":"kept"}\n', { mode: 0o644 });
    const store = new HostAppDataStore(file);
    // The query is sent without awaiting ready, so it also shows that a store holds its answer
    // until the file is loaded.
    expect(await store.findOneById('a')).toMatchObject({ title: 'kept' });
    // The mask drops the file type bits and leaves the permissions, which must have gone from
    // 0o644 to 0o600.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  it('projects findOneById to the asked fields', async () => {
    const store = new HostAppDataStore(storeFile());
    const doc = await store.insert({ docId: 'a', title: 'T', path: '/x' });
    // The _id comes back although it was not asked for; a projection has to exclude it by name.
    expect(await store.findOneById(doc!._id, { projection: { docId: 1 } })).toEqual({ _id: doc!._id, docId: 'a' });
  });

  it('mergeByType inserts when the type is missing, then merges into the same record and replaces lists whole', async () => {
    const file = storeFile();
    const store = new HostAppDataStore(file);
    await store.mergeByType('authInfo', { token: 't1', scopes: [1, 2, 3], profile: { name: 'A', mail: 'a@x' } });
    const first = await store.findOneByType('authInfo');
    expect(first).toMatchObject({ _type: 'authInfo', token: 't1', scopes: [1, 2, 3] });

    // Each odd value tests one rule: a foreign _id is ignored, an undefined field leaves the
    // stored one alone, and a shorter list replaces the longer one.
    await store.mergeByType('authInfo', { _id: 'forged', scopes: [9], profile: { name: 'B', mail: undefined }, extra: true });
    const all = await store.findAllByType('authInfo');
    expect(all).toHaveLength(1);
    // The mail address survives beside the new name, so nested records are merged, while [1, 2, 3]
    // became [9] and not [9, 2, 3].
    expect(all![0]).toEqual({ _id: first!._id, _type: 'authInfo', token: 't1', scopes: [9], profile: { name: 'B', mail: 'a@x' }, extra: true });
  });

  it('merge resolves only after the merged record is in the file', async () => {
    const file = storeFile();
    const store = new HostAppDataStore(file);
    const doc = await store.insert({ docId: 'm', title: 'old', tags: ['a', 'b'] });
    await store.merge({ docId: 'm' }, { title: 'new', tags: ['c'] });
    // The file is read straight after the await, with no delay, so a merge that resolved before
    // writing would fail here.
    expect(recordsOnDisk(file).get(doc!._id)).toEqual({ _id: doc!._id, docId: 'm', title: 'new', tags: ['c'] });
    // No record has this id yet, so the merge creates one under exactly the given id.
    await store.mergeById('fresh-id', { docId: 'n', title: 'made by id' });
    expect(recordsOnDisk(file).get('fresh-id')).toMatchObject({ docId: 'n', title: 'made by id' });
  });

  it('removeByType removes one record of the type; upsertById(null, x) inserts', async () => {
    const store = new HostAppDataStore(storeFile());
    await store.insertByType('token', { n: 1 });
    await store.insertByType('token', { n: 2 });
    // Two records match but only one goes; the returned number is the count removed.
    expect(await store.removeByType('token')).toBe(1);
    expect(await store.findAllByType('token')).toHaveLength(1);

    // A null id is a valid call here and means "insert", unlike updateById, which answers null for
    // it.
    await store.upsertById(null, { title: 'x' });
    expect(await store.findOne({ title: 'x' })).toMatchObject({ title: 'x' });
  });

  it('sanitize keeps the caller fields only', async () => {
    const store = new HostAppDataStore(storeFile());
    await store.ready;
    // The three underscore fields belong to the store and are stripped; the caller's title is all
    // that is left.
    expect(await store.sanitize({ _id: '1', _type: 't', _expiresAt: new Date(), title: 'kept' })).toEqual({ title: 'kept' });
    expect(await store.sanitizeAll([{ _id: '1', a: 1 }, { _type: 't', b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it('no longer finds a record whose _expiresAt has passed', async () => {
    const store = new HostAppDataStore(storeFile());
    // One record expired a second ago and the other has an hour left, so the test also shows that
    // a future expiry does not hide a record.
    await store.insertByType('publishTokenInfo', { _expiresAt: new Date(Date.now() - 1000), token: 'old' });
    await store.insertByType('authInfo', { _expiresAt: new Date(Date.now() + 3_600_000), token: 'live' });
    expect(await store.findOneByType('publishTokenInfo')).toBeNull();
    expect(await store.findOneByType('authInfo')).toMatchObject({ token: 'live' });
  });

  // Each row misses a type, an id or the data that the method needs. Such calls must resolve to
  // null, not reject, and must write nothing.
  it.each([
    ['findAllByType', [undefined]],
    ['findOneById', [null]],
    ['findOneByType', ['']],
    ['insert', [null]],
    ['insertByType', ['t', null]],
    ['insertByType', [null, { a: 1 }]],
    ['updateById', [null, { a: 1 }]],
    ['updateByType', ['t', null]],
    ['mergeById', [undefined, { a: 1 }]],
    ['mergeByType', ['t', undefined]],
    ['upsertByType', [null, { a: 1 }]],
  ] as const)('guard: %s(%j) answers null and leaves the file alone', async (method, args) => {
    const file = storeFile();
    const store = new HostAppDataStore(file);
    // Loading creates the file, so the reading below has to wait for it; otherwise there would be
    // nothing to compare with.
    await store.ready;
    const before = fs.readFileSync(file, 'utf8');
    // The method is picked by name from the table, hence the cast; apply then restores the store
    // as its this value.
    const op = (store as unknown as Record<string, (...a: readonly unknown[]) => Promise<unknown>>)[method];
    expect(await op.apply(store, [...args])).toBeNull();
    expect(fs.readFileSync(file, 'utf8')).toBe(before);
  });

  it('rejects a second record with the same docId, also over a messenger link', async () => {
    const stores = initDataStores({ userData: nodePath.join(root, 'user'), sharedData: nodePath.join(root, 'shared') }, false);
    await Promise.all(Object.values(stores).map((s) => s.ready));
    await stores.user.insert({ docId: 'same' });
    await expect(stores.user.insert({ docId: 'same' })).rejects.toThrow(/unique/i);
    // records without docId are not indexed and may be many
    await stores.user.insert({ title: 'a' });
    await stores.user.insert({ title: 'b' });

    const host = new IpcMessenger();
    const page = new IpcMessenger();
    // The two messengers feed each other directly. Queuing each delivery lets the sending call
    // return first, as over a real channel. Rejections of receive are dropped because the failure
    // under test comes back to the caller through invoke.
    host.setSendTransport((payload) => queueMicrotask(() => void page.receive(payload).catch(() => {})));
    page.setSendTransport((payload) => queueMicrotask(() => void host.receive(payload).catch(() => {})));
    const stop = serveDataStores(host, stores);
    // The store's error has to cross the link with its message intact for the pattern to match.
    await expect(page.invoke('dataStores.user.insert', { args: [{ docId: 'same' }] })).rejects.toThrow(/unique/i);
    // the argument travels as a copy: the host's `_type` never reaches the caller's record
    const callerDoc = { docId: 'other' };
    // The host adds _type to the record it stores, so the caller's own object must be unchanged
    // afterwards.
    await page.invoke('dataStores.user.insertByType', { args: ['courseDoc', callerDoc] });
    expect(callerDoc).toEqual({ docId: 'other' });
    // With _id switched off the answer holds _type alone, which shows that the type was set on the
    // host's side.
    await expect(page.invoke('dataStores.user.findOne', { args: [{ docId: 'other' }, { projection: { _type: 1, _id: 0 } }] })).resolves.toEqual({ _type: 'courseDoc' });
    expect(host.has('dataStores.sharedUser.mergeByType')).toBe(true);
    // The store's underscore methods must not be reachable by request.
    expect(host.has('dataStores.user._open')).toBe(false);
    stop();
    // The function returned by serveDataStores must take its handlers off the messenger again.
    expect(host.has('dataStores.user.findOne')).toBe(false);
  });

  it('opens the four files of the two folders', async () => {
    const stores = initDataStores({ userData: nodePath.join(root, 'u'), sharedData: nodePath.join(root, 's') }, false);
    await Promise.all(Object.values(stores).map((s) => s.ready));
    // Each store is reduced to its name and its path below the root. The file names repeat,
    // app-data.db and user-data.db in both folders, so only the folder keeps the shared stores
    // apart.
    expect(Object.fromEntries(Object.entries(stores).map(([k, s]) => [k, [s.name, nodePath.relative(root, s.filePath)]]))).toEqual({
      app: ['app', 'u/app-data.db'],
      user: ['user', 'u/user-data.db'],
      sharedApp: ['sharedApp', 's/app-data.db'],
      sharedUser: ['sharedUser', 's/user-data.db'],
    });
    for (const s of Object.values(stores)) expect(fs.statSync(s.filePath).mode & 0o777).toBe(0o600);
  });

  it('compacts the file every 5000 ms in a development run only, logging a failed compaction', async () => {
    // Only the interval functions are faked. File work and promises still run on real time, so
    // awaiting them does not hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const dev = initDataStores({ userData: nodePath.join(root, 'dev'), sharedData: nodePath.join(root, 'dev-s') }, true);
    const packaged = initDataStores({ userData: nodePath.join(root, 'pkg'), sharedData: nodePath.join(root, 'pkg-s') }, false);
    const all = [...Object.values(dev), ...Object.values(packaged)];
    await Promise.all(all.map((s) => s.ready));
    expect(dev.user.autoCompactIntervalMS).toBe(DevelopmentCompactIntervalMS);
    expect(packaged.user.autoCompactIntervalMS).toBeNull();
    for (const stores of [dev, packaged]) {
      const doc = await stores.user.insert({ n: 0 });
      // One insert and five updates each append a line, so both files hold six lines for a single
      // record before compaction.
      for (let n = 1; n <= 5; n++) await stores.user.updateById(doc!._id, { n });
    }
    // Only lines carrying the counter are counted, so other lines in the file do not affect the
    // number.
    const lines = (file: string) => fs.readFileSync(file, 'utf8').split('\n').filter((l) => l.includes('"n":')).length;
    expect(lines(dev.user.filePath)).toBe(6);
    // The listeners must be attached before the clock moves, or an event could pass unheard and
    // the await below would never end.
    const compacted = Object.values(dev).map((s) => new Promise<void>((resolve) => s.db!.once('compaction.done', resolve)));
    vi.advanceTimersByTime(DevelopmentCompactIntervalMS);
    await Promise.all(compacted);
    // Compaction drops outdated lines, so fewer than six remain; the packaged store saw the same
    // passage of time and keeps all six.
    expect(lines(dev.user.filePath)).toBeLessThan(6);
    expect(lines(packaged.user.filePath)).toBe(6);

    // a compaction that fails (its folder is gone) is logged and the host goes on
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the folder holding the app and user files is removed, so the next compaction has
    // nowhere to write them.
    fs.rmSync(nodePath.join(root, 'dev'), { recursive: true, force: true });
    vi.advanceTimersByTime(DevelopmentCompactIntervalMS);
    // The failure is reported some time after the tick, so the log is polled until the message
    // appears, for up to 20 seconds.
    await vi.waitFor(() => expect(errors.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(/user could not compact .*user-data\.db/), { timeout: 20000 });
    // Stops the intervals of every store before the folder is deleted, so no compaction starts on
    // missing files.
    for (const s of all) s._stopCompaction();
  });

  it('moves an unreadable file aside, logs it, starts empty and never touches the copy', async () => {
    const file = storeFile();
    // None of the ten lines is JSON, so there is no record in the file to recover.
    const garbage = Array.from({ length: 10 }, (_v, i) => `not json ${i}`).join('\n') + '\n';
    fs.writeFileSync(file, garbage);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new HostAppDataStore(file, null, 'user');
    // The query answers an empty list and does not reject, so a damaged file does not keep the
    // host from working.
    expect(await store.findAll({})).toEqual([]);
    // The copy stays in the same folder under the old name plus a number, and exactly one is
    // expected.
    const aside = fs.readdirSync(root).filter((n) => /^user-data\.db\.corrupt-\d+$/.test(n));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(nodePath.join(root, aside[0]), 'utf8')).toBe(garbage);
    expect(errors.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(/failed to load .*user-data\.db/);

    await store.insert({ docId: 'after' });
    // New records go to a fresh file at the original path; the check after this one shows that the
    // copy set aside was not written to.
    expect([...recordsOnDisk(file).values()]).toMatchObject([{ docId: 'after' }]);
    expect(fs.readFileSync(nodePath.join(root, aside[0]), 'utf8')).toBe(garbage);
  });

  it('moves aside a file whose records break the docId index, keeping an earlier copy', async () => {
    const file = storeFile();
    // An older copy with the same kind of name is put in place first, to prove that setting a file
    // aside does not overwrite it.
    const earlier = `${file}.corrupt-1`;
    fs.writeFileSync(earlier, 'earlier copy');
    // Both lines are valid JSON on their own; it is the docId "x" in both that breaks the unique
    // index and makes the load fail.
    const content = '{"_id":"a","docId":"x"}\n{"_id":"b","docId":"x"}\n';
    fs.writeFileSync(file, content);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new HostAppDataStore(file);
    expect(await store.findAll({})).toEqual([]);
    // The older copy fits the name pattern too, so it is filtered out before the new ones are
    // counted.
    const aside = fs.readdirSync(root).filter((n) => n.startsWith('user-data.db.corrupt-') && n !== 'user-data.db.corrupt-1');
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(nodePath.join(root, aside[0]), 'utf8')).toContain('"docId":"x"');
    expect(fs.readFileSync(earlier, 'utf8')).toBe('earlier copy');
  });
});
