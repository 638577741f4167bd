/**
 * The CSV layout of a course's sections: "Number,Title,Blocks", one row per
 * section, UTF-8 with a byte order mark and CRLF line ends, so that
 * spreadsheet programs open it with the right characters. Reading needs only
 * a "Title" column, and takes UTF-8 (byte order mark optional) or UTF-16 with
 * its byte order mark; a file from anyone is held to fixed limits.
 */
import Papa from 'papaparse';

export interface SectionCsvRow {
  title: string | null;
  numBlocks: number;
}

export const SectionCsvHeader = Object.freeze(['Number', 'Title', 'Blocks']);
const ByteOrderMark = '\uFEFF';

// A cell a spreadsheet would run as a formula gets an apostrophe in front; a
// title that already starts with apostrophes before such a sign gets one more,
// so that reading it back removes exactly the one that was added.
const FormulaStart = /^'*[=+\-@]/;
const EscapedFormulaStart = /^'+[=+\-@]/;

export class SectionCsvError extends Error {}

export const NoTitleColumnText = 'the file has no Title column';
export const NotUtf8Text = 'the file is not UTF-8 text';

/** At most this many sections are read from one file. */
export const MaxImportRows = 5000;
/** At most this many characters a title. */
export const MaxImportTitleLength = 1000;

/**
 * The text of a file's bytes: UTF-16 (either byte order) when it begins with
 * its byte order mark, else UTF-8, with or without one. Bytes that are not
 * valid in the encoding refuse the file rather than turning into U+FFFD.
 */
export function decodeSectionsCsv(bytes: Uint8Array): string {
  const encoding = bytes[0] === 0xff && bytes[1] === 0xfe ? 'utf-16le' : bytes[0] === 0xfe && bytes[1] === 0xff ? 'utf-16be' : 'utf-8';
  try {
    // The decoder drops the byte order mark of its encoding.
    return new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    throw new SectionCsvError(encoding === 'utf-8' ? NotUtf8Text : `the file is not valid ${encoding.toUpperCase()} text`);
  }
}

// NUL and the other control characters have no place in a title; a line break inside a quoted title stays.
// eslint-disable-next-line no-control-regex
const ControlCharacters = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;

/** The file text for the sections, in course order. */
export function buildSectionsCsv(rows: readonly SectionCsvRow[]): string {
  const data = rows.map((row, i) => [i + 1, row.title ?? '', row.numBlocks]);
  const text = Papa.unparse({ fields: [...SectionCsvHeader], data }, { newline: '\r\n', escapeFormulae: FormulaStart });
  return `${ByteOrderMark}${text}\r\n`;
}

const unescapeCell = (cell: string): string => (EscapedFormulaStart.test(cell) ? cell.slice(1) : cell);

/**
 * The titles of a file's non-blank rows (null for an empty title), comma or
 * semicolon separated, byte order mark optional. Fails with a readable reason
 * when there is no "Title" column or a quote is never closed.
 */
export function parseSectionTitlesCsv(text: string): Array<string | null> {
  const body = text.startsWith(ByteOrderMark) ? text.slice(1) : text;
  const parsed = Papa.parse<string[]>(body, { header: false, skipEmptyLines: 'greedy', delimitersToGuess: [',', ';'] });
  const broken = parsed.errors.find((error) => error.type === 'Quotes');
  if (broken) throw new SectionCsvError(`the file has a quote that is not closed (row ${(broken.row ?? 0) + 1})`);
  const [header, ...rows] = parsed.data;
  const column = (header ?? []).findIndex((cell) => cell.trim().toLowerCase() === 'title');
  if (column < 0) throw new SectionCsvError(NoTitleColumnText);
  if (rows.length > MaxImportRows) throw new SectionCsvError(`the file has ${rows.length} rows; at most ${MaxImportRows} sections are imported at once`);
  return rows.map((row, i) => {
    const cell = unescapeCell((row[column] ?? '').replace(ControlCharacters, '')).trim();
    if (cell.length > MaxImportTitleLength) throw new SectionCsvError(`the title in row ${i + 2} has ${cell.length} characters; a title has at most ${MaxImportTitleLength}`);
    return cell === '' ? null : cell;
  });
}
