// Requests to close that the author answers with Cancel, in the real host on
// a virtual display, driven with trusted mouse and keyboard over its
// Chromium's debugging port: the system's request to end (SIGTERM, or SIGHUP
// at a logout) asks again after a cancelled one, and File → Close cancelled
// leaves the keyboard in the file menu, where Escape closes it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HOOKS, startXvfb, type Xvfb } from './hostProcess';
import { linkPlayerPreviewBuild } from './hostChromium';
import { screenshotOnFailure } from './failureShots';
import { tempDir } from './playerPages';
import { answerSaveQuestion, saveQuestion, savedParagraph, startOnSection, typeAtEnd, type SectionHost } from './saveQuestionHost';
import { useTestBuildHost } from './testBuildHost';

const testHost = useTestBuildHost();
let root: { dir: string; remove(): Promise<void> };
let xvfb: Xvfb;
let host: SectionHost | null = null;

const shot = (name: string) => host!.page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, name) });

/** A request of the page to the host: its answer comes after the host has taken every message the page sent before. */
const hostHasHeardThePage = () => host!.page.evaluate(`${HOOKS}.platform.isWindowMaximized()`);

beforeAll(async () => {
  root = await tempDir('kestrine-quit-requests-');
  xvfb = await startXvfb('1600x1000');
  // The section editor frames the preview copy of the player, which the host serves from its project's build folder.
  await linkPlayerPreviewBuild(testHost.entry);
}, 240000);

screenshotOnFailure(() => host?.page, () => root.dir);

afterEach(async () => {
  await host?.browser.close().catch(() => undefined);
  await host?.run.dispose();
  host = null;
});

afterAll(async () => {
  await xvfb?.stop();
  await root?.remove();
});

describe("the system's request to end the host, after the author cancelled one", () => {
  it.each(['SIGTERM', 'SIGHUP'] as const)('%s: the next request asks again, and Yes writes all that was typed', async (signal) => {
    host = await startOnSection({ entry: testHost.entry, dir: root.dir, name: `Quit ${signal}`, paragraphText: 'Words', display: xvfb.display });
    const { page, run, paragraph, project } = host;
    await typeAtEnd(page, paragraph, ' first');

    run.child.kill(signal);
    await saveQuestion(page).waitFor({ timeout: 20000 });
    await answerSaveQuestion(page, 'Cancel');
    await typeAtEnd(page, paragraph, ' second');
    await hostHasHeardThePage();

    run.child.kill(signal);
    await saveQuestion(page).waitFor({ timeout: 20000 });
    expect(run.child.exitCode).toBeNull();
    expect(savedParagraph(project)).toBe('<p>Words</p>');
    await shot(`second-${signal}-question.png`);
    await answerSaveQuestion(page, 'Yes');
    expect((await run.exited).code).toBe(0);
    expect(savedParagraph(project)).toBe('<p>Words first second</p>');
  }, 120000);

  it('a second request while the question is still open ends the host at once, writing nothing', async () => {
    host = await startOnSection({ entry: testHost.entry, dir: root.dir, name: 'Quit Twice', paragraphText: 'Words', display: xvfb.display });
    const { page, run, paragraph, project } = host;
    const before = await readFile(project);
    await typeAtEnd(page, paragraph, ' unsaved');
    run.child.kill('SIGTERM');
    await saveQuestion(page).waitFor({ timeout: 20000 });
    run.child.kill('SIGHUP');
    expect((await run.exited).code).toBe(0);
    expect((await readFile(project)).equals(before)).toBe(true);
  }, 120000);
});

describe('File → Close answered with Cancel', () => {
  it('shows the file menu again with the keyboard in it: Escape closes it, and nothing is written', async () => {
    host = await startOnSection({ entry: testHost.entry, dir: root.dir, name: 'Close Cancelled', paragraphText: 'Words', display: xvfb.display });
    const { page, paragraph, project } = host;
    const before = await readFile(project);
    await typeAtEnd(page, paragraph, ' typed');

    await page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^File$/ }).click();
    const menu = page.locator('.file-menu-view');
    await menu.locator('.app-button.close').click();
    await saveQuestion(page).waitFor({ timeout: 20000 });
    await answerSaveQuestion(page, 'Cancel');
    await expect.poll(() => menu.isVisible()).toBe(true);
    await shot('file-menu-after-cancel.png');

    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached', timeout: 20000 });
    expect(await paragraph.textContent()).toContain('Words typed');
    expect((await readFile(project)).equals(before)).toBe(true);
  }, 120000);
});
