/**
 * Short random identifiers over a configurable alphabet, optionally grouped
 * ("QWE-RTY") and wrapped in a prefix and suffix. Identifiers, not secrets; the
 * random source is still the platform's cryptographically strong one.
 */

export interface TokenGeneratorOptions {
  uppercase: boolean | null;
  lowercase: boolean | null;
  digits: boolean | null;
  omitSimilar: boolean | null;
  newTokenLength: number | null;
  groupSize: number | null;
  groupDelim: string | null;
  prefix: string | null;
  suffix: string | null;
}

export const defaultTokenGeneratorOptions: Readonly<TokenGeneratorOptions> = Object.freeze({
  uppercase: true,
  lowercase: false,
  digits: false,
  omitSimilar: true,
  newTokenLength: 6,
  groupSize: 3,
  groupDelim: '-',
  prefix: '',
  suffix: '',
});

const UPPERCASE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWERCASE = 'abcdefghijklmnopqrstuvwxyz';
const DIGITS = '0123456789';
const OPTION_KEYS = Object.keys(defaultTokenGeneratorOptions) as Array<keyof TokenGeneratorOptions>;

export type TokenGeneratorOptionsInput = Partial<TokenGeneratorOptions> & Record<string, unknown>;

function mergeOptions(base: Readonly<TokenGeneratorOptions>, overrides: TokenGeneratorOptionsInput | null | undefined): TokenGeneratorOptions {
  const merged = { ...base };
  if (!overrides || typeof overrides !== 'object') return merged;
  for (const key of OPTION_KEYS) {
    const value = overrides[key];
    // missing keeps the base value; null is a value and stays
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  return merged;
}

/** Each character drawn independently and uniformly from `alphabet`. */
function randomString(alphabet: string, length: number): string {
  // Bytes at or above the largest multiple of the alphabet size are dropped so
  // every character stays equally likely.
  const limit = 256 - (256 % alphabet.length);
  let result = '';
  while (result.length < length) {
    const bytes = new Uint8Array(Math.max(16, (length - result.length) * 2));
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < limit) result += alphabet[byte % alphabet.length];
      if (result.length >= length) break;
    }
  }
  return result.slice(0, length);
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function chunk(text: string, size: number): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += size) pieces.push(text.slice(i, i + size));
  return pieces;
}

export class TokenGenerator {
  readonly options: TokenGeneratorOptions;

  constructor(options: TokenGeneratorOptionsInput | null = null) {
    this.options = mergeOptions(defaultTokenGeneratorOptions, options);
  }

  createToken(length: number | TokenGeneratorOptionsInput | null = null, options: TokenGeneratorOptionsInput | null = null): string {
    let callOptions = options;
    let givenLength: number | null = null;
    if (length !== null && typeof length === 'object') {
      if (options === null || options === undefined) callOptions = length;
    } else {
      givenLength = length;
    }
    const opts = mergeOptions(this.options, callOptions);
    const tokenLength = givenLength ?? opts.newTokenLength;
    if (typeof tokenLength !== 'number' || !Number.isInteger(tokenLength) || tokenLength < 1) {
      throw new RangeError('TokenGenerator error - invalid token length');
    }

    let alphabet = '';
    if (opts.uppercase) alphabet += UPPERCASE;
    if (opts.lowercase) alphabet += LOWERCASE;
    if (opts.digits) alphabet += DIGITS;
    if (!alphabet) throw new Error('TokenGenerator error - invalid alphabet configuration');
    if (opts.omitSimilar && opts.digits) {
      const similar = (opts.uppercase ? '0O' : '') + (opts.lowercase ? '1l' : '');
      alphabet = [...alphabet].filter((character) => !similar.includes(character)).join('');
    }

    let token = randomString(alphabet, tokenLength);
    const groupSize = Math.floor(Number(opts.groupSize ?? 0)) || 0;
    const groupDelim = textOf(opts.groupDelim);
    if (groupDelim && groupSize > 0 && groupSize < token.length) token = chunk(token, groupSize).join(groupDelim);
    return textOf(opts.prefix) + token + textOf(opts.suffix);
  }

  /** Pads the value's text at its start to a whole multiple of `modulus` characters. */
  padModulusStart(value: unknown, modulus = 0, padText = ' '): string {
    let text = textOf(value).padStart(modulus, padText);
    if (modulus > 0 && text.length % modulus !== 0) {
      text = text.padStart(Math.ceil(text.length / modulus) * modulus, padText);
    }
    return text;
  }

  /** "ab-cd-ef" becomes "ab/cd/ef": letters and digits only, cut into pieces joined by "/". */
  createPathTuples(value: unknown, tupleSize = 2, dropCount = 0): string {
    let text = textOf(value).replace(/[^A-Za-z0-9]/g, '');
    if (dropCount > 0) text = text.slice(0, Math.max(0, text.length - dropCount));
    const size = Math.floor(tupleSize);
    // A size below one would never advance; keep the text as one piece instead.
    if (!(size >= 1)) return text;
    return chunk(text, size).join('/');
  }
}

export default TokenGenerator;
