/*
 * Runs the archive module against real files in a temporary folder made for each test and removed
 * afterwards. Archives it writes are also read by the external `unzip` program, so an error shared
 * by its own writer and reader would still show. Archives that normal writers will not produce are
 * assembled byte by byte and handed to the extractor. Failures of the disk or of a file are
 * simulated by swapping the file-system object of the shared `zipUtils`, which has to be put back
 * after each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import * as zlib from 'node:zlib';
import fsUtils from './fsUtils.node.js';
import zipUtils, { type ZipFsUtils } from './zipUtils.node.js';

/**
 * Set only when a test starts. Tables are evaluated earlier, while tests are being collected, so
 * rows that need a path wrap it in a function.
 */
let root: string;

/**
 * Returns the full path, which callers use directly as an archive or target path.
 */
function write(rel: string, content: string | Buffer = 'x'): string {
  const full = nodePath.join(root, rel);
  fs.mkdirSync(nodePath.dirname(full), { recursive: true });
  fs.writeFileSync(full, content);
  return full;
}

/** Every file below a folder, relative, with its bytes. */
function snapshot(folder: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Folders add no key of their own, so two trees that differ only in empty folders compare as
  // equal.
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = nodePath.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else out[nodePath.relative(folder, full).split(nodePath.sep).join('/')] = fs.readFileSync(full).toString('base64');
    }
  };
  walk(folder);
  return out;
}

/**
 * unzip, reading and writing names as UTF-8 whatever the locale of this run (with none, it
 * writes "#U00fc" for "ü" and takes the zip's two copies of a name for a mismatch).
 */
const unzip = (args: string[]): string => execFileSync('unzip', args, { encoding: 'utf8', env: { ...process.env, LC_ALL: 'C.UTF-8' } });
/**
 * The last line break leaves an empty string, which the filter drops; sorting makes the
 * expectations independent of entry order.
 */
const zipListing = (zipPath: string): string[] => unzip(['-Z1', zipPath]).split('\n').filter(Boolean).sort();

interface RawEntry {
  name: string;
  /**
   * Ignored, like the compression and declared size, when `dataOf` names an earlier entry; left
   * out, it means no bytes.
   */
  data?: string | Buffer;
  /** DEFLATE the data instead of storing it. */
  deflate?: boolean;
  /** The uncompressed size to declare, when not the data's own. */
  declaredSize?: number;
  /** Write no data of its own: point at the data of this earlier entry. */
  dataOf?: number;
}

/**
 * Writes a ZIP with names, sizes and offsets taken as given: archive writers
 * refuse hostile archives, so they have to be assembled by hand.
 */
