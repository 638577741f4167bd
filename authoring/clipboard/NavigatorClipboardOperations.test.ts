// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataUrlUtils } from './dataUrlUtils';
import { NavigatorClipboardOperations } from './NavigatorClipboardOperations';
import { installRecordingClipboard, TestClipboardItem } from './clipboardTestKit';

const cleanups: Array<() => void> = [];
afterEach(() => {
  // Popping undoes the installations last first, which matters when one test installs twice: the
  // second installation saved the first as its previous state.
  while (cleanups.length) cleanups.pop()?.();
  vi.restoreAllMocks();
});

function withClipboard() {
  const { clipboard, restore } = installRecordingClipboard();
  cleanups.push(restore);
  return clipboard;
}

const blob = (text: string, type: string) => new Blob([text], { type });

describe('NavigatorClipboardOperations', () => {
  it('without a web clipboard is disabled: describe is all false and nothing is logged', async () => {
    // The spy has no replacement body, since no call is expected; the case below that provokes
    // errors silences the console.
    const errors = vi.spyOn(console, 'error');
    const ops = new NavigatorClipboardOperations();
    expect(ops.enabled).toBe(false);
    await expect(ops.describeClipboardContents()).resolves.toEqual({ text: false, html: false, rtf: false, image: false, populated: false });
    await expect(ops.writeClipboardText('x')).resolves.toBe(false);
    await expect(ops.readClipboardText()).resolves.toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
  });

  it('describes every type of every item, an image by its prefix', async () => {
    const clipboard = withClipboard();
    // The two types sit on separate items, so this fails if only the first item is looked at.
    clipboard.items = [new TestClipboardItem({ 'text/plain': blob('a', 'text/plain') }), new TestClipboardItem({ 'image/jpeg': blob('b', 'image/jpeg') })];
    await expect(new NavigatorClipboardOperations().describeClipboardContents()).resolves.toEqual({ text: true, html: false, rtf: false, image: true, populated: true });
  });

  it('logs a refused read with its text and answers the failure value', async () => {
    const clipboard = withClipboard();
    clipboard.refuseReads = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ops = new NavigatorClipboardOperations();
    await expect(ops.describeClipboardContents()).resolves.toMatchObject({ populated: false });
    await expect(ops.readClipboardHTML()).resolves.toBeUndefined();
    // The HTML read is logged under the name of the shared reader that catches the failure, not
    // under the public method's name.
    expect(errors.mock.calls.map((call) => call[0])).toEqual([
      'NavigatorClipboardOperations.describeClipboardContents Error: ',
      'NavigatorClipboardOperations._readClipboardFormat Error: ',
    ]);
  });

  it('reads HTML, falling back to the plain text, and an image only when there is one', async () => {
    const clipboard = withClipboard();
    const ops = new NavigatorClipboardOperations();
    clipboard.setText('plain only');
    await expect(ops.readClipboardHTML()).resolves.toBe('plain only');
    await expect(ops.readClipboardImage()).resolves.toBeUndefined();
    // The four bytes become six base64 characters and two padding signs, which gives iVBORw==.
    clipboard.items = [new TestClipboardItem({ 'text/plain': blob('t', 'text/plain'), 'image/png': new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) })];
    await expect(ops.readClipboardImage()).resolves.toBe('data:image/png;base64,iVBORw==');
    // The item has no text/html, so html repeats the plain text; rtf has no such fallback and
    // stays undefined.
    await expect(ops.readClipboardContents()).resolves.toEqual({ text: 't', html: 't', rtf: undefined, image: 'data:image/png;base64,iVBORw==' });
  });

  it('clears for an empty contents record, writes text and image as one item, and passes a refused write on', async () => {
    const clipboard = withClipboard();
    const ops = new NavigatorClipboardOperations();
    // A record without keys takes the clearing path, which writes an empty text; hence the single
    // empty text/plain entry.
    await expect(ops.writeClipboardContents({})).resolves.toBe(true);
    expect(clipboard.writes).toEqual([{ 'text/plain': '' }]);
    await expect(ops.writeClipboardContents({ text: 'cap', html: '<b>no</b>', image: 'data:image/png;base64,iVBORw==' })).resolves.toBe(true);
    // The html member was given but is not written: the contents write takes only text and image.
    expect(Object.keys(clipboard.writes[1])).toEqual(['text/plain', 'image/png']);
    clipboard.refuseWrites = true;
    await expect(ops.writeClipboardContents({ text: 'x' })).rejects.toThrow('write refused');
  });

  it('writes an image entry given as a data URL as its bytes, and a blob operation by its result', async () => {
    const clipboard = withClipboard();
    const ops = new NavigatorClipboardOperations();
    // The first entry has no blob, so its value is decoded; the second has one, so its value must
    // not appear in the result.
    const items = [
      { formatType: 'image', mimeType: 'image/png', value: 'data:image/png;base64,iVBORw==' },
      { formatType: 'html', mimeType: 'text/html', value: 'ignored', blob: () => blob('<i>made</i>', 'text/html') },
    ];
    await expect(ops.writeMultiClipboardFormatContents(items)).resolves.toBe(true);
    const written = clipboard.items[0];
    // Bytes are compared through the stored item because the writes record keeps decoded text, and
    // byte 137 alone is not valid UTF-8 and would not survive that.
    expect(new Uint8Array(await (await written.getType('image/png')).arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(clipboard.writes[0]['text/html']).toBe('<i>made</i>');
  });
});

describe('dataUrlUtils', () => {
  // Without a ;base64 marker the whole string is tested as bare base64, so data:text/plain,hello
  // fails on its colon and comma. Bare iVBORw== passes, as no header is required.
  it.each([
    ['data:image/png;base64,iVBORw==', true],
    ['iVBORw==', true],
    ['data:text/plain,hello', false],
    ['not base64!', false],
    ['', false],
    [null, false],
  ])('isBase64Like(%s) is %s', (value, expected) => {
    expect(dataUrlUtils.isBase64Like(value)).toBe(expected);
  });

  it('turns a data URL into typed bytes and back', async () => {
    const bytes = await dataUrlUtils.base64ToBlob('data:image/png;base64,iVBORw==');
    expect(bytes?.type).toBe('image/png');
    await expect(dataUrlUtils.blobToBase64(bytes!)).resolves.toBe('data:image/png;base64,iVBORw==');
    // The percent sign is outside the base64 alphabet, so the result is undefined, not a
    // rejection.
    await expect(dataUrlUtils.base64ToBlob('%%%')).resolves.toBeUndefined();
  });

  it('converts a large image without running out of stack', async () => {
    // 3 MiB is 3,145,728 bytes, which blobToBase64 handles as 96 slices of 32,768. The round trip
    // compares sizes, not contents.
    const large = new Blob([new Uint8Array(3 * 1024 * 1024).fill(7)], { type: 'image/png' });
    const url = await dataUrlUtils.blobToBase64(large);
    expect((await dataUrlUtils.base64ToBlob(url))?.size).toBe(large.size);
  });
});
