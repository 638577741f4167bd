import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { IpcMessenger } from '@ipc-messenger/index';
import { BackgroundWorker } from './BackgroundWorker';
import type { ClipboardBackend, ClipboardWriteRecord } from './clipboardBackend';
import { localDateStamp, removeStaleTempFolders } from './tempFolders';
import { disposeBackgroundWorker } from './disposeBackgroundWorker';
import { StandInHost, type StandInWindow } from './fixtures/standInHost';

/** A clipboard held in memory: the formats as a browser would list them. */
class MemoryClipboard implements ClipboardBackend {
  held: ClipboardWriteRecord = {};
  async availableFormats() {
    const { text, html, rtf, pngBase64 } = this.held;
    return [text !== undefined && 'text/plain', html !== undefined && 'text/html', rtf && 'text/rtf', pngBase64 !== undefined && 'image/png'].filter(
      (f): f is string => typeof f === 'string',
    );
  }
  async readText() {
    return this.held.text ?? '';
  }
  async readHTML() {
    return this.held.html ?? '';
  }
  async readRTF() {
    return this.held.rtf ?? '';
  }
  async readImage() {
    return this.held.pngBase64 !== undefined ? `data:image/png;base64,${this.held.pngBase64}` : '';
  }
  async write(contents: ClipboardWriteRecord) {
    this.held = { ...contents };
    return true;
  }
}

let root: string;
let appTemp: string;

beforeEach(async () => {
  root = await fsp.mkdtemp(path.join(os.tmpdir(), 'kestrine-worker-'));
  appTemp = path.join(root, 'appTemp');
  // The host makes it for this user alone; the worker uses no other.
  await fsp.mkdir(appTemp, { mode: 0o700 });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await fsp.rm(root, { recursive: true, force: true });
});

interface Rig {
  host: StandInHost;
  app: StandInWindow;
  worker: BackgroundWorker;
  /** The app page's peer link to the worker. */
  invoke(name: string, data?: unknown): Promise<unknown>;
  clipboard: MemoryClipboard;
}

function startRig(opts: { isDev?: boolean; holdPaths?: Promise<void>; paths?: Record<string, string>; tempDirs?: string[] } = {}): Rig {
  const host = new StandInHost(opts.paths ?? { appTemp, userData: path.join(root, 'userData'), sharedData: path.join(root, 'shared') });
  if (opts.holdPaths) host.pathsGate = opts.holdPaths;
  const app = host.open('app');
  const workerWindow = host.open('worker', { flags: { isDev: !!opts.isDev }, ...(opts.tempDirs ? { tempDirs: opts.tempDirs } : {}) });
  const clipboard = new MemoryClipboard();
  const worker = new BackgroundWorker(workerWindow.api, { clipboard });
  const peer = new IpcMessenger();
  peer.setRouteTransport((to, envelope) => app.api.sendTo(Number(to), 'api-toPeer', envelope));
  app.api.receiveFrom('api-toPeer', (from, envelope) => void peer.receiveFrom(Number(from), envelope));
  return { host, app, worker, clipboard, invoke: (name, data) => peer.routeInvoke(workerWindow.id, name, data) };
}

