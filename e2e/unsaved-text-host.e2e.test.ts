// The author's unsaved text in the real host, driven with trusted mouse and
// keyboard over its Chromium's debugging port. Every way to close the main
// window asks to save first: the title bar's own Close button, File → Close
// (whose question shows over the page the author was on, not over the File
// panel) and the system asking the host to end (SIGTERM); Cancel keeps the
// window and the text, Yes writes it into the project file, No ends without
// it. A full disk under the folder of the open projects' work folders is told
// at the first edit it refuses, and by Save, in words that name that folder.
import { execFileSync } from 'node:child_process';
import { chmod, mkdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { HOOKS, hostFolders, startHost, type HostRun } from './hostProcess';
import { chromiumWithDebugPort, connectToHostChromium, courseOutlinePage, linkPlayerPreviewBuild } from './hostChromium';
import { screenshotOnFailure } from './failureShots';
import { mountSmallDisk, type SmallDisk } from './fixtures/smallDisk';
import { NeedsAdministrator } from '../utils/testing/otherUser.node';
import { tempDir } from './playerPages';
import { writeFixtureProject, type SectionRecord } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';

const Sections: SectionRecord[] = [{ id: '41', title: 'Closing', blocks: [{ id: '4101', type: 'textParagraph', texts: [{ value: '<p>Kept text</p>' }] }] }];

const testHost = useTestBuildHost();
let root: { dir: string; remove(): Promise<void> };
let run: HostRun | null = null;
let browser: Browser | null = null;
let page: Page;

const savedParagraph = (file: string): string =>
  (JSON.parse(execFileSync('unzip', ['-p', file, 'doc/course-data.json'], { encoding: 'utf8' })) as { sections: Array<{ blocks: Array<{ texts: Array<{ value: string }> }> }> })
    .sections[0].blocks[0].texts[0].value;

/** A host of its own on a fresh copy of the fixture, its section open in the editor. */
async function startOn(name: string, home?: string): Promise<string> {
  const project = await writeFixtureProject(root.dir, name, Sections);
  run = await startHost({ entry: testHost.entry, args: [project], env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(root.dir) }, home });
  browser = await connectToHostChromium(run);
  page = await courseOutlinePage(browser);
  // The test answers no page dialog itself; the host does.
  page.on('dialog', () => undefined);
  // The app's own route change (not what is under test): the section in view, ready for the mouse.
  await page.evaluate(() => (location.hash = location.hash.replace(/\/edit\/course$/, '/edit/section/41')));
  await sectionEditor().waitFor({ timeout: 20000 });
  return project;
}

async function endHost(): Promise<void> {
  await browser?.close().catch(() => undefined);
  await run?.dispose();
  browser = null;
  run = null;
}

const paragraph = () => page.locator('.ebid-4101 .ql-editor');

/** Clicks at the end of the paragraph's text and types there; the field keeps the focus. */
async function typeIntoParagraph(text: string): Promise<void> {
  await paragraph().click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
  await expect.poll(() => paragraph().textContent()).toContain(text.trim());
}

const question = () => page.locator('.xpc-browser-dialog', { hasText: 'Would you like to save the current file?' });

/** The question is in view over the section editor, the page the author was on. */
async function askedOverThePage(): Promise<void> {
  await question().waitFor({ timeout: 20000 });
  expect(await page.locator('.file-menu-view').isVisible()).toBe(false);
  expect(await paragraph().isVisible()).toBe(true);
}

/** Its answer by the mouse (Cancel is the question's close button); after Yes or No the window goes. */
async function answer(button: 'Yes' | 'No' | 'Cancel'): Promise<void> {
  await question().getByRole('button', { name: button === 'Cancel' ? 'Close' : button, exact: true }).click();
  if (button === 'Cancel') await question().waitFor({ state: 'detached', timeout: 20000 });
}

const titleBarClose = () => page.locator('.app-bar .close-button').click();
const sectionEditor = () => page.locator('.edit-section-view:not(.loading) .ebid-4101 .ql-editor');

beforeAll(async () => {
  root = await tempDir('kestrine-unsaved-text-');
  // The section editor frames the preview copy of the player, which the host serves from its project's build folder.
  await linkPlayerPreviewBuild(testHost.entry);
}, 240000);

screenshotOnFailure(() => page, () => root.dir);

afterAll(async () => {
  await endHost();
  await root?.remove();
});

