// The file a save replaces, on real files: its temporary siblings, the refusal
// of a file that may not be written (also, as the administrator, through a
// process run as a user without rights), and the refusal of a file changed since it was seen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import zipUtils from './zipUtils.node.js';
import { checkSaveTarget, isSaveTempOf, readFileStamp, removeSaveTemps, tempPathBeside } from './saveTarget.node.js';
import { safeFileName } from './safeFileName.js';
import { bundleForAnyUser, NeedsAdministrator, runAsUser, unusedUserIds } from './testing/otherUser.node';

let root: string;
// A fresh folder for each test lets the assertions compare whole directory listings: a stray
// temporary file of one test can't show up in the next.
beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'save-target-'));
});
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Makes the input of a save: a folder whose meta.json holds `text`, which `unzip -p` later reads
 * back to tell which save's content is in the archive. The folder lies inside `root`, so cleanup
 * takes it too, and its "work-" prefix lets the listings below filter it out.
 */
function workFolder(text: string): string {
  const dir = fs.mkdtempSync(nodePath.join(root, 'work-'));
  fs.writeFileSync(nodePath.join(dir, 'meta.json'), JSON.stringify({ text }));
  return dir;
}

describe('temporary files of a save', () => {
  it.each([
    ['Course.kvprj.0123456789ab.tmp', true],
    ['Course.kvprj.0123456789AB.tmp', false],
    ['Course.kvprj.0123456789a.tmp', false],
    ['Course.kvprj.notes.tmp', false],
    ['Other.kvprj.0123456789ab.tmp', false],
    ['Course.kvprj.0123456789ab.tmp.bak', false],
  ])('%s is ours: %s', (name, ours) => {
    // "Course.kvprj" is short enough to stay uncut as the stem, so what follows it must be a
    // point, 12 lower-case hex digits and ".tmp", with nothing after. "0123456789a" fails with 11
    // digits, "AB" by its case, and "Other.kvprj" at the stem.
    expect(isSaveTempOf('Course.kvprj', name)).toBe(ours);
  });

  it('a new temporary path matches the pattern, and removal takes only those beside the project', async () => {
    const target = nodePath.join(root, 'Course.kvprj');
    expect(isSaveTempOf('Course.kvprj', nodePath.basename(tempPathBeside(target)))).toBe(true);
    const names = ['Course.kvprj', 'Course.kvprj.0123456789ab.tmp', 'Course.kvprj.ffffffffffff.tmp', 'Course.kvprj.notes.tmp', 'Other.kvprj.0123456789ab.tmp'];
    for (const name of names) fs.writeFileSync(nodePath.join(root, name), name);
    // Without `idleMs` age plays no part, so even files written a moment ago go. The two with hex
    // suffixes count; "notes" is no hex suffix and "Other" is another project's.
    expect(await removeSaveTemps(target)).toBe(2);
    expect(fs.readdirSync(root).sort()).toEqual(['Course.kvprj', 'Course.kvprj.notes.tmp', 'Other.kvprj.0123456789ab.tmp']);
  });

  it('a save removes the leftovers of a killed one, keeps one another save is still writing, and leaves nothing of its own', async () => {
    const target = nodePath.join(root, 'Course.kvprj');
    const killed = `${target}.00000000beef.tmp`;
    fs.writeFileSync(killed, 'half an archive');
    // Idle time is judged by the modification time, so the killed save's file is set back 60 s,
    // past the 30 s of StaleTempMs, while the running one keeps the time of its writing just now.
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(killed, past, past);
    const running = `${target}.00000000cafe.tmp`;
    fs.writeFileSync(running, 'being written');
    await zipUtils.compressFolder(workFolder('a'), target, { overwrite: true });
    expect(fs.readdirSync(root).filter((n) => n.startsWith('Course')).sort()).toEqual(['Course.kvprj', 'Course.kvprj.00000000cafe.tmp']);
    // `unzip -t` tests the archive's integrity; execFileSync throws on a non-zero exit, so no
    // expect is needed.
    execFileSync('unzip', ['-tq', target]);
  });
});