describe('temp folders', () => {
  it('makes dated folders, tracks them and removes only its own', async () => {
    const rig = startRig();
    const a = (await rig.invoke('createNewTempDir')) as string;
    const b = (await rig.invoke('createNewTempDir')) as string;
    const prefix = `${localDateStamp()}-`;
    expect(path.basename(a).startsWith(prefix) && path.basename(b).startsWith(prefix)).toBe(true);
    expect(path.basename(a)).toMatch(/^\d{8}-[A-Za-z0-9]{6}$/);
    expect(a).not.toBe(b);
    expect(fs.statSync(a).isDirectory()).toBe(true);

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await rig.invoke('removeTempDir', a)).toBe(true);
    expect(await rig.invoke('removeTempDir', a)).toBe(false);
    expect(log).toHaveBeenCalledWith(`attempting to remove unreferenced temp dir: ${a}`);
    expect(fs.existsSync(a)).toBe(false);

    const untracked = path.join(appTemp, 'mine');
    await fsp.mkdir(untracked);
    expect(await rig.invoke('removeTempDirs', [untracked, b])).toEqual([false, true]);
    expect(fs.existsSync(untracked)).toBe(true);
  });

  it('numbers development folders and empties appTemp on request', async () => {
    const rig = startRig({ isDev: true });
    expect(path.basename((await rig.invoke('createNewTempDir')) as string)).toBe('dbg-0000');
    expect(path.basename((await rig.invoke('createNewTempDir')) as string)).toBe('dbg-0001');
    await fsp.writeFile(path.join(appTemp, 'stray.txt'), 'x');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await rig.invoke('removeAllTempDirs', true)).toEqual([true, true]);
    expect(log).toHaveBeenCalledWith(`removing appTempDir contents: ${appTemp}`);
    expect(await fsp.readdir(appTemp)).toEqual([]);
    expect(path.basename((await rig.invoke('createNewTempDir')) as string)).toBe('dbg-0000');
  });

  it("a worker that replaces a stopped one takes over the folders its predecessor reported, and only those in appTemp", async () => {
    const first = startRig({ isDev: true });
    const made = [(await first.invoke('createNewTempDir')) as string, (await first.invoke('createNewTempDir')) as string];
    await vi.waitFor(() => expect(first.host.trackedTempDirs).toEqual(made), { timeout: 20000 });
    await fsp.writeFile(path.join(made[1], 'course-data.json'), 'typed');
    // A dated folder older than the start-up clean-up's limit, still in use by an open document.
    const old = path.join(appTemp, '20200101-abc123');
    await fsp.mkdir(old);
    const outside = path.join(root, 'elsewhere');
    await fsp.mkdir(outside);

    const next = startRig({ isDev: true, tempDirs: [...first.host.trackedTempDirs, old, outside] });
    await next.worker.ready;
    expect(next.worker.allTempDirs).toEqual([...made, old]);
    expect(fs.existsSync(old)).toBe(true);
    // Numbered after the folders it took over: the open document's folder is not emptied.
    expect(path.basename((await next.invoke('createNewTempDir')) as string)).toBe('dbg-0002');
    expect(await fsp.readFile(path.join(made[1], 'course-data.json'), 'utf8')).toBe('typed');
    expect(await next.invoke('removeTempDirs', [made[0], old])).toEqual([true, true]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await next.invoke('removeTempDir', outside)).toBe(false);
    expect(fs.existsSync(outside)).toBe(true);
    await vi.waitFor(() => expect(next.host.trackedTempDirs.map((f) => path.basename(f))).toEqual(['dbg-0001', 'dbg-0002']), { timeout: 20000 });
  });

  it('gives no work folder in an appTemp that others may enter: the refusal crosses the link in words, with the folder and why', async () => {
    await fsp.chmod(appTemp, 0o755);
    const rig = startRig();
    const refusal = await rig.invoke('createNewTempDir').then(
      () => null,
      (error: Error & Record<string, unknown>) => ({ message: error.message, folder: error.workFoldersPlace, fault: error.placeFault }),
    );
    expect(refusal).toEqual({
      message: `the folder where open projects are kept (“${appTemp}”) cannot be used: others may reach it (mode 755)`,
      folder: appTemp,
      fault: 'others may reach it (mode 755)',
    });
    expect(await fsp.readdir(appTemp)).toEqual([]);
  });

  it('answers a request sent during start-up once start-up has ended', async () => {
    let release!: () => void;
    const rig = startRig({ holdPaths: new Promise<void>((r) => (release = r)) });
    const asked = rig.invoke('createNewTempDir');
    await new Promise((r) => setTimeout(r, 30));
    expect(rig.worker._initDone).toBe(false);
    release();
    expect(path.dirname((await asked) as string)).toBe(appTemp);
    expect(rig.host.byName('worker')?.ready).toBe(true);
  });

  it('fails without a temp folder; private and start-up names get no handler', async () => {
    const rig = startRig({ paths: {} });
    await expect(rig.invoke('createNewTempDir')).rejects.toThrow('invalid appTempDir');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await rig.invoke('_init')).toBeUndefined();
    expect(await rig.invoke('_removeTempDir', appTemp)).toBeUndefined();
    expect(fs.existsSync(appTemp)).toBe(true);
  });

  it("the host's dispose removes every folder of the run; a stuck worker does not hold the host", async () => {
    const rig = startRig();
    const made = [(await rig.invoke('createNewTempDir')) as string, (await rig.invoke('createNewTempDir')) as string];
    const other = path.join(appTemp, 'not-ours');
    await fsp.mkdir(other);
    expect(await disposeBackgroundWorker(rig.host.byName('worker')!.host)).toBe(true);
    expect(made.some((dir) => fs.existsSync(dir))).toBe(false);
    expect(fs.existsSync(other)).toBe(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await disposeBackgroundWorker({ invoke: () => new Promise(() => undefined) }, 20)).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('drops dated folders older than three days at start, keeps fresh and unrelated ones', async () => {
    const now = new Date(2026, 11, 31, 10);
    for (const name of ['20261227-abc123', '20261228-abc123', '20261231-zzzzzz', 'dbg-0000', '20261201-seven77', 'keep']) await fsp.mkdir(path.join(appTemp, name));
    const removed = await removeStaleTempFolders(appTemp, now);
    expect(removed.map((p) => path.basename(p))).toEqual(['20261227-abc123']);
    expect((await fsp.readdir(appTemp)).sort()).toEqual(['20261201-seven77', '20261228-abc123', '20261231-zzzzzz', 'dbg-0000', 'keep']);
  });
});

