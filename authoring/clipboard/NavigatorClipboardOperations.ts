/**
 * The web back-end: the page's own asynchronous clipboard. Its failures (no
 * permission, page not focused, a type the browser will not write) are logged
 * and become false or nothing; only the contents write passes its failure on.
 */
import { runLimited } from '@utils/runLimited';
import type { ClipboardReadItem } from '../services/clipboardTypes';
import { ClipboardOperations, emptyClipboardDescription, type ClipboardContents, type ClipboardDescription } from './ClipboardOperations';
import { dataUrlUtils } from './dataUrlUtils';

/**
 * Reads and writes go through the page's clipboard object, which is looked up afresh for every
 * operation. Public methods check enabled first, directly or through the helper they call, so a
 * disabled instance answers its failure value without touching the clipboard or logging. HTML, RTF
 * and image access share _readClipboardFormat and _writeClipboardFormat, while plain text uses the
 * clipboard's own text calls. Writes of several formats collect their entries by MIME type and
 * send them as one item, because a clipboard write replaces what was there.
 */
const LOG = 'NavigatorClipboardOperations';
/**
 * The limit handed to runLimited when a multi-format write turns its entries into byte objects.
 */
const MAX_PARALLEL_CONVERSIONS = 20;

/**
 * The second argument is the concrete type that was found, such as image/jpeg, even when the
 * search was for the prefix image/.
 */
type ContentConversion<T> = (content: Blob, mimeType: string) => Promise<T>;

function webClipboard(): Clipboard | null {
  // Going through globalThis yields undefined where there is no navigator; naming navigator
  // directly would throw a ReferenceError there.
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  return nav?.clipboard ?? null;
}

/** Text entries go in as typed byte objects, which every browser with clipboard items accepts. */
function makeClipboardItem(entries: Record<string, Blob | string>): ClipboardItem {
  const blobs: Record<string, Blob> = {};
  for (const [type, value] of Object.entries(entries)) blobs[type] = typeof value === 'string' ? new Blob([value], { type }) : value;
  return new ClipboardItem(blobs);
}

export class NavigatorClipboardOperations extends ClipboardOperations {
  override get enabled(): boolean {
    return super.enabled && this.queryClipboardEnabled();
  }

  queryClipboardEnabled(): boolean {
    try {
      const clipboard = webClipboard();
      // typeof on an undeclared ClipboardItem gives 'undefined' instead of throwing, so
      // environments without the class simply count as disabled.
      return !!clipboard && typeof clipboard.read === 'function' && typeof ClipboardItem === 'function';
    } catch {
      return false;
    }
  }

  async describeClipboardContents(): Promise<ClipboardDescription> {
    const description = emptyClipboardDescription();
    if (!this.enabled) return description;
    try {
      const items = await webClipboard()!.read();
      // Types are pooled over all items: one item with text/plain and another with image/jpeg give
      // text, image and populated true, html and rtf false.
      const types = [...new Set(items.flatMap((item) => [...item.types]).filter((type) => !!type))];
      description.text = types.includes('text/plain');
      description.html = types.includes('text/html');
      description.rtf = types.includes('text/rtf');
      description.image = types.some((type) => type.startsWith('image/'));
      // Populated means one of the four known kinds is present; a clipboard holding only other
      // types stays false.
      description.populated = description.text || description.html || description.rtf || description.image;
      return description;
    } catch (error) {
      console.error(`${LOG}.describeClipboardContents Error: `, error);
      return emptyClipboardDescription();
    }
  }

  async readClipboardContents(): Promise<ClipboardContents> {
    if (!this.enabled) return {};
    // All four reads start before the first await, so they overlap. Each one catches its own
    // failure, so a refused format leaves its member undefined and does not reject the whole
    // record.
    const text = this.readClipboardText();
    const html = this.readClipboardHTML();
    const rtf = this.readClipboardRTF();
    const image = this.readClipboardImage();
    return { text: await text, html: await html, rtf: await rtf, image: await image };
  }

  async writeClipboardContents(contents: ClipboardContents): Promise<boolean> {
    if (!this.enabled) return false;
    // Clearing goes through the text write, so a refusal on this path is logged and gives false,
    // unlike the write below.
    if (!contents || Object.keys(contents).length === 0) return this.clearClipboardContents();
    const entries: Record<string, Blob | string> = {};
    // An empty text adds no entry, and html and rtf members are not entered at all.
    if (contents.text) entries['text/plain'] = contents.text;
    const image = contents.image ? await dataUrlUtils.base64ToBlob(contents.image) : undefined;
    // The entry needs a type as its key. Bare base64 text converts to a byte object with an empty
    // type, so it is left out; a data URL brings its own, such as image/png.
    if (image?.type) entries[image.type] = image;
    // There is deliberately no catch around this await: a refused write rejects to the caller.
    await webClipboard()!.write([makeClipboardItem(entries)]);
    return true;
  }

  async writeMultiClipboardFormatContents(items: readonly ClipboardReadItem[]): Promise<boolean> {
    if (!this.enabled) return false;
    try {
      // The results are matched to the items by index below, so they have to come back in input
      // order. A conversion that fails lands in the catch, before anything is written.
      const blobs = await runLimited(items, (item) => this._itemToBlob(item), MAX_PARALLEL_CONVERSIONS);
      const entries: Record<string, Blob> = {};
      items.forEach((item, index) => {
        // When two items share a MIME type, the later one replaces the earlier.
        entries[item.mimeType] = blobs[index];
      });
      await webClipboard()!.write([makeClipboardItem(entries)]);
      return true;
    } catch (error) {
      console.error(`${LOG}.writeMultiClipboardFormatContents Error: `, error);
      return false;
    }
  }

