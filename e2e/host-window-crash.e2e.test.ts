// Pages of the application whose renderer crashes, in the real host on a
// virtual display driven with trusted mouse and keyboard over its Chromium's
// debugging port, crashed with the DevTools "Page.crash". A dialog window
// closes, and the main window says so and takes the mouse again. The main
// window, with typing not yet saved, comes back on the start page with a
// notice that it stopped; the host runs on, and the project opens again as
// it was last saved.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHostOnOutline } from './hostChromium';
import { HOOKS, waitUntil } from './hostProcess';
import { savedParagraph, showSection, typeAtEnd, writeSectionProject, ParagraphId } from './saveQuestionHost';
import { useTestBuildHost } from './testBuildHost';

const WindowStoppedText = 'The window stopped unexpectedly and was opened again. Changes made since the last save are lost.';
const DialogStoppedText = 'A dialog window stopped unexpectedly and was closed. What was entered in it is lost.';

const testHost = useTestBuildHost();
const host = useHostOnOutline({ prefix: 'kestrine-window-crash-', screen: '1366x800', testHost, project: (dir) => writeSectionProject(dir, 'Crash Course', 'Saved') });

const openPages = () => host.browser.contexts().flatMap((c) => c.pages());
const notice = (page: Page, text: string) => page.locator('#notistack-snackbar', { hasText: text });

/** Crashes the page's renderer as running out of memory would; the page never answers. */
async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  void cdp.send('Page.crash').catch(() => undefined);
}

describe('a page of the application that crashes', () => {
  it('a dialog window closes; the main window tells the author and takes the mouse again', async () => {
    const main = host.page;
    await main.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^File$/ }).click();
    await main.locator('.file-menu-view .app-button.save-as').click();
    let popup: Page | undefined;
    await waitUntil(() => !!(popup = openPages().find((p) => /#\/kestrine\/dialog\/save-file$/.test(p.url()))), 'the save-file popup', 30000);
    await popup!.getByPlaceholder('Enter Course Title').waitFor({ timeout: 20000 });

    await crash(popup!);
    await waitUntil(() => popup!.isClosed(), 'the dead dialog window to close', 20000);
    await notice(main, DialogStoppedText).waitFor({ timeout: 20000 });
    // A modal window that stayed would keep the main window from the mouse: the File menu's Back closes it.
    await main.locator('.file-menu-view .app-button.back').click({ timeout: 10000 });
    await expect.poll(() => main.locator('.file-menu-view').isVisible(), { timeout: 10000 }).toBe(false);
    await expect.poll(async () => (await host.run.windows()).map((w) => w.name).sort(), { timeout: 10000 }).toEqual(['app', 'worker']);
  }, 90000);

  it('the main window, with typing not saved, comes back on the start page within 25 s saying that it stopped; the project opens again as last saved', async () => {
    const dead = host.page;
    const paragraph = await showSection(dead);
    await typeAtEnd(dead, paragraph, ' and typed');

    await crash(dead);
    let back: Page | undefined;
    await waitUntil(() => !!(back = openPages().find((p) => p !== dead && !p.isClosed() && /#\/kestrine\/start$/.test(p.url()))), 'the main window to come back', 25000);
    await notice(back!, WindowStoppedText).waitFor({ timeout: 25000 });
    // Once it has slid in, the notice stands whole inside the window.
    await expect
      .poll(async () => {
        const box = await notice(back!, WindowStoppedText).boundingBox();
        const width = await back!.evaluate(() => window.innerWidth);
        return !!box && box.x >= 0 && box.x + box.width <= width;
      }, { timeout: 10000 })
      .toBe(true);
    await back!.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? host.root.dir, 'main-window-stopped-notice.png') });

    expect(host.run.child.exitCode).toBeNull();
    await waitUntil(() => dead.isClosed(), 'the dead window to close', 10000);
    // The test's own link to Chromium may hear the dead page go before the host's does.
    await expect.poll(async () => (await host.run.windows()).map((w) => w.name).sort(), { timeout: 10000 }).toEqual(['app', 'worker']);
    const windows = await host.run.windows();
    expect(windows.find((w) => w.name === 'app')!.visible).toBe(true);
    expect(host.run.stderr()).toContain('The main window stopped unexpectedly (its page crashed); it is opened again on the start page.');

    // The new window does not open the start-up project again by itself; Browse (with the mouse) opens it as it was saved.
    expect(await back!.evaluate(`${HOOKS}.store.getState().course.fileOpen`)).toBe(false);
    host.run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [host.project] } });
    await back!.locator('.open-existing .browse-button').click();
    await waitUntil(async () => (await back!.evaluate(`${HOOKS}.store.getState().course.filePath`)) === host.project, 'the project to open again', 30000);
    await waitUntil(() => /\/edit\/course$/.test(back!.url()), 'the course outline', 30000);
    await showSection(back!);
    expect(await back!.locator(`.ebid-${ParagraphId} .ql-editor`).textContent()).toBe('Saved');
    expect(savedParagraph(host.project)).toBe('<p>Saved</p>');
  }, 120000);
});
