/**
 * The system clipboard as the worker sees it. The clipboard belongs to the
 * host's main window (the browser's async Clipboard API in its page), so the
 * worker reaches it through the host: `HostClipboardBackend` sends each
 * operation as "clipboard.<operation>" on the worker's main link, and the host
 * answers them with `serveClipboardBackend` over a `PageClipboardBackend`.
 */
import { IpcProxyRouter, ipcProxyMethodName, type IpcMessenger } from '@ipc-messenger/index';

export interface ClipboardBackend {
  /** The MIME types the clipboard offers now. */
  availableFormats(): Promise<string[]>;
  readText(): Promise<string>;
  readHTML(): Promise<string>;
  readRTF(): Promise<string>;
  /** The clipboard's image as a PNG data URL, or "" when it holds none. */
  readImage(): Promise<string>;
  /** Writes all given formats in one write; an empty record clears the clipboard. */
  write(contents: ClipboardWriteRecord): Promise<boolean>;
}

export interface ClipboardWriteRecord {
  text?: string;
  html?: string;
  rtf?: string;
  /** PNG bytes as base64 (no data URL prefix). */
  pngBase64?: string;
}

export const ClipboardRequestNamespace = 'clipboard';
const BackendOperations = ['availableFormats', 'readText', 'readHTML', 'readRTF', 'readImage', 'write'] as const;

/** The worker's side: every operation is a request to the host on the main link. */
export class HostClipboardBackend implements ClipboardBackend {
  constructor(private readonly _link: Pick<IpcMessenger, 'invoke'>) {}

  private _ask<T>(operation: (typeof BackendOperations)[number], data?: unknown): Promise<T> {
    return this._link.invoke(ipcProxyMethodName(ClipboardRequestNamespace, operation), data) as Promise<T>;
  }
  availableFormats(): Promise<string[]> {
    return this._ask('availableFormats');
  }
  readText(): Promise<string> {
    return this._ask('readText');
  }
  readHTML(): Promise<string> {
    return this._ask('readHTML');
  }
  readRTF(): Promise<string> {
    return this._ask('readRTF');
  }
  readImage(): Promise<string> {
    return this._ask('readImage');
  }
  write(contents: ClipboardWriteRecord): Promise<boolean> {
    return this._ask('write', contents);
  }
}

/** The host's side: answers "clipboard.<operation>" on the worker window's messenger; returns the remover. */
export function serveClipboardBackend(messenger: IpcMessenger, backend: ClipboardBackend): () => void {
  const names: string[] = [];
  new IpcProxyRouter().createProxyListenerMethods(BackendOperations, ClipboardRequestNamespace, (_t, method, ns) => {
    const operation = backend[method as (typeof BackendOperations)[number]] as (data?: unknown) => Promise<unknown>;
    const handler = (data: unknown) => operation.call(backend, data);
    const name = ipcProxyMethodName(ns, method);
    messenger.on(name, handler);
    names.push(name);
    return handler;
  });
  return () => names.forEach((name) => messenger.off(name));
}
