import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import Datastore from '@seald-io/nedb';
import { initDataStores, type HostDataStores } from '../../src/data-store/initDataStores';
import { serveDataStores } from '../../src/data-store/serveDataStores';
import { BackgroundWorker } from '../../src/worker/BackgroundWorker';
import { StandInHost, type StandInWindow } from '../../src/worker/fixtures/standInHost';
import { awaitWorkerReady } from './awaitWorkerReady';
import type { BridgeApi } from '@common/lib/hostBridge';
import { ClipboardCommands } from '../clipboard/ClipboardCommands';
import { XpcDesktop } from './XpcDesktop';
import { XpcWeb } from './XpcWeb';

let root: string;
let stores: HostDataStores;
beforeEach(async () => {
  root = await fsp.mkdtemp(path.join(os.tmpdir(), 'kestrine-xpc-'));
  for (const dir of ['userData', 'shared', 'documents', 'res']) await fsp.mkdir(path.join(root, dir));
  // As the host makes it: for this user alone, the only place the worker makes work folders in.
  await fsp.mkdir(path.join(root, 'appTemp'), { mode: 0o700 });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Back to the real clock before the waits below, so that none of them can hang on a faked timer.
  vi.useRealTimers();
  // A test may set the global itself and leave it, or fail before removing it; the next test must
  // not find this window's api.
  delete (globalThis as { api?: BridgeApi }).api;
  // The stores must have finished loading before their folder goes, or a load still under way
  // would meet missing files.
  await Promise.all(Object.values(stores).map((store) => store.ready));
  await fsp.rm(root, { recursive: true, force: true });
});

/**
 * Forward slashes on every system, since the tests compare the paths they get back with these
 * strings.
 */
const dir = (name: string) => path.join(root, name).replace(/\\/g, '/');

interface Rig {
  host: StandInHost;
  app: StandInWindow;
  worker: BackgroundWorker | null;
  /** Requests the host's main messenger got, by name. */
  asked: Array<[string, unknown]>;
}

/**
 * Returns without waiting for the stores to load; a test that needs them loaded, as before faking
 * the clock, awaits their `ready` itself. With `startWorker: false` the worker's window is still
 * opened, but no worker runs in it.
 */
function startHost(opts: { startWorker?: boolean } = {}): Rig {
  const host = new StandInHost({ appTemp: dir('appTemp'), userData: dir('userData'), sharedData: dir('shared'), documents: dir('documents') });
  const app = host.open('app');
  const workerWindow = host.open('worker', { flags: {} });
  // Windows other than the worker's own count as app peers, so a popup can send work to the worker
  // too.
  const worker = opts.startWorker === false ? null : new BackgroundWorker(workerWindow.api, { isAppPeer: (id) => host.windows.get(id)?.name !== 'worker' });
  stores = initDataStores({ userData: dir('userData'), sharedData: dir('shared') }, false);
  // Served on the main window's messenger alone, which is why a popup gets nothing from the
  // stores.
  serveDataStores(app.host, stores);
  const asked: Array<[string, unknown]> = [];
  // Registers a host answer that notes the request before answering it, so a request whose answer
  // fails is recorded as well.
  const answer = (name: string, fn: (data: unknown) => unknown) =>
    app.host.on(name, (data: unknown) => {
      asked.push([name, data]);
      return fn(data);
    });
  answer('app.getResourceDir', () => dir('res'));
  answer('getStartArguments', () => ['--trace', 'course.kestrine', '-x', 'two']);
  // Puts a recording handler in front of two store methods that are already served. The served
  // handler is taken off first, so that the recording one answers in its place, and the real
  // method is bound because it is called detached from its store.
  for (const method of ['findOne', 'findAll'] as const) {
    const real = stores.user[method].bind(stores.user);
    app.host.off(`dataStores.user.${method}`);
    answer(`dataStores.user.${method}`, (data) => real(...((data as { args: [never] }).args)));
  }
  return { host, app, worker, asked };
}

