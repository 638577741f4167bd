/**
 * The worker back-end: the desktop host's system clipboard, reached by named
 * requests to the background worker. Failed requests reject unchanged: the
 * caller sees the messaging or worker error.
 */
import { ClipboardOperations, type ClipboardContents, type ClipboardDescription, type ClipboardWorkerRoute } from './ClipboardOperations';

/**
 * Each clipboard method passes its own name and at most one payload to _request, which hands them
 * to the current route and returns the route's promise. The route is the only state held here:
 * setIpcWorker has to supply one before any request can succeed, and passing null takes it away
 * again. Replies are cast to the declared type without a check, so the worker must answer in the
 * shapes declared here.
 */
export class IpcClipboardOperations extends ClipboardOperations {
  private _route: ClipboardWorkerRoute | null = null;

  override get enabled(): boolean {
    // Evaluated on each access, so the value follows later setIpcWorker and dispose calls.
    return super.enabled && this._route !== null;
  }

  override dispose(): void {
    super.dispose();
    // Dropping the route makes enabled false and makes later requests reject.
    this._route = null;
  }

  setIpcWorker(route: ClipboardWorkerRoute | null): void {
    this._route = route;
  }

  private _request<T>(name: string, data?: unknown): Promise<T> {
    // A missing route gives a rejected promise instead of a synchronous throw, so callers handle
    // it like a failed request. Only the route is tested here, not enabled.
    if (!this._route) return Promise.reject(new Error(`IpcClipboardOperations.${name}: no worker route`));
    return this._route.invoke(name, data) as Promise<T>;
  }

  describeClipboardContents(): Promise<ClipboardDescription> {
    return this._request('describeClipboardContents');
  }
  readClipboardContents(): Promise<ClipboardContents> {
    return this._request('readClipboardContents');
  }
  writeClipboardContents(contents: ClipboardContents): Promise<boolean> {
    return this._request('writeClipboardContents', contents);
  }
  clearClipboardContents(): Promise<boolean> {
    return this._request('clearClipboardContents');
  }
  readClipboardText(): Promise<string> {
    return this._request('readClipboardText');
  }
  writeClipboardText(text: string): Promise<boolean> {
    return this._request('writeClipboardText', text);
  }
  readClipboardHTML(): Promise<string> {
    return this._request('readClipboardHTML');
  }
  writeClipboardHTML(html: string): Promise<boolean> {
    return this._request('writeClipboardHTML', html);
  }
  readClipboardRTF(): Promise<string> {
    return this._request('readClipboardRTF');
  }
  writeClipboardRTF(rtf: string): Promise<boolean> {
    return this._request('writeClipboardRTF', rtf);
  }
  readClipboardImage(): Promise<string | null> {
    return this._request('readClipboardImage');
  }
  writeClipboardImage(dataUrl: string): Promise<boolean> {
    return this._request('writeClipboardImage', dataUrl);
  }
}

export default IpcClipboardOperations;
