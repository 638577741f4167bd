import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as nodePath from 'node:path';
import { Readable, Transform, type TransformCallback, type Writable } from 'node:stream';
import { promisify } from 'node:util';
import * as zlib from 'node:zlib';
import * as yauzl from 'yauzl';
import * as yazl from 'yazl';
import prettyBytes from 'pretty-bytes';
import defaultFsUtils, { type FsUtils } from './fsUtils.node.js';
import { freeBytesAt } from './freeSpace.node.js';
import { openRegularFile } from './regularFile.node.js';
import { runLimited } from './runLimited.js';
import { checkSaveTarget, readFileStamp, removeSaveTemps, sameStatFields, StaleTempMs, statFields, tempPathBeside, type FileStamp } from './saveTarget.node.js';

export interface ZipOptions {
  overwrite?: boolean;
  /** compressFolder: the stamp the output file must still have; a file changed since then is not replaced. */
  expect?: FileStamp | null;
  [key: string]: unknown;
}

/** The file operations this object needs from its file-system object. */
export type ZipFsUtils = Pick<
  FsUtils,
  | 'fileExists'
  | 'pathExists'
  | 'pathNotExistsOrIsEmptyFolder'
  | 'ensureFolderExists'
  | 'listFilesRecursively'
  | 'normalizePath'
  | 'getRelativePath'
  | 'getParentFolder'
  | 'getExtension'
  | 'join'
  | 'deleteFile'
  | 'removeFolderContents'
  | 'removeFolderAndContents'
  | 'createReadStream'
  | 'createWriteStream'
> & {
  /** When offered, a listing that fails on an unreadable folder instead of skipping it. */
  _listFilesRecursivelyOrFail?: (folder: string) => Promise<string[]>;
};

// Media and archives gain nothing from DEFLATE: storing them keeps zipping close to disk speed.
const StoredExtensions = new Set([
  'jpg', 'jpeg', 'png', 'gif', 'webp', 'avif', 'heic', 'heif',
  'mp4', 'm4v', 'mov', 'webm', 'mkv', 'ogv', 'avi',
  'mp3', 'm4a', 'aac', 'ogg', 'oga', 'opus', 'flac',
  'zip', 'kvprj', 'kvthm', 'gz', 'tgz', 'bz2', 'xz', '7z', 'rar',
  'woff', 'woff2', 'docx', 'pptx', 'xlsx',
]);

const ReadChunkBytes = 1024 * 1024;

// What an archive may unpack to. Media does not compress, so no real project
// declares many times its own size; past both bounds it is a bomb.
export const MaxDeclaredBytes = 1024 ** 3;
export const MaxExpansionRatio = 100;

// The smallest local header (before its name and extra field).
const LocalHeaderBytes = 30;

const showBytes = (bytes: number): string => prettyBytes(bytes, { binary: true });

const toBuffer = (bytes: unknown): Buffer | null => {
  if (Buffer.isBuffer(bytes)) return bytes;
  if (bytes instanceof Uint8Array) return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes instanceof ArrayBuffer) return Buffer.from(bytes);
  if (Array.isArray(bytes) && bytes.every((b) => typeof b === 'number')) return Buffer.from(bytes as number[]);
  return null;
};

/** Why an archive entry name may not be written below the output folder, or null when it may. */
function unsafeEntryReason(name: string): string | null {
  if (name.includes('\0')) return 'invalid characters';
  if (/^[A-Za-z]:/.test(name)) return 'drive letter';
  if (name.startsWith('/')) return 'absolute path';
  if (name.split('/').includes('..')) return 'parent folder segment';
  return null;
}

/**
 * Passes entry data through, failing as soon as more bytes inflate than the
 * entry declares, and at its end when the count or the checksum differ from
 * what is stored.
 */
class EntryDataCheck extends Transform {
  private _crc = 0;
  private _bytes = 0;
  constructor(
    private readonly _expectedCrc: number,
    private readonly _declaredBytes: number,
    private readonly _name: string,
  ) {
    super();
  }
  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this._bytes += chunk.length;
    if (this._bytes > this._declaredBytes) {
      done(new Error(`unable to extract zip file.  entry data is larger than its declared size of ${showBytes(this._declaredBytes)}: ${this._name}`));
      return;
    }
    this._crc = zlib.crc32(chunk, this._crc);
    done(null, chunk);
  }
  override _flush(done: TransformCallback): void {
    if (this._bytes !== this._declaredBytes) done(new Error(`unable to extract zip file.  entry data is smaller than its declared size of ${showBytes(this._declaredBytes)}: ${this._name}`));
    else if (this._crc >>> 0 !== this._expectedCrc >>> 0) done(new Error(`unable to extract zip file.  damaged entry data (checksum mismatch): ${this._name}`));
    else done();
  }
}

