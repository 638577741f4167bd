/**
 * The output-folder tests shared by the publish panel (its live warnings) and
 * the publish worker (which refuses to empty a folder that is neither empty nor
 * an earlier publish).
 */
import { courseFileName } from '../services/courseFileName';
import { debounce, type DebouncedFunction } from '@utils/debounce';
import type { PublishFileUtils } from './publishPlatform';

const ZipExtension = '.zip';
const RequiredEntries = ['index.html', 'static', 'static/css', 'static/data', 'static/js'];
const AllowedEntries = new Set([...RequiredEntries, 'imsmanifest.xml', 'static/img', 'static/media']);

type FolderFiles = Pick<PublishFileUtils, 'listFilesAndFoldersRecursively' | 'pathNotExistsOrIsEmptyFolder' | 'isAbsolutePath'>;

export interface FolderWarning {
  folderError: boolean;
  folderMsg: string;
  /** "warning" or "error"; none without a message. */
  folderMsgClass: 'warning' | 'error' | null;
}

export const FolderWarningTexts = {
  overwritten: 'Warning: existing publish folder will be overwritten',
  notEmpty: 'Warning: folder contents exist and cannot be overwritten',
  invalid: 'Warning: folder path is invalid',
} as const;

/** At least as many entries as the required ones, two levels deep, and none outside the allowed set. */
export async function isFolderPublishedCourseLike(files: FolderFiles, folder: string): Promise<boolean> {
  const entries = await files.listFilesAndFoldersRecursively(folder, true, null, 1);
  if (entries.length < RequiredEntries.length) return false;
  return entries.every((entry) => AllowedEntries.has(entry.replace(/\\/g, '/')));
}

export async function checkPublishFolder(files: FolderFiles, folder: string | null | undefined): Promise<FolderWarning> {
  const none: FolderWarning = { folderError: false, folderMsg: '', folderMsgClass: null };
  if (!folder) return none;
  const [emptyOrMissing, absolute] = await Promise.all([files.pathNotExistsOrIsEmptyFolder(folder), Promise.resolve(files.isAbsolutePath(folder))]);
  if (!emptyOrMissing) {
    return (await isFolderPublishedCourseLike(files, folder))
      ? { folderError: false, folderMsg: FolderWarningTexts.overwritten, folderMsgClass: 'warning' }
      : { folderError: true, folderMsg: FolderWarningTexts.notEmpty, folderMsgClass: 'warning' };
  }
  if (!absolute) return { folderError: true, folderMsg: FolderWarningTexts.invalid, folderMsgClass: 'error' };
  return none;
}

/**
 * Folder warnings while typing: one debounced check per target (150 ms after
 * its last edit, at most 750 ms), so an edit of one target never drops the
 * pending check of another.
 */
export class FolderWarningsUpdater<T extends string = string> {
  private readonly perTarget = new Map<T, DebouncedFunction<[string], Promise<void>>>();

  constructor(
    private readonly files: FolderFiles,
    private readonly report: (target: T, folder: string, warning: FolderWarning) => void,
    private readonly waitMs = 150,
    private readonly maxWaitMs = 750,
  ) {}

  update(target: T, folder: string): void {
    let debounced = this.perTarget.get(target);
    if (!debounced) {
      const check = async (latest: string) => {
        try {
          this.report(target, latest, await checkPublishFolder(this.files, latest));
        } catch (error) {
          // A check that cannot run leaves the field as it was; Publish checks again and says why.
          console.warn('folder check failed:', error instanceof Error ? error.message : error);
        }
      };
      debounced = debounce(check, this.waitMs, { maxWait: this.maxWaitMs });
      this.perTarget.set(target, debounced);
    }
    debounced(folder);
  }

  cancelAll(): void {
    for (const debounced of this.perTarget.values()) debounced.cancel();
  }
}

/** Where Browse starts: the target's folder, else "<publish folder>/<title as a folder name>" (the publish folder alone without a title). */
export function defaultBrowsePath(folder: string | null | undefined, publishDir: string, title: string | null | undefined): string {
  if (folder) return folder;
  return title?.trim() ? `${publishDir}/${courseFileName(title)}` : publishDir;
}

/**
 * What Zip Folder proposes: the output folder without its trailing separators
 * and ".zip", its name made a safe file name (cut to fit, never hidden); the
 * publish folder when nothing is left.
 */
export function defaultZipPath(launchFolder: string, publishDir: string): string {
  const trimmed = launchFolder.replace(/[\\/]+$/, '');
  if (!trimmed) return publishDir;
  const nameStart = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\')) + 1;
  return `${trimmed.slice(0, nameStart)}${courseFileName(trimmed.slice(nameStart), ZipExtension)}`;
}