describe('a save of a project whose name is as long as the file system takes', () => {
  it.each([
    ['300 letters', 'a'.repeat(300)],
    ['200 × "ü"', 'ü'.repeat(200)],
  ])('%s: the proposed name is written, a killed save\'s leftover is found and removed, and nothing else stays', async (_case, title) => {
    const name = safeFileName(title, 'Course', '.kvprj');
    // The extension takes 6 bytes, which leaves 249 for the title: 249 letters "a" give a name of
    // 255 bytes, and 124 "ü" at two bytes each give 254. Both are too long to have a suffix simply
    // appended.
    expect(Buffer.byteLength(name)).toBeGreaterThan(250);
    const target = nodePath.join(root, name);
    const leftover = tempPathBeside(target);
    // The 17-byte suffix leaves 238 bytes for the stem, so the name is cut to 238 "a" or 119 "ü"
    // and the temporary name comes to exactly 255. isSaveTempOf must cut the same way, or the
    // leftover would not be recognised.
    expect(Buffer.byteLength(nodePath.basename(leftover))).toBeLessThanOrEqual(255);
    fs.writeFileSync(leftover, 'half an archive');
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(leftover, past, past);
    await zipUtils.compressFolder(workFolder('long'), target, { overwrite: true });
    // The first save creates the target and the second replaces it, so both paths run with a name
    // of full length.
    await zipUtils.compressFolder(workFolder('again'), target, { overwrite: true });
    expect(fs.readdirSync(root).filter((n) => !n.startsWith('work-'))).toEqual([name]);
    expect(execFileSync('unzip', ['-p', target, 'meta.json']).toString()).toBe(JSON.stringify({ text: 'again' }));
  });
});

