/**
 * The clipboard commands for one focused element (cut, copy, paste,
 * paste-contents) and one set of describe, read, write and clear operations by
 * format. Reads and single writes go to the worker back-end once the platform
 * has handed over its route, else to the web clipboard; the op record's
 * multi-format write always goes to the web clipboard.
 */
import {
  createClipboardOpRecord,
  isValidClipboardWriterMimeType,
  type ClipboardFormat,
  type ClipboardOpRecord,
} from '../services/clipboardTypes';
import type { ClipboardTargetElement } from './clipboardElements';
import type { ClipboardContents, ClipboardDescription, ClipboardWorkerRoute } from './ClipboardOperations';
import { DocExecClipboardOperations } from './DocExecClipboardOperations';
import { ElementCustomClipboardOperations } from './ElementCustomClipboardOperations';
import { IpcClipboardOperations } from './IpcClipboardOperations';
import { NavigatorClipboardOperations } from './NavigatorClipboardOperations';

export type ClipboardFormatsArg = readonly (ClipboardFormat | string | null | undefined)[] | ClipboardFormat | string | null | undefined;
type RecordArg = Partial<ClipboardOpRecord> | null | undefined;
type ClipboardBackend = IpcClipboardOperations | NavigatorClipboardOperations;

const SUPPORTED_FORMATS: readonly ClipboardFormat[] = Object.freeze(['auto', 'text', 'rtf', 'html', 'image']);

export class ClipboardCommands {
  defaultReadFormats: ClipboardFormat[] = ['auto', 'text'];
  defaultWriteFormat: ClipboardFormat = 'auto';

  private _worker: IpcClipboardOperations | null = null;
  private _web: NavigatorClipboardOperations | null = new NavigatorClipboardOperations();
  private _element: ElementCustomClipboardOperations | null = new ElementCustomClipboardOperations();
  private _doc: DocExecClipboardOperations | null = new DocExecClipboardOperations();

  dispose(): void {
    for (const backend of [this._worker, this._web, this._element, this._doc]) backend?.dispose();
    this._worker = null;
    this._web = null;
    this._element = null;
    this._doc = null;
  }

  get enabled(): boolean {
    return true;
  }

  get supportedFormats(): readonly ClipboardFormat[] {
    return SUPPORTED_FORMATS;
  }

  enableAndSetIpcWorker(route: ClipboardWorkerRoute): void {
    this._worker?.dispose();
    this._worker = new IpcClipboardOperations();
    this._worker.setIpcWorker(route);
  }

  cut(element: ClipboardTargetElement | null | undefined, formats?: ClipboardFormatsArg, record?: RecordArg): Promise<boolean> {
    return this._cutOrCopy('cut', element, formats, record);
  }

  copy(element: ClipboardTargetElement | null | undefined, formats?: ClipboardFormatsArg, record?: RecordArg): Promise<boolean> {
    return this._cutOrCopy('copy', element, formats, record);
  }

  async paste(element: ClipboardTargetElement | null | undefined, format?: ClipboardFormat | string | null, record?: RecordArg): Promise<boolean> {
    const pasteFormat = format || this.defaultWriteFormat;
    const opRecord = createClipboardOpRecord(record, 'paste');
    if (pasteFormat === 'auto' && (await this._tryDocExecPaste(element, pasteFormat, opRecord))) return true;
    const value = await this.readClipboardFormatContents(pasteFormat);
    if (value === undefined || value === null) return false;
    opRecord.clipboard.read = true;
    return this.pasteContents(element, value, pasteFormat, opRecord);
  }

  pasteContents(
    element: ClipboardTargetElement | null | undefined,
    value: string,
    format?: ClipboardFormat | string | null,
    record?: RecordArg,
  ): Promise<boolean> {
    const pasteFormat = format === undefined ? 'text' : format || this.defaultWriteFormat;
    return this._tryCustomPasteContentsIntoElement(element, value, pasteFormat, createClipboardOpRecord(record, 'pasteContents'));
  }

  async _tryCustomCutFromElement(element: ClipboardTargetElement | null | undefined, formats: readonly ClipboardFormat[], record: ClipboardOpRecord): Promise<boolean> {
    if (!this._element?.enabled) return false;
    return this._element.cut(element, formats, record, (r) => this.writeMultiClipboardFormatContents(r));
  }

  async _tryCustomCopyFromElement(element: ClipboardTargetElement | null | undefined, formats: readonly ClipboardFormat[], record: ClipboardOpRecord): Promise<boolean> {
    return this._element?.enabled ? this._element.copy(element, formats, record) : false;
  }

  async _tryCustomPasteContentsIntoElement(
    element: ClipboardTargetElement | null | undefined,
    value: string,
    format: ClipboardFormat | string,
    record: ClipboardOpRecord,
  ): Promise<boolean> {
    return this._element?.enabled ? this._element.pasteContents(element, value, format, record) : false;
  }

  async _tryDocExecCut(element: ClipboardTargetElement | null | undefined, formats: readonly ClipboardFormat[], record: ClipboardOpRecord): Promise<boolean> {
    return this._doc?.enabled ? this._doc.cut(element, formats, record) : false;
  }

