// The words of Zip Folder's notice for what the real compressor answers, run
// as a user who is not the administrator (a plain user id through setpriv),
// since the administrator may write into any folder whatever its mode.
import { chmod, chown, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleForAnyUser, NeedsAdministrator, readableTempFolder, runAsUser, unusedUserIds } from '../../utils/testing/otherUser.node';
import { zipFailedText } from './zipFolderNotice';

const [User] = unusedUserIds(1);
const repo = path.resolve(__dirname, '../..');
let root: string;
let course: string;
/** The compressor as a script of its own, in a folder the user may read; its arguments: course folder, zip. */
let zipper: { dir: string; script: string };

/** Zips the course into `zip` as the plain user: the compressor's error, as it crossed to the page, or null when written. */
function zipAsUser(zip: string): Error | null {
  const run = runAsUser(User, [process.execPath, zipper.script, course, zip], { env: { ...process.env, HOME: root } });
  expect(run.status, run.stderr).toBe(0);
  const answer = JSON.parse(run.stdout.trim().split('\n').pop()!) as { written?: true; code?: string; message?: string };
  return answer.written ? null : Object.assign(new Error(answer.message), { code: answer.code });
}

describe('Zip Folder as a user who is not the administrator', NeedsAdministrator, () => {
  beforeAll(async () => {
    zipper = { dir: readableTempFolder('kt-zip-notice-run-'), script: '' };
    zipper.script = await bundleForAnyUser(
      zipper.dir,
      [
        `import { zipUtils } from ${JSON.stringify(path.join(repo, 'utils/zipUtils.node.ts'))};`,
        'const [folder, zip] = process.argv.slice(2);',
        'try { await zipUtils.compressFolder(folder, zip, { overwrite: true }); console.log(JSON.stringify({ written: true })); }',
        'catch (error) { console.log(JSON.stringify({ code: error.code, message: error.message })); }',
      ].join('\n'),
    );
    root = await mkdtemp(path.join(os.tmpdir(), 'kt-zip-notice-'));
    await chmod(root, 0o755);
    course = path.join(root, 'course');
    await mkdir(path.join(course, 'static'), { recursive: true });
    await writeFile(path.join(course, 'index.html'), 'page');
    for (const own of ['own', 'own-read-only']) {
      await mkdir(path.join(root, own));
      await chown(path.join(root, own), User, User);
    }
    await chmod(path.join(root, 'own-read-only'), 0o555);
    await mkdir(path.join(root, 'own', 'folder.zip'));
    await chown(path.join(root, 'own', 'folder.zip'), User, User);
    await mkdir(path.join(root, 'administrators'));
  }, 60000);

  afterAll(async () => {
    if (root) await rm(root, { recursive: true, force: true });
    if (zipper) await rm(zipper.dir, { recursive: true, force: true });
  });

  it('into a folder of the user’s own: written', () => {
    expect(zipAsUser(path.join(root, 'own', 'course.zip'))).toBeNull();
    expect(existsSync(path.join(root, 'own', 'course.zip'))).toBe(true);
  });

  it.each([
    ['a folder of the administrator’s', 'administrators/course.zip', `“course.zip” could not be saved: you have no permission to write it into the folder “ROOT/administrators”. Choose another folder.`],
    ['a read-only folder of the user’s own', 'own-read-only/course.zip', `“course.zip” could not be saved: you have no permission to write it into the folder “ROOT/own-read-only”. Choose another folder.`],
    ['a missing folder', 'missing/course.zip', `“course.zip” could not be saved: the folder “ROOT/missing” does not exist. Choose another folder.`],
    ['a name that is a folder', 'own/folder.zip', `“folder.zip” could not be saved: “ROOT/own/folder.zip” is a folder. Choose another name.`],
  ])('into %s: the notice says why', (_case, zip, words) => {
    const error = zipAsUser(path.join(root, zip));
    expect(zipFailedText(error, path.join(root, zip))).toBe(words.replaceAll('ROOT', root));
    // No zip, and no temporary file left beside where it would be.
    if (zip !== 'own/folder.zip') expect(existsSync(path.join(root, zip))).toBe(false);
    expect(existsSync(path.dirname(path.join(root, zip))) ? readdirSync(path.dirname(path.join(root, zip))).filter((name) => name.endsWith('.tmp')) : []).toEqual([]);
  });
});
