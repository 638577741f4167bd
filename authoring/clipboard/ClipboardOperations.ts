/** The base of the four clipboard back-ends, and the records that cross them. */

import type { ClipboardContents, ClipboardDescription } from '@common/lib/clipboardRecords';

export type { ClipboardContents, ClipboardDescription };

/** The worker entry of the platform object's routes: a named request to the background worker window. */
export interface ClipboardWorkerRoute {
  invoke(name: string, data?: unknown): Promise<unknown>;
}

export function emptyClipboardDescription(): ClipboardDescription {
  return { text: false, html: false, rtf: false, image: false, populated: false };
}

export class ClipboardOperations {
  private _disposed = false;

  get enabled(): boolean {
    return !this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }
}

export default ClipboardOperations;