describe('peers', () => {
  it('answers only the host app windows', async () => {
    const rig = startRig();
    await rig.worker.ready;
    const stranger = rig.host.open('popup');
    const peer = new IpcMessenger();
    peer.setRouteTransport((to, envelope) => stranger.api.sendTo(Number(to), 'api-toPeer', envelope));
    stranger.api.receiveFrom('api-toPeer', (from, envelope) => void peer.receiveFrom(Number(from), envelope));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = peer.routeInvoke(rig.host.byName('worker')!.id, 'createNewTempDir');
    const outcome = await Promise.race([answer.then(() => 'answered'), new Promise((r) => setTimeout(() => r('ignored'), 100))]);
    expect(outcome).toBe('ignored');
    expect(error.mock.calls.some((c) => String(c[0]).includes('no app window'))).toBe(true);
    expect(await fsp.readdir(appTemp)).toEqual([]);
  });
});

describe('images and files', () => {
  it('resizes in place keeping the aspect, and writes the target extension format', async () => {
    const rig = startRig();
    const src = path.join(root, 'photo.png');
    await sharp({ create: { width: 400, height: 200, channels: 3, background: '#3366cc' } }).png().toFile(src);
    const info = (await rig.invoke('resizeImage', { srcFilePath: src, dstFilePath: src, resizeOpts: { width: 120 } })) as { width: number; height: number };
    expect(info).toMatchObject({ width: 120, height: 60, format: 'png' });
    expect(await sharp(src).metadata()).toMatchObject({ width: 120, height: 60, format: 'png' });

    const webp = path.join(root, 'out', 'photo.webp');
    await fsp.mkdir(path.dirname(webp));
    await rig.invoke('resizeImage', { srcFilePath: src, dstFilePath: webp, resizeOpts: { width: 60 } });
    expect(await sharp(webp).metadata()).toMatchObject({ format: 'webp', width: 60, height: 30 });
  });

  it('serves fsUtils and zipUtils with argument lists; a compress/extract round trip keeps the bytes', async () => {
    const rig = startRig();
    const folder = path.join(root, 'project');
    const bytes = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7) % 256));
    expect(await rig.invoke('fsUtils.writeFile', [path.join(folder, 'media', 'a.bin'), bytes, { autoCreateFolder: true }])).toBe(true);
    const zip = path.join(root, 'project.zip');
    await rig.invoke('zipUtils.compressFolder', [folder, zip]);
    const out = path.join(root, 'extracted');
    await rig.invoke('zipUtils.extractToFolder', [zip, out]);
    expect(Buffer.compare(await fsp.readFile(path.join(out, 'media', 'a.bin')), bytes)).toBe(0);
    expect(await rig.invoke('fsUtils.listFilesRecursively', [out, true])).toEqual(['media/a.bin']);
    await expect(rig.invoke('fsUtils.createReadStream', [zip])).rejects.toThrow('streams cannot cross a link');
    // The host's main link answers the same names.
    const hostSide = rig.host.byName('worker')!.host;
    expect(await hostSide.invoke('fsUtils.fileExists', [zip])).toBe(true);
  });
});

describe('clipboard requests', () => {
  const pixel = async () => `data:image/png;base64,${(await sharp({ create: { width: 3, height: 2, channels: 4, background: '#ff0000' } }).png().toBuffer()).toString('base64')}`;

  it('describes, reads and writes by format', async () => {
    const rig = startRig();
    expect(await rig.invoke('writeClipboardContents', { text: 'hi', html: '<b>hi</b>', rtf: '{\\rtf1 hi}' })).toBe(true);
    expect(await rig.invoke('describeClipboardContents')).toEqual({ text: true, html: true, rtf: true, image: false, populated: true });
    expect(await rig.invoke('readClipboardFormatContents', 'auto')).toBe('hi');
    expect(await rig.invoke('readClipboardFormatContents', 'rtf')).toBe('{\\rtf1 hi}');
    expect(await rig.invoke('writeClipboardContents', {})).toBe(true);
    expect(await rig.invoke('describeClipboardContents')).toMatchObject({ populated: false });

    const image = await pixel();
    expect(await rig.invoke('writeClipboardImage', image)).toBe(true);
    expect(await sharp(Buffer.from(((await rig.invoke('readClipboardImage')) as string).split(',')[1], 'base64')).metadata()).toMatchObject({ width: 3, height: 2 });
    expect(await rig.invoke('writeClipboardImage', 'data:text/plain;base64,aGk=')).toBe(false);
    expect(await rig.invoke('writeClipboardImage', '')).toBe(false);
  });

  it('gives null with a log line for an empty PNG data URL', async () => {
    const rig = startRig();
    rig.clipboard.held = { pngBase64: '' };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await rig.invoke('readClipboardImage')).toBeNull();
    expect(log).toHaveBeenCalledWith('bad clipboard image data');
    expect(await rig.invoke('describeClipboardContents')).toEqual({ text: false, html: false, rtf: false, image: false, populated: false });
  });
});