/**
 * The bytes [start, end) of an open file, in megabyte reads. The descriptor
 * stays open when the stream ends or is destroyed: it belongs to the archive.
 */
class FileRangeStream extends Readable {
  constructor(
    private readonly _fd: number,
    private _position: number,
    private readonly _end: number,
  ) {
    super({ highWaterMark: ReadChunkBytes });
  }
  override _read(): void {
    const length = Math.min(ReadChunkBytes, this._end - this._position);
    if (length <= 0) {
      this.push(null);
      return;
    }
    const buffer = Buffer.allocUnsafe(length);
    fs.read(this._fd, buffer, 0, length, this._position, (err, bytesRead) => {
      if (err) this.destroy(err);
      else if (bytesRead === 0) this.destroy(new Error('unexpected EOF'));
      else {
        this._position += bytesRead;
        this.push(bytesRead < length ? buffer.subarray(0, bytesRead) : buffer);
      }
    });
  }
}

/**
 * Reads an archive file by position. The reader's own file reader streams an
 * entry in 16 KB pieces, each a trip through the thread pool and every stream
 * of the chain; this one reads in megabyte pieces.
 */
class ArchiveFileReader extends yauzl.RandomAccessReader {
  constructor(private readonly _fd: number) {
    super();
  }
  override _readStreamForRange(start: number, end: number): Readable {
    return new FileRangeStream(this._fd, start, end);
  }
  override read(buffer: Buffer, offset: number, length: number, position: number, callback: (err: Error | null) => void): void {
    fs.read(this._fd, buffer, offset, length, position, (err, bytesRead) => {
      if (err) callback(err);
      else callback(bytesRead < length ? new Error('unexpected EOF') : null);
    });
  }
  override close(callback: (err: Error | null) => void): void {
    fs.close(this._fd, (err) => callback(err ?? null));
  }
}

/** Opens an archive file for reading through the megabyte reader. */
async function openArchiveFile(zipPath: string, options: yauzl.Options): Promise<yauzl.ZipFile> {
  // A plain descriptor, not a file handle: the reader owns it and closes it with the archive.
  // The archive is one the author named: a pipe or a device in its place is refused, never waited on.
  const { fd, size } = await openRegularFile(zipPath);
  try {
    return await yauzl.fromRandomAccessReaderPromise(new ArchiveFileReader(fd), size, options);
  } catch (err) {
    await promisify(fs.close)(fd);
    throw err;
  }
}

/** One file entry of an archive that passed the checks, with where it goes. */
interface PlannedEntry {
  entry: yauzl.Entry;
  shownName: string;
  target: string;
  folder: string | null;
}

/** The entries, one at a time as the reader delivers them, without reading any data. */
function readAllEntries(zipfile: yauzl.ZipFile): Promise<yauzl.Entry[]> {
  return new Promise((resolve, reject) => {
    const entries: yauzl.Entry[] = [];
    zipfile.on('error', reject);
    zipfile.on('entry', (entry: yauzl.Entry) => {
      entries.push(entry);
      zipfile.readEntry();
    });
    zipfile.once('end', () => resolve(entries));
    zipfile.readEntry();
  });
}

function waitForClose(stream: Writable): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.once('close', () => resolve());
    stream.once('error', reject);
  });
}

/**
 * Packs a folder into a ZIP archive file and unpacks a ZIP archive (file or
 * bytes) into a missing or empty folder. Every file step runs through an
 * exchangeable file-system object. Public methods are served over IPC by name.
 */
class ZipUtils {
  defaultExtractOpts: ZipOptions = { overwrite: false };
  defaultCompressOpts: ZipOptions = { overwrite: false };
  private _fsUtils: ZipFsUtils = defaultFsUtils;
  /** Stamps of the archives this process wrote, hashed while written, so that stamping one needs no second read. */
  private readonly _writtenStamps = new Map<string, FileStamp>();

