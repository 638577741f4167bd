/**
 * Files that the web runtime hands to a page (chosen, dropped or built in
 * memory): reading them in the file reader's four forms, bytes-as-text to a
 * file object, object URLs, and a download's file name from its headers.
 */
import sanitizeFilename from 'sanitize-filename';

type ReadForm = 'dataUrl' | 'text' | 'arrayBuffer' | 'binaryString';

interface ResponseWithHeaders {
  headers?: { get?: (name: string) => string | null } | null;
}

/** Starts a file reader in the form and settles once: with its result, or null on abort, error or an empty result. */
function readPageFile(file: Blob | null | undefined, form: ReadForm): Promise<string | ArrayBuffer | null> {
  if (!file) return Promise.resolve(null);
  const Reader = (globalThis as { FileReader?: typeof FileReader }).FileReader;
  if (typeof Reader !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    let reader: FileReader | null = new Reader();
    let settled = false;
    const finish = (result: string | ArrayBuffer | null) => {
      if (settled) return;
      settled = true;
      if (reader) {
        reader.removeEventListener('load', onLoad);
        reader.removeEventListener('abort', onFail);
        reader.removeEventListener('error', onFail);
      }
      reader = null;
      resolve(result === '' || result === undefined ? null : result);
    };
    const onLoad = () => finish(reader ? reader.result : null);
    const onFail = () => finish(null);
    reader.addEventListener('load', onLoad);
    reader.addEventListener('abort', onFail);
    reader.addEventListener('error', onFail);
    try {
      if (form === 'dataUrl') reader.readAsDataURL(file);
      else if (form === 'text') reader.readAsText(file, 'utf-8');
      else if (form === 'arrayBuffer') reader.readAsArrayBuffer(file);
      else reader.readAsBinaryString(file);
    } catch {
      finish(null);
    }
  });
}

// C0, DEL and C1 control characters.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * A download's file name reduced to a safe base name: the last path segment only,
 * without control characters, characters that file systems refuse, or names such
 * as ".." and "CON"; null when nothing is left.
 */
export function toSafeDownloadFileName(name: string): string | null {
  const base = (name.split(/[/\\]/).pop() ?? '').replace(CONTROL_CHARACTERS, '');
  const safe = sanitizeFilename(base).trim();
  return safe === '' ? null : safe;
}

export class FileUtils {
  readFileAsDataUrl(file: Blob | null | undefined): Promise<string | null> {
    return readPageFile(file, 'dataUrl') as Promise<string | null>;
  }

  readFileAsText(file: Blob | null | undefined): Promise<string | null> {
    return readPageFile(file, 'text') as Promise<string | null>;
  }

  readFileAsArrayBuffer(file: Blob | null | undefined): Promise<ArrayBuffer | null> {
    return readPageFile(file, 'arrayBuffer') as Promise<ArrayBuffer | null>;
  }

  readFileAsBinaryString(file: Blob | null | undefined): Promise<string | null> {
    return readPageFile(file, 'binaryString') as Promise<string | null>;
  }

  /** The file's bytes as a byte array over the buffer just read (no copy). */
  async readFileAsArrayBufferToBinaryBuffer(file: Blob | null | undefined): Promise<Uint8Array> {
    const buffer = await this.readFileAsArrayBuffer(file);
    if (!buffer) throw new Error('unable to read file.  no data was read');
    return new Uint8Array(buffer);
  }

  createFileObjectUrl(file: Blob | null | undefined, revokeAfterMs = 60000): string | null {
    if (!file || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
    const url = URL.createObjectURL(file);
    if (revokeAfterMs > 0) this.revokeObjectURL(url, revokeAfterMs);
    return url;
  }

  /** Revokes the URL later (never during the call). */
  revokeObjectURL(url: string | null | undefined, delayMs = 0): void {
    if (!url || typeof URL === 'undefined' || typeof URL.revokeObjectURL !== 'function') return;
    setTimeout(() => URL.revokeObjectURL(url), Math.max(0, Number(delayMs) || 0));
  }

  convertBinaryDataToFileObject(binaryText: string | null | undefined, name: string | null = null, type: string | null = null): File {
    const options: FilePropertyBag = type ? { type } : {};
    return new File([this.binaryStringToBuffer(binaryText) as BlobPart], name || '', options);
  }

  /** Byte i is the code of character i modulo 256. */
  binaryStringToBuffer(text: string | null | undefined): Uint8Array {
    const source = typeof text === 'string' ? text : '';
    const bytes = new Uint8Array(source.length);
    for (let i = 0; i < source.length; i++) bytes[i] = source.charCodeAt(i) & 0xff;
    return bytes;
  }

  /** The file name of an attachment's "content-disposition" header, as a safe base name, or null. */
  _getFilenameFromContentDisposition(response: ResponseWithHeaders | null | undefined): string | null {
    const headers = response?.headers;
    if (!headers || typeof headers.get !== 'function') return null;
    const header = headers.get('content-disposition');
    if (typeof header !== 'string' || !header.includes('attachment')) return null;
    const match = /filename[^;=\n]*=(?:(['"])(.*?)\1|([^;\n]*))/.exec(header);
    if (!match) return null;
    const raw = match[2] ?? match[3] ?? '';
    let name = raw.replace(/['"]/g, '');
    try {
      name = decodeURIComponent(name);
    } catch {
      // Broken escapes stay as written.
    }
    name = name.replace(/^utf-8/i, '').trim();
    return name === '' ? null : toSafeDownloadFileName(name);
  }
}

/** The shared instance. */
export const fileUtils = new FileUtils();

export default fileUtils;
