import { describe, expect, it } from 'vitest';
import {
  addClipboardReadItem,
  ClipboardFormatDefs,
  ClipboardFormatMimeTypes,
  ClipboardFormats,
  createClipboardOpRecord,
  doesClipboardCapsHaveOpFormat,
  isValidClipboardWriterMimeType,
  RichClipboardCaps,
  TextClipboardCaps,
} from './clipboardTypes';

describe('clipboard vocabulary', () => {
  it.each([
    ['text caps, paste html', TextClipboardCaps, 'paste', 'html', false],
    ['rich caps, paste html', RichClipboardCaps, 'paste', 'html', true],
    ['text caps, format painter', TextClipboardCaps, 'formatPainter', 'text', false],
    ['rich caps, format painter', RichClipboardCaps, 'formatPainter', 'text', false],
    ['no caps', null, 'paste', 'text', false],
    ['empty format', RichClipboardCaps, 'paste', '', false],
    ['rich caps, cut image', RichClipboardCaps, 'cut', 'image', true],
    ['text caps, copy text', TextClipboardCaps, 'copy', 'text', true],
  ] as const)('doesClipboardCapsHaveOpFormat: %s', (_name, caps, op, format, expected) => {
    expect(doesClipboardCapsHaveOpFormat(caps, op, format)).toBe(expected);
  });

  it('tests the text format when no format is given', () => {
    const htmlOnly = { ...TextClipboardCaps, pasteFormats: ['html' as const] };
    expect(doesClipboardCapsHaveOpFormat(TextClipboardCaps, 'paste')).toBe(true);
    expect(doesClipboardCapsHaveOpFormat(htmlOnly, 'paste')).toBe(false);
  });

  it.each([
    ['text/plain', true],
    ['text/html', true],
    ['image/png', true],
    ['text/rtf', false],
    ['image/jpeg', false],
    [undefined, false],
  ])('writer MIME type %s is %s', (mimeType, expected) => {
    expect(isValidClipboardWriterMimeType(mimeType)).toBe(expected);
  });

  it('builds the lookups from the format table', () => {
    expect(Object.keys(ClipboardFormatDefs)).toEqual(['auto', 'text', 'html', 'rtf', 'image']);
    expect(ClipboardFormats.html).toBe('html');
    expect(ClipboardFormatMimeTypes.auto).toBe(false);
    expect(ClipboardFormatDefs.image).toMatchObject({ label: 'Image', mimeType: 'image/png', mimeTypePrefix: 'image/' });
  });

  it('lists both capability records in order, with no format painter formats', () => {
    expect(TextClipboardCaps).toMatchObject({ cut: true, copy: true, paste: true, formatPainter: false });
    for (const list of ['cutFormats', 'copyFormats', 'pasteFormats'] as const) {
      expect(TextClipboardCaps[list]).toEqual(['auto', 'text']);
      expect(RichClipboardCaps[list]).toEqual(['auto', 'text', 'html', 'rtf', 'image']);
    }
    expect(TextClipboardCaps.formatPainterFormats).toEqual([]);
    expect(RichClipboardCaps.formatPainterFormats).toEqual([]);
  });

  it('creates op records with flag records of their own', () => {
    const first = createClipboardOpRecord(null, 'cut');
    expect(first).toEqual({ op: 'cut', element: { read: false, write: false }, clipboard: { read: false, write: false } });
    const second = createClipboardOpRecord(undefined, 'copy');
    first.element.read = true;
    first.clipboard.write = true;
    expect(second.element.read).toBe(false);
    expect(second.clipboard.write).toBe(false);
    expect(createClipboardOpRecord(null, 'cut').element.read).toBe(false);
  });

  it('keeps what a given record holds and completes the rest', () => {
    const given = { op: 'paste' as const, value: 'x', element: { read: true, write: false } };
    const record = createClipboardOpRecord(given, 'pasteContents');
    expect(record).toBe(given);
    expect(record).toMatchObject({ op: 'paste', value: 'x', element: { read: true }, clipboard: { read: false, write: false } });
  });

  it('adds read items with the format MIME type by default', () => {
    const record = createClipboardOpRecord(null, 'copy');
    addClipboardReadItem(record, 'text', 'hello');
    addClipboardReadItem(record, 'image', 'data:image/png;base64,AAAA');
    addClipboardReadItem(record, 'html', '<b>x</b>', 'text/html');
    expect(record.cbReadItems?.map((item) => [item.formatType, item.mimeType])).toEqual([
      ['text', 'text/plain'],
      ['image', 'image/png'],
      ['html', 'text/html'],
    ]);
  });
});