function buildRawZip(entries: RawEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Holds one record per entry, in entry order, so `dataOf` can be used as an index into it.
  const placed: { offset: number; crc: number; packed: number; size: number; method: number }[] = [];
  // Where the next local header will start; after the loop it is the start of the central
  // directory.
  let offset = 0;
  for (const { name, data = '', deflate = false, declaredSize, dataOf } of entries) {
    // Header lengths count bytes, not characters: 'ü' is one character but two bytes in UTF-8.
    const nameBytes = Buffer.from(name, 'utf8');
    // Index -1 finds nothing, so an entry without `dataOf` goes on to write its own data.
    let record = placed[dataOf ?? -1];
    if (!record) {
      const body = Buffer.isBuffer(data) ? data : Buffer.from(data, 'utf8');
      // ZIP method 8 holds a bare DEFLATE stream, without the zlib header and trailer that
      // `deflateSync` would add.
      const packedBody = deflate ? zlib.deflateRawSync(body) : body;
      // The checksum covers the unpacked bytes and the packed length is the real one, so
      // `declaredSize` is the only value here that can be untrue.
      record = { offset, crc: zlib.crc32(body), packed: packedBody.length, size: declaredSize ?? body.length, method: deflate ? 8 : 0 };
      // `alloc` fills with zeros, so fields not written below, such as time, date and extra-field
      // length, read as 0.
      const local = Buffer.alloc(30);
      local.writeUInt32LE(0x04034b50, 0);
      local.writeUInt16LE(20, 4);
      // Bit 11 marks the name as UTF-8.
      local.writeUInt16LE(0x0800, 6);
      local.writeUInt16LE(record.method, 8);
      local.writeUInt32LE(record.crc, 14);
      local.writeUInt32LE(record.packed, 18);
      local.writeUInt32LE(record.size, 22);
      local.writeUInt16LE(nameBytes.length, 26);
      locals.push(local, nameBytes, packedBody);
      // A stored 'a.txt' with 13 bytes of data takes 30 + 5 + 13 = 48 bytes, so the next header
      // starts 48 bytes further on.
      offset += local.length + nameBytes.length + packedBody.length;
    }
    // A reused record is pushed again, which keeps the indexes in step with `entries`.
    placed.push(record);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(0x031e, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(record.method, 10);
    central.writeUInt32LE(record.crc, 16);
    central.writeUInt32LE(record.packed, 20);
    central.writeUInt32LE(record.size, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Entries that share data get the same offset here, so several names lead to one local header.
    central.writeUInt32LE(record.offset, 42);
    centrals.push(central, nameBytes);
  }
  const centralDir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The count is written twice, for this disk and for the whole archive; both must agree in an
  // archive of one part.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralDir.length, 12);
  end.writeUInt32LE(offset, 16);
  // The order must match the offsets: local records from 0, then the directory at `offset`, then
  // the end record, which readers look for from the back.
  return Buffer.concat([...locals, centralDir, end]);
}

beforeEach(() => {
  // `mkdtempSync` adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kt-ziputils-'));
});
afterEach(() => {
  // `zipUtils` is one shared object, so a replacement set by a test would otherwise stay in force
  // for the next, even after a failure.
  zipUtils.setFsUtils(fsUtils);
  fs.rmSync(root, { recursive: true, force: true });
});

function makeProject(): string {
  write('work/meta.json', '{"version":1}');
  write('work/manifest.json', '{"resources":[]}');
  // Two hundred near-identical objects make this file compress well, unlike the short files beside
  // it.
  write('work/doc/course-data.json', JSON.stringify({ sections: Array.from({ length: 200 }, (_, i) => ({ id: String(i) })) }));
  // Byte i is i * 7919 modulo 256, so byte 1 is 239; the odd factor makes the sequence run through
  // all 256 values, including ones that are not valid text.
  write('work/res/img/photo.jpg', Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7919) % 256)));
  write('work/res/über ä.txt', 'unicode name');
  // Holds no file, so it must leave no trace in the archive.
  fs.mkdirSync(nodePath.join(root, 'work/empty/deeper'), { recursive: true });
  return nodePath.join(root, 'work');
}

