/*
 * Runs the file-system utilities against real files in a temporary folder that is made before each
 * test and removed after it. The utilities are one shared object, so a test that switches a
 * setting, or moves the process to another current folder, puts it back in a finally block. Much
 * of what is checked is how failure is told: some calls reject with the platform's error code,
 * while others answer false, undefined or an empty list. The listing tests add a fixed tree of
 * their own, and later copy tests use the listing calls to inspect their results.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import fsUtils from './fsUtils.node.js';

/**
 * Set only once a test starts. The it.each tables are built earlier, while it is still undefined,
 * which is why rows that need it hold functions instead of finished paths.
 */
let root: string;

/**
 * Creates missing parent folders too, so a nested path sets up its whole branch. The default
 * content is one byte, enough to make the file non-empty.
 */
function write(rel: string, content: string | Buffer = 'x'): string {
  const full = nodePath.join(root, rel);
  fs.mkdirSync(nodePath.dirname(full), { recursive: true });
  fs.writeFileSync(full, content);
  return full;
}
/**
 * The order in which a file system names its entries is not fixed, so lists are compared sorted.
 * The copy leaves the received list as it was.
 */
const sorted = (list: string[]): string[] => [...list].sort();

beforeEach(() => {
  // The random ending that mkdtemp adds keeps tests that run at the same time out of each other's
  // folders.
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kt-fsutils-'));
});
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe('reading and writing', () => {
  it.each([
    ['utf-8', 'héllo', 'héllo'],
    ['utf8', 'héllo', 'héllo'],
    ['binary', Buffer.from([0, 200, 255]), '\u0000\u00c8\u00ff'],
    ['base64', Buffer.from('abc'), 'YWJj'],
  ])('readFile with encoding %s', async (encoding, content, expected) => {
    const file = write('f.bin', content);
    expect(await fsUtils.readFile(file, { encoding })).toBe(expected);
  });

  // Without an encoding the result is a Buffer; the defaultEncoding setting does not turn it into
  // text.
  it.each([[null], [{}]])('readFile with options %j reads raw bytes', async (options) => {
    const file = write('f.bin', Buffer.from([1, 2, 3]));
    const data = await fsUtils.readFile(file, options);
    expect(Buffer.isBuffer(data)).toBe(true);
    expect([...(data as Buffer)]).toEqual([1, 2, 3]);
  });

  // The file holds 8 bytes. Ten bytes from position 6 give just the two that are left, and a read
  // starting at 8, the very end, gives an empty text, not an error.
  it.each([
    [0, 4, { encoding: 'utf-8' }, 'abcd'],
    [6, 10, { encoding: 'utf-8' }, 'gh'],
    [8, 4, { encoding: 'utf-8' }, ''],
    [2, 3, { encoding: 'base64' }, Buffer.from('cde').toString('base64')],
  ])('readFileSlice from %d for %d bytes with %j', async (position, length, options, expected) => {
    const file = write('slice.txt', 'abcdefgh');
    expect(await fsUtils.readFileSlice(file, position, length, options)).toBe(expected);
    // With no options the slice is raw bytes, as with readFile.
    expect(Buffer.compare((await fsUtils.readFileSlice(file, 1, 2)) as Buffer, Buffer.from('bc'))).toBe(0);
  });

  it('readFile fails with the platform error code, tryReadFile gives no value', async () => {
    await expect(fsUtils.readFile(nodePath.join(root, 'missing.txt'))).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(fsUtils.readFile(root)).rejects.toMatchObject({ code: 'EISDIR' });
    // A missing file is undefined here, which a caller can tell from the content of an empty file.
    expect(await fsUtils.tryReadFile(nodePath.join(root, 'missing.txt'))).toBeUndefined();
  });

  // The steps build on each other: the first two must fail while "deep/er" is missing, the third
  // creates it, and the last, without autoCreateFolder, succeeds only because the folder is there
  // by then.
  it('writeFile replaces a file, creates the parent folder on request, and fails without it', async () => {
    const target = nodePath.join(root, 'deep/er/a.txt');
    await expect(fsUtils.writeFile(target, 'one')).rejects.toMatchObject({ code: 'ENOENT' });
    expect(await fsUtils.tryWriteFile(target, 'one')).toBeUndefined();
    expect(await fsUtils.writeFile(target, 'one', { autoCreateFolder: true })).toBe(true);
    expect(await fsUtils.writeFile(target, 'two', null)).toBe(true);
    expect(fs.readFileSync(target, 'utf8')).toBe('two');
  });

  it('writeFile takes bytes and a base64 text', async () => {
    const a = nodePath.join(root, 'a.bin');
    await fsUtils.writeFile(a, new Uint8Array([9, 8, 7]), { encoding: null });
    expect([...fs.readFileSync(a)]).toEqual([9, 8, 7]);
    // "AQID" is base64 for the bytes 1, 2, 3. The contentType member is passed along to show that
    // it does not disturb a write to disk.
    await fsUtils.writeFile(a, 'AQID', { encoding: 'base64', contentType: 'x/ignored' });
    expect([...fs.readFileSync(a)]).toEqual([1, 2, 3]);
  });

  // A bare name has no parent folder to create, and ensureParentFolderExists answers false for
  // one. The write must go ahead all the same.
  it('writeFile with autoCreateFolder on a bare file name writes into the current folder', async () => {
    const cwd = process.cwd();
    // The current folder belongs to the whole process, and Node refuses chdir in worker threads,
    // so this test needs to run in a process of its own pool and not in a thread.
    process.chdir(root);
    try {
      expect(await fsUtils.writeFile('bare.txt', 'b', { autoCreateFolder: true })).toBe(true);
    } finally {
      // Restored before the cleanup hook runs, since that removes the folder the process would
      // otherwise still stand in.
      process.chdir(cwd);
    }
    expect(fs.readFileSync(nodePath.join(root, 'bare.txt'), 'utf8')).toBe('b');
  });

  // The payload starts after the last "base64," marker, as the row with two of them shows: only
  // "BAU=" is decoded, to 4 and 5. A text without a marker is payload as a whole, and an empty one
  // still makes an empty file.
  it.each([
    ['data:image/png;base64,AQID', [1, 2, 3]],
    ['AQID', [1, 2, 3]],
    ['x;base64,y;base64,BAU=', [4, 5]],
    ['', []],
  ])('writeBase64File(%j) writes only the decoded payload', async (data, bytes) => {
    const file = nodePath.join(root, 'sub/img.png');
    expect(await fsUtils.writeBase64File(file, data, { autoCreateFolder: true })).toBe(true);
    expect([...fs.readFileSync(file)]).toEqual(bytes);
  });

  it('streams read and write files', async () => {
    const file = nodePath.join(root, 's.txt');
    await new Promise<void>((resolve, reject) => {
      const out = fsUtils.createWriteStream(file);
      // Waits for "close" rather than for the end of writing, so the file is finished and released
      // before it is read back.
      out.on('error', reject).on('close', () => resolve());
      out.end('streamed');
    });
    const chunks: Buffer[] = [];
    for await (const chunk of fsUtils.createReadStream(file)) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).toString()).toBe('streamed');
  });
});