describe('closing the main window asks to save first', () => {
  it('the title bar\'s Close button and File → Close ask over the page: Cancel keeps the text, Yes writes it and the host ends', async () => {
    const project = await startOn('Title Bar Close');
    const before = await readFile(project);
    await typeIntoParagraph(' typed before closing');

    await titleBarClose();
    await askedOverThePage();
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'title-bar-close-question.png') });
    await answer('Cancel');
    expect(page.isClosed()).toBe(false);
    expect(await paragraph().textContent()).toContain('typed before closing');
    expect((await readFile(project)).equals(before)).toBe(true);

    // File → Close: the File panel steps aside while it asks, and comes back on Cancel.
    await page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^File$/ }).click();
    await page.locator('.file-menu-view .app-button.close').click();
    await askedOverThePage();
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'file-close-question.png') });
    await answer('Cancel');
    await expect.poll(() => page.locator('.file-menu-view').isVisible()).toBe(true);
    await page.locator('.file-menu-view .app-button.back').click();
    await page.locator('.file-menu-view').waitFor({ state: 'detached' });

    await titleBarClose();
    await askedOverThePage();
    await answer('Yes');
    await run!.exited;
    expect(savedParagraph(project)).toMatch(/ typed before closing<\/p>$/);
  }, 120000);

  it('the system asking the host to end (SIGTERM) asks the same: Cancel keeps the window; No ends without the text', async () => {
    await endHost();
    const project = await startOn('System Quit');
    const before = await readFile(project);
    await typeIntoParagraph(' typed before the quit');

    run!.child.kill('SIGTERM');
    await askedOverThePage();
    await answer('Cancel');
    expect(page.isClosed()).toBe(false);
    expect(run!.child.exitCode).toBeNull();
    expect(await paragraph().textContent()).toContain('typed before the quit');

    await titleBarClose();
    await askedOverThePage();
    await answer('No');
    expect((await run!.exited).code).toBe(0);
    expect((await readFile(project)).equals(before)).toBe(true);
  }, 120000);
});

describe('a full disk under the open projects\' work folders', NeedsAdministrator, () => {
  let disk: SmallDisk | null = null;
  let workFolders = '';
  afterAll(async () => {
    await endHost();
    if (workFolders) execFileSync('umount', [workFolders], { stdio: 'ignore' });
    await disk?.unmount();
  });

  it('the first edit it refuses is told at once, naming the folder; Save names the same cause; with space again Save writes', async () => {
    await endHost();
    // The host keeps its work folders on a small disk of their own; its home, with that disk in it, is the test's to remove.
    const home = path.join(root.dir, 'home');
    workFolders = hostFolders(home).appTemp;
    await mkdir(workFolders, { recursive: true });
    disk = await mountSmallDisk(8192);
    execFileSync('mount', ['--bind', disk.dir, workFolders]);
    // As the host makes that folder: for this user alone (the disk's own root is open to all).
    await chmod(workFolders, 0o700);
    const project = await startOn('Full Disk', home);
    const before = await readFile(project);
    expect(path.dirname(await page.evaluate(`${HOOKS}.docs.activeDoc.getWorkDir()`))).toBe(workFolders);
    await disk!.fill(0);

    const box = (text: string) => page.locator('.xpc-browser-dialog', { hasText: text });
    const place = `there is no space left on the disk where open projects are kept (“${workFolders}”)`;
    const notice = box('Your latest changes cannot be kept for now');
    await typeIntoParagraph(' typed on a full disk');
    // Longer than the room the paragraph's file had: its rewrite needs space the disk no longer has.
    await page.keyboard.insertText(' word'.repeat(1200));
    // Leaving the section hands its text to the document, which writes it into the work folder.
    await page.locator('.edit-section-view').getByRole('button', { name: 'Back', exact: true }).first().click();
    await notice.waitFor({ timeout: 20000 });
    expect(await notice.locator('.app-dialog-message').textContent()).toBe(
      `Your latest changes cannot be kept for now: ${place}. Until then neither Save nor Save As can write them; free some space there, then save.`,
    );
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'work-folder-full-notice.png') });
    await notice.getByRole('button', { name: 'OK', exact: true }).click();
    await notice.waitFor({ state: 'detached' });

    // More typing fails the same way and is not told again; Save (which writes those edits first) says why it cannot.
    await page.locator('.nav-sidebar').getByText('Closing', { exact: true }).click();
    await sectionEditor().waitFor({ timeout: 20000 });
    await typeIntoParagraph(' and more');
    await page.locator('.app-bar .save-button').click();
    const saveError = box('could not be saved');
    // Under the whole suite's load from a cold start, this box has once not come within 20 s.
    await saveError.waitFor({ timeout: 45000 });
    expect(await saveError.locator('.app-dialog-message').textContent()).toBe(`“Full Disk.kvprj” could not be saved: ${place}. Nothing was changed; free some space there, then save again.`);
    expect(await notice.count()).toBe(0);
    await saveError.getByRole('button', { name: 'OK', exact: true }).click();
    await saveError.waitFor({ state: 'detached' });
    expect((await readFile(project)).equals(before)).toBe(true);

    await rm(path.join(disk!.dir, 'filler.bin'));
    await page.locator('.app-bar .save-button').click();
    await expect.poll(() => savedParagraph(project), { timeout: 30000 }).toMatch(/ typed on a full disk( word){1200} and more<\/p>$/);
    expect(await box('could not be saved').count()).toBe(0);
  }, 120000);
});