describe('compressFolder', () => {
  it('stores exactly the files with "/" names, no folder entries, and passes unzip -t', async () => {
    const work = makeProject();
    const out = nodePath.join(root, 'course.kvprj');
    expect(await zipUtils.compressFolder(work, out)).toBe(true);
    expect(zipListing(out)).toEqual(['doc/course-data.json', 'manifest.json', 'meta.json', 'res/img/photo.jpg', 'res/über ä.txt']);
    expect(unzip(['-tq', out])).toMatch(/No errors detected/);
    const extracted = nodePath.join(root, 'by-unzip');
    unzip(['-q', out, '-d', extracted]);
    // Extracted by another program, so this checks the written archive without relying on
    // `extractToFolder`.
    expect(snapshot(extracted)).toEqual(snapshot(work));
  });

  it('a round trip through extractToFolder gives identical bytes; empty folders are not recreated', async () => {
    const work = makeProject();
    const out = nodePath.join(root, 'course.kvprj');
    await zipUtils.compressFolder(work, out);
    const back = nodePath.join(root, 'back');
    expect(await zipUtils.extractToFolder(out, back)).toBe(true);
    // Equal although `work` has an empty folder, because a snapshot sees files only; the next
    // check covers the folder itself.
    expect(snapshot(back)).toEqual(snapshot(work));
    expect(fs.existsSync(nodePath.join(back, 'empty'))).toBe(false);
  });

  it('files of several megabytes, stored and deflated, round trip and pass unzip -t; a damaged byte past the first megabyte is refused', async () => {
    // The extra 123 bytes keep the size off a whole megabyte, so a short last piece is covered
    // too.
    const noise = Buffer.alloc(3 * 1024 * 1024 + 123);
    // Takes the top byte of the product's low 32 bits: i = 1 gives 0x9e3779b1 and so 0x9e. The
    // noise is the same in each run, and the largest product stays below 2^53, where numbers are
    // still exact.
    for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 2654435761) >>> 24;
    const work = nodePath.join(root, 'big');
    write('big/res/clip.mp4', noise);
    // Twelve characters repeated 400,000 times give 4.8 million bytes that shrink to very little.
    write('big/doc/long.json', JSON.stringify({ text: 'lorem ipsum '.repeat(400_000) }));
    const out = nodePath.join(root, 'big.kvprj');
    await zipUtils.compressFolder(work, out);
    expect(unzip(['-tq', out])).toMatch(/No errors detected/);
    const back = nodePath.join(root, 'big-back');
    await zipUtils.extractToFolder(out, back);
    expect(snapshot(back)).toEqual(snapshot(work));

    const bytes = fs.readFileSync(out);
    // The first occurrence of the name is the one in its local header; the central directory
    // repeats it near the end of the file.
    const dataStart = bytes.indexOf(Buffer.from('res/clip.mp4')) + 'res/clip.mp4'.length;
    // Flips one bit 2 MiB into a 3 MiB file. No length changes, so only a checksum over the whole
    // data can notice it.
    bytes[dataStart + 2 * 1024 * 1024] ^= 0x01;
    const damaged = write('damaged.kvprj', bytes);
    await expect(zipUtils.extractToFolder(damaged, `${root}/damaged-out`)).rejects.toThrow(
      'unable to extract zip file.  damaged entry data (checksum mismatch): res/clip.mp4',
    );
    // The damage shows up late, after much of the data has been read, and still no output folder
    // may remain.
    expect(fs.existsSync(`${root}/damaged-out`)).toBe(false);
  });

  it('keeps the file modification times', async () => {
    const work = makeProject();
    const when = new Date('2021-03-04T05:06:08Z');
    fs.utimesSync(nodePath.join(work, 'meta.json'), when, when);
    const out = nodePath.join(root, 'c.zip');
    await zipUtils.compressFolder(work, out);
    const verbose = unzip(['-Z', '-T', out, 'meta.json']);
    // unzip prints the entry's time in the time zone both processes share; the file time is even seconds, so no rounding.
    const two = (n: number) => String(n).padStart(2, '0');
    // Built in the form `unzip -Z -T` prints, yyyymmdd.hhmmss with leading zeros; in a run on UTC
    // it is 20210304.050608.
    const stamp = `${when.getFullYear()}${two(when.getMonth() + 1)}${two(when.getDate())}.${two(when.getHours())}${two(when.getMinutes())}${two(when.getSeconds())}`;
    expect(verbose).toContain(stamp);
  });

  // Gets the project path when the test runs, as neither it nor `root` exists when the table is
  // built.
  type CompressArgs = (work: string) => [string, string, { overwrite?: boolean } | null];
  it.each<[string, CompressArgs, string]>([
    ['a missing input folder', (w: string) => [`${w}-missing`, `${root}/o.zip`, null], 'unable to compress zip file.  input folder does not exist: '],
    ['an input with only empty sub-folders', () => [`${root}/hollow`, `${root}/o.zip`, null], 'unable to zip:  inputFolderPath appears to be empty'],
    ['an existing output without overwrite', (w: string) => [w, `${root}/old.zip`, null], 'unable to compress zip file.  output file already exists: '],
    ['an existing output with overwrite false', (w: string) => [w, `${root}/old.zip`, { overwrite: false }], 'unable to compress zip file.  output file already exists: '],
  ])('fails for %s', async (_label, args, message) => {
    // Also made for rows that ignore it: the '-missing' row derives from it a sibling path that
    // does not exist.
    const work = makeProject();
    fs.mkdirSync(`${root}/hollow/a/b`, { recursive: true });
    write('old.zip', 'old');
    const [input, output, options] = args(work);
    await expect(zipUtils.compressFolder(input, output, options)).rejects.toThrow(message);
    // Checked for each row: whichever reason stops the call, a file already there keeps its
    // content and no new output appears.
    expect(fs.readFileSync(`${root}/old.zip`, 'utf8')).toBe('old');
    expect(fs.existsSync(`${root}/o.zip`)).toBe(false);
  });

  it('with overwrite replaces an existing archive and leaves no temporary file', async () => {
    const work = makeProject();
    const out = nodePath.join(root, 'course.kvprj');
    await zipUtils.compressFolder(work, out);
    // With `res` gone from the input, entries surviving from the first archive would show that the
    // old file was extended and not replaced.
    fs.rmSync(nodePath.join(work, 'res'), { recursive: true });
    expect(await zipUtils.compressFolder(work, out, { overwrite: true })).toBe(true);
    expect(zipListing(out)).toEqual(['doc/course-data.json', 'manifest.json', 'meta.json']);
    expect(fs.readdirSync(root).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('the stamp of an archive it wrote holds the hash of the bytes on disk, and of the new bytes once another writer replaced them', async () => {
    const work = makeProject();
    const out = nodePath.join(root, 'course.kvprj');
    await zipUtils.compressFolder(work, out);
    const sha = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    const stamp = await zipUtils.fileStamp(out);
    expect(stamp).toMatchObject({ size: fs.statSync(out).size, sha256: sha(out) });
    // A hash remembered from the archive's own writing would now be stale, so the next stamp has
    // to reflect the file as it is.
    fs.writeFileSync(out, 'replaced by another program');
    expect((await zipUtils.fileStamp(out))?.sha256).toBe(sha(out));
  });

  it('overwriting while an input file cannot be read fails and leaves the old archive whole', async () => {
    const work = makeProject();
    const out = nodePath.join(root, 'course.kvprj');
    await zipUtils.compressFolder(work, out);
    const before = fs.readFileSync(out);
    // The file vanishes between listing and reading, as when another program removes it.
    const listThenRemove = async (folder: string) => {
      // The list is taken before the removal, so it still names the photo and the failure comes
      // only when that file is opened.
      const files = await fsUtils.listFilesRecursively(folder);
      fs.rmSync(nodePath.join(work, 'res/img/photo.jpg'));
      return files;
    };
    // The new object inherits everything else from `fsUtils` and overrides only these names,
    // leaving the real one unchanged. Both listing methods are replaced, so the file vanishes
    // whichever of them is called.
    const vanishing: ZipFsUtils = Object.assign(Object.create(fsUtils) as ZipFsUtils, {
      listFilesRecursively: listThenRemove,
      _listFilesRecursivelyOrFail: listThenRemove,
    });
    zipUtils.setFsUtils(vanishing);
    await expect(zipUtils.compressFolder(work, out, { overwrite: true })).rejects.toMatchObject({ code: 'ENOENT' });
    expect(fs.readFileSync(out).equals(before)).toBe(true);
    expect(zipListing(out)).toContain('res/img/photo.jpg');
    expect(fs.readdirSync(root).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('a full disk fails the call and leaves the old archive whole', async () => {
    const work = makeProject();
    const out = nodePath.join(root, 'course.kvprj');
    await zipUtils.compressFolder(work, out);
    const before = fs.readFileSync(out);
    // /dev/full answers every write with "no space left on device".
    const fullDisk: ZipFsUtils = Object.assign(Object.create(fsUtils) as ZipFsUtils, {
      createWriteStream: () => fs.createWriteStream('/dev/full'),
    });
    // The stream ignores the path it is asked for and opens the device instead. This needs a Linux
    // system, where `/dev/full` exists.
    zipUtils.setFsUtils(fullDisk);
    await expect(zipUtils.compressFolder(work, out, { overwrite: true })).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(fs.readFileSync(out).equals(before)).toBe(true);
  });

  it('fails when a file changes size while it is being archived', async () => {
    const work = makeProject();
    const out = nodePath.join(root, 'grown.zip');
    const growing: ZipFsUtils = Object.assign(Object.create(fsUtils) as ZipFsUtils, {
      createReadStream: (p: string, o?: Parameters<typeof fsUtils.createReadStream>[1]) => {
        // Appends just before the stream opens, so a size noted earlier is out of date: 13 bytes
        // listed, 19 read.
        if (p.endsWith('meta.json')) fs.appendFileSync(p, ' grown');
        return fsUtils.createReadStream(p, o);
      },
    });
    zipUtils.setFsUtils(growing);
    await expect(zipUtils.compressFolder(work, out)).rejects.toThrow();
    // An entry whose header and data disagree must not reach the final name.
    expect(fs.existsSync(out)).toBe(false);
  });

  it('fails, instead of leaving files out, when a folder below the input cannot be read', async () => {
    // Inside a packed-archive folder every name is looked up; a dangling link fails that folder's read.
    write('pack/app.asar/sub/a.txt', 'a');
    // The link's target does not exist, so looking it up fails with ENOENT.
    fs.symlinkSync(nodePath.join(root, 'gone'), nodePath.join(root, 'pack/app.asar/sub/dangling'));
    write('old.zip', 'old');
    // This switch sits on the shared `fsUtils` and `afterEach` does not reset it, hence the
    // `finally` below.
    fsUtils.appArchivePatchEnabled = true;
    try {
      // The ordinary listing hides the failure behind an empty array. Compression of the same
      // folder must reject with the real error, or it would treat unreadable files as absent.
      expect(await fsUtils.listFilesRecursively(`${root}/pack`, true)).toEqual([]);
      await expect(zipUtils.compressFolder(`${root}/pack`, `${root}/old.zip`, { overwrite: true })).rejects.toMatchObject({ code: 'ENOENT' });
    } finally {
      fsUtils.appArchivePatchEnabled = false;
    }
    expect(fs.readFileSync(`${root}/old.zip`, 'utf8')).toBe('old');
  });

  it('fails with the platform error when the output folder does not exist', async () => {
    const work = makeProject();
    await expect(zipUtils.compressFolder(work, `${root}/no/such/dir/o.zip`)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('extractToFolder and extractBufferToFolder', () => {
  let archive: string;
  // Runs after the outer `beforeEach`, so `root` is already there and each test has its own
  // archive of five files.
  beforeEach(async () => {
    archive = nodePath.join(root, 'p.kvprj');
    await zipUtils.compressFolder(makeProject(), archive);
  });

  it('extracts into an existing empty folder and from bytes', async () => {
    const into = nodePath.join(root, 'into');
    fs.mkdirSync(into);
    expect(await zipUtils.extractToFolder(archive, into)).toBe(true);
    // Neither `bytes` nor `nested` exists yet, so missing parent folders have to be created as
    // well.
    const fromBytes = nodePath.join(root, 'bytes/nested');
    expect(await zipUtils.extractBufferToFolder(new Uint8Array(fs.readFileSync(archive)), fromBytes)).toBe(true);
    expect(snapshot(fromBytes)).toEqual(snapshot(into));
    // Two empty results would also be equal; the count of five rules that out.
    expect(Object.keys(snapshot(into))).toHaveLength(5);
  });

  // `write` returns a path, which is truthy, so the first row creates the file and then yields its
  // folder.
  it.each([
    ['a folder with an entry', () => write('busy/x.txt') && `${root}/busy`],
    ['an existing file', () => write('afile')],
  ])('refuses to extract onto %s, whatever the options', async (_label, makeTarget) => {
    const target = makeTarget();
    const message = `unable to extract zip file.  output file path already exists or folder not empty: ${target}`;
    // Extraction does not honour `overwrite`: even true must not let it write into a folder in
    // use.
    await expect(zipUtils.extractToFolder(archive, target, { overwrite: true })).rejects.toThrow(message);
    await expect(zipUtils.extractBufferToFolder(fs.readFileSync(archive), target)).rejects.toThrow(message);
  });

  it('fails for a missing archive before testing the output folder', async () => {
    // The output is unusable too, so the message about the missing archive shows which check comes
    // first.
    write('busy/x.txt');
    await expect(zipUtils.extractToFolder(`${root}/none.zip`, `${root}/busy`)).rejects.toThrow(
      `unable to extract zip file.  input zip file does not exist: ${root}/none.zip`,
    );
  });

  it.each([
    ['absent bytes', undefined],
    ['empty bytes', new Uint8Array(0)],
    ['a text', 'PK'],
  ])('extractBufferToFolder refuses %s', async (_label, bytes) => {
    // The cast gets undefined and a string past the type checker, to reach the check made at run
    // time.
    await expect(zipUtils.extractBufferToFolder(bytes as unknown as Uint8Array, `${root}/o`)).rejects.toThrow(
      'unable to extract zip file.  input zip buffer is not valid',
    );
  });

  it.each([
    ['a non-zip file', () => Buffer.from('this is plain text, not an archive at all')],
    ['a truncated archive', () => fs.readFileSync(archive).subarray(0, 200)],
    ['an archive cut before its end record', () => fs.readFileSync(archive).subarray(0, fs.statSync(archive).size - 10)],
  ])('fails with the reader error for %s and creates no output folder', async (_label, bytes) => {
    // The same bytes go in once as a file and once from memory, since both ways must fail without
    // leaving `out` behind.
    const bad = write('bad.zip', bytes());
    await expect(zipUtils.extractToFolder(bad, `${root}/out`)).rejects.toThrow();
    await expect(zipUtils.extractBufferToFolder(bytes(), `${root}/out`)).rejects.toThrow();
    expect(fs.existsSync(`${root}/out`)).toBe(false);
  });

  it('fails with the reader error for damaged entry data', async () => {
    const bytes = fs.readFileSync(archive);
    // Aims 10 bytes past the name in the local header, so that the entry's data is overwritten and
    // its name stays intact.
    const at = bytes.indexOf(Buffer.from('doc/course-data.json')) + 'doc/course-data.json'.length + 10;
    bytes.fill(0xff, at, at + 40);
    await expect(zipUtils.extractBufferToFolder(bytes, `${root}/out`)).rejects.toThrow();
  });

  it('fails when stored entry data does not match its checksum', async () => {
    const bytes = buildRawZip([{ name: 'a.txt', data: 'original text' }]);
    // The data starts after the 30-byte header and the 5-byte name. Flipping 0x20 turns 'o' into
    // 'O', so the length still fits and only the checksum differs.
    bytes[30 + 'a.txt'.length] ^= 0x20;
    await expect(zipUtils.extractBufferToFolder(bytes, `${root}/out`)).rejects.toThrow(
      'unable to extract zip file.  damaged entry data (checksum mismatch): a.txt',
    );
  });

  it('an archive of folder entries only gives the empty output folder', async () => {
    const zip = write('dirs.zip', buildRawZip([{ name: 'a/' }, { name: 'a/b/' }]));
    expect(await zipUtils.extractToFolder(zip, `${root}/out`)).toBe(true);
    // The output folder is made, but names ending in '/' create nothing inside it.
    expect(fs.readdirSync(`${root}/out`)).toEqual([]);
  });

  it('extracts entries with backslash separators into sub-folders', async () => {
    const zip = write('win.zip', buildRawZip([{ name: 'doc\\a.json', data: '1' }, { name: 'doc\\b.json', data: '2' }]));
    expect(await zipUtils.extractToFolder(zip, `${root}/out`)).toBe(true);
    // The values are base64, 'MQ==' for '1' and 'Mg==' for '2'; both files must land in a real
    // `doc` folder.
    expect(snapshot(`${root}/out`)).toEqual({ 'doc/a.json': 'MQ==', 'doc/b.json': 'Mg==' });
  });

  it('creates a folder shared by two entries once', async () => {
    const zip = write('shared.zip', buildRawZip([{ name: 's/a.txt', data: 'a' }, { name: 's/b.txt', data: 'b' }]));
    const created: string[] = [];
    // Counts the calls and passes them on to the real method, so folders are still created and
    // extraction can succeed.
    const counting: ZipFsUtils = Object.assign(Object.create(fsUtils) as ZipFsUtils, {
      ensureFolderExists: (p: string, r?: boolean) => {
        created.push(p);
        return fsUtils.ensureFolderExists(p, r);
      },
    });
    zipUtils.setFsUtils(counting);
    expect(await zipUtils.extractToFolder(zip, `${root}/out`)).toBe(true);
    // Other folders may go through the same method, so only paths ending in '/s' are counted.
    expect(created.filter((p) => p.endsWith('/s'))).toHaveLength(1);
  });

  it('reports a target folder that cannot be created', async () => {
    // Order matters: 'x' is written as a file first, so the folder 'x' needed by the second entry
    // cannot be made.
    const zip = write('clash.zip', buildRawZip([{ name: 'x', data: 'file' }, { name: 'x/y.txt', data: 'under a file' }]));
    await expect(zipUtils.extractToFolder(zip, `${root}/out`)).rejects.toThrow('extract failed.  unable to create target directory: x');
  });

  it('reports an output folder that cannot be created', async () => {
    // A regular file stands where the parent folder should be, so creating `sub` below it must
    // fail.
    const blocker = write('blocker');
    await expect(zipUtils.extractToFolder(archive, `${blocker}/sub`)).rejects.toThrow(
      `unable to extract entries.  could not create output folder: ${blocker}/sub`,
    );
  });
});

describe('hostile archives', () => {
  // The process id keeps the name apart from files of other runs, as the checks below also look
  // into the shared `/tmp`.
  const outsideName = `kt-escape-${process.pid}.txt`;

  it.each([
    ['a leading .. segment', `../${outsideName}`],
    ['a .. segment in the middle', `a/../../${outsideName}`],
    ['an absolute path', `/tmp/${outsideName}`],
    ['a drive letter', `C:/${outsideName}`],
    ['a drive letter without separator', `C:${outsideName}`],
    ['backslash parent segments', `..\\${outsideName}`],
    ['a backslash absolute path', `\\tmp\\${outsideName}`],
  ])('refuses %s, names the entry and writes nothing outside', async (_label, name) => {
    // Both levels are missing, so '../name' would land in `deep` and a single check on that folder
    // shows whether anything was created.
    const out = nodePath.join(root, 'deep/out');
    // A valid entry comes first, so an extractor that wrote while still checking names would leave
    // `ok.txt` behind.
    const zip = write('evil.zip', buildRawZip([{ name: 'ok.txt', data: 'fine' }, { name, data: 'escaped' }]));
    await expect(zipUtils.extractToFolder(zip, out)).rejects.toThrow(name);
    await expect(zipUtils.extractBufferToFolder(fs.readFileSync(zip), `${out}2`)).rejects.toThrow(name);
    // Covers the places these names could resolve to: the parent of the output, the levels above
    // it, and the absolute `/tmp`.
    for (const place of [nodePath.join(root, 'deep'), root, '/tmp', nodePath.dirname(root)]) {
      expect(fs.existsSync(nodePath.join(place, outsideName))).toBe(false);
    }
    // Names are checked before anything is written: not even the output folder is made.
    expect(fs.existsSync(nodePath.join(root, 'deep'))).toBe(false);
  });

  it('refuses an entry without a name', async () => {
    const zip = write('noname.zip', buildRawZip([{ name: '', data: 'x' }]));
    await expect(zipUtils.extractToFolder(zip, `${root}/out`)).rejects.toThrow('invalid entry.fileName');
  });

  it('accepts a name with dots that is not a parent segment', async () => {
    // Only a segment that is exactly '..' means the parent; '..b' and 'c..txt' are ordinary names
    // and must not be caught by a search for two dots.
    const zip = write('dots.zip', buildRawZip([{ name: 'a/..b/c..txt', data: 'ok' }]));
    expect(await zipUtils.extractToFolder(zip, `${root}/out`)).toBe(true);
    expect(fs.readFileSync(`${root}/out/a/..b/c..txt`, 'utf8')).toBe('ok');
  });
});

describe('archives that unpack to more than they hold', () => {
  // Zeros shrink to roughly a thousandth under DEFLATE, so tiny archives can stand for a large
  // amount of output.
  const megabyteOfZeros = Buffer.alloc(1024 * 1024);
  // A row holds a label, a builder and the expected message. The declared 0x7fffffff is
  // 2,147,483,647 bytes, one short of 2 GiB and shown rounded. It exceeds both 1 GiB and 100 times
  // an archive of a few KiB, while the data itself is just 1 MiB.
  const cases: Array<[string, () => Buffer, string | RegExp]> = [
    [
      'eight entries sharing one entry\'s data',
      () => buildRawZip([{ name: 'big.bin', data: megabyteOfZeros, deflate: true }, ...Array.from({ length: 7 }, (_, i) => ({ name: `copy${i}.bin`, dataOf: 0 }))]),
      'unable to extract zip file.  entry data overlaps another entry: ',
    ],
    [
      'a declared total above 1 GiB and 100 times the archive',
      () => buildRawZip([{ name: 'a.txt', data: 'ok' }, { name: 'huge.bin', data: megabyteOfZeros, deflate: true, declaredSize: 0x7fffffff }]),
      /declared size of 2 GiB is above the limit of 1 GiB and 100 times the archive's [\d.]+ KiB: /,
    ],
    [
      'entry data that inflates past its declared size',
      () => buildRawZip([{ name: 'a.txt', data: 'ok' }, { name: 'b/bomb.bin', data: megabyteOfZeros, deflate: true, declaredSize: 1000 }]),
      'unable to extract zip file.  entry data is larger than its declared size of 1000 B: b/bomb.bin',
    ],
    [
      'entry data that ends before its declared size',
      () => buildRawZip([{ name: 'a.txt', data: 'ok' }, { name: 'short.txt', data: 'short', deflate: true, declaredSize: 900 }]),
      'unable to extract zip file.  entry data is smaller than its declared size of 900 B: short.txt',
    ],
    ['two entries of one name', () => buildRawZip([{ name: 'doc/a.json', data: '1' }, { name: 'doc/a.json', data: '2' }]), 'duplicate entry: doc/a.json'],
    ['two spellings of one name', () => buildRawZip([{ name: 'doc/a.json', data: '1' }, { name: 'doc\\a.json', data: '2' }]), 'duplicate entry: doc\\a.json'],
  ];

  it.each(cases)('refuses %s, leaves nothing in the output folder and the file unchanged', async (_label, make, message) => {
    const bytes = make();
    const zip = write('hostile.kvprj', bytes);
    // Two missing levels: after the refusal the created parent `work` must be gone as well, not
    // only the target.
    const missing = nodePath.join(root, 'work/missing');
    await expect(zipUtils.extractToFolder(zip, missing)).rejects.toThrow(message);
    expect(fs.existsSync(nodePath.join(root, 'work'))).toBe(false);

    const empty = nodePath.join(root, 'empty');
    fs.mkdirSync(empty);
    await expect(zipUtils.extractBufferToFolder(bytes, empty)).rejects.toThrow(message);
    // A folder that was there before stays, but files already unpacked, such as the valid `a.txt`
    // ahead of a bad entry, must be removed.
    expect(fs.readdirSync(empty)).toEqual([]);
    expect(fs.readFileSync(zip).equals(bytes)).toBe(true);
  });

  it('refuses an archive that declares more than the free space of the output folder\'s disk', async () => {
    const bytes = buildRawZip([{ name: 'a.txt', data: 'twelve bytes' }]);
    const zip = write('fits.kvprj', bytes);
    // The method is found on the prototype, so it is replaced there; the cast names just the one
    // member needed.
    const diskOf = Object.getPrototypeOf(zipUtils) as { _freeBytes: (folder: string) => Promise<number> };
    const realFree = diskOf._freeBytes;
    // One byte less than the 12 bytes the entry declares, which puts the test right at the limit.
    diskOf._freeBytes = async () => 11;
    try {
      await expect(zipUtils.extractToFolder(zip, `${root}/out`)).rejects.toThrow(
        `unable to extract zip file.  declared size of 12 B is more than the 11 B free on the disk of the output folder: ${zip}`,
      );
      expect(fs.existsSync(`${root}/out`)).toBe(false);
    } finally {
      // `afterEach` restores only the file-system object, so without this line later extractions
      // would also see 11 free bytes.
      diskOf._freeBytes = realFree;
    }
    // The same archive now succeeds, so the refusal came from the free space and not from the
    // file.
    expect(await zipUtils.extractToFolder(zip, `${root}/out`)).toBe(true);
    expect(fs.readFileSync(`${root}/out/a.txt`, 'utf8')).toBe('twelve bytes');
  });

  it('opens a well-compressed archive that stays within 1 GiB', async () => {
    const zip = write('zeros.kvprj', buildRawZip([{ name: 'zeros.bin', data: Buffer.alloc(8 * 1024 * 1024), deflate: true }]));
    // Confirms the premise: the content is more than 100 times the archive. As it stays below 1
    // GiB, the ratio alone must not lead to a refusal.
    expect(fs.statSync(zip).size * 100).toBeLessThan(8 * 1024 * 1024);
    expect(await zipUtils.extractToFolder(zip, `${root}/out`)).toBe(true);
    expect(fs.statSync(`${root}/out/zeros.bin`).size).toBe(8 * 1024 * 1024);
  });
});

describe('settings', () => {
  it('defaults and the exchangeable file-system object', () => {
    expect(zipUtils.defaultExtractOpts).toEqual({ overwrite: false });
    expect(zipUtils.defaultCompressOpts).toEqual({ overwrite: false });
    // Compares identity, so it also shows that the replacements made by earlier tests were undone.
    expect(zipUtils.fsUtils).toBe(fsUtils);
  });
});
