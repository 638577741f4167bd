import { lzwTextPacker, type TextPacker } from './lzwCodec';

/** The suspend-data element's value: `z` 1 when `v` is packed (or declined by the packer), else 0. */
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

/** Turns the suspend-data object into the LMS text and back. */
export class JsonCompressor {
  compressionEnabled = true;
  plainJson = false;
  private readonly packer: TextPacker | null;

  /** `packer` null models a page without a packer: packing falls back as the format allows. */
  constructor(packer: TextPacker | null = lzwTextPacker) {
    this.packer = packer;
  }

  setOptions(options: JsonCompressorOptions | null | undefined): void {
    if (!isRecord(options)) return;
    if (typeof options.compress === 'boolean') this.compressionEnabled = options.compress;
    if (typeof options.plain === 'boolean') this.plainJson = options.plain;
  }

  compress(object: unknown): string {
    let data: LmsSuspendData;
    if (this.compressionEnabled) {
      if (this.packer) {
        const json = JSON.stringify(object) ?? 'null';
        data = { z: 1, v: this.packer.pack(json) ?? json };
      } else {
        console.warn('JsonCompressor: no packer available, suspend data not stored');
        data = { z: 0, v: null };
      }
    } else {
      data = { z: 0, v: this.plainJson ? object : null };
    }
    return JSON.stringify(data);
  }

  decompress(text: unknown): unknown {
    if (typeof text !== 'string' || text === '') return null;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isRecord(data) || !('z' in data) || !('v' in data)) return null;
    const { z, v } = data;
    if (z === 1) {
      let json: string | null = null;
      if (Array.isArray(v)) {
        if (!this.packer) {
          console.warn('JsonCompressor: no packer available, suspend data not read');
          return null;
        }
        json = this.packer.unpack(v);
      } else if (typeof v === 'string') {
        json = v;
      }
      if (json === null) return null;
      try {
        return JSON.parse(json);
      } catch {
        return null;
      }
    }
    if (typeof v === 'string') {
      try {
        return JSON.parse(v);
      } catch {
        return v;
      }
    }
    if (typeof v === 'object') return v;
    return null;
  }
}
