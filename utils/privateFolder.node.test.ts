// The place rule of private folders on real folders, run as this test's user
// and, as the administrator, as a plain user of no groups, whose folders sit
// under folders of the administrator as every user's do.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chmod, chown, lstat, mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isPrivateGroupOf, othersMayReplaceFault, privatePlaceFault } from './privateFolder.node';
import { bundleForAnyUser, NeedsAdministrator, readableTempFolder, runAsUser, unusedUserIds } from './testing/otherUser.node';

/** Plain users of the computer, with no account and no groups: ids that no one here has. */
const [PlainUser, NeighbourUser] = unusedUserIds(2);
const here = path.dirname(fileURLToPath(import.meta.url));

let root: string;
beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'kestrine-private-place-'));
  // The administrator's folder, open to read as the system's folders are.
  await chmod(root, 0o755);
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const modeOf = async (folder: string) => ({ owner: (await lstat(folder)).uid, mode: ((await lstat(folder)).mode & 0o7777).toString(8) });

describe('a private folder of the administrator', () => {
  it.each([
    ['mode 0700', 0o700, null],
    ['open to its group only (mode 0750)', 0o750, 'others may reach it (mode 750)'],
    ['open to its group to enter only (mode 0710)', 0o710, 'others may reach it (mode 710)'],
    ['open to everyone else only (mode 0701)', 0o701, 'others may reach it (mode 701)'],
  ])('%s', async (_case, mode, fault) => {
    const folder = path.join(root, 'own');
    await mkdir(folder);
    await chmod(folder, mode);
    expect(await privatePlaceFault(folder, process.getuid!(), false)).toBe(fault);
    expect(await privatePlaceFault(folder, process.getuid!(), true)).toBe(fault);
  });
});

/** The place check as a script of its own, with all it uses, in a folder the plain user may read; its arguments: folder, whether to make it. */
let check: { dir: string; script: string } | null = null;

/** Runs the place check as the plain user on `folder`; its answer. */
function asPlainUser(folder: string, make: boolean): string | null {
  const result = runAsUser(PlainUser, [process.execPath, check!.script, folder, String(make)], { env: { PATH: process.env.PATH, HOME: root } });
  expect(result.stderr).toBe('');
  const answer = JSON.parse(result.stdout) as { uid: number; fault: string | null };
  expect(answer.uid).toBe(PlainUser);
  return answer.fault;
}

describe("a plain user's private folder, checked by that user", NeedsAdministrator, () => {
  beforeAll(async () => {
    const dir = readableTempFolder('kestrine-private-place-check-');
    const script = await bundleForAnyUser(
      dir,
      [
        `import { privatePlaceFault } from ${JSON.stringify(path.join(here, 'privateFolder.node.ts'))};`,
        'const [folder, make] = process.argv.slice(2);',
        "const fault = await privatePlaceFault(folder, process.getuid!(), make === 'true');",
        'process.stdout.write(JSON.stringify({ uid: process.getuid!(), fault }));',
      ].join('\n'),
    );
    check = { dir, script };
  }, 60000);
  afterAll(() => (check ? rm(check.dir, { recursive: true, force: true }) : undefined));

  const cases: Array<[string, (folder: string) => Promise<unknown>, boolean, (folder: string) => string | null]> = [
    ['its own, mode 0700, under folders of the administrator', async (f) => (await mkdir(f, { mode: 0o700 }), await chown(f, PlainUser, PlainUser)), false, () => null],
    ['missing, in a shared folder of the administrator with the sticky bit: made for that user alone', async (f) => chmod(path.dirname(f), 0o1777), true, () => null],
    ['its own, open to its group only (mode 0750)', async (f) => (await mkdir(f), await chmod(f, 0o750), await chown(f, PlainUser, PlainUser)), false, () => 'others may reach it (mode 750)'],
    [
      'its own, under a folder of another plain user',
      async (f) => (await chown(path.dirname(f), NeighbourUser, NeighbourUser), await mkdir(f, { mode: 0o700 }), await chown(f, PlainUser, PlainUser)),
      false,
      (f) => `“${path.dirname(f)}” belongs to user ${NeighbourUser}`,
    ],
    ["the administrator's, mode 0700", async (f) => mkdir(f, { mode: 0o700 }), false, () => 'it belongs to user 0'],
  ];

  it.each(cases)('%s', async (_case, prepare, make, fault) => {
    const folder = path.join(root, 'shared', 'own');
    await mkdir(path.dirname(folder), { mode: 0o755 });
    await prepare(folder);
    expect(asPlainUser(folder, make)).toBe(fault(folder));
    if (make && fault(folder) === null) expect(await modeOf(folder)).toEqual({ owner: PlainUser, mode: '700' });
  });
});

describe("a folder that only the user's own group may write", () => {
  // A computer that gives each user a group of their own: ann (1000) and bob (1001), and a shared group "staff".
  const passwd = ['root:x:0:0::/root:/bin/sh', 'ann:x:1000:1000::/home/ann:/bin/sh', 'bob:x:1001:1001::/home/bob:/bin/sh', 'cat:x:1002:50::/home/cat:/bin/sh'].join('\n');
  const group = ['root:x:0:', 'staff:x:50:ann,bob', 'ann:x:1000:', 'bob:x:1001:bob', 'shared:x:1003:ann,bob'].join('\n');
  it.each([
    ["ann's own group, no members listed", 1000, 1000, true],
    ["bob's own group, listing bob himself", 1001, 1001, true],
    ["bob's group, asked for ann", 1001, 1000, false],
    ['a group with ann and another member', 1003, 1000, false],
    ["another account's primary group", 50, 1002, false],
    ['a group that is not listed', 4343, 1000, false],
    ['a user who is not listed', 4343, 4343, false],
  ])('%s', (_case, gid, uid, own) => {
    expect(isPrivateGroupOf(gid, uid, { passwd, group })).toBe(own);
  });

  it('is writable by the user alone when the group is the user\'s own, by others when it is another group', NeedsAdministrator, async () => {
    const folder = path.join(root, 'published');
    await mkdir(folder);
    await chmod(folder, 0o775);
    // This computer lists the administrator's group 0 with no other member and no other account in it.
    await chown(folder, 0, 0);
    expect(await othersMayReplaceFault(folder, 0)).toBeNull();
    await chown(folder, 0, PlainUser);
    expect(await othersMayReplaceFault(folder, 0)).toBe(`others may rename what is in “${folder}” (mode 775)`);
    await chmod(folder, 0o777);
    await chown(folder, 0, 0);
    expect(await othersMayReplaceFault(folder, 0)).toBe(`others may rename what is in “${folder}” (mode 777)`);
  });
});
