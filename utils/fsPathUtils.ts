/*
 * Takes paths apart and puts them together as plain texts: it unifies separators, joins, resolves,
 * compares, and cuts out names, folders and extensions. The helper functions scan characters, and
 * the class adds the answers for null and empty input around them. Separators are unified through
 * normalizePath, which writes the instance's pathDelim, while extensions are found in the raw
 * text, where either slash ends a segment. Whether drive letters and backslashes have a meaning
 * for folder parts and absolute paths is asked through _isWindows.
 */
import sanitizeFilename from 'sanitize-filename';

// Path texts only: no file-system access, so this runs unchanged in the
// browser (authoring pages, player) as well as in Node.

type MaybePath = string | null | undefined;

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * An empty text fails this check just as null does, so a method guarded by it takes the same early
 * return for both.
 */
const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

function detectWindows(): boolean {
  // The typeof test comes first because a browser may have no process global, and naming an
  // undeclared one otherwise throws.
  return typeof process !== 'undefined' && typeof process.platform === 'string' && process.platform === 'win32';
}

/** Strips trailing "/" and "\" (but never the whole text down to nothing when it is a root). */
function stripTrailingSeparators(text: string): string {
  let end = text.length;
  // Stopping at length 1 keeps a root: "///" becomes "/", not an empty text.
  while (end > 1 && (text[end - 1] === '/' || text[end - 1] === '\\')) end--;
  return text.slice(0, end);
}

/** The text from the last "." of the last segment, unless that dot opens the segment. */
function extensionOf(path: string): string {
  // Without a separator both searches give -1, and the + 1 then starts the segment at 0.
  const segStart = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1;
  const segment = path.slice(segStart);
  const dot = segment.lastIndexOf('.');
  // Covers both no dot (-1) and a leading dot (0), so ".profile" has no extension. A trailing dot
  // passes: "photo." gives ".".
  if (dot <= 0) return '';
  return segment.slice(dot);
}

/** Folder part of a path, with "." for a bare name, as the platform's dirname gives it. */
function dirnameOf(path: string, windows: boolean): string {
  const isSep = (c: string): boolean => c === '/' || (windows && c === '\\');
  let rootLen = 0;
  // The root is never cut into: 3 characters for "C:/", 2 for a drive without a separator as in
  // "C:x", 1 for a leading separator, 0 for a relative path.
  if (windows && /^[A-Za-z]:/.test(path)) rootLen = isSep(path[2] ?? '') ? 3 : 2;
  else if (isSep(path[0] ?? '')) rootLen = 1;
  let end = path.length;
  // Trailing separators are skipped first, so "a/b/" has the folder "a", not "a/b".
  while (end > rootLen && isSep(path[end - 1])) end--;
  let i = end - 1;
  while (i >= rootLen && !isSep(path[i])) i--;
  if (i < rootLen) return rootLen > 0 ? path.slice(0, rootLen) : '.';
  // Drops a doubled separator before the name: "/a/b//c.txt" gives "/a/b".
  while (i > rootLen && isSep(path[i - 1])) i--;
  return path.slice(0, Math.max(i, rootLen)) || path.slice(0, rootLen);
}

/** Collapses "." and ".." segments of a "/"-separated path (a leading ".." of a relative path stays). */
export function collapseDotSegments(path: string): string {
  const absolute = path.startsWith('/');
  const out: string[] = [];
  for (const seg of path.split('/')) {
    // Skipping empty segments merges doubled separators and also drops a trailing one: "a//b/"
    // becomes "a/b".
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      // A ".." cancels the segment before it unless that is itself a kept "..", so "../../x" stays
      // whole. At the root of an absolute path it is dropped: "/../a" gives "/a".
      if (out.length > 0 && out[out.length - 1] !== '..') out.pop();
      else if (!absolute) out.push('..');
      continue;
    }
    out.push(seg);
  }
  return (absolute ? '/' : '') + out.join('/');
}

/**
 * The path operations of the file-system utilities. The Node-side file
 * object extends this class, so both share one `pathDelim` setting.
 */
export class FsPathUtils {
  /** Separator of every path built here, on every platform. */
  pathDelim = '/';

  /**
   * The methods ask here rather than calling detectWindows, so a subclass can answer for the
   * platform.
   */
  protected _isWindows(): boolean {
    return detectWindows();
  }

  normalizePath(path: string, trimTrailing?: boolean): string;
  normalizePath(path: MaybePath, trimTrailing?: boolean): MaybePath;
  normalizePath(path: MaybePath, trimTrailing = false): MaybePath {
    if (!isNonEmptyText(path)) return path;
    const delim = this.pathDelim;
    let out = path.replace(/[\\/]/g, delim).trim();
    // An empty delimiter must skip the loop: every text ends with "", and cutting nothing off
    // would never finish. A path made only of separators is trimmed to an empty text.
    if (trimTrailing && delim) {
      while (out.endsWith(delim)) out = out.slice(0, out.length - delim.length);
    }
    return out;
  }

