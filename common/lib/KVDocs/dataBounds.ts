/**
 * What a document's data files may hold for the editor to hold them: their
 * size, the length of one text and how deep data may nest. An open measures
 * every data file against these bounds where the files are (in the worker, for
 * a page) before any of them is read, and refuses the project in words naming
 * it and the first bound its data passes.
 *
 * Set from real courses: the shipped templates' data files are at most 9 KB,
 * with texts of at most 311 characters, nested at most 10 levels; a course of
 * 5,000 sections holds 4.2 MB of course data. The editor draws a text of
 * 16,000,000 characters in about 5 s, one of 64,000,000 in about 20 s; about
 * 100 MB of course data is more than the page can be sent. A pasted picture
 * is kept as a media file of the project, outside these files. A save
 * measures the data files it is about to write within the same bounds, so
 * that every saved project opens again.
 */
import { fsPathUtils } from '@utils/fsPathUtils';
import type { JsonBounds, JsonBoundsExcess } from '@utils/jsonBounds';

export type { JsonBounds, JsonBoundsExcess };

export const DocumentDataBounds: Readonly<JsonBounds> = Object.freeze({
  maxBytes: 64 * 1024 * 1024,
  maxTextLength: 16_000_000,
  maxDepth: 64,
});

/** The error code of the refusal, beside the system's own codes. */
export const DataBoundsCode = 'EDATABOUNDS';

/** The refusal as plain data (code, the project file, the bound passed), so it keeps its meaning after it crossed to another process. */
export interface DataBoundsError extends Error {
  code: typeof DataBoundsCode;
  filePath: string;
  excess: JsonBoundsExcess;
}

const withThousands = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Why the data is refused, as the sentence after "cannot be opened: ". */
export function dataBoundsReason({ bound, limit }: JsonBoundsExcess): string {
  if (bound === 'textLength') return `one of its texts is longer than ${withThousands(limit)} characters`;
  if (bound === 'depth') return `its data is nested more than ${withThousands(limit)} levels deep`;
  return `its data is larger than ${withThousands(Math.round(limit / 1024 / 1024))} MB, more than the editor can hold`;
}

/** The work refused: an open, or a save, which writes nothing that the open would refuse. */
export type DataBoundsWork = 'open' | 'save';

/** The author's words for a project refused by its data: the file by its name, and the bound. */
export function dataBoundsText(filePath: string, excess: JsonBoundsExcess, work: DataBoundsWork = 'open'): string {
  const name = `“${fsPathUtils.getBaseFilename(filePath) || filePath}”`;
  if (work === 'save') return `${name} cannot be saved: ${dataBoundsReason(excess)}, so it could not be opened again.`;
  return `${name} cannot be opened: ${dataBoundsReason(excess)}.`;
}

export function dataBoundsError(filePath: string, excess: JsonBoundsExcess, work: DataBoundsWork = 'open'): DataBoundsError {
  return Object.assign(new Error(dataBoundsText(filePath, excess, work)), { code: DataBoundsCode, filePath, excess } as const);
}

const Bounds: readonly JsonBoundsExcess['bound'][] = ['bytes', 'textLength', 'depth'];

/** The bound that `error` refused a document for, also after it crossed to another process; null for any other error. */
export function dataBoundsExcessOf(error: unknown): JsonBoundsExcess | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, excess } = error as Partial<Record<'code' | 'excess', unknown>>;
  if (code !== DataBoundsCode || typeof excess !== 'object' || excess === null) return null;
  const { bound, limit } = excess as Partial<Record<'bound' | 'limit', unknown>>;
  const known = Bounds.find((b) => b === bound);
  return known && typeof limit === 'number' ? { bound: known, limit } : null;
}