describe('existence and size', () => {
  it('tells files, folders and missing paths apart, with minSize', async () => {
    const file = write('f.txt', '12345');
    const missing = nodePath.join(root, 'nope');
    // Each check is a function, so that it runs in its turn and its label names the row that
    // failed.
    const cases: [string, () => Promise<boolean>, boolean][] = [
      ['fileExists file', () => fsUtils.fileExists(file), true],
      ['fileExists folder', () => fsUtils.fileExists(root), false],
      ['fileExists missing', () => fsUtils.fileExists(missing), false],
      ['fileExists minSize 4', () => fsUtils.fileExists(file, 4), true],
      ['fileExists minSize 5', () => fsUtils.fileExists(file, 5), false],
      ['fileExists minSize -1 means > 0', () => fsUtils.fileExists(file, -1), true],
      ['fileExists minSize Infinity means > 0', () => fsUtils.fileExists(file, Infinity), true],
      ['folderExists folder', () => fsUtils.folderExists(root), true],
      ['folderExists file', () => fsUtils.folderExists(file), false],
      ['pathExists file', () => fsUtils.pathExists(file), true],
      ['pathExists folder', () => fsUtils.pathExists(root), true],
      ['pathExists missing', () => fsUtils.pathExists(missing), false],
      ['pathExists empty text', () => fsUtils.pathExists(''), false],
    ];
    for (const [label, test, expected] of cases) expect(await test(), label).toBe(expected);
    const empty = write('e.txt', '');
    // A negative minSize asks for more than 0 bytes, so an empty file fails although it exists.
    expect(await fsUtils.fileExists(empty, -5)).toBe(false);
  });

  it('isEmptyFolder and pathNotExistsOrIsEmptyFolder', async () => {
    const file = write('full/f.txt');
    fs.mkdirSync(nodePath.join(root, 'empty'));
    // Columns are the path, the isEmptyFolder answer and the pathNotExistsOrIsEmptyFolder answer.
    // They differ only for the missing path; an existing file is false in both.
    const cases: [string, boolean, boolean][] = [
      ['empty', true, true],
      ['full', false, false],
      ['full/f.txt', false, false],
      ['missing', false, true],
    ];
    for (const [rel, empty, notExistsOrEmpty] of cases) {
      const p = rel === 'full/f.txt' ? file : nodePath.join(root, rel);
      expect(await fsUtils.isEmptyFolder(p), rel).toBe(empty);
      expect(await fsUtils.pathNotExistsOrIsEmptyFolder(p), rel).toBe(notExistsOrEmpty);
    }
  });

  it('fileSize of a file, of a folder (0), of a missing path (fails)', async () => {
    const file = write('f.txt', 'abcd');
    expect(await fsUtils.fileSize(file)).toBe(4);
    // The system's own stat may report a size for a folder; here it counts as 0. A missing path
    // rejects instead of giving 0, so the two stay distinct.
    expect(await fsUtils.fileSize(root)).toBe(0);
    await expect(fsUtils.fileSize(nodePath.join(root, 'nope'))).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('folders', () => {
  it('ensureFolderExists: existing folder, recursive or not, and a file in the way', async () => {
    const file = write('f.txt');
    expect(await fsUtils.ensureFolderExists(root)).toBe(true);
    // Without recursion an existing folder answers false, so a false here does not prove that the
    // folder is absent.
    expect(await fsUtils.ensureFolderExists(root, false)).toBe(false);
    expect(await fsUtils.ensureFolderExists(nodePath.join(root, 'a/b/c'))).toBe(true);
    // The parent "x" is missing, and without recursion it is not created.
    expect(await fsUtils.ensureFolderExists(nodePath.join(root, 'x/y'), false)).toBe(false);
    expect(await fsUtils.ensureFolderExists(file)).toBe(false);
    expect(await fsUtils.ensureFolderExists('')).toBe(false);
  });

  it('ensureParentFolderExists of a bare file name is false', async () => {
    // A bare name has no parent folder in its text, and the current folder is not put in its
    // place.
    expect(await fsUtils.ensureParentFolderExists('notes.txt')).toBe(false);
    expect(await fsUtils.ensureParentFolderExists(nodePath.join(root, 'p/q/notes.txt'))).toBe(true);
    expect(fs.statSync(nodePath.join(root, 'p/q')).isDirectory()).toBe(true);
  });

  // The parent "m" is missing in every row, so success shows that parents were created. Either
  // option is enough: the third row turns autoCreateFolder off and still succeeds through
  // recursive.
  it.each([
    [{ autoCreateFolder: true }, true],
    [{ autoCreateFolder: false }, false],
    [{ autoCreateFolder: false, recursive: true }, true],
    [null, false],
  ])('makeDir of a nested path with %j gives %j', async (options, expected) => {
    expect(await fsUtils.makeDir(nodePath.join(root, 'm/n'), options)).toBe(expected);
  });

  // The last part of the prefix, "job-", begins the new folder's name, and only "made/later" is
  // the parent. The failing call has to come first, before a later one creates that parent.
  it('makeTempDir makes a uniquely named folder from the prefix', async () => {
    const prefix = nodePath.join(root, 'made/later/job-');
    await expect(fsUtils.makeTempDir(prefix)).rejects.toMatchObject({ code: 'ENOENT' });
    const a = await fsUtils.makeTempDir(prefix, { autoCreateFolder: true });
    const b = await fsUtils.makeTempDir(prefix, { autoCreateFolder: true });
    expect(a).not.toBe(b);
    expect(a.startsWith(prefix)).toBe(true);
    // mkdtemp adds six characters to the prefix.
    expect(a.length).toBe(prefix.length + 6);
    expect(fs.statSync(a).isDirectory()).toBe(true);
  });

  // With autoCreateFolder on, a prefix without a folder part is refused, unlike writeFile with a
  // bare name. The "null" in the message is the absent parent folder itself.
  it('makeTempDir fails with the parent-folder text when the prefix has no folder part', async () => {
    await expect(fsUtils.makeTempDir('job-', { autoCreateFolder: true })).rejects.toThrow(
      'makeTempDir failed.  unable to create parent folder: null',
    );
    // A plain file stands where the parent folder should be, so that folder can be neither used
    // nor created.
    const file = write('blocker');
    await expect(fsUtils.makeTempDir(`${file}/job-`, { autoCreateFolder: true })).rejects.toThrow(
      `makeTempDir failed.  unable to create parent folder: ${file}`,
    );
  });
});

describe('removal', () => {
  it('removeFolderContents empties a folder and keeps the folder', async () => {
    write('a.txt');
    write('sub/b.txt');
    write('sub/deeper/c.txt');
    expect(await fsUtils.removeFolderContents(root)).toBe(true);
    expect(fs.readdirSync(root)).toEqual([]);
    // Emptying a folder that is already empty counts as success.
    expect(await fsUtils.removeFolderContents(root)).toBe(true);
  });

  // Neither the link nor the file it points to is removed, yet the answer is true. A caller can't
  // take true to mean that nothing is left in the folder.
  it('removeFolderContents leaves links in place', async () => {
    const target = write('keep/target.txt');
    const work = nodePath.join(root, 'work');
    fs.mkdirSync(work);
    fs.symlinkSync(target, nodePath.join(work, 'link'));
    fs.writeFileSync(nodePath.join(work, 'f'), 'x');
    expect(await fsUtils.removeFolderContents(work)).toBe(true);
    expect(fs.readdirSync(work)).toEqual(['link']);
    expect(fs.existsSync(target)).toBe(true);
  });

  it('removeFolderAndContents removes a folder tree; false for a file, a missing folder', async () => {
    const file = write('t/a/b.txt');
    // A file is refused even though its path exists; the call is for folders alone.
    expect(await fsUtils.removeFolderAndContents(file)).toBe(false);
    expect(await fsUtils.removeFolderAndContents(nodePath.join(root, 'missing-folder'))).toBe(false);
    expect(await fsUtils.removeFolderAndContents(nodePath.join(root, 't'))).toBe(true);
    expect(fs.existsSync(nodePath.join(root, 't'))).toBe(false);
  });

  // Temporary paths are longer than the limit, so the test moves into the folder and uses the
  // relative name "short", 5 characters long.
  it('the short-path guard refuses paths under 10 characters and removes nothing', async () => {
    const cwd = process.cwd();
    process.chdir(root);
    try {
      fs.mkdirSync('short');
      fs.writeFileSync('short/keep.txt', 'k');
      expect(await fsUtils.removeFolderContents('short')).toBe(false);
      expect(await fsUtils.removeFolderAndContents('short')).toBe(false);
      // refusing to empty is not success
      expect(await fsUtils.ensureEmptyFolderExists('short')).toBe(false);
      // Checked after all three refusals, so none of them may have removed the file.
      expect(fs.readdirSync('short')).toEqual(['keep.txt']);
    } finally {
      process.chdir(cwd);
    }
  });

  // Covers the three starting states. The missing folder is nested, so its parent "new" has to be
  // created too.
  it('ensureEmptyFolderExists empties an existing folder, creates a missing one, refuses a file', async () => {
    write('full/a.txt');
    const file = write('plain.txt');
    expect(await fsUtils.ensureEmptyFolderExists(nodePath.join(root, 'full'))).toBe(true);
    expect(fs.readdirSync(nodePath.join(root, 'full'))).toEqual([]);
    expect(await fsUtils.ensureEmptyFolderExists(nodePath.join(root, 'new/one'))).toBe(true);
    expect(await fsUtils.ensureEmptyFolderExists(file)).toBe(false);
  });

  // The order matters: the folder is refused while it holds a file, goes once the file is gone,
  // and a second deletion finds nothing and gives false.
  it('deleteFile and deleteFolder answer false instead of failing', async () => {
    const file = write('d/f.txt');
    expect(await fsUtils.deleteFolder(nodePath.join(root, 'd'))).toBe(false);
    expect(await fsUtils.deleteFile(file)).toBe(true);
    expect(await fsUtils.deleteFile(file)).toBe(false);
    expect(await fsUtils.deleteFolder(nodePath.join(root, 'd'))).toBe(true);
    expect(await fsUtils.deleteFolder(nodePath.join(root, 'd'))).toBe(false);
  });
});

describe('listing', () => {
  // Runs after the outer hook, so the folder is there to fill. The tree has 6 files and 4 folders
  // (doc, empty, res, res/img), the numbers that the tests below count on.
  beforeEach(() => {
    write('meta.json');
    write('manifest.json');
    write('doc/course-data.json');
    write('doc/player-theme.json');
    write('res/a.png');
    write('res/img/b.png');
    fs.mkdirSync(nodePath.join(root, 'empty'));
  });

  it('lists files, folders and both, flat and recursive, relative and full', async () => {
    // The second argument asks for paths relative to the listed folder; without it they are full
    // paths.
    expect(sorted(await fsUtils.listFiles(root, true))).toEqual(['manifest.json', 'meta.json']);
    expect(sorted(await fsUtils.listFolders(root, true))).toEqual(['doc', 'empty', 'res']);
    expect(sorted(await fsUtils.listFilesAndFolders(root, true))).toEqual(['doc', 'empty', 'manifest.json', 'meta.json', 'res']);
    expect(sorted(await fsUtils.listFilesRecursively(root, true))).toEqual([
      'doc/course-data.json', 'doc/player-theme.json', 'manifest.json', 'meta.json', 'res/a.png', 'res/img/b.png',
    ]);
    expect(sorted(await fsUtils.listFoldersRecursively(root, true))).toEqual(['doc', 'empty', 'res', 'res/img']);
    // All 6 files and all 4 folders of the tree; the listed folder itself is not among them.
    expect(await fsUtils.listFilesAndFoldersRecursively(root, true)).toHaveLength(10);
    expect(sorted(await fsUtils.listFiles(nodePath.join(root, 'doc')))).toEqual([
      `${root}/doc/course-data.json`, `${root}/doc/player-theme.json`,
    ]);
  });

  // The first path with a "/" marks the border: everything before it is at the top, everything
  // from it on lies deeper.
  it('lists a folder\'s own entries before those below it', async () => {
    const list = await fsUtils.listFilesAndFoldersRecursively(root, true);
    const firstDeep = list.findIndex((p) => p.includes('/'));
    expect(list.slice(0, firstDeep).every((p) => !p.includes('/'))).toBe(true);
    expect(list.slice(firstDeep).every((p) => p.includes('/'))).toBe(true);
  });

  // Depth counts the levels below the listed folder: 0 stays at the top, 1 reaches "res/a.png" but
  // not "res/img/b.png", and a negative depth lists nothing.
  it.each([
    [0, ['manifest.json', 'meta.json']],
    [1, ['doc/course-data.json', 'doc/player-theme.json', 'manifest.json', 'meta.json', 'res/a.png']],
    [-1, []],
  ])('listFilesRecursively with depth %d', async (depth, expected) => {
    expect(sorted(await fsUtils.listFilesRecursively(root, true, null, depth))).toEqual(expected);
  });

  // Patterns are tried on folders as well as files, and a folder that fails is not entered. So
  // "\.png$" alone finds nothing, since "res" does not match it, and the next row has to admit
  // "res" and "res/img" by name. The last row guards against the memory of a global pattern: it
  // continues from its previous match, so reusing it unreset would skip some paths.
  it.each([
    ['include ^doc', { include: '^doc' }, ['doc/course-data.json', 'doc/player-theme.json']],
    ['include \\.png$ finds nothing below the top', { include: '\\.png$' }, []],
    ['include list with folders admitted', { include: [/^res$/, /^res\/img$/, /\.png$/] }, ['res/a.png', 'res/img/b.png']],
    ['exclude the top manifest only', { exclude: [/^manifest\.json$/] }, [
      'doc/course-data.json', 'doc/player-theme.json', 'meta.json', 'res/a.png', 'res/img/b.png',
    ]],
    ['exclude a whole folder', { exclude: 'res' }, ['doc/course-data.json', 'doc/player-theme.json', 'manifest.json', 'meta.json']],
    ['a text is a pattern: "." matches any character', { include: '^m.ta' }, ['meta.json']],
    ['empty members pass everything', { include: [], exclude: null }, [
      'doc/course-data.json', 'doc/player-theme.json', 'manifest.json', 'meta.json', 'res/a.png', 'res/img/b.png',
    ]],
    ['a global pattern matches every time', { include: [/^(doc|meta)/g] }, ['doc/course-data.json', 'doc/player-theme.json', 'meta.json']],
  ])('filter record: %s', async (_label, filter, expected) => {
    expect(sorted(await fsUtils.listFilesRecursively(root, true, filter))).toEqual(expected);
  });

  // The member sits on the prototype, not on the object itself, so it is ignored and all 6 files
  // are listed.
  it('an inherited include member is not a filter member', async () => {
    const filter = Object.create({ include: '^doc' }) as object;
    expect(await fsUtils.listFilesRecursively(root, true, filter)).toHaveLength(6);
  });

  // Refusing the folder "res" keeps the predicate from being asked about anything below it, which
  // the last check confirms.
  it('a predicate gets the relative path and the relative folder (null at the top)', async () => {
    const calls: [string, string | null][] = [];
    const files = await fsUtils.listFilesRecursively(root, true, (rel, folder) => {
      calls.push([rel, folder]);
      return rel !== 'res';
    });
    expect(sorted(files)).toEqual(['doc/course-data.json', 'doc/player-theme.json', 'manifest.json', 'meta.json']);
    expect(calls).toContainEqual(['meta.json', null]);
    expect(calls).toContainEqual(['doc/course-data.json', 'doc']);
    expect(calls.some(([rel]) => rel.startsWith('res/'))).toBe(false);
  });

  // The error stops the listing of "doc" only: its files are missing, the branch under "res" is
  // still complete, and the caller gets a list rather than a rejection.
  it('a throwing filter ends that folder and logs when verboseError is on', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fsUtils.verboseError = true;
    try {
      const files = await fsUtils.listFilesRecursively(root, true, (rel) => {
        if (rel.startsWith('doc/')) throw new Error('boom');
        return true;
      });
      expect(files.some((f) => f.startsWith('doc/'))).toBe(false);
      expect(files).toContain('res/img/b.png');
      expect(spy).toHaveBeenCalledWith('fsUtils.__listFilesWorker error: ', expect.any(Error));
    } finally {
      // The setting belongs to the shared object, so leaving it on would make later tests log as
      // well.
      fsUtils.verboseError = false;
      spy.mockRestore();
    }
  });

  // None of these rejects, so an empty list does not tell an empty folder from a path that can't
  // be listed.
  it.each([
    ['a missing folder', () => nodePath.join(root, 'nope')],
    ['a file', () => nodePath.join(root, 'meta.json')],
    ['an empty text', () => ''],
  ])('listing %s gives the empty list', async (_label, folder) => {
    expect(await fsUtils.listFilesRecursively(folder())).toEqual([]);
  });

  // "(" is not a valid regular expression. The error does not reach the caller, so a mistyped
  // pattern looks the same as one that matches nothing.
  it('an invalid pattern text gives the empty list', async () => {
    expect(await fsUtils.listFilesRecursively(root, true, { include: '(' })).toEqual([]);
  });

  // The folder is an ordinary one that merely has an archive's name, so the setting can be tried
  // without a real archive. The result must look like any other recursive listing.
  it('a packed-archive folder is listed by looking each name up', async () => {
    write('app.asar/inner/x.txt');
    write('app.asar/inner/sub/y.txt');
    fsUtils.appArchivePatchEnabled = true;
    try {
      expect(sorted(await fsUtils.listFilesAndFoldersRecursively(nodePath.join(root, 'app.asar'), true))).toEqual([
        'inner', 'inner/sub', 'inner/sub/y.txt', 'inner/x.txt',
      ]);
    } finally {
      fsUtils.appArchivePatchEnabled = false;
    }
  });
});

describe('copying', () => {
  // Each step uses what the one before left behind: the target must exist for COPYFILE_EXCL to
  // refuse it, and "x/y" must still be missing when the plain copy fails with ENOENT.
  it('copyFile replaces by default, refuses with COPYFILE_EXCL, and creates the folder on request', async () => {
    const src = write('a.txt', 'new');
    const dst = write('b.txt', 'old');
    expect(await fsUtils.copyFile(src, dst)).toBe(true);
    expect(fs.readFileSync(dst, 'utf8')).toBe('new');
    await expect(fsUtils.copyFile(src, dst, false, fs.constants.COPYFILE_EXCL)).rejects.toMatchObject({ code: 'EEXIST' });
    const nested = nodePath.join(root, 'x/y/c.txt');
    await expect(fsUtils.copyFile(src, nested)).rejects.toMatchObject({ code: 'ENOENT' });
    expect(await fsUtils.copyFile(src, nested, true)).toBe(true);
    const blocker = write('blk', 'f');
    // A file in place of the folder gives the utility's own message instead of a platform code.
    await expect(fsUtils.copyFile(src, `${blocker}/c.txt`, true)).rejects.toThrow('unable to create destination folder');
  });

  it('copyFolderRecursively copies the filtered tree', async () => {
    write('src/meta.json', 'm');
    write('src/doc/a.json', 'a');
    write('src/res/big.png', 'p');
    const dst = nodePath.join(root, 'dst');
    // The filter applies to paths relative to the source, so "^res" excludes the whole "res"
    // branch. The last argument lets the missing destination be created.
    expect(await fsUtils.copyFolderRecursively(nodePath.join(root, 'src'), dst, { exclude: '^res' }, true)).toBe(true);
    expect(sorted(await fsUtils.listFilesRecursively(dst, true))).toEqual(['doc/a.json', 'meta.json']);
    expect(fs.readFileSync(nodePath.join(dst, 'doc/a.json'), 'utf8')).toBe('a');
  });

  it.each([
    ['an empty source', () => ['', `${root}/d`], 'cannot copy folder.  invalid srcFolderPath: '],
    ['an empty destination', () => [`${root}/src`, ''], 'cannot copy folder.  invalid dstFolderPath: '],
    ['matching paths', () => [`${root}/src`, `${root}/src`], 'cannot copy folder.  matching paths'],
    ['a non-empty destination', () => [`${root}/src`, `${root}/full`], 'unable to copy folder.  destination folder has existing contents'],
    ['a missing destination', () => [`${root}/src`, `${root}/none`], 'unable to copy folder.  destination folder does not exist'],
  ])('copyFolderRecursively fails for %s', async (_label, args, message) => {
    // Source and filled folder exist for every row, so each row fails for its own reason and not
    // for a missing source.
    write('src/a.txt');
    write('full/z.txt');
    const [src, dst] = args();
    await expect(fsUtils.copyFolderRecursively(src, dst)).rejects.toThrow(message);
  });

  // The fifth argument permits a destination with content; what was there stays beside the copied
  // file.
  it('copyFolderRecursively into a non-empty folder with allowNonEmpty', async () => {
    write('src/a.txt', 'a');
    write('full/z.txt', 'z');
    expect(await fsUtils.copyFolderRecursively(`${root}/src`, `${root}/full`, null, false, true)).toBe(true);
    expect(sorted(fs.readdirSync(`${root}/full`))).toEqual(['a.txt', 'z.txt']);
  });

  // A source with folders but no files counts as nothing copied. The destination has been created
  // by then, so false does not mean that the disk is unchanged.
  it('copyFolderRecursively of a folder without files gives false, after creating the destination', async () => {
    fs.mkdirSync(`${root}/src/empty`, { recursive: true });
    expect(await fsUtils.copyFolderRecursively(`${root}/src`, `${root}/dst`, null, true)).toBe(false);
    expect(fs.statSync(`${root}/dst`).isDirectory()).toBe(true);
  });

  it('copyFolderRecursively gives false when a file cannot be placed', async () => {
    write('src/sub/a.txt', 'a');
    write('src/b.txt', 'b');
    // This file blocks the folder that "sub/a.txt" needs. The call answers false for it instead of
    // rejecting.
    write('dst/sub', 'a file where the folder should go');
    expect(await fsUtils.copyFolderRecursively(`${root}/src`, `${root}/dst`, null, false, true)).toBe(false);
  });

  // All 50 files need the same parent, which does not exist at the start, and each of them must
  // arrive.
  it('copyFolderRecursively creates each shared parent folder once', async () => {
    for (let i = 0; i < 50; i++) write(`src/shared/f${i}.txt`, String(i));
    expect(await fsUtils.copyFolderRecursively(`${root}/src`, `${root}/dst`, null, true)).toBe(true);
    expect(fs.readdirSync(`${root}/dst/shared`)).toHaveLength(50);
  });
});

describe('settings', () => {
  // Reads the shared object after the tests above have run, so it also depends on them having
  // restored what they switched.
  it('supportsAbsolutePaths is true and defaults are in place', () => {
    expect(fsUtils.supportsAbsolutePaths).toBe(true);
    expect(fsUtils.pathDelim).toBe('/');
    expect(fsUtils.defaultEncoding).toBe('utf-8');
    expect(fsUtils.prettyJson).toBe(true);
    expect(fsUtils.appArchivePatchEnabled).toBe(false);
  });

  it('resolvePath gives the absolute, normalised form', () => {
    expect(fsUtils.resolvePath('a/../b')).toBe(`${process.cwd()}/b`);
    // An empty path stays empty and does not turn into the current folder.
    expect(fsUtils.resolvePath('')).toBe('');
  });
});
