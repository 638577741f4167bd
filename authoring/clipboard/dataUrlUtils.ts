/** Data URLs and base64 text to byte objects and back, for the web clipboard's image items. */

const DATA_URL = /^data:([^;,]*)((?:;[^;,]*)*?);base64,(.*)$/s;
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

function parseBase64(text: string): { mimeType: string; base64: string } | null {
  if (typeof text !== 'string' || text === '') return null;
  const match = DATA_URL.exec(text);
  const mimeType = match ? match[1].trim().toLowerCase() : '';
  const base64 = (match ? match[3] : text).replace(/\s+/g, '');
  if (base64 === '' || base64.length % 4 === 1 || !BASE64_TEXT.test(base64)) return null;
  return { mimeType, base64 };
}

function decodeBase64(base64: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

export const dataUrlUtils = {
  /** A data URL (or bare base64 text) as a byte object typed with the data URL's MIME type; nothing when it cannot be converted. */
  async base64ToBlob(text: string): Promise<Blob | undefined> {
    const parsed = parseBase64(text);
    const bytes = parsed && decodeBase64(parsed.base64);
    return bytes ? new Blob([bytes], { type: parsed.mimeType }) : undefined;
  },

  isBase64Like(value: unknown): value is string {
    if (typeof value !== 'string') return false;
    const parsed = parseBase64(value);
    return parsed !== null && decodeBase64(parsed.base64) !== null;
  },

  /** Rejects when the object cannot be read. */
  async blobToBase64(blob: Blob): Promise<string> {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // In slices: one call with every byte as an argument overflows the stack for large images.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
  },
};

export default dataUrlUtils;
