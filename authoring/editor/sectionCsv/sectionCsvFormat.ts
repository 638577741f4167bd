/**
 * The CSV layout of a course's sections: "Number,Title,Blocks", one row per
 * section, UTF-8 with a byte order mark and CRLF line ends, so that
 * spreadsheet programs open it with the right characters. Reading needs only
 * a "Title" column.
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
  return rows.map((row) => {
    const cell = unescapeCell(row[column] ?? '').trim();
    return cell === '' ? null : cell;
  });
}
