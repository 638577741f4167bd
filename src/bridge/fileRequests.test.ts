/*
 * Exercises the two page file requests and the name cleaning against real files, since the rules
 * under test rest on how the file system treats links, existing files and renames. Each test gets
 * its own root folder holding an application temp folder with one dated subfolder, and the
 * handlers are called directly by request name. Refusals are checked by their messages, and by
 * what is left on disk where a write could have gone wrong.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, readdir, readFile, realpath, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileRequests, safeBaseName } from './fileRequests';

describe('file requests of the pages', () => {
  let root: string;
  let appTemp: string;
  let requests: ReturnType<typeof fileRequests>;

  beforeEach(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'kt-file-requests-'));
    // The temp folder sits one level below root, so root itself can serve as a real folder outside
    // it.
    appTemp = path.join(root, 'appTemp');
    await mkdir(path.join(appTemp, '20240101-abcdef'), { recursive: true });
    requests = fileRequests(() => appTemp);
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  // Both slash kinds separate parts, so a Windows path is cut down on any platform; dot names,
  // empty names and non-strings fall back to a fixed name.
  it.each([
    ['picture.png', 'picture.png'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\photo.jpg', 'photo.jpg'],
    ['a<b>:c?.png', 'abc.png'],
    ['..', 'dropped-file'],
    ['', 'dropped-file'],
    [null, 'dropped-file'],
  ])('the safe base name of %j is %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });

  it('writes a dropped file into a temp folder under its safe name, and never over another file', async () => {
    const folder = path.join(appTemp, '20240101-abcdef');
    const data = Buffer.from([1, 2, 3]).toString('base64');
    const written = await requests['app.writeDroppedFile']({ folder, name: '../up.png', data });
    // The handler answers with the resolved folder, so the expected path is resolved too;
    // otherwise this would fail where the system temp folder is reached through a link.
    expect(written).toBe(path.join(await realpath(folder), 'up.png'));
    expect([...(await readFile(written as string))]).toEqual([1, 2, 3]);
    // The earlier "../up.png" was already reduced to "up.png", so this second write meets an
    // existing file and the exclusive flag rejects it.
    await expect(requests['app.writeDroppedFile']({ folder, name: 'up.png', data })).rejects.toThrow(/EEXIST/);
  });

  // The temp folder itself is refused because only folders below it qualify. The ".." row climbs
  // two levels from the dated folder and lands on root. A missing folder cannot be resolved, which
  // counts as not inside and gives the same message.
  it.each([
    ['the temp folder itself', (temp: string) => temp],
    ['a folder outside it', (temp: string) => path.dirname(temp)],
    ['a way out through ".."', (temp: string) => path.join(temp, '20240101-abcdef', '..', '..')],
    ['a missing folder', (temp: string) => path.join(temp, 'gone')],
  ])('refuses %s', async (_label, folderOf) => {
    await expect(requests['app.writeDroppedFile']({ folder: folderOf(appTemp), name: 'x.png', data: '' })).rejects.toThrow('a dropped file may only be written into a temp folder of the application');
  });

  // By its text the path lies inside the temp folder; only resolving the link shows that it leads
  // elsewhere.
  it('refuses a link inside the temp folder that leads out of it', async () => {
    const outside = path.join(root, 'outside');
    await mkdir(outside);
    await symlink(outside, path.join(appTemp, 'link'));
    await expect(requests['app.writeDroppedFile']({ folder: path.join(appTemp, 'link'), name: 'x.png', data: '' })).rejects.toThrow('temp folder');
    expect(await readdir(outside)).toEqual([]);
  });

  it('replaces a text file whole and leaves no partial file; a failed write keeps the old file', async () => {
    const target = path.join(root, 'out.csv');
    await writeFile(target, 'old');
    expect(await requests['app.replaceTextFile']({ path: target, text: 'new' })).toBe(true);
    expect(await readFile(target, 'utf8')).toBe('new');
    // A folder in the file's place: the rename fails, the folder and its contents stay.
    const folderTarget = path.join(root, 'taken');
    await mkdir(folderTarget);
    await writeFile(path.join(folderTarget, 'inside.txt'), 'kept');
    await expect(requests['app.replaceTextFile']({ path: folderTarget, text: 'x' })).rejects.toThrow();
    expect(await readFile(path.join(folderTarget, 'inside.txt'), 'utf8')).toBe('kept');
    // Partial names carry a random part, so leftovers are looked for by their ending, covering
    // both the successful and the failed replacement.
    expect((await readdir(root)).filter((name) => name.endsWith('.partial'))).toEqual([]);
    // A relative path is turned down before anything is written, as it would depend on the
    // process's working folder.
    await expect(requests['app.replaceTextFile']({ path: 'relative.csv', text: 'x' })).rejects.toThrow('absolute path');
  });
});
