/*
 * Checks the suspend-data text codec in two layers: the LZW packer on its own, then
 * JsonCompressor, which writes the deflated form and reads both that form and the older {z, v}
 * JSON form. Older texts are built by a local helper, because compress writes no LZW codes itself.
 * Damaged text has to come out of decompress as null, not as an exception. Text that unpacks past
 * the bound also gives null, but with a console warning, while the unpackers underneath throw for
 * it.
 */
import { describe, it, expect, vi } from 'vitest';
import { deflateSync, strToU8 } from 'fflate';
import { bytesToBase64url } from '@utils/base64url';
import { QuizAttempt } from '@player/model/CourseAttempt';
import { JsonCompressor } from './JsonCompressor';
import { lzwPack, lzwUnpack } from './lzwCodec';
import { DEFLATED_FORM_MARKER, readDeflatedForm } from './deflatedSuspendForm';
import { MAX_UNPACKED_LENGTH, UnpackedTooLargeError } from './unpackBound';

// Codes up to 255 stand for single units, so the first sequence learned gets 256. In 'abab' the
// pair 'ab' becomes 256 after the first two codes, and the second 'ab' is written as that one
// code.
describe('lzw packing', () => {
  // The 'aaa' row covers the case where a code is used before the unpacker has finished its entry:
  // 256 arrives right after 97 and must be read as the last entry plus its own first unit, 'aa'.
  it.each([
    ['abc', [97, 98, 99]],
    ['aaa', [97, 256]],
    ['abab', [97, 98, 256]],
    ['aaaaaaa', [97, 256, 257, 97]],
    ['TOBEORNOTTOBEORTOBEORNOT', [84, 79, 66, 69, 79, 82, 78, 79, 84, 256, 258, 260, 265, 259, 261, 263]],
    ['', []],
  ])('packs %j as %j and unpacks it again', (text, codes) => {
    expect(lzwPack(text)).toEqual(codes);
    expect(lzwUnpack(codes)).toBe(text);
  });

  it.each([['a—b'], ['—'], ['ab—'], ['x\u0100']])('declines %j, which holds a unit above 255', (text) => {
    expect(lzwPack(text)).toBeNull();
  });

  it.each([
    ['unknown code', [97, 300]],
    ['first code not seeded', [256]],
    ['negative code', [97, -1]],
    ['fractional code', [97, 1.5]],
    ['non-number', [97, '98']],
  ])('refuses a code list with a %s', (_label, codes) => {
    // A malformed list gives null and does not throw, so decompress can tell it from a list that
    // is too large. After 97 the next code to be assigned is 256, so 300 cannot refer to any
    // entry.
    expect(lzwUnpack(codes)).toBeNull();
  });

  it('stops unpacking at the bound: 40,000 codes that would make 800 million characters', () => {
    // Each code is the next one to be assigned, so every entry is one unit longer than the last.
    const codes = [97, ...Array.from({ length: 40000 }, (_, i) => 256 + i)];
    expect(() => lzwUnpack(codes)).toThrow(UnpackedTooLargeError);
    // The entries are 1, 2, 3 ... 100 units long, and 100 × 101 / 2 = 5050. A limit of 5049 is
    // therefore exceeded by the last entry alone, which pins the bound to the exact unit.
    expect(lzwUnpack(codes.slice(0, 100))).toHaveLength(5050);
    expect(() => lzwUnpack(codes.slice(0, 100), 5049)).toThrow(UnpackedTooLargeError);
  });

  it('round-trips a long repetitive JSON text and packs it smaller', () => {
    const text = JSON.stringify({ responses: Array.from({ length: 200 }, (_, i) => ({ id: String(i), done: true, visited: true })) });
    const codes = lzwPack(text)!;
    expect(codes.length).toBeLessThan(text.length / 3);
    expect(lzwUnpack(codes)).toBe(text);
  });
});

/** The older form as courses published before wrote it: LZW codes of the JSON text, or the text itself. */
function storedJsonForm(object: unknown): string {
  const json = JSON.stringify(object);
  return JSON.stringify({ z: 1, v: lzwPack(json) ?? json });
}

/**
 * Goes through QuizAttempt so that the record has the keys and key order of a real saved attempt.
 * The state is taken before dispose, and the responses mix finished, drafted, inactive and
 * optional ones.
 */
