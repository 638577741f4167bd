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
import { stateService } from '../../services/stateService';
import { loadCourseInitState } from '../../state/course/courseDocOperations';
import { buildSectionsCsv, decodeSectionsCsv, parseSectionTitlesCsv } from './sectionCsvFormat';

/** Where the service reads and writes its files. */
export interface SectionCsvFiles {
  /** The file's bytes: its encoding is the reader's to find. */
  readBytes(path: string): Promise<Uint8Array>;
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
    readBytes: async (path) => {
      if (!fsUtils) throw new Error('files cannot be read here');
      // Bytes cross the worker link as Base64 text.
      const base64 = String(await fsUtils.readFile(path, { encoding: 'base64' }));
      return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    },
    replaceText: async (path, text) => {
      if (!xpc?.replaceTextFile) throw new Error('files cannot be written here');
      return xpc.replaceTextFile(path, text);
    },
  };
}

const defaultNotify = (message: string, variant: 'success' | 'error') => enqueueSnackbar(message, { variant, preventDuplicate: variant === 'error' });

const sectionsText = (count: number): string => AuthoringServices.format.stats('Sections', count) ?? String(count);

/** Appends a section per non-blank row; resolves the number added, or false on failure. */
export async function importSectionsFromCsv(path: string, courseDoc: CourseDoc | null, options: SectionCsvOptions | null = null): Promise<number | false> {
  const notify = options?.notify ?? defaultNotify;
  try {
    if (!courseDoc?.opened) throw new Error('no course is open');
    const bytes = await (options?.files ?? platformFiles()).readBytes(path);
    const titles = parseSectionTitlesCsv(decodeSectionsCsv(bytes));
    for (const title of titles) courseDoc.insertNewSection(title === null ? null : { title: { text: title } }, -1);
    await stateService.dispatch(loadCourseInitState(null, false));
    notify(`Imported ${sectionsText(titles.length)}`, 'success');
    return titles.length;
  } catch (error) {
    notify(`Unable to import sections: ${toMessage(error) || String(error)}`, 'error');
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
