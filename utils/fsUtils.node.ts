/*
 * Gives a process one shared object for reading, writing, removing, creating, copying and listing
 * files, with path arithmetic inherited from a base class. Listing calls funnel into one recursive
 * walk that carries its settings, results and errors in a single record, and folder copying feeds
 * on that walk's relative paths. Existence questions meet in one stat-based check, which removal
 * and folder creation also rely on. Failure has two styles: some methods reject, while others
 * answer false, undefined or a shorter list and at most log. The public fields are live settings
 * on the shared object, so a change affects later calls by all its users.
 */
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as nodePath from 'node:path';
import { FsPathUtils } from './fsPathUtils';
import { JsonBoundsScanner, type JsonBounds, type JsonBoundsExcess } from './jsonBounds';
import { countSvgFileShapes } from './svgComplexity.node.js';
import { copyRegularFile, readRegularFileSlice } from './regularFile.node.js';
import { runLimited, MaxParallelFileOps } from './runLimited.js';

/**
 * A truthy return keeps the entry. The value is not awaited, so a promise counts as truthy.
 * `relativeFolder` is null for entries directly in the listed folder. Folders are asked about too,
 * and a falsy answer for a folder also drops everything beneath it.
 */
export type FileListPredicate = (relativePath: string, relativeFolder: string | null) => unknown;
export type FileListPattern = string | RegExp;
/**
 * Strings are regular expression source, not wildcards, and are searched for anywhere in the
 * relative path. An entry must match at least one include pattern, if there are some, and no
 * exclude pattern. Folders on the way down are tested as well: with include `^src`, the folder
 * `src` passes and is entered, while `docs` is never read.
 */
export interface FileListFilterRecord {
  include?: FileListPattern | FileListPattern[] | null;
  exclude?: FileListPattern | FileListPattern[] | null;
}
/** Filter of the listing and folder-copy operations; only the record form can cross an IPC link. */
export type FileListFilter = FileListPredicate | FileListFilterRecord | null | false | undefined;

export interface ReadFileOptions {
  encoding?: string | null;
}
export interface WriteFileOptions {
  encoding?: string | null;
  autoCreateFolder?: boolean;
  mode?: number;
  flag?: string;
  [key: string]: unknown;
}
export interface MakeDirOptions {
  recursive?: boolean;
  autoCreateFolder?: boolean;
  mode?: number;
}
export interface MakeTempDirOptions {
  encoding?: string;
  autoCreateFolder?: boolean;
}
export type FileData = string | Uint8Array | ArrayBuffer;

type Encoding = BufferEncoding | null;

/** Maps the encodings the system uses onto the platform's names; null means raw bytes. */
function toEncoding(value: unknown): Encoding {
  // Values that are not strings end up as null, so a wrong type selects raw bytes instead of
  // throwing.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') return null;
  const lower = value.toLowerCase();
  if (lower === 'utf-8' || lower === 'utf8') return 'utf8';
  // Node treats `binary` as an alias of `latin1`, one byte per character.
  if (lower === 'binary') return 'latin1';
  // Other names are passed on unchecked and in their own letter case, so an unknown name is for
  // the receiving call to judge.
  return value as BufferEncoding;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const hasOwn = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key);
/**
 * Smallest path length, in characters, that the two content-removing methods accept; it keeps very
 * short paths such as a drive or a top folder from being wiped. `/home/a` has 7 characters and is
 * refused, while `/tmp/work1` has exactly 10 and passes.
 */
const RemovalGuardLength = 10;

/**
 * One walk's settings and its collected output. The same record is handed to each recursive step,
 * which appends to `results` and `errors` in place. Nothing sorts the results afterwards, so
 * callers should not depend on the order across subfolders.
 */
interface WalkRequest {
  root: string;
  wantFiles: boolean;
  wantFolders: boolean;
  relative: boolean;
  predicate: FileListPredicate | null;
  results: string[];
  errors: unknown[];
}
/**
 * The part of a directory entry that the walk needs, kept this small so that entries built from a
 * stat fit as well as Node's own.
 */
interface DirEntryKind {
  name: string;
  isFile(): boolean;
  isDirectory(): boolean;
}