  get fsUtils(): ZipFsUtils {
    return this._fsUtils;
  }

  setFsUtils(fsUtils: ZipFsUtils): void {
    this._fsUtils = fsUtils;
  }

  // Extract options are accepted for symmetry with compressFolder; none changes how extraction behaves.
  async extractToFolder(zipPath: string, outputFolder: string, _options: ZipOptions | null = null): Promise<boolean> {
    const fsu = this._fsUtils;
    // Something other than a file there is not "missing": the open below says what it is.
    const [zipExists, outputFree] = await Promise.all([fsu.pathExists(zipPath), fsu.pathNotExistsOrIsEmptyFolder(outputFolder)]);
    if (!zipExists) throw new Error(`unable to extract zip file.  input zip file does not exist: ${zipPath}`);
    if (!outputFree) throw new Error(`unable to extract zip file.  output file path already exists or folder not empty: ${outputFolder}`);
    const zipfile = await openArchiveFile(zipPath, this._readerOptions());
    return this._extractAndClose(zipfile, outputFolder, zipPath);
  }

  async extractBufferToFolder(bytes: Uint8Array | ArrayBuffer, outputFolder: string, _options: ZipOptions | null = null): Promise<boolean> {
    const buffer = toBuffer(bytes);
    if (!buffer || buffer.length === 0) throw new Error('unable to extract zip file.  input zip buffer is not valid');
    if (!(await this._fsUtils.pathNotExistsOrIsEmptyFolder(outputFolder))) {
      throw new Error(`unable to extract zip file.  output file path already exists or folder not empty: ${outputFolder}`);
    }
    const zipfile = await yauzl.fromBufferPromise(buffer, this._readerOptions());
    return this._extractAndClose(zipfile, outputFolder, 'zip buffer');
  }

  async compressFolder(inputFolder: string, outputPath: string, options: ZipOptions | null = null): Promise<boolean> {
    const opts: ZipOptions = { ...this.defaultCompressOpts, ...(options ?? {}) };
    const fsu = this._fsUtils;
    const input = fsu.normalizePath(inputFolder);
    const [inputExists, outputExists] = await Promise.all([
      fsu.pathExists(input),
      opts.overwrite ? Promise.resolve(false) : fsu.pathExists(outputPath),
    ]);
    if (!inputExists) throw new Error(`unable to compress zip file.  input folder does not exist: ${input}`);
    if (outputExists) throw new Error(`unable to compress zip file.  output file already exists: ${outputPath}`);
    // Refused before anything is written: a file that may not be written, or one changed since it was last seen.
    const keptMode = opts.overwrite ? await checkSaveTarget(outputPath, opts.expect ?? null) : null;
    // Another writer's save may be running on the same file: only files no longer written are leftovers.
    await removeSaveTemps(outputPath, StaleTempMs);

    const files = fsu._listFilesRecursivelyOrFail
      ? await fsu._listFilesRecursivelyOrFail(input)
      : await fsu.listFilesRecursively(input, false);
    if (files.length === 0) throw new Error('unable to zip:  inputFolderPath appears to be empty');
    const stats = await runLimited(files, (file) => fsp.stat(file));

    // The archive is written beside its destination and renamed over it only when
    // complete, so a failed write never damages an archive that was already there.
    const tempPath = tempPathBeside(outputPath);
    this._writtenStamps.delete(outputPath);
    try {
      const sha256 = await this._writeArchive(files, stats, input, tempPath);
      // The replacement keeps the permissions of the file it replaces.
      if (keptMode !== null) await fsp.chmod(tempPath, keptMode);
      await fsp.rename(tempPath, outputPath);
      const written = await fsp.stat(outputPath);
      this._writtenStamps.set(outputPath, { ...statFields(written), sha256 });
    } catch (err) {
      await fsu.deleteFile(tempPath);
      throw err;
    }
    return true;
  }

  /** Size, modification and change times, inode and content hash of a file; null when there is none. */
  async fileStamp(path: string): Promise<FileStamp | null> {
    const written = this._writtenStamps.get(path);
    if (written) {
      const stat = await fsp.stat(path).catch(() => null);
      // Still the file this process wrote: its hash is known.
      if (stat && stat.isFile() && sameStatFields(stat, written)) return { ...written };
      this._writtenStamps.delete(path);
    }
    return readFileStamp(path);
  }

