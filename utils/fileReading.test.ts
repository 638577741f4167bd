// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { resolveObjectURL } from 'node:buffer';
import { fileUtils, toSafeDownloadFileName } from './fileReading';

/**
 * Holds each value from 0 to 255 once, so a form that decoded the bytes as UTF-8 would change the
 * upper half and fail the comparison.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);
/**
 * Spreads the bytes as call arguments, which suits 256 of them but can exceed the engine's
 * argument limit for large arrays.
 */
const binaryTextOf = (bytes: Uint8Array) => String.fromCharCode(...bytes);

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('reading page files', () => {
  it('reads a file in all four forms', async () => {
    // The é takes two bytes in UTF-8, so the forms differ: the text has 5 characters, the buffer 6
    // bytes and the binary string 6 characters.
    const file = new File(['héllo'], 'a.txt', { type: 'text/plain' });
    expect(await fileUtils.readFileAsText(file)).toBe('héllo');
    expect(await fileUtils.readFileAsDataUrl(file)).toBe('data:text/plain;base64,' + Buffer.from('héllo').toString('base64'));
    const buffer = await fileUtils.readFileAsArrayBuffer(file);
    expect(new Uint8Array(buffer as ArrayBuffer)).toEqual(new Uint8Array(Buffer.from('héllo')));
    expect(await fileUtils.readFileAsBinaryString(file)).toBe(Buffer.from('héllo').toString('latin1'));
  });

  it('keeps every byte value through the binary forms', async () => {
    const file = new File([allBytes], 'bytes.bin');
    const text = await fileUtils.readFileAsBinaryString(file);
    expect(text).toBe(binaryTextOf(allBytes));
    const bytes = await fileUtils.readFileAsArrayBufferToBinaryBuffer(file);
    expect(bytes).toEqual(allBytes);
    // Goes back through binaryStringToBuffer, which takes one byte per character; the file must
    // end up with the same 256 bytes.
    const rebuilt = fileUtils.convertBinaryDataToFileObject(text, 'copy.bin', 'application/x-test');
    expect(rebuilt.name).toBe('copy.bin');
    expect(rebuilt.type).toBe('application/x-test');
    expect(new Uint8Array(await rebuilt.arrayBuffer())).toEqual(allBytes);
  });

  it('treats an empty file as empty text but still gives a data URL and bytes', async () => {
    const empty = new File([], 'empty.txt');
    // The reader's result is an empty string here, which readPageFile turns into null. A data URL
    // keeps its prefix and a buffer of length 0 is still an object, so those two forms come
    // through.
    expect(await fileUtils.readFileAsText(empty)).toBeNull();
    expect(await fileUtils.readFileAsBinaryString(empty)).toBeNull();
    expect(await fileUtils.readFileAsDataUrl(empty)).toMatch(/^data:[^,]*,$/);
    expect((await fileUtils.readFileAsArrayBuffer(empty))?.byteLength).toBe(0);
  });

  it.each(['readFileAsText', 'readFileAsDataUrl', 'readFileAsArrayBuffer', 'readFileAsBinaryString'] as const)('%s of no file is null', async (op) => {
    expect(await fileUtils[op](null)).toBeNull();
  });

  it('settles once with null on a reader error and ignores later events', async () => {
    // Fires error and then load from one microtask. The first event settles the promise and
    // removes the listeners, so the result 'late' must not appear.
    class FailingReader extends EventTarget {
      result: unknown = 'late';
      readAsText() {
        queueMicrotask(() => {
          this.dispatchEvent(new Event('error'));
          this.dispatchEvent(new Event('load'));
        });
      }
    }
    vi.stubGlobal('FileReader', FailingReader);
    expect(await fileUtils.readFileAsText(new File(['x'], 'x'))).toBeNull();
    // Unlike the plain readers, which give null for no file, this method has no null result and
    // rejects.
    await expect(fileUtils.readFileAsArrayBufferToBinaryBuffer(null)).rejects.toThrow();
  });

  it('gives null without a file reader in the runtime', async () => {
    vi.stubGlobal('FileReader', undefined);
    expect(await fileUtils.readFileAsText(new File(['x'], 'x'))).toBeNull();
  });
});

describe('bytes held as text', () => {
  // Only the low 8 bits of a character code are kept: 0x0100 (256) becomes 0, 0x01ff (511) becomes
  // 255, and 0x00ff stays 255.
  it.each([
    ['', []],
    [null, []],
    ['AB', [65, 66]],
    ['\u0100\u01ff\u00ff', [0, 255, 255]],
  ])('binaryStringToBuffer(%j) is %j', (text, bytes) => {
    expect(Array.from(fileUtils.binaryStringToBuffer(text))).toEqual(bytes);
  });

  it('gives an empty name and type as none', () => {
    const file = fileUtils.convertBinaryDataToFileObject('x', '', '');
    expect(file.name).toBe('');
    expect(file.type).toBe('');
    expect(file.size).toBe(1);
  });
});

