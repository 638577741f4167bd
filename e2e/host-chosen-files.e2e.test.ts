// Files that are not regular files, chosen or handed to the real host, worked
// with the mouse and the keyboard over its Chromium's debugging port, the file
// dialog answered through the shell's test hook. Pipes chosen for Import
// sections, more of them than the process has threads for file work, and a
// pipe and a folder handed over by a later start are each refused in words
// within a second; the pages are still served, and Save still writes the
// project file on disk.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { HookReport } from '../src/shell/testHook';
import { chromiumWithDebugPort, connectToHostChromium, courseOutlinePage, useHostWindowLifecycle } from './hostChromium';
import { ensureHostBuild, startHost, waitUntil, type HostRun } from './hostProcess';
import { tempDir } from './playerPages';
import { writeFixtureProject } from './sectionEditorHost';

/** Within this, a refusal is "at once". */
const RefusalLimitMs = 1000;

let root: { dir: string; remove(): Promise<void> };
let run: HostRun;
let browser: Browser;
let page: Page;
let project = '';

const savedTitles = (file: string): string[] =>
  (JSON.parse(execFileSync('unzip', ['-p', file, 'doc/course-data.json'], { encoding: 'utf8' })) as { sections: Array<{ title?: { text?: string } }> }).sections.map(
    (s) => s.title?.text ?? '',
  );

const mkfifo = (file: string) => (execFileSync('mkfifo', [file]), file);
const dialogCount = () => run.reports.filter((r): r is Extract<HookReport, { hook: 'dialog' }> => r.hook === 'dialog').length;
const importView = () => page.locator('.course-import-sections-view');
const messageBox = (text: string) => page.locator('.xpc-browser-dialog', { hasText: text });

/** Insert → Import Sections, by the mouse. */
async function openImportView(): Promise<void> {
  await page.getByRole('tab', { name: 'Insert' }).click();
  await page.locator('.ribbon-tab-panel:not([hidden])').getByRole('button', { name: 'Import Sections' }).click();
  await importView().waitFor();
}

/**
 * Import with an empty path field: the open-file dialog comes, answered with
 * `file`; resolves when the answer went back, which is when the author chose.
 */
async function importThroughDialog(file: string): Promise<number> {
  const field = importView().getByLabel('File');
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  expect(await field.inputValue()).toBe('');
  run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [file] } });
  const before = dialogCount();
  await importView().getByRole('button', { name: 'Import' }).click();
  await waitUntil(() => dialogCount() > before, 'the open-file dialog');
  return Date.now();
}

/** A later start on the same profile, handing over `file`; resolves when it ended, having handed over. */
async function handOver(file: string): Promise<number> {
  const later = await startHost({ home: run.home, args: [file] });
  const { code } = await later.exited;
  await later.dispose();
  expect(later.stderr()).toContain('Kestrine is already running with this profile');
  expect(code).toBe(0);
  return Date.now();
}

/** Waits for the box with `text` no longer than the limit after `since`, then closes it with its OK button. */
async function refusedInBox(text: string, since: number): Promise<void> {
  const box = messageBox(text);
  await box.waitFor({ timeout: Math.max(1, since + RefusalLimitMs - Date.now()) });
  expect(await box.locator('.app-dialog-message').textContent()).toBe(text);
  await box.getByRole('button', { name: 'OK', exact: true }).click();
  await box.waitFor({ state: 'detached' });
}

beforeAll(async () => {
  await ensureHostBuild();
  root = await tempDir('kestrine-chosen-files-');
  project = await writeFixtureProject(root.dir, 'Chosen Files', [{ id: '31', title: 'First', blocks: [] }]);
  run = await startHost({ args: [project], env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(root.dir) } });
  browser = await connectToHostChromium(run);
  page = await courseOutlinePage(browser);
}, 180000);

useHostWindowLifecycle(() => ({ page, browser, run, root }));

describe('files that are not regular files', () => {
  it('pipes chosen for Import sections are refused at once, each in words; the pages are served and Save writes', async () => {
    await openImportView();
    // One more than the four threads that all of the host's file work shares.
    for (const name of ['one', 'two', 'three', 'four', 'five']) {
      const fifo = mkfifo(path.join(root.dir, `${name}.csv`));
      const chosen = await importThroughDialog(fifo);
      const notice = page.locator('#notistack-snackbar', { hasText: `Unable to import sections: “${name}.csv” is a pipe, not a regular file` });
      await notice.waitFor({ timeout: Math.max(1, chosen + RefusalLimitMs - Date.now()) });
    }
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'pipe-import-refused.png') });

    // The host still reads files for the pages and for the import.
    expect(await page.evaluate(() => fetch(location.href).then((r) => r.status))).toBe(200);
    const csv = path.join(root.dir, 'sections.csv');
    await writeFile(csv, 'Title\nImported after the pipes\n');
    await importThroughDialog(csv);
    await page.locator('#notistack-snackbar', { hasText: 'Imported 1 Section' }).waitFor({ timeout: 20000 });
    await page.locator('.app-bar .save-button').click();
    await expect.poll(() => savedTitles(project), { timeout: 20000 }).toEqual(['First', 'Imported after the pipes']);
  }, 120000);

  it('a pipe and a folder handed over by a later start are refused at once in words; the project opens again and Save writes', async () => {
    const fifo = mkfifo(path.join(root.dir, 'handed.kvprj'));
    await refusedInBox('“handed.kvprj” cannot be opened: it is a pipe, not a regular file.', await handOver(fifo));
    const folder = path.join(root.dir, 'Course Folder.kvprj');
    await mkdir(folder);
    await refusedInBox('“Course Folder.kvprj” cannot be opened: it is a folder, not a regular file.', await handOver(folder));
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'after-hand-over-refusals.png') });

    // The project itself, handed over the same way, opens; an edit is saved into its file.
    await handOver(project);
    await waitUntil(() => /\/edit\/course$/.test(page.url()), 'the course outline again', 20000);
    await openImportView();
    const csv = path.join(root.dir, 'more.csv');
    await writeFile(csv, 'Title\nAfter the hand-overs\nAnd one more\n');
    await importThroughDialog(csv);
    await page.locator('#notistack-snackbar', { hasText: 'Imported 2 Sections' }).waitFor({ timeout: 20000 });
    await page.locator('.app-bar .save-button').click();
    await expect.poll(() => savedTitles(project), { timeout: 20000 }).toEqual(['First', 'Imported after the pipes', 'After the hand-overs', 'And one more']);
  }, 120000);
});
