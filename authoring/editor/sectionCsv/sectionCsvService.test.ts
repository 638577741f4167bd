/*
 * Runs the import and export of section titles against real files in a folder made by the state
 * kit. Each test gets a new kit, an empty list of notices and an emptied `reads`, and hands its
 * own file access and `notify` to the service through `options`. A test writes a file, calls the
 * service, then compares the result (a count, or false), the notices and the titles in the store.
 * The module-level `reads` is shared by the tests, so it must be emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdir, readFile, stat, truncate, writeFile } from 'node:fs/promises';
import path from 'node:path';
import fsUtils from '../../../utils/fsUtils.node';
import { replaceFileWhole } from '../../../src/bridge/fileRequests';
import { createStateKit, type StateKit } from '../../state/stateTestKit';
import { MaxImportFileBytes } from './sectionCsvFormat';
import { exportSectionsToCsv, importSectionsFromCsv, type SectionCsvOptions } from './sectionCsvService';

/**
 * Position and length as requested, not the bytes that came back; an empty list means the file's
 * content was never asked for.
 */
const reads: Array<[number, number]> = [];
/** The worker's own slice read, recorded. */
async function readSlice(file: string, position: number, length: number): Promise<Uint8Array> {
  reads.push([position, length]);
  return (await fsUtils.readFileSlice(file, position, length)) as Buffer;
}

