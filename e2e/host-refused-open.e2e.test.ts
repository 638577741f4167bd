// A course open in the real host on a virtual display, driven with trusted
// mouse and keyboard over its Chromium's debugging port, the file dialog
// answered through the shell's test hook. File → Open of a pipe, and a later
// start handing over the zero device, are refused in words while the course
// stays open with what was typed: its File menu still offers Save, and the
// title bar's Save writes the project file on disk. Also, while the save
// question is open: the keyboard comes back to the File menu command that
// asked, and the window manager's close pressed again asks no second time.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HookReport } from '../src/shell/testHook';
import { screenshotOnFailure } from './failureShots';
import { linkPlayerPreviewBuild } from './hostChromium';
import { HOOKS, startHost, startXvfb, waitUntil, type Xvfb } from './hostProcess';
import { tempDir } from './playerPages';
import { answerSaveQuestion, saveQuestion, savedParagraph, SectionId, startOnSection, typeAtEnd, type SectionHost } from './saveQuestionHost';
import { useTestBuildHost } from './testBuildHost';
import { pressKeysOnDisplay } from './displayKeyboard';

const testHost = useTestBuildHost();
let root: { dir: string; remove(): Promise<void> };
let xvfb: Xvfb;
let host: SectionHost;

const shot = (name: string) => host.page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, name) });
const menu = () => host.page.locator('.file-menu-view');
const menuColumn = () => menu().locator('.file-menu-column .button-label').allTextContents();
const dialogCount = () => host.run.reports.filter((r): r is Extract<HookReport, { hook: 'dialog' }> => r.hook === 'dialog').length;

async function openFileMenu(): Promise<void> {
  await host.page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^File$/ }).click();
  await menu().waitFor();
  await expect.poll(() => menu().evaluate((panel) => panel.contains(document.activeElement))).toBe(true);
}

/** The box with `text`, read and closed with its OK button by the mouse. */
async function refusedInBox(text: string): Promise<void> {
  const box = host.page.locator('.xpc-browser-dialog', { hasText: text });
  await box.waitFor({ timeout: 20000 });
  expect(await box.locator('.app-dialog-message').textContent()).toBe(text);
  await box.getByRole('button', { name: 'OK', exact: true }).click();
  await box.waitFor({ state: 'detached' });
}

/** The course as it was: its section in the editor with the typed text, its one section counted, its route. */
async function courseStillOpen(text: string): Promise<void> {
  const { page, paragraph } = host;
  expect(await paragraph.textContent()).toBe(text);
  expect(await page.locator('.num-sections').first().textContent()).toBe('1 section');
  expect(page.url()).toMatch(new RegExp(`/edit/section/${SectionId}$`));
}

/** Title bar Save, by the mouse; resolves once the file on disk holds `html`. */
async function saveAndRead(html: string): Promise<void> {
  await host.page.locator('.app-bar .save-button').click();
  await expect.poll(() => savedParagraph(host.project), { timeout: 20000 }).toBe(html);
}

beforeAll(async () => {
  root = await tempDir('kestrine-refused-open-');
  xvfb = await startXvfb('1600x1000');
  await linkPlayerPreviewBuild(testHost.entry);
  host = await startOnSection({ entry: testHost.entry, dir: root.dir, name: 'Kept Course', paragraphText: 'Words', display: xvfb.display });
}, 240000);

screenshotOnFailure(() => host?.page, () => root.dir);

afterAll(async () => {
  await host?.browser.close().catch(() => undefined);
  await host?.run.dispose();
  await xvfb?.stop();
  await root?.remove();
});

