/*
 * Checks the section CSV layout in both directions, with the decoder tested apart from the parser.
 * Written files are compared as exact text, then read back with Papa directly to see the raw cells
 * and with parseSectionTitlesCsv to see the titles restored. The remaining cases feed hand-written
 * text to the parser, for accepted variants and for the messages of refused files.
 */
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { buildSectionsCsv, NoTitleColumnText, NotUtf8Text, parseSectionTitlesCsv, SectionsCsvDecoder } from './sectionCsvFormat';

describe('section CSV layout', () => {
  it('reads a file larger than one parse slice: rows split between slices joined, quoted line breaks kept', async () => {
    const filler = 'x'.repeat(100);
    // Each row has at least 133 characters, so 4000 of them exceed 532,000 and span three slices
    // of 262,144. Slice ends can therefore fall inside a quoted title.
    const many = Array.from({ length: 4000 }, (_v, i) => `"Section ${i} ${filler}\nline two, ""quoted"""`);
    const text = `Title\n${many.join('\n')}\n`;
    expect(text.length).toBeGreaterThan(256 * 1024);
    expect(await parseSectionTitlesCsv(text)).toEqual(Array.from({ length: 4000 }, (_v, i) => `Section ${i} ${filler}\nline two, "quoted"`));
  });

  it('decodes a file a slice at a time, characters split between slices included', () => {
    const bytes = new TextEncoder().encode('Title\nCafé ŁÓDŹ 😀\n');
    const decoder = new SectionsCsvDecoder();
    // One byte per call is the hardest split: the emoji takes four bytes, and its text appears
    // only with the last of them.
    const text = Array.from(bytes, (byte, i) => decoder.decode(Uint8Array.of(byte), i === bytes.length - 1)).join('');
    expect(text).toBe('Title\nCafé ŁÓDŹ 😀\n');
    // 0xe9 opens a three-byte character and 0x42 cannot continue it, so this fails at once. In the
    // next case 0xc3 is merely incomplete, which is an error only because the slice is the last.
    expect(() => new SectionsCsvDecoder().decode(Uint8Array.of(0x41, 0xe9, 0x42), false)).toThrow(NotUtf8Text);
    expect(() => new SectionsCsvDecoder().decode(Uint8Array.of(0x41, 0xc3), true)).toThrow(NotUtf8Text);
  });

  // The title that already starts with an apostrophe shows that reading removes just the one
  // added; null is written as an empty cell and must come back as null.
  const titles: Array<string | null> = ['=SUM(A1)', '+1', '-x', '@home', "'=kept", 'Ünïcode', 'a, b', 'say "hi"', 'line\nbreak', null];

  it('writes a BOM, the header, CRLF rows with 1-based numbers, and escapes formula starts', () => {
    const text = buildSectionsCsv([
      { title: '=SUM(A1)', numBlocks: 2 },
      { title: null, numBlocks: 0 },
      { title: 'a, "b"', numBlocks: 1 },
    ]);
    expect(text).toBe('\uFEFFNumber,Title,Blocks\r\n1,"\'=SUM(A1)",2\r\n2,,0\r\n3,"a, ""b""",1\r\n');
  });

  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+1', "'+1"],
    ['-x', "'-x"],
    ['@home', "'@home"],
    ["'=kept", "''=kept"],
    ['a-b', 'a-b'],
  ])('writes the title %j as the cell %j', (title, cell) => {
    // Dropping the first character removes the byte order mark, and the skipped first element is
    // the header row.
    const [, row] = Papa.parse<string[]>(buildSectionsCsv([{ title, numBlocks: 0 }]).slice(1), { skipEmptyLines: true }).data;
    expect(row[1]).toBe(cell);
  });

  it('reads back what it wrote, title for title, with every formula start escaped in the file', async () => {
    const text = buildSectionsCsv(titles.map((title) => ({ title, numBlocks: 0 })));
    const cells = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data.slice(1).map((row) => row[1]);
    expect(cells.filter((cell) => /^[=+\-@]/.test(cell))).toEqual([]);
    expect(await parseSectionTitlesCsv(text)).toEqual(titles);
  });

  // A row of spaces counts as blank and is skipped, whereas ",z" has content in another column and
  // so yields an untitled section.
  it.each([
    ['semicolons, any case of Title, no BOM', 'number;TITLE;x\n1;One;a\n2;Two;b\n', ['One', 'Two']],
    ['a Title column alone, blank rows skipped', 'Title\r\nOne\r\n\r\n   \r\nTwo\r\n', ['One', 'Two']],
    ['a row with an empty title is untitled', 'Title,Other\n,z\n', [null]],
    ['only a header', '\uFEFFTitle\r\n', []],
  ])('reads %s', async (_label, text, expected) => {
    expect(await parseSectionTitlesCsv(text)).toEqual(expected);
  });

  // In the last case the quote lies beyond the first slice, so its row adds up over slices:
  // header, 100,000 rows, then 100,002. The quote is reported even though the row limit is passed
  // as well.
  it.each([
    ['no Title column', 'Name,Other\nx,y\n', NoTitleColumnText],
    ['an empty file', '', NoTitleColumnText],
    ['a quote never closed', 'Title\n"open\n', 'the file has a quote that is not closed (row 2)'],
    ['a quote never closed after many rows', `Title\n${'row\n'.repeat(100000)}"open\n`, 'the file has a quote that is not closed (row 100002)'],
  ])('fails for %s', async (_label, text, message) => {
    await expect(parseSectionTitlesCsv(text)).rejects.toThrow(message);
  });
});
