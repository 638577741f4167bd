// Media the author chose that cannot be imported, in the real host, worked with
// the mouse over its Chromium's debugging port, the file dialog answered
// through the shell's test hook. Insert › Video with a pipe, or with a sparse
// file larger than the free space of the work folders' disk, adds no block and
// tells why; the course preview image's Browse refuses a 60 MB picture and a
// 20 GB sparse one in the drop zone's words. A refused file is refused by its
// size before any of it is copied: the work folder gets nothing.
import { execFileSync } from 'node:child_process';
import { watch } from 'node:fs';
import { readdir, statfs, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { HookReport } from '../src/shell/testHook';
import { HOOKS, waitUntil, type HostRun } from './hostProcess';
import { startHostOnOutline, useHostWindowLifecycle } from './hostChromium';
import { tempDir } from './playerPages';
import { writeFixtureProject } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';

// A one-pixel PNG.
const PixelPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const testHost = useTestBuildHost();
let root: { dir: string; remove(): Promise<void> };
let run: HostRun;
let browser: Browser;
let page: Page;
let docRoute = '';

const app = <T = unknown>(source: string) => page.evaluate(source) as Promise<T>;
const dialogCount = () => run.reports.filter((r): r is Extract<HookReport, { hook: 'dialog' }> => r.hook === 'dialog').length;
const sparse = (name: string, size = 20 * 1024 ** 3) => {
  const file = path.join(root.dir, name);
  execFileSync('truncate', ['-s', String(size), file]);
  return file;
};
/** A sparse file 1 GiB larger than the free space of the disk that holds the open project's work folder. */
const beyondFreeSpace = async (name: string) => {
  const { bavail, bsize } = await statfs(await app<string>(`${HOOKS}.docs.activeDoc.workDir`));
  return sparse(name, bavail * bsize + 1024 ** 3);
};

/** The files of the open project's work folder, every level down. */
async function workFiles(): Promise<string[]> {
  const workDir = await app<string>(`${HOOKS}.docs.activeDoc.workDir`);
  const entries = await readdir(workDir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.relative(workDir, path.join(e.parentPath, e.name))).sort();
}

/** Watches the open project's work folder, every level down; `stop` gives the names of the entries made or removed there meanwhile. */
async function watchWork(): Promise<{ stop(): string[] }> {
  const seen: string[] = [];
  const watcher = watch(await app<string>(`${HOOKS}.docs.activeDoc.workDir`), { recursive: true }, (_event, name) => name && seen.push(name));
  return { stop: () => (watcher.close(), seen) };
}

/** Clicks `button` with the open-file dialog answered by `file`; resolves once the dialog was asked. */
async function chooseWith(file: string, button: () => Promise<void>): Promise<void> {
  run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [file] } });
  const before = dialogCount();
  await button();
  await waitUntil(() => dialogCount() > before, 'the open-file dialog');
}

/** Waits for the error notice with `text` and checks that it says exactly that. */
async function notice(text: string): Promise<void> {
  const shown = page.locator('#notistack-snackbar', { hasText: text });
  await shown.waitFor({ timeout: 20000 });
  expect((await shown.textContent())?.trim()).toBe(text.trim());
}

beforeAll(async () => {
  root = await tempDir('kestrine-media-refusals-');
  const project = await writeFixtureProject(root.dir, 'Media Course', [
    { id: '41', title: 'Media', blocks: [{ id: '4101', type: 'textParagraph', texts: [{ value: '<p>The only block</p>' }] }] },
  ]);
  ({ run, browser, page } = await startHostOnOutline(project, root.dir, { entry: testHost.entry }));
  docRoute = new URL(page.url()).hash.replace(/\/edit\/course$/, '');
}, 240000);

useHostWindowLifecycle(() => ({ page, browser, run, root }));

describe('Insert › Video with a file that cannot be imported', () => {
  const blockIds = () => app<string[]>(`${HOOKS}.store.getState().course.editSection.blocks.map((b) => String(b.id))`);
  // The blocks the section editor shows, by id.
  const shownBlocks = () => page.locator('.edit-section-view .block-area').evaluateAll((els) => [...new Set(els.map((el) => (el as HTMLElement).dataset.blockId ?? ''))]);

  it.each([
    ['a pipe', async () => (execFileSync('mkfifo', [path.join(root.dir, 'live.mp4')]), path.join(root.dir, 'live.mp4')), 'There was an error importing the file: “live.mp4” is a pipe, not a regular file'],
    [
      "a sparse file larger than the disk's free space",
      () => beyondFreeSpace('huge.mp4'),
      'There was an error importing the file: there is not enough free space on the disk for its copy in the course',
    ],
  ])('%s adds no block, copies nothing and says why', async (_name, make, words) => {
    // The app's own route change (not what is under test): the section in view.
    await app(`location.hash = ${JSON.stringify(`${docRoute}/edit/section/41`)}`);
    await page.locator('.edit-section-view:not(.loading) .ebid-4101').first().waitFor({ timeout: 20000 });
    const file = await make();
    const filesBefore = await workFiles();
    const shownBefore = await shownBlocks();
    expect(await blockIds()).toEqual(['4101']);
    await page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^Insert$/ }).click();
    const watching = await watchWork();
    await chooseWith(file, () => page.locator('.insert-ribbon').getByRole('button', { name: 'Video', exact: true }).click());
    await notice(words);
    // Refused before the copy began: no video was in the work folder even for a while.
    expect([...new Set(watching.stop())].filter((name) => name.endsWith('.mp4'))).toEqual([]);
    expect(await blockIds()).toEqual(['4101']);
    expect(await shownBlocks()).toEqual(shownBefore);
    expect(await workFiles()).toEqual(filesBefore);
  }, 60000);
});

describe("the course preview image's Browse", () => {
  const previewImage = () => page.locator('.course-summary-view .preview-image');

  it('refuses a 60 MB picture and a 20 GB sparse one in the drop zone words, copying nothing, and takes a small one', async () => {
    await page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^View$/ }).click();
    await page.locator('.view-ribbon').getByRole('button', { name: 'Course Information', exact: true }).click();
    const zone = page.locator('.course-summary-view .dropzone-area');
    await zone.waitFor();
    const big = path.join(root.dir, 'big.png');
    await writeFile(big, Buffer.concat([PixelPng, Buffer.alloc(60 * 1024 * 1024 - PixelPng.length)]));
    const filesBefore = await workFiles();
    for (const file of [big, sparse('huge.png')]) {
      await chooseWith(file, () => zone.click());
      await notice(`File ${path.basename(file)} was rejected. File is too big. Size limit is 50 megabytes. `);
      expect(await previewImage().count()).toBe(0);
      expect(await workFiles()).toEqual(filesBefore);
    }
    const small = path.join(root.dir, 'cover.png');
    await writeFile(small, PixelPng);
    await chooseWith(small, () => zone.click());
    await previewImage().waitFor({ timeout: 20000 });
    expect((await workFiles()).filter((f) => !filesBefore.includes(f))).toEqual([expect.stringMatching(/\.png$/)]);
    await page.locator('.course-summary-view').screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'preview-image-refusals.png') });
  }, 90000);
});