/**
 * Starts a platform object in the given window. The global api is present just while
 * `waitOnInitDone` is being called and is removed before its promise is awaited, so the platform
 * has to pick it up synchronously. This lets one test open the main window and a popup side by
 * side, each with its own api.
 */
async function openPlatform(win: StandInWindow): Promise<XpcDesktop> {
  const xpc = new XpcDesktop({ flags: { isDesktopShell: true } });
  (globalThis as { api?: BridgeApi }).api = win.api;
  const done = xpc.waitOnInitDone();
  delete (globalThis as { api?: BridgeApi }).api;
  await done;
  return xpc;
}

describe('XpcDesktop in the host', () => {
  it('knows its window; a popup reaches no data store', async () => {
    const rig = startHost();
    const main = await openPlatform(rig.app);
    expect(main.isMainAppWindow).toBe(true);
    expect(await main.getIsMainAppWindow()).toBe(true);
    const popupWindow = rig.host.open('popup');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const popup = await openPlatform(popupWindow);
    expect(popup.isMainAppWindow).toBe(false);
    expect(await popup.getRemoteWindowName()).toBe('popup');
    expect(await popup.dataStores!.user.findOne({})).toBeUndefined();
    expect(await popup.removeAuthInfo()).toBe(false);
    // The popup still reaches the worker.
    expect(path.dirname(await popup.createNewTempDir())).toBe(dir('appTemp'));
    expect(rig.host.byName('app')?.ready).toBe(true);
  });

  it('caches the base folders until forced', async () => {
    const rig = startHost();
    const xpc = await openPlatform(rig.app);
    expect(await xpc.getBaseResourceDir()).toBe(dir('res'));
    expect(await xpc.getResourceDir('img')).toBe(`${dir('res')}/img`);
    // `getResourceDir` built its path on the folder fetched a line earlier, so the host was asked
    // once; passing true below makes it ask again.
    expect(rig.asked.filter(([n]) => n === 'app.getResourceDir')).toHaveLength(1);
    await xpc.getBaseResourceDir(true);
    expect(rig.asked.filter(([n]) => n === 'app.getResourceDir')).toHaveLength(2);
  });

  it('start arguments, default folders', async () => {
    const xpc = await openPlatform(startHost().app);
    // Arguments that begin with a hyphen are dropped one by one: `two` stays although it follows
    // `-x`, so a switch is not taken to have a value.
    expect(await xpc.getFilteredStartArguments()).toEqual(['course.kestrine', 'two']);
    expect(await xpc.getLocalUserProjectsDir()).toBe(`${dir('documents')}/Kestrine`);
    expect(await xpc.getLocalUserPublishDir()).toBe(`${dir('documents')}/Kestrine/Published`);
    expect(xpc.getRouterBasename('/kestrine')).toBeNull();
    expect(xpc.localMediaProtocol).toBe('media:///');
  });

  it('caches files under safe names only', async () => {
    const xpc = await openPlatform(startHost().app);
    const cache = `${dir('userData')}/app-cache`;
    for (const name of ['x.PNG', 'noext', 'run.sh']) await fsp.writeFile(path.join(root, name), name);
    // File, hash and expected target. The extension is kept as written for `x.PNG`; a name without
    // one, and `run.sh`, are stored as `.bin`.
    const cases: Array<[string, string, string]> = [
      ['x.PNG', 'h', `${cache}/h.PNG`],
      ['noext', 'h', `${cache}/h.bin`],
      ['run.sh', 'doc-1_a-r3', `${cache}/doc-1_a-r3.bin`],
    ];
    for (const [file, hash, target] of cases) {
      expect(await xpc.cacheFile(path.join(root, file), hash)).toBe(target);
      // Each source file holds its own name as content, so this shows that the right file was
      // copied.
      expect(await fsp.readFile(target, 'utf8')).toBe(file);
    }
    // Single hyphens and underscores passed above, as in `doc-1_a-r3`; a missing or empty hash,
    // dots and slashes, and a double hyphen are refused, which keeps the target inside the cache
    // folder.
    for (const hash of [null, '', '../x', 'a/b', 'a--b']) {
      await expect(xpc.cacheFile(path.join(root, 'x.PNG'), hash)).rejects.toThrow('invalid filePath or hash params');
    }
    await expect(xpc.cacheFile('', 'h')).rejects.toThrow('invalid filePath or hash params');
  });

  it('saves a base64 image, and resizes it when asked', async () => {
    const xpc = await openPlatform(startHost().app);
    const png = await sharp({ create: { width: 300, height: 150, channels: 3, background: '#00aa00' } }).png().toBuffer();
    const target = path.join(root, 'media', 'pic.png');
    // With null for the size the decoded bytes are written unchanged, and the `media` folder does
    // not exist before this call. The data URL prefix is optional: the next save passes bare
    // Base64.
    expect(await xpc.saveBase64Image(target, `data:image/png;base64,${png.toString('base64')}`, null, true)).toBe(true);
    expect(Buffer.compare(await fsp.readFile(target), png)).toBe(0);
    // The height follows from the proportions: 150 × 120 / 300 = 60. A resizing save resolves to
    // the image's details instead of true.
    expect(await xpc.saveBase64Image(target, png.toString('base64'), { width: 120 })).toMatchObject({ width: 120, height: 60, format: 'png' });
    expect(await sharp(target).metadata()).toMatchObject({ width: 120, height: 60 });
  });

  it('runs file and zip work in the worker through the storage IO', async () => {
    const xpc = await openPlatform(startHost().app);
    const fsProxy = xpc.storageIO!.fsUtils;
    // 13 and 256 share no factor, so the sequence runs through all 256 byte values, and a step
    // that treated the data as text would show up.
    const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 13) % 256));
    await fsProxy.writeFile(path.join(root, 'p', 'a.bin'), bytes, { autoCreateFolder: true });
    await xpc.storageIO!.zipUtils.compressFolder(path.join(root, 'p'), path.join(root, 'p.zip'));
    await xpc.storageIO!.zipUtils.extractToFolder(path.join(root, 'p.zip'), path.join(root, 'q'));
    expect(Buffer.compare(await fsp.readFile(path.join(root, 'q', 'a.bin')), bytes)).toBe(0);
    const file = await xpc._convertFilePathToFileObj(path.join(root, 'q', 'a.bin'));
    expect(file?.name).toBe('a.bin');
    expect(Buffer.compare(Buffer.from(await file!.arrayBuffer()), bytes)).toBe(0);
  });

  it('asks the user store for document information of the primary type', async () => {
    const rig = startHost();
    const xpc = await openPlatform(rig.app);
    const record = { docId: 'd1', docUid: 'u1', name: 'One', title: null, path: '/p/one.kestrine', previewPath: null, numGroups: 0, numSections: 0, numBlocks: 0, updatedAt: null, lastAccessedAt: '2026-12-31' };
    await xpc.upsertDocInfo('d1', record);
    // The type is stamped on the caller's own object, not just on the stored record.
    expect(record).toMatchObject({ _type: 'courseDoc' });
    expect(await xpc.findDocInfo('d1')).toMatchObject({ docId: 'd1', path: '/p/one.kestrine' });
    expect(rig.asked.find(([n]) => n === 'dataStores.user.findOne')?.[1]).toEqual({ args: [{ docId: 'd1', _type: 'courseDoc' }] });
    // The `_type` inside the query gives way to the primary type, so the course record is found. A
    // type passed as the second argument does count, which is why the next call finds nothing.
    expect(await xpc.findDocInfoByQuery({ docUid: 'u1', _type: 'themeDoc' })).toMatchObject({ docId: 'd1' });
    expect(await xpc.findAllDocInfosByQuery({ docUid: 'u1', _type: 'themeDoc' }, 'themeDoc')).toEqual([]);
    expect(await xpc.removeDocInfo('d1')).toBe(1);
  });

  it('keeps account tokens out of the shared store', async () => {
    const rig = startHost();
    const xpc = await openPlatform(rig.app);
    // Spied on without being replaced: output still appears, and the calls are kept for the check
    // that no token was logged.
    const log = vi.spyOn(console, 'log');
    await xpc.setAuthInfo({ authToken: 'first-secret', realm: 'r' });
    await xpc.setAuthInfo({ authToken: 'second-secret', realm: 'r2' });
    expect(await xpc.getAuthInfo()).toMatchObject({ _type: 'authInfo', authToken: 'second-secret', realm: 'r2' });

    // A second datastore on the same file reads what really reached the disk, not what the served
    // store holds in memory.
    const shared = new Datastore({ filename: path.join(root, 'shared', 'user-data.db') });
    await shared.loadDatabaseAsync();
    const sharedRecords = await shared.findAsync({ _type: 'authInfo' });
    // Setting the information twice leaves one record, updated in place.
    expect(sharedRecords).toHaveLength(1);
    expect(sharedRecords[0]).toMatchObject({ realm: 'r2' });
    // The test tokens contain this word, and so does the type name `authInfo.secrets`, so neither
    // a token nor the companion record may be in the shared file.
    expect(fs.readFileSync(path.join(root, 'shared', 'user-data.db'), 'utf8')).not.toContain('secret');
    const privateFile = path.join(root, 'userData', 'user-data.db');
    expect(fs.readFileSync(privateFile, 'utf8')).toContain('second-secret');
    // The mask keeps the permission bits; 0o600 lets the file's owner read and write and gives
    // others nothing.
    expect(fs.statSync(privateFile).mode & 0o777).toBe(0o600);
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret');

    await xpc.setPublishTokenInfo({ userId: 'u', token: 'pub-secret', addedAt: '2026-01-02T03:04:05.000Z' });
    expect(await xpc.getPublishTokenInfo()).toMatchObject({ userId: 'u', token: 'pub-secret' });
    expect(fs.readFileSync(path.join(root, 'shared', 'user-data.db'), 'utf8')).not.toContain('pub-secret');
    expect(await xpc.removePublishTokenInfo()).toBe(true);
    // The first removal finds a record and the second finds none; the companion secrets record has
    // to go with it, as the next check shows.
    expect(await xpc.removePublishTokenInfo()).toBe(false);
    expect(await stores.user.findOneByType('publishTokenInfo.secrets')).toBeNull();

    // Tokens nested in profiles and lists stay out of the shared store too, and come back in place.
    const profile = { id: 'p', name: 'Ada', session: { accessToken: 'deep-secret', scopes: ['a'] }, keys: [{ refreshToken: 'list-secret', kind: 'r' }] };
    await xpc.setAmbrialAccountInfo(profile, null);
    await xpc.setAmbrialAuthInfo({ realm: 'portal', nested: { token: 'auth-secret' } });
    const sharedText = fs.readFileSync(path.join(root, 'shared', 'user-data.db'), 'utf8');
    expect(sharedText).not.toContain('secret');
    expect(sharedText).toContain('Ada');
    // The whole profile is compared, so both tokens must be back in their places, one inside an
    // object and one inside a list item.
    expect(await xpc.getAmbrialAccountInfo()).toMatchObject({ userProfile: profile, orgProfile: null });
    expect(await xpc.getAmbrialAuthInfo()).toMatchObject({ realm: 'portal', nested: { token: 'auth-secret' } });

    // A secrets record of the earlier form (top-level tokens) is still joined back.
    await stores.user.upsert({ _type: 'authInfo.secrets' }, { _type: 'authInfo.secrets', authToken: 'old-form-secret' });
    // The realm comes from the shared record and the token from the private one, joined on
    // reading.
    expect(await xpc.getAuthInfo()).toMatchObject({ realm: 'r2', authToken: 'old-form-secret' });

    // Passing null answers null and must not write an empty record over the stored one.
    const upsert = vi.spyOn(stores.sharedUser, 'upsert');
    expect(await xpc.setAuthInfo(null)).toBeNull();
    expect(await xpc.setAmbrialAccountInfo(null, null)).toBeNull();
    expect(upsert).not.toHaveBeenCalled();
  });
});

