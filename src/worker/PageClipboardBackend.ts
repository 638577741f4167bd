/**
 * The clipboard of the host's main window: text, HTML and PNG through the
 * page's async Clipboard API (the shell grants the permissions), RTF in a slot
 * of the host because the browser offers none. The slot holds the RTF with the
 * plain text written beside it, and is empty again once the clipboard's text
 * changes (another program copied something).
 */
import type { Page } from 'playwright-core';
import type { ClipboardBackend, ClipboardWriteRecord } from './clipboardBackend';

interface RtfSlot {
  rtf: string;
  text: string;
}

export class PageClipboardBackend implements ClipboardBackend {
  private _rtf: RtfSlot | null = null;

  constructor(private readonly _page: () => Page | null) {}

  private _run<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const page = this._page();
    if (!page || page.isClosed()) return Promise.reject(new Error('the clipboard needs the main window'));
    // The arguments here are plain records, which cross to the page unchanged.
    return page.evaluate<R, unknown>(fn as (arg: unknown) => R | Promise<R>, arg);
  }

  private async _browserFormats(): Promise<string[]> {
    return this._run(async () => {
      const items = await navigator.clipboard.read().catch(() => [] as ClipboardItem[]);
      return items.flatMap((item) => [...item.types]);
    }, null);
  }

  private async _liveRtf(): Promise<string> {
    if (!this._rtf) return '';
    if ((await this.readText()) !== this._rtf.text) this._rtf = null;
    return this._rtf?.rtf ?? '';
  }

  async availableFormats(): Promise<string[]> {
    const formats = await this._browserFormats();
    if (await this._liveRtf()) formats.push('text/rtf');
    return formats;
  }

  readText(): Promise<string> {
    return this._run(() => navigator.clipboard.readText().catch(() => ''), null);
  }

  readHTML(): Promise<string> {
    return this._run(async () => {
      const items = await navigator.clipboard.read().catch(() => [] as ClipboardItem[]);
      const item = items.find((entry) => entry.types.includes('text/html'));
      return item ? (await item.getType('text/html')).text() : '';
    }, null);
  }

  readRTF(): Promise<string> {
    return this._liveRtf();
  }

  readImage(): Promise<string> {
    return this._run(async () => {
      const items = await navigator.clipboard.read().catch(() => [] as ClipboardItem[]);
      const item = items.find((entry) => entry.types.includes('image/png'));
      if (!item) return '';
      const bytes = new Uint8Array(await (await item.getType('image/png')).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return `data:image/png;base64,${btoa(binary)}`;
    }, null);
  }

  async write(contents: ClipboardWriteRecord): Promise<boolean> {
    const { rtf, ...browser } = contents;
    await this._run(async (record: Omit<ClipboardWriteRecord, 'rtf'>) => {
      const parts: Record<string, Blob> = {};
      if (record.text !== undefined) parts['text/plain'] = new Blob([record.text], { type: 'text/plain' });
      if (record.html !== undefined) parts['text/html'] = new Blob([record.html], { type: 'text/html' });
      if (record.pngBase64 !== undefined) {
        const binary = atob(record.pngBase64);
        const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
        parts['image/png'] = new Blob([bytes], { type: 'image/png' });
      }
      // An empty item clears what the clipboard held.
      if (Object.keys(parts).length === 0) parts['text/plain'] = new Blob([''], { type: 'text/plain' });
      await navigator.clipboard.write([new ClipboardItem(parts)]);
    }, browser);
    this._rtf = rtf ? { rtf, text: contents.text ?? '' } : null;
    return true;
  }
}