  /** Removes the temporary files that saves of `outputPath` left beside it; resolves to their number. */
  removeLeftoverTemps(outputPath: string): Promise<number> {
    return removeSaveTemps(outputPath);
  }

  // ---- internals ----

  private _readerOptions(): yauzl.Options {
    // Names are decoded here, not by the reader, so a refused name gets our own
    // error text; sizes are counted here too, for the same reason.
    return { lazyEntries: true, autoClose: false, decodeStrings: false, validateEntrySizes: false };
  }

  /** Writes the archive to `tempPath`; resolves to the SHA-256 of its bytes, hex. */
  private _writeArchive(files: string[], stats: { mtime: Date; mode: number; size: number }[], input: string, tempPath: string): Promise<string> {
    const fsu = this._fsUtils;
    return new Promise<string>((resolve, reject) => {
      const zip = new yazl.ZipFile();
      const out = fsu.createWriteStream(tempPath, { flags: 'wx' });
      const hash = createHash('sha256');
      let settled = false;
      const fail = (err: unknown): void => {
        if (settled) return;
        settled = true;
        zip.outputStream.unpipe(out);
        out.destroy();
        reject(err);
      };
      zip.on('error', fail);
      zip.outputStream.on('error', fail);
      out.on('error', fail);
      out.on('close', () => {
        if (settled) return;
        settled = true;
        resolve(hash.digest('hex'));
      });
      zip.outputStream.on('data', (chunk: Buffer) => hash.update(chunk));
      zip.outputStream.pipe(out);
      files.forEach((file, index) => {
        const stat = stats[index];
        const name = fsu.getRelativePath(input, file, true);
        const extension = (fsu.getExtension(name) ?? '').toLowerCase();
        zip.addReadStreamLazy(
          name,
          { mtime: stat.mtime, mode: stat.mode, size: stat.size, compress: !StoredExtensions.has(extension) },
          (cb) => {
            const stream = fsu.createReadStream(file, { highWaterMark: ReadChunkBytes });
            stream.once('error', fail);
            cb(null, stream);
          },
        );
      });
      zip.end();
    });
  }

  /** Free bytes on the disk of a folder; a method so that a test can stand in a full disk. */
  _freeBytes(folder: string): Promise<number> {
    return freeBytesAt(folder);
  }

  private async _extractAndClose(zipfile: yauzl.ZipFile, outputFolder: string, archiveLabel: string): Promise<boolean> {
    try {
      const planned = this._planExtraction(await readAllEntries(zipfile), outputFolder, zipfile.fileSize, archiveLabel);
      const declared = planned.reduce((sum, { entry }) => sum + entry.uncompressedSize, 0);
      const free = await this._freeBytes(outputFolder);
      if (declared > free) {
        throw new Error(
          `unable to extract zip file.  declared size of ${showBytes(declared)} is more than the ${showBytes(free)} free on the disk of the output folder: ${archiveLabel}`,
        );
      }
      await this._extractPlanned(zipfile, planned, outputFolder);
      return true;
    } finally {
      zipfile.close();
    }
  }

