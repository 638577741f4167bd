import { lzwUnpack } from './lzwCodec';
import { isDeflatedForm, readDeflatedForm, writeDeflatedForm } from './deflatedSuspendForm';
import { UnpackedTooLargeError } from './unpackBound';

/**
 * The older suspend-data form, still read so that attempts stored by courses
 * published before keep resuming: the JSON text of {`z`, `v`}, with `v` the LZW
 * code list of the object's JSON text (z 1), or the object itself (z 0).
 */
export interface LmsSuspendData {
  z: 0 | 1;
  v: unknown;
}

export interface JsonCompressorOptions {
  compress?: unknown;
  plain?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Turns the suspend-data object into the LMS text and back. */
export class JsonCompressor {
  compressionEnabled = true;
  plainJson = false;

  setOptions(options: JsonCompressorOptions | null | undefined): void {
    if (!isRecord(options)) return;
    if (typeof options.compress === 'boolean') this.compressionEnabled = options.compress;
    if (typeof options.plain === 'boolean') this.plainJson = options.plain;
  }

  /** The deflated form; with compression off, the plain JSON form (debugging). */
  compress(object: unknown): string {
    if (this.compressionEnabled && isRecord(object)) return writeDeflatedForm(object);
    const data: LmsSuspendData = { z: 0, v: this.compressionEnabled || this.plainJson ? object : null };
    return JSON.stringify(data);
  }

  /**
   * The suspend-data object, or null for a text that is empty, unreadable, or
   * would unpack to more than the unpackers allow (then with a warning, and the
   * course starts a new attempt).
   */
  decompress(text: unknown): unknown {
    if (typeof text !== 'string' || text === '') return null;
    try {
      return isDeflatedForm(text) ? readDeflatedForm(text) : this.decompressJsonForm(text);
    } catch (err) {
      if (!(err instanceof UnpackedTooLargeError)) throw err;
      console.warn(`JsonCompressor: stored suspend data refused, ${err.message}; a new attempt starts`);
      return null;
    }
  }

  private decompressJsonForm(text: string): unknown {
    const data = parseJson(text);
    if (!isRecord(data) || !('z' in data) || !('v' in data)) return null;
    const { z, v } = data;
    if (z === 1) {
      const json = Array.isArray(v) ? lzwUnpack(v) : typeof v === 'string' ? v : null;
      return json === null ? null : parseJson(json);
    }
    if (typeof v === 'string') {
      const parsed = parseJson(v);
      return parsed === null && v !== 'null' ? v : parsed;
    }
    if (typeof v === 'object') return v;
    return null;
  }
}
