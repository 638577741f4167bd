/**
 * The element back-end: a focused element's own cut, copy and paste-contents,
 * and those of plain text inputs and text areas, which have none of their own.
 *
 * Cut keeps the user's text until the clipboard holds it: the content is read,
 * written with the given writer, the record marked written, and only then is the
 * selection removed. A refused write leaves the text where it was.
 */
import { addClipboardReadItem, type ClipboardFormat, type ClipboardOpRecord } from '../services/clipboardTypes';
import { isTextInputElement, type ClipboardInputElement, type ClipboardTargetElement } from './clipboardElements';
import { ClipboardOperations } from './ClipboardOperations';

/** Writes the record's items to the clipboard; resolves true once they are there. */
export type ClipboardRecordWriter = (record: ClipboardOpRecord) => Promise<boolean>;

// Formats a plain text field cannot show as they are: markup, RTF source or image data would land as text.
const NON_TEXT_FORMATS: ReadonlySet<string> = new Set(['html', 'rtf', 'image']);

function selectedRange(input: ClipboardInputElement): [number, number] | null {
  try {
    const start = input.selectionStart;
    const end = input.selectionEnd;
    return start === null || end === null ? null : [start, end];
  } catch {
    // Inputs of types without a text selection (number, email) refuse to report one.
    return null;
  }
}

function isEditable(input: ClipboardInputElement): boolean {
  return !input.disabled && !input.readOnly;
}

/** Replaces the range and tells the field's own change handler, as a user's edit would. */
function replaceRange(input: ClipboardInputElement, text: string, start: number, end: number): boolean {
  try {
    input.setRangeText(text, start, end, 'end');
  } catch {
    return false;
  }
  const InputEventCtor = input.ownerDocument?.defaultView?.InputEvent ?? globalThis.InputEvent;
  const event =
    typeof InputEventCtor === 'function'
      ? new InputEventCtor('input', { bubbles: true, inputType: text ? 'insertFromPaste' : 'deleteByCut', data: text || null })
      : new Event('input', { bubbles: true });
  input.dispatchEvent(event);
  return true;
}

export class ElementCustomClipboardOperations extends ClipboardOperations {
  async cut(
    element: ClipboardTargetElement | null | undefined,
    formats: readonly ClipboardFormat[],
    record: ClipboardOpRecord,
    writeFirst?: ClipboardRecordWriter,
  ): Promise<boolean> {
    if (!element) return false;
    if (isTextInputElement(element)) return this._cutFromInput(element, record, writeFirst);
    if (typeof element.cut !== 'function') return false;
    if (writeFirst && typeof element.copy === 'function') {
      // Read through the element's copy, write, and only then let its cut remove the selection.
      if (!(await element.copy(formats, record)) || !record.element.read) return false;
      if (!(await writeFirst(record))) return false;
      record.clipboard.write = true;
    }
    return !!(await element.cut(formats, record));
  }

  async copy(element: ClipboardTargetElement | null | undefined, formats: readonly ClipboardFormat[], record: ClipboardOpRecord): Promise<boolean> {
    if (!element) return false;
    if (isTextInputElement(element)) return this._readFromInput(element, record) !== null;
    if (typeof element.copy !== 'function') return false;
    return !!(await element.copy(formats, record));
  }

  async pasteContents(
    element: ClipboardTargetElement | null | undefined,
    value: string,
    format: ClipboardFormat | string,
    record: ClipboardOpRecord,
  ): Promise<boolean> {
    if (!element) return false;
    if (isTextInputElement(element)) {
      if (NON_TEXT_FORMATS.has(format) || typeof value !== 'string' || !isEditable(element)) return false;
      const range = selectedRange(element);
      if (!range || !replaceRange(element, value, range[0], range[1])) return false;
      record.element.write = true;
      return true;
    }
    if (typeof element.pasteContents !== 'function') return false;
    return !!(await element.pasteContents(value, format, record));
  }

  /** The selected text as a `text` item; null when nothing is selected. */
  private _readFromInput(input: ClipboardInputElement, record: ClipboardOpRecord): [number, number] | null {
    const range = selectedRange(input);
    if (!range || range[0] === range[1]) return null;
    const text = input.value.slice(range[0], range[1]);
    addClipboardReadItem(record, 'text', text);
    record.value = text;
    record.element.read = true;
    return range;
  }

  private async _cutFromInput(input: ClipboardInputElement, record: ClipboardOpRecord, writeFirst?: ClipboardRecordWriter): Promise<boolean> {
    if (!isEditable(input)) return false;
    const range = this._readFromInput(input, record);
    if (!range) return false;
    if (writeFirst) {
      if (!(await writeFirst(record))) return false;
      record.clipboard.write = true;
    }
    if (!replaceRange(input, '', range[0], range[1])) return false;
    record.element.write = true;
    return true;
  }
}

export default ElementCustomClipboardOperations;
