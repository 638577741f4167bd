// The web publish folder on real folders and links: one that another user
// could change is refused before anything is made or removed, and emptying a
// folder of the author's own removes the links it holds without following them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chmod, chown, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { preparePublishFolder } from './publishFolder.node';
import { publishFolderRefusalOf } from './publishFolderRefusal';
import { NeedsAdministrator, unusedUserIds } from './testing/otherUser.node';

/** Another user of the computer: an id that no one here has. Giving a folder to that user needs the administrator. */
const [OtherUser] = unusedUserIds(1);
const author = process.getuid!();
let root: string;
/** What must stay as it is: an earlier course of the author's, and a folder of the other user's. */
let earlier: string;
let others: string;

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'kt-publish-folder-'));
  earlier = path.join(root, 'earlier');
  await mkdir(path.join(earlier, 'static'), { recursive: true });
  await writeFile(path.join(earlier, 'index.html'), 'earlier page');
  others = path.join(root, 'others');
});
afterEach(() => rm(root, { recursive: true, force: true }));

/** The other user's folder, which nothing of the author's may reach. */
async function makeOthersFolder(): Promise<void> {
  await mkdir(others);
  await chown(others, OtherUser, OtherUser);
}

/** The refusal's fault, or the outcome when there is none. */
async function faultOf(folder: string): Promise<string> {
  return preparePublishFolder(folder, author).then(
    (ready) => `ready: ${ready.prepared}`,
    (error: unknown) => publishFolderRefusalOf(error)?.publishFolderFault ?? String(error),
  );
}

describe('a publish folder that another user could change', NeedsAdministrator, () => {
  beforeEach(makeOthersFolder);

  const cases: Array<[string, (shared: string) => Promise<string>, (shared: string) => string]> = [
    ['made first by the other user, open to all', async (shared) => {
      const folder = path.join(shared, 'premade');
      await mkdir(folder);
      await chmod(folder, 0o777);
      await chown(folder, OtherUser, OtherUser);
      return folder;
    }, (shared) => `“${path.join(shared, 'premade')}” belongs to user ${OtherUser}`],
    ['a link to the author’s earlier course', async (shared) => {
      const folder = path.join(shared, 'to-earlier');
      await symlink(earlier, folder);
      return folder;
    }, () => 'it is a link'],
    ['a link into the other user’s folder', async (shared) => {
      const folder = path.join(shared, 'into-others');
      await symlink(path.join(others, 'course'), folder);
      return folder;
    }, () => 'it is a link'],
    ['a folder below a link into the other user’s folder', async (shared) => {
      await symlink(others, path.join(shared, 'link'));
      return path.join(shared, 'link', 'course');
    }, () => `“${others}” belongs to user ${OtherUser}`],
    ['a new folder in a folder that all may write into, without the sticky bit', async () => {
      const open = path.join(root, 'open');
      await mkdir(open);
      await chmod(open, 0o777);
      return path.join(open, 'course');
    }, () => `others may rename what is in “${path.join(root, 'open')}” (mode 777)`],
  ];

  it.each(cases)('%s: refused, and nothing is made or removed', async (_case, make, fault) => {
    const shared = path.join(root, 'shared');
    await mkdir(shared);
    await chmod(shared, 0o1777);
    const folder = await make(shared);
    expect(await faultOf(folder)).toBe(fault(shared));
    expect((await readdir(earlier)).sort()).toEqual(['index.html', 'static']);
    expect(await readFile(path.join(earlier, 'index.html'), 'utf8')).toBe('earlier page');
    expect(await readdir(others)).toEqual([]);
  });
});

describe('a publish folder of the author’s own', () => {
  it('is emptied; a link it holds goes without what it leads to', async () => {
    const folder = path.join(root, 'mine');
    await mkdir(path.join(folder, 'static', 'data'), { recursive: true });
    await writeFile(path.join(folder, 'static', 'data', 'old.js'), 'old');
    await symlink(earlier, path.join(folder, 'static', 'media'));
    await symlink(path.join(earlier, 'index.html'), path.join(folder, 'index.html'));
    expect(await preparePublishFolder(folder, author)).toEqual({ folder, prepared: 'emptied' });
    expect(await readdir(folder)).toEqual([]);
    expect((await readdir(earlier)).sort()).toEqual(['index.html', 'static']);
    expect(await readFile(path.join(earlier, 'index.html'), 'utf8')).toBe('earlier page');
  });

  it('is made with its missing parents, under the resolved path of a link of the author’s own above it', async () => {
    const real = path.join(root, 'real');
    await mkdir(real);
    await symlink(real, path.join(root, 'alias'));
    const ready = await preparePublishFolder(path.join(root, 'alias', 'new', 'course'), author);
    expect(ready).toEqual({ folder: path.join(real, 'new', 'course'), prepared: 'created' });
    expect(await readdir(path.join(real, 'new', 'course'))).toEqual([]);
  });

  // The folders above are the administrator's (this test runs as root): for an author who is not, they are safe, the folder itself is not theirs.
  it('for an author who is not the administrator: a new folder is made below the administrator’s folders, the administrator’s own folder is refused', NeedsAdministrator, async () => {
    await makeOthersFolder();
    expect(await preparePublishFolder(path.join(root, 'new'), OtherUser)).toEqual({ folder: path.join(root, 'new'), prepared: 'created' });
    expect(await preparePublishFolder(path.join(root, 'new'), OtherUser).catch((error: unknown) => publishFolderRefusalOf(error)?.publishFolderFault)).toBe('it belongs to user 0');
    expect(await preparePublishFolder(others, OtherUser)).toEqual({ folder: others, prepared: 'emptied' });
  });

  it('a file of that name is refused and stays', async () => {
    const file = path.join(root, 'file');
    await writeFile(file, 'kept');
    expect(await faultOf(file)).toBe('it is not a folder');
    expect(await readFile(file, 'utf8')).toBe('kept');
  });
});