/**
 * Every file, folder and path operation of a process goes through this one
 * object. File operations are asynchronous; path operations are synchronous
 * and touch no file. Its public methods are served over IPC by name, so each
 * operation is declared on this class itself.
 */
class FsUtils extends FsPathUtils {
  static readonly SupportsAbsolutePaths = true;
  /** Folder segment under which a desktop shell may serve its packed, read-only application archive. */
  static readonly PackedAppArchiveSegment = 'app.asar';

  /**
   * Read at the time of each call. Reading uses it only when the options argument is left out,
   * whereas writing merges it beneath the given options.
   */
  defaultEncoding = 'utf-8';
  prettyJson = true;
  /**
   * When on, folders inside the packed archive are listed by name and then looked up one at a
   * time; when off, listing uses directory entries throughout.
   */
  appArchivePatchEnabled = false;
  /**
   * These three flags gate the console output of failures that are turned into a return value.
   * With them off, such a failure shows only in what the method returns.
   */
  verboseInfo = false;
  verboseWarn = false;
  verboseError = false;

  get supportsAbsolutePaths(): boolean {
    return FsUtils.SupportsAbsolutePaths;
  }

  // ---- reading and writing ----

  readFile(path: string): Promise<string>;
  readFile(path: string, options: null | { encoding?: null }): Promise<Buffer>;
  readFile(path: string, options?: ReadFileOptions | null): Promise<string | Buffer>;
  /**
   * The default applies only to an undefined argument. `readFile(p)` gives text, but `readFile(p,
   * null)` and `readFile(p, {})` carry no encoding and give a Buffer.
   */
  async readFile(path: string, options: ReadFileOptions | null = { encoding: this.defaultEncoding }): Promise<string | Buffer> {
    const encoding = toEncoding(options?.encoding);
    return encoding ? fsp.readFile(path, { encoding }) : fsp.readFile(path);
  }

  async tryReadFile(path: string, options: ReadFileOptions | null = { encoding: this.defaultEncoding }): Promise<string | Buffer | undefined> {
    try {
      // The `await` matters: returning the bare promise would let a rejection escape this try
      // block and reach the caller.
      return await this.readFile(path, options);
    } catch (err) {
      this._warn('tryReadFile', err);
      return undefined;
    }
  }

  /**
   * At most `length` bytes from `position` (fewer at the end of the file), as
   * text in the given encoding or as raw bytes: a large file crosses an IPC
   * link a slice at a time instead of whole.
   */
  async readFileSlice(path: string, position: number, length: number, options: ReadFileOptions | null = null): Promise<string | Buffer> {
    // Named by the author: a pipe or a device is refused rather than waited on.
    const bytes = await readRegularFileSlice(path, position, length);
    // Decoding covers this slice alone. A character whose bytes straddle two slices survives only
    // if the caller joins raw bytes before decoding, which is why raw bytes are the default.
    const encoding = toEncoding(options?.encoding);
    return encoding ? bytes.toString(encoding) : bytes;
  }

  /**
   * The first bound that the JSON text of the file at `path` goes past, in
   * reading order, or null when it stays within them or there is no file: read
   * here, a megabyte at a time and no further than the first bound passed, so
   * that a text too large for a page is refused before any page receives it.
   * What is not a file is left to the reader's own refusal.
   */
  async checkJsonFileBounds(path: string, bounds: JsonBounds): Promise<JsonBoundsExcess | null> {
    const stat = await fsp.stat(path).catch((err: NodeJS.ErrnoException) => {
      // Only a missing file is turned into null here. Other stat failures, such as a denied
      // permission, still reject.
      if (err?.code === 'ENOENT') return null;
      throw err;
    });
    // Covers both the null from a missing file and a path that is a folder, pipe or device, so the
    // stream below is opened only on a regular file.
    if (!stat?.isFile()) return null;
    const scanner = new JsonBoundsScanner(bounds);
    const stream = fs.createReadStream(path, { highWaterMark: 1024 * 1024 });
    try {
      // A truthy answer from the scanner ends the reading early. The stream is destroyed whether
      // the loop ends, breaks or throws, so the file handle does not outlive the call.
      for await (const chunk of stream) if (scanner.write(chunk as Buffer)) break;
    } finally {
      stream.destroy();
    }
    return scanner.excess;
  }