describe('section CSV service on real files', () => {
  let kit: StateKit;
  let notices: Array<[string, string]>;
  let options: SectionCsvOptions;
  beforeEach(async () => {
    kit = await createStateKit();
    notices = [];
    reads.length = 0;
    options = {
      files: { fileSize: (p) => fsUtils.fileSize(p), readBytes: readSlice, replaceText: (p, text) => replaceFileWhole(p, text) },
      notify: (message, variant) => notices.push([message, variant]),
    };
  });
  afterEach(() => kit.dispose());

  // Read from the store rather than from `doc`, so imported titles appear here once the service
  // has dispatched its reload after inserting them.
  const storeTitles = () => kit.store.getState().course.sections.map((s) => s.getTitleValue());

  it('appends the imported sections after the existing ones and refreshes the store', async () => {
    const doc = await kit.newCourse(['Kept']);
    const file = path.join(kit.root, 'in.csv');
    await writeFile(file, 'Title\nOne\n\nTwo\n');
    expect(await importSectionsFromCsv(file, doc, options)).toBe(2);
    expect(storeTitles()).toEqual(['Kept', 'One', 'Two']);
    expect(notices).toEqual([['Imported 2 Sections', 'success']]);
  });

  it('exports one section as "1 Section"', async () => {
    const doc = await kit.newCourse(['Only']);
    const file = path.join(kit.root, 'out.csv');
    expect(await exportSectionsToCsv(file, doc, options)).toBe(1);
    // The text starts with a byte order mark and its rows end in CRLF; a section without blocks is
    // written with 0.
    expect(await readFile(file, 'utf8')).toBe('\uFEFFNumber,Title,Blocks\r\n1,Only,0\r\n');
    expect(notices).toEqual([['Exported 1 Section', 'success']]);
  });

  it.each([
    ['import of a missing file', 'missing.csv', 'import', /^Unable to import sections: .*ENOENT/],
    ['import of a file without Title', 'no-title.csv', 'import', /^Unable to import sections: the file has no Title column$/],
    ['export over a folder', 'folder', 'export', /^Unable to export sections: /],
  ])('a failed %s is told and changes nothing', async (_label, name, mode, message) => {
    const doc = await kit.newCourse(['Kept']);
    // Both fixtures are made for each case. `missing.csv` is never written, which gives the
    // ENOENT, and the folder makes the replacement fail.
    await writeFile(path.join(kit.root, 'no-title.csv'), 'Name\nx\n');
    await mkdir(path.join(kit.root, 'folder'));
    const file = path.join(kit.root, name);
    const result = mode === 'import' ? await importSectionsFromCsv(file, doc, options) : await exportSectionsToCsv(file, doc, options);
    expect(result).toBe(false);
    expect(notices).toHaveLength(1);
    expect(notices[0][0]).toMatch(message);
    expect(notices[0][1]).toBe('error');
    expect(storeTitles()).toEqual(['Kept']);
  });

  // Byte E9 opens a three-byte sequence in UTF-8, but a space follows where a continuation byte
  // must stand, so the decoding fails.
  const latin1 = Buffer.from('Title\nCaf\xe9 cr\xe8me\n', 'latin1');
  const utf16 = (text: string, order: 'le' | 'be') => {
    const le = Buffer.from(`\uFEFF${text}`, 'utf16le');
    // Swaps the bytes of each pair: an even index takes the byte after it, an odd one the byte
    // before, so the mark FF FE becomes FE FF. UTF-16 text has an even byte count, which keeps `i
    // + 1` inside the buffer.
    return order === 'le' ? le : Buffer.from(le.map((_b, i) => le[i % 2 === 0 ? i + 1 : i - 1]));
  };
  it.each([
    ['UTF-8 with accents, no BOM', Buffer.from('Title\nCafé crème\nÜbung\n'), ['Café crème', 'Übung']],
    ['UTF-8 with a BOM', Buffer.from('\uFEFFTitle\r\nCafé\r\n'), ['Café']],
    ['UTF-16 little-endian with its BOM', utf16('Title\r\nCafé\r\nŁódź\r\n', 'le'), ['Café', 'Łódź']],
    ['UTF-16 big-endian with its BOM', utf16('Title\nCafé\n', 'be'), ['Café']],
    ['NUL and control characters in a title', Buffer.from('Title\nA\u0000B\u0007C\u001bD\t\n'), ['ABCD']],
  ])('imports %s as written', async (_label, bytes, titles) => {
    const doc = await kit.newCourse(['Kept']);
    const file = path.join(kit.root, 'in.csv');
    await writeFile(file, bytes);
    expect(await importSectionsFromCsv(file, doc, options)).toBe(titles.length);
    expect(storeTitles()).toEqual(['Kept', ...titles]);
  });

  // The row and title cases lie one past their limits. The row count leaves out the header, but
  // the row number in the title message includes it: header 1, `short` 2, the long title 3.
  it.each([
    ['Latin-1 text', latin1, 'Unable to import sections: the file is not UTF-8 text'],
    ['5,001 rows', Buffer.from(`Title\n${Array.from({ length: 5001 }, (_v, i) => `S${i}`).join('\n')}\n`), 'Unable to import sections: the file has 5001 rows; at most 5000 sections are imported at once'],
    ['a title of 1,001 characters', Buffer.from(`Title\nshort\n${'x'.repeat(1001)}\n`), 'Unable to import sections: the title in row 3 has 1001 characters; a title has at most 1000'],
  ])('refuses %s with its reason and adds nothing', async (_label, bytes, message) => {
    const doc = await kit.newCourse(['Kept']);
    const file = path.join(kit.root, 'in.csv');
    await writeFile(file, bytes);
    expect(await importSectionsFromCsv(file, doc, options)).toBe(false);
    expect(notices).toEqual([[message, 'error']]);
    expect(storeTitles()).toEqual(['Kept']);
  });

  it('refuses a file larger than the limits allow before reading any of it', async () => {
    const doc = await kit.newCourse(['Kept']);
    const file = path.join(kit.root, 'big.csv');
    await writeFile(file, 'Title\n');
    // A sparse file: its size is all that matters.
    await truncate(file, 100 * 1024 * 1024);
    expect(await importSectionsFromCsv(file, doc, options)).toBe(false);
    // 100 × 1,048,576 is 104,857,600 bytes, told as 105 MB because the message counts in millions
    // of bytes.
    expect(notices).toEqual([['Unable to import sections: the file is 105 MB; a file of 5000 sections with titles of up to 1000 characters is at most 15.3 MB', 'error']]);
    expect(reads).toEqual([]);
    expect(storeTitles()).toEqual(['Kept']);
  });

  it('reads a file of the largest allowed size a slice at a time', async () => {
    const doc = await kit.newCourse([]);
    const file = path.join(kit.root, 'full.csv');
    const title = 'é'.repeat(1000);
    // `é` takes two bytes in UTF-8, so a row with its newline is 2,001 bytes and the file 6 +
    // 5,000 × 2,001 = 10,005,006 bytes: nine full slices and a shorter tenth.
    await writeFile(file, `Title\n${Array.from({ length: 5000 }, () => title).join('\n')}\n`);
    expect((await stat(file)).size).toBeLessThanOrEqual(MaxImportFileBytes);
    expect(await importSectionsFromCsv(file, doc, options)).toBe(5000);
    expect(reads.length).toBeGreaterThan(5);
    expect(Math.max(...reads.map(([, length]) => length))).toBe(1024 * 1024);
  }, 30000);

  /**
   * A file whose title row holds `char` with its first `before` bytes in the
   * first 1 MiB slice and the rest in the next one; answers the titles.
   */
  async function fileSplitting(file: string, char: string, before: number, encoding: 'utf-8' | 'utf-16le'): Promise<string[]> {
    const unit = encoding === 'utf-8' ? 1 : 2;
    const bom = encoding === 'utf-8' ? 0 : 2;
    const boundary = 1024 * 1024;
    // ASCII characters before `char`: the header, full rows of 500, then the title's own start.
    const ahead = (boundary - before - bom) / unit;
    // For `é` split after 1 byte in UTF-8, `ahead` is 1,048,575. Without the 6 header characters
    // that leaves 1,048,569, which is 2,097 rows of 500 and 69 over. The last title is then 69
    // `y`, the character and `z`, so `é` starts on the last byte of the first slice.
    const rows = Math.floor((ahead - 'Title\n'.length) / 500);
    const title = `${'y'.repeat(ahead - 'Title\n'.length - rows * 500)}${char}z`;
    const text = `Title\n${`${'x'.repeat(499)}\n`.repeat(rows)}${title}\n`;
    const bytes = encoding === 'utf-8' ? Buffer.from(text) : Buffer.from(`\uFEFF${text}`, 'utf16le');
    // The character really straddles the boundary.
    expect(bytes.indexOf(Buffer.from(char, encoding === 'utf-8' ? 'utf8' : 'utf16le'))).toBe(boundary - before);
    await writeFile(file, bytes);
    return [...Array<string>(rows).fill('x'.repeat(499)), title];
  }

  it.each([
    ['a two-byte UTF-8 character split 1 | 1', 'é', 1, 'utf-8'],
    ['a three-byte UTF-8 character split 2 | 1', '€', 2, 'utf-8'],
    ['a four-byte UTF-8 character split 1 | 3', '😀', 1, 'utf-8'],
    ['a UTF-16 surrogate pair split between its halves', '😀', 2, 'utf-16le'],
  ] as const)('imports %s across two read slices whole', async (_label, char, before, encoding) => {
    const doc = await kit.newCourse(['Kept']);
    const file = path.join(kit.root, 'split.csv');
    const titles = await fileSplitting(file, char, before, encoding);
    expect(await importSectionsFromCsv(file, doc, options)).toBe(titles.length);
    // The file runs just past 1 MiB, so two reads cover it. The second starts exactly at the
    // boundary: the split character's first bytes are not read again, the decoder has to carry
    // them over.
    expect(reads.map(([position]) => position)).toEqual([0, 1024 * 1024]);
    expect(storeTitles()).toEqual(['Kept', ...titles]);
  }, 30000);

  // The paths are built by functions because `kit.root` does not exist yet when this table is
  // evaluated; `beforeEach` creates it later.
  it.each([
    ['a pipe', (root: string) => {
      const fifo = path.join(root, 'sections.csv');
      // Opening a pipe that has no writer normally blocks the reader, so the refusal has to rest
      // on the kind of file and come before any attempt to read.
      execFileSync('mkfifo', [fifo]);
      return fifo;
    }, '“sections.csv” is a pipe, not a regular file'],
    ['a folder', (root: string) => path.join(root, 'state'), '“state” is a folder, not a regular file'],
    ['a device', () => '/dev/null', '“null” is a device, not a regular file'],
  ])('refuses %s at once, naming it, and adds nothing', async (_label, make, words) => {
    const doc = await kit.newCourse(['Kept']);
    await mkdir(path.join(kit.root, 'state'), { recursive: true });
    expect(await importSectionsFromCsv(make(kit.root), doc, options)).toBe(false);
    expect(notices).toEqual([[`Unable to import sections: ${words}`, 'error']]);
    expect(storeTitles()).toEqual(['Kept']);
  });

  it('takes 5,000 rows, the limit itself', async () => {
    const doc = await kit.newCourse([]);
    const file = path.join(kit.root, 'in.csv');
    await writeFile(file, `Title\n${Array.from({ length: 5000 }, (_v, i) => `S${i}`).join('\n')}\n`);
    // Together with the refusal of 5,001 rows this pins the limit as inclusive.
    expect(await importSectionsFromCsv(file, doc, options)).toBe(5000);
  }, 30000);

  it('without an open course nothing is read or written', async () => {
    // The course is checked before the file access is used, so a null document ends in a notice
    // and false, not in an exception.
    expect(await exportSectionsToCsv(path.join(kit.root, 'x.csv'), null, options)).toBe(false);
    expect(notices).toEqual([['Unable to export sections: no course is open', 'error']]);
  });
});
