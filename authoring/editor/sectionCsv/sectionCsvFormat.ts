/**
 * The CSV layout of a course's sections: "Number,Title,Blocks", one row per
 * section, UTF-8 with a byte order mark and CRLF line ends, so that
 * spreadsheet programs open it with the right characters. Reading needs only
 * a "Title" column, and takes UTF-8 (byte order mark optional) or UTF-16 with
 * its byte order mark; a file from anyone is held to fixed limits.
 */
import Papa from 'papaparse';
import prettyBytes from 'pretty-bytes';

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
 * The largest file those two limits allow: a header and every row with a
 * title of the longest, each character taking up to three bytes (UTF-8 and
 * UTF-16 alike, a doubled quote two), and room for the row's other cells.
 * Anything larger is refused before a byte of it is read.
 */
export const MaxImportFileBytes = (MaxImportRows + 1) * (MaxImportTitleLength * 3 + 64);

export const tooLargeText = (size: number): string =>
  `the file is ${prettyBytes(size)}; a file of ${MaxImportRows} sections with titles of up to ${MaxImportTitleLength} characters is at most ${prettyBytes(MaxImportFileBytes)}`;

/**
 * Turns a file's bytes into text a slice at a time: UTF-16 (either byte
 * order) when the file begins with its byte order mark, else UTF-8, with or
 * without one. Bytes that are not valid in the encoding refuse the file
 * rather than turning into U+FFFD; a character split between two slices is
 * joined again.
 */
export class SectionsCsvDecoder {
  private decoder: TextDecoder | null = null;
  private encoding = 'utf-8';

  /** The text of the next slice; `last` for the file's final one. */
  decode(bytes: Uint8Array, last: boolean): string {
    if (!this.decoder) {
      this.encoding = bytes[0] === 0xff && bytes[1] === 0xfe ? 'utf-16le' : bytes[0] === 0xfe && bytes[1] === 0xff ? 'utf-16be' : 'utf-8';
      // The decoder drops the byte order mark of its encoding.
      this.decoder = new TextDecoder(this.encoding, { fatal: true });
    }
    try {
      return this.decoder.decode(bytes, { stream: !last });
    } catch {
      throw new SectionCsvError(this.encoding === 'utf-8' ? NotUtf8Text : `the file is not valid ${this.encoding.toUpperCase()} text`);
    }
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

/** Characters parsed between two turns of the page's event loop. */
const ParseSliceChars = 256 * 1024;

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The titles of a file's non-blank rows (null for an empty title), comma or
 * semicolon separated, byte order mark optional. Fails with a readable reason
 * when there is no "Title" column, a quote is never closed, or the rows or a
 * title pass the limits. The text is parsed a slice at a time, giving the page
 * its turn between slices, so that a large file does not stop it.
 */
export function parseSectionTitlesCsv(text: string): Promise<Array<string | null>> {
  const body = text.startsWith(ByteOrderMark) ? text.slice(1) : text;
  const titles: Array<string | null> = [];
  let column = -1;
  let rows = 0;
  let failure: SectionCsvError | null = null;
  return new Promise((resolve, reject) => {
    // Papa streams a string in chunks as it does a file, though its types offer chunks for files only.
    const config: Papa.ParseConfig<string[]> & { chunkSize: number; chunk(results: Papa.ParseResult<string[]>, parser: Papa.Parser): void } = {
      header: false,
      skipEmptyLines: 'greedy',
      delimitersToGuess: [',', ';'],
      chunkSize: ParseSliceChars,
      chunk: (results, parser) => {
        const broken = results.errors.find((error) => error.type === 'Quotes');
        if (broken) failure = new SectionCsvError(`the file has a quote that is not closed (row ${rows + (column < 0 ? 0 : 1) + (broken.row ?? 0) + 1})`);
        for (const row of failure ? [] : results.data) {
          if (column < 0) {
            column = row.findIndex((cell) => cell.trim().toLowerCase() === 'title');
            if (column < 0) failure = new SectionCsvError(NoTitleColumnText);
            if (failure) break;
            continue;
          }
          rows += 1;
          // Past the limit the rows are only counted, for the message.
          if (rows > MaxImportRows) continue;
          const cell = unescapeCell((row[column] ?? '').replace(ControlCharacters, '')).trim();
          if (cell.length > MaxImportTitleLength) {
            failure = new SectionCsvError(`the title in row ${rows + 1} has ${cell.length} characters; a title has at most ${MaxImportTitleLength}`);
            break;
          }
          titles.push(cell === '' ? null : cell);
        }
        if (failure) {
          parser.abort();
          return;
        }
        parser.pause();
        void nextTurn().then(() => parser.resume());
      },
      complete: () => {
        if (!failure && column < 0) failure = new SectionCsvError(NoTitleColumnText);
        if (!failure && rows > MaxImportRows) failure = new SectionCsvError(`the file has ${rows} rows; at most ${MaxImportRows} sections are imported at once`);
        if (failure) reject(failure);
        else resolve(titles);
      },
    };
    Papa.parse<string[]>(body, config);
  });
}