  /** The elements the SVG picture at `path` has drawn, counted here so that its text never crosses to a page; null with no file. */
  async countSvgFileShapes(path: string, limit = Infinity): Promise<number | null> {
    return countSvgFileShapes(path, limit);
  }

  async writeFile(path: string, data: FileData, options?: WriteFileOptions | null): Promise<boolean> {
    // Caller options are spread last and win, even when a key is present with the value null or
    // undefined; only an absent key falls back to the default.
    const opts: WriteFileOptions = { encoding: this.defaultEncoding, autoCreateFolder: false, ...(options ?? {}) };
    // The result is deliberately not a condition: a bare file name may have no parent to create,
    // and if a needed folder is still missing the write below rejects by itself.
    if (opts.autoCreateFolder) await this.ensureParentFolderExists(path);
    const encoding = toEncoding(opts.encoding);
    // Node writes typed arrays but not a bare ArrayBuffer. The view shares the buffer's memory, so
    // nothing is copied.
    const payload = data instanceof ArrayBuffer ? new Uint8Array(data) : data;
    // Only the platform's own write options travel on; anything else a caller adds is ignored.
    const writeOpts: fs.WriteFileOptions = { encoding };
    if (typeof opts.mode === 'number') writeOpts.mode = opts.mode;
    if (isText(opts.flag)) writeOpts.flag = opts.flag;
    await fsp.writeFile(path, payload, writeOpts);
    return true;
  }

  async tryWriteFile(path: string, data: FileData, options?: WriteFileOptions | null): Promise<boolean | undefined> {
    try {
      return await this.writeFile(path, data, options);
    } catch (err) {
      this._warn('tryWriteFile', err);
      return undefined;
    }
  }

  /**
   * Accepts plain base64 or a data URL, cutting after the last marker. For
   * `data:text/plain;base64,SGk=` the marker starts at index 15 and is 8 long, so the payload
   * starts at 23: `SGk=`, written as the two bytes of `Hi`. `encoding` comes after the spread so
   * that a caller's own value cannot replace base64.
   */
  async writeBase64File(path: string, data: string, options?: WriteFileOptions | null): Promise<boolean> {
    const text = isText(data) ? data : '';
    const marker = ';base64,';
    const at = text.lastIndexOf(marker);
    const payload = at >= 0 ? text.slice(at + marker.length) : text;
    return this.writeFile(path, payload, { autoCreateFolder: false, ...(options ?? {}), encoding: 'base64' });
  }

  /**
   * The caller owns the returned stream. A file that cannot be opened is reported through the
   * stream's error event, not by a throw here, so a handler has to be attached.
   */
  createReadStream(path: string, options?: Parameters<typeof fs.createReadStream>[1]): fs.ReadStream {
    return fs.createReadStream(path, options);
  }

  createWriteStream(path: string, options?: Parameters<typeof fs.createWriteStream>[1]): fs.WriteStream {
    return fs.createWriteStream(path, options);
  }

  // ---- removal ----

  async removeFolderAndContents(path: string): Promise<boolean> {
    try {
      // False covers a refused path, a missing folder and a failed removal alike; a failure part
      // way through can leave some contents already gone.
      if (!this._passesRemovalGuard(path)) return false;
      if (!(await this.folderExists(path))) return false;
      await fsp.rm(path, { recursive: true, force: false });
      return true;
    } catch (err) {
      this._warn('removeFolderAndContents', err);
      return false;
    }
  }

  async removeFolderContents(path: string): Promise<boolean> {
    // Same guard as above, but there is no catch here: a failed read or delete rejects instead of
    // returning false.
    if (!this._passesRemovalGuard(path)) return false;
    if (!(await this.folderExists(path))) return false;
    const entries = await fsp.readdir(path, { withFileTypes: true });
    await runLimited(entries, async (entry) => {
      const full = nodePath.join(path, entry.name);
      // Directory entries describe a link itself, not its target, so a symbolic link matches
      // neither branch and stays, as does its target.
      if (entry.isDirectory()) await fsp.rm(full, { recursive: true, force: false });
      else if (entry.isFile()) await fsp.unlink(full);
    });
    return true;
  }