describe('the worker ready wait', () => {
  it('tries at 0, 100, 300, 700, 1200, then every 500 ms, the last at 9700', async () => {
    vi.useFakeTimers({ now: 0 });
    const tries: number[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const waiting = awaitWorkerReady(async () => {
      tries.push(Date.now());
      return false;
    });
    // Well past the last expected try, so a wait that went on too long would add entries to
    // `tries`.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await waiting).toBe(false);
    // The pauses are 100, 200 and 400 ms, then 500 each time. The 5 listed tries and the 17
    // generated ones make 22, the last at 1700 + 16 × 500 = 9700.
    expect(tries).toEqual([0, 100, 300, 700, 1200, ...Array.from({ length: 17 }, (_, i) => 1700 + i * 500)]);
    expect(tries.at(-1)).toBe(9700);
    // Failure is logged once, when the wait gives up, not for each try.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('awaitWorkerReady failed. ex: ');
  });

  it('a try that fails counts, and a later success ends the wait', async () => {
    vi.useFakeTimers({ now: 0 });
    let n = 0;
    const waiting = awaitWorkerReady(async () => {
      n += 1;
      if (n === 1) throw new Error('host busy');
      return n === 3;
    });
    // Try 1 throws at 0 ms, try 2 answers false at 100 and try 3 succeeds at 300. A fourth would
    // fall at 700, inside this second, so the count of 3 below proves that the wait stopped.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await waiting).toBe(true);
    expect(n).toBe(3);
  });

  it('with the worker held back, start-up ends after about 10 s and worker requests are refused', async () => {
    const rig = startHost({ startWorker: false });
    await Promise.all(Object.values(stores).map((store) => store.ready));
    // Just these timers and the date are faked; other scheduling, such as `setImmediate`, keeps
    // running for the messages between the windows.
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const xpc = new XpcDesktop({ flags: { isDesktopShell: true }, clipboardCommands: new ClipboardCommands() });
    (globalThis as { api?: BridgeApi }).api = rig.app.api;
    const done = xpc.waitOnInitDone();
    await vi.advanceTimersByTimeAsync(9_000);
    // At 9,000 ms the wait is still on, so the platform does not know its window yet. The next
    // step brings the clock to 11,000, past the last try at 9,700.
    expect(xpc.isMainAppWindow).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(Date.now()).toBeGreaterThanOrEqual(9_700);
    expect(error.mock.calls.filter((c) => c[0] === 'awaitWorkerReady failed. ex: ')).toHaveLength(1);
    vi.useRealTimers();
    // Start-up ends without the worker, and each route to it (the platform's own method, the
    // storage IO and the clipboard commands) must reject with the same message instead of hanging.
    await expect(xpc.createNewTempDir()).rejects.toThrow('background worker not ready');
    await expect(xpc.storageIO!.fsUtils.fileExists(root)).rejects.toThrow('background worker not ready');
    await expect(xpc.clipboardCommands!.readClipboardText()).rejects.toThrow('background worker not ready');
  });
});

describe('a worker that stopped', () => {
  it('refuses further requests clearly', async () => {
    const rig = startHost();
    const xpc = await openPlatform(rig.app);
    // Shows that the worker answered at first, so the refusals below come from closing its window
    // and not from a failed start.
    expect(await xpc.storageIO!.fsUtils.folderExists(root)).toBe(true);
    rig.host.close(rig.host.byName('worker')!);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(xpc.createNewTempDir()).rejects.toThrow('background worker not ready');
    await expect(xpc.storageIO!.fsUtils.folderExists(root)).rejects.toThrow('background worker not ready');
  });
});

describe('XpcWeb', () => {
  // No host and no global api are set up here: the methods must answer with null, false or an
  // empty list instead of throwing.
  it('the web base answers nothing for files and stores', async () => {
    const web = new XpcWeb({ flags: { isBrowser: true } });
    await web.waitOnInitDone();
    expect(web.isBrowser && !web.isElectron).toBe(true);
    expect(await web.getLocalUserProjectsDir()).toBeNull();
    expect(await web.showOpenFileDialog()).toBe(false);
    expect(await web.findAllDocInfosByQuery({})).toEqual([]);
    expect(await web.openExternalUrl('')).toBe(false);
  });
});
