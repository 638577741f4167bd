// Test stand-ins at the clipboard's edges: a web clipboard that records what is
// written and can refuse writes, and a background worker that answers the
// clipboard requests over a real messenger link.
import { IpcMessenger } from '@ipc-messenger/IpcMessenger';
import type { ClipboardContents, ClipboardWorkerRoute } from './ClipboardOperations';

export class TestClipboardItem {
  constructor(readonly entries: Record<string, Blob>) {}
  get types(): string[] {
    return Object.keys(this.entries);
  }
  async getType(type: string): Promise<Blob> {
    const blob = this.entries[type];
    // Thrown inside an async method, this reaches the caller as a rejection.
    if (!blob) throw new Error(`no ${type} on the clipboard`);
    return blob;
  }
}

/** The page's web clipboard, in memory. */
export class RecordingClipboard {
  items: TestClipboardItem[] = [];
  /** Every successful write, as the texts of its entries by type. */
  writes: Array<Record<string, string>> = [];
  /**
   * While set, write and writeText reject before changing anything, so items and writes stay as
   * they were.
   */
  refuseWrites = false;
  /**
   * While set, read and readText reject; the items are kept and can be read again once it is
   * cleared.
   */
  refuseReads = false;

  setText(text: string): void {
    // Replaces all items but adds nothing to writes, so a test can prepare content without it
    // counting as a write.
    this.items = [new TestClipboardItem({ 'text/plain': new Blob([text], { type: 'text/plain' }) })];
  }

  async read(): Promise<TestClipboardItem[]> {
    if (this.refuseReads) throw new Error('NotAllowedError: read refused');
    return this.items;
  }

  async readText(): Promise<string> {
    if (this.refuseReads) throw new Error('NotAllowedError: read refused');
    const item = this.items.find((i) => i.types.includes('text/plain'));
    return item ? item.entries['text/plain'].text() : '';
  }

  async write(items: TestClipboardItem[]): Promise<void> {
    if (this.refuseWrites) throw new Error('NotAllowedError: write refused');
    const record: Record<string, string> = {};
    // The record is flat: if two items carry the same type, the later text wins. Entries are
    // decoded as text, so binary content has to be checked through items.
    for (const item of items) for (const type of item.types) record[type] = await item.entries[type].text();
    this.items = items;
    this.writes.push(record);
  }

  async writeText(text: string): Promise<void> {
    if (this.refuseWrites) throw new Error('NotAllowedError: write refused');
    this.setText(text);
    this.writes.push({ 'text/plain': text });
  }
}

/** Puts a recording clipboard in place of the page's own; answers it and the restorer. */
export function installRecordingClipboard(): { clipboard: RecordingClipboard; restore(): void } {
  const clipboard = new RecordingClipboard();
  const nav = globalThis.navigator as Navigator & { clipboard?: unknown };
  const saved = Object.getOwnPropertyDescriptor(nav, 'clipboard');
  const savedItem = Object.getOwnPropertyDescriptor(globalThis, 'ClipboardItem');
  // It must be configurable, or restore could neither redefine nor delete it.
  Object.defineProperty(nav, 'clipboard', { configurable: true, value: clipboard });
  Object.defineProperty(globalThis, 'ClipboardItem', { configurable: true, writable: true, value: TestClipboardItem });
  return {
    clipboard,
    restore() {
      if (saved) Object.defineProperty(nav, 'clipboard', saved);
      else delete (nav as { clipboard?: unknown }).clipboard;
      if (savedItem) Object.defineProperty(globalThis, 'ClipboardItem', savedItem);
      else delete (globalThis as { ClipboardItem?: unknown }).ClipboardItem;
    },
  };
}

export interface StandInWorker {
  route: ClipboardWorkerRoute;
  /** The names of the requests received, in order. */
  requests: string[];
  /**
   * Reflects the worker's current contents, not those at the start.
   */
  clipboard: ClipboardContents;
  dispose(): void;
}

/** A worker end that answers the clipboard requests from a clipboard of its own, joined by a loopback messenger pair. */
export function startStandInWorker(initial: ClipboardContents = {}): StandInWorker {
  const page = new IpcMessenger();
  const worker = new IpcMessenger();
  // Each messenger's outgoing payload is fed straight to the other's receive. A failed receive is
  // swallowed here so that it does not surface as an unhandled rejection.
  page.setSendTransport((payload) => void worker.receive(payload).catch(() => {}));
  worker.setSendTransport((payload) => void page.receive(payload).catch(() => {}));
  const requests: string[] = [];
  // The copy keeps later changes to the caller's object out of the worker's state.
  let clipboard: ClipboardContents = { ...initial };
  const answer = (name: string, reply: (data: unknown) => unknown) =>
    worker.on(name, (data: unknown) => {
      // Recorded before the reply is worked out, so a request answered with false is listed too.
      requests.push(name);
      return reply(data);
    });
  answer('describeClipboardContents', () => {
    // Presence is judged by truthiness, so an empty string counts as absent.
    const d = { text: !!clipboard.text, html: !!clipboard.html, rtf: !!clipboard.rtf, image: !!clipboard.image };
    return { ...d, populated: d.text || d.html || d.rtf || d.image };
  });
  // Missing texts are answered as empty strings and a missing image as null, the same values the
  // single-format reads give.
  answer('readClipboardContents', () => ({ text: clipboard.text ?? '', html: clipboard.html ?? '', rtf: clipboard.rtf ?? '', image: clipboard.image ?? null }));
  answer('writeClipboardContents', (data) => {
    clipboard = { ...(data as ClipboardContents) };
    return true;
  });
  answer('clearClipboardContents', () => {
    clipboard = {};
    return true;
  });
  for (const field of ['text', 'html', 'rtf'] as const) {
    // Yields the request names IpcClipboardOperations sends: text becomes Text, while html and rtf
    // become HTML and RTF, as in readClipboardHTML.
    const suffix = field === 'text' ? 'Text' : field.toUpperCase();
    answer(`readClipboard${suffix}`, () => clipboard[field] ?? '');
    answer(`writeClipboard${suffix}`, (data) => {
      // A single-format write replaces the whole record, so writing html drops any earlier text or
      // image.
      clipboard = { [field]: String(data) };
      return true;
    });
  }
  answer('readClipboardImage', () => clipboard.image ?? null);
  answer('writeClipboardImage', (data) => {
    // A value that is not a string, or is empty, is answered with false and leaves the contents
    // untouched.
    if (typeof data !== 'string' || data === '') return false;
    clipboard = { image: data };
    return true;
  });
  return {
    route: { invoke: (name, data) => page.invoke(name, data) },
    requests,
    // A getter is needed because the handlers reassign the variable; a plain property would keep
    // showing the first object.
    get clipboard() {
      return clipboard;
    },
    dispose() {
      page.dispose();
      worker.dispose();
    },
  };
}
