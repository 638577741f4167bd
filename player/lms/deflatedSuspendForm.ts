/**
 * The suspend-data text of this player: a one-character marker naming the form,
 * then the deflated JSON text of the compact suspend-data object, in base64url.
 * Every character is a letter, a digit, "-" or "_", which no LMS mangles, and
 * the text never begins with "{", which starts the older JSON form.
 */
import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';
import { base64urlToBytes, bytesToBase64url } from '@utils/base64url';
import { readCompactAttempt, writeCompactAttempt } from '@player/model/attemptCompactForm';
import { isPlainRecord, isUnsafeKey, type PlainRecord } from '@player/model/modelUtils';
import { MAX_UNPACKED_LENGTH, UnpackedTooLargeError } from './unpackBound';

export const DEFLATED_FORM_MARKER = 'D';

/** Keys of the suspend-data object and of its compact form: [key, short key]. */
const SUSPEND_KEYS = [
  ['score', 's'],
  ['attempt', 'a'],
] as const;
const EXTRA_KEY = 'z';

function compactSuspendObject(object: PlainRecord): PlainRecord {
  const out: PlainRecord = {};
  const extra: PlainRecord = {};
  for (const [key, value] of Object.entries(object)) {
    if (isUnsafeKey(key) || value === undefined) continue;
    const short = SUSPEND_KEYS.find(([name]) => name === key)?.[1];
    if (!short) extra[key] = value;
    else out[short] = key === 'attempt' && isPlainRecord(value) ? writeCompactAttempt(value) : { v: value };
  }
  if (Object.keys(extra).length) out[EXTRA_KEY] = extra;
  return out;
}

function expandSuspendObject(compact: unknown): PlainRecord | null {
  if (!isPlainRecord(compact)) return null;
  const out: PlainRecord = {};
  for (const [key, short] of SUSPEND_KEYS) {
    const value = compact[short];
    if (value === undefined) continue;
    // An attempt that was no record, and the score, are kept whole under `v`.
    if (isPlainRecord(value) && 'v' in value && Object.keys(value).length === 1) out[key] = value.v;
    else if (key === 'attempt') out[key] = readCompactAttempt(value);
  }
  const extra = compact[EXTRA_KEY];
  if (isPlainRecord(extra)) {
    for (const [key, value] of Object.entries(extra)) if (!isUnsafeKey(key) && !(key in out)) out[key] = value;
  }
  return out;
}

export function writeDeflatedForm(object: PlainRecord): string {
  const json = JSON.stringify(compactSuspendObject(object));
  return DEFLATED_FORM_MARKER + bytesToBase64url(deflateSync(strToU8(json), { level: 9 }));
}

export function isDeflatedForm(text: string): boolean {
  return text.startsWith(DEFLATED_FORM_MARKER);
}

/**
 * The suspend-data object, or null when the text is no valid deflated form.
 * Throws `UnpackedTooLargeError` when it inflates to more than `maxLength` bytes.
 */
export function readDeflatedForm(text: string, maxLength: number = MAX_UNPACKED_LENGTH): PlainRecord | null {
  if (!isDeflatedForm(text)) return null;
  const bytes = base64urlToBytes(text.slice(DEFLATED_FORM_MARKER.length));
  if (!bytes) return null;
  // Into a buffer one byte larger than allowed: the inflater writes nothing past
  // its end, so a full buffer means the data would have gone on.
  const out = new Uint8Array(maxLength + 1);
  let inflated: Uint8Array;
  try {
    inflated = inflateSync(bytes, { out });
  } catch (err) {
    // A stored block that does not fit is copied in one piece, which fails with a RangeError.
    if (err instanceof RangeError) throw new UnpackedTooLargeError(maxLength);
    return null;
  }
  if (inflated.length > maxLength) throw new UnpackedTooLargeError(maxLength);
  try {
    return expandSuspendObject(JSON.parse(strFromU8(inflated)));
  } catch {
    return null;
  }
}
