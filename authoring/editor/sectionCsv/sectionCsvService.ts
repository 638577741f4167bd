/**
 * The section CSV import and export: reads titles from a file into new
 * sections at the end of the course, or writes the course's sections to a
 * file, and tells the author how it went in a notice.
 */
import { enqueueSnackbar } from 'notistack';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { toMessage } from '@utils/errorUtils';
import type { HostFilePlatform } from '../../platform/hostFileRequests';
import { AuthoringServices } from '../../services/AuthoringServices';
import { notRegularFileText } from '../../services/fileErrorTexts';
import { stateService } from '../../services/stateService';
import { loadCourseInitState } from '../../state/course/courseDocOperations';
import { buildSectionsCsv, MaxImportFileBytes, parseSectionTitlesCsv, SectionCsvError, SectionsCsvDecoder, tooLargeText } from './sectionCsvFormat';

/** Where the service reads and writes its files. */
export interface SectionCsvFiles {
  /** The file's size in bytes, asked before anything is read. */
  fileSize(path: string): Promise<number>;
  /** At most `length` of the file's bytes from `position`: its encoding is the reader's to find. */
  readBytes(path: string, position: number, length: number): Promise<Uint8Array>;
  /** Replaces the file only whole: a failure leaves the old file as it was. */
  replaceText(path: string, text: string): Promise<unknown>;
}

export interface SectionCsvOptions {
  files?: SectionCsvFiles;
  notify?: (message: string, variant: 'success' | 'error') => void;
}

/** The platform's file access: reading through the worker, whole-file replacement by the host. */
function platformFiles(): SectionCsvFiles {
  const xpc = AuthoringServices.xpc as HostFilePlatform | null;
  const fsUtils = xpc?.storageIO?.fsUtils;
  return {
    fileSize: async (path) => {
      if (!fsUtils) throw new Error('files cannot be read here');
      return Number(await fsUtils.fileSize(path));
    },
    readBytes: async (path, position, length) => {
      if (!fsUtils) throw new Error('files cannot be read here');
      // Bytes cross the worker link as Base64 text.
      const base64 = String(await fsUtils.readFileSlice(path, position, length, { encoding: 'base64' }));
      return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    },
    replaceText: async (path, text) => {
      if (!xpc?.replaceTextFile) throw new Error('files cannot be written here');
      return xpc.replaceTextFile(path, text);
    },
  };
}

const defaultNotify = (message: string, variant: 'success' | 'error') => enqueueSnackbar(message, { variant, preventDuplicate: variant === 'error' });

/** Bytes read from the file at a time. */
const ReadSliceBytes = 1024 * 1024;

/**
 * The file's text, refused by its size before anything is read, then read
 * and decoded a slice at a time, so that neither the link to the worker nor
 * the page carries more than a slice at once.
 */
async function readCsvText(files: SectionCsvFiles, path: string): Promise<string> {
  const size = await files.fileSize(path);
  if (size > MaxImportFileBytes) throw new SectionCsvError(tooLargeText(size));
  const decoder = new SectionsCsvDecoder();
  const parts: string[] = [];
  let position = 0;
  for (;;) {
    const bytes = await files.readBytes(path, position, ReadSliceBytes);
    position += bytes.length;
    // A file that grows while it is read is held to the same limit.
    if (position > MaxImportFileBytes) throw new SectionCsvError(tooLargeText(position));
    const last = bytes.length < ReadSliceBytes || position >= size;
    parts.push(decoder.decode(bytes, last));
    if (last) return parts.join('');
  }
}

const sectionsText = (count: number): string => AuthoringServices.format.stats('Sections', count) ?? String(count);

/** Appends a section per non-blank row; resolves the number added, or false on failure. */
export async function importSectionsFromCsv(path: string, courseDoc: CourseDoc | null, options: SectionCsvOptions | null = null): Promise<number | false> {
  const notify = options?.notify ?? defaultNotify;
  try {
    if (!courseDoc?.opened) throw new Error('no course is open');
    const titles = await parseSectionTitlesCsv(await readCsvText(options?.files ?? platformFiles(), path));
    for (const title of titles) courseDoc.insertNewSection(title === null ? null : { title: { text: title } }, -1);
    await stateService.dispatch(loadCourseInitState(null, false));
    notify(`Imported ${sectionsText(titles.length)}`, 'success');
    return titles.length;
  } catch (error) {
    notify(`Unable to import sections: ${notRegularFileText(error) ?? (toMessage(error) || String(error))}`, 'error');
    return false;
  }
}

/** Writes the course's sections; resolves the number written, or false on failure. */
export async function exportSectionsToCsv(path: string, courseDoc: CourseDoc | null, options: SectionCsvOptions | null = null): Promise<number | false> {
  const notify = options?.notify ?? defaultNotify;
  try {
    if (!courseDoc?.opened) throw new Error('no course is open');
    const sections = courseDoc.getCourseData()?.sections ?? [];
    const rows = sections.map((section) => ({ title: section.getTitleValue(), numBlocks: section.getNumBlocks() }));
    await (options?.files ?? platformFiles()).replaceText(path, buildSectionsCsv(rows));
    notify(`Exported ${sectionsText(rows.length)}`, 'success');
    return rows.length;
  } catch (error) {
    notify(`Unable to export sections: ${toMessage(error) || String(error)}`, 'error');
    return false;
  }
}