function realAttempt(): Record<string, unknown> {
  const responses: Record<string, unknown> = {
    '1': { type: 'nav', done: true, visited: true, correct: true, points: 0, attempts: 1 },
    q1: { type: 'question', done: true, visited: true, correct: true, points: 2, attempts: 1, responses: [1] },
    q2: { type: 'question', done: true, visited: true, correct: false, points: 1, attempts: 2, responses: [0, 2] },
    q3: { type: 'question', done: false, visited: true, correct: false, points: 0, attempts: 0, draft: [3] },
    q4: { type: 'question', done: false, visited: false, correct: false, points: 0, attempts: 0, inactive: true },
    q5: { type: 'question', done: true, visited: true, correct: true, points: 1, attempts: 1, responses: ['Ça va'], optional: true },
  };
  const attempt = new QuizAttempt({
    courseId: 'course-1',
    courseUid: '5d0c2c4e-uid',
    publishUid: 'pub-1',
    publishedAt: '2024-01-15T15:04:00.000Z',
    attemptCount: 3,
    resumeCount: 2,
    totalPoints: 6,
    passingScore: 4.2,
    passingThreshold: 0.7,
    totalResponses: 5,
    responses,
    lastVisitedContentId: 'q3',
    randomState: { questions: [{ id: 'q1', answers: ['q1-a3', 'q1-a1', 'q1-a2'] }, { id: 'q2', answers: [] }] },
    startedAt: '2026-12-30T10:00:00.000Z',
    updatedAt: '2026-12-31T09:59:59.123Z',
  });
  const state = attempt.toStateObject();
  attempt.dispose();
  return state;
}

/**
 * A partial attempt with one typed answer, for texts that could break quoting or encoding.
 */
const typed = (text: string) => ({ attempt: { uid: 'u', responses: { q: { type: 'question', done: true, responses: [text] } } } });

