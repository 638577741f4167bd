/**
 * The background worker: file and zip work, temp folders, image resizing, the
 * system clipboard and uploads for every page of the authoring application.
 * It runs in the worker window's thread and answers on two links: the main
 * link to the host and the peer link to the pages.
 */
import fsp from 'node:fs/promises';
import sharp, { type FormatEnum, type OutputInfo, type ResizeOptions } from 'sharp';
import { IpcMessenger, IpcProxyRouter, ipcProxyMethodName, type IpcRoutingId } from '@ipc-messenger/index';
import { fsUtils } from '@utils/fsUtils.node';
import { zipUtils } from '@utils/zipUtils.node';
import { runLimited } from '@utils/runLimited';
import { currentUid } from '@utils/privateFolder.node';
import { preparePublishFolder } from '@utils/publishFolder.node';
import type { PreparedPublishFolder } from '@utils/publishFolderRefusal';
import { HttpFileUploader, type UploadOptions, type UploadParams } from '../http-file-uploader/HttpFileUploader';
import { HostClipboardBackend, type ClipboardBackend, type ClipboardWriteRecord } from './clipboardBackend';
import { ensureWorkFoldersPlace, localDateStamp, nextDevSequence, removeStaleTempFolders } from './tempFolders';
import { TrackedTempDirsNews, type RoutingId, type WorkerBridgeApi, type WorkerInitState } from './workerApi';
import type { ClipboardContents, ClipboardDescription } from '@common/lib/clipboardRecords';

/**
 * The extension of dstFilePath decides the output format, and a null or missing resizeOpts keeps
 * the image's size, so the same request can also convert an image without resizing it.
 */
export interface ResizeImageRequest {
  srcFilePath: string;
  dstFilePath: string;
  resizeOpts?: ResizeOptions | null;
}

export interface UploadRequest {
  url: string;
  filePath: string;
  params?: UploadParams | null;
  opts?: UploadOptions | null;
}

export type { ClipboardContents, ClipboardDescription };

export interface BackgroundWorkerOptions {
  /** The system clipboard; by default asked of the host over the main link. */
  clipboard?: ClipboardBackend;
  /**
   * Whether a peer message comes from one of the host's app windows (the main
   * window or a popup). Without it only the main window's page is answered.
   */
  isAppPeer?: (routingId: RoutingId) => boolean | Promise<boolean>;
}

/**
 * The links hand over one payload per request, so a method served by name takes a single argument;
 * more values travel in an object or, for the file operations, in an array.
 */
type Handler = (data: unknown) => unknown;

const PathsAsked = ['osAppData', 'osTemp', 'appData', 'appTemp', 'userData', 'temp', 'sharedData'] as const;
const RemovalConcurrency = 20;
/**
 * These are 22 characters, so an image data URL of 22 characters or fewer carries no image bytes.
 */
const PngDataUrlPrefix = 'data:image/png;base64,';
// Node streams cannot cross a link; asking for one gets a clear refusal.
const StreamMethods = new Set(['createReadStream', 'createWriteStream']);

export class BackgroundWorker {
  readonly api: WorkerBridgeApi;
  flags: NonNullable<WorkerInitState['flags']> = {};
  ipcMsg: IpcMessenger;
  ipcPeer: IpcMessenger;
  /**
   * Filled during start-up with the ids of the names in api.remoteRouteKeys. The entry "app" is
   * what the default peer check compares with.
   */
  routes: Partial<Record<string, RoutingId | null>> = {};
  mainFileIO: Record<string, Handler> = {};
  appFileIO: Record<string, Handler> = {};
  appTimestamp = localDateStamp();
  /**
   * Normalized paths of the folders this worker may remove. _removeTempDir refuses a path that is
   * not listed here, so a new folder has to be added in the same normalized form.
   */
  allTempDirs: string[] = [];
  appTempDir = '';
  appDataDir = '';
  sharedDataDir = '';
  _initDone = false;
  /**
   * Settles after the host has been told that the window is ready, and rejects when start-up
   * fails. _initGate differs: it opens a step earlier and never rejects.
   */
  readonly ready: Promise<void>;

  private readonly _clipboard: ClipboardBackend;
  private readonly _isAppPeer: (routingId: RoutingId) => boolean | Promise<boolean>;
  private _devSequence = 0;
  private _routesKnown: Promise<void> = Promise.resolve();
  private _releaseInit: () => void = () => undefined;
  private readonly _initGate: Promise<void>;