  join(...parts: unknown[]): string {
    const delim = this.pathDelim;
    const texts = parts.filter(isNonEmptyText);
    const lastIndex = texts.length - 1;
    const cleaned = texts.map((part, index) => {
      // The first part keeps its trailing separators at this point, since they may be all there is
      // of a root. Later parts lose theirs, even the last one.
      let p = this.normalizePath(part, index > 0);
      if (index > 0) while (p.startsWith(delim)) p = p.slice(delim.length);
      if (index < lastIndex) {
        // A first part made only of separators is the root: keep it.
        const rootOnly = index === 0 && p.length > 0 && p.split(delim).every((s) => s === '');
        if (rootOnly) return delim;
        while (p.endsWith(delim)) p = p.slice(0, p.length - delim.length);
      }
      return p;
    });
    // A middle part of only separators has become empty by now; dropping it gives "a/b" for "a",
    // "/", "b" instead of a doubled separator.
    const kept = cleaned.filter((p) => p.length > 0);
    // The root already is a delimiter, so joining it like the other parts would give "//a/b" for
    // "/", "a", "b".
    if (kept.length > 1 && kept[0] === delim) return delim + kept.slice(1).join(delim);
    return kept.join(delim);
  }

  resolvePath(path: string, normalize?: boolean): string;
  resolvePath(path: MaybePath, normalize?: boolean): MaybePath;
  resolvePath(path: MaybePath, normalize = true): MaybePath {
    if (!isNonEmptyText(path)) return path;
    const cwd = typeof process !== 'undefined' && typeof process.cwd === 'function' ? process.cwd() : '/';
    const unified = (this.isAbsolutePath(path) ? path : `${cwd}/${path}`).replace(/\\/g, '/');
    // The drive is set aside so that the rest starts with "/" and collapses as an absolute path:
    // on Windows "C:/a/../b" becomes "C:" plus "/b".
    const drive = /^[A-Za-z]:/.exec(unified)?.[0] ?? '';
    const collapsed = drive + collapseDotSegments(unified.slice(drive.length).replace(/^(?!\/)/, '/'));
    // Without normalize the result keeps "/" whatever pathDelim says.
    return normalize ? this.normalizePath(collapsed) : collapsed;
  }

  arePathsEquivalent(pathA: MaybePath, pathB: MaybePath): boolean {
    // Null and undefined count as an empty text, so they equal each other and "". Case, a trailing
    // separator and dot segments still make a difference.
    const a = isText(pathA) ? this.normalizePath(pathA) : '';
    const b = isText(pathB) ? this.normalizePath(pathB) : '';
    return a === b;
  }

  isAbsolutePath(path: MaybePath): boolean {
    if (!isNonEmptyText(path)) return false;
    if (this._isWindows()) return /^[A-Za-z]:[\\/]/.test(path) || path[0] === '/' || path[0] === '\\';
    return path[0] === '/';
  }

  getRelativePath(baseFolder: MaybePath, path: string, skipNormalize?: boolean): string;
  getRelativePath(baseFolder: MaybePath, path: MaybePath, skipNormalize?: boolean): MaybePath;
  getRelativePath(baseFolder: MaybePath, path: MaybePath, skipNormalize = false): MaybePath {
    if (!isNonEmptyText(baseFolder) || !isNonEmptyText(path)) return path;
    let base = skipNormalize ? baseFolder : this.normalizePath(baseFolder);
    const target = skipNormalize ? path : this.normalizePath(path);
    if (base === target) return '';
    // The added separator makes the match end at a segment border, so "/w" does not claim
    // "/wx/a.txt". A path outside the base comes back whole.
    if (!base.endsWith('/')) base += '/';
    return target.startsWith(base) ? target.slice(base.length) : target;
  }

  isChildPath(parentFolder: MaybePath, path: MaybePath, skipNormalize = false): boolean {
    if (!isNonEmptyText(parentFolder) || !isNonEmptyText(path)) return false;
    // Must be normalised just as getRelativePath does it, because an unchanged result is how a
    // path outside the parent is recognised; an empty result means the same folder.
    const target = skipNormalize ? path : this.normalizePath(path);
    const relative = this.getRelativePath(parentFolder, path, skipNormalize);
    return relative.length > 0 && relative !== target;
  }

  getBaseFilename(path: string, extension?: string | null): string;
  getBaseFilename(path: MaybePath, extension?: string | null): MaybePath;
  getBaseFilename(path: MaybePath, extension?: string | null): MaybePath {
    if (!isNonEmptyText(path)) return path;
    const normalized = stripTrailingSeparators(this.normalizePath(path));
    let segment = normalized.slice(normalized.lastIndexOf('/') + 1);
    // The extension is matched with its dot and case, and a different one leaves the name whole.
    if (isNonEmptyText(extension) && segment.endsWith(extension)) segment = segment.slice(0, segment.length - extension.length);
    return segment;
  }