describe('a file that cannot be opened, with a course open', () => {
  it('File → Open of a pipe: the words are shown, the course stays open with its typed text, its File menu has Save, and Save writes', async () => {
    const { page, paragraph } = host;
    await typeAtEnd(page, paragraph, ' before');
    const fifo = path.join(root.dir, 'pipe.kvprj');
    execFileSync('mkfifo', [fifo]);

    await openFileMenu();
    host.run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [fifo] } });
    const before = dialogCount();
    await menu().locator('.app-button.open').click();
    // Open asks first; "No" goes on to the file without saving.
    await answerSaveQuestion(page, 'No');
    await waitUntil(() => dialogCount() > before, 'the open-file dialog');
    await refusedInBox('“pipe.kvprj” cannot be opened: it is a pipe, not a regular file.');

    // The menu stays, still for an open course: it is hidden while its command runs, and shows again once that has ended.
    await host.page.locator('.file-menu-view:not(.command-running)').waitFor({ state: 'attached', timeout: 20000 });
    expect(await menu().isVisible()).toBe(true);
    expect(await menuColumn()).toEqual(['Back', 'Start', 'New', 'Open', 'Save', 'Save As', 'Close', 'Account', 'Help']);
    await shot('file-menu-after-refused-open.png');
    await page.keyboard.press('Escape');
    await menu().waitFor({ state: 'detached' });
    await courseStillOpen('Words before');

    await typeAtEnd(page, paragraph, ' after');
    await saveAndRead('<p>Words before after</p>');
  }, 120000);

  it('a later start handing over the zero device: the words are shown, the course stays open, and Save writes', async () => {
    const { page, paragraph, run } = host;
    await typeAtEnd(page, paragraph, ' handed');
    const later = await startHost({ home: run.home, args: ['/dev/zero'] });
    const { code } = await later.exited;
    await later.dispose();
    expect(later.stderr()).toContain('Kestrine is already running with this profile');
    expect(code).toBe(0);
    await answerSaveQuestion(page, 'No');
    await refusedInBox('“zero” cannot be opened: it is a device, not a regular file.');
    await shot('after-refused-hand-over.png');
    await courseStillOpen('Words before after handed');

    await typeAtEnd(page, paragraph, ' kept');
    await saveAndRead('<p>Words before after handed kept</p>');
  }, 120000);
});

describe('while the save question is open', () => {
  // A case that failed with the question or the menu open leaves them to the next one closed, by the mouse.
  afterEach(async () => {
    if ((await saveQuestion(host.page).count()) > 0) await answerSaveQuestion(host.page, 'Cancel');
    if (await menu().isVisible()) await menu().locator('.app-button.back').click();
    await menu().waitFor({ state: 'detached' });
  });

  it.each(['open', 'new', 'close', 'home'])('File → %s cancelled at the question gives the keyboard back to its own button', async (command) => {
    const { page, paragraph } = host;
    await typeAtEnd(page, paragraph, '.');
    await openFileMenu();
    await menu().locator(`.app-button.${command}`).click();
    // The question shows over the author's page; the menu steps aside meanwhile.
    await saveQuestion(page).waitFor({ timeout: 20000 });
    expect(await menu().isVisible()).toBe(false);
    await answerSaveQuestion(page, 'Cancel');
    await expect.poll(() => menu().isVisible()).toBe(true);
    await expect.poll(() => page.evaluate((name) => !!document.activeElement?.matches(`.file-menu-view .app-button.${name}`), command)).toBe(true);
    await page.keyboard.press('Escape');
    await menu().waitFor({ state: 'detached' });
  }, 60000);

  it("the window manager's close pressed twice (Alt+F4) asks once; its Cancel leaves no question and the course open", async () => {
    const { page, paragraph } = host;
    await typeAtEnd(page, paragraph, ' twice');
    await pressKeysOnDisplay(xvfb.display, 'alt+F4');
    await saveQuestion(page).waitFor({ timeout: 20000 });
    await pressKeysOnDisplay(xvfb.display, 'alt+F4');
    // The page has heard the second close once the host has answered a later request of the page.
    await page.evaluate(`${HOOKS}.platform.isWindowMaximized()`);
    await shot('second-close-question.png');
    expect(await saveQuestion(page).count()).toBe(1);
    await answerSaveQuestion(page, 'Cancel');
    expect(await saveQuestion(page).count()).toBe(0);
    expect(host.run.child.exitCode).toBeNull();
    expect(await paragraph.textContent()).toContain('twice');
  }, 60000);
});