  constructor(api: WorkerBridgeApi, options: BackgroundWorkerOptions = {}) {
    this.api = api;
    this.ipcMsg = new IpcMessenger();
    this.ipcPeer = new IpcMessenger();
    // The default backend sends its requests through ipcMsg, so the messenger has to exist before
    // this line.
    this._clipboard = options.clipboard ?? new HostClipboardBackend(this.ipcMsg);
    // The default check reads routes.app at the time of the call, because routes is still empty
    // while the constructor runs.
    this._isAppPeer = options.isAppPeer ?? ((id) => id === this.routes.app);
    // The promise's function runs at once, so _releaseInit is the real resolver before _init
    // starts.
    this._initGate = new Promise((resolve) => (this._releaseInit = resolve));
    this.ready = this._init();
    // A worker whose start-up failed never reports ready; the pages then refuse their requests.
    this.ready.catch((error: unknown) => console.error('background worker start-up failed:', error));
  }

  async _init(): Promise<void> {
    const initState = await this.api.getInitState();
    this.flags = initState?.flags ?? {};
    // The main link needs its transport and its receiver before the first invoke below; without
    // them the question for the paths could not be sent or answered.
    await this._initPreloadApiListeners();
    this.appTimestamp = localDateStamp();
    this.allTempDirs = [];
    const paths = (await this.ipcMsg.invoke('app.getPaths', [...PathsAsked])) as Partial<Record<string, string>> | null;
    this.appTempDir = paths?.appTemp ?? '';
    this.appDataDir = paths?.userData ?? '';
    this.sharedDataDir = paths?.sharedData ?? '';
    // Needs appTempDir from above and comes before the clean-up, which is handed allTempDirs and
    // so must see the folders taken over.
    this._takeOverTempDirs(initState?.tempDirs);
    if (this.appTempDir) await removeStaleTempFolders(this.appTempDir, new Date(), this.allTempDirs);
    // The gate opens before the window is reported ready, so requests that arrive on that report
    // do not have to wait. An error in an earlier step leaves the gate closed.
    this._initDone = true;
    this._releaseInit();
    await this.api.setCurrentWindowReady(true);
  }

  _waitOnInitDone(): Promise<void> {
    return this._initGate;
  }

  async _initPreloadApiListeners(): Promise<void> {
    const { api } = this;
    this.ipcMsg.clientUid = '$e.worker-main';
    this.ipcMsg.setSendTransport((envelope) => api.send('api-toMain', envelope));
    api.receive('api-toRenderer', (envelope) => {
      this.ipcMsg.receive(envelope).catch((error: unknown) => console.error(error));
    });
    this.ipcPeer.clientUid = '$e.worker-peer';
    this.ipcPeer.setRouteTransport((routingId: IpcRoutingId, envelope) => api.sendTo(Number(routingId), 'api-toPeer', envelope));
    // The promise is dropped here on purpose: _fromPeer catches and logs its own errors, so none
    // goes unhandled.
    api.receiveFrom('api-toPeer', (sender, envelope) => void this._fromPeer(Number(sender), envelope));

    // The ids are asked for in parallel, and Promise.all keeps their order, so ids[i] belongs to
    // remoteRouteKeys[i]. Peer messages that arrive meanwhile wait on this same promise.
    this._routesKnown = Promise.all(api.remoteRouteKeys.map((name) => api.getRemoteRoutingIdByName(name))).then((ids) => {
      api.remoteRouteKeys.forEach((name, i) => (this.routes[name] = ids[i]));
    });
    // This wait is registered before that of an incoming peer message, and the rest of the method
    // runs without a pause. The handlers are therefore in place when the first held message is let
    // through.
    await this._routesKnown;

    const router = new IpcProxyRouter();
    const self = this as unknown as Record<string, (data: unknown) => unknown>;
    // With no namespace the methods answer under their bare names, as in the host's "dispose"
    // request. One handler serves both links and looks the method up at each call, passing the
    // payload as its only argument.
    router.createProxyListener(this, null, (_t, method) => {
      const handler: Handler = (data) => self[method].call(this, data);
      this.ipcMsg.on(method, handler);
      this.ipcPeer.on(method, handler);
      return handler;
    });
    this.mainFileIO = this._serveFileIO(this.ipcMsg, router);
    this.appFileIO = this._serveFileIO(this.ipcPeer, router);
    fsUtils.appArchivePatchEnabled = true;
  }

