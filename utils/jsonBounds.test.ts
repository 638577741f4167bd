/*
 * Holds the bounds scan to a table of short JSON texts, each measured twice: whole through
 * jsonBoundsExcess, then one byte at a time through a JsonBoundsScanner. Both runs must give the
 * same answer, so state carried between chunks is tested along with the counting. A last test
 * measures very deep nesting under bounds of its own.
 */
import { describe, expect, it } from 'vitest';
import { JsonBoundsScanner, jsonBoundsExcess, type JsonBounds, type JsonBoundsExcess } from './jsonBounds';

const bounds: JsonBounds = { maxBytes: 200, maxTextLength: 5, maxDepth: 3 };
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Builds the expected answer for a bound. Its table repeats the numbers in `bounds`, so the two
 * must change together.
 */
const over = (bound: JsonBoundsExcess['bound']): JsonBoundsExcess => ({ bound, limit: { bytes: 200, textLength: 5, depth: 3 }[bound] });

describe('JSON bounds', () => {
  // Label, text and expected answer. In the byte cases, 98 times "1," plus "[" and "1]" is 199
  // bytes, padded to exactly 200. The 100 quotes in 151 bytes count double and give 251; 34
  // control characters at six bytes plus two brackets give 206.
  const cases: Array<[string, string, JsonBoundsExcess | null]> = [
    ['data within every bound', '{"a":[1,{"b":"x"}],"c":true}', null],
    ['nesting at the bound', '[[[1]]]', null],
    ['nesting one past the bound', '[[[[1]]]]', over('depth')],
    ['objects and arrays mixed past the bound', '{"a":[{"b":1}]}', null],
    ['brackets inside a text, which do not nest', '[["[{[{["]]', null],
    ['a quote escaped inside a text, which does not end it', '["\\"[[[["]', null],
    ['nesting that closes and opens again, never past the bound', '[[[1]],[[2]],[[3]]]', null],
    ['a text at the bound', '["abcde"]', null],
    ['a text one past the bound', '["abcdef"]', over('textLength')],
    ['a key past the bound', '{"abcdef":1}', over('textLength')],
    ['escapes, one character each', '["\\n\\t\\"\\\\\\u00e9"]', null],
    ['an escape past the bound', '["\\n\\t\\"\\\\\\u00e9x"]', over('textLength')],
    ['letters of two and three bytes, one character each', '["éàü€ß"]', null],
    ['a letter beyond the basic plane, two characters', '["abcd😀"]', over('textLength')],
    ['texts each within the bound', '["abcde","abcde","abcde"]', null],
    ['bytes at the bound', `[${'1,'.repeat(99 - 1)}1]`.padEnd(200, ' '), null],
    ['bytes past the bound', `${' '.repeat(200)}1`, over('bytes')],
    // Carried inside another JSON text, a quote, a backslash or a line break is two bytes, another control character six.
    ['quotes, 151 bytes, at their carried size', `[${'"",'.repeat(49)}""]`, over('bytes')],
    ['control characters, 36 bytes, at their carried size', `[${'\u0001'.repeat(34)}]`, over('bytes')],
    ['line breaks, 102 bytes, at their carried size', `[${'\n'.repeat(100)}]`, over('bytes')],
  ];

  it.each(cases)('%s', (_label, text, expected) => {
    expect(jsonBoundsExcess(bytes(text), bounds)).toEqual(expected);
    // The same answer a byte at a time: escapes and letters split between chunks are read as whole.
    const scanner = new JsonBoundsScanner(bounds);
    let answer: JsonBoundsExcess | null = null;
    // Once an answer is set, `??=` no longer calls write, so the scanner sees nothing past the
    // byte that broke the bound.
    for (const byte of bytes(text)) answer ??= scanner.write(Uint8Array.of(byte));
    expect(answer).toEqual(expected);
    expect(scanner.excess).toEqual(expected);
  });

  it('measures data nested 100,000 levels deep without recursion, at the bound that it passes first', () => {
    // The text is 900,001 bytes, 1,100,001 with its quotes escaped, well under the byte limit. The
    // 65th opening brace therefore decides the answer.
    const deep = `${'{"next":'.repeat(100_000)}1${'}'.repeat(100_000)}`;
    expect(jsonBoundsExcess(bytes(deep), { maxBytes: 10_000_000, maxTextLength: 100, maxDepth: 64 })).toEqual({ bound: 'depth', limit: 64 });
  });
});