  async _tryDocExecCopy(element: ClipboardTargetElement | null | undefined, formats: readonly ClipboardFormat[], record: ClipboardOpRecord): Promise<boolean> {
    return this._doc?.enabled ? this._doc.copy(element, formats, record) : false;
  }

  async _tryDocExecPaste(element: ClipboardTargetElement | null | undefined, format: ClipboardFormat | string, record: ClipboardOpRecord): Promise<boolean> {
    return this._doc?.enabled ? this._doc.paste(element, format, record) : false;
  }

  isValidClipboardWriterMimeType(mimeType: string | null | undefined): boolean {
    return !!mimeType && isValidClipboardWriterMimeType(mimeType);
  }

  readClipboardFormatContents(format: ClipboardFormat | string | null | undefined): Promise<string | null | undefined> {
    switch (format) {
      case 'html':
        return this.readClipboardHTML();
      case 'rtf':
        return this.readClipboardRTF();
      case 'image':
        return this.readClipboardImage();
      default:
        return this.readClipboardText();
    }
  }

  async writeMultiClipboardFormatContents(record: ClipboardOpRecord): Promise<boolean> {
    const items = (record.cbReadItems ?? []).filter((item) => this.isValidClipboardWriterMimeType(item.mimeType));
    if (items.length === 0 || !this._web) return false;
    if (items.length === 1 && items[0].mimeType === 'text/plain') return this._web.writeClipboardText(items[0].value ?? '');
    return this._web.writeMultiClipboardFormatContents(items);
  }

  writeClipboardFormatContents(format: ClipboardFormat | string | null | undefined, value: string): Promise<boolean> {
    switch (format) {
      case 'html':
        return this.writeClipboardHTML(value);
      case 'rtf':
        return this.writeClipboardRTF(value);
      case 'image':
        return this.writeClipboardImage(value);
      default:
        return this.writeClipboardText(value);
    }
  }

  private _backend(): ClipboardBackend | null {
    if (this._worker?.enabled) return this._worker;
    return this._web;
  }

  async describeClipboardContents(): Promise<ClipboardDescription | undefined> {
    return this._backend()?.describeClipboardContents();
  }
  async readClipboardContents(): Promise<ClipboardContents | undefined> {
    return this._backend()?.readClipboardContents();
  }
  async writeClipboardContents(contents: ClipboardContents): Promise<boolean> {
    return (await this._backend()?.writeClipboardContents(contents)) ?? false;
  }
  async clearClipboardContents(): Promise<boolean> {
    return (await this._backend()?.clearClipboardContents()) ?? false;
  }
  async readClipboardText(): Promise<string | undefined> {
    return this._backend()?.readClipboardText();
  }
  async writeClipboardText(text: string): Promise<boolean> {
    return (await this._backend()?.writeClipboardText(text)) ?? false;
  }
  async readClipboardHTML(): Promise<string | undefined> {
    return this._backend()?.readClipboardHTML();
  }
  async writeClipboardHTML(html: string): Promise<boolean> {
    return (await this._backend()?.writeClipboardHTML(html)) ?? false;
  }
  async readClipboardRTF(): Promise<string | undefined> {
    return this._backend()?.readClipboardRTF();
  }
  async writeClipboardRTF(rtf: string): Promise<boolean> {
    return (await this._backend()?.writeClipboardRTF(rtf)) ?? false;
  }
  async readClipboardImage(): Promise<string | null | undefined> {
    return this._backend()?.readClipboardImage();
  }
  async writeClipboardImage(dataUrl: string): Promise<boolean> {
    return (await this._backend()?.writeClipboardImage(dataUrl)) ?? false;
  }

  _hasSingleAutoFormat(formats: readonly string[], allowEmpty = true): boolean {
    return this._hasSingleFormat(formats, 'auto', allowEmpty);
  }

  _hasSingleFormat(formats: readonly string[], format: string, allowEmpty = true): boolean {
    return (formats.length === 1 && formats[0] === format) || (formats.length === 0 && allowEmpty);
  }

  _normalizeReadFormats(formats: ClipboardFormatsArg): ClipboardFormat[] {
    const given = Array.isArray(formats) ? formats : [formats];
    const kept: ClipboardFormat[] = [];
    for (const format of given) if (format && !kept.includes(format as ClipboardFormat)) kept.push(format as ClipboardFormat);
    return kept.length ? kept : [...this.defaultReadFormats];
  }

  private async _cutOrCopy(
    op: 'cut' | 'copy',
    element: ClipboardTargetElement | null | undefined,
    formats: ClipboardFormatsArg,
    record: RecordArg,
  ): Promise<boolean> {
    const readFormats = this._normalizeReadFormats(formats);
    const opRecord = createClipboardOpRecord(record, op);
    if (this._hasSingleAutoFormat(readFormats, false)) {
      const docDone = op === 'cut' ? await this._tryDocExecCut(element, readFormats, opRecord) : await this._tryDocExecCopy(element, readFormats, opRecord);
      if (docDone) return true;
    }
    const taken =
      op === 'cut' ? await this._tryCustomCutFromElement(element, readFormats, opRecord) : await this._tryCustomCopyFromElement(element, readFormats, opRecord);
    if (!taken) return false;
    if (opRecord.element.read && opRecord.clipboard.write !== true) return this.writeMultiClipboardFormatContents(opRecord);
    return true;
  }
}

export default ClipboardCommands;
