// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addClipboardReadItem, createClipboardOpRecord, type ClipboardFormat, type ClipboardOpRecord } from '../services/clipboardTypes';
import type { CustomClipboardElement } from './clipboardElements';
import { ClipboardCommands } from './ClipboardCommands';
import { IpcClipboardOperations } from './IpcClipboardOperations';
import { installRecordingClipboard, startStandInWorker, type RecordingClipboard, type StandInWorker } from './clipboardTestKit';

let clipboard: RecordingClipboard;
let restore: () => void;
let execCommand: ReturnType<typeof vi.fn>;
const workers: StandInWorker[] = [];

beforeEach(() => {
  ({ clipboard, restore } = installRecordingClipboard());
  execCommand = vi.fn(() => false);
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
});

afterEach(() => {
  restore();
  delete (document as { execCommand?: unknown }).execCommand;
  while (workers.length) workers.pop()?.dispose();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** An element with its own operations that records how it was called; its copy and cut take "sel". */
function customElement(overrides: Partial<CustomClipboardElement> = {}) {
  const calls: Array<[string, unknown[]]> = [];
  const take = (record: ClipboardOpRecord) => {
    addClipboardReadItem(record, 'text', 'sel');
    record.value = 'sel';
    record.element.read = true;
  };
  const element: CustomClipboardElement = {
    async copy(formats, record) {
      calls.push(['copy', [formats]]);
      take(record);
      return true;
    },
    async cut(formats, record) {
      calls.push(['cut', [formats]]);
      take(record);
      record.element.write = true;
      return true;
    },
    async pasteContents(value, format, record) {
      calls.push(['pasteContents', [value, format]]);
      record.element.write = true;
      return true;
    },
    ...overrides,
  };
  return { element, calls };
}

function textInput(value: string, start: number, end: number): HTMLInputElement {
  const input = document.createElement('input');
  input.value = value;
  document.body.append(input);
  input.setSelectionRange(start, end);
  return input;
}

describe('ClipboardCommands: cut and copy', () => {
  it('with no formats goes to the element with auto and text, not to the document command', async () => {
    const commands = new ClipboardCommands();
    const { element, calls } = customElement();
    await expect(commands.copy(element)).resolves.toBe(true);
    expect(execCommand).not.toHaveBeenCalled();
    expect(calls).toEqual([['copy', [['auto', 'text']]]]);
    expect(clipboard.writes).toEqual([{ 'text/plain': 'sel' }]);
  });

  it('with auto twice runs the document command first and skips the element when it succeeds', async () => {
    execCommand.mockReturnValue(true);
    const commands = new ClipboardCommands();
    const { element, calls } = customElement();
    await expect(commands.cut(element, ['auto', 'auto'])).resolves.toBe(true);
    expect(execCommand).toHaveBeenCalledWith('cut');
    expect(calls).toEqual([]);
    expect(clipboard.writes).toEqual([]);
  });

  it('falls back to the element when the document command fails', async () => {
    const commands = new ClipboardCommands();
    const { element, calls } = customElement();
    await expect(commands.copy(element, 'auto')).resolves.toBe(true);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(calls).toEqual([['copy', [['auto']]]]);
  });

  it('does not write again after an element that wrote the clipboard itself', async () => {
    const commands = new ClipboardCommands();
    const { element } = customElement({
      async copy(_formats, record) {
        record.element.read = true;
        record.clipboard.write = true;
        addClipboardReadItem(record, 'text', 'own');
        return true;
      },
    });
    await expect(commands.copy(element, ['text'])).resolves.toBe(true);
    expect(clipboard.writes).toEqual([]);
  });

  it('resolves false and leaves the clipboard alone when nothing can serve the element', async () => {
    const commands = new ClipboardCommands();
    await expect(commands.copy({} as CustomClipboardElement, 'auto')).resolves.toBe(false);
    await expect(commands.copy(null)).resolves.toBe(false);
    expect(clipboard.writes).toEqual([]);
  });

  it('cuts from a custom element only after the copy was written', async () => {
    const commands = new ClipboardCommands();
    const { element, calls } = customElement();
    const record = createClipboardOpRecord(null, 'cut');
    await expect(commands.cut(element, ['auto', 'text'], record)).resolves.toBe(true);
    expect(calls.map(([name]) => name)).toEqual(['copy', 'cut']);
    expect(clipboard.writes).toEqual([{ 'text/plain': 'sel' }]);
    expect(record.clipboard.write).toBe(true);

    clipboard.refuseWrites = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const refused = customElement();
    await expect(commands.cut(refused.element, ['auto', 'text'])).resolves.toBe(false);
    expect(refused.calls.map(([name]) => name)).toEqual(['copy']);
  });
});

describe('ClipboardCommands on a plain text input', () => {
  it('copies the selection as text', async () => {
    const input = textInput('hello world', 0, 5);
    await expect(new ClipboardCommands().copy(input, ['auto', 'text'])).resolves.toBe(true);
    expect(clipboard.writes).toEqual([{ 'text/plain': 'hello' }]);
    expect(input.value).toBe('hello world');
  });

  it('cuts after the write, with one input event, and keeps the text when the write is refused', async () => {
    const input = textInput('hello world', 5, 11);
    const inputs: string[] = [];
    input.addEventListener('input', () => inputs.push(input.value));
    const record = createClipboardOpRecord(null, 'cut');
    await expect(new ClipboardCommands().cut(input, ['auto', 'text'], record)).resolves.toBe(true);
    expect(input.value).toBe('hello');
    expect(inputs).toEqual(['hello']);
    expect(clipboard.writes).toEqual([{ 'text/plain': ' world' }]);
    expect(record).toMatchObject({ element: { read: true, write: true }, clipboard: { write: true } });

    clipboard.refuseWrites = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    input.setSelectionRange(0, 5);
    await expect(new ClipboardCommands().cut(input, ['auto', 'text'])).resolves.toBe(false);
    expect(input.value).toBe('hello');
    expect(inputs).toEqual(['hello']);
    expect(String(errors.mock.calls[0][0])).toBe('NavigatorClipboardOperations.writeClipboardText Error: ');
  });

  it('cuts nothing from an empty selection or a read-only field', async () => {
    const empty = textInput('abc', 1, 1);
    await expect(new ClipboardCommands().cut(empty, ['text'])).resolves.toBe(false);
    const readOnly = textInput('abc', 0, 3);
    readOnly.readOnly = true;
    await expect(new ClipboardCommands().cut(readOnly, ['text'])).resolves.toBe(false);
    expect(readOnly.value).toBe('abc');
    expect(clipboard.writes).toEqual([]);
  });

  it('pastes in place of the selection, caret after the text, and refuses markup and images', async () => {
    const input = textInput('hello world', 6, 11);
    const commands = new ClipboardCommands();
    await expect(commands.pasteContents(input, 'there')).resolves.toBe(true);
    expect(input.value).toBe('hello there');
    expect([input.selectionStart, input.selectionEnd]).toEqual([11, 11]);
    for (const format of ['html', 'rtf', 'image'] as const) await expect(commands.pasteContents(input, '<b>x</b>', format)).resolves.toBe(false);
    expect(input.value).toBe('hello there');
  });
});

describe('ClipboardCommands: paste and paste-contents', () => {
  it('paste with the format image and no image resolves false and leaves the element untouched', async () => {
    clipboard.setText('just text');
    const { element, calls } = customElement();
    await expect(new ClipboardCommands().paste(element, 'image')).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(execCommand).not.toHaveBeenCalled();
  });

  it('paste with no format tries the document command, then pastes the text as auto', async () => {
    clipboard.setText('from clipboard');
    const { element, calls } = customElement();
    await expect(new ClipboardCommands().paste(element)).resolves.toBe(true);
    expect(execCommand).toHaveBeenCalledWith('paste');
    expect(calls).toEqual([['pasteContents', ['from clipboard', 'auto']]]);
  });

  it('paste-contents passes text without a format and auto for null', async () => {
    const commands = new ClipboardCommands();
    const { element, calls } = customElement();
    await commands.pasteContents(element, 'a');
    await commands.pasteContents(element, 'b', null);
    expect(calls).toEqual([
      ['pasteContents', ['a', 'text']],
      ['pasteContents', ['b', 'auto']],
    ]);
    expect(execCommand).not.toHaveBeenCalled();
  });
});

describe('ClipboardCommands: writing an op record', () => {
  const recordWith = (...items: Array<[ClipboardFormat, string, string?]>) => {
    const record = createClipboardOpRecord(null, 'copy');
    for (const [format, value, mimeType] of items) addClipboardReadItem(record, format, value, mimeType);
    return record;
  };

  it('writes nothing for an rtf-only record', async () => {
    await expect(new ClipboardCommands().writeMultiClipboardFormatContents(recordWith(['rtf', '{\\rtf1}']))).resolves.toBe(false);
    expect(clipboard.writes).toEqual([]);
  });

  it('writes text and HTML as one item, and the later of two texts', async () => {
    const commands = new ClipboardCommands();
    await expect(commands.writeMultiClipboardFormatContents(recordWith(['text', 'Test'], ['html', '<b>Test</b>']))).resolves.toBe(true);
    await commands.writeMultiClipboardFormatContents(recordWith(['text', 'first'], ['text', 'second'], ['rtf', 'x']));
    expect(clipboard.writes).toEqual([{ 'text/plain': 'Test', 'text/html': '<b>Test</b>' }, { 'text/plain': 'second' }]);
    expect(clipboard.items).toHaveLength(1);
  });

  it('reads and writes a format outside the table, and auto, as text', async () => {
    const commands = new ClipboardCommands();
    await commands.writeClipboardFormatContents('auto', 'as text');
    await expect(commands.readClipboardFormatContents('bogus')).resolves.toBe('as text');
    expect(clipboard.writes).toEqual([{ 'text/plain': 'as text' }]);
  });
});

describe('ClipboardCommands with the worker', () => {
  it('sends reads to the worker once it has a route; a second route disposes the first back-end', async () => {
    clipboard.setText('web text');
    const commands = new ClipboardCommands();
    await expect(commands.readClipboardText()).resolves.toBe('web text');
    const first = startStandInWorker({ text: 'worker one' });
    const second = startStandInWorker({ text: 'worker two', image: null });
    workers.push(first, second);
    const dispose = vi.spyOn(IpcClipboardOperations.prototype, 'dispose');
    commands.enableAndSetIpcWorker(first.route);
    await expect(commands.readClipboardText()).resolves.toBe('worker one');
    commands.enableAndSetIpcWorker(second.route);
    expect(dispose).toHaveBeenCalledTimes(1);
    await expect(commands.readClipboardText()).resolves.toBe('worker two');
    await expect(commands.readClipboardImage()).resolves.toBeNull();
    expect(first.requests).toEqual(['readClipboardText']);
    expect(second.requests).toEqual(['readClipboardText', 'readClipboardImage']);
  });

  it('still writes an op record to the web clipboard', async () => {
    const worker = startStandInWorker();
    workers.push(worker);
    const commands = new ClipboardCommands();
    commands.enableAndSetIpcWorker(worker.route);
    const { element } = customElement();
    await expect(commands.copy(element, ['auto', 'text'])).resolves.toBe(true);
    expect(clipboard.writes).toEqual([{ 'text/plain': 'sel' }]);
    expect(worker.requests).toEqual([]);
  });

  it('passes a failed worker request on as a rejection', async () => {
    const worker = startStandInWorker();
    workers.push(worker);
    const commands = new ClipboardCommands();
    commands.enableAndSetIpcWorker({ invoke: (name, data) => (name === 'readClipboardRTF' ? Promise.reject(new Error('worker gone')) : worker.route.invoke(name, data)) });
    await expect(commands.readClipboardRTF()).rejects.toThrow('worker gone');
    await expect(commands.writeClipboardRTF('{\\rtf1 x}')).resolves.toBe(true);
    expect(worker.clipboard).toEqual({ rtf: '{\\rtf1 x}' });
  });

  it('lists its formats in order', () => {
    expect(new ClipboardCommands().supportedFormats).toEqual(['auto', 'text', 'rtf', 'html', 'image']);
  });
});

describe('IpcClipboardOperations', () => {
  it('is enabled only between a route and dispose', () => {
    const ops = new IpcClipboardOperations();
    expect(ops.enabled).toBe(false);
    ops.setIpcWorker({ invoke: async () => true });
    expect(ops.enabled).toBe(true);
    ops.dispose();
    expect(ops.enabled).toBe(false);
  });
});
