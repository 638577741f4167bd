/**
 * The name that Save As proposes for a project file and that Publish proposes
 * for a publish folder: the course title made safe for the file system.
 */
import { safeFileName } from '@utils/safeFileName';

export const UntitledCourseName = 'Untitled Course';

/** The course title as one file or folder name ending in `extension`; "Untitled Course" when the title leaves nothing. */
export function courseFileName(title: string | null | undefined, extension = ''): string {
  return safeFileName(title, UntitledCourseName, extension);
}