  async ensureEmptyFolderExists(path: string, recursive = true): Promise<boolean> {
    if (await this.folderExists(path)) {
      // A refusal (short path guard) is not an empty folder: say so.
      return this.removeFolderContents(path);
    }
    return this.ensureFolderExists(path, recursive);
  }

  async deleteFile(path: string): Promise<boolean> {
    try {
      await fsp.unlink(path);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * `rmdir` takes only an empty folder, so one with contents is left intact and the answer is
   * false. That is why no length guard is applied.
   */
  async deleteFolder(path: string): Promise<boolean> {
    try {
      await fsp.rmdir(path);
      return true;
    } catch {
      return false;
    }
  }

  // ---- folders, existence, size ----

  async ensureFolderExists(path: string, recursive = true): Promise<boolean> {
    if (!isText(path) || path.length === 0) return false;
    try {
      // With recursion, missing parents are created and an existing folder is no error. Without
      // it, a missing parent or an existing path makes mkdir reject, which ends in false.
      await fsp.mkdir(path, { recursive: !!recursive });
      return await this.folderExists(path);
    } catch (err) {
      this._info('ensureFolderExists', err);
      return false;
    }
  }

  async ensureParentFolderExists(path: string, recursive = true): Promise<boolean> {
    const parent = this.getParentFolder(path);
    if (!parent) return false;
    return this.ensureFolderExists(parent, recursive);
  }

  async makeDir(path: string, options?: MakeDirOptions | null): Promise<boolean> {
    // Works on a copy because a key is deleted below, and the caller's object must stay unchanged.
    const opts: MakeDirOptions = { ...(options ?? {}) };
    if (hasOwn(opts, 'autoCreateFolder')) {
      const auto = !!opts.autoCreateFolder;
      delete opts.autoCreateFolder;
      // `autoCreateFolder` stands in for `recursive` only when the latter is absent.
      // `{autoCreateFolder: true}` creates parents; adding `recursive: false` turns that off
      // again.
      if (!hasOwn(opts, 'recursive')) opts.recursive = auto;
    }
    try {
      const mkdirOpts: fs.MakeDirectoryOptions = { recursive: !!opts.recursive };
      if (typeof opts.mode === 'number') mkdirOpts.mode = opts.mode;
      await fsp.mkdir(path, mkdirOpts);
      return true;
    } catch {
      return false;
    }
  }

  async fileExists(path: string, minSize: number | false = false): Promise<boolean> {
    return this._exists(path, 'file', minSize);
  }

  async folderExists(path: string): Promise<boolean> {
    return this._exists(path, 'folder', false);
  }

  async pathExists(path: string, minSize: number | false = false): Promise<boolean> {
    return this._exists(path, 'any', minSize);
  }

  /**
   * A missing or unreadable folder answers false, not true, so callers that accept a missing path
   * have to test existence first, as the next method does.
   */
  async isEmptyFolder(path: string): Promise<boolean> {
    try {
      const names = await fsp.readdir(path);
      return names.length === 0;
    } catch {
      return false;
    }
  }

  async pathNotExistsOrIsEmptyFolder(path: string): Promise<boolean> {
    if (!(await this.pathExists(path))) return true;
    return this.isEmptyFolder(path);
  }

  /**
   * Unlike the existence checks this rejects when the path is missing; zero means an empty file or
   * something that is not a regular file.
   */
  async fileSize(path: string): Promise<number> {
    const stat = await fsp.stat(path);
    return stat.isFile() ? stat.size : 0;
  }

  async makeTempDir(prefix: string, options?: MakeTempDirOptions | null): Promise<string> {
    const opts: MakeTempDirOptions = { encoding: 'utf-8', autoCreateFolder: false, ...(options ?? {}) };
    if (isText(prefix) && prefix.length > 0 && opts.autoCreateFolder) {
      const parent = this.getParentFolder(prefix);
      if (!parent || !(await this.ensureFolderExists(parent))) {
        throw new Error(`makeTempDir failed.  unable to create parent folder: ${String(parent)}`);
      }
    }
    // The encoding concerns the returned path string, not any file contents. `mkdtemp` appends
    // random characters directly to the prefix, so a prefix ending in a name yields a sibling with
    // that name as its start.
    const encoding = toEncoding(opts.encoding) ?? 'utf8';
    return fsp.mkdtemp(prefix, { encoding });
  }

  // ---- copying ----

  async copyFile(source: string, destination: string, createFolder = false, mode = 0): Promise<boolean> {
    if (createFolder && !(await this.ensureParentFolderExists(destination))) {
      throw new Error('unable to create destination folder');
    }
    // The source may be one the author chose: a pipe or a device is refused rather than waited on,
    // and a file the destination's disk has no room for before any of it is written.
    await copyRegularFile(source, destination, mode);
    return true;
  }

  async copyFolderRecursively(
    sourceFolder: string,
    destinationFolder: string,
    filter: FileListFilter = null,
    createDestination = false,
    allowNonEmpty = false,
  ): Promise<boolean> {
    if (!isText(sourceFolder) || sourceFolder.length === 0) {
      throw new Error(`cannot copy folder.  invalid srcFolderPath: ${String(sourceFolder)}`);
    }
    if (!isText(destinationFolder) || destinationFolder.length === 0) {
      throw new Error(`cannot copy folder.  invalid dstFolderPath: ${String(destinationFolder)}`);
    }
    if (sourceFolder === destinationFolder) throw new Error('cannot copy folder.  matching paths');

    const destinationExists = await this.pathExists(destinationFolder);
    // Existence was tested for any kind of path. A plain file at the destination therefore counts
    // as non-empty and is refused here unless `allowNonEmpty` is set.
    if (destinationExists && !allowNonEmpty && !(await this.isEmptyFolder(destinationFolder))) {
      throw new Error('unable to copy folder.  destination folder has existing contents');
    }
    if (!destinationExists) {
      if (!createDestination) throw new Error('unable to copy folder.  destination folder does not exist');
      if (!(await this.ensureFolderExists(destinationFolder))) throw new Error('unable to create destination folder');
    }

    // The whole list is gathered before the first copy, so files created by the copy cannot join
    // it. Only files are listed, so folders without files are not recreated, and a source yielding
    // no files returns false.
    const files = await this.listFilesRecursively(sourceFolder, true, filter, 255);
    if (files.length === 0) return false;

    // Stores the promise, not its outcome. It is set before the first await, so parallel copies
    // into the same folder share one creation instead of repeating it.
    const parentCreations = new Map<string, Promise<boolean>>();
    let stopped = false;
    let copied = 0;
    await runLimited(files, async (relativePath) => {
      // After one failure the remaining files are skipped, but copies already running may finish,
      // and nothing copied is rolled back. With ten files and one failure `copied` reaches at most
      // nine, so the method returns false without throwing.
      if (stopped) return;
      const target = this.join(destinationFolder, relativePath);
      try {
        const parent = this.getParentFolder(target) ?? destinationFolder;
        let creation = parentCreations.get(parent);
        if (!creation) {
          creation = this.ensureFolderExists(parent, true);
          parentCreations.set(parent, creation);
        }
        if (!(await creation)) throw new Error(`unable to create sub directory for file: ${target}`);
        await fsp.copyFile(this.join(sourceFolder, relativePath), target, 0);
        copied++;
      } catch (err) {
        stopped = true;
        this._error('copyFolderRecursively', err);
      }
    });
    return copied === files.length;
  }

  // ---- listing ----

  listFiles(folder: string, relative = false, filter: FileListFilter = null): Promise<string[]> {
    // Depth 0 reads the named folder alone; the recursive variants allow 255 further levels unless
    // told otherwise.
    return this._list(folder, relative, filter, 0, true, false);
  }

  listFilesAndFolders(folder: string, relative = false, filter: FileListFilter = null): Promise<string[]> {
    return this._list(folder, relative, filter, 0, true, true);
  }

  listFolders(folder: string, relative = false, filter: FileListFilter = null): Promise<string[]> {
    return this._list(folder, relative, filter, 0, false, true);
  }

  listFilesRecursively(folder: string, relative = false, filter: FileListFilter = null, depth = 255): Promise<string[]> {
    return this._list(folder, relative, filter, depth, true, false);
  }

  listFilesAndFoldersRecursively(folder: string, relative = false, filter: FileListFilter = null, depth = 255): Promise<string[]> {
    return this._list(folder, relative, filter, depth, true, true);
  }

  listFoldersRecursively(folder: string, relative = false, filter: FileListFilter = null, depth = 255): Promise<string[]> {
    return this._list(folder, relative, filter, depth, false, true);
  }

  /**
   * As `listFilesRecursively` (full paths, no filter), but a folder that cannot
   * be read fails the call: an archive must not silently miss part of its folder.
   */
  async _listFilesRecursivelyOrFail(folder: string): Promise<string[]> {
    const request = this._newWalk(folder, false, null, true, false);
    await this.__listFilesWorker(request, null, 255);
    // The walk carries on past unreadable folders, so the error thrown is the first one recorded
    // and appears only after the rest has been visited.
    if (request.errors.length > 0) throw request.errors[0];
    return request.results;
  }

  // ---- path operations (declared here so they are served by name) ----

  override normalizePath(path: string, trimTrailing?: boolean): string;
  override normalizePath(path: string | null | undefined, trimTrailing?: boolean): string | null | undefined;
  override normalizePath(path: string | null | undefined, trimTrailing = false): string | null | undefined {
    return super.normalizePath(path, trimTrailing);
  }
  override join(...parts: unknown[]): string {
    return super.join(...parts);
  }
  override resolvePath(path: string, normalize?: boolean): string;
  override resolvePath(path: string | null | undefined, normalize?: boolean): string | null | undefined;
  override resolvePath(path: string | null | undefined, normalize = true): string | null | undefined {
    // Empty and missing paths go back unchanged. Without this check Node would resolve an empty
    // path to the working directory.
    if (!isText(path) || path.length === 0) return path;
    // Relative paths resolve against the process's working directory: from `/work`, `a/../b`
    // becomes `/work/b`.
    const resolved = nodePath.resolve(path);
    return normalize ? this.normalizePath(resolved) : resolved;
  }
  override arePathsEquivalent(pathA: string | null | undefined, pathB: string | null | undefined): boolean {
    return super.arePathsEquivalent(pathA, pathB);
  }
  override isAbsolutePath(path: string | null | undefined): boolean {
    return super.isAbsolutePath(path);
  }
  override getRelativePath(baseFolder: string | null | undefined, path: string, skipNormalize?: boolean): string;
  override getRelativePath(baseFolder: string | null | undefined, path: string | null | undefined, skipNormalize?: boolean): string | null | undefined;
  override getRelativePath(baseFolder: string | null | undefined, path: string | null | undefined, skipNormalize = false): string | null | undefined {
    return super.getRelativePath(baseFolder, path, skipNormalize);
  }
  override isChildPath(parentFolder: string | null | undefined, path: string | null | undefined, skipNormalize = false): boolean {
    return super.isChildPath(parentFolder, path, skipNormalize);
  }
  override getBaseFilename(path: string, extension?: string | null): string;
  override getBaseFilename(path: string | null | undefined, extension?: string | null): string | null | undefined;
  override getBaseFilename(path: string | null | undefined, extension?: string | null): string | null | undefined {
    return super.getBaseFilename(path, extension);
  }
  override getBaseFolder(path: string | null | undefined, normalize = true): string | null | undefined {
    return super.getBaseFolder(path, normalize);
  }
  override getParentFolder(path: string | null | undefined, normalize = true): string | null {
    return super.getParentFolder(path, normalize);
  }
  override determineSharedCommonRootFolderPath(paths: unknown, maxDepth = 255): string | null {
    return super.determineSharedCommonRootFolderPath(paths, maxDepth);
  }
  override escapePathSpaces(path: string): string;
  override escapePathSpaces(path: string | null | undefined): string | null | undefined;
  override escapePathSpaces(path: string | null | undefined): string | null | undefined {
    return super.escapePathSpaces(path);
  }
  override sanitize(name: string): string;
  override sanitize(name: string | null | undefined): string | null | undefined;
  override sanitize(name: string | null | undefined): string | null | undefined {
    return super.sanitize(name);
  }
  override hasExtension(path: string | null | undefined): boolean {
    return super.hasExtension(path);
  }
  override getExtension<D = null>(path: string | null | undefined, defaultValue: D = null as D): string | D | null {
    return super.getExtension(path, defaultValue);
  }
  override getDotExtension<D = null>(path: string | null | undefined, defaultValue: D = null as D): string | D {
    return super.getDotExtension(path, defaultValue);
  }
  override replaceExtension(path: string, extension?: string | null | false): string;
  override replaceExtension(path: string | null | undefined, extension?: string | null | false): string | null | undefined;
  override replaceExtension(path: string | null | undefined, extension?: string | null | false): string | null | undefined {
    return super.replaceExtension(path, extension);
  }
  override removeExtension(path: string): string;
  override removeExtension(path: string | null | undefined): string | null | undefined;
  override removeExtension(path: string | null | undefined): string | null | undefined {
    return super.removeExtension(path);
  }
  override ensureExtension(path: string, extension?: string): string;
  override ensureExtension(path: string | null | undefined, extension?: string): string | null | undefined;
  override ensureExtension(path: string | null | undefined, extension = '.dat'): string | null | undefined {
    return super.ensureExtension(path, extension);
  }

  // ---- internals ----

  private _passesRemovalGuard(path: unknown): path is string {
    return isText(path) && path.length >= RemovalGuardLength;
  }

  private async _exists(path: unknown, kind: 'file' | 'folder' | 'any', minSize: unknown): Promise<boolean> {
    if (!isText(path) || path.length === 0) return false;
    let stat: fs.Stats;
    try {
      stat = await fsp.stat(path);
    } catch {
      return false;
    }
    if (kind === 'file' && !stat.isFile()) return false;
    if (kind === 'folder') return stat.isDirectory();
    // Zero, false and NaN mean no size test, so an empty file passes. A positive finite size must
    // be exceeded, not just reached: with 100, a file of 100 bytes fails and one of 101 passes.
    // Negative and infinite values fall back to requiring more than zero bytes.
    if (typeof minSize === 'number' && minSize !== 0 && !Number.isNaN(minSize)) {
      const threshold = minSize > 0 && Number.isFinite(minSize) ? minSize : 0;
      return stat.size > threshold;
    }
    return true;
  }

  private _toPredicate(filter: unknown): FileListPredicate | null {
    if (typeof filter === 'function') return filter as FileListPredicate;
    if (!filter || typeof filter !== 'object') return null;
    const record = filter as Record<string, unknown>;
    const include = hasOwn(record, 'include') ? this._compilePatterns(record.include) : [];
    const exclude = hasOwn(record, 'exclude') ? this._compilePatterns(record.exclude) : [];
    // Null means keep everything, so a record without usable patterns acts like no filter.
    if (include.length === 0 && exclude.length === 0) return null;
    return (relativePath: string) => {
      // `search` starts from the beginning and leaves `lastIndex` as it was. With `test`, a
      // pattern carrying the global flag would remember its position and give different answers
      // from one path to the next.
      if (include.length > 0 && !include.some((re) => relativePath.search(re) >= 0)) return false;
      if (exclude.length > 0 && exclude.some((re) => relativePath.search(re) >= 0)) return false;
      return true;
    };
  }

  private _compilePatterns(member: unknown): RegExp[] {
    if (member === null || member === undefined) return [];
    const list = Array.isArray(member) ? member : [member];
    const out: RegExp[] = [];
    for (const item of list) {
      if (item instanceof RegExp) out.push(item);
      else if (isText(item)) out.push(new RegExp(item));
    }
    return out;
  }

  private async _list(
    folder: string,
    relative: boolean,
    filter: FileListFilter,
    depth: number,
    wantFiles: boolean,
    wantFolders: boolean,
  ): Promise<string[]> {
    if ((!wantFiles && !wantFolders) || !isText(folder) || folder.length === 0) return [];
    let predicate: FileListPredicate | null;
    try {
      predicate = this._toPredicate(filter);
    } catch (err) {
      this._error('__listFilesWorker', err);
      return [];
    }
    const request = this._newWalk(folder, relative, predicate, wantFiles, wantFolders);
    // A depth that is not a number, such as null from an untyped caller, becomes the 255 default.
    await this.__listFilesWorker(request, null, typeof depth === 'number' ? depth : 255);
    return request.results;
  }

  private _newWalk(root: string, relative: boolean, predicate: FileListPredicate | null, wantFiles: boolean, wantFolders: boolean): WalkRequest {
    return { root, wantFiles, wantFolders, relative: !!relative, predicate, results: [], errors: [] };
  }

  /**
   * Reads one folder in full, then descends into the subfolders it noted. Errors are recorded
   * instead of thrown, so an unreadable folder loses its own branch while its siblings are still
   * walked. A predicate that throws ends up in the same place, keeping results already added.
   */
  private async __listFilesWorker(request: WalkRequest, relativeFolder: string | null, depth: number): Promise<void> {
    if (depth < 0) return;
    const subFolders: string[] = [];
    try {
      const folderPath = relativeFolder === null ? request.root : this.join(request.root, relativeFolder);
      const entries = await this._readFolderWithKinds(folderPath);
      for (const entry of entries) {
        if (!entry.name) continue;
        const relativePath = this.join(relativeFolder, entry.name);
        // Asked before the kind is looked at, so a rejected folder is never noted for descent.
        if (request.predicate && !request.predicate(relativePath, relativeFolder)) continue;
        const shown = request.relative ? relativePath : this.join(request.root, relativePath);
        // A symbolic link in Node's directory entries is neither file nor directory, so it is not
        // listed or followed, which keeps link loops out of the walk.
        if (entry.isFile()) {
          if (request.wantFiles) request.results.push(shown);
        } else if (entry.isDirectory()) {
          // Noted even when folders are not wanted in the results, since files below them still
          // have to be found.
          subFolders.push(relativePath);
          if (request.wantFolders) request.results.push(shown);
        }
      }
    } catch (err) {
      request.errors.push(err);
      this._error('__listFilesWorker', err);
      return;
    }
    // With a starting depth of 1, the root is read at 1 and its subfolders at 0, where the descent
    // stops.
    if (depth > 0 && subFolders.length > 0) {
      await runLimited(subFolders, (sub) => this.__listFilesWorker(request, sub, depth - 1));
    }
  }

  private async _readFolderWithKinds(folderPath: string): Promise<DirEntryKind[]> {
    if (!this.appArchivePatchEnabled || !this._isInsidePackedArchive(folderPath)) {
      return fsp.readdir(folderPath, { withFileTypes: true });
    }
    // Inside the packed archive kinds are not listed: look each name up.
    const names = await fsp.readdir(folderPath);
    return runLimited(
      names,
      async (name): Promise<DirEntryKind> => {
        // The kind is fixed by this one stat, and the closures answer from it, giving the walk the
        // same interface as a directory entry.
        const stat = await fsp.stat(nodePath.join(folderPath, name));
        return { name, isFile: () => stat.isFile(), isDirectory: () => stat.isDirectory() };
      },
      MaxParallelFileOps,
    );
  }

  private _isInsidePackedArchive(folderPath: string): boolean {
    // The dot is escaped so that it matches only a dot. Separators of either style are required on
    // both sides, so `/opt/app.asar/lib` matches while `/opt/app.asar.bak/lib` does not.
    const segment = FsUtils.PackedAppArchiveSegment.replace(/\./g, '\\.');
    return new RegExp(`[\\\\/]${segment}[\\\\/]`).test(folderPath);
  }

  private _info(where: string, err: unknown): void {
    if (this.verboseInfo) console.info(`fsUtils.${where}: `, err);
  }

  private _warn(where: string, err: unknown): void {
    if (this.verboseWarn) console.warn(`fsUtils.${where}: `, err);
  }

  private _error(where: string, err: unknown): void {
    if (this.verboseError) console.error(`fsUtils.${where} error: `, err);
  }
}

/**
 * Exported as a type only: other modules can annotate with the class but have to use the single
 * instance below, which carries the settings.
 */
export type { FsUtils };

/** The process's one file-system object. */
export const fsUtils = new FsUtils();
export default fsUtils;