  getBaseFolder(path: MaybePath, normalize = true): string | null | undefined {
    const p = normalize ? this.normalizePath(path) : path;
    if (!isNonEmptyText(p)) return p;
    if (p.endsWith('/') || p.endsWith('\\')) return p;
    // Only the name decides, not the disk: "dir/data" counts as a folder, but "dir/v1.2" counts as
    // a file and gives "dir".
    if (extensionOf(p) === '') return p;
    const folder = dirnameOf(p, this._isWindows());
    return folder === '.' || folder === '..' ? null : folder;
  }

  getParentFolder(path: MaybePath, normalize = true): string | null {
    if (!isNonEmptyText(path)) return null;
    // Taken from the raw text, before separators are unified, so on POSIX "a\b\c.txt" is a bare
    // name and gives null.
    const folder = dirnameOf(path, this._isWindows());
    if (folder === '.' || folder === '..') return null;
    return normalize ? this.normalizePath(folder) : folder;
  }

  determineSharedCommonRootFolderPath(paths: unknown, maxDepth = 255): string | null {
    if (!Array.isArray(paths) || paths.length === 0) return null;
    const split = paths.map((p) => (isText(p) ? p.split(/[\\/]+/) : []));
    const shared: string[] = [];
    for (let level = 0; level < maxDepth; level++) {
      // Read before the inner loop shifts the first segment off each list, so each round compares
      // the next level. For "a/b" and "a/b/c" the first list runs out at the third round, leaving
      // "a/b". An empty segment from a leading "/" also ends the search.
      const candidate = split[0][0];
      if (!candidate) break;
      let same = true;
      for (const segments of split) {
        const taken = segments.shift();
        if (!taken || taken !== candidate) same = false;
      }
      if (!same) break;
      shared.push(candidate);
    }
    return shared.length > 0 ? shared.join('/') : null;
  }

  escapePathSpaces(path: string): string;
  escapePathSpaces(path: MaybePath): MaybePath;
  escapePathSpaces(path: MaybePath): MaybePath {
    if (!isText(path)) return path;
    return path.replace(/(\s+)/g, '\\$1');
  }

  sanitize(name: string): string;
  sanitize(name: MaybePath): MaybePath;
  sanitize(name: MaybePath): MaybePath {
    if (!isNonEmptyText(name)) return name;
    // Meant for a single name: separators are removed along with other forbidden characters, so a
    // path would run together into one name.
    return sanitizeFilename(name);
  }

  hasExtension(path: MaybePath): boolean {
    return this.getExtension(path) !== null;
  }

  getExtension<D = null>(path: MaybePath, defaultValue: D = null as D): string | D | null {
    if (!isNonEmptyText(path)) return defaultValue;
    const ext = extensionOf(path);
    if (ext === '') return defaultValue;
    // A lone trailing dot is answered with null, not with the default.
    if (ext === '.') return null;
    return ext.slice(1);
  }

  getDotExtension<D = null>(path: MaybePath, defaultValue: D = null as D): string | D {
    // Asked with null rather than the caller's default, so that the default is not given a dot it
    // did not have.
    const ext = this.getExtension(path, null);
    return ext === null ? defaultValue : `.${ext}`;
  }

  replaceExtension(path: string, extension?: string | null | false): string;
  replaceExtension(path: MaybePath, extension?: string | null | false): MaybePath;
  replaceExtension(path: MaybePath, extension?: string | null | false): MaybePath {
    if (!isNonEmptyText(path)) return path;
    const current = extensionOf(path);
    let out = current ? path.slice(0, path.length - current.length) : path;
    // With null, false or an empty text nothing is added, which leaves just the removal.
    if (isNonEmptyText(extension)) out += extension.startsWith('.') ? extension : `.${extension}`;
    return out;
  }

  removeExtension(path: string): string;
  removeExtension(path: MaybePath): MaybePath;
  removeExtension(path: MaybePath): MaybePath {
    return this.replaceExtension(path, null);
  }

  ensureExtension(path: string, extension?: string): string;
  ensureExtension(path: MaybePath, extension?: string): MaybePath;
  ensureExtension(path: MaybePath, extension = '.dat'): MaybePath {
    if (this.hasExtension(path)) return path;
    // Replacing instead of appending also clears a lone trailing dot. An empty path stays empty.
    return this.replaceExtension(path, extension);
  }
}

/** Shared path-only instance for code that must stay browser-safe. */
export const fsPathUtils = new FsPathUtils();
/**
 * The same object as the named export, so a pathDelim set through either is seen by all who import
 * it.
 */
export default fsPathUtils;
