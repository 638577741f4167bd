/**
 * Pictures of a rich text that are media files of the course: a picture pasted
 * into a text is kept as a file under the project's "res/" folder, and the
 * text's picture names that file by its project path ("res/r0012-0001.png"),
 * as a picture block's image item does. Wherever the text is shown (the
 * editor, the preview, a published course) that path is swapped for the
 * file's address there.
 */

// A picture's source in the markup the editor writes: its src attribute, in double or single quotes.
const PictureSource = /(<img\b[^>]*?\ssrc\s*=\s*)(?:"([^"]*)"|'([^']*)')/gi;

// A file directly inside the project's media folder, named as imported files are: no folders, no address parts.
const ProjectPicturePath = /^res\/[\w.-]+$/;

/** Whether a picture's source is a media file of the course (a project path), not an address or picture data. */
export function isProjectPicturePath(source: string | null | undefined): source is string {
  return typeof source === 'string' && ProjectPicturePath.test(source) && !source.includes('..');
}

/** The text with each project picture's source replaced by what `map` gives for its path; other pictures and markup stay as they are. */
export function mapProjectPictures(html: string, map: (path: string) => string): string {
  if (!/<img/i.test(html)) return html;
  return html.replace(PictureSource, (whole: string, start: string, double: string | undefined, single: string | undefined) => {
    const source = double ?? single ?? '';
    if (!isProjectPicturePath(source)) return whole;
    return `${start}"${map(source).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`;
  });
}

/** The project paths of the text's pictures, in order, each once. */
export function projectPicturePaths(html: string): string[] {
  const paths = new Set<string>();
  mapProjectPictures(html, (path) => {
    paths.add(path);
    return path;
  });
  return [...paths];
}

/** Every text of the record, at any depth, with its project pictures mapped; the record is changed in place. */
export function mapProjectPicturesDeep(value: unknown, map: (path: string) => string): unknown {
  if (typeof value === 'string') return value.includes('<') ? mapProjectPictures(value, map) : value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = mapProjectPicturesDeep(value[i], map);
    return value;
  }
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = mapProjectPicturesDeep(record[key], map);
  }
  return value;
}