describe('the file a save replaces', () => {
  it('a read-only file is refused before any write and keeps its content and mode; a writable one keeps its mode', async () => {
    const target = nodePath.join(root, 'ro.kvprj');
    await zipUtils.compressFolder(workFolder('old'), target);
    const before = fs.readFileSync(target);
    // With no write bit set, checkSaveTarget refuses on the mode alone. That matters when the
    // tests run as root, for whom an access check would pass.
    fs.chmodSync(target, 0o444);
    await expect(zipUtils.compressFolder(workFolder('new'), target, { overwrite: true })).rejects.toMatchObject({ code: 'EACCES' });
    expect(fs.readFileSync(target).equals(before)).toBe(true);
    expect(fs.statSync(target).mode & 0o777).toBe(0o444);
    expect(fs.readdirSync(root).filter((n) => n.endsWith('.tmp'))).toEqual([]);

    // An unusual mode, so that a replacement created with default permissions would not match it
    // by chance.
    fs.chmodSync(target, 0o604);
    await zipUtils.compressFolder(workFolder('new'), target, { overwrite: true });
    expect(fs.statSync(target).mode & 0o777).toBe(0o604);
    expect(execFileSync('unzip', ['-p', target, 'meta.json'], { encoding: 'utf8' })).toBe('{"text":"new"}');
  });

  it('run as a user without write permission on the file (in a folder anyone may write), the save is refused and the file stays', { ...NeedsAdministrator, timeout: 60000 }, async () => {
    const shared = nodePath.join(root, 'shared');
    fs.mkdirSync(shared, { mode: 0o777 });
    // mkdtemp makes folders that only their owner may enter, so `root` and the work folder have to
    // be opened for the other user.
    fs.chmodSync(root, 0o755);
    // The mode given to mkdir is reduced by the umask; chmod sets it in full.
    fs.chmodSync(shared, 0o777);
    const target = nodePath.join(shared, 'theirs.kvprj');
    fs.writeFileSync(target, 'someone else’s project');
    // The owner's write bit is set, so the mode test passes and the refusal has to come from the
    // access check made as the other user.
    fs.chmodSync(target, 0o644);
    const work = workFolder('mine');
    fs.chmodSync(work, 0o755);
    fs.chmodSync(nodePath.join(work, 'meta.json'), 0o644);
    // The zip utilities with every package they use, in a folder of their own that the other user may read.
    const run = nodePath.join(root, 'run');
    fs.mkdirSync(run, { mode: 0o755 });
    const script = await bundleForAnyUser(
      run,
      `import zipUtils from ${JSON.stringify(nodePath.join(__dirname, 'zipUtils.node.ts'))};
const [work, target] = process.argv.slice(2);
zipUtils.compressFolder(work, target, { overwrite: true }).then(() => console.log('written'), (e) => console.log('refused ' + e.code));
`,
    );
    const [otherUser] = unusedUserIds(1);
    const saved = runAsUser(otherUser, ['env', `HOME=${os.tmpdir()}`, process.execPath, script, work, target], { cwd: run });
    // The script handles both outcomes and prints one line, so a non-zero status means that it
    // failed to run at all; stderr is then shown as the message.
    expect(saved.status, saved.stderr).toBe(0);
    const out = saved.stdout.trim();
    // Without the check the rename over the file succeeds in a folder anyone may write.
    expect(out).toBe('refused EACCES');
    expect(fs.readFileSync(target, 'utf8')).toBe('someone else’s project');
    // A file renamed into place by the other user would belong to that user.
    expect(fs.statSync(target).uid).toBe(process.getuid!());
    expect(fs.readdirSync(shared)).toEqual(['theirs.kvprj']);
  });

  it('a file changed since its stamp is refused; touched without a change of content, or missing, it is not', async () => {
    const target = nodePath.join(root, 'c.kvprj');
    await zipUtils.compressFolder(workFolder('a'), target);
    const stamp = (await readFileStamp(target))!;
    expect(stamp).toMatchObject({ size: fs.statSync(target).size, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) });
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(target, later, later);
    // The moved time makes the stat fields differ, so the content is hashed; it matches, and the
    // permission bits come back instead of null.
    expect(await checkSaveTarget(target, stamp)).not.toBeNull();

    await zipUtils.compressFolder(workFolder('b'), nodePath.join(root, 'other.kvprj'));
    fs.copyFileSync(nodePath.join(root, 'other.kvprj'), target);
    const changed = fs.readFileSync(target);
    await expect(zipUtils.compressFolder(workFolder('mine'), target, { overwrite: true, expect: stamp })).rejects.toMatchObject({ code: 'EFILECHANGED' });
    expect(fs.readFileSync(target).equals(changed)).toBe(true);

    fs.rmSync(target);
    // A missing target is answered before the stamp is looked at, so a save may create the file
    // anew.
    expect(await checkSaveTarget(target, stamp)).toBeNull();
    expect(await readFileStamp(target)).toBeNull();
  });

  // The stamps below carry a hash that no content has: only a check that reads the file finds the change.
  const Unchanged = 'taken as unchanged without reading the content';
  const Changed = 'checked against the content, and counts as changed';
  it.each([
    ['no field', Unchanged, null],
    ['the size alone', Changed, 'size'],
    ['the modification time alone', Changed, 'mtimeMs'],
    ['the change time alone', Changed, 'ctimeMs'],
    ['the inode alone', Changed, 'ino'],
  ] as const)('a file that differs from its stamp in %s is %s', async (_case, outcome, field) => {
    const target = nodePath.join(root, 'e.kvprj');
    await zipUtils.compressFolder(workFolder('a'), target);
    const stamp = { ...(await readFileStamp(target))!, sha256: '0'.repeat(64) };
    // A changed time or inode leads on to the hash, which cannot match; a changed size settles it
    // before any hashing.
    if (field) stamp[field] += 1;
    // Any other error yields its own message, so an unrelated failure is not mistaken for a
    // detected change.
    const checked = await checkSaveTarget(target, stamp).then(
      () => Unchanged,
      (error: NodeJS.ErrnoException) => (error.code === 'EFILECHANGED' ? Changed : error.message),
    );
    expect(checked).toBe(outcome);
  });

  it('a rewrite in place that keeps the size and sets the modification time back is refused', async () => {
    const target = nodePath.join(root, 'd.kvprj');
    await zipUtils.compressFolder(workFolder('a'), target);
    // Whole seconds, so that the other program can put the very same time back.
    const when = new Date(Math.floor(Date.now() / 1000) * 1000 - 60_000);
    fs.utimesSync(target, when, when);
    const stamp = (await zipUtils.fileStamp(target))!;

    const bytes = fs.readFileSync(target);
    // Inverting the last byte changes the content but not the length; the same XOR further down
    // restores it.
    bytes[bytes.length - 1] ^= 0xff;
    fs.writeFileSync(target, bytes);
    fs.utimesSync(target, when, when);
    const after = fs.statSync(target);
    // Confirms the premise: size, modification time and inode all match the stamp, which leaves
    // the change time as the one field that can give the rewrite away.
    expect({ size: after.size, mtimeMs: after.mtimeMs, ino: after.ino }).toEqual({ size: stamp.size, mtimeMs: stamp.mtimeMs, ino: stamp.ino });

    await expect(checkSaveTarget(target, stamp)).rejects.toMatchObject({ code: 'EFILECHANGED' });
    await expect(zipUtils.compressFolder(workFolder('mine'), target, { overwrite: true, expect: stamp })).rejects.toMatchObject({ code: 'EFILECHANGED' });
    expect(fs.readFileSync(target).equals(bytes)).toBe(true);

    // The same bytes written back: the change time moved, the content did not.
    bytes[bytes.length - 1] ^= 0xff;
    fs.writeFileSync(target, bytes);
    expect(await checkSaveTarget(target, stamp)).not.toBeNull();
  });
});