describe('JsonCompressor', () => {
  // Despite its name this is the whole suspend object, with the score beside the inner attempt.
  const attempt = { score: 0.5, attempt: { uid: 'u1', responses: { '3': { done: true, responses: ['Ça va'] } } } };

  it.each([
    ['an empty object', {}],
    ['an empty attempt', { attempt: {} }],
    ['a real attempt with its score', { score: 0.6666667, attempt: realAttempt() }],
    ['quotes', typed('say "yes" or \'no\'')],
    ['backslashes', typed('C:\\temp\\new \\" \\\\')],
    ['characters above 255', typed('yes — really ✓ 日本 😀')],
    ['control characters', typed('line\nbreak\ttab\u0000nul')],
    ['an unknown key beside score and attempt', { score: 1, bookmark: 'x', attempt: { uid: 'u', extra: [1] } }],
    ['an odd random state and odd response values', { attempt: { randomState: { seed: 7 }, responses: { a: 'x', b: { done: 'yes', points: 2 } } } }],
  ])('writes %s in the printable deflated form and reads it back equal', (_label, object) => {
    const c = new JsonCompressor();
    const text = c.compress(object);
    // After the marker only base64url characters may follow, so the text needs no escaping,
    // whatever the learner typed.
    expect(text).toMatch(/^D[A-Za-z0-9_-]*$/);
    expect(text[0]).toBe(DEFLATED_FORM_MARKER);
    const read = c.decompress(text) as Record<string, unknown>;
    // Reading fills a partial attempt with defaults, so an exact comparison would fail there. The
    // JSON round trip drops undefined properties first, and toMatchObject then accepts the added
    // keys.
    if (isFullAttempt(object)) expect(read).toEqual(object);
    else expect(JSON.parse(JSON.stringify(read))).toMatchObject(object);
  });

  it('reads back a real attempt field for field, in the record order', () => {
    const c = new JsonCompressor();
    const state = realAttempt();
    const read = c.decompress(c.compress({ attempt: state })) as { attempt: Record<string, unknown> };
    // toEqual ignores the order of object keys, so order is compared through the key list here and
    // through the JSON text below, which also covers nested records.
    expect(Object.keys(read.attempt)).toEqual(Object.keys(state));
    expect(JSON.stringify(read.attempt)).toBe(JSON.stringify(state));
  });

  it.each([
    ['LZW codes', { score: 0.5, attempt: realAttempt() }],
    ['a text kept unpacked for a character above 255', typed('yes — really')],
    ['an empty object', {}],
  ])('reads the older stored form with %s', (_label, object) => {
    // The older form carries the object's own JSON, so even a partial attempt comes back exactly,
    // without added defaults.
    const text = storedJsonForm(object);
    expect(new JsonCompressor().decompress(text)).toEqual(object);
  });

  it('writes a real attempt much shorter than its plain JSON', () => {
    const object = { score: 0.5, attempt: realAttempt() };
    expect(new JsonCompressor().compress(object).length).toBeLessThan(JSON.stringify(object).length / 2);
  });

  // With compression off and `plain` not set, `v` is null: the text is still valid JSON but holds
  // no progress, and decompress reads it as null.
  it.each([
    ['plain mode', { compress: false, plain: true }, { z: 0, v: attempt }],
    ['compression off without plain', { compress: false }, { z: 0, v: null }],
  ])('writes %s', (_label, options, expected) => {
    const c = new JsonCompressor();
    c.setOptions(options);
    const text = c.compress(attempt);
    expect(JSON.parse(text)).toEqual(expected);
    expect(Object.keys(JSON.parse(text))).toEqual(['z', 'v']);
  });

  // 'no' is truthy and 1 is not a boolean; both are skipped, so the defaults stay in force.
  it('ignores option values that are not booleans', () => {
    const c = new JsonCompressor();
    c.setOptions({ compress: 'no', plain: 1 });
    expect(c.compressionEnabled).toBe(true);
    expect(c.plainJson).toBe(false);
  });

  // None of these may throw. The reasons differ: a list is not a record, z 1 needs a code list or
  // a text in `v`, and '+' belongs to ordinary base64 but not to base64url.
  it.each([
    ['empty text', ''],
    ['not a text', 42],
    ['not JSON', '{nope'],
    ['record without v', '{"z":1}'],
    ['record without z', '{"v":[97]}'],
    ['a list', '[1,2]'],
    ['z 1 with an unknown code', '{"z":1,"v":[97,300]}'],
    ['z 1 with a text that is not JSON', '{"z":1,"v":"{bad"}'],
    ['z 1 with a null v', '{"z":1,"v":null}'],
    ['z 0 with a null v', '{"z":0,"v":null}'],
    ['the marker alone', 'D'],
    ['the marker with a character outside the alphabet', 'Dab+c'],
    ['the marker with bytes that are no deflate data', 'D' + bytesToBase64url(strToU8('hello world'))],
    ['the marker with deflated text that is not JSON', 'D' + bytesToBase64url(deflateSync(strToU8('{nope')))],
    ['a cut-off deflated form', new JsonCompressor().compress({ attempt: realAttempt() }).slice(0, 40)],
  ])('decompresses %s to null', (_label, text) => {
    expect(new JsonCompressor().decompress(text)).toBeNull();
  });

  // With z 0 a text in `v` is parsed if it can be; 'hello' cannot, so it is returned as it stands.
  it.each([
    ['a JSON text', '{"z":0,"v":"{\\"a\\":1}"}', { a: 1 }],
    ['a text that is not JSON', '{"z":0,"v":"hello"}', 'hello'],
    ['a record', '{"z":0,"v":{"a":2}}', { a: 2 }],
  ])('decompresses z 0 with %s', (_label, text, expected) => {
    expect(new JsonCompressor().decompress(text)).toEqual(expected);
  });

  // The two deflated rows inflate to the same size from very different inputs: a run of zero bytes
  // shrinks to a short text, while level 0 stores the bytes unshrunk and gives a long one.
  it.each([
    ['an LZW code list of 40,000 codes', JSON.stringify({ z: 1, v: [97, ...Array.from({ length: 40000 }, (_, i) => 256 + i)] })],
    ['a deflated form that inflates past the bound', 'D' + bytesToBase64url(deflateSync(new Uint8Array(MAX_UNPACKED_LENGTH + 10)))],
    ['a deflated form of stored blocks past the bound', 'D' + bytesToBase64url(deflateSync(new Uint8Array(MAX_UNPACKED_LENGTH + 10), { level: 0 }))],
  ])('refuses %s with a warning', (_label, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(new JsonCompressor().decompress(text)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('stored suspend data refused, suspend data unpacks to more than 1048576 characters'));
    warn.mockRestore();
  });

  it('reads a deflated form just within the bound', () => {
    const object = { attempt: { uid: 'x'.repeat(1000) } };
    const text = new JsonCompressor().compress(object);
    // Called directly, the reader throws; only decompress turns that error into null. The 1000
    // characters of the uid alone pass a limit of 100, yet fit the default one.
    expect(() => readDeflatedForm(text, 100)).toThrow(UnpackedTooLargeError);
    expect((readDeflatedForm(text) as { attempt: { uid: string } }).attempt.uid).toBe('x'.repeat(1000));
  });
});

/** Whether the case is a whole attempt record (compared exactly) rather than a partial one (filled with defaults on reading). */
function isFullAttempt(object: Record<string, unknown>): boolean {
  // Without an attempt there is nothing to fill in, so {} is compared exactly, while { attempt: {}
  // } has 0 keys and counts as partial.
  const a = object.attempt as Record<string, unknown> | undefined;
  return !a || Object.keys(a).length > 20;
}