  /**
   * Every entry is checked before anything is written: names, duplicates,
   * entries whose data overlaps another's, and the declared total size.
   */
  private _planExtraction(entries: yauzl.Entry[], outputFolder: string, archiveBytes: number, archiveLabel: string): PlannedEntry[] {
    const fsu = this._fsUtils;
    const outputRoot = nodePath.resolve(outputFolder);
    const planned: PlannedEntry[] = [];
    const targets = new Set<string>();
    for (const entry of entries) {
      const rawName = entry.fileName as unknown;
      if (!rawName || (Buffer.isBuffer(rawName) && rawName.length === 0)) throw new Error('invalid entry.fileName');
      const shownName = Buffer.isBuffer(rawName)
        ? yauzl.getFileNameLowLevel(entry.generalPurposeBitFlag, rawName, entry.extraFields, true)
        : String(rawName);
      const name = shownName.replace(/\\/g, '/');
      if (name.endsWith('/')) continue;

      const target = fsu.join(outputFolder, name);
      const resolved = nodePath.resolve(target);
      const inside = resolved.startsWith(outputRoot + nodePath.sep);
      const reason = unsafeEntryReason(name) ?? (inside ? null : 'outside the output folder');
      if (reason) throw new Error(`unable to extract zip file.  refused entry (${reason}): ${shownName}`);
      // A second copy would silently replace the first: which one is meant is unknown.
      if (targets.has(resolved)) throw new Error(`duplicate entry: ${shownName}`);
      targets.add(resolved);
      planned.push({ entry, shownName, target, folder: fsu.getParentFolder(name) });
    }

    // Data of two entries may not share bytes: overlapping entries make a small
    // archive unpack many times over. Each entry spans at least its local
    // header, its name and its compressed data.
    const byOffset = [...planned].sort((a, b) => a.entry.relativeOffsetOfLocalHeader - b.entry.relativeOffsetOfLocalHeader);
    for (let i = 1; i < byOffset.length; i++) {
      const before = byOffset[i - 1].entry;
      const end = before.relativeOffsetOfLocalHeader + LocalHeaderBytes + before.fileNameLength + before.compressedSize;
      if (byOffset[i].entry.relativeOffsetOfLocalHeader < end) {
        throw new Error(`unable to extract zip file.  entry data overlaps another entry: ${byOffset[i].shownName} and ${byOffset[i - 1].shownName}`);
      }
    }

    const declared = planned.reduce((sum, { entry }) => sum + entry.uncompressedSize, 0);
    if (declared > MaxDeclaredBytes && declared > archiveBytes * MaxExpansionRatio) {
      throw new Error(
        `unable to extract zip file.  declared size of ${showBytes(declared)} is above the limit of ${showBytes(MaxDeclaredBytes)} ` +
          `and ${MaxExpansionRatio} times the archive's ${showBytes(archiveBytes)}: ${archiveLabel}`,
      );
    }
    return planned;
  }

  /** Writes the planned entries one at a time; a failure removes everything written so far. */
  private async _extractPlanned(zipfile: yauzl.ZipFile, planned: PlannedEntry[], outputFolder: string): Promise<void> {
    const fsu = this._fsUtils;
    // The highest folder this extraction creates, or null when the output folder is there already.
    let createdRoot: string | null = null;
    for (let place = nodePath.resolve(outputFolder); !(await fsu.pathExists(place)); place = nodePath.dirname(place)) {
      createdRoot = place;
      if (nodePath.dirname(place) === place) break;
    }
    if (!(await fsu.ensureFolderExists(outputFolder, true))) {
      throw new Error(`unable to extract entries.  could not create output folder: ${outputFolder}`);
    }
    const folderCreations = new Map<string, Promise<boolean>>();
    try {
      for (const item of planned) await this._extractEntry(zipfile, item, outputFolder, folderCreations);
    } catch (err) {
      // The output folder was missing or empty before: leave it as it was.
      if (createdRoot) await fsu.removeFolderAndContents(createdRoot);
      else await fsu.removeFolderContents(outputFolder);
      throw err;
    }
  }

  private async _extractEntry(
    zipfile: yauzl.ZipFile,
    { entry, shownName, target, folder }: PlannedEntry,
    outputFolder: string,
    folderCreations: Map<string, Promise<boolean>>,
  ): Promise<void> {
    const fsu = this._fsUtils;
    if (folder && folder !== '.' && folder !== '..') {
      let creation = folderCreations.get(folder);
      if (!creation) {
        creation = fsu.ensureFolderExists(fsu.join(outputFolder, folder), true);
        folderCreations.set(folder, creation);
      }
      if (!(await creation)) throw new Error(`extract failed.  unable to create target directory: ${folder}`);
    }

    const data = await new Promise<Readable>((resolve, reject) => {
      zipfile.openReadStream(entry, (err, stream) => (err ? reject(err) : resolve(stream)));
    });
    // The reader does not test checksums; a damaged entry must not pass as extracted.
    const checked = data.pipe(new EntryDataCheck(entry.crc32, entry.uncompressedSize, shownName));
    const file = fsu.createWriteStream(target);
    const closed = waitForClose(file);
    const dataFailed = new Promise<never>((_, reject) => {
      data.once('error', reject);
      checked.once('error', reject);
    });
    checked.pipe(file);
    try {
      await Promise.race([closed, dataFailed]);
    } catch (err) {
      checked.unpipe(file);
      file.destroy();
      data.destroy();
      checked.destroy();
      throw err;
    }
  }
}

export type { ZipUtils };

/** The process's one archive object. */
export const zipUtils = new ZipUtils();
export default zipUtils;
