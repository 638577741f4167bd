/*
 * Checks the output-folder warnings and the starting paths of the dialogs against real folders in
 * a temporary root. The warning cases build a folder, run the check through the Node file
 * utilities and compare the whole result. The debounce test uses a fake clock but the same real
 * file utilities, so it mixes stepped time with real waiting. The path cases are plain text and
 * touch no files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fsUtils } from '@utils/fsUtils.node';
import { tempRoot } from '../../e2e/fixtures/publish/publishFixture';
import { FolderWarningsUpdater, checkPublishFolder, defaultBrowsePath, defaultZipPath, type FolderWarning } from './publishFolderChecks';

let root: { dir: string; remove(): Promise<void> };
beforeAll(async () => {
  root = await tempRoot('publish-folders-');
});
afterAll(async () => root?.remove());

/** A folder holding the given entries (names ending in "/" are folders). */
function folderWith(name: string, entries: string[]): string {
  const dir = path.join(root.dir, name);
  mkdirSync(dir, { recursive: true });
  for (const entry of entries) {
    const full = path.join(dir, entry);
    if (entry.endsWith('/')) mkdirSync(full, { recursive: true });
    else {
      // Parents are made on demand, so "static/data/deep/deeper/x.png" works without its folders
      // being listed.
      mkdirSync(path.dirname(full), { recursive: true });
      writeFileSync(full, 'x');
    }
  }
  return dir;
}

/**
 * Two levels deep this gives exactly the five required entries: index.html, static and its css,
 * data and js folders. The player script and the deep folder lie a level further down; if they
 * counted, they would fall outside the allowed set.
 */
const published = ['index.html', 'static/', 'static/css/', 'static/data/', 'static/js/', 'static/js/player.js', 'static/data/deep/deeper/x.png'];

describe('folder warnings', () => {
  // The folders are given as functions because the table is built before beforeAll has set the
  // root.
  it.each<[string, () => string, FolderWarning]>([
    ['empty text: nothing', () => '', { folderError: false, folderMsg: '', folderMsgClass: null }],
    ['an existing empty folder: nothing', () => folderWith('empty', []), { folderError: false, folderMsg: '', folderMsgClass: null }],
    ['a missing absolute path: nothing', () => path.join(root.dir, 'missing', 'course'), { folderError: false, folderMsg: '', folderMsgClass: null }],
    ['a relative path', () => 'relative/course', { folderError: true, folderMsg: 'Warning: folder path is invalid', folderMsgClass: 'error' }],
    [
      'a published course (files deeper down do not count)',
      () => folderWith('published', published),
      { folderError: false, folderMsg: 'Warning: existing publish folder will be overwritten', folderMsgClass: 'warning' },
    ],
    [
      'the same plus one file at the top',
      () => folderWith('plus-one', [...published, 'notes.txt']),
      { folderError: true, folderMsg: 'Warning: folder contents exist and cannot be overwritten', folderMsgClass: 'warning' },
    ],
    [
      'five allowed entries without static/css',
      () => folderWith('five-allowed', ['index.html', 'imsmanifest.xml', 'static/', 'static/img/', 'static/media/']),
      { folderError: false, folderMsg: 'Warning: existing publish folder will be overwritten', folderMsgClass: 'warning' },
    ],
  ])('%s', async (_name, folder, expected) => {
    // The last row passes on count alone: five entries, all allowed, although two required ones
    // are absent. The row with notes.txt has six, but one is not allowed.
    expect(await checkPublishFolder(fsUtils, folder())).toEqual(expected);
  });

  it('debounces per target: a burst on one target runs once with its last value, and another target keeps its own check', async () => {
    vi.useFakeTimers();
    try {
      const reports: Array<[string, string, boolean]> = [];
      const updater = new FolderWarningsUpdater<'web' | 'lms'>(fsUtils, (target, folder, warning) => reports.push([target, folder, warning.folderError]));
      updater.update('web', 'a');
      updater.update('lms', 'relative');
      updater.update('web', 'ab');
      // The fake clock stands still between the three updates, so both checks fall due at 150 ms,
      // and 149 must report nothing.
      await vi.advanceTimersByTimeAsync(149);
      expect(reports).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The checks ask the real file system, which the fake clock does not drive, so their reports
      // are waited for.
      await vi.waitFor(() => expect(reports).toHaveLength(2), { timeout: 20000 });
      // The two checks may finish in either order, hence the sort. The overwritten value "a" is
      // missing from the reports.
      expect(reports.sort()).toEqual([
        ['lms', 'relative', true],
        ['web', 'ab', true],
      ]);
    } finally {
      // Restored even after a failed expectation, so later tests get the real clock.
      vi.useRealTimers();
    }
  });
});

describe('dialog starting paths', () => {
  // In the trailing separators row, "/x/out/\/" loses its last three characters and becomes
  // "/x/out" before ".zip" is added; "///" loses everything and falls back to the publish folder.
  it.each([
    ['the folder field when set', defaultBrowsePath('/x/out', '/home/u/Published', 'My course'), '/x/out'],
    ['the publish folder and the title', defaultBrowsePath('', '/home/u/Published', 'My course'), '/home/u/Published/My course'],
    ['the publish folder without a title', defaultBrowsePath('', '/home/u/Published', ''), '/home/u/Published'],
    ['the output folder and ".zip"', defaultZipPath('/x/out', '/p'), '/x/out.zip'],
    ['also after trailing separators', defaultZipPath('/x/out/\\/', '/p'), '/x/out.zip'],
    ['the publish folder when nothing is left', defaultZipPath('///', '/p'), '/p'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