  private async _fromPeer(sender: RoutingId, envelope: unknown): Promise<void> {
    try {
      // The default check needs routes.app; without this wait an early message from the main
      // window would be compared with undefined and dropped.
      await this._routesKnown;
      if (!(await this._isAppPeer(sender))) {
        console.error(`background worker: ignored a message from window ${sender}, which is no app window`);
        return;
      }
      await this.ipcPeer.receiveFrom(sender, envelope);
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * Registers the file and zip operations on one link under namespaced names and returns the
   * handlers by those names. Each link gets its own table.
   */
  private _serveFileIO(link: IpcMessenger, router: IpcProxyRouter): Record<string, Handler> {
    const handlers: Record<string, Handler> = {};
    for (const [target, namespace] of [[fsUtils, 'fsUtils'], [zipUtils, 'zipUtils']] as const) {
      router.createProxyListener(target, namespace, (_t, method, ns) => {
        const name = ipcProxyMethodName(ns, method);
        const operation = (target as unknown as Record<string, (...args: unknown[]) => unknown>)[method];
        // An array payload is spread into arguments: ["a", "b"] calls operation("a", "b"), and
        // undefined calls it with none. An operation whose single argument is itself an array
        // therefore needs it wrapped in another array.
        const handler: Handler = StreamMethods.has(method)
          ? () => Promise.reject(new Error(`${name} is not available through the background worker: streams cannot cross a link`))
          : (data) => operation.apply(target, Array.isArray(data) ? data : data === undefined ? [] : [data]);
        link.on(name, handler);
        handlers[name] = handler;
        return handler;
      });
    }
    return handlers;
  }

  /**
   * A worker that replaces one whose thread stopped tracks the folders that
   * one made (the open documents' work folders), so that they are removed when
   * their documents close and a development build does not number over them.
   */
  private _takeOverTempDirs(folders: unknown): void {
    if (!Array.isArray(folders) || !this.appTempDir) return;
    const base = fsUtils.normalizePath(this.appTempDir, true);
    for (const folder of folders) {
      if (typeof folder !== 'string') continue;
      const normalized = fsUtils.normalizePath(folder);
      // Only direct children of the temp folder are accepted, once each. For example, dbg-0003 in
      // appTempDir is taken over, while dbg-0003/sub or a folder elsewhere is skipped and so can
      // never be removed through this list.
      if (fsUtils.getParentFolder(normalized) === base && !this.allTempDirs.includes(normalized)) this.allTempDirs.push(normalized);
    }
    // Computed from the filled list, so the numbering takes the folders of the earlier worker into
    // account.
    this._devSequence = nextDevSequence(this.allTempDirs);
  }

  /**
   * Sends the whole list after a folder is added or removed, as a copy that later changes to
   * allTempDirs do not touch.
   */
  private _reportTrackedTempDirs(): void {
    void this.ipcMsg.message(TrackedTempDirsNews, [...this.allTempDirs]);
  }

  // ---- lifecycle ----

  async dispose(): Promise<boolean[]> {
    // Does not wait for the init gate, so the host gets an answer even when start-up has not
    // finished or has failed.
    return this._removeAllTracked();
  }

  // ---- temp folders ----

  async createNewTempDir(): Promise<string> {
    // appTempDir and the flags are known only after start-up; before that the check below would
    // refuse a valid request.
    await this._waitOnInitDone();
    if (!this.appTempDir) throw new Error('invalid appTempDir');
    // Checked before each use: a place that another user could change is never given a project.
    await ensureWorkFoldersPlace(this.appTempDir);
    let folder: string;
    if (this.flags.isDev) {
      // The counter goes up before the first wait that follows, so two calls at once get different
      // folders, such as dbg-0000 and dbg-0001. Numbers above 9999 simply grow longer.
      folder = fsUtils.join(this.appTempDir, `dbg-${String(this._devSequence++).padStart(4, '0')}`);
      await fsUtils.ensureEmptyFolderExists(folder);
    } else {
      folder = await fsUtils.makeTempDir(fsUtils.join(this.appTempDir, `${this.appTimestamp}-`));
    }
    // _removeTempDir compares normalized strings, so the caller and the list both get this form.
    const normalized = fsUtils.normalizePath(folder);
    this.allTempDirs.push(normalized);
    this._reportTrackedTempDirs();
    return normalized;
  }

  async removeTempDirs(tempDirs: string[]): Promise<boolean[]> {
    await this._waitOnInitDone();
    // Anything but an array counts as an empty list and gives an empty result.
    const list = Array.isArray(tempDirs) ? tempDirs : [];
    return runLimited(list, (dir) => this._removeTempDir(dir), RemovalConcurrency);
  }

  async removeTempDir(tempDir: string): Promise<boolean> {
    await this._waitOnInitDone();
    return this._removeTempDir(tempDir);
  }

  async removeAllTempDirs(cleanAppTempFolder = false): Promise<boolean[]> {
    await this._waitOnInitDone();
    const results = await this._removeAllTracked();
    // Only a development build that asks for it empties the whole temp folder, including folders
    // that this worker does not track. Otherwise just the tracked ones go.
    if (this.flags.isDev && cleanAppTempFolder && this.appTempDir) {
      console.log(`removing appTempDir contents: ${this.appTempDir}`);
      await fsUtils.removeFolderContents(this.appTempDir);
    }
    return results;
  }

  /**
   * Gives false, without touching the disk, for an empty or non-string path and for a folder that
   * is not tracked. It does not wait for the gate, which lets dispose use it; the public methods
   * wait first.
   */
  async _removeTempDir(tempDir: string): Promise<boolean> {
    const normalized = typeof tempDir === 'string' && tempDir ? fsUtils.normalizePath(tempDir) : '';
    if (!normalized) return false;
    const at = this.allTempDirs.indexOf(normalized);
    if (at < 0) {
      console.log(`attempting to remove unreferenced temp dir: ${normalized}`);
      return false;
    }
    // Taken off the list before the removal starts and with no wait since the lookup, so the index
    // still holds and a second request for the same folder gets false instead of removing it
    // twice.
    this.allTempDirs.splice(at, 1);
    this._reportTrackedTempDirs();
    return fsUtils.removeFolderAndContents(normalized);
  }

  async _removeAllTracked(): Promise<boolean[]> {
    // A copy, because each _removeTempDir call splices allTempDirs while the removals run.
    const tracked = [...this.allTempDirs];
    const results = await runLimited(tracked, (dir) => this._removeTempDir(dir), RemovalConcurrency);
    this.allTempDirs = [];
    // Development folders are numbered from dbg-0000 again; createNewTempDir empties a folder of
    // that name if one is left on disk.
    this._devSequence = 0;
    this._reportTrackedTempDirs();
    return results;
  }

  // ---- publishing ----

  /** Makes a web publish folder ready (made, or emptied without following a link), refusing one that another user could change. */
  preparePublishFolder(folder: string): Promise<PreparedPublishFolder> {
    return preparePublishFolder(folder, currentUid());
  }

  // ---- images and uploads ----

  async resizeImage(request: ResizeImageRequest): Promise<OutputInfo> {
    const { srcFilePath, dstFilePath, resizeOpts } = request;
    const target = fsUtils.resolvePath(dstFilePath);
    const format = (fsUtils.getExtension(target) ?? '').toLowerCase();
    // The source is read completely before anything is written, so source and destination may be
    // the same file. Empty resize options keep the dimensions.
    let pipeline = sharp(await fsp.readFile(fsUtils.resolvePath(srcFilePath))).resize(resizeOpts ?? {});
    // For example, photo.JPG gives "jpg", which becomes sharp's "jpeg". Without an extension sharp
    // chooses from the input's format.
    if (format) pipeline = pipeline.toFormat(format === 'jpg' ? 'jpeg' : (format as keyof FormatEnum));
    // Produced in memory, then put in place beside the file and renamed over it, so a failure keeps the old image.
    const { data, info } = await pipeline.toBuffer({ resolveWithObject: true });
    // The process id keeps two processes from writing the same partial file, and staying in the
    // target's folder keeps the rename on one file system.
    const partial = `${target}.${process.pid}.partial`;
    await fsp.writeFile(partial, data);
    await fsp.rename(partial, target);
    return info;
  }

  postUploadFileRequest(request: UploadRequest): Promise<unknown> {
    const { url, filePath, params, opts } = request;
    return new HttpFileUploader().uploadFile(url, filePath, params, opts);
  }

  // ---- clipboard ----

  async describeClipboardContents(): Promise<ClipboardDescription> {
    const formats = await this._clipboard.availableFormats();
    const text = formats.includes('text/plain');
    const html = formats.includes('text/html');
    const rtf = formats.includes('text/rtf');
    // The image is fetched only when an image type is offered, since reading it moves all its
    // data. A type that the backend cannot return as PNG yields an empty string and counts as no
    // image.
    const image = formats.some((format) => format.startsWith('image/')) && (await this._clipboard.readImage()).length > PngDataUrlPrefix.length;
    return { text, html, rtf, image, populated: text || html || rtf || image };
  }

  async readClipboardContents(): Promise<ClipboardContents> {
    return {
      text: await this.readClipboardText(),
      html: await this.readClipboardHTML(),
      rtf: await this.readClipboardRTF(),
      image: await this.readClipboardImage(),
    };
  }

  async writeClipboardContents(contents: ClipboardContents): Promise<boolean> {
    // All formats go into one record because each write replaces the clipboard's contents. An
    // empty string is still written as text, HTML or RTF, while undefined leaves that format out;
    // with nothing given, the clipboard is cleared.
    const record: ClipboardWriteRecord = {};
    if (contents?.text !== undefined) record.text = contents.text;
    if (contents?.html !== undefined) record.html = contents.html;
    if (contents?.rtf !== undefined) record.rtf = contents.rtf;
    // A bad image rejects the whole call before anything is written, so the clipboard keeps what
    // it held.
    if (contents?.image) record.pngBase64 = await pngBase64FromDataUrl(contents.image);
    return this._clipboard.write(record).then(() => true);
  }

  readClipboardFormatContents(format: string): Promise<string | null> {
    if (format === 'html') return this.readClipboardHTML();
    if (format === 'rtf') return this.readClipboardRTF();
    if (format === 'image') return this.readClipboardImage();
    // Any other format name, not just "text", is read as plain text; writeClipboardFormatContents
    // falls back in the same way.
    return this.readClipboardText();
  }

  writeClipboardFormatContents(request: { format: string; value: string }): Promise<boolean> {
    // A missing request writes empty text, so it still replaces what the clipboard held.
    const { format, value } = request ?? { format: 'text', value: '' };
    if (format === 'html') return this.writeClipboardHTML(value);
    if (format === 'rtf') return this.writeClipboardRTF(value);
    if (format === 'image') return this.writeClipboardImage(value);
    return this.writeClipboardText(value);
  }

  async clearClipboardContents(): Promise<boolean> {
    await this._clipboard.write({});
    return true;
  }

  readClipboardText(): Promise<string> {
    return this._clipboard.readText();
  }

  async writeClipboardText(text: string): Promise<boolean> {
    await this._clipboard.write({ text: String(text ?? '') });
    return true;
  }

  readClipboardHTML(): Promise<string> {
    return this._clipboard.readHTML();
  }

  async writeClipboardHTML(html: string): Promise<boolean> {
    await this._clipboard.write({ html: String(html ?? '') });
    return true;
  }

  readClipboardRTF(): Promise<string> {
    return this._clipboard.readRTF();
  }

  async writeClipboardRTF(rtf: string): Promise<boolean> {
    // RTF alone replaces the other formats too. PageClipboardBackend then writes empty plain text
    // and remembers it beside the RTF, which stays readable until the clipboard's text changes.
    await this._clipboard.write({ rtf: String(rtf ?? '') });
    return true;
  }

  async readClipboardImage(): Promise<string | null> {
    const dataUrl = await this._clipboard.readImage();
    if (!dataUrl) return null;
    // A bare prefix without bytes is reported as no image, in line with describeClipboardContents.
    if (dataUrl.length <= PngDataUrlPrefix.length) {
      console.log('bad clipboard image data');
      return null;
    }
    return dataUrl;
  }

  /**
   * Unlike writeClipboardContents, this reports an unusable image or a failed write as false
   * instead of rejecting.
   */
  async writeClipboardImage(dataUrl: string): Promise<boolean> {
    if (!dataUrl) return false;
    try {
      await this._clipboard.write({ pngBase64: await pngBase64FromDataUrl(dataUrl) });
      return true;
    } catch {
      return false;
    }
  }
}

/** Any image data URL as PNG base64: the clipboard carries images as PNG. */
async function pngBase64FromDataUrl(dataUrl: string): Promise<string> {
  // In "data:image/jpeg;base64,AAAA" the marker is at 15 and is 8 characters long, so the data
  // starts at 23. Data URLs that are not base64 are refused.
  const at = dataUrl.indexOf(';base64,');
  if (!dataUrl.startsWith('data:image/') || at < 0) throw new Error('not an image data URL');
  const bytes = Buffer.from(dataUrl.slice(at + ';base64,'.length), 'base64');
  // PNG input is decoded and encoded again as well, so bytes that sharp cannot read as an image
  // fail here and never reach the clipboard.
  return (await sharp(bytes).png().toBuffer()).toString('base64');
}

export default BackgroundWorker;
