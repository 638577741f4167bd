// The place of the open projects' work folders is checked before each use:
// real folders on disk, owners changed as the system's administrator would.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chmod, chown, lstat, mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { ensureWorkFoldersPlace, removeStaleTempFolders } from './tempFolders';
import { NeedsAdministrator, unusedUserIds } from '../../utils/testing/otherUser.node';

/** A user of the computer other than the one running the tests: an id that no one here has. */
const [OtherUser] = unusedUserIds(1);
/**
 * getuid exists only on POSIX systems, which these tests of owners and modes need.
 */
const uid = process.getuid!();

let root: string;
/** The temp folder that holds appTemp. */
let temp: string;
let appTemp: string;

// Each test gets its own tree. appTemp is only named here, not made, so a case can start with it
// missing, as a file, as a link or as a folder.
beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'kestrine-work-place-'));
  temp = path.join(root, 'tmp');
  await mkdir(temp, { mode: 0o755 });
  appTemp = path.join(temp, `Velmora-Kestrine-${uid}`);
});
// Restoring the mocks here brings console.error back even when a test fails halfway.
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

describe("the work folders' place", () => {
  // The mask 0o7777 drops the file type bits and keeps the permission and special bits, so a
  // private folder reads as "700". lstat describes the entry itself and does not follow a link.
  const made = async () => ({ mode: ((await lstat(appTemp)).mode & 0o7777).toString(8), owner: (await lstat(appTemp)).uid });

  // Whatever the start, the folder must end up with mode 700 and this user as owner. In the last
  // case the sticky bit matters: it stops other users from renaming or removing entries that are
  // not theirs.
  it.each([
    ['missing: made for this user alone', async () => undefined],
    ['already this user\'s, mode 0700', async () => mkdir(appTemp, { mode: 0o700 })],
    ['in a temp folder that everyone may write, with the sticky bit (as the system\'s)', async () => chmod(temp, 0o1777)],
  ])('%s, is used', async (_case, prepare) => {
    await prepare();
    await ensureWorkFoldersPlace(appTemp, uid);
    expect(await made()).toEqual({ mode: '700', owner: uid });
  });

  // A title, the preparation and the expected fault. The fault is a function because the tables
  // are built before beforeEach has set temp, so its path can be read only while the test runs.
  type Refusal = [string, () => Promise<unknown>, (folder: string) => string];
  // Giving a folder to another user needs the administrator.
  const othersRefusals: Refusal[] = [
    ["another user's folder of that name, made first", async () => (await mkdir(appTemp, { mode: 0o777 }), await chmod(appTemp, 0o777), await chown(appTemp, OtherUser, OtherUser)), () => `it belongs to user ${OtherUser}`],
    ["another user's folder, mode 0700", async () => (await mkdir(appTemp, { mode: 0o700 }), await chown(appTemp, OtherUser, OtherUser)), () => `it belongs to user ${OtherUser}`],
    ['in a temp folder that another user owns', async () => chown(temp, OtherUser, OtherUser), () => `“${temp}” belongs to user ${OtherUser}`],
  ];
  // Modes are set with chmod after mkdir because the umask may take bits away from mkdir's mode.
  // The link case points at a folder with mode 700, so the link itself is the only reason to
  // refuse.
  const refusals: Refusal[] = [
    ['open to others (mode 0755)', async () => (await mkdir(appTemp), await chmod(appTemp, 0o755)), () => 'others may reach it (mode 755)'],
    ['a link to a private folder', async () => (await mkdir(path.join(root, 'real'), { mode: 0o700 }), await symlink(path.join(root, 'real'), appTemp)), () => 'it is a link'],
    ['a file', async () => writeFile(appTemp, ''), () => 'it is not a folder'],
    ['in a temp folder that everyone may write, without the sticky bit', async () => chmod(temp, 0o777), () => `others may rename what is in “${temp}” (mode 777)`],
    ['in a temp folder reached through a link', async () => (await rm(temp, { recursive: true }), await mkdir(path.join(root, 'real-tmp')), await symlink(path.join(root, 'real-tmp'), temp)), () => `“${temp}” is a link`],
    ['in a temp folder that is not there', async () => rm(temp, { recursive: true }), () => `“${temp}” cannot be read (ENOENT)`],
  ];

  async function expectRefused(prepare: Refusal[1], fault: Refusal[2]): Promise<void> {
    await prepare();
    // Listed after the preparation, so the comparison at the end shows only what the check itself
    // added or removed.
    const before = await readdir(root, { recursive: true });
    // Success becomes null, so a place that is wrongly accepted fails the comparison below instead
    // of passing unnoticed.
    const refusal = await ensureWorkFoldersPlace(appTemp, uid).then(
      () => null,
      (error: Error & Record<string, unknown>) => ({ message: error.message, folder: error.workFoldersPlace, fault: error.placeFault }),
    );
    // The reason is expected twice: inside the message for people, and alone in placeFault beside
    // the folder, so that callers need not take the message apart.
    expect(refusal).toEqual({ message: `the folder where open projects are kept (“${appTemp}”) cannot be used: ${fault(appTemp)}`, folder: appTemp, fault: fault(appTemp) });
    // Nothing made, nothing changed.
    expect(await readdir(root, { recursive: true })).toEqual(before);
  }
  it.each(refusals)('%s, is never used: the error names the folder and why', (_case, prepare, fault) => expectRefused(prepare, fault));
  // Handing a folder to another user with chown needs administrator rights, so these cases are
  // grouped under their own condition.
  describe('of another user', NeedsAdministrator, () => {
    it.each(othersRefusals)('%s, is never used: the error names the folder and why', (_case, prepare, fault) => expectRefused(prepare, fault));
  });

  it('the start-up clean-up removes nothing from a place that is refused, and says so', async () => {
    // The date stamp at the start of the name lies far before today, which makes the folder old
    // enough for the clean-up.
    const stale = path.join(appTemp, '20200101-abc123');
    await mkdir(stale, { recursive: true });
    // Set explicitly, so the place is open to others whatever the umask is.
    await chmod(appTemp, 0o755);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await removeStaleTempFolders(appTemp, new Date(), [], uid)).toEqual([]);
    expect((await lstat(stale)).isDirectory()).toBe(true);
    expect(error).toHaveBeenCalledWith(`stale temp folders are not removed: the folder where open projects are kept (“${appTemp}”) cannot be used: others may reach it (mode 755)`);

    // Once private again, the same folder is cleaned up; a missing one is quietly nothing to do.
    await chmod(appTemp, 0o700);
    // The same folder is removed once the mode is private, which proves that the empty result
    // above came from the refusal and not from the folder's name or age.
    expect(await removeStaleTempFolders(appTemp, new Date(), [], uid)).toEqual([stale]);
    await rm(appTemp, { recursive: true });
    // Forgets the call expected above, so the last check counts only messages about the missing
    // folder.
    error.mockClear();
    expect(await removeStaleTempFolders(appTemp, new Date(), [], uid)).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});
