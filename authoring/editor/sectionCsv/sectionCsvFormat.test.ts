import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { buildSectionsCsv, NoTitleColumnText, parseSectionTitlesCsv } from './sectionCsvFormat';

describe('section CSV layout', () => {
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
    const [, row] = Papa.parse<string[]>(buildSectionsCsv([{ title, numBlocks: 0 }]).slice(1), { skipEmptyLines: true }).data;
    expect(row[1]).toBe(cell);
  });

  it('reads back what it wrote, title for title, with every formula start escaped in the file', () => {
    const text = buildSectionsCsv(titles.map((title) => ({ title, numBlocks: 0 })));
    const cells = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data.slice(1).map((row) => row[1]);
    expect(cells.filter((cell) => /^[=+\-@]/.test(cell))).toEqual([]);
    expect(parseSectionTitlesCsv(text)).toEqual(titles);
  });

  it.each([
    ['semicolons, any case of Title, no BOM', 'number;TITLE;x\n1;One;a\n2;Two;b\n', ['One', 'Two']],
    ['a Title column alone, blank rows skipped', 'Title\r\nOne\r\n\r\n   \r\nTwo\r\n', ['One', 'Two']],
    ['a row with an empty title is untitled', 'Title,Other\n,z\n', [null]],
    ['only a header', '\uFEFFTitle\r\n', []],
  ])('reads %s', (_label, text, expected) => {
    expect(parseSectionTitlesCsv(text)).toEqual(expected);
  });

  it.each([
    ['no Title column', 'Name,Other\nx,y\n', NoTitleColumnText],
    ['an empty file', '', NoTitleColumnText],
    ['a quote never closed', 'Title\n"open\n', 'the file has a quote that is not closed (row 2)'],
  ])('fails for %s', (_label, text, message) => {
    expect(() => parseSectionTitlesCsv(text)).toThrow(message);
  });
});
