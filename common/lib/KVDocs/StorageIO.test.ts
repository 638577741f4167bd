/*
 * Checks the storage IO records, the provider holding the active one, the operation names offered
 * over IPC, and a remote record whose utilities run in a real worker thread. The provider is
 * shared by all cases, so one that switches the active record remembers the old one and registers
 * a step that puts it back. The worker case connects a messenger to the thread, wraps it in a link
 * and gives that to initRemoteStorageIO; file and zip calls then travel through the link and back.
 * The retry case uses a hand-made link and needs no thread.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { Worker } from 'node:worker_threads';
import { IpcMessenger, IpcProxyRouter, setMessagePortTransports } from '@ipc-messenger/index';
import fsUtils from '../../../utils/fsUtils.node.js';
import zipUtils from '../../../utils/zipUtils.node.js';
import {
  FsUtilsOperationNames,
  KVStorageIOImplementation,
  RemoteStorageIOKey,
  StorageIOProvider,
  ZipUtilsOperationNames,
  getStorageIO,
  initRemoteStorageIO,
  setRemoteStorageIO,
  storageIOProvider,
  type RemoteStorageIOLink,
  type StorageIOHolder,
} from './StorageIO.node';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Steps run last in, first out, each awaited before the next. The worker is thus stopped before
  // the temporary folder it works in, registered earlier by beforeEach, is deleted.
  while (cleanups.length) await cleanups.pop()?.();
});

describe('KVStorageIOImplementation', () => {
  // A missing storage type falls back to 'fs', while an empty one becomes null. The last two rows
  // list only some fields, and toMatchObject leaves the others unchecked.
  it.each([
    ['only a key', { key: 'k' }, { key: 'k', storageType: 'fs', cloudDoc: false, desktopMode: true, fsUtils: null, zipUtils: null }],
    ['nothing', undefined, { key: 'none', storageType: 'fs', cloudDoc: false, desktopMode: true, fsUtils: null, zipUtils: null }],
    ['null', null, { key: 'none', storageType: 'fs', cloudDoc: false, desktopMode: true, fsUtils: null, zipUtils: null }],
    ['an empty storage type', { storageType: '' }, { storageType: null }],
    ['a cloud document storage', { cloudDoc: true, storageType: 's3' }, { storageType: 's3', cloudDoc: true, desktopMode: false }],
  ])('built from %s', (_label, options, expected) => {
    const record = new KVStorageIOImplementation(options);
    const seen = {
      key: record.key,
      storageType: record.storageType,
      cloudDoc: record.cloudDoc,
      desktopMode: record.desktopMode,
      fsUtils: record.fsUtils,
      zipUtils: record.zipUtils,
    };
    expect(seen).toMatchObject(expected);
  });

  it('a record without utilities fails at first use with the platform error', () => {
    const record = new KVStorageIOImplementation({ key: 'empty' });
    // Building the record with null utilities succeeds; the TypeError comes from calling a method
    // on null.
    expect(() => record.fsUtils.join('a', 'b')).toThrow(TypeError);
  });
});

describe('StorageIOProvider', () => {
  it('starts with the default record over the process\'s own utilities', () => {
    const record = storageIOProvider.getStorageIO();
    expect(StorageIOProvider.getInstance()).toBe(storageIOProvider);
    expect(storageIOProvider.storageIO).toBe(record);
    expect(getStorageIO()).toBe(record);
    expect(record).toMatchObject({ key: 'KVStorageIO', storageType: 'fs', cloudDoc: false, desktopMode: true });
    // Identity, not equality: the default record hands out the process's own utility objects
    // without a wrapper.
    expect(record.fsUtils).toBe(fsUtils);
    expect(record.zipUtils).toBe(zipUtils);
  });

  it('replaceStorageIO makes a record active without testing it; a reader holding the old one keeps it', () => {
    const before = storageIOProvider.getStorageIO();
    const heldByDocument = before;
    // This record has null utilities, so the switch succeeding shows that the provider does not
    // try a record before making it active.
    const next = new KVStorageIOImplementation({ key: 'next' });
    storageIOProvider.replaceStorageIO(next);
    cleanups.push(() => storageIOProvider.replaceStorageIO(before));
    expect(getStorageIO()).toBe(next);
    // A switch affects later lookups only; whoever already holds a record goes on using its
    // utilities.
    expect(heldByDocument.fsUtils).toBe(fsUtils);
  });

  it('setRemoteStorageIO keeps the record on the platform object and activates it', () => {
    const before = storageIOProvider.getStorageIO();
    cleanups.push(() => storageIOProvider.replaceStorageIO(before));
    // A bare object plays the platform object, and the record must be found both there and in the
    // provider.
    const holder: StorageIOHolder = {};
    const record = new KVStorageIOImplementation({ key: 'bridge' });
    setRemoteStorageIO(holder, record);
    expect(holder.storageIO).toBe(record);
    expect(getStorageIO()).toBe(record);
  });
});

describe('operation names offered over IPC', () => {
  it.each([
    ['fsUtils', fsUtils, FsUtilsOperationNames],
    ['zipUtils', zipUtils, ZipUtilsOperationNames],
  ])('the %s list is what the proxy rule finds on the instance', (_label, instance, names) => {
    // Array equality includes order, so a name list must follow the order in which the router
    // finds the methods. Adding a public method to the utilities without listing it fails here.
    expect(Object.keys(new IpcProxyRouter()._getPublicMethods(instance))).toEqual([...names]);
  });

  it('keeps settings, read-only properties and internals off the link', () => {
    // None of these names may be in either list, whichever of the two utilities it belongs to.
    for (const hidden of ['pathDelim', 'supportsAbsolutePaths', 'defaultEncoding', '_list', '__listFilesWorker', 'fsUtils', 'defaultCompressOpts']) {
      expect([...FsUtilsOperationNames, ...ZipUtilsOperationNames]).not.toContain(hidden);
    }
  });
});

describe('remote storage IO over a worker thread', () => {
  let root: string;
  beforeEach(() => {
    // A new folder for each case, so archives and files left by one cannot disturb the next.
    root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kt-storageio-'));
    cleanups.push(() => fs.rmSync(root, { recursive: true, force: true }));
  });

  async function startWorker(): Promise<RemoteStorageIOLink & { routed: string[] }> {
    const worker = new Worker(new URL('../../../ipc-messenger/fixtures/tsWorkerBootstrap.node.mjs', import.meta.url), {
      workerData: { entry: new URL('../../../utils/fixtures/utilsWorker.node.ts', import.meta.url).href },
    });
    const messenger = new IpcMessenger();
    messenger.expectReadySignal = true;
    // The wait is set up before the port is connected, so a ready signal cannot come in ahead of
    // it. It is awaited further down, once this side has sent its own signal.
    const ready = messenger.awaitReadySignal();
    setMessagePortTransports(messenger, worker);
    void messenger.signalReady();
    // Registered before the wait for readiness, so a worker that never reports ready is still
    // terminated.
    cleanups.push(async () => {
      messenger.dispose();
      await worker.terminate();
    });
    await ready;
    const routed: string[] = [];
    return {
      routed,
      // A fixed id; it comes back as the '7:' prefix in the routed entries checked at the end.
      getWorkerRoutingId: async () => 7,
      // The host routes by id; here the worker is the only peer, reached directly.
      routeInvoke: (to, name, data) => {
        // Notes the call before sending it, so calls that fail are recorded too.
        routed.push(`${to}:${name}`);
        return messenger.invoke(name, data);
      },
    };
  }

  it('runs compressFolder, readFile and extraction end to end; an error keeps its code', async () => {
    const before = storageIOProvider.getStorageIO();
    cleanups.push(() => storageIOProvider.replaceStorageIO(before));
    fs.mkdirSync(nodePath.join(root, 'work/doc'), { recursive: true });
    fs.writeFileSync(nodePath.join(root, 'work/meta.json'), '{"v":1}');
    fs.writeFileSync(nodePath.join(root, 'work/doc/course-data.json'), '{"title":"über"}');

    const link = await startWorker();
    const holder: StorageIOHolder = {};
    const record = await initRemoteStorageIO(holder, link);
    expect(record).toMatchObject({ key: RemoteStorageIOKey, storageType: 'fs', cloudDoc: false, desktopMode: true });
    expect(holder.storageIO).toBe(record);
    expect(getStorageIO()).toBe(record);
    // A second start on the same holder must give the existing record rather than build another.
    expect(await initRemoteStorageIO(holder, link)).toBe(record);

    // The archive lies beside the 'work' folder, not in it, so it cannot become part of what it
    // packs.
    const archive = nodePath.join(root, 'course.kvprj');
    await expect(record.zipUtils.compressFolder(nodePath.join(root, 'work'), archive, { overwrite: false })).resolves.toBe(true);
    // The system's unzip command lists the entries, so the archive is judged by a program other
    // than the one that wrote it; the command must be installed. Sorting makes the entry order
    // irrelevant, and the filter drops the empty text after the last line break.
    expect(execFileSync('unzip', ['-Z1', archive], { encoding: 'utf8' }).split('\n').filter(Boolean).sort()).toEqual([
      'doc/course-data.json', 'meta.json',
    ]);
    await expect(record.fsUtils.readFile(nodePath.join(root, 'work/doc/course-data.json'))).resolves.toBe('{"title":"über"}');
    // Over the link even join answers with a promise, although the local one is a plain call.
    await expect(record.fsUtils.join('a', 'b')).resolves.toBe('a/b');
    // The pattern has to survive the trip to the worker: it removes meta.json and leaves one file.
    await expect(record.fsUtils.listFilesRecursively(nodePath.join(root, 'work'), true, { exclude: [/^meta/] })).resolves.toEqual([
      'doc/course-data.json',
    ]);

    // A null encoding asks for raw bytes, which must arrive as a Uint8Array and still unpack
    // correctly when sent back.
    const bytes = (await record.fsUtils.readFile(archive, null)) as Uint8Array;
    expect(bytes).toBeInstanceOf(Uint8Array);
    await expect(record.zipUtils.extractBufferToFolder(bytes, nodePath.join(root, 'from-bytes'))).resolves.toBe(true);
    expect(fs.readFileSync(nodePath.join(root, 'from-bytes/meta.json'), 'utf8')).toBe('{"v":1}');

    // Turns the rejection into a value, so that the class and the code of one error can both be
    // checked.
    const missing = (await Promise.resolve(record.fsUtils.readFile(nodePath.join(root, 'missing.json'))).catch((e: unknown) => e)) as Error & { code?: string };
    expect(missing).toBeInstanceOf(Error);
    expect(missing.code).toBe('ENOENT');
    // Depends on the archive written above: the same call now finds the file in place and must
    // refuse.
    const exists = (await Promise.resolve(record.zipUtils.compressFolder(nodePath.join(root, 'work'), archive)).catch((e: unknown) => e)) as Error;
    expect(exists.message).toBe(`unable to compress zip file.  output file already exists: ${archive}`);

    // Shows that the calls really went through the link and were not answered by local utilities.
    expect(link.routed).toContain('7:zipUtils.compressFolder');
    expect(link.routed).toContain('7:fsUtils.readFile');
  });

  it('a failed start can be tried again', async () => {
    const before = storageIOProvider.getStorageIO();
    cleanups.push(() => storageIOProvider.replaceStorageIO(before));
    const holder: StorageIOHolder = {};
    const routeInvoke = vi.fn(async () => true);
    let attempts = 0;
    const link: RemoteStorageIOLink = {
      getWorkerRoutingId: async () => {
        attempts++;
        // Only the first attempt fails. If the failed start were remembered, the second call would
        // reject as well.
        if (attempts === 1) throw new Error('host not ready');
        return 'worker';
      },
      routeInvoke,
    };
    await expect(initRemoteStorageIO(holder, link)).rejects.toThrow('host not ready');
    const record = await initRemoteStorageIO(holder, link);
    await record.fsUtils.fileExists('/x', 5);
    // The routing id may be a text as well as a number, and the arguments travel as one array
    // under the name 'fsUtils.fileExists'.
    expect(routeInvoke).toHaveBeenCalledWith('worker', 'fsUtils.fileExists', ['/x', 5]);
  });
});