  private async _itemToBlob(item: ClipboardReadItem): Promise<Blob> {
    // A supplied blob, or the function that makes one, takes precedence over value.
    if (item.blob) return typeof item.blob === 'function' ? await item.blob(item) : item.blob;
    // Only binary entries come as base64: a text such as "Test" also reads as base64 and must stay text.
    if (!item.mimeType.startsWith('text/') && dataUrlUtils.isBase64Like(item.value)) {
      const blob = await dataUrlUtils.base64ToBlob(item.value);
      // The byte object is retyped if its type differs from the entry's, so both agree on the
      // clipboard. Bare base64, for example, decodes with an empty type and receives item.mimeType
      // here.
      if (blob) return blob.type === item.mimeType ? blob : new Blob([blob], { type: item.mimeType });
    }
    // Text entries and values that do not decode are stored literally; a null or undefined value
    // becomes an empty object.
    return new Blob([item.value ?? ''], { type: item.mimeType });
  }

  clearClipboardContents(): Promise<boolean> {
    return this.writeClipboardText('');
  }

  async readClipboardText(): Promise<string | undefined> {
    if (!this.enabled) return undefined;
    try {
      // The await keeps a rejection inside this try; returning the bare promise would skip the
      // catch.
      return await webClipboard()!.readText();
    } catch (error) {
      console.error(`${LOG}.readClipboardText Error: `, error);
      return undefined;
    }
  }

  async writeClipboardText(text: string): Promise<boolean> {
    if (!this.enabled) return false;
    try {
      await webClipboard()!.writeText(text);
      return true;
    } catch (error) {
      console.error(`${LOG}.writeClipboardText Error: `, error);
      return false;
    }
  }

  readClipboardHTML(): Promise<string | undefined> {
    // The fallback means the answer can be plain text when no item offers text/html.
    return this._readClipboardFormat('text/html', false, undefined, 'text/plain');
  }

  writeClipboardHTML(html: string): Promise<boolean> {
    return this._writeClipboardFormat(html, 'text/html');
  }

  readClipboardRTF(): Promise<string | undefined> {
    return this._readClipboardFormat('text/rtf');
  }

  writeClipboardRTF(rtf: string): Promise<boolean> {
    return this._writeClipboardFormat(rtf, 'text/rtf');
  }

  readClipboardImage(): Promise<string | undefined> {
    // The first type starting with image/ is taken and returned as a data URL. A failed conversion
    // gives undefined without a log entry, whereas a failed clipboard read is logged by the shared
    // reader.
    return this._readClipboardFormat('image/', true, async (content) => {
      try {
        return await dataUrlUtils.blobToBase64(content);
      } catch {
        return undefined;
      }
    });
  }

  async writeClipboardImage(dataUrl: string): Promise<boolean> {
    if (!this.enabled) return false;
    const blob = await dataUrlUtils.base64ToBlob(dataUrl);
    // base64ToBlob answers undefined for text it cannot convert instead of rejecting, so that case
    // is reported here.
    if (!blob) {
      console.error(`${LOG}._writeClipboardFormat Error: `, new Error('the image is not a data URL'));
      return false;
    }
    return this._writeClipboardFormat(blob.type === 'image/png' ? blob : new Blob([blob], { type: 'image/png' }), 'image/png');
  }

  _isMatchingMimetype(type: string, wanted: string, prefix = false): boolean {
    return type === wanted || (prefix && type.startsWith(wanted));
  }

  _hasMatchingMimetype(types: readonly string[], wanted: string, prefix = false): boolean {
    return types.some((type) => this._isMatchingMimetype(type, wanted, prefix));
  }

  _findClipboardTypeItem(items: readonly ClipboardItem[], wanted: string, prefix = false): [string, ClipboardItem] | undefined {
    // Items are searched in order, then the types within each, and the first match wins. The
    // matched type is returned with its item because getType needs the full name, not a prefix.
    for (const item of items) {
      const type = item.types.find((t) => this._isMatchingMimetype(t, wanted, prefix));
      if (type !== undefined) return [type, item];
    }
    return undefined;
  }

  async _readClipboardFormat<T = string>(
    wanted: string,
    prefix = false,
    convert?: ContentConversion<T>,
    fallbackType?: string,
  ): Promise<T | string | undefined> {
    if (!this.enabled) return undefined;
    try {
      const items = await webClipboard()!.read();
      // The fallback is tried only when no item at all has the wanted type, and it must match
      // exactly.
      const found = this._findClipboardTypeItem(items, wanted, prefix) ?? (fallbackType ? this._findClipboardTypeItem(items, fallbackType) : undefined);
      // An absent format is a normal result and is not logged.
      if (!found) return undefined;
      const [type, item] = found;
      const content = await item.getType(type);
      return convert ? await convert(content, type) : await content.text();
    } catch (error) {
      console.error(`${LOG}._readClipboardFormat Error: `, error);
      return undefined;
    }
  }

  async _writeClipboardFormat(value: string | Blob, mimeType: string): Promise<boolean> {
    if (!this.enabled) return false;
    try {
      await webClipboard()!.write([makeClipboardItem({ [mimeType]: value })]);
      return true;
    } catch (error) {
      console.error(`${LOG}._writeClipboardFormat Error: `, error);
      return false;
    }
  }
}

export default NavigatorClipboardOperations;