describe('object URLs', () => {
  const file = new File(['data'], 'd.txt');

  it('revokes a URL 60000 ms later by default', () => {
    vi.useFakeTimers();
    const url = fileUtils.createFileObjectUrl(file) as string;
    // Node's own lookup tells whether the URL is still registered; it gives undefined once the URL
    // is revoked.
    expect(resolveObjectURL(url)).toBeDefined();
    vi.advanceTimersByTime(59999);
    expect(resolveObjectURL(url)).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(resolveObjectURL(url)).toBeUndefined();
  });

  it('keeps a URL made with 0 until it is revoked, and revokes only later', () => {
    vi.useFakeTimers();
    // With 0 no timer is started at all, so the URL outlives even ten minutes and the caller has
    // to revoke it.
    const url = fileUtils.createFileObjectUrl(file, 0) as string;
    vi.advanceTimersByTime(10 * 60000);
    expect(resolveObjectURL(url)).toBeDefined();
    fileUtils.revokeObjectURL(url);
    // Revoking goes through setTimeout even with a delay of 0, so the URL still resolves until the
    // timers run.
    expect(resolveObjectURL(url)).toBeDefined();
    vi.advanceTimersByTime(0);
    expect(resolveObjectURL(url)).toBeUndefined();
  });

  it('gives null without a file or without object URLs', () => {
    expect(fileUtils.createFileObjectUrl(null)).toBeNull();
    // The stub keeps URL defined but without its two functions, which reaches the typeof checks on
    // the functions and not the one on URL itself.
    vi.stubGlobal('URL', { createObjectURL: undefined, revokeObjectURL: undefined });
    expect(fileUtils.createFileObjectUrl(file)).toBeNull();
    expect(() => fileUtils.revokeObjectURL('blob:x')).not.toThrow();
  });
});

describe('file name of a download', () => {
  // A null value builds a response without the header, for which get returns null.
  const withHeader = (value: string | null) => new Response('', { headers: value === null ? {} : { 'content-disposition': value } });

  // For filename*=UTF-8''a%20b.pdf the unquoted branch matches, the quotes are dropped, decoding
  // gives "UTF-8a b.pdf" and the prefix is cut, leaving "a b.pdf". Decoding comes before the path
  // is split, so %2E%2E%2F%2E%2E%2Fsecret is reduced to "secret". The lone % in "100%.txt" makes
  // decoding throw, and the name stays as written.
  it.each([
    ['inline; filename="a.pdf"', null],
    ['attachment; filename="a b.pdf"', 'a b.pdf'],
    ["attachment; filename='x.txt'; size=3", 'x.txt'],
    ['attachment; filename=plain.txt; size=3', 'plain.txt'],
    ["attachment; filename*=UTF-8''a%20b.pdf", 'a b.pdf'],
    ["attachment; filename*=utf-8''%E2%82%AC.txt", '€.txt'],
    ['attachment; filename="first.txt"; filename*=UTF-8\'\'second.txt', 'first.txt'],
    ['attachment; filename=', null],
    ['attachment', null],
    ['ATTACHMENT; filename=a.txt', null],
    ['attachment; filename="../../etc/passwd"', 'passwd'],
    ['attachment; filename="..\\..\\win.ini"', 'win.ini'],
    ['attachment; filename=%2E%2E%2F%2E%2E%2Fsecret', 'secret'],
    ['attachment; filename=".."', null],
    ['attachment; filename="a\u0001b\u007f.txt"', 'ab.txt'],
    ['attachment; filename="100%.txt"', '100%.txt'],
    [null, null],
  ])('%j gives %j', (header, expected) => {
    expect(fileUtils._getFilenameFromContentDisposition(withHeader(header))).toBe(expected);
  });

  it.each([[null], [{}], [{ headers: {} }], [{ headers: { get: 5 } }]])('a response without readable headers (%j) gives null', (response) => {
    expect(fileUtils._getFilenameFromContentDisposition(response as never)).toBeNull();
  });

  // Both slash kinds split the path on every platform. A name that has nothing left after
  // cleaning, such as "..." or the reserved "CON", gives null and not an empty string.
  it.each([
    ['a/b/c.txt', 'c.txt'],
    ['c:\\x\\y.doc', 'y.doc'],
    ['...', null],
    ['CON', null],
    ['name?.txt', 'name.txt'],
  ])('toSafeDownloadFileName(%j) is %j', (name, expected) => {
    expect(toSafeDownloadFileName(name)).toBe(expected);
  });
});
