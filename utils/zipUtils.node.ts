import { randomBytes } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import * as nodePath from 'node:path';
import { Transform, type Readable, type TransformCallback, type Writable } from 'node:stream';
import * as zlib from 'node:zlib';
import * as yauzl from 'yauzl';
import * as yazl from 'yazl';
import defaultFsUtils, { type FsUtils } from './fsUtils.node.js';
import { runLimited } from './runLimited.js';

export interface ZipOptions {
  overwrite?: boolean;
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

/** Passes entry data through and fails at its end when the bytes do not match the stored checksum. */
class CrcCheck extends Transform {
  private _crc = 0;
  constructor(
    private readonly _expected: number,
    private readonly _name: string,
  ) {
    super();
  }
  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this._crc = zlib.crc32(chunk, this._crc);
    done(null, chunk);
  }
  override _flush(done: TransformCallback): void {
    if (this._crc >>> 0 !== this._expected >>> 0) done(new Error(`unable to extract zip file.  damaged entry data (checksum mismatch): ${this._name}`));
    else done();
  }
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

  get fsUtils(): ZipFsUtils {
    return this._fsUtils;
  }

  setFsUtils(fsUtils: ZipFsUtils): void {
    this._fsUtils = fsUtils;
  }

  // Extract options are accepted for symmetry with compressFolder; none changes how extraction behaves.
  async extractToFolder(zipPath: string, outputFolder: string, _options: ZipOptions | null = null): Promise<boolean> {
    const fsu = this._fsUtils;
    const [zipExists, outputFree] = await Promise.all([fsu.fileExists(zipPath), fsu.pathNotExistsOrIsEmptyFolder(outputFolder)]);
    if (!zipExists) throw new Error(`unable to extract zip file.  input zip file does not exist: ${zipPath}`);
    if (!outputFree) throw new Error(`unable to extract zip file.  output file path already exists or folder not empty: ${outputFolder}`);
    const zipfile = await yauzl.openPromise(zipPath, this._readerOptions());
    return this._extractAndClose(zipfile, outputFolder);
  }

  async extractBufferToFolder(bytes: Uint8Array | ArrayBuffer, outputFolder: string, _options: ZipOptions | null = null): Promise<boolean> {
    const buffer = toBuffer(bytes);
    if (!buffer || buffer.length === 0) throw new Error('unable to extract zip file.  input zip buffer is not valid');
    if (!(await this._fsUtils.pathNotExistsOrIsEmptyFolder(outputFolder))) {
      throw new Error(`unable to extract zip file.  output file path already exists or folder not empty: ${outputFolder}`);
    }
    const zipfile = await yauzl.fromBufferPromise(buffer, this._readerOptions());
    return this._extractAndClose(zipfile, outputFolder);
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

    const files = fsu._listFilesRecursivelyOrFail
      ? await fsu._listFilesRecursivelyOrFail(input)
      : await fsu.listFilesRecursively(input, false);
    if (files.length === 0) throw new Error('unable to zip:  inputFolderPath appears to be empty');
    const stats = await runLimited(files, (file) => fsp.stat(file));

    // The archive is written beside its destination and renamed over it only when
    // complete, so a failed write never damages an archive that was already there.
    const tempPath = `${outputPath}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await this._writeArchive(files, stats, input, tempPath);
      await fsp.rename(tempPath, outputPath);
    } catch (err) {
      await fsu.deleteFile(tempPath);
      throw err;
    }
    return true;
  }

  // ---- internals ----

  private _readerOptions(): yauzl.Options {
    // Names are decoded here, not by the reader, so a refused name gets our own error text.
    return { lazyEntries: true, autoClose: false, decodeStrings: false };
  }

  private _writeArchive(files: string[], stats: { mtime: Date; mode: number; size: number }[], input: string, tempPath: string): Promise<void> {
    const fsu = this._fsUtils;
    return new Promise<void>((resolve, reject) => {
      const zip = new yazl.ZipFile();
      const out = fsu.createWriteStream(tempPath, { flags: 'wx' });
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
        resolve();
      });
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

  private async _extractAndClose(zipfile: yauzl.ZipFile, outputFolder: string): Promise<boolean> {
    try {
      await this._extractEntries(zipfile, outputFolder);
      return true;
    } finally {
      zipfile.close();
    }
  }

  private _extractEntries(zipfile: yauzl.ZipFile, outputFolder: string): Promise<void> {
    const fsu = this._fsUtils;
    const folderCreations = new Map<string, Promise<boolean>>();
    const outputRoot = nodePath.resolve(outputFolder);

    const extractEntry = async (entry: yauzl.Entry): Promise<void> => {
      const rawName = entry.fileName as unknown;
      if (!rawName || (Buffer.isBuffer(rawName) && rawName.length === 0)) throw new Error('invalid entry.fileName');
      const shownName = Buffer.isBuffer(rawName)
        ? yauzl.getFileNameLowLevel(entry.generalPurposeBitFlag, rawName, entry.extraFields, true)
        : String(rawName);
      if (shownName.endsWith('/')) return;
      const name = shownName.replace(/\\/g, '/');
      if (name.endsWith('/')) return;

      const target = fsu.join(outputFolder, name);
      const inside = nodePath.resolve(target).startsWith(outputRoot + nodePath.sep);
      const reason = unsafeEntryReason(name) ?? (inside ? null : 'outside the output folder');
      if (reason) throw new Error(`unable to extract zip file.  refused entry (${reason}): ${shownName}`);

      const folder = fsu.getParentFolder(name);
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
      const checked = data.pipe(new CrcCheck(entry.crc32, shownName));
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
    };

    return new Promise<void>((resolve, reject) => {
      let finished = false;
      const fail = (err: unknown): void => {
        if (finished) return;
        finished = true;
        reject(err);
      };
      zipfile.on('error', fail);
      zipfile.on('end', () => {
        if (finished) return;
        finished = true;
        resolve();
      });
      zipfile.on('entry', (entry: yauzl.Entry) => {
        extractEntry(entry).then(() => {
          if (!finished) zipfile.readEntry();
        }, fail);
      });
      fsu.ensureFolderExists(outputFolder, true).then((created) => {
        if (!created) return fail(new Error(`unable to extract entries.  could not create output folder: ${outputFolder}`));
        zipfile.readEntry();
      }, fail);
    });
  }
}

export type { ZipUtils };

/** The process's one archive object. */
export const zipUtils = new ZipUtils();
export default zipUtils;
